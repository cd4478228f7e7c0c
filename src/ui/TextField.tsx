import {
  useId,
  type InputHTMLAttributes,
  type ReactNode,
  type Ref,
  type TextareaHTMLAttributes,
} from 'react';
import { FormattedInput } from './FormattedInput';
import type { InputFormatter } from './inputLimits';
import styles from './TextField.module.css';

export interface TextFieldProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'prefix'
> {
  value: string;
  /** Called with the edited text after the formatters ran (nothing is called when they leave it unchanged). */
  onChange: (value: string) => void;
  label?: string;
  /** Input limits applied to every edit, e.g. `digitsOnlyFormatters(9)`. */
  formatters?: readonly InputFormatter[];
  /** Shown under the field in red; marks the field invalid. */
  error?: string | null;
  /** Shown under the field in grey when there is no error. */
  hint?: string;
  /** Drawn inside the box before the text (an icon, "Rp"). */
  prefix?: ReactNode;
  /** Drawn inside the box after the text (an icon button). */
  suffix?: ReactNode;
  ref?: Ref<HTMLInputElement>;
}

/** A labelled input on the input colour (0xFF0F172A) with optional limits, error and hint. */
export function TextField({
  value,
  onChange,
  label,
  formatters,
  error,
  hint,
  prefix,
  suffix,
  id,
  className,
  ref,
  ...rest
}: TextFieldProps) {
  return (
    <FieldFrame id={id} className={className} label={label} error={error} hint={hint}>
      {(inputId, describedBy) => (
        <>
          {prefix ? <span className={styles.affix}>{prefix}</span> : null}
          <FormattedInput
            ref={ref}
            id={inputId}
            className={styles.input}
            value={value}
            formatters={formatters}
            aria-invalid={error ? true : undefined}
            aria-describedby={describedBy}
            onChange={onChange}
            {...rest}
          />
          {suffix ? <span className={styles.affix}>{suffix}</span> : null}
        </>
      )}
    </FieldFrame>
  );
}

export interface TextAreaProps extends Omit<
  TextareaHTMLAttributes<HTMLTextAreaElement>,
  'value' | 'onChange'
> {
  value: string;
  onChange: (value: string) => void;
  label?: string;
  error?: string | null;
  hint?: string;
  ref?: Ref<HTMLTextAreaElement>;
}

/** A labelled multi-line input (notes) with the look of `TextField`. */
export function TextArea({
  value,
  onChange,
  label,
  error,
  hint,
  id,
  className,
  ref,
  rows = 3,
  ...rest
}: TextAreaProps) {
  return (
    <FieldFrame id={id} className={className} label={label} error={error} hint={hint}>
      {(inputId, describedBy) => (
        <textarea
          ref={ref}
          id={inputId}
          className={`${styles.input} ${styles.multiline}`}
          rows={rows}
          value={value}
          aria-invalid={error ? true : undefined}
          aria-describedby={describedBy}
          onChange={(event) => onChange(event.target.value)}
          {...rest}
        />
      )}
    </FieldFrame>
  );
}

interface FieldFrameProps {
  id?: string;
  className?: string;
  label?: string;
  error?: string | null;
  hint?: string;
  /** The box's content, given the control's id and the id of the note under it (when there is one). */
  children: (inputId: string, describedBy: string | undefined) => ReactNode;
}

/** The label, the box and the error or hint line that a text field and a text area share. */
function FieldFrame({ id, className, label, error, hint, children }: FieldFrameProps) {
  const ownId = useId();
  const inputId = id ?? ownId;
  const noteId = `${inputId}-note`;
  const note = error || hint;
  return (
    <div className={className ? `${styles.field} ${className}` : styles.field}>
      {label ? (
        <label className={styles.label} htmlFor={inputId} data-field-label="">
          {label}
        </label>
      ) : null}
      <div className={error ? `${styles.box} ${styles.invalid}` : styles.box}>
        {children(inputId, note ? noteId : undefined)}
      </div>
      {note ? (
        <p id={noteId} className={error ? styles.error : styles.hint} data-field-hint="">
          {note}
        </p>
      ) : null}
    </div>
  );
}
