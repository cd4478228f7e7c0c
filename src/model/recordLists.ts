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

/** Only the four lists of a wider object (the shell's state, the records, a card's input), to hand on as props. */
export function recordListsOf(source: RecordLists): RecordLists {
  const { settings, attendanceRecords, penalties, skuEntries } = source;
  return { settings, attendanceRecords, penalties, skuEntries };
}
