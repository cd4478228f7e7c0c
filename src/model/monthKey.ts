/** Month keys "yyyy-MM": the key of a pay cycle and of a shown month. */
import { addMonths, formatMonthKey } from './dates';

const wholeNumber = /^\d+$/;

/**
 * The year and month of a key made of exactly two whole numbers joined by "-", the month 1 to 12; undefined for any
 * other text ("2026", "2026-13", "2026-1a", "2026-09-01").
 */
export function readMonthKey(key: string): { year: number; month: number } | undefined {
  const parts = key.split('-');
  if (parts.length !== 2) return undefined;
  const [yearText, monthText] = parts.map((part) => part.trim()) as [string, string];
  if (!wholeNumber.test(yearText) || !wholeNumber.test(monthText)) return undefined;
  const year = Number(yearText);
  const month = Number(monthText);
  if (month < 1 || month > 12) return undefined;
  return { year, month };
}

/**
 * The key `delta` months after (before, when negative) the given one, across year ends, the month written with two
 * digits ("2026-12" + 1 is "2027-01"). A key that `readMonthKey` cannot read is given back unchanged.
 */
export function stepMonthKey(key: string, delta: number): string {
  const month = readMonthKey(key);
  if (!month) return key;
  const next = addMonths(month.year, month.month, delta);
  return formatMonthKey(next.year, next.month);
}
