/*
 * Checks the shell through its visible bar and tabs: which tab is reachable, what the centre
 * button saves, and when a save leads to a push. The setup function renders the shell over an
 * in-memory store and a stubbed account, and hands both back so that a test can inspect them after
 * clicking. The first load is asynchronous and the bar appears when it ends, so tests wait for the
 * bar before they look at anything else.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthSession } from '../cloud/accountTypes';
import type { AutoSyncTarget } from '../cloud/autoSync';
import type { AttendanceRecord } from '../model/attendanceRecord';
import { MemoryPreferences } from '../platform/preferences';
import { StorageKeys } from '../platform/storageKeys';
import { LocalStore } from '../storage/localStore';
import { AppHost } from '../ui/AppHost';
import type { AuthSyncService } from '../cloud/authSyncService';
import type { UserSettings } from '../model/userSettings';
import { MainShell } from './MainShell';
import { registerScreens } from './screenRegistry';
import { createAppServices, ServicesProvider } from './services';
import { shiftOn } from '../test/records';

const session: AuthSession = { displayEmpId: 'DW1503', fullName: 'SITI AMINAH', token: 't0k3n' };

const record = shiftOn('2026-10-05', { createdAt: { epochMs: 0, micros: 0, utc: false } });

/**
 * Starts as a no-op so that the clean-up can call it even when setup failed before registering its
 * screens.
 */
let unregister = () => {};
afterEach(() => {
  // Unmounting comes first, so the shell's own clean-up runs while the test's screens are still
  // registered.
  cleanup();
  unregister();
  vi.useRealTimers();
});

interface SetupOptions {
  /** The shift page the centre button opens; none by default. */
  readonly openShiftEntry?: (settings: UserSettings) => Promise<AttendanceRecord | undefined>;
}

function setup({ openShiftEntry }: SetupOptions = {}) {
  // The save test expects the store to hold exactly one record, so no sample records may be added
  // at the start.
  const store = new LocalStore(new MemoryPreferences({ [StorageKeys.disableSampleSeed]: 'true' }));
  // Holds just what auto-sync needs; the cast below passes it off as the full service, so a shell
  // that called another account method would fail here.
  const account = {
    isAutoSyncEnabled: vi.fn(async () => true),
    readSession: vi.fn(async () => session),
    pushSync: vi.fn(async () => ({ success: true }) as never),
  } satisfies AutoSyncTarget;
  unregister = registerScreens({
    newShift: openShiftEntry ? (_navigator, { settings }) => openShiftEntry(settings) : undefined,
  });
  const services = createAppServices({ store, account: account as unknown as AuthSyncService });
  const view = render(
    <ServicesProvider services={services}>
      <AppHost history={null}>
        <MainShell session={session} onLogout={async () => {}} onLockNow={async () => {}} />
      </AppHost>
    </ServicesProvider>,
  );
  return { store, account, view, user: userEvent.setup() };
}

function bar() {
  return within(screen.getByRole('navigation', { name: 'Navigasi utama' }));
}

/** The bar, once the first load has ended. */
async function loadedBar() {
  return within(await screen.findByRole('navigation', { name: 'Navigasi utama' }));
}

function current(name: string): string | null {
  return bar().getByRole('button', { name }).getAttribute('aria-current');
}

describe('MainShell', () => {
  it('keeps all four tabs mounted and only the selected one visible and reachable', async () => {
    const { user } = setup();
    await loadedBar();
    const tabs = [0, 1, 2, 3].map((index) => screen.getByTestId(`tab-${index}`));
    const reachable = () => tabs.map((tab) => !tab.hasAttribute('inert'));
    expect(reachable()).toEqual([true, false, false, false]);

    await user.click(bar().getByRole('button', { name: 'Target & Denda' }));
    expect(reachable()).toEqual([false, false, true, false]);
    expect(tabs[0]?.getAttribute('aria-hidden')).toBe('true');
    expect([current('Target & Denda'), current('Beranda')]).toEqual(['page', null]);

    // The same four tab bodies: switching never remounts them.
    expect([0, 1, 2, 3].map((index) => screen.getByTestId(`tab-${index}`))).toEqual(tabs);
    // Pressing the tab that is already selected must change nothing.
    await user.click(bar().getByRole('button', { name: 'Target & Denda' }));
    expect(reachable()).toEqual([false, false, true, false]);
  });

  it('saves the record of the shift page, shows the toast and keeps the tab', async () => {
    const openShiftEntry = vi.fn(async () => record);
    const { store, user } = setup({ openShiftEntry });
    await user.click((await loadedBar()).getByRole('button', { name: 'Riwayat' }));
    await user.click(bar().getByRole('button', { name: 'Shift' }));
    await screen.findByText('Absensi shift berhasil dicatat');
    expect(await store.loadAttendanceRecords()).toEqual([record]);
    expect(current('Riwayat')).toBe('page');
  });

  it.each([
    ['pushes after the auto-sync delay of a save', false, 1],
    ['does not push once the shell has closed', true, 0],
  ])('%s', async (_name, closeFirst, pushes) => {
    // The fake clock also moves with real time, because the waiting queries poll on timers and
    // would otherwise hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { account, view } = setup({ openShiftEntry: async () => record });
    // The user object from setup is not used here: its pauses between actions must advance the
    // fake clock.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click((await loadedBar()).getByRole('button', { name: 'Shift' }));
    await screen.findByText('Absensi shift berhasil dicatat');
    // Closing after the save but before the delay ends must drop the scheduled push, hence 0
    // calls.
    if (closeFirst) view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(account.pushSync).toHaveBeenCalledTimes(pushes);
  });
});
