/*
 * Checks the pay rules as pure functions: settings and small lists of records go in, exact amounts
 * come out. Tests that need settings start from one shared set of defaults and override only the
 * fields they are about. The first groups pin the wage, hours and fine of a single type or code.
 * The take-home tests then combine such records into whole estimates with tiers, late tolerance
 * and pay limits, and the last groups cover the late share text and the fallback total.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceRecord } from '../model/attendanceRecord';
import { UserSettings } from '../model/userSettings';
import {
  applySampleMonthFallback,
  estimateTakeHome,
  fineAmountForCategory,
  hoursForShift,
  lateSharePercent,
  wageForShift,
} from './wage';
import { shiftOn } from '../test/records';

/**
 * Expected figures below rest on these defaults, such as 120000 for a "reguler" shift, 50000 for
 * "mp3" and 100000 for the late fine. A changed default means recalculating those rows.
 */
const settings = UserSettings.defaults;

/**
 * Only `type`, `rate` and `isLate` matter to the pay rules. The rate stays 0 unless a test sets
 * it, so a type paid by its stored rate adds nothing by accident.
 */
function shift(type: string, { rate = 0, isLate = false } = {}): AttendanceRecord {
  return shiftOn('2026-10-01', {
    id: '',
    dayName: 'Kamis',
    type,
    typeLabel: '',
    shiftHours: '-',
    rate,
    isLate,
    createdAt: { epochMs: 0, micros: 0, utc: false },
  });
}

function shifts(
  count: number,
  type: string,
  options?: { rate?: number; isLate?: boolean },
): AttendanceRecord[] {
  return Array.from({ length: count }, () => shift(type, options));
}

describe('wageForShift and hoursForShift', () => {
  // Both rates differ from the defaults, and the combined types follow from them: 130000 + 55000 =
  // 185000 for "reguler_mp3" and 2 × 55000 = 110000 for "double_mp3".
  const custom = UserSettings.copyWith(settings, { regulerRate: 130000, mp3Rate: 55000 });

  // 77000 is the fallback rate. Unlisted types get it but have no hours, and matching is
  // case-sensitive, so "Reguler" counts as unlisted. "off" is listed and pays 0 rather than the
  // fallback.
  it.each([
    ['reguler', 130000, 8],
    ['mp3', 55000, 3],
    ['training', 55000, 8],
    ['reguler_mp3', 185000, 11],
    ['double_mp3', 110000, 6],
    ['off', 0, 0],
    ['lembur', 77000, 0],
    ['Reguler', 77000, 0],
    ['', 77000, 0],
  ])('%j pays %d for %d hours', (type, wage, hours) => {
    expect(wageForShift(custom, type, 77000)).toBe(wage);
    expect(hoursForShift({ type })).toBe(hours);
  });

  it('gives no hours to a type named like an object member', () => {
    // Every plain object inherits `toString`, so a bare lookup in the hours table would return a
    // function instead of a number. The own-property check keeps the result 0.
    expect(hoursForShift({ type: 'toString' })).toBe(0);
  });
});

describe('fineAmountForCategory', () => {
  // Each setting gets a different amount, so a code wired to the wrong one shows up in the result.
  const custom = UserSettings.copyWith(settings, {
    penaltyLessItem: 11000,
    penaltyPackaging: 22000,
    penaltyRottenSku: 33000,
    penaltyContamination: 44000,
    lateFineAmount: 55000,
  });

  // Several codes share one setting, the short forms included. "custom" and the wrongly cased
  // "Barang_Kurang" match no case and keep the stored 9000.
  it.each([
    ['barang_kurang', 11000],
    ['kurang', 11000],
    ['kemasan_sku', 22000],
    ['kemasan', 22000],
    ['kualitas_busuk', 33000],
    ['sku_busuk', 33000],
    ['kualitas', 33000],
    ['kontaminasi_kotor', 44000],
    ['kotor', 44000],
    ['terlambat', 55000],
    ['custom', 9000],
    ['Barang_Kurang', 9000],
  ])('%s costs %d', (code, amount) => {
    expect(fineAmountForCategory(custom, code, 9000)).toBe(amount);
  });
});

describe('estimateTakeHome', () => {
  it('adds wages and the bonus of the tier reached and subtracts the fines', () => {
    // The "off" record carries a rate to show that it is ignored, while "lembur" is paid its own
    // 65000. Wages are 2400000 + 100000 + 65000 = 2565000, and the working shifts are 20 + 2 + 1 =
    // 23.
    const records = [
      ...shifts(20, 'reguler'),
      ...shifts(2, 'mp3'),
      shift('off', { rate: 120000 }),
      shift('lembur', { rate: 65000 }),
    ];
    expect(estimateTakeHome(settings, records, 15500, 30000)).toEqual({
      wages: 20 * 120000 + 2 * 50000 + 65000,
      workingShifts: 23,
      lateCount: 0,
      skuTotal: 15500,
      skuTier: 2,
      tierBonus: 500000,
      fineTotal: 30000,
      lateTolerance: 3,
      lateLimitExceeded: false,
      lateFine: 0,
      deductions: 30000,
      netPay: 2565000 + 500000 - 30000,
    });
  });

  // Each target is inclusive: 13499 earns nothing and 13500 reaches tier 1. Bonuses replace each
  // other instead of adding up, so 40000 still earns just the 600000 of tier 3.
  it.each([
    [0, 0, 0],
    [13499, 0, 0],
    [13500, 1, 400000],
    [15499, 1, 400000],
    [15500, 2, 500000],
    [17500, 3, 600000],
    [40000, 3, 600000],
  ])('an SKU total of %i reaches tier %i and earns %i', (skuTotal, tier, bonus) => {
    expect(estimateTakeHome(settings, [], skuTotal, 0)).toMatchObject({ skuTier: tier, tierBonus: bonus });
  });

  it('tests the tiers from the top when the targets are out of order', () => {
    const odd = UserSettings.copyWith(settings, {
      severity1Target: 20000,
      severity2Target: 10000,
      severity3Target: 30000,
    });
    // 25000 misses the tier 3 target of 30000 but passes the 10000 of tier 2, which ends the
    // search. Tier 1 would match as well, yet it is not reached.
    expect(estimateTakeHome(odd, [], 25000, 0)).toMatchObject({ skuTier: 2, tierBonus: 500000 });
  });

  // The limit must be exceeded, not just met: 3 late shifts cost nothing and 4 cost 100000. The
  // fine is charged once, so 8 late shifts cost the same as 4.
  it.each([
    [3, 3, false, 0],
    [4, 3, true, 100000],
    [8, 3, true, 100000],
  ])(
    'in count mode %i late shifts (tolerance %i) exceed: %s, late fine %i',
    (late, tolerance, exceeded, fine) => {
      const records = [...shifts(late, 'reguler', { isLate: true }), ...shifts(10, 'reguler')];
      expect(estimateTakeHome(settings, records, 0, 0)).toMatchObject({
        lateCount: late,
        lateTolerance: tolerance,
        lateLimitExceeded: exceeded,
        lateFine: fine,
        deductions: fine,
      });
    },
  );

  // Shares are rounded down but never below 1: 10% of 9 is 0.9 and becomes 1, while 15% of 10 is
  // 1.5 and also gives 1. The row with 29% pins the order of the arithmetic, because 100 × (29 /
  // 100) falls just below 29 in floating point.
  it.each([
    [9, 10, 1],
    [30, 10, 3],
    [100, 29, 28],
    [10, 15, 1],
    [40, 12.5, 5],
  ])('in percentage mode %i working shifts at %d %% tolerate %i', (working, percent, tolerance) => {
    const byShare = UserSettings.copyWith(settings, {
      usePercentageLateLimit: true,
      maxLatePercentage: percent,
    });
    expect(estimateTakeHome(byShare, shifts(working, 'reguler'), 0, 0).lateTolerance).toBe(tolerance);
  });

  it('falls back to the count without working shifts and still counts late "off" records', () => {
    const byShare = UserSettings.copyWith(settings, { usePercentageLateLimit: true, maxLateAllowed: 1 });
    // Without working shifts there is nothing to take a percentage of, so `maxLateAllowed`
    // applies. Both "off" records still count as late, and 2 > 1 brings the fine. Net pay would be
    // −100000 and is held at 0.
    const estimate = estimateTakeHome(byShare, shifts(2, 'off', { isLate: true }), 0, 0);
    expect(estimate).toMatchObject({
      workingShifts: 0,
      lateCount: 2,
      lateTolerance: 1,
      lateFine: 100000,
      netPay: 0,
    });
  });

  // The rows sit on both sides of each limit. One "reguler" shift pays 120000, so fines of 120000
  // leave 0 and fines of 119999 leave 1. At the top, 999,999,998 passes unchanged while
  // 2,000,000,000 is cut to the maximum.
  it.each([
    [shifts(1, 'reguler'), 0, 500000, 0],
    [shifts(1, 'reguler'), 0, 120000, 0],
    [shifts(1, 'reguler'), 0, 119999, 1],
    [shifts(1, 'lembur', { rate: 2_000_000_000 }), 0, 0, 999_999_999],
    [shifts(1, 'lembur', { rate: 999_999_998 }), 0, 0, 999_999_998],
  ])('holds the net pay between 0 and 999,999,999 (case %#)', (records, sku, fines, net) => {
    expect(estimateTakeHome(settings, records, sku, fines).netPay).toBe(net);
  });

  it('charges a "terlambat" fine as an ordinary fine beside the late fine', () => {
    const fineTotal = fineAmountForCategory(settings, 'terlambat', 0);
    const records = [...shifts(4, 'reguler', { isLate: true }), ...shifts(20, 'reguler')];
    // Both amounts come from `lateFineAmount` but are charged independently: 100000 through the
    // fine total and 100000 because 4 late shifts exceed the tolerance of 3.
    expect(estimateTakeHome(settings, records, 0, fineTotal)).toMatchObject({
      fineTotal: 100000,
      lateFine: 100000,
      deductions: 200000,
      netPay: 24 * 120000 - 200000,
    });
  });
});

describe('lateSharePercent', () => {
  // With no working shifts the text is a bare "0", even if late shifts were counted. A real share
  // of zero keeps its decimal, as in "0.0" for 0 of 22.
  it.each([
    [0, 0, '0'],
    [2, 0, '0'],
    [1, 3, '33.3'],
    [2, 8, '25.0'],
    [1, 8, '12.5'],
    [0, 22, '0.0'],
    [2, 3, '66.7'],
  ])('%i late of %i working shifts is %s', (late, working, text) => {
    expect(lateSharePercent(late, working)).toBe(text);
  });
});

describe('applySampleMonthFallback', () => {
  const counts = [{ count: 800 }, { count: 950 }];
  const countOf = (entry: { count: number }) => entry.count;

  // The fallback needs all three conditions: a total of 0, a non-empty list and the exact key
  // "2026-08". Only the first row meets them and gives 800 + 950 = 1750. "2026-8" fails because
  // keys are compared as text.
  it.each([
    ['2026-08', 0, counts, 1750],
    ['2026-08', 500, counts, 500],
    ['2026-08', 0, [], 0],
    ['2026-09', 0, counts, 0],
    ['2026-8', 0, counts, 0],
  ])('cycle %s with a window total of %i gives %i', (key, windowTotal, items, total) => {
    expect(applySampleMonthFallback(key, windowTotal, items, countOf)).toBe(total);
  });

  it('prices every fine as the caller asks', () => {
    const fines = [
      { type: 'sku_busuk', amount: 1 },
      { type: 'custom', amount: 7000 },
    ];
    // The callback decides each price: "sku_busuk" takes the 50000 of the settings in place of its
    // stored 1, and "custom" keeps 7000, which makes 57000.
    const repriced = applySampleMonthFallback('2026-08', 0, fines, (f) =>
      fineAmountForCategory(settings, f.type, f.amount),
    );
    expect(repriced).toBe(57000);
  });
});
