/*
 * Checks the mascot painter without a real canvas: a Proxy takes the place of the context, logs
 * method calls as text and notes the colour in force at each fill or stroke. Tests change a few
 * fields of a default look, paint one cell 20 units wide, then compare the call log or the list of
 * styles.
 */
import { describe, expect, it } from 'vitest';
import {
  headingRotation,
  mascotPartText,
  paintMascot,
  type MascotCanvas,
  type MascotSpriteLook,
} from './mascots';

/** A canvas that records its calls and the fill and stroke styles in use at each fill and stroke. */
function recording() {
  const calls: string[] = [];
  const styles: string[] = [];
  const state: Record<string, unknown> = {};
  const ctx = new Proxy(state, {
    // A property assigned earlier reads back its value; another name reads as a method that logs
    // its call, so the painter can use canvas methods without their being listed here.
    get: (target, name: string) => {
      if (name in target) return target[name];
      return (...args: unknown[]) => {
        // Rounding to three decimals keeps float noise out of the text comparison: a quarter turn
        // is logged as rotate(1.571).
        calls.push(
          `${name}(${args.map((a) => (typeof a === 'number' ? Math.round(a * 1000) / 1000 : a)).join(',')})`,
        );
        // The style is copied at the moment of the call, because the next shape overwrites the
        // same property.
        if (name === 'fill') styles.push(String(target.fillStyle));
        if (name === 'stroke') styles.push(`stroke ${String(target.strokeStyle)}`);
      };
    },
    set: (target, name: string, value) => {
      target[name] = value;
      return true;
    },
  }) as unknown as MascotCanvas;
  return { ctx, calls, styles };
}

function paint(look: Partial<MascotSpriteLook>) {
  const r = recording();
  paintMascot(
    r.ctx,
    { skinId: 'snake', part: 'head', segmentIndex: 0, heading: [1, 0], stepCount: 0, ...look },
    20,
  );
  return r;
}

describe('painting a mascot', () => {
  it.each([
    [[1, 0], 0],
    [[-1, 0], Math.PI],
    [[0, 1], Math.PI / 2],
    [[0, -1], -Math.PI / 2],
    [[2, 0], 0],
    [[0, 0], 0],
  ] as const)('turns heading %j by %f', (heading, angle) => {
    expect(headingRotation(heading)).toBe(angle);
    const { calls } = paint({ heading });
    expect(calls.slice(0, 4)).toEqual([
      'save()',
      'translate(10,10)',
      `rotate(${Math.round(angle * 1000) / 1000})`,
      'translate(-10,-10)',
    ]);
    expect(calls.at(-1)).toBe('restore()');
  });

  it.each([
    ['snake', 3, 'rgba(16,185,129,0.64)'],
    ['snake', 4, 'rgba(16,185,129,0.6)'],
    ['snake', 9, 'rgba(16,185,129,0.6)'],
    ['caterpillar', 3, 'rgba(132,204,22,0.7)'],
    ['caterpillar', 4, 'rgba(132,204,22,0.6)'],
  ])('fades a %s body segment at index %i to %s', (skinId, segmentIndex, colour) => {
    // The first style belongs to the faded shape; the highlights follow it. The snake reaches the
    // floor at index 4, where 1 − 0.48 = 0.52 is raised to 0.6.
    expect(paint({ skinId, part: 'body', segmentIndex }).styles[0]).toBe(colour);
  });

  it("shows the snake's tongue on even steps only and swings its tail each step", () => {
    const tongue = (stepCount: number) => paint({ stepCount }).styles.includes('stroke rgba(239,68,68,1)');
    expect([0, 1, 2, 3].map(tongue)).toEqual([true, false, true, false]);
    // The first curve's logged text holds the coordinates that depend on the tail's swing, so
    // equal text means the same pose.
    const tip = (stepCount: number) =>
      paint({ part: 'tail', stepCount }).calls.find((c) => c.startsWith('quadratic'));
    expect(tip(0)).not.toBe(tip(1));
    expect(tip(0)).toBe(tip(2));
  });

  it('gives the cat and the chicken one drawing for every part, and any other id the snake', () => {
    for (const skinId of ['cat', 'chicken']) {
      // Part and index differ on purpose: these two painters receive neither. The log holds no
      // colours, so only shapes are compared.
      expect(paint({ skinId, part: 'head' }).calls).toEqual(
        paint({ skinId, part: 'tail', segmentIndex: 3 }).calls,
      );
    }
    expect(paint({ skinId: 'dragon' }).calls).toEqual(paint({ skinId: 'snake' }).calls);
    expect(paint({ skinId: 'cat' }).calls).not.toEqual(paint({ skinId: 'chicken' }).calls);
  });

  it('names its parts', () => {
    expect(mascotPartText('tail')).toBe('MascotPart.tail');
  });
});
