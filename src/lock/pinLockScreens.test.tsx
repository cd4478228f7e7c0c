/*
 * Renders the root gate with the real PIN pages and follows it through unlocking, locking again on
 * return, signing out from the forgot-PIN dialog and running without a PIN. `startGate` builds one
 * set of services, stores the PIN if given, renders, and hands back the parts a test drives. Time
 * in the background is played by pausing the lifecycle, moving the fake clock and then resuming,
 * in that order. Results are read from the screen by role and text, and from the lock and account.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppGate } from '../app/AppGate';
import type { AuthSession } from '../cloud/accountTypes';
import { FakeClock } from '../platform/clock';
import { FakeLifecycle } from '../platform/lifecycle';
import { MemoryPreferences } from '../platform/preferences';
import { Navigator } from '../ui/navigator/navigator';
import { AppLockService } from './appLockService';
import { pinLockScreens } from './pinLockScreens';
import { nothingStored } from '../test/account';
import { renderWithServices } from '../test/appServices';
// The gate loads the shell on demand; imported here with the file, so no test waits on its first transform.
import '../app/MainShell';

const session: AuthSession = { displayEmpId: 'DW1503', fullName: 'SITI AMINAH', token: 't0k3n' };

afterEach(() => {
  cleanup();
  localStorage.clear();
});

// The root gate with the real PIN pages; the account is a stand-in whose session is stored until logout.
async function startGate(pin: string | undefined) {
  const lock = new AppLockService({ preferences: new MemoryPreferences() });
  // The PIN is stored before the gate renders, so a gate started with one finds the lock already
  // configured.
  if (pin) await lock.setPin(pin);
  // Shared by `readSession` and `logout` below: once `logout` has run, the next read gives no
  // session.
  let stored: AuthSession | undefined = session;
  const account = {
    readSession: async () => stored,
    logout: vi.fn(async () => {
      stored = undefined;
      await lock.resetAppLock();
    }),
    verifyAccountPassword: vi.fn(async () => false),
    localStore: {
      summarizeLocalData: async () => nothingStored,
    },
  };
  const navigator = new Navigator();
  const lifecycle = new FakeLifecycle();
  const clock = new FakeClock(1_800_000_000_000);
  const dismissTour = vi.fn();
  renderWithServices(<AppGate pinLock={pinLockScreens} dismissTour={dismissTour} />, {
    account,
    lock,
    lifecycle,
    clock,
    navigator,
  });
  return { lock, account, navigator, lifecycle, clock, dismissTour, user: userEvent.setup() };
}

/**
 * A `findBy` query waits for the element, which the shell needs because the gate loads it on
 * demand.
 */
const shellBar = () => screen.findByRole('navigation', { name: 'Navigasi utama' });
const pinPage = () => screen.findByRole('heading', { name: 'Masukkan PIN Aplikasi' });

describe('the root gate with the PIN pages', () => {
  it('starts locked and opens the shell after the right PIN', async () => {
    const { user } = await startGate('135790');
    await pinPage();
    expect(screen.getByText('SITI AMINAH (DW1503)')).toBeTruthy();
    expect(screen.queryByRole('navigation', { name: 'Navigasi utama' })).toBeNull();
    // No submit key follows: the sixth digit makes the controller check the PIN by itself.
    await user.keyboard('135790');
    await shellBar();
  });

  it('closes what was open above the shell and the tour when it locks on return', async () => {
    const { navigator, lifecycle, clock, dismissTour, user } = await startGate('135790');
    await pinPage();
    await user.keyboard('135790');
    await shellBar();
    // Assigned inside the `act` callback, where TypeScript cannot follow it, hence the `!`.
    let dialog!: Promise<unknown>;
    act(() => {
      dialog = navigator.showDialog(<p>Dialog terbuka</p>, { label: 'Uji' });
    });
    expect(screen.getByText('Dialog terbuka')).toBeTruthy();

    act(() => lifecycle.set('paused'));
    clock.setNow(clock.now() + 15_000);
    act(() => lifecycle.set('resumed'));
    await pinPage();
    // The lock closes the dialog without a result, so its promise settles with undefined instead
    // of staying pending.
    expect(await dialog).toBeUndefined();
    expect(screen.queryByText('Dialog terbuka')).toBeNull();
    expect(navigator.canPop()).toBe(false);
    expect(dismissTour).toHaveBeenCalled();
  });

  it('signs out from the forgot-PIN dialog to the login page', async () => {
    const { account, lock, user } = await startGate('135790');
    await pinPage();
    await user.click(screen.getByRole('button', { name: 'Lupa PIN' }));
    await user.click(await screen.findByRole('button', { name: 'Keluar Akun' }));
    expect(await screen.findByRole('button', { name: 'Masuk & Sinkronkan' })).toBeTruthy();
    expect(account.logout).toHaveBeenCalledTimes(1);
    expect(await lock.isAppLockEnabled()).toBe(false);
  });

  it('stays on the shell on return when no PIN is set', async () => {
    const { lifecycle, clock } = await startGate(undefined);
    await shellBar();
    act(() => lifecycle.set('paused'));
    // Longer than the 15 seconds that bring the PIN page back in the test above, so the missing
    // PIN is what keeps the shell open.
    clock.setNow(clock.now() + 60_000);
    act(() => lifecycle.set('resumed'));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Masukkan PIN Aplikasi' })).toBeNull());
    await shellBar();
  });
});
