import { AttendanceRecord } from '../model/attendanceRecord';
import { timestampToIso, type Timestamp } from '../model/dates';
import { writeJson } from '../model/json';
import { PayrollPeriod } from '../model/payrollPeriod';
import { PenaltyRecord } from '../model/penaltyRecord';
import { SkuEntry } from '../model/skuEntry';
import { UserSettings } from '../model/userSettings';

/** Everything a backup document holds. */
export interface BackupContent {
  readonly settings: UserSettings;
  readonly records: readonly AttendanceRecord[];
  readonly penalties: readonly PenaltyRecord[];
  readonly skuEntries: readonly SkuEntry[];
  readonly payrollPeriods: Iterable<PayrollPeriod>;
}

/**
 * The backup document: the one JSON interchange form of all the worker's data (shared file, Drive, cloud, AI
 * snapshot), indented by two spaces. `version` is the version of the format, not of the app.
 */
export function writeBackupDocument(content: BackupContent, exportedAt: Timestamp): string {
  return writeJson(
    {
      app: 'Tamuro Apps - Pelvanto',
      version: '1.0.0',
      exported_at: timestampToIso(exportedAt),
      settings: UserSettings.toJson(content.settings),
      records: content.records.map(AttendanceRecord.toJson),
      penalties: content.penalties.map(PenaltyRecord.toJson),
      sku_entries: content.skuEntries.map(SkuEntry.toJson),
      payroll_periods: Array.from(content.payrollPeriods, PayrollPeriod.toJson),
    },
    2,
  );
}
