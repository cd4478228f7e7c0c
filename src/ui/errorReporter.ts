/** What an error boundary knows about an error it caught while views were drawn. */
export interface UiErrorDetails {
  /** React's component stack of the failing view, when it has one. */
  readonly componentStack: string | null;
  /** The name of the boundary that caught it (a tab, page or dialog), when it was given one. */
  readonly boundary: string | null;
}

export type ErrorReporter = (error: unknown, details: UiErrorDetails) => void;

let reporter: ErrorReporter | null = null;

/** Installs the crash reporter that every error boundary calls (null removes it). */
export function setErrorReporter(next: ErrorReporter | null): void {
  reporter = next;
}

/** Hands a caught view error to the installed reporter. Never throws: a failing reporter must not break a boundary. */
export function reportUiError(error: unknown, details: UiErrorDetails): void {
  try {
    reporter?.(error, details);
  } catch {
    // The reporter's own failure has nowhere better to go.
  }
}
