// Runs inside Chromium for games.bench.ts: the busiest effect set on a phone-sized canvas, one frame at a time.
import { EFFECT_COLORS, ZumenoEffects, type Point } from '../src/games/kit/effects';
import { documentSprites, paintEffects } from '../src/games/kit/effectsPainter';

const D = 35;
const centreOf = (r: number, c: number): Point => ({
  x: 25 + c * (D + 3) + D / 2,
  y: 120 + r * (D + 3) + D / 2,
});

/**
 * The most a placement can set off at once: a 3 × 3 piece that completes 3 rows and 3 columns (48 burst cells), its
 * placement flash and sparks, a level up and a critter catch, with their two flying labels.
 */
export function spawnBusiest(effects: ZumenoEffects): void {
  const cells: Point[] = [];
  const colours: number[] = [];
  // The dialog hands over every cell of each cleared row (green), then of each cleared column (blue).
  for (const r of [2, 3, 4]) {
    for (let c = 0; c < 8; c++) {
      cells.push(centreOf(r, c));
      colours.push(0xff10b981);
    }
  }
  for (const c of [2, 3, 4]) {
    for (let r = 0; r < 8; r++) {
      cells.push(centreOf(r, c));
      colours.push(0xff06b6d4);
    }
  }
  const placed: Point[] = [];
  for (const r of [2, 3, 4]) for (const c of [2, 3, 4]) placed.push(centreOf(r, c));
  const rects = placed.map((p) => ({ left: p.x - D / 2, top: p.y - D / 2, width: D, height: D }));
  effects.spawnPlacementEffects(placed, rects, 0xfff43f5e, () => {}, 90, { x: 90, y: 45 });
  effects.burstClearedCells(cells, colours, () => {}, 1800, { x: 90, y: 45 });
  effects.spawnLevelUpBurst({ x: 180, y: 270 }, 4);
  effects.spawnCatchEffects(centreOf(6, 6), '+125 Ular Hijau Kembra! 🐍');
}

/** Milliseconds of each of the first `frames` frames (update, clear, paint and a pixel read that flushes it). */
export function measureFrames(canvas: HTMLCanvasElement, frames: number): number[] {
  const ctx = canvas.getContext('2d')!;
  const ratio = 2;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  const sprites = documentSprites(ratio);
  // As the game's effects layer does when it is shown: every burst colour is drawn before the first burst.
  sprites.warm([...EFFECT_COLORS, 0xff10b981, 0xff06b6d4, 0xfff43f5e]);
  const effects = new ZumenoEffects();
  spawnBusiest(effects);
  const times: number[] = [];
  for (let i = 0; i < frames; i++) {
    const start = performance.now();
    effects.updateEffects(1 / 60);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    paintEffects(ctx, effects, sprites);
    ctx.getImageData(0, 0, 1, 1);
    times.push(performance.now() - start);
  }
  return times;
}
