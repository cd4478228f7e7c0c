/**
 * Input formatters that turn what the worker types on a numeric keyboard into times, so nobody ever types a colon
 * or a dash: a time of day "HH:mm", the scheduled work hours "HH:mm - HH:mm" (with an optional second range after
 * " & ") and a duration "HH:mm:ss". They only format; whether the result is a valid time is for the form's
 * validators. Every result puts the caret at the end of the text and ends any composition.
 */
import { caretAtEnd } from './FormattedInputCaret';
import type { InputFormatter } from './inputLimits';

export interface TextSelection {
  readonly base: number;
  readonly extent: number;
  readonly affinity: 'upstream' | 'downstream';
  readonly directional: boolean;
}

/** The composing range of an input method; `{ start: -1, end: -1 }` when there is none. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** What a text field holds while it is edited. */
export interface EditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  readonly composing: TextRange;
}

/** One formatting step of a field, run on every edit the worker makes in it. */
export interface TextInputFormatter {
  format(previous: EditingValue, next: EditingValue): EditingValue;
}

export const noComposing: TextRange = { start: -1, end: -1 };

/** The value holding `text` with the caret collapsed at its end and no composition. */
export function editingValueAtEnd(text: string): EditingValue {
  return {
    text,
    selection: { base: text.length, extent: text.length, affinity: 'downstream', directional: false },
    composing: noComposing,
  };
}

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Up to two digits as they are; more: the first two, ":", the rest. */
export function formatTimeDigits(digits: string): string {
  return digits.length <= 2 ? digits : `${digits.slice(0, 2)}:${digits.slice(2)}`;
}

/** Up to four digits as one time; more: the first four as the start, " - ", the rest as the end. */
export function formatTimeRangeDigits(digits: string): string {
  return digits.length <= 4
    ? formatTimeDigits(digits)
    : `${formatTimeDigits(digits.slice(0, 4))} - ${formatTimeDigits(digits.slice(4))}`;
}

/** A time of day: at most four digits, a colon after the second. Deleting a trailing colon takes the digit before it. */
export class TimeInputFormatter implements TextInputFormatter {
  format(previous: EditingValue, next: EditingValue): EditingValue {
    let digits = digitsOf(next.text);
    const colonDeleted = previous.text.endsWith(':') && next.text === previous.text.slice(0, -1);
    if (colonDeleted && digits.length > 0) digits = digits.slice(0, -1);
    return editingValueAtEnd(formatTimeDigits(digits.slice(0, 4)));
  }
}

const parenthesised = /\([^)]*\)/g;

/**
 * The work hours: up to 16 digits as one range or two ranges joined by " & ". A lone "-" (a day off) stays, and
 * notes in parentheses such as "(3 Jam)" are dropped with their digits.
 */
export class TimeRangeInputFormatter implements TextInputFormatter {
  format(_previous: EditingValue, next: EditingValue): EditingValue {
    if (next.text.trim() === '-') return editingValueAtEnd('-');
    const digits = digitsOf(next.text.replace(parenthesised, '')).slice(0, 16);
    const text =
      digits.length > 8
        ? `${formatTimeRangeDigits(digits.slice(0, 8))} & ${formatTimeRangeDigits(digits.slice(8))}`
        : formatTimeRangeDigits(digits);
    return editingValueAtEnd(text);
  }
}

/** A duration: at most six digits as "HH:mm:ss". */
export class DurationInputFormatter implements TextInputFormatter {
  format(_previous: EditingValue, next: EditingValue): EditingValue {
    const digits = digitsOf(next.text).slice(0, 6);
    let text = digits;
    if (digits.length > 4) text = `${digits.slice(0, 2)}:${digits.slice(2, 4)}:${digits.slice(4)}`;
    else if (digits.length > 2) text = `${digits.slice(0, 2)}:${digits.slice(2)}`;
    return editingValueAtEnd(text);
  }
}

/**
 * The formatter as a step of a text field's input limits (`TextField`, `FormattedInput`), which hand over texts
 * only; the field puts the caret at the end after each edit.
 */
export function asInputFormatter(formatter: TextInputFormatter): InputFormatter {
  return caretAtEnd(
    (next, previous) => formatter.format(editingValueAtEnd(previous), editingValueAtEnd(next)).text,
  );
}

/** The shared instances; a formatter holds no state, so one serves every field. */
export const timeInputFormatters: readonly InputFormatter[] = [asInputFormatter(new TimeInputFormatter())];
export const timeRangeInputFormatters: readonly InputFormatter[] = [
  asInputFormatter(new TimeRangeInputFormatter()),
];
export const durationInputFormatters: readonly InputFormatter[] = [
  asInputFormatter(new DurationInputFormatter()),
];
