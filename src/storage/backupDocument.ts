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

/** Stands for the settings while the native writer writes the rest of the document. */
const settingsSlot = 'settings written by writeJson';

/**
 * The backup document: the one JSON interchange form of all the worker's data (shared file, Drive, cloud, AI
 * snapshot), indented by two spaces. `version` is the version of the format, not of the app.
 *
 * The record lists hold plain values only and go through the native writer, which keeps a large export fast; the
 * settings, whose percentage must be written as a real, go through `writeJson` and take the place of their slot.
 */
export function writeBackupDocument(content: BackupContent, exportedAt: Timestamp): string {
  const text = JSON.stringify(
    {
      app: 'Tamuro Apps - Pelvanto',
      version: '1.0.0',
      exported_at: timestampToIso(exportedAt),
      settings: settingsSlot,
      records: content.records.map(AttendanceRecord.toJson),
      penalties: content.penalties.map(PenaltyRecord.toJson),
      sku_entries: content.skuEntries.map(SkuEntry.toJson),
      payroll_periods: Array.from(content.payrollPeriods, PayrollPeriod.toJson),
    },
    null,
    2,
  );
  // The slot's first occurrence is the settings' own: only fixed texts come before it. The settings sit one
  // level deep, so their inner lines take two more spaces.
  const settings = writeJson(UserSettings.toJson(content.settings), 2).replace(/\n/g, '\n  ');
  return text.replace(JSON.stringify(settingsSlot), () => settings);
}
