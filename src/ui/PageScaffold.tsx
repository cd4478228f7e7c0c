import type { ReactNode } from 'react';
import arrowBackIcon from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import { IconButton } from './Button';
import { useRoute } from './navigator/NavigatorHost';
import styles from './PageScaffold.module.css';

export interface PageScaffoldProps {
  title: ReactNode;
  /** What the back arrow does; default: close this page with no result. No arrow in the root content. */
  onBack?: () => void;
  /** The back arrow's tooltip. */
  backLabel?: string;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  /** A bar fixed under the content (a save button). */
  footer?: ReactNode;
  children?: ReactNode;
}

/** A full page: the app bar (surface colour, white title, back arrow), the scrolling body and an optional footer. */
export function PageScaffold({
  title,
  onBack,
  backLabel = 'Back',
  actions,
  footer,
  children,
}: PageScaffoldProps) {
  const route = useRoute();
  const back = onBack ?? (route ? () => route.pop() : undefined);
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        {back ? <IconButton icon={arrowBackIcon} label={backLabel} onClick={back} /> : null}
        <h1 className={styles.title}>{title}</h1>
        {actions ? <div className={styles.actions}>{actions}</div> : null}
      </header>
      <main className={styles.body}>{children}</main>
      {footer ? <footer className={styles.footer}>{footer}</footer> : null}
    </div>
  );
}
