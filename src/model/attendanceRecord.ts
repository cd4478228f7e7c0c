import type { Timestamp } from './dates';

/** Shift type codes stored in `AttendanceRecord.type`. Other codes may appear in imported data. */
export type ShiftType = 'reguler' | 'mp3' | 'training' | 'reguler_mp3' | 'double_mp3' | 'off';

/** One day's shift. The store keeps one record per date. */
export interface AttendanceRecord {
  /** "rec_" + the date without dashes when saved from the shift page. */
  readonly id: string;
  /** "yyyy-MM-dd" */
  readonly date: string;
  /** Indonesian weekday of the date ("Senin".."Minggu"). */
  readonly dayName: string;
  /** A shift type code; kept as text because imports may carry unknown codes. */
  readonly type: string;
  /** The label of the type as it was when the record was saved. */
  readonly typeLabel: string;
  /** "HH:mm - HH:mm", two such ranges joined by " & ", or "-". */
  readonly shiftHours: string;
  /** The wage of this shift as recorded, whole rupiah. */
  readonly rate: number;
  readonly notes: string;
  /** An image shipped with the app (sample records only). */
  readonly evidenceAssetPath?: string;
  /** A picked evidence photo: an `idb:evidence/<uuid>` key of the photo store. */
  readonly evidenceLocalFilePath?: string;
  /** "HH:mm" */
  readonly clockIn?: string;
  /** "HH:mm" */
  readonly clockOut?: string;
  readonly isLate: boolean;
  readonly lateMinutes: number;
  readonly createdAt: Timestamp;
}
