/*
 * Exercises showing, finishing and dismissing the spotlight tour against a real Overlay, without
 * rendering it. A test reads the top entry of the overlay's snapshot, takes the onFinish prop from
 * its React element and calls it as the tour's component would. The running tour is module state
 * shared between tests, so a test that starts one also finishes or dismisses it before it ends.
 */
import { isValidElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Overlay } from '../ui/overlay/overlay';
import { appTourSteps } from './appTourSteps';
import { dismissSpotlightTour, runAppTour, showSpotlightTour } from './spotlightTour';
import type { SpotlightTourOverlayProps } from './SpotlightTourOverlay';

const lookup = () => null;

/** The finishing callback the overlay's top entry was given ("Selesai", "Lewati"). */
function finishOf(overlay: Overlay): () => void {
  const node = overlay.getSnapshot().at(-1)?.node;
  if (!isValidElement<SpotlightTourOverlayProps>(node)) throw new Error('no tour on the overlay');
  return node.props.onFinish;
}

describe('the one tour on screen', () => {
  it('ends at once through onFinish without an overlay or without steps', async () => {
    const onFinish = vi.fn();
    await showSpotlightTour({ steps: appTourSteps, lookup, onFinish, overlay: null });
    await showSpotlightTour({ steps: [], lookup, onFinish, overlay: new Overlay() });
    expect(onFinish).toHaveBeenCalledTimes(2);
  });

  it('finishing removes the tour, resolves it and runs onFinish (which records it as seen) once', async () => {
    const overlay = new Overlay();
    const onFinish = vi.fn();
    const running = runAppTour(lookup, { onFinish, overlay });
    expect(overlay.getSnapshot()).toHaveLength(1);
    const finish = finishOf(overlay);
    finish();
    // The first call set `finished`, so this one returns before it can remove the entry or run
    // onFinish again.
    finish();
    await running;
    expect(overlay.getSnapshot()).toHaveLength(0);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('a second tour takes the place of the first, which ends without its onFinish', async () => {
    const overlay = new Overlay();
    const onFinish = vi.fn();
    const first = runAppTour(lookup, { onFinish, overlay });
    const second = runAppTour(lookup, { onFinish, overlay });
    // Settles because showing the second tour dismissed the first; otherwise the test would hang
    // here until it timed out.
    await first;
    expect(overlay.getSnapshot()).toHaveLength(1);
    expect(onFinish).not.toHaveBeenCalled();
    dismissSpotlightTour();
    await second;
    expect(overlay.getSnapshot()).toHaveLength(0);
    expect(onFinish).not.toHaveBeenCalled();
    expect(() => dismissSpotlightTour()).not.toThrow();
  });
});
