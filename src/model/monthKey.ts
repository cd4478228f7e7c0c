/** Month keys "yyyy-MM": the key of a pay cycle and of a shown month. */
import { addMonths, formatMonthKey } from './dates';

/** The whole number that the text is (blanks around it allowed); undefined for no text or any other text. */
export function readWholeNumber(text: string | undefined): number | undefined {
  const trimmed = text?.trim();
  return trimmed !== undefined && /^\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * The year and month of a key made of exactly two whole numbers joined by "-", the month 1 to 12; undefined for any
 * other text ("2026", "2026-13", "2026-1a", "2026-09-01").
 */
export function readMonthKey(key: string): { year: number; month: number } | undefined {
  const parts = key.split('-');
  if (parts.length !== 2) return undefined;
  const year = readWholeNumber(parts[0]);
  const month = readWholeNumber(parts[1]);
  if (year === undefined || month === undefined || month < 1 || month > 12) return undefined;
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
