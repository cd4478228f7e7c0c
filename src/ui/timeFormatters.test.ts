/*
 * Checks the text each formatter shows after an edit, both for keys typed one at a time and for
 * single edits such as pastes and deletions. typeKeys feeds every result back in as the field's
 * next content, while edit makes one step from a given text to another. Both put the caret at the
 * end, so the last group covers a caret and a composition in the middle.
 */
import { describe, expect, it } from 'vitest';
import {
  DurationInputFormatter,
  editingValueAtEnd,
  TimeInputFormatter,
  TimeRangeInputFormatter,
  type EditingValue,
  type TextInputFormatter,
} from './timeFormatters';

/** Types the keys one by one at the end of the field and returns what the field shows after each. */
function typeKeys(formatter: TextInputFormatter, keys: string, start = ''): string[] {
  const shown: string[] = [];
  let text = start;
  for (const key of keys) {
    // The key is appended to the formatted text, separators included, as in a real field: "09"
    // plus "0" arrives as "090" and comes back as "09:0", which is then the previous text for the
    // next key.
    text = formatter.format(editingValueAtEnd(text), editingValueAtEnd(text + key)).text;
    shown.push(text);
  }
  return shown;
}

function edit(formatter: TextInputFormatter, previous: string, next: string): string {
  return formatter.format(editingValueAtEnd(previous), editingValueAtEnd(next)).text;
}

/**
 * One instance serves all cases, since the formatters keep nothing between calls.
 */
const time = new TimeInputFormatter();
const range = new TimeRangeInputFormatter();
const duration = new DurationInputFormatter();

describe('TimeInputFormatter', () => {
  it('types 0, 9, 0, 0 as 0, 09, 09:0, 09:00 and drops a fifth digit', () => {
    expect(typeKeys(time, '09001')).toEqual(['0', '09', '09:0', '09:00', '09:00']);
  });

  // Digits are regrouped from the left, so 9:30 becomes 930 and then 93:0. Removing just a
  // trailing colon also takes the digit before it; otherwise the edit would leave the digits
  // unchanged. Hour 24 and minute 99 pass, because the formatter does not validate.
  it.each([
    { what: 'a paste of 9:30', previous: '', next: '9:30', shown: '93:0' },
    { what: 'letters', previous: '0', next: '0a9b', shown: '09' },
    { what: 'deleting the 3 of 09:3', previous: '09:3', next: '09:', shown: '09' },
    { what: 'deleting a trailing colon', previous: '09:', next: '09', shown: '0' },
    { what: 'deleting the colon with nothing before it', previous: ':', next: '', shown: '' },
    { what: 'deleting a digit in the middle', previous: '09:30', next: '0:30', shown: '03:0' },
    { what: 'hour 24 and minute 99', previous: '', next: '2499', shown: '24:99' },
  ])('$what gives "$shown"', ({ previous, next, shown }) => {
    expect(edit(time, previous, next)).toBe(shown);
  });
});

describe('TimeRangeInputFormatter', () => {
  // Separators appear with the digit that needs them: " - " with the fifth, " & " with the ninth.
  // The seventeenth digit is dropped.
  it.each([
    { digits: '0600', shown: '06:00' },
    { digits: '06001500', shown: '06:00 - 15:00' },
    { digits: '06001', shown: '06:00 - 1' },
    { digits: '060015001', shown: '06:00 - 15:00 & 1' },
    { digits: '0600150015001800', shown: '06:00 - 15:00 & 15:00 - 18:00' },
    { digits: '06001500150018009', shown: '06:00 - 15:00 & 15:00 - 18:00' },
  ])('typing $digits shows "$shown"', ({ digits, shown }) => {
    expect(typeKeys(range, digits).at(-1)).toBe(shown);
  });

  // A closed note goes with its digits, so a 5 typed after "(3 Jam)" is the ninth digit and starts
  // a second range. Without the closing parenthesis the note is no longer recognised, and its 3
  // counts as that ninth digit.
  it.each([
    {
      what: 'an edit that keeps the note whole',
      previous: '08:30 - 11:30 (3 Jam)',
      next: '08:30 - 11:30 (3 Jam)5',
      shown: '08:30 - 11:30 & 5',
    },
    {
      what: "deleting the note's end of a range",
      previous: '08:30 - 11:30 (3 Jam)',
      next: '08:30 - 11:3 (3 Jam)',
      shown: '08:30 - 11:3',
    },
    {
      what: 'deleting the closing parenthesis',
      previous: '08:30 - 11:30 (3 Jam)',
      next: '08:30 - 11:30 (3 Jam',
      shown: '08:30 - 11:30 & 3',
    },
    { what: '" - " typed alone', previous: '', next: ' - ', shown: '-' },
    { what: 'a digit after "-"', previous: '-', next: '-7', shown: '7' },
    {
      what: 'a pasted range with other separators',
      previous: '',
      next: '06.00 to 15.00',
      shown: '06:00 - 15:00',
    },
  ])('$what gives "$shown"', ({ previous, next, shown }) => {
    expect(edit(range, previous, next)).toBe(shown);
  });
});

describe('DurationInputFormatter', () => {
  // Groups fill from the left: four digits read as 00:25, and the third group needs a fifth digit.
  // Digits after the sixth are dropped.
  it.each([
    { digits: '000025', shown: '00:00:25' },
    { digits: '0025', shown: '00:25' },
    { digits: '12345678', shown: '12:34:56' },
    { digits: '12', shown: '12' },
  ])('typing $digits shows "$shown"', ({ digits, shown }) => {
    expect(typeKeys(duration, digits).at(-1)).toBe(shown);
  });

  it('keeps only the digits of a pasted text', () => {
    // The units are ignored: 1 and 30 join to 130, which is grouped as 13:0.
    expect(edit(duration, '', '1 menit 30 detik')).toBe('13:0');
  });
});

describe('every formatter', () => {
  // Every selection and composing value here differs from the expected result, so a formatter that
  // passed any of them through would fail.
  const middleEdit: EditingValue = {
    text: '0600x1500',
    selection: { base: 4, extent: 4, affinity: 'upstream', directional: true },
    composing: { start: 3, end: 5 },
  };

  it.each([
    { name: 'time', formatter: time as TextInputFormatter },
    { name: 'range', formatter: range },
    { name: 'duration', formatter: duration },
  ])('the $name formatter puts the caret at the end and ends the composition', ({ formatter }) => {
    const result = formatter.format(editingValueAtEnd('0600'), middleEdit);
    expect(result.selection).toEqual({
      base: result.text.length,
      extent: result.text.length,
      affinity: 'downstream',
      directional: false,
    });
    expect(result.composing).toEqual({ start: -1, end: -1 });
  });
});
