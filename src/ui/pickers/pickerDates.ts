/** The calendar arithmetic of the date picker, on "yyyy-MM-dd" texts and calendar dates (no `Date` parsing). */
import {
  addDays,
  addMonths,
  calendarDate,
  daysInMonth,
  formatLocalDate,
  parseLocalDate,
  todayLocal,
  weekdayOf,
  type CalendarDate,
} from '../../model/dates';

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The date moved into first..last. */
export function clampDate(date: CalendarDate, first: CalendarDate, last: CalendarDate): CalendarDate {
  if (compareDates(date, first) < 0) return first;
  if (compareDates(date, last) > 0) return last;
  return date;
}

/** A date text or date as a date; an unreadable text gives today. */
export function readDate(
  value: string | CalendarDate | undefined,
  clock: () => number = Date.now,
): CalendarDate {
  if (value === undefined) return todayLocal(clock);
  if (typeof value !== 'string') return calendarDate(value.year, value.month, value.day);
  return parseLocalDate(value) ?? todayLocal(clock);
}

/**
 * The start date of a picker: the given one (today when absent or unreadable), moved into first..last. A range
 * given the wrong way round is read as last..first.
 */
export function pickerStart(
  initial: string | CalendarDate | undefined,
  first: string | CalendarDate,
  last: string | CalendarDate,
  clock: () => number = Date.now,
): { start: CalendarDate; first: CalendarDate; last: CalendarDate } {
  let from = readDate(first, clock);
  let to = readDate(last, clock);
  if (compareDates(from, to) > 0) [from, to] = [to, from];
  return { start: clampDate(readDate(initial, clock), from, to), first: from, last: to };
}

/** The same day of another month, on its last day when the month is shorter. */
export function shiftMonths(date: CalendarDate, months: number): CalendarDate {
  const { year, month } = addMonths(date.year, date.month, months);
  return { year, month, day: Math.min(date.day, daysInMonth(year, month)) };
}

/** The weeks of a month, Sunday first; days of neighbouring months are null. */
export function monthGrid(year: number, month: number): (CalendarDate | null)[][] {
  const first = { year, month, day: 1 };
  const lead = weekdayOf(first) % 7; // Sunday 0 .. Saturday 6
  const cells: (CalendarDate | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= daysInMonth(year, month); day++) cells.push({ year, month, day });
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (CalendarDate | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** Where a key moves the focused day: arrows by a day or a week, Page Up/Down by a month, Home/End to the week's ends. */
export function moveByKey(date: CalendarDate, key: string): CalendarDate | undefined {
  switch (key) {
    case 'ArrowLeft':
      return addDays(date, -1);
    case 'ArrowRight':
      return addDays(date, 1);
    case 'ArrowUp':
      return addDays(date, -7);
    case 'ArrowDown':
      return addDays(date, 7);
    case 'PageUp':
      return shiftMonths(date, -1);
    case 'PageDown':
      return shiftMonths(date, 1);
    case 'Home':
      return addDays(date, -(weekdayOf(date) % 7));
    case 'End':
      return addDays(date, 6 - (weekdayOf(date) % 7));
    default:
      return undefined;
  }
}

export { formatLocalDate };
