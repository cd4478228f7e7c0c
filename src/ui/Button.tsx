import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { Icon } from './Icon';
import { Spinner } from './Spinner';
import styles from './Button.module.css';

export type ButtonVariant = 'filled' | 'outlined' | 'text';
/** The meaning colour of a button: green actions, red destructive ones, blue information and edit actions. */
export type ButtonTone = 'primary' | 'danger' | 'info' | 'neutral';

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  tone?: ButtonTone;
  /** A leading icon (a `?raw` icon import, see `Icon`). */
  icon?: string;
  /** Shows a spinner in place of the icon and disables the button. */
  busy?: boolean;
  fullWidth?: boolean;
  children?: ReactNode;
}

function cx(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/** The app's button: filled (main action), outlined (second action) or text (dialog actions, links). */
export function Button({
  variant = 'filled',
  tone = 'primary',
  icon,
  busy = false,
  fullWidth = false,
  disabled,
  className,
  children,
  type = 'button',
  ...rest
}: ButtonProps) {
  return (
    <button
      type={type}
      className={cx(styles.button, styles[variant], styles[tone], fullWidth && styles.fullWidth, className)}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      {...rest}
    >
      {busy ? <Spinner size={18} color="currentColor" /> : icon ? <Icon svg={icon} size={20} /> : null}
      {children}
    </button>
  );
}

export interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> {
  /** The icon (a `?raw` icon import). */
  icon: string;
  /** The accessible name, also shown as the tooltip. */
  label: string;
  size?: number;
  color?: string;
}

/** A round button holding one icon. */
export function IconButton({
  icon,
  label,
  size = 24,
  color,
  className,
  type = 'button',
  ...rest
}: IconButtonProps) {
  return (
    <button
      type={type}
      className={cx(styles.iconButton, className)}
      aria-label={label}
      title={label}
      style={{ color }}
      {...rest}
    >
      <Icon svg={icon} size={size} />
    </button>
  );
}
