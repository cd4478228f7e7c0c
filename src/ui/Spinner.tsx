import styles from './Spinner.module.css';

/** The circular progress indicator, in the primary green unless given another colour. */
export function Spinner({ size = 36, color, label }: { size?: number; color?: string; label?: string }) {
  return (
    <span
      className={styles.spinner}
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, borderWidth: Math.max(2, Math.round(size / 9)), color }}
    />
  );
}
