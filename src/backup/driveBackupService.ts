/**
 * The Google Drive backup: signs the worker in with a Google account and keeps one copy of the backup document in
 * that account's Drive ("pelvanto_backup.json"), created on the first backup and overwritten by every later one.
 *
 * Never throws to its caller: sign-in gives an account or a reason, backup and restore give a `DriveBackupResult`.
 * A backup that could not reach Drive keeps a copy on the phone and says so as a failure; a restore that could not
 * reach Drive fails and imports nothing. The access token lives in memory only (`GoogleSessionHolder`).
 */
import { buildSettings } from '../app/buildSettings';
import { nowTimestamp, timestampToDate, timestampToIso, tryParseDate } from '../model/dates';
import {
  GOOGLE_CALLBACK_PAGE,
  PopupGoogleSignIn,
  type GoogleSignInClient,
  type GoogleSignInOutcome,
} from '../platform/googleSignIn';
import { errorText } from '../platform/http';
import { browserPreferences, type PreferenceStore } from '../platform/preferences';
import { GDRIVE_VAULT_KEY_PREFIX, StorageKeys } from '../platform/storageKeys';
import { LocalStore } from '../storage/localStore';
import {
  DRIVE_BACKUP_FILE_NAME,
  GoogleApi,
  GoogleApiError,
  GoogleReplyError,
  type GoogleUserInfo,
} from './googleApi';

/** The result of a Drive backup or restore; `message` is shown unchanged in a toast. */
export interface DriveBackupResult {
  readonly success: boolean;
  readonly message: string;
}

/** A Google account as the backup knows it. */
export interface GoogleAccount {
  readonly email: string;
  readonly displayName?: string;
}

/** The outcome of a sign-in: the account, or none with the reason when it could not run (none alone: cancelled). */
export type GoogleSignInResult =
  | { readonly account: GoogleAccount; readonly failure?: undefined }
  | { readonly account?: undefined; readonly failure?: string };

/** The scopes asked for: files this app creates, its app data folder, and who the user is. */
export const GOOGLE_SCOPES = [
  'https://www.googleapis.com/auth/drive.file',
  'https://www.googleapis.com/auth/drive.appdata',
  'email',
  'profile',
] as const;

const CREATE_DESCRIPTION = 'Cadangan Riwayat Absensi Tamuro Apps Kembra';
const LIST_FIELDS = 'files(id, name, modifiedTime)';
/** A token this close to its end counts as expired, so it cannot lapse in the middle of an upload. */
const TOKEN_MARGIN_MS = 60_000;
const UNKNOWN_ACCOUNT = 'Akun Google';

export const DriveMessages = {
  signInFirstForBackup: 'Silakan masuk ke akun Google/Gmail terlebih dahulu melalui Gateway Google.',
  signInFirstForRestore: 'Silakan masuk ke akun Google/Gmail Anda untuk mengambil data dari Google Drive.',
  backedUp: (email: string) => `Data absensi & target berhasil dicadangkan ke Google Drive (${email})!`,
  backupFailedKeptOnPhone: (error: string, email: string) =>
    `Backup ke Google Drive gagal: ${error}. Salinan disimpan hanya di HP ini (${email}).`,
  backupFailed: (error: string) => `Gagal mencadangkan: ${error}`,
  restored: (email: string) =>
    `Berhasil! Data absensi & profil dari Google Drive (${email}) telah dipulihkan 100%.`,
  noDriveFile: (email: string) =>
    `Tidak ditemukan file ${DRIVE_BACKUP_FILE_NAME} di Google Drive akun ${email}. Silakan lakukan backup terlebih dahulu.`,
  invalidDriveFile: 'Format file backup di Google Drive tidak valid.',
  restoreFailed: (error: string) => `Gagal mengambil data dari Google Drive: ${error}`,
} as const;

/** What the service uses of the local store. */
export interface DriveDataStore {
  exportBackupJson(): Promise<string>;
  tryImportBackupJson(text: string): Promise<boolean>;
}

interface GoogleSession {
  readonly account: GoogleAccount;
  readonly token: string;
  readonly expiresAt: number;
}

/**
 * The signed-in Google account with its access token, in memory for the life of the page (the sign-in client's
 * state). A new page load starts without it and signs in again on the worker's next Drive tap.
 */
export class GoogleSessionHolder {
  private session: GoogleSession | undefined;

  /** The session while its token still has a margin of life left. */
  valid(now: number): GoogleSession | undefined {
    const session = this.session;
    return session && session.expiresAt - TOKEN_MARGIN_MS > now ? session : undefined;
  }

  set(session: GoogleSession): void {
    this.session = session;
  }

  clear(): void {
    this.session = undefined;
  }
}

const appSession = new GoogleSessionHolder();

export interface DriveBackupServiceOptions {
  readonly signIn?: GoogleSignInClient;
  readonly api?: GoogleApi;
  readonly localStore?: DriveDataStore;
  readonly preferences?: PreferenceStore;
  readonly session?: GoogleSessionHolder;
  /** Epoch milliseconds of now. */
  readonly now?: () => number;
  /** The debug log: a fixed English prefix and the error. Never given a token. */
  readonly log?: (prefix: string, error: unknown) => void;
}

function defaultSignIn(): GoogleSignInClient {
  const redirectUri = new URL(`${import.meta.env.BASE_URL}${GOOGLE_CALLBACK_PAGE}`, window.location.origin)
    .href;
  return new PopupGoogleSignIn({
    authRoot: buildSettings.googleAuthRoot,
    clientId: buildSettings.googleOAuthClientId,
    redirectUri,
    scopes: GOOGLE_SCOPES,
  });
}

function isUnauthorized(error: unknown): boolean {
  return error instanceof GoogleApiError && error.status === 401;
}

function decodeStrictUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new GoogleReplyError('isi file cadangan bukan teks UTF-8 yang sah');
  }
}

/** Which account's session, and whether it was just signed in (then a 401 is not worth a second popup). */
interface Access {
  readonly session: GoogleSession;
  readonly fresh: boolean;
}

export class DriveBackupService {
  private readonly signIn: GoogleSignInClient;
  private readonly api: GoogleApi;
  private readonly localStore: DriveDataStore;
  private readonly prefs: PreferenceStore;
  private readonly sessions: GoogleSessionHolder;
  private readonly now: () => number;
  private readonly log: (prefix: string, error: unknown) => void;

  constructor(options: DriveBackupServiceOptions = {}) {
    this.signIn = options.signIn ?? defaultSignIn();
    this.api = options.api ?? new GoogleApi({ root: buildSettings.googleApiRoot });
    this.prefs = options.preferences ?? browserPreferences();
    this.localStore = options.localStore ?? new LocalStore(this.prefs);
    this.sessions = options.session ?? appSession;
    this.now = options.now ?? Date.now;
    this.log = options.log ?? ((prefix, error) => console.debug(prefix, errorText(error)));
  }

  // ---- sign-in ----------------------------------------------------------------------------------------------

  /** Interactive sign-in. Opens Google's popup before it returns: call it from the click itself. */
  signInGoogle(): Promise<GoogleSignInResult> {
    let outcome: Promise<GoogleSignInOutcome>;
    try {
      const hint = this.readCachedGoogleEmail();
      outcome = this.signIn.requestAccessToken(hint === undefined ? {} : { loginHint: hint });
    } catch (error) {
      outcome = Promise.resolve({ kind: 'failed', reason: errorText(error) });
    }
    return this.finishSignIn(outcome);
  }

  private async finishSignIn(pending: Promise<GoogleSignInOutcome>): Promise<GoogleSignInResult> {
    try {
      const outcome = await pending;
      if (outcome.kind === 'cancelled') return {};
      if (outcome.kind === 'failed') {
        this.log('Google Sign-In gateway error: ', outcome.reason);
        return { failure: outcome.reason };
      }
      const info: GoogleUserInfo = await this.api.userInfo(outcome.grant.accessToken);
      const account: GoogleAccount =
        info.name === undefined ? { email: info.email } : { email: info.email, displayName: info.name };
      this.sessions.set({ account, token: outcome.grant.accessToken, expiresAt: outcome.grant.expiresAt });
      this.cacheGoogleAccount(account);
      return { account };
    } catch (error) {
      this.log('Google Sign-In gateway error: ', error);
      return { failure: errorText(error) };
    }
  }

  /** The account signed in on this page whose token still works, or none. */
  currentGoogleAccount(): GoogleAccount | undefined {
    return this.sessions.valid(this.now())?.account;
  }

  /** Writes the account's e-mail and name (the e-mail's part before "@" when it has none) for the dialog. */
  cacheGoogleAccount(account: GoogleAccount): void {
    try {
      this.prefs.setString(StorageKeys.gdriveCachedEmail, account.email);
      this.prefs.setString(StorageKeys.gdriveCachedName, account.displayName ?? account.email.split('@')[0]!);
    } catch (error) {
      this.log('Google account cache error: ', error);
    }
  }

  readCachedGoogleEmail(): string | undefined {
    return this.prefs.getString(StorageKeys.gdriveCachedEmail);
  }

  readCachedGoogleName(): string | undefined {
    return this.prefs.getString(StorageKeys.gdriveCachedName);
  }

  /** The time of the last backup that reached Drive; none when absent or not a date. */
  readLastDriveBackupTime(): Date | undefined {
    const text = this.prefs.getString(StorageKeys.lastGdriveBackupTime);
    const time = text === undefined ? undefined : tryParseDate(text);
    return time === undefined ? undefined : timestampToDate(time);
  }

  /** Forgets the token and the cached account; the last backup time and the phone's copies stay. */
  disconnectGoogle(): void {
    this.sessions.clear();
    try {
      this.prefs.remove(StorageKeys.gdriveCachedEmail);
      this.prefs.remove(StorageKeys.gdriveCachedName);
    } catch (error) {
      this.log('Sign out error: ', error);
    }
  }

  /**
   * A working token for the next Drive call: the one in memory, else a sign-in. The popup opens synchronously,
   * inside the caller's click.
   */
  private beginAccess(): Promise<Access | undefined> {
    const session = this.sessions.valid(this.now());
    if (session) return Promise.resolve({ session, fresh: false });
    return this.signInGoogle().then((result) => {
      const fresh = result.account ? this.sessions.valid(this.now()) : undefined;
      return fresh ? { session: fresh, fresh: true } : undefined;
    });
  }

  /**
   * Runs a Drive step; when Drive says the token no longer works (401) on a token that was not just granted, asks
   * for a fresh sign-in and runs it once more. Gives none when no account could be signed in.
   */
  private async withDrive<T>(
    access: Access,
    step: (session: GoogleSession) => Promise<T>,
  ): Promise<T | undefined> {
    try {
      return await step(access.session);
    } catch (error) {
      if (!isUnauthorized(error) || access.fresh) throw error;
      this.sessions.clear();
      const again = await this.beginAccess();
      if (!again) return undefined;
      return step(again.session);
    }
  }

  // ---- backup -------------------------------------------------------------------------------------------------

  /** Creates or overwrites the Drive file. Call it from the click itself (it may open the sign-in popup). */
  backupToDrive(): Promise<DriveBackupResult> {
    return this.runBackup(this.beginAccess());
  }

  private async runBackup(pending: Promise<Access | undefined>): Promise<DriveBackupResult> {
    const access = await pending;
    if (!access) return { success: false, message: DriveMessages.signInFirstForBackup };
    let email = access.session.account.email;
    try {
      const done = await this.withDrive(access, async (session) => {
        email = session.account.email;
        await this.upload(session.token);
        return session;
      });
      if (!done) return { success: false, message: DriveMessages.signInFirstForBackup };
      return { success: true, message: DriveMessages.backedUp(done.account.email) };
    } catch (error) {
      this.log('Google Drive backup error: ', error);
      return this.keepOnPhone(email, errorText(error));
    }
  }

  private async upload(token: string): Promise<void> {
    const text = await this.localStore.exportBackupJson();
    const content = new TextEncoder().encode(text);
    const files = await this.api.findBackupFiles(token);
    const time = timestampToIso(nowTimestamp(this.now));
    const first = files[0];
    if (first) {
      // The first file as Drive listed it; its name and type stay as they are.
      if (!first.id) throw new GoogleReplyError('file cadangan di Google Drive tidak memiliki id');
      await this.api.updateFile(token, first.id, { description: `Pelvanto Backup - ${time}` }, content);
    } else {
      await this.api.createFile(
        token,
        { name: DRIVE_BACKUP_FILE_NAME, mimeType: 'application/json', description: CREATE_DESCRIPTION },
        content,
      );
    }
    this.prefs.setString(StorageKeys.lastGdriveBackupTime, time);
  }

  /**
   * A backup that could not reach Drive: the document is kept on the phone under the account's key, the last
   * Drive backup time stays as it was, and the worker is told the copy is only on this phone.
   */
  private async keepOnPhone(email: string, error: string): Promise<DriveBackupResult> {
    const stored = await this.backupToLocalVault(email);
    if (!stored.success) return stored;
    return { success: false, message: DriveMessages.backupFailedKeptOnPhone(error, email) };
  }

  /** Stores the backup document on the phone under "gdrive_cloud_vault_" and the e-mail. */
  async backupToLocalVault(email: string = UNKNOWN_ACCOUNT): Promise<DriveBackupResult> {
    try {
      const text = await this.localStore.exportBackupJson();
      this.prefs.setString(`${GDRIVE_VAULT_KEY_PREFIX}${email}`, text);
      return { success: true, message: '' };
    } catch (error) {
      return { success: false, message: DriveMessages.backupFailed(errorText(error)) };
    }
  }

  // ---- restore ------------------------------------------------------------------------------------------------

  /** Imports the Drive file. Call it from the click itself (it may open the sign-in popup). */
  restoreFromDrive(): Promise<DriveBackupResult> {
    return this.runRestore(this.beginAccess());
  }

  private async runRestore(pending: Promise<Access | undefined>): Promise<DriveBackupResult> {
    const access = await pending;
    if (!access) return { success: false, message: DriveMessages.signInFirstForRestore };
    try {
      const fetched = await this.withDrive(access, async (session) => {
        const files = await this.api.findBackupFiles(session.token, LIST_FIELDS);
        const first = files[0];
        if (!first) return { email: session.account.email, text: undefined };
        if (!first.id) throw new GoogleReplyError('file cadangan di Google Drive tidak memiliki id');
        const bytes = await this.api.downloadFile(session.token, first.id);
        return { email: session.account.email, text: decodeStrictUtf8(bytes) };
      });
      if (!fetched) return { success: false, message: DriveMessages.signInFirstForRestore };
      if (fetched.text === undefined)
        return { success: false, message: DriveMessages.noDriveFile(fetched.email) };
      // The whole file was read and decoded before anything is written, so a broken download changes nothing.
      const imported = await this.localStore.tryImportBackupJson(fetched.text);
      if (!imported) return { success: false, message: DriveMessages.invalidDriveFile };
      return { success: true, message: DriveMessages.restored(fetched.email) };
    } catch (error) {
      this.log('Google Drive restore error: ', error);
      return { success: false, message: DriveMessages.restoreFailed(errorText(error)) };
    }
  }
}
