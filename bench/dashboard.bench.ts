// The Beranda tab's draw time with three years of records, in headless Chromium without throttling. A draw is
// timed inside the page from the tap to the end of the layout that follows React's commit: a tap on the tips card
// redraws the dashboard alone (every figure recomputed from the full lists), a tap on a month arrow also redraws
// the shell and its other tabs. The bench builds the app into a temporary folder and serves it with the real
// server on a temporary database, so it needs nothing running.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { phoneContext, serveBuild, signedInStorage, type BenchServer } from './benchServer';
import { quantile, report } from './stats';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DRAWS = 60;
const WARMUP = 10;
const TARGET_MS = 8;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** One shift, one SKU entry a day and a fine a week from January 2024 to December 2026. */
function threeYears(): { shifts: unknown[]; sku: unknown[]; fines: unknown[] } {
  const types = ['reguler', 'reguler', 'mp3', 'reguler_mp3', 'double_mp3', 'training', 'off'];
  const shifts: unknown[] = [];
  const sku: unknown[] = [];
  const fines: unknown[] = [];
  const day = new Date(2024, 0, 1, 12);
  for (let i = 0; day.getFullYear() < 2027; i++, day.setDate(day.getDate() + 1)) {
    const date = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    const type = types[i % types.length]!;
    shifts.push({
      id: `rec_${date.replaceAll('-', '')}`,
      date,
      dayName: 'Senin',
      type,
      typeLabel: type,
      shiftHours: '07:00 - 15:00',
      rate: 120000,
      notes: '',
      clockIn: '07:04',
      clockOut: '15:00',
      isLate: i % 9 === 0,
      lateMinutes: i % 9 === 0 ? 8 : 0,
      createdAt: `${date}T16:00:00.000`,
    });
    sku.push({ id: `sku_${i}`, date, count: 400 + (i % 300), notes: '' });
    if (i % 7 === 0) {
      fines.push({
        id: `penalty_${i}`,
        date,
        type: i % 14 === 0 ? 'kemasan_sku' : 'custom',
        typeLabel: 'Denda',
        amount: 10000,
        notes: '',
      });
    }
  }
  return { shifts, sku, fines };
}

/** Milliseconds of each draw after a tap on `selector`, measured in the page. */
async function drawTimes(page: Page, selector: string, draws: number): Promise<number[]> {
  return page.evaluate(
    async ({ selector, draws }) => {
      const times: number[] = [];
      for (let i = 0; i < draws; i++) {
        const target = document.querySelector<HTMLElement>(selector);
        if (!target) throw new Error(`nothing matches ${selector}`);
        const before = document.body.innerText;
        const start = performance.now();
        target.click();
        // React commits a tap's update in a microtask queued during the tap, before this continuation.
        await Promise.resolve();
        void document.body.offsetHeight; // style and layout of what was committed
        times.push(performance.now() - start);
        // A tap whose redraw had not landed yet would time nothing.
        if (document.body.innerText === before)
          throw new Error(`the tap on ${selector} drew nothing in time`);
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      }
      return times;
    },
    { selector, draws },
  );
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'pelvanto-bench-dashboard-'));
  let server: BenchServer | undefined;
  let browser: Browser | undefined;
  try {
    const appDir = join(dir, 'app');
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: appDir, emptyOutDir: true },
    });
    const served = await serveBuild(dir, appDir);
    server = served.server;
    const origin = served.origin;

    // A signed-in device: an account on the server and its session in the store.
    const signedIn = await signedInStorage(origin, 'BENCHDASH');
    const records = threeYears();
    const storage: Record<string, string> = {
      ...signedIn,
      kembra_auth_auto_sync_enabled: 'false',
      kembra_attendance_records: JSON.stringify(records.shifts),
      kembra_sku_entries: JSON.stringify(records.sku),
      kembra_penalties: JSON.stringify(records.fines),
    };

    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    const context = await browser.newContext(phoneContext);
    const page = await context.newPage();
    await page.goto(`${origin}/app/`);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    await page.reload();
    await page.waitForSelector('[data-testid="tips-card"]', { timeout: 30_000 });

    await drawTimes(page, '[data-testid="tips-card"]', WARMUP);
    const tips = await drawTimes(page, '[data-testid="tips-card"]', DRAWS);
    const arrow = 'button[aria-label="Bulan sebelumnya"]';
    await drawTimes(page, arrow, WARMUP);
    const months = await drawTimes(page, arrow, DRAWS);

    console.log(
      `(${records.shifts.length} shifts, ${records.sku.length} SKU entries, ${records.fines.length} fines; ` +
        `no throttling, 360x800 phone viewport, ${DRAWS} draws each)`,
    );
    report('dashboard redraw (tips card tap), median', median(tips), 'ms', `under ${TARGET_MS} ms`);
    report('dashboard redraw (tips card tap), p95', quantile(tips, 0.95));
    report('month step (dashboard and shell redraw), median', median(months), 'ms', `under ${TARGET_MS} ms`);
    report('month step (dashboard and shell redraw), p95', quantile(months, 0.95));
    await context.close();
  } finally {
    await browser?.close();
    await server?.app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
