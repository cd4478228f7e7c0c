import {
  readBoolean,
  readOptionalText,
  readRecord,
  readText,
  writeJson,
  type JsonObject,
  type ReadResult,
} from './json';

/** One HR pay cycle. */
export interface PayrollPeriod {
  /** Month key "YYYY-MM" of the payroll month. */
  readonly cycleKey: string;
  /** First day of the window of shifts and SKU entries. */
  readonly startDate: string;
  /** First day of the fine window; `startDate` when absent. */
  readonly chargeStartDate?: string;
  /** Cut-off: last day of both windows. */
  readonly endDate: string;
  readonly paydayDate: string;
  readonly name?: string;
  readonly notes?: string;
  /** True for a cycle saved by the user. */
  readonly isCustom: boolean;
}

export const PayrollPeriod = {
  /** An absent key takes the value of the October 2026 cycle. */
  fromJson(json: unknown): ReadResult<PayrollPeriod> {
    return readRecord(json, (o) => ({
      cycleKey: readText(o, 'cycleKey', '2026-10'),
      startDate: readText(o, 'startDate', '2026-09-30'),
      chargeStartDate: readOptionalText(o, 'chargeStartDate'),
      endDate: readText(o, 'endDate', '2026-10-28'),
      paydayDate: readText(o, 'paydayDate', '2026-11-06'),
      name: readOptionalText(o, 'name'),
      notes: readOptionalText(o, 'notes'),
      isCustom: readBoolean(o, 'isCustom', false),
    }));
  },

  /** All 8 keys in order; optional fields without a value are written as null. */
  toJson(period: PayrollPeriod): JsonObject {
    return {
      cycleKey: period.cycleKey,
      startDate: period.startDate,
      chargeStartDate: period.chargeStartDate ?? null,
      endDate: period.endDate,
      paydayDate: period.paydayDate,
      name: period.name ?? null,
      notes: period.notes ?? null,
      isCustom: period.isCustom,
    };
  },

  toJsonText(period: PayrollPeriod): string {
    return writeJson(PayrollPeriod.toJson(period));
  },

  /** The same cycle marked as saved by the user. */
  asCustomPeriod(period: PayrollPeriod): PayrollPeriod {
    return period.isCustom ? period : { ...period, isCustom: true };
  },
};
