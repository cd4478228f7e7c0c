import { isUtf8 } from 'node:buffer';
import { deflateSync, inflateSync } from 'node:zlib';

export interface DocumentCounts {
  readonly recordsCount: number;
  readonly skuCount: number;
  readonly penaltiesCount: number;
}

/** Why a body is not a backup document: not UTF-8 text, no JSON at all, or JSON that is not an object. */
export type DocumentProblem = 'not-utf8' | 'not-json' | 'not-object';

/** A checked document: its counts and its bytes deflated for storage. */
export type PreparedDocument =
  | { readonly ok: true; readonly counts: DocumentCounts; readonly packed: Uint8Array }
  | { readonly ok: false; readonly problem: DocumentProblem };

const length = (member: unknown) => (Array.isArray(member) ? member.length : 0);

function asBuffer(bytes: Uint8Array): Buffer {
  return Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** Checks that the bytes are UTF-8 text of a JSON object, counts its lists and deflates the bytes as they are. */
export function prepareDocument(bytes: Uint8Array): PreparedDocument {
  const body = asBuffer(bytes);
  if (!isUtf8(body)) return { ok: false, problem: 'not-utf8' };
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    return { ok: false, problem: 'not-json' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, problem: 'not-object' };
  }
  const document = value as Record<string, unknown>;
  return {
    ok: true,
    counts: {
      recordsCount: length(document.records),
      skuCount: length(document.sku_entries),
      penaltiesCount: length(document.penalties),
    },
    packed: deflateSync(body, { level: 3 }),
  };
}

/** The document's bytes from their stored form. */
export function unpackDocument(packed: Uint8Array): Buffer {
  return inflateSync(packed);
}

export type DocumentRequest = {
  readonly id: number;
  readonly op: 'prepare' | 'unpack';
  readonly bytes: Uint8Array;
};
export type DocumentResponse =
  | { readonly id: number; readonly result: PreparedDocument | Uint8Array }
  | { readonly id: number; readonly error: string };
