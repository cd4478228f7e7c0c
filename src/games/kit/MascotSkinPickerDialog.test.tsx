/*
 * Opens the mascot skin picker through a real navigator, skin store and in-memory preferences, so
 * a tap runs the whole path from tile to stored id; the toast alone is mocked. Each test calls
 * `open`, clicks as a user would, then awaits the promise before checking that the dialog is gone,
 * what was stored and whether a toast was asked for.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences';
import { StorageKeys } from '../../platform/storageKeys';
import { Navigator } from '../../ui/navigator/navigator';
import { NavigatorHost } from '../../ui/navigator/NavigatorHost';
import { showSuccessToast } from '../../ui/toast/toast';
import { showMascotSkinPicker } from './MascotSkinPickerDialog';
import { MascotSkinStore } from './skinStore';

vi.mock('../../ui/toast/toast', () => ({ showSuccessToast: vi.fn() }));

beforeEach(() => vi.clearAllMocks());
afterEach(() => cleanup());

/**
 * `openerShown` is the answer the picker gets when it asks whether its opener is still on screen;
 * false plays an opener that has gone.
 */
function open(openerShown = true) {
  const navigator = new Navigator();
  const preferences = new MemoryPreferences();
  const store = new MascotSkinStore(preferences);
  render(<NavigatorHost navigator={navigator} history={null} />);
  let picked!: Promise<unknown>;
  // Inside `act`, so the host has rendered the dialog before the tests look for it without
  // waiting.
  act(() => {
    picked = showMascotSkinPicker(navigator, store, { isOpenerShown: () => openerShown });
  });
  return { store, preferences, picked, user: userEvent.setup() };
}

/**
 * A query that gives null instead of throwing, so one helper checks both that the dialog is there
 * and that it is gone.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'Pilih Karakter Maskot 🎨' });

describe('the skin picker', () => {
  it('lists the skins with the current one active, and a pick stores it, closes and tells the worker', async () => {
    const { store, preferences, picked, user } = open();
    expect(dialog()).not.toBeNull();
    expect(screen.getByRole('button', { name: /Ular Hijau/, pressed: true }).textContent).toContain(
      'Aktif ✓',
    );
    await user.click(screen.getByRole('button', { name: /Kucing Gudang/ }));
    expect(store.current.id).toBe('cat');
    expect(await picked).toMatchObject({ id: 'cat' });
    expect(dialog()).toBeNull();
    expect(preferences.getString(StorageKeys.mascotSkinId)).toBe('cat');
    expect(showSuccessToast).toHaveBeenCalledWith('Skin berhasil diubah ke Kucing Gudang!');
  });

  it('closes without a change on "Tutup", and shows no toast once the opener has gone', async () => {
    const first = open();
    await first.user.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(await first.picked).toBeUndefined();
    // No key at all: opening and closing the picker writes nothing, not even the current skin.
    expect(first.preferences.keys()).toEqual([]);
    // The first host must be unmounted here, as `afterEach` runs only after both halves of this
    // test.
    cleanup();

    const second = open(false);
    // Ular Hijau is already current, so this also shows that picking the active skin still stores
    // it.
    await second.user.click(screen.getByRole('button', { name: /Ular Hijau/ }));
    expect(second.preferences.getString(StorageKeys.mascotSkinId)).toBe('snake');
    expect(showSuccessToast).not.toHaveBeenCalled();
  });
});
