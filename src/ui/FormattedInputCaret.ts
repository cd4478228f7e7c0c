import type { InputFormatter } from './inputLimits';

const caretAtEndFormatters = new WeakSet<InputFormatter>();

/**
 * Marks a formatter after whose every edit the caret goes to the end of the text, wherever the edit was made (the
 * time formatters). After other formatters the caret stays where the worker typed unless they changed the text.
 */
export function caretAtEnd(formatter: InputFormatter): InputFormatter {
  caretAtEndFormatters.add(formatter);
  return formatter;
}

export function putsCaretAtEnd(formatters: readonly InputFormatter[]): boolean {
  return formatters.some((formatter) => caretAtEndFormatters.has(formatter));
}
