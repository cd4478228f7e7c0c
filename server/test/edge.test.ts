/*
 * Probes the server with input and requests that ordinary use rarely produces: wrong types, broken
 * encoding, malformed HTTP, byte ranges and slot ids that clash with accounts. Setup builds a
 * temporary app folder and a releases folder, starts one server on them and registers one account,
 * whose token many tests share. Requests go through the action helper, through post when headers
 * or raw bytes matter, or through a bare socket when fetch could not send them. The policy test
 * with other Google roots starts a second server.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  action,
  backupDocument,
  JSON_TYPE,
  parseRawReply,
  rawConnection,
  registerAccount,
  startServer,
  type TestServer,
} from './helpers.ts';

const KEY = 'test_only_access_key_02';
const PASSWORD = 'sandi-yang-sangat-rahasia-42';

let server: TestServer;
let folders: string;
let token: string;
/**
 * The bytes count from 0 to 250 and start over, so a range cut at a slightly wrong offset yields
 * different content. Byte 1000, for instance, is 247.
 */
const apk = Buffer.from(Array.from({ length: 200_000 }, (_, i) => i % 251));

// The folders are filled before the server starts, because their paths are part of its settings.
beforeAll(async () => {
  folders = mkdtempSync(join(tmpdir(), 'pelvanto-edge-'));
  const appDir = join(folders, 'app');
  mkdirSync(appDir);
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Pelvanto App</title>');
  const releases = join(folders, 'releases');
  mkdirSync(releases);
  writeFileSync(join(releases, 'version.json'), '{"version":"1.7.1"}');
  writeFileSync(join(releases, 'Pelvanto-v1.7.1-b12003.apk'), apk);
  server = await startServer({ AI_SYNC_KEY: KEY, APP_DIR: appDir, RELEASES_DIR: releases });
  token = await registerAccount(server.url, 'DW-EDGE-1', PASSWORD);
});
// The server closes first, so that it no longer uses the folders when they are deleted.
afterAll(async () => {
  await server.close();
  rmSync(folders, { recursive: true, force: true });
});

/**
 * The caller's headers are spread last and can therefore replace the JSON content type, which the
 * text/plain test relies on.
 */
const post = (path: string, body: string | Uint8Array, headers: Record<string, string> = {}) =>
  fetch(`${server.url}${path}`, { method: 'POST', headers: { 'Content-Type': JSON_TYPE, ...headers }, body });

describe('schemas', () => {
  it.each([
    ['login', { emp_id: 12345, password: PASSWORD }],
    ['login', { emp_id: 'DW-EDGE-1', password: ['a'] }],
    ['register', { full_name: { first: 'Budi' }, emp_id: 'DW-EDGE-2', password: 'rahasia1' }],
    ['register', { full_name: 'Budi', emp_id: 'DW-EDGE-2', password: true }],
    ['verify_password', { password: 42 }],
    ['login', []],
    ['login', 'teks'],
  ])('refuses a malformed %s body %j with 400 and no stack', async (name, body) => {
    // The token goes along with every row, so verify_password fails on its body and not for want
    // of a sign-in.
    const reply = await action(server.url, name, { token, body });
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({
      status: 'error',
      code: expect.stringMatching(/^[A-Z_]+$/),
      message: expect.any(String),
    });
    // Looks for a stack frame that names a .ts file, or for an error name followed by a colon,
    // anywhere in the reply.
    expect(JSON.stringify(reply.json)).not.toMatch(/at .*\.ts|Error:/);
  });

  it.each([
    ['an error that is a number', { error: 404 }],
    ['a stack that is an object', { stack: { line: 1 } }],
    ['an app that is null', { app: null }],
    ['a list', []],
  ])('refuses a crash report with %s', async (_case, body) => {
    const response = await post('/api/telemetry/crash', JSON.stringify(body));
    expect([response.status, ((await response.json()) as { code: string }).code]).toEqual([
      400,
      'INVALID_REQUEST',
    ]);
  });

  it('drops fields the schema does not name', async () => {
    // The extra fields must be dropped without failing the request: the status is 200, and the
    // user holds exactly the three known fields.
    const reply = await action(server.url, 'register', {
      body: { full_name: 'Siti', emp_id: 'DW-EDGE-3', password: 'rahasia1', role: 'admin', __proto__x: 1 },
    });
    expect(reply.status).toBe(200);
    expect(reply.json.user).toEqual({ emp_id: 'dw-edge-3', display_emp_id: 'DW-EDGE-3', full_name: 'Siti' });
  });
});

describe('JSON only', () => {
  it('refuses a text/plain login, which any page could send without asking, with 415', async () => {
    // The credentials are correct, so the content type is the sole reason for the refusal.
    const response = await post(
      '/api/auth_sync.php?action=login',
      JSON.stringify({ emp_id: 'DW-EDGE-1', password: PASSWORD }),
      { 'Content-Type': 'text/plain;charset=UTF-8' },
    );
    expect([response.status, ((await response.json()) as { code: string }).code]).toEqual([
      415,
      'UNSUPPORTED_MEDIA_TYPE',
    ]);
  });

  it('takes the app logout: JSON with an empty body', async () => {
    // Uses an account of its own, because logging out the shared token would break the tests that
    // follow.
    const own = await registerAccount(server.url, 'DW-EDGE-4');
    const reply = await action(server.url, 'logout', { token: own });
    expect([reply.status, reply.json]).toEqual([200, { status: 'success' }]);
    expect((await action(server.url, 'sync_pull', { token: own })).status).toBe(401);
  });

  it.each([
    ['a small', 'catatan'],
    ['a large', 'c'.repeat(40_000)],
  ])('refuses %s document that is not valid UTF-8 and keeps the stored one', async (_case, note) => {
    // The note's length makes the ids distinct: DW-UTF-7 and DW-UTF-40000.
    const own = await registerAccount(server.url, `DW-UTF-${note.length}`);
    await action(server.url, 'sync_push', { token: own, body: backupDocument(2) });
    const text = JSON.stringify(backupDocument(1, 0, 0, note));
    const bytes = Buffer.from(text, 'utf8');
    // The searched text is nine bytes long, so adding 9 lands on the first byte of the note. The
    // byte 0xff never occurs in valid UTF-8, and the JSON around it stays intact, so the encoding
    // is the one fault.
    const at = bytes.indexOf('"notes":"') + 9;
    bytes[at] = 0xff;
    const response = await post('/api/auth_sync.php?action=sync_push', bytes, {
      Authorization: `Bearer ${own}`,
    });
    expect([response.status, ((await response.json()) as { code: string }).code]).toEqual([
      400,
      'INVALID_ENCODING',
    ]);
    // The refused document had one record and the stored one has two, so the count tells them
    // apart.
    expect((await action(server.url, 'sync_pull', { token: own })).json.records_count).toBe(2);
  });

  // These go over a raw socket because fetch would not send such requests. In the first row the
  // last escape, %A, lacks its second hex digit and cannot be decoded.
  it.each([
    ['a malformed address', 'GET /app/%E0%A4%A HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['a broken request line', 'GARBAGE\r\n\r\n'],
    ['a broken header', 'GET / HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n'],
  ])('answers %s with the error shape', async (_case, request) => {
    const { socket, closed } = rawConnection(server.url);
    socket.write(request);
    const reply = parseRawReply(await closed);
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({
      status: 'error',
      code: 'INVALID_REQUEST',
      message: expect.any(String),
    });
  });
});

describe('security headers', () => {
  it.each([
    ['the app', '/app/'],
    ['the API', '/api/auth_sync.php?action=sync_pull'],
    ['a package', '/apk/Pelvanto-v1.7.1-b12003.apk'],
    ['a missing page', '/nowhere'],
  ])('are on %s', async (_case, path) => {
    // The status is not checked, because the headers have to be present on refusals and missing
    // pages too.
    const response = await fetch(`${server.url}${path}`);
    const csp = response.headers.get('content-security-policy') ?? '';
    // Splits the policy into directive name and source list, so "default-src 'self'" becomes the
    // key default-src with one source. A trailing semicolon gives an entry with an empty name and
    // no sources, which does no harm.
    const directives = new Map(
      csp.split(';').map((part) => {
        const [name = '', ...sources] = part.trim().split(/\s+/);
        return [name, sources] as const;
      }),
    );
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'self'"]);
    expect(directives.get('connect-src')).toEqual(
      expect.arrayContaining(["'self'", 'https://www.googleapis.com', 'https://accounts.google.com']),
    );
    expect(directives.has('upgrade-insecure-requests')).toBe(false);
    for (const sources of directives.values()) {
      for (const source of sources) expect(source).not.toMatch(/^\*$|^[a-z-]+:$(?<!^data:$)(?<!^blob:$)/);
    }
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });

  it.each(['/', '/privacy/kembra.html'])(
    'let the site page %s keep its own style block, allowed by its hash and nothing broader',
    async (path) => {
      const response = await fetch(`${server.url}${path}`);
      const html = await response.text();
      // Takes the exact text between the tags, blanks and line breaks included, since a browser
      // hashes precisely that. Trimming it here would give hashes that never match.
      const blocks = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => match[1]!);
      expect(blocks.length).toBeGreaterThan(0);
      const csp = response.headers.get('content-security-policy') ?? '';
      const styleSources = csp
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .find(([name]) => name === 'style-src')
        ?.slice(1);
      const hashes = blocks.map((block) => `'sha256-${createHash('sha256').update(block).digest('base64')}'`);
      // The full list is compared, in page order, so 'unsafe-inline' or a leftover hash would fail
      // the test.
      expect(styleSources).toEqual(["'self'", ...hashes]);
    },
  );

  it('names the Google roots the build names', async () => {
    // One root has a path and the other a trailing slash, while the policy is expected to hold
    // just their origins.
    const custom = await startServer({
      VITE_GOOGLE_AUTH_ROOT: 'https://login.example.test/oauth/auth',
      VITE_GOOGLE_API_ROOT: 'https://api.example.test/',
    });
    try {
      const csp = (await fetch(`${custom.url}/`)).headers.get('content-security-policy') ?? '';
      // The closing semicolon is part of the match, so no further source may follow these two.
      expect(csp).toContain("connect-src 'self' https://api.example.test https://login.example.test;");
      expect(csp).toContain('frame-src https://login.example.test;');
      expect(csp).not.toContain('google');
    } finally {
      await custom.close();
    }
  });
});

describe('packages', () => {
  it('serves a byte range with an ETag and never compressed', async () => {
    const whole = await fetch(`${server.url}/apk/Pelvanto-v1.7.1-b12003.apk`, {
      headers: { 'Accept-Encoding': 'gzip, br' },
    });
    const etag = whole.headers.get('etag');
    expect(etag).toBeTruthy();
    expect(whole.headers.get('content-encoding')).toBeNull();
    expect(whole.headers.get('content-length')).toBe(String(apk.length));
    expect(whole.headers.get('content-disposition')).toBe(
      'attachment; filename="Pelvanto-v1.7.1-b12003.apk"',
    );
    // Reads the body to its end so that the connection is not left with unread data before the
    // next request.
    await whole.arrayBuffer();

    const part = await fetch(`${server.url}/apk/Pelvanto-v1.7.1-b12003.apk`, {
      headers: { Range: 'bytes=1000-1999', 'Accept-Encoding': 'gzip' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 1000-1999/${apk.length}`);
    expect(part.headers.get('content-encoding')).toBeNull();
    // The range includes both ends, while subarray leaves out its end, so 1000-1999 matches
    // subarray(1000, 2000), which is 1000 bytes.
    expect(Buffer.from(await part.arrayBuffer()).equals(apk.subarray(1000, 2000))).toBe(true);
    // The part carries the same ETag as the whole file, which lets a client resume a download
    // knowing that the file has not changed.
    expect(part.headers.get('etag')).toBe(etag);
  });
});

describe('AI slots', () => {
  const ai = (method: 'GET' | 'POST', empId: string) =>
    fetch(`${server.url}/api/sync_ai.php?key=${KEY}&emp_id=${encodeURIComponent(empId)}`, {
      method,
      headers: { 'Content-Type': JSON_TYPE },
      body: method === 'POST' ? JSON.stringify(backupDocument(1)) : undefined,
    });

  it('refuses an account id as it is and as it sanitises, with the one code of every refusal', async () => {
    // The id is registered with a blank. The list below tries it with the blank left out and with
    // an underscore in its place, in both cases.
    await registerAccount(server.url, 'DW 123');
    const refused = [];
    for (const empId of ['dw123', 'dw_123', 'DW_123', 'dw-kembra-001', 'default_dw']) {
      for (const method of ['GET', 'POST'] as const) {
        const response = await ai(method, empId);
        refused.push([empId, method, response.status, ((await response.json()) as { code: string }).code]);
      }
    }
    // The expected list is built from the collected rows with the status and code fixed, so a
    // failure shows all ten outcomes together.
    expect(refused).toEqual(refused.map(([empId, method]) => [empId, method, 403, 'AI_SLOT_REFUSED']));
    // An id one digit away is merely empty, which shows that the refusal is limited to clashing
    // ids.
    expect((await ai('GET', 'dw_124')).status).toBe(404);
  });
});

describe('what is logged', () => {
  it('never holds a body, password, token, key or the AI query', async () => {
    const note = 'isi-dokumen-yang-tidak-boleh-tercatat';
    await action(server.url, 'sync_push', { token, body: backupDocument(1, 0, 0, note) });
    await action(server.url, 'login', { body: { emp_id: 'DW-EDGE-1', password: PASSWORD } });
    // The wrong password begins with the right one, so a log of failed attempts would be caught by
    // the same search. The wrong key below works alike.
    await action(server.url, 'login', { body: { emp_id: 'DW-EDGE-1', password: `${PASSWORD}-salah` } });
    await action(server.url, 'verify_password', { token, body: { password: PASSWORD } });
    await fetch(`${server.url}/api/sync_ai.php?key=${KEY}&emp_id=dw_log`, { method: 'GET' });
    await fetch(`${server.url}/api/sync_ai.php?key=${KEY}-salah&emp_id=dw_log`, { method: 'GET' });
    // Covers the requests of all tests so far on the shared server, so a single logged query
    // string anywhere would fail on the '?'.
    const log = server.logLines.join('\n');
    for (const secret of [PASSWORD, token, KEY, note, 'emp_id=dw_log', '?'])
      expect(log).not.toContain(secret);
    // Proves that the AI requests were logged at all; an empty log would pass the checks above.
    expect(log).toContain('"path":"/api/sync_ai.php"');
  });
});
