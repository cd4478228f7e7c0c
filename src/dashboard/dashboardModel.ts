/**
 * The figures the Beranda tab shows, derived afresh from the full record lists on every draw: the cycle of the
 * shown month, the take-home estimate with its shift counters and lateness line, the Lite month summary, today's
 * shift and the tips.
 */
import type { AttendanceRecord } from '../model/attendanceRecord';
import { formatMonthKey, type CalendarDate } from '../model/dates';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import type { UserSettings } from '../model/userSettings';
import { periodChargeContainsDate, periodContainsDate } from '../payroll/payCycle';
import {
  applySampleMonthFallback,
  estimateTakeHome,
  fineAmountForCategory,
  lateSharePercent,
  type TakeHomeEstimate,
} from '../payroll/wage';
import { formatCount, formatRupiah } from '../ui/format';
import { palette } from '../ui/palette';
import { readWholeNumber } from '../model/monthKey';
import type { RecordLists } from '../model/recordLists';

/** The key of a shown month: the year, "-" and the month with two digits ("2026-09"). */
export function dashboardMonthKey(year: number, month: number): string {
  return formatMonthKey(year, month);
}

export { cycleLists, dashboardCycle, stepShownMonth } from '../payroll/shownCycle';

/** Everything the take-home card shows for one draw. */
export interface TakeHomeFigures {
  readonly estimate: TakeHomeEstimate;
  /** Counted shifts of type "reguler" or "reguler_mp3". */
  readonly regularDays: number;
  /** "mp3" and "training" count 1, "reguler_mp3" 1, "double_mp3" 2. */
  readonly mp3hShifts: number;
  readonly offDays: number;
}

export interface TakeHomeInput extends RecordLists {
  readonly period: PayrollPeriod;
  /** The key the card shows; it decides the sample-month fallback. */
  readonly shownKey: string;
}

/**
 * The take-home figures of a cycle: every shift of its start-to-end window, the SKU entries of that window, and the
 * fines of its fine window re-priced at the current standard amounts, each total with the sample-month fallback.
 */
export function takeHomeFigures(input: TakeHomeInput): TakeHomeFigures {
  const { settings, period, shownKey } = input;
  const counted: AttendanceRecord[] = [];
  let regularDays = 0;
  let mp3hShifts = 0;
  let offDays = 0;
  for (const record of input.attendanceRecords) {
    if (!periodContainsDate(period, record.date)) continue;
    counted.push(record);
    switch (record.type) {
      case 'reguler':
        regularDays++;
        break;
      case 'reguler_mp3':
        regularDays++;
        mp3hShifts++;
        break;
      case 'mp3':
      case 'training':
        mp3hShifts++;
        break;
      case 'double_mp3':
        mp3hShifts += 2;
        break;
      case 'off':
        offDays++;
        break;
    }
  }

  let skuWindow = 0;
  for (const entry of input.skuEntries) if (periodContainsDate(period, entry.date)) skuWindow += entry.count;
  const skuTotal = applySampleMonthFallback(shownKey, skuWindow, input.skuEntries, (entry) => entry.count);

  const priced = (fine: PenaltyRecord) => fineAmountForCategory(settings, fine.type, fine.amount);
  let fineWindow = 0;
  for (const fine of input.penalties)
    if (periodChargeContainsDate(period, fine.date)) fineWindow += priced(fine);
  const fineTotal = applySampleMonthFallback(shownKey, fineWindow, input.penalties, priced);

  return {
    estimate: estimateTakeHome(settings, counted, skuTotal, fineTotal),
    regularDays,
    mp3hShifts,
    offDays,
  };
}

/**
 * Whether a shown key names today's calendar month (not the cycle that holds today). A part that is no whole number
 * reads as 2026 for the year and 10 for the month.
 */
export function isCurrentMonthKey(key: string, today: CalendarDate): boolean {
  const parts = key.split('-');
  const year = readWholeNumber(parts[0]) ?? 2026;
  const month = readWholeNumber(parts[1]) ?? 10;
  return year === today.year && month === today.month;
}

export type ChipTone = 'neutral' | 'amber' | 'red';

/** The lateness chip of the take-home card. */
export function latenessLine(
  estimate: TakeHomeEstimate,
  settings: UserSettings,
): { text: string; tone: ChipTone } {
  const { lateCount, workingShifts, lateTolerance } = estimate;
  if (lateCount === 0) return { text: '⏰ 0 Terlambat (100% On-Time)', tone: 'neutral' };
  const tolerance = settings.usePercentageLateLimit
    ? `${lateTolerance} x (${Math.trunc(settings.maxLatePercentage)}%)`
    : `${lateTolerance} x`;
  const share = lateSharePercent(lateCount, workingShifts);
  const ratio = `${lateCount}/${workingShifts} (${share}%)`;
  if (estimate.lateLimitExceeded) {
    return {
      text: `⚠️ Terlambat: ${ratio} • Melebihi ${tolerance} (Denda -${formatRupiah(estimate.lateFine)})`,
      tone: 'red',
    };
  }
  return { text: `⏰ Terlambat: ${ratio} • Batas: ${tolerance}`, tone: 'amber' };
}

/** The three amounts of the Pro breakdown, as shown. */
export function breakdownTexts(figures: TakeHomeFigures): {
  wagesLabel: string;
  wages: string;
  bonus: string;
  finesLabel: string;
  fines: string;
} {
  const { estimate } = figures;
  return {
    wagesLabel: `Upah Shift (${figures.regularDays + figures.mp3hShifts})`,
    wages: `+${formatRupiah(estimate.wages)}`,
    bonus: estimate.tierBonus < 1 ? 'Rp 0' : `+${formatRupiah(estimate.tierBonus)}`,
    finesLabel: estimate.lateFine < 1 ? 'Denda QC' : 'Denda (QC+Telat)',
    fines: estimate.deductions < 1 ? 'Rp 0' : `-${formatRupiah(estimate.deductions)}`,
  };
}

/** The four values of the Lite month summary. */
export interface LiteMonthSummary {
  readonly attendance: string;
  readonly lateCount: number;
  readonly lateness: string;
  readonly skuOutput: string;
  readonly fineSum: number;
  readonly fines: string;
  /** Whether the fines tile is drawn red: any sum but 0, a negative one (a refund) included. */
  readonly fined: boolean;
}

/**
 * The Lite summary of a cycle: its shifts (start-to-end window), the given SKU entries and fines of the cycle, the
 * fines at their stored amounts (not re-priced, no sample-month fallback).
 */
export function liteMonthSummary(
  period: PayrollPeriod,
  attendanceRecords: readonly AttendanceRecord[],
  cycleSkuEntries: readonly SkuEntry[],
  cyclePenalties: readonly PenaltyRecord[],
): LiteMonthSummary {
  let attendance = 0;
  let lateCount = 0;
  for (const record of attendanceRecords) {
    if (!periodContainsDate(period, record.date)) continue;
    if (record.type !== 'off') attendance++;
    if (record.isLate) lateCount++;
  }
  let sku = 0;
  for (const entry of cycleSkuEntries) sku += entry.count;
  let fineSum = 0;
  for (const fine of cyclePenalties) fineSum += fine.amount;
  return {
    attendance: `${attendance} Shift`,
    lateCount,
    lateness: `${lateCount} kali`,
    skuOutput: `${formatCount(sku)} pcs`,
    fineSum,
    fines: fineSum < 1 ? 'Rp 0' : `Rp ${formatCount(fineSum)}`,
    fined: fineSum !== 0,
  };
}

/** Today's record: the first whose date is exactly the day key (a date with a time after it is another text). */
export function findTodayRecord(
  attendanceRecords: readonly AttendanceRecord[],
  dayKey: string,
): AttendanceRecord | undefined {
  return attendanceRecords.find((record) => record.date === dayKey);
}

export type TodayTone = 'emerald' | 'blue' | 'red' | 'amber' | 'grey';

/** The type chip's colour and the status chip of today's record. */
export function todayShiftChips(record: AttendanceRecord): {
  typeTone: TodayTone;
  status: string;
  statusTone: TodayTone;
} {
  const typeTone: TodayTone = record.type === 'off' ? 'red' : record.type === 'mp3' ? 'blue' : 'emerald';
  if (record.type === 'off') return { typeTone, status: 'Libur (OFF)', statusTone: 'grey' };
  if (record.isLate) return { typeTone, status: `⚠️ Telat ${record.lateMinutes}m`, statusTone: 'amber' };
  return { typeTone, status: '✨ Tepat Waktu', statusTone: 'emerald' };
}

export type TipIcon = 'tips' | 'speed' | 'timer' | 'shield' | 'health' | 'fire';

export interface Tip {
  readonly icon: TipIcon;
  /** CSS colour. */
  readonly color: string;
  readonly tag: string;
  readonly text: string;
}

export const dashboardTips: readonly Tip[] = [
  {
    icon: 'tips',
    color: palette.warning,
    tag: 'Tips QC Kembra',
    text: 'Periksa segel, barcode, & mutu fisik buah sebelum packing agar bebas komplain pelanggan.',
  },
  {
    icon: 'speed',
    color: palette.primary,
    tag: 'Ritme Kerja',
    text: 'Pertahankan kecepatan picking stabil. Tiap SKU ekstra di atas target adalah komisi langsung!',
  },
  {
    icon: 'timer',
    color: palette.info,
    tag: 'Presensi Disiplin',
    text: 'Clock-in 5 menit sebelum shift dimulai untuk amankan performa kehadiran 100% on-time.',
  },
  {
    icon: 'shield',
    color: palette.purple,
    tag: 'Zero Complaint',
    text: 'Pastikan keranjang terisi rapi: barang berat di bawah, produk segar/rapuh di bagian paling atas.',
  },
  {
    icon: 'health',
    color: palette.pink,
    tag: 'Safety & APD',
    text: 'Gunakan sarung tangan & jaga ergonomi tubuh saat handling keranjang order.',
  },
  {
    icon: 'fire',
    color: palette.primary,
    tag: 'Semangat Shift',
    text: 'Bekerja teliti, pulang bawa rezeki berkah dan bonus maksimal untuk keluarga tercinta!',
  },
];

/** The tip of an index and its counter text ("(1/6) • Ketuk ganti"). */
export function tipAt(index: number): { tip: Tip; counter: string } {
  const count = dashboardTips.length;
  const position = ((index % count) + count) % count;
  return { tip: dashboardTips[position]!, counter: `(${position + 1}/${count}) • Ketuk ganti` };
}

/** The two items of the Lite panel under the amount. */
export function liteDayCounts(figures: TakeHomeFigures): { working: string; off: string } {
  return {
    working: `${figures.estimate.workingShifts} Hari Kerja (${figures.regularDays + figures.mp3hShifts} Shift)`,
    off: `${figures.offDays} Hari Libur (OFF)`,
  };
}

/** The chips of the Pro shift row that come before the lateness line. */
export function shiftCountChips(figures: TakeHomeFigures): readonly string[] {
  return [`${figures.regularDays} Reguler (8j)`, `${figures.mp3hShifts} MP3H (3j)`, `${figures.offDays} OFF`];
}
