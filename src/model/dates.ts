/**
 * Times and calendar dates.
 *
 * Calendar dates are kept as `CalendarDate` triples or "yyyy-MM-dd" texts and computed on integers: a date text is
 * never handed to `new Date(text)` (which reads it as UTC midnight, the day before west of Greenwich), and day
 * arithmetic never adds multiples of 24 hours (a day across a daylight-saving change is 23 or 25 hours long).
 */

/**
 * A point in time as the records keep it. `epochMs` is the instant; `micros` holds the microseconds beyond the
 * millisecond (0..999) so a stored text round-trips; `utc` is true when the time was read from a text carrying "Z" or
 * an offset, and is then written back as UTC with a closing "Z".
 */
export interface Timestamp {
  readonly epochMs: number;
  readonly micros: number;
  readonly utc: boolean;
}

/** A day of the calendar, without a time or a zone. `month` is 1..12. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

// ---- Timestamps ----------------------------------------------------------------------------------------------

/** The current time; `clock` gives epoch milliseconds (tests pass a fixed one). */
export function nowTimestamp(clock: () => number = Date.now): Timestamp {
  return { epochMs: clock(), micros: 0, utc: false };
}

export function timestampFromDate(date: Date): Timestamp {
  return { epochMs: date.getTime(), micros: 0, utc: false };
}

export function timestampToDate(time: Timestamp): Date {
  return new Date(time.epochMs);
}

/**
 * ISO-8601 text of a time: "yyyy-MM-ddTHH:mm:ss.SSS", three more digits when there are microseconds; local time
 * without a zone, or UTC with a closing "Z" for a time that was read with a zone.
 */
export function timestampToIso(time: Timestamp): string {
  const known = textsAsRead.get(time);
  if (known !== undefined) return known;
  const d = new Date(time.epochMs);
  const micros = time.micros === 0 ? '' : pad(time.micros, 3);
  if (time.utc) {
    return (
      `${yearText(d.getUTCFullYear())}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
      `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}` +
      `.${pad(d.getUTCMilliseconds(), 3)}${micros}Z`
    );
  }
  return (
    `${yearText(d.getFullYear())}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}${micros}`
  );
}

/**
 * The texts that times in the writer's own form were read from, kept beside the times (which are immutable), so
 * a stored list of records is written back without building each text again.
 */
const textsAsRead = new WeakMap<Timestamp, string>();

/** The digits of `text` from `start` to `end` as a number, or -1 when any of them is not a digit. */
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * `tryParseDate` of a text in the writer's local form, "yyyy-MM-ddTHH:mm:ss.SSS" with three optional more digits
 * (every stored record's creation time), read without a regular expression; null for any other text.
 */
function parseWrittenLocalTime(text: string): Timestamp | undefined | null {
  if (text.length !== 23 && text.length !== 26) return null;
  if (
    text[4] !== '-' ||
    text[7] !== '-' ||
    text[10] !== 'T' ||
    text[13] !== ':' ||
    text[16] !== ':' ||
    text[19] !== '.'
  ) {
    return null;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  const millis = digitsAt(text, 20, 23);
  const micros = text.length === 26 ? digitsAt(text, 23, 26) : 0;
  // Years 0..99 take the general path (the Date constructor reads them as 1900..1999).
  if (
    year < 100 ||
    month < 0 ||
    day < 0 ||
    hour < 0 ||
    minute < 0 ||
    second < 0 ||
    millis < 0 ||
    micros < 0
  ) {
    return null;
  }
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(year, month - 1, day, hour, minute, second, millis);
  const time: Timestamp = { epochMs: date.getTime(), micros, utc: false };
  // A wall time skipped by a clock change is moved by the constructor: its text is not the one written back.
  const unmoved =
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  if (unmoved && (text.length === 23 || micros !== 0)) textsAsRead.set(time, text);
  return time;
}

const isoPattern =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * The time an ISO-8601 date or date-time text denotes: a date alone ("2026-09-01", local midnight), a date and a
 * time after "T" or a blank, with optional seconds and fraction, local unless it ends in "Z" or a numeric offset
 * ("+07:00", "+0700", "+07"). Impossible dates and times (30 February, 25:00) and every other text give undefined.
 */
export function tryParseDate(text: string): Timestamp | undefined {
  const written = parseWrittenLocalTime(text);
  if (written !== null) return written;
  const m = isoPattern.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  // Microseconds of the fraction; digits beyond the sixth are dropped.
  const fraction = Number((m[7] ?? '').slice(0, 6).padEnd(6, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const millis = Math.floor(fraction / 1000);
  const micros = fraction % 1000;

  // The Date constructor and Date.UTC read years 0..99 as 1900..1999: those years are set separately.
  const twoDigitYear = year >= 0 && year <= 99;
  if (m[8] === undefined) {
    if (!twoDigitYear) {
      const epochMs = new Date(year, month - 1, day, hour, minute, second, millis).getTime();
      return { epochMs, micros, utc: false };
    }
    const local = new Date(2000, 0, 1, hour, minute, second, millis);
    local.setFullYear(year, month - 1, day);
    return { epochMs: local.getTime(), micros, utc: false };
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetRest = Number(m[11] ?? 0);
    if (offsetHours > 23 || offsetRest > 59) return undefined;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetRest);
  }
  let epochMs = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  if (twoDigitYear) {
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
    epochMs = utc.setUTCFullYear(year, month - 1, day);
  }
  return { epochMs: epochMs - offsetMinutes * 60_000, micros, utc: true };
}

/** The order of every stored record list: ascending by the `date` text, compared character by character. */
export function compareByDate(a: { readonly date: string }, b: { readonly date: string }): number {
  return a.date < b.date ? -1 : a.date > b.date ? 1 : 0;
}

// ---- Calendar dates ------------------------------------------------------------------------------------------

/** Calendar arithmetic on a UTC date, which has no daylight-saving changes. */
function utcDay(year: number, month: number, day: number): Date {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d;
}

function fromUtcDay(d: Date): CalendarDate {
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/**
 * The calendar date of the given parts, rolling over as the calendar does: month 13 is January of the next year,
 * day 31 of a 30-day month is the 1st of the next one, day 0 the last day of the month before.
 */
export function calendarDate(year: number, month: number, day: number): CalendarDate {
  return fromUtcDay(utcDay(year, month, day));
}

export function addDays(date: CalendarDate, days: number): CalendarDate {
  return calendarDate(date.year, date.month, date.day + days);
}

/** The month `months` after (or before, when negative) the given month, across year ends. */
export function addMonths(year: number, month: number, months: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + months;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

export function daysInMonth(year: number, month: number): number {
  // Reckoned directly for a month of the year: this runs for every stored time a list read parses.
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  if (month === 4 || month === 6 || month === 9 || month === 11) return 30;
  if (month >= 1 && month <= 12 && Number.isInteger(month)) return 31;
  return utcDay(year, month + 1, 0).getUTCDate();
}

/** Monday = 1 .. Sunday = 7. */
export function weekdayOf(date: CalendarDate): number {
  const sundayFirst = utcDay(date.year, date.month, date.day).getUTCDay();
  return sundayFirst === 0 ? 7 : sundayFirst;
}

const localDatePattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Reads a "yyyy-MM-dd" text; undefined for any other text or an impossible date. */
export function parseLocalDate(text: string): CalendarDate | undefined {
  const m = localDatePattern.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

/** "yyyy-MM-dd" */
export function formatLocalDate(date: CalendarDate): string {
  return `${yearText(date.year)}-${pad(date.month)}-${pad(date.day)}`;
}

/** "yyyy-MM" */
export function formatMonthKey(year: number, month: number): string {
  return `${yearText(year)}-${pad(month)}`;
}

/** The local calendar date of a `Date`. */
export function localDateOf(date: Date): CalendarDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/**
 * The calendar date of a time: a local time's own date; a time read with "Z" or an offset keeps its UTC date, as it
 * is written back, so "2026-09-01T01:00:00Z" stays the 1st west of Greenwich too.
 */
export function localDateOfTimestamp(time: Timestamp): CalendarDate {
  const d = new Date(time.epochMs);
  if (time.utc) return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
  return localDateOf(d);
}

/** Local noon of a calendar date, for views that need a `Date` (noon is never skipped by a clock change). */
export function localNoon(date: CalendarDate): Date {
  const d = new Date(2000, 0, 1, 12);
  d.setFullYear(date.year, date.month - 1, date.day);
  return d;
}

export function todayLocal(clock: () => number = Date.now): CalendarDate {
  return localDateOf(new Date(clock()));
}

/** Today as "yyyy-MM-dd", local time. */
export function todayLocalText(clock: () => number = Date.now): string {
  return formatLocalDate(todayLocal(clock));
}
