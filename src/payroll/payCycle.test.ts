/*
 * Checks pay-cycle rules against literal dates: how a month key becomes a cycle, which dates its
 * two windows hold, which cycle a date belongs to, and how the dates are written out. Expected
 * values are typed out rather than computed, so a change to a cut-off, payday or month name in the
 * resolver shows up here as a failing row. The lookup tests build on the resolver: they first rely
 * on default cycles, then pass stored ones that shift the boundaries.
 */
import { describe, expect, it } from 'vitest';
import { parseLocalDate } from '../model/dates';
import type { PayrollPeriod } from '../model/payrollPeriod';
import {
  cycleKeyForDate,
  formatPaydayDate,
  formatPeriodRangeLong,
  formatPeriodRangeShort,
  periodChargeContainsDate,
  periodContainsDate,
  resolvePayrollPeriod,
} from './payCycle';

/**
 * The `!` only quiets the type checker, so a mistyped literal is not reported here but reaches the
 * code under test.
 */
function day(text: string) {
  return parseLocalDate(text)!;
}

/**
 * Starts from the official October 2026 cycle and lets `fields` override it. The charge start is
 * cleared because it would otherwise stay at 2026-10-01 whatever start a test sets. The cycle key
 * also stays "2026-10" unless overridden.
 */
function period(fields: Partial<PayrollPeriod>): PayrollPeriod {
  return { ...resolvePayrollPeriod('2026-10'), chargeStartDate: undefined, isCustom: true, ...fields };
}

// Rows cover the resolver's three branches: announced cycles, 28th-to-28th cycles from December
// 2026, and calendar months before that. March shows the leap-year effect: the day after 28
// February is 1 March in 2027 but 29 February in 2028. The key "2026-9" reads as September yet
// does not match the announced "2026-09", so it ends on the 30th instead of the 29th.
describe('resolvePayrollPeriod', () => {
  it.each([
    [
      '2026-09',
      '2026-09-01',
      '2026-09-01',
      '2026-09-29',
      '2026-10-06',
      'September 2026',
      'Resmi HR Kembra (Cut-off 29 Sep)',
    ],
    [
      '2026-10',
      '2026-09-29',
      '2026-10-01',
      '2026-10-28',
      '2026-11-06',
      'Oktober 2026',
      'Resmi FC: Carrot (29 Sep–28 Okt), Charge (1–28 Okt)',
    ],
    [
      '2026-11',
      '2026-10-29',
      '2026-10-29',
      '2026-11-28',
      '2026-12-06',
      'November 2026',
      'Resmi FC: Carrot & Charge (29 Okt–28 Nov)',
    ],
    [
      '2026-08',
      '2026-08-01',
      '2026-08-01',
      '2026-08-31',
      '2026-09-06',
      'Agustus 2026',
      'Standar Kalender Bulan (Agustus 2026)',
    ],
    [
      '2026-12',
      '2026-11-29',
      '2026-11-29',
      '2026-12-28',
      '2027-01-06',
      'Desember 2026',
      'Resmi FC: Carrot & Charge (29 Nov–28 Des)',
    ],
    [
      '2027-01',
      '2026-12-29',
      '2026-12-29',
      '2027-01-28',
      '2027-02-06',
      'Januari 2027',
      'Resmi FC: Carrot & Charge (29 Des–28 Jan)',
    ],
    [
      '2027-03',
      '2027-03-01',
      '2027-03-01',
      '2027-03-28',
      '2027-04-06',
      'Maret 2027',
      'Resmi FC: Carrot & Charge (1 Mar–28 Mar)',
    ],
    [
      '2028-03',
      '2028-02-29',
      '2028-02-29',
      '2028-03-28',
      '2028-04-06',
      'Maret 2028',
      'Resmi FC: Carrot & Charge (29 Feb–28 Mar)',
    ],
    [
      '2025-02',
      '2025-02-01',
      '2025-02-01',
      '2025-02-28',
      '2025-03-06',
      'Februari 2025',
      'Standar Kalender Bulan (Februari 2025)',
    ],
    [
      '2026-9',
      '2026-09-01',
      '2026-09-01',
      '2026-09-30',
      '2026-10-06',
      'September 2026',
      'Standar Kalender Bulan (September 2026)',
    ],
  ])(
    '%s runs %s (fines from %s) to %s, payday %s',
    (key, startDate, chargeStartDate, endDate, paydayDate, name, notes) => {
      expect(resolvePayrollPeriod(key)).toEqual({
        cycleKey: key,
        startDate,
        chargeStartDate,
        endDate,
        paydayDate,
        name,
        notes,
        isCustom: false,
      });
    },
  );

  // Announced cycles return before the payday option is used, so 2026-10 stays on 6 November even
  // with day 31. For the others an overlong day rolls on: 31 September becomes 1 October, and 30
  // February 2027 becomes 2 March.
  it.each([
    ['2026-10', 31, '2026-11-06'],
    ['2026-08', 31, '2026-10-01'],
    ['2026-12', 25, '2027-01-25'],
    ['2027-01', 30, '2027-03-02'],
    ['2026-08', 15, '2026-09-15'],
  ])('%s with payday day %i pays on %s', (key, paydayDay, paydayDate) => {
    expect(resolvePayrollPeriod(key, { paydayDay }).paydayDate).toBe(paydayDate);
  });

  // Year and month fall back separately, so "x-03" keeps March and "2027-x" keeps 2027. The
  // announced cycles are looked up by the raw key, which is why "abc" becomes October 2026 as a
  // plain calendar month, not the 29 September to 28 October cycle.
  it.each([
    ['', 'Oktober 2026', '2026-10-01', '2026-10-31'],
    ['abc', 'Oktober 2026', '2026-10-01', '2026-10-31'],
    ['2025', 'Oktober 2025', '2025-10-01', '2025-10-31'],
    ['x-03', 'Maret 2026', '2026-03-01', '2026-03-31'],
    ['2027-x', 'Oktober 2027', '2027-09-29', '2027-10-28'],
    ['constructor', 'Oktober 2026', '2026-10-01', '2026-10-31'],
    ['__proto__', 'Oktober 2026', '2026-10-01', '2026-10-31'],
  ])('a malformed key %j falls back to %s and keeps the key', (key, name, startDate, endDate) => {
    expect(resolvePayrollPeriod(key)).toMatchObject({ cycleKey: key, name, startDate, endDate });
  });

  // The name uses the number as written while the dates roll over: month 13 of 2026 ends on 28
  // January 2027, and month 0 of 2025 is December 2024.
  it.each([
    ['2026-13', 'Bulan 13 2026', '2026-12-29', '2027-01-28', 'Resmi FC: Carrot & Charge (29 Des–28 Jan)'],
    ['2025-00', 'Bulan 0 2025', '2024-12-01', '2024-12-31', 'Standar Kalender Bulan (Bulan 0 2025)'],
  ])('names the month %s "%s" and follows calendar arithmetic', (key, name, startDate, endDate, notes) => {
    expect(resolvePayrollPeriod(key)).toMatchObject({ name, startDate, endDate, notes });
  });
});

describe('the two windows', () => {
  const october = resolvePayrollPeriod('2026-10');

  // 29 and 30 September tell the windows apart, since October's fines start on the 1st. A time
  // suffix is cut off before comparing, so the last day counts up to its end; text shorter than
  // ten characters is in neither window.
  it.each([
    ['2026-09-28', false, false],
    ['2026-09-29', true, false],
    ['2026-09-30', true, false],
    ['2026-10-01', true, true],
    ['2026-10-28', true, true],
    ['2026-10-28T23:59:59', true, true],
    ['2026-10-29', false, false],
    ['2026-10', false, false],
    ['', false, false],
  ])('%j: in the start-to-end window %s, in the fine window %s', (date, carrot, charge) => {
    expect(periodContainsDate(october, date)).toBe(carrot);
    expect(periodChargeContainsDate(october, date)).toBe(charge);
  });

  // The same date is outside the fine window of the default October cycle, so a true result here
  // can come only from the fallback to the start date.
  it('uses the start as the fine window start when there is no charge start', () => {
    const plain = period({ chargeStartDate: undefined });
    expect(periodChargeContainsDate(plain, '2026-09-29')).toBe(true);
  });
});

// The date's own month is tried first, which settles overlaps: 29 September 2026 lies in both the
// September and October cycles and goes to September. 29 December is past December's cut-off, so
// the next month, January 2027, takes it.
describe('cycleKeyForDate', () => {
  it.each([
    ['2026-09-29', '2026-09'],
    ['2026-09-30', '2026-10'],
    ['2026-10-28', '2026-10'],
    ['2026-10-29', '2026-11'],
    ['2026-11-29', '2026-12'],
    ['2026-12-29', '2027-01'],
    ['2026-12-30', '2027-01'],
    ['2026-08-31', '2026-08'],
    ['2026-08-01', '2026-08'],
    ['2027-02-28', '2027-02'],
    ['2027-03-01', '2027-03'],
    ['2027-12-31', '2028-01'],
  ])('%s belongs to the cycle %s', (date, key) => {
    expect(cycleKeyForDate(day(date))).toBe(key);
  });

  // Times five minutes from midnight expose a conversion through UTC: in a zone ahead of UTC,
  // 00:05 on the 29th is still the 28th there and would give October.
  it('counts a Date by its local calendar day', () => {
    expect(cycleKeyForDate(new Date(2026, 9, 29, 0, 5))).toBe('2026-11');
    expect(cycleKeyForDate(new Date(2026, 9, 28, 23, 55))).toBe('2026-10');
  });

  // By default October ends on the 28th, so the 30th falls to November. The stored cycle runs to
  // the 31st and is tried first as the date's own month.
  it('prefers a stored cycle of the same key that covers the date', () => {
    const periods = new Map([['2026-10', period({ startDate: '2026-10-05', endDate: '2026-10-31' })]]);
    expect(cycleKeyForDate(day('2026-10-30'))).toBe('2026-11');
    expect(cycleKeyForDate(day('2026-10-30'), { periods })).toBe('2026-10');
  });

  // February and March need stored cycles too: February's default, 29 January to 28 February,
  // would claim 2 February before January was tried.
  it('goes to the previous month when only its stored cycle reaches the date', () => {
    const periods = new Map([
      ['2027-01', period({ cycleKey: '2027-01', startDate: '2026-12-29', endDate: '2027-02-03' })],
      ['2027-02', period({ cycleKey: '2027-02', startDate: '2027-02-04', endDate: '2027-02-28' })],
      ['2027-03', period({ cycleKey: '2027-03', startDate: '2027-03-01', endDate: '2027-03-28' })],
    ]);
    expect(cycleKeyForDate(day('2027-02-02'), { periods })).toBe('2027-01');
  });

  // 5 May falls between April's end on the 28th and May's start on the 10th. All three candidates
  // are stored because May's default cycle, from 29 April, would hold the date.
  it('keeps a date that no cycle holds in its own month', () => {
    const periods = new Map([
      ['2027-05', period({ startDate: '2027-05-10', endDate: '2027-05-28' })],
      ['2027-06', period({ startDate: '2027-06-10', endDate: '2027-06-28' })],
      ['2027-04', period({ startDate: '2027-04-01', endDate: '2027-04-28' })],
    ]);
    expect(cycleKeyForDate(day('2027-05-05'), { periods })).toBe('2027-05');
  });
});

// The January row crosses a year end: the short range leaves out 2026, while the long one shows it
// beside the start. Days are padded to two digits.
describe('cycle texts', () => {
  it.each([
    ['2026-10', '06 November 2026', '29 Sep – 28 Okt 2026', '29 September – 28 Oktober 2026'],
    ['2027-01', '06 Februari 2027', '29 Des – 28 Jan 2027', '29 Desember 2026 – 28 Januari 2027'],
    ['2026-08', '06 September 2026', '01 Agu – 31 Agu 2026', '01 Agustus – 31 Agustus 2026'],
  ])('%s: payday %s, range %s / %s', (key, payday, short, long) => {
    const cycle = resolvePayrollPeriod(key);
    expect([formatPaydayDate(cycle), formatPeriodRangeShort(cycle), formatPeriodRangeLong(cycle)]).toEqual([
      payday,
      short,
      long,
    ]);
  });

  // One unreadable end is enough to print both stored dates raw, even though 2026-10-28 itself
  // parses.
  it('falls back to the stored texts when a date does not parse', () => {
    const broken = period({ startDate: '29/09/2026', paydayDate: 'nanti' });
    expect(formatPaydayDate(broken)).toBe('nanti');
    expect(formatPeriodRangeShort(broken)).toBe('29/09/2026 s/d 2026-10-28');
    expect(formatPeriodRangeLong(broken)).toBe('29/09/2026 s/d 2026-10-28');
  });
});
