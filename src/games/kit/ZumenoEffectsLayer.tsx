import { useEffect, useRef, type ReactNode } from 'react';
import {
  EFFECT_COLORS,
  LABEL_FLIGHT_MS,
  LABEL_MAX_SCALE,
  labelPointAt,
  labelScale,
  type FlyingScoreLabel,
  type ZumenoEffects,
} from './effects';
import { animationFrames, EffectsFrameLoop } from './effectsLoop';
import { documentSprites, ZumenoEffectsPainter } from './effectsPainter';
import type { EffectsWorkerMessage } from './effectsWorker';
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

/**
 * How much taller than the panel the canvas is made, CSS px: the panel grows a little when the clear banner first
 * shows or a longer tip comes, and a canvas that is given a new size starts over with a new bitmap, which costs a
 * burst's first frame dearly. The canvas is clipped to the panel, so the spare rows are never seen.
 */
const SPARE_HEIGHT = 96;

/** Labels that can fly at once without making an element mid-burst (a placement's and its clear's, a catch's). */
const LABEL_POOL = 3;

/**
 * Points of a label's flight given to its animation; the compositor goes straight from one to the next. Twelve pieces
 * keep within about a pixel of the curve, and every point adds to the animation's set-up in the frame it takes off.
 */
const LABEL_STEPS = 12;

/** One flying label drawn by the page, flown by an animation of its transform that the compositor runs. */
interface LabelView {
  readonly element: HTMLElement;
  readonly text: Text;
  label: FlyingScoreLabel | null;
  flight: Animation | null;
}

/** A label's flight: along its curve, grown and shrunk as it goes, drawn at its largest scale and shrunk from it. */
function flightKeyframes(label: FlyingScoreLabel): Keyframe[] {
  const offsets = new Set([0.2, 0.7]);
  for (let i = 0; i <= LABEL_STEPS; i++) offsets.add(i / LABEL_STEPS);
  return [...offsets]
    .sort((a, b) => a - b)
    .map((offset) => {
      const at = labelPointAt(label, offset);
      const scale = labelScale(offset) / LABEL_MAX_SCALE;
      return { offset, transform: `translate(${at.x}px, ${at.y}px) translate(-50%, -50%) scale(${scale})` };
    });
}

function labelView(host: HTMLElement): LabelView {
  const element = document.createElement('span');
  element.className = styles.label!;
  element.setAttribute('aria-hidden', 'true');
  // Laid out once hidden, with a text of the same glyphs, so the first burst shapes no new text.
  const text = document.createTextNode('⚡ +0');
  element.append(text);
  host.append(element);
  return { element, text, label: null, flight: null };
}

/**
 * How the canvas is drawn: by a worker that owns it and moves its effects itself, or here on the page's thread where
 * there is no such worker.
 */
interface CanvasPainter {
  /** The canvas's size in CSS px; a new size clears it. */
  resize(width: number, height: number): void;
  /** Paints the canvas for this frame of the page's effects (nothing, where the worker moves and paints them). */
  paint(): void;
  dispose(): void;
}

function post(worker: Worker, message: EffectsWorkerMessage, transfer: Transferable[] = []): void {
  worker.postMessage(message, transfer);
}

/**
 * A worker that owns the canvas and a copy of what it draws, or null where a canvas cannot be handed to one. The page's
 * effects hand it every spawn of sparks, shards, rings, flashes and texts and keep only the labels and the shake: the
 * worker moves and paints the rest on its own frames, so a burst's frames on a slow phone carry none of that work,
 * nor the canvas's hand-over to the compositor.
 */
function workerPainter(
  canvas: HTMLCanvasElement,
  effects: ZumenoEffects,
  ratio: number,
  colors: number[],
): CanvasPainter | null {
  if (typeof Worker === 'undefined' || typeof canvas.transferControlToOffscreen !== 'function') return null;
  let worker: Worker;
  let offscreen: OffscreenCanvas;
  try {
    worker = new Worker(new URL('./effectsWorker.ts', import.meta.url), { type: 'module' });
    offscreen = canvas.transferControlToOffscreen();
  } catch (error) {
    console.error('Zumeno effects worker error: ', error);
    return null;
  }
  worker.addEventListener('error', (event) => console.error('Zumeno effects worker error: ', event.message));
  post(worker, { kind: 'start', canvas: offscreen, ratio, colors }, [offscreen]);
  effects.relayTo((spawn) => post(worker, { kind: 'spawn', spawn }));
  return {
    resize: (width, height) => post(worker, { kind: 'size', width, height }),
    paint: () => {},
    dispose: () => {
      effects.relayTo(null);
      worker.terminate();
    },
  };
}

function pagePainter(
  canvas: HTMLCanvasElement,
  effects: ZumenoEffects,
  ratio: number,
  colors: number[],
): CanvasPainter | null {
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const sprites = documentSprites(ratio);
  // Off the first frames of the panel, and before any burst needs them.
  const warm = setTimeout(() => sprites.warm(colors), 0);
  let painter: ZumenoEffectsPainter | null = null;
  let width = 0;
  let height = 0;
  return {
    resize: (w, h) => {
      width = w;
      height = h;
      canvas.width = Math.round(w * ratio);
      canvas.height = Math.round(h * ratio);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    },
    paint: () => {
      painter ??= new ZumenoEffectsPainter(effects, sprites);
      ctx.clearRect(0, 0, width, height);
      painter.paint(ctx, { labels: false });
    },
    dispose: () => clearTimeout(warm),
  };
}

/**
 * Lays a transparent canvas over its child and paints the effects on it, one animation frame at a time while any
 * effect is alive; it takes no touches, so taps and drags reach the panel beneath. The flying score labels ride
 * above the canvas as elements of their own, each flown by an animation of its transform: a label's glow and text
 * are drawn once, not blurred again on every frame of its flight, and the page does no work for it while it flies.
 */
export function ZumenoEffectsLayer({ effects, children, className, sparkColors }: ZumenoEffectsLayerProps) {
  const layerRef = useRef<HTMLDivElement>(null);
  const labelsRef = useRef<HTMLDivElement>(null);
  const colorsRef = useRef(sparkColors);
  colorsRef.current = sparkColors;

  useEffect(() => {
    const layer = layerRef.current;
    const labelHost = labelsRef.current;
    if (!layer || !labelHost) return;
    // A canvas of this mount's own: once handed to a worker it cannot be drawn by anyone else.
    const canvas = document.createElement('canvas');
    canvas.className = styles.canvas!;
    canvas.setAttribute('aria-hidden', 'true');
    layer.insertBefore(canvas, labelHost);
    // Sparks need no more than 2 device pixels per CSS pixel; a 3x phone would triple the fill work for nothing.
    const ratio = Math.min(2, window.devicePixelRatio || 1);
    const colors = [...EFFECT_COLORS, ...(colorsRef.current ?? [])];
    const painter =
      workerPainter(canvas, effects, ratio, colors) ?? pagePainter(canvas, effects, ratio, colors);
    if (!painter) {
      canvas.remove();
      return;
    }
    let width = 0;
    let height = 0;
    // Read in the resize observer's report (layout is done by then), so fitting never forces a layout.
    const fit = (panelWidth: number, panelHeight: number) => {
      const fits = panelWidth === width && panelHeight <= height && panelHeight > height - 2 * SPARE_HEIGHT;
      if (fits) return false;
      width = panelWidth;
      height = Math.ceil(panelHeight) + SPARE_HEIGHT;
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
      painter.resize(width, height);
      return true;
    };

    const labels: LabelView[] = [];
    for (let i = 0; i < LABEL_POOL; i++) labels.push(labelView(labelHost));
    // A label's element flies from where the label is when it is first drawn, and is put away once the label has
    // arrived; in between no frame touches it.
    const placeLabels = () => {
      const flying = effects.flyingLabels;
      for (const view of labels) {
        if (!view.label || flying.includes(view.label)) continue;
        view.flight?.cancel();
        view.flight = null;
        view.label = null;
        view.element.style.visibility = '';
      }
      for (const label of flying) {
        if (labels.some((view) => view.label === label)) continue;
        const view = labels.find((free) => !free.label) ?? labelView(labelHost);
        if (!labels.includes(view)) labels.push(view);
        view.label = label;
        const text = `⚡ ${label.text}`;
        if (view.text.data !== text) view.text.data = text;
        view.flight = view.element.animate(flightKeyframes(label), {
          duration: LABEL_FLIGHT_MS,
          easing: 'linear',
          fill: 'both',
        });
        view.flight.currentTime = Math.min(1, label.progress) * LABEL_FLIGHT_MS;
        view.element.style.visibility = 'visible';
      }
    };

    const paint = () => painter.paint();
    // The observer's first report, before the first paint, sizes the canvas.
    const resize = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box && fit(box.width, box.height)) paint();
    });
    resize.observe(layer);
    // A label takes off in the task that spawns it, with the rest of its spawn, not in a frame of its own after it.
    const stopLabels = effects.subscribe(placeLabels);
    const loop = new EffectsFrameLoop(effects, animationFrames, paint);
    loop.start();
    return () => {
      stopLabels();
      loop.stop();
      resize.disconnect();
      painter.dispose();
      canvas.remove();
      for (const view of labels) {
        view.flight?.cancel();
        view.element.remove();
      }
    };
  }, [effects]);

  return (
    <div ref={layerRef} className={className ? `${styles.layer} ${className}` : styles.layer}>
      {children}
      <div ref={labelsRef} className={styles.labels} aria-hidden="true" />
    </div>
  );
}
