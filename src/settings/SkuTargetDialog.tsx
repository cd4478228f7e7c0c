/*
 * Lets the user edit six numbers, a target and a bonus for each of three tiers, and hands a
 * complete settings object to the caller's `onSave`. While the dialog is open the numbers are kept
 * as typed text in `form`, with messages in `errors` under the same keys. Saving validates that
 * text first, then builds the new settings from the ones passed in, and closes only if the save
 * did not fail. The form module does the conversion, the checks and the standard values; this
 * component owns the order of the steps and what is shown.
 */
import { useState } from 'react';
import checkIcon from '@material-symbols/svg-400/rounded/check.svg?raw';
import oneIcon from '@material-symbols/svg-400/rounded/looks_one.svg?raw';
import twoIcon from '@material-symbols/svg-400/rounded/looks_two.svg?raw';
import threeIcon from '@material-symbols/svg-400/rounded/looks_3.svg?raw';
import restartIcon from '@material-symbols/svg-400/rounded/restart_alt.svg?raw';
import tuneIcon from '@material-symbols/svg-400/rounded/tune.svg?raw';
import { STORE_WRITE_FAILED_MESSAGE } from '../app/shellController';
import type { UserSettings } from '../model/userSettings';
import { Button } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { digitsOnlyFormatters } from '../ui/inputLimits';
import type { Navigator } from '../ui/navigator/navigator';
import { routeTitleId, useRoute } from '../ui/navigator/NavigatorHost';
import { TextField } from '../ui/TextField';
import { showErrorToast, showSuccessToast } from '../ui/toast/toast';
import { useIsShown } from '../ui/useIsShown';
import {
  applySkuTargetForm,
  INVALID_FORM_MESSAGE,
  maxDigitsOf,
  SAVED_MESSAGE,
  skuTargetFormFrom,
  standardSkuTargetForm,
  validateSkuTargetForm,
  type SkuTargetErrors,
  type SkuTargetField,
  type SkuTargetForm,
} from './skuTargetDialogForm';
import styles from './SkuTargetDialog.module.css';
import parts from '../ui/dialogParts.module.css';
import { palette } from '../ui/palette';

export interface SkuTargetDialogProps {
  /** The settings when the dialog opens: the six fields' start and every other field saved unchanged. */
  readonly settings: UserSettings;
  /** The shell's save-settings handler; a result of false (or a failure) means nothing was stored. */
  readonly onSave: (settings: UserSettings) => Promise<unknown>;
}

/**
 * The `target` and `bonus` entries are form keys: each one selects the text, the message and the
 * test id of its field, so a key used twice would tie two inputs to one value.
 */
const tiers: readonly {
  readonly title: string;
  readonly color: string;
  readonly icon: string;
  readonly target: SkuTargetField;
  readonly bonus: SkuTargetField;
}[] = [
  {
    title: 'Severity 1 (Target Utama)',
    color: palette.primary,
    icon: oneIcon,
    target: 'severity1Target',
    bonus: 'severity1Bonus',
  },
  {
    title: 'Severity 2 (Target Menengah)',
    color: palette.info,
    icon: twoIcon,
    target: 'severity2Target',
    bonus: 'severity2Bonus',
  },
  {
    title: 'Severity 3 (Target Maksimal 🔥)',
    color: palette.warning,
    icon: threeIcon,
    target: 'severity3Target',
    bonus: 'severity3Bonus',
  },
];

/**
 * Built once at load, so renders share the same lists. The digit limit read from the first tier's
 * fields applies to all three tiers.
 */
const targetFormatters = digitsOnlyFormatters(maxDigitsOf('severity1Target'));
const bonusFormatters = digitsOnlyFormatters(maxDigitsOf('severity1Bonus'));

/** The two fields of every tier: its monthly SKU target and the bonus paid on reaching it. */
const tierFields = [
  { part: 'target', label: 'Target SKU', formatters: targetFormatters, suffix: 'SKU' },
  { part: 'bonus', label: 'Bonus Komisi', formatters: bonusFormatters, suffix: 'Rp' },
] as const;

/** Shows the commission dialog; a tap outside closes it without saving. Nothing comes back. */
export function showSkuTargetDialog(navigator: Navigator, props: SkuTargetDialogProps): Promise<void> {
  // The dialog pops without a result, so the settled value is dropped and callers can only wait
  // for the closing.
  return navigator.showDialog<never>(<SkuTargetDialog {...props} />).then(() => undefined);
}

/** "Ubah Komisi & Target SKU": the three SKU tiers' targets and bonuses. */
export function SkuTargetDialog({ settings, onSave }: SkuTargetDialogProps) {
  const route = useRoute();
  const isShown = useIsShown();
  // The initializer runs on the first render only; a later change of the `settings` prop does not
  // overwrite what has been typed.
  const [form, setForm] = useState<SkuTargetForm>(() => skuTargetFormFrom(settings));
  // A field without an entry here has no message, so an empty object means that nothing is
  // flagged.
  const [errors, setErrors] = useState<SkuTargetErrors>({});
  const [busy, setBusy] = useState(false);

  const edit = (field: SkuTargetField, value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
    // Typing clears the message of that field alone. With `severity1Target` and `severity3Bonus`
    // both flagged, an edit of the first leaves the second flagged until it is edited, the form is
    // reset or the next save checks again.
    if (errors[field]) setErrors(({ [field]: _, ...rest }) => rest);
  };

  // This changes the fields only; nothing is stored until the save button is pressed. The messages
  // go too, as they described the replaced text.
  const resetSkuTargetsToDefaults = () => {
    setForm(standardSkuTargetForm);
    setErrors({});
  };

  const saveSkuTargets = async () => {
    const found = validateSkuTargetForm(form);
    // Set even when nothing was found, so messages from an earlier attempt disappear.
    setErrors(found);
    if (Object.keys(found).length > 0) {
      showErrorToast(INVALID_FORM_MESSAGE);
      return;
    }
    // Set only after validation has passed, since the early return above has no step that would
    // clear it again.
    setBusy(true);
    let saved: unknown;
    try {
      // Building the settings sits inside the `try` as well, so an exception there ends as a
      // failed save instead of leaving the buttons busy.
      saved = await onSave(applySkuTargetForm(settings, form));
    } catch {
      saved = false;
    }
    // A tap outside can close the dialog while the save is running. Without this check the code
    // below would pop a route that is already gone; the save itself is not undone, it just ends
    // without a toast.
    if (!isShown()) return;
    setBusy(false);
    // Only a literal false counts as failure. The handler's result is typed `unknown`, so one that
    // resolves to undefined is taken as saved.
    if (saved === false) {
      // The fields keep what was typed, so the worker can try again.
      showErrorToast(STORE_WRITE_FAILED_MESSAGE);
      return;
    }
    // Reached only after a save that did not fail, so the success toast never appears over a form
    // that still has unsaved text.
    route?.pop();
    showSuccessToast(SAVED_MESSAGE);
  };

  return (
    <div className={styles.dialog}>
      <div className={parts.header}>
        <span className={styles.headerIcon}>
          <Icon svg={tuneIcon} size={22} color={palette.info} />
        </span>
        <div>
          <h2 id={routeTitleId(route)} className={parts.titleLarge}>
            Ubah Komisi & Target SKU
          </h2>
          <p className={parts.subtitle}>Sesuaikan nominal bonus & target bulanan</p>
        </div>
      </div>
      <hr className={styles.rule} />
      <div className={styles.content}>
        {tiers.map((tier) => (
          <section
            key={tier.title}
            className={styles.tier}
            style={{ borderColor: tier.color }}
            aria-label={tier.title}
          >
            <h3 className={styles.tierTitle} style={{ color: tier.color }}>
              <Icon svg={tier.icon} size={20} />
              {tier.title}
            </h3>
            <div className={styles.fields}>
              {tierFields.map((field) => {
                // The tier and the part together give the form key: for the second tier, `bonus`
                // yields `severity2Bonus`.
                const key = tier[field.part];
                return (
                  <TextField
                    key={key}
                    label={field.label}
                    value={form[key]}
                    onChange={(value) => edit(key, value)}
                    formatters={field.formatters}
                    inputMode="numeric"
                    suffix={field.suffix}
                    error={errors[key]}
                    data-testid={key}
                  />
                );
              })}
            </div>
          </section>
        ))}
        <div className={styles.reset}>
          <Button variant="text" tone="info" icon={restartIcon} onClick={resetSkuTargetsToDefaults}>
            Reset ke Standar (13.5k/400rb, 15.5k/500rb, 17.5k/600rb)
          </Button>
        </div>
      </div>
      <div className={styles.actions}>
        <Button variant="text" tone="neutral" disabled={busy} onClick={() => route?.pop()}>
          Batal
        </Button>
        <Button icon={checkIcon} busy={busy} onClick={() => void saveSkuTargets()}>
          Simpan Perubahan
        </Button>
      </div>
    </div>
  );
}
