/*
 * Checks the catalogue data and the pure functions the dialog filters and formats with. Expected
 * results are written as entry numbers, so the filter cases depend on the catalogue's content and
 * order: adding, moving or rewording an entry can change several tables at once.
 */
import { describe, expect, it } from 'vitest';
import {
  filterTombakItems,
  formatTombakAmount,
  tombakCatalog,
  toggleTombakAmountFilter,
  type TombakItem,
} from './tombakCatalog';

const ids = (items: readonly TombakItem[]) => items.map((entry) => entry.id);
/**
 * Pads to two digits, so 1 becomes tombak_01 and 12 becomes tombak_12.
 */
const numbered = (...numbers: number[]) => numbers.map((n) => `tombak_${String(n).padStart(2, '0')}`);

describe('the catalogue', () => {
  it('holds 35 entries numbered in order, with the announced counts per amount and role', () => {
    expect(ids(tombakCatalog)).toEqual(numbered(...Array.from({ length: 35 }, (_, i) => i + 1)));
    // Counts by strict equality, so 'FC' does not include the entries whose role is 'FC / Riders'.
    const count = (pick: (entry: TombakItem) => unknown, value: unknown) =>
      tombakCatalog.filter((entry) => pick(entry) === value).length;
    // The three counts add up to 35, as do the role counts below, so no entry has another amount
    // or role.
    expect([10000, 20000, 50000].map((amount) => count((e) => e.amount, amount))).toEqual([13, 10, 12]);
    expect(['FC', 'FC / Riders', 'Packer'].map((role) => count((e) => e.role, role))).toEqual([27, 6, 2]);
    // Severity is optional: nine entries have one, listed here in catalogue order.
    expect(tombakCatalog.filter((entry) => entry.severity !== undefined).map((e) => e.severity)).toEqual([
      1, 3, 1, 2, 3, 1, 3, 1, 3,
    ]);
  });
});

describe('filterTombakItems', () => {
  // The query is looked for as plain text in name, category, role and the undotted amount,
  // ignoring case. So '500' finds the twelve entries of 50000, while '10.000' finds none. The '('
  // case would throw if the query were compiled as a pattern, and '.*' would then match
  // everything.
  it.each<[string, string, number | null, string[]]>([
    ['everything without query or chip', '', null, numbered(...Array.from({ length: 35 }, (_, i) => i + 1))],
    ['the 20.000 chip', '', 20000, numbered(5, 6, 11, 12, 14, 15, 17, 24, 29, 35)],
    ['a name', 'busuk', null, numbered(9)],
    ['a role, in any case', 'RIDERS', null, numbered(2, 4, 5, 12, 13, 19)],
    ['a category', 'stock opname', null, numbered(22, 23, 24, 25)],
    ['blanks around the query', '  telur  ', null, numbered(12)],
    ['the digits of an amount', '500', null, numbered(8, 9, 10, 13, 16, 20, 21, 25, 27, 30, 32, 34)],
    ['an amount written with its dot', '10.000', null, []],
    ['a chip and a query together', 'kualitas', 20000, numbered(11, 14, 15, 17)],
    ['a query that matches nothing of the chosen amount', 'busuk', 10000, []],
    ['pattern characters as plain text', '(', null, numbered(1, 22, 23, 24, 25, 35)],
    ['pattern characters that would match anything', '.*', null, []],
  ])('%s: %j with chip %s', (_, query, chip, expected) => {
    expect(ids(filterTombakItems(query, chip))).toEqual(expected);
  });
});

describe('amount chips', () => {
  // Only a tap on the amount already chosen gives null; from null or another amount, the tapped
  // one is chosen.
  it.each<[number | null, 10000 | 20000 | 50000, number | null]>([
    [null, 10000, 10000],
    [10000, 10000, null],
    [10000, 20000, 20000],
    [50000, 20000, 20000],
  ])('from %s a tap on %s chooses %s', (current, tapped, next) => {
    expect(toggleTombakAmountFilter(current, tapped)).toBe(next);
  });
});

describe('formatTombakAmount', () => {
  // The cases sit around the grouping edges: 999 has no dot, 1000 gets one and 1000000 gets two.
  it.each([
    [0, 'Rp 0'],
    [999, 'Rp 999'],
    [1000, 'Rp 1.000'],
    [10000, 'Rp 10.000'],
    [250000, 'Rp 250.000'],
    [1000000, 'Rp 1.000.000'],
  ])('%i reads %s', (amount, text) => {
    expect(formatTombakAmount(amount)).toBe(text);
  });
});
