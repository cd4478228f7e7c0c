import { AttendanceRecord } from '../model/attendanceRecord';
import { compareByDate } from '../model/dates';
import { isJsonObject, type JsonObject, type ReadResult } from '../model/json';
import { PayrollPeriod } from '../model/payrollPeriod';
import { PenaltyRecord } from '../model/penaltyRecord';
import { SkuEntry } from '../model/skuEntry';
import { UserSettings } from '../model/userSettings';
import { findBackupParts, UnrecognisedBackupError } from './backupParts';
import { readBackupJson } from './backupText';

/** The outcome of an import; `message` is shown to the user unchanged. */
export interface ImportResult {
  readonly success: boolean;
  readonly message: string;
}

export const importMessages = {
  unrecognised: 'Format data JSON tidak dikenali (harus berupa objek atau daftar).',
  nothingFound:
    'Tidak ditemukan data absensi, target SKU, periode payroll, atau profil yang valid di dalam file ini.',
  failedPrefix: 'Gagal memproses file cadangan: ',
} as const;

/** The writes an import makes, each one synchronous so the whole import is one uninterrupted section. */
export interface BackupTarget {
  isSampleSeedDisabled(): boolean;
  saveSettings(settings: UserSettings): void;
  saveAttendanceRecords(records: readonly AttendanceRecord[]): void;
  savePenalties(fines: readonly PenaltyRecord[]): void;
  saveSkuEntries(entries: readonly SkuEntry[]): void;
  /** Stores each cycle as custom under its cycle key, in order. */
  upsertPayrollPeriods(periods: readonly PayrollPeriod[]): void;
}

type IdOf<T> = (record: T, taken: ReadonlySet<string>) => string;

interface ListKind<T extends { readonly id: string; readonly date: string }> {
  readonly read: (json: unknown) => ReadResult<T>;
  /** Whether an element is worth reading at all. */
  readonly accepts: (json: JsonObject) => boolean;
  readonly freshId: () => IdOf<T>;
}

function hasText(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

/** Fresh ids in the entry forms' shape: a prefix and an epoch time, counted up past any id already taken. */
function epochIds<T>(prefix: string): () => IdOf<T> {
  return () => {
    let stamp = Date.now();
    return (_record, taken) => {
      while (taken.has(`${prefix}${stamp}`)) stamp++;
      return `${prefix}${stamp++}`;
    };
  };
}

const attendanceKind: ListKind<AttendanceRecord> = {
  read: AttendanceRecord.fromJson,
  accepts: (json) => hasText(json.date) || hasText(json.id),
  // The shift page's id: one per day. A second record of the same day gets a suffix, so ids stay unique.
  freshId: () => (record, taken) => {
    const base = `rec_${record.date.replaceAll('-', '')}`;
    let id = base;
    for (let n = 2; taken.has(id); n++) id = `${base}_${n}`;
    return id;
  },
};

const penaltyKind: ListKind<PenaltyRecord> = {
  read: PenaltyRecord.fromJson,
  accepts: () => true,
  freshId: epochIds('penalty_'),
};

const skuKind: ListKind<SkuEntry> = {
  read: SkuEntry.fromJson,
  accepts: () => true,
  freshId: epochIds('sku_'),
};

/**
 * Reads the elements of one list, gives every element without an id a fresh one (so that deleting one record
 * never deletes several), and sorts them by date.
 */
function readList<T extends { readonly id: string; readonly date: string }>(
  source: readonly unknown[],
  kind: ListKind<T>,
): T[] {
  const records: T[] = [];
  let withoutId = 0;
  for (const element of source) {
    if (!isJsonObject(element) || !kind.accepts(element)) continue;
    const result = kind.read(element);
    if (!result.ok) continue;
    records.push(result.value);
    if (result.value.id === '') withoutId++;
  }
  if (withoutId > 0) {
    // The ids taken are gathered only when some are needed: most documents give every record its id.
    const taken = new Set<string>();
    for (const record of records) if (record.id !== '') taken.add(record.id);
    const idFor = kind.freshId();
    for (let i = 0; i < records.length; i++) {
      const record = records[i]!;
      if (record.id !== '') continue;
      const id = idFor(record, taken);
      taken.add(id);
      records[i] = { ...record, id };
    }
  }
  return records.sort(compareByDate);
}

/** Restores one list; returns how many records it stored. */
function restoreList<T extends { readonly id: string; readonly date: string }>(
  source: readonly unknown[] | undefined,
  named: boolean,
  seedDisabled: boolean,
  kind: ListKind<T>,
  save: (records: readonly T[]) => void,
): number {
  if (source === undefined) return 0;
  if (source.length === 0) {
    // An empty list in a backup document empties the stored one, unless the samples would refill it anyway.
    if (named && seedDisabled) save([]);
    return 0;
  }
  const records = readList(source, kind);
  if (records.length > 0) save(records);
  return records.length;
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Reads a backup document, a dump of the stored keys, a bare list of shifts or loosely written JSON into the
 * store. Never throws: every failure is a result with success false. Writes made before a failure stay.
 */
export function importBackup(target: BackupTarget, text: string): ImportResult {
  try {
    let parts;
    try {
      parts = findBackupParts(readBackupJson(text));
    } catch (error) {
      if (error instanceof UnrecognisedBackupError)
        return { success: false, message: importMessages.unrecognised };
      throw error;
    }

    const seedDisabled = target.isSampleSeedDisabled();

    let settingsRestored = false;
    if (isJsonObject(parts.settings)) {
      const settings = UserSettings.fromJson(parts.settings);
      if (settings.ok) {
        try {
          target.saveSettings(settings.value);
          settingsRestored = true;
        } catch {
          // Settings that cannot be saved are passed over; the lists may still be restored.
        }
      }
    }

    const shifts = restoreList(parts.attendance, parts.found.attendance, seedDisabled, attendanceKind, (r) =>
      target.saveAttendanceRecords(r),
    );
    const fines = restoreList(parts.penalties, parts.found.penalties, seedDisabled, penaltyKind, (r) =>
      target.savePenalties(r),
    );
    const sku = restoreList(parts.skuEntries, parts.found.skuEntries, seedDisabled, skuKind, (r) =>
      target.saveSkuEntries(r),
    );

    const periods: PayrollPeriod[] = [];
    for (const element of parts.payrollPeriods ?? []) {
      if (!isJsonObject(element)) continue;
      const period = PayrollPeriod.fromJson(element);
      if (period.ok) periods.push(period.value);
    }
    if (periods.length > 0) target.upsertPayrollPeriods(periods);

    const restored = [
      ...(shifts > 0 ? [`${shifts} shift absensi`] : []),
      ...(sku > 0 ? [`${sku} entri SKU`] : []),
      ...(fines > 0 ? [`${fines} denda`] : []),
      ...(periods.length > 0 ? [`${periods.length} periode payroll HR`] : []),
      ...(settingsRestored ? ['pengaturan profil'] : []),
    ];
    if (restored.length === 0) return { success: false, message: importMessages.nothingFound };
    return { success: true, message: `Berhasil memulihkan ${restored.join(', ')}!` };
  } catch (error) {
    return { success: false, message: importMessages.failedPrefix + describeError(error) };
  }
}
