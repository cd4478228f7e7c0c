import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import addIcon from '@material-symbols/svg-400/rounded/add.svg?raw';
import { Icon } from '../ui/Icon';
import styles from './DashboardTile.module.css';

export interface DashboardTileProps {
  /** Shown in the header and read as the tile's name. */
  readonly title: string;
  readonly icon: string;
  readonly iconColor: string;
  readonly addLabel: string;
  readonly addColor: string;
  readonly addBackground: string;
  /** The border colour while the tile's figure stands out (a tier reached, fines charged). */
  readonly highlight?: string;
  readonly onAdd: () => void;
  readonly onTap?: () => void;
  readonly testId: string;
  readonly children: ReactNode;
}

/** A compact dashboard tile: tapping it opens its card, its add button records a new entry. */
export function DashboardTile(props: DashboardTileProps) {
  const { title, onAdd, onTap } = props;
  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap?.();
    }
  };
  const add = (event: MouseEvent) => {
    event.stopPropagation();
    onAdd();
  };
  return (
    <div
      className={styles.tile}
      style={props.highlight ? { borderColor: props.highlight } : undefined}
      role="button"
      tabIndex={0}
      aria-label={title}
      onClick={() => onTap?.()}
      onKeyDown={onKey}
      data-testid={props.testId}
    >
      <div className={styles.header}>
        <Icon svg={props.icon} size={16} color={props.iconColor} />
        <span className={styles.title}>{title}</span>
        <button
          type="button"
          className={styles.add}
          style={{ background: props.addBackground, color: props.addColor }}
          aria-label={props.addLabel}
          onClick={add}
        >
          <Icon svg={addIcon} size={16} />
        </button>
      </div>
      {props.children}
    </div>
  );
}
