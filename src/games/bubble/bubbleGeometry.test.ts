/*
 * Pins the bubble's start position, drag limits and side snapping; the expected numbers imply a
 * bubble 56 px wide and high, as in 400 - 16 - 56 = 328.
 */
import { describe, expect, it } from 'vitest';
import { defaultBubblePosition, dragBubble, snapBubble } from './bubbleGeometry';

describe('the game bubble on a 400 × 800 screen', () => {
  it('first stands 16 px from the right and 120 px from the bottom', () => {
    expect(defaultBubblePosition(400, 800)).toEqual({ x: 328, y: 624 });
  });

  it.each([
    [-500, -500, { x: 8, y: 40 }],
    [500, 500, { x: 336, y: 664 }],
    [-20, 10, { x: 180, y: 310 }],
  ])('is dragged by (%i, %i) to %o at most', (dx, dy, expected) => {
    expect(dragBubble({ x: 200, y: 300 }, dx, dy, 400, 800)).toEqual(expected);
  });

  // The left edge decides, not the bubble's centre: 199 goes left, 200 goes right.
  it.each([
    [199, 12],
    [200, 332],
    [8, 12],
    [336, 332],
  ])('let go at x = %i jumps to x = %i and keeps its height', (x, snapped) => {
    expect(snapBubble({ x, y: 250 }, 400)).toEqual({ x: snapped, y: 250 });
  });
});
