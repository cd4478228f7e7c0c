/*
 * Drives the pay-cycle dialog as a user would, through a real navigator and its host, with October
 * 2026 as the cycle. The `open` helper mounts the host, opens the dialog and hands back the save
 * spy and the closing promise. The tests then read the chip, the date rows and the preview tiles,
 * and one of them replaces the date picker with scripted answers.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AttendanceRecord } from '../model/attendanceRecord';
import type { CalendarDate } from '../model/dates';
import { NavigatorHost } from '../ui/navigator/NavigatorHost';
import { Navigator } from '../ui/navigator/navigator';
import { resolvePayrollPeriod } from './payCycle';
import { openPayrollPeriodDialog, type PeriodDatePicker } from './PayrollPeriodDialog';

// Unmounts the host between tests; a leftover dialog would make the single-match queries of the
// next test fail.
afterEach(() => cleanup());

/**
 * Both days lie inside the cycle, but the second is a day off, so the preview is expected to count
 * 1 shift and not 2.
 */
const records = [
  AttendanceRecord.create({
    id: 'rec_20261005',
    date: '2026-10-05',
    dayName: 'Senin',
    type: 'reguler',
    typeLabel: 'Reguler',
    shiftHours: '07:00 - 15:00',
    rate: 120000,
  }),
  AttendanceRecord.create({
    id: 'rec_20261006',
    date: '2026-10-06',
    dayName: 'Selasa',
    type: 'off',
    typeLabel: 'Libur',
    shiftHours: '-',
    rate: 0,
  }),
];
const skuEntries = [{ id: 'sku_1', date: '2026-10-01', count: 17500, notes: '' }];
/**
 * Dated 30 September on purpose: inside the official window from 29 September to 28 October, but
 * outside the calendar month. The fine tile therefore drops from Rp 12.000 to Rp 0 when the preset
 * changes.
 */
const penalties = [
  { id: 'p1', date: '2026-09-30', type: 'custom', typeLabel: 'Lain', amount: 12000, notes: '' },
];

function open(pickDate?: PeriodDatePicker) {
  const navigator = new Navigator();
  const onSave = vi.fn();
  render(<NavigatorHost navigator={navigator} history={null} />);
  let closed: Promise<void> | undefined;
  // Opening the dialog updates the mounted host, so it runs inside `act`. The promise is stored
  // and not awaited, as it settles only once the dialog closes.
  act(() => {
    closed = openPayrollPeriodDialog(
      navigator,
      { period: resolvePayrollPeriod('2026-10'), attendanceRecords: records, skuEntries, penalties, onSave },
      pickDate,
    );
  });
  return { onSave, navigator, closed: closed!, user: userEvent.setup() };
}

const mode = () => screen.getByTestId('period-mode').textContent;
/**
 * Finds a tile by its group label and takes the non-empty span that is the last child, which is
 * the value and not the label before it.
 */
const preview = (label: string) =>
  within(screen.getByRole('group', { name: label })).getByText(/./, {
    selector: 'span:last-child',
  });

describe('the pay-cycle dialog', () => {
  it('shows the official cycle and previews its window, fines included', () => {
    open();
    expect(screen.getByText('Siklus: Oktober 2026')).toBeTruthy();
    expect(mode()).toBe('Resmi HR');
    expect(screen.getByRole('button', { name: 'Tanggal Mulai Perhitungan: 29 September 2026' })).toBeTruthy();
    // Both ends count: 29 and 30 September plus 28 days of October make 30.
    expect(screen.getByTestId('period-days').textContent).toBe('30 Hari Siklus');
    expect(preview('Shift Kerja').textContent).toBe('1 Shift');
    expect(preview('Total SKU').textContent).toBe('17.500');
    expect(preview('Denda').textContent).toBe('Rp 12.000');
  });

  it('switches between its presets and the mode chip follows', async () => {
    const { user } = open();
    await user.click(screen.getByRole('button', { name: 'Bulan Penuh (1-Akhir)' }));
    expect(mode()).toBe('Manual');
    expect(screen.getByLabelText<HTMLInputElement>('Catatan Pengumuman HR:').value).toBe(
      'Bulan Penuh Kalender (10/2026)',
    );
    expect(screen.getByTestId('period-days').textContent).toBe('31 Hari Siklus');
    expect(preview('Denda').textContent).toBe('Rp 0');
    await user.click(screen.getByRole('button', { name: 'Preset Resmi HR' }));
    expect(mode()).toBe('Resmi HR');
    // A single typed character in the note is enough to leave the official mode, even with the
    // dates untouched.
    await user.type(screen.getByLabelText('Catatan Pengumuman HR:'), '!');
    expect(mode()).toBe('Manual');
  });

  it('saves the edited cycle once and closes; Batal closes without saving', async () => {
    const first = open();
    await first.user.click(screen.getByRole('button', { name: 'Simpan Periode' }));
    // Waiting for this promise is the check that saving closes the dialog; if it stayed open the
    // test would time out.
    await first.closed;
    expect(first.onSave).toHaveBeenCalledTimes(1);
    expect(first.onSave.mock.calls[0]![0]).toMatchObject({
      cycleKey: '2026-10',
      startDate: '2026-09-29',
      endDate: '2026-10-28',
    });
    expect(first.onSave.mock.calls[0]![0].chargeStartDate).toBeUndefined();
    // The second dialog is opened within the same test, so the first host must be removed by hand
    // here.
    cleanup();

    const second = open();
    await second.user.click(screen.getByRole('button', { name: 'Batal' }));
    await second.closed;
    expect(second.onSave).not.toHaveBeenCalled();
  });

  it('pushes later dates along a picked one, and refuses to save a cut-off before the start', async () => {
    const answers: CalendarDate[] = [
      { year: 2026, month: 11, day: 10 }, // start after the end: end becomes 8 December
      { year: 2026, month: 12, day: 20 }, // end after the payday: payday becomes 28 December
      { year: 2026, month: 11, day: 1 }, // end before the start
    ];
    const asked: CalendarDate[] = [];
    // Notes the date each picker call starts from, then returns the next scripted answer. The
    // order of `answers` must match the order of the clicks below.
    const pick = vi.fn<PeriodDatePicker>(async (initial) => {
      asked.push(initial);
      return answers.shift();
    });
    const { user, onSave } = open(pick);
    await user.click(screen.getByRole('button', { name: /^Tanggal Mulai Perhitungan/ }));
    expect(screen.getByRole('button', { name: 'Tanggal Cut-Off Akhir: 08 December 2026' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: /^Tanggal Cut-Off Akhir/ }));
    expect(screen.getByRole('button', { name: 'Jadwal Gajian (Payday): 28 December 2026' })).toBeTruthy();
    expect(mode()).toBe('Manual');
    await user.click(screen.getByRole('button', { name: /^Tanggal Cut-Off Akhir/ }));
    // From 10 November back to 1 November is minus 9 days, and counting both ends adds 1, giving
    // -8. A cut-off before the start is thus displayed as picked, not corrected, and blocks saving
    // instead.
    expect(screen.getByTestId('period-days').textContent).toBe('-8 Hari Siklus');
    const save = screen.getByRole<HTMLButtonElement>('button', { name: 'Simpan Periode' });
    expect(save.disabled).toBe(true);
    await user.click(save);
    expect(onSave).not.toHaveBeenCalled();
    // The first picker call must start at the cycle's own start date.
    expect(asked[0]).toEqual({ year: 2026, month: 9, day: 29 });
  });
});
