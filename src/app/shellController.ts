/**
 * The main shell's state and operations, apart from its view: the loaded lists, the selected pay cycle and tab,
 * and every save handler. Each handler writes through the store, reloads every list, restarts the auto-sync delay
 * and shows its toast; the tabs only hand finished records in.
 */
import type { AttendanceRecord } from '../model/attendanceRecord';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import { UserSettings } from '../model/userSettings';
import { localDateOfTimestamp, tryParseDate } from '../model/dates';
import {
  cycleKeyForDate,
  formatPeriodRangeShort,
  periodChargeContainsDate,
  periodContainsDate,
  resolvePayrollPeriod,
} from '../payroll/payCycle';
import { readWholeNumber } from '../model/monthKey';
import type { RecordLists } from '../model/recordLists';

/** Our text for a write to the device's store that failed. */
export const STORE_WRITE_FAILED_MESSAGE = 'Gagal menyimpan data di perangkat. Coba lagi.';
export const SHIFT_SAVED_MESSAGE = 'Absensi shift berhasil dicatat';

/** The four tabs of the shell: Beranda, Riwayat, Target & Denda and Akun. */
export type ShellTab = 'beranda' | 'riwayat' | 'target' | 'akun';

/** The tabs in the order of the bottom bar. */
export const shellTabs: readonly ShellTab[] = ['beranda', 'riwayat', 'target', 'akun'];

/** What the shell needs of the local store. */
export interface ShellStore {
  loadSettings(): Promise<UserSettings>;
  loadAttendanceRecords(): Promise<readonly AttendanceRecord[]>;
  loadPenalties(): Promise<readonly PenaltyRecord[]>;
  loadSkuEntries(): Promise<readonly SkuEntry[]>;
  loadPayrollPeriods(): Promise<ReadonlyMap<string, PayrollPeriod>>;
  saveSettings(settings: UserSettings): Promise<void>;
  upsertAttendanceRecord(record: AttendanceRecord): Promise<unknown>;
  deleteAttendanceRecord(id: string): Promise<unknown>;
  upsertSkuEntry(entry: SkuEntry): Promise<unknown>;
  deleteSkuEntry(id: string): Promise<unknown>;
  upsertPenalty(penalty: PenaltyRecord): Promise<unknown>;
  deletePenalty(id: string): Promise<unknown>;
  upsertPayrollPeriod(period: PayrollPeriod): Promise<unknown>;
}

export interface ShellEffects {
  /** Restarts the one auto-sync delay through the shell's account service. */
  readonly scheduleAutoSync: () => void;
  readonly showSuccess: (message: string) => void;
  readonly showError: (message: string) => void;
  readonly today?: () => Date;
  readonly log?: (message: string, error: unknown) => void;
}

type SavedWord = 'disimpan' | 'diperbarui';

export interface ShellState extends RecordLists {
  /** Only the first load shows the full-page progress indicator. */
  readonly loading: boolean;
  readonly selectedTab: ShellTab;
  readonly selectedYear: number;
  /** 1..12 */
  readonly selectedMonth: number;
  /** Stored and default pay cycles by cycle key. */
  readonly periods: ReadonlyMap<string, PayrollPeriod>;
}

export interface ReloadOptions {
  readonly showLoading?: boolean;
  readonly followTodayCycle?: boolean;
}

/** The selected cycle key: year, "-" and the month with two digits ("2026-03"). */
export function selectedCycleKey(state: Pick<ShellState, 'selectedYear' | 'selectedMonth'>): string {
  return `${state.selectedYear}-${String(state.selectedMonth).padStart(2, '0')}`;
}

/** The stored period of the selected key, else its default cycle under the settings' payday. */
export function selectedPeriod(state: ShellState): PayrollPeriod {
  const key = selectedCycleKey(state);
  return state.periods.get(key) ?? resolvePayrollPeriod(key, { paydayDay: state.settings.paydayDay });
}

/** The year and month of a cycle key, each falling back to the given one when it is not a whole number. */
function splitCycleKey(key: string): { year: number | undefined; month: number | undefined } | undefined {
  const parts = key.split('-');
  if (parts.length < 2) return undefined;
  return { year: readWholeNumber(parts[0]), month: readWholeNumber(parts[1]) };
}

type Listener = () => void;

export class ShellController {
  private state: ShellState;
  private readonly listeners = new Set<Listener>();
  private shown = false;
  /** Numbers each reload; only the one started last may show its lists. */
  private reloadTicket = 0;
  private readonly today: () => Date;
  private readonly log: (message: string, error: unknown) => void;

  constructor(
    private readonly store: ShellStore,
    private readonly effects: ShellEffects,
  ) {
    this.today = effects.today ?? (() => new Date());
    this.log = effects.log ?? ((message, error) => console.error(message, error));
    const key = splitCycleKey(cycleKeyForDate(this.today()));
    const now = this.today();
    this.state = {
      loading: true,
      selectedTab: 'beranda',
      selectedYear: key?.year ?? now.getFullYear(),
      selectedMonth: key?.month ?? now.getMonth() + 1,
      settings: UserSettings.defaults,
      attendanceRecords: [],
      penalties: [],
      skuEntries: [],
      periods: new Map(),
    };
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): ShellState => this.state;

  /** The shell is on screen: its state may change and it may show toasts. */
  attach(): void {
    this.shown = true;
  }

  /** The shell has closed: writes and reloads already started still finish, but nothing is shown. */
  detach(): void {
    this.shown = false;
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** The first load: full-page progress, then the cycle that holds today. */
  start(): Promise<void> {
    return this.reloadData({ showLoading: true, followTodayCycle: true });
  }

  private update(patch: Partial<ShellState>): void {
    if (!this.shown) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  readonly reloadData = async (options: ReloadOptions = {}): Promise<void> => {
    const ticket = ++this.reloadTicket;
    if (options.showLoading) this.update({ loading: true });
    try {
      const settings = await this.store.loadSettings();
      const attendanceRecords = await this.store.loadAttendanceRecords();
      const penalties = await this.store.loadPenalties();
      const skuEntries = await this.store.loadSkuEntries();
      const periods = await this.store.loadPayrollPeriods();
      // The first draw of the records comes in a task of its own: no one task both reads years of records and
      // draws them, so the page stays responsive through a cold start.
      if (options.showLoading) await new Promise((resolve) => setTimeout(resolve, 0));
      if (ticket !== this.reloadTicket) return;
      const patch: { -readonly [K in keyof ShellState]?: ShellState[K] } = {
        settings,
        attendanceRecords,
        penalties,
        skuEntries,
        periods,
        loading: false,
      };
      if (options.followTodayCycle) {
        const key = splitCycleKey(cycleKeyForDate(this.today(), { paydayDay: settings.paydayDay, periods }));
        if (key?.year !== undefined) patch.selectedYear = key.year;
        if (key?.month !== undefined) patch.selectedMonth = key.month;
      }
      this.update(patch);
    } catch (error) {
      // The loads give defaults for bad data; only an unusable store gets here. Keep what is shown.
      this.log('Error reloading data: ', error);
      if (ticket === this.reloadTicket && this.state.loading) this.update({ loading: false });
    }
  };

  readonly setSelectedMonth = (year: number, month: number): void => {
    this.update({ selectedYear: year, selectedMonth: month });
  };

  readonly selectTab = (tab: ShellTab): void => {
    this.update({ selectedTab: tab });
  };

  /**
   * Writes, reloads, restarts the auto-sync delay and runs the toast. A write that throws still reloads (the store
   * may hold part of it) and shows the error toast instead. Resolves true when the write succeeded.
   */
  private async save(write: () => Promise<unknown>, announce?: () => void): Promise<boolean> {
    let saved = true;
    try {
      await write();
    } catch (error) {
      saved = false;
      this.log('Error saving data: ', error);
    }
    await this.reloadData();
    if (!saved) {
      if (this.shown) this.effects.showError(STORE_WRITE_FAILED_MESSAGE);
      return false;
    }
    this.effects.scheduleAutoSync();
    announce?.();
    return true;
  }

  readonly savePayrollPeriod = (period: PayrollPeriod): Promise<boolean> =>
    this.save(() => this.store.upsertPayrollPeriod(period));

  readonly onSaveSettings = (settings: UserSettings): Promise<boolean> =>
    this.save(() => this.store.saveSettings(settings));

  readonly onSaveShift = (record: AttendanceRecord): Promise<boolean> =>
    this.save(() => this.store.upsertAttendanceRecord(record));

  readonly onDeleteShift = (record: AttendanceRecord): Promise<boolean> =>
    this.save(() => this.store.deleteAttendanceRecord(record.id));

  /** "disimpan" for a new record, "diperbarui" for an edited one: the last word of the saved toast. */
  private saveSkuEntry(entry: SkuEntry, done: SavedWord): Promise<boolean> {
    return this.save(
      () => this.store.upsertSkuEntry(entry),
      () => this.announceSaved(entry.date, `✅ Target SKU (+${entry.count} SKU) berhasil ${done}`),
    );
  }

  readonly onAddSku = (entry: SkuEntry): Promise<boolean> => this.saveSkuEntry(entry, 'disimpan');

  readonly onUpdateSku = (entry: SkuEntry): Promise<boolean> => this.saveSkuEntry(entry, 'diperbarui');

  readonly onDeleteSku = (entry: SkuEntry): Promise<boolean> =>
    this.save(() => this.store.deleteSkuEntry(entry.id));

  private savePenalty(penalty: PenaltyRecord, done: SavedWord): Promise<boolean> {
    return this.save(
      () => this.store.upsertPenalty(penalty),
      () =>
        this.announceSaved(penalty.date, `✅ Catatan denda (${penalty.typeLabel}) berhasil ${done}`, {
          useChargeWindow: true,
        }),
    );
  }

  readonly onAddPenalty = (penalty: PenaltyRecord): Promise<boolean> => this.savePenalty(penalty, 'disimpan');

  readonly onUpdatePenalty = (penalty: PenaltyRecord): Promise<boolean> =>
    this.savePenalty(penalty, 'diperbarui');

  readonly onDeletePenalty = (penalty: PenaltyRecord): Promise<boolean> =>
    this.save(() => this.store.deletePenalty(penalty.id));

  /**
   * The centre button: awaits the shift page's record and saves it; nothing is written when the page returns none.
   * The selected cycle stays wherever the record's date lies.
   */
  readonly addShiftRecord = async (
    openShiftEntry: (settings: UserSettings) => Promise<AttendanceRecord | undefined>,
  ): Promise<void> => {
    const record = await openShiftEntry(this.state.settings);
    if (!record) return;
    await this.save(
      () => this.store.upsertAttendanceRecord(record),
      () => {
        if (this.shown) this.effects.showSuccess(SHIFT_SAVED_MESSAGE);
      },
    );
  };

  /**
   * The success toast of an SKU or fine save. A date outside the selected cycle's window (the fine window for
   * fines) selects the cycle that holds it and names that cycle's range in the toast.
   */
  readonly announceSaved = (
    date: string,
    message: string,
    options: { useChargeWindow?: boolean } = {},
  ): void => {
    const state = this.state;
    const period = selectedPeriod(state);
    const inside = options.useChargeWindow
      ? periodChargeContainsDate(period, date)
      : periodContainsDate(period, date);
    let text = message;
    const parsed = inside ? undefined : tryParseDate(date);
    if (parsed) {
      const key = cycleKeyForDate(localDateOfTimestamp(parsed), {
        paydayDay: state.settings.paydayDay,
        periods: state.periods,
      });
      const parts = splitCycleKey(key);
      if (parts?.year !== undefined && parts.month !== undefined) {
        const target =
          state.periods.get(key) ?? resolvePayrollPeriod(key, { paydayDay: state.settings.paydayDay });
        this.setSelectedMonth(parts.year, parts.month);
        text = `${message} (Siklus ${formatPeriodRangeShort(target)})`;
      }
    }
    if (this.shown) this.effects.showSuccess(text);
  };
}
