/*
 * Pins how SKU entries, fines and pay periods are read from loose JSON and written back. Most
 * cases take one path: a literal goes through `fromJson`, the `value` helper unwraps the result,
 * and the record or its written form is compared. The failure cases skip the helper and look at
 * `ok` alone, since the wording of a reason is not part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { PayrollPeriod } from './payrollPeriod';
import { PenaltyRecord } from './penaltyRecord';
import { SkuEntry } from './skuEntry';

/**
 * Throws the reader's own reason, so an unexpected failure shows why the read failed instead of a
 * later mismatch on undefined.
 */
function value<T>(result: { ok: true; value: T } | { ok: false; reason: string }): T {
  if (!result.ok) throw new Error(result.reason);
  return result.value;
}

describe('SkuEntry', () => {
  it('writes the optional keys only when they hold a value', () => {
    // The count 850.6 comes back as 850: the fraction is cut off, as rounding would give 851.
    const bare = value(SkuEntry.fromJson({ id: 'sku_1', date: '2026-09-01', count: 850.6 }));
    expect(SkuEntry.toJson(bare)).toEqual({ id: 'sku_1', date: '2026-09-01', count: 850, notes: '' });

    const full = {
      id: 'sku_2',
      date: '2026-09-02',
      count: 900,
      notes: '',
      cumulativeTotal: 5400,
      avgPicking: '',
      speedTime: '00:00:31',
    };
    // Comparing key arrays also fixes their order. The empty `avgPicking` must survive, because
    // `toJson` leaves out undefined and not every falsy value.
    expect(Object.keys(SkuEntry.toJson(value(SkuEntry.fromJson(full))))).toEqual(Object.keys(full));
  });

  it.each([
    ['count', '900'],
    ['cumulativeTotal', '5400'],
    ['speedTime', 31],
  ])('fails when %s is %j', (key, v) => {
    // The date is well formed, so the failure can come only from the key under test: digits in a
    // text are not converted to a number.
    expect(SkuEntry.fromJson({ date: '2026-09-01', [key]: v }).ok).toBe(false);
  });
});

describe('PenaltyRecord', () => {
  it('reads an empty object as a missing-item fine of 0', () => {
    expect(value(PenaltyRecord.fromJson({}))).toEqual({
      id: '',
      date: '',
      type: 'barang_kurang',
      typeLabel: 'Barang Kurang',
      amount: 0,
      notes: '',
    });
  });

  it('changes only the amount with withAmount', () => {
    const fine = value(
      PenaltyRecord.fromJson({ id: 'penalty_1', type: 'custom', typeLabel: 'Lain', amount: 5000 }),
    );
    expect(PenaltyRecord.withAmount(fine, 20000)).toEqual({ ...fine, amount: 20000 });
    // Writing the fine after `withAmount` shows that the source still holds 5000, so the change
    // went into a copy.
    expect(PenaltyRecord.toJson(fine)).toEqual({
      id: 'penalty_1',
      date: '',
      type: 'custom',
      typeLabel: 'Lain',
      amount: 5000,
      notes: '',
    });
  });

  it('fails when the amount is a text', () => {
    expect(PenaltyRecord.fromJson({ amount: '10000' }).ok).toBe(false);
  });
});

describe('PayrollPeriod', () => {
  it('reads an empty object as the October 2026 cycle and writes its missing fields as null', () => {
    const period = value(PayrollPeriod.fromJson({}));
    expect(period).toEqual({
      cycleKey: '2026-10',
      startDate: '2026-09-30',
      chargeStartDate: undefined,
      endDate: '2026-10-28',
      paydayDate: '2026-11-06',
      name: undefined,
      notes: undefined,
      isCustom: false,
    });
    // `toEqual` treats an undefined field like an absent one, so this exact text is what proves
    // that the three missing fields are written as null, and in this key order.
    expect(PayrollPeriod.toJsonText(period)).toBe(
      '{"cycleKey":"2026-10","startDate":"2026-09-30","chargeStartDate":null,"endDate":"2026-10-28",' +
        '"paydayDate":"2026-11-06","name":null,"notes":null,"isCustom":false}',
    );
  });

  it('marks a cycle custom without touching the original', () => {
    const period = value(PayrollPeriod.fromJson({ cycleKey: '2026-12' }));
    const custom = PayrollPeriod.asCustomPeriod(period);
    expect(custom).toEqual({ ...period, isCustom: true });
    expect(period.isCustom).toBe(false);
  });

  it.each([
    ['isCustom', 'true'],
    ['chargeStartDate', 20261001],
  ])('fails when %s is %j', (key, v) => {
    expect(PayrollPeriod.fromJson({ [key]: v }).ok).toBe(false);
  });
});
