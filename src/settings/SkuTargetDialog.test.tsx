/*
 * Drives the real dialog through a real navigator host and checks what one press of the save
 * button leads to. Each case mounts the host with `open`, types into fields found by test id,
 * presses save, then looks at three outcomes: the calls to `onSave`, the mocked toasts, and
 * whether the dialog is still in the document. Between them the cases cover a save that succeeds
 * late, one that fails in either of two ways, and one stopped by validation.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserSettings } from '../model/userSettings';
import { NavigatorHost } from '../ui/navigator/NavigatorHost';
import { Navigator } from '../ui/navigator/navigator';
import { showErrorToast, showSuccessToast } from '../ui/toast/toast';
import { showSkuTargetDialog } from './SkuTargetDialog';

// Vitest hoists this call above the imports, so the dialog module receives these mock functions
// too and the assertions see its toast calls.
vi.mock('../ui/toast/toast', () => ({ showErrorToast: vi.fn(), showSuccessToast: vi.fn() }));

// The toast mocks live as long as the module, so the success toast of the first case would
// otherwise break the `not.toHaveBeenCalled` checks of the later ones.
beforeEach(() => vi.clearAllMocks());
// A dialog left mounted would give the next case two elements per test id, and `getByTestId`
// throws on more than one match.
afterEach(() => cleanup());

function open(onSave: (settings: UserSettings) => Promise<unknown>) {
  const navigator = new Navigator();
  render(<NavigatorHost navigator={navigator} history={null} />);
  // The promise is not awaited because it settles only when the dialog closes; `act` flushes the
  // render so the fields exist when `open` returns.
  act(() => {
    void showSkuTargetDialog(navigator, { settings: UserSettings.defaults, onSave });
  });
  return { navigator, user: userEvent.setup() };
}

/**
 * The query form returns null for a missing dialog instead of throwing, which lets the same helper
 * assert both open and closed.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'Ubah Komisi & Target SKU' });

describe('saving the commission dialog', () => {
  it('announces the save only once it has gone through', async () => {
    // The placeholder is replaced by the promise's own resolver once the dialog calls `onSave`, so
    // the test decides when the save ends.
    let finish: (ok: boolean) => void = () => {};
    const onSave = vi.fn((_settings: UserSettings) => new Promise<boolean>((resolve) => (finish = resolve)));
    const { user } = open(onSave);
    await user.clear(screen.getByTestId('severity1Target'));
    await user.type(screen.getByTestId('severity1Target'), '14000');
    await user.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));

    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave.mock.calls[0]?.[0].severity1Target).toBe(14000);
    expect(showSuccessToast).not.toHaveBeenCalled();
    expect(dialog()).not.toBeNull();

    // The async `act` also waits for the code after the dialog's `await`, which closes the dialog
    // and shows the toast.
    await act(async () => finish(true));
    expect(showSuccessToast).toHaveBeenCalledWith('Tarif komisi & target SKU berhasil diperbarui.');
    expect(dialog()).toBeNull();
  });

  // The dialog must treat a result of false and a rejected promise alike, so both run through the
  // same assertions.
  it.each([
    ['reports a failure', () => Promise.resolve(false)],
    ['throws', () => Promise.reject(new Error('quota'))],
  ])('keeps the dialog open with what was typed when the save %s', async (_name, onSave) => {
    const { user } = open(onSave);
    await user.clear(screen.getByTestId('severity2Bonus'));
    await user.type(screen.getByTestId('severity2Bonus'), '550000');
    await user.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));

    expect(showErrorToast).toHaveBeenCalledWith('Gagal menyimpan data di perangkat. Coba lagi.');
    expect(showSuccessToast).not.toHaveBeenCalled();
    expect(dialog()).not.toBeNull();
    // The typed text has to survive the failure rather than fall back to the value the dialog
    // opened with.
    expect((screen.getByTestId('severity2Bonus') as HTMLInputElement).value).toBe('550000');
    expect(screen.getByRole('button', { name: 'Simpan Perubahan' })).toHaveProperty('disabled', false);
  });

  it('saves nothing while a field is empty', async () => {
    const onSave = vi.fn(() => Promise.resolve(true));
    const { user } = open(onSave);
    await user.clear(screen.getByTestId('severity3Bonus'));
    await user.click(screen.getByRole('button', { name: 'Simpan Perubahan' }));
    expect(onSave).not.toHaveBeenCalled();
    expect(showErrorToast).toHaveBeenCalledWith('Periksa kembali kolom angka target SKU dan komisi.');
    expect(screen.getByText('Wajib diisi')).toBeTruthy();
  });
});
