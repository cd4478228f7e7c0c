/** Where the game bubble stands, moves and snaps to, in px of the stack it floats in (top-left origin). */

export interface BubblePosition {
  readonly x: number;
  readonly y: number;
}

export const BUBBLE_SIZE = 56;
const RIGHT_MARGIN = 16;
const BOTTOM_MARGIN = 120;
const SIDE_LIMIT = 8;
const TOP_LIMIT = 40;
const BOTTOM_LIMIT = 80;
const SNAP_MARGIN = 12;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The first place on a screen of `width` × `height`: 16 px from the right, 120 px from the bottom. */
export function defaultBubblePosition(width: number, height: number): BubblePosition {
  return { x: width - BUBBLE_SIZE - RIGHT_MARGIN, y: height - BUBBLE_SIZE - BOTTOM_MARGIN };
}

/** The place after a drag movement of (dx, dy), kept 8 px from the sides, 40 from the top and 80 from the bottom. */
export function dragBubble(
  at: BubblePosition,
  dx: number,
  dy: number,
  width: number,
  height: number,
): BubblePosition {
  return {
    x: clamp(at.x + dx, SIDE_LIMIT, width - BUBBLE_SIZE - SIDE_LIMIT),
    y: clamp(at.y + dy, TOP_LIMIT, height - BUBBLE_SIZE - BOTTOM_LIMIT),
  };
}

/** On release the bubble jumps to the side whose half holds its left edge; its height stays. */
export function snapBubble(at: BubblePosition, width: number): BubblePosition {
  return { x: width / 2 > at.x ? SNAP_MARGIN : width - BUBBLE_SIZE - SNAP_MARGIN, y: at.y };
}
