import { useEffect, useRef, type ReactNode } from 'react';
import { EFFECT_COLORS, LABEL_MAX_SCALE, labelPosition, labelScale, type ZumenoEffects } from './effects';
import { EffectsFrameLoop, type FrameScheduler } from './effectsLoop';
import { documentSprites, ZumenoEffectsPainter } from './effectsPainter';
import styles from './ZumenoEffectsLayer.module.css';

export interface ZumenoEffectsLayerProps {
  /** The controller to tick and paint; the layer does not dispose of it. */
  effects: ZumenoEffects;
  /** The game panel the effects are drawn over. Positions given to the spawners are in its box. */
  children?: ReactNode;
  className?: string;
  /** Colours the spawners will be given (pieces, cleared lines): their sparks are drawn once the layer is shown. */
  sparkColors?: readonly number[];
}

const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

/**
 * How much taller than the panel the canvas is made, CSS px: the panel grows a little when the clear banner first
 * shows or a longer tip comes, and a canvas that is given a new size starts over with a new bitmap, which costs a
 * burst's first frame dearly. The canvas is clipped to the panel, so the spare rows are never seen.
 */
const SPARE_HEIGHT = 96;

/** Labels that can fly at once without making an element mid-burst (a placement's and its clear's, a catch's). */
const LABEL_POOL = 3;

/** One flying label drawn by the page: moved and scaled by its transform alone, so a frame repaints nothing. */
interface LabelView {
  readonly element: HTMLElement;
  readonly text: Text;
  shown: boolean;
}

function labelView(host: HTMLElement): LabelView {
  const element = document.createElement('span');
  element.className = styles.label!;
  element.setAttribute('aria-hidden', 'true');
  // Laid out once hidden, with a text of the same glyphs, so the first burst shapes no new text.
  const text = document.createTextNode('⚡ +0');
  element.append(text);
  host.append(element);
  return { element, text, shown: false };
}

/**
 * Lays a transparent canvas over its child and paints the effects on it, one animation frame at a time while any
 * effect is alive; it takes no touches, so taps and drags reach the panel beneath. The flying score labels ride
 * above the canvas as elements of their own, each moved by its transform only: a label's glow and text are drawn
 * once, not blurred again on every frame of its flight.
 */
export function ZumenoEffectsLayer({ effects, children, className, sparkColors }: ZumenoEffectsLayerProps) {
  const layerRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const labelsRef = useRef<HTMLDivElement>(null);
  const colorsRef = useRef(sparkColors);
  colorsRef.current = sparkColors;

  useEffect(() => {
    const layer = layerRef.current;
    const canvas = canvasRef.current;
    const labelHost = labelsRef.current;
    const ctx = canvas?.getContext('2d');
    if (!layer || !canvas || !labelHost || !ctx) return;
    let width = 0;
    let height = 0;
    let painter = new ZumenoEffectsPainter(effects);
    let spriteRatio = 0;
    // Read in the resize observer's report (layout is done by then), so fitting never forces a layout.
    const fit = (panelWidth: number, panelHeight: number) => {
      // Sparks need no more than 2 device pixels per CSS pixel; a 3x phone would triple the fill work for nothing.
      const ratio = Math.min(2, window.devicePixelRatio || 1);
      if (ratio !== spriteRatio) {
        const sprites = documentSprites(ratio);
        painter = new ZumenoEffectsPainter(effects, sprites);
        spriteRatio = ratio;
        // Off the first frames of the panel, and before any burst needs them.
        setTimeout(() => sprites.warm([...EFFECT_COLORS, ...(colorsRef.current ?? [])]), 0);
        width = 0;
      }
      const fits = panelWidth === width && panelHeight <= height && panelHeight > height - 2 * SPARE_HEIGHT;
      if (fits) return false;
      width = panelWidth;
      height = Math.ceil(panelHeight) + SPARE_HEIGHT;
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      return true;
    };

    const labels: LabelView[] = [];
    for (let i = 0; i < LABEL_POOL; i++) labels.push(labelView(labelHost));
    const placeLabels = () => {
      const flying = effects.flyingLabels;
      for (let i = 0; i < flying.length; i++) {
        const label = flying[i]!;
        const view = labels[i] ?? (labels[i] = labelView(labelHost));
        const text = `⚡ ${label.text}`;
        if (view.text.data !== text) view.text.data = text;
        const at = labelPosition(label);
        // Drawn at the largest scale and shrunk from there, so it is never enlarged from a smaller bitmap.
        const scale = labelScale(label.progress) / LABEL_MAX_SCALE;
        view.element.style.transform = `translate(${at.x}px, ${at.y}px) translate(-50%, -50%) scale(${scale})`;
        if (!view.shown) {
          view.element.style.visibility = 'visible';
          view.shown = true;
        }
      }
      for (let i = flying.length; i < labels.length; i++) {
        const view = labels[i]!;
        if (!view.shown) continue;
        view.element.style.visibility = '';
        view.shown = false;
      }
    };

    // An idle canvas is hidden: left shown, the page hands its bitmap over again with every frame that moves
    // anything else (a dragged piece), and that costs a slow phone a few milliseconds each time.
    let shown = false;
    const paint = () => {
      ctx.clearRect(0, 0, width, height);
      painter.paint(ctx, { labels: false });
      placeLabels();
      const busy = !effects.isIdle;
      if (busy !== shown) {
        canvas.style.visibility = busy ? 'visible' : '';
        shown = busy;
      }
    };
    // The observer's first report, before the first paint, sizes the canvas.
    const resize = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box && fit(box.width, box.height)) paint();
    });
    resize.observe(layer);
    const loop = new EffectsFrameLoop(effects, browserFrames, paint);
    loop.start();
    return () => {
      loop.stop();
      resize.disconnect();
      for (const view of labels) view.element.remove();
    };
  }, [effects]);

  return (
    <div ref={layerRef} className={className ? `${styles.layer} ${className}` : styles.layer}>
      {children}
      <canvas ref={canvasRef} className={styles.canvas} aria-hidden="true" />
      <div ref={labelsRef} className={styles.labels} aria-hidden="true" />
    </div>
  );
}
