import { useEffect, useRef, type ReactNode } from 'react';
import { EFFECT_COLORS, type ZumenoEffects } from './effects';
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
 * Lays a transparent canvas over its child and paints the effects on it, one animation frame at a time while any
 * effect is alive; it takes no touches, so taps and drags reach the panel beneath.
 */
export function ZumenoEffectsLayer({ effects, children, className, sparkColors }: ZumenoEffectsLayerProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const colorsRef = useRef(sparkColors);
  colorsRef.current = sparkColors;

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    let width = 0;
    let height = 0;
    let painter = new ZumenoEffectsPainter(effects);
    let spriteRatio = 0;
    const fit = () => {
      // Sparks need no more than 2 device pixels per CSS pixel; a 3x phone would triple the fill work for nothing.
      const ratio = Math.min(2, window.devicePixelRatio || 1);
      if (ratio !== spriteRatio) {
        const sprites = documentSprites(ratio);
        painter = new ZumenoEffectsPainter(effects, sprites);
        spriteRatio = ratio;
        // Off the first frames of the panel, and before any burst needs them.
        setTimeout(() => sprites.warm([...EFFECT_COLORS, ...(colorsRef.current ?? [])]), 0);
      }
      width = canvas.clientWidth;
      height = canvas.clientHeight;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    };
    const paint = () => {
      ctx.clearRect(0, 0, width, height);
      painter.paint(ctx);
    };
    fit();
    const resize = new ResizeObserver(() => {
      fit();
      paint();
    });
    resize.observe(canvas);
    const loop = new EffectsFrameLoop(effects, browserFrames, paint);
    loop.start();
    return () => {
      loop.stop();
      resize.disconnect();
    };
  }, [effects]);

  return (
    <div className={className ? `${styles.layer} ${className}` : styles.layer}>
      {children}
      <canvas ref={canvasRef} className={styles.canvas} aria-hidden="true" />
    </div>
  );
}
