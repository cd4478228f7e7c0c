/**
 * The dashboard's start-up checks: 500 ms after its first frame, while it is still shown, in this order: the
 * what's-new dialog when it is due (waited for), the guided tour when it was not seen yet (waited for), then the
 * update offer when the version file announces a newer build (not waited for). A step whose screen is not given
 * is skipped. The checks never fail: every service call answers no, or nothing, on its own errors.
 */
import type { Navigator } from '../ui/navigator/navigator';
import { showUpdateOffer } from './UpdateDialogs';
import { UpdateService, type UpdateInfo } from './updateService';

/** Shows the what's-new dialog (a tap outside does not close it) and resolves when it closed; `onClose` runs then. */
export type WhatsNewStep = (navigator: Navigator, onClose: () => void) => Promise<unknown>;

export interface StartupSteps {
  readonly whatsNew?: WhatsNewStep;
  /** Runs the guided tour and resolves when it ended. */
  readonly appTour?: () => Promise<unknown>;
  /** Shows the update offer; the app's own dialog by default. */
  readonly updateOffer?: (navigator: Navigator, service: UpdateService, info: UpdateInfo) => void;
}

export async function runStartupChecks(
  navigator: Navigator,
  service: UpdateService,
  steps: StartupSteps,
  isShown: () => boolean,
): Promise<void> {
  if (steps.whatsNew && (await service.shouldShowWhatsNew()) && isShown()) {
    await steps.whatsNew(navigator, () => void service.markWhatsNewSeen());
  }
  if (steps.appTour && isShown() && (await service.shouldShowAppTour()) && isShown()) {
    await steps.appTour();
  }
  if (!isShown()) return;
  const info = await service.checkForUpdate();
  if (info && isShown()) (steps.updateOffer ?? showUpdateOffer)(navigator, service, info);
}

/** The app's start-up checks with its own update service. */
export function runAppStartupChecks(
  navigator: Navigator,
  steps: StartupSteps,
  isShown: () => boolean,
): Promise<void> {
  return runStartupChecks(navigator, new UpdateService(), steps, isShown);
}
