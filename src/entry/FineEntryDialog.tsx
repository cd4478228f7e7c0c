/*
 * Lets the user record or edit one fine and hands the finished record to the opener. The form
 * lives in one state object, which is changed by the rules of fineEntryForm: a category pick, a
 * catalogue entry or typing each give a new form from the current one. Saving turns the form into
 * a record; a rejected amount keeps the dialog open with a field message and a toast, while a
 * valid one goes to the callback before the route is popped. The amount's message lasts until
 * something touches the amount.
 */
import { useId, useState } from 'react';
import checkIcon from '@material-symbols/svg-400/rounded/check.svg?raw';
import editNoteIcon from '@material-symbols/svg-400/rounded/edit_note.svg?raw';
import expandIcon from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import listIcon from '@material-symbols/svg-400/rounded/list_alt.svg?raw';
import warningIcon from '@material-symbols/svg-400/rounded/warning.svg?raw';
import type { CalendarDate } from '../model/dates';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { UserSettings } from '../model/userSettings';
import { Button } from '../ui/Button';
import { FigureSentence } from '../ui/FitText';
import { Icon } from '../ui/Icon';
import { digitsOnlyFormatters } from '../ui/inputLimits';
import type { Navigator } from '../ui/navigator/navigator';
import { useNavigator, useRoute } from '../ui/navigator/NavigatorHost';
import { TextField } from '../ui/TextField';
import { showErrorToast } from '../ui/toast/toast';
import {
  applyTombakItem,
  buildPenaltyRecord,
  initialPenaltyForm,
  isPenaltyCategoryChoice,
  penaltyCategoryChoiceText,
  penaltyCategoryCodes,
  selectPenaltyCategory,
  type PenaltyFormState,
} from './fineEntryForm';
import { showTombakCatalogDialog } from './tombak/TombakCatalogDialog';
import { EntryDateField, EntryDialogFrame, entryFieldClasses as fieldClasses } from './EntryDialog';
import styles from './FineEntryDialog.module.css';
import { palette } from '../ui/palette';

export interface PenaltyEntryDialogProps {
  /** The current settings: the amounts of the categories. */
  settings: UserSettings;
  /** The opener's save operation, called once per successful save; the dialog does not wait for it. */
  onSave: (penalty: PenaltyRecord) => unknown;
  /** The fine to edit, or none for a new one. */
  penalty?: PenaltyRecord;
  /** The day of a new fine (the day sheet's day), as a day or a "yyyy-MM-dd" text; ignored when editing. */
  initialDate?: CalendarDate | string;
  /** The wall clock in epoch milliseconds (today's date, a new fine's id). */
  now?: () => number;
}

const PICKER_ACCENT = palette.error;
/**
 * Used for the visible label and for the accessible names of the button and the list, so the three
 * can't drift apart.
 */
const CATEGORY_LABEL = 'Kategori Pelanggaran QC & Disiplin';

/**
 * Made once for the module, not on each render. It strips what is no digit, so "7.500" becomes
 * "7500".
 */
const amountFormatters = digitsOnlyFormatters(9);

/** Shows the dialog over the current page; it closes with no value. */
export function showPenaltyEntryDialog(navigator: Navigator, props: PenaltyEntryDialogProps): Promise<void> {
  // The promise settles when the dialog closes, by saving or by cancelling alike. The record
  // reaches the opener only through onSave, so a caller can't tell from the promise whether a fine
  // was saved.
  return navigator.showDialog<never>(<PenaltyEntryDialog {...props} />).then(() => undefined);
}

/** The form of one fine: a category with its standard amount, or an entry of the tombak catalogue. */
export function PenaltyEntryDialog({
  settings,
  onSave,
  penalty,
  initialDate,
  now = Date.now,
}: PenaltyEntryDialogProps) {
  // The route closes this dialog, while the navigator opens the catalogue on top of it.
  const route = useRoute();
  const navigator = useNavigator();
  // A prefix unique to this instance, so the id that ties the button to its list can't clash with
  // another one on the page.
  const ids = useId();
  // The initialiser runs only when the dialog mounts. Later changes of the settings, fine or day
  // props don't overwrite what the user has entered.
  const [form, setForm] = useState<PenaltyFormState>(() =>
    initialPenaltyForm({ settings, penalty, initialDate, now }),
  );
  // Null means no message. Only a failed save sets it, so the user sees no error while still
  // typing.
  const [amountError, setAmountError] = useState<string | null>(null);
  const [listOpen, setListOpen] = useState(false);
  // Decides the wording and the icon only; whether a record keeps its id depends on the editedId
  // passed when saving.
  const editing = penalty !== undefined;

  // Takes a function so that the change applies to the newest form, even when it comes from the
  // catalogue's callback. Callers pass true for touchesAmount when the amount may have changed; a
  // new note or the custom category passes false, so a message about a still invalid amount stays
  // visible.
  const update = (next: (current: PenaltyFormState) => PenaltyFormState, touchesAmount: boolean) => {
    setForm(next);
    if (touchesAmount) setAmountError(null);
  };

  const openCatalogue = () =>
    showTombakCatalogDialog(navigator, {
      selectable: true,
      // An entry brings its own amount, so an earlier message about the amount no longer applies.
      onSelected: (item) => update((current) => applyTombakItem(current, item), true),
    });

  const submitPenaltyEntry = () => {
    // The id of an edited fine is passed on so that the result replaces it. For a new fine it is
    // undefined, and the id is made from the clock: a clock at 1790000000000 gives
    // "penalty_1790000000000".
    const result = buildPenaltyRecord(form, { editedId: penalty?.id, now });
    if (!result.ok) {
      setAmountError(result.amountError);
      showErrorToast(result.message);
      // Returning here leaves the dialog and all entries in place for correction, and the callback
      // is not run.
      return;
    }
    // The result is not awaited, so the dialog closes at once even if the opener's save is still
    // running; the opener has to report a failure itself.
    onSave(result.penalty);
    route?.pop();
  };

  return (
    <EntryDialogFrame
      icon={editing ? editNoteIcon : warningIcon}
      iconColor={palette.error}
      title={editing ? 'Edit Denda Komplain' : 'Catat Denda Komplain'}
      actions={
        <>
          <Button variant="text" tone="neutral" onClick={() => route?.pop()}>
            Batal
          </Button>
          <Button className={styles.save} onClick={submitPenaltyEntry}>
            {editing ? 'Perbarui Denda' : 'Simpan Denda'}
          </Button>
        </>
      }
    >
      <button type="button" className={styles.catalogue} onClick={openCatalogue}>
        <Icon svg={listIcon} size={20} />
        <span>Pilih dari Katalog Tombak Resmi (35 Jenis)</span>
      </button>

      <div className={fieldClasses.field}>
        <span className={fieldClasses.label} id={`${ids}-category-label`} data-field-label="">
          {CATEGORY_LABEL}
        </span>
        <button
          type="button"
          className={listOpen ? `${styles.select} ${styles.selectOpen}` : styles.select}
          aria-label={
            isPenaltyCategoryChoice(form.category)
              ? `${CATEGORY_LABEL} ${penaltyCategoryChoiceText(settings, form.category)}`
              : CATEGORY_LABEL
          }
          aria-haspopup="listbox"
          aria-expanded={listOpen}
          aria-controls={`${ids}-category-list`}
          onClick={() => setListOpen((open) => !open)}
        >
          {/* A stored code outside the list shows no choice until one is made. */}
          <span className={styles.choice} data-testid="fine-category-choice">
            {isPenaltyCategoryChoice(form.category) ? (
              <FigureSentence text={penaltyCategoryChoiceText(settings, form.category)} />
            ) : null}
          </span>
          <Icon svg={expandIcon} size={22} className={listOpen ? styles.arrowOpen : undefined} />
        </button>
        {listOpen ? (
          <div id={`${ids}-category-list`} role="listbox" className={styles.list} aria-label={CATEGORY_LABEL}>
            {penaltyCategoryCodes.map((code) => {
              // Marks at most one option. With a stored code outside the list none matches, and
              // that code stays in the form until an option or a catalogue entry is picked.
              const current = code === form.category;
              return (
                <button
                  key={code}
                  type="button"
                  role="option"
                  aria-label={penaltyCategoryChoiceText(settings, code)}
                  aria-selected={current}
                  className={current ? `${styles.option} ${styles.optionCurrent}` : styles.option}
                  onClick={() => {
                    // Every pick runs the rule, the current one included: it refills a typed amount.
                    update((current) => selectPenaltyCategory(current, code, settings), code !== 'custom');
                    // Apart from this, only the button above toggles the list; changing other
                    // fields leaves it open.
                    setListOpen(false);
                  }}
                >
                  <span className={styles.choice}>
                    <FigureSentence text={penaltyCategoryChoiceText(settings, code)} />
                  </span>
                  {current ? <Icon svg={checkIcon} size={18} /> : null}
                </button>
              );
            })}
          </div>
        ) : null}
      </div>

      <EntryDateField
        label="Tanggal Kejadian"
        date={form.date}
        accent={PICKER_ACCENT}
        iconColor={palette.error}
        onChange={(date) => setForm((current) => ({ ...current, date }))}
      />

      <TextField
        label="Nominal Denda (Rp)"
        value={form.amountText}
        onChange={(amountText) => update((current) => ({ ...current, amountText }), true)}
        formatters={amountFormatters}
        inputMode="numeric"
        placeholder="10000"
        className={styles.amount}
        error={amountError}
      />

      <TextField
        label="Nomor Order / Keterangan"
        value={form.notes}
        onChange={(notes) => update((current) => ({ ...current, notes }), false)}
        placeholder="contoh: Order #KEM-9871 (Apel Fuji)"
      />
    </EntryDialogFrame>
  );
}
