/**
 * The fields of the two pay-rule pages as typed text: the profile and rates page (name, worker id, shift rates, SKU
 * tiers, payday) and the fine rules page (the four QC fines and the lateness rule). Each form is filled from the
 * settings, checked on save, and read back into settings with each field's fallback.
 */
import { UserSettings } from '../../model/userSettings';
import { parseDecimalInput, parseRupiahInput, REQUIRED_TEXT } from './settingsRepricing';

/** A field that holds a whole number: how many digits it takes, its unit, whether it may be empty, its fallback. */
export interface NumberFieldSpec<K extends keyof UserSettings> {
  readonly key: K;
  readonly label: string;
  readonly maxDigits: number;
  readonly unit: string;
  readonly required: boolean;
  readonly fallback: number;
}

export type FormErrors<K extends string> = Partial<Record<K, string>>;

/** What a pay-rule page's save says: the confirmation's title and list, and its toast once `count` records were re-priced. */
export interface PayRulesSaveTexts {
  readonly confirmTitle: string;
  readonly confirmItems: readonly string[];
  readonly savedMessage: (count: number) => string;
}

export function formHasErrors(errors: FormErrors<string>): boolean {
  return Object.keys(errors).length > 0;
}

/** The table of a form's number fields, each entry given its key. */
function numberFields<K extends keyof UserSettings>(
  fields: Readonly<Record<K, Omit<NumberFieldSpec<K>, 'key'>>>,
): Readonly<Record<K, NumberFieldSpec<K>>> {
  const table = {} as Record<K, NumberFieldSpec<K>>;
  for (const key of Object.keys(fields) as K[]) table[key] = { key, ...fields[key] };
  return table;
}

/** A rupiah amount that must be given: up to nine digits. */
const rupiahAmount = { maxDigits: 9, unit: 'Rp', required: true } as const;
/** A tier's SKU target and bonus: either may stay empty. */
const tierTarget = { label: 'Target SKU', maxDigits: 7, unit: 'SKU', required: false } as const;
const tierBonus = { label: 'Bonus', maxDigits: 9, unit: 'Rp Bonus', required: false } as const;

// ---- Profile and rates ---------------------------------------------------------------------------------------

export type ProfileNumberField =
  | 'regulerRate'
  | 'mp3Rate'
  | 'severity1Target'
  | 'severity1Bonus'
  | 'severity2Target'
  | 'severity2Bonus'
  | 'severity3Target'
  | 'severity3Bonus'
  | 'paydayDay';
export type ProfileField = 'name' | 'empId' | ProfileNumberField;
export type ProfileForm = Readonly<Record<ProfileField, string>>;

export const profileNumberFields = numberFields<ProfileNumberField>({
  regulerRate: { ...rupiahAmount, label: 'Reguler 8 Jam', fallback: 120000 },
  mp3Rate: { ...rupiahAmount, label: 'MP3H 3 Jam', fallback: 50000 },
  severity1Target: { ...tierTarget, fallback: 13500 },
  severity1Bonus: { ...tierBonus, fallback: 400000 },
  severity2Target: { ...tierTarget, fallback: 15500 },
  severity2Bonus: { ...tierBonus, fallback: 500000 },
  severity3Target: { ...tierTarget, fallback: 17500 },
  severity3Bonus: { ...tierBonus, fallback: 600000 },
  paydayDay: { label: 'Tanggal Gajian', maxDigits: 2, unit: 'Setiap Bulan', required: true, fallback: 6 },
});

const profileNumberKeys = Object.keys(profileNumberFields) as ProfileNumberField[];

/** The stored values: texts as they are, numbers as plain digits. */
export function profileFormFrom(settings: UserSettings): ProfileForm {
  const form = { name: settings.name, empId: settings.empId } as Record<ProfileField, string>;
  for (const key of profileNumberKeys) form[key] = String(settings[key]);
  return form;
}

/** "Wajib diisi" under a blank name or worker id, and under an empty rate or payday; the tiers may stay empty. */
export function validateProfileForm(form: ProfileForm): FormErrors<ProfileField> {
  const errors: FormErrors<ProfileField> = {};
  if (form.name.trim() === '') errors.name = REQUIRED_TEXT;
  if (form.empId.trim() === '') errors.empId = REQUIRED_TEXT;
  for (const key of profileNumberKeys) {
    if (profileNumberFields[key].required && form[key] === '') errors[key] = REQUIRED_TEXT;
  }
  return errors;
}

/**
 * The settings with the typed profile and rates: trimmed texts, numbers through `parseRupiahInput` with their
 * fallbacks, the payday kept within 1..31. Every other field stays as it was.
 */
export function applyProfileForm(settings: UserSettings, form: ProfileForm): UserSettings {
  const patch: Partial<Record<ProfileNumberField, number>> = {};
  for (const key of profileNumberKeys) {
    patch[key] = parseRupiahInput(form[key], profileNumberFields[key].fallback);
  }
  patch.paydayDay = Math.min(31, Math.max(1, patch.paydayDay!));
  return UserSettings.copyWith(settings, { ...patch, name: form.name.trim(), empId: form.empId.trim() });
}

export const profileSaveTexts: PayRulesSaveTexts = {
  confirmTitle: 'Simpan Profil, Tarif & SKU?',
  confirmItems: [
    'Profil Pekerja (Nama & ID DW)',
    'Standar Tarif Upah Shift (Reguler & MP3H)',
    'Target SKU & Bonus Komisi (Severity 1–3)',
    'Tanggal Gajian (Payday)',
  ],
  savedMessage: (count) =>
    count >= 1
      ? `Pengaturan gaji disimpan & ${count} catatan shift disinkronkan.`
      : 'Profil, tarif upah & target SKU berhasil disimpan.',
};

// ---- Fine rules ----------------------------------------------------------------------------------------------

export type FineNumberField =
  | 'penaltyLessItem'
  | 'penaltyPackaging'
  | 'penaltyRottenSku'
  | 'penaltyContamination'
  | 'maxLateAllowed'
  | 'lateFineAmount';
export type FineField = FineNumberField | 'maxLatePercentage';
export type FineForm = Readonly<Record<FineField, string>>;

export const fineNumberFields = numberFields<FineNumberField>({
  penaltyLessItem: { ...rupiahAmount, label: 'Barang Kurang', fallback: 10000 },
  penaltyPackaging: { ...rupiahAmount, label: 'Kemasan Rusak/Bocor', fallback: 25000 },
  penaltyRottenSku: { ...rupiahAmount, label: 'SKU Busuk/Rusak', fallback: 50000 },
  penaltyContamination: { ...rupiahAmount, label: 'Kontaminasi Kotor', fallback: 50000 },
  maxLateAllowed: { label: 'Batas Telat', maxDigits: 2, unit: 'Kali / Bln', required: true, fallback: 3 },
  lateFineAmount: { ...rupiahAmount, label: 'Denda Jika > Batas', fallback: 100000 },
});

export const LATE_PERCENTAGE_FALLBACK = 10.0;
export const LATE_PERCENTAGE_DECIMALS = 2;

const fineNumberKeys = Object.keys(fineNumberFields) as FineNumberField[];

/** The stored values as plain digits; the percentage without a fraction when it has none (10, 12.5). */
export function fineFormFrom(settings: UserSettings): FineForm {
  const form = { maxLatePercentage: String(settings.maxLatePercentage) } as Record<FineField, string>;
  for (const key of fineNumberKeys) form[key] = String(settings[key]);
  return form;
}

/** "Wajib diisi" under an empty field on screen: only the tolerance field of the chosen mode is checked. */
export function validateFineForm(form: FineForm, percentageMode: boolean): FormErrors<FineField> {
  const errors: FormErrors<FineField> = {};
  for (const key of fineNumberKeys) {
    if (key === 'maxLateAllowed' && percentageMode) continue;
    if (form[key] === '') errors[key] = REQUIRED_TEXT;
  }
  if (percentageMode && form.maxLatePercentage === '') errors.maxLatePercentage = REQUIRED_TEXT;
  return errors;
}

/**
 * The settings with the typed fine rules and the chosen mode. Both tolerances are stored whatever the mode, each
 * with its fallback (3, 10.0) when unreadable. Every other field stays as it was.
 */
export function applyFineForm(settings: UserSettings, form: FineForm, percentageMode: boolean): UserSettings {
  const patch: Partial<Record<FineNumberField, number>> = {};
  for (const key of fineNumberKeys) patch[key] = parseRupiahInput(form[key], fineNumberFields[key].fallback);
  return UserSettings.copyWith(settings, {
    ...patch,
    usePercentageLateLimit: percentageMode,
    maxLatePercentage: parseDecimalInput(form.maxLatePercentage, LATE_PERCENTAGE_FALLBACK),
  });
}

export const fineSaveTexts: PayRulesSaveTexts = {
  confirmTitle: 'Simpan Aturan Denda & Telat?',
  confirmItems: [
    'Standar Denda Mutu QC (4 Kategori)',
    'Batas & Mode Toleransi Keterlambatan Shift',
    'Nominal Potongan Keterlambatan',
  ],
  savedMessage: (count) =>
    count >= 1
      ? `Aturan denda disimpan & ${count} catatan denda disinkronkan.`
      : 'Aturan denda QC & keterlambatan berhasil disimpan.',
};
