// The start of the built app: time from navigation to the login page and to the signed-in shell in headless Chromium
// on a phone viewport with 4x CPU throttling (the shell also without a network, served by the service worker after
// one online start), and the initial JavaScript gzipped beside a bare React page built the
// same way. The bench builds both into a temporary folder and serves the app with the real server on a temporary
// database, so it needs nothing running.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { build, type Plugin } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import type { AttendanceRecord } from '../src/model/attendanceRecord';
import { addDays, formatLocalDate, weekdayOf } from '../src/model/dates';
import type { PenaltyRecord } from '../src/model/penaltyRecord';
import type { SkuEntry } from '../src/model/skuEntry';
import { MemoryPreferences } from '../src/platform/preferences';
import { StorageKeys } from '../src/platform/storageKeys';
import { LocalStore } from '../src/storage/localStore';
import { phoneContext, serveBuild, signedInStorage, type BenchServer } from './benchServer';
import { report, reportSpread } from './stats';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 7;
/** Rounds of the cold start to the estimate, with and without records. */
const START_ROUNDS = 11;
const CPU_SLOWDOWN = 4;
const TARGET_RATIO = 2.5;
const TARGET_ADDED_MS = 300;
const TARGET_LONGEST_TASK_MS = 200;
/** How long after the estimate shows the start is still watched for long tasks (the tabs drawn after it). */
const SETTLE_MS = 2000;
const dayNames = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'];

/**
 * The stored texts of three years of a worker's records up to today, written by the app's own store: a shift and
 * a SKU entry on about 1,100 days, and 200 fines.
 */
async function threeYearsOfRecords(): Promise<Record<string, string>> {
  const prefs = new MemoryPreferences({ [StorageKeys.disableSampleSeed]: 'true' });
  const store = new LocalStore(prefs);
  const now = new Date();
  const today = { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  const days = 1100;
  const shifts: AttendanceRecord[] = [];
  const entries: SkuEntry[] = [];
  const fines: PenaltyRecord[] = [];
  for (let i = 0; i < days; i++) {
    const day = addDays(today, i - days + 1);
    const date = formatLocalDate(day);
    const stamp = new Date(day.year, day.month - 1, day.day, 14, 5).getTime();
    const late = i % 9 === 0;
    shifts.push({
      id: `rec_${date.replaceAll('-', '')}`,
      date,
      dayName: dayNames[weekdayOf(day) - 1]!,
      type: i % 7 === 6 ? 'lembur' : 'reguler',
      typeLabel: i % 7 === 6 ? 'Lembur (12 Jam)' : 'Reguler (8 Jam)',
      shiftHours: '06:00 - 14:00',
      rate: 120000 + (i % 3) * 5000,
      notes: `RBT S1 (06:00-14:00) • Masuk 0${late ? 6 : 5}:${late ? 12 : 55} • Pulang 14:05`,
      clockIn: late ? '06:12' : '05:55',
      clockOut: '14:05',
      isLate: late,
      lateMinutes: late ? 12 : 0,
      createdAt: { epochMs: stamp, micros: 0, utc: false },
    });
    entries.push({
      id: `sku_${stamp}`,
      date,
      count: 400 + ((i * 37) % 900),
      notes: 'Picking & Packing',
      cumulativeTotal: 0,
      speedTime: '00:00:25',
    });
    if (fines.length < 200 && i % 5 === 0) {
      fines.push({
        id: `penalty_${stamp}`,
        date,
        type: 'barang_kurang',
        typeLabel: 'Barang Kurang (Missing Item)',
        amount: 10000 + (i % 4) * 5000,
        notes: 'Susu UHT 1L kurang 1 pcs',
      });
    }
  }
  await store.saveAttendanceRecords(shifts);
  await store.saveSkuEntries(entries);
  await store.savePenalties(fines);
  const texts: Record<string, string> = {};
  for (const key of prefs.keys()) texts[key] = prefs.getString(key)!;
  return texts;
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

/**
 * The JavaScript files that load before the first frame: the entry chunk and its static imports, and React's DOM
 * renderer with its imports, which the entry loads apart before its first draw.
 */
function initialJavaScript(outDir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) {
    if (chunk.isEntry || key.includes('node_modules/react-dom/client')) visit(key);
  }
  return [...files].filter((file) => file.endsWith('.js'));
}

function gzippedBytes(outDir: string, files: readonly string[]): number {
  return files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length,
    0,
  );
}

/** A page that renders one React element and nothing else: the floor of any React app. */
function bareReactEntry(): Plugin {
  const id = '\0bare-react-entry';
  return {
    name: 'bare-react-entry',
    resolveId: (source) => (source === 'bare-react-entry' ? id : null),
    load: (source) =>
      source === id
        ? `import { createElement } from 'react';
           import { createRoot } from 'react-dom/client';
           createRoot(document.getElementById('root')).render(createElement('h1', null, 'Pelvanto'));`
        : null,
  };
}

async function buildBoth(dir: string): Promise<{ appDir: string; app: number; bare: number }> {
  const appDir = join(dir, 'app');
  const bareDir = join(dir, 'bare');
  const configFile = join(root, 'vite.config.ts');
  await build({
    root,
    configFile,
    logLevel: 'warn',
    build: { outDir: appDir, emptyOutDir: true, manifest: true },
  });
  await build({
    root,
    configFile,
    logLevel: 'warn',
    plugins: [bareReactEntry()],
    build: {
      outDir: bareDir,
      emptyOutDir: true,
      manifest: true,
      rollupOptions: { input: 'bare-react-entry' },
    },
  });
  return {
    appDir,
    app: gzippedBytes(appDir, initialJavaScript(appDir)),
    bare: gzippedBytes(bareDir, initialJavaScript(bareDir)),
  };
}

/**
 * Milliseconds from the start of navigation until an element matching `selector` is in the page, read inside the
 * page so the test runner's polling adds nothing. `offline`: measured on a second start without a network, after a
 * first one whose service worker kept the release.
 */
async function timeTo(
  browser: Browser,
  url: string,
  selector: string,
  storage: Record<string, string>,
  offline = false,
): Promise<number> {
  return (await startOf(browser, url, selector, storage, offline)).shownAt;
}

interface Start {
  /** Milliseconds from navigation until the element is in the page. */
  readonly shownAt: number;
  /** The longest main-thread task from navigation until `SETTLE_MS` after that, in milliseconds. */
  readonly longestTask: number;
}

async function startOf(
  browser: Browser,
  url: string,
  selector: string,
  storage: Record<string, string>,
  offline = false,
  settle = 0,
): Promise<Start> {
  const context = await browser.newContext(phoneContext);
  try {
    // Given as text: functions compiled by tsx carry helper calls that do not exist inside the page. `__start`
    // gives, once the element is in the page and `settle` ms more have passed, when it showed and the longest
    // task until then.
    await context.addInitScript({
      content: `
        window.__longestTask = 0;
        new PerformanceObserver((list) => {
          for (const task of list.getEntries()) window.__longestTask = Math.max(window.__longestTask, task.duration);
        }).observe({ type: 'longtask', buffered: true });
        let shown;
        const showing = new Promise((resolve) => { shown = resolve; });
        new MutationObserver(() => {
          if (window.__shownAt === undefined && document.querySelector(${JSON.stringify(selector)})) {
            window.__shownAt = performance.now();
            shown(window.__shownAt);
          }
        }).observe(document, { childList: true, subtree: true });
        window.__start = (settle) => showing.then((shownAt) => new Promise((resolve) => {
          setTimeout(
            () => resolve({ shownAt, longestTask: window.__longestTask }),
            Math.max(0, shownAt + settle - performance.now()),
          );
        }));
      `,
    });
    const page = await context.newPage();
    // The store is filled before the measured start, from a page of the same origin that is not the app: on a
    // phone the records are stored already. Written by an init script of the measured page, they made the
    // runner's own task of writing them the longest task of the start.
    await page.goto(new URL('/icons/favicon.png', url).href);
    await page.evaluate((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, Object.entries(storage));
    if (offline) {
      await page.goto(url);
      // The service worker has kept the release (its cache beside the pointer's).
      await page.waitForFunction(
        'navigator.serviceWorker.ready.then(() => caches.keys()).then((names) => names.length > 1)',
        null,
        { timeout: 30_000 },
      );
      await context.setOffline(true);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    // Awaited through the protocol, not the runner's polling: that injects a script of its own into the page,
    // another long task that is no part of the start.
    const reply = cdp.send('Runtime.evaluate', {
      expression: `window.__start(${settle})`,
      awaitPromise: true,
      returnByValue: true,
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${selector} not shown within 30 s`)), 30_000);
    });
    try {
      const { result } = await Promise.race([reply, timeout]);
      return result.value as Start;
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await context.close();
  }
}

async function medianOf(runs: number, measure: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  await measure(); // warm-up: the browser's own caches, not the app's
  for (let i = 0; i < runs; i++) times.push(await measure());
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/**
 * `runs` rounds of a start with no records and one with three years of them, after a warm-up round: side by side in
 * each round, so a change in the machine's load between rounds weighs on both alike.
 */
async function startPairs(
  runs: number,
  measure: (withRecords: boolean) => Promise<Start>,
): Promise<{ empty: Start[]; full: Start[] }> {
  await measure(false);
  await measure(true);
  const empty: Start[] = [];
  const full: Start[] = [];
  for (let i = 0; i < runs; i++) {
    empty.push(await measure(false));
    full.push(await measure(true));
  }
  return { empty, full };
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'pelvanto-bench-'));
  let server: BenchServer | undefined;
  let browser: Browser | undefined;
  try {
    const sizes = await buildBoth(dir);
    const served = await serveBuild(dir, sizes.appDir);
    server = served.server;
    const origin = served.origin;
    const url = `${origin}/app/`;

    // A signed-in device: an account on the server and its session in the store.
    const session = await signedInStorage(origin, 'BENCH');

    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    const b = browser;
    const splash = await medianOf(RUNS, () => timeTo(b, url, '[data-testid="splash-screen"]', {}));
    const login = await medianOf(RUNS, () =>
      timeTo(b, url, 'input[placeholder="Masukkan kata sandi akun"]', {}),
    );
    const shell = await medianOf(RUNS, () => timeTo(b, url, 'nav[aria-label="Navigasi utama"]', session));
    const offlineShell = await medianOf(RUNS, () =>
      timeTo(b, url, 'nav[aria-label="Navigasi utama"]', session, true),
    );

    // The cold start to the take-home estimate, with no records and with three years of them.
    const estimate = '[data-testid="take-home-card"]';
    const withRecords = { ...session, ...(await threeYearsOfRecords()) };
    const starts = await startPairs(START_ROUNDS, (full) =>
      startOf(b, url, estimate, full ? withRecords : session, false, SETTLE_MS),
    );
    const shown = (list: Start[]) => list.map((start) => start.shownAt);
    const longest = (list: Start[]) => list.map((start) => start.longestTask);
    const added = starts.full.map((start, i) => start.shownAt - starts.empty[i]!.shownAt);

    console.log(
      `(${CPU_SLOWDOWN}x CPU throttling, 360x800 phone viewport, median of ${RUNS} fresh page loads)`,
    );
    report('navigation to the splash in the page', splash);
    report('navigation to the login page (splash hands over at 1200 ms)', login);
    report('navigation to the signed-in shell (splash hands over at 1200 ms)', shell);
    report('navigation to the signed-in shell without a network (service worker)', offlineShell);
    console.log(
      `(the estimate: ${START_ROUNDS} rounds of a start with no records and one with three years of them; medians, ` +
        'spread from the 10th to the 90th percentile)',
    );
    reportSpread('navigation to the take-home estimate, no records', shown(starts.empty), 'ms');
    reportSpread('navigation to the take-home estimate, three years of records', shown(starts.full), 'ms');
    reportSpread(
      'time the three years of records add to that start, per round',
      added,
      'ms',
      `at most ${TARGET_ADDED_MS} ms`,
    );
    reportSpread(
      `longest main-thread task, start with no records (until ${SETTLE_MS} ms after the estimate)`,
      longest(starts.empty),
      'ms',
    );
    reportSpread(
      `longest main-thread task, start with three years of records (until ${SETTLE_MS} ms after the estimate)`,
      longest(starts.full),
      'ms',
      `at most ${TARGET_LONGEST_TASK_MS} ms`,
    );
    const ratio = sizes.app / sizes.bare;
    report('initial JavaScript, gzipped, app', Math.round(sizes.app / 102.4) / 10, 'KiB');
    report('initial JavaScript, gzipped, bare React page', Math.round(sizes.bare / 102.4) / 10, 'KiB');
    report('app / bare React', Math.round(ratio * 100) / 100, 'x', `at most ${TARGET_RATIO}x`);
  } finally {
    await browser?.close();
    await server?.app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
