import { useState } from 'react';
import calendarIcon from '@material-symbols/svg-400/rounded/calendar_today.svg?raw';
import cloudSyncIcon from '@material-symbols/svg-400/rounded/cloud_sync.svg?raw';
import dateRangeIcon from '@material-symbols/svg-400/rounded/date_range.svg?raw';
import editCalendarIcon from '@material-symbols/svg-400/rounded/edit_calendar.svg?raw';
import errorIcon from '@material-symbols/svg-400/rounded/error.svg?raw';
import eventAvailableIcon from '@material-symbols/svg-400/rounded/event_available.svg?raw';
import eventBusyIcon from '@material-symbols/svg-400/rounded/event_busy.svg?raw';
import infoIcon from '@material-symbols/svg-400/rounded/info.svg?raw';
import searchIcon from '@material-symbols/svg-400/rounded/search.svg?raw';
import tuneIcon from '@material-symbols/svg-400/rounded/tune.svg?raw';
import warningIcon from '@material-symbols/svg-400/rounded/warning.svg?raw';
import { AttendanceRecordCard } from './AttendanceRecordCard';
import { editShiftRecord, type EditShiftOptions } from '../entry/ShiftPage';
import type { AttendanceRecord } from '../model/attendanceRecord';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import type { UserSettings } from '../model/userSettings';
import { formatPaydayDate, formatPeriodRangeShort } from '../payroll/payCycle';
import { openPayrollPeriodDialog } from '../payroll/PayrollPeriodDialog';
import { Button, IconButton } from '../ui/Button';
import { Dialog } from '../ui/Dialog';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { Icon } from '../ui/Icon';
import { useNavigator } from '../ui/navigator/NavigatorHost';
import type { Navigator } from '../ui/navigator/navigator';
import { showErrorToast, showInfoToast, showSuccessToast } from '../ui/toast/toast';
import { useIsShown } from '../ui/useIsShown';
import {
  deleteQuestion,
  filterHistoryRecords,
  historyCycle,
  historyMonthChoices,
  historyMonthLabel,
  historyMonthOfKey,
  historyPageKey,
  historyRecap,
  historyYearOptions,
  initialHistoryMonth,
  recapTexts,
  shiftFilterChips,
  type HistoryFilter,
  type HistoryMonth,
  type RecapTone,
} from './historyModel';
import { TabPage } from '../ui/TabPage';
import styles from './HistoryPage.module.css';

export const EDIT_SAVED_MESSAGE = 'Perubahan data absensi disimpan';
export const DELETED_MESSAGE = 'Data absensi dihapus';
/** The shell's text for a write that failed; a save or delete that failed here ends with it too. */
export const WRITE_FAILED_MESSAGE = 'Gagal menyimpan data di perangkat. Coba lagi.';

/** The screens of other features that the tab opens; a button whose screen is not given is not shown. */
export interface HistoryScreens {
  /** Opens the shift page on a stored record and saves what it returns through the given operations. */
  readonly editShift?: (navigator: Navigator, options: EditShiftOptions) => Promise<unknown>;
  /** The app bar's "Backup / Pulihkan Data": the backup and restore dialog; `onDataChanged` reloads every list. */
  readonly backupRestore?: (navigator: Navigator, onDataChanged: () => Promise<void>) => void;
}

export const historyScreens: HistoryScreens = {
  editShift: (navigator, options) => editShiftRecord(navigator, options),
};

/** What the main shell hands the Riwayat tab. */
export interface HistoryPageProps {
  readonly settings: UserSettings;
  readonly attendanceRecords: readonly AttendanceRecord[];
  readonly penalties: readonly PenaltyRecord[];
  readonly skuEntries: readonly SkuEntry[];
  /** The shell's upsert; a result of false means the write failed. */
  readonly onSaveShift: (record: AttendanceRecord) => Promise<unknown>;
  /** The shell's delete by id; a result of false means the write failed. */
  readonly onDeleteShift: (record: AttendanceRecord) => Promise<unknown>;
  readonly onRefresh: () => Promise<void>;
  readonly selectedCycleKey: string;
  readonly selectedPeriod: PayrollPeriod;
  readonly onSavePeriod: (period: PayrollPeriod) => Promise<unknown>;
  readonly screens?: HistoryScreens;
}

const toneClass: Readonly<Record<RecapTone, string | undefined>> = {
  green: styles.green,
  grey: styles.grey,
  gold: styles.gold,
  pink: styles.pink,
  red: styles.red,
  mint: styles.mint,
  amber: styles.amber,
};

/** Runs a shell operation and tells whether it went through: false results and rejections count as failures. */
async function succeeded(operation: () => Promise<unknown>): Promise<boolean> {
  try {
    return (await operation()) !== false;
  } catch {
    return false;
  }
}

/**
 * The Riwayat tab: the shifts of a month that the tab picks for itself, filtered by type and searched, with the
 * pay recap of what is listed. Choosing a month here leaves the shell's selection alone; the tab follows the
 * shell's selection whenever that changes.
 */
export function HistoryPage(props: HistoryPageProps) {
  const { settings, attendanceRecords, penalties, skuEntries, selectedCycleKey, selectedPeriod } = props;
  const screens = props.screens ?? historyScreens;
  const navigator = useNavigator();
  const isShown = useIsShown();

  const [page, setPage] = useState(() => ({
    ...initialHistoryMonth(selectedCycleKey, new Date()),
    givenKey: selectedCycleKey,
  }));
  let month: HistoryMonth = page;
  if (page.givenKey !== selectedCycleKey) {
    // A new selection in the shell replaces the tab's own choice; a key that cannot be split changes nothing.
    month = historyMonthOfKey(selectedCycleKey) ?? page;
    setPage({ ...month, givenKey: selectedCycleKey });
  }
  const [filter, setFilter] = useState<HistoryFilter>('all');
  const [search, setSearch] = useState('');

  const pageKey = historyPageKey(month);
  const monthLabel = historyMonthLabel(month);
  const cycle = historyCycle(pageKey, selectedPeriod, settings);
  const counted = filterHistoryRecords(attendanceRecords, cycle, filter, search);
  const shown = [...counted].reverse();
  const recap = recapTexts(
    settings,
    historyRecap({ settings, pageKey, cycle, counted, skuEntries, penalties }),
  );

  const pickYear = (year: string) => {
    if (year !== '') setPage((current) => ({ ...current, year }));
  };
  const pickMonth = (value: string) => {
    if (value !== '') setPage((current) => ({ ...current, month: value }));
  };

  const editAttendanceRecord = async (record: AttendanceRecord) => {
    const editShift = screens.editShift;
    if (!editShift) return;
    let failed = false;
    const tracked =
      (operation: (r: AttendanceRecord) => Promise<unknown>) =>
      async (r: AttendanceRecord): Promise<boolean> => {
        const ok = await succeeded(() => operation(r));
        if (!ok) failed = true;
        return ok;
      };
    const saved = await editShift(navigator, {
      record,
      settings,
      onSaveShift: tracked(props.onSaveShift),
      onDeleteShift: tracked(props.onDeleteShift),
    });
    if (!isShown()) return;
    if (failed) showErrorToast(WRITE_FAILED_MESSAGE);
    else if (saved) showSuccessToast(EDIT_SAVED_MESSAGE);
  };

  const confirmDeleteAttendance = async (record: AttendanceRecord) => {
    const yes = await navigator.showDialog<boolean>((route) => (
      <Dialog
        title="Hapus Absensi"
        actions={
          <>
            <Button variant="text" tone="neutral" onClick={() => route.pop(false)}>
              Batal
            </Button>
            <Button tone="danger" onClick={() => route.pop(true)}>
              Hapus
            </Button>
          </>
        }
      >
        <p className={styles.question}>{deleteQuestion(record)}</p>
      </Dialog>
    ));
    if (yes !== true) return;
    const ok = await succeeded(() => props.onDeleteShift(record));
    if (!isShown()) return;
    if (ok) showInfoToast(DELETED_MESSAGE);
    else showErrorToast(WRITE_FAILED_MESSAGE);
  };

  const openPeriodDialog = () => {
    void openPayrollPeriodDialog(navigator, {
      period: cycle,
      attendanceRecords,
      skuEntries,
      penalties,
      onSave: (edited) => void props.onSavePeriod(edited),
    });
  };

  const backupRestore = screens.backupRestore;
  const years = historyYearOptions();
  const yearChoices = years.includes(month.year) ? years : [month.year, ...years];
  const monthChoices = historyMonthChoices.some((choice) => choice.value === month.month)
    ? historyMonthChoices
    : [{ value: month.month, label: month.month }, ...historyMonthChoices];
  const custom = cycle.isCustom;
  const hasNotes = cycle.notes !== undefined && cycle.notes !== '';

  return (
    <TabPage
      label="Riwayat"
      testId="history"
      title="Riwayat Absensi Shift"
      subtitle="Arsip 2021 - 2050 • Target SKU & Denda"
      actions={
        backupRestore ? (
          <IconButton
            icon={cloudSyncIcon}
            label="Backup / Pulihkan Data"
            color="#38BDF8"
            onClick={() => backupRestore(navigator, () => props.onRefresh())}
          />
        ) : null
      }
    >
      <div className={styles.pickers}>
        <label className={`${styles.picker} ${styles.yearPicker}`}>
          <span className={styles.caption}>
            <Icon svg={calendarIcon} size={14} />
            TAHUN
          </span>
          <select
            className={styles.select}
            value={month.year}
            onChange={(event) => pickYear(event.target.value)}
            data-testid="history-year"
          >
            {yearChoices.map((year) => (
              <option key={year} value={year}>
                {year}
              </option>
            ))}
          </select>
        </label>
        <label className={`${styles.picker} ${styles.monthPicker}`}>
          <span className={styles.caption}>
            <Icon svg={dateRangeIcon} size={14} />
            BULAN
          </span>
          <select
            className={styles.select}
            value={month.month}
            onChange={(event) => pickMonth(event.target.value)}
            data-testid="history-month"
          >
            {monthChoices.map((choice) => (
              <option key={choice.value} value={choice.value}>
                {choice.label}
              </option>
            ))}
          </select>
        </label>
      </div>

      <button
        type="button"
        className={custom ? `${styles.periodRow} ${styles.periodCustom}` : styles.periodRow}
        onClick={openPeriodDialog}
        data-testid="history-period"
      >
        <Icon svg={custom ? tuneIcon : eventAvailableIcon} size={22} className={styles.periodIcon} />
        <span className={styles.periodLines}>
          <span className={styles.periodTitle}>
            <span>{`Periode Cut-Off HR: ${formatPeriodRangeShort(cycle)}`}</span>
            <span className={styles.periodBadge}>{custom ? 'Manual' : 'Resmi HR'}</span>
          </span>
          <span className={styles.periodNote}>
            {hasNotes ? cycle.notes : `Gajian: ${formatPaydayDate(cycle)}`}
          </span>
        </span>
        <Icon svg={editCalendarIcon} size={20} className={styles.periodEdit} />
      </button>

      <ErrorBoundary name="card:historyRecap">
        <div className={styles.recap} data-testid="history-recap">
          <div className={styles.recapHead}>
            <div className={styles.recapTitles}>
              <p className={styles.recapTitle}>{`Rekap Gaji ${monthLabel}`}</p>
              <p className={styles.recapSubtitle}>Siklus 01 s/d Akhir Bulan • Cair Tgl 6</p>
            </div>
            <span className={styles.netBadge} data-testid="history-net-pay">
              {recap.netPay}
            </span>
          </div>
          <div className={styles.figures}>
            {recap.figures.map((figure) => (
              <div key={figure.caption} className={styles.figure}>
                <span className={styles.figureCaption}>{figure.caption}</span>
                <span className={`${styles.figureValue} ${toneClass[figure.tone] ?? ''}`}>
                  {figure.value}
                </span>
              </div>
            ))}
          </div>
          {recap.lateNote ? (
            <p
              className={`${styles.note} ${recap.lateNote.tone === 'red' ? styles.noteRed : styles.noteAmber}`}
              data-testid="history-late-note"
            >
              <Icon svg={recap.lateNote.tone === 'red' ? errorIcon : infoIcon} size={16} />
              <span>{recap.lateNote.text}</span>
            </p>
          ) : null}
          {recap.fineLines.length > 0 ? (
            <div className={`${styles.note} ${styles.noteRed} ${styles.fines}`} data-testid="history-fines">
              <p className={styles.finesHead}>
                <Icon svg={warningIcon} size={16} />
                Catatan Denda Komplain Bulan Ini:
              </p>
              {recap.fineLines.map((line, index) => (
                <p key={index} className={styles.fineLine}>
                  {line}
                </p>
              ))}
            </div>
          ) : null}
        </div>
      </ErrorBoundary>

      <label className={styles.search}>
        <Icon svg={searchIcon} size={20} className={styles.searchIcon} />
        <input
          type="text"
          className={styles.searchInput}
          value={search}
          placeholder="Cari tanggal, hari, atau catatan..."
          aria-label="Cari tanggal, hari, atau catatan..."
          onChange={(event) => setSearch(event.target.value)}
        />
      </label>

      <div className={styles.chips} role="group" aria-label="Filter shift">
        {shiftFilterChips.map((chip) => (
          <button
            key={chip.code}
            type="button"
            className={chip.code === filter ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
            aria-pressed={chip.code === filter}
            onClick={() => setFilter(chip.code)}
          >
            {chip.label}
          </button>
        ))}
      </div>

      <div className={styles.listHead}>
        <h2 className={styles.listTitle}>{`Daftar Absensi (${monthLabel})`}</h2>
        <span className={styles.countBadge} data-testid="history-count">{`${counted.length} Shift`}</span>
      </div>

      {shown.length === 0 ? (
        <div className={styles.empty}>
          <Icon svg={eventBusyIcon} size={44} />
          <p>Tidak ada data absensi untuk bulan ini.</p>
        </div>
      ) : (
        <div className={styles.list} data-testid="history-list">
          {shown.map((record, index) => (
            <ErrorBoundary key={`${index}:${record.id}`} name="card:attendance">
              <AttendanceRecordCard
                record={record}
                onEdit={() => void editAttendanceRecord(record)}
                onDelete={() => void confirmDeleteAttendance(record)}
              />
            </ErrorBoundary>
          ))}
        </div>
      )}
      <div className={styles.bottomSpace} aria-hidden="true" />
    </TabPage>
  );
}
