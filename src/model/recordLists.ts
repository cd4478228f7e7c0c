import type { AttendanceRecord } from './attendanceRecord';
import type { PenaltyRecord } from './penaltyRecord';
import type { SkuEntry } from './skuEntry';
import type { UserSettings } from './userSettings';

/** The three record lists as the store holds them. */
export interface StoredRecordLists {
  readonly attendanceRecords: readonly AttendanceRecord[];
  readonly penalties: readonly PenaltyRecord[];
  readonly skuEntries: readonly SkuEntry[];
}

/** The four lists a view works from, as the store holds them. */
export interface RecordLists extends StoredRecordLists {
  readonly settings: UserSettings;
}
