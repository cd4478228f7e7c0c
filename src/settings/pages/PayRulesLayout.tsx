/**
 * What the profile and rates page and the fine rules page share: the field lock (banner, top-bar action, bottom
 * buttons), the field look that shows the lock, and the save through the confirmation and the re-pricing.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import checkIcon from '@material-symbols/svg-400/rounded/check.svg?raw';
import lockIcon from '@material-symbols/svg-400/rounded/lock-fill.svg?raw';
import lockOpenIcon from '@material-symbols/svg-400/rounded/lock_open_right.svg?raw';
import saveIcon from '@material-symbols/svg-400/rounded/save.svg?raw';
import type { UserSettings } from '../../model/userSettings';
import { LocalStore } from '../../storage/localStore';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { digitsOnlyFormatters, type InputFormatter } from '../../ui/inputLimits';
import { useNavigator } from '../../ui/navigator/NavigatorHost';
import { TextField } from '../../ui/TextField';
import { showErrorToast, showSuccessToast } from '../../ui/toast/toast';
import { useIsShown } from '../../ui/useIsShown';
import { confirmSettingsSave } from './ConfirmSettingsSave';
import {
  HISTORY_NOT_REPRICED_MESSAGE,
  INVALID_FIELDS_MESSAGE,
  SETTINGS_NOT_SAVED_MESSAGE,
  storeSettingsAndReprice,
} from './settingsRepricing';
import {
  formHasErrors,
  type FormErrors,
  type NumberFieldSpec,
  type PayRulesSaveTexts,
} from './payRulesForms';
import { SettingsSubPage } from '../SettingsLayout';
import styles from './PayRulesLayout.module.css';

function cx(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/** The lock banner: what the lock state means, and the button that unlocks (locked) or saves (edit mode). */
export function FieldLockBanner({
  isEditing,
  onAction,
}: {
  readonly isEditing: boolean;
  readonly onAction: () => void;
}) {
  return (
    <section
      className={cx(styles.banner, isEditing && styles.bannerEditing)}
      aria-label={isEditing ? 'Mode Edit Aktif' : 'Mode Proteksi Terkunci'}
      data-testid="field-lock-banner"
    >
      <span className={styles.bannerIcon}>
        <Icon svg={isEditing ? lockOpenIcon : lockIcon} size={22} />
      </span>
      <div className={styles.bannerTexts}>
        <p className={styles.bannerTitle}>{isEditing ? 'Mode Edit Aktif' : 'Mode Proteksi Terkunci'}</p>
        <p className={styles.bannerText}>
          {isEditing
            ? 'Kolom terbuka. Ketuk Simpan setelah selesai mengedit.'
            : 'Kolom dikunci agar tidak tersentuh saat menggulir.'}
        </p>
      </div>
      <Button tone={isEditing ? 'primary' : 'info'} className={styles.bannerButton} onClick={onAction}>
        {isEditing ? 'Simpan' : 'Buka Kunci'}
      </Button>
    </section>
  );
}

/** The top bar's action: "Ubah" with a closed lock while locked, "Simpan" with a check in edit mode. */
export function LockBarAction({
  isEditing,
  onAction,
}: {
  readonly isEditing: boolean;
  readonly onAction: () => void;
}) {
  return (
    <Button
      variant="text"
      tone={isEditing ? 'primary' : 'neutral'}
      icon={isEditing ? checkIcon : lockIcon}
      onClick={onAction}
      data-testid="bar-action"
    >
      {isEditing ? 'Simpan' : 'Ubah'}
    </Button>
  );
}

/** "Batal & Kunci" (a third) and "Simpan Perubahan" (two thirds), shown in edit mode only. */
export function EditModeButtons({
  onCancel,
  onSave,
}: {
  readonly onCancel: () => void;
  readonly onSave: () => void;
}) {
  return (
    <div className={styles.editButtons}>
      <Button variant="outlined" tone="neutral" className={styles.cancelButton} onClick={onCancel}>
        Batal & Kunci
      </Button>
      <Button icon={saveIcon} className={styles.saveButton} onClick={onSave}>
        Simpan Perubahan
      </Button>
    </div>
  );
}

export interface SettingsFieldProps {
  readonly label: string;
  /** The label stands above the field; hidden when the section names it (the payday), still read aloud. */
  readonly hideLabel?: boolean;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly isEditing: boolean;
  /** Read-only in every mode (the worker id of a signed-in account). */
  readonly alwaysReadOnly?: boolean;
  readonly icon?: string;
  readonly unit?: string;
  readonly formatters?: readonly InputFormatter[];
  readonly inputMode?: 'numeric' | 'decimal' | 'text';
  readonly error?: string;
  readonly testId: string;
}

/** A pay-rule field: editable only in edit mode, its colours showing the lock (green when open, dim when locked). */
export function SettingsField({
  label,
  hideLabel = false,
  value,
  onChange,
  isEditing,
  alwaysReadOnly = false,
  icon,
  unit,
  formatters,
  inputMode,
  error,
  testId,
}: SettingsFieldProps) {
  const editable = isEditing && !alwaysReadOnly;
  return (
    <TextField
      className={cx(
        styles.field,
        editable ? styles.fieldEditing : styles.fieldLocked,
        alwaysReadOnly && styles.fixed,
      )}
      label={hideLabel ? undefined : label}
      aria-label={hideLabel ? label : undefined}
      value={value}
      onChange={onChange}
      readOnly={!editable}
      formatters={formatters}
      inputMode={inputMode}
      prefix={icon ? <Icon svg={icon} size={20} /> : undefined}
      suffix={unit ? <span className={styles.unit}>{unit}</span> : undefined}
      error={error}
      data-testid={testId}
    />
  );
}

/** Two fields side by side. */
// One formatter list per digit limit, shared by every number field that has it.
const formattersByDigits = new Map<number, readonly InputFormatter[]>();
function formattersFor(maxDigits: number): readonly InputFormatter[] {
  let formatters = formattersByDigits.get(maxDigits);
  if (!formatters) {
    formatters = digitsOnlyFormatters(maxDigits);
    formattersByDigits.set(maxDigits, formatters);
  }
  return formatters;
}

export interface NumberRuleFieldProps<K extends keyof UserSettings> {
  readonly spec: NumberFieldSpec<K>;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly isEditing: boolean;
  readonly error?: string;
  /** The label only for screen readers (a tier box titles its two fields). */
  readonly hideLabel?: boolean;
}

/** A whole-number field of a pay-rule page: its label, unit and digit limit from its table entry. */
export function NumberRuleField<K extends keyof UserSettings>({
  spec,
  value,
  onChange,
  isEditing,
  error,
  hideLabel = false,
}: NumberRuleFieldProps<K>) {
  return (
    <SettingsField
      label={spec.label}
      hideLabel={hideLabel}
      value={value}
      onChange={onChange}
      isEditing={isEditing}
      unit={spec.unit}
      formatters={formattersFor(spec.maxDigits)}
      inputMode="numeric"
      error={error}
      testId={spec.key}
    />
  );
}

export function FieldRow({ children }: { readonly children: ReactNode }) {
  return <div className={styles.fieldRow}>{children}</div>;
}

/** A tier box of the SKU section: its title in the tier's colour over its target and bonus fields. */
export function TierBox({
  title,
  color,
  children,
}: {
  readonly title: string;
  readonly color: string;
  readonly children: ReactNode;
}) {
  return (
    <section className={styles.tierBox} style={{ '--accent': color } as CSSProperties} aria-label={title}>
      <h3 className={styles.tierTitle}>{title}</h3>
      <div className={styles.fieldRow}>{children}</div>
    </section>
  );
}

export interface PayRulesSaveRequest extends PayRulesSaveTexts {
  /** Checks the fields on screen and shows their messages; false stops the save. */
  readonly validate: () => boolean;
  /** The new settings from the fields, built on the stored ones. */
  readonly build: (stored: UserSettings) => UserSettings;
  /** Puts the given settings into the fields (and the page's own state). */
  readonly fill: (settings: UserSettings) => void;
}

/**
 * The lock and the save of a pay-rule page. The stored settings start as those the page was opened with and follow
 * every save that stored them, so "Batal & Kunci" and a finished save show what the store holds. A save runs to its
 * end even when the page closes meanwhile, but then shows nothing.
 */
export function usePayRulesEditor(
  opened: UserSettings,
  onSettingsChanged: (settings: UserSettings) => Promise<unknown>,
) {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const [store] = useState(() => new LocalStore());
  const [isEditing, setEditing] = useState(false);
  const stored = useRef(opened);

  const cancelAndLock = (fill: (settings: UserSettings) => void) => {
    setEditing(false);
    fill(stored.current);
  };

  const save = async (request: PayRulesSaveRequest) => {
    if (!request.validate()) {
      showErrorToast(INVALID_FIELDS_MESSAGE);
      return;
    }
    let reprice = true;
    const confirmed = await confirmSettingsSave(
      navigator,
      request.confirmItems,
      (value) => {
        reprice = value;
      },
      request.confirmTitle,
    );
    if (confirmed !== true) return;
    const next = request.build(stored.current);
    const outcome = await storeSettingsAndReprice(store, next, reprice, onSettingsChanged);
    if (outcome.kind !== 'notSaved') stored.current = next;
    if (!isShown()) return;
    switch (outcome.kind) {
      case 'saved':
        setEditing(false);
        request.fill(next);
        showSuccessToast(request.savedMessage(outcome.count));
        return;
      case 'notSaved':
        showErrorToast(SETTINGS_NOT_SAVED_MESSAGE);
        return;
      case 'notRepriced':
        showErrorToast(HISTORY_NOT_REPRICED_MESSAGE);
        return;
      case 'shellFailed':
        // The shell has shown its own error; the fields keep what was typed.
        return;
    }
  };

  return { isEditing, startEditing: () => setEditing(true), cancelAndLock, save };
}

/** A small grey note under a field. */
export function FieldNote({ children }: { readonly children: ReactNode }) {
  return <p className={styles.note}>{children}</p>;
}

/** A tinted note box. */
export function NoteBox({ children }: { readonly children: ReactNode }) {
  return <p className={styles.noteBox}>{children}</p>;
}

/** What the shell hands each pay-rule page. */
export interface PayRulesPageProps {
  /** The settings when the page opened: the fields' start and the base of the first save. */
  readonly settings: UserSettings;
  /** The shell's save of the settings (store, reload, auto-sync); false or a rejection means it failed. */
  readonly onSettingsChanged: (settings: UserSettings) => Promise<unknown>;
}

export interface PayRulesFormRules<F extends string> extends PayRulesSaveTexts {
  /** The fields as typed text, filled from the given settings. */
  readonly formFrom: (settings: UserSettings) => Readonly<Record<F, string>>;
  /** The messages under the fields on screen; none means the form may be saved. */
  readonly validate: (form: Readonly<Record<F, string>>) => FormErrors<F>;
  /** The new settings from the fields, built on the stored ones. */
  readonly apply: (stored: UserSettings, form: Readonly<Record<F, string>>) => UserSettings;
  /** Fills the page's own state beside the fields (a switch) from the given settings. */
  readonly fillExtra?: (settings: UserSettings) => void;
}

/**
 * The typed fields of a pay-rule page with its lock and its save: the form and its messages, the edit of one
 * field, the save that checks, confirms and stores, and the cancel that puts the stored settings back.
 */
export function usePayRulesForm<F extends string>(
  opened: UserSettings,
  onSettingsChanged: (settings: UserSettings) => Promise<unknown>,
  rules: PayRulesFormRules<F>,
) {
  const editor = usePayRulesEditor(opened, onSettingsChanged);
  const [form, setForm] = useState(() => rules.formFrom(opened));
  const [errors, setErrors] = useState<FormErrors<F>>({});

  const fill = (source: UserSettings) => {
    setForm(rules.formFrom(source));
    rules.fillExtra?.(source);
    setErrors({});
  };

  const edit = (field: F, value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
  };

  const save = () =>
    void editor.save({
      validate: () => {
        const found = rules.validate(form);
        setErrors(found);
        return !formHasErrors(found);
      },
      build: (stored) => rules.apply(stored, form),
      fill,
      confirmTitle: rules.confirmTitle,
      confirmItems: rules.confirmItems,
      savedMessage: rules.savedMessage,
    });

  /** What a number field of this form takes besides its table entry. */
  const fieldProps = (field: F) => ({
    value: form[field],
    onChange: (value: string) => edit(field, value),
    isEditing: editor.isEditing,
    error: errors[field],
  });

  return {
    isEditing: editor.isEditing,
    fieldProps,
    save,
    /** The lock's button: unlocks while locked, saves in edit mode. */
    lockAction: editor.isEditing ? save : editor.startEditing,
    cancelAndLock: () => editor.cancelAndLock(fill),
  };
}

/** A pay-rule page: its title with the lock's top-bar action, the lock banner, its sections, the edit buttons. */
export function PayRulesPageFrame({
  title,
  page,
  children,
}: {
  readonly title: string;
  readonly page: Pick<
    ReturnType<typeof usePayRulesForm>,
    'isEditing' | 'lockAction' | 'save' | 'cancelAndLock'
  >;
  readonly children: ReactNode;
}) {
  const { isEditing, lockAction } = page;
  return (
    <SettingsSubPage title={title} actions={<LockBarAction isEditing={isEditing} onAction={lockAction} />}>
      <FieldLockBanner isEditing={isEditing} onAction={lockAction} />
      {children}
      {isEditing ? <EditModeButtons onCancel={page.cancelAndLock} onSave={page.save} /> : null}
    </SettingsSubPage>
  );
}
