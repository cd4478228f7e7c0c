/** One step of input filtering: given the text an edit would leave and the text before it, the text to keep. */
export type InputFormatter = (next: string, previous: string) => string;

const keepDigits: InputFormatter = (next) => next.replace(/[^0-9]/g, '');

function limitLength(maxLength: number): InputFormatter {
  return (next, previous) => {
    if (next.length <= maxLength) return next;
    // A full field ignores further typing; a longer paste keeps its first characters.
    return previous.length === maxLength ? previous : next.slice(0, maxLength);
  };
}

/** The limits of a number field: only the digits 0 to 9 of what is typed or pasted, at most `maxLength` of them. */
export function digitsOnlyFormatters(maxLength: number): InputFormatter[] {
  return [keepDigits, limitLength(maxLength)];
}

/** Runs the formatters in order over an edit of a field. */
export function applyFormatters(
  formatters: readonly InputFormatter[],
  next: string,
  previous: string,
): string {
  let text = next;
  for (const format of formatters) text = format(text, previous);
  return text;
}
