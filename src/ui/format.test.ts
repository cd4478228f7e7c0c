/*
 * Pins the exact text of the money, count and date formatters, one table row to a case. The money
 * and count tables cover grouping, sign and rounding; the date tables cover pattern letters and
 * both locales. Date values are built from local-time parts, which formatDate also reads, so the
 * expected texts do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatCount, formatDate, formatRupiah, rupiahNumberFormat } from './format';

describe('formatRupiah', () => {
  // 12499.5 rounds to 12500. -0.4 rounds to magnitude 0, which drops the sign, so the text is not
  // "-Rp 0".
  it.each([
    [0, 'Rp 0'],
    [999, 'Rp 999'],
    [1000, 'Rp 1.000'],
    [120000, 'Rp 120.000'],
    [1500000, 'Rp 1.500.000'],
    [999_999_999, 'Rp 999.999.999'],
    [-100000, '-Rp 100.000'],
    [12499.5, 'Rp 12.500'],
    [-0.4, 'Rp 0'],
  ])('writes %d as %j', (amount, text) => {
    expect(formatRupiah(amount)).toBe(text);
  });

  it('puts a plain space after the symbol', () => {
    // Index 2 is the character after "Rp"; comparing its code tells 0x20 from a no-break space,
    // which looks the same in a string.
    expect(formatRupiah(5000).charCodeAt(2)).toBe(0x20);
  });

  it('gives the same text through a format object', () => {
    const format = rupiahNumberFormat();
    expect(format).not.toBe(rupiahNumberFormat());
    expect(format.format(17500)).toBe('Rp 17.500');
  });
});

describe('formatCount', () => {
  it.each([
    [0, '0'],
    [850, '850'],
    [17500, '17.500'],
    [1234567, '1.234.567'],
    [-15500, '-15.500'],
  ])('writes %d as %j', (value, text) => {
    expect(formatCount(value)).toBe(text);
  });
});

describe('formatDate', () => {
  // Date months count from 0, so 8 is September. The one-digit time parts show the padding: hour 7
  // is "07" for HH but "7" for H.
  const wednesday = new Date(2026, 8, 30, 7, 5, 9);

  it.each([
    ['dd MMMM yyyy', 'en_US', '30 September 2026'],
    ['dd MMM yyyy', 'en_US', '30 Sep 2026'],
    ['EEEE, d MMMM yyyy', 'id_ID', 'Rabu, 30 September 2026'],
    ['EEE, dd MMM', 'id_ID', 'Rab, 30 Sep'],
    ['dd MMM, HH:mm', 'en_US', '30 Sep, 07:05'],
    ['yyyy-MM-dd HH:mm:ss', 'en_US', '2026-09-30 07:05:09'],
    ['d/M/yy', 'en_US', '30/9/26'],
    ["'pukul' H.mm", 'id_ID', 'pukul 7.05'],
    ["EEEE 'o''clock'", 'en_US', "Wednesday o'clock"],
  ] as const)('writes %j in %s as %j', (pattern, locale, text) => {
    expect(formatDate(wednesday, pattern, locale)).toBe(text);
  });

  it('uses English names when no locale is named', () => {
    expect(formatDate(new Date(2026, 7, 17), 'EEEE d MMMM')).toBe('Monday 17 August');
  });

  it.each([
    [{ year: 2026, month: 8, day: 17 }, 'Senin, 17 Agu 2026'],
    [{ year: 2026, month: 12, day: 27 }, 'Minggu, 27 Des 2026'],
    [{ year: 2027, month: 5, day: 1 }, 'Sabtu, 01 Mei 2027'],
  ])('writes the calendar date %j without a time zone', (date, text) => {
    expect(formatDate(date, 'EEEE, dd MMM yyyy', 'id_ID')).toBe(text);
  });
});
