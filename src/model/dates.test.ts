/*
 * Pins down two kinds of date handling: timestamps, which are an instant with extra microseconds
 * and a UTC flag, and plain calendar dates of year, month and day. Timestamps are parsed from text
 * and written back, with local and zoned forms kept apart. Calendar dates are shifted, rolled over
 * and formatted, with rows chosen around leap years and daylight-saving changes. Expected local
 * times are built with `Date` in the machine's own zone, so the tables hold wherever the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  addMonths,
  calendarDate,
  compareByDate,
  daysInMonth,
  formatLocalDate,
  localDateOfTimestamp,
  localNoon,
  parseLocalDate,
  timestampToIso,
  todayLocalText,
  tryParseDate,
  weekdayOf,
} from './dates';

/**
 * Takes months from 1, unlike `Date`. Not suited to years 0 to 99, which the `Date` constructor
 * moves to the 1900s.
 */
function localMs(y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number {
  return new Date(y, m - 1, d, h, mi, s, ms).getTime();
}

describe('tryParseDate', () => {
  // The columns after the text are `epochMs`, `micros` and `utc`. A fraction of .123456 splits
  // into 123 ms and 456 microseconds, and .5 means 500 ms. An offset is subtracted to reach UTC:
  // 07:05:09 at -0130 becomes 08:35:09. `Date.UTC` counts months from 0, so 8 is September.
  it.each([
    ['2026-09-01', localMs(2026, 9, 1), 0, false],
    ['2026-09-01T07:05', localMs(2026, 9, 1, 7, 5), 0, false],
    ['2026-09-01 07:05:09', localMs(2026, 9, 1, 7, 5, 9), 0, false],
    ['2026-09-01T07:05:09.123', localMs(2026, 9, 1, 7, 5, 9, 123), 0, false],
    ['2026-09-01T07:05:09.123456', localMs(2026, 9, 1, 7, 5, 9, 123), 456, false],
    ['2026-09-01T07:05:09.5', localMs(2026, 9, 1, 7, 5, 9, 500), 0, false],
    ['2026-09-01T07:05:09Z', Date.UTC(2026, 8, 1, 7, 5, 9), 0, true],
    ['2026-09-01T07:05:09.250+07:00', Date.UTC(2026, 8, 1, 0, 5, 9, 250), 0, true],
    ['2026-09-01T07:05:09-0130', Date.UTC(2026, 8, 1, 8, 35, 9), 0, true],
    ['2024-02-29', localMs(2024, 2, 29), 0, false],
  ])('reads %s', (text, epochMs, micros, utc) => {
    expect(tryParseDate(text)).toEqual({ epochMs, micros, utc });
  });

  // Impossible dates and times are refused, not rolled over as `Date` would do: 2026-02-30 does
  // not become 2 March, and hour 24 does not become the next midnight.
  it.each([
    '',
    '01/09/2026',
    '2026-9-1',
    '2026-02-30',
    '2025-02-29',
    '2026-13-01',
    '2026-09-01T25:00',
    'x2026-09-01',
    '2026-02-30T07:05:09.000',
    '2026-09-01T24:00:00.000',
    '2026-09-01T07:60:09.000',
    '2026-09-01T07:05:09.12a',
    '2026-09-01T07:05:09.123 ',
  ])('gives undefined for %j', (text) => {
    expect(tryParseDate(text)).toBeUndefined();
  });
});

describe('timestampToIso', () => {
  // The years 0050 and 0099 catch a `Date` constructor call that would turn them into 1950 and
  // 1999; 0100 is the first year beyond that rule.
  it.each([
    '2026-09-01T07:05:09.000',
    '2026-09-01T07:05:09.123456',
    '2026-12-31T23:59:59.999',
    '2026-09-01T07:05:09.250Z',
    '0050-03-01T07:05:09.000',
    '0099-12-31T23:59:59.999Z',
    '0100-01-01T00:00:00.000',
  ])('writes back %s as it was read', (text) => {
    expect(timestampToIso(tryParseDate(text)!)).toBe(text);
  });

  // Zero microseconds are dropped, a short fraction is padded to three digits, and a space
  // separator becomes T.
  it.each([
    ['2026-09-01T07:05:09.123000', '2026-09-01T07:05:09.123'],
    ['2026-09-01T07:05:09.5', '2026-09-01T07:05:09.500'],
    ['2026-09-01 07:05:09.123', '2026-09-01T07:05:09.123'],
  ])('writes %s in its own form, %s', (text, written) => {
    expect(timestampToIso(tryParseDate(text)!)).toBe(written);
  });

  it('writes a wall time that a clock change skips as the time it denotes', () => {
    // 02:30 on the day New York moves its clocks forward does not exist there; elsewhere it does.
    const skipped = tryParseDate('2026-03-08T02:30:00.000')!;
    expect(skipped.epochMs).toBe(new Date(2026, 2, 8, 2, 30).getTime());
    // The text must match what the bare instant gives, so the skipped 02:30 is not echoed back.
    expect(timestampToIso(skipped)).toBe(timestampToIso({ epochMs: skipped.epochMs, micros: 0, utc: false }));
    // The literal 03:30 holds only in a zone that skips that hour, so it is checked only when the
    // tests run with this `TZ`.
    if (process.env.TZ === 'America/New_York')
      expect(timestampToIso(skipped)).toBe('2026-03-08T03:30:00.000');
  });

  it('writes a zoned time as UTC', () => {
    expect(timestampToIso(tryParseDate('2026-09-01T07:05:09+07:00')!)).toBe('2026-09-01T00:05:09.000Z');
  });

  it('writes local time with milliseconds and no zone', () => {
    const epochMs = localMs(2026, 3, 8, 3, 4, 5, 6);
    expect(timestampToIso({ epochMs, micros: 0, utc: false })).toBe('2026-03-08T03:04:05.006');
  });
});

describe('calendar dates', () => {
  // Around a clock change a local day lasts 23 or 25 hours, so adding multiples of 24 hours fails:
  // in New York, midnight on 31 October plus 48 hours is 23:00 on 1 November, not 2 November.
  it.each([
    [{ year: 2026, month: 1, day: 31 }, 1, '2026-02-01'],
    [{ year: 2026, month: 12, day: 31 }, 1, '2027-01-01'],
    [{ year: 2026, month: 3, day: 1 }, -1, '2026-02-28'],
    [{ year: 2024, month: 2, day: 28 }, 1, '2024-02-29'],
    // Daylight-saving changes in New York (8 March, 1 November 2026) and Europe (29 March).
    [{ year: 2026, month: 3, day: 7 }, 1, '2026-03-08'],
    [{ year: 2026, month: 3, day: 8 }, 1, '2026-03-09'],
    [{ year: 2026, month: 10, day: 31 }, 2, '2026-11-02'],
    [{ year: 2026, month: 1, day: 1 }, 365, '2027-01-01'],
  ])('%j plus %i days is %s', (date, days, text) => {
    expect(formatLocalDate(addDays(date, days))).toBe(text);
  });

  // Out-of-range parts carry over: month 13 is January of the next year, month 0 is December of
  // the year before, and day 0 is the last day of the previous month.
  it.each([
    [2026, 13, 1, '2027-01-01'],
    [2026, 11, 31, '2026-12-01'],
    [2026, 3, 0, '2026-02-28'],
    [2027, 0, 29, '2026-12-29'],
  ])('rolls %i-%i-%i over to %s', (y, m, d, text) => {
    expect(formatLocalDate(calendarDate(y, m, d))).toBe(text);
  });

  // Moving back 17 months from May 2026 takes 5 to reach December 2025 and 12 more to reach
  // December 2024.
  it.each([
    [2026, 12, 1, { year: 2027, month: 1 }],
    [2026, 1, -1, { year: 2025, month: 12 }],
    [2026, 5, -17, { year: 2024, month: 12 }],
  ])('month %i-%i moved by %i is %j', (y, m, n, expected) => {
    expect(addMonths(y, m, n)).toEqual(expected);
  });

  // Century years are leap years only when divisible by 400, so February has 28 days in 2100 and
  // 29 in 2000.
  it.each([
    [2026, 2, 28],
    [2024, 2, 29],
    [2100, 2, 28],
    [2000, 2, 29],
    [4, 2, 29],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('%i-%i has %i days', (y, m, days) => {
    expect(daysInMonth(y, m)).toBe(days);
  });

  // Sunday is 7 here, where `Date.getDay` gives 0.
  it.each([
    ['2026-09-28', 1],
    ['2026-10-03', 6],
    ['2026-10-04', 7],
    ['2026-03-08', 7],
  ])('%s is weekday %i (Monday first)', (text, weekday) => {
    expect(weekdayOf(parseLocalDate(text)!)).toBe(weekday);
  });

  // Stricter than `tryParseDate`: a text with a time part is refused as well.
  it.each(['2026-02-29', '2026-9-01', '2026-09-01T00:00', ' 2026-09-01', ''])(
    'parseLocalDate rejects %j',
    (text) => {
      expect(parseLocalDate(text)).toBeUndefined();
    },
  );

  it('keeps the calendar day through local noon and through a parsed date-only text', () => {
    // New York moves its clocks forward on this day; noon lies well away from the skipped hour.
    const date = { year: 2026, month: 3, day: 8 };
    const noon = localNoon(date);
    expect([noon.getFullYear(), noon.getMonth() + 1, noon.getDate(), noon.getHours()]).toEqual([
      2026, 3, 8, 12,
    ]);
    expect(localDateOfTimestamp(tryParseDate('2026-03-08')!)).toEqual(date);
  });

  // A zoned time yields its UTC date, matching what `timestampToIso` writes: 05:00 at +07:00 on 1
  // September is 22:00 UTC on 31 August.
  it.each([
    ['2026-09-01T01:00:00Z', { year: 2026, month: 9, day: 1 }],
    ['2026-08-31T23:30:00Z', { year: 2026, month: 8, day: 31 }],
    ['2026-09-01T05:00:00+07:00', { year: 2026, month: 8, day: 31 }],
  ])('keeps the UTC date of %j, as it is written back, in any time zone', (text, date) => {
    expect(localDateOfTimestamp(tryParseDate(text)!)).toEqual(date);
  });

  it('gives today as a local date text', () => {
    // Half an hour after midnight and a minute before it, the UTC date differs from the local one
    // in many zones, so these times show that the local day is used.
    expect(todayLocalText(() => localMs(2026, 1, 1, 0, 30))).toBe('2026-01-01');
    expect(todayLocalText(() => localMs(2026, 12, 31, 23, 59))).toBe('2026-12-31');
  });
});

describe('compareByDate', () => {
  it('sorts ascending by the date text', () => {
    const sorted = [
      { date: '2026-10-01' },
      { date: '2026-09-30' },
      { date: '' },
      { date: '2026-09-30' },
    ].sort(compareByDate);
    // Zero-padded dates sort as text in calendar order, and an empty date comes first.
    expect(sorted.map((r) => r.date)).toEqual(['', '2026-09-30', '2026-09-30', '2026-10-01']);
  });
});
