/*
 * Draws the dialog that edits one pay cycle and opens it on the navigator. The dialog keeps a
 * draft of the dates, note and mode in React state; the functions of the dialog model turn each
 * pick, keystroke or preset into the next draft. On each render the edited cycle, its preview
 * figures and the right to save are derived from that draft, so they cannot drift apart. Nothing
 * leaves the dialog until saving, which hands the edited cycle to `onSave` and then pops the
 * route.
 */
import { useState } from 'react';
import walletIcon from '@material-symbols/svg-400/rounded/account_balance_wallet.svg?raw';
import calendarIcon from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import checkIcon from '@material-symbols/svg-400/rounded/check.svg?raw';
import dateRangeIcon from '@material-symbols/svg-400/rounded/date_range.svg?raw';
import editCalendarIcon from '@material-symbols/svg-400/rounded/edit_calendar.svg?raw';
import infoIcon from '@material-symbols/svg-400/rounded/info.svg?raw';
import boxIcon from '@material-symbols/svg-400/rounded/inventory_2.svg?raw';
import playIcon from '@material-symbols/svg-400/rounded/play_circle.svg?raw';
import stopIcon from '@material-symbols/svg-400/rounded/stop_circle.svg?raw';
import verifiedIcon from '@material-symbols/svg-400/rounded/verified.svg?raw';
import warningIcon from '@material-symbols/svg-400/rounded/warning.svg?raw';
import briefcaseIcon from '@material-symbols/svg-400/rounded/business_center.svg?raw';
import { formatLocalDate, parseLocalDate, type CalendarDate } from '../model/dates';
import type { PayrollPeriod } from '../model/payrollPeriod';
import { Button } from '../ui/Button';
import { formatCount, formatDate } from '../ui/format';
import { DialogHeading } from '../ui/DialogHeading';
import { Icon } from '../ui/Icon';
import { useRoute } from '../ui/navigator/NavigatorHost';
import type { Navigator, RouteOptions } from '../ui/navigator/navigator';
import { pickDate } from '../ui/pickers/DatePickerDialog';
import { TextField } from '../ui/TextField';
import { useIsShown } from '../ui/useIsShown';
import {
  applyFullMonthPreset,
  applyOfficialPreset,
  canSavePeriod,
  editedPeriod,
  editPeriodNote,
  initialPeriodDialogState,
  periodImpact,
  periodPickerFirstDate,
  periodPickerLastDate,
  pickerStartDate,
  pickPeriodDate,
  type PeriodDateField,
} from './payrollPeriodDialogModel';
import { FitText } from '../ui/FitText';
import styles from './PayrollPeriodDialog.module.css';
import parts from '../ui/dialogParts.module.css';
import { palette } from '../ui/palette';
import type { StoredRecordLists } from '../model/recordLists';

/** Asks the user for a date between `first` and `last`, starting at `initial`; undefined when cancelled. */
export type PeriodDatePicker = (
  initial: CalendarDate,
  first: CalendarDate,
  last: CalendarDate,
) => Promise<CalendarDate | undefined>;

/**
 * The three inherited lists feed the preview and are not changed here; the save callback receives
 * the cycle alone.
 */
export interface PayrollPeriodDialogProps extends StoredRecordLists {
  /** The cycle to edit: its key and name stay, its dates and note are edited. */
  readonly period: PayrollPeriod;
  /** Called once with the edited cycle on "Simpan Periode"; the dialog closes without waiting for it. */
  readonly onSave: (period: PayrollPeriod) => unknown;
  /** The date picker of the three date rows; without one the rows cannot be changed. */
  readonly pickDate?: PeriodDatePicker;
}

/**
 * `field` is both the key into the dialog state and the argument for the picker, so a row shows
 * and changes the same date. The order here is the order on screen.
 */
const rows: readonly {
  field: PeriodDateField;
  label: string;
  color: string;
  icon: string;
}[] = [
  { field: 'start', label: 'Tanggal Mulai Perhitungan', color: palette.info, icon: playIcon },
  { field: 'end', label: 'Tanggal Cut-Off Akhir', color: palette.warning, icon: stopIcon },
  { field: 'payday', label: 'Jadwal Gajian (Payday)', color: palette.primary, icon: walletIcon },
];

// The two ready-made windows: HR's official cut-off and the whole calendar month.
const presets = [
  { tone: 'info', icon: verifiedIcon, label: 'Preset Resmi HR', apply: applyOfficialPreset },
  { tone: 'neutral', icon: calendarIcon, label: 'Bulan Penuh (1-Akhir)', apply: applyFullMonthPreset },
] as const;

/** Edits one pay cycle's start, cut-off, payday and HR note, previewing what the new window would count. */
export function PayrollPeriodDialog({
  period,
  attendanceRecords,
  skuEntries,
  penalties,
  onSave,
  pickDate,
}: PayrollPeriodDialogProps) {
  // The route is what the dialog pops to close itself.
  const route = useRoute();
  // A function rather than a flag, because `pick` needs the answer at the moment its picker
  // returns, not the one from the render that started it.
  const isShown = useIsShown();
  // The initialiser runs on the first render only. A different `period` passed to a mounted dialog
  // would not reset the draft.
  const [state, setState] = useState(() => initialPeriodDialogState(period));
  const edited = editedPeriod(period, state);
  // Takes the edited cycle, not the original `period`, so the tiles follow unsaved changes. A fine
  // of 30 September counts in the official October window and vanishes under the full-month
  // preset.
  const impact = periodImpact(edited, state, attendanceRecords, skuEntries, penalties);
  const savable = canSavePeriod(state);

  // Runs one date row from tap to new draft. The `pickDate` used here is the prop, which hides the
  // imported function of the same name inside this component.
  const pick = async (field: PeriodDateField) => {
    if (!pickDate) return;
    const picked = await pickDate(pickerStartDate(state[field]), periodPickerFirstDate, periodPickerLastDate);
    // Cancelling gives undefined and leaves the draft alone. The second test covers a dialog that
    // went away while its picker was open, where a late answer has nothing left to update.
    if (!picked || !isShown()) return;
    // Works from the current draft, not the one captured before the wait. The model may move later
    // dates too: with a cut-off of 28 October, picking 10 November as start moves the cut-off to 8
    // December.
    setState((current) => pickPeriodDate(current, field, picked));
  };

  // Does nothing when the component is rendered outside a route. Popping also settles the promise
  // of `openPayrollPeriodDialog`.
  const close = () => route?.pop();
  // Repeats the check behind the disabled button, so an unsavable draft cannot reach `onSave` by
  // another call. The callback is started before the route is popped and its result is not
  // awaited.
  const save = () => {
    if (!savable) return;
    void onSave(edited);
    close();
  };

  // The labels double as React keys and as the accessible names of the tiles, so they must stay
  // distinct. A fine total of 0 is muted, and 12000 turns the tile to the error colour.
  const tiles: readonly PreviewTileProps[] = [
    { icon: briefcaseIcon, color: palette.primary, label: 'Shift Kerja', value: `${impact.shifts} Shift` },
    { icon: boxIcon, color: palette.info, label: 'Total SKU', value: formatCount(impact.skuTotal) },
    {
      icon: warningIcon,
      color: impact.fineTotal < 1 ? palette.textMuted : palette.error,
      label: 'Denda',
      value: `Rp ${formatCount(impact.fineTotal)}`,
    },
  ];

  // Each date row's icon background appends 26 to the row colour as a hex alpha pair, 38 of 255 or
  // about 15 percent, which needs a six-digit hex colour. The rows carry a full `aria-label`
  // because their visible text splits label, long date and date key. Presets and note edits use
  // updater functions, so each builds on the latest draft, and a preset is worked out from the key
  // of the cycle being edited.
  return (
    <div className={styles.dialog}>
      <header className={styles.header}>
        <DialogHeading
          icon={dateRangeIcon}
          iconSize={22}
          badgeClassName={styles.badge}
          title="Atur Periode Payroll HR"
          titleClassName={parts.title}
          subtitle={<>Siklus: {period.name ?? period.cycleKey}</>}
          subtitleClassName={styles.subtitle}
        />
        <span
          className={state.manual ? `${styles.modeChip} ${styles.manual}` : styles.modeChip}
          data-testid="period-mode"
        >
          {state.manual ? 'Manual' : 'Resmi HR'}
        </span>
      </header>

      <div className={styles.body}>
        <p className={styles.info}>
          <Icon svg={infoIcon} size={18} color={palette.info} />
          <span>
            Tim HR Kembra mengatur perhitungan payroll mitra dengan tanggal cut-off tersendiri. Seluruh shift,
            SKU, dan denda dihitung pada rentang ini.
          </span>
        </p>

        {rows.map((row) => (
          <button
            key={row.field}
            type="button"
            className={styles.dateRow}
            onClick={() => void pick(row.field)}
            disabled={!pickDate}
            aria-label={`${row.label}: ${formatDate(state[row.field], 'dd MMMM yyyy')}`}
          >
            <span className={styles.rowIcon} style={{ color: row.color, background: `${row.color}26` }}>
              <Icon svg={row.icon} size={20} />
            </span>
            <span className={styles.rowText}>
              <span className={styles.rowLabel}>{row.label}</span>
              <span className={styles.rowValue}>
                <span className={styles.rowDate}>{formatDate(state[row.field], 'dd MMMM yyyy')}</span>
                <span className={styles.keyChip}>
                  {formatLocalDate(state[row.field])}
                  <Icon svg={editCalendarIcon} size={14} />
                </span>
              </span>
            </span>
          </button>
        ))}

        <TextField
          label="Catatan Pengumuman HR:"
          placeholder="Contoh: Pengumuman HR 12 Okt 2026"
          value={state.note}
          onChange={(note) => setState((current) => editPeriodNote(current, note))}
        />

        <section className={styles.preview} aria-label="DAMPAK PERHITUNGAN DATA">
          <div className={styles.previewHead}>
            <span>DAMPAK PERHITUNGAN DATA</span>
            <span data-testid="period-days" data-figure="">
              {impact.days} Hari Siklus
            </span>
          </div>
          <div className={styles.tiles}>
            {tiles.map((tile) => (
              <PreviewTile key={tile.label} {...tile} />
            ))}
          </div>
        </section>

        <div className={styles.presets}>
          {presets.map((preset) => (
            <Button
              key={preset.label}
              variant="outlined"
              tone={preset.tone}
              icon={preset.icon}
              className={styles.preset}
              onClick={() => setState((current) => preset.apply(current, period.cycleKey))}
            >
              {preset.label}
            </Button>
          ))}
        </div>
      </div>

      <footer className={styles.actions}>
        <Button variant="text" tone="neutral" onClick={close}>
          Batal
        </Button>
        <Button icon={checkIcon} onClick={save} disabled={!savable}>
          Simpan Periode
        </Button>
      </footer>
    </div>
  );
}

/**
 * `value` arrives fully formatted, with its unit, so the tile does no number work.
 */
interface PreviewTileProps {
  readonly icon: string;
  readonly color: string;
  readonly label: string;
  readonly value: string;
}

/**
 * The group role with its label ties the figure to its meaning for assistive technology, and lets
 * a tile be found by name.
 */
function PreviewTile({ icon, color, label, value }: PreviewTileProps) {
  return (
    <div className={styles.tile} role="group" aria-label={label} style={{ color }}>
      <Icon svg={icon} size={18} color={color} />
      <span className={styles.tileLabel}>{label}</span>
      <FitText text={value} className={styles.tileValue} />
    </div>
  );
}

/**
 * The picker is left out because it is a separate parameter of the opening function, where it has
 * a default.
 */
export interface OpenPayrollPeriodDialogInput extends Omit<PayrollPeriodDialogProps, 'onSave' | 'pickDate'> {
  readonly onSave: (period: PayrollPeriod) => unknown;
}

/**
 * Shows the pay-cycle dialog over the current page; a tap outside closes it without saving unless the options say
 * otherwise. Resolves when it closes.
 */
export async function openPayrollPeriodDialog(
  navigator: Navigator,
  input: OpenPayrollPeriodDialogInput,
  pickDate: PeriodDatePicker | undefined = defaultPeriodDatePicker(navigator),
  options: RouteOptions = {},
): Promise<void> {
  // `pickDate` comes after the spread, so the parameter wins over a same-named property in
  // `input`. An explicit undefined for it selects the default picker, so rows opened this way can
  // be changed.
  await navigator.showDialog(<PayrollPeriodDialog {...input} pickDate={pickDate} />, options);
}

/** The app's date picker, drawn dark with the primary green, for the dialog's rows. */
function defaultPeriodDatePicker(navigator: Navigator): PeriodDatePicker {
  // Adapts the shared picker to `PeriodDatePicker`: the three dates go in as one object, and the
  // answer is parsed back into a `CalendarDate`.
  return async (initial, first, last) => {
    const picked = await pickDate(navigator, { initial, first, last });
    // Undefined must pass through unparsed, since `pick` takes it as a cancelled choice and keeps
    // the dates.
    return picked === undefined ? undefined : parseLocalDate(picked);
  };
}
