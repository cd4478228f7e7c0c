/**
 * The update client and the keeper of the guidance flags: asks the installer channel for the running build, reads
 * the version file of the developer's server, decides whether a newer build is offered (a one-day snooze per build,
 * at most one offer per session) and hands a downloaded package to the installer. No operation throws.
 */
import { buildSettings } from '../app/buildSettings';
import { tryParseDate, timestampToIso } from '../model/dates';
import { systemClock, type Clock } from '../platform/clock';
import { errorText, FetchHttpClient, type HttpClient } from '../platform/http';
import type { MethodChannel } from '../platform/installerChannel';
import { browserPreferences, type PreferenceStore } from '../platform/preferences';
import { StorageKeys } from '../platform/storageKeys';
import { currentBuildNumber, currentVersion, releaseHighlights } from './appRelease';
import { browserInstallerChannel } from './browserInstaller';

/** The release that the version file describes. */
export interface UpdateInfo {
  readonly version: string;
  readonly buildNumber: number;
  readonly releaseDate: string;
  readonly changelog: readonly string[];
  /** Absolute address of the package. */
  readonly downloadUrl: string;
}

/** What a check found: an offer, nothing newer, or a check that could not be made. */
export type UpdateCheck =
  | { readonly kind: 'offer'; readonly info: UpdateInfo }
  | { readonly kind: 'none' }
  | { readonly kind: 'failed' };

export const VERSION_FILE_PATH = '/apk/version.json';
const VERSION_TIMEOUT_MS = 5000;
const SNOOZE_MS = 24 * 60 * 60 * 1000;

/** The one offer gate of the app's run: set by the first non-forced check that offers, never cleared. */
export interface UpdateSession {
  offered: boolean;
}
const appSession: UpdateSession = { offered: false };

export function defaultDownloadUrl(serverBaseUrl: string): string {
  return `${serverBaseUrl}/apk/Pelvanto-v${currentVersion}-b${currentBuildNumber}.apk`;
}

class FieldTypeError extends Error {
  constructor(field: string) {
    super(`version file field "${field}" has the wrong type`);
    this.name = 'FieldTypeError';
  }
}

function optionalField<T>(
  json: Record<string, unknown>,
  field: string,
  is: (v: unknown) => v is T,
): T | undefined {
  const value = json[field];
  if (value === undefined || value === null) return undefined;
  if (!is(value)) throw new FieldTypeError(field);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

function lineText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/**
 * The `UpdateInfo` of a version file's JSON object: absent fields take this build's values, a number build is
 * truncated toward zero, changelog lines are taken in their text form. Throws on a field of the wrong type.
 */
export function parseUpdateInfo(
  json: Record<string, unknown>,
  serverBaseUrl: string = buildSettings.serverBaseUrl,
): UpdateInfo {
  const version = optionalField(json, 'version', isText) ?? currentVersion;
  const buildNumber = Math.trunc(optionalField(json, 'buildNumber', isNumber) ?? currentBuildNumber);
  const releaseDate = optionalField(json, 'releaseDate', isText) ?? 'Terbaru';
  optionalField(json, 'title', isText);
  const changelog = optionalField(json, 'changelog', isList)?.map(lineText) ?? [
    'Peningkatan performa dan fitur baru.',
  ];
  const downloadUrl = optionalField(json, 'downloadUrl', isText) ?? defaultDownloadUrl(serverBaseUrl);
  optionalField(json, 'isMandatory', isBool);
  return { version, buildNumber, releaseDate, changelog, downloadUrl };
}

export interface UpdateServiceDeps {
  readonly channel?: MethodChannel;
  readonly store?: PreferenceStore;
  readonly http?: HttpClient;
  readonly clock?: Clock;
  readonly serverBaseUrl?: string;
  readonly session?: UpdateSession;
  readonly log?: (line: string, error: unknown) => void;
}

export class UpdateService {
  /** The lines of what the running release brought. */
  static readonly releaseHighlights: readonly string[] = releaseHighlights;

  private readonly channel: MethodChannel;
  private readonly store: () => PreferenceStore;
  private readonly http: HttpClient;
  private readonly clock: Clock;
  private readonly serverBaseUrl: string;
  private readonly session: UpdateSession;
  private readonly log: (line: string, error: unknown) => void;

  constructor(deps: UpdateServiceDeps = {}) {
    this.channel = deps.channel ?? browserInstallerChannel();
    const store = deps.store;
    this.store = store ? () => store : browserPreferences;
    this.http = deps.http ?? new FetchHttpClient();
    this.clock = deps.clock ?? systemClock;
    this.serverBaseUrl = deps.serverBaseUrl ?? buildSettings.serverBaseUrl;
    this.session = deps.session ?? appSession;
    this.log = deps.log ?? ((line, error) => console.debug(line, error));
  }

  /** A newer release to offer, or null (also when the check failed). */
  async checkForUpdate({ force = false }: { force?: boolean } = {}): Promise<UpdateInfo | null> {
    const result = await this.check({ force });
    return result.kind === 'offer' ? result.info : null;
  }

  /** The check with its outcome told apart, for the manual check that reports a failure. */
  async check({ force = false }: { force?: boolean } = {}): Promise<UpdateCheck> {
    if (!force && this.session.offered) return { kind: 'none' };
    try {
      const store = this.store();
      const installed = await this.getAppVersionInfo();
      const reply = await this.http.send({
        method: 'GET',
        url: `${this.serverBaseUrl}${VERSION_FILE_PATH}?t=${Math.trunc(this.clock.now())}`,
        headers: [
          ['Cache-Control', 'no-cache, no-store, must-revalidate'],
          ['Pragma', 'no-cache'],
        ],
        timeoutMs: VERSION_TIMEOUT_MS,
      });
      if (reply.status !== 200) throw new Error(`version file status ${reply.status}`);
      const json: unknown = JSON.parse(reply.body);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new Error('version file is no JSON object');
      }
      const info = parseUpdateInfo(json as Record<string, unknown>, this.serverBaseUrl);
      if (info.buildNumber <= installed) return { kind: 'none' };
      if (force) return { kind: 'offer', info };
      const snoozedBuild = store.getInt(StorageKeys.updateSnoozedBuild) ?? 0;
      const until = store.getString(StorageKeys.updateSnoozeUntil);
      const untilTime = until === undefined ? undefined : tryParseDate(until);
      if (snoozedBuild === info.buildNumber && untilTime && this.clock.now() < untilTime.epochMs) {
        return { kind: 'none' };
      }
      this.session.offered = true;
      return { kind: 'offer', info };
    } catch (error) {
      this.log('checkForUpdate info: ', `${errorText(error)} (offline or server not yet reachable)`);
      return { kind: 'failed' };
    }
  }

  /** The running build number; this build's own when the installer does not tell. */
  async getAppVersionInfo(): Promise<number> {
    try {
      const answer = await this.channel.invokeMethod('getAppVersionInfo');
      if (answer === undefined || answer === null) return currentBuildNumber;
      if (typeof answer !== 'object' || Array.isArray(answer)) throw new Error('answer is no map');
      const code = (answer as Record<string, unknown>).versionCode;
      if (code === undefined || code === null) return currentBuildNumber;
      if (typeof code !== 'number' || !Number.isFinite(code)) throw new Error('versionCode is no number');
      return Math.trunc(code);
    } catch (error) {
      this.log('getAppVersionInfo error: ', error);
      return currentBuildNumber;
    }
  }

  async snoozeUpdateForTomorrow(buildNumber: number): Promise<void> {
    try {
      const store = this.store();
      const until = timestampToIso({ epochMs: this.clock.now() + SNOOZE_MS, micros: 0, utc: false });
      store.setString(StorageKeys.updateSnoozeUntil, until);
      store.setInt(StorageKeys.updateSnoozedBuild, buildNumber);
    } catch (error) {
      this.log('snoozeUpdateForTomorrow error: ', error);
    }
  }

  /** Hands the downloaded package to the installer; true when the install was started. */
  async installApk(filePath: string): Promise<boolean> {
    try {
      const answer = await this.channel.invokeMethod('installApk', { filePath });
      if (answer === undefined || answer === null) return false;
      if (typeof answer !== 'boolean') throw new Error('answer is no boolean');
      return answer;
    } catch (error) {
      this.log('installApk native channel error: ', error);
      return false;
    }
  }

  async shouldShowWhatsNew(): Promise<boolean> {
    try {
      const store = this.store();
      const seenBuild = store.getInt(StorageKeys.lastSeenBuildNumber) ?? 0;
      const seenVersion = store.getString(StorageKeys.lastSeenAppVersion);
      const installed = await this.getAppVersionInfo();
      if (seenBuild < installed) return true;
      return seenVersion !== currentVersion;
    } catch (error) {
      this.log('shouldShowWhatsNew error: ', error);
      return false;
    }
  }

  async markWhatsNewSeen(): Promise<void> {
    try {
      const installed = await this.getAppVersionInfo();
      const store = this.store();
      store.setInt(StorageKeys.lastSeenBuildNumber, installed);
      store.setString(StorageKeys.lastSeenAppVersion, currentVersion);
    } catch (error) {
      this.log('markWhatsNewSeen error: ', error);
    }
  }

  async shouldShowAppTour(): Promise<boolean> {
    try {
      return this.store().getBool(StorageKeys.hasSeenFeatureGuide) !== true;
    } catch {
      return false;
    }
  }

  async markAppTourSeen(): Promise<void> {
    try {
      this.store().setBool(StorageKeys.hasSeenFeatureGuide, true);
    } catch {
      // Not recorded: the tour shows again at the next start.
    }
  }
}
