/** The month label and file name that the payslip page and the recap dialog show for a month key. */
import type { UserSettings } from '../model/userSettings';
import { indonesianMonthNames } from '../payroll/payCycle';

const wholeNumber = /^\d+$/;

/**
 * The year and month a key shows: the first part read as a whole number (2026 when it is not one), the second part
 * read as a month of 1 to 12 (September when it is not one).
 */
export function shownMonthOf(monthKey: string): { year: number; month: number } {
  const [yearText = '', monthText = ''] = monthKey.split('-').map((part) => part.trim());
  const year = wholeNumber.test(yearText) ? Number(yearText) : 2026;
  const month = wholeNumber.test(monthText) ? Number(monthText) : 9;
  return { year, month: month >= 1 && month <= 12 ? month : 9 };
}

/** "Oktober 2026" */
export function monthLabel(monthKey: string): string {
  const { year, month } = shownMonthOf(monthKey);
  return `${indonesianMonthNames[month - 1]} ${year}`;
}

/** "Slip_Gaji_Kembra_PEKERJA_KEMBRA_Oktober_2026.pdf": the worker's name with its blanks as underscores. */
export function payslipFileName(settings: Pick<UserSettings, 'name'>, monthKey: string): string {
  const { year, month } = shownMonthOf(monthKey);
  return `Slip_Gaji_Kembra_${settings.name.replaceAll(' ', '_')}_${indonesianMonthNames[month - 1]}_${year}.pdf`;
}
