/*
 * Runs backup import and export through a real store on in-memory preferences, so parsing,
 * reading, saving and loading are tested together. A typical case builds one store, imports a
 * text, then compares the result message and either the loaded records or the raw stored strings.
 * The clock is frozen before each test because fresh ids and the export time are taken from it.
 * Most stores start with the sample history switched off; otherwise sample records would mix with
 * the imported ones and change the counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttendanceRecord } from '../model/attendanceRecord';
import { formatLocalDate, localDateOf } from '../model/dates';
import type { ReadResult } from '../model/json';
import { PenaltyRecord } from '../model/penaltyRecord';
import { SkuEntry } from '../model/skuEntry';
import { UserSettings } from '../model/userSettings';
import { MemoryPreferences } from '../platform/preferences';
import { StorageKeys } from '../platform/storageKeys';
import { importMessages } from './backupImport';
import { LocalStore } from './localStore';

/**
 * Months count from 0, so this is 20 October 2026, 09:15:30.250 in local time. The export test
 * expects the same digits without a zone, so it passes in any time zone.
 */
const now = new Date(2026, 9, 20, 9, 15, 30, 250);

beforeEach(() => {
  // Only Date is replaced; real timers keep running, so awaited store calls are not held up by a
  // frozen clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});

afterEach(() => {
  vi.useRealTimers();
});

/** The n-th day from 1 October 2026 on (day(1) is 1 October). */
function day(n: number): string {
  // Days past 31 roll into the next month: day(40) is 9 November. Noon keeps the date clear of
  // clock changes around midnight.
  return formatLocalDate(localDateOf(new Date(2026, 9, n, 12)));
}

/**
 * The id has the shape the import itself gives a shift without one: day(1) yields rec_20261001.
 */
function shiftJson(n: number): Record<string, unknown> {
  return { id: `rec_${day(n).replaceAll('-', '')}`, date: day(n), type: 'reguler', rate: 120000 };
}

/**
 * Unwraps a read result and throws on a failed one, so a bad fixture stops the test at once
 * instead of yielding a shorter list.
 */
function read<T>(result: ReadResult<T>): T {
  if (!result.ok) throw new Error(result.reason);
  return result.value;
}

/** A store of the worker's own data (the sample history off). */
function storeWith(initial: Record<string, string> = {}, seedDisabled = true) {
  // The initial entries are spread last, so they win over the flag if they name the same key. With
  // the seed on, the flag is left out, not stored as false.
  const prefs = new MemoryPreferences(
    seedDisabled ? { [StorageKeys.disableSampleSeed]: 'true', ...initial } : initial,
  );
  // The preferences come back too, so a test can look at the exact stored text beneath the store.
  return { prefs, store: new LocalStore(prefs) };
}

/** A device holding 40 shifts, 5 fines, 12 SKU entries, its own settings and the two default cycles. */
async function exportedDocument(): Promise<string> {
  // The export comes from a store of its own, so whatever a test later finds in its own store got
  // there by the import.
  const { store } = storeWith();
  const times = (count: number) => Array.from({ length: count }, (_, i) => i + 1);
  await store.saveAttendanceRecords(times(40).map((n) => read(AttendanceRecord.fromJson(shiftJson(n)))));
  await store.savePenalties(
    times(5).map((n) => read(PenaltyRecord.fromJson({ id: `penalty_${n}`, date: day(n) }))),
  );
  await store.saveSkuEntries(
    times(12).map((n) => read(SkuEntry.fromJson({ id: `sku_${n}`, date: day(n), count: 100 + n }))),
  );
  await store.saveSettings(UserSettings.copyWith(UserSettings.defaults, { name: 'SITI AMINAH' }));
  return store.exportBackupJson();
}

/**
 * The order of the parts is fixed by the import, not by the document: shifts, SKU entries, fines,
 * cycles, then settings. In the export, fines stand before SKU entries and settings come first.
 */
const fullMessage =
  'Berhasil memulihkan 40 shift absensi, 12 entri SKU, 5 denda, 2 periode payroll HR, pengaturan profil!';

describe('importing a backup document', () => {
  it('restores everything an export wrote, the cycles becoming custom', async () => {
    const text = await exportedDocument();
    const { store } = storeWith();
    expect(await store.importBackupJson(text)).toEqual({ success: true, message: fullMessage });
    const [before, after] = [JSON.parse(text), JSON.parse(await store.exportBackupJson())];
    for (const key of ['settings', 'records', 'penalties', 'sku_entries'])
      expect(after[key]).toEqual(before[key]);
    // The cycles are the one part that does not come back equal: the import stores every cycle as
    // custom, even a default one exported with isCustom false.
    expect(after.payroll_periods).toEqual(
      before.payroll_periods.map((p: object) => ({ ...p, isCustom: true })),
    );
  });

  it('writes the lists and settings back in their stored form, byte for byte', async () => {
    // Mixes forms the reader must normalise: newest shift first, a shift without an id, rates as
    // 120000.0 and as the text "115000", and times with and without a zone. The key regularRate is
    // not the stored regulerRate, so its 125000 is not taken and the default 120000 stays.
    const document = `{"app":"Tamuro Apps - Pelvanto","version":"1.0.0",
      "settings":{"name":"SITI","maxLatePercentage":12.0,"regularRate":125000.0},
      "records":[{"id":"rec_20261002","date":"2026-10-02","dayName":"Jumat","type":"reguler",
        "typeLabel":"Reguler (8 Jam)","shiftHours":"06:00 - 14:00","rate":120000.0,
        "notes":"Masuk 05:55 \u2022 \\"pagi\\"","clockIn":"05:55","isLate":false,"lateMinutes":0,
        "createdAt":"2026-10-02T14:05:00.250+07:00"},
        {"date":"2026-10-01","rate":"115000","createdAt":"2026-10-01T14:05:09.123456"}],
      "penalties":[{"id":"penalty_1","date":"2026-10-01","type":"barang_kurang","typeLabel":"Barang Kurang",
        "amount":10000.0,"notes":""}],
      "sku_entries":[{"id":"sku_1","date":"2026-10-01","count":412,"notes":"Picking","cumulativeTotal":0,
        "speedTime":"00:00:25"}]}`;
    const { prefs, store } = storeWith();
    expect((await store.importBackupJson(document)).success).toBe(true);
    // The older shift moves to the front and gets its id from its date. 14:05 at +07:00 becomes
    // 07:05 in UTC, while the time without a zone keeps its text with all six decimals.
    expect(prefs.getString(StorageKeys.attendanceRecords)).toBe(
      '[{"id":"rec_20261001","date":"2026-10-01","dayName":"","type":"reguler","typeLabel":"","shiftHours":"-",' +
        '"rate":115000,"notes":"","evidenceAssetPath":null,"evidenceLocalFilePath":null,"clockIn":null,' +
        '"clockOut":null,"isLate":false,"lateMinutes":0,"createdAt":"2026-10-01T14:05:09.123456"},' +
        '{"id":"rec_20261002","date":"2026-10-02","dayName":"Jumat","type":"reguler","typeLabel":"Reguler (8 Jam)",' +
        '"shiftHours":"06:00 - 14:00","rate":120000,"notes":"Masuk 05:55 \u2022 \\"pagi\\"","evidenceAssetPath":null,' +
        '"evidenceLocalFilePath":null,"clockIn":"05:55","clockOut":null,"isLate":false,"lateMinutes":0,' +
        '"createdAt":"2026-10-02T07:05:00.250Z"}]',
    );
    expect(prefs.getString(StorageKeys.penalties)).toBe(
      '[{"id":"penalty_1","date":"2026-10-01","type":"barang_kurang","typeLabel":"Barang Kurang","amount":10000,' +
        '"notes":""}]',
    );
    expect(prefs.getString(StorageKeys.skuEntries)).toBe(
      '[{"id":"sku_1","date":"2026-10-01","count":412,"notes":"Picking","cumulativeTotal":0,"speedTime":"00:00:25"}]',
    );
    // The percentage keeps its decimal as 12.0 while the other numbers are written whole. Fields
    // the document lacks are stored with their defaults.
    expect(prefs.getString(StorageKeys.userSettings)).toBe(
      '{"name":"SITI","empId":"DW-KEMBRA-001","regulerRate":120000,"mp3Rate":50000,"severity1Target":13500,' +
        '"severity1Bonus":400000,"severity2Target":15500,"severity2Bonus":500000,"severity3Target":17500,' +
        '"severity3Bonus":600000,"paydayDay":6,"penaltyLessItem":10000,"penaltyRottenSku":50000,' +
        '"penaltyPackaging":25000,"penaltyContamination":50000,"maxLateAllowed":3,"lateFineAmount":100000,' +
        '"showGameBubble":true,"usePercentageLateLimit":false,"maxLatePercentage":12.0,"isLiteMode":false}',
    );
  });

  it('reads the same document as an assistant might paste it', async () => {
    const text = await exportedDocument();
    // Adds prose and a code fence around the document, a zero-width space before the first key and
    // a trailing comma. The pattern is not global, so only the first matching cycle gets the
    // comma; it relies on isCustom being the last key of a cycle.
    const messy =
      'Ini cadangan datamu:\n```json\n' +
      text.replace('"app"', '\u200B"app"').replace(/"isCustom": false\n(\s*)\}/, '"isCustom": false,\n$1}') +
      '\n```';
    const { store } = storeWith();
    expect(await store.importBackupJson(messy)).toEqual({ success: true, message: fullMessage });
  });

  it('restores a bare list of shifts and leaves everything else alone', async () => {
    // One fine is stored beforehand so the test can show that a bare list of shifts leaves its
    // text untouched.
    const fines = JSON.stringify([
      PenaltyRecord.toJson({ id: 'p', date: day(1), type: 'custom', typeLabel: 'x', amount: 1, notes: '' }),
    ]);
    const { prefs, store } = storeWith({ [StorageKeys.penalties]: fines });
    const result = await store.importBackupJson(JSON.stringify([shiftJson(3), shiftJson(1), shiftJson(2)]));
    expect(result).toEqual({ success: true, message: 'Berhasil memulihkan 3 shift absensi!' });
    expect((await store.loadAttendanceRecords()).map((r) => r.date)).toEqual([day(1), day(2), day(3)]);
    expect(prefs.getString(StorageKeys.penalties)).toBe(fines);
    // Undefined means the key was never written: absent parts are not filled with defaults in
    // storage.
    expect(prefs.getString(StorageKeys.userSettings)).toBeUndefined();
    expect(prefs.getString(StorageKeys.payrollPeriods)).toBeUndefined();
  });

  it('passes over shifts without a date or id and elements that do not read, and counts the rest', async () => {
    const { store } = storeWith();
    const result = await store.importBackupJson(
      JSON.stringify({
        records: [
          { notes: 'no day' },
          { date: '', id: '' },
          7,
          { date: day(1), rate: 1, lateMinutes: 'x' },
          { id: 'rec_kept' },
          shiftJson(2),
        ],
        sku_entries: [{}, 'x'],
      }),
    );
    // Of six shifts two remain: the one with only an id and the complete one. The shift with
    // lateMinutes 'x' has a date but fails to read. The empty SKU object counts, since SKU entries
    // need neither date nor id; the text 'x' is no object.
    expect(result.message).toBe('Berhasil memulihkan 2 shift absensi, 1 entri SKU!');
    expect((await store.loadAttendanceRecords()).map((r) => r.id)).toEqual(['rec_kept', 'rec_20261002']);
    expect(await store.loadSkuEntries()).toEqual([
      { id: `sku_${now.getTime()}`, date: '', count: 0, notes: '' },
    ]);
  });

  it('gives every restored record without an id a unique one in its entry form’s shape', async () => {
    const { store } = storeWith();
    const stamp = now.getTime();
    // Each list holds an id that a fresh one could collide with, or two records that would get the
    // same id. Ids already present are collected first, even those standing later in the list.
    await store.importBackupJson(
      JSON.stringify({
        records: [{ date: day(5) }, { date: day(5), id: '' }, { date: day(6), id: 'rec_20261005' }],
        sku_entries: [{ date: day(1) }, { date: day(2), id: `sku_${stamp + 1}` }, { date: day(3) }],
        penalties: [{ date: day(1) }, { date: day(1) }],
      }),
    );
    // The third shift already owns rec_20261005 although its date is the 6th, so the two shifts of
    // the 5th become _2 and _3.
    expect((await store.loadAttendanceRecords()).map((r) => r.id)).toEqual([
      'rec_20261005_2',
      'rec_20261005_3',
      'rec_20261005',
    ]);
    // The first entry takes the frozen time itself. The counter then stands at stamp + 1, which
    // the second entry owns, so the third gets stamp + 2.
    expect((await store.loadSkuEntries()).map((e) => e.id)).toEqual([
      `sku_${stamp}`,
      `sku_${stamp + 1}`,
      `sku_${stamp + 2}`,
    ]);
    expect((await store.loadPenalties()).map((f) => f.id)).toEqual([
      `penalty_${stamp}`,
      `penalty_${stamp + 1}`,
    ]);

    // Deleting one of them deletes that one only.
    await store.deletePenalty(`penalty_${stamp}`);
    // With a shared id, this deletion would have removed both fines.
    expect(await store.loadPenalties()).toHaveLength(1);
  });

  it('adds pay cycles as custom ones beside those stored, under their own cycle key', async () => {
    const { store } = storeWith();
    // The outer names x, y and z play no part; the inner cycleKey decides where a cycle is stored.
    // Cycle z is passed over because its key is a number.
    const result = await store.importBackupJson(
      JSON.stringify({
        periods: {
          x: {
            cycleKey: '2026-12',
            startDate: '2026-11-29',
            endDate: '2026-12-28',
            paydayDate: '2027-01-06',
          },
          y: { cycleKey: '2026-09', endDate: '2026-09-30' },
          z: { cycleKey: 5 },
        },
      }),
    );
    expect(result.message).toBe('Berhasil memulihkan 2 periode payroll HR!');
    const periods = await store.loadPayrollPeriods();
    // September and October are the default cycles. The imported September replaces its default,
    // October stays as it was, and December is added.
    expect([...periods.keys()]).toEqual(['2026-09', '2026-10', '2026-12']);
    expect(periods.get('2026-09')).toMatchObject({ endDate: '2026-09-30', isCustom: true });
    expect(periods.get('2026-10')?.isCustom).toBe(false);
  });

  it.each([
    ['the document’s settings', { settings: { name: 'SITI', empId: 'DW77' } }, 'SITI'],
    [
      'settings of a key dump, stored as text',
      { kembra_attendance_records: '[]', kembra_user_settings: '{"name":"RINA"}' },
      'RINA',
    ],
    [
      'settings of a key dump, as an object',
      { kembra_attendance_records: [], kembra_user_settings: { name: 'DEWI' } },
      'DEWI',
    ],
  ])('restores %s', async (_case, input, name) => {
    const { store } = storeWith();
    expect(await store.importBackupJson(JSON.stringify(input))).toEqual({
      success: true,
      message: 'Berhasil memulihkan pengaturan profil!',
    });
    expect((await store.loadSettings()).name).toBe(name);
  });

  it('passes over settings that do not read', async () => {
    const { prefs, store } = storeWith();
    // A settings rate given as text makes the whole settings object unreadable, unlike a shift's
    // rate, which may be text. The shift beside it is still restored.
    const result = await store.importBackupJson(
      JSON.stringify({ settings: { regulerRate: '120000' }, records: [shiftJson(1)] }),
    );
    expect(result.message).toBe('Berhasil memulihkan 1 shift absensi!');
    expect(prefs.getString(StorageKeys.userSettings)).toBeUndefined();
  });

  describe('an empty list', () => {
    // One shift is already stored, so the number left shows whether the empty list cleared it.
    const stored = {
      [StorageKeys.attendanceRecords]: JSON.stringify([{ ...shiftJson(1), createdAt: null }]),
    };

    // Only a document's own empty list with the seed off clears the store, leaving 0. With the
    // seed on nothing is saved, and loading gives the stored shift plus 41 samples, 42 in all. An
    // empty list in a key dump never clears anything, so 1 stays.
    it.each([
      ['a document, the seed off', true, { records: [] }, 0],
      ['a document, the seed on', false, { records: [] }, 42],
      ['a key dump, the seed off', true, { kembra_attendance_records: '[]' }, 1],
    ])('in %s leaves %s stored shifts', async (_case, seedDisabled, input, left) => {
      const { store } = storeWith(stored, seedDisabled);
      // All three cases report failure, even the one that cleared the list, because an empty list
      // counts as zero restored records.
      expect(await store.importBackupJson(JSON.stringify(input))).toEqual({
        success: false,
        message: importMessages.nothingFound,
      });
      expect(await store.loadAttendanceRecords()).toHaveLength(left);
    });
  });

  // The number and the quoted text are valid JSON but neither object nor list, so they get their
  // own message. Null pay cycles fail the whole document before the first write, although its
  // settings and shift would read.
  it.each([
    ['a plain word', 'halo', importMessages.failedPrefix],
    ['a number alone', '42', importMessages.unrecognised],
    ['a quoted text alone', '"halo"', importMessages.unrecognised],
    [
      'pay cycles given as null',
      '{"settings":{"name":"SITI"},"records":[{"date":"2026-10-01"}],"payroll_periods":null}',
      importMessages.failedPrefix,
    ],
    ['only unknown keys', '{"app":"Tamuro Apps - Pelvanto","hello":[1]}', importMessages.nothingFound],
  ])('fails on %s without writing anything', async (_case, text, message) => {
    const { prefs, store } = storeWith();
    // The store starts with the seed flag, so the key list is compared with its earlier state, not
    // with an empty one.
    const before = prefs.keys();
    const result = await store.importBackupJson(text);
    expect(result.success).toBe(false);
    expect(result.message.startsWith(message)).toBe(true);
    // A failure with the prefix must also carry the reason after it.
    if (message === importMessages.failedPrefix)
      expect(result.message.length).toBeGreaterThan(message.length);
    expect(prefs.keys()).toEqual(before);
    expect(await store.tryImportBackupJson(text)).toBe(false);
  });

  it('reports a failing write, keeping the writes made before it', async () => {
    const { prefs, store } = storeWith();
    // The original method is bound before the spy replaces it, so writes to other keys still reach
    // the preferences.
    const write = prefs.setString.bind(prefs);
    vi.spyOn(prefs, 'setString').mockImplementation((key, value) => {
      if (key === StorageKeys.penalties) throw new Error('The quota has been exceeded.');
      write(key, value);
    });
    const result = await store.importBackupJson(
      JSON.stringify({
        settings: { name: 'SITI' },
        records: [shiftJson(1)],
        penalties: [{ id: 'p' }],
        sku: [{ id: 's' }],
      }),
    );
    expect(result).toEqual({
      success: false,
      message: `${importMessages.failedPrefix}The quota has been exceeded.`,
    });
    // Writes run in the order settings, shifts, fines, SKU entries, with no rollback. The first
    // two therefore stay, and the SKU entry is never reached.
    expect((await store.loadSettings()).name).toBe('SITI');
    expect(await store.loadAttendanceRecords()).toHaveLength(1);
    expect(await store.loadSkuEntries()).toEqual([]);
  });

  it('succeeds through tryImportBackupJson as a flag', async () => {
    const { store } = storeWith();
    expect(await store.tryImportBackupJson(JSON.stringify([shiftJson(1)]))).toBe(true);
  });
});

describe('exporting the backup document', () => {
  it('writes the keys in order, indented by two spaces, with the percentage as a real', async () => {
    const { store } = storeWith();
    const text = await store.exportBackupJson();
    // The name is indented by four spaces: the settings are written separately and then moved one
    // level deeper into the document.
    expect(
      text.startsWith(
        '{\n  "app": "Tamuro Apps - Pelvanto",\n  "version": "1.0.0",\n  "exported_at": "2026-10-20T09:15:30.250",\n  "settings": {\n    "name": "PEKERJA KEMBRA",',
      ),
    ).toBe(true);
    // The native JSON writer would print 10 here, so this line shows that the settings went
    // through the writer that keeps reals.
    expect(text).toContain('\n    "maxLatePercentage": 10.0,\n');
    expect(text).toContain(
      '"records": [],\n  "penalties": [],\n  "sku_entries": [],\n  "payroll_periods": [\n    {\n      "cycleKey": "2026-09",',
    );
    const document = JSON.parse(text);
    // Parsing keeps the order of such text keys, so this checks the order in which they were
    // written.
    expect(Object.keys(document)).toEqual([
      'app',
      'version',
      'exported_at',
      'settings',
      'records',
      'penalties',
      'sku_entries',
      'payroll_periods',
    ]);
    expect(document.payroll_periods.map((p: { cycleKey: string }) => p.cycleKey)).toEqual([
      '2026-09',
      '2026-10',
    ]);
  });

  it('writes any text of the worker’s as it is, wherever it stands', async () => {
    const { store } = storeWith();
    // Holds the placeholder text the export swaps for the settings, two replacement patterns, a
    // quote and a line break. The export replaces only the first placeholder, through a function,
    // so $& and $1 stay literal.
    const odd = 'settings written by writeJson $& $1 "\n';
    await store.saveSettings(UserSettings.copyWith(UserSettings.defaults, { name: odd }));
    // The name tests the text being inserted, the note tests the text after it, where a second
    // placeholder must stay.
    await store.importBackupJson(JSON.stringify([{ ...shiftJson(1), notes: odd }]));
    const document = JSON.parse(await store.exportBackupJson());
    expect([document.settings.name, document.records[0].notes]).toEqual([odd, odd]);
  });

  it('includes the sample history while the seed is on', async () => {
    const { store } = storeWith({}, false);
    const document = JSON.parse(await store.exportBackupJson());
    // These are the sizes of the sample history alone, as nothing was stored here; the 42 shifts
    // in the empty-list case build on this 41.
    expect([document.records.length, document.penalties.length, document.sku_entries.length]).toEqual([
      41, 6, 13,
    ]);
  });
});
