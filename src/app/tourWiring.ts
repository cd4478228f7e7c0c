import { TOUR_TARGETS } from '../guide/appTourSteps';
import { installGuideTestDoor } from '../guide/guideTestDoor';
import { dismissSpotlightTour, runAppTour } from '../guide/spotlightTour';
import type { MainShellProps, ShellTourKeys } from './MainShell';

/** The shell's tour keys come in the tour's order: each target's name finds its key by position. */
function runShellTour(keys: ShellTourKeys): Promise<void> {
  return runAppTour((name) => keys[TOUR_TARGETS.indexOf(name)]?.current ?? null);
}

/** What the gate hands the shell for the guided tour, and how it removes the tour. */
export const tourShellExtras: Pick<MainShellProps, 'runAppTour'> = { runAppTour: runShellTour };
export { dismissSpotlightTour };

if (import.meta.env.MODE === 'e2e') installGuideTestDoor();
