import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportUiError } from './errorReporter';
import styles from './ErrorBoundary.module.css';

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** Names the boundary in crash reports ("tab:Beranda", "dialog"). */
  name?: string;
  /** Shown instead of the failed views; `retry` draws them again. Default: a small notice card. */
  fallback?: ReactNode | ((error: unknown, retry: () => void) => ReactNode);
}

interface ErrorBoundaryState {
  failed: boolean;
  error: unknown;
}

/** The text of the default notice where views failed to draw. */
export const VIEW_FAILED_TEXT = 'Bagian ini gagal ditampilkan.';

/**
 * Keeps a failure inside one tab, page, dialog or card: the failed views give way to a fallback, the rest of the app
 * keeps working, and the error goes to the crash reporter (`setErrorReporter`).
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportUiError(error, { componentStack: info.componentStack ?? null, boundary: this.props.name ?? null });
  }

  private readonly retry = (): void => {
    this.setState({ failed: false, error: null });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { fallback } = this.props;
    if (typeof fallback === 'function') return fallback(this.state.error, this.retry);
    if (fallback !== undefined) return fallback;
    return (
      <div className={styles.notice} role="alert">
        {VIEW_FAILED_TEXT}
      </div>
    );
  }
}
