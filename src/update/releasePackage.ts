/**
 * The release package: one signed file holding a whole web release of the app.
 *
 *   bytes 0..7    the magic "PVLREL1\n"
 *   bytes 8..11   the header's length in bytes (unsigned, big-endian)
 *   header        UTF-8 JSON: { appId, version, buildNumber, files: [{ path, size, sha256 }] }
 *   64 bytes      ECDSA P-256 / SHA-256 signature (r then s) over everything before it
 *   bodies        every listed file's bytes, in the header's order, nothing after them
 *
 * The signature covers the header, and the header holds every body's size and SHA-256, so one signature vouches for
 * every byte. The header has the same shape as the build list (`release.json`) that each build writes.
 *
 * Pure: no DOM, no React; the hashes and the signature go through Web Crypto, present in browsers and in Node.
 */

const MAGIC = new TextEncoder().encode('PVLREL1\n');
const SIGNATURE_BYTES = 64;
const PREFIX_BYTES = MAGIC.length + 4;
const MAX_HEADER_BYTES = 1024 * 1024;
const MAX_FILES = 2000;
const MAX_FILE_BYTES = 64 * 1024 * 1024;
const ECDSA = { name: 'ECDSA', namedCurve: 'P-256' } as const;
const SIGN = { name: 'ECDSA', hash: 'SHA-256' } as const;

export interface ReleaseFile {
  /** Path inside the app's folder, e.g. "assets/index-3f2a.js". */
  readonly path: string;
  readonly size: number;
  /** Lower-case hex SHA-256 of the body. */
  readonly sha256: string;
}

/** The build list of a release and the header of its package. */
export interface ReleaseManifest {
  readonly appId: string;
  readonly version: string;
  readonly buildNumber: number;
  readonly files: readonly ReleaseFile[];
}

/** Random access to the package bytes (a file in the browser, a byte array in tests). */
export interface PackageSource {
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array<ArrayBuffer>>;
}

export function bytesSource(bytes: Uint8Array<ArrayBuffer>): PackageSource {
  return {
    size: bytes.length,
    read: async (offset, length) => bytes.slice(offset, offset + length),
  };
}

export function blobSource(blob: Blob): PackageSource {
  return {
    size: blob.size,
    read: async (offset, length) => new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer()),
  };
}

// One plain segment: letters, digits, ".", "_" and "-", not starting with "." (so no ".", ".." or hidden file).
const SEGMENT = '[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}';
const SAFE_PATH = new RegExp(`^${SEGMENT}(?:/${SEGMENT}){0,7}$`);
/** Served by the browser or written by the installer itself, never taken from a package. */
const RESERVED_PATHS = new Set(['sw.js', 'release.json']);

/** A relative path of plain characters: no leading "/", no "..", no scheme, no backslash, no empty segment. */
export function isSafeReleasePath(path: unknown): path is string {
  return typeof path === 'string' && SAFE_PATH.test(path) && !RESERVED_PATHS.has(path);
}

function toHex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  return toHex(await crypto.subtle.digest('SHA-256', bytes));
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/\s+/g, ''));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The public key of a base64 SPKI text, or null when there is none or it is no P-256 key. */
export async function importReleasePublicKey(spkiBase64: string): Promise<CryptoKey | null> {
  if (spkiBase64.trim() === '') return null;
  try {
    return await crypto.subtle.importKey('spki', base64ToBytes(spkiBase64), ECDSA, false, ['verify']);
  } catch {
    return null;
  }
}

/** Reads a build list or package header; null when any field is missing or of the wrong form. */
export function parseReleaseManifest(value: unknown): ReleaseManifest | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { appId, version, buildNumber, files } = value as Record<string, unknown>;
  if (typeof appId !== 'string' || appId === '') return null;
  if (typeof version !== 'string' || !/^[0-9A-Za-z.+-]{1,32}$/.test(version)) return null;
  if (typeof buildNumber !== 'number' || !Number.isSafeInteger(buildNumber) || buildNumber < 1) return null;
  if (!Array.isArray(files) || files.length === 0 || files.length > MAX_FILES) return null;
  const seen = new Set<string>();
  const list: ReleaseFile[] = [];
  for (const file of files as unknown[]) {
    if (typeof file !== 'object' || file === null) return null;
    const { path, size, sha256 } = file as Record<string, unknown>;
    if (!isSafeReleasePath(path) || seen.has(path)) return null;
    if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0 || size > MAX_FILE_BYTES)
      return null;
    if (typeof sha256 !== 'string' || !/^[0-9a-f]{64}$/.test(sha256)) return null;
    seen.add(path);
    list.push({ path, size, sha256 });
  }
  if (!seen.has('index.html')) return null;
  return { appId, version, buildNumber, files: list };
}

export interface PackageBody {
  readonly file: ReleaseFile;
  /** Where the body starts in the package. */
  readonly offset: number;
}

export type PackageCheck =
  | { readonly ok: true; readonly manifest: ReleaseManifest; readonly bodies: readonly PackageBody[] }
  | { readonly ok: false; readonly reason: string };

export interface PackageExpectations {
  readonly publicKey: CryptoKey;
  readonly appId: string;
  /** The running build: only a higher one is accepted. */
  readonly installedBuild: number;
}

function fail(reason: string): PackageCheck {
  return { ok: false, reason };
}

/**
 * Checks a package completely before anything of it is used: the signature, the app id, a build above the running
 * one, every path, the exact length and every body's size and SHA-256. The header is read as JSON only after its
 * signature has been checked. Never throws: a read error is a failed check.
 */
export async function verifyReleasePackage(
  source: PackageSource,
  expected: PackageExpectations,
): Promise<PackageCheck> {
  try {
    if (source.size < PREFIX_BYTES + SIGNATURE_BYTES) return fail('too short');
    const prefix = await source.read(0, PREFIX_BYTES);
    if (!MAGIC.every((b, i) => prefix[i] === b)) return fail('not a release package');
    const headerLength = new DataView(prefix.buffer).getUint32(MAGIC.length);
    if (headerLength === 0 || headerLength > MAX_HEADER_BYTES) return fail('bad header length');
    const signedLength = PREFIX_BYTES + headerLength;
    if (source.size < signedLength + SIGNATURE_BYTES) return fail('truncated header');
    const signed = await source.read(0, signedLength);
    const signature = await source.read(signedLength, SIGNATURE_BYTES);
    if (!(await crypto.subtle.verify(SIGN, expected.publicKey, signature, signed)))
      return fail('bad signature');

    let header: unknown;
    try {
      header = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(signed.subarray(PREFIX_BYTES)));
    } catch {
      return fail('unreadable header');
    }
    const manifest = parseReleaseManifest(header);
    if (!manifest) return fail('malformed header');
    if (manifest.appId !== expected.appId) return fail('another app');
    if (manifest.buildNumber <= expected.installedBuild) return fail('not a newer build');

    let offset = signedLength + SIGNATURE_BYTES;
    const bodies: PackageBody[] = [];
    for (const file of manifest.files) {
      bodies.push({ file, offset });
      offset += file.size;
    }
    if (offset !== source.size) return fail(offset > source.size ? 'truncated' : 'trailing bytes');
    for (const body of bodies) {
      const bytes = await source.read(body.offset, body.file.size);
      if (bytes.length !== body.file.size) return fail(`size mismatch: ${body.file.path}`);
      if ((await sha256Hex(bytes)) !== body.file.sha256) return fail(`hash mismatch: ${body.file.path}`);
    }
    return { ok: true, manifest, bodies };
  } catch (error) {
    return fail(`read error: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export interface PackageInput {
  readonly appId: string;
  readonly version: string;
  readonly buildNumber: number;
  readonly files: readonly { readonly path: string; readonly bytes: Uint8Array<ArrayBuffer> }[];
}

/** The build list of the given files (sizes and hashes), in their order. */
export async function releaseManifest(input: PackageInput): Promise<ReleaseManifest> {
  const files: ReleaseFile[] = [];
  for (const { path, bytes } of input.files) {
    files.push({ path, size: bytes.length, sha256: await sha256Hex(bytes) });
  }
  return { appId: input.appId, version: input.version, buildNumber: input.buildNumber, files };
}

/** Writes and signs a package (the release script, and tests). */
export async function writeReleasePackage(
  input: PackageInput,
  privateKey: CryptoKey,
): Promise<Uint8Array<ArrayBuffer>> {
  const header = new TextEncoder().encode(JSON.stringify(await releaseManifest(input)));
  const signed = new Uint8Array(PREFIX_BYTES + header.length);
  signed.set(MAGIC, 0);
  new DataView(signed.buffer).setUint32(MAGIC.length, header.length);
  signed.set(header, PREFIX_BYTES);
  const signature = new Uint8Array(await crypto.subtle.sign(SIGN, privateKey, signed));
  const total = signed.length + signature.length + input.files.reduce((sum, f) => sum + f.bytes.length, 0);
  const out = new Uint8Array(total);
  out.set(signed, 0);
  out.set(signature, signed.length);
  let offset = signed.length + signature.length;
  for (const { bytes } of input.files) {
    out.set(bytes, offset);
    offset += bytes.length;
  }
  return out;
}

/** A new P-256 signing pair (tests and the e2e set-up). */
export function generateReleaseKeyPair(): Promise<CryptoKeyPair> {
  return crypto.subtle.generateKey(ECDSA, true, ['sign', 'verify']);
}

export async function exportPublicKeyBase64(key: CryptoKey): Promise<string> {
  return bytesToBase64(new Uint8Array(await crypto.subtle.exportKey('spki', key)));
}

/** Imports a PKCS#8 PEM private key for signing. Throws on a text that is no P-256 private key. */
export async function importSigningKey(pem: string): Promise<CryptoKey> {
  const body = pem.replace(/-----(BEGIN|END) PRIVATE KEY-----/g, '');
  return crypto.subtle.importKey('pkcs8', base64ToBytes(body), ECDSA, true, ['sign']);
}

export async function exportPrivateKeyPem(key: CryptoKey): Promise<string> {
  const base64 = bytesToBase64(new Uint8Array(await crypto.subtle.exportKey('pkcs8', key)));
  return `-----BEGIN PRIVATE KEY-----\n${base64.replace(/(.{64})/g, '$1\n').trim()}\n-----END PRIVATE KEY-----\n`;
}

/** The public key (SPKI base64) that belongs to a private key: the release build trusts its own signer. */
export async function publicKeyOfSigningKey(privateKey: CryptoKey): Promise<string> {
  const jwk = await crypto.subtle.exportKey('jwk', privateKey);
  const { x, y, crv, kty } = jwk;
  const publicKey = await crypto.subtle.importKey('jwk', { x, y, crv, kty }, ECDSA, true, ['verify']);
  return exportPublicKeyBase64(publicKey);
}
