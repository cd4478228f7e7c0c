/*
 * Tests the sound pool against a fake audio context that makes no sound but records the nodes
 * created on it. A play counts as sounded when it adds an oscillator, and as dropped when the
 * count stays the same. The pool receives a factory for the context, and `init` has to complete
 * before `play` has an effect, so most tests await it first. Muting is read from the gain value of
 * the first gain node created.
 */
import { describe, expect, it } from 'vitest';
import {
  SOUND_NAMES,
  WebAudioSoundPool,
  type AudioContextLike,
  type AudioParamLike,
  type GainNodeLike,
  type OscillatorNodeLike,
} from './soundPool';

/**
 * `setValueAtTime` updates `value` at once, ignoring its time, while the ramps only log their
 * target; an assertion on `value` therefore sees direct assignments and set events, not ramps.
 */
function param(): AudioParamLike & { events: [string, number][] } {
  const events: [string, number][] = [];
  return {
    value: 1,
    events,
    setValueAtTime(value) {
      this.value = value;
      events.push(['set', value]);
    },
    linearRampToValueAtTime: (value) => void events.push(['linear', value]),
    exponentialRampToValueAtTime: (value) => void events.push(['exp', value]),
  };
}

class FakeAudioContext implements AudioContextLike {
  /**
   * The clock stands still at a value other than zero, so a start at the context's current time
   * can be told apart from a start without a time.
   */
  currentTime = 3;
  state = 'suspended';
  resumed = 0;
  readonly destination = { connect: () => undefined, disconnect: () => {} };
  readonly gains: (GainNodeLike & { gain: ReturnType<typeof param> })[] = [];
  readonly oscillators: (OscillatorNodeLike & { started: number[] })[] = [];

  /**
   * Counts the calls and switches the state at once, so a test can see that `init` woke the
   * suspended context.
   */
  resume(): Promise<void> {
    this.resumed++;
    this.state = 'running';
    return Promise.resolve();
  }

  createGain() {
    const node = { gain: param(), connect: () => undefined, disconnect: () => {} };
    this.gains.push(node);
    return node;
  }

  createOscillator() {
    const started: number[] = [];
    const node = {
      type: 'sine' as OscillatorType,
      frequency: param(),
      onended: null,
      started,
      connect: () => undefined,
      disconnect: () => {},
      // A start without a time is recorded as 0.
      start: (when?: number) => void started.push(when ?? 0),
      stop: () => {},
    };
    this.oscillators.push(node);
    return node;
  }
}

describe('the Web Audio sound pool', () => {
  it('drops plays before init, then wakes a suspended context and sounds known names', async () => {
    const context = new FakeAudioContext();
    const pool = new WebAudioSoundPool(() => context);
    pool.play('pickup', 0.7);
    expect(context.oscillators).toHaveLength(0);
    await pool.init();
    expect(context.resumed).toBe(1);
    pool.play('pickup', 0.7);
    expect(context.oscillators).toHaveLength(1);
    // The start time 3 equals the fake's `currentTime`; the play made before `init` was dropped,
    // not queued, so there is just one oscillator.
    expect(context.oscillators[0]!.started).toEqual([3]);
  });

  // `__proto__` and `constructor` exist on ordinary objects through their prototype, so a plain
  // property lookup by name would find something for them.
  it.each(['https://example.com/x.mp3', '__proto__', 'constructor', 'place_5', ''])(
    'drops the unknown name "%s"',
    async (name) => {
      const context = new FakeAudioContext();
      const pool = new WebAudioSoundPool(() => context);
      await pool.init();
      pool.play(name, 1);
      expect(context.oscillators).toHaveLength(0);
    },
  );

  it('has a sound for every name the games play', async () => {
    const context = new FakeAudioContext();
    const pool = new WebAudioSoundPool(() => context);
    await pool.init();
    const names = ['pickup', 'invalid', 'combo_mega', 'level_up', 'game_over', 'revive', 'mascot_spawn'];
    names.push('snake_step', 'caterpillar_step', 'mascot_pop', 'place_1', 'place_4', 'clear_1', 'clear_4');
    for (const name of names) {
      // Oscillators pile up across the loop, and a sound may use several, so each name is checked
      // for growth rather than for a fixed count.
      const before = context.oscillators.length;
      pool.play(name, 1);
      expect(context.oscillators.length, name).toBeGreaterThan(before);
    }
    // The loop plays 14 names, so this count also covers names not played here.
    expect(SOUND_NAMES).toHaveLength(18);
  });

  it('mutes with the master gain, also when muted before the context exists', async () => {
    const context = new FakeAudioContext();
    const pool = new WebAudioSoundPool(() => context);
    // Set before any gain node exists, so the pool has to remember it and apply it during `init`.
    pool.setMuted(true);
    await pool.init();
    // Relies on the master gain being the first one the pool creates.
    const master = context.gains[0]!;
    expect(master.gain.value).toBe(0);
    pool.setMuted(false);
    expect(master.gain.value).toBe(1);
  });

  it('fails init where the browser has no audio', async () => {
    const pool = new WebAudioSoundPool(() => {
      throw new Error('Web Audio is not available');
    });
    await expect(pool.init()).rejects.toThrow('Web Audio');
    // After a failed `init`, a play must still be harmless to its caller.
    expect(() => pool.play('pickup', 1)).not.toThrow();
  });
});
