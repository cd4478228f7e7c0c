/**
 * What the Riwayat tab shows, worked out afresh from the shell's lists on every draw: the tab's own month, its
 * cycle, the shift records that pass the type chip and the search, and the pay recap of those records.
 */
import type { AttendanceRecord } from '../model/attendanceRecord';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import type { UserSettings } from '../model/userSettings';
import {
  indonesianMonthNames,
  periodChargeContainsDate,
  periodContainsDate,
  resolvePayrollPeriod,
} from '../payroll/payCycle';
import {
  applySampleMonthFallback,
  estimateTakeHome,
  lateSharePercent,
  sampleMonthKey,
  type TakeHomeEstimate,
} from '../payroll/wage';
import { formatRupiah } from '../ui/format';

/** The type chips' codes. */
export type HistoryFilter = 'all' | 'reguler' | 'mp3' | 'training' | 'off';

export interface ShiftFilterChip {
  readonly code: HistoryFilter;
  readonly label: string;
}

/** One chip of the row; the row holds them in the order of `shiftFilterChips`. */
export function buildShiftFilterChip(code: HistoryFilter, label: string): ShiftFilterChip {
  return { code, label };
}

export const shiftFilterChips: readonly ShiftFilterChip[] = [
  buildShiftFilterChip('all', 'Semua Shift'),
  buildShiftFilterChip('reguler', 'Reguler (8j)'),
  buildShiftFilterChip('mp3', 'MP3 (3j)'),
  buildShiftFilterChip('training', 'Training'),
  buildShiftFilterChip('off', 'Libur (OFF)'),
];

/** Whether a shift type code passes a chip. A combined regular + MP3 shift passes both of its parts' chips. */
export function passesShiftFilter(filter: HistoryFilter, type: string): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'reguler':
      return type === 'reguler' || type === 'reguler_mp3';
    case 'mp3':
      return type === 'mp3' || type === 'reguler_mp3';
    case 'training':
      return type === 'training';
    case 'off':
      return type === 'off';
  }
}

/** The years of the year drop-down, newest first: "2050" down to "2021". */
export function historyYearOptions(): readonly string[] {
  return Array.from({ length: 30 }, (_, index) => String(2050 - index));
}

export interface MonthChoice {
  readonly value: string;
  readonly label: string;
}

/** The months of the tab's month menu, "Januari (01)" to "Desember (12)". */
export const historyMonthChoices: readonly MonthChoice[] = indonesianMonthNames.map((name, index) => {
  const value = String(index + 1).padStart(2, '0');
  return { value, label: `${name} (${value})` };
});

/** The tab's own year and month, as the texts of a cycle key. */
export interface HistoryMonth {
  readonly year: string;
  readonly month: string;
}

/** The year and month of a cycle key split at "-"; undefined for a key of fewer than two parts. */
export function historyMonthOfKey(cycleKey: string): HistoryMonth | undefined {
  const parts = cycleKey.split('-');
  if (parts.length < 2) return undefined;
  return { year: parts[0]!, month: parts[1]! };
}

/** The month the tab opens on: that of the shell's key, else today's calendar month. */
export function initialHistoryMonth(cycleKey: string, today: Date): HistoryMonth {
  return (
    historyMonthOfKey(cycleKey) ?? {
      year: String(today.getFullYear()),
      month: String(today.getMonth() + 1).padStart(2, '0'),
    }
  );
}

export function historyPageKey(page: HistoryMonth): string {
  return `${page.year}-${page.month}`;
}

/** "Oktober 2026": the month's name without its number, then the year. An unknown month keeps its text. */
export function historyMonthLabel(page: HistoryMonth): string {
  const label = historyMonthChoices.find((choice) => choice.value === page.month)?.label ?? page.month;
  return `${label.replace(/\s*\(\d+\)/g, '')} ${page.year}`;
}

/**
 * The cycle the tab shows for its key: the shell's period when it is the cycle of that key, else the key's default
 * cycle under the settings' payday. Stored cycles of other months are not consulted.
 */
export function historyCycle(
  pageKey: string,
  selectedPeriod: PayrollPeriod,
  settings: Pick<UserSettings, 'paydayDay'>,
): PayrollPeriod {
  return selectedPeriod.cycleKey === pageKey
    ? selectedPeriod
    : resolvePayrollPeriod(pageKey, { paydayDay: settings.paydayDay });
}

/**
 * The records of the cycle's start-to-end window that pass the chip and the search, in list order. The search is
 * a plain piece of text looked for in the date, day name, note and type label, ignoring case and outer blanks.
 */
export function filterHistoryRecords(
  records: readonly AttendanceRecord[],
  cycle: PayrollPeriod,
  filter: HistoryFilter,
  searchText: string,
): AttendanceRecord[] {
  const query = searchText.toLowerCase().trim();
  return records.filter(
    (record) =>
      periodContainsDate(cycle, record.date) &&
      passesShiftFilter(filter, record.type) &&
      (query === '' ||
        record.date.toLowerCase().includes(query) ||
        record.dayName.toLowerCase().includes(query) ||
        record.notes.toLowerCase().includes(query) ||
        record.typeLabel.toLowerCase().includes(query)),
  );
}

export interface HistoryRecap {
  readonly estimate: TakeHomeEstimate;
  /** The fines counted, in list order: those of the fine window, or every fine under the sample-month fallback. */
  readonly listedFines: readonly PenaltyRecord[];
}

export interface HistoryRecapInput {
  readonly settings: UserSettings;
  readonly pageKey: string;
  readonly cycle: PayrollPeriod;
  /** The records that passed the chip and the search. */
  readonly counted: readonly AttendanceRecord[];
  readonly skuEntries: readonly SkuEntry[];
  readonly penalties: readonly PenaltyRecord[];
}

/**
 * The recap of the tab's cycle: the counted shifts re-priced at today's rates, the SKU entries of the start-to-end
 * window and the fines of the fine window at their stored amounts, each with the sample-month fallback.
 */
export function historyRecap(input: HistoryRecapInput): HistoryRecap {
  const { settings, pageKey, cycle } = input;
  let skuWindow = 0;
  for (const entry of input.skuEntries) if (periodContainsDate(cycle, entry.date)) skuWindow += entry.count;
  const skuTotal = applySampleMonthFallback(pageKey, skuWindow, input.skuEntries, (entry) => entry.count);

  const listedFines = input.penalties.filter((fine) => periodChargeContainsDate(cycle, fine.date));
  let fineTotal = 0;
  for (const fine of listedFines) fineTotal += fine.amount;
  if (fineTotal === 0 && input.penalties.length > 0 && pageKey === sampleMonthKey) {
    // The sample history's fines lie outside the cycle of its first month: all of them count, appended after
    // any fine of 0 that the window already holds.
    listedFines.push(...input.penalties);
    for (const fine of input.penalties) fineTotal += fine.amount;
  }

  return { estimate: estimateTakeHome(settings, input.counted, skuTotal, fineTotal), listedFines };
}

export type RecapTone = 'green' | 'grey' | 'gold' | 'pink' | 'red' | 'mint' | 'amber';

export interface RecapFigure {
  readonly caption: string;
  readonly value: string;
  readonly tone: RecapTone;
}

export interface RecapTexts {
  readonly netPay: string;
  readonly figures: readonly RecapFigure[];
  /** The lateness box: red when the late fine applies, amber while late shifts stay within the limit. */
  readonly lateNote?: { readonly tone: 'red' | 'amber'; readonly text: string };
  readonly fineLines: readonly string[];
}

/** The tolerance as shown: "3x", or "1x (10%)" under the percentage rule. */
export function lateLimitText(settings: UserSettings, tolerance: number): string {
  return settings.usePercentageLateLimit
    ? `${tolerance}x (${Math.trunc(settings.maxLatePercentage)}%)`
    : `${tolerance}x`;
}

/** The texts of the recap card. */
export function recapTexts(settings: UserSettings, recap: HistoryRecap): RecapTexts {
  const e = recap.estimate;
  const n = e.lateCount;
  const k = e.workingShifts;
  const limit = lateLimitText(settings, e.lateTolerance);
  const share = lateSharePercent(n, k);

  const figures: RecapFigure[] = [
    { caption: 'Upah Shift', value: formatRupiah(e.wages), tone: 'green' },
    e.tierBonus < 1
      ? { caption: 'Komisi SKU', value: 'Rp 0', tone: 'grey' }
      : { caption: 'Komisi SKU', value: `+${formatRupiah(e.tierBonus)}`, tone: 'gold' },
    e.deductions < 1
      ? { caption: 'Denda Total', value: 'Rp 0', tone: 'grey' }
      : { caption: 'Denda Total', value: `-${formatRupiah(e.deductions)}`, tone: 'pink' },
    {
      caption: 'Keterlambatan',
      value: k < 1 ? `${n} x` : `${n} / ${limit}`,
      tone: e.lateLimitExceeded ? 'red' : n === 0 ? 'mint' : 'amber',
    },
  ];

  let lateNote: RecapTexts['lateNote'];
  if (e.lateLimitExceeded) {
    lateNote = {
      tone: 'red',
      text:
        `Terlambat ${n} kali dari ${k} shift (${share}% • melebihi batas ${e.lateTolerance}x): ` +
        `Denda Keterlambatan -${formatRupiah(settings.lateFineAmount)}`,
    };
  } else if (n > 0) {
    lateNote = {
      tone: 'amber',
      text: `Terlambat ${n}/${k} shift (${share}% • batas: ${limit}, belum melebihi toleransi)`,
    };
  }

  return {
    netPay: formatRupiah(e.netPay),
    figures,
    lateNote,
    fineLines: recap.listedFines.map(
      (fine) => `• ${fine.date}: ${fine.typeLabel} (-${formatRupiah(fine.amount)})`,
    ),
  };
}

/** The question of the delete confirmation. */
export function deleteQuestion(record: Pick<AttendanceRecord, 'date' | 'dayName'>): string {
  return `Apakah Anda yakin ingin menghapus data shift tanggal ${record.date} (${record.dayName})?`;
}
