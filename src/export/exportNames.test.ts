/*
 * Checks how a month key becomes a label and a payslip file name, including keys that cannot be
 * read.
 */
import { describe, expect, it } from 'vitest';
import { monthLabel, payslipFileName } from './exportNames';

describe('month label and payslip file name', () => {
  // Each part falls back by itself: "2025-13" keeps 2025 but shows September, while "abc-xy" loses
  // both and gives September 2026.
  it.each([
    ['2026-10', 'Oktober 2026', 'Slip_Gaji_Kembra_PEKERJA_KEMBRA_Oktober_2026.pdf'],
    ['2027-01', 'Januari 2027', 'Slip_Gaji_Kembra_PEKERJA_KEMBRA_Januari_2027.pdf'],
    ['abc-xy', 'September 2026', 'Slip_Gaji_Kembra_PEKERJA_KEMBRA_September_2026.pdf'],
    ['2025-13', 'September 2025', 'Slip_Gaji_Kembra_PEKERJA_KEMBRA_September_2025.pdf'],
    ['2026', 'September 2026', 'Slip_Gaji_Kembra_PEKERJA_KEMBRA_September_2026.pdf'],
  ])('%s is shown as %s', (key, label, fileName) => {
    expect(monthLabel(key)).toBe(label);
    expect(payslipFileName({ name: 'PEKERJA KEMBRA' }, key)).toBe(fileName);
  });

  // Two blanks give two underscores; the apostrophe and the slash stay.
  it('keeps every other character of the name', () => {
    expect(payslipFileName({ name: "Siti  Nur'aini/B." }, '2026-10')).toBe(
      "Slip_Gaji_Kembra_Siti__Nur'aini/B._Oktober_2026.pdf",
    );
  });
});
