/*
 * Checks the whole filter chain of a number field, from the raw text of an edit to the text kept.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters, digitsOnlyFormatters } from './inputLimits';

describe('digitsOnlyFormatters', () => {
  // Digits are filtered before the length is cut: "12345678.9" becomes nine digits and fits,
  // whereas cutting first would lose the 9. Over the limit, a full field keeps its previous text;
  // otherwise the first digits stay.
  it.each([
    { max: 9, previous: '', edit: '12.500', kept: '12500' },
    { max: 9, previous: '', edit: 'Rp 1.500.000', kept: '1500000' },
    { max: 9, previous: '', edit: '-75 000', kept: '75000' },
    { max: 9, previous: '', edit: '١٢٣ 4', kept: '4' },
    { max: 9, previous: '', edit: '1234567890123', kept: '123456789' },
    { max: 9, previous: '123456789', edit: '1234567890', kept: '123456789' },
    { max: 9, previous: '12345678', edit: '12345678.9', kept: '123456789' },
    { max: 2, previous: '2', edit: '2a', kept: '2' },
    { max: 2, previous: '25', edit: '253', kept: '25' },
    { max: 7, previous: '17500', edit: '1750', kept: '1750' },
  ])('$edit into a field of $max holding "$previous" keeps "$kept"', ({ max, previous, edit, kept }) => {
    expect(applyFormatters(digitsOnlyFormatters(max), edit, previous)).toBe(kept);
  });
});
