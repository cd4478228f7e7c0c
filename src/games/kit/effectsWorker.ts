// The effects canvas painted off the page's thread: the layer hands the canvas over once, then its size and, every
// frame, the packed effects to draw. The page's frames then carry none of the drawing nor the canvas's hand-over.
import { unpackEffects, type PackedEffects } from './effectsFrame';
import { offscreenSprites, paintEffects, type EffectSprites } from './effectsPainter';

export type EffectsWorkerMessage =
  | {
      readonly kind: 'start';
      readonly canvas: OffscreenCanvas;
      readonly ratio: number;
      readonly colors: number[];
    }
  | { readonly kind: 'size'; readonly width: number; readonly height: number }
  | { readonly kind: 'frame'; readonly frame: PackedEffects };

let canvas: OffscreenCanvas | null = null;
let ctx: OffscreenCanvasRenderingContext2D | null = null;
let sprites: EffectSprites | undefined;
let ratio = 1;
let width = 0;
let height = 0;

addEventListener('message', (event: MessageEvent<EffectsWorkerMessage>) => {
  const message = event.data;
  switch (message.kind) {
    case 'start':
      canvas = message.canvas;
      ctx = canvas.getContext('2d');
      ratio = message.ratio;
      sprites = offscreenSprites(ratio);
      sprites.warm(message.colors);
      break;
    case 'size':
      if (!canvas || !ctx) return;
      width = message.width;
      height = message.height;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      break;
    case 'frame':
      if (!ctx) return;
      ctx.clearRect(0, 0, width, height);
      paintEffects(ctx, unpackEffects(message.frame), sprites, { labels: false });
      break;
  }
});
