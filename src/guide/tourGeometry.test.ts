/*
 * Checks the spotlight tour's geometry with worked numbers: the radius, the choice of a step, the
 * card's place, tap hits and the eased move. The functions are called directly on literal
 * rectangles and screen sizes, so no DOM or layout takes part. Tables of cases name the rule each
 * row is about, and toMatchObject lets a row list just the fields that rule decides.
 */
import { describe, expect, it } from 'vitest';
import {
  interpolateSpotlight,
  isTapOnSpotlight,
  moveEasing,
  placeCard,
  placeStep,
  spotlightRadius,
  type Rect,
} from './tourGeometry';

const rect = (left: number, top: number, width: number, height: number): Rect => ({
  left,
  top,
  width,
  height,
});
/**
 * Half of the height, 400, decides the card's side: a spotlight centred above it gets the card
 * below, others get it above.
 */
const phone = { width: 360, height: 800 };
const noInsets = { top: 0, bottom: 0 };

describe('spotlight radius', () => {
  // Half the larger side plus the padding: 30 / 2 + 10 = 25 and 72 / 2 + 10 = 46. The clamped rows
  // come to 5 + 8 = 13, raised to 24, and 100 + 10 = 110, lowered to 62.
  it.each([
    ['30 × 20, padding 10', rect(0, 0, 30, 20), 10, 25],
    ['10 × 10, padding 8: lower clamp', rect(0, 0, 10, 10), 8, 24],
    ['200 × 48, padding 10: upper clamp', rect(0, 0, 200, 48), 10, 62],
    ['56 × 72, padding 10: the taller side counts', rect(0, 0, 56, 72), 10, 46],
  ])('%s', (_name, target, padding, radius) => {
    expect(spotlightRadius(target, padding)).toBe(radius);
  });
});

describe('placing a step', () => {
  const steps = [{ padding: 10 }, { padding: 8 }, { padding: 8 }, { padding: 10 }];
  // Steps 1 and 3 have no box. A search from 1 therefore stops at 2, and one from 3 wraps through
  // (3 + 1) % 4 to 0.
  const boxes: Record<number, Rect> = { 0: rect(10, 10, 40, 20), 2: rect(300, 10, 40, 40) };
  const measureSome = (index: number) => boxes[index] ?? null;

  // The padding used is that of the step found, not of the one requested: step 2 gives 40 / 2 + 8
  // = 28. Index 9 is clamped to 3, where 20 / 2 + 10 = 20 rises to the minimum 24. The fallback
  // centre is (360 / 2, 800 × 0.35).
  it.each([
    ['a measurable step stands on its target', 0, measureSome, 0, { x: 30, y: 20 }, 30],
    ['an unmeasurable step gives way to the next measurable one', 1, measureSome, 2, { x: 320, y: 30 }, 28],
    ['the search wraps from the last step to the first', 3, measureSome, 0, { x: 30, y: 20 }, 30],
    [
      'an index past the end is clamped to the last step',
      9,
      () => rect(0, 0, 20, 20),
      3,
      { x: 10, y: 10 },
      24,
    ],
    [
      'with nothing measurable the fallback stands high on the screen',
      1,
      () => null,
      1,
      { x: 180, y: 280 },
      40,
    ],
  ])('%s', (_name, requested, measure, index, centre, radius) => {
    const placed = placeStep(requested, steps, measure, phone)!;
    expect(placed).toMatchObject({ index, centre, radius });
  });

  it('gives the fallback a 64 × 64 square and no step list nothing', () => {
    // Half of 64 to each side of the centre (180, 280) gives left 148 and top 248.
    expect(placeStep(0, steps, () => null, phone)).toMatchObject({
      measured: false,
      rect: { left: 148, top: 248, width: 64, height: 64 },
    });
    expect(placeStep(0, [], () => rect(0, 0, 1, 1), phone)).toBeNull();
  });
});

describe('placing the card', () => {
  // Below, the top is the spotlight's lower edge plus 16: 300 + 40 + 16 = 356. Above, the bottom
  // is counted from the screen's lower edge: 800 - (600 - 40) + 16 = 256. The inset rows start off
  // the screen: -80 + 24 + 16 = -40 is raised to 30 + 12 = 42, and 800 - 820 + 16 = -4 to 20 + 12
  // = 32.
  it.each([
    [
      'a spotlight at y 300 puts the card below it',
      { x: 180, y: 300 },
      40,
      phone,
      noInsets,
      { below: true, top: 356 },
    ],
    [
      'at y 600 the card stands above it',
      { x: 180, y: 600 },
      40,
      phone,
      noInsets,
      { below: false, bottom: 256 },
    ],
    [
      'below, the top never comes closer than 230 to the bottom',
      { x: 180, y: 390 },
      62,
      phone,
      noInsets,
      { top: 468 },
    ],
    [
      'below, the top keeps clear of the top inset',
      { x: 40, y: -80 },
      24,
      phone,
      { top: 30, bottom: 0 },
      { top: 42 },
    ],
    [
      'above, the bottom keeps clear of the bottom inset',
      { x: 180, y: 860 },
      40,
      phone,
      { top: 0, bottom: 20 },
      { bottom: 32 },
    ],
    [
      'a 360 wide screen gives a 328 wide card',
      { x: 180, y: 300 },
      40,
      phone,
      noInsets,
      { width: 328, left: 16 },
    ],
    [
      'an 800 wide screen gives a 340 wide card',
      { x: 400, y: 300 },
      40,
      { width: 800, height: 800 },
      noInsets,
      { width: 340, left: 230 },
    ],
    [
      'a spotlight at the right edge keeps the card 16 from it',
      { x: 340, y: 300 },
      40,
      { width: 800, height: 800 },
      noInsets,
      { left: 170 },
    ],
  ])('%s', (_name, centre, radius, screen, insets, expected) => {
    expect(placeCard({ centre, radius }, screen, insets)).toMatchObject(expected);
  });

  it('limits the card to the room left, never below 140', () => {
    // The top is 40 + 30 + 16 = 86 and the bottom limit 10 + 12 = 22; what lies between them is
    // the card's room.
    expect(
      placeCard({ centre: { x: 180, y: 40 }, radius: 30 }, phone, { top: 0, bottom: 10 }).maxHeight,
    ).toBe(800 - 86 - 22);
    // On a screen 150 high, 150 - 230 is negative, so both bounds of the top fall together at 12.
    // The room left would be 150 - 12 - 12 = 126, which the minimum of 140 replaces.
    expect(
      placeCard({ centre: { x: 180, y: 50 }, radius: 24 }, { width: 360, height: 150 }, noInsets),
    ).toMatchObject({
      top: 12,
      maxHeight: 140,
    });
  });
});

describe('taps and moves', () => {
  // With the tolerance the reach is 30 + 8 = 38 from the centre, and a distance of exactly 38
  // still hits.
  const spotlight = { centre: { x: 100, y: 100 }, radius: 30 };
  it.each([
    ['the centre', { x: 100, y: 100 }, true],
    ['8 outside the edge', { x: 138, y: 100 }, true],
    ['9 outside the edge', { x: 100, y: 139 }, false],
  ])('a tap at %s hits: %s', (_name, point, hit) => {
    expect(isTapOnSpotlight(point, spotlight)).toBe(hit);
  });

  it('moves from the previous spotlight along an ease-out curve', () => {
    const to = { centre: { x: 200, y: 300 }, radius: 50 };
    // The fraction is used as given, without easing, so 0.5 yields the plain midpoint.
    expect(interpolateSpotlight(spotlight, to, 0.5)).toEqual({ centre: { x: 150, y: 200 }, radius: 40 });
    expect(interpolateSpotlight(null, to, 0)).toEqual(to);
    expect(moveEasing(0)).toBe(0);
    expect(moveEasing(1)).toBe(1);
    // Ease-out: well past half way at half the time, and never backwards.
    expect(moveEasing(0.5)).toBeGreaterThan(0.8);
    const samples = Array.from({ length: 21 }, (_, i) => moveEasing(i / 20));
    // Equality with a sorted copy means that no sample is smaller than the one before it.
    expect(samples).toEqual([...samples].sort((a, b) => a - b));
  });
});
