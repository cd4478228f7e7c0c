/**
 * The pay-rule pages' shared rules apart from their views: reading amount and percentage fields, the percentage
 * field's input formatter, the re-pricing of the stored history with new settings, and the save that stores the
 * settings, re-prices on request and tells the shell.
 */
import { AttendanceRecord } from '../../model/attendanceRecord';
import { PenaltyRecord } from '../../model/penaltyRecord';
import type { UserSettings } from '../../model/userSettings';
import { fineAmountForCategory, wageForShift } from '../../payroll/wage';
import type { LocalStore } from '../../storage/localStore';
import { caretAtEnd } from '../../ui/FormattedInputCaret';
import type { InputFormatter } from '../../ui/inputLimits';

/** Our texts for a save whose store write failed. */
export const SETTINGS_NOT_SAVED_MESSAGE = 'Gagal menyimpan pengaturan: belum ada yang tersimpan.';
export const HISTORY_NOT_REPRICED_MESSAGE =
  'Pengaturan tersimpan, tetapi riwayat shift/denda gagal diperbarui.';

export const INVALID_FIELDS_MESSAGE = 'Mohon periksa kembali kolom isian yang belum valid.';
export const REQUIRED_TEXT = 'Wajib diisi';

/**
 * The whole number an amount or count field holds, grouping dots and commas ignored (120.000 is 120000, 1,5 is
 * 15); the fallback for anything else (empty, a sign, a letter, a blank inside, more than a safe integer).
 */
export function parseRupiahInput(text: string, fallback: number): number {
  const digits = text.replaceAll('.', '').replaceAll(',', '').trim();
  if (!/^\d+$/.test(digits)) return fallback;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : fallback;
}

/**
 * The text of a decimal field after an edit: "," becomes ".", only the first dot stays (after a "0" when nothing
 * precedes it), at most `decimals` digits follow it, and every other character is dropped. Leading zeros stay.
 */
export function formatDecimalInput(text: string, decimals: number): string {
  let result = '';
  let dotKept = false;
  let fractionDigits = 0;
  for (const char of text.replaceAll(',', '.')) {
    if (char >= '0' && char <= '9') {
      if (!dotKept) result += char;
      else if (fractionDigits < decimals) {
        result += char;
        fractionDigits += 1;
      }
    } else if (char === '.' && !dotKept) {
      result += result === '' ? '0.' : '.';
      dotKept = true;
    }
  }
  return result;
}

/** The input formatter of a decimal field; the caret goes to the end after every edit. */
export function decimalInputFormatter(decimals: number): InputFormatter {
  return caretAtEnd((next) => formatDecimalInput(next, decimals));
}

/**
 * The real number a percentage field holds, "," read as ".", blanks at the ends ignored; the fallback for an empty
 * or unreadable text (a sign, a letter, an exponent).
 */
export function parseDecimalInput(text: string, fallback: number): number {
  const trimmed = text.replaceAll(',', '.').trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return fallback;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : fallback;
}

/** What the re-pricing needs of the local store. */
export type HistoryStore = Pick<
  LocalStore,
  'loadAttendanceRecords' | 'saveAttendanceRecords' | 'loadPenalties' | 'savePenalties'
>;

/**
 * Re-prices every stored shift (`rate`, by its type) and fine (`amount`, by its category) with the given settings,
 * which the caller has already stored. A shift of an unknown type and a fine of an unknown or custom category keep
 * their amounts. Each list is written back whole, in its order, only when one of its records changed. Resolves
 * with the number of records that changed; a store failure rejects (the shifts may then be written already).
 */
export async function applySettingsToHistory(store: HistoryStore, settings: UserSettings): Promise<number> {
  const shifts = repriced(await store.loadAttendanceRecords(), (record) =>
    AttendanceRecord.copyWith(record, { rate: wageForShift(settings, record.type, record.rate) }),
  );
  if (shifts.changed > 0) await store.saveAttendanceRecords(shifts.records);

  const fines = repriced(await store.loadPenalties(), (fine) =>
    PenaltyRecord.withAmount(fine, fineAmountForCategory(settings, fine.type, fine.amount)),
  );
  if (fines.changed > 0) await store.savePenalties(fines.records);

  return shifts.changed + fines.changed;
}

/** Each record through `reprice`, which gives the same record when its price stays, and how many changed. */
function repriced<T>(records: readonly T[], reprice: (record: T) => T): { records: T[]; changed: number } {
  let changed = 0;
  const next = records.map((record) => {
    const priced = reprice(record);
    if (priced !== record) changed += 1;
    return priced;
  });
  return { records: next, changed };
}

/** How a save of a pay-rule page ended. */
export type SettingsSaveOutcome =
  /** Stored, re-priced as asked and handed to the shell; `count` records were re-priced. */
  | { readonly kind: 'saved'; readonly count: number }
  /** The settings write failed: nothing was stored. */
  | { readonly kind: 'notSaved' }
  /** The settings are stored, but the re-pricing failed part-way. */
  | { readonly kind: 'notRepriced' }
  /** The settings are stored, but the shell's own save of them did not go through (it says so itself). */
  | { readonly kind: 'shellFailed' };

/**
 * Stores the settings, re-prices the history when `reprice` is set, then hands them to the shell (which stores
 * them, reloads every list and restarts the auto-sync delay; false or a rejection means it failed). The shell is
 * told also when the re-pricing failed, so it shows what the store now holds.
 */
export async function storeSettingsAndReprice(
  store: HistoryStore & Pick<LocalStore, 'saveSettings'>,
  settings: UserSettings,
  reprice: boolean,
  onSettingsChanged: (settings: UserSettings) => Promise<unknown>,
): Promise<SettingsSaveOutcome> {
  try {
    await store.saveSettings(settings);
  } catch (error) {
    console.error('Error saving settings: ', error);
    return { kind: 'notSaved' };
  }
  let count = 0;
  let repriced = true;
  if (reprice) {
    try {
      count = await applySettingsToHistory(store, settings);
    } catch (error) {
      console.error('Error re-pricing history: ', error);
      repriced = false;
    }
  }
  let shellSaved: boolean;
  try {
    shellSaved = (await onSettingsChanged(settings)) !== false;
  } catch {
    shellSaved = false;
  }
  if (!repriced) return { kind: 'notRepriced' };
  if (!shellSaved) return { kind: 'shellFailed' };
  return { kind: 'saved', count };
}
