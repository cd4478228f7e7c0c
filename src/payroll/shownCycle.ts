/**
 * The cycle a tab shows for its month key, its SKU entries and fines, and the step to the next or previous month:
 * shared by the Beranda and Target & Denda tabs.
 */
import { formatMonthKey } from '../model/dates';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import type { UserSettings } from '../model/userSettings';
import { periodChargeContainsDate, periodContainsDate, resolvePayrollPeriod } from './payCycle';
import { readWholeNumber } from '../model/monthKey';

/**
 * The cycle the dashboard shows for a key: the shell's period when it is the cycle of that key, else the default
 * cycle of the key under the settings' payday. Stored cycles of other months are not consulted.
 */
export function dashboardCycle(
  key: string,
  shellPeriod: PayrollPeriod,
  settings: UserSettings,
): PayrollPeriod {
  return shellPeriod.cycleKey === key
    ? shellPeriod
    : resolvePayrollPeriod(key, { paydayDay: settings.paydayDay });
}

/** The cycle's SKU entries (start-to-end window) and fines (fine window), in list order. */
export function cycleLists(
  period: PayrollPeriod,
  skuEntries: readonly SkuEntry[],
  penalties: readonly PenaltyRecord[],
): { skuEntries: SkuEntry[]; penalties: PenaltyRecord[] } {
  return {
    skuEntries: skuEntries.filter((entry) => periodContainsDate(period, entry.date)),
    penalties: penalties.filter((fine) => periodChargeContainsDate(period, fine.date)),
  };
}

/**
 * The month one step before or after a shown key, across year ends; undefined for a key without a numeric year and
 * month, which stays as it is.
 */
export function stepShownMonth(
  key: string,
  delta: 1 | -1,
): { year: number; month: number; key: string } | undefined {
  const parts = key.split('-');
  if (parts.length < 2) return undefined;
  const year = readWholeNumber(parts[0]);
  const month = readWholeNumber(parts[1]);
  if (year === undefined || month === undefined) return undefined;
  let nextYear = year;
  let nextMonth = month + delta;
  if (nextMonth > 12) {
    nextMonth = 1;
    nextYear++;
  } else if (nextMonth < 1) {
    nextMonth = 12;
    nextYear--;
  }
  return { year: nextYear, month: nextMonth, key: formatMonthKey(nextYear, nextMonth) };
}
