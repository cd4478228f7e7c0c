/*
 * Drives a running server over HTTP to check package downloads, the built app with its cache
 * headers, the site pages and crash reports. A shared server, started before the tests on folders
 * written to disk, answers the bulk of the requests through get and post. Tests that need other
 * settings start a second server and close it themselves. Crash reports land in the shared
 * server's database and stay there between tests, so the order of the tests that store them
 * matters.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers.ts';

let server: TestServer;
let folders: string;
/**
 * 300,000 bytes of the value 7, kept in memory so that the download can be compared with it byte
 * for byte.
 */
const apk = Buffer.alloc(300_000, 7);

beforeAll(async () => {
  folders = mkdtempSync(join(tmpdir(), 'pelvanto-files-'));
  const appDir = join(folders, 'app');
  mkdirSync(join(appDir, 'assets', 'images'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Pelvanto App</title>');
  writeFileSync(join(appDir, 'assets', 'index-AbC12_-x.js'), 'console.log(1)');
  // Lies under assets like the script above, but without a hash-like part in its name. A new
  // picture could appear under the same name, so it has to be served with no-cache instead of the
  // one-year header.
  writeFileSync(join(appDir, 'assets', 'images', 'app_logo.png'), 'a picture kept under its own name');
  writeFileSync(join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  const releases = join(folders, 'releases');
  mkdirSync(releases);
  writeFileSync(join(releases, 'version.json'), JSON.stringify({ version: '1.7.1', buildNumber: 12003 }));
  writeFileSync(join(releases, 'Pelvanto-v1.7.1-b12003.apk'), apk);
  // Placed one level above the releases folder, with a sentence that the tests look for in
  // replies. Finding it there means that a path led out of the folder.
  writeFileSync(join(folders, 'secret.apk'), 'outside the releases folder');
  server = await startServer({ APP_DIR: appDir, RELEASES_DIR: releases });
});
afterAll(async () => {
  // The server stops first, so that it no longer serves from these folders when they are deleted.
  await server.close();
  rmSync(folders, { recursive: true, force: true });
});

/**
 * With redirects left to fetch, a request for /app would end at the page behind /app/ and its 302
 * could not be seen.
 */
const get = (path: string) => fetch(`${server.url}${path}`, { redirect: 'manual' });

describe('updates', () => {
  it('serves the version file fresh, whatever the query', async () => {
    // The query differs from call to call and must play no part in finding the file.
    const response = await get(`/apk/version.json?t=${Date.now()}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-cache, no-store, must-revalidate');
    expect(response.headers.get('pragma')).toBe('no-cache');
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.json()).toEqual({ version: '1.7.1', buildNumber: 12003 });
  });

  it('streams a package with its exact length', async () => {
    const response = await get('/apk/Pelvanto-v1.7.1-b12003.apk');
    expect(response.status).toBe(200);
    // Header values are text, so the expected length is the string "300000".
    expect(response.headers.get('content-length')).toBe(String(apk.length));
    expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(Buffer.from(await response.arrayBuffer()).equals(apk)).toBe(true);
  });

  // fetch itself shortens /apk/../secret.apk to /secret.apk before sending it. The forms with %2F
  // and %5C reach the server as written, because an encoded slash does not separate path segments
  // in a URL.
  it.each([
    '/apk/missing.apk',
    '/apk/..%2Fsecret.apk',
    '/apk/%2E%2E%2Fsecret.apk',
    '/apk/..%5Csecret.apk',
    '/apk/.hidden.apk',
    '/apk/version.json.apk',
    '/apk/Pelvanto-v1.7.1-b12003.apk%00.txt',
    '/apk/../secret.apk',
  ])('refuses %s', async (path) => {
    const response = await get(path);
    // Either refusal will do: 400 for a path rejected as such, 404 for one that matches no file.
    expect([400, 404]).toContain(response.status);
    expect(await response.text()).not.toContain('outside the releases folder');
  });

  it('announces this very build from the shipped releases folder, so no update is offered', async () => {
    // Without RELEASES_DIR the server reads server/releases under the working directory, so the
    // tests must run from the project root. The version and build number expected below have to
    // change together with the version file there.
    const shipped = await startServer();
    try {
      const info = (await (await fetch(`${shipped.url}/apk/version.json?t=1`)).json()) as Record<
        string,
        unknown
      >;
      expect(info).toMatchObject({ version: '1.7.0', buildNumber: 12002 });
    } finally {
      await shipped.close();
    }
  });
});

describe('the built app', () => {
  // Just the script with the hash-like name may be cached for a year (31,536,000 seconds). The
  // last path matches no file and gets index.html, so that an address inside the app can be opened
  // directly.
  it.each([
    ['/app/', 'no-cache', 'Pelvanto App'],
    ['/app/index.html', 'no-cache', 'Pelvanto App'],
    ['/app/sw.js', 'no-cache', 'addEventListener'],
    ['/app/assets/index-AbC12_-x.js', 'public, max-age=31536000, immutable', 'console.log'],
    ['/app/assets/images/app_logo.png', 'no-cache', 'own name'],
    ['/app/riwayat/2026-09', 'no-cache', 'Pelvanto App'],
  ])('serves %s with Cache-Control %j', async (path, cache, content) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cache);
    expect(await response.text()).toContain(content);
  });

  // A missing file under assets gives 404 and not index.html, since a browser would otherwise
  // receive HTML where it asked for a script.
  it.each([
    ['/app/assets/index-gone.js', 404],
    ['/nowhere', 404],
  ])('answers %s with %i', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it.each([
    '/app/..%2F..%2Fsecret.apk',
    '/app/%2e%2e/%2e%2e/secret.apk',
    '/app/assets/..%2F..%2F..%2Fsecret.apk',
  ])('never serves a file outside the build for %s', async (path) => {
    // The status is left unchecked, because an unknown path below /app/ may rightly answer 200
    // with index.html. What counts is the content.
    expect(await (await get(path)).text()).not.toContain('outside the releases folder');
  });

  it('says so while the app is not built, and still serves the API', async () => {
    // The folder no-build is not created anywhere. The releases folder keeps its default, so
    // /apk/version.json still has a file to answer with.
    const bare = await startServer({ APP_DIR: join(folders, 'no-build') });
    try {
      const page = await fetch(`${bare.url}/app/`);
      expect([page.status, ((await page.json()) as { code: string }).code]).toEqual([503, 'APP_NOT_BUILT']);
      expect((await fetch(`${bare.url}/apk/version.json?t=1`)).status).toBe(200);
    } finally {
      await bare.close();
    }
  });

  it('redirects /app to /app/', async () => {
    const response = await get('/app');
    // The trailing slash matters to relative links: from /app they would resolve against the root,
    // from /app/ against the app.
    expect([response.status, response.headers.get('location')]).toEqual([302, '/app/']);
  });
});

describe('site pages', () => {
  it.each([
    ['/', 'href="/app/"'],
    ['/privacy/kembra.html', 'Kebijakan Privasi Kembra'],
  ])('serves %s as HTML', async (path, content) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await response.text()).toContain(content);
  });
});

describe('crash reports', () => {
  // Takes the body as ready text, so that malformed JSON can be sent too.
  const post = (body: string) =>
    fetch(`${server.url}/api/telemetry/crash`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });

  it('stores a report with each member cut to its cap', async () => {
    // The stack is longer than its cap and comes back as 2000 of 5000 characters. The quotes and
    // the line break in the error must survive unchanged.
    const report = { app: 'Pelvanto', error: 'TypeError: "x" is\nundefined', stack: 's'.repeat(5000) };
    const response = await post(JSON.stringify(report));
    expect([response.status, await response.json()]).toEqual([200, { status: 'success' }]);
    const db = server.openDatabase();
    // Reads the whole table and expects a single row, so no earlier test on the shared server may
    // store a report.
    const rows = db.prepare('SELECT app, error, length(stack) AS stack FROM crash_reports').all();
    db.close();
    expect(rows).toEqual([{ app: 'Pelvanto', error: report.error, stack: 2000 }]);
  });

  // An empty list is valid JSON but not an object, so it gets the same 400 as broken text. The
  // 20,000 letters of the last case exceed the size limit and give 413.
  it.each([
    ['not JSON', 'oops', 400],
    ['a list', '[]', 400],
    ['larger than the limit', JSON.stringify({ error: 'e'.repeat(20_000) }), 413],
  ])('refuses a body that is %s', async (_case, body, status) => {
    expect((await post(body)).status).toBe(status);
  });

  it('keeps only the newest reports', async () => {
    const small = await startServer({ MAX_CRASH_REPORTS: '3' });
    try {
      for (let i = 1; i <= 5; i++) {
        // Awaited one by one, so that the ids follow the loop. With a cap of 3, e1 and e2 have to
        // make room for e4 and e5.
        await fetch(`${small.url}/api/telemetry/crash`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ error: `e${i}` }),
        });
      }
      const db = small.openDatabase();
      const errors = (
        db.prepare('SELECT error FROM crash_reports ORDER BY id').all() as { error: string }[]
      ).map((row) => row.error);
      db.close();
      expect(errors).toEqual(['e3', 'e4', 'e5']);
    } finally {
      await small.close();
    }
  });
});
