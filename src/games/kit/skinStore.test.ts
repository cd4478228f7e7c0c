/*
 * Checks how the skin store keeps the skin in memory and the id in preferences in step, including
 * unknown ids, failing storage and disposal. Loads and saves touch the preferences in a later
 * microtask, so several tests look at the state both before and after awaiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences';
import { StorageKeys } from '../../platform/storageKeys';
import { findMascotSkin, MASCOT_SKINS } from './mascots';
import { MascotSkinStore } from './skinStore';
import { silencedDebugLog } from './testing';
import { failingPreferences } from '../zumeno/testing';

/**
 * This is the catalogue's own object, which the store also hands out, so `toBe` can compare by
 * identity.
 */
const cat = findMascotSkin('cat')!;

const debug = silencedDebugLog();

describe('the mascot skin store', () => {
  it('lists the four skins with the snake first', () => {
    // The order is part of the contract, because the default skin is taken from the first place.
    expect(MASCOT_SKINS.map((s) => [s.id, s.name])).toEqual([
      ['snake', 'Ular Hijau'],
      ['caterpillar', 'Ulat Sayur'],
      ['cat', 'Kucing Gudang'],
      ['chicken', 'Ayam Peternak'],
    ]);
  });

  it('starts with the snake and switches to the stored skin once read', async () => {
    const store = new MascotSkinStore(new MemoryPreferences({ [StorageKeys.mascotSkinId]: 'cat' }));
    const listener = vi.fn();
    store.subscribe(listener);
    expect(store.current.id).toBe('snake');
    await store.loadMascotSkin();
    expect(store.current).toBe(cat);
    // One load that finds a stored id notifies exactly once.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an unknown id', { [StorageKeys.mascotSkinId]: 'dragon' }, 'snake'],
    ['nothing stored', {}, 'caterpillar'],
  ])('with %s reads as the snake or keeps the current skin', async (_case, stored, expected) => {
    const store = new MascotSkinStore(new MemoryPreferences(stored));
    // Starting from the caterpillar separates the two outcomes: from the snake, falling back and
    // keeping the current skin would look the same.
    store.current = findMascotSkin('caterpillar')!;
    await store.loadMascotSkin();
    expect(store.current.id).toBe(expected);
  });

  it('shows a chosen skin at once and stores it, the current one too', async () => {
    const preferences = new MemoryPreferences();
    const store = new MascotSkinStore(preferences);
    const stored = store.saveMascotSkin(cat);
    expect(store.current).toBe(cat);
    // The new skin is already current, but the write has not run yet; it happens only after this
    // synchronous code yields.
    expect(preferences.getString(StorageKeys.mascotSkinId)).toBeUndefined();
    expect(await stored).toBe(true);
    expect(preferences.getString(StorageKeys.mascotSkinId)).toBe('cat');
    // Clearing the entry proves that the second save writes again instead of skipping a skin that
    // is already current.
    preferences.remove(StorageKeys.mascotSkinId);
    expect(await store.saveMascotSkin(cat)).toBe(true);
    expect(preferences.getString(StorageKeys.mascotSkinId)).toBe('cat');
  });

  it('stores only skins of the catalogue', async () => {
    const preferences = new MemoryPreferences();
    const store = new MascotSkinStore(preferences);
    // The copy differs from the cat only in its id. The lookup by id fails before anything is
    // shown or written.
    expect(await store.saveMascotSkin({ ...cat, id: '../../etc' })).toBe(false);
    expect(store.current.id).toBe('snake');
    expect(preferences.keys()).toEqual([]);
  });

  it('logs a failed read and write, keeping the skin in use', async () => {
    const store = new MascotSkinStore(failingPreferences());
    await store.loadMascotSkin();
    expect(store.current.id).toBe('snake');
    expect(debug.spy).toHaveBeenCalledWith('Error loading mascot skin: ', expect.any(Error));
    expect(await store.saveMascotSkin(cat)).toBe(false);
    // A failed write does not roll back the display: the result is false, yet the cat stays
    // current.
    expect(store.current).toBe(cat);
    expect(debug.spy).toHaveBeenCalledWith('Error saving mascot skin: ', expect.any(Error));
  });

  it('changes nothing when a load completes after dispose', async () => {
    const store = new MascotSkinStore(new MemoryPreferences({ [StorageKeys.mascotSkinId]: 'cat' }));
    // The read is deferred, so `dispose` runs before it. The stored cat is then found, but the
    // store refuses to change its current skin.
    const loading = store.loadMascotSkin();
    store.dispose();
    await loading;
    expect(store.current.id).toBe('snake');
  });
});
