/*
 * Checks how typed amounts and percentages are read, then how new pay rules reach the stored
 * history. The parsing tables need only the pure functions, while the later groups run against a
 * `LocalStore` over in-memory preferences, so a result is checked by loading it back. Spies on the
 * two list saves show whether a list was written, and a throwing `setString` simulates a failed
 * write. The last group follows one save from settings through re-pricing to the shell callback
 * and checks which outcome each failure yields.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AttendanceRecord } from '../../model/attendanceRecord';
import type { PenaltyRecord } from '../../model/penaltyRecord';
import { UserSettings } from '../../model/userSettings';
import { MemoryPreferences, PreferenceError } from '../../platform/preferences';
import { StorageKeys } from '../../platform/storageKeys';
import { LocalStore } from '../../storage/localStore';
import {
  applySettingsToHistory,
  formatDecimalInput,
  parseDecimalInput,
  parseRupiahInput,
  storeSettingsAndReprice,
} from './settingsRepricing';

// Dots and commas are removed before the digit check, so "1.234,56" becomes "123456" and no
// decimal part survives. Only the ends are trimmed, which is why "1 000" falls back. The row of
// twenty nines passes the digit check but is no safe integer.
describe('parseRupiahInput', () => {
  it.each([
    ['120000', 120000],
    ['120.000', 120000],
    ['1,5', 15],
    ['1.234,56', 123456],
    [' 12 ', 12],
    ['.5', 5],
    ['0', 0],
    ['007', 7],
    ['', 7],
    ['   ', 7],
    ['abc', 7],
    ['12a', 7],
    ['1 000', 7],
    ['-5', 7],
    ['+5', 7],
    ['99999999999999999999', 7],
  ])('%j gives %d (fallback 7)', (text, expected) => {
    expect(parseRupiahInput(text, 7)).toBe(expected);
  });
});

// With two decimals, "12,345.6" is first read as "12.345.6": "12", the first dot, "3" and "4" are
// kept, then "5", the second dot and "6" are dropped, leaving "12.34".
describe('the decimal field', () => {
  it.each([
    ['10', '10'],
    ['12,5', '12.5'],
    ['.', '0.'],
    ['.5', '0.5'],
    ['1.234', '1.23'],
    ['1..5', '1.5'],
    ['12,345.6', '12.34'],
    ['-3', '3'],
    ['15%', '15'],
    ['1 2', '12'],
    ['abc', ''],
    ['007', '007'],
    ['', ''],
  ])('an edit to %j shows %j', (typed, shown) => {
    expect(formatDecimalInput(typed, 2)).toBe(shown);
  });

  // "0." must be readable because the formatter leaves such text while the user is still typing.
  // `Number` alone would accept "1e3" and "Infinity"; the pattern test before it sends both to the
  // fallback.
  it.each([
    ['10', 10],
    ['12.5', 12.5],
    ['12,5', 12.5],
    [' 7.25 ', 7.25],
    ['0', 0],
    ['0.', 0],
    ['.5', 0.5],
    ['', 10],
    ['abc', 10],
    ['-5', 10],
    ['1e3', 10],
    ['Infinity', 10],
  ])('the text %j is stored as %d (fallback 10)', (text, expected) => {
    expect(parseDecimalInput(text, 10)).toBe(expected);
  });
});

/**
 * Month index 9 is October, in local time.
 */
const createdAt = { epochMs: new Date(2026, 9, 1, 7, 30).getTime(), micros: 0, utc: false };

/**
 * The id is derived from the date, "2026-10-01" giving "rec_20261001", so shifts in one list need
 * different dates to keep their ids distinct.
 */
function shift(date: string, type: string, rate: number): AttendanceRecord {
  return {
    id: `rec_${date.replaceAll('-', '')}`,
    date,
    dayName: 'Senin',
    type,
    typeLabel: type,
    shiftHours: '07:00 - 15:00',
    rate,
    notes: `catatan ${date}`,
    evidenceLocalFilePath: 'idb:evidence/1',
    clockIn: '07:05',
    clockOut: '15:00',
    isLate: true,
    lateMinutes: 5,
    createdAt,
  };
}

function fine(id: string, type: string, amount: number): PenaltyRecord {
  return { id, date: '2026-10-07', type, typeLabel: `label ${type}`, amount, notes: `note ${id}` };
}

/**
 * The seven overrides differ from the defaults, and every other field keeps its default value.
 */
const newRules = UserSettings.copyWith(UserSettings.defaults, {
  regulerRate: 130000,
  mp3Rate: 55000,
  penaltyLessItem: 15000,
  penaltyPackaging: 30000,
  penaltyRottenSku: 60000,
  penaltyContamination: 70000,
  lateFineAmount: 90000,
});

/**
 * The lists are saved before the spies are attached, so the seeding does not count in later call
 * checks.
 */
function storeWith(shifts: readonly AttendanceRecord[], fines: readonly PenaltyRecord[]) {
  const prefs = new MemoryPreferences({ [StorageKeys.disableSampleSeed]: 'true' });
  const store = new LocalStore(prefs);
  void store.saveAttendanceRecords(shifts);
  void store.savePenalties(fines);
  // A spy without a mock implementation still calls the real method, so saves reach the
  // preferences and later loads see them.
  const saveShifts = vi.spyOn(store, 'saveAttendanceRecords');
  const saveFines = vi.spyOn(store, 'savePenalties');
  return { prefs, store, saveShifts, saveFines };
}

describe('applySettingsToHistory', () => {
  // Five of these change under `newRules`: 120000 to 130000, 50000 to 55000, 150000 to 185000,
  // 100000 to 110000, and the day off from 40000 to 0.
  const shifts = [
    shift('2026-10-01', 'reguler', 120000),
    shift('2026-10-02', 'mp3', 50000),
    shift('2026-10-03', 'training', 55000), // already at the new rate
    shift('2026-10-04', 'reguler_mp3', 150000),
    shift('2026-10-05', 'double_mp3', 100000),
    shift('2026-10-06', 'off', 40000), // a day off that holds a wage
    shift('2026-10-07', 'lembur_khusus', 65000), // a code without a rule
  ];
  // Five change here too; the late fine drops from 100000 to 90000, and a decrease counts like an
  // increase.
  const fines = [
    fine('penalty_1', 'barang_kurang', 10000),
    fine('penalty_2', 'kurang', 10000),
    fine('penalty_3', 'kemasan_sku', 30000), // already at the new amount
    fine('penalty_4', 'sku_busuk', 50000),
    fine('penalty_5', 'kotor', 50000),
    fine('penalty_6', 'terlambat', 100000),
    fine('penalty_7', 'custom', 7000),
    fine('penalty_8', 'denda_baru', 8000),
  ];

  it('re-prices the shifts and fines that have a rule, keeps the others and counts the changes', async () => {
    const { store, saveShifts, saveFines } = storeWith(shifts, fines);

    expect(await applySettingsToHistory(store, newRules)).toBe(5 + 5);

    const storedShifts = await store.loadAttendanceRecords();
    // The combined shift is the sum of both rates, 130000 + 55000 = 185000, and the double one is
    // 2 × 55000 = 110000. Comparing whole arrays also pins the stored order.
    expect(storedShifts.map((record) => [record.type, record.rate])).toEqual([
      ['reguler', 130000],
      ['mp3', 55000],
      ['training', 55000],
      ['reguler_mp3', 185000],
      ['double_mp3', 110000],
      ['off', 0],
      ['lembur_khusus', 65000],
    ]);
    // Only the rate changes: every other field, the creation time included, stays.
    expect(storedShifts[0]).toEqual({ ...shifts[0], rate: 130000 });
    const storedFines = await store.loadPenalties();
    expect(storedFines.map((f) => [f.type, f.amount])).toEqual([
      ['barang_kurang', 15000],
      ['kurang', 15000],
      ['kemasan_sku', 30000],
      ['sku_busuk', 60000],
      ['kotor', 70000],
      ['terlambat', 90000],
      ['custom', 7000],
      ['denda_baru', 8000],
    ]);
    expect(storedFines[0]).toEqual({ ...fines[0], amount: 15000 });
    // Five changed records still mean one write, since a list is saved whole.
    expect(saveShifts).toHaveBeenCalledTimes(1);
    expect(saveFines).toHaveBeenCalledTimes(1);
  });

  it('writes neither list when every amount already follows the rules, and gives 0', async () => {
    const { store, saveShifts, saveFines } = storeWith(
      [shift('2026-10-04', 'reguler_mp3', 170000), shift('2026-10-07', 'lembur_khusus', 65000)],
      [fine('penalty_7', 'custom', 7000), fine('penalty_1', 'barang_kurang', 10000)],
    );
    // Changes are counted by object identity, so a result of 0 needs the copy helpers to return
    // the same record when the amount stays. An equal but new object would count as a change and
    // trigger a write. The 170000 shift matches the default 120000 + 50000.
    expect(await applySettingsToHistory(store, UserSettings.defaults)).toBe(0);
    expect(saveShifts).not.toHaveBeenCalled();
    expect(saveFines).not.toHaveBeenCalled();
  });

  it('writes only the list that changed', async () => {
    // The shift already has the default rate while the fine does not match the default late
    // amount, so each list has to be judged by its own count.
    const { store, saveShifts, saveFines } = storeWith(
      [shift('2026-10-01', 'reguler', 120000)],
      [fine('penalty_6', 'terlambat', 50000)],
    );
    expect(await applySettingsToHistory(store, UserSettings.defaults)).toBe(1);
    expect(saveShifts).not.toHaveBeenCalled();
    expect(saveFines).toHaveBeenCalledTimes(1);
  });

  it('gives 0 for an empty history', async () => {
    const { store, saveShifts, saveFines } = storeWith([], []);
    expect(await applySettingsToHistory(store, newRules)).toBe(0);
    expect(saveShifts).not.toHaveBeenCalled();
    expect(saveFines).not.toHaveBeenCalled();
  });
});

describe('storeSettingsAndReprice', () => {
  const history = [shift('2026-10-01', 'reguler', 120000)];

  // Makes writes to one key throw while the others go through. The history is stored before the
  // mock is installed; otherwise failing on the attendance key would refuse the seed as well.
  function failingOn(key: string) {
    const prefs = new MemoryPreferences({ [StorageKeys.disableSampleSeed]: 'true' });
    const store = new LocalStore(prefs);
    void store.saveAttendanceRecords(history);
    // Bound before the spy replaces the method: calling `prefs.setString` inside the mock would
    // call the mock again, and an unbound reference would lose its `this`.
    const setString = prefs.setString.bind(prefs);
    vi.spyOn(prefs, 'setString').mockImplementation((k, v) => {
      if (k === key) throw new PreferenceError(k, 'quota');
      setString(k, v);
    });
    return { prefs, store };
  }

  it('stores, re-prices and tells the shell, in that order', async () => {
    const { store } = storeWith(history, []);
    // These checks run at the moment the shell is called, which proves the order. A failed check
    // here throws into the save's own catch and becomes `shellFailed`, so it surfaces through the
    // outcome comparison below.
    const shell = vi.fn(async (settings: UserSettings) => {
      expect(await store.loadSettings()).toEqual(settings);
      expect((await store.loadAttendanceRecords())[0]!.rate).toBe(130000);
      return true;
    });
    expect(await storeSettingsAndReprice(store, newRules, true, shell)).toEqual({ kind: 'saved', count: 1 });
    expect(shell).toHaveBeenCalledWith(newRules);
  });

  it('without re-pricing leaves every record as stored', async () => {
    const { store, saveShifts } = storeWith(history, []);
    // The shift keeps 120000 although the stored regular rate is now 130000.
    const outcome = await storeSettingsAndReprice(store, newRules, false, async () => true);
    expect(outcome).toEqual({ kind: 'saved', count: 0 });
    expect(saveShifts).not.toHaveBeenCalled();
    expect(await store.loadSettings()).toEqual(newRules);
  });

  // The settings write comes first and its failure returns at once, so neither the history nor the
  // shell is reached.
  it('a failed settings write stores nothing, re-prices nothing and does not tell the shell', async () => {
    const { store, prefs } = failingOn(StorageKeys.userSettings);
    const shell = vi.fn(async () => true);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await storeSettingsAndReprice(store, newRules, true, shell)).toEqual({ kind: 'notSaved' });
    expect(shell).not.toHaveBeenCalled();
    expect(prefs.getString(StorageKeys.userSettings)).toBeUndefined();
    expect((await store.loadAttendanceRecords())[0]!.rate).toBe(120000);
  });

  // The shell succeeds here, yet the outcome is still `notRepriced`, because that result is
  // decided before the shell's answer is looked at.
  it('a failed re-pricing keeps the stored settings and still tells the shell', async () => {
    const { store } = failingOn(StorageKeys.attendanceRecords);
    const shell = vi.fn(async () => true);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await storeSettingsAndReprice(store, newRules, true, shell)).toEqual({ kind: 'notRepriced' });
    expect(await store.loadSettings()).toEqual(newRules);
    expect(shell).toHaveBeenCalledWith(newRules);
  });

  // Only `false` or a rejection counts as a failure; a callback resolving with `undefined` would
  // pass as saved.
  it.each([
    ['false', async () => false],
    ['a rejection', async () => Promise.reject(new Error('down'))],
  ])('a shell that answers %s is reported', async (_, shell) => {
    const { store } = storeWith(history, []);
    expect(await storeSettingsAndReprice(store, newRules, true, shell)).toEqual({ kind: 'shellFailed' });
  });
});
