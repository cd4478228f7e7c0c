import { isJsonObject, type JsonObject } from '../model/json';
import { StorageKeys } from '../platform/storageKeys';

/**
 * The parts of an import found in a decoded JSON value. Each list is the raw JSON array of its elements (not read
 * yet); a list is undefined when the input holds none. `found` tells, for each list, whether a key of the backup
 * document named it: only then may an empty list empty the stored one.
 */
export interface BackupParts {
  readonly attendance?: readonly unknown[];
  readonly penalties?: readonly unknown[];
  readonly skuEntries?: readonly unknown[];
  readonly payrollPeriods?: readonly unknown[];
  readonly settings?: unknown;
  readonly found: { readonly attendance: boolean; readonly penalties: boolean; readonly skuEntries: boolean };
}

/** A JSON value that is neither an object nor an array. */
export class UnrecognisedBackupError extends Error {
  override readonly name = 'UnrecognisedBackupError';
}

function has(object: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}

/** The first of `keys` whose value is an array. */
function firstArray(object: JsonObject, keys: readonly string[]): unknown[] | undefined {
  for (const key of keys) {
    const value = object[key];
    if (Array.isArray(value)) return value;
  }
  return undefined;
}

const documentKeys = {
  attendance: ['records', 'attendance_records', 'data_absensi', 'shifts'],
  penalties: ['penalties', 'complaint_penalties', 'denda'],
  skuEntries: ['sku_entries', 'sku', 'target_sku', 'entries'],
  payrollPeriods: ['payroll_periods', 'periods', 'periode_payroll'],
  settings: ['settings', 'user_settings', 'profil'],
} as const;

function readDocument(object: JsonObject): BackupParts {
  const attendance = firstArray(object, documentKeys.attendance);
  const penalties = firstArray(object, documentKeys.penalties);
  const skuEntries = firstArray(object, documentKeys.skuEntries);

  let payrollPeriods: unknown[] | undefined;
  const periodsKey = documentKeys.payrollPeriods.find((key) => has(object, key));
  if (periodsKey !== undefined) {
    const value = object[periodsKey];
    if (Array.isArray(value)) payrollPeriods = value;
    else if (isJsonObject(value)) payrollPeriods = Object.values(value);
    else throw new TypeError(`"${periodsKey}" harus berupa objek atau daftar, bukan ${describeKind(value)}`);
  }

  const settingsKey = documentKeys.settings.find((key) => isJsonObject(object[key]));
  return {
    attendance,
    penalties,
    skuEntries,
    payrollPeriods,
    settings: settingsKey === undefined ? undefined : object[settingsKey],
    found: {
      attendance: attendance !== undefined,
      penalties: penalties !== undefined,
      skuEntries: skuEntries !== undefined,
    },
  };
}

function describeKind(value: unknown): string {
  if (value === null) return 'null';
  return typeof value === 'string' ? 'teks' : typeof value === 'number' ? 'angka' : typeof value;
}

/** A stored value of the key dump: JSON text is decoded, a structure is taken as it is. */
function dumpValue(value: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof value !== 'string') return { ok: true, value };
  try {
    return { ok: true, value: JSON.parse(value) };
  } catch {
    return { ok: false };
  }
}

function dumpList(object: JsonObject, key: string): unknown[] | undefined {
  const decoded = dumpValue(object[key]);
  return decoded.ok && Array.isArray(decoded.value) ? decoded.value : undefined;
}

function readKeyDump(object: JsonObject): BackupParts {
  const settings = dumpValue(object[StorageKeys.userSettings]);
  const periods = dumpValue(object[StorageKeys.payrollPeriods]);
  return {
    attendance: dumpList(object, StorageKeys.attendanceRecords),
    penalties: dumpList(object, StorageKeys.penalties),
    skuEntries: dumpList(object, StorageKeys.skuEntries),
    payrollPeriods: !periods.ok
      ? undefined
      : Array.isArray(periods.value)
        ? periods.value
        : isJsonObject(periods.value)
          ? Object.values(periods.value)
          : undefined,
    settings: settings.ok ? settings.value : undefined,
    // A key dump never empties a stored list: an empty array there is just an empty store.
    found: { attendance: false, penalties: false, skuEntries: false },
  };
}

/**
 * Finds the parts of an import in a decoded JSON value: a bare array of shifts, a backup document (possibly wrapped
 * in "data" or "backup_data"), or a dump of the stored keys. Throws `UnrecognisedBackupError` for any other value,
 * and a `TypeError` when the pay cycles are of the wrong kind.
 */
export function findBackupParts(value: unknown): BackupParts {
  if (Array.isArray(value)) {
    return { attendance: value, found: { attendance: false, penalties: false, skuEntries: false } };
  }
  if (!isJsonObject(value)) throw new UnrecognisedBackupError();
  let object = value;
  if (isJsonObject(object.data)) object = object.data;
  else if (isJsonObject(object.backup_data)) object = object.backup_data;
  return has(object, StorageKeys.attendanceRecords) ? readKeyDump(object) : readDocument(object);
}
