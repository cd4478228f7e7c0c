import { resolve } from 'node:path';

/** Everything the server reads from its environment, with the defaults that serve a local start. */
export interface ServerSettings {
  readonly host: string;
  readonly port: number;
  readonly dbPath: string;
  /** The AI-sync access key; when unset the AI-sync endpoint answers 503 and stores nothing. */
  readonly aiSyncKey: string | undefined;
  readonly appDir: string;
  readonly siteDir: string;
  readonly releasesDir: string;
  /** Largest body of login, register, logout and verify_password, in bytes. */
  readonly accountBodyLimit: number;
  /** Largest backup document a push may carry (account and AI slot), in bytes. */
  readonly documentBodyLimit: number;
  /** Largest crash report body, in bytes. */
  readonly crashBodyLimit: number;
  /** Failed logins or password checks allowed per account from one client address in one window. */
  readonly maxFailuresPerAccountAndAddress: number;
  /** Failed logins or password checks allowed per account across all addresses in one window. */
  readonly maxFailuresPerAccount: number;
  /** Failed logins or password checks allowed per client address in one window. */
  readonly maxFailuresPerAddress: number;
  readonly failureWindowMinutes: number;
  /** A token unused for this many days stops working. */
  readonly tokenIdleDays: number;
  /** Crash reports kept; older ones are dropped. */
  readonly maxCrashReports: number;
  /** Take the client address from X-Forwarded-For (only behind a reverse proxy that sets it). */
  readonly trustProxy: boolean;
  /** The window of the request limits below, in milliseconds. */
  readonly rateWindowMs: number;
  /** Registrations per client address in one window (each costs a password hash). */
  readonly registerLimitPerAddress: number;
  /** AI-sync requests per client address in one window. */
  readonly aiSyncLimitPerAddress: number;
  /** Crash reports per client address in one window. */
  readonly crashLimitPerAddress: number;
  /** Pushes per account in one window. */
  readonly pushLimitPerAccount: number;
  /** Pulls per account in one window. */
  readonly pullLimitPerAccount: number;
  /** A request whose headers and body have not all arrived in this time is answered 408, in milliseconds. */
  readonly requestTimeoutMs: number;
  /** A connection idle this long is closed, in milliseconds. */
  readonly connectionTimeoutMs: number;
  /** An idle kept-alive connection is closed after this time, in milliseconds. */
  readonly keepAliveTimeoutMs: number;
  readonly logLevel: LogLevel;
  /** The Google sign-in root the app's build names, allowed by the content security policy. */
  readonly googleAuthRoot: string;
  /** The Google API root the app's build names, allowed by the content security policy. */
  readonly googleApiRoot: string;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** The largest value of a request limit: high enough for a load test from one address. */
const LIMIT_MAX = 100_000_000;

type Env = Readonly<Record<string, string | undefined>>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new Error(`${name} must lie between ${min} and ${max}, got ${value}`);
  return value;
}

function choice<T extends string>(env: Env, name: string, fallback: T, choices: readonly T[]): T {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw) return fallback;
  if (!(choices as readonly string[]).includes(raw)) {
    throw new Error(`${name} must be one of ${choices.join(', ')}, got "${raw}"`);
  }
  return raw as T;
}

/** An http(s) address; its origin is what the content security policy allows. */
function address(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an http or https address, got "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} must be an http or https address, got "${value}"`);
  }
  return value;
}

function flag(env: Env, name: string): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw) return false;
  if (raw === '1' || raw === 'true') return true;
  if (raw === '0' || raw === 'false') return false;
  throw new Error(`${name} must be true or false, got "${raw}"`);
}

/** Reads the settings; a malformed value throws with the name of the setting, so the server does not start. */
export function readSettings(env: Env = process.env, cwd = process.cwd()): ServerSettings {
  const key = env.AI_SYNC_KEY?.trim();
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: whole(env, 'PORT', 8787, 0, 65535),
    dbPath: resolve(cwd, text(env, 'DB_PATH', 'data/pelvanto.sqlite')),
    aiSyncKey: key ? key : undefined,
    appDir: resolve(cwd, text(env, 'APP_DIR', 'dist/app')),
    siteDir: resolve(cwd, text(env, 'SITE_DIR', 'server/site')),
    releasesDir: resolve(cwd, text(env, 'RELEASES_DIR', 'server/releases')),
    accountBodyLimit: whole(env, 'ACCOUNT_BODY_LIMIT', 16 * 1024, 1024, 1024 * 1024),
    documentBodyLimit: whole(env, 'DOCUMENT_BODY_LIMIT', 5 * 1024 * 1024, 1024, 100 * 1024 * 1024),
    crashBodyLimit: whole(env, 'CRASH_BODY_LIMIT', 16 * 1024, 1024, 1024 * 1024),
    maxFailuresPerAccountAndAddress: whole(env, 'MAX_FAILURES_PER_ACCOUNT_AND_ADDRESS', 5, 1, 1000),
    maxFailuresPerAccount: whole(env, 'MAX_FAILURES_PER_ACCOUNT', 50, 1, 100000),
    maxFailuresPerAddress: whole(env, 'MAX_FAILURES_PER_ADDRESS', 30, 1, 100000),
    failureWindowMinutes: whole(env, 'FAILURE_WINDOW_MINUTES', 15, 1, 24 * 60),
    tokenIdleDays: whole(env, 'TOKEN_IDLE_DAYS', 90, 1, 3650),
    maxCrashReports: whole(env, 'MAX_CRASH_REPORTS', 1000, 1, 1000000),
    trustProxy: flag(env, 'TRUST_PROXY'),
    rateWindowMs: whole(env, 'RATE_LIMIT_WINDOW_MINUTES', 15, 1, 24 * 60) * 60_000,
    registerLimitPerAddress: whole(env, 'REGISTER_LIMIT_PER_ADDRESS', 100, 1, LIMIT_MAX),
    aiSyncLimitPerAddress: whole(env, 'AI_SYNC_LIMIT_PER_ADDRESS', 1000, 1, LIMIT_MAX),
    crashLimitPerAddress: whole(env, 'CRASH_LIMIT_PER_ADDRESS', 1000, 1, LIMIT_MAX),
    pushLimitPerAccount: whole(env, 'PUSH_LIMIT_PER_ACCOUNT', 1000, 1, LIMIT_MAX),
    pullLimitPerAccount: whole(env, 'PULL_LIMIT_PER_ACCOUNT', 1000, 1, LIMIT_MAX),
    requestTimeoutMs: whole(env, 'REQUEST_TIMEOUT_SECONDS', 30, 1, 3600) * 1000,
    connectionTimeoutMs: whole(env, 'CONNECTION_TIMEOUT_SECONDS', 60, 1, 3600) * 1000,
    keepAliveTimeoutMs: whole(env, 'KEEP_ALIVE_TIMEOUT_SECONDS', 5, 1, 3600) * 1000,
    logLevel: choice(env, 'LOG_LEVEL', 'info', LOG_LEVELS),
    googleAuthRoot: address(env, 'VITE_GOOGLE_AUTH_ROOT', 'https://accounts.google.com/o/oauth2/v2/auth'),
    googleApiRoot: address(env, 'VITE_GOOGLE_API_ROOT', 'https://www.googleapis.com/'),
  };
}
