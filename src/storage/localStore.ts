import type { LocalDataSummary } from './localDataSummary';
import { AttendanceRecord } from '../model/attendanceRecord';
import { compareByDate, nowTimestamp } from '../model/dates';
import { isJsonObject, type ReadResult } from '../model/json';
import { PayrollPeriod } from '../model/payrollPeriod';
import { PenaltyRecord } from '../model/penaltyRecord';
import { SkuEntry } from '../model/skuEntry';
import { UserSettings } from '../model/userSettings';
import { resolvePayrollPeriod } from '../payroll/payCycle';
import { sweepEvidencePhotos, type PhotoStore } from '../platform/photoStore';
import { browserPreferences, type PreferenceStore } from '../platform/preferences';
import { StorageKeys } from '../platform/storageKeys';
import { writeBackupDocument } from './backupDocument';
import { importBackup, type BackupTarget, type ImportResult } from './backupImport';
import { sampleAttendanceRecords, samplePenalties, sampleSkuEntries } from './sampleRecords';

export type { ImportResult } from './backupImport';
export type { LocalDataSummary } from './localDataSummary';

/** The two cycles every pay-cycle map begins with. */
const defaultCycleKeys = ['2026-09', '2026-10'] as const;

/** A stored note that the sample history may replace: the shift page's text for a day without a shift. */
const noShiftNote = 'Libur / Tanpa Shift';

interface ListKind<T> {
  readonly key: string;
  readonly read: (json: unknown) => ReadResult<T>;
  readonly write: (record: T) => unknown;
  readonly samples: () => T[];
  /** Merges the samples into `stored` in place; returns whether it added or changed a record. */
  readonly merge: (stored: T[], samples: readonly T[]) => boolean;
}

function mergeMissing<T>(keyOf: (record: T) => string): (stored: T[], samples: readonly T[]) => boolean {
  return (stored, samples) => {
    const present = new Set(stored.map(keyOf));
    let changed = false;
    for (const sample of samples) {
      if (present.has(keyOf(sample))) continue;
      stored.push(sample);
      present.add(keyOf(sample));
      changed = true;
    }
    return changed;
  };
}

/**
 * Attendance merges by date, and also fills in a stored day that lacks the sample's clock times (a day first
 * saved without them keeps its own type, label and rate but gains the sample's times, hours and note).
 */
function mergeAttendance(stored: AttendanceRecord[], samples: readonly AttendanceRecord[]): boolean {
  const byDate = new Map<string, number>();
  stored.forEach((record, index) => byDate.set(record.date, index));
  let changed = false;
  for (const sample of samples) {
    const index = byDate.get(sample.date);
    if (index === undefined) {
      byDate.set(sample.date, stored.push(sample) - 1);
      changed = true;
      continue;
    }
    const own = stored[index]!;
    if (own.clockIn || !sample.clockIn) continue;
    stored[index] = {
      ...own,
      clockIn: sample.clockIn,
      clockOut: sample.clockOut ?? own.clockOut,
      isLate: sample.isLate,
      lateMinutes: sample.lateMinutes,
      shiftHours: own.shiftHours === '-' || own.shiftHours === '' ? sample.shiftHours : own.shiftHours,
      notes: own.notes === '' || own.notes === noShiftNote ? sample.notes : own.notes,
    };
    changed = true;
  }
  return changed;
}

const attendanceList: ListKind<AttendanceRecord> = {
  key: StorageKeys.attendanceRecords,
  read: AttendanceRecord.fromJson,
  write: AttendanceRecord.toJson,
  samples: sampleAttendanceRecords,
  merge: mergeAttendance,
};

const skuList: ListKind<SkuEntry> = {
  key: StorageKeys.skuEntries,
  read: SkuEntry.fromJson,
  write: SkuEntry.toJson,
  samples: sampleSkuEntries,
  merge: mergeMissing((entry) => entry.date),
};

const penaltyList: ListKind<PenaltyRecord> = {
  key: StorageKeys.penalties,
  read: PenaltyRecord.fromJson,
  write: PenaltyRecord.toJson,
  samples: samplePenalties,
  merge: mergeMissing((fine) => fine.id),
};

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A JSON object text with its keys in map order (a plain object would move integer-like keys first). */
function writeObjectInOrder(entries: Iterable<[string, unknown]>): string {
  const members: string[] = [];
  for (const [key, value] of entries) members.push(`${JSON.stringify(key)}:${JSON.stringify(value)}`);
  return `{${members.join(',')}}`;
}

/**
 * The persistence of all the worker's data: shifts, fines, SKU entries, pay cycles and settings, each one JSON
 * text under its own key of the preference store, plus the switch that stops merging the sample history.
 *
 * The store holds no state: every operation reads the keys it needs afresh. Each operation runs its reads and
 * writes in one synchronous section, so overlapping saves cannot lose each other's changes. Unreadable stored
 * texts count as absent; failures of the preference store itself reject the returned promise.
 */
export class LocalStore {
  constructor(private readonly prefs: PreferenceStore = browserPreferences()) {}

  // ---- Record lists ----------------------------------------------------------------------------------------

  async loadAttendanceRecords(): Promise<AttendanceRecord[]> {
    return this.loadList(attendanceList);
  }

  async saveAttendanceRecords(records: readonly AttendanceRecord[]): Promise<void> {
    this.saveList(attendanceList, records);
  }

  /** Replaces every record with the same id or the same date, so one day never holds two shifts. */
  async upsertAttendanceRecord(record: AttendanceRecord): Promise<void> {
    this.upsertByIdAndDate(attendanceList, record);
  }

  async deleteAttendanceRecord(id: string): Promise<void> {
    this.deleteById(attendanceList, id);
  }

  async loadSkuEntries(): Promise<SkuEntry[]> {
    return this.loadList(skuList);
  }

  async saveSkuEntries(entries: readonly SkuEntry[]): Promise<void> {
    this.saveList(skuList, entries);
  }

  /** Replaces every entry with the same id or the same date, so one day never holds two entries. */
  async upsertSkuEntry(entry: SkuEntry): Promise<void> {
    this.upsertByIdAndDate(skuList, entry);
  }

  async deleteSkuEntry(id: string): Promise<void> {
    this.deleteById(skuList, id);
  }

  async loadPenalties(): Promise<PenaltyRecord[]> {
    return this.loadList(penaltyList);
  }

  async savePenalties(fines: readonly PenaltyRecord[]): Promise<void> {
    this.saveList(penaltyList, fines);
  }

  /** Replaces the first fine with the same id, else adds it: a day may hold several fines. */
  async upsertPenalty(fine: PenaltyRecord): Promise<void> {
    const fines = this.loadList(penaltyList);
    const index = fines.findIndex((stored) => stored.id === fine.id);
    if (index >= 0) fines[index] = fine;
    else fines.push(fine);
    this.saveList(penaltyList, fines.sort(compareByDate));
  }

  async deletePenalty(id: string): Promise<void> {
    this.deleteById(penaltyList, id);
  }

  // ---- Settings and pay cycles -----------------------------------------------------------------------------

  async loadSettings(): Promise<UserSettings> {
    return this.readSettings();
  }

  async saveSettings(settings: UserSettings): Promise<void> {
    this.writeSettings(settings);
  }

  /** The two default cycles, then the stored ones: a stored cycle replaces a default of its key in place. */
  async loadPayrollPeriods(): Promise<Map<string, PayrollPeriod>> {
    return this.readPayrollPeriods();
  }

  /** Stores the cycle as a custom one under its cycle key, beside the others. */
  async upsertPayrollPeriod(period: PayrollPeriod): Promise<void> {
    this.upsertPayrollPeriods([period]);
  }

  /**
   * Deletes the evidence photos that no stored shift refers to any more; a stored list that cannot be read keeps
   * them all. Returns how many were deleted; never fails.
   */
  sweepEvidencePhotos(photos: PhotoStore): Promise<number> {
    return sweepEvidencePhotos(photos, () => this.prefs.getString(StorageKeys.attendanceRecords));
  }

  // ---- Sample seed, reset, wipe and summary ----------------------------------------------------------------

  async isSampleSeedDisabled(): Promise<boolean> {
    return this.seedDisabled();
  }

  /** Stops merging the sample history, for good. */
  async disableSampleSeed(): Promise<void> {
    this.prefs.setBool(StorageKeys.disableSampleSeed, true);
  }

  /** Empties the data for a new account, keeping only its name and worker id in otherwise default settings. */
  async resetForNewAccount(empId: string, name: string): Promise<void> {
    this.prefs.setBool(StorageKeys.disableSampleSeed, true);
    this.prefs.setString(StorageKeys.attendanceRecords, '[]');
    this.prefs.setString(StorageKeys.penalties, '[]');
    this.prefs.setString(StorageKeys.skuEntries, '[]');
    this.prefs.remove(StorageKeys.payrollPeriods);
    this.writeSettings(UserSettings.copyWith(UserSettings.defaults, { empId, name }));
  }

  /** Removes all the data keys; the sample history stays off. */
  async wipeLocalData(): Promise<void> {
    this.prefs.setBool(StorageKeys.disableSampleSeed, true);
    this.prefs.remove(StorageKeys.attendanceRecords);
    this.prefs.remove(StorageKeys.penalties);
    this.prefs.remove(StorageKeys.skuEntries);
    this.prefs.remove(StorageKeys.payrollPeriods);
    this.prefs.remove(StorageKeys.userSettings);
  }

  /** What the device holds of its own, from the stored texts alone (the sample history is not counted). */
  async summarizeLocalData(): Promise<LocalDataSummary> {
    const attendanceCount = this.countStored(StorageKeys.attendanceRecords);
    const skuCount = this.countStored(StorageKeys.skuEntries);
    const penaltyCount = this.countStored(StorageKeys.penalties);
    const text = this.prefs.getString(StorageKeys.userSettings);
    const settings = text ? UserSettings.fromJsonText(text) : undefined;
    const profile = settings?.ok ? settings.value : undefined;
    const ownProfile =
      profile !== undefined &&
      (profile.empId !== UserSettings.defaults.empId || profile.name !== UserSettings.defaults.name);
    return {
      hasLocalData: attendanceCount > 0 || skuCount > 0 || penaltyCount > 0 || ownProfile,
      attendanceCount,
      skuCount,
      penaltyCount,
      ...(profile === undefined ? {} : { storedName: profile.name, storedEmpId: profile.empId }),
    };
  }

  // ---- Backup document -------------------------------------------------------------------------------------

  /** The backup document of all data, read through the loads (so the samples are in it while the seed is on). */
  async exportBackupJson(): Promise<string> {
    const settings = this.readSettings();
    const records = this.loadList(attendanceList);
    const penalties = this.loadList(penaltyList);
    const skuEntries = this.loadList(skuList);
    const payrollPeriods = this.readPayrollPeriods().values();
    return writeBackupDocument({ settings, records, penalties, skuEntries, payrollPeriods }, nowTimestamp());
  }

  /** Restores what a backup text holds; never rejects: every failure is a result with its message. */
  async importBackupJson(text: string): Promise<ImportResult> {
    return importBackup(this.backupTarget(), text);
  }

  async tryImportBackupJson(text: string): Promise<boolean> {
    return importBackup(this.backupTarget(), text).success;
  }

  // ---- Synchronous core ------------------------------------------------------------------------------------

  private seedDisabled(): boolean {
    return this.prefs.getBool(StorageKeys.disableSampleSeed) ?? false;
  }

  /** The stored list, or undefined when absent or when the text or any element cannot be read. */
  private readStored<T>(kind: ListKind<T>): T[] | undefined {
    const text = this.prefs.getString(kind.key);
    if (text === undefined) return undefined;
    const json = decode(text);
    if (!Array.isArray(json)) return undefined;
    const records: T[] = [];
    for (const element of json) {
      const result = kind.read(element);
      if (!result.ok) return undefined;
      records.push(result.value);
    }
    return records;
  }

  private loadList<T extends { readonly date: string }>(kind: ListKind<T>): T[] {
    const disabled = this.seedDisabled();
    const stored = this.readStored(kind);
    if (stored === undefined) {
      if (disabled) return [];
      const samples = kind.samples();
      this.saveList(kind, samples);
      return samples;
    }
    if (disabled) return stored.sort(compareByDate);
    const changed = kind.merge(stored, kind.samples());
    stored.sort(compareByDate);
    if (changed) this.saveList(kind, stored);
    return stored;
  }

  private saveList<T>(kind: ListKind<T>, records: readonly T[]): void {
    this.prefs.setString(kind.key, JSON.stringify(records.map(kind.write)));
  }

  private upsertByIdAndDate<T extends { readonly id: string; readonly date: string }>(
    kind: ListKind<T>,
    record: T,
  ): void {
    const kept = this.loadList(kind).filter(
      (stored) => stored.id !== record.id && stored.date !== record.date,
    );
    kept.push(record);
    this.saveList(kind, kept.sort(compareByDate));
  }

  private deleteById<T extends { readonly id: string; readonly date: string }>(
    kind: ListKind<T>,
    id: string,
  ): void {
    this.saveList(
      kind,
      this.loadList(kind).filter((stored) => stored.id !== id),
    );
  }

  private readSettings(): UserSettings {
    const text = this.prefs.getString(StorageKeys.userSettings);
    if (text === undefined) return UserSettings.defaults;
    const settings = UserSettings.fromJsonText(text);
    return settings.ok ? settings.value : UserSettings.defaults;
  }

  private writeSettings(settings: UserSettings): void {
    this.prefs.setString(StorageKeys.userSettings, UserSettings.toJsonText(settings));
  }

  private readPayrollPeriods(): Map<string, PayrollPeriod> {
    const periods = new Map<string, PayrollPeriod>(
      defaultCycleKeys.map((key) => [key, resolvePayrollPeriod(key)]),
    );
    const text = this.prefs.getString(StorageKeys.payrollPeriods);
    const json = text === undefined ? undefined : decode(text);
    if (!isJsonObject(json)) return periods;
    for (const [key, value] of Object.entries(json)) {
      if (!isJsonObject(value)) continue;
      const period = PayrollPeriod.fromJson(value);
      // A cycle that cannot be read ends the reading; the cycles before it stay.
      if (!period.ok) break;
      periods.set(key, period.value);
    }
    return periods;
  }

  private upsertPayrollPeriods(periods: readonly PayrollPeriod[]): void {
    const stored = this.readPayrollPeriods();
    for (const period of periods) stored.set(period.cycleKey, PayrollPeriod.asCustomPeriod(period));
    this.prefs.setString(
      StorageKeys.payrollPeriods,
      writeObjectInOrder(Array.from(stored, ([key, period]) => [key, PayrollPeriod.toJson(period)])),
    );
  }

  private countStored(key: string): number {
    const text = this.prefs.getString(key);
    const json = text ? decode(text) : undefined;
    return Array.isArray(json) ? json.length : 0;
  }

  private backupTarget(): BackupTarget {
    return {
      isSampleSeedDisabled: () => this.seedDisabled(),
      saveSettings: (settings) => this.writeSettings(settings),
      saveAttendanceRecords: (records) => this.saveList(attendanceList, records),
      savePenalties: (fines) => this.saveList(penaltyList, fines),
      saveSkuEntries: (entries) => this.saveList(skuList, entries),
      upsertPayrollPeriods: (periods) => this.upsertPayrollPeriods(periods),
    };
  }
}
