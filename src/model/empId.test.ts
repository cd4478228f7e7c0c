/*
 * Tables of worker ids pin down which spellings normalise alike, which ids are refused to
 * accounts, and which AI slot an id lands in.
 */
import { describe, expect, it } from 'vitest';
import { aiSlotOf, isReservedEmpId, normalizeEmpId } from './empId';

describe('normalizeEmpId', () => {
  // Case is lowered before the ASCII filter: "İ" becomes "i" plus a combining dot, and the filter
  // drops just the dot.
  it.each([
    ['DW-12345', 'dw-12345'],
    ['  dw_77  ', 'dw_77'],
    ['DW 12.345', 'dw12345'],
    ['a/b\\c:d*e', 'abcde'],
    ['Ñoño-1', 'oo-1'],
    ['İ9', 'i9'],
    ['١٢٣x', 'x'],
    ['---', '---'],
    ['', ''],
    ['\t\n', ''],
  ])('%j becomes %j', (input, expected) => {
    expect(normalizeEmpId(input)).toBe(expected);
  });
});

describe('isReservedEmpId', () => {
  // A dropped dot leaves no hyphen behind: "DW.KEMBRA-001" becomes "dwkembra-001", which differs
  // from the default id.
  it.each([
    ['DW-KEMBRA.-001', true],
    ['DW.KEMBRA-001', false],
    ['  dw-kembra-001 ', true],
    ['Dw-Kembra-001', true],
    ['DW-KEMBRA.-001', true],
    ['DW.KEMBRA-001', false],
    ['default_dw', true],
    ['DEFAULT_DW', true],
    ['', true],
    ['   ', true],
    ['!@#$ %', true],
    ['DW-KEMBRA-002', false],
    ['dw-kembra-0011', false],
    ['default-dw', false],
    ['DW-12345', false],
    ['_', false],
  ])('%j is reserved: %s', (input, expected) => {
    expect(isReservedEmpId(input)).toBe(expected);
  });
});

describe('aiSlotOf', () => {
  // Inner signs become "_" here instead of vanishing: "DW 12.34" gives "dw_12_34", where
  // normalising gives "dw1234".
  it.each([
    ['DW-KEMBRA-001', 'dw-kembra-001'],
    ['  DW 12.34 ', 'dw_12_34'],
    ['', 'default_dw'],
    ['   ', 'default_dw'],
    ['Ab_9-x', 'ab_9-x'],
  ])('%j is kept in slot %j', (empId, slot) => {
    expect(aiSlotOf(empId)).toBe(slot);
  });
});
