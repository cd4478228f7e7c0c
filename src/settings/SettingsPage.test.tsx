/*
 * Drives the rendered Akun tab through its switches and tiles and checks what reaches the shell's
 * callbacks and the toasts. `hubProps` supplies callbacks that succeed at once, and `renderHub`
 * mounts the page under a navigator host with a ready user. Where timing matters, `heldSave`
 * replaces such a callback, so a test can look at the page while a save is still open and then
 * settle it as stored or failed.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PayrollPeriod } from '../model/payrollPeriod';
import { UserSettings } from '../model/userSettings';
import { resolvePayrollPeriod } from '../payroll/payCycle';
import { NavigatorHost } from '../ui/navigator/NavigatorHost';
import { showErrorToast, showSuccessToast } from '../ui/toast/toast';
import { SettingsPage, type SettingsPageProps } from './SettingsPage';
import type { PayPeriodInput, SettingsScreens } from './settingsScreens';

// Vitest lifts this call above the imports, so the page and the assertions below share the same
// two mock functions.
vi.mock('../ui/toast/toast', () => ({ showErrorToast: vi.fn(), showSuccessToast: vi.fn() }));

// The toast mocks live as long as the module. Uncleared calls from an earlier test would break the
// `not.toHaveBeenCalled` checks.
beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
});
// A hub left mounted would give `getByRole` two matches for one name, and it throws on that.
afterEach(() => cleanup());

/** A save that waits until the test lets it finish with the given outcome. */
function heldSave<T>() {
  // One resolver per call, in call order: index 0 settles the first save. `finish` resolves inside
  // `act`, so the state changes that follow are drawn before the next assertion.
  const finishes: ((ok: boolean) => void)[] = [];
  const save = vi.fn((_value: T) => new Promise<boolean>((resolve) => finishes.push(resolve)));
  return { save, finish: (index: number, ok: boolean) => act(async () => finishes[index]!(ok)) };
}

function hubProps(
  overrides: Partial<SettingsPageProps> = {},
  screens: SettingsScreens = {},
): SettingsPageProps {
  // `overrides` is spread last, so a test's own callback replaces the succeeding default.
  return {
    settings: UserSettings.copyWith(UserSettings.defaults, { name: 'SITI AMINAH' }),
    onSettingsChanged: () => Promise.resolve(true),
    onRefresh: () => Promise.resolve(),
    selectedPeriod: resolvePayrollPeriod('2026-10'),
    attendanceRecords: [],
    skuEntries: [],
    penalties: [],
    onSavePeriod: () => Promise.resolve(true),
    session: { fullName: 'Siti Aminah', displayEmpId: 'DW2201', token: 'tok' },
    onLogout: () => Promise.resolve(),
    onLockNow: () => Promise.resolve(),
    onStartTour: () => Promise.resolve(),
    screens,
    ...overrides,
  };
}

function renderHub(overrides: Partial<SettingsPageProps> = {}, screens: SettingsScreens = {}) {
  const props = hubProps(overrides, screens);
  const view = render(
    <NavigatorHost history={null}>
      <SettingsPage {...props} />
    </NavigatorHost>,
  );
  // `props` goes back to the caller so that a rerender can change one value and keep the rest.
  return { ...view, props, user: userEvent.setup() };
}

const lite = () => screen.getByRole('switch', { name: 'Mode Tampilan Ringkas (Lite)' });
const bubble = () => screen.getByRole('switch', { name: 'Bubble Mini Game Kembra Zumeno' });

describe('the display switches', () => {
  it('save copies carrying both switches, so two quick taps lose nothing', async () => {
    const { save, finish } = heldSave<UserSettings>();
    const { user } = renderHub({ onSettingsChanged: save });
    await user.click(lite());
    await user.click(bubble());
    // The `settings` prop never changes in this test, so the first `true` of the second pair can
    // come only from the earlier tap. Built from the prop alone, the second save would carry
    // `[false, false]` and undo it.
    expect(save.mock.calls.map(([saved]) => [saved.isLiteMode, saved.showGameBubble])).toEqual([
      [true, true],
      [true, false],
    ]);
    expect(save.mock.calls[1]![0].name).toBe('SITI AMINAH');
    expect(lite().getAttribute('aria-checked')).toBe('true');
    expect(bubble().getAttribute('aria-checked')).toBe('false');
    await finish(0, true);
    await finish(1, true);
    expect(showErrorToast).not.toHaveBeenCalled();
  });

  it('show the stored value and the error toast when the save fails', async () => {
    const { save, finish } = heldSave<UserSettings>();
    const { user } = renderHub({ onSettingsChanged: save });
    await user.click(lite());
    expect(lite().getAttribute('aria-checked')).toBe('true');
    await finish(0, false);
    expect(showErrorToast).toHaveBeenCalledWith('Gagal menyimpan pengaturan. Coba lagi.');
    // With no save left running the page drops the tapped value, and the unchanged prop shows
    // through again.
    expect(lite().getAttribute('aria-checked')).toBe('false');
  });

  it('follow settings changed elsewhere (the dashboard chip)', () => {
    const { rerender, props } = renderHub();
    rerender(
      <NavigatorHost history={null}>
        <SettingsPage {...props} settings={UserSettings.copyWith(props.settings, { isLiteMode: true })} />
      </NavigatorHost>,
    );
    expect(lite().getAttribute('aria-checked')).toBe('true');
  });
});

describe('the pay-cycle tile', () => {
  it.each([
    [true, 'success'],
    [false, 'error'],
  ])('announces the save only once it completed (saved: %s)', async (ok, kind) => {
    let input: PayPeriodInput | undefined;
    const { save, finish } = heldSave<PayrollPeriod>();
    const { user } = renderHub(
      { onSavePeriod: save },
      { payPeriod: async (_navigator, given) => void (input = given) },
    );
    await user.click(screen.getByRole('button', { name: /Periode Payroll Cut-Off HR/ }));
    const edited = { ...resolvePayrollPeriod('2026-10'), endDate: '2026-10-27', isCustom: true };
    // `onSave` returns at once while the held save stays open, which leaves room to check that no
    // success is announced yet.
    act(() => input!.onSave(edited));
    expect(save).toHaveBeenCalledWith(edited);
    expect(showSuccessToast).not.toHaveBeenCalled();
    await finish(0, ok);
    if (kind === 'success') {
      expect(showSuccessToast).toHaveBeenCalledWith(
        'Periode cut-off gaji (29 Sep – 27 Okt 2026) berhasil diperbarui.',
      );
    } else {
      expect(showSuccessToast).not.toHaveBeenCalled();
      expect(showErrorToast).toHaveBeenCalledWith('Gagal menyimpan pengaturan. Coba lagi.');
    }
  });
});

describe('the updates tile', () => {
  it('names the version and build of the running release', () => {
    // The subtitle is put together from `release`, which travels with the screens and not with the
    // page's other props.
    renderHub(
      {},
      { updatesAbout: () => Promise.resolve(), release: { version: '1.7.1', buildNumber: 12003 } },
    );
    expect(screen.getByRole('button', { name: /Pembaruan, Tentang & Privasi/ }).textContent).toContain(
      'v1.7.1 (Build 12003)',
    );
  });
});
