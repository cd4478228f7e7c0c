/*
 * Checks the score effects at three levels: what the spawners create and how updates age it, how
 * the frame loop and the painter drive it, and how a relay splits it between the page and a copy.
 * Tests spawn first, then step time by hand in seconds through `updateEffects`, or in milliseconds
 * through a fake frame clock, and read the effect lists or the recorded canvas calls. A fixed
 * random source makes counts, sizes and speeds repeatable, so two sets of effects given the same
 * spawns can be compared call by call.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RandomSource } from '../zumeno/ports';
import {
  FlyingScoreLabel,
  labelPosition,
  type EffectsSpawn,
  labelScale,
  shakeOffsets,
  ZumenoEffects,
  type Point,
} from './effects';
import { EffectsFrameLoop, type FrameScheduler } from './effectsLoop';
import { EffectSprites, paintEffects, type EffectsCanvas } from './effectsPainter';

/**
 * Every draw gives the same value, which the exact counts below rest on: a burst's 5 to 7 sparks a
 * cell come out as 6.
 */
const half: RandomSource = { nextDouble: () => 0.5, nextInt: () => 0, nextBool: () => false };
const target: Point = { x: 90, y: 45 };

/**
 * A row of cell centres 20 px apart: 3 give x = 10, 30 and 50, all at y = 100.
 */
function centres(n: number): Point[] {
  return Array.from({ length: n }, (_, i) => ({ x: 10 + i * 20, y: 100 }));
}

/**
 * Counts notifications from here on; spawns made before the call are not in the count.
 */
function counting(effects: ZumenoEffects) {
  const listener = vi.fn();
  effects.subscribe(listener);
  return listener;
}

describe('spawners', () => {
  it('a burst of no cells still shakes and notifies, but spawns nothing', () => {
    const effects = new ZumenoEffects(half);
    const listener = counting(effects);
    effects.burstClearedCells([], [0xff10b981], () => {}, 0, target);
    // 3.5 is the shake of a burst worth 0 points, and it does not depend on there being cells.
    expect(effects.shakeStrength).toBe(3.5);
    expect(listener).toHaveBeenCalledTimes(1);
    expect([effects.particles, effects.rings, effects.flyingLabels].map((l) => l.length)).toEqual([0, 0, 0]);
  });

  // The rows fit 3.5 + points / 200, held at 8: 200 gives 4.5, 900 gives exactly 8, and 5000 would
  // give 28.5 without the limit.
  it.each([
    [0, 3.5],
    [200, 4.5],
    [900, 8],
    [5000, 8],
  ])('shakes a burst of %i points by %f px, replacing a shake in progress', (points, strength) => {
    const effects = new ZumenoEffects(half);
    // A shake of 8 comes first and has only partly decayed when the second burst lands, so adding
    // to it or keeping the stronger one would fail the 0 and 200 rows.
    effects.burstClearedCells(centres(1), [], () => {}, 5000, target);
    effects.updateEffects(0.05);
    effects.burstClearedCells(centres(1), [], () => {}, points, target);
    expect(effects.shakeStrength).toBe(strength);
  });

  it('takes the colours of a burst in turn, green without any, with 4 shards and 5 to 7 sparks a cell', () => {
    const effects = new ZumenoEffects(half);
    effects.burstClearedCells(centres(16), [0xff10b981, 0xff06b6d4], () => {}, 300, target);
    expect(effects.rings.map((r) => r.color)).toEqual(
      Array.from({ length: 16 }, (_, i) => (i % 2 === 0 ? 0xff10b981 : 0xff06b6d4)),
    );
    expect(effects.particles.filter((p) => p.isShard)).toHaveLength(64);
    expect(effects.particles.filter((p) => !p.isShard)).toHaveLength(16 * 6);
    // The label starts in the middle of the cells: their x runs from 10 to 310, which gives 160.
    expect(effects.flyingLabels.map((l) => [l.text, l.start])).toEqual([['+300', { x: 160, y: 100 }]]);

    const plain = new ZumenoEffects(half);
    plain.burstClearedCells(centres(3), [], () => {}, 0, target);
    expect(plain.rings.every((r) => r.color === 0xff10b981)).toBe(true);
  });

  it('a placement of 0 points flashes and sparks without a label', () => {
    const effects = new ZumenoEffects(half);
    const rects = centres(2).map((c) => ({ left: c.x - 5, top: c.y - 5, width: 10, height: 10 }));
    effects.spawnPlacementEffects(centres(2), rects, 0xfff97316, () => {}, 0, target);
    // Two rects make one flash, since a placement flashes as a whole, while its sparks are counted
    // by cell: 3 for each of the 2.
    expect(effects.flashes).toHaveLength(1);
    expect(effects.particles).toHaveLength(6);
    expect(effects.flyingLabels).toHaveLength(0);
    // The effects of the first placement are still alive here; the single label shows that it
    // added none.
    effects.spawnPlacementEffects(centres(2), rects, 0xfff97316, () => {}, 20, target);
    expect(effects.flyingLabels.map((l) => l.text)).toEqual(['+20']);
  });

  it('a catch and a level up give their rings, sparks and texts', () => {
    const effects = new ZumenoEffects(half);
    effects.spawnCatchEffects({ x: 50, y: 60 }, '+100 Ulat Sayur Kembra! 🐛');
    effects.spawnLevelUpBurst({ x: 150, y: 150 }, 3);
    expect(effects.particles).toHaveLength(16 + 28);
    expect(effects.particles.slice(0, 2).map((p) => p.color)).toEqual([0xff84cc16, 0xfffbbf24]);
    // The texts start above the point they are given: 10 px for a catch (60 to 50) and 30 px for a
    // level up (150 to 120).
    expect(effects.floatingTexts).toEqual([
      { text: '+100 Ulat Sayur Kembra! 🐛', x: 50, y: 50, color: 0xfffbbf24, life: 1 },
      { text: '⭐ LEVEL UP! LV.3 ⭐', x: 150, y: 120, color: 0xfff59e0b, life: 1 },
    ]);
  });
});

describe('flying labels', () => {
  it('curve through a control point beyond the midpoint in the direction of travel', () => {
    const left = new FlyingScoreLabel(() => {}, { x: 200, y: 300 }, { x: 90, y: 45 }, '+10');
    // The midpoint's x is (200 + 90) / 2 = 145, pushed 35 px further left because the label
    // travels left; y = -10 is 55 px above the target.
    expect(left.control).toEqual({ x: 145 - 35, y: -10 });
    const same = new FlyingScoreLabel(() => {}, { x: 90, y: 300 }, { x: 90, y: 45 }, '+10');
    // With no sideways travel the curve bends to the right: 90 + 35 = 125.
    expect(same.control.x).toBe(125);
    expect(labelPosition(left)).toEqual({ x: 200, y: 300 });
    // Progress past 1 counts as 1, so a long last step cannot carry the label beyond its target.
    left.progress = 1.5;
    expect(labelPosition(left)).toEqual({ x: 90, y: 45 });
  });

  it('arrive exactly once, on the first update that reaches the end, and are gone after it', () => {
    const effects = new ZumenoEffects(half);
    // The callback spawns effects itself, so the lists change in the middle of an update, as they
    // may when an arrival sets off something new.
    const arrive = vi.fn(() => effects.spawnCatchEffects({ x: 0, y: 0 }, 'x'));
    effects.spawnPlacementEffects(centres(1), [], 0xff10b981, arrive, 10, target);
    // Thirteen steps of 0.05 s make 0.65 s, just short of the end of the flight; the fourteenth,
    // at 0.70 s, reaches it.
    for (let i = 0; i < 13; i++) effects.updateEffects(0.05);
    expect(arrive).not.toHaveBeenCalled();
    effects.updateEffects(0.05);
    expect(arrive).toHaveBeenCalledTimes(1);
    expect(effects.flyingLabels).toHaveLength(0);
    effects.updateEffects(0.05);
    expect(arrive).toHaveBeenCalledTimes(1);
  });
});

describe('label scale', () => {
  // Growth is linear, so 0.1 is half of the full 1.2; from 0.7 to 1 the scale loses 0.18, and
  // progress beyond 1 stays at 1.02.
  it.each([
    [0, 0],
    [0.1, 0.6],
    [0.2, 1.2],
    [0.5, 1.2],
    [0.7, 1.2],
    [1, 1.02],
    [1.5, 1.02],
  ])('at progress %f is %f: it grows in the first fifth, holds, then shrinks', (progress, scale) => {
    expect(labelScale(progress)).toBeCloseTo(scale, 6);
  });
});

describe('updates', () => {
  it('end every effect by its own life', () => {
    const effects = new ZumenoEffects(half);
    const rects = [{ left: 0, top: 0, width: 10, height: 10 }];
    effects.spawnPlacementEffects(centres(1), rects, 0xff10b981, () => {}, 0, target);
    effects.burstClearedCells(centres(1), [], () => {}, 0, target);
    // A flying label would leave new trail sparks on each update and blur how long the spawned
    // particles live.
    effects.flyingLabels.length = 0;
    const after = (seconds: number) => {
      // The 1e-9 keeps rounding in the summed `t` from adding a step, so 0.3 s is 30 updates of
      // 0.01.
      for (let t = 0; t < seconds - 1e-9; t += 0.01) effects.updateEffects(0.01);
    };
    // The waits add up: the checks fall at 0.30, 0.34 and 0.74 s, so flashes and rings must end
    // between the first two.
    after(0.3);
    expect(effects.flashes).toHaveLength(1);
    expect(effects.rings).toHaveLength(1);
    after(0.04);
    expect(effects.flashes).toHaveLength(0);
    expect(effects.rings).toHaveLength(0);
    after(0.4);
    expect(effects.particles).toHaveLength(0);
    expect(effects.isIdle).toBe(true);
  });

  it('decay a shake of 8 in about 0.36 s, without notifying on the update that reaches 0 with nothing alive', () => {
    const effects = new ZumenoEffects(half);
    // Set directly rather than by a burst, so nothing but the shake is alive to cause a
    // notification.
    effects.shakeStrength = 8;
    const listener = counting(effects);
    for (let i = 0; i < 7; i++) effects.updateEffects(0.05);
    // The shake loses 22 a second, so 7 × 0.05 s takes 7.7 from 8; the next step would take 1.1
    // and stops at 0 instead.
    expect(effects.shakeStrength).toBeCloseTo(0.3);
    expect(effects.shakeOffset.x).not.toBe(0);
    expect(listener).toHaveBeenCalledTimes(7);
    effects.updateEffects(0.05);
    expect(effects.shakeStrength).toBe(0);
    expect(listener).toHaveBeenCalledTimes(7);
    effects.updateEffects(0.05);
    expect(effects.shakeOffset).toEqual({ x: 0, y: 0 });
  });

  it('leave a trail spark behind each flying label', () => {
    const effects = new ZumenoEffects(half);
    // Put straight into the list, past the spawner, so the trail spark is the only particle there
    // can be.
    effects.flyingLabels.push(new FlyingScoreLabel(() => {}, { x: 0, y: 0 }, target, '+1'));
    effects.updateEffects(0.01);
    expect(effects.particles).toHaveLength(1);
    // The spark is aged by the very update that makes it: its life starts at 0.35 and loses 1.8 a
    // second, leaving 0.332 after 0.01 s.
    expect(effects.particles[0]).toMatchObject({
      size: 2.5,
      color: 0xfffbbf24,
      vx: 0,
      life: 0.35 - 1.8 * 0.01,
    });
  });

  it('tell nobody after dispose', () => {
    const effects = new ZumenoEffects(half);
    const listener = counting(effects);
    effects.dispose();
    effects.spawnCatchEffects({ x: 0, y: 0 }, 'x');
    effects.updateEffects(0.02);
    expect(listener).not.toHaveBeenCalled();
  });
});

/**
 * A frame clock the tests turn by hand: requests only queue a callback, and time stands still
 * until `frame` is called.
 */
class FakeFrames implements FrameScheduler {
  time = 0;
  private pending = new Map<number, () => void>();
  private nextId = 1;

  request(callback: () => void): number {
    const id = this.nextId++;
    this.pending.set(id, callback);
    return id;
  }

  cancel(id: number): void {
    this.pending.delete(id);
  }

  get waiting(): number {
    return this.pending.size;
  }

  /** Moves the clock by `ms` and runs the frames that were pending. */
  frame(ms: number): void {
    // The clock moves before the callbacks run, so they read the new time. The queue is copied and
    // emptied first, so a callback that asks for another frame gets it on the next call, not in
    // this one.
    this.time += ms;
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback();
  }

  now(): number {
    return this.time;
  }
}

describe('the frame loop', () => {
  it('runs while something moves, paints the last frame, stops when idle and wakes on a spawn', () => {
    const effects = new ZumenoEffects(half);
    const frames = new FakeFrames();
    const paint = vi.fn();
    const loop = new EffectsFrameLoop(effects, frames, paint);
    loop.start();
    // Starting with nothing alive asks for no frame; it takes the spawn below to wake the loop.
    expect(frames.waiting).toBe(0);

    effects.spawnCatchEffects({ x: 0, y: 0 }, 'x');
    expect(frames.waiting).toBe(1);
    let count = 0;
    // The limit of 1000 makes a loop that never goes idle fail the checks below instead of hanging
    // the test.
    while (frames.waiting > 0 && count < 1000) {
      frames.frame(16);
      count++;
    }
    expect(effects.isIdle).toBe(true);
    // One paint for each frame, the last included: without that one the final effects would stay
    // on the canvas.
    expect(paint).toHaveBeenCalledTimes(count);
    expect(count).toBeGreaterThan(20);
    expect(count).toBeLessThan(60);

    effects.spawnLevelUpBurst({ x: 0, y: 0 }, 2);
    expect(frames.waiting).toBe(1);
    // Stopping withdraws the frame already asked for, and the spawn after it must not wake the
    // loop again.
    loop.stop();
    expect(frames.waiting).toBe(0);
    effects.spawnLevelUpBurst({ x: 0, y: 0 }, 2);
    expect(frames.waiting).toBe(0);
  });

  // A step is held between 0.001 and 0.05 s: a 2 s pause advances the effects by 0.05 s only, and
  // 0.2 ms counts as a full millisecond.
  it.each([
    [2000, 0.05],
    [0.2, 0.001],
    [16, 0.016],
  ])('advances a frame %f ms after the last by %f s', (ms, dt) => {
    const effects = new ZumenoEffects(half);
    const frames = new FakeFrames();
    const loop = new EffectsFrameLoop(effects, frames, () => {});
    loop.start();
    effects.spawnCatchEffects({ x: 0, y: 0 }, 'x');
    // This frame gives the loop a time to measure from; the spy is set after it, so its first call
    // is the frame of `ms`.
    frames.frame(16);
    const update = vi.spyOn(effects, 'updateEffects');
    frames.frame(ms);
    expect(update.mock.calls[0]![0]).toBeCloseTo(dt, 6);
    loop.stop();
  });
});

/**
 * A canvas that records the names of the calls made on it; with `details`, each call's arguments and every style it
 * is given too.
 */
function recordingCanvas(calls: string[], details = false): EffectsCanvas {
  // A proxy answers to any method name, so the painter can call whatever it needs without a list
  // of canvas methods kept here.
  return new Proxy(
    {},
    {
      // These two must return something the painter can use, so they give fixed objects and are
      // not recorded.
      get: (_target, name: string) =>
        name === 'measureText'
          ? () => ({ width: 30 })
          : name === 'createLinearGradient'
            ? () => ({ addColorStop: () => {} })
            : (...args: unknown[]) => void calls.push(details ? `${name}:${args.join(',')}` : name),
      set: (_target, name: string, value) => {
        if (details) calls.push(`${name}=${String(value)}`);
        // A set trap that does not return true makes the assignment throw in module code.
        return true;
      },
    },
  ) as unknown as EffectsCanvas;
}

describe('painting', () => {
  // One of everything: three rings (two burst cells and the catch), eight shards, one flash, one
  // text, and two labels from the placement and the burst.
  function busy() {
    const effects = new ZumenoEffects(half);
    const rect = { left: 0, top: 0, width: 9, height: 9 };
    effects.spawnPlacementEffects(centres(1), [rect], 0xff10b981, () => {}, 5, target);
    effects.burstClearedCells(centres(2), [], () => {}, 100, target);
    effects.spawnCatchEffects({ x: 0, y: 0 }, 'x');
    return effects;
  }

  it('draws flashes, rings, shards, sparks, texts and labels, back to front', () => {
    const effects = busy();
    const calls: string[] = [];
    paintEffects(recordingCanvas(calls), effects);
    const sparks = effects.particles.filter((p) => !p.isShard).length;
    // Flash glow and outline; three rings; eight shard outlines; two label outlines.
    expect(calls.filter((c) => c === 'stroke')).toHaveLength(2 + 3 + 8 + 2);
    // A ring takes one arc and a spark two.
    expect(calls.filter((c) => c === 'arc')).toHaveLength(3 + sparks * 2);
    expect(calls.filter((c) => c === 'fillText')).toHaveLength(1 + 2);
    expect(calls.indexOf('stroke')).toBeLessThan(calls.indexOf('arc'));
    // Texts and labels come after the last arc, so no spark or ring covers them.
    expect(calls.indexOf('fillText')).toBeGreaterThan(calls.lastIndexOf('arc'));
  });

  it('stamps sparks and shards from cached sprites, one per colour and shard size, when sprites are given', () => {
    const effects = busy();
    const made: number[] = [];
    const sprites = new EffectSprites((width) => {
      made.push(width);
      return { canvas: {} as CanvasImageSource, ctx: recordingCanvas([]) };
    });
    const calls: string[] = [];
    paintEffects(recordingCanvas(calls), effects, sprites);
    // The second pass must draw wholly from the cache: `drawImage` calls double while the number
    // of sprites made stays the same.
    paintEffects(recordingCanvas(calls), effects, sprites);
    const kinds = (shards: boolean) =>
      new Set(effects.particles.filter((p) => p.isShard === shards).map((p) => p.color)).size;
    expect(calls.filter((c) => c === 'drawImage')).toHaveLength(2 * effects.particles.length);
    // No line is traced on the main canvas, so the shards too come from sprites and not from their
    // outlines.
    expect(calls).not.toContain('lineTo');
    // The fixed random source gives every shard the same size, so each colour needs one shard sprite.
    expect(made).toHaveLength(kinds(false) + kinds(true));
  });

  it('leaves the flying labels out when a view of their own draws them', () => {
    const effects = busy();
    const withLabels: string[] = [];
    const without: string[] = [];
    paintEffects(recordingCanvas(withLabels), effects);
    paintEffects(recordingCanvas(without), effects, undefined, { labels: false });
    expect(effects.flyingLabels).toHaveLength(2);
    expect(withLabels.filter((c) => c === 'fillText')).toHaveLength(1 + 2);
    expect(without.filter((c) => c === 'fillText')).toHaveLength(1);
    // Fewer rather than none, as this compares the two passes without saying what else draws
    // rounded boxes.
    expect(without.filter((c) => c === 'roundRect').length).toBeLessThan(
      withLabels.filter((c) => c === 'roundRect').length,
    );
  });

  it('draws warmed colours ahead, so the frames after make no sprite of their own', () => {
    const effects = busy();
    let made = 0;
    const sprites = new EffectSprites(() => {
      made += 1;
      return { canvas: {} as CanvasImageSource, ctx: recordingCanvas([]) };
    });
    sprites.warm([...new Set(effects.particles.map((p) => p.color)), 0xff10b981]);
    // Taken before painting, so a colour or shard size that warming missed would show as one more
    // sprite.
    const warmed = made;
    paintEffects(recordingCanvas([]), effects, sprites);
    expect(made).toBe(warmed);
  });
});

describe('effects handed to the thread that draws them', () => {
  /** The page's effects relaying to a copy, as the effects worker keeps it. */
  function relayed() {
    const page = new ZumenoEffects(half);
    const copy = new ZumenoEffects(half);
    const spawns: EffectsSpawn[] = [];
    page.relayTo((spawn) => {
      // Sent as a message: the copy gets plain data.
      const sent = structuredClone(spawn);
      spawns.push(sent);
      copy.spawnDrawn(sent);
    });
    return { page, copy, spawns };
  }

  // Five spawner calls, three of them with `onArrive`; the relay tests count on both numbers.
  function spawnAll(effects: ZumenoEffects, onArrive: () => void) {
    const rect = { left: 1, top: 2, width: 9, height: 9 };
    effects.spawnPlacementEffects(centres(2), [rect, rect], 0xfff43f5e, onArrive, 20, target);
    effects.burstClearedCells(centres(3), [0xff10b981, 0xff06b6d4], onArrive, 100, target);
    effects.spawnCatchEffects({ x: 5, y: 6 }, '+100 Ulat! 🐛');
    effects.spawnFlyingLabel(onArrive, { x: 5, y: 6 }, target, '+100');
    effects.spawnLevelUpBurst({ x: 50, y: 50 }, 2);
  }

  it('draws, frame after frame, just what the effects would draw themselves', () => {
    const { page, copy } = relayed();
    const local = new ZumenoEffects(half);
    spawnAll(page, () => {});
    spawnAll(local, () => {});
    // Painting comes before updating, so the first round compares the effects as spawned and the
    // later ones as aged.
    for (let frame = 0; frame < 30; frame++) {
      const drawn: string[] = [];
      const relayedDrawn: string[] = [];
      paintEffects(recordingCanvas(drawn, true), local, undefined, { labels: false });
      paintEffects(recordingCanvas(relayedDrawn, true), copy, undefined, { labels: false });
      expect(relayedDrawn).toEqual(drawn);
      local.updateEffects(1 / 60);
      copy.updateEffects(1 / 60);
      // The page steps along as it would beside a worker; if its labels relayed their trails, the
      // copy would draw sparks that `local` lacks.
      page.updateEffects(1 / 60);
    }
  });

  it('keeps the labels, their arrivals and the shake on the page, and nothing the canvas draws', () => {
    const { page, copy, spawns } = relayed();
    const arrived = vi.fn();
    const told = counting(page);
    spawnAll(page, arrived);
    // One notification for each spawner call, though seven spawns are relayed: the placement and
    // the burst each send their label as a spawn of its own.
    expect(told).toHaveBeenCalledTimes(5);
    expect(spawns.map((spawn) => spawn.kind)).toEqual([
      'placement',
      'label',
      'burst',
      'label',
      'catch',
      'label',
      'levelUp',
    ]);
    expect(page.flyingLabels.map((label) => label.text)).toEqual(['+20', '+100', '+100']);
    expect(page.shakes).toBe(1);
    expect(page.shakeStrength).toBeGreaterThan(0);
    for (const list of [page.particles, page.rings, page.flashes, page.floatingTexts])
      expect(list).toEqual([]);
    // The copy's labels fly for their trails; only the page's labels tell of their arrival.
    expect(copy.flyingLabels).toHaveLength(3);
    // Sixty frames make one second, longer than a label's flight of about 0.7 s.
    for (let frame = 0; frame < 60; frame++) {
      page.updateEffects(1 / 60);
      copy.updateEffects(1 / 60);
    }
    expect(arrived).toHaveBeenCalledTimes(3);
    expect(page.particles).toEqual([]);
    expect(page.isIdle).toBe(true);
  });

  it('are taken back by a null relay', () => {
    const { page, spawns } = relayed();
    page.relayTo(null);
    page.spawnCatchEffects({ x: 5, y: 6 }, '+1');
    // Nothing reaches the old relay, and the ring below is back in the page's own list.
    expect(spawns).toEqual([]);
    expect(page.rings).toHaveLength(1);
  });
});

describe('the shake worked out ahead', () => {
  it('gives, frame by frame, the offsets the updates reach, ending at rest', () => {
    const effects = new ZumenoEffects(half);
    // 900 points without cells give the full shake of 8 and nothing else to update.
    effects.burstClearedCells([], [], () => {}, 900, target);
    // Worked out before the loop, because the updates change the strength and time it starts from.
    const ahead = shakeOffsets(effects.shakeStrength, effects.shakeTime, 1 / 60);
    const updated: Point[] = [];
    while (effects.shakeStrength > 0) {
      effects.updateEffects(1 / 60);
      updated.push(effects.shakeOffset);
    }
    expect(ahead).toEqual(updated);
    // At 22 a second, 8 lasts 0.364 s, or 21.8 frames of 1/60 s, so the 22nd is the one at rest.
    expect(ahead.length).toBe(22);
    const rest = ahead.at(-1)!;
    // `toBe` tells -0 from 0, and the absolute values remove that sign.
    expect(Math.abs(rest.x) + Math.abs(rest.y)).toBe(0);
  });

  it('counts every burst as a shake of its own, also one that comes during a shake', () => {
    const effects = new ZumenoEffects(half);
    effects.burstClearedCells([], [], () => {}, 0, target);
    effects.updateEffects(0.05);
    // Both bursts give the same strength, so only the count can show that a new shake has begun.
    effects.burstClearedCells([], [], () => {}, 0, target);
    expect(effects.shakes).toBe(2);
  });
});
