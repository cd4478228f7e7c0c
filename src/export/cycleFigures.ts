/**
 * The figures that the payslip and the WhatsApp recap both give of one pay cycle: the cycle's records (every kind
 * over its start-to-end window, not the fine window, in the order handed over), the money (wages under the current
 * settings, fines at their stored amounts, the lateness tolerance and its fine, the clamped net pay) and the day and
 * session counts both count alike. Each adds the counts of its own.
 */
import type { AttendanceRecord } from '../model/attendanceRecord';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import type { UserSettings } from '../model/userSettings';
import { periodContainsDate } from '../payroll/payCycle';
import { estimateTakeHome, lateSharePercent, skuTierLabel } from '../payroll/wage';

/** Every record the worker holds. */
export interface CycleRecords {
  readonly attendance: readonly AttendanceRecord[];
  readonly penalties: readonly PenaltyRecord[];
  readonly skuEntries: readonly SkuEntry[];
}

export interface CycleFigures {
  /** The cycle's records, in the order they were handed over. */
  readonly shifts: readonly AttendanceRecord[];
  readonly skuEntries: readonly SkuEntry[];
  readonly penalties: readonly PenaltyRecord[];
  readonly wageTotal: number;
  /** "reguler" and "reguler_mp3" records. */
  readonly regularDays: number;
  /** "mp3", "training" and "reguler_mp3" 1 each, "double_mp3" 2. */
  readonly mp3hSessions: number;
  readonly offDays: number;
  /** Records whose type is not "off" (other types included). */
  readonly workingShifts: number;
  readonly lateCount: number;
  readonly skuTotal: number;
  readonly skuTier: number;
  readonly skuBonus: number;
  readonly tierLabel: string;
  readonly fineTotal: number;
  readonly tolerance: number;
  readonly lateFine: number;
  readonly latePercentText: string;
  readonly toleranceText: string;
  readonly netPay: number;
}

const mp3hSessionsByType: Readonly<Record<string, number>> = {
  mp3: 1,
  training: 1,
  reguler_mp3: 1,
  double_mp3: 2,
};

/** How many of a shift type's units `table` counts; 0 for a type it does not name. */
export function countOf(table: Readonly<Record<string, number>>, type: string): number {
  return Object.hasOwn(table, type) ? table[type]! : 0;
}

/** The tolerance as shown: "3x", or in percentage mode "2x (10%)" with the percentage cut to a whole number. */
export function toleranceText(settings: UserSettings, tolerance: number): string {
  return settings.usePercentageLateLimit
    ? `${tolerance}x (${Math.trunc(settings.maxLatePercentage)}%)`
    : `${tolerance}x`;
}

/** The figures of the cycle `period` from every record the worker holds. */
export function cycleFigures(
  settings: UserSettings,
  period: PayrollPeriod,
  records: CycleRecords,
): CycleFigures {
  const inCycle = <T extends { readonly date: string }>(items: readonly T[]) =>
    items.filter((item) => periodContainsDate(period, item.date));
  const shifts = inCycle(records.attendance);
  const skuEntries = inCycle(records.skuEntries);
  const penalties = inCycle(records.penalties);

  let regularDays = 0;
  let mp3hSessions = 0;
  let offDays = 0;
  for (const record of shifts) {
    if (record.type === 'reguler' || record.type === 'reguler_mp3') regularDays++;
    if (record.type === 'off') offDays++;
    mp3hSessions += countOf(mp3hSessionsByType, record.type);
  }
  let skuTotal = 0;
  for (const entry of skuEntries) skuTotal += entry.count;
  let fineTotal = 0;
  for (const fine of penalties) fineTotal += fine.amount;

  const pay = estimateTakeHome(settings, shifts, skuTotal, fineTotal);
  return {
    shifts,
    skuEntries,
    penalties,
    wageTotal: pay.wages,
    regularDays,
    mp3hSessions,
    offDays,
    workingShifts: pay.workingShifts,
    lateCount: pay.lateCount,
    skuTotal,
    skuTier: pay.skuTier,
    skuBonus: pay.tierBonus,
    tierLabel: skuTierLabel(pay.skuTier),
    fineTotal,
    tolerance: pay.lateTolerance,
    lateFine: pay.lateFine,
    latePercentText: lateSharePercent(pay.lateCount, pay.workingShifts),
    toleranceText: toleranceText(settings, pay.lateTolerance),
    netPay: pay.netPay,
  };
}
