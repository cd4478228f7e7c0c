import { beforeAll, describe, expect, it } from 'vitest';
import {
  bytesSource,
  exportPrivateKeyPem,
  generateReleaseKeyPair,
  importSigningKey,
  isSafeReleasePath,
  publicKeyOfSigningKey,
  importReleasePublicKey,
  verifyReleasePackage,
  writeReleasePackage,
  type PackageInput,
} from './releasePackage';

const APP_ID = 'com.kembra.pelvanto';
const text = (value: string) => new TextEncoder().encode(value);

const input: PackageInput = {
  appId: APP_ID,
  version: '1.7.1',
  buildNumber: 12003,
  files: [
    { path: 'index.html', bytes: text('<!doctype html><script src="assets/index-a1.js"></script>') },
    { path: 'assets/index-a1.js', bytes: text('console.log("12003")') },
    { path: 'assets/images/app_logo.png', bytes: new Uint8Array([137, 80, 78, 71, 0, 1, 2]) },
  ],
};

let keys: CryptoKeyPair;
let otherKeys: CryptoKeyPair;
let good: Uint8Array<ArrayBuffer>;

beforeAll(async () => {
  keys = await generateReleaseKeyPair();
  otherKeys = await generateReleaseKeyPair();
  good = await writeReleasePackage(input, keys.privateKey);
});

const check = (bytes: Uint8Array<ArrayBuffer>, publicKey = keys.publicKey, installedBuild = 12002) =>
  verifyReleasePackage(bytesSource(bytes), { publicKey, appId: APP_ID, installedBuild });

function flipped(bytes: Uint8Array<ArrayBuffer>, index: number): Uint8Array<ArrayBuffer> {
  const copy = bytes.slice();
  copy[index]! ^= 0x01;
  return copy;
}

/** Where the signature starts: after the magic, the length and the header. */
function signatureOffset(bytes: Uint8Array<ArrayBuffer>): number {
  return 12 + new DataView(bytes.buffer).getUint32(8);
}

describe('verifyReleasePackage', () => {
  it('accepts a good package and lists every body where it lies', async () => {
    const result = await check(good);
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect(result.manifest).toMatchObject({ appId: APP_ID, version: '1.7.1', buildNumber: 12003 });
    const [html] = result.bodies;
    expect(new TextDecoder().decode(good.slice(html!.offset, html!.offset + html!.file.size))).toContain(
      'assets/index-a1.js',
    );
  });

  it.each([
    ['a flipped payload byte', async () => flipped(good, good.length - 3), 'hash mismatch'],
    ['a flipped header byte', async () => flipped(good, 20), 'bad signature'],
    ['a flipped signature byte', async () => flipped(good, signatureOffset(good) + 5), 'bad signature'],
    ['a truncated last file', async () => good.slice(0, good.length - 1), 'truncated'],
    ['a truncated header', async () => good.slice(0, 100), 'truncated header'],
    [
      'bytes after the last file',
      async () => {
        const longer = new Uint8Array(good.length + 1);
        longer.set(good);
        return longer;
      },
      'trailing bytes',
    ],
    ['no package at all', async () => text('<html>not found</html>'.repeat(5)), 'not a release package'],
    [
      'a package of another app',
      () => writeReleasePackage({ ...input, appId: 'com.example.other' }, keys.privateKey),
      'another app',
    ],
    [
      'the running build again',
      () => writeReleasePackage({ ...input, buildNumber: 12002 }, keys.privateKey),
      'not a newer build',
    ],
    [
      'a lower build',
      () => writeReleasePackage({ ...input, buildNumber: 11999 }, keys.privateKey),
      'not a newer build',
    ],
    [
      'a release without index.html',
      () => writeReleasePackage({ ...input, files: input.files.slice(1) }, keys.privateKey),
      'malformed header',
    ],
  ])('refuses %s', async (_name, make, reason) => {
    const result = await check(await make());
    expect(result).toEqual({ ok: false, reason: expect.stringContaining(reason) });
  });

  it('refuses a package signed with another key', async () => {
    expect(await check(good, otherKeys.publicKey)).toEqual({ ok: false, reason: 'bad signature' });
    const forged = await writeReleasePackage(input, otherKeys.privateKey);
    expect(await check(forged)).toEqual({ ok: false, reason: 'bad signature' });
  });

  it.each([
    '/etc/passwd',
    '../index.html',
    'assets/../../x.js',
    './index.html',
    'https://evil.example/x.js',
    'javascript:alert(1)',
    'assets\\x.js',
    'assets//x.js',
    'assets/',
    '.hidden',
    'assets/x y.js',
    'assets/%2e%2e/x.js',
    'sw.js',
    'release.json',
    '',
  ])('refuses the path %j, signed or not', async (path) => {
    expect(isSafeReleasePath(path)).toBe(false);
    const bad = await writeReleasePackage(
      { ...input, files: [...input.files, { path, bytes: text('x') }] },
      keys.privateKey,
    );
    expect(await check(bad)).toEqual({ ok: false, reason: 'malformed header' });
  });

  it('refuses a file listed twice', async () => {
    const twice = await writeReleasePackage(
      { ...input, files: [...input.files, input.files[1]!] },
      keys.privateKey,
    );
    expect(await check(twice)).toEqual({ ok: false, reason: 'malformed header' });
  });

  it('refuses a listed size that does not match the body', async () => {
    // A signed header whose second file claims one byte more than its body: the bodies shift, so the lengths or
    // the hashes no longer agree.
    const { releaseManifest } = await import('./releasePackage');
    const manifest = await releaseManifest(input);
    const files = manifest.files.map((f, i) => (i === 1 ? { ...f, size: f.size + 1 } : f));
    const header = text(JSON.stringify({ ...manifest, files }));
    const signed = new Uint8Array(12 + header.length);
    signed.set(good.slice(0, 8));
    new DataView(signed.buffer).setUint32(8, header.length);
    signed.set(header, 12);
    const signature = new Uint8Array(
      await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, keys.privateKey, signed),
    );
    const bodies = input.files.map((f) => f.bytes);
    const total = signed.length + 64 + bodies.reduce((n, b) => n + b.length, 0);
    const out = new Uint8Array(total);
    out.set(signed);
    out.set(signature, signed.length);
    let offset = signed.length + 64;
    for (const b of bodies) {
      out.set(b, offset);
      offset += b.length;
    }
    expect(await check(out)).toEqual({ ok: false, reason: 'truncated' });
    const padded = new Uint8Array(out.length + 1);
    padded.set(out);
    expect(await check(padded)).toEqual({ ok: false, reason: expect.stringMatching(/^hash mismatch/) });
  });
});

describe('keys', () => {
  it('a PEM private key round-trips, and yields the public key that verifies its packages', async () => {
    const pem = await exportPrivateKeyPem(keys.privateKey);
    expect(pem).toMatch(/^-----BEGIN PRIVATE KEY-----\n/);
    const signer = await importSigningKey(pem);
    const publicKey = await importReleasePublicKey(await publicKeyOfSigningKey(signer));
    expect(publicKey).not.toBeNull();
    expect((await check(await writeReleasePackage(input, signer), publicKey!)).ok).toBe(true);
  });

  it.each(['', 'not base64!', 'AAAA'])('the public key text %j gives no key', async (value) => {
    expect(await importReleasePublicKey(value)).toBeNull();
  });
});
