/** The fields of the commission dialog: the three SKU tiers' targets and bonuses, as typed text. */
import { UserSettings } from '../model/userSettings';

export type SkuTargetField =
  | 'severity1Target'
  | 'severity1Bonus'
  | 'severity2Target'
  | 'severity2Bonus'
  | 'severity3Target'
  | 'severity3Bonus';

/** The fields in screen order: each tier's target, then its bonus. */
export const skuTargetFields: readonly SkuTargetField[] = [
  'severity1Target',
  'severity1Bonus',
  'severity2Target',
  'severity2Bonus',
  'severity3Target',
  'severity3Bonus',
];

export type SkuTargetForm = Readonly<Record<SkuTargetField, string>>;

export const REQUIRED_TEXT = 'Wajib diisi';
export const INVALID_FORM_MESSAGE = 'Periksa kembali kolom angka target SKU dan komisi.';
export const SAVED_MESSAGE = 'Tarif komisi & target SKU berhasil diperbarui.';

/** Target fields hold at most 7 digits, bonus fields 9. */
export function maxDigitsOf(field: SkuTargetField): number {
  return field.endsWith('Target') ? 7 : 9;
}

/** The stored values in plain digits. */
export function skuTargetFormFrom(settings: UserSettings): SkuTargetForm {
  const form = {} as Record<SkuTargetField, string>;
  for (const field of skuTargetFields) form[field] = String(settings[field]);
  return form;
}

/** The firm's standard tiers: 13.500/400.000, 15.500/500.000, 17.500/600.000. */
export const standardSkuTargetForm: SkuTargetForm = skuTargetFormFrom(UserSettings.defaults);

export type SkuTargetErrors = Partial<Record<SkuTargetField, string>>;

/** "Wajib diisi" under every empty field. */
export function validateSkuTargetForm(form: SkuTargetForm): SkuTargetErrors {
  const errors: SkuTargetErrors = {};
  for (const field of skuTargetFields) if (form[field].trim() === '') errors[field] = REQUIRED_TEXT;
  return errors;
}

/**
 * The settings with the six typed values; a field that does not read as a whole number takes its standard value.
 * Every other field stays as it was.
 */
export function applySkuTargetForm(settings: UserSettings, form: SkuTargetForm): UserSettings {
  const patch: Partial<Record<SkuTargetField, number>> = {};
  for (const field of skuTargetFields) {
    const text = form[field].trim();
    patch[field] = /^\d+$/.test(text) ? Number(text) : UserSettings.defaults[field];
  }
  return UserSettings.copyWith(settings, patch);
}
