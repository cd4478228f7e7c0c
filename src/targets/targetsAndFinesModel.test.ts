/*
 * Checks the month stepping and the view built for a page key, using real cycle resolution instead
 * of stubs. The view tests start from one October 2026 period, handed in as the shell's, and vary
 * the key, settings or lists around it. The results show which cycle was chosen and what its
 * windows let through.
 */
import { describe, expect, it } from 'vitest';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import { UserSettings } from '../model/userSettings';
import { resolvePayrollPeriod } from '../payroll/payCycle';
import { stepTargetsMonth, targetsView } from './targetsAndFinesModel';
import { fineOn, skuOn } from '../test/records';

/**
 * The id depends on the date alone, so dates within one list should stay distinct.
 */
const sku = (date: string, count: number): SkuEntry => skuOn(date, count, { id: `sku_${date}` });
const fine = (date: string, amount: number): PenaltyRecord => fineOn(date, { amount });

describe('stepTargetsMonth', () => {
  it.each([
    ['2026-12', 1, { year: 2027, month: 1, key: '2027-01' }],
    ['2027-01', -1, { year: 2026, month: 12, key: '2026-12' }],
    ['2026-09', 1, { year: 2026, month: 10, key: '2026-10' }],
    ['2026', 1, undefined],
    ['x-10', -1, undefined],
  ] as const)('from "%s" by %i gives %j', (key, delta, expected) => {
    // A key lacking a month ("2026") or a numeric year ("x-10") gives undefined, not a guessed
    // month.
    expect(stepTargetsMonth(key, delta)).toEqual(expected);
  });
});

describe('targetsView', () => {
  const settings = UserSettings.defaults;
  /** 29 Sep – 28 Okt 2026, fines from 1 Okt. */
  const october = resolvePayrollPeriod('2026-10');

  it('lists SKU entries of the start-to-end window and fines of the fine window only', () => {
    // 28 Sep is a day before the start and 28 Okt is the end itself, so the end counts as inside.
    // The 30 Sep fine is dropped although an SKU entry of that day stays, because fines begin on 1
    // Okt.
    const view = targetsView(
      '2026-10',
      october,
      settings,
      [sku('2026-09-28', 1), sku('2026-09-30', 2), sku('2026-10-28', 3), sku('2026-10-29', 4)],
      [fine('2026-09-30', 10000), fine('2026-10-01', 20000), fine('2026-10-29', 30000)],
    );
    expect(view.skuEntries.map((entry) => entry.date)).toEqual(['2026-09-30', '2026-10-28']);
    expect(view.penalties.map((listed) => listed.date)).toEqual(['2026-10-01']);
  });

  it('shows empty cards for the sample month when its windows hold nothing', () => {
    // Both records lie inside the October period passed in, so they would appear if that period
    // were used for the August key.
    const view = targetsView(
      '2026-08',
      october,
      settings,
      [sku('2026-10-10', 9000)],
      [fine('2026-10-10', 5)],
    );
    expect([view.cycle.startDate, view.skuEntries.length, view.penalties.length]).toEqual([
      '2026-08-01',
      0,
      0,
    ]);
  });

  it("uses the shell's stored cycle only for its own key", () => {
    const custom: PayrollPeriod = { ...october, startDate: '2026-10-01', isCustom: true, name: '' };
    // Identity matters here: the matching key must return the stored object itself, edited start
    // included.
    expect(targetsView('2026-10', custom, settings, [], []).cycle).toBe(custom);
    expect(targetsView('2026-11', custom, { ...settings, paydayDay: 10 }, [], []).cycle).toEqual(
      resolvePayrollPeriod('2026-11', { paydayDay: 10 }),
    );
  });

  it.each([
    [resolvePayrollPeriod('2026-10'), 'Siklus HR Kembra: Oktober 2026'],
    [{ ...resolvePayrollPeriod('2026-10'), name: undefined }, 'Siklus HR Kembra: 2026-10'],
    [{ ...resolvePayrollPeriod('2026-10'), name: '' }, 'Siklus HR Kembra: 2026-10'],
  ])('names the cycle in the note (%#)', (period, title) => {
    const view = targetsView('2026-10', period, settings, [], []);
    expect(view.noteTitle).toBe(title);
    // The note text comes from the cycle's dates, so it stays the same whichever title is used.
    expect(view.noteText).toBe(
      'Siklus Cut-off: 29 Sep – 28 Okt 2026 | Gajian: 06 November 2026. ' +
        'Data target SKU & denda terfilter otomatis sesuai periode resmi HR.',
    );
  });
});
