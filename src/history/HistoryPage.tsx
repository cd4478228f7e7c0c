/*
 * Renders the attendance history tab and starts edits and deletions from its cards. Local state
 * holds the picked year and month, the type filter and the search text; each render derives the
 * cycle, the filtered records and the recap from these and the shared records, so nothing derived
 * can go stale in state. List, count and recap start from the same filtered array, which means a
 * chip or a search term changes the recap wages as well as the list. Writes go through the shared
 * actions, and their success messages wait for the outcome.
 */
import { useRef, useState } from 'react';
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
import { usePeriodDialog, useRecords, type RecordOutcome } from '../app/records';
import { getScreen } from '../app/screenRegistry';
import type { AttendanceRecord } from '../model/attendanceRecord';
import { formatPaydayDate, formatPeriodRangeShort } from '../payroll/payCycle';
import { IconButton } from '../ui/Button';
import { ConfirmActions } from '../ui/ConfirmActions';
import { Dialog } from '../ui/Dialog';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { Icon } from '../ui/Icon';
import { useNavigator } from '../ui/navigator/NavigatorHost';
import { showInfoToast, showSuccessToast } from '../ui/toast/toast';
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
import { FigureSentence, FitText, useFitPlaceholder } from '../ui/FitText';
import styles from './HistoryPage.module.css';
import { palette } from '../ui/palette';

export const EDIT_SAVED_MESSAGE = 'Perubahan data absensi disimpan';
export const DELETED_MESSAGE = 'Data absensi dihapus';

/**
 * One text serves as the placeholder, as the input's accessible name and as the string handed to
 * the placeholder fitting, so all three stay in step when the wording changes.
 */
const SEARCH_HINT = 'Cari tanggal, hari, atau catatan...';

/** One of the two selects above the list: the year or the month of the shown cycle, under its small caption. */
function MonthPartPicker({
  className,
  icon,
  caption,
  value,
  choices,
  onPick,
  testId,
}: {
  readonly className: string | undefined;
  readonly icon: string;
  readonly caption: string;
  /**
   * Has to equal the value of one of the choices, because a controlled select cannot show a value
   * it has no option for. The page adds an extra choice where its own lists lack the current one.
   */
  readonly value: string;
  readonly choices: readonly { readonly value: string; readonly label: string }[];
  readonly onPick: (value: string) => void;
  readonly testId: string;
}) {
  // The label element wraps the select, so the caption names the control without an id and a tap
  // on the caption reaches it.
  return (
    <label className={`${styles.picker} ${className}`}>
      <span className={styles.caption}>
        <Icon svg={icon} size={14} />
        {caption}
      </span>
      <select
        className={styles.select}
        value={value}
        onChange={(event) => onPick(event.target.value)}
        data-testid={testId}
      >
        {choices.map((choice) => (
          <option key={choice.value} value={choice.value}>
            {choice.label}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Keyed by the full tone union, so a tone added to the model fails to compile here until it has an
 * entry.
 */
const toneClass: Readonly<Record<RecapTone, string | undefined>> = {
  green: styles.green,
  grey: styles.grey,
  gold: styles.gold,
  pink: styles.pink,
  red: styles.red,
  mint: styles.mint,
  amber: styles.amber,
};

/**
 * The Riwayat tab: the shifts of a month that the tab picks for itself, filtered by type and searched, with the
 * pay recap of what is listed. The tab keeps its own month: choosing one here leaves the shell's shown month alone,
 * and the tab follows the shell's month whenever that changes.
 */
export function HistoryPage() {
  // The shell's month is renamed on the way in because "shown" is used further down for the list
  // on screen.
  const { settings, attendanceRecords, penalties, skuEntries, shown: shellMonth, actions } = useRecords();
  const selectedCycleKey = shellMonth.cycleKey;
  const navigator = useNavigator();
  // This is a function and not a flag: the handlers below call it after their awaits, when the
  // user may already have moved to another tab.
  const isShown = useIsShown();

  // The initializer runs only on mount. Beside the year and month it stores the shell key they
  // were taken under, which lets a later render tell a changed shell month from a pick made in
  // this tab.
  const [page, setPage] = useState(() => ({
    ...initialHistoryMonth(selectedCycleKey, new Date()),
    givenKey: selectedCycleKey,
  }));
  // Reassigned below when the shell's month has changed, so that the rest of this same render
  // already works with the new month and not with the stale state.
  let month: HistoryMonth = page;
  // Picks leave givenKey alone, so this is true only after the shell moves. With the shell on
  // 2026-10 and March picked here, March stays until the shell goes to, say, 2026-11; then the tab
  // jumps to November.
  if (page.givenKey !== selectedCycleKey) {
    // A new month in the shell replaces the tab's own choice; a key that cannot be split changes nothing.
    month = historyMonthOfKey(selectedCycleKey) ?? page;
    // Setting state while rendering makes React run the component again at once. The new key must
    // be stored even when it could not be split; otherwise the comparison would stay true and the
    // renders would never settle.
    setPage({ ...month, givenKey: selectedCycleKey });
  }
  const [filter, setFilter] = useState<HistoryFilter>('all');
  const [search, setSearch] = useState('');
  const searchInput = useRef<HTMLInputElement>(null);
  useFitPlaceholder(searchInput, SEARCH_HINT);

  const pageKey = historyPageKey(month);
  const monthLabel = historyMonthLabel(month);
  // The shell's period is passed along because it can carry dates set by hand. It applies only
  // when its key equals the page key; other months are resolved from the settings.
  const cycle = historyCycle(pageKey, shellMonth.period, settings);
  // Both the chip and the search text must match, and the records keep their stored order, which
  // the list below turns round.
  const counted = filterHistoryRecords(attendanceRecords, cycle, filter, search);
  // reverse() works in place, so it gets a copy and the counted array keeps its order for the
  // recap.
  const shown = [...counted].reverse();
  // Only the wages and lateness follow the filter. SKU entries and fines are passed in whole and
  // picked by the cycle, so with the MP3 chip the recap shows MP3 wages next to the full bonus and
  // fines of that month.
  const recap = recapTexts(
    settings,
    historyRecap({ settings, pageKey, cycle, counted, skuEntries, penalties }),
  );

  const pickYear = (year: string) => {
    // The updater form keeps the current month and givenKey. Dropping givenKey would make the next
    // render treat the shell's month as new and overwrite the pick.
    if (year !== '') setPage((current) => ({ ...current, year }));
  };
  const pickMonth = (value: string) => {
    if (value !== '') setPage((current) => ({ ...current, month: value }));
  };

  // A failed write is toasted by the shell; the tab names only what went through.
  const editAttendanceRecord = async (record: AttendanceRecord) => {
    // Looked up on each tap; without a registered edit screen the tap does nothing.
    const editShift = getScreen('editShift');
    if (!editShift) return;
    // Local to one call, so a failed write during one edit has no effect on the message of the
    // next.
    let failed = false;
    // Wraps a write so that the edit screen still receives its outcome unchanged while a failure
    // is noted here. The page needs this because the screen's own result is not the only thing
    // that decides the message.
    const tracked =
      (operation: (r: AttendanceRecord) => Promise<RecordOutcome>) =>
      async (r: AttendanceRecord): Promise<RecordOutcome> => {
        const ok = await operation(r);
        if (!ok) failed = true;
        return ok;
      };
    const saved = await editShift(navigator, {
      record,
      settings,
      onSaveShift: tracked(actions.saveShift),
      onDeleteShift: tracked(actions.deleteShift),
    });
    // Three things must hold: the tab is still shown, no tracked write failed, and the screen
    // reported a save. Closing the screen with a falsy result therefore stays silent.
    if (isShown() && !failed && saved) showSuccessToast(EDIT_SAVED_MESSAGE);
  };

  // Asks first, deletes on a yes, and reports only after the delete has come back as successful.
  const confirmDeleteAttendance = async (record: AttendanceRecord) => {
    const yes = await navigator.showDialog<boolean>((route) => (
      <Dialog
        title="Hapus Absensi"
        actions={<ConfirmActions route={route} confirmLabel="Hapus" confirmTone="danger" />}
      >
        <p className={styles.question}>{deleteQuestion(record)}</p>
      </Dialog>
    ));
    // Compared strictly with true, so a dialog that ends with any other result counts as a no and
    // leaves the record in place.
    if (yes !== true) return;
    const ok = await actions.deleteShift(record);
    if (ok && isShown()) showInfoToast(DELETED_MESSAGE);
  };

  // The hook has to run on every render, so it is called here at the top level and only the
  // function it returns is used in the click handler.
  const periodDialog = usePeriodDialog();
  // Opens on the cycle of the month picked in this tab, which can differ from the shell's.
  const openPeriodDialog = () => periodDialog(cycle);

  // Without a registered backup screen the header button is left out altogether.
  const backupRestore = getScreen('backup');
  const years = historyYearOptions();
  // Keeps the select valid for a year outside the offered range. If the current year is 2019 while
  // the options run from 2050 to 2021, 2019 is put in front as one more option.
  const yearChoices = years.includes(month.year) ? years : [month.year, ...years];
  // Same precaution for the month: a value such as 13 has no named choice, so it is added under
  // its bare text.
  const monthChoices = historyMonthChoices.some((choice) => choice.value === month.month)
    ? historyMonthChoices
    : [{ value: month.month, label: month.month }, ...historyMonthChoices];
  const custom = cycle.isCustom;
  // An empty note counts as none, so the period row falls back to the payday line and does not
  // show a blank one.
  const hasNotes = cycle.notes !== undefined && cycle.notes !== '';

  // The recap and each card have their own error boundary, so a child that throws while rendering
  // takes down only its own block. Card keys join the index with the id, which keeps them distinct
  // even if two records share an id. The empty message depends on the filtered list, so it also
  // appears when a chip or search matches nothing in a month that has records.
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
            color={palette.info}
            onClick={() => void backupRestore(navigator, () => actions.reload())}
          />
        ) : null
      }
    >
      <div className={styles.pickers}>
        <MonthPartPicker
          className={styles.yearPicker}
          icon={calendarIcon}
          caption="TAHUN"
          value={month.year}
          choices={yearChoices.map((year) => ({ value: year, label: year }))}
          onPick={pickYear}
          testId="history-year"
        />
        <MonthPartPicker
          className={styles.monthPicker}
          icon={dateRangeIcon}
          caption="BULAN"
          value={month.month}
          choices={monthChoices}
          onPick={pickMonth}
          testId="history-month"
        />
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
            <FitText text={recap.netPay} className={styles.netBadge} data-testid="history-net-pay" />
          </div>
          <div className={styles.figures}>
            {recap.figures.map((figure) => (
              <div key={figure.caption} className={styles.figure}>
                <span className={styles.figureCaption}>{figure.caption}</span>
                <FitText
                  text={figure.value}
                  block
                  className={`${styles.figureValue} ${toneClass[figure.tone] ?? ''}`}
                />
              </div>
            ))}
          </div>
          {recap.lateNote ? (
            <p
              className={`${styles.note} ${recap.lateNote.tone === 'red' ? styles.noteRed : styles.noteAmber}`}
              data-testid="history-late-note"
            >
              <Icon svg={recap.lateNote.tone === 'red' ? errorIcon : infoIcon} size={16} />
              <span>
                <FigureSentence text={recap.lateNote.text} />
              </span>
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
                  <FigureSentence text={line} />
                </p>
              ))}
            </div>
          ) : null}
        </div>
      </ErrorBoundary>

      <label className={styles.search}>
        <Icon svg={searchIcon} size={20} className={styles.searchIcon} />
        <input
          ref={searchInput}
          type="text"
          className={styles.searchInput}
          value={search}
          placeholder={SEARCH_HINT}
          aria-label={SEARCH_HINT}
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
