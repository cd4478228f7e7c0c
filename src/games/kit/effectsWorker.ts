// The effects canvas moved and painted off the page's thread: the layer hands the canvas over once, then its size and
// each spawn of what the canvas draws. This thread keeps its own copy of those effects and ticks and paints them on its
// own animation frames, so a burst's frames on the page carry none of the moving, the drawing nor the canvas's
// hand-over to the compositor.
import { ZumenoEffects, type EffectsSpawn } from './effects';
import { animationFrames, EffectsFrameLoop } from './effectsLoop';
import { offscreenSprites, paintEffects, type EffectSprites } from './effectsPainter';

export type EffectsWorkerMessage =
  | {
      readonly kind: 'start';
      readonly canvas: OffscreenCanvas;
      readonly ratio: number;
      readonly colors: number[];
    }
  | { readonly kind: 'size'; readonly width: number; readonly height: number }
  | { readonly kind: 'spawn'; readonly spawn: EffectsSpawn };

const effects = new ZumenoEffects();
let ctx: OffscreenCanvasRenderingContext2D | null = null;
let sprites: EffectSprites | undefined;
let ratio = 1;
let width = 0;
let height = 0;

const paint = () => {
  if (!ctx) return;
  ctx.clearRect(0, 0, width, height);
  // The page flies the labels; their trails are drawn here.
  paintEffects(ctx, effects, sprites, { labels: false });
};
const loop = new EffectsFrameLoop(effects, animationFrames, paint);

addEventListener('message', (event: MessageEvent<EffectsWorkerMessage>) => {
  const message = event.data;
  switch (message.kind) {
    case 'start':
      ctx = message.canvas.getContext('2d');
      ratio = message.ratio;
      sprites = offscreenSprites(ratio);
      sprites.warm(message.colors);
      loop.start();
      break;
    case 'size':
      if (!ctx) return;
      width = message.width;
      height = message.height;
      ctx.canvas.width = Math.round(width * ratio);
      ctx.canvas.height = Math.round(height * ratio);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paint();
      break;
    case 'spawn':
      effects.spawnDrawn(message.spawn);
      break;
  }
});
