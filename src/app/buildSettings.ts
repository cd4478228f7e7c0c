/**
 * Settings supplied with the build, read once from Vite variables (`VITE_*` in the environment or a `.env` file at
 * build time). Nothing secret is written here: a missing value falls back to a safe default.
 */

export interface DeveloperCredits {
  /** Shown as the developer's name. */
  readonly name: string;
  /** One line about the developer. */
  readonly description: string;
  /** Social-media handle, shown in parentheses after the name. */
  readonly socialHandle: string;
  /** Code-hosting handle. */
  readonly codeHandle: string;
  /** The developer's web address. */
  readonly website: string;
  readonly email: string;
}

export interface BuildSettings {
  /** Base address of the developer's server, without a trailing "/". */
  readonly serverBaseUrl: string;
  /** Access key of the AI-sync endpoint; empty when the build carries none. */
  readonly aiSyncAccessKey: string;
  /** OAuth client id for the Google Drive backup; empty when the build carries none. */
  readonly googleOAuthClientId: string;
  /** Google's OAuth 2.0 authorisation endpoint, where the sign-in popup opens. */
  readonly googleAuthRoot: string;
  /** Root of Google's REST interfaces (user info, Drive v3), ending in "/". */
  readonly googleApiRoot: string;
  readonly developerCredits: DeveloperCredits;
  /** Public key (SPKI, base64) that release packages must be signed with; empty: no package is installed. */
  readonly releasePublicKey: string;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, name: string, fallback = ''): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * The page's own origin: the app is served by the developer's server, so that is where the API lives. Outside a
 * browser (unit tests, tools) there is no page; the local development server's address stands in for it.
 */
function defaultServerBaseUrl(): string {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : 'http://localhost:8787';
}

/** Reads the settings from the given variables (the build's own by default). */
export function readBuildSettings(env: Env = import.meta.env): BuildSettings {
  const serverBaseUrl = text(env, 'VITE_SERVER_BASE_URL', defaultServerBaseUrl()).replace(/\/+$/, '');
  return {
    serverBaseUrl,
    aiSyncAccessKey: text(env, 'VITE_AI_SYNC_KEY'),
    googleOAuthClientId: text(env, 'VITE_GOOGLE_OAUTH_CLIENT_ID'),
    googleAuthRoot: text(env, 'VITE_GOOGLE_AUTH_ROOT', 'https://accounts.google.com/o/oauth2/v2/auth'),
    googleApiRoot: text(env, 'VITE_GOOGLE_API_ROOT', 'https://www.googleapis.com/').replace(/\/*$/, '/'),
    developerCredits: {
      name: text(env, 'VITE_DEVELOPER_NAME', 'Tamuro Apps'),
      description: text(env, 'VITE_DEVELOPER_DESCRIPTION', 'Aplikasi pencatat gaji harian pekerja gudang.'),
      socialHandle: text(env, 'VITE_DEVELOPER_SOCIAL'),
      codeHandle: text(env, 'VITE_DEVELOPER_CODE_HANDLE'),
      website: text(env, 'VITE_DEVELOPER_WEBSITE', serverBaseUrl),
      email: text(env, 'VITE_DEVELOPER_EMAIL'),
    },
    releasePublicKey: text(env, 'VITE_RELEASE_PUBLIC_KEY'),
  };
}

/** The settings of this build. */
export const buildSettings: BuildSettings = readBuildSettings();
