import type { FastifyReply } from 'fastify';
import type { DocumentProblem } from './documents';

/** A failure answered as `{ status: "error", code, message }` with its HTTP status. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badJson = () => new ApiError(400, 'INVALID_JSON', 'Data yang dikirim bukan JSON yang valid.');
export const badRequest = () => new ApiError(400, 'INVALID_REQUEST', 'Format permintaan tidak valid.');
export const tooLarge = () =>
  new ApiError(413, 'PAYLOAD_TOO_LARGE', 'Data terlalu besar untuk dikirim ke server.');
export const notFound = () => new ApiError(404, 'NOT_FOUND', 'Halaman atau berkas tidak ditemukan.');

export function tooManyAttempts(waitMs: number): ApiError {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return new ApiError(
    429,
    'TOO_MANY_ATTEMPTS',
    `Terlalu banyak percobaan yang gagal. Coba lagi dalam ${minutes} menit.`,
    { 'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))) },
  );
}

export function sendError(reply: FastifyReply, error: ApiError): FastifyReply {
  return reply
    .code(error.statusCode)
    .headers(error.headers)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ status: 'error', code: error.code, message: error.message }));
}

const CLOSE_BRACE = Buffer.from('}');

/** Sends an object as JSON, optionally with a stored JSON text (UTF-8) appended under `data` as it is. */
export function sendJson(reply: FastifyReply, head: Record<string, unknown>, data?: Buffer): FastifyReply {
  const json = JSON.stringify(head);
  reply.code(200).type('application/json; charset=utf-8');
  if (data === undefined) return reply.send(json);
  const opening = Buffer.from(`${json.slice(0, -1)}${json.length > 2 ? ',' : ''}"data":`);
  return reply.send(Buffer.concat([opening, data, CLOSE_BRACE]));
}

/** Decodes a request body that must be a JSON object. An empty body reads as `{}` when `emptyIsObject`. */
export function parseObject(raw: unknown, emptyIsObject: boolean): Record<string, unknown> {
  const text = Buffer.isBuffer(raw) ? raw.toString('utf8') : raw;
  if (text === undefined || text === null || (typeof text === 'string' && text.trim() === '')) {
    if (emptyIsObject) return {};
    throw badJson();
  }
  if (typeof text !== 'string') throw badRequest();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badJson();
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badRequest();
  return value as Record<string, unknown>;
}

/** A text member of a request body; absent or null reads as "", any other type is a bad request. */
export function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badRequest();
  return value;
}

/** The failure answered for a pushed body that is no backup document. */
export function badDocument(problem: DocumentProblem): ApiError {
  return problem === 'not-json'
    ? badJson()
    : new ApiError(400, 'INVALID_DOCUMENT', 'Data cadangan harus berupa objek JSON.');
}

/** A pushed body as bytes; an absent body is empty. */
export function bodyBytes(raw: unknown): Buffer {
  if (Buffer.isBuffer(raw)) return raw;
  if (typeof raw === 'string') return Buffer.from(raw, 'utf8');
  return Buffer.alloc(0);
}
