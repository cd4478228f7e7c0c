/*
 * Drives the shift delete from the month card through the day sheet and its confirmation, using a
 * real navigator and a delete operation whose outcome the test decides. The write is held open so
 * that the state before and after it finishes can be checked separately.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AttendanceRecord } from '../model/attendanceRecord';
import { UserSettings } from '../model/userSettings';
import { NavigatorHost } from '../ui/navigator/NavigatorHost';
import { Navigator } from '../ui/navigator/navigator';
import { showInfoToast } from '../ui/toast/toast';
import { MonthCalendarCard } from './MonthCalendarCard';
import { shiftOn } from '../test/records';
import { succeedingActions } from '../test/shellHarness';

// Vitest hoists this above the imports, so the components under test receive these spies too.
vi.mock('../ui/toast/toast', () => ({
  showInfoToast: vi.fn(),
  showErrorToast: vi.fn(),
  showSuccessToast: vi.fn(),
}));

// Clears the toast calls of the previous case, which would otherwise break the "not called"
// checks.
beforeEach(() => vi.clearAllMocks());
afterEach(() => cleanup());

const record = shiftOn('2026-10-07', { dayName: 'Rabu' });

/**
 * The fixed clock and `monthKey` keep October 2026 on screen whatever the real date is.
 */
function renderCard(onDeleteShift: (record: AttendanceRecord) => Promise<boolean>) {
  render(
    <NavigatorHost navigator={new Navigator()} history={null}>
      <MonthCalendarCard
        attendanceRecords={[record]}
        penalties={[]}
        skuEntries={[]}
        monthKey="2026-10"
        onMonthChanged={vi.fn()}
        settings={UserSettings.defaults}
        operations={succeedingActions({ deleteShift: onDeleteShift })}
        now={() => new Date(2026, 9, 5, 9, 0).getTime()}
      />
    </NavigatorHost>,
  );
  return userEvent.setup();
}

describe('deleting the shift of a day', () => {
  it.each([
    ['names the delete once it went through', true, ['Catatan shift 7 Oktober 2026 berhasil dihapus.']],
    ['stays silent when the write failed', false, undefined],
  ])('%s', async (_name, outcome, toast) => {
    // The promise hands its resolver out through `finish`, leaving the delete pending until the
    // test settles it.
    let finish: (ok: boolean) => void = () => {};
    const onDeleteShift = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const user = renderCard(onDeleteShift);
    await user.click(screen.getByTestId('day-2026-10-07'));
    await user.click(screen.getByRole('button', { name: 'Hapus Shift' }));
    const confirm = screen.getByRole('dialog', { name: 'Hapus Catatan Shift?' });
    await user.click(within(confirm).getByRole('button', { name: 'Hapus' }));

    expect(onDeleteShift).toHaveBeenCalledExactlyOnceWith(record);
    // With the write still pending, the sheet is already gone and no toast has been shown.
    expect(screen.queryByTestId('day-sheet')).toBeNull();
    expect(showInfoToast).not.toHaveBeenCalled();

    // `act` lets the code after the awaited delete run before the toast is checked.
    await act(async () => finish(outcome));
    if (toast) expect(showInfoToast).toHaveBeenCalledExactlyOnceWith(...toast);
    else expect(showInfoToast).not.toHaveBeenCalled();
  });
});
