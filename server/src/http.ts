import type { FastifyReply } from 'fastify';
import type { DocumentProblem } from './documents.ts';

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
export const unsupportedType = () =>
  new ApiError(415, 'UNSUPPORTED_MEDIA_TYPE', 'Data harus dikirim sebagai JSON (application/json).');
export const requestTimedOut = () =>
  new ApiError(408, 'REQUEST_TIMEOUT', 'Permintaan terlalu lama dikirim. Coba lagi.');
export const serviceUnavailable = () =>
  new ApiError(503, 'SERVICE_UNAVAILABLE', 'Server sedang sibuk. Coba lagi sebentar lagi.', {
    'Retry-After': '1',
  });
export const serverFault = () =>
  new ApiError(500, 'SERVER_ERROR', 'Terjadi kesalahan pada server. Coba lagi nanti.');

function waitText(waitMs: number): string {
  if (waitMs < 60_000) return `${Math.max(1, Math.ceil(waitMs / 1000))} detik`;
  return `${Math.ceil(waitMs / 60_000)} menit`;
}

function retryAfter(waitMs: number): Record<string, string> {
  return { 'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))) };
}

/** Too many failed logins or password checks. */
export function tooManyAttempts(waitMs: number): ApiError {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return new ApiError(
    429,
    'TOO_MANY_ATTEMPTS',
    `Terlalu banyak percobaan yang gagal. Coba lagi dalam ${minutes} menit.`,
    retryAfter(waitMs),
  );
}

/** Too many requests of one kind from one address or account. */
export function tooManyRequests(waitMs: number): ApiError {
  return new ApiError(
    429,
    'TOO_MANY_REQUESTS',
    `Terlalu banyak permintaan. Coba lagi dalam ${waitText(waitMs)}.`,
    retryAfter(waitMs),
  );
}

/** The one reply shape of every failure: `{ status: "error", code, message }`. */
export function errorBody(error: ApiError): string {
  return JSON.stringify({ status: 'error', code: error.code, message: error.message });
}

export function sendError(reply: FastifyReply, error: ApiError): FastifyReply {
  // A refusal sent before the body arrived ends the connection, so the rest of the body is never read.
  if (!reply.request.raw.complete) reply.header('Connection', 'close');
  return reply
    .code(error.statusCode)
    .headers(error.headers)
    .type('application/json; charset=utf-8')
    .send(errorBody(error));
}

const CLOSE_BRACE = Buffer.from('}');

/** Sends an object as JSON with a stored JSON text (UTF-8) appended under `data` as it is. */
export function sendWithData(reply: FastifyReply, head: Record<string, unknown>, data: Buffer): FastifyReply {
  const json = JSON.stringify(head);
  const opening = Buffer.from(`${json.slice(0, -1)}${json.length > 2 ? ',' : ''}"data":`);
  return reply
    .code(200)
    .type('application/json; charset=utf-8')
    .send(Buffer.concat([opening, data, CLOSE_BRACE]));
}

/** The failure answered for a pushed body that is no backup document. */
export function badDocument(problem: DocumentProblem): ApiError {
  switch (problem) {
    case 'not-utf8':
      return new ApiError(400, 'INVALID_ENCODING', 'Data cadangan harus berupa teks UTF-8 yang valid.');
    case 'not-json':
      return badJson();
    case 'not-object':
      return new ApiError(400, 'INVALID_DOCUMENT', 'Data cadangan harus berupa objek JSON.');
  }
}

/** A pushed body as bytes; an absent body is empty. */
export function bodyBytes(raw: unknown): Buffer {
  if (Buffer.isBuffer(raw)) return raw;
  return Buffer.alloc(0);
}

/** The path of a request address, without its query (which may carry a key). */
export function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}
