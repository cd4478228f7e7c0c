import { FakeClock } from '../../platform/clock';
import { MemoryPreferences, type PreferenceStore } from '../../platform/preferences';
import { ZumenoGame } from './game';
import type { ZumenoBoard } from './pieces';
import { clockGameTimers, type RandomSource } from './ports';

/**
 * A random source that answers `nextInt` from a queue (0 once the queue is empty) and records each draw's range,
 * so a test scripts every draw of a game and checks which list a draw was taken from.
 */
export class ScriptedRandom implements RandomSource {
  readonly ranges: number[] = [];
  private readonly queue: number[] = [];

  constructor(...values: number[]) {
    this.queue.push(...values);
  }

  push(...values: number[]): this {
    this.queue.push(...values);
    return this;
  }

  nextInt(max: number): number {
    this.ranges.push(max);
    const value = this.queue.shift() ?? 0;
    if (value < 0 || (value >= max && max > 0)) throw new Error(`Scripted draw ${value} is not below ${max}`);
    return value;
  }

  nextDouble(): number {
    return 0;
  }

  nextBool(): boolean {
    return this.nextInt(2) === 1;
  }
}

/** Board rows from texts: "." is empty, any other character a block of colour 1. */
export function boardFrom(rows: readonly string[]): ZumenoBoard {
  return rows.map((row) => [...row].map((c) => (c === '.' ? null : 1)));
}

export interface TestGame {
  game: ZumenoGame;
  random: ScriptedRandom;
  hands: ScriptedRandom;
  clock: FakeClock;
  preferences: PreferenceStore;
}

/**
 * A game on a fake clock whose draws are scripted; the board, items and hand a test sets after the start. The draws
 * of the start itself are answered with 0.
 */
export function scriptedGame(preferences: PreferenceStore = new MemoryPreferences()): TestGame {
  const random = new ScriptedRandom();
  const hands = new ScriptedRandom();
  const clock = new FakeClock(1_700_000_000_000);
  const game = new ZumenoGame({
    random,
    freshRandom: () => hands,
    timers: clockGameTimers(clock),
    now: () => clock.now(),
    preferences,
  });
  random.ranges.length = 0;
  hands.ranges.length = 0;
  return { game, random, hands, clock, preferences };
}

/** A preference store whose every read and write throws, as a store the browser denies. */
export function failingPreferences(): PreferenceStore {
  const fail = () => {
    throw new Error('storage denied');
  };
  return {
    getString: fail,
    setString: fail,
    getInt: fail,
    setInt: fail,
    getBool: fail,
    setBool: fail,
    remove: fail,
  };
}
