/**
 * The month calendar's rules: the grid of a calendar month, each day's colour and label, the month summary and the
 * month steps. Days are calendar dates computed on integers, never by adding multiples of 24 hours.
 */
import type { AttendanceRecord } from '../model/attendanceRecord';
import {
  addDays,
  addMonths,
  daysInMonth,
  formatLocalDate,
  formatMonthKey,
  weekdayOf,
  type CalendarDate,
} from '../model/dates';
import { indonesianMonthNames } from '../payroll/payCycle';
import { palette } from '../ui/palette';
import { readWholeNumber } from '../model/monthKey';

export { indonesianMonthNames as calendarMonthNames };

/** Weekday captions of the grid, Monday first. */
export const calendarWeekdayCaptions: readonly string[] = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'];

/** Fill of a day of the shown month that has no record, and of every day of another month. */
export const EMPTY_DAY_COLOR = palette.input;
/** What `shiftColorFor` gives a record-less day of the shown month (the snake board and the day sheet use it). */
export const NO_RECORD_COLOR = palette.surface;
export const TODAY_COLOR = palette.info;
export const FINE_DOT_COLOR = palette.error;
export const SKU_DOT_COLOR = palette.skuDot;

const RED = palette.error;
const VIOLET = palette.violet;
const YELLOW = palette.yellow;
const EMERALD = palette.primary;
const BLUE = palette.blue;
const ORANGE = palette.orange;
const CYAN = palette.cyan;

/** How the calendar shows one shift type: cell colour, short label and the hours that "Total Jam" adds up. */
export interface CalendarShiftLook {
  readonly color: string;
  readonly label: string;
  readonly hours: number;
}

const fixedLooks: Readonly<Record<string, CalendarShiftLook>> = {
  off: { color: RED, label: 'OFF', hours: 0 },
  mp3: { color: VIOLET, label: '3 Jam', hours: 3 },
  training: { color: YELLOW, label: 'Trn', hours: 3 },
  reguler_mp3: { color: EMERALD, label: '11 Jam', hours: 11 },
  double_mp3: { color: BLUE, label: '6 Jam', hours: 6 },
};

/**
 * The look of a record's shift type. Codes are compared exactly; a regular shift takes its look from the first two
 * characters of its work hours (13 or 14 "Siang", 03 "Subuh", anything else "Pagi"). The hours are the calendar's
 * own: a training shift counts 3 here, whatever the wage rules count.
 */
export function calendarShiftLook(record: Pick<AttendanceRecord, 'type' | 'shiftHours'>): CalendarShiftLook {
  if (Object.hasOwn(fixedLooks, record.type)) return fixedLooks[record.type]!;
  if (record.type === 'reguler') {
    const start = record.shiftHours.trim();
    if (start.startsWith('13') || start.startsWith('14')) return { color: ORANGE, label: 'Siang', hours: 8 };
    if (start.startsWith('03')) return { color: YELLOW, label: 'Subuh', hours: 8 };
    return { color: CYAN, label: 'Pagi', hours: 8 };
  }
  return { color: CYAN, label: '', hours: 0 };
}

/**
 * The fill of a day whose month is `month`, while `displayMonth` is shown. Unless `ignoreMonth`, a day of another
 * month is `EMPTY_DAY_COLOR` whatever its record. Only month numbers are compared, not years.
 */
export function shiftColorFor(
  record: Pick<AttendanceRecord, 'type' | 'shiftHours'> | undefined,
  month: number,
  displayMonth: number,
  { ignoreMonth = false }: { ignoreMonth?: boolean } = {},
): string {
  if (!ignoreMonth && month !== displayMonth) return EMPTY_DAY_COLOR;
  if (!record) return month === displayMonth ? NO_RECORD_COLOR : EMPTY_DAY_COLOR;
  return calendarShiftLook(record).color;
}

/** The badge under a day number: the record's short label, "Hari Ini" on a record-less today, else nothing. */
export type CellLabel =
  | { readonly kind: 'record'; readonly text: string }
  | { readonly kind: 'today'; readonly text: 'Hari Ini' }
  | { readonly kind: 'none' };

export function shiftCellLabel(
  record: Pick<AttendanceRecord, 'type' | 'shiftHours'> | undefined,
  isToday: boolean,
): CellLabel {
  if (record) return { kind: 'record', text: calendarShiftLook(record).label };
  if (isToday) return { kind: 'today', text: 'Hari Ini' };
  return { kind: 'none' };
}

/** The legend under the grid, in its order. */
export const calendarLegend: readonly { readonly color: string; readonly text: string }[] = [
  { color: RED, text: 'OFF (Merah)' },
  { color: VIOLET, text: 'MP3H (Ungu)' },
  { color: ORANGE, text: 'Siang (Oranye)' },
  { color: YELLOW, text: 'Subuh (Kuning)' },
  { color: CYAN, text: 'Pagi (Cyan)' },
  { color: EMERALD, text: 'Lembur (11 Jam)' },
  { color: BLUE, text: 'Double (6 Jam)' },
];

/** The Monday on or before the 1st of the month. */
export function computeGridStart(year: number, month: number): CalendarDate {
  const first = { year, month, day: 1 };
  return addDays(first, -(weekdayOf(first) - 1));
}

/** The day of the grid's cell `index` (0 is `gridStart`), counting calendar days. */
export function gridDay(gridStart: CalendarDate, index: number): CalendarDate {
  return addDays(gridStart, index);
}

/** The weeks of a month, Monday first: day numbers, null for the cells before the 1st and after the last day. */
export function buildMonthGrid(year: number, month: number): (number | null)[][] {
  const days = daysInMonth(year, month);
  const offset = weekdayOf({ year, month, day: 1 }) - 1;
  const rows = Math.ceil((offset + days) / 7);
  const grid: (number | null)[][] = [];
  for (let r = 0; r < rows; r++) {
    const row: (number | null)[] = [];
    for (let c = 0; c < 7; c++) {
      const n = r * 7 + c - offset + 1;
      row.push(n < 1 || n > days ? null : n);
    }
    grid.push(row);
  }
  return grid;
}

/** The first record of the list on the day, as the day sheet and the snake board find it. */
export function findShiftForDate(
  records: readonly AttendanceRecord[],
  date: CalendarDate,
): AttendanceRecord | undefined {
  const key = formatLocalDate(date);
  return records.find((record) => record.date === key);
}

/** Records by their date text; of several on one date the last in list order is kept (the grid's rule). */
export function recordsByDate(records: readonly AttendanceRecord[]): ReadonlyMap<string, AttendanceRecord> {
  const map = new Map<string, AttendanceRecord>();
  for (const record of records) map.set(record.date, record);
  return map;
}

export interface CalendarMonthSummary {
  /** "Shift Aktif": every record that is not a day off. */
  readonly activeShifts: number;
  /** "Hari Libur" */
  readonly daysOff: number;
  /** "Total Jam", by the calendar's hours of each type. */
  readonly hours: number;
}

/** The figures of a calendar month: the records whose date text begins with the month key, pay cycle aside. */
export function calendarMonthSummary(
  records: readonly AttendanceRecord[],
  year: number,
  month: number,
): CalendarMonthSummary {
  const prefix = formatMonthKey(year, month);
  let activeShifts = 0;
  let daysOff = 0;
  let hours = 0;
  for (const record of records) {
    if (!record.date.startsWith(prefix)) continue;
    if (record.type === 'off') {
      daysOff++;
    } else {
      activeShifts++;
      hours += calendarShiftLook(record).hours;
    }
  }
  return { activeShifts, daysOff, hours };
}

export interface ShownMonth {
  readonly year: number;
  readonly month: number;
}

/** One month forward or back, across year ends. */
export function stepCalendarMonth(shown: ShownMonth, delta: number): ShownMonth {
  return addMonths(shown.year, shown.month, delta);
}

function monthNumber(text: string | undefined): number | undefined {
  const value = readWholeNumber(text);
  return value !== undefined && value >= 1 && value <= 12 ? value : undefined;
}

/** The month a card starts on: the key's year and month, today's where the key has no "-" or a part does not read. */
export function initialShownMonth(monthKey: string, today: CalendarDate): ShownMonth {
  if (!monthKey.includes('-')) return { year: today.year, month: today.month };
  const parts = monthKey.split('-');
  return { year: readWholeNumber(parts[0]) ?? today.year, month: monthNumber(parts[1]) ?? today.month };
}

/**
 * The month a new key from the host moves the card to: each part that does not read keeps the shown value, and a
 * key of fewer than two parts keeps the shown month.
 */
export function followMonthKey(monthKey: string, shown: ShownMonth): ShownMonth {
  const parts = monthKey.split('-');
  if (parts.length < 2) return shown;
  const year = readWholeNumber(parts[0]) ?? shown.year;
  const month = monthNumber(parts[1]) ?? shown.month;
  return year === shown.year && month === shown.month ? shown : { year, month };
}

/** "Oktober 2026" */
export function calendarMonthTitle(shown: ShownMonth): string {
  return `${indonesianMonthNames[shown.month - 1]} ${shown.year}`;
}

export function isSameDay(a: CalendarDate, b: CalendarDate): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}
