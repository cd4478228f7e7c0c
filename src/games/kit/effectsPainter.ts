import { argbToCss, clamp01 } from './color';
import { labelPosition, type ZumenoEffects } from './effects';

/** The part of a 2-D canvas context the effects painter uses (a recording fake stands in for it in node). */
export type EffectsCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'scale'
  | 'beginPath'
  | 'arc'
  | 'roundRect'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'measureText'
  | 'createLinearGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'shadowColor'
  | 'shadowBlur'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>;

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

/** Paints every live effect, back to front: flashes, rings, particles, floating texts, flying labels. */
export function paintEffects(ctx: EffectsCanvas, effects: EffectLists): void {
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
    ctx.strokeStyle = argbToCss(ring.color, clamp01(ring.life) * 0.7);
    ctx.stroke();
  }

  for (const p of effects.particles) {
    if (p.isShard) {
      const side = p.size * 1.8;
      ctx.save();
      ctx.translate(p.x, p.y);
      ctx.rotate(p.rotation);
      ctx.beginPath();
      ctx.roundRect(-side / 2, -side / 2, side, side, 2.5);
      ctx.fillStyle = argbToCss(p.color, p.opacity);
      ctx.fill();
      ctx.lineWidth = 1;
      ctx.strokeStyle = argbToCss(WHITE, p.opacity * 0.75);
      ctx.stroke();
      ctx.restore();
    } else {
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

  for (const label of effects.flyingLabels) {
    const t = clamp01(label.progress);
    const m = t < 0.2 ? (t / 0.2) * 1.2 : t < 0.7 ? 1.2 : 1.2 - (t - 0.7) * 0.6;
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
