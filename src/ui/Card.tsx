import type { HTMLAttributes } from 'react';
import styles from './Card.module.css';

/** The surface of cards (0xFF1E293B, rounded, a faint border). */
export function Card({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div className={className ? `${styles.card} ${className}` : styles.card} {...rest} />;
}
