/*
 * Checks month keys from the digits up: reading a whole number, reading a year and month, and
 * stepping across year ends.
 */
import { describe, expect, it } from 'vitest';
import { readMonthKey, readWholeNumber, stepMonthKey } from './monthKey';

describe('stepMonthKey', () => {
  // For "2026-01" less one, the month index is 2026 * 12 + 0 - 1 = 24311, which divides into year
  // 2025 and remainder 11, so December.
  it.each([
    ['2026-10', 1, '2026-11'],
    ['2026-10', -1, '2026-09'],
    ['2026-12', 1, '2027-01'],
    ['2026-01', -1, '2025-12'],
    ['2026-9', 1, '2026-10'],
    ['2026-10', 0, '2026-10'],
  ])('%s stepped by %i is %s', (key, delta, expected) => {
    expect(stepMonthKey(key, delta)).toBe(expected);
  });

  // Each key fails a different way: "-10" has an empty year, "2026-+1" a sign among the digits,
  // "2026-09-01" three parts.
  it.each([
    '',
    '2026',
    '2026-',
    '-10',
    'abc-10',
    '2026-1a',
    '2026-13',
    '2026-00',
    '2026-+1',
    '2026-09-01',
    '20.5-10',
  ])('leaves the unreadable key %j unchanged', (key) => {
    expect(stepMonthKey(key, 1)).toBe(key);
    expect(stepMonthKey(key, -1)).toBe(key);
  });
});

describe('readMonthKey', () => {
  it('reads two whole numbers with a month of 1 to 12', () => {
    expect(readMonthKey('2026-10')).toEqual({ year: 2026, month: 10 });
    // Blanks are trimmed from each part after the split at "-", so they may surround the hyphen
    // too.
    expect(readMonthKey(' 2027 - 01 ')).toEqual({ year: 2027, month: 1 });
    expect(readMonthKey('2026-13')).toBeUndefined();
  });
});

describe('readWholeNumber', () => {
  it.each<[string | undefined, number | undefined]>([
    ['2026', 2026],
    [' 09 ', 9],
    ['', undefined],
    [undefined, undefined],
    ['1a', undefined],
    ['-1', undefined],
    ['1.5', undefined],
  ])('reads %j as %j', (text, expected) => {
    expect(readWholeNumber(text)).toBe(expected);
  });
});
