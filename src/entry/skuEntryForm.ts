/**
 * The rules of the SKU entry dialog, apart from its view: the previous cumulative total of the cycle, the day's
 * increase, the field checks and the entry it hands to its host.
 *
 * The worker gives a day's count either as the running total of the firm's picking monitor (the dialog subtracts
 * what was already recorded earlier in the cycle) or as a manual count.
 */
import {
  formatLocalDate,
  localDateOfTimestamp,
  parseLocalDate,
  todayLocal,
  tryParseDate,
  type CalendarDate,
} from '../model/dates';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { SkuEntry } from '../model/skuEntry';
import { cycleKeyForDate, periodContainsDate, resolvePayrollPeriod } from '../payroll/payCycle';
import { formatCount } from '../ui/format';

/** The two ways of giving the day's count: 0 = the monitor's running total, 1 = a manual count. */
export type SkuEntryTab = 0 | 1;
export const SKU_TAB_DASHBOARD: SkuEntryTab = 0;
export const SKU_TAB_MANUAL: SkuEntryTab = 1;

export const DEFAULT_SPEED_TIME = '00:00:25';
export const DEFAULT_SKU_NOTES = 'Picking & Packing WH Rambiu Tekolan';

export const SKU_TOTAL_REQUIRED_MESSAGE = 'Wajib isi total di monitor dashboard';
export const SKU_COUNT_REQUIRED_MESSAGE = 'Wajib diisi';
export const SPEED_TIME_FORMAT_MESSAGE = 'Format waktu 6 digit (mis. 000025 -> 00:00:25)';
export const SPEED_TIME_RANGE_MESSAGE = 'Menit & detik harus 00 sampai 59';
export const SKU_FORM_INVALID_MESSAGE = 'Periksa kembali kolom angka atau waktu SKU yang belum valid.';
export const SKU_COUNT_NOT_POSITIVE_MESSAGE = 'Jumlah SKU harus lebih dari 0.';

/** Previous totals are always counted in the default cycles of payday 6, whatever the settings say. */
const DEFAULT_PAYDAY = 6;

export interface SkuCountWindowInput {
  /** The host's cycle key, or none (the day sheet gives none). */
  readonly cycleKey?: string;
  /** The host's cycle, or none; a given cycle is used whatever date the worker picks. */
  readonly period?: PayrollPeriod;
  readonly selectedDate: CalendarDate;
}

/**
 * The start-to-end window the previous total is counted in: the host's cycle; else the default cycle of the host's
 * key; else the default cycle of the key that holds the selected date (stored custom cycles are not consulted).
 */
export function skuCountWindow({ cycleKey, period, selectedDate }: SkuCountWindowInput): PayrollPeriod {
  if (period) return period;
  const key = cycleKey ?? cycleKeyForDate(selectedDate, { paydayDay: DEFAULT_PAYDAY });
  return resolvePayrollPeriod(key, { paydayDay: DEFAULT_PAYDAY });
}

export interface PreviousSkuTotalInput extends SkuCountWindowInput {
  /** Every stored SKU entry, of all cycles. */
  readonly skuEntries: readonly SkuEntry[];
  /** The id of the entry being edited: it never counts in its own previous total, wherever it is stored. */
  readonly editedId?: string;
}

/** The SKU recorded in the window strictly before the selected day (that day itself and later days do not count). */
export function computePreviousSkuTotal(input: PreviousSkuTotalInput): number {
  const window = skuCountWindow(input);
  const day = formatLocalDate(input.selectedDate);
  let total = 0;
  for (const entry of input.skuEntries) {
    if (input.editedId !== undefined && entry.id === input.editedId) continue;
    if (periodContainsDate(window, entry.date) && entry.date < day) total += entry.count;
  }
  return total;
}

/** The text of a number field without its "." and "," separators, trimmed. */
function numberFieldDigits(text: string): string {
  return text.replace(/[.,]/g, '').trim();
}

/** Reads a number field: the whole number its digits give once "." and "," are removed; 0 for any other text. */
export function readSkuNumber(text: string): number {
  const digits = numberFieldDigits(text);
  return /^\d+$/.test(digits) ? Number(digits) : 0;
}

/** The day's increase: the typed monitor total minus the previous total; 0 while nothing is typed. Not clamped. */
export function updateSkuIncrease(totalText: string, previousTotal: number): number {
  if (numberFieldDigits(totalText) === '') return 0;
  return readSkuNumber(totalText) - previousTotal;
}

/** The hint of the monitor-total field. */
export function skuTotalHint(previousTotal: number): string {
  return previousTotal < 1 ? 'contoh: 530' : `contoh: ${previousTotal + 500}`;
}

/** The previous total as the dialog shows it: "12.000 SKU". */
export function previousTotalText(previousTotal: number): string {
  return `${formatCount(previousTotal)} SKU`;
}

/** The result of the day: "+480 SKU", or "0 SKU" while the increase is below 1. */
export function skuIncreaseText(increase: number): string {
  return increase < 1 ? '0 SKU' : `+${formatCount(increase)} SKU`;
}

/**
 * The calculation under the result, shown only while a total is typed, something was recorded before and the
 * increase is at least 1: "Hitungan: 12480 (Dashboard) - 12000 (Kemarin) = +480 SKU". The total stays as typed.
 */
export function skuCalculationLine(
  totalText: string,
  previousTotal: number,
  increase: number,
): string | null {
  if (totalText === '' || previousTotal <= 0 || increase < 1) return null;
  return `Hitungan: ${totalText} (Dashboard) - ${previousTotal} (Kemarin) = +${increase} SKU`;
}

/** Checks a time per item: empty, or "HH:MM:SS" with minutes and seconds up to 59 (hours are not limited). */
export function validateSpeedTime(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  const match = /^(\d{2}):(\d{2}):(\d{2})$/.exec(trimmed);
  if (!match) return SPEED_TIME_FORMAT_MESSAGE;
  if (Number(match[2]) > 59 || Number(match[3]) > 59) return SPEED_TIME_RANGE_MESSAGE;
  return null;
}

/** What the open dialog holds. */
export interface SkuFormState {
  /** Only the calendar day matters. */
  readonly date: CalendarDate;
  readonly tab: SkuEntryTab;
  readonly totalText: string;
  readonly avgText: string;
  readonly speedText: string;
  readonly countText: string;
  readonly notes: string;
}

export interface InitialSkuFormInput {
  /** The entry to edit, or none for a new one. */
  readonly entry?: SkuEntry;
  /**
   * The day of a new entry (the day sheet's day), as a day or a "yyyy-MM-dd" text; an unreadable text counts as
   * none. An edited entry's own date wins.
   */
  readonly initialDate?: CalendarDate | string;
  readonly now?: () => number;
}

/** A day given as a day or a "yyyy-MM-dd" text; none for an unreadable text. */
export function givenDay(value: CalendarDate | string | undefined): CalendarDate | undefined {
  return typeof value === 'string' ? parseLocalDate(value) : value;
}

export function initialSkuForm({ entry, initialDate, now = Date.now }: InitialSkuFormInput): SkuFormState {
  if (!entry) {
    return {
      date: givenDay(initialDate) ?? todayLocal(now),
      tab: SKU_TAB_DASHBOARD,
      totalText: '',
      avgText: '',
      speedText: DEFAULT_SPEED_TIME,
      countText: '',
      notes: DEFAULT_SKU_NOTES,
    };
  }
  const stored = tryParseDate(entry.date);
  return {
    date: stored ? localDateOfTimestamp(stored) : todayLocal(now),
    tab: entry.cumulativeTotal === undefined ? SKU_TAB_MANUAL : SKU_TAB_DASHBOARD,
    totalText: entry.cumulativeTotal === undefined ? '' : String(entry.cumulativeTotal),
    avgText: entry.avgPicking ?? '',
    speedText: entry.speedTime ?? DEFAULT_SPEED_TIME,
    countText: String(entry.count),
    notes: entry.notes,
  };
}

/** The messages under the fields of the active tab; a field without a message is absent. */
export interface SkuFieldErrors {
  readonly total?: string;
  readonly speed?: string;
  readonly count?: string;
}

/** Checks the fields on screen: those of the active tab (the notes field has no check). */
export function validateSkuForm(state: SkuFormState): SkuFieldErrors {
  if (state.tab === SKU_TAB_MANUAL) {
    return state.countText.trim() === '' ? { count: SKU_COUNT_REQUIRED_MESSAGE } : {};
  }
  const errors: { total?: string; speed?: string } = {};
  if (state.totalText.trim() === '') errors.total = SKU_TOTAL_REQUIRED_MESSAGE;
  const speed = validateSpeedTime(state.speedText);
  if (speed) errors.speed = speed;
  return errors;
}

export type SkuSubmitResult =
  | { readonly ok: true; readonly entry: SkuEntry }
  | { readonly ok: false; readonly message: string; readonly errors: SkuFieldErrors };

export interface SkuSubmitContext {
  /** The previous total at the selected date. */
  readonly previousTotal: number;
  /** The edited entry's id, kept; a new entry's id is made from the current time. */
  readonly editedId?: string;
  readonly now?: () => number;
}

/**
 * The entry to hand to the host, or the error toast (and the field messages) that stops the save. From the monitor
 * tab the count is the increase when it is 1 or more, else the typed total itself; the manual tab saves the count
 * alone, without the monitor tab's three figures.
 */
export function buildSkuEntry(state: SkuFormState, context: SkuSubmitContext): SkuSubmitResult {
  const errors = validateSkuForm(state);
  if (Object.keys(errors).length > 0) return { ok: false, message: SKU_FORM_INVALID_MESSAGE, errors };

  const id = context.editedId ?? `sku_${Math.trunc((context.now ?? Date.now)())}`;
  const base = { id, date: formatLocalDate(state.date), notes: state.notes.trim() };
  let entry: SkuEntry;
  if (state.tab === SKU_TAB_MANUAL) {
    entry = { ...base, count: readSkuNumber(state.countText) };
  } else {
    const total = readSkuNumber(state.totalText);
    const increase = updateSkuIncrease(state.totalText, context.previousTotal);
    const avg = state.avgText.trim();
    const speed = state.speedText.trim();
    entry = {
      ...base,
      count: increase >= 1 ? increase : total,
      cumulativeTotal: total,
      ...(avg === '' ? {} : { avgPicking: avg }),
      ...(speed === '' ? {} : { speedTime: speed }),
    };
  }
  if (entry.count <= 0) return { ok: false, message: SKU_COUNT_NOT_POSITIVE_MESSAGE, errors: {} };
  return { ok: true, entry };
}
