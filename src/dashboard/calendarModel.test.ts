/*
 * Checks the month calendar's rules: the look of each shift type, cell fills and badges, the
 * grid's shape and first Monday, the monthly totals, and how a month is stepped or read from a
 * key. Most groups are tables of inputs and expected results, with rows chosen at the edges where
 * a rule changes. Dates are plain year, month and day values given in the cases, "today" included,
 * so no result depends on the clock of the machine.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceRecord } from '../model/attendanceRecord';
import { formatLocalDate } from '../model/dates';
import {
  buildMonthGrid,
  calendarMonthSummary,
  calendarShiftLook,
  computeGridStart,
  findShiftForDate,
  followMonthKey,
  gridDay,
  initialShownMonth,
  recordsByDate,
  shiftCellLabel,
  shiftColorFor,
  stepCalendarMonth,
} from './calendarModel';

/**
 * Day name and rate stay blank because the rules under test don't read them. The id is derived
 * from the date, so two records of one date need ids of their own.
 */
function shift(
  date: string,
  type: string,
  shiftHours = '07:00 - 15:00',
  id = `rec_${date}`,
): AttendanceRecord {
  return AttendanceRecord.create({ id, date, dayName: '', type, typeLabel: type, shiftHours, rate: 0 });
}

// Rows cover each fixed type, then the regular shifts split by their start. Just the first two
// characters after trimming count: "04:00 - 13:00" is "Pagi" despite the 13 at its end, and "3:00"
// misses "Subuh" for lack of its zero. "Reguler" shows that case matters. "toString" guards the
// own-property check, as a plain lookup would find the method every object inherits.
describe('calendarShiftLook', () => {
  it.each([
    ['off', '-', '#ef4444', 'OFF', 0],
    ['mp3', '17:00 - 20:00', '#8b5cf6', '3 Jam', 3],
    ['training', '07:00 - 15:00', '#eab308', 'Trn', 3],
    ['reguler_mp3', '07:00 - 18:00', '#10b981', '11 Jam', 11],
    ['double_mp3', '07:00 - 10:00 & 17:00 - 20:00', '#3b82f6', '6 Jam', 6],
    ['reguler', '13:00 - 22:00', '#f97316', 'Siang', 8],
    ['reguler', '14:00 - 23:00', '#f97316', 'Siang', 8],
    ['reguler', '  13:00 - 22:00', '#f97316', 'Siang', 8],
    ['reguler', '03:00 - 11:00', '#eab308', 'Subuh', 8],
    ['reguler', '04:00 - 13:00', '#06b6d4', 'Pagi', 8],
    ['reguler', '06:00 - 15:00', '#06b6d4', 'Pagi', 8],
    ['reguler', '3:00 - 11:00', '#06b6d4', 'Pagi', 8],
    ['reguler', '-', '#06b6d4', 'Pagi', 8],
    ['reguler', '', '#06b6d4', 'Pagi', 8],
    ['Reguler', '13:00 - 22:00', '#06b6d4', '', 0],
    ['lembur_khusus', '13:00 - 22:00', '#06b6d4', '', 0],
    ['toString', '07:00 - 15:00', '#06b6d4', '', 0],
  ])('%s with "%s" is %s "%s" counting %d hours', (type, hours, color, label, count) => {
    expect(calendarShiftLook({ type, shiftHours: hours })).toEqual({ color, label, hours: count });
  });
});

describe('shiftColorFor', () => {
  // Dated in October, yet some rows pass it with month 11: the month argument decides the fill,
  // and the record's own date is not read.
  const off = shift('2026-10-04', 'off');
  it.each([
    ['a record of the shown month', off, 10, {}, '#ef4444'],
    ['a record of another month', off, 11, {}, '#0f172a'],
    ['a record of another month, month ignored', off, 11, { ignoreMonth: true }, '#ef4444'],
    ['no record in the shown month', undefined, 10, {}, '#1e293b'],
    ['no record in another month', undefined, 9, {}, '#0f172a'],
    ['no record in another month, month ignored', undefined, 9, { ignoreMonth: true }, '#0f172a'],
  ])('%s', (_name, record, month, options, color) => {
    // The shown month is fixed at 10. In the last row `ignoreMonth` skips the first month check,
    // but a missing record is compared with the shown month again, so the fill stays that of
    // another month.
    expect(shiftColorFor(record, month, 10, options)).toBe(color);
  });
});

// A record wins over today, as the first row shows. An unknown type still gives a record badge,
// with no text in it, rather than falling through to "none".
describe('shiftCellLabel', () => {
  it.each([
    [shift('2026-10-05', 'reguler', '03:00 - 11:00'), true, { kind: 'record', text: 'Subuh' }],
    [shift('2026-10-05', 'unknown'), false, { kind: 'record', text: '' }],
    [undefined, true, { kind: 'today', text: 'Hari Ini' }],
    [undefined, false, { kind: 'none' }],
  ])('%# gives its badge', (record, isToday, label) => {
    expect(shiftCellLabel(record, isToday)).toEqual(label);
  });
});

describe('the month grid', () => {
  it.each([
    // 1 February 2027 is a Monday and the month has 28 days: no empty cell.
    [2027, 2, 4, 0, 0],
    // 1 March 2026 is a Sunday and the month has 31 days.
    [2026, 3, 6, 6, 5],
    [2026, 10, 5, 3, 1],
    // A leap February starting on a Saturday.
    [2020, 2, 5, 5, 1],
  ])(
    '%d-%d has %d rows, %d empty cells before the 1st and %d after the last day',
    (year, month, rows, before, after) => {
      const grid = buildMonthGrid(year, month);
      expect(grid).toHaveLength(rows);
      const cells = grid.flat();
      // Cells run in day order, so the index of day 1 equals the number of blanks before it.
      expect(cells.findIndex((n) => n === 1)).toBe(before);
      const days = cells.filter((n) => n !== null);
      expect(days).toEqual(Array.from({ length: days.length }, (_, i) => i + 1));
      // With the blanks before and the row count already checked, this fixes the month's length.
      // March 2026 has 6 rows, so 42 cells: 42 - 6 - 31 leaves 5.
      expect(cells.length - before - days.length).toBe(after);
    },
  );

  it.each([
    [2026, 3, '2026-02-23'],
    [2027, 2, '2027-02-01'],
    [2026, 11, '2026-10-26'],
    [2027, 1, '2026-12-28'],
  ])('the grid of %d-%d starts on Monday %s', (year, month, monday) => {
    // The start may fall in the previous month or year. 1 March 2026 is a Sunday and goes back six
    // days, while 1 February 2027 is a Monday and stays put.
    expect(formatLocalDate(computeGridStart(year, month))).toBe(monday);
  });

  it('counts grid days by the calendar across a clock change', () => {
    // Europe and America change their clocks in the last week of March and October.
    const start = computeGridStart(2026, 3);
    // Index 41 is the last cell of a six-week grid: 23 February plus 41 days is 5 April. Adding
    // 24-hour steps to a local time could slip an hour and land on a neighbouring day.
    expect(formatLocalDate(gridDay(start, 41))).toBe('2026-04-05');
    expect(formatLocalDate(gridDay(computeGridStart(2026, 11), 7))).toBe('2026-11-02');
  });
});

describe('the month summary', () => {
  it('counts records of the calendar month by their date text alone', () => {
    const records = [
      shift('2026-09-30', 'reguler'),
      shift('2026-10-01', 'reguler', '13:00 - 22:00'),
      shift('2026-10-02', 'training'),
      shift('2026-10-03', 'off'),
      shift('2026-10-04', 'mp3'),
      shift('2026-10-05', 'reguler_mp3'),
      shift('2026-10-06', 'double_mp3'),
      shift('2026-10-07', 'lembur_khusus'),
      shift('2026-10-31', 'reguler'),
      shift('2026-11-01', 'reguler'),
      shift('7 Oktober 2026', 'reguler'),
    ];
    // The hours add up as 8 + 3 + 3 + 11 + 6 + 0 + 8 = 39. The unknown type adds no hours but
    // still counts as an active shift. "7 Oktober 2026" is skipped because it does not begin with
    // the month key.
    expect(calendarMonthSummary(records, 2026, 10)).toEqual({ activeShifts: 7, daysOff: 1, hours: 39 });
    expect(calendarMonthSummary([], 2026, 10)).toEqual({ activeShifts: 0, daysOff: 0, hours: 0 });
  });
});

describe('records of a day', () => {
  const first = shift('2026-10-05', 'reguler', '07:00 - 15:00', 'a');
  const second = shift('2026-10-05', 'off', '-', 'b');
  // The two lookups differ on duplicates: the search stops at the first match, while each later
  // record overwrites the earlier one in the map.
  it('gives the sheet the first record of a date and the grid the last', () => {
    expect(findShiftForDate([first, second], { year: 2026, month: 10, day: 5 })).toBe(first);
    expect(recordsByDate([first, second]).get('2026-10-05')).toBe(second);
    expect(findShiftForDate([first], { year: 2026, month: 10, day: 6 })).toBeUndefined();
  });
});

describe('month changes', () => {
  it.each([
    [{ year: 2026, month: 12 }, 1, { year: 2027, month: 1 }],
    [{ year: 2027, month: 1 }, -1, { year: 2026, month: 12 }],
    [{ year: 2026, month: 6 }, 1, { year: 2026, month: 7 }],
  ])('%o stepped by %d is %o', (shown, delta, next) => {
    expect(stepCalendarMonth(shown, delta)).toEqual(next);
  });

  const today = { year: 2026, month: 10, day: 5 };
  // Year and month fall back separately: "abc-03" keeps the 3, and "2027-13" keeps 2027 but takes
  // today's month, as 13 is out of range. Without a dash the whole key is dropped, even a readable
  // year.
  it.each([
    ['2027-03', { year: 2027, month: 3 }],
    ['2027', { year: 2026, month: 10 }],
    ['', { year: 2026, month: 10 }],
    ['abc-03', { year: 2026, month: 3 }],
    ['2027-xx', { year: 2027, month: 10 }],
    ['2027-13', { year: 2027, month: 10 }],
  ])('a card created on "%s" shows %o', (key, shown) => {
    expect(initialShownMonth(key, today)).toEqual(shown);
  });

  const shown = { year: 2026, month: 10 };
  // Here the fallback is the month on screen, not today's.
  it.each([
    ['2027-03', { year: 2027, month: 3 }],
    ['2027', shown],
    ['', shown],
    ['2027-xx', { year: 2027, month: 10 }],
    ['x-02', { year: 2026, month: 2 }],
  ])('a new key "%s" moves the card to %o', (key, next) => {
    expect(followMonthKey(key, shown)).toEqual(next);
  });

  // `toBe` is deliberate: an equal but new object would fail, so a caller can tell by reference
  // that nothing moved.
  it('keeps the same month object when the key names the shown month', () => {
    expect(followMonthKey('2026-10', shown)).toBe(shown);
  });
});
