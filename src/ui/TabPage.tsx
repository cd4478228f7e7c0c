import type { ReactNode } from 'react';
import styles from './TabPage.module.css';

export interface TabPageProps {
  /** The tab's accessible name. */
  readonly label: string;
  readonly testId: string;
  readonly title: string;
  readonly subtitle: string;
  /** Buttons at the right of the title bar. */
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}

/** A tab of the main shell: a title bar over a body that scrolls on its own. */
export function TabPage({ label, testId, title, subtitle, actions, children }: TabPageProps) {
  return (
    <section className={styles.page} aria-label={label} data-testid={testId}>
      <header className={styles.bar}>
        <div className={styles.titles}>
          <h1 className={styles.title}>{title}</h1>
          <p className={styles.subtitle}>{subtitle}</p>
        </div>
        {actions}
      </header>
      <div className={styles.body}>{children}</div>
    </section>
  );
}
