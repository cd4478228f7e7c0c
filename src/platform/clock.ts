/** An opaque handle of a timer started by a `Clock`. */
export type TimerHandle = { readonly timer: unknown };

/** The wall clock and the timers of the app, injectable so tests control time. */
export interface Clock {
  /** The wall-clock time in epoch milliseconds (keeps running while the phone sleeps). */
  now(): number;
  /** Runs `callback` once after `ms` milliseconds. */
  setTimeout(callback: () => void, ms: number): TimerHandle;
  /** Runs `callback` every `ms` milliseconds until cleared. */
  setInterval(callback: () => void, ms: number): TimerHandle;
  /** Stops a timeout or an interval; a handle already run or cleared is ignored. */
  clearTimer(handle: TimerHandle | null | undefined): void;
}

/** The real clock: `Date.now()` and the global timers. */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => ({ timer: globalThis.setTimeout(callback, ms) }),
  setInterval: (callback, ms) => ({ timer: globalThis.setInterval(callback, ms) }),
  clearTimer(handle) {
    if (!handle) return;
    const timer = handle.timer as ReturnType<typeof globalThis.setTimeout>;
    globalThis.clearTimeout(timer);
    globalThis.clearInterval(timer);
  },
};

interface FakeTimer {
  readonly handle: TimerHandle;
  readonly callback: () => void;
  /** Elapsed time (not wall time) at which it fires next. */
  due: number;
  readonly every: number | null;
  readonly order: number;
}

/**
 * A clock for tests. `advance` moves time forward and runs the timers that fall due, in order; `setNow` sets the wall
 * clock alone (a user changing the phone's time), leaving the timers' remaining delays as they were.
 */
export class FakeClock implements Clock {
  private wall: number;
  private elapsed = 0;
  private timers: FakeTimer[] = [];
  private nextOrder = 0;

  constructor(startMs = 0) {
    this.wall = startMs;
  }

  now(): number {
    return this.wall;
  }

  setNow(ms: number): void {
    this.wall = ms;
  }

  /** Timers waiting to fire. */
  get pendingTimers(): number {
    return this.timers.length;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, Math.max(1, ms));
  }

  clearTimer(handle: TimerHandle | null | undefined): void {
    this.timers = this.timers.filter((timer) => timer.handle !== handle);
  }

  advance(ms: number): void {
    const end = this.elapsed + Math.max(0, ms);
    for (;;) {
      const next = this.timers
        .filter((timer) => timer.due <= end)
        .sort((a, b) => a.due - b.due || a.order - b.order)[0];
      if (!next) break;
      this.wall += next.due - this.elapsed;
      this.elapsed = next.due;
      if (next.every === null) this.clearTimer(next.handle);
      else next.due += next.every;
      next.callback();
    }
    this.wall += end - this.elapsed;
    this.elapsed = end;
  }

  private add(callback: () => void, ms: number, every: number | null): TimerHandle {
    const handle: TimerHandle = { timer: this.nextOrder };
    this.timers.push({
      handle,
      callback,
      due: this.elapsed + Math.max(0, ms),
      every,
      order: this.nextOrder++,
    });
    return handle;
  }
}
