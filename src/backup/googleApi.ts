/**
 * The few Google REST calls the Drive backup makes: the signed-in account's user info and Drive v3 files.list,
 * files.get (content), files.create and files.update (multipart uploads). Each call sends the access token in the
 * Authorization header only, and the whole exchange, reply body included, must end within the time-out.
 */
import { isJsonObject } from '../model/json';
import { errorText, withTimeout } from '../platform/http';

/** The file the backup keeps in the user's Drive. */
export const DRIVE_BACKUP_FILE_NAME = 'pelvanto_backup.json';

/** The whole exchange of one call, reply body included. */
export const GOOGLE_API_TIMEOUT_MS = 30_000;

export interface GoogleUserInfo {
  readonly email: string;
  /** Absent when the account shows no name. */
  readonly name?: string;
}

/** One entry of a files.list reply; Drive may leave out any field the request did not select. */
export interface DriveFile {
  readonly id?: string;
  readonly name?: string;
  readonly modifiedTime?: string;
}

/** An error reply of a Google interface, with the status and Google's own message when it gave one. */
export class GoogleApiError extends Error {
  override readonly name = 'GoogleApiError';

  constructor(
    readonly status: number,
    detail: string,
  ) {
    super(detail === '' ? `HTTP ${status}` : `HTTP ${status} (${detail})`);
  }
}

/** A reply that is not what Google documents for the call. */
export class GoogleReplyError extends Error {
  override readonly name = 'GoogleReplyError';
}

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface GoogleApiOptions {
  /** Root of the interfaces, ending in "/" (Google's own by default, see the build settings). */
  readonly root: string;
  readonly timeoutMs?: number;
  readonly fetch?: FetchLike;
}

interface CallOptions {
  readonly method: 'GET' | 'POST' | 'PATCH';
  readonly path: string;
  readonly query: ReadonlyArray<readonly [string, string]>;
  readonly token: string;
  readonly body?: Blob;
}

/** Google's error message of an error reply (`{"error": {"message": ...}}`), or "" when it has none. */
function errorDetail(body: ArrayBuffer): string {
  try {
    const json: unknown = JSON.parse(new TextDecoder().decode(body));
    const error = isJsonObject(json) ? json.error : undefined;
    if (isJsonObject(error) && typeof error.message === 'string') return error.message;
    if (typeof error === 'string') return error;
  } catch {
    // Not JSON: the status alone says what happened.
  }
  return '';
}

function readJson(body: ArrayBuffer): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
  } catch (error) {
    throw new GoogleReplyError(`Balasan Google tidak dapat dibaca (${errorText(error)})`);
  }
}

const BOUNDARY_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

function newBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  let text = 'pelvanto_';
  for (const byte of bytes) text += BOUNDARY_ALPHABET[byte % BOUNDARY_ALPHABET.length];
  return text;
}

/**
 * A multipart/related upload body: the metadata part, then the content part of type application/octet-stream.
 * Built as a Blob of the content's bytes, so the sent length is the byte count whatever the characters.
 */
export function multipartUpload(metadata: Readonly<Record<string, string>>, content: Uint8Array): Blob {
  const boundary = newBoundary();
  const head =
    `--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${JSON.stringify(metadata)}\r\n` +
    `--${boundary}\r\nContent-Type: application/octet-stream\r\n\r\n`;
  return new Blob([head, content as BlobPart, `\r\n--${boundary}--\r\n`], {
    type: `multipart/related; boundary=${boundary}`,
  });
}

function readFile(json: unknown): DriveFile {
  if (!isJsonObject(json)) return {};
  return {
    ...(typeof json.id === 'string' ? { id: json.id } : {}),
    ...(typeof json.name === 'string' ? { name: json.name } : {}),
    ...(typeof json.modifiedTime === 'string' ? { modifiedTime: json.modifiedTime } : {}),
  };
}

/** Google's user info and Drive v3, under one root. */
export class GoogleApi {
  private readonly root: string;
  private readonly timeoutMs: number;
  private readonly fetchImpl: FetchLike;

  constructor(options: GoogleApiOptions) {
    this.root = options.root.endsWith('/') ? options.root : `${options.root}/`;
    this.timeoutMs = options.timeoutMs ?? GOOGLE_API_TIMEOUT_MS;
    const given = options.fetch;
    this.fetchImpl = given ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** Sends one call and reads the whole reply body; an HTTP status other than 2xx is a `GoogleApiError`. */
  private async call(options: CallOptions): Promise<ArrayBuffer> {
    const url = new URL(options.path, this.root);
    for (const [name, value] of options.query) url.searchParams.append(name, value);
    const { response, body } = await withTimeout(this.timeoutMs, async (signal) => {
      const headers = new Headers({ Authorization: `Bearer ${options.token}` });
      if (options.body) headers.set('Content-Type', options.body.type);
      const response = await this.fetchImpl(url.href, {
        method: options.method,
        headers,
        ...(options.body ? { body: options.body } : {}),
        signal,
        credentials: 'omit',
        cache: 'no-store',
        referrerPolicy: 'no-referrer',
      });
      return { response, body: await response.arrayBuffer() };
    });
    if (response.status < 200 || response.status > 299) {
      throw new GoogleApiError(response.status, errorDetail(body));
    }
    return body;
  }

  /** The account of the token: `GET oauth2/v3/userinfo`. An account without an e-mail is an error. */
  async userInfo(token: string): Promise<GoogleUserInfo> {
    const json = readJson(await this.call({ method: 'GET', path: 'oauth2/v3/userinfo', query: [], token }));
    const email = isJsonObject(json) && typeof json.email === 'string' ? json.email.trim() : '';
    if (!isJsonObject(json) || email === '')
      throw new GoogleReplyError('Akun Google tidak memberikan alamat e-mail');
    const name = typeof json.name === 'string' && json.name.trim() !== '' ? json.name.trim() : undefined;
    return name === undefined ? { email } : { email, name };
  }

  /** files.list for the backup file, not in the trash, in the user's Drive space; only the first page. */
  async findBackupFiles(token: string, fields?: string): Promise<DriveFile[]> {
    const query: [string, string][] = [
      ['q', `name = '${DRIVE_BACKUP_FILE_NAME}' and trashed = false`],
      ['spaces', 'drive'],
      ...(fields === undefined ? [] : ([['fields', fields]] as [string, string][])),
      ['alt', 'json'],
    ];
    const json = readJson(await this.call({ method: 'GET', path: 'drive/v3/files', query, token }));
    const files = isJsonObject(json) ? json.files : undefined;
    if (files === undefined || files === null) return [];
    if (!Array.isArray(files)) throw new GoogleReplyError('Daftar berkas Google Drive tidak dapat dibaca');
    return files.map(readFile);
  }

  /** files.get with alt=media: the file's content bytes. */
  async downloadFile(token: string, fileId: string): Promise<Uint8Array> {
    const path = `drive/v3/files/${encodeURIComponent(fileId)}`;
    return new Uint8Array(await this.call({ method: 'GET', path, query: [['alt', 'media']], token }));
  }

  /** files.create as a multipart upload. */
  async createFile(
    token: string,
    metadata: Readonly<Record<string, string>>,
    content: Uint8Array,
  ): Promise<DriveFile> {
    const body = multipartUpload(metadata, content);
    const query: [string, string][] = [
      ['uploadType', 'multipart'],
      ['alt', 'json'],
    ];
    return readFile(
      readJson(await this.call({ method: 'POST', path: 'upload/drive/v3/files', query, token, body })),
    );
  }

  /** files.update of the file's content and the given metadata, as a multipart upload. */
  async updateFile(
    token: string,
    fileId: string,
    metadata: Readonly<Record<string, string>>,
    content: Uint8Array,
  ): Promise<DriveFile> {
    const body = multipartUpload(metadata, content);
    const path = `upload/drive/v3/files/${encodeURIComponent(fileId)}`;
    const query: [string, string][] = [
      ['uploadType', 'multipart'],
      ['alt', 'json'],
    ];
    return readFile(readJson(await this.call({ method: 'PATCH', path, query, token, body })));
  }
}
