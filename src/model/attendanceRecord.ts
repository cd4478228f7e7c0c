import { nowTimestamp, timestampToIso, tryParseDate, type Timestamp } from './dates';
import {
  readInteger,
  readOptionalText,
  readRecord,
  readText,
  writeJson,
  type JsonObject,
  type ReadResult,
} from './json';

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

/** The fields of a new record; those left out take the values an absent JSON key gives, `createdAt` now. */
export type AttendanceRecordFields = Pick<
  AttendanceRecord,
  'id' | 'date' | 'dayName' | 'type' | 'typeLabel' | 'shiftHours' | 'rate'
> &
  Partial<AttendanceRecord>;

/** What `copyWith` may change; a field given as undefined keeps its value. */
export type AttendanceRecordPatch = Partial<
  Pick<AttendanceRecord, 'shiftHours' | 'rate' | 'notes' | 'clockIn' | 'clockOut' | 'isLate' | 'lateMinutes'>
>;

const digitsOnly = /^\d+$/;

/**
 * The stored wage: any JSON number truncated toward zero (a reader cannot tell 120000.0 from 120000), a text of
 * digits as its number, anything else 0. It never fails the record.
 */
function readRate(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  if (typeof value === 'string' && digitsOnly.test(value.trim())) return Number(value.trim());
  return 0;
}

function readCreatedAt(json: JsonObject): Timestamp {
  const text = readOptionalText(json, 'createdAt');
  return (text === undefined ? undefined : tryParseDate(text)) ?? nowTimestamp();
}

const patchKeys = ['shiftHours', 'rate', 'notes', 'clockIn', 'clockOut', 'isLate', 'lateMinutes'] as const;

export const AttendanceRecord = {
  create(fields: AttendanceRecordFields): AttendanceRecord {
    return {
      id: fields.id,
      date: fields.date,
      dayName: fields.dayName,
      type: fields.type,
      typeLabel: fields.typeLabel,
      shiftHours: fields.shiftHours,
      rate: fields.rate,
      notes: fields.notes ?? '',
      evidenceAssetPath: fields.evidenceAssetPath,
      evidenceLocalFilePath: fields.evidenceLocalFilePath,
      clockIn: fields.clockIn,
      clockOut: fields.clockOut,
      isLate: fields.isLate ?? false,
      lateMinutes: fields.lateMinutes ?? 0,
      createdAt: fields.createdAt ?? nowTimestamp(),
    };
  },

  fromJson(json: unknown): ReadResult<AttendanceRecord> {
    return readRecord(json, (o) => ({
      id: readText(o, 'id', ''),
      date: readText(o, 'date', ''),
      dayName: readText(o, 'dayName', ''),
      type: readText(o, 'type', 'reguler'),
      typeLabel: readText(o, 'typeLabel', ''),
      shiftHours: readText(o, 'shiftHours', '-'),
      rate: readRate(o.rate),
      notes: readText(o, 'notes', ''),
      evidenceAssetPath: readOptionalText(o, 'evidenceAssetPath'),
      evidenceLocalFilePath: readOptionalText(o, 'evidenceLocalFilePath'),
      clockIn: readOptionalText(o, 'clockIn'),
      clockOut: readOptionalText(o, 'clockOut'),
      isLate: o.isLate === true,
      lateMinutes: readInteger(o, 'lateMinutes', 0),
      createdAt: readCreatedAt(o),
    }));
  },

  /** All 15 keys in order; optional fields without a value are written as null. */
  toJson(record: AttendanceRecord): JsonObject {
    return {
      id: record.id,
      date: record.date,
      dayName: record.dayName,
      type: record.type,
      typeLabel: record.typeLabel,
      shiftHours: record.shiftHours,
      rate: record.rate,
      notes: record.notes,
      evidenceAssetPath: record.evidenceAssetPath ?? null,
      evidenceLocalFilePath: record.evidenceLocalFilePath ?? null,
      clockIn: record.clockIn ?? null,
      clockOut: record.clockOut ?? null,
      isLate: record.isLate,
      lateMinutes: record.lateMinutes,
      createdAt: timestampToIso(record.createdAt),
    };
  },

  toJsonText(record: AttendanceRecord): string {
    return writeJson(AttendanceRecord.toJson(record));
  },

  /** The record with the given fields changed; the same record when nothing changes. */
  copyWith(record: AttendanceRecord, patch: AttendanceRecordPatch): AttendanceRecord {
    let changed: { -readonly [K in keyof AttendanceRecord]: AttendanceRecord[K] } | undefined;
    for (const key of patchKeys) {
      const value = patch[key];
      if (value === undefined || value === record[key]) continue;
      changed ??= { ...record };
      (changed as Record<string, unknown>)[key] = value;
    }
    return changed ?? record;
  },
};

/** Whether the record has an evidence photo to open (the "Bukti" chip). */
export function hasEvidence(record: {
  readonly evidenceAssetPath?: string;
  readonly evidenceLocalFilePath?: string;
}): boolean {
  return isGivenPath(record.evidenceAssetPath) || isGivenPath(record.evidenceLocalFilePath);
}

function isGivenPath(path: string | null | undefined): path is string {
  return typeof path === 'string' && path !== '';
}
