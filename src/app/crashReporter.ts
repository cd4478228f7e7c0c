/**
 * Crash reports: what the app sends to the developer's server when a view fails to draw or an error escapes every
 * handler. A report never reaches the user and never fails to its caller; a lost report is simply lost.
 */
import { buildSettings } from './buildSettings';
import { FetchHttpClient, type HttpClient } from '../platform/http';

export const CRASH_REPORT_PATH = '/api/telemetry/crash';
export const CRASH_TIMEOUT_MS = 3000;
export const MAX_STACK_LENGTH = 500;
/** The error line is capped too, so one odd error cannot fill the server's table. */
export const MAX_ERROR_LENGTH = 1000;
export const MAX_REPORTS_PER_MINUTE = 10;
/** Distinct errors remembered for the once-only rule; beyond this the oldest are forgotten. */
const MAX_REMEMBERED = 200;

export interface CrashReportBody {
  readonly app: 'Pelvanto';
  readonly error: string;
  readonly stack: string;
}

// A report must carry nothing that signs a user in or that a query string may hold: addresses lose everything
// from their "?" on, and bearer tokens and values named like secrets are masked.
const ADDRESS_QUERY_PATTERN = /((?:\b[a-z][a-z0-9+.-]*:\/\/|\/)[^\s?"'`<>]*)\?[^\s"'`<>)\]}]*/gi;
const BEARER_PATTERN = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;
const NAMED_SECRET_PATTERN =
  /(["']?\b[\w-]*(?:token|key|password|passwd|secret|authorization|auth|session|pin)["']?\s*[:=]\s*["']?)(?!(?:Bearer|Basic) \*\*\*)([^\s"',;&}]+)/gi;

/** The text as a report may carry it: addresses cut at their "?", tokens and keys masked. */
export function scrubReportText(text: string): string {
  return text
    .replace(ADDRESS_QUERY_PATTERN, (_match, address: string) => address)
    .replace(BEARER_PATTERN, (_match, scheme: string) => `${scheme} ***`)
    .replace(NAMED_SECRET_PATTERN, (_match, name: string) => `${name}***`);
}

/** The request body: both texts scrubbed, the stack cut to its first 500 characters, the error line capped. */
export function buildCrashReportBody(errorText: string, stackText: string): CrashReportBody {
  const error = scrubReportText(errorText);
  const stack = scrubReportText(stackText);
  return {
    app: 'Pelvanto',
    error: error.length > MAX_ERROR_LENGTH ? error.slice(0, MAX_ERROR_LENGTH) : error,
    stack: stack.length > MAX_STACK_LENGTH ? stack.slice(0, MAX_STACK_LENGTH) : stack,
  };
}

export interface CrashReporterOptions {
  readonly client?: HttpClient;
  /** Base address of the developer's server, without a trailing "/". */
  readonly serverBaseUrl?: string;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

/**
 * Sends reports, each distinct error once only and at most ten in any minute, so an error thrown on every frame
 * costs the phone one request and not a flood.
 */
export class CrashReporter {
  private readonly client: HttpClient;
  private readonly endpoint: string;
  private readonly now: () => number;
  private readonly seen = new Set<string>();
  private readonly sentAt: number[] = [];

  constructor(options: CrashReporterOptions = {}) {
    this.client = options.client ?? new FetchHttpClient();
    this.endpoint = `${options.serverBaseUrl ?? buildSettings.serverBaseUrl}${CRASH_REPORT_PATH}`;
    this.now = options.now ?? Date.now;
  }

  /** Posts one report; resolves once it was sent, dropped or failed, and never rejects. */
  async send(errorText: string, stackText: string): Promise<void> {
    try {
      const body = buildCrashReportBody(errorText, stackText);
      if (!this.admit(`${body.error}\n${body.stack}`)) return;
      await this.client.send({
        method: 'POST',
        url: this.endpoint,
        headers: [['Content-Type', 'application/json']],
        body: JSON.stringify(body),
        timeoutMs: CRASH_TIMEOUT_MS,
      });
    } catch {
      // No network, a time-out or a bad reply: the report is lost, and nobody is told.
    }
  }

  private admit(fingerprint: string): boolean {
    if (this.seen.has(fingerprint)) return false;
    const now = this.now();
    while (this.sentAt.length > 0 && now - this.sentAt[0]! >= 60_000) this.sentAt.shift();
    if (this.sentAt.length >= MAX_REPORTS_PER_MINUTE) return false;
    this.sentAt.push(now);
    this.seen.add(fingerprint);
    if (this.seen.size > MAX_REMEMBERED) {
      const oldest = this.seen.values().next().value;
      if (oldest !== undefined) this.seen.delete(oldest);
    }
    return true;
  }
}

let defaultReporter: CrashReporter | undefined;

/** Sends a crash report through the app's one reporter; never fails and need not be awaited. */
export function sendCrashReport(errorText: string, stackText: string): Promise<void> {
  defaultReporter ??= new CrashReporter();
  return defaultReporter.send(errorText, stackText);
}

/** The text of a thrown value as the debug log shows it ("TypeError: …"); never throws. */
export function describeError(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** The stack trace's text, or "null" when the value carries none. */
export function describeStack(error: unknown, fallback?: string | null): string {
  try {
    const stack = (error as { stack?: unknown } | null | undefined)?.stack;
    if (typeof stack === 'string' && stack !== '') return stack;
  } catch {
    // a throwing getter: no stack to report
  }
  return fallback ? fallback : 'null';
}
