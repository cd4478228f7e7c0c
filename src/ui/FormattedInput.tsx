import { useLayoutEffect, useRef, type InputHTMLAttributes, type Ref } from 'react';
import { useFitPlaceholder } from './FitText';
import { putsCaretAtEnd } from './FormattedInputCaret';
import { applyFormatters, type InputFormatter } from './inputLimits';

export interface FormattedInputProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange'
> {
  value: string;
  /** Called with the edited text after the formatters ran; not called when they leave the text as it was. */
  onChange: (value: string) => void;
  /** Run in order on every edit the worker makes (typing, deleting, pasting); none: the text as edited. */
  formatters?: readonly InputFormatter[];
  ref?: Ref<HTMLInputElement>;
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

function caretToEnd(input: HTMLInputElement | null): void {
  if (!input || input.ownerDocument.activeElement !== input) return;
  const end = input.value.length;
  try {
    input.setSelectionRange(end, end);
  } catch {
    // Inputs of some types (number, email) have no selection.
  }
}

/**
 * An input whose every edit by the worker passes through `formatters`. The caret goes to the end of the text when
 * the formatters changed the edit, and after every edit with a formatter marked by `caretAtEnd`. While an input method composes (a predictive keyboard's word in progress) the text is left alone,
 * and the finished composition is formatted once. Texts that the program sets pass through no formatter.
 */
export function FormattedInput({
  value,
  onChange,
  formatters,
  ref,
  onCompositionStart,
  onCompositionEnd,
  ...rest
}: FormattedInputProps) {
  const input = useRef<HTMLInputElement | null>(null);
  const composing = useRef(false);
  // The text before the composition began: what the formatters see as the previous text when it ends.
  const beforeComposition = useRef(value);
  const moveCaret = useRef(false);
  useFitPlaceholder(input, rest.placeholder);

  useLayoutEffect(() => {
    if (!moveCaret.current) return;
    moveCaret.current = false;
    caretToEnd(input.current);
  });

  const commit = (raw: string, previous: string) => {
    const next = formatters ? applyFormatters(formatters, raw, previous) : raw;
    moveCaret.current = formatters !== undefined && (next !== raw || putsCaretAtEnd(formatters));
    if (next !== value) onChange(next);
    // An edit the formatters reject leaves no new render: React restores the text, then the caret is set here.
    else if (moveCaret.current) queueMicrotask(() => caretToEnd(input.current));
  };

  return (
    <input
      ref={(element) => {
        input.current = element;
        setRef(ref, element);
      }}
      value={value}
      onChange={(event) => {
        const native = event.nativeEvent as InputEvent;
        if (composing.current || native.isComposing) {
          onChange(event.target.value);
          return;
        }
        commit(event.target.value, value);
      }}
      onCompositionStart={(event) => {
        composing.current = true;
        beforeComposition.current = value;
        onCompositionStart?.(event);
      }}
      onCompositionEnd={(event) => {
        composing.current = false;
        commit(event.currentTarget.value, beforeComposition.current);
        onCompositionEnd?.(event);
      }}
      {...rest}
    />
  );
}
