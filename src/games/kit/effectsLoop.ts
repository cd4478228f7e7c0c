import type { ZumenoEffects } from './effects';

/** Animation frames and the clock that times them (`requestAnimationFrame` and `performance.now` in the browser). */
export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(id: number): void;
  /** Milliseconds, monotonic. */
  now(): number;
}

/**
 * The animation frames of this thread (a window, or a worker that owns a canvas), or a 60 Hz timer where a thread has
 * none.
 */
export const animationFrames: FrameScheduler =
  typeof requestAnimationFrame === 'function'
    ? {
        request: (callback) => requestAnimationFrame(() => callback()),
        cancel: (id) => cancelAnimationFrame(id),
        now: () => performance.now(),
      }
    : {
        request: (callback) => setTimeout(callback, 1000 / 60) as unknown as number,
        cancel: (id) => clearTimeout(id),
        now: () => performance.now(),
      };

export const MIN_FRAME_S = 0.001;
export const MAX_FRAME_S = 0.05;

/**
 * Ticks a `ZumenoEffects` once per animation frame while anything moves, and stops when it is idle; a spawn starts it
 * again. Each frame advances the effects by the elapsed time, clamped to 0.001..0.05 s (a stalled frame moves them
 * 0.05 s at most), then calls `onFrame` to repaint, the last idle frame included so nothing stale stays drawn.
 */
export class EffectsFrameLoop {
  private frame: number | null = null;
  private ticking = false;
  private lastTick = 0;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly effects: ZumenoEffects,
    private readonly scheduler: FrameScheduler,
    private readonly onFrame: () => void,
  ) {}

  /** Whether a frame is pending. */
  get running(): boolean {
    return this.frame !== null;
  }

  start(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.effects.subscribe(() => this.wake());
    this.wake();
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.frame !== null) this.scheduler.cancel(this.frame);
    this.frame = null;
  }

  private wake(): void {
    if (this.frame !== null || this.ticking || !this.unsubscribe || this.effects.isIdle) return;
    this.lastTick = this.scheduler.now();
    this.frame = this.scheduler.request(this.tick);
  }

  private readonly tick = (): void => {
    this.frame = null;
    const now = this.scheduler.now();
    const dt = Math.min(MAX_FRAME_S, Math.max(MIN_FRAME_S, (now - this.lastTick) / 1000));
    this.lastTick = now;
    // While ticking, the effects' own notification must not start a second frame.
    this.ticking = true;
    try {
      this.effects.updateEffects(dt);
    } finally {
      this.ticking = false;
    }
    this.onFrame();
    if (this.frame !== null || !this.unsubscribe || this.effects.isIdle) return;
    this.frame = this.scheduler.request(this.tick);
  };
}
