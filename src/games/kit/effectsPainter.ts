import { argbToCss, clamp01 } from './color';
import { labelPosition, labelScale, type EffectParticle, type ZumenoEffects } from './effects';
import type { ShapeCanvas } from './shapeCanvas';

/** The part of a 2-D canvas context the effects painter uses (a recording fake stands in for it in node). */
export type EffectsCanvas = ShapeCanvas &
  Pick<
    CanvasRenderingContext2D,
    | 'scale'
    | 'fillText'
    | 'measureText'
    | 'createLinearGradient'
    | 'shadowColor'
    | 'shadowBlur'
    | 'shadowOffsetX'
    | 'shadowOffsetY'
    | 'font'
    | 'textAlign'
    | 'textBaseline'
    | 'drawImage'
    | 'globalAlpha'
  >;

/** Makes a small offscreen canvas for a cached sprite, or null where there is none (node). */
export type SpriteCanvasFactory = (
  width: number,
  height: number,
) => { canvas: CanvasImageSource; ctx: EffectsCanvas } | null;

const SPRITE_RADIUS = 12;
/** Shards come in sizes 4.5 to 7; each of these bands gets a sprite drawn at its middle size. */
const SHARD_SIZES = [4.5, 5.35, 6.2, 7] as const;
const SHARD_BANDS = SHARD_SIZES.length - 1;
const SHARD_CORNER = 2.5;

function shardBand(size: number): number {
  for (let band = 0; band < SHARD_BANDS - 1; band++) if (size < SHARD_SIZES[band + 1]!) return band;
  return SHARD_BANDS - 1;
}

function shardBandSize(band: number): number {
  return (SHARD_SIZES[band]! + SHARD_SIZES[band + 1]!) / 2;
}

/** A shard sprite: the turned square's side at its band's size, and the bitmap with a pixel to spare round it. */
interface ShardSprite {
  readonly image: CanvasImageSource;
  readonly side: number;
}

/**
 * Sparks (a disc with its white core) and shards (a rounded square with its white outline) drawn once per colour and
 * then stamped as images: a canvas fills and strokes hundreds of small anti-aliased paths far more slowly than it
 * copies bitmaps.
 */
export class EffectSprites {
  private readonly sparks = new Map<number, CanvasImageSource | null>();
  private readonly shards = new Map<number, ShardSprite | null>();

  constructor(private readonly makeCanvas: SpriteCanvasFactory) {}

  /** Draws the sparks and shards of `colors` ahead of time, so a burst's first frame makes no canvas of its own. */
  warm(colors: readonly number[]): void {
    for (const color of colors) {
      this.spark(color);
      for (let band = 0; band < SHARD_BANDS; band++) this.shard(color, shardBandSize(band));
    }
  }

  /** The shard of `color` in the size band of `size`, drawn unturned at that band's middle size. */
  shard(color: number, size: number): ShardSprite | null {
    const band = shardBand(size);
    const key = color * SHARD_BANDS + band;
    let sprite = this.shards.get(key);
    if (sprite === undefined) {
      const side = shardBandSize(band) * 1.8;
      const made = this.makeCanvas(side + 2, side + 2);
      sprite = null;
      if (made) {
        const c = made.ctx;
        c.beginPath();
        c.roundRect(1, 1, side, side, SHARD_CORNER);
        c.fillStyle = argbToCss(color, 1);
        c.fill();
        c.lineWidth = 1;
        c.strokeStyle = argbToCss(WHITE, 0.75);
        c.stroke();
        sprite = { image: made.canvas, side };
      }
      this.shards.set(key, sprite);
    }
    return sprite;
  }

  spark(color: number): CanvasImageSource | null {
    let sprite = this.sparks.get(color);
    if (sprite === undefined) {
      const side = SPRITE_RADIUS * 2 + 2;
      const made = this.makeCanvas(side, side);
      sprite = null;
      if (made) {
        const c = made.ctx;
        c.beginPath();
        c.arc(side / 2, side / 2, SPRITE_RADIUS, 0, Math.PI * 2);
        c.fillStyle = argbToCss(color, 1);
        c.fill();
        c.beginPath();
        c.arc(side / 2, side / 2, SPRITE_RADIUS * 0.45, 0, Math.PI * 2);
        c.fillStyle = argbToCss(WHITE, 0.85);
        c.fill();
        sprite = made.canvas;
      }
      this.sparks.set(color, sprite);
    }
    return sprite;
  }
}

type EffectLists = Pick<ZumenoEffects, 'particles' | 'rings' | 'flashes' | 'floatingTexts' | 'flyingLabels'>;

const WHITE = 0xffffffff;
const FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** A canvas shadow blur that looks like a Gaussian blur of `sigma`. */
function blurOf(sigma: number): number {
  return sigma * 2;
}

function noShadow(ctx: EffectsCanvas): void {
  ctx.shadowColor = 'rgba(0,0,0,0)';
  ctx.shadowBlur = 0;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 0;
}

const opaqueCss = new Map<number, string>();

/**
 * A colour without its alpha, as CSS, one text per colour: shapes of one colour then share one fill style, and their
 * fading goes into `globalAlpha`, so the canvas parses no new colour text for every shape of every frame.
 */
function opaque(argb: number): string {
  let css = opaqueCss.get(argb);
  if (css === undefined) {
    css = argbToCss(argb, 1);
    opaqueCss.set(argb, css);
  }
  return css;
}

const SHARD_OUTLINE = argbToCss(WHITE, 0.75);

export interface PaintOptions {
  /** Whether the flying labels are drawn here (true), or by a view of their own over the canvas (false). */
  readonly labels?: boolean;
}

/** Paints every live effect, back to front: flashes, rings, particles, floating texts, flying labels. */
export function paintEffects(
  ctx: EffectsCanvas,
  effects: EffectLists,
  sprites?: EffectSprites,
  { labels = true }: PaintOptions = {},
): void {
  noShadow(ctx);

  for (const flash of effects.flashes) {
    const a = clamp01(flash.life);
    const d = (1 - flash.life) * 10;
    for (const pass of [0, 1]) {
      ctx.beginPath();
      for (const cell of flash.cells) {
        ctx.roundRect(cell.left - d, cell.top - d, cell.width + 2 * d, cell.height + 2 * d, 6);
      }
      if (pass === 0) {
        ctx.lineWidth = Math.max(0, flash.life * 6);
        ctx.strokeStyle = argbToCss(flash.color, a * 0.4);
        ctx.shadowColor = argbToCss(flash.color, a * 0.4);
        ctx.shadowBlur = blurOf(5);
        ctx.stroke();
        noShadow(ctx);
      } else {
        ctx.lineWidth = Math.max(0, flash.life * 2.5);
        ctx.strokeStyle = argbToCss(flash.color, a * 0.9);
        ctx.stroke();
      }
    }
  }

  for (const ring of effects.rings) {
    ctx.beginPath();
    ctx.arc(ring.x, ring.y, Math.max(0, ring.radius), 0, Math.PI * 2);
    ctx.lineWidth = Math.max(0, ring.life * 2.5);
    ctx.strokeStyle = opaque(ring.color);
    ctx.globalAlpha = clamp01(ring.life) * 0.7;
    ctx.stroke();
  }
  ctx.globalAlpha = 1;

  paintParticles(ctx, effects.particles, sprites);

  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  if (effects.floatingTexts.length > 0) {
    ctx.font = `900 14.5px ${FONT}`;
    ctx.shadowColor = 'rgba(0,0,0,0.9)';
    ctx.shadowOffsetY = 2;
    ctx.shadowBlur = 8;
    for (const text of effects.floatingTexts) {
      ctx.fillStyle = argbToCss(text.color, clamp01(text.life));
      ctx.fillText(text.text, text.x, text.y);
    }
    noShadow(ctx);
  }

  for (const label of labels ? effects.flyingLabels : []) {
    const m = labelScale(label.progress);
    const at = labelPosition(label);
    const text = `⚡ ${label.text}`;
    ctx.save();
    ctx.translate(at.x, at.y);
    ctx.scale(m, m);
    ctx.font = `900 13px ${FONT}`;
    const metrics = ctx.measureText(text);
    const width = metrics.width + 18;
    const height = 13 * 1.2 + 10;
    const left = -width / 2;
    const top = -height / 2;
    ctx.beginPath();
    ctx.roundRect(left, top, width, height, 16);
    ctx.fillStyle = argbToCss(0xff10b981, 0.7);
    ctx.shadowColor = argbToCss(0xff10b981, 0.7);
    ctx.shadowBlur = blurOf(10);
    ctx.fill();
    noShadow(ctx);
    const gradient = ctx.createLinearGradient(left, 0, left + width, 0);
    gradient.addColorStop(0, argbToCss(0xff0284c7));
    gradient.addColorStop(1, argbToCss(0xff10b981));
    ctx.fillStyle = gradient;
    ctx.fill();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = argbToCss(0xfffbbf24);
    ctx.stroke();
    ctx.fillStyle = argbToCss(WHITE);
    ctx.shadowColor = argbToCss(0xff000000, 0xdd / 0xff);
    ctx.shadowOffsetY = 2;
    ctx.shadowBlur = 6;
    ctx.fillText(text, 0, 0);
    noShadow(ctx);
    ctx.restore();
  }
}

/**
 * Sparks (a disc with a white core, stamped from a cached sprite when there are sprites) and shards (a turned square
 * with a white outline). Each shape is drawn on its own: one path of hundreds of contours rasterises more slowly.
 */
function paintParticles(
  ctx: EffectsCanvas,
  particles: readonly EffectParticle[],
  sprites?: EffectSprites,
): void {
  ctx.lineWidth = 1;
  for (const p of particles) {
    const shard = p.isShard ? sprites?.shard(p.color, p.size) : undefined;
    if (shard) {
      // Scaled from its band's size to its own, turned about its centre.
      const half = ((shard.side + 2) / 2) * ((p.size * 1.8) / shard.side);
      ctx.save();
      ctx.translate(p.x, p.y);
      ctx.rotate(p.rotation);
      ctx.globalAlpha = clamp01(p.opacity);
      ctx.drawImage(shard.image, -half, -half, half * 2, half * 2);
      ctx.restore();
      continue;
    }
    if (p.isShard) {
      // The corners of a square of side 1.8 × size centred on the particle, turned by its rotation.
      const h = p.size * 0.9;
      const cos = Math.cos(p.rotation) * h;
      const sin = Math.sin(p.rotation) * h;
      ctx.beginPath();
      ctx.moveTo(p.x - cos + sin, p.y - sin - cos);
      ctx.lineTo(p.x + cos + sin, p.y + sin - cos);
      ctx.lineTo(p.x + cos - sin, p.y + sin + cos);
      ctx.lineTo(p.x - cos - sin, p.y - sin + cos);
      ctx.closePath();
      ctx.globalAlpha = clamp01(p.opacity);
      ctx.fillStyle = opaque(p.color);
      ctx.fill();
      ctx.strokeStyle = SHARD_OUTLINE;
      ctx.stroke();
      ctx.globalAlpha = 1;
      continue;
    }
    const sprite = sprites?.spark(p.color);
    if (sprite) {
      const d = (p.size * (SPRITE_RADIUS + 1)) / SPRITE_RADIUS;
      ctx.globalAlpha = clamp01(p.opacity);
      ctx.drawImage(sprite, p.x - d, p.y - d, d * 2, d * 2);
      ctx.globalAlpha = 1;
      continue;
    }
    ctx.beginPath();
    ctx.arc(p.x, p.y, p.size, 0, Math.PI * 2);
    ctx.fillStyle = argbToCss(p.color, p.opacity);
    ctx.fill();
    ctx.beginPath();
    ctx.arc(p.x, p.y, p.size * 0.45, 0, Math.PI * 2);
    ctx.fillStyle = argbToCss(WHITE, p.opacity * 0.85);
    ctx.fill();
  }
}

/** Sprites on offscreen canvases (in a worker, where there is no page), drawn at `pixelRatio`. */
export function offscreenSprites(pixelRatio: number): EffectSprites {
  return new EffectSprites((width, height) => {
    const canvas = new OffscreenCanvas(Math.ceil(width * pixelRatio), Math.ceil(height * pixelRatio));
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.scale(pixelRatio, pixelRatio);
    return { canvas, ctx };
  });
}

/** Sprites on canvases of the page, drawn at `pixelRatio` device pixels per CSS pixel. */
export function documentSprites(pixelRatio: number): EffectSprites {
  return new EffectSprites((width, height) => {
    const w = Math.ceil(width * pixelRatio);
    const h = Math.ceil(height * pixelRatio);
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.scale(pixelRatio, pixelRatio);
    return { canvas, ctx };
  });
}

/**
 * The painter of one effects overlay: it holds the controller's five lists themselves (not copies), so every paint
 * shows the effects as they are now, and it always wants a repaint.
 */
export class ZumenoEffectsPainter {
  constructor(
    private readonly lists: EffectLists,
    private readonly sprites?: EffectSprites,
  ) {}

  paint(ctx: EffectsCanvas, options?: PaintOptions): void {
    paintEffects(ctx, this.lists, this.sprites, options);
  }

  shouldRepaint(): boolean {
    return true;
  }
}
