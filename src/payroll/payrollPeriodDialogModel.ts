/**
 * The state of the pay-cycle dialog and its changes: picked dates that push the later ones along, the two presets,
 * the edited cycle and the preview of what its window would count.
 */
import type { AttendanceRecord } from '../model/attendanceRecord';
import {
  addDays,
  calendarDate,
  daysInMonth,
  formatLocalDate,
  localDateOfTimestamp,
  tryParseDate,
  type CalendarDate,
} from '../model/dates';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import { periodContainsDate, resolvePayrollPeriod } from './payCycle';
import { readWholeNumber } from '../model/monthKey';

export interface PeriodDialogState {
  readonly start: CalendarDate;
  readonly end: CalendarDate;
  readonly payday: CalendarDate;
  readonly note: string;
  /** The cycle differs from HR's official one: set by any pick or note edit, cleared by the official preset. */
  readonly manual: boolean;
}

export type PeriodDateField = 'start' | 'end' | 'payday';

/** The first and last dates the dialog's date picker offers. */
export const periodPickerFirstDate: CalendarDate = { year: 2020, month: 1, day: 1 };
export const periodPickerLastDate: CalendarDate = { year: 2035, month: 1, day: 1 };

/** Fallbacks of a stored date that does not read: the official October 2026 cycle. */
const fallbackStart: CalendarDate = { year: 2026, month: 9, day: 30 };
const fallbackEnd: CalendarDate = { year: 2026, month: 10, day: 28 };
const fallbackPayday: CalendarDate = { year: 2026, month: 11, day: 6 };

function readDay(text: string): CalendarDate | undefined {
  const time = tryParseDate(text);
  return time === undefined ? undefined : localDateOfTimestamp(time);
}

function compareDays(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** Whole calendar days from `a` to `b` (negative when `b` is earlier), free of clock changes. */
function daysBetween(a: CalendarDate, b: CalendarDate): number {
  return (Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / 86_400_000;
}

export function initialPeriodDialogState(period: PayrollPeriod): PeriodDialogState {
  return {
    start: readDay(period.startDate) ?? fallbackStart,
    end: readDay(period.endDate) ?? fallbackEnd,
    payday: readDay(period.paydayDate) ?? fallbackPayday,
    note: period.notes ?? '',
    manual: period.isCustom,
  };
}

/**
 * A picked date: it sets manual, and a new start after the end pushes the end to start + 28 days, a new end after
 * the payday pushes the payday to end + 8 days. An equal date moves nothing.
 */
export function pickPeriodDate(
  state: PeriodDialogState,
  field: PeriodDateField,
  date: CalendarDate,
): PeriodDialogState {
  const picked: PeriodDialogState = { ...state, [field]: date, manual: true };
  if (field === 'payday') return picked;
  const pushed = pushedBy[field];
  if (compareDays(state[pushed.field], date) >= 0) return picked;
  return { ...picked, [pushed.field]: addDays(date, pushed.days) };
}

/** The date that a picked start or end pushes when it would come after it, and how far past the pick it goes. */
const pushedBy = {
  start: { field: 'end', days: 28 },
  end: { field: 'payday', days: 8 },
} as const;

export function editPeriodNote(state: PeriodDialogState, note: string): PeriodDialogState {
  return { ...state, note, manual: true };
}

/** HR's official cycle of the key, with the standard payday day 6 whatever the user's setting. */
export function applyOfficialPreset(state: PeriodDialogState, cycleKey: string): PeriodDialogState {
  const official = resolvePayrollPeriod(cycleKey, { paydayDay: 6 });
  return {
    start: readDay(official.startDate) ?? state.start,
    end: readDay(official.endDate) ?? state.end,
    payday: readDay(official.paydayDate) ?? state.payday,
    note: official.notes ?? '',
    manual: false,
  };
}

/** The calendar month of the key, 1st to last day, paid on the 6th of the next month. */
export function applyFullMonthPreset(state: PeriodDialogState, cycleKey: string): PeriodDialogState {
  const parts = cycleKey.split('-');
  const year = readWholeNumber(parts[0]) ?? state.start.year;
  const month = readWholeNumber(parts[1]) ?? state.start.month;
  // A month outside 1..12 rolls over as the calendar does (13 is January of the next year).
  const first = calendarDate(year, month, 1);
  return {
    start: first,
    end: { ...first, day: daysInMonth(first.year, first.month) },
    payday: calendarDate(first.year, first.month + 1, 6),
    note: `Bulan Penuh Kalender (${month}/${year})`,
    manual: true,
  };
}

/** The cycle as edited: one window for shifts, SKU entries and fines alike (no separate fine start). */
export function editedPeriod(period: PayrollPeriod, state: PeriodDialogState): PayrollPeriod {
  return {
    cycleKey: period.cycleKey,
    ...(period.name !== undefined ? { name: period.name } : {}),
    startDate: formatLocalDate(state.start),
    endDate: formatLocalDate(state.end),
    paydayDate: formatLocalDate(state.payday),
    notes: state.note,
    isCustom: state.manual,
  };
}

/** Saving is refused while the cut-off lies before the start: such a cycle would count nothing. */
export function canSavePeriod(state: PeriodDialogState): boolean {
  return compareDays(state.end, state.start) >= 0;
}

export interface PeriodImpact {
  /** Calendar days from start to end, both included; zero or less when the end lies before the start. */
  readonly days: number;
  readonly shifts: number;
  readonly skuTotal: number;
  readonly fineTotal: number;
}

/** What the edited cycle's start-to-end window counts: shifts other than "off", SKU counts and stored fines. */
export function periodImpact(
  period: PayrollPeriod,
  state: PeriodDialogState,
  attendanceRecords: readonly AttendanceRecord[],
  skuEntries: readonly SkuEntry[],
  penalties: readonly PenaltyRecord[],
): PeriodImpact {
  let shifts = 0;
  for (const record of attendanceRecords) {
    if (record.type !== 'off' && periodContainsDate(period, record.date)) shifts++;
  }
  let skuTotal = 0;
  for (const entry of skuEntries) if (periodContainsDate(period, entry.date)) skuTotal += entry.count;
  let fineTotal = 0;
  for (const fine of penalties) if (periodContainsDate(period, fine.date)) fineTotal += fine.amount;
  return { days: daysBetween(state.start, state.end) + 1, shifts, skuTotal, fineTotal };
}

/** The date a picker opens on: the row's date, held inside the picker's range. */
export function pickerStartDate(date: CalendarDate): CalendarDate {
  if (compareDays(date, periodPickerFirstDate) < 0) return periodPickerFirstDate;
  if (compareDays(date, periodPickerLastDate) > 0) return periodPickerLastDate;
  return date;
}
