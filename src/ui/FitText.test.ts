/*
 * Checks that the splitter isolates amounts and counts without losing a character.
 */
import { describe, expect, it } from 'vitest';
import { splitFigures } from './FitText';

describe('splitFigures', () => {
  it.each([
    ['• 13 Okt: KOMPLAIN LAINNYA (-Rp 999.999.999)', ['-Rp 999.999.999']],
    ['Shift Reguler 8 Jam (Rp 999999999)', ['8 Jam', 'Rp 999999999']],
    ['KUALITAS BUSUK: +Rp1.200.000', ['+Rp1.200.000']],
    ['+999.999 SKU', ['+999.999 SKU']],
    ['Terlambat 3 kali dari 3 shift', []],
  ])('keeps the figures of %j whole', (text, figures) => {
    const parts = splitFigures(text);
    // Figures sit at odd indexes; "3 shift" gives none because the units match case-sensitively.
    expect(parts.filter((_, index) => index % 2 === 1)).toEqual(figures);
    expect(parts.join('')).toBe(text);
  });
});
