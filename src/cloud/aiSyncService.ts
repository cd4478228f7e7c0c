/**
 * The AI sync: the whole backup document moved between the phone and the developer's server, where an AI assistant
 * on the worker's computer reads it, and the month's analysis snapshot for an AI chat.
 *
 * With an account sign-in stored, push and pull are the account's own (`AuthSyncService`); without one they go to
 * the AI-sync endpoint, which keeps one document per worker-id slot behind the app's access key. The session is read
 * afresh by every push and pull. Services never throw into screens: push and pull return an `AiSyncResult`.
 *
 * The access key ships inside the app, so it guards against stray requests only; still it is never logged and is
 * cut from every error text.
 */
import { buildSettings } from '../app/buildSettings';
import { AppLockService } from '../lock/appLockService';
import type { AttendanceRecord } from '../model/attendanceRecord';
import { isJsonObject, type JsonObject } from '../model/json';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import type { UserSettings } from '../model/userSettings';
import { systemClock, type Clock } from '../platform/clock';
import { errorText, FetchHttpClient, type HttpClient, type HttpResponse } from '../platform/http';
import { browserPreferences, type PreferenceStore } from '../platform/preferences';
import { StorageKeys } from '../platform/storageKeys';
import { LocalStore } from '../storage/localStore';
import type { AuthSyncResult } from './accountTypes';
import { buildAnalysisSnapshotText } from './analysisSnapshot';
import { AuthSyncService, defaultAuthSyncEndpoint } from './authSyncService';
import { JSON_CONTENT_TYPE } from './authWire';
import { aiSlotOf } from '../model/empId';
import { formatLocalIso, parseIsoDateTime } from './isoTime';

export const AI_SYNC_PATH = '/api/sync_ai.php';

const AI_SYNC_TIMEOUT_MS = 20_000;

/** The result of a push or pull; a failure has no time and zero counts. */
export interface AiSyncResult {
  readonly success: boolean;
  /** Indonesian, for the user. */
  readonly message: string;
  readonly syncedAt?: Date;
  readonly recordsCount: number;
  readonly skuCount: number;
  readonly penaltiesCount: number;
}

export const AiSyncMessages = {
  pushSuccess: (empId: string) => `Data berhasil disinkronkan ke Cloud (Terisolasi untuk ${empId})!`,
  pushFailedHttp: (status: number) => `Gagal terhubung ke server (HTTP ${status})`,
  pushError: (error: string) => `Koneksi gagal: ${error}. Pastikan HP terhubung ke internet.`,
  pullNotAnObject: 'Format data dari server tidak dikenali.',
  pullImportFailed: 'Gagal mengimpor data dari server ke database HP.',
  pullSuccess: (empId: string, records: number, sku: number, fines: number) =>
    `Data berhasil ditarik & dipulihkan dari Cloud untuk [${empId}]! (${records} shift, ${sku} entri SKU, ${fines} denda)`,
  pullNotFound: (empId: string) => `Belum ada data cadangan tersimpan di Cloud untuk ID Karyawan [${empId}].`,
  pullFailedHttp: (status: number) => `Server merespons HTTP ${status}`,
  pullError: (error: string) => `Gagal mengunduh data: ${error}. Periksa koneksi internet HP.`,
} as const;

/** What the service uses of the local store. */
export interface AiSyncDataStore {
  loadSettings(): Promise<UserSettings>;
  loadAttendanceRecords(): Promise<readonly AttendanceRecord[]>;
  loadSkuEntries(): Promise<readonly SkuEntry[]>;
  loadPenalties(): Promise<readonly PenaltyRecord[]>;
  exportBackupJson(): Promise<string>;
  tryImportBackupJson(text: string): Promise<boolean>;
}

/** What the service uses of the account. */
export type AiSyncAccount = Pick<AuthSyncService, 'readSession' | 'pushSync' | 'pullSync'>;

export interface AiSyncServiceOptions {
  readonly localStore?: AiSyncDataStore;
  readonly authService?: AiSyncAccount;
  /** The client of the AI-sync endpoint. */
  readonly client?: HttpClient;
  /** Where the last AI sync time lives (the browser's store by default). */
  readonly preferences?: PreferenceStore;
  readonly clock?: Pick<Clock, 'now'>;
  /** The developer's server, without a trailing "/" (this build's by default). */
  readonly serverBaseUrl?: string;
  /** The AI-sync access key (this build's by default). */
  readonly accessKey?: string;
}

/** A reply of the endpoint that is not of the expected shape. */
class AiReplyError extends Error {
  override readonly name = 'AiReplyError';
}

/** Every address's query (where the access key travels) is cut from an error text, and so is the key itself. */
export function withoutAccessKey(text: string, accessKey: string): string {
  let cut = text.replace(/(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*)\?[^\s"'<>]*/gi, '$1');
  for (const secret of [accessKey, encodeURIComponent(accessKey)]) {
    if (secret !== '') cut = cut.split(secret).join('***');
  }
  return cut;
}

/**
 * The worker id for the "X-Emp-Id" header, as typed. A header carries Latin-1 text only, so an id holding any other
 * sign (or a control character) travels percent-encoded instead of failing the request.
 */
export function empIdHeaderValue(empId: string): string {
  return /^[\t\x20-\x7e\xa0-\xff]*$/.test(empId) ? empId : encodeURIComponent(empId);
}

interface Counts {
  readonly recordsCount: number;
  readonly skuCount: number;
  readonly penaltiesCount: number;
}

const noCounts: Counts = { recordsCount: 0, skuCount: 0, penaltiesCount: 0 };

function failed(message: string): AiSyncResult {
  return { success: false, message, ...noCounts };
}

function fromAccount(result: AuthSyncResult): AiSyncResult {
  if (!result.success) return failed(result.message);
  return {
    success: true,
    message: result.message,
    ...(result.syncedAt !== undefined ? { syncedAt: result.syncedAt } : {}),
    recordsCount: result.recordsCount,
    skuCount: result.skuCount,
    penaltiesCount: result.penaltiesCount,
  };
}

function replyCount(map: JsonObject, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new AiReplyError(`balasan server tidak valid ("${key}" bukan bilangan bulat)`);
  }
  return value;
}

/** A push reply, read whole before anything is stored; a member of the wrong kind is an error. */
function readPushReply(body: string): Counts & { readonly message?: string } {
  const map: unknown = JSON.parse(body);
  if (!isJsonObject(map)) throw new AiReplyError('balasan server bukan objek JSON');
  const message = map['message'];
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new AiReplyError('balasan server tidak valid ("message" bukan teks)');
  }
  return {
    recordsCount: replyCount(map, 'records_count'),
    skuCount: replyCount(map, 'sku_count'),
    penaltiesCount: replyCount(map, 'penalties_count'),
    ...(typeof message === 'string' && message.trim() !== '' ? { message } : {}),
  };
}

/** The lists of a pulled document (inside "data" when that is an object); a missing list or a non-list counts 0. */
function pulledCounts(document: JsonObject): Counts {
  const inner = document['data'];
  const source = isJsonObject(inner) ? inner : document;
  const length = (key: string) => {
    const list = source[key];
    return Array.isArray(list) ? list.length : 0;
  };
  return {
    recordsCount: length('records'),
    skuCount: length('sku_entries'),
    penaltiesCount: length('penalties'),
  };
}

export class AiSyncService {
  readonly localStore: AiSyncDataStore;
  readonly authService: AiSyncAccount;
  private readonly client: HttpClient;
  private readonly preferences: PreferenceStore;
  private readonly now: () => Date;
  private readonly serverBaseUrl: string;
  private readonly accessKey: string;

  constructor(options: AiSyncServiceOptions = {}) {
    const preferences = options.preferences ?? browserPreferences();
    const clock = options.clock ?? systemClock;
    this.preferences = preferences;
    this.now = () => new Date(clock.now());
    this.localStore = options.localStore ?? new LocalStore(preferences);
    this.authService =
      options.authService ??
      new AuthSyncService(
        defaultAuthSyncEndpoint(),
        new FetchHttpClient(),
        new LocalStore(preferences),
        new AppLockService({ preferences }),
        { preferences, clock },
      );
    this.client = options.client ?? new FetchHttpClient();
    this.serverBaseUrl = (options.serverBaseUrl ?? buildSettings.serverBaseUrl).replace(/\/+$/, '');
    this.accessKey = options.accessKey ?? buildSettings.aiSyncAccessKey;
  }

  /** The endpoint address for the stored worker id. */
  async buildAiSyncUri(): Promise<string> {
    return this.addressFor((await this.localStore.loadSettings()).empId);
  }

  private addressFor(empId: string): string {
    const key = encodeURIComponent(this.accessKey);
    return `${this.serverBaseUrl}${AI_SYNC_PATH}?key=${key}&emp_id=${encodeURIComponent(aiSlotOf(empId))}`;
  }

  /** Uploads the backup document: through the account when signed in, else to the worker id's slot. */
  async pushToAiServer(): Promise<AiSyncResult> {
    if ((await this.authService.readSession()) !== undefined) {
      return fromAccount(await this.authService.pushSync({ background: false }));
    }
    try {
      const { empId } = await this.localStore.loadSettings();
      const body = await this.localStore.exportBackupJson();
      const response = await this.sendToSlot(empId, 'POST', 'Content-Type', body);
      if (response.status !== 200) return failed(AiSyncMessages.pushFailedHttp(response.status));
      const reply = readPushReply(response.body);
      const time = this.now();
      this.storeSyncTime(time);
      return {
        success: true,
        message: reply.message ?? AiSyncMessages.pushSuccess(empId),
        syncedAt: time,
        recordsCount: reply.recordsCount,
        skuCount: reply.skuCount,
        penaltiesCount: reply.penaltiesCount,
      };
    } catch (error) {
      const text = this.safeErrorText(error);
      console.debug('Error syncing data to AI: ', text);
      return failed(AiSyncMessages.pushError(text));
    }
  }

  /** One JSON exchange with the worker's slot: `jsonHeader` says which way the JSON goes, then the worker header. */
  private sendToSlot(
    empId: string,
    method: 'GET' | 'POST',
    jsonHeader: 'Accept' | 'Content-Type',
    body?: string,
  ): Promise<HttpResponse> {
    return this.client.send({
      method,
      url: this.addressFor(empId),
      headers: [
        [jsonHeader, JSON_CONTENT_TYPE],
        ['X-Emp-Id', empIdHeaderValue(empId)],
      ],
      ...(body === undefined ? {} : { body }),
      timeoutMs: AI_SYNC_TIMEOUT_MS,
    });
  }

  /** Downloads the stored document and imports it: through the account when signed in, else from the slot. */
  async pullFromAiServer(): Promise<AiSyncResult> {
    if ((await this.authService.readSession()) !== undefined) {
      return fromAccount(await this.authService.pullSync());
    }
    try {
      const { empId } = await this.localStore.loadSettings();
      const response = await this.sendToSlot(empId, 'GET', 'Accept');
      if (response.status === 404) return failed(AiSyncMessages.pullNotFound(empId));
      if (response.status !== 200) return failed(AiSyncMessages.pullFailedHttp(response.status));
      const document: unknown = JSON.parse(response.body);
      if (!isJsonObject(document)) return failed(AiSyncMessages.pullNotAnObject);
      const counts = pulledCounts(document);
      if (!(await this.localStore.tryImportBackupJson(response.body))) {
        return failed(AiSyncMessages.pullImportFailed);
      }
      const time = this.now();
      this.storeSyncTime(time);
      return {
        success: true,
        message: AiSyncMessages.pullSuccess(
          empId,
          counts.recordsCount,
          counts.skuCount,
          counts.penaltiesCount,
        ),
        syncedAt: time,
        ...counts,
      };
    } catch (error) {
      const text = this.safeErrorText(error);
      console.debug('Error pulling data from AI cloud: ', text);
      return failed(AiSyncMessages.pullError(text));
    }
  }

  /** The stored time of the last AI sync (or account sync); none when absent, unreadable or the store fails. */
  async readLastAiSyncTime(): Promise<Date | undefined> {
    try {
      const text = this.preferences.getString(StorageKeys.lastAiSyncTimestamp);
      return text === undefined ? undefined : parseIsoDateTime(text);
    } catch (error) {
      console.debug('Error reading last AI sync time: ', error);
      return undefined;
    }
  }

  /** The current month's snapshot text, from the stored data (the sample history included while it is on). */
  async buildAnalysisSnapshot(): Promise<string> {
    const settings = await this.localStore.loadSettings();
    const attendanceRecords = await this.localStore.loadAttendanceRecords();
    const skuEntries = await this.localStore.loadSkuEntries();
    const penalties = await this.localStore.loadPenalties();
    return buildAnalysisSnapshotText({ settings, attendanceRecords, skuEntries, penalties }, this.now());
  }

  private storeSyncTime(time: Date): void {
    this.preferences.setString(StorageKeys.lastAiSyncTimestamp, formatLocalIso(time));
  }

  private safeErrorText(error: unknown): string {
    return withoutAccessKey(errorText(error), this.accessKey);
  }
}
