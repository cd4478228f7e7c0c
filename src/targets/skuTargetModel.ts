/** The SKU target card's figures: the cycle's total against the three tiers, and the date filter of its list. */
import {
  daysInMonth,
  localDateOf,
  localDateOfTimestamp,
  tryParseDate,
  type CalendarDate,
} from '../model/dates';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { SkuEntry } from '../model/skuEntry';
import type { UserSettings } from '../model/userSettings';
import { formatPeriodRangeShort } from '../payroll/payCycle';
import { skuTierFor } from '../payroll/wage';
import { compareDates } from '../ui/pickers/pickerDates';
import { formatCount, formatDate, formatRupiah } from '../ui/format';

/** The speed shown when no entry gives one. */
export const DEFAULT_SPEED_TEXT = '00:00:25';
/** The progress base when the third target is below 1. */
const FALLBACK_PROGRESS_BASE = 17500;

/** The card's date filter; it is on only while both days are set. */
export interface SkuFilter {
  readonly start?: CalendarDate;
  readonly end?: CalendarDate;
  readonly label?: string;
}

export const NO_SKU_FILTER: SkuFilter = {};

export function isFilterOn(
  filter: SkuFilter,
): filter is Required<Pick<SkuFilter, 'start' | 'end'>> & SkuFilter {
  return filter.start !== undefined && filter.end !== undefined;
}

/** Whether an entry passes the filter; an entry whose date does not read passes every filter. */
export function skuEntryInFilter(entry: SkuEntry, filter: SkuFilter): boolean {
  if (!isFilterOn(filter)) return true;
  const parsed = tryParseDate(entry.date);
  if (!parsed) return true;
  const day = localDateOfTimestamp(parsed);
  return compareDates(day, filter.start) >= 0 && compareDates(day, filter.end) <= 0;
}

function filled(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '';
}

/** The progress sentence of the full card. */
export function tierMessage(
  sum: number,
  target1: number,
  target2: number,
  target3: number,
  bonus: number,
  severity1Bonus: number,
): string {
  if (sum >= target3) return `👑 Severity 3 Tercapai! Bonus Maksimal ${formatRupiah(bonus)} 🎉`;
  if (sum < target2 && sum < target1) {
    return (
      `Kurang ${formatCount(target1 - sum)} SKU lagi untuk capai Severity 1 ` +
      `(+${formatRupiah(severity1Bonus)})`
    );
  }
  if (sum < target2) {
    return `🎉 Lolos Severity 1 (+${formatRupiah(bonus)})! Sisa ${formatCount(target2 - sum)} SKU ke Sev 2`;
  }
  return `⚡ Lolos Severity 2 (+${formatRupiah(bonus)})! Sisa ${formatCount(target3 - sum)} SKU ke Sev 3`;
}

export interface SkuCardFigures {
  readonly cycleSum: number;
  readonly filtered: readonly SkuEntry[];
  readonly filteredSum: number;
  readonly tier: number;
  readonly bonus: number;
  readonly progressBase: number;
  /** 0 … 1 */
  readonly progress: number;
  readonly avgText: string;
  readonly speedText: string;
  readonly rangeText: string;
  readonly listHeading: string;
  /** The three chips: whether the cycle sum reaches each target. */
  readonly reached: readonly [boolean, boolean, boolean];
  readonly message: string;
}

const sumOf = (entries: readonly SkuEntry[]) => entries.reduce((total, entry) => total + entry.count, 0);

/** "05 Oct 2026 - 12 Oct 2026" */
function filterRangeText(start: CalendarDate, end: CalendarDate): string {
  return `${formatDate(start, 'dd MMM yyyy')} - ${formatDate(end, 'dd MMM yyyy')}`;
}

/** Everything the card shows, from the cycle's entries (in date order) and the filter. */
export function skuCardFigures(
  settings: UserSettings,
  entries: readonly SkuEntry[],
  period: PayrollPeriod,
  filter: SkuFilter,
): SkuCardFigures {
  const cycleSum = sumOf(entries);
  const filtered = entries.filter((entry) => skuEntryInFilter(entry, filter));
  const filteredSum = sumOf(filtered);
  const { tier, bonus } = skuTierFor(settings, cycleSum);
  const progressBase = settings.severity3Target < 1 ? FALLBACK_PROGRESS_BASE : settings.severity3Target;
  const progress = Math.min(1, Math.max(0, cycleSum / progressBase));
  const last = filtered.at(-1);
  let avgText = '-';
  if (last && filled(last.avgPicking)) avgText = last.avgPicking;
  else if (filtered.length > 0) avgText = String(Math.trunc(filteredSum / filtered.length));
  const speedText = last && filled(last.speedTime) ? last.speedTime : DEFAULT_SPEED_TEXT;
  const periodRange = formatPeriodRangeShort(period);
  return {
    cycleSum,
    filtered,
    filteredSum,
    tier,
    bonus,
    progressBase,
    progress,
    avgText,
    speedText,
    rangeText: isFilterOn(filter) ? filterRangeText(filter.start, filter.end) : periodRange,
    listHeading: filter.label ?? periodRange,
    reached: [
      cycleSum >= settings.severity1Target,
      cycleSum >= settings.severity2Target,
      cycleSum >= settings.severity3Target,
    ],
    message: tierMessage(
      cycleSum,
      settings.severity1Target,
      settings.severity2Target,
      settings.severity3Target,
      bonus,
      settings.severity1Bonus,
    ),
  };
}

/** The compact tile's bottom-left text. */
export function compactTierText(figures: SkuCardFigures, settings: UserSettings): string {
  if (figures.tier > 0) return `Tier ${figures.tier} Aktif`;
  return `Kurang ${formatCount(settings.severity1Target - figures.cycleSum)}`;
}

/** The bonus pill: "Rp 0" below 1, else "+Rp 500.000". */
export function bonusPillText(bonus: number): string {
  return bonus < 1 ? 'Rp 0' : `+${formatRupiah(bonus)}`;
}

/** The amount of the commission box: the reached bonus, or the first tier's while none is reached. */
export function commissionAmount(figures: SkuCardFigures, settings: UserSettings): string {
  return formatRupiah(figures.bonus >= 1 ? figures.bonus : settings.severity1Bonus);
}

export function targetChipTexts(settings: UserSettings): readonly [string, string, string] {
  return [
    `Sev 1: ${formatCount(settings.severity1Target)} (${formatRupiah(settings.severity1Bonus)})`,
    `Sev 2: ${formatCount(settings.severity2Target)} (${formatRupiah(settings.severity2Bonus)})`,
    `Sev 3: ${formatCount(settings.severity3Target)} (${formatRupiah(settings.severity3Bonus)})`,
  ];
}

/** A list row's second line, shown only for an entry with an average. */
export function entryDetailLine(entry: SkuEntry): string | undefined {
  if (!filled(entry.avgPicking)) return undefined;
  const speed = filled(entry.speedTime) ? entry.speedTime : DEFAULT_SPEED_TEXT;
  return `AVG: ${entry.avgPicking} • Speed: ${speed}`;
}

export function skuDeleteMessage(entry: SkuEntry): string {
  return (
    `Apakah Anda yakin ingin menghapus data Target SKU tanggal ${entry.date} ` +
    `(+${formatCount(entry.count)} SKU)?`
  );
}

export type SkuFilterChoice = 'all' | 'today' | 'month';

/** The subtitles of the filter sheet's first three choices, all from one moment. */
export function filterChoiceSubtitles(period: PayrollPeriod, now: Date): Record<SkuFilterChoice, string> {
  const today = localDateOf(now);
  return {
    all: formatPeriodRangeShort(period),
    today: formatDate(now, 'dd MMM yyyy'),
    month: `01 - ${daysInMonth(today.year, today.month)} ${formatDate(now, 'MMMM yyyy')}`,
  };
}

/** The filter a choice of the sheet sets, from the moment the sheet opened. */
export function filterForChoice(choice: SkuFilterChoice, now: Date): SkuFilter {
  const today = localDateOf(now);
  switch (choice) {
    case 'all':
      return NO_SKU_FILTER;
    case 'today':
      return { start: today, end: today, label: `Hari Ini (${formatDate(now, 'dd MMM')})` };
    case 'month':
      return {
        start: { year: today.year, month: today.month, day: 1 },
        end: { year: today.year, month: today.month, day: daysInMonth(today.year, today.month) },
        label: `Bulan Ini (${formatDate(now, 'MMM yyyy')})`,
      };
  }
}

/** The filter of a custom range; a range picked the wrong way round is read start to end. */
export function filterForRange(first: CalendarDate, last: CalendarDate): SkuFilter {
  const [start, end] = compareDates(first, last) <= 0 ? [first, last] : [last, first];
  return { start, end, label: `${formatDate(start, 'dd MMM')} - ${formatDate(end, 'dd MMM yyyy')}` };
}

/** Whether the host moved to another cycle, which clears the filter. */
export function isOtherCycle(before: PayrollPeriod, after: PayrollPeriod): boolean {
  return (
    before.cycleKey !== after.cycleKey ||
    before.startDate !== after.startDate ||
    before.endDate !== after.endDate
  );
}
