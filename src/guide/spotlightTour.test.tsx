import { isValidElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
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

  it('finishing removes the tour, resolves it and records it as seen, once', async () => {
    const overlay = new Overlay();
    const store = new MemoryPreferences();
    const running = runAppTour(lookup, { store, overlay });
    expect(overlay.getSnapshot()).toHaveLength(1);
    const finish = finishOf(overlay);
    finish();
    finish();
    await running;
    expect(overlay.getSnapshot()).toHaveLength(0);
    expect(store.keys()).toEqual(['kembra_has_seen_feature_guide_v170']);
    expect(store.getBool('kembra_has_seen_feature_guide_v170')).toBe(true);
  });

  it('a second tour takes the place of the first, which ends without being marked seen', async () => {
    const overlay = new Overlay();
    const store = new MemoryPreferences();
    const first = runAppTour(lookup, { store, overlay });
    const second = runAppTour(lookup, { store, overlay });
    await first;
    expect(overlay.getSnapshot()).toHaveLength(1);
    expect(store.keys()).toEqual([]);
    dismissSpotlightTour();
    await second;
    expect(overlay.getSnapshot()).toHaveLength(0);
    expect(store.keys()).toEqual([]);
    expect(() => dismissSpotlightTour()).not.toThrow();
  });
});
