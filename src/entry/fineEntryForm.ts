/**
 * The rules of the fine entry dialog, apart from its view: the six categories with the amounts of the current
 * settings, the stored labels, the catalogue pick, the amount check and the fine it hands to its opener.
 */
import {
  formatLocalDate,
  localDateOfTimestamp,
  todayLocal,
  tryParseDate,
  type CalendarDate,
} from '../model/dates';
import type { PenaltyCategory, PenaltyRecord } from '../model/penaltyRecord';
import type { UserSettings } from '../model/userSettings';
import { givenDay } from './skuEntryForm';
import type { TombakItem } from './tombak/tombakCatalog';

export const PENALTY_AMOUNT_REQUIRED_MESSAGE = 'Wajib diisi';
export const PENALTY_AMOUNT_NOT_POSITIVE_MESSAGE = 'Nominal harus lebih dari 0';
export const PENALTY_FORM_INVALID_MESSAGE = 'Nominal denda harus diisi dengan angka lebih dari 0.';

/** The codes of the category list, in its order. */
export const penaltyCategoryCodes: readonly PenaltyCategory[] = [
  'barang_kurang',
  'kemasan_sku',
  'kualitas_busuk',
  'kontaminasi_kotor',
  'terlambat',
  'custom',
];

/** The label stored with a fine of a category; older and unknown codes get the label of their group. */
export function penaltyCategoryLabel(code: string): string {
  switch (code) {
    case 'barang_kurang':
      return 'BARANG KURANG';
    case 'kemasan_sku':
      return 'KUALITAS KEMASAN SKU';
    case 'kualitas_busuk':
    case 'sku_busuk':
      return 'KUALITAS BUSUK';
    case 'kontaminasi_kotor':
      return 'KUALITAS KONTAMINASI KOTOR';
    case 'terlambat':
      return 'KETERLAMBATAN (> 3 KALI)';
    default:
      return 'KOMPLAIN LAINNYA';
  }
}

/** The settings that hold a category's standard amount. */
type FineAmountSetting =
  'penaltyLessItem' | 'penaltyPackaging' | 'penaltyRottenSku' | 'penaltyContamination' | 'lateFineAmount';

/** The setting of each category's standard amount; "custom" has none and keeps what is typed. */
const amountSettings: Readonly<Record<PenaltyCategory, FineAmountSetting | null>> = {
  barang_kurang: 'penaltyLessItem',
  kemasan_sku: 'penaltyPackaging',
  kualitas_busuk: 'penaltyRottenSku',
  kontaminasi_kotor: 'penaltyContamination',
  terlambat: 'lateFineAmount',
  custom: null,
};

/** The amount a category fills in from the settings; none for "custom", which keeps what is typed. */
export function penaltyCategoryAmount(settings: UserSettings, code: PenaltyCategory): number | null {
  const key = amountSettings[code];
  return key === null ? null : settings[key];
}

const choiceNames: Readonly<Record<PenaltyCategory, string>> = {
  barang_kurang: 'BARANG KURANG',
  kemasan_sku: 'KEMASAN RUSAK / BOCOR / SOBEK',
  kualitas_busuk: 'KUALITAS BUSUK / RUSAK',
  kontaminasi_kotor: 'KONTAMINASI KOTOR',
  terlambat: 'KETERLAMBATAN MASUK > 3X',
  custom: 'KOMPLAIN LAINNYA / CUSTOM',
};

/** The text of a category in the list, with its amount from the settings in plain digits: "BARANG KURANG (Rp 10000)". */
export function penaltyCategoryChoiceText(settings: UserSettings, code: PenaltyCategory): string {
  const amount = penaltyCategoryAmount(settings, code);
  return amount === null ? choiceNames[code] : `${choiceNames[code]} (Rp ${amount})`;
}

/** Whether a stored code is one of the six of the list (older codes such as "sku_busuk" are not). */
export function isPenaltyCategoryChoice(code: string): code is PenaltyCategory {
  return (penaltyCategoryCodes as readonly string[]).includes(code);
}

/** What the open dialog holds. */
export interface PenaltyFormState {
  /** Only the calendar day matters. */
  readonly date: CalendarDate;
  /** The category code, kept as stored when editing (also a code outside the list). */
  readonly category: string;
  readonly amountText: string;
  readonly notes: string;
}

export interface InitialPenaltyFormInput {
  readonly settings: UserSettings;
  /** The fine to edit, or none for a new one. */
  readonly penalty?: PenaltyRecord;
  /** The day of a new fine (the day sheet's day), as a day or a "yyyy-MM-dd" text; ignored when editing. */
  readonly initialDate?: CalendarDate | string;
  readonly now?: () => number;
}

export function initialPenaltyForm({
  settings,
  penalty,
  initialDate,
  now = Date.now,
}: InitialPenaltyFormInput): PenaltyFormState {
  if (!penalty) {
    return {
      date: givenDay(initialDate) ?? todayLocal(now),
      category: 'barang_kurang',
      amountText: String(settings.penaltyLessItem),
      notes: '',
    };
  }
  const stored = tryParseDate(penalty.date);
  return {
    date: stored ? localDateOfTimestamp(stored) : todayLocal(now),
    category: penalty.type,
    amountText: String(penalty.amount),
    notes: penalty.notes,
  };
}

/** A category chosen in the list: its amount from the settings replaces the typed one, except for "custom". */
export function selectPenaltyCategory(
  state: PenaltyFormState,
  code: PenaltyCategory,
  settings: UserSettings,
): PenaltyFormState {
  const amount = penaltyCategoryAmount(settings, code);
  return { ...state, category: code, amountText: amount === null ? state.amountText : String(amount) };
}

/** A catalogue entry picked: a custom fine of its amount, noted as its name and responsible role. */
export function applyTombakItem(state: PenaltyFormState, item: TombakItem): PenaltyFormState {
  return {
    ...state,
    category: 'custom',
    amountText: String(item.amount),
    notes: `${item.name} (${item.role})`,
  };
}

/** The amount text without its "." and "," separators, trimmed, as a whole number; 0 for any other text. */
function readAmount(text: string): number {
  const digits = text.replace(/[.,]/g, '').trim();
  return /^\d+$/.test(digits) ? Number(digits) : 0;
}

/** The message under the amount field, or none. */
export function validatePenaltyAmount(text: string): string | null {
  if (text.trim() === '') return PENALTY_AMOUNT_REQUIRED_MESSAGE;
  return readAmount(text) > 0 ? null : PENALTY_AMOUNT_NOT_POSITIVE_MESSAGE;
}

export type PenaltySubmitResult =
  | { readonly ok: true; readonly penalty: PenaltyRecord }
  | { readonly ok: false; readonly message: string; readonly amountError: string };

export interface PenaltySubmitContext {
  /** The edited fine's id, kept; a new fine's id is made from the current time. */
  readonly editedId?: string;
  readonly now?: () => number;
}

/** The fine to hand to the opener, or the error toast and the amount field's message that stop the save. */
export function buildPenaltyRecord(
  state: PenaltyFormState,
  context: PenaltySubmitContext = {},
): PenaltySubmitResult {
  const amountError = validatePenaltyAmount(state.amountText);
  if (amountError) return { ok: false, message: PENALTY_FORM_INVALID_MESSAGE, amountError };
  return {
    ok: true,
    penalty: {
      id: context.editedId ?? `penalty_${Math.trunc((context.now ?? Date.now)())}`,
      date: formatLocalDate(state.date),
      type: state.category,
      typeLabel: penaltyCategoryLabel(state.category),
      amount: readAmount(state.amountText),
      notes: state.notes.trim(),
    },
  };
}
