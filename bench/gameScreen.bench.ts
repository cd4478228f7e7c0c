// The games on screen, in the built app (the end-to-end build, whose page-level script deals a known hand): the frame
// interval while a piece is dragged over the Zumeno board and dropped to clear a row, in headless Chromium on a phone
// with 4x CPU throttling; and a check that the games' code is in no chunk that loads before the bubble or the snake
// view first opens. It builds into a temporary folder and serves the app with the real server on a temporary
// database, so it needs nothing running.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { UserSettings } from '../src/model/userSettings';
import { StorageKeys } from '../src/platform/storageKeys';
import { readReleaseConfig } from '../scripts/releaseConfig';
import { phoneContext, serveBuild, signedInStorage, type BenchServer } from './benchServer';
import { median, quantile, report } from './stats';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const release = readReleaseConfig();
const CPU_SLOWDOWN = 4;
const RUNS = 5;
const FRAME_MS = 1000 / 60;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

type Manifest = Record<string, ManifestChunk>;

/** The files a chunk loads with it: itself and its static imports, transitively. */
function staticClosure(manifest: Manifest, keys: readonly string[]): Set<string> {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  keys.forEach(visit);
  return files;
}

/** Texts that only the games' own modules hold: the game rules, its panel, the snake's food and view. */
const GAME_MARKERS = ['Ulat Sayur Kembra', 'Junior Picker DW', 'Teh Hijau Herbal', 'Skin 🎨'];

function checkGameChunks(outDir: string): void {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const entries = Object.entries(manifest)
    .filter(([, chunk]) => chunk.isEntry)
    .map(([key]) => key);
  const initial = staticClosure(manifest, entries);
  // The shell loads right after the start; it holds the bubble and the calendar, but not the games.
  const withShell = staticClosure(manifest, [...entries, 'src/app/MainShell.tsx']);
  const holding = [...withShell].filter((file) => {
    const text = readFileSync(join(outDir, file), 'utf8');
    return GAME_MARKERS.some((marker) => text.includes(marker));
  });
  const gameChunks = ['src/games/screen/index.ts', 'src/games/snake/SnakePanel.tsx'].map(
    (key) => manifest[key]?.file ?? `(no chunk for ${key})`,
  );
  console.log(`initial JavaScript: ${[...initial].filter((f) => f.endsWith('.js')).join(', ')}`);
  console.log(`games' chunks (loaded on first opening): ${gameChunks.join(', ')}`);
  console.log(
    holding.length === 0 && gameChunks.every((file) => !withShell.has(file))
      ? "check passed: the games' code is in no chunk of the start or the shell"
      : `CHECK FAILED: games' code loads before the first opening, in ${holding.join(', ')}`,
  );
}

const SCRIPT = {
  seed: 5,
  games: [
    {
      board: ['........', '........', '........', '........', '........', '........', '.#######', '.#######'],
      hands: [['dot_1', 'dot_1', 'square_2']],
    },
  ],
};

/** One drag of the dot over the board to the bottom row's hole, which clears the row; every frame's interval. */
async function dragAndClear(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  interact = true,
): Promise<{ first: number[]; second: number[] }> {
  const context = await browser.newContext(phoneContext);
  try {
    await context.addInitScript({
      content: `
        window.__pelvantoZumenoScript = ${JSON.stringify(SCRIPT)};
        for (const [key, value] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(key, value);
      `,
    });
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('button', { name: 'Buka Kembra Zumeno' }).click();
    const dialog = page.getByRole('dialog', { name: 'Kembra Zumeno' });
    await dialog.waitFor();
    await page.waitForTimeout(600); // the scale-in
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // Given as text: functions compiled by tsx carry helper calls that do not exist inside the page. Each recording
    // has its own number, so the loop of the one before stops for good instead of pushing into the next one's list.
    const record = `(() => {
      const run = (window.__frameRun = (window.__frameRun ?? 0) + 1);
      const frames = (window.__frames = []);
      let last = 0;
      const tick = (now) => {
        if (window.__frameRun !== run) return;
        frames.push(now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame((now) => {
        last = now;
        requestAnimationFrame(tick);
      });
    })()`;
    const stop = async () =>
      ((await page.evaluate('window.__frameRun += 1, window.__frames')) as number[]).slice(1);
    // The test driver's own work in the page (loading its helper script into the page, 300 KB, on first use, and its
    // box reads) costs a few long tasks under throttling; it is done before each recording starts, so the recordings
    // hold the game's frames only.
    type Box = NonNullable<Awaited<ReturnType<ReturnType<typeof dialog.getByTestId>['boundingBox']>>>;
    const readBoxes = async (slotIndex: number, row: number): Promise<{ slot: Box; target: Box }> => ({
      slot: (await dialog.getByTestId(`zumeno-slot-${slotIndex}`).boundingBox())!,
      target: (await dialog.getByTestId(`zumeno-cell-${row}-0`).boundingBox())!,
    });
    const dragToClear = async ({ slot, target }: { slot: Box; target: Box }) => {
      await page.mouse.move(slot.x + slot.width / 2, slot.y + slot.height / 2);
      await page.mouse.down();
      // Up over the board and down to the hole: the hover changes cell by cell on the way.
      await page.mouse.move(180, 260, { steps: 20 });
      await page.mouse.move(target.x + target.width / 2, target.y + target.height + 65, { steps: 20 });
      await page.mouse.up();
      await page.waitForTimeout(1200); // the burst, the shake and the flying label play out
    };
    // Checked once the frames are taken: polling for it would run the driver's checks in every frame of the burst.
    const checkCleared = async (row: number) => {
      const kind = await dialog.getByTestId(`zumeno-cell-${row}-1`).getAttribute('data-kind');
      if (kind === 'block') throw new Error(`the drop did not clear row ${row}`);
    };
    const firstBoxes = await readBoxes(0, 7);
    await page.waitForFunction('true');
    await page.evaluate(record);
    if (!interact) {
      await page.waitForTimeout(1500);
      return { first: await stop(), second: [] };
    }
    await dragToClear(firstBoxes);
    const first = await stop();
    await checkCleared(7);
    const secondBoxes = await readBoxes(1, 6);
    await page.evaluate(record);
    await dragToClear(secondBoxes);
    const second = await stop();
    await checkCleared(6);
    return { first, second };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'pelvanto-games-bench-'));
  let server: BenchServer | undefined;
  let browser: Browser | undefined;
  try {
    const appDir = join(dir, 'app');
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      mode: 'e2e',
      logLevel: 'warn',
      build: { outDir: appDir, emptyOutDir: true, manifest: true },
    });
    checkGameChunks(appDir);

    const served = await serveBuild(dir, appDir);
    server = served.server;
    const origin = served.origin;
    // A signed-in device: an account on the server and its session in the store.
    const signedIn = await signedInStorage(origin, 'BENCH');
    const storage = {
      ...signedIn,
      kembra_auth_auto_sync_enabled: 'false',
      kembra_user_settings: JSON.stringify({ ...UserSettings.defaults, showGameBubble: true }),
      // The what's-new dialog and the tour were seen: neither covers the game when the dashboard starts.
      [StorageKeys.lastSeenBuildNumber]: String(release.buildNumber),
      [StorageKeys.lastSeenAppVersion]: release.version,
      [StorageKeys.hasSeenFeatureGuide]: 'true',
    };

    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    const runs: { first: number[]; second: number[] }[] = [];
    for (let i = 0; i < RUNS + 1; i++) {
      const frames = await dragAndClear(browser, `${origin}/app/`, storage);
      if (i > 0) runs.push(frames); // the first run warms the browser
    }
    const idle = (await dragAndClear(browser, `${origin}/app/`, storage, false)).first;
    report('open game, idle: frame interval, median', median(idle), 'ms', 'the floor of this machine');
    console.log(
      `(${CPU_SLOWDOWN}x CPU throttling, 360x800 at 2x, a piece dragged over the board and dropped to clear a row ` +
        `with its effects, median of ${RUNS} runs; one frame is ${FRAME_MS.toFixed(1)} ms)`,
    );
    for (const [label, pick] of [
      ['first drag and clear of the opened game', (r: (typeof runs)[number]) => r.first],
      ['second drag and clear of the same opening', (r: (typeof runs)[number]) => r.second],
    ] as const) {
      const frames = runs.map(pick);
      report(`${label}: frame interval, median`, median(frames.map((f) => median(f))), 'ms', 'one frame');
      const p95s = frames.map((f) => quantile(f, 0.95));
      report(`${label}: 95th percentile`, median(p95s), 'ms', 'one frame');
      // The intervals come in whole frames, so a run's 95th percentile is one frame or two: the spread says how
      // near the edge the median lies.
      console.log(`${label}: 95th percentile of each run: ${p95s.map((v) => v.toFixed(1)).join(', ')} ms`);
      report(`${label}: slowest frame`, median(frames.map((f) => Math.max(...f))), 'ms', 'informative');
    }
  } finally {
    await browser?.close();
    await server?.app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
