import { ChangeNotifier } from '../zumeno/changeNotifier';
import { mathRandomSource, type RandomSource } from '../zumeno/ports';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A board cell's box in the layer's coordinates. */
export interface CellRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A spark (a circle with a white core) or a shard (a turning rounded square). Velocities are px per 1/60 s. */
export interface EffectParticle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  size: number;
  color: number;
  opacity: number;
  life: number;
  isShard: boolean;
  rotation: number;
  spin: number;
}

export interface EffectRing {
  x: number;
  y: number;
  radius: number;
  maxRadius: number;
  color: number;
  life: number;
}

export interface CellFlash {
  cells: readonly CellRect[];
  color: number;
  life: number;
}

export interface FloatingText {
  text: string;
  x: number;
  y: number;
  color: number;
  life: number;
}

/** A "+N" label flying on a quadratic curve from where points were earned to the score. */
export class FlyingScoreLabel {
  readonly control: Point;
  progress = 0;

  constructor(
    readonly onArrive: () => void,
    readonly start: Point,
    readonly end: Point,
    readonly text: string,
  ) {
    // 35 px beyond the midpoint in the direction of travel, 55 px above the higher end.
    const k = start.x > end.x ? -35 : 35;
    this.control = { x: (start.x + end.x) / 2 + k, y: Math.min(start.y, end.y) - 55 };
  }
}

/** Where a label is now on its curve. */
export function labelPosition(label: FlyingScoreLabel): Point {
  return labelPointAt(label, label.progress);
}

/** Where a label is on its curve at `progress` (0 at its start, 1 at its end). */
export function labelPointAt(label: FlyingScoreLabel, progress: number): Point {
  const t = progress < 0 ? 0 : progress > 1 ? 1 : progress;
  const u = 1 - t;
  return {
    x: u * u * label.start.x + 2 * u * t * label.control.x + t * t * label.end.x,
    y: u * u * label.start.y + 2 * u * t * label.control.y + t * t * label.end.y,
  };
}

/** How large a label is drawn at its progress: it grows to 1.2 in the first fifth, holds, then shrinks to 1.02. */
export function labelScale(progress: number): number {
  const t = progress < 0 ? 0 : progress > 1 ? 1 : progress;
  return t < 0.2 ? (t / 0.2) * 1.2 : t < 0.7 ? 1.2 : 1.2 - (t - 0.7) * 0.6;
}

/** The largest scale a flying label reaches. */
export const LABEL_MAX_SCALE = 1.2;

const LIME = 0xff84cc16;
const AMBER = 0xfffbbf24;
const GOLD = 0xfff59e0b;
const GREEN = 0xff10b981;

const LABEL_SPEED = 1.45;

/** How long a label flies when every frame advances it by the time that passed, ms. */
export const LABEL_FLIGHT_MS = 1000 / LABEL_SPEED;

const SHAKE_DECAY = 22;

/** One frame of a shake: the strength and time after `dt` seconds, and the board's offset then. */
export function shakeStep(
  strength: number,
  time: number,
  dt: number,
): { strength: number; time: number; offset: Point } {
  const nextTime = time + dt;
  const next = Math.max(0, strength - SHAKE_DECAY * dt);
  const a = nextTime * 50;
  return { strength: next, time: nextTime, offset: { x: Math.sin(a) * next, y: Math.cos(a) * next * 0.7 } };
}

/** The board's offsets, frame after frame of `dt`, of a shake from `strength` at `time` until it has died out. */
export function shakeOffsets(strength: number, time: number, dt: number): Point[] {
  const offsets: Point[] = [];
  for (let step = { strength, time, offset: { x: 0, y: 0 } }; step.strength > 0;) {
    step = shakeStep(step.strength, step.time, dt);
    offsets.push(step.offset);
  }
  return offsets;
}

/**
 * What a spawner adds to the canvas (sparks, shards, rings, flashes, rising texts) or a label whose trail the canvas
 * draws: each as plain data, so a copy of the effects on another thread can add the same.
 */
export type EffectsSpawn =
  | {
      readonly kind: 'placement';
      readonly centres: readonly Point[];
      readonly rects: readonly CellRect[];
      readonly color: number;
    }
  | { readonly kind: 'burst'; readonly centres: readonly Point[]; readonly colours: readonly number[] }
  | { readonly kind: 'catch'; readonly at: Point; readonly text: string }
  | { readonly kind: 'levelUp'; readonly centre: Point; readonly level: number }
  | { readonly kind: 'label'; readonly start: Point; readonly end: Point; readonly text: string };

/** The colours the effects give their sparks of their own (catches, level ups, label trails, plain bursts). */
export const EFFECT_COLORS: readonly number[] = [LIME, AMBER, GOLD, GREEN];

/**
 * The live visual effects of one game panel: sparks, shards, rings, cell flashes, rising texts, flying score labels
 * and the screen shake. Spawners add effects and notify; `updateEffects` advances them by a frame and notifies unless
 * nothing was alive. Effects end only when their life runs out (or a label arrives).
 */
export class ZumenoEffects extends ChangeNotifier {
  readonly particles: EffectParticle[] = [];
  readonly rings: EffectRing[] = [];
  readonly flashes: CellFlash[] = [];
  readonly floatingTexts: FloatingText[] = [];
  readonly flyingLabels: FlyingScoreLabel[] = [];
  shakeStrength = 0;
  shakeOffset: Point = { x: 0, y: 0 };
  shakeTime = 0;
  /** Rises with every burst, each of which starts a shake of its own. */
  shakes = 0;
  /** Where the canvas's effects go instead of the lists here, when another thread moves and draws them. */
  private relay: ((spawn: EffectsSpawn) => void) | null = null;

  // Listeners are told after each spawn and each update that had anything to do; the version is read by views of the
  // shake offset.
  constructor(private readonly random: RandomSource = mathRandomSource()) {
    super();
  }

  /** True when nothing is alive and nothing shakes: a frame would have nothing to do. */
  get isIdle(): boolean {
    return (
      this.particles.length === 0 &&
      this.rings.length === 0 &&
      this.flashes.length === 0 &&
      this.floatingTexts.length === 0 &&
      this.flyingLabels.length === 0 &&
      !(this.shakeStrength > 0)
    );
  }

  dispose(): void {
    this.dropListeners();
  }

  /**
   * From now on, hands what the canvas draws to `relay` (a copy of the effects on the thread that owns the canvas,
   * which moves and draws it there) instead of keeping it here: these effects then keep only the flying labels and
   * the shake, which the page itself shows. Null takes it back.
   */
  relayTo(relay: ((spawn: EffectsSpawn) => void) | null): void {
    this.relay = relay;
  }

  /** Adds what a spawn draws on the canvas here, or hands it on; notifies nobody. */
  private draw(spawn: EffectsSpawn): void {
    if (this.relay) this.relay(spawn);
    else this.addDrawn(spawn);
  }

  /**
   * Adds a spawn handed on by effects of another thread (a label with no arrival of its own here), and notifies: what
   * the copy on the canvas's thread is given.
   */
  spawnDrawn(spawn: EffectsSpawn): void {
    this.addDrawn(spawn);
    this.notify();
  }

  private addDrawn(spawn: EffectsSpawn): void {
    switch (spawn.kind) {
      case 'placement':
        this.addPlacement(spawn.centres, spawn.rects, spawn.color);
        break;
      case 'burst':
        this.addBurst(spawn.centres, spawn.colours);
        break;
      case 'catch':
        this.addCatch(spawn.at, spawn.text);
        break;
      case 'levelUp':
        this.addLevelUp(spawn.centre, spawn.level);
        break;
      case 'label':
        this.flyingLabels.push(new FlyingScoreLabel(() => {}, spawn.start, spawn.end, spawn.text));
        break;
    }
  }

  /** Adds a flying label; its trail is drawn wherever the canvas's effects are. Notifies nobody. */
  private addLabel(label: FlyingScoreLabel): void {
    this.flyingLabels.push(label);
    this.relay?.({ kind: 'label', start: label.start, end: label.end, text: label.text });
  }

  /** A "+N" label flying from `start` to `target`, and `onArrive` when it is there. */
  spawnFlyingLabel(onArrive: () => void, start: Point, target: Point, text: string): void {
    this.addLabel(new FlyingScoreLabel(onArrive, start, target, text));
    this.notify();
  }

  private rand(): number {
    return this.random.nextDouble();
  }

  private spark(at: Point, speed: number, lift: number, size: number, color: number, life: number): void {
    const theta = this.rand() * 2 * Math.PI;
    const s = speed;
    this.particles.push({
      x: at.x,
      y: at.y,
      vx: Math.cos(theta) * s,
      vy: Math.sin(theta) * s - lift,
      size,
      color,
      opacity: 1,
      life,
      isShard: false,
      rotation: 0,
      spin: 0,
    });
  }

  /** A piece was placed: a flash over its cells, 3 sparks per cell and, for points, a label to `target`. */
  spawnPlacementEffects(
    centres: readonly Point[],
    rects: readonly CellRect[],
    color: number,
    onArrive: () => void,
    points: number,
    target: Point,
  ): void {
    this.draw({ kind: 'placement', centres, rects, color });
    if (centres.length > 0 && points > 0) {
      this.addLabel(new FlyingScoreLabel(onArrive, meanOf(centres), target, `+${points}`));
    }
    this.notify();
  }

  private addPlacement(centres: readonly Point[], rects: readonly CellRect[], color: number): void {
    this.flashes.push({ cells: rects, color, life: 1 });
    for (const centre of centres) {
      for (let i = 0; i < 3; i++) this.spark(centre, this.rand() * 2 + 1, 0, 2.5, color, 0.45);
    }
  }

  /**
   * Lines were cleared: a shake by the points, and per cell a ring, 4 shards and 5 to 7 sparks in the cell's colour
   * (`colours` taken in turn, green when empty); then a label to `target`.
   */
  burstClearedCells(
    centres: readonly Point[],
    colours: readonly number[],
    onArrive: () => void,
    points: number,
    target: Point,
  ): void {
    this.shakeStrength = Math.min(8, points / 200 + 3.5);
    this.shakes += 1;
    this.draw({ kind: 'burst', centres, colours });
    if (centres.length > 0) {
      this.addLabel(new FlyingScoreLabel(onArrive, meanOf(centres), target, `+${points}`));
    }
    this.notify();
  }

  private addBurst(centres: readonly Point[], colours: readonly number[]): void {
    centres.forEach((centre, i) => {
      const color = colours.length > 0 ? colours[i % colours.length]! : GREEN;
      this.rings.push({ x: centre.x, y: centre.y, radius: 6, maxRadius: 38, color, life: 1 });
      for (let s = 0; s < 4; s++) {
        const theta = this.rand() * 2 * Math.PI;
        const speed = this.rand() * 4.5 + 2;
        this.particles.push({
          x: centre.x,
          y: centre.y,
          vx: Math.cos(theta) * speed,
          vy: Math.sin(theta) * speed - 2.2,
          size: this.rand() * 2.5 + 4.5,
          color,
          opacity: 1,
          life: 1,
          isShard: true,
          rotation: this.rand() * 2 * Math.PI,
          spin: (this.rand() - 0.5) * 0.3,
        });
      }
      const sparks = 5 + Math.floor(this.rand() * 3);
      for (let s = 0; s < sparks; s++) {
        const speed = this.rand() * 4.5 + 2.2;
        this.spark(centre, speed, 1.8, this.rand() * 2.5 + 3, color, 1);
      }
    });
  }

  /** The critter was caught: a lime ring, 16 lime and amber sparks and the catch text above the cell. */
  spawnCatchEffects(at: Point, text: string): void {
    this.draw({ kind: 'catch', at, text });
    this.notify();
  }

  private addCatch(at: Point, text: string): void {
    this.rings.push({ x: at.x, y: at.y, radius: 8, maxRadius: 40, color: LIME, life: 1 });
    for (let i = 0; i < 16; i++) {
      this.spark(at, this.rand() * 3.5 + 1.8, 1, 3, i % 2 === 0 ? LIME : AMBER, 0.6);
    }
    this.floatingTexts.push({ text, x: at.x, y: at.y - 10, color: AMBER, life: 1 });
  }

  /** A level up: a wide gold ring, 28 gold and green sparks and "⭐ LEVEL UP! LV.n ⭐". */
  spawnLevelUpBurst(centre: Point, level: number): void {
    this.draw({ kind: 'levelUp', centre, level });
    this.notify();
  }

  private addLevelUp(centre: Point, level: number): void {
    this.rings.push({ x: centre.x, y: centre.y, radius: 10, maxRadius: 100, color: GOLD, life: 1 });
    for (let i = 0; i < 28; i++) {
      const speed = this.rand() * 6 + 2;
      this.spark(centre, speed, 2, this.rand() * 4 + 3.5, i % 2 === 0 ? GOLD : GREEN, 1);
    }
    this.floatingTexts.push({
      text: `⭐ LEVEL UP! LV.${level} ⭐`,
      x: centre.x,
      y: centre.y - 30,
      color: GOLD,
      life: 1,
    });
  }

  /** Advances every effect by `dt` seconds; notifies unless nothing was alive and nothing shakes. */
  updateEffects(dt: number): void {
    if (this.shakeStrength > 0) {
      const step = shakeStep(this.shakeStrength, this.shakeTime, dt);
      this.shakeStrength = step.strength;
      this.shakeTime = step.time;
      this.shakeOffset = step.offset;
    } else {
      this.shakeOffset = { x: 0, y: 0 };
    }
    if (this.isIdle) return;

    // The trails are drawn where the canvas's effects are: here, unless they are handed on.
    for (const label of this.relay ? [] : this.flyingLabels) {
      const at = labelPosition(label);
      this.particles.push({
        x: at.x,
        y: at.y,
        vx: (this.rand() - 0.5) * 1.5,
        vy: (this.rand() - 0.5) * 1.5,
        size: 2.5,
        color: AMBER,
        opacity: 1,
        life: 0.35,
        isShard: false,
        rotation: 0,
        spin: 0,
      });
    }

    const frames = dt * 60;
    keepWhere(this.particles, (p) => {
      p.x += p.vx * frames;
      p.y += p.vy * frames;
      p.vy += (p.isShard ? 0.25 : 0.15) * frames;
      p.rotation += p.spin * frames;
      p.life -= (p.isShard ? 1.4 : 1.8) * dt;
      p.opacity = p.life < 0 ? 0 : p.life > 1 ? 1 : p.life;
      return p.life > 0;
    });
    keepWhere(this.rings, (ring) => {
      ring.radius += (ring.maxRadius - ring.radius) * 8 * dt;
      ring.life -= 3 * dt;
      return ring.life > 0;
    });
    keepWhere(this.flashes, (flash) => {
      flash.life -= 3.2 * dt;
      return flash.life > 0;
    });
    keepWhere(this.floatingTexts, (text) => {
      text.y -= 65 * dt;
      text.life -= 2.2 * dt;
      return text.life > 0;
    });
    const arrived: FlyingScoreLabel[] = [];
    keepWhere(this.flyingLabels, (label) => {
      label.progress += dt * LABEL_SPEED;
      if (label.progress < 1) return true;
      arrived.push(label);
      return false;
    });
    // Run after the lists are settled, so an arrival that spawns something cannot upset this update.
    for (const label of arrived) {
      try {
        label.onArrive();
      } catch (error) {
        console.debug('Zumeno effects arrival error: ', error);
      }
    }
    this.notify();
  }
}

function meanOf(points: readonly Point[]): Point {
  let x = 0;
  let y = 0;
  for (const p of points) {
    x += p.x;
    y += p.y;
  }
  return { x: x / points.length, y: y / points.length };
}

/** Keeps, in place and in order, the items for which `update` (which may change them) returns true. */
function keepWhere<T>(list: T[], update: (item: T) => boolean): void {
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    const item = list[i]!;
    if (update(item)) list[kept++] = item;
  }
  list.length = kept;
}
