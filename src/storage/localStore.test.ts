/*
 * Runs LocalStore on in-memory preferences and checks both what its methods return and the raw
 * text left under the storage keys. A typical test puts JSON text into the preferences, acts
 * through the store, then reads back through a load or directly from the preferences. The sample
 * seed switch shapes most results: with the seed off an absent list reads as empty, with it on
 * loads and upserts take in the sample history. The helper that builds the store turns the seed
 * off unless a test asks for it.
 */
import { describe, expect, it, vi } from 'vitest';
import { AttendanceRecord } from '../model/attendanceRecord';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import { UserSettings } from '../model/userSettings';
import { MemoryPreferences, PreferenceError } from '../platform/preferences';
import { StorageKeys } from '../platform/storageKeys';
import { LocalStore } from './localStore';
import { sampleAttendanceRecords, sampleSkuEntries } from './sampleRecords';
import { fineOn, shiftOn, skuOn } from '../test/records';

/**
 * Date counts months from 0, so month 8 is September, and it takes these parts as local time, in
 * keeping with `utc: false`.
 */
const createdAt = { epochMs: new Date(2026, 8, 1, 7, 30).getTime(), micros: 0, utc: false };

/**
 * Without an id override the id follows the date: the default day gives "rec_20261005", which the
 * delete test expects. Shifts on different days therefore do not replace each other in an upsert.
 */
function shift(overrides: Partial<AttendanceRecord> = {}): AttendanceRecord {
  return shiftOn(overrides.date ?? '2026-10-05', { shiftHours: '06:00 - 14:00', createdAt, ...overrides });
}

/**
 * The id stays "sku_1" whatever the date, so a test that needs two entries side by side must pass
 * ids of its own.
 */
function sku(overrides: Partial<SkuEntry> = {}): SkuEntry {
  return skuOn('2026-10-05', 500, { id: 'sku_1', ...overrides });
}

/**
 * The id is fixed here too, and fines are replaced by id, so tests with several fines name each
 * one. The replacement test also counts on the default amount of 10000.
 */
function fine(overrides: Partial<PenaltyRecord> = {}): PenaltyRecord {
  return fineOn('2026-10-05', {
    id: 'penalty_1',
    type: 'barang_kurang',
    typeLabel: 'Barang Kurang',
    amount: 10000,
    ...overrides,
  });
}

/**
 * `initial` is spread last, so a test can put its own value under the switch key. The preferences
 * are returned with the store because tests read raw text from them and spy on their methods.
 */
function storeWith(initial: Record<string, string> = {}, seedDisabled = true) {
  const prefs = new MemoryPreferences(
    seedDisabled ? { [StorageKeys.disableSampleSeed]: 'true', ...initial } : initial,
  );
  return { prefs, store: new LocalStore(prefs) };
}

/** Stored text of shifts, as the store writes them. */
function shiftsText(records: readonly AttendanceRecord[]): string {
  return JSON.stringify(records.map(AttendanceRecord.toJson));
}

/**
 * Gives undefined for a key that was never written, which keeps "absent" apart from a stored empty
 * list. Text that is no JSON makes it throw.
 */
function stored(prefs: MemoryPreferences, key: string): unknown {
  const text = prefs.getString(key);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * The last number in each row is the length of the sample list. When the sample records change,
 * these numbers must follow, and so must the 41, 13 and 14 written out in later tests.
 */
const lists = [
  ['attendance', StorageKeys.attendanceRecords, (s: LocalStore) => s.loadAttendanceRecords(), 41],
  ['SKU entries', StorageKeys.skuEntries, (s: LocalStore) => s.loadSkuEntries(), 13],
  ['fines', StorageKeys.penalties, (s: LocalStore) => s.loadPenalties(), 6],
] as const;

describe('loading the record lists', () => {
  it.each(lists)(
    'gives a fresh installation the sample %s, stores them once',
    async (_n, key, load, count) => {
      const { prefs, store } = storeWith({}, false);
      const first = await load(store);
      expect(first).toHaveLength(count);
      expect(stored(prefs, key)).toHaveLength(count);

      // The spy is set after the first load, so it sees just the second one. That load merges the
      // samples again, finds nothing new, and must not write.
      const write = vi.spyOn(prefs, 'setString');
      expect(await load(store)).toHaveLength(count);
      expect(write).not.toHaveBeenCalled();
    },
  );

  it.each(lists)(
    'gives no %s and writes nothing when the seed is off and nothing is stored',
    async (_n, key, load) => {
      const { prefs, store } = storeWith();
      expect(await load(store)).toEqual([]);
      expect(prefs.getString(key)).toBeUndefined();
    },
  );

  // The last case shows that a list is read whole or not at all: a single numeric date discards
  // the good element beside it too.
  it.each([
    ['text that is no JSON', '[{"id":'],
    ['JSON that is no array', '{"id":"rec_1"}'],
    ['an element that is no object', '[5]'],
    ['one element of the wrong kind among good ones', `[{"date":"2026-10-01"},{"date":20261002}]`],
  ])('treats %s as absent', async (_case, text) => {
    const off = storeWith({ [StorageKeys.attendanceRecords]: text });
    expect(await off.store.loadAttendanceRecords()).toEqual([]);
    // With the seed off, a load leaves unreadable text as it was, so the data is not lost by
    // merely opening it. With the seed on, the 41 samples are written over it.
    expect(off.prefs.getString(StorageKeys.attendanceRecords)).toBe(text);

    const on = storeWith({ [StorageKeys.attendanceRecords]: text }, false);
    expect(await on.store.loadAttendanceRecords()).toHaveLength(41);
    expect(stored(on.prefs, StorageKeys.attendanceRecords)).toHaveLength(41);
  });

  // The stored text is deliberately out of order, so the sorted result can come only from the
  // store.
  it('returns a stored list in date order', async () => {
    const records = [
      shift({ date: '2026-10-09' }),
      shift({ date: '2026-10-01' }),
      shift({ date: '2026-10-05' }),
    ];
    const { store } = storeWith({ [StorageKeys.attendanceRecords]: shiftsText(records) });
    expect((await store.loadAttendanceRecords()).map((r) => r.date)).toEqual([
      '2026-10-01',
      '2026-10-05',
      '2026-10-09',
    ]);
  });

  describe('merging the sample history while the seed is on', () => {
    // A late sample is needed so that the copying of `isLate` and `lateMinutes` can be seen. The
    // `!` holds as long as the samples include a late shift with a clock-in.
    const clockedSample = sampleAttendanceRecords().find((r) => r.clockIn && r.isLate)!;

    // The hours "-" and the note "Libur / Tanpa Shift" count as not filled in, so the sample's
    // values take their place. The id stays the stored one, as do type, label and rate.
    it('fills a stored day without clock-in from the sample, keeping its own type, label and rate', async () => {
      const own = shift({
        id: 'mine',
        date: clockedSample.date,
        type: 'off',
        typeLabel: 'OFF (Libur)',
        rate: 0,
        shiftHours: '-',
        notes: 'Libur / Tanpa Shift',
      });
      const { store } = storeWith({ [StorageKeys.attendanceRecords]: shiftsText([own]) }, false);
      const merged = (await store.loadAttendanceRecords()).find((r) => r.date === clockedSample.date);
      expect(merged).toEqual({
        ...own,
        clockIn: clockedSample.clockIn,
        clockOut: clockedSample.clockOut,
        isLate: true,
        lateMinutes: clockedSample.lateMinutes,
        shiftHours: clockedSample.shiftHours,
        notes: clockedSample.notes,
      });
    });

    // Two degrees of protection: a stored clock-in shields the entire record, even with hours "-"
    // and an empty note, while without one the record keeps its real hours and note but may still
    // gain the sample's clock times.
    it.each([
      ['its own clock-in', { clockIn: '06:30', shiftHours: '-', notes: '' }],
      ['its own hours and note, which it keeps', { shiftHours: '07:00 - 15:00', notes: 'Tukar shift' }],
    ])('respects a stored day with %s', async (_case, overrides) => {
      const own = shift({ date: clockedSample.date, ...overrides });
      const { store } = storeWith({ [StorageKeys.attendanceRecords]: shiftsText([own]) }, false);
      const merged = (await store.loadAttendanceRecords()).find((r) => r.date === clockedSample.date)!;
      expect(merged.shiftHours).toBe(own.shiftHours);
      expect(merged.notes).toBe(own.notes);
      // Full equality can be asked only of a record with its own clock-in; any other may have
      // taken clock times from the sample.
      if (own.clockIn) expect(merged).toEqual(own);
    });

    // The ids differ, so the match is made by date. The length stays 13 because the own entry
    // stands in for the sample instead of joining it as a 14th.
    it('keeps a stored SKU entry over the sample of its date', async () => {
      const sample = sampleSkuEntries()[3]!;
      const own = sku({ id: 'sku_own', date: sample.date, count: 1 });
      const { store } = storeWith({ [StorageKeys.skuEntries]: JSON.stringify([own]) }, false);
      const entries = await store.loadSkuEntries();
      expect(entries).toHaveLength(13);
      expect(entries.filter((e) => e.date === sample.date)).toEqual([own]);
    });

    // A delete changes just the stored list and leaves no trace of the removed id, so the merge at
    // the next load sees the sample as missing and adds it. A deletion of a sample lasts only with
    // the seed disabled.
    it('brings a deleted sample fine back at the next load', async () => {
      const { store } = storeWith({}, false);
      const [first] = await store.loadPenalties();
      await store.deletePenalty(first!.id);
      expect((await store.loadPenalties()).map((f) => f.id)).toContain(first!.id);
    });

    // The switch is set before the empty list is saved; with the seed still on, the last load
    // would fill that list with the samples again.
    it('stops for good once the seed is disabled', async () => {
      const { store } = storeWith({}, false);
      await store.loadAttendanceRecords();
      await store.disableSampleSeed();
      await store.saveAttendanceRecords([]);
      expect(await store.loadAttendanceRecords()).toEqual([]);
      expect(await store.isSampleSeedDisabled()).toBe(true);
    });
  });
});

describe('upserts and deletes', () => {
  // Both kinds allow one record per day, so an upsert drops whatever shares the id or the date
  // with the new record. Fines follow a different rule, tested separately below.
  it.each([
    [
      'attendance',
      (s: LocalStore, r: { id: string; date: string }) => s.upsertAttendanceRecord(shift(r)),
      (s: LocalStore) => s.loadAttendanceRecords(),
    ],
    [
      'SKU',
      (s: LocalStore, r: { id: string; date: string }) => s.upsertSkuEntry(sku(r)),
      (s: LocalStore) => s.loadSkuEntries(),
    ],
  ] as const)('keeps one %s record per day and per id', async (_kind, upsert, load) => {
    const { store } = storeWith();
    await upsert(store, { id: 'a', date: '2026-10-01' });
    await upsert(store, { id: 'b', date: '2026-10-03' });
    await upsert(store, { id: 'c', date: '2026-10-02' });
    // A new id on a day that has a record replaces it.
    await upsert(store, { id: 'd', date: '2026-10-02' });
    // Moving "a" onto b's day leaves no twin behind and no second record on that day.
    await upsert(store, { id: 'a', date: '2026-10-03' });
    expect((await load(store)).map((r) => [r.id, r.date])).toEqual([
      ['d', '2026-10-02'],
      ['a', '2026-10-03'],
    ]);
  });

  // Saving p1 again with a new amount leaves it ahead of p2, so an edit does not shuffle the fines
  // within a day.
  it('replaces a fine by id only: a new fine on a day with fines is added, in date order', async () => {
    const { store } = storeWith();
    await store.upsertPenalty(fine({ id: 'p1', date: '2026-10-05' }));
    await store.upsertPenalty(fine({ id: 'p2', date: '2026-10-05' }));
    await store.upsertPenalty(fine({ id: 'p0', date: '2026-10-01' }));
    await store.upsertPenalty(fine({ id: 'p1', date: '2026-10-05', amount: 50000 }));
    expect((await store.loadPenalties()).map((f) => [f.id, f.amount])).toEqual([
      ['p0', 10000],
      ['p1', 50000],
      ['p2', 10000],
    ]);
  });

  // Twins with one id cannot arise through upserts, so they are placed in the stored text
  // directly. The delete has to remove both, not just the first match.
  it('deletes every record with the id, and writes the list even when none matched', async () => {
    const twins = [shift({ id: 'x', date: '2026-10-01' }), shift({ id: 'x', date: '2026-10-02' }), shift()];
    const { prefs, store } = storeWith({ [StorageKeys.attendanceRecords]: shiftsText(twins) });
    await store.deleteAttendanceRecord('x');
    expect((await store.loadAttendanceRecords()).map((r) => r.id)).toEqual(['rec_20261005']);

    const write = vi.spyOn(prefs, 'setString');
    await store.deleteSkuEntry('none');
    expect(write).toHaveBeenCalledWith(StorageKeys.skuEntries, '[]');
  });

  // An upsert reads the list, changes it and writes it back. If two ran interleaved, both would
  // start from the same old list and the later write would drop the other's record, so they have
  // to take turns.
  it('loses nothing when saves overlap', async () => {
    const { store } = storeWith();
    await Promise.all([
      store.upsertAttendanceRecord(shift({ date: '2026-10-01' })),
      store.upsertAttendanceRecord(shift({ date: '2026-10-02' })),
      store.upsertPenalty(fine({ id: 'p1' })),
      store.upsertPenalty(fine({ id: 'p2' })),
    ]);
    expect(await store.loadAttendanceRecords()).toHaveLength(2);
    expect(await store.loadPenalties()).toHaveLength(2);
  });

  // The upsert works on the merged list and stores all of it: 13 samples and the new entry make
  // 14. This holds because no sample entry has the date 2026-10-05, as it would be replaced.
  it('takes the sample history into an upsert while the seed is on', async () => {
    const { prefs, store } = storeWith({}, false);
    await store.upsertSkuEntry(sku({ date: '2026-10-05' }));
    expect(stored(prefs, StorageKeys.skuEntries)).toHaveLength(14);
  });

  // The comparison is on exact text, so the order of the fields matters as well as the lack of
  // spaces.
  it('writes lists compact, in the records’ JSON form', async () => {
    const { prefs, store } = storeWith();
    await store.saveSkuEntries([sku()]);
    expect(prefs.getString(StorageKeys.skuEntries)).toBe(
      '[{"id":"sku_1","date":"2026-10-05","count":500,"notes":""}]',
    );
  });
});

describe('settings', () => {
  // In the last case the rate is a text instead of a number. One such field makes the whole object
  // unreadable; the settings are not patched up field by field.
  it.each([
    ['nothing is stored', undefined],
    ['the text is no JSON', '{'],
    ['the text is no object', '[]'],
    ['a field has the wrong kind', '{"regulerRate":"120000"}'],
  ])('are the defaults when %s', async (_case, text) => {
    const { store } = storeWith(text === undefined ? {} : { [StorageKeys.userSettings]: text });
    expect(await store.loadSettings()).toEqual(UserSettings.defaults);
  });

  // JSON.stringify alone would write 15, so the raw text has to be checked for 15.0. Parsing turns
  // it back into the number 15, which is why the loaded settings still equal the saved ones.
  it('are stored as compact JSON with the percentage written as a real', async () => {
    const { prefs, store } = storeWith();
    const settings = UserSettings.copyWith(UserSettings.defaults, { name: 'SITI', maxLatePercentage: 15 });
    await store.saveSettings(settings);
    expect(prefs.getString(StorageKeys.userSettings)).toContain('"maxLatePercentage":15.0,');
    expect(await store.loadSettings()).toEqual(settings);
  });
});

describe('pay cycles', () => {
  // `isCustom` is false here, so a true value after an upsert must have been set by the store.
  function period(overrides: Partial<PayrollPeriod>): PayrollPeriod {
    return {
      cycleKey: '2026-11',
      startDate: '2026-10-29',
      endDate: '2026-11-28',
      paydayDate: '2026-12-06',
      isCustom: false,
      ...overrides,
    };
  }

  it('begins with the two default cycles', async () => {
    const { store } = storeWith();
    const periods = await store.loadPayrollPeriods();
    // The default cycles go by the month they end in: "2026-10" runs from 2026-09-29 to
    // 2026-10-28.
    expect([...periods.keys()]).toEqual(['2026-09', '2026-10']);
    expect(periods.get('2026-10')).toMatchObject({
      startDate: '2026-09-29',
      endDate: '2026-10-28',
      isCustom: false,
    });
  });

  // The cycle passed in has neither `chargeStartDate` nor `name`; the stored form writes them out
  // as null instead of leaving them out.
  it('stores an upserted cycle as custom, after the defaults, in the stored text too', async () => {
    const { prefs, store } = storeWith();
    await store.upsertPayrollPeriod(period({}));
    const text = prefs.getString(StorageKeys.payrollPeriods)!;
    expect(Object.keys(JSON.parse(text))).toEqual(['2026-09', '2026-10', '2026-11']);
    expect(JSON.parse(text)['2026-11']).toMatchObject({ isCustom: true, chargeStartDate: null, name: null });
  });

  // A Map keeps a key's place when its value is replaced, so "2026-09" stays first although it is
  // stored second, and "2026-12" goes to the end. The map key comes from the stored object's key,
  // so a differing `cycleKey` inside the cycle does not move it.
  it('replaces a default in its place and keeps the stored key over the cycle’s own', async () => {
    const stored = {
      '2026-12': period({ cycleKey: 'other' }),
      '2026-09': period({ cycleKey: '2026-09', endDate: '2026-09-30', isCustom: true }),
    };
    const { store } = storeWith({ [StorageKeys.payrollPeriods]: JSON.stringify(stored) });
    const periods = await store.loadPayrollPeriods();
    expect([...periods.keys()]).toEqual(['2026-09', '2026-10', '2026-12']);
    expect(periods.get('2026-09')?.endDate).toBe('2026-09-30');
    expect(periods.get('2026-12')?.cycleKey).toBe('other');
  });

  // The last two cases differ: a value that is no object is passed over, but an object with a bad
  // field stops the reading. What came before it is kept, so "2026-11" is there and "2026-12" is
  // not. An empty object is enough to make a cycle.
  it.each([
    ['a text that is no JSON', '{', ['2026-09', '2026-10']],
    ['an array', '[{"cycleKey":"2026-11"}]', ['2026-09', '2026-10']],
    ['an entry that is no object, skipped', '{"a":5,"2026-11":{}}', ['2026-09', '2026-10', '2026-11']],
    [
      'an entry that fails, ending the reading',
      '{"2026-11":{},"x":{"isCustom":"ya"},"2026-12":{}}',
      ['2026-09', '2026-10', '2026-11'],
    ],
  ])('reads %s', async (_case, text, keys) => {
    const { store } = storeWith({ [StorageKeys.payrollPeriods]: text });
    expect([...(await store.loadPayrollPeriods()).keys()]).toEqual(keys);
  });
});

describe('reset, wipe and summary', () => {
  it('wipes the data keys and leaves the sample history off', async () => {
    const { prefs, store } = storeWith({}, false);
    await store.exportBackupJson();
    await store.upsertPayrollPeriod({
      ...(await store.loadPayrollPeriods()).get('2026-10')!,
      cycleKey: '2026-11',
    });
    await store.wipeLocalData();
    // The switch was not set when the test began, yet it is the one key left. Without it the
    // attendance load below would bring back the 41 samples instead of an empty list.
    expect(prefs.keys()).toEqual([StorageKeys.disableSampleSeed]);
    expect(await store.loadSettings()).toEqual(UserSettings.defaults);
    expect([...(await store.loadPayrollPeriods()).keys()]).toEqual(['2026-09', '2026-10']);
    expect(await store.loadAttendanceRecords()).toEqual([]);
  });

  // With no records at all, the profile alone decides `hasLocalData`: a differing id or a
  // differing name is enough, and just the last row, with both at their defaults, gives false.
  it.each([
    ['DW1503', 'SITI AMINAH', true],
    ['DW-KEMBRA-001', 'SITI AMINAH', true],
    ['DW-KEMBRA-001', 'PEKERJA KEMBRA', false],
  ])('resets for the account %s %s', async (empId, name, hasLocalData) => {
    const { prefs, store } = storeWith({}, false);
    await store.exportBackupJson();
    await store.upsertPayrollPeriod((await store.loadPayrollPeriods()).get('2026-10')!);
    await store.resetForNewAccount(empId, name);
    expect(await store.summarizeLocalData()).toEqual({
      hasLocalData,
      attendanceCount: 0,
      skuCount: 0,
      penaltyCount: 0,
      storedName: name,
      storedEmpId: empId,
    });
    // The key is removed, not filled with the default cycles; a later load supplies those by
    // itself.
    expect(prefs.getString(StorageKeys.payrollPeriods)).toBeUndefined();
    expect(await store.loadSettings()).toEqual({ ...UserSettings.defaults, empId, name });
    expect(await store.loadAttendanceRecords()).toEqual([]);
  });

  // The seed is on in these cases, yet the counts stay at the stored numbers, so the summary must
  // not go through the loads, which would add the samples. It also counts elements without reading
  // them: "[5]" counts as 1 although a load treats that list as absent.
  it.each([
    ['nothing stored', {}, [0, 0, 0], false],
    ['a lone number counts but does not load', { [StorageKeys.attendanceRecords]: '[5]' }, [1, 0, 0], true],
    [
      'empty, broken and non-list texts',
      { [StorageKeys.attendanceRecords]: '', [StorageKeys.skuEntries]: '[', [StorageKeys.penalties]: '{}' },
      [0, 0, 0],
      false,
    ],
    [
      'lists of any elements',
      { [StorageKeys.skuEntries]: '[{},{}]', [StorageKeys.penalties]: '[null]' },
      [0, 2, 1],
      true,
    ],
  ])(
    'counts the stored lists alone with %s',
    async (_case, initial, [attendance, skus, fines], hasLocalData) => {
      const { store } = storeWith(initial, false);
      const summary = await store.summarizeLocalData();
      expect(summary).toEqual({
        hasLocalData,
        attendanceCount: attendance,
        skuCount: skus,
        penaltyCount: fines,
      });
    },
  );

  // The numeric name makes the settings unreadable as a whole, so the well-formed id beside it is
  // not reported and does not make `hasLocalData` true either.
  it('takes no profile from settings that do not read', async () => {
    const { store } = storeWith({ [StorageKeys.userSettings]: '{"name":7,"empId":"DW9"}' });
    expect(await store.summarizeLocalData()).toEqual({
      hasLocalData: false,
      attendanceCount: 0,
      skuCount: 0,
      penaltyCount: 0,
    });
  });
});

// Unreadable text is treated as absent, but a failing store is not. If a failed read passed for an
// empty list, the next save could overwrite records that are still there. `toBe` asks for the very
// same error object, so it must reach the caller unwrapped.
describe('failures of the preference store', () => {
  it.each([
    ['a load', (s: LocalStore) => s.loadAttendanceRecords()],
    ['a save', (s: LocalStore) => s.saveSettings(UserSettings.defaults)],
    ['an upsert', (s: LocalStore) => s.upsertPenalty(fine())],
    ['the summary', (s: LocalStore) => s.summarizeLocalData()],
  ])('reject %s', async (_case, act) => {
    const prefs = new MemoryPreferences();
    const failure = new PreferenceError('kembra_x', 'storage is full');
    vi.spyOn(prefs, 'setString').mockImplementation(() => {
      throw failure;
    });
    vi.spyOn(prefs, 'getString').mockImplementation(() => {
      throw failure;
    });
    await expect(act(new LocalStore(prefs))).rejects.toBe(failure);
  });

  // "yes" replaces the helper's "true" under the switch key. The load rejects instead of guessing
  // whether the samples are wanted.
  it('reject a load when the seed switch holds no boolean', async () => {
    const { store } = storeWith({ [StorageKeys.disableSampleSeed]: 'yes' });
    await expect(store.loadPenalties()).rejects.toThrow(PreferenceError);
  });
});
