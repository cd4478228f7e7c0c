/**
 * The account on the developer's server and the two-way sync of all data with it. Services never throw into screens:
 * every operation returns an `AuthSyncResult` with an Indonesian message (logout returns nothing and never fails).
 *
 * An instance holds only its collaborators; instances share state through the preference store, the sync status
 * notifier, the auto-sync timer and the account queue.
 */
import { buildSettings } from '../app/buildSettings';
import { AppLockService } from '../lock/appLockService';
import { UserSettings } from '../model/userSettings';
import { errorText, FetchHttpClient, type HttpClient, type HttpRequest } from '../platform/http';
import { systemClock, type Clock } from '../platform/clock';
import { clearEvidencePhotos, evidencePhotoStore, type PhotoStore } from '../platform/photoStore';
import { browserPreferences, readSwitch, type PreferenceStore } from '../platform/preferences';
import { StorageKeys } from '../platform/storageKeys';
import { LocalStore } from '../storage/localStore';
import { failedResult, type AuthSession, type AuthSyncResult, type LocalDataSummary } from './accountTypes';
import { currentSessionCount, endSession, runInAccountQueue } from './accountQueue';
import {
  AUTH_SYNC_PATH,
  authHeaders,
  buildActionUri,
  decodeJsonMap,
  DEVICE_INFO,
  isSuccess,
  isVerified,
  JSON_CONTENT_TYPE,
  MalformedReplyError,
  readAccountReply,
  readFailure,
  readPullReply,
  readPushReply,
  type AccountAction,
  type AccountReply,
  type JsonMap,
  type PullReply,
  type Reply,
  type ServerCounts,
} from './authWire';
import { cancelAutoSync } from './autoSync';
import { isReservedEmpId, normalizeEmpId } from '../model/empId';
import { formatLocalIso, parseIsoDateTime, parseServerTime } from './isoTime';
import { publishSyncStatus } from './syncStatus';

export const DEFAULT_FULL_NAME = 'PEKERJA KEMBRA';

const LOGIN_TIMEOUT_MS = 20_000;
const SYNC_TIMEOUT_MS = 20_000;
const VERIFY_TIMEOUT_MS = 15_000;
/** Each of the two network steps of a logout gets at most this long. */
const LOGOUT_STEP_CAP_MS = 5_000;

export const AuthMessages = {
  loginMissingFields: 'ID Daily Worker dan kata sandi wajib diisi.',
  loginSuccess: 'Berhasil masuk.',
  loginFailedHttp: (status: number) => `Gagal masuk (HTTP ${status}).`,
  loginError: (error: string) => `Koneksi ke server gagal: ${error}`,
  registerNameTooShort: 'Nama lengkap minimal 2 karakter.',
  registerIdLength: 'ID Daily Worker harus terdiri dari 3 sampai 40 karakter.',
  registerReservedId:
    'Gunakan ID Daily Worker pribadi Anda (bukan ID bawaan DW-KEMBRA-001) agar data tidak tertukar.',
  registerPasswordTooShort: 'Kata sandi minimal 6 karakter.',
  registerSuccess: 'Akun berhasil dibuat.',
  registerFailedHttp: (status: number) => `Pendaftaran gagal (HTTP ${status}).`,
  registerError: (error: string) => `Gagal terhubung ke server: ${error}`,
  noSession: 'Belum masuk ke akun cloud.',
  pushSuccess: 'Data berhasil disinkronkan ke cloud.',
  pushSessionExpired: 'Sesi kedaluwarsa. Data tetap aman di perangkat, silakan masuk ulang.',
  pushFailedHttp: (status: number) => `Sinkronisasi gagal (HTTP ${status}).`,
  pushOffline: 'Menunggu koneksi internet untuk sinkronisasi.',
  pushError: (error: string) => `Gagal terhubung ke server: ${error}`,
  pullSuccess: 'Data terbaru dari cloud berhasil dipulihkan!',
  pullImportFailed: 'Gagal mengimpor data cloud ke penyimpanan lokal.',
  pullFailedHttp: (status: number) => `Server merespons HTTP ${status}.`,
  pullError: (error: string) => `Gagal mengunduh data cloud: ${error}`,
} as const;

export const SyncStatusMessages = {
  pushing: 'Menyinkronkan ke cloud...',
  pushed: 'Tersinkron ke cloud',
  pulling: 'Mengunduh data terbaru dari cloud...',
  pulled: 'Data terbaru dipulihkan dari cloud.',
  importFailed: 'Format data cloud tidak dapat dipulihkan.',
  loggedIn: 'Data akun dipulihkan dari cloud.',
  registered: 'Akun aktif & tersinkron ke cloud.',
  registeredMigrated: 'Data lama berhasil ditautkan ke cloud.',
  loggedOut: 'Belum masuk akun.',
} as const;

export const NO_SESSION_CODE = 'NO_SESSION';
export const RESERVED_EMP_ID_CODE = 'RESERVED_EMP_ID';
export const LEGACY_ACCOUNT_NEEDS_CLAIM_CODE = 'LEGACY_ACCOUNT_NEEDS_CLAIM';

/** What the account service uses of the local store. */
export interface AccountDataStore {
  disableSampleSeed(): Promise<void>;
  resetForNewAccount(empId: string, name: string): Promise<void>;
  importBackupJson(text: string): Promise<{ readonly success: boolean }>;
  exportBackupJson(): Promise<string>;
  wipeLocalData(): Promise<void>;
  loadSettings(): Promise<UserSettings>;
  saveSettings(settings: UserSettings): Promise<void>;
  summarizeLocalData(): Promise<LocalDataSummary>;
}

/** What logout uses of the app lock. */
export interface AccountAppLock {
  resetAppLock(): Promise<void>;
}

export interface AuthSyncServiceOptions {
  /** Where the sign-in keys live (the browser's store by default). */
  readonly preferences?: PreferenceStore;
  /** The device clock of sync times. */
  readonly clock?: Pick<Clock, 'now'>;
  /** The evidence photos that a logout removes with the records (the app's photo store by default). */
  readonly photos?: Pick<PhotoStore, 'clear'>;
}

/** The sync endpoint of this build's server. */
export function defaultAuthSyncEndpoint(): string {
  return `${buildSettings.serverBaseUrl}${AUTH_SYNC_PATH}`;
}

const SESSION_KEYS = [
  StorageKeys.authToken,
  StorageKeys.authEmpId,
  StorageKeys.authDisplayEmpId,
  StorageKeys.authFullName,
  StorageKeys.authLastSync,
] as const;

type Counts = Pick<AuthSyncResult, 'recordsCount' | 'skuCount' | 'penaltiesCount'>;

function countsOf(counts: ServerCounts): Counts {
  return {
    recordsCount: counts.recordsCount,
    skuCount: counts.skuCount,
    penaltiesCount: counts.penaltiesCount,
  };
}

function withSettingsIdentity(settings: UserSettings, empId: string, name: string): UserSettings {
  return UserSettings.copyWith(settings, { empId, name });
}

/**
 * Waits for the promise at most `ms` and gives its value, or undefined when it failed or took longer; its outcome is
 * then no longer awaited.
 */
function capped<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

export interface LogoutOptions {
  /**
   * Asked when a sign-in is stored and its final push did not go through (offline, time-out, a session the server
   * no longer accepts), before anything is removed; anything but true keeps the sign-in and every record.
   */
  readonly confirmUnsyncedLoss?: () => Promise<boolean>;
}

/** How the data of a fresh sign-in ended up; only `synced` lets the sign-in publish the synced status. */
type SignInData = 'synced' | 'importFailed' | 'pushFailed';

export class AuthSyncService {
  readonly baseUrl: string;
  readonly client: HttpClient;
  readonly localStore: AccountDataStore;
  readonly appLockService: AccountAppLock;
  private readonly preferences: PreferenceStore;
  private readonly now: () => Date;
  private readonly photos: () => Pick<PhotoStore, 'clear'>;

  constructor(
    baseUrl: string = defaultAuthSyncEndpoint(),
    client: HttpClient = new FetchHttpClient(),
    localStore: AccountDataStore = new LocalStore(),
    appLockService: AccountAppLock = new AppLockService(),
    options: AuthSyncServiceOptions = {},
  ) {
    this.baseUrl = baseUrl;
    this.client = client;
    this.localStore = localStore;
    this.appLockService = appLockService;
    this.preferences = options.preferences ?? browserPreferences();
    const clock = options.clock ?? systemClock;
    this.now = () => new Date(clock.now());
    const photos = options.photos;
    this.photos = () => photos ?? evidencePhotoStore();
  }

  // ---- the stored sign-in -----------------------------------------------------------------------------------

  async readSession(): Promise<AuthSession | undefined> {
    try {
      const prefs = this.preferences;
      const token = prefs.getString(StorageKeys.authToken) ?? '';
      const empId = prefs.getString(StorageKeys.authEmpId) ?? '';
      if (token === '' || empId === '') return undefined;
      const lastSyncText = prefs.getString(StorageKeys.authLastSync);
      const lastSyncAt = lastSyncText === undefined ? undefined : parseIsoDateTime(lastSyncText);
      return {
        displayEmpId: prefs.getString(StorageKeys.authDisplayEmpId) ?? empId.toUpperCase(),
        fullName: prefs.getString(StorageKeys.authFullName) ?? DEFAULT_FULL_NAME,
        token,
        ...(lastSyncAt !== undefined ? { lastSyncAt } : {}),
      };
    } catch (error) {
      console.debug('Error reading auth session: ', error);
      return undefined;
    }
  }

  async saveSession(
    displayEmpId: string,
    empId: string,
    fullName: string,
    syncTime: Date | undefined,
    token: string,
  ): Promise<void> {
    const prefs = this.preferences;
    prefs.setString(StorageKeys.authToken, token);
    prefs.setString(StorageKeys.authEmpId, empId);
    prefs.setString(StorageKeys.authDisplayEmpId, displayEmpId);
    prefs.setString(StorageKeys.authFullName, fullName);
    if (syncTime !== undefined) {
      prefs.setString(StorageKeys.authLastSync, formatLocalIso(syncTime));
      prefs.setString(StorageKeys.lastAiSyncTimestamp, formatLocalIso(syncTime));
    }
  }

  /** Stores the sync time and publishes the synced status with the given message. */
  async markSynced(time: Date, message: string): Promise<void> {
    this.preferences.setString(StorageKeys.authLastSync, formatLocalIso(time));
    this.preferences.setString(StorageKeys.lastAiSyncTimestamp, formatLocalIso(time));
    publishSyncStatus('synced', message, time);
  }

  /** On unless switched off; on as well when the setting cannot be read. */
  async isAutoSyncEnabled(): Promise<boolean> {
    return readSwitch(this.preferences, StorageKeys.authAutoSyncEnabled, true);
  }

  async setAutoSyncEnabled(enabled: boolean): Promise<void> {
    this.preferences.setBool(StorageKeys.authAutoSyncEnabled, enabled);
  }

  // ---- wire helpers, kept on the service as its callers know them ---------------------------------------------

  buildActionUri(action: AccountAction): string {
    return buildActionUri(this.baseUrl, action);
  }

  authHeaders(token: string): ReadonlyArray<readonly [string, string]> {
    return authHeaders(token);
  }

  decodeJsonMap(body: string): JsonMap {
    return decodeJsonMap(body);
  }

  parseServerTime(value: unknown): Date | undefined {
    return parseServerTime(value);
  }

  private async call(
    action: AccountAction,
    method: HttpRequest['method'],
    headers: HttpRequest['headers'],
    timeoutMs: number,
    body?: string,
  ): Promise<Reply> {
    const request: HttpRequest = {
      method,
      url: this.buildActionUri(action),
      headers,
      timeoutMs,
      ...(body !== undefined ? { body } : {}),
    };
    const response = await this.client.send(request);
    return { status: response.status, map: decodeJsonMap(response.body) };
  }

  private postAccountForm(action: 'login' | 'register', fields: Record<string, string>): Promise<Reply> {
    return this.call(
      action,
      'POST',
      [['Content-Type', JSON_CONTENT_TYPE]],
      LOGIN_TIMEOUT_MS,
      JSON.stringify(fields),
    );
  }

  // ---- login and registration ---------------------------------------------------------------------------------

  /** Signs in to an existing account and replaces the device's records with the account's. */
  async login(empId: string, password: string): Promise<AuthSyncResult> {
    const id = empId.trim().toUpperCase();
    const normalizedId = normalizeEmpId(id);
    if (normalizedId === '' || password === '') return failedResult(AuthMessages.loginMissingFields);

    return runInAccountQueue(async () => {
      try {
        const reply = await this.postAccountForm('login', { emp_id: id, password, device_info: DEVICE_INFO });
        const account = this.readSignInReply(reply, AuthMessages.loginFailedHttp);
        if ('failure' in account) return account.failure;
        const parsed = account.reply;
        const displayId = parsed.displayEmpId ?? id;
        const fullName = parsed.fullName ?? DEFAULT_FULL_NAME;
        const syncTime = parsed.syncedAt ?? this.now();

        // An account without data on a device holding the worker's own records keeps and uploads them, rather
        // than wiping what the login page offered to sync.
        const keepLocal = !parsed.hasCloudData && (await this.localStore.summarizeLocalData()).hasLocalData;
        const epoch = currentSessionCount();

        await this.openAccountSession(parsed, displayId, normalizedId, fullName);

        let outcome: SignInData = 'synced';
        if (keepLocal) {
          const settings = await this.localStore.loadSettings();
          const name = parsed.fullName ?? settings.name;
          await this.localStore.saveSettings(withSettingsIdentity(settings, displayId, name));
          const push = await this.runPush(true, epoch);
          if (!push.success) outcome = 'pushFailed';
        } else if (parsed.hasCloudData && parsed.data !== undefined) {
          const stored = (name: string) => (name === DEFAULT_FULL_NAME ? fullName : name);
          const imported = await this.takeAccountData(parsed.data, displayId, fullName, stored);
          if (!imported) outcome = 'importFailed';
        } else {
          await this.localStore.resetForNewAccount(displayId, fullName);
        }

        return await this.finishSignIn(
          parsed,
          outcome,
          syncTime,
          SyncStatusMessages.loggedIn,
          AuthMessages.loginSuccess,
        );
      } catch (error) {
        return failedResult(AuthMessages.loginError(errorText(error)));
      }
    });
  }

  /** Creates an account; the server's data wins over `keepLocalData` when the account already holds some. */
  async register(
    empId: string,
    fullName: string,
    keepLocalData: boolean,
    password: string,
  ): Promise<AuthSyncResult> {
    const name = fullName.trim();
    const id = empId.trim().toUpperCase();
    const normalizedId = normalizeEmpId(id);
    if (name.length < 2) return failedResult(AuthMessages.registerNameTooShort);
    if (normalizedId.length < 3 || normalizedId.length > 40)
      return failedResult(AuthMessages.registerIdLength);
    if (isReservedEmpId(normalizedId))
      return failedResult(AuthMessages.registerReservedId, RESERVED_EMP_ID_CODE);
    if (password.length < 6) return failedResult(AuthMessages.registerPasswordTooShort);

    return runInAccountQueue(async () => {
      try {
        const reply = await this.postAccountForm('register', {
          full_name: name,
          emp_id: id,
          password,
          device_info: DEVICE_INFO,
        });
        const account = this.readSignInReply(reply, AuthMessages.registerFailedHttp);
        if ('failure' in account) return account.failure;
        const parsed = account.reply;
        const displayId = parsed.displayEmpId ?? id;
        const accountName = parsed.fullName ?? name;
        const epoch = currentSessionCount();

        await this.openAccountSession(parsed, displayId, normalizedId, accountName);

        let outcome: SignInData = 'synced';
        if (parsed.hasCloudData && parsed.data !== undefined) {
          const stored = (name: string) => (name.trim() !== '' ? name : accountName);
          const imported = await this.takeAccountData(parsed.data, displayId, accountName, stored);
          if (!imported) outcome = 'importFailed';
        } else {
          if (keepLocalData) {
            const settings = await this.localStore.loadSettings();
            await this.localStore.saveSettings(withSettingsIdentity(settings, displayId, accountName));
          } else {
            await this.localStore.resetForNewAccount(displayId, accountName);
          }
          const push = await this.runPush(true, epoch);
          if (!push.success) outcome = 'pushFailed';
        }

        const syncTime = parsed.syncedAt ?? this.now();
        const message = parsed.legacyMigrated
          ? SyncStatusMessages.registeredMigrated
          : SyncStatusMessages.registered;
        return await this.finishSignIn(parsed, outcome, syncTime, message, AuthMessages.registerSuccess);
      } catch (error) {
        return failedResult(AuthMessages.registerError(errorText(error)));
      }
    });
  }

  /** Leaves the sample records behind and stores the signed-in session of a login or registration reply. */
  private async openAccountSession(
    parsed: AccountReply,
    displayId: string,
    normalizedId: string,
    fullName: string,
  ): Promise<void> {
    await this.localStore.disableSampleSeed();
    // The sync time is stored by `markSynced` once the device and the account hold the same data, not before.
    await this.saveSession(displayId, parsed.serverEmpId ?? normalizedId, fullName, undefined, parsed.token);
  }

  /**
   * Replaces the device's records with the account's data and writes the account's id and a name into the imported
   * settings: `nameFor` picks it from the imported name. False when the data could not be imported.
   */
  private async takeAccountData(
    data: unknown,
    displayId: string,
    accountName: string,
    nameFor: (importedName: string) => string,
  ): Promise<boolean> {
    await this.localStore.resetForNewAccount(displayId, accountName);
    const imported = await this.localStore.importBackupJson(JSON.stringify(data));
    const settings = await this.localStore.loadSettings();
    await this.localStore.saveSettings(withSettingsIdentity(settings, displayId, nameFor(settings.name)));
    return imported.success;
  }

  /**
   * Checks a login or registration reply whole before anything is stored: a failure reply gives its message and
   * code; a success reply without a token or with a field of the wrong type gives the HTTP text.
   */
  private readSignInReply(
    reply: Reply,
    httpText: (status: number) => string,
  ): { readonly reply: AccountReply } | { readonly failure: AuthSyncResult } {
    if (!isSuccess(reply)) {
      const failure = readFailure(reply);
      return { failure: failedResult(failure.message ?? httpText(reply.status), failure.code) };
    }
    try {
      return { reply: readAccountReply(reply.map) };
    } catch (error) {
      if (error instanceof MalformedReplyError) return { failure: failedResult(httpText(reply.status)) };
      throw error;
    }
  }

  /**
   * Publishes the status a sign-in leaves (synced only when the device and the account hold the same data) and gives
   * the sign-in's result: the server's message or `successMessage`, the session and the account's counts.
   */
  private async finishSignIn(
    parsed: AccountReply,
    outcome: SignInData,
    syncTime: Date,
    statusMessage: string,
    successMessage: string,
  ): Promise<AuthSyncResult> {
    if (outcome === 'synced') await this.markSynced(syncTime, statusMessage);
    else if (outcome === 'importFailed') {
      publishSyncStatus('error', SyncStatusMessages.importFailed, (await this.readSession())?.lastSyncAt);
    }
    // 'pushFailed': the push has published its own error, which stays.
    const session = await this.readSession();
    return {
      success: true,
      message: parsed.message ?? successMessage,
      ...(session !== undefined ? { authSession: session } : {}),
      hasCloudData: parsed.hasCloudData,
      ...countsOf(parsed),
      ...(outcome === 'synced' ? { syncedAt: syncTime } : {}),
    };
  }

  // ---- push and pull ------------------------------------------------------------------------------------------

  /** Sends the backup document of all data to the account. */
  pushSync(options: { readonly background?: boolean } = {}): Promise<AuthSyncResult> {
    return runInAccountQueue(() => this.runPush(options.background ?? false, currentSessionCount()));
  }

  private async runPush(background: boolean, epoch: number): Promise<AuthSyncResult> {
    const ended = () => currentSessionCount() !== epoch;
    const session = await this.readSession();
    if (session === undefined || ended()) return failedResult(AuthMessages.noSession, NO_SESSION_CODE);
    const lastSyncAt = session.lastSyncAt;
    publishSyncStatus('syncing', SyncStatusMessages.pushing, lastSyncAt);
    try {
      const body = await this.localStore.exportBackupJson();
      const reply = await this.call('sync_push', 'POST', authHeaders(session.token), SYNC_TIMEOUT_MS, body);
      if (ended()) return failedResult(AuthMessages.noSession, NO_SESSION_CODE);
      let message: string;
      let code: string | undefined;
      if (isSuccess(reply)) {
        const parsed = this.tryRead(() => readPushReply(reply.map));
        if (parsed !== undefined) {
          const time = this.now();
          await this.markSynced(time, SyncStatusMessages.pushed);
          const stored = await this.readSession();
          return {
            success: true,
            message: parsed.message ?? AuthMessages.pushSuccess,
            ...(stored !== undefined ? { authSession: stored } : {}),
            hasCloudData: true,
            ...countsOf(parsed),
            syncedAt: time,
          };
        }
        message = AuthMessages.pushFailedHttp(reply.status);
      } else if (reply.status === 401) {
        message = AuthMessages.pushSessionExpired;
        code = readFailure(reply).code;
      } else {
        const failure = readFailure(reply);
        message = failure.message ?? AuthMessages.pushFailedHttp(reply.status);
        code = failure.code;
      }
      publishSyncStatus('error', message, lastSyncAt);
      return failedResult(message, code);
    } catch (error) {
      if (ended()) return failedResult(AuthMessages.noSession, NO_SESSION_CODE);
      const message = background ? AuthMessages.pushOffline : AuthMessages.pushError(errorText(error));
      publishSyncStatus('error', message, lastSyncAt);
      return failedResult(message);
    }
  }

  /** Fetches the account's document and imports it over the local data. */
  pullSync(): Promise<AuthSyncResult> {
    return runInAccountQueue(() => this.runPull(currentSessionCount()));
  }

  private async runPull(epoch: number): Promise<AuthSyncResult> {
    const ended = () => currentSessionCount() !== epoch;
    const session = await this.readSession();
    if (session === undefined || ended()) return failedResult(AuthMessages.noSession, NO_SESSION_CODE);
    const lastSyncAt = session.lastSyncAt;
    publishSyncStatus('syncing', SyncStatusMessages.pulling, lastSyncAt);
    try {
      const reply = await this.call('sync_pull', 'GET', authHeaders(session.token), SYNC_TIMEOUT_MS);
      if (ended()) return failedResult(AuthMessages.noSession, NO_SESSION_CODE);
      let parsed: PullReply | undefined;
      let malformed = false;
      if (isSuccess(reply)) {
        try {
          parsed = readPullReply(reply.map);
        } catch (error) {
          if (!(error instanceof MalformedReplyError)) throw error;
          malformed = true;
        }
      }
      if (parsed === undefined) {
        // A reply without a usable document says why in its message; a malformed one cannot be trusted to.
        const failure = malformed ? {} : readFailure(reply);
        const message = failure.message ?? AuthMessages.pullFailedHttp(reply.status);
        publishSyncStatus('error', message, lastSyncAt);
        return failedResult(message);
      }
      await this.localStore.disableSampleSeed();
      const imported = await this.localStore.importBackupJson(JSON.stringify(parsed.data));
      if (!imported.success) {
        publishSyncStatus('error', SyncStatusMessages.importFailed, lastSyncAt);
        return failedResult(AuthMessages.pullImportFailed);
      }
      const time = this.now();
      await this.markSynced(time, SyncStatusMessages.pulled);
      const stored = await this.readSession();
      return {
        success: true,
        message: AuthMessages.pullSuccess,
        ...(stored !== undefined ? { authSession: stored } : {}),
        hasCloudData: true,
        ...countsOf(parsed),
        syncedAt: time,
      };
    } catch (error) {
      if (ended()) return failedResult(AuthMessages.noSession, NO_SESSION_CODE);
      const message = AuthMessages.pullError(errorText(error));
      publishSyncStatus('error', message, lastSyncAt);
      return failedResult(message);
    }
  }

  /** Reads a success reply; a field of the wrong type makes it count as a failed reply. */
  private tryRead<T>(read: () => T): T | undefined {
    try {
      return read();
    } catch (error) {
      if (error instanceof MalformedReplyError) return undefined;
      throw error;
    }
  }

  // ---- logout and password check ------------------------------------------------------------------------------

  /**
   * Signs out: one last push and the logout call (each given at most 5 s, failures ignored), then the sign-in, the
   * app lock, the local data and their evidence photos are removed. Always completes; never fails to its caller.
   * Resolves false only when `confirmUnsyncedLoss` kept the sign-in.
   */
  async logout(options: LogoutOptions = {}): Promise<boolean> {
    cancelAutoSync();
    return runInAccountQueue(async () => {
      const epoch = currentSessionCount();
      const session = await this.readSession();
      if (session !== undefined) {
        const pushed = await capped(this.runPush(true, epoch), LOGOUT_STEP_CAP_MS);
        if (pushed?.success !== true && options.confirmUnsyncedLoss !== undefined) {
          const confirmed = await options.confirmUnsyncedLoss().catch(() => false);
          if (confirmed !== true) return false;
        }
        await capped(
          this.call('logout', 'POST', authHeaders(session.token), LOGOUT_STEP_CAP_MS, ''),
          LOGOUT_STEP_CAP_MS,
        );
      }
      // From here on, a late result of the push above writes and publishes nothing.
      endSession();
      for (const key of SESSION_KEYS) {
        this.attempt(`remove ${key}`, () => this.preferences.remove(key));
      }
      await this.attemptAsync('reset app lock', () => this.appLockService.resetAppLock());
      await this.attemptAsync('wipe local data', () => this.localStore.wipeLocalData());
      await clearEvidencePhotos(this.photos());
      publishSyncStatus('idle', SyncStatusMessages.loggedOut);
      return true;
    });
  }

  private attempt(what: string, step: () => void): void {
    try {
      step();
    } catch (error) {
      console.debug(`Logout could not ${what}: `, error);
    }
  }

  private async attemptAsync(what: string, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      console.debug(`Logout could not ${what}: `, error);
    }
  }

  /** Asks the server whether the password is the account's; false on every failure. */
  async verifyAccountPassword(password: string): Promise<boolean> {
    const session = await this.readSession();
    if (session === undefined || password === '') return false;
    try {
      const reply = await this.call(
        'verify_password',
        'POST',
        authHeaders(session.token),
        VERIFY_TIMEOUT_MS,
        JSON.stringify({ password }),
      );
      return isVerified(reply);
    } catch {
      return false;
    }
  }
}
