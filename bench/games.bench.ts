// The games: one Zumeno placement that clears a row and a column (with the hand's refill check and the bonus-item
// top-up it sets off), and one frame of the effects with the busiest set of effects alive.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { ZumenoEffects } from '../src/games/kit/effects';
import { paintEffects, type EffectsCanvas } from '../src/games/kit/effectsPainter';
import { FakeClock } from '../src/platform/clock';
import { MemoryPreferences } from '../src/platform/preferences';
import { clockGameTimers, seededRandomSource, ZumenoGame, zumenoPiece } from '../src/games/zumeno';
import { spawnBusiest } from './effectsFrame.page';
import { medianMs, report } from './stats';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Passed to Chromium as the CPU throttling rate of the second round; the first round uses 1, which
 * is full speed.
 */
const CPU_SLOWDOWN = 4;
const FRAMES = 10;
/**
 * Odd, so the sorted series has a true middle: index floor(21 / 2) = 10, with ten values on either
 * side.
 */
const RUNS = 21;

/**
 * Times only the placement: the board is rebuilt before each run and the clock starts after that.
 * The points scored are summed as proof that the measured path really clears lines.
 */
function placementWithClears(): number {
  const clock = new FakeClock(0);
  const game = new ZumenoGame({
    random: seededRandomSource(1),
    // Fixed seeds rather than real randomness, so that one run of the benchmark can be compared
    // with the next.
    freshRandom: () => seededRandomSource(2),
    timers: clockGameTimers(clock),
    now: () => clock.now(),
    preferences: new MemoryPreferences(),
  });
  const dot = zumenoPiece('dot_1');
  // Must run before each placement, since the placement uses up both the prepared board and the
  // hand.
  const setUp = () => {
    game.startNewGame();
    for (let i = 0; i < 8; i++) {
      game.board[3]![i] = 0xff10b981;
      game.board[i]![5] = 0xff10b981;
    }
    // Row 3 and column 5 are now full except for the cell they share, so a single block placed
    // there completes both at once.
    game.board[3]![5] = null;
    // Lies outside row 3 and column 5, so a block is still on the board after both are cleared.
    game.board[0]![0] = 0xfff59e0b;
    game.hand = [dot, zumenoPiece('square_3'), zumenoPiece('cross_5')];
  };
  let total = 0;
  // Three untimed placements first, so that the earliest, least optimised calls stay out of the
  // series.
  for (let i = 0; i < 3; i++) {
    setUp();
    game.placePiece(0, 3, 5);
  }
  const times: number[] = [];
  for (let i = 0; i < 501; i++) {
    setUp();
    const start = performance.now();
    game.placePiece(0, 3, 5);
    times.push(performance.now() - start);
    total += game.lastClear?.totalPoints ?? 0;
  }
  game.dispose();
  // Placements that score nothing add 0, so this throws when none of the 501 timed runs scored,
  // instead of reporting the time of a placement without a clear.
  if (total <= 0) throw new Error('the placement cleared nothing');
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/** A canvas that draws nothing: what the painter's own code costs, without rasterising. */
function nullCanvas(): EffectsCanvas {
  const gradient = { addColorStop: () => {} };
  const metrics = { width: 40 } as TextMetrics;
  // Values the painter has set are read back from the target. Other names yield a function that
  // does nothing, except the two whose results are used: a painter that needs the result of a
  // further call needs a case here.
  return new Proxy({} as Record<string, unknown>, {
    get: (target, name: string) =>
      name in target
        ? target[name]
        : name === 'measureText'
          ? () => metrics
          : name === 'createLinearGradient'
            ? () => gradient
            : () => {},
    // The comma expression stores the value and returns true; a falsy result from a set trap
    // throws a TypeError in module code.
    set: (target, name: string, value) => ((target[name] = value), true),
  }) as unknown as EffectsCanvas;
}

function busiestFrameInNode(): number {
  const ctx = nullCanvas();
  return medianMs(
    () => {
      // A new set for each run, so effects aged by an earlier run do not make a later one lighter.
      const effects = new ZumenoEffects();
      spawnBusiest(effects);
      effects.updateEffects(1 / 60);
      paintEffects(ctx, effects);
    },
    101,
    10,
  );
}

/** The first frames of the busiest effect set in headless Chromium on a 360 × 800 phone canvas (2x pixels). */
async function busiestFramesInChromium(slowdown: number): Promise<{ median: number; worst: number }> {
  const dir = mkdtempSync(join(tmpdir(), 'pelvanto-effects-bench-'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    // Bundled as an IIFE, whose exports land on the global effectsBench, where the evaluate call
    // below finds them. The project's own Vite config is left out.
    await build({
      root,
      configFile: false,
      logLevel: 'warn',
      build: {
        outDir: dir,
        emptyOutDir: true,
        lib: {
          entry: join(root, 'bench/effectsFrame.page.ts'),
          formats: ['iife'],
          name: 'effectsBench',
          fileName: () => 'page.js',
        },
      },
    });
    const script = readFileSync(join(dir, 'page.js'), 'utf8');
    const page = await browser.newPage({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2 });
    await page.setContent(
      '<canvas id="c" width="720" height="1600" style="width:360px;height:800px"></canvas>',
    );
    await page.addScriptTag({ content: script });
    const cdp = await page.context().newCDPSession(page);
    // Set once the script is loaded, so the throttling weighs on the frames and not on the page's
    // preparation.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const firstFrames: number[] = [];
    const worstFrames: number[] = [];
    // 24 passes, of which the first three are dropped, leaving the 21 values that the median index
    // below relies on.
    for (let i = 0; i < RUNS + 3; i++) {
      const times = await page.evaluate(
        (frames) =>
          (
            window as unknown as {
              effectsBench: { measureFrames: (c: HTMLCanvasElement, n: number) => number[] };
            }
          ).effectsBench.measureFrames(document.getElementById('c') as HTMLCanvasElement, frames),
        FRAMES,
      );
      if (i < 3) continue; // warm-up
      firstFrames.push(times[0]!);
      // One value per pass, so the returned worst is the median of 21 slowest frames, not the
      // slowest frame overall: a single stall in one pass hardly moves it.
      worstFrames.push(Math.max(...times));
    }
    firstFrames.sort((a, b) => a - b);
    worstFrames.sort((a, b) => a - b);
    return { median: firstFrames[Math.floor(RUNS / 2)]!, worst: worstFrames[Math.floor(RUNS / 2)]! };
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  report(
    'Zumeno placement clearing a row and a column (median)',
    placementWithClears(),
    'ms',
    'well under 1 ms',
  );
  report(
    'effects frame, busiest set, update + paint on a drawing-free canvas in node (median)',
    busiestFrameInNode(),
  );
  // One after the other, each with its own build and browser, so the two rounds do not compete for
  // the processor.
  for (const slowdown of [1, CPU_SLOWDOWN]) {
    const frames = await busiestFramesInChromium(slowdown);
    console.log(
      `(headless Chromium, software canvas 360x800 at 2x, ${slowdown}x CPU throttling, median of ${RUNS} runs)`,
    );
    report('effects frame, busiest set, first frame', frames.median, 'ms', 'under 16 ms');
    report(
      `effects frame, busiest set, slowest of the first ${FRAMES} frames`,
      frames.worst,
      'ms',
      'under 16 ms',
    );
  }
}
