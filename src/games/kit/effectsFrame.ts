import type { CellFlash, EffectParticle, EffectRing, FloatingText, ZumenoEffects } from './effects';

/**
 * What one frame of the effects canvas shows, packed for a painter on another thread: every number in one array
 * (handed over without a copy) and the few texts beside it. Flying labels are not in it: the page draws them.
 */
export interface PackedEffects {
  readonly numbers: Float64Array;
  readonly texts: readonly string[];
}

/** The lists a painter draws, as they come out of a packed frame. */
export interface PaintedEffects {
  readonly particles: EffectParticle[];
  readonly rings: EffectRing[];
  readonly flashes: CellFlash[];
  readonly floatingTexts: FloatingText[];
  readonly flyingLabels: [];
}

const PARTICLE = 7;
const RING = 5;
const FLASH = 3;
const CELL = 4;
const TEXT = 4;

/** Packs the parts of the effects that the canvas draws, as they are now. */
export function packEffects(
  effects: Pick<ZumenoEffects, 'particles' | 'rings' | 'flashes' | 'floatingTexts'>,
): PackedEffects {
  const { particles, rings, flashes, floatingTexts } = effects;
  let length = 4 + particles.length * PARTICLE + rings.length * RING + floatingTexts.length * TEXT;
  for (const flash of flashes) length += FLASH + flash.cells.length * CELL;
  const numbers = new Float64Array(length);
  let i = 0;
  numbers[i++] = particles.length;
  for (const p of particles) {
    numbers[i++] = p.x;
    numbers[i++] = p.y;
    numbers[i++] = p.size;
    numbers[i++] = p.color;
    numbers[i++] = p.opacity;
    numbers[i++] = p.isShard ? 1 : 0;
    numbers[i++] = p.rotation;
  }
  numbers[i++] = rings.length;
  for (const r of rings) {
    numbers[i++] = r.x;
    numbers[i++] = r.y;
    numbers[i++] = r.radius;
    numbers[i++] = r.color;
    numbers[i++] = r.life;
  }
  numbers[i++] = flashes.length;
  for (const f of flashes) {
    numbers[i++] = f.color;
    numbers[i++] = f.life;
    numbers[i++] = f.cells.length;
    for (const c of f.cells) {
      numbers[i++] = c.left;
      numbers[i++] = c.top;
      numbers[i++] = c.width;
      numbers[i++] = c.height;
    }
  }
  numbers[i++] = floatingTexts.length;
  for (const t of floatingTexts) {
    numbers[i++] = t.x;
    numbers[i++] = t.y;
    numbers[i++] = t.color;
    numbers[i++] = t.life;
  }
  return { numbers, texts: floatingTexts.map((t) => t.text) };
}

/** The lists of a packed frame, with what the painter does not read (velocities, spin) left at 0. */
export function unpackEffects({ numbers, texts }: PackedEffects): PaintedEffects {
  let i = 0;
  const next = () => numbers[i++] ?? 0;
  const particles: EffectParticle[] = [];
  for (let n = next(); n > 0; n--) {
    const x = next();
    const y = next();
    const size = next();
    const color = next();
    const opacity = next();
    const isShard = next() === 1;
    const rotation = next();
    particles.push({ x, y, vx: 0, vy: 0, size, color, opacity, life: opacity, isShard, rotation, spin: 0 });
  }
  const rings: EffectRing[] = [];
  for (let n = next(); n > 0; n--) {
    const x = next();
    const y = next();
    const radius = next();
    const color = next();
    const life = next();
    rings.push({ x, y, radius, maxRadius: radius, color, life });
  }
  const flashes: CellFlash[] = [];
  for (let n = next(); n > 0; n--) {
    const color = next();
    const life = next();
    const cells = [];
    for (let c = next(); c > 0; c--) cells.push({ left: next(), top: next(), width: next(), height: next() });
    flashes.push({ cells, color, life });
  }
  const floatingTexts: FloatingText[] = [];
  for (let n = next(), k = 0; n > 0; n--, k++) {
    const x = next();
    const y = next();
    const color = next();
    const life = next();
    floatingTexts.push({ text: texts[k] ?? '', x, y, color, life });
  }
  return { particles, rings, flashes, floatingTexts, flyingLabels: [] };
}
