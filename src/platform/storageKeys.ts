/**
 * Every key the app keeps in the preference store. Keys of the firm's data carry the prefix "kembra_"; a key is
 * added here before any code reads or writes it, so two features never share a key by accident.
 */
export const StorageKeys = {
  /** JSON array of attendance records. */
  attendanceRecords: 'kembra_attendance_records',
  /** JSON array of fines. */
  penalties: 'kembra_penalties',
  /** JSON array of SKU entries. */
  skuEntries: 'kembra_sku_entries',
  /** JSON object from cycle key to pay cycle, in insertion order. */
  payrollPeriods: 'kembra_payroll_periods',
  /** Compact JSON text of the user settings. */
  userSettings: 'kembra_user_settings',
  /** Boolean: once true, the built-in sample history is no longer merged into loaded lists. */
  disableSampleSeed: 'kembra_disable_sample_seed',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
