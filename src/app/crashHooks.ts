/**
 * The two process-wide error hooks: one for errors thrown while React renders (given to `createRoot`), one for
 * errors and rejections that no code handled. Both send a crash report without waiting for it.
 */
import type { ErrorInfo } from 'react';
import { describeError, describeStack, sendCrashReport } from './crashReporter';

export type CrashSender = (errorText: string, stackText: string) => unknown;

export interface ViewErrorHooks {
  readonly onCaughtError: (error: unknown, info: ErrorInfo) => void;
  readonly onUncaughtError: (error: unknown, info: ErrorInfo) => void;
}

type Log = (...values: unknown[]) => void;

/**
 * The render-error hooks. Each error is first printed (the whole error for the first one, a one-line summary for
 * later ones, so a failing frame loop does not bury the log), then reported.
 */
export function createViewErrorHooks(
  send: CrashSender = sendCrashReport,
  log: Log = (...values) => console.error(...values),
): ViewErrorHooks {
  let printed = 0;
  const handle = (error: unknown, info: ErrorInfo): void => {
    const text = describeError(error);
    try {
      if (printed === 0) log(error, info.componentStack ?? '');
      else log(`Another exception was thrown: ${text}`);
    } catch {
      // a console that throws must not hide the report
    }
    printed++;
    void send(text, describeStack(error, info.componentStack));
  };
  return { onCaughtError: handle, onUncaughtError: handle };
}

/** The events a window raises for errors that nothing caught. */
export interface ErrorEventTarget {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

/**
 * Reports every uncaught error and unhandled rejection and marks it handled, so the browser does not print it a
 * second time. Returns the removal of both listeners.
 */
export function installCrashHooks(
  target: ErrorEventTarget = window,
  send: CrashSender = sendCrashReport,
): () => void {
  const onError = (event: Event): void => {
    const error = (event as ErrorEvent).error as unknown;
    const message = (event as ErrorEvent).message;
    // Cross-origin script errors arrive without the error object: the message is all there is.
    const text =
      error !== undefined && error !== null ? describeError(error) : String(message ?? 'Script error');
    void send(text, describeStack(error));
    event.preventDefault();
  };
  const onRejection = (event: Event): void => {
    const reason = (event as PromiseRejectionEvent).reason as unknown;
    void send(describeError(reason), describeStack(reason));
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
