/**
 * The JSON forms of the records: the result of a reader, the field readers every record shares, and a writer that
 * keeps real numbers real (`10.0`, which `JSON.stringify` writes as `10`).
 */

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

/**
 * The outcome of reading a record from JSON. A failed read names the offending key in `reason`; the caller decides
 * what a failure means (the store drops the whole stored list, the import skips the element).
 */
export type ReadResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly reason: string };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A number that is written as a JSON real: `JsonReal.of(10)` is written `10.0` by `writeJson`. Plain
 * `JSON.stringify` still writes it, as the number alone (`10`).
 */
export class JsonReal {
  private constructor(readonly value: number) {}

  static of(value: number): JsonReal {
    return new JsonReal(value);
  }

  toJSON(): number {
    return this.value;
  }
}

/** The text of a real number: an integral value keeps a ".0" so that readers see a real. */
function realText(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

function isFlat(value: object): boolean {
  for (const key in value) {
    const field = (value as JsonObject)[key];
    if (typeof field === 'object' && field !== null) return false;
  }
  return true;
}

/**
 * Writes `value` as `JSON.stringify(value, null, indent)` does, except that a `JsonReal` is written as a real
 * number. Objects and arrays of plain values (every record element) are handed to `JSON.stringify` whole, so a
 * large document costs little more than the native writer.
 */
export function writeJson(value: unknown, indent: number | string = ''): string {
  const gap =
    typeof indent === 'number' ? ' '.repeat(Math.max(0, Math.min(10, indent))) : indent.slice(0, 10);
  return writeValue(value, gap, '') ?? 'null';
}

function writeValue(value: unknown, gap: string, indentation: string): string | undefined {
  if (value instanceof JsonReal) return realText(value.value);
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  const withToJson = value as { toJSON?: () => unknown };
  if (typeof withToJson.toJSON === 'function') return writeValue(withToJson.toJSON(), gap, indentation);
  if (isFlat(value)) {
    const text = JSON.stringify(value, null, gap);
    // Newlines in JSON text are structural only (a newline inside a string is escaped).
    return gap === '' || indentation === '' ? text : text.replace(/\n/g, `\n${indentation}`);
  }

  const inner = indentation + gap;
  const open = gap === '' ? '' : `\n${inner}`;
  const separator = gap === '' ? ',' : `,\n${inner}`;
  const close = gap === '' ? '' : `\n${indentation}`;
  const parts: string[] = [];
  if (Array.isArray(value)) {
    for (const element of value) parts.push(writeValue(element, gap, inner) ?? 'null');
    return parts.length === 0 ? '[]' : `[${open}${parts.join(separator)}${close}]`;
  }
  const colon = gap === '' ? ':' : ': ';
  for (const key of Object.keys(value)) {
    const text = writeValue((value as JsonObject)[key], gap, inner);
    if (text !== undefined) parts.push(`${JSON.stringify(key)}${colon}${text}`);
  }
  return parts.length === 0 ? '{}' : `{${open}${parts.join(separator)}${close}}`;
}

/** Raised by the field readers below and turned into a failed `ReadResult` by `readRecord`. */
class FieldError extends Error {}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'daftar';
  switch (typeof value) {
    case 'string':
      return 'teks';
    case 'number':
      return 'angka';
    case 'boolean':
      return 'boolean';
    default:
      return 'objek';
  }
}

function wrongKind(key: string, expected: string, value: unknown): FieldError {
  return new FieldError(`"${key}" harus berupa ${expected}, bukan ${kindOf(value)}`);
}

/** Reads one record: runs `build` over the object, turning a field failure into a failed result. */
export function readRecord<T>(json: unknown, build: (object: JsonObject) => T): ReadResult<T> {
  if (!isJsonObject(json)) return { ok: false, reason: `data harus berupa objek, bukan ${kindOf(json)}` };
  try {
    return { ok: true, value: build(json) };
  } catch (error) {
    if (error instanceof FieldError) return { ok: false, reason: error.message };
    throw error;
  }
}

// Absent means a missing key or JSON null; the fallback then stands.

export function readText(json: JsonObject, key: string, fallback: string): string {
  return readOptionalText(json, key) ?? fallback;
}

export function readOptionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongKind(key, 'teks', value);
  return value;
}

export function readBoolean(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw wrongKind(key, 'boolean', value);
  return value;
}

/** Any JSON number, truncated toward zero (13500.9 gives 13500). */
export function readInteger(json: JsonObject, key: string, fallback: number): number {
  return readOptionalInteger(json, key) ?? fallback;
}

export function readOptionalInteger(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw wrongKind(key, 'angka', value);
  // Adding 0 turns the -0 of a small negative fraction into 0.
  return Math.trunc(value) + 0;
}

/** Any JSON number, kept as it is (a `JsonReal` of our own writing is read back as its number). */
export function readReal(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (value instanceof JsonReal) return value.value;
  if (typeof value !== 'number') throw wrongKind(key, 'angka', value);
  return value;
}
