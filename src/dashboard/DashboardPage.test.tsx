/*
 * Tests the whole Beranda page through the shell harness, with the shell's operations replaced by
 * mocks and the clock's date fixed. Each test calls setup with the props it wants to differ, acts
 * as a user would, and checks either the text on screen or the calls that reached the mocks.
 * Optional screens are registered by setup and unregistered after the test, so a test sees the
 * tools it asked for. The groups cover the two layouts, today's shift, the month and cycle, tips
 * and tools, and pulling to reload.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserSettings } from '../model/userSettings';
import { resolvePayrollPeriod } from '../payroll/payCycle';
import { Navigator } from '../ui/navigator/navigator';
import { DashboardPage } from './DashboardPage';
import { registerScreens, type AppScreens } from '../app/screenRegistry';
import { renderTab, type ShellTestProps } from '../test/shellHarness';
import { shiftOn } from '../test/records';

beforeEach(() => {
  // Fakes Date and leaves setTimeout and the other timers real, so waits inside user events and
  // promises still finish by themselves.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so 9 is October. The date is built from local parts, which keeps the
  // calendar day the same in any time zone.
  vi.setSystemTime(new Date(2026, 9, 5, 9, 0)); // 5 October 2026
});

/**
 * Starts as an empty function, so afterEach can call it even when a test fails before setup has
 * registered anything.
 */
let unregister = () => {};
afterEach(() => {
  // Unmounts the page before its screens are taken out of the registry, which the page reads while
  // it renders.
  cleanup();
  unregister();
  vi.useRealTimers();
});

/**
 * Late by 12 minutes and without a clock-out, so one record serves both the late status and the
 * dash for a missing time.
 */
const today = shiftOn('2026-10-05', { clockIn: '07:12', isLate: true, lateMinutes: 12 });

type Props = ShellTestProps & { readonly screens: AppScreens };
type DashboardScreens = AppScreens;

/**
 * Renders the page with working defaults: October 2026, one shift today, and no optional screens.
 * The overrides are spread last and so win over the defaults.
 */
function setup(overrides: Partial<Props> = {}) {
  const navigator = new Navigator();
  const props: Props = {
    settings: UserSettings.defaults,
    attendanceRecords: [today],
    penalties: [],
    skuEntries: [],
    onRefresh: vi.fn(async () => {}),
    onAddShift: vi.fn(async () => {}),
    onSaveShift: vi.fn(async () => true),
    onDeleteShift: vi.fn(async () => true),
    onAddSku: vi.fn(async () => true),
    onUpdateSku: vi.fn(async () => true),
    onDeleteSku: vi.fn(async () => true),
    onAddPenalty: vi.fn(async () => true),
    onUpdatePenalty: vi.fn(async () => true),
    onDeletePenalty: vi.fn(async () => true),
    onSaveSettings: vi.fn(async () => true),
    onOpenTargetsTab: vi.fn(),
    selectedYear: 2026,
    selectedMonth: 10,
    onMonthChanged: vi.fn(),
    selectedPeriod: resolvePayrollPeriod('2026-10'),
    onSavePeriod: vi.fn(async () => true),
    onLockNow: vi.fn(async () => {}),
    onStartAppTour: vi.fn(async () => {}),
    screens: {},
    ...overrides,
  };
  // Must come before the render, because the page looks up its screens during rendering; a screen
  // registered later would be missing from the first one.
  unregister = registerScreens(props.screens);
  const { rerender } = renderTab(() => <DashboardPage />, props, { navigator, host: 'navigator' });
  // The timers are real, so user-event has no fake clock to move on between its steps.
  return { props, navigator, rerender, user: userEvent.setup({ advanceTimers: () => {} }) };
}

const lite = { ...UserSettings.defaults, isLiteMode: true };

describe('the Beranda layouts', () => {
  // The columns are the Lite flag, the test ids that must be present and those that must be
  // absent. The tips card belongs to Pro, the other two to Lite.
  it.each([
    [true, ['today-card', 'lite-summary'], ['tips-card']],
    [false, ['tips-card'], ['today-card', 'lite-summary']],
  ])('with Lite %s shows %j and not %j', (isLiteMode, shown, hidden) => {
    setup({ settings: { ...UserSettings.defaults, isLiteMode } });
    expect(screen.getByTestId('take-home-card')).toBeTruthy();
    for (const id of shown) expect(screen.queryByTestId(id)).not.toBeNull();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
    // Compares the button's presence with the flag itself, so one line checks that it is there in
    // Lite and gone in Pro.
    expect(screen.queryByRole('button', { name: /^Buka Mode Pro/ }) !== null).toBe(isLiteMode);
  });

  it.each([
    [false, 'Pro', true],
    [true, 'Lite', false],
  ])(
    'the chip in Lite %s reads %s and saves Lite %s, nothing else changed',
    async (isLiteMode, text, saved) => {
      // The name differs from the default, so a save that rebuilt the settings from defaults, and
      // lost what the user had entered, would fail here.
      const settings = { ...UserSettings.defaults, isLiteMode, name: 'Sari' };
      const { props, user } = setup({ settings });
      const chip = screen.getByTestId('mode-chip');
      expect(chip.textContent).toBe(text);
      await user.click(chip);
      expect(props.onSaveSettings).toHaveBeenCalledWith({ ...settings, isLiteMode: saved });
    },
  );

  it('"Buka Mode Pro" saves the Pro layout', async () => {
    const { props, user } = setup({ settings: lite });
    await user.click(screen.getByRole('button', { name: /^Buka Mode Pro/ }));
    expect(props.onSaveSettings).toHaveBeenCalledWith({ ...lite, isLiteMode: false });
  });
});

describe("today's shift card", () => {
  it('shows the record of today, and records a new one when there is none', async () => {
    const first = setup({ settings: lite });
    const card = screen.getByTestId('today-card');
    expect(within(card).getByText('Senin, 5 Oktober 2026')).toBeTruthy();
    expect(within(card).getByText('Rp 120.000')).toBeTruthy();
    expect(within(card).getByText('Masuk: 07:12')).toBeTruthy();
    expect(within(card).getByText('Pulang: -')).toBeTruthy();
    expect(screen.getByTestId('today-status').textContent).toBe('⚠️ Telat 12m');
    // Removes the first page, since the queries search the whole screen and would otherwise find
    // elements of both renders.
    cleanup();

    // This date carries a time part, so it is not equal to the plain 2026-10-05 and the card must
    // show its empty state.
    const second = setup({ settings: lite, attendanceRecords: [{ ...today, date: '2026-10-05T07:00' }] });
    expect(screen.getByText('Belum Ada Shift Dicatat')).toBeTruthy();
    await second.user.click(screen.getByRole('button', { name: 'Catat' }));
    expect(second.props.onAddShift).toHaveBeenCalledTimes(1);
    expect(first.props.onAddShift).not.toHaveBeenCalled();
  });

  // A missing, an empty and a blank time all read as a dash; a filled one is shown as it stands.
  it.each([
    [undefined, undefined, 'Masuk: -', 'Pulang: -'],
    ['', '  ', 'Masuk: -', 'Pulang: -'],
    ['06:55', '15:05', 'Masuk: 06:55', 'Pulang: 15:05'],
  ])('shows the clock times %j and %j as "%s" and "%s"', (clockIn, clockOut, shownIn, shownOut) => {
    setup({ settings: lite, attendanceRecords: [{ ...today, clockIn, clockOut }] });
    const card = screen.getByTestId('today-card');
    expect(within(card).getByText(shownIn)).toBeTruthy();
    expect(within(card).getByText(shownOut)).toBeTruthy();
  });

  it("edits today through the shift page with the shell's save operations", async () => {
    const editShift = vi.fn(async () => undefined);
    const { props, user } = setup({ settings: lite, screens: { editShift } });
    await user.click(screen.getByRole('button', { name: 'Ubah Catatan Shift Ini' }));
    expect(editShift).toHaveBeenCalledWith(expect.anything(), {
      record: today,
      settings: lite,
      onSaveShift: expect.any(Function),
      onDeleteShift: expect.any(Function),
    });
    // The shift page is given the shell's own operations.
    const given = editShift.mock.calls[0] as unknown as [
      unknown,
      Parameters<NonNullable<AppScreens['editShift']>>[1],
    ];
    // The earlier check accepts any function, so these calls prove that the two functions handed
    // over really reach the shell's save and delete. They run inside act so that state updates
    // they cause are applied.
    await act(() => given[1].onSaveShift(today));
    await act(() => given[1].onDeleteShift(today));
    expect(props.onSaveShift).toHaveBeenCalledExactlyOnceWith(today);
    expect(props.onDeleteShift).toHaveBeenCalledExactlyOnceWith(today);
  });
});

describe('month and cycle', () => {
  it('moves at once on the arrows and tells the shell, across a year end', async () => {
    const { props, user, rerender } = setup({ selectedYear: 2026, selectedMonth: 12 });
    expect(screen.getByTestId('period-pill').textContent).toContain('29 Nov – 28 Des 2026');
    await user.click(screen.getByRole('button', { name: 'Bulan berikutnya' }));
    expect(props.onMonthChanged).toHaveBeenCalledWith(2027, 1);
    // The props still say December 2026 at this point, so the pill can only have moved by itself,
    // ahead of the shell.
    expect(screen.getByTestId('period-pill').textContent).toContain('29 Des – 28 Jan 2027');
    // The shell then selects that month, and later another one of its own.
    rerender({ selectedYear: 2027, selectedMonth: 1 });
    // A month chosen by the shell must replace the one reached with the arrows; a page that held
    // on to its own month would still show January.
    rerender({ selectedYear: 2026, selectedMonth: 9 });
    expect(screen.getByTestId('period-pill').textContent).toContain('01 Sep – 29 Sep 2026');
  });

  it("uses the default cycle of the shown month when the shell's period is of another key", () => {
    // The key is 2026-11 while October is shown, so the custom start of 1 November must not reach
    // the pill.
    const custom = { ...resolvePayrollPeriod('2026-11'), startDate: '2026-11-01', isCustom: true };
    setup({ selectedPeriod: custom });
    expect(screen.getByTestId('period-pill').textContent).toContain('29 Sep – 28 Okt 2026');
  });
});

describe('tips and tools', () => {
  it('six taps on the tips card bring back the first tip', async () => {
    const { user } = setup();
    const card = screen.getByTestId('tips-card');
    expect(card.textContent).toContain('Tips QC Kembra');
    expect(card.textContent).toContain('(1/6) • Ketuk ganti');
    await user.click(card);
    expect(card.textContent).toContain('(2/6) • Ketuk ganti');
    // One tap was made above, so these five make six: the index goes from 1 to 5 and then wraps to
    // 0.
    for (let i = 0; i < 5; i++) await user.click(card);
    expect(card.textContent).toContain('Tips QC Kembra');
    expect(card.textContent).toContain('(1/6) • Ketuk ganti');
  });

  it('shows only the tools whose screens exist, in their order, and dispatches them', async () => {
    const whatsAppRecap = vi.fn();
    // Here lockNow is a plain flag that makes the entry appear; the lock itself is the shell's
    // onLockNow. The recap, by contrast, is a function the page calls.
    const screens: DashboardScreens = { whatsAppRecap, lockNow: true };
    const { props, user } = setup({ screens });
    expect(screen.queryByRole('button', { name: 'Cetak Slip Gaji PDF' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Menu Alat & Panduan' }));
    const items = screen.getAllByRole('menuitem').map((item) => item.textContent);
    expect(items).toEqual(['Kirim Format WA Leader', 'Kunci Aplikasi (PIN)']);
    await user.click(screen.getByRole('menuitem', { name: 'Kunci Aplikasi (PIN)' }));
    expect(props.onLockNow).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('menu')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Menu Alat & Panduan' }));
    await user.click(screen.getByRole('menuitem', { name: 'Kirim Format WA Leader' }));
    // Reads the second argument of the first call, the cycle input; the first one is the
    // navigator. toMatchObject ignores the record lists that come with it.
    expect(whatsAppRecap.mock.calls[0]![1]).toMatchObject({
      monthKey: '2026-10',
      period: { cycleKey: '2026-10' },
    });
  });

  it('has no tools button while no tool exists', () => {
    setup();
    expect(screen.queryByRole('button', { name: 'Menu Alat & Panduan' })).toBeNull();
  });
});

describe('pull to refresh', () => {
  // Plays a one-finger drag: down at 100, moved by the distance in one step, then lifted with no
  // touches left.
  function pull(element: Element, distance: number) {
    fireEvent.touchStart(element, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(element, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(element, { touches: [] });
  }

  it('reloads after a pull past the trigger, not after a short one', async () => {
    const { props } = setup();
    const scroller = screen.getByTestId('pull-indicator').parentElement!;
    // The two distances lie on either side of the trigger, 60 short of it and 200 past it; the
    // test does not pin down the exact point between them.
    pull(scroller, 60);
    expect(props.onRefresh).not.toHaveBeenCalled();
    // The async act waits for the reload started by the pull, so the state changes after it also
    // fall inside act.
    await act(async () => pull(scroller, 200));
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
  });
});
