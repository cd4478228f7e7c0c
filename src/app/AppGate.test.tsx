/*
 * Renders AppGate with fake services and checks which page the user ends up on: login, PIN or the
 * shell. In the usual path, setup prepares a stored session and a lock state, the test clicks and
 * types as a user would, and shellBar waits for the shell's navigation. The lock is a real
 * AppLockService on preferences held in memory, so its own decision whether to lock is part of
 * what is tested. The account and the PIN pages are fakes whose calls can be inspected.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthSession } from '../cloud/accountTypes';
import { AppLockService } from '../lock/appLockService';
import { FakeLifecycle } from '../platform/lifecycle';
import { MemoryPreferences } from '../platform/preferences';
import { StorageKeys } from '../platform/storageKeys';
import { AppGate, type PinLockScreens } from './AppGate';
// The gate loads the shell on demand; imported here with the file, so no test waits on its first transform.
import './MainShell';
import { nothingStored, signedInResult } from '../test/account';
import { renderWithServices } from '../test/appServices';

const session: AuthSession = { displayEmpId: 'DW1503', fullName: 'SITI AMINAH', token: 't0k3n' };
const success = signedInResult(session);

// Unmounts the page and empties localStorage, so that nothing shown or saved by one test is found
// by the next.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

function setup(options: { stored?: AuthSession; lockOn?: boolean; pinLock?: PinLockScreens } = {}) {
  // Shared by readSession and logout below. login and register leave it alone, so after a sign-in
  // the gate has to go by the result they return.
  let stored = options.stored;
  const account = {
    readSession: vi.fn(async () => stored),
    logout: vi.fn(async () => {
      // From here on readSession finds no session, as after a real sign-out.
      stored = undefined;
    }),
    login: vi.fn(async () => success),
    register: vi.fn(async () => success),
    localStore: {
      summarizeLocalData: async () => nothingStored,
    },
  };
  // Locking is set up with two entries, the switch and a PIN hash. The hash is not compared with
  // anything here, because the fake PIN page unlocks at the press of a button.
  const lock = new AppLockService({
    preferences: new MemoryPreferences(
      options.lockOn
        ? { [StorageKeys.appLockEnabled]: 'true', [StorageKeys.appLockPinHash]: 'aGFzaA==' }
        : {},
    ),
  });
  renderWithServices(<AppGate pinLock={options.pinLock} />, { account, lock });
  return { account, user: userEvent.setup() };
}

/**
 * findByRole waits for the bar and rejects if it does not appear, so awaiting this function is
 * already the check that the shell is open.
 */
const shellBar = () => screen.findByRole('navigation', { name: 'Navigasi utama' });

/**
 * Fake PIN pages: the buttons call the gate's callbacks directly, with no PIN typed, and the spies
 * record whether a page was asked for.
 */
function fakePinLock(setupResult: unknown = true) {
  return {
    renderUnlock: vi.fn(({ onUnlock, onLogout, fullName }) => (
      <div>
        <p>PIN {fullName}</p>
        <button type="button" onClick={onUnlock}>
          Buka
        </button>
        <button type="button" onClick={() => void onLogout()}>
          Keluar
        </button>
      </div>
    )),
    pushSetup: vi.fn(async () => setupResult),
  } satisfies PinLockScreens;
}

describe('AppGate', () => {
  it('shows the checking view, then the login page when no session is stored', async () => {
    setup();
    // Read directly after rendering, before the promise of readSession can settle. A waiting query
    // could miss this short view.
    expect(screen.getByText('Memeriksa sesi akun...')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Masuk & Sinkronkan' })).toBeTruthy();
  });

  it('opens the shell when a session is stored and the lock is off', async () => {
    // PIN pages are supplied although the lock is off, so the shell cannot be open merely for lack
    // of a page to lock with.
    setup({ stored: session, pinLock: fakePinLock() });
    await shellBar();
  });

  it('opens the shell after a sign-in, without offering a PIN', async () => {
    const pinLock = fakePinLock();
    const { account, user } = setup({ pinLock });
    // The first field is awaited because the login page follows the checking view; the fields
    // after it are then present.
    await user.type(await screen.findByPlaceholderText('Contoh: DW1503202531847'), 'dw1503');
    await user.type(screen.getByPlaceholderText('Masukkan kata sandi akun'), 'rahasia');
    await user.click(screen.getByRole('button', { name: 'Masuk & Sinkronkan' }));
    await shellBar();
    // The id is handed over as typed, in lower case, with no change made by the page.
    expect(account.login).toHaveBeenCalledWith('dw1503', 'rahasia');
    expect(pinLock.pushSetup).not.toHaveBeenCalled();
  });

  it.each([
    ['a PIN was set up', true],
    ['the user left the setup page', undefined],
  ])('after a registration that asked for a PIN, opens the shell unlocked when %s', async (_name, result) => {
    const pinLock = fakePinLock(result);
    const { user } = setup({ pinLock });
    await user.click(await screen.findByRole('tab', { name: 'Daftar Akun' }));
    await user.type(screen.getByPlaceholderText('Nama sesuai absensi Kembra'), 'Siti Aminah');
    await user.type(screen.getByPlaceholderText('Contoh: DW1503202531847'), 'DW1503');
    await user.type(screen.getByPlaceholderText('Minimal 6 karakter'), 'rahasia');
    await user.type(screen.getByPlaceholderText('Ketik ulang kata sandi'), 'rahasia');
    // This box is what leads to pushSetup; the plain sign-in above has to pass without that call.
    await user.click(screen.getByRole('checkbox', { name: 'Pasang kunci PIN 6 digit setelah daftar' }));
    await user.click(screen.getByRole('button', { name: 'Buat Akun & Sinkronkan' }));
    await shellBar();
    // The form was filled with Siti Aminah, but the setup page receives SITI AMINAH: the session
    // comes from the registration's result and not from the fields.
    expect(pinLock.pushSetup).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ fullName: 'SITI AMINAH', displayEmpId: 'DW1503' }),
    );
    expect(pinLock.renderUnlock).not.toHaveBeenCalled();
  });

  it('shows the PIN page when locked, and a fresh shell after unlocking', async () => {
    const { user } = setup({ stored: session, lockOn: true, pinLock: fakePinLock() });
    expect(await screen.findByText('PIN SITI AMINAH')).toBeTruthy();
    // queryByRole gives null for a missing element where getByRole would throw. The shell must not
    // be present behind the PIN page.
    expect(screen.queryByRole('navigation', { name: 'Navigasi utama' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Buka' }));
    await shellBar();
  });

  it('signs out from the PIN page to the login page', async () => {
    const { account, user } = setup({ stored: session, lockOn: true, pinLock: fakePinLock() });
    await user.click(await screen.findByRole('button', { name: 'Keluar' }));
    expect(await screen.findByRole('button', { name: 'Masuk & Sinkronkan' })).toBeTruthy();
    // One click leads to one logout, and the login page appears without a reload.
    expect(account.logout).toHaveBeenCalledTimes(1);
  });

  it('opens the shell unlocked when the app has no PIN page to show the lock with', async () => {
    // The lock is on but no PIN pages are passed. Staying locked would leave the user with no page
    // to unlock from.
    setup({ stored: session, lockOn: true });
    await shellBar();
  });

  it('locks on return after 15 s away', async () => {
    // shouldAdvanceTime lets the fake clock run along with real time, so that the polling of
    // findBy and waitFor goes on.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const lifecycle = new FakeLifecycle();
      // Built by hand because setup offers no way to pass a lifecycle, which this test needs to
      // send the app away and back.
      const lock = new AppLockService({
        preferences: new MemoryPreferences({
          [StorageKeys.appLockEnabled]: 'true',
          [StorageKeys.appLockPinHash]: 'aGFzaA==',
        }),
      });
      const account = { readSession: async () => session, logout: async () => {} };
      renderWithServices(<AppGate pinLock={fakePinLock()} />, { account, lock, lifecycle });
      expect(await screen.findByText('PIN SITI AMINAH')).toBeTruthy();
      // user-event pauses between its steps with timers, so it has to be told how to advance the
      // fake clock.
      await userEvent
        .setup({ advanceTimers: vi.advanceTimersByTime })
        .click(screen.getByRole('button', { name: 'Buka' }));
      await shellBar();
      lifecycle.set('paused');
      // The time passes between paused and resumed, since it is the length of the absence that
      // counts. An absence of 15 seconds is already enough to lock.
      vi.advanceTimersByTime(15_000);
      lifecycle.set('resumed');
      await waitFor(() => expect(screen.getByText('PIN SITI AMINAH')).toBeTruthy());
    } finally {
      // Runs after a failure too, so that later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
