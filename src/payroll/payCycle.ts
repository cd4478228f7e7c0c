/**
 * The firm's HR pay cycles. A cycle's shifts and SKU entries count from its start to its cut-off (the "Carrot"
 * window); its fines count from the charge start, else the start, to the same cut-off (the "Charge" window). Both
 * windows include both ends. A cycle the user stored always wins over the default one given here.
 */
import {
  addDays,
  addMonths,
  calendarDate,
  daysInMonth,
  formatLocalDate,
  formatMonthKey,
  localDateOf,
  localDateOfTimestamp,
  tryParseDate,
  type CalendarDate,
} from '../model/dates';
import type { PayrollPeriod } from '../model/payrollPeriod';

export const indonesianMonthNames: readonly string[] = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

export const indonesianMonthShortNames: readonly string[] = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
];

/** The three cycles HR announced; they ignore the payday setting. */
const officialCycles: Readonly<Record<string, Omit<PayrollPeriod, 'cycleKey' | 'name' | 'isCustom'>>> = {
  '2026-09': {
    startDate: '2026-09-01',
    chargeStartDate: '2026-09-01',
    endDate: '2026-09-29',
    paydayDate: '2026-10-06',
    notes: 'Resmi HR Kembra (Cut-off 29 Sep)',
  },
  '2026-10': {
    startDate: '2026-09-29',
    chargeStartDate: '2026-10-01',
    endDate: '2026-10-28',
    paydayDate: '2026-11-06',
    notes: 'Resmi FC: Carrot (29 Sep–28 Okt), Charge (1–28 Okt)',
  },
  '2026-11': {
    startDate: '2026-10-29',
    chargeStartDate: '2026-10-29',
    endDate: '2026-11-28',
    paydayDate: '2026-12-06',
    notes: 'Resmi FC: Carrot & Charge (29 Okt–28 Nov)',
  },
};

const wholeNumber = /^\d+$/;

function readWholeNumber(text: string | undefined, fallback: number): number {
  const trimmed = text?.trim();
  return trimmed !== undefined && wholeNumber.test(trimmed) ? Number(trimmed) : fallback;
}

export interface PayCycleOptions {
  /** Day of the month of payday (default 6); a day beyond the month's length rolls over into the next month. */
  readonly paydayDay?: number;
}

export interface CycleLookupOptions extends PayCycleOptions {
  /** Stored cycles by cycle key; one found here is used in place of the default cycle of its key. */
  readonly periods?: ReadonlyMap<string, PayrollPeriod>;
}

/**
 * The default cycle of a month key "yyyy-MM". From December 2026 on, a cycle runs from the day after the previous
 * month's 28th to the 28th; before, it is the calendar month. A malformed key falls back to 2026 and October for
 * the parts it lacks and never fails; the cycle keeps the key as given.
 */
export function resolvePayrollPeriod(
  cycleKey: string,
  { paydayDay = 6 }: PayCycleOptions = {},
): PayrollPeriod {
  const parts = cycleKey.split('-');
  const year = readWholeNumber(parts[0], 2026);
  const month = readWholeNumber(parts[1], 10);
  const name =
    month >= 1 && month <= 12 ? `${indonesianMonthNames[month - 1]} ${year}` : `Bulan ${month} ${year}`;

  // An own key only: a malformed key such as "constructor" must not find a member of every object.
  const official = Object.hasOwn(officialCycles, cycleKey) ? officialCycles[cycleKey] : undefined;
  if (official) return { cycleKey, ...official, name, isCustom: false };

  const payday = formatLocalDate(calendarDate(year, month + 1, paydayDay));
  // A computed cycle's fine window starts with its start-to-end window.
  const computed = (start: CalendarDate, end: CalendarDate, notes: string): PayrollPeriod => {
    const startDate = formatLocalDate(start);
    return {
      cycleKey,
      startDate,
      chargeStartDate: startDate,
      endDate: formatLocalDate(end),
      paydayDate: payday,
      name,
      notes,
      isCustom: false,
    };
  };
  if (year > 2026 || (year === 2026 && month >= 12)) {
    const start = addDays(calendarDate(year, month - 1, 28), 1);
    const end = calendarDate(year, month, 28);
    return computed(
      start,
      end,
      `Resmi FC: Carrot & Charge (${start.day} ${indonesianMonthShortNames[start.month - 1]}` +
        `–28 ${indonesianMonthShortNames[end.month - 1]})`,
    );
  }

  const first = calendarDate(year, month, 1);
  return computed(
    first,
    { ...first, day: daysInMonth(first.year, first.month) },
    `Standar Kalender Bulan (${name})`,
  );
}

/** Whether the date text lies in the cycle's start-to-end window (shifts and SKU entries). */
export function periodContainsDate(period: PayrollPeriod, dateText: string): boolean {
  if (dateText.length < 10) return false;
  const day = dateText.slice(0, 10);
  return day >= period.startDate && day <= period.endDate;
}

/** Whether the date text lies in the cycle's fine window: charge start (else start) to end. */
export function periodChargeContainsDate(period: PayrollPeriod, dateText: string): boolean {
  if (dateText.length < 10) return false;
  const day = dateText.slice(0, 10);
  return day >= (period.chargeStartDate ?? period.startDate) && day <= period.endDate;
}

/**
 * The key of the cycle that holds a calendar date: the date's own month, the next month and the previous month
 * are tried in this order, each with its stored cycle when there is one, else its default cycle; a date in none of
 * them stays in its own month. A `Date` counts by its local calendar day.
 */
export function cycleKeyForDate(
  date: CalendarDate | Date,
  { paydayDay = 6, periods }: CycleLookupOptions = {},
): string {
  const day = date instanceof Date ? localDateOf(date) : date;
  const dateText = formatLocalDate(day);
  const ownKey = formatMonthKey(day.year, day.month);
  for (const offset of [0, 1, -1]) {
    const candidate = addMonths(day.year, day.month, offset);
    const key = formatMonthKey(candidate.year, candidate.month);
    const period = periods?.get(key) ?? resolvePayrollPeriod(key, { paydayDay });
    if (periodContainsDate(period, dateText) || periodChargeContainsDate(period, dateText)) return key;
  }
  return ownKey;
}

function readDay(text: string): CalendarDate | undefined {
  const time = tryParseDate(text);
  return time === undefined ? undefined : localDateOfTimestamp(time);
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** Payday as "06 November 2026"; the stored text itself when it is no date. */
export function formatPaydayDate(period: PayrollPeriod): string {
  const payday = readDay(period.paydayDate);
  if (!payday) return period.paydayDate;
  return `${pad2(payday.day)} ${indonesianMonthNames[payday.month - 1]} ${payday.year}`;
}

/** "29 Sep – 28 Okt 2026": only the end's year is shown. */
export function formatPeriodRangeShort(period: PayrollPeriod): string {
  const start = readDay(period.startDate);
  const end = readDay(period.endDate);
  if (!start || !end) return `${period.startDate} s/d ${period.endDate}`;
  return (
    `${pad2(start.day)} ${indonesianMonthShortNames[start.month - 1]} – ` +
    `${pad2(end.day)} ${indonesianMonthShortNames[end.month - 1]} ${end.year}`
  );
}

/** "29 September – 28 Oktober 2026"; the start's year is shown too when the years differ. */
export function formatPeriodRangeLong(period: PayrollPeriod): string {
  const start = readDay(period.startDate);
  const end = readDay(period.endDate);
  if (!start || !end) return `${period.startDate} s/d ${period.endDate}`;
  const startYear = start.year === end.year ? '' : ` ${start.year}`;
  return (
    `${pad2(start.day)} ${indonesianMonthNames[start.month - 1]}${startYear} – ` +
    `${pad2(end.day)} ${indonesianMonthNames[end.month - 1]} ${end.year}`
  );
}
