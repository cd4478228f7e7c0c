import { systemClock, type Clock } from '../../platform/clock';
import type { PreferenceStore } from '../../platform/preferences';

/** A uniform random source. `nextInt(max)` is a whole number in 0..max − 1; `nextDouble()` lies in [0, 1). */
export interface RandomSource {
  nextInt(max: number): number;
  nextDouble(): number;
  nextBool(): boolean;
}

/** A running timer; cancelling it twice, or after a one-shot fired, does nothing. */
export interface GameTimer {
  cancel(): void;
}

/** Starts the game's timers: the countdown, the critter's spawn delay and its walk. */
export interface GameTimers {
  once(ms: number, fn: () => void): GameTimer;
  periodic(ms: number, fn: () => void): GameTimer;
}

/** What a `ZumenoGame` is made with; every member has a real default. */
export interface ZumenoGamePorts {
  /** Every random draw of the game except the hands. */
  random?: RandomSource;
  /** A new source for each dealt hand. */
  freshRandom?: () => RandomSource;
  timers?: GameTimers;
  /** Wall-clock milliseconds since the epoch. */
  now?: () => number;
  /** Where the best score lives. */
  preferences?: PreferenceStore;
}

/** A source over `Math.random` (not seeded). */
export function mathRandomSource(): RandomSource {
  return sourceOf(Math.random);
}

/** A reproducible source (mulberry32) for tests, benchmarks and replays. */
export function seededRandomSource(seed: number): RandomSource {
  let state = seed >>> 0;
  return sourceOf(() => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  });
}

function sourceOf(next: () => number): RandomSource {
  return {
    nextInt: (max) => (max <= 1 ? 0 : Math.floor(next() * max)),
    nextDouble: next,
    nextBool: () => next() < 0.5,
  };
}

/** The game's timers over an app `Clock` (a `FakeClock` in tests). */
export function clockGameTimers(clock: Clock): GameTimers {
  return {
    once(ms, fn) {
      const handle = clock.setTimeout(fn, ms);
      return { cancel: () => clock.clearTimer(handle) };
    },
    periodic(ms, fn) {
      const handle = clock.setInterval(fn, ms);
      return { cancel: () => clock.clearTimer(handle) };
    },
  };
}

/** The global timers. */
export const systemGameTimers: GameTimers = clockGameTimers(systemClock);
