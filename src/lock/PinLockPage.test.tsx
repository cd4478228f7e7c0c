/*
 * Drives the PIN page through the rendered DOM, with a real lock service over in-memory
 * preferences, so that key presses and clicks end in stored state the tests can ask about. Only
 * the callbacks and the account password check are faked. Unlock mode is rendered directly as the
 * root content, while setup mode is pushed on a navigator, because its outcome is the value the
 * route closes with.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { AppHost } from '../ui/AppHost';
import { Navigator } from '../ui/navigator/navigator';
import { AppLockService } from './appLockService';
import { PinLockPage, type PinLockPageProps } from './PinLockPage';
import { pinLockScreens } from './pinLockScreens';

// Unmounts the page after each test; a page left over would still match the screen queries and
// keep its keydown listener on the document.
afterEach(cleanup);

/**
 * The row of dots is hidden from assistive technology and has no text, so the filled dots are
 * counted by their data attribute.
 */
const digitsFilled = () =>
  screen.getByTestId('pin-lock-page').querySelectorAll('[data-filled="true"]').length;

/**
 * Without a PIN the service stays unconfigured, which is the starting point of the setup tests.
 */
async function lockWithPin(pin?: string) {
  const lock = new AppLockService({ preferences: new MemoryPreferences() });
  if (pin) await lock.setPin(pin);
  return lock;
}

/**
 * `props` is spread last, so a test can replace a default, even with undefined. A replaced mock is
 * still returned but is no longer the one the page calls.
 */
function renderUnlock(lock: AppLockService, props: Partial<PinLockPageProps> = {}) {
  const onSuccess = vi.fn();
  const onLogout = vi.fn(async () => {});
  const verifyAccountPassword = vi.fn(async (password: string) => password === 'rahasia-123');
  render(
    <AppHost history={null}>
      <PinLockPage
        mode="unlock"
        displayName="SITI AMINAH"
        displayId="DW1503"
        onSuccess={onSuccess}
        onLogout={onLogout}
        lockService={lock}
        authService={{ verifyAccountPassword }}
        {...props}
      />
    </AppHost>,
  );
  return { onSuccess, onLogout, verifyAccountPassword, user: userEvent.setup() };
}

describe('PinLockPage', () => {
  // The entry grows to 13579, loses its last digit to become 1357, then takes 9 and 0 from the
  // keyboard; the letter is ignored. That makes 135790, and the sixth digit starts the check
  // without a confirm button.
  it('unlocks with the keypad and with the keyboard', async () => {
    const lock = await lockWithPin('135790');
    const { onSuccess, user } = renderUnlock(lock);
    expect(screen.getByRole('heading', { name: 'Masukkan PIN Aplikasi' })).toBeTruthy();
    expect(screen.getByText('SITI AMINAH (DW1503)')).toBeTruthy();

    for (const digit of '13579') await user.click(screen.getByRole('button', { name: `Angka ${digit}` }));
    expect(digitsFilled()).toBe(5);
    await user.click(screen.getByRole('button', { name: 'Hapus satu digit' }));
    expect(digitsFilled()).toBe(4);
    await user.keyboard('9a0');
    // The PIN check is asynchronous, so the callback comes some time after the last key.
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
  });

  it('shows a wrong PIN, then the countdown, during which only "Lupa PIN" is usable', async () => {
    const lock = await lockWithPin('135790');
    // Four wrong entries made directly on the service use up all but one of the five attempts, so
    // the single wrong entry typed on the page starts the lockout.
    for (let i = 0; i < 4; i += 1) await lock.verifyPin('000000');
    const { user } = renderUnlock(lock);
    // "Batal" is the back arrow's label, and unlock mode has no back arrow.
    expect(screen.queryByRole('button', { name: 'Batal' })).toBeNull();
    await user.keyboard('000000');
    expect(await screen.findByText('Terlalu banyak percobaan salah. Tunggu 30 detik.')).toBeTruthy();
    // The digit keys are disabled while lockout seconds remain, but "Lupa PIN" only while the page
    // is busy, so a locked-out user can still recover.
    expect((screen.getByRole('button', { name: 'Angka 1' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Lupa PIN' }) as HTMLButtonElement).disabled).toBe(false);
  });

  describe('forgot PIN', () => {
    it('asks for the password, rejects a wrong one and lifts the lock with the right one', async () => {
      const lock = await lockWithPin('135790');
      const { onSuccess, verifyAccountPassword, user } = renderUnlock(lock);
      await user.click(screen.getByRole('button', { name: 'Lupa PIN' }));
      const dialog = await screen.findByRole('dialog', { name: 'Pemulihan Lupa PIN' });
      expect(dialog.textContent).toContain(
        'Masukkan kata sandi akun Anda untuk membuka kunci dan menghapus PIN lama, atau keluar akun.',
      );

      // Submitting the empty field is answered inside the dialog, before the account check is
      // called.
      await user.click(screen.getByRole('button', { name: 'Verifikasi' }));
      expect(screen.getByText('Kata sandi wajib diisi.')).toBeTruthy();
      expect(verifyAccountPassword).not.toHaveBeenCalled();

      // The outer blanks matter: the assertion below proves that the password reaches the check
      // untrimmed.
      await user.type(screen.getByLabelText('Kata Sandi Akun'), ' salah ');
      await user.click(screen.getByRole('button', { name: 'Verifikasi' }));
      expect(await screen.findByText('Kata sandi salah atau koneksi internet tidak aktif.')).toBeTruthy();
      expect(verifyAccountPassword).toHaveBeenLastCalledWith(' salah ');

      // The rejected password stays in the field, so it must be cleared or the new text would be
      // appended to it.
      await user.clear(screen.getByLabelText('Kata Sandi Akun'));
      // Enter submits the form here, which covers the way in that does not use the button.
      await user.type(screen.getByLabelText('Kata Sandi Akun'), 'rahasia-123{Enter}');
      await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
      expect(screen.queryByRole('dialog')).toBeNull();
      // A verified password does more than open the page: the old PIN no longer locks the app.
      expect(await lock.isAppLockEnabled()).toBe(false);
    });

    it('shows "Memeriksa..." and disables the dialog while the password is checked', async () => {
      const lock = await lockWithPin('135790');
      // Holds the resolver of the pending check, so the test decides when the answer arrives and
      // can look at the dialog in between. It is assigned only once the dialog calls the check.
      let answer!: (verified: boolean) => void;
      const { user } = renderUnlock(lock, {
        authService: { verifyAccountPassword: () => new Promise((resolve) => (answer = resolve)) },
      });
      await user.click(screen.getByRole('button', { name: 'Lupa PIN' }));
      await user.type(await screen.findByLabelText('Kata Sandi Akun'), 'rahasia-123');
      await user.click(screen.getByRole('button', { name: 'Verifikasi' }));
      const checking = screen.getByRole('button', { name: 'Memeriksa...' }) as HTMLButtonElement;
      expect(checking.disabled).toBe(true);
      expect((screen.getByLabelText('Kata Sandi Akun') as HTMLInputElement).disabled).toBe(true);
      expect((screen.getByRole('button', { name: 'Keluar Akun' }) as HTMLButtonElement).disabled).toBe(true);
      // `act` lets React apply the updates that follow the answer before the next assertion. A
      // false answer keeps the dialog open and enables the field again.
      await act(async () => answer(false));
      expect((screen.getByLabelText('Kata Sandi Akun') as HTMLInputElement).disabled).toBe(false);
    });

    // The second column is the expected number of `onLogout` calls. In both rows the PIN stays
    // stored and `onSuccess` is not run.
    it.each([
      ['Keluar Akun', 1],
      ['Batal', 0],
    ])('"%s" closes the dialog; logouts: %i', async (button, logouts) => {
      const lock = await lockWithPin('135790');
      const { onSuccess, onLogout, user } = renderUnlock(lock);
      await user.click(screen.getByRole('button', { name: 'Lupa PIN' }));
      await user.click(await screen.findByRole('button', { name: button }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(onLogout).toHaveBeenCalledTimes(logouts);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(await lock.isAppLockEnabled()).toBe(true);
    });

    it('offers no logout without one', async () => {
      const lock = await lockWithPin('135790');
      // The explicit undefined overrides the default mock, so the page tells the dialog that no
      // logout can be offered.
      const { user } = renderUnlock(lock, { onLogout: undefined });
      await user.click(screen.getByRole('button', { name: 'Lupa PIN' }));
      await screen.findByRole('dialog');
      expect(screen.queryByRole('button', { name: 'Keluar Akun' })).toBeNull();
    });
  });

  describe('pushed in setup mode', () => {
    // Hands back the promise of the pushed page without awaiting it, since it settles only when
    // the page closes. It is wrapped in an object because returning it from an async caller would
    // wait for it.
    function pushSetup(lock: AppLockService) {
      const navigator = new Navigator();
      render(<AppHost navigator={navigator} history={null} />);
      let result!: Promise<unknown>;
      act(() => {
        result = pinLockScreens.pushSetup(navigator, {
          fullName: 'SITI AMINAH',
          displayEmpId: 'DW1503',
          appLockService: lock,
          authService: { verifyAccountPassword: async () => false } as never,
        });
      });
      return { result, user: userEvent.setup() };
    }

    it('closes with true once the PIN was typed twice', async () => {
      const lock = await lockWithPin();
      const { result, user } = pushSetup(lock);
      expect(screen.getByRole('heading', { name: 'Buat PIN Aplikasi (6 Digit)' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Lupa PIN' })).toBeNull();
      await user.keyboard('246810');
      // The second entry must wait for the confirm step; keys typed earlier could arrive before
      // the page is ready for them.
      await screen.findByRole('heading', { name: 'Konfirmasi PIN Baru' });
      await user.keyboard('246810');
      expect(await result).toBe(true);
      // Asks the service itself, to prove that the typed PIN was stored and not just accepted by
      // the page.
      expect(await lock.verifyPin('246810')).toMatchObject({ status: 'success' });
    });

    // The lock is still off afterwards, so opening the setup page and leaving it has no lasting
    // effect on the service.
    it('closes with false from its back arrow, storing nothing', async () => {
      const lock = await lockWithPin();
      const { result, user } = pushSetup(lock);
      await user.click(screen.getByRole('button', { name: 'Batal' }));
      expect(await result).toBe(false);
      expect(await lock.isAppLockEnabled()).toBe(false);
    });
  });
});
