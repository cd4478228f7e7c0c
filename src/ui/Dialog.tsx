import type { ReactNode } from 'react';
import { Icon } from './Icon';
import { routeTitleId, useRoute } from './navigator/NavigatorHost';
import styles from './Dialog.module.css';

export interface DialogProps {
  /** Names the dialog for screen readers too. */
  title?: ReactNode;
  /** An icon above the title (a `?raw` icon import) and its colour. */
  icon?: string;
  iconColor?: string;
  children?: ReactNode;
  /** The buttons at the bottom, right-aligned (usually text buttons: "Batal", then the action). */
  actions?: ReactNode;
  className?: string;
}

/** The standard dialog layout: title, scrolling content, actions, on the surface colour. Show it with `showDialog`. */
export function Dialog({ title, icon, iconColor, children, actions, className }: DialogProps) {
  const route = useRoute();
  return (
    <div className={className ? `${styles.dialog} ${className}` : styles.dialog}>
      {icon ? (
        <div className={styles.icon} style={{ color: iconColor }}>
          <Icon svg={icon} size={28} />
        </div>
      ) : null}
      {title ? (
        <h2 id={routeTitleId(route)} className={styles.title}>
          {title}
        </h2>
      ) : null}
      {children !== undefined && children !== null ? <div className={styles.content}>{children}</div> : null}
      {actions ? <div className={styles.actions}>{actions}</div> : null}
    </div>
  );
}
