import { getRootOverlay, type Overlay, type OverlayEntry } from '../ui/overlay/overlay';
import { appTourSteps, type TourStep, type TourTargetLookup } from './appTourSteps';
import { SpotlightTourOverlay } from './SpotlightTourOverlay';

interface LiveTour {
  readonly entry: OverlayEntry;
  readonly complete: () => void;
}

// The one tour on screen, if any.
let live: LiveTour | null = null;

export interface SpotlightTourInput {
  readonly steps: readonly TourStep[];
  readonly lookup: TourTargetLookup;
  /** Runs when the tour is finished or skipped, not when it is dismissed. */
  readonly onFinish: () => void;
  /** Default the app's root overlay. */
  readonly overlay?: Overlay | null;
}

/**
 * Shows the guided tour on top of the overlay, in place of one already running (which ends without its
 * `onFinish`). Resolves when the tour has ended, however it ended. Without an overlay or steps, `onFinish` runs at
 * once.
 */
export function showSpotlightTour({ steps, lookup, onFinish, overlay }: SpotlightTourInput): Promise<void> {
  dismissSpotlightTour();
  const host = overlay === undefined ? getRootOverlay() : overlay;
  if (!host || steps.length === 0) {
    onFinish();
    return Promise.resolve();
  }
  let complete!: () => void;
  const done = new Promise<void>((resolve) => (complete = resolve));
  let finished = false;
  const holder: { entry: OverlayEntry | null } = { entry: null };
  const finish = () => {
    const entry = holder.entry;
    if (finished || !entry) return;
    finished = true;
    if (live?.entry === entry) dismissSpotlightTour();
    else entry.remove();
    onFinish();
  };
  holder.entry = host.insert(<SpotlightTourOverlay steps={steps} lookup={lookup} onFinish={finish} />);
  live = { entry: holder.entry, complete };
  return done;
}

/** Ends the tour on screen, if any, without its `onFinish`; its `showSpotlightTour` resolves. */
export function dismissSpotlightTour(): void {
  const tour = live;
  live = null;
  if (!tour) return;
  tour.entry.remove();
  tour.complete();
}

export interface AppTourOptions {
  /** Records the tour as seen; runs when it is finished or skipped, not when it is dismissed. */
  readonly onFinish: () => void;
  readonly overlay?: Overlay | null;
}

/** Runs the app's seven-step tour over the named controls. */
export function runAppTour(lookup: TourTargetLookup, { onFinish, overlay }: AppTourOptions): Promise<void> {
  return showSpotlightTour({ steps: appTourSteps, lookup, onFinish, overlay });
}
