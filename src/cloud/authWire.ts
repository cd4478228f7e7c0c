/**
 * The wire form of the sync endpoint: addresses, headers, and the reading of replies. A reply is read whole before
 * the caller acts on it, so a malformed one changes nothing on the device.
 */
import { parseServerTime } from './isoTime';

export const AUTH_SYNC_PATH = '/api/auth_sync.php';

/** Sent as `device_info` with a login or registration. */
export const DEVICE_INFO = 'Android/Mobile App';

export type AccountAction = 'login' | 'register' | 'sync_push' | 'sync_pull' | 'logout' | 'verify_password';

export type JsonMap = Record<string, unknown>;

/** The endpoint address followed by the action as the query key `action`. */
export function buildActionUri(baseUrl: string, action: AccountAction): string {
  return `${baseUrl}${baseUrl.includes('?') ? '&' : '?'}action=${action}`;
}

export const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';

/** The four headers of a signed-in call, in the order they are sent. */
export function authHeaders(token: string): ReadonlyArray<readonly [string, string]> {
  return [
    ['Content-Type', JSON_CONTENT_TYPE],
    ['Accept', JSON_CONTENT_TYPE],
    ['Authorization', `Bearer ${token}`],
    ['X-Auth-Token', token],
  ];
}

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply body as a JSON object; anything else (a list, a scalar, no JSON at all) is an empty object. */
export function decodeJsonMap(body: string): JsonMap {
  try {
    const value: unknown = JSON.parse(body);
    return isJsonMap(value) ? value : {};
  } catch {
    return {};
  }
}

/** A reply that passed the status test but holds a field of the wrong type. */
export class MalformedReplyError extends Error {
  override readonly name = 'MalformedReplyError';
}

function optionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new MalformedReplyError(`"${key}" is not a text`);
  return value;
}

/** A count of the reply, cut to a whole number; 0 when absent. */
function count(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new MalformedReplyError(`"${key}" is not a number`);
  return Math.trunc(value) || 0;
}

export interface ServerCounts {
  readonly recordsCount: number;
  readonly skuCount: number;
  readonly penaltiesCount: number;
}

function readCounts(map: JsonMap): ServerCounts {
  return {
    recordsCount: count(map, 'records_count'),
    skuCount: count(map, 'sku_count'),
    penaltiesCount: count(map, 'penalties_count'),
  };
}

/** The HTTP status and decoded body of one reply. */
export interface Reply {
  readonly status: number;
  readonly map: JsonMap;
}

/** 200 with `status` "success". */
export function isSuccess(reply: Reply): boolean {
  return reply.status === 200 && reply.map['status'] === 'success';
}

/** What a failure reply says; a `message` or `code` that is no text is left out. */
export interface FailureReply {
  readonly message?: string;
  readonly code?: string;
}

export function readFailure(reply: Reply): FailureReply {
  const message = reply.map['message'];
  const code = reply.map['code'];
  return {
    ...(typeof message === 'string' && message !== '' ? { message } : {}),
    ...(typeof code === 'string' && code !== '' ? { code } : {}),
  };
}

/** A successful login or registration reply. */
export interface AccountReply extends ServerCounts {
  readonly message?: string;
  readonly token: string;
  /** The user's `emp_id`, `display_emp_id` and `full_name`, each when sent and not blank. */
  readonly serverEmpId?: string;
  readonly displayEmpId?: string;
  readonly fullName?: string;
  readonly hasCloudData: boolean;
  readonly legacyMigrated: boolean;
  readonly syncedAt?: Date;
  /** The account's backup document, only when sent as a JSON object. */
  readonly data?: JsonMap;
}

function nonBlank(text: string | undefined): string | undefined {
  return text === undefined || text.trim() === '' ? undefined : text;
}

/** Reads a reply that passed the success test; throws `MalformedReplyError` for a missing token or a wrong type. */
export function readAccountReply(map: JsonMap): AccountReply {
  const token = optionalText(map, 'token') ?? '';
  if (token.trim() === '') throw new MalformedReplyError('no token');
  const rawUser = map['user'];
  if (rawUser !== undefined && rawUser !== null && !isJsonMap(rawUser)) {
    throw new MalformedReplyError('"user" is not an object');
  }
  const user: JsonMap = rawUser ?? {};
  const serverEmpId = nonBlank(optionalText(user, 'emp_id'));
  const displayEmpId = nonBlank(optionalText(user, 'display_emp_id'));
  const fullName = nonBlank(optionalText(user, 'full_name'));
  const message = nonBlank(optionalText(map, 'message'));
  optionalText(map, 'code');
  const data = map['data'];
  const syncedAt = parseServerTime(map['synced_at']);
  return {
    ...readCounts(map),
    token,
    hasCloudData: map['has_cloud_data'] === true,
    legacyMigrated: map['legacy_migrated'] === true,
    ...(message !== undefined ? { message } : {}),
    ...(serverEmpId !== undefined ? { serverEmpId } : {}),
    ...(displayEmpId !== undefined ? { displayEmpId } : {}),
    ...(fullName !== undefined ? { fullName } : {}),
    ...(syncedAt !== undefined ? { syncedAt } : {}),
    ...(isJsonMap(data) ? { data } : {}),
  };
}

/** A successful push reply. */
export interface PushReply extends ServerCounts {
  readonly message?: string;
}

export function readPushReply(map: JsonMap): PushReply {
  const message = nonBlank(optionalText(map, 'message'));
  return { ...readCounts(map), ...(message !== undefined ? { message } : {}) };
}

/** A successful pull reply: it must carry the document as an object. */
export interface PullReply extends ServerCounts {
  readonly data: JsonMap;
}

export function readPullReply(map: JsonMap): PullReply | undefined {
  const data = map['data'];
  if (!isJsonMap(data)) return undefined;
  return { ...readCounts(map), data };
}

/** `verified` is the JSON value true on a 200 reply. */
export function isVerified(reply: Reply): boolean {
  return reply.status === 200 && reply.map['verified'] === true;
}
