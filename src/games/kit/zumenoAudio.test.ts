import { describe, expect, it, vi } from 'vitest';
import type { SoundPoolChannel } from '../../platform/soundPool';
import { clearSoundName, ZumenoAudio } from './zumenoAudio';
import { silencedDebugLog } from './testing';

/**
 * `overrides` is spread last, so a replaced method also loses its recording: with an own `play`,
 * `plays` stays empty.
 */
function fakeChannel(overrides: Partial<SoundPoolChannel> = {}) {
  const plays: [string, number][] = [];
  const channel: SoundPoolChannel & { plays: typeof plays; inits: number; mutes: boolean[] } = {
    plays,
    inits: 0,
    mutes: [],
    init: vi.fn(async () => {
      channel.inits++;
    }),
    play: (name, volume) => void plays.push([name, volume]),
    setMuted: (muted) => void channel.mutes.push(muted),
    ...overrides,
  };
  return channel;
}

/**
 * Read `debug.spy` inside a test only, as the object is empty until the first beforeEach has run.
 */
const debug = silencedDebugLog();

describe('the game sound player', () => {
  it('rotates the four place sounds across games', () => {
    const channel = fakeChannel();
    const audio = new ZumenoAudio(channel);
    // The fifth play has counter 4, and 4 % 4 + 1 gives 1 again.
    for (let i = 0; i < 5; i++) audio.playPlaceSound();
    expect(channel.plays.map(([name]) => name)).toEqual([
      'place_1',
      'place_2',
      'place_3',
      'place_4',
      'place_1',
    ]);
  });

  it.each([
    [0, 'clear_1'],
    [1, 'clear_1'],
    [4, 'clear_4'],
    [5, 'combo_mega'],
    [12, 'combo_mega'],
  ])('plays the clear sound of combo %i as "%s"', (combo, name) => {
    expect(clearSoundName(combo)).toBe(name);
  });

  it('sends nothing while muted, but the place rotation goes on', () => {
    const channel = fakeChannel();
    const audio = new ZumenoAudio(channel);
    audio.setSoundMuted(true);
    audio.playPlaceSound();
    audio.playSound('pickup', 0.7);
    expect(channel.plays).toEqual([]);
    expect(audio.placeCounter).toBe(1);
    audio.setSoundMuted(false);
    audio.playPlaceSound();
    // The muted placement used up "place_1"; "pickup" does not move the counter.
    expect(channel.plays).toEqual([['place_2', 1]]);
    expect(channel.mutes).toEqual([true, false]);
  });

  it('tries init again after a failure, never after a success', async () => {
    let fail = true;
    const channel = fakeChannel({
      init: vi.fn(async () => {
        if (fail) throw new Error('no audio');
      }),
    });
    const audio = new ZumenoAudio(channel);
    await audio.initSoundPool();
    expect(audio.initialised).toBe(false);
    expect(debug.spy).toHaveBeenCalledWith('ZumenoAudio native init error: ', expect.any(Error));
    fail = false;
    // Both calls start before init settles, so they share one pending promise; the later call
    // returns early. With the failed try that makes two inits.
    await Promise.all([audio.initSoundPool(), audio.initSoundPool()]);
    await audio.initSoundPool();
    expect(audio.initialised).toBe(true);
    expect(channel.init).toHaveBeenCalledTimes(2);
  });

  it('logs a failing play and a failing mute, and never throws', () => {
    const channel = fakeChannel({
      play: () => {
        throw new Error('closed');
      },
      setMuted: () => {
        throw new Error('closed');
      },
    });
    const audio = new ZumenoAudio(channel);
    expect(() => audio.playSound('revive')).not.toThrow();
    expect(debug.spy).toHaveBeenCalledWith('ZumenoAudio _play error for revive: ', expect.any(Error));
    expect(() => audio.setSoundMuted(true)).not.toThrow();
    // The flag is set before the channel is called, so it holds although the channel threw.
    expect(audio.muted).toBe(true);
  });
});
