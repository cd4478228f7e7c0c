import type { FastifyReply } from 'fastify';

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

/** Sends an object as JSON, optionally with an already-serialised JSON value appended under `data`. */
export function sendJson(reply: FastifyReply, head: Record<string, unknown>, data?: string): FastifyReply {
  const json = JSON.stringify(head);
  const body = data === undefined ? json : `${json.slice(0, -1)}${json.length > 2 ? ',' : ''}"data":${data}}`;
  return reply.code(200).type('application/json; charset=utf-8').send(body);
}

/** Decodes a request body that must be a JSON object. An empty body reads as `{}` when `emptyIsObject`. */
export function parseObject(raw: unknown, emptyIsObject: boolean): Record<string, unknown> {
  if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) {
    if (emptyIsObject) return {};
    throw badJson();
  }
  if (typeof raw !== 'string') throw badRequest();
  let value: unknown;
  try {
    value = JSON.parse(raw);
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

/** The lengths of a backup document's three record lists (0 for a list that is missing or not a list). */
export function documentCounts(document: Record<string, unknown>) {
  const length = (value: unknown) => (Array.isArray(value) ? value.length : 0);
  return {
    recordsCount: length(document.records),
    skuCount: length(document.sku_entries),
    penaltiesCount: length(document.penalties),
  };
}
