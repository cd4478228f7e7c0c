/*
 * Drives ShellController over a real LocalStore on in-memory preferences, with spies for its
 * toasts, its log and the auto-sync timer and a fixed "today". Most tests start a shell, run one
 * handler, then compare three things: what the store holds, what the state shows and which effects
 * fired. The selected pay cycle runs through all of it, since start-up picks it from today's date
 * and an SKU or fine save can move it. The last groups cover failed writes, a closed shell,
 * overlapping reloads and the shift page.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AttendanceRecord } from '../model/attendanceRecord';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import { UserSettings } from '../model/userSettings';
import { MemoryPreferences } from '../platform/preferences';
import { StorageKeys } from '../platform/storageKeys';
import { LocalStore } from '../storage/localStore';
import {
  SHIFT_SAVED_MESSAGE,
  STORE_WRITE_FAILED_MESSAGE,
  selectedCycleKey,
  selectedPeriod,
  ShellController,
  type ShellStore,
} from './shellController';
import { fineOn, shiftOn, skuOn } from '../test/records';

/**
 * The creation time is fixed, so it does not vary with the moment of the run; the overrides are
 * spread last and can replace even that.
 */
function shift(date: string, overrides: Partial<AttendanceRecord> = {}): AttendanceRecord {
  return shiftOn(date, { createdAt: { epochMs: 0, micros: 0, utc: false }, ...overrides });
}

/**
 * The id comes from the date, so two entries of one date share an id. The delete case relies on
 * this: it builds its entry anew and still names the stored one.
 */
function sku(date: string, count = 1234): SkuEntry {
  return skuOn(date, count, { id: `sku_${date}` });
}

function fine(date: string, typeLabel = 'Barang Kurang'): PenaltyRecord {
  return fineOn(date, { type: 'barang_kurang', typeLabel, amount: 10000 });
}

/** A shell over an empty store (sample history off), started on the given day, already loaded. */
async function startShell(today: Date, store?: (local: LocalStore) => ShellStore) {
  // Without this switch sample history could fill the lists, and the tests that expect exactly one
  // record would miscount.
  const preferences = new MemoryPreferences({ [StorageKeys.disableSampleSeed]: 'true' });
  const local = new LocalStore(preferences);
  const effects = {
    scheduleAutoSync: vi.fn(),
    showSuccess: vi.fn(),
    showError: vi.fn(),
    today: () => today,
    log: vi.fn(),
  };
  // The wrapper goes to the shell alone. The returned `local` is the plain store, so a test can
  // still write and read behind the shell when the wrapped one throws or waits.
  const shell = new ShellController(store ? store(local) : local, effects);
  shell.attach();
  await shell.start();
  return { shell, local, preferences, effects };
}

// 1 October 2026 lies in the official cycle 2026-10: shifts 29 Sep to 28 Oct, fines 1 to 28 Oct.
const inOctoberCycle = new Date(2026, 9, 1, 9, 0);

describe('ShellController start', () => {
  // Date months count from zero, so `new Date(2026, 8, 30)` is 30 September. 29 September is the
  // last day of the September cycle and also the first of the October one; start-up is expected to
  // take September. The December row crosses the year, and the times near midnight check that the
  // local day decides.
  it.each([
    ['30 September 2026', '2026-10', new Date(2026, 8, 30, 8)],
    ['29 September 2026', '2026-09', new Date(2026, 8, 29, 8)],
    ['29 October 2026', '2026-11', new Date(2026, 9, 29, 23, 30)],
    ['30 December 2026', '2027-01', new Date(2026, 11, 30, 0, 5)],
  ])('on %s selects the cycle %s', async (_name, key, today) => {
    const { shell } = await startShell(today);
    expect(shell.getState().loading).toBe(false);
    expect(selectedCycleKey(shell.getState())).toBe(key);
  });

  it('follows the stored cycles when it picks the cycle of today', async () => {
    const preferences = new MemoryPreferences({ [StorageKeys.disableSampleSeed]: 'true' });
    const local = new LocalStore(preferences);
    const stored = (cycleKey: string, startDate: string, endDate: string): PayrollPeriod => ({
      cycleKey,
      startDate,
      endDate,
      paydayDate: '2027-05-06',
      isCustom: true,
    });
    // March's cut-off was moved into February, so 5 March belongs to the stored April cycle.
    await local.upsertPayrollPeriod(stored('2027-03', '2027-02-01', '2027-02-27'));
    // April starts on 28 February, the day after March's new end, so the two stored cycles leave
    // no gap.
    await local.upsertPayrollPeriod(stored('2027-04', '2027-02-28', '2027-04-28'));
    const shell = new ShellController(local, {
      scheduleAutoSync: () => {},
      showSuccess: () => {},
      showError: () => {},
      today: () => new Date(2027, 2, 5, 12),
    });
    shell.attach();
    await shell.start();
    // Picking by calendar month would give 2027-03 here; only a search of the stored date ranges
    // leads to April.
    expect(selectedCycleKey(shell.getState())).toBe('2027-04');
    expect(selectedPeriod(shell.getState()).startDate).toBe('2027-02-28');
  });
});

describe('ShellController save handlers', () => {
  type Case = [
    string,
    (shell: ShellController) => Promise<unknown>,
    (local: LocalStore) => Promise<unknown>,
    unknown,
  ];
  // Both update rows run on an empty store and still expect one record, so an update must insert
  // an entry it does not find.
  const cases: Case[] = [
    ['onSaveShift', (s) => s.onSaveShift(shift('2026-10-05')), (l) => l.loadAttendanceRecords(), 1],
    ['onAddSku', (s) => s.onAddSku(sku('2026-10-05')), (l) => l.loadSkuEntries(), 1],
    ['onUpdateSku', (s) => s.onUpdateSku(sku('2026-10-05')), (l) => l.loadSkuEntries(), 1],
    ['onAddPenalty', (s) => s.onAddPenalty(fine('2026-10-05')), (l) => l.loadPenalties(), 1],
    ['onUpdatePenalty', (s) => s.onUpdatePenalty(fine('2026-10-05')), (l) => l.loadPenalties(), 1],
  ];

  it.each(cases)(
    '%s writes, reloads the lists and restarts the auto-sync delay',
    async (_name, run, read, count) => {
      const { shell, local, effects } = await startShell(inOctoberCycle);
      await run(shell);
      expect(await read(local)).toHaveLength(count as number);
      const state = shell.getState();
      // The sum over all three lists shows that the new record reached the state and that nothing
      // else came with it.
      expect(state.attendanceRecords.length + state.skuEntries.length + state.penalties.length).toBe(1);
      expect(effects.scheduleAutoSync).toHaveBeenCalledTimes(1);
    },
  );

  // The deletes aim at the three records stored in the test body. The shift of 24 December lies
  // outside the October cycle, yet the selected cycle must stay 2026-10: unlike an SKU or fine
  // save, a shift save does not move it.
  it.each([
    ['onDeleteShift', (s: ShellController) => s.onDeleteShift(shift('2026-10-05'))],
    ['onDeleteSku', (s: ShellController) => s.onDeleteSku(sku('2026-10-06'))],
    ['onDeletePenalty', (s: ShellController) => s.onDeletePenalty(fine('2026-10-07'))],
    ['onSaveShift', (s: ShellController) => s.onSaveShift(shift('2026-12-24'))],
    [
      'onSaveSettings',
      (s: ShellController) =>
        s.onSaveSettings(UserSettings.copyWith(UserSettings.defaults, { paydayDay: 9 })),
    ],
    [
      'savePayrollPeriod',
      (s: ShellController) => s.savePayrollPeriod({ ...selectedPeriod(s.getState()), endDate: '2026-10-27' }),
    ],
  ])('%s shows no toast of its own but still reloads and syncs', async (_name, run) => {
    const { shell, local, effects } = await startShell(inOctoberCycle);
    // These writes bypass the shell after it has started, so its state lacks them until a handler
    // reloads. The comparisons below would fail if a handler patched only its own list.
    await local.upsertAttendanceRecord(shift('2026-10-05'));
    await local.upsertSkuEntry(sku('2026-10-06'));
    await local.upsertPenalty(fine('2026-10-07'));
    await run(shell);
    expect(effects.showSuccess).not.toHaveBeenCalled();
    expect(effects.showError).not.toHaveBeenCalled();
    expect(effects.scheduleAutoSync).toHaveBeenCalledTimes(1);
    const state = shell.getState();
    expect(state.attendanceRecords).toEqual(await local.loadAttendanceRecords());
    expect(state.skuEntries).toEqual(await local.loadSkuEntries());
    expect(state.penalties).toEqual(await local.loadPenalties());
    expect(state.settings).toEqual(await local.loadSettings());
    expect(state.periods).toEqual(await local.loadPayrollPeriods());
    expect(selectedCycleKey(state)).toBe('2026-10');
  });

  it('keeps a saved pay cycle as custom and shows it as the selected one', async () => {
    const { shell } = await startShell(inOctoberCycle);
    // The test changes only the end date and does not set `isCustom`; the flag expected below has
    // to hold after the save itself.
    await shell.savePayrollPeriod({ ...selectedPeriod(shell.getState()), endDate: '2026-10-27' });
    expect(selectedPeriod(shell.getState())).toMatchObject({ endDate: '2026-10-27', isCustom: true });
  });
});

describe('the toast of an SKU or fine save', () => {
  // Each row gives the toast and the cycle selected afterwards, starting from 2026-10. The cycle
  // is named in brackets when the date falls outside the selected window, and the selection moves
  // to the cycle of that date: 5 November gives 2026-11. Fines use their own window, 1 to 28
  // October, so one of 30 September gets the brackets although its cycle is still 2026-10. An
  // unreadable date gives the plain text and moves nothing. An SKU entry of 29 September stays in
  // October, because the selected cycle already contains it.
  it.each<[string, (s: ShellController) => Promise<unknown>, string, string]>([
    [
      'an SKU entry inside the selected cycle',
      (s) => s.onAddSku(sku('2026-09-29', 1500)),
      '✅ Target SKU (+1500 SKU) berhasil disimpan',
      '2026-10',
    ],
    [
      'an edited SKU entry after the cut-off',
      (s) => s.onUpdateSku(sku('2026-11-05', 820)),
      '✅ Target SKU (+820 SKU) berhasil diperbarui (Siklus 29 Okt – 28 Nov 2026)',
      '2026-11',
    ],
    [
      'an SKU entry before the cycle',
      (s) => s.onAddSku(sku('2026-09-10', 17500)),
      '✅ Target SKU (+17500 SKU) berhasil disimpan (Siklus 01 Sep – 29 Sep 2026)',
      '2026-09',
    ],
    [
      'a fine inside the fine window',
      (s) => s.onAddPenalty(fine('2026-10-01', 'Kemasan / SKU')),
      '✅ Catatan denda (Kemasan / SKU) berhasil disimpan',
      '2026-10',
    ],
    [
      'a fine after the cut-off',
      (s) => s.onAddPenalty(fine('2026-10-30')),
      '✅ Catatan denda (Barang Kurang) berhasil disimpan (Siklus 29 Okt – 28 Nov 2026)',
      '2026-11',
    ],
    [
      'a fine in the cycle but before its fine window',
      (s) => s.onUpdatePenalty(fine('2026-09-30', 'Terlambat')),
      '✅ Catatan denda (Terlambat) berhasil diperbarui (Siklus 29 Sep – 28 Okt 2026)',
      '2026-10',
    ],
    [
      'a fine whose date cannot be read',
      (s) => s.onAddPenalty(fine('30/10/2026')),
      '✅ Catatan denda (Barang Kurang) berhasil disimpan',
      '2026-10',
    ],
  ])('%s', async (_name, run, message, key) => {
    const { shell, effects } = await startShell(inOctoberCycle);
    await run(shell);
    // Comparing the whole call list checks the text and also that exactly one toast appeared.
    expect(effects.showSuccess.mock.calls).toEqual([[message]]);
    expect(selectedCycleKey(shell.getState())).toBe(key);
  });

  it('finds the stored cycle of a month written with two digits', async () => {
    const { shell, local, effects } = await startShell(new Date(2027, 2, 10));
    const march: PayrollPeriod = {
      cycleKey: '2027-03',
      startDate: '2027-02-15',
      endDate: '2027-03-15',
      paydayDate: '2027-04-06',
      isCustom: true,
    };
    // Stored after the shell started, so the save must work with freshly read cycles. 20 February
    // lies within 15 February to 15 March, hence no brackets in the toast. A key built from month
    // 3 without padding, "2027-3", would miss this cycle.
    await local.upsertPayrollPeriod(march);
    await shell.onAddSku(sku('2027-02-20', 300));
    expect(effects.showSuccess).toHaveBeenCalledWith('✅ Target SKU (+300 SKU) berhasil disimpan');
    expect(selectedCycleKey(shell.getState())).toBe('2027-03');
  });
});

describe('ShellController failures and timing', () => {
  it('reloads and shows the error toast when a store write throws', async () => {
    // `Object.create(store)` inherits every method of the real store, so only the one assigned
    // here differs and loading still works.
    const { shell, local, effects } = await startShell(inOctoberCycle, (store) =>
      Object.assign(Object.create(store) as LocalStore, {
        upsertPenalty: async () => {
          throw new Error('QuotaExceededError');
        },
      }),
    );
    // A change made elsewhere meanwhile shows up: the failed save still reloaded.
    await local.upsertSkuEntry(sku('2026-10-02'));
    // The handler resolves with false instead of rejecting, so callers need no catch of their own.
    await expect(shell.onAddPenalty(fine('2026-10-05'))).resolves.toBe(false);
    expect(effects.showError.mock.calls).toEqual([[STORE_WRITE_FAILED_MESSAGE]]);
    expect(effects.showSuccess).not.toHaveBeenCalled();
    expect(effects.scheduleAutoSync).not.toHaveBeenCalled();
    expect(shell.getState().skuEntries.map((e) => e.id)).toEqual(['sku_2026-10-02']);
  });

  it('writes and reloads after the shell closed, but shows and changes nothing', async () => {
    const { shell, local, effects } = await startShell(inOctoberCycle);
    const before = shell.getState();
    // Not awaited, so the shell is detached while the save is still under way. The date lies in
    // the November cycle: in an open shell this save would show a toast and move the selection.
    const saving = shell.onAddSku(sku('2026-11-05'));
    shell.detach();
    await saving;
    expect(await local.loadSkuEntries()).toHaveLength(1);
    // Identity, not equality: the state object must not even be replaced by an equal copy.
    expect(shell.getState()).toBe(before);
    expect(effects.showSuccess).not.toHaveBeenCalled();
  });

  it('shows the lists of the reload that started last, whichever ends last', async () => {
    // False during start-up, so the first load is not held and `startShell` can finish.
    let holdNext = false;
    let release: (() => void) | undefined;
    const { shell, local } = await startShell(inOctoberCycle, (store) =>
      Object.assign(Object.create(store) as LocalStore, {
        loadAttendanceRecords: async () => {
          // The list is read before the wait, so the held reload carries the old, empty list.
          // Waiting first would let it read the new record and the test would prove nothing.
          const records = await store.loadAttendanceRecords();
          if (holdNext) {
            // Cleared before waiting, so that the second reload passes straight through.
            holdNext = false;
            await new Promise<void>((resolve) => (release = resolve));
          }
          return records;
        },
      }),
    );
    holdNext = true;
    const slow = shell.reloadData();
    // The slow reload must have done its read before the record is written below, and `release`
    // exists only from then on.
    await vi.waitFor(() => expect(release).toBeDefined());
    await local.upsertAttendanceRecord(shift('2026-10-05'));
    await shell.reloadData();
    release!();
    // The older reload ends last with its empty list; the state must keep the shift that the newer
    // one found.
    await slow;
    expect(shell.getState().attendanceRecords.map((r) => r.date)).toEqual(['2026-10-05']);
  });
});

describe('addShiftRecord', () => {
  it('writes nothing and shows nothing when the shift page returns no record', async () => {
    const { shell, local, effects } = await startShell(inOctoberCycle);
    await shell.addShiftRecord(async () => undefined);
    expect(await local.loadAttendanceRecords()).toEqual([]);
    expect(effects.showSuccess).not.toHaveBeenCalled();
    expect(effects.scheduleAutoSync).not.toHaveBeenCalled();
  });

  it("saves the page's record and keeps the selected cycle, wherever its date lies", async () => {
    const { shell, effects } = await startShell(inOctoberCycle);
    // 2 December lies outside the selected October cycle, so the last expectation shows that the
    // selection stays put.
    const openPage = vi.fn(async () => shift('2026-12-02'));
    await shell.addShiftRecord(openPage);
    expect(openPage).toHaveBeenCalledWith(shell.getState().settings);
    // The record id holds the date's digits without dashes: 2026-12-02 becomes rec_20261202.
    expect(shell.getState().attendanceRecords.map((r) => r.id)).toEqual(['rec_20261202']);
    expect(effects.showSuccess.mock.calls).toEqual([[SHIFT_SAVED_MESSAGE]]);
    expect(effects.scheduleAutoSync).toHaveBeenCalledTimes(1);
    expect(selectedCycleKey(shell.getState())).toBe('2026-10');
  });
});
