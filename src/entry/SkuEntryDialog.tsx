/*
 * Shows the dialog that records how many SKUs were picked on one day, either worked out from the
 * monitor's running total or entered by hand. Both tabs write to one form state, while the
 * previous total, the increase and the calculation line are derived from it during rendering, so
 * they follow each change of text or date. On submit, `buildSkuEntry` returns either an entry or
 * errors. An entry goes to `onSave` before the route is popped; errors keep the dialog open.
 */
import { useId, useMemo, useState } from 'react';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg?raw';
import editNoteIcon from '@material-symbols/svg-400/rounded/edit_note.svg?raw';
import historyIcon from '@material-symbols/svg-400/rounded/history.svg?raw';
import inventoryIcon from '@material-symbols/svg-400/rounded/inventory_2.svg?raw';
import monitorHeartIcon from '@material-symbols/svg-400/rounded/monitor_heart.svg?raw';
import storefrontIcon from '@material-symbols/svg-400/rounded/storefront.svg?raw';
import taskIcon from '@material-symbols/svg-400/rounded/task_alt.svg?raw';
import type { CalendarDate } from '../model/dates';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { SkuEntry } from '../model/skuEntry';
import { Button, IconButton } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { digitsOnlyFormatters } from '../ui/inputLimits';
import type { Navigator } from '../ui/navigator/navigator';
import { useRoute } from '../ui/navigator/NavigatorHost';
import { TextField } from '../ui/TextField';
import { showErrorToast } from '../ui/toast/toast';
import {
  buildSkuEntry,
  computePreviousSkuTotal,
  initialSkuForm,
  previousTotalText,
  SKU_TAB_DASHBOARD,
  SKU_TAB_MANUAL,
  skuCalculationLine,
  skuIncreaseText,
  skuTotalHint,
  updateSkuIncrease,
  type SkuEntryTab,
  type SkuFieldErrors,
  type SkuFormState,
} from './skuEntryForm';
import { durationInputFormatters } from '../ui/timeFormatters';
import { EntryDateField, EntryDialogFrame } from './EntryDialog';
import styles from './SkuEntryDialog.module.css';
import { palette } from '../ui/palette';

export interface SkuEntryDialogProps {
  /** The host's save operation; the dialog does not wait for it and ignores its result. */
  onSave: (entry: SkuEntry) => unknown;
  /** Every stored SKU entry, of all cycles: the previous total is counted from them. */
  skuEntries: readonly SkuEntry[];
  /** The cycle to count in; none (the day sheet) counts in the default cycle of the picked date. */
  cycleKey?: string;
  /**
   * Handed on together with `cycleKey` to the calculation of the previous total.
   */
  period?: PayrollPeriod;
  /** The entry to edit, or none for a new one. */
  entry?: SkuEntry;
  /** The day of a new entry, as a day or a "yyyy-MM-dd" text. */
  initialDate?: CalendarDate | string;
  /** The wall clock in epoch milliseconds (today's date, a new entry's id). */
  now?: () => number;
}

const PICKER_ACCENT = palette.infoDark;

/**
 * Shared by the monitor total and the manual count, and created once so that the fields get the
 * same formatters on each render.
 */
const countFormatters = digitsOnlyFormatters(7);
const avgFormatters = digitsOnlyFormatters(6);

/** Shows the dialog over the current page; it closes with no value. */
export function showSkuEntryDialog(navigator: Navigator, props: SkuEntryDialogProps): Promise<void> {
  // The dialog pops without a value, hence `never`; the `then` turns the outcome into a plain
  // `Promise<void>`. It resolves after a save and after a cancel alike, so a caller learns of a
  // save only through `onSave`.
  return navigator.showDialog<never>(<SkuEntryDialog {...props} />).then(() => undefined);
}

/** The form of one day's SKU picking, from the picking monitor's total or as a manual count. */
export function SkuEntryDialog({
  onSave,
  skuEntries,
  cycleKey,
  period,
  entry,
  initialDate,
  now = Date.now,
}: SkuEntryDialogProps) {
  // Can be missing, which is why the pops below use `?.`; without a route the buttons still work
  // but close nothing.
  const route = useRoute();
  // Prefix for the ids that link tabs and panel for screen readers, unique to this instance of the
  // dialog.
  const ids = useId();
  // Runs on the first render only, so a later change of `entry` or `initialDate` does not
  // overwrite what has been typed.
  const [form, setForm] = useState<SkuFormState>(() => initialSkuForm({ entry, initialDate, now }));
  // Holds messages by field: `total`, `count` and `speed`. An empty object means there is nothing
  // to show.
  const [errors, setErrors] = useState<SkuFieldErrors>({});
  const editing = entry !== undefined;

  // Depends on the form's date, because another day can mean another sum and, when the host gives
  // no cycle, another cycle. Typing in the text fields leaves these dependencies alone, so the
  // stored entries are not summed again at each key press.
  const previousTotal = useMemo(
    () =>
      computePreviousSkuTotal({ skuEntries, cycleKey, period, selectedDate: form.date, editedId: entry?.id }),
    [skuEntries, cycleKey, period, form.date, entry?.id],
  );
  // With a previous total of 12000, the text 12480 gives an increase of 480. A total that is not
  // above the previous one counts as it stands: 900 gives 900, and the calculation line is left
  // out.
  const increase = updateSkuIncrease(form.totalText, previousTotal);
  const calculation = skuCalculationLine(form.totalText, previousTotal, increase);

  // Merges a patch into the form and, if `clears` names a field, removes the message of that field
  // alone, so the others stay until they are edited or the next submit. Fields without a message,
  // such as the notes, pass no key.
  const edit = (patch: Partial<SkuFormState>, clears?: keyof SkuFieldErrors) => {
    setForm((current) => ({ ...current, ...patch }));
    // The check avoids a state update on each key press when there is no message to remove. The
    // destructuring copies the object without that key instead of changing the state in place.
    if (clears && errors[clears]) setErrors(({ [clears]: _, ...rest }) => rest);
  };

  const submitSkuEntry = () => {
    // Uses the same `previousTotal` that is on screen, so the saved count agrees with the result
    // shown. The form carries the selected tab, which decides whether the monitor total or the
    // manual count is saved.
    const result = buildSkuEntry(form, { previousTotal, editedId: entry?.id, now });
    if (!result.ok) {
      // The field errors may be empty although the entry was refused, as for a total of 0; the
      // toast then carries the only explanation.
      setErrors(result.errors);
      showErrorToast(result.message);
      return;
    }
    // Must come before the pop: if `onSave` throws at once, the dialog stays open with the input
    // intact. A promise it returns is not awaited, so the dialog closes while the save may still
    // be running.
    onSave(result.entry);
    route?.pop();
  };

  // Both tabs point to the same panel, whose content is swapped, and the panel in turn names the
  // selected tab as its label. A click patches only `tab`, so the texts of both tabs are kept.
  const tab = (index: SkuEntryTab, label: string) => (
    <button
      type="button"
      role="tab"
      id={`${ids}-tab-${index}`}
      aria-selected={form.tab === index}
      aria-controls={`${ids}-panel`}
      className={form.tab === index ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
      onClick={() => edit({ tab: index })}
    >
      {label}
    </button>
  );

  // Only the fields of the selected tab are mounted. Their texts and messages live in this
  // component's state, so they reappear on switching back. The date and the notes stand outside
  // the panel because both ways of counting use them. An increase of at least 1 turns the result
  // green; below that it stays grey.
  return (
    <EntryDialogFrame
      icon={editing ? editNoteIcon : monitorHeartIcon}
      iconColor={palette.info}
      title={editing ? 'Edit Target SKU Kembra' : 'Input Target SKU Kembra'}
      titleEnd={
        <IconButton icon={closeIcon} label="Tutup" color={palette.textMuted} onClick={() => route?.pop()} />
      }
      actions={
        <>
          <Button variant="text" tone="neutral" onClick={() => route?.pop()}>
            Batal
          </Button>
          <Button tone="info" onClick={submitSkuEntry}>
            {editing ? 'Perbarui Target SKU' : 'Simpan Target SKU'}
          </Button>
        </>
      }
    >
      <p className={styles.site}>
        <Icon svg={storefrontIcon} size={16} />
        <span>WH Rambiu Tekolan - TLW • Manpower Picking</span>
      </p>

      <EntryDateField
        label="Tanggal Kerja Picking"
        date={form.date}
        accent={PICKER_ACCENT}
        iconColor={palette.info}
        onChange={(date) => setForm((current) => ({ ...current, date }))}
      />

      <div role="tablist" className={styles.tabs}>
        {tab(SKU_TAB_DASHBOARD, '📊 Total Monitor Dashboard')}
        {tab(SKU_TAB_MANUAL, '✍️ Input Manual')}
      </div>

      <div
        role="tabpanel"
        id={`${ids}-panel`}
        aria-labelledby={`${ids}-tab-${form.tab}`}
        className={styles.panel}
      >
        {form.tab === SKU_TAB_DASHBOARD ? (
          <>
            <p className={styles.previous}>
              <Icon svg={historyIcon} size={18} />
              <span>Akumulasi Picking Sebelumnya:</span>
              <strong className={styles.green}>{previousTotalText(previousTotal)}</strong>
            </p>
            <TextField
              label="Total Picking di Monitor Kembra Hari Ini"
              value={form.totalText}
              onChange={(totalText) => edit({ totalText }, 'total')}
              formatters={countFormatters}
              inputMode="numeric"
              placeholder={skuTotalHint(previousTotal)}
              prefix={<Icon svg={taskIcon} size={20} />}
              suffix="SKU"
              error={errors.total}
            />
            <div
              className={increase >= 1 ? `${styles.result} ${styles.resultUp}` : styles.result}
              aria-live="polite"
            >
              <p className={styles.resultRow}>
                <span>Hasil Picking Hari Ini (Otomatis):</span>
                <strong className={increase >= 1 ? styles.green : styles.grey}>
                  {skuIncreaseText(increase)}
                </strong>
              </p>
              {calculation ? <p className={styles.calculation}>{calculation}</p> : null}
            </div>
            <div className={styles.pair}>
              <TextField
                label="AVG Picking"
                value={form.avgText}
                onChange={(avgText) => edit({ avgText })}
                formatters={avgFormatters}
                inputMode="numeric"
                placeholder="contoh: 530"
              />
              <TextField
                label="Waktu / Barang"
                value={form.speedText}
                onChange={(speedText) => edit({ speedText }, 'speed')}
                formatters={durationInputFormatters}
                inputMode="numeric"
                placeholder="000025 -> 00:00:25"
                error={errors.speed}
              />
            </div>
          </>
        ) : (
          <TextField
            label="Jumlah SKU Selesai Hari Ini"
            value={form.countText}
            onChange={(countText) => edit({ countText }, 'count')}
            formatters={countFormatters}
            inputMode="numeric"
            placeholder="contoh: 500"
            prefix={<Icon svg={inventoryIcon} size={20} />}
            suffix="SKU"
            error={errors.count}
          />
        )}
      </div>

      <TextField
        label="Keterangan / Posisi"
        value={form.notes}
        onChange={(notes) => edit({ notes })}
        placeholder="contoh: Picking Shift Pagi"
      />
    </EntryDialogFrame>
  );
}
