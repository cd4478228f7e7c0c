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
