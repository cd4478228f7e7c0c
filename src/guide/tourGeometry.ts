/**
 * The geometry of the spotlight tour, in the overlay's coordinates (CSS pixels, origin at its top-left corner):
 * where the spotlight stands for a step, how it moves, where the step card goes and which taps hit the spotlight.
 * Pure functions, no DOM.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The system's safe-area paddings. */
export interface Insets {
  readonly top: number;
  readonly bottom: number;
}

export interface Spotlight {
  readonly centre: Point;
  readonly radius: number;
}

/** Where the spotlight stands before the first step has been measured. */
export const INITIAL_SPOTLIGHT: Spotlight = { centre: { x: 180, y: 200 }, radius: 40 };

export const MIN_RADIUS = 24;
export const MAX_RADIUS = 62;
const FALLBACK_RADIUS = 40;
const FALLBACK_SQUARE = 64;
/** A tap this far outside the spotlight's edge still counts as a tap on it. */
export const TAP_TOLERANCE = 8;

/** How long one move from step to step takes, and its ease-out curve. */
export const MOVE_DURATION_MS = 260;
export const MOVE_CURVE = [0.215, 0.61, 0.355, 1.0] as const;

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

export function rectCentre(rect: Rect): Point {
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
}

/** Half the target's larger side plus the step's padding, kept within 24 .. 62. */
export function spotlightRadius(rect: Rect, padding: number): number {
  return clamp(Math.max(rect.width, rect.height) / 2 + padding, MIN_RADIUS, MAX_RADIUS);
}

export interface PlacedStep extends Spotlight {
  /** The step shown: the requested one, or the first measurable one after it in cyclic order. */
  readonly index: number;
  readonly rect: Rect;
  /** False when no step could be measured and the fallback spotlight stands in the screen's upper part. */
  readonly measured: boolean;
}

/**
 * Places the spotlight for the step at `requested` (clamped to the steps). A step whose target cannot be measured
 * gives way to the next measurable one in cyclic order; with none, the spotlight stands at (width / 2, height ×
 * 0.35) with radius 40 and the requested index stays.
 */
export function placeStep(
  requested: number,
  steps: readonly { readonly padding: number }[],
  measure: (index: number) => Rect | null,
  screen: Size,
): PlacedStep | null {
  const count = steps.length;
  if (count === 0) return null;
  const start = clamp(Math.trunc(requested), 0, count - 1);
  for (let tries = 0; tries < count; tries++) {
    const index = (start + tries) % count;
    const rect = measure(index);
    if (rect) {
      return {
        index,
        rect,
        centre: rectCentre(rect),
        radius: spotlightRadius(rect, steps[index]!.padding),
        measured: true,
      };
    }
  }
  const centre = { x: screen.width / 2, y: screen.height * 0.35 };
  return {
    index: start,
    rect: {
      left: centre.x - FALLBACK_SQUARE / 2,
      top: centre.y - FALLBACK_SQUARE / 2,
      width: FALLBACK_SQUARE,
      height: FALLBACK_SQUARE,
    },
    centre,
    radius: FALLBACK_RADIUS,
    measured: false,
  };
}

/** The spotlight `t` of the way (0 .. 1, already eased) from `from` to `to`; no `from` stands at `to`. */
export function interpolateSpotlight(from: Spotlight | null, to: Spotlight, t: number): Spotlight {
  const start = from ?? to;
  return {
    centre: {
      x: start.centre.x + (to.centre.x - start.centre.x) * t,
      y: start.centre.y + (to.centre.y - start.centre.y) * t,
    },
    radius: start.radius + (to.radius - start.radius) * t,
  };
}

/**
 * The cubic Bézier easing curve through (0, 0), (x1, y1), (x2, y2) and (1, 1), as CSS defines it: the curve's y
 * where its x equals the given progress.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (progress: number) => number {
  const coordinate = (t: number, p1: number, p2: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  const slope = (t: number, p1: number, p2: number) =>
    3 * (1 - t) * (1 - t) * p1 + 6 * (1 - t) * t * (p2 - p1) + 3 * t * t * (1 - p2);
  return (progress) => {
    if (progress <= 0) return 0;
    if (progress >= 1) return 1;
    // Newton's method on x(t) = progress, then bisection when the slope is too flat to trust.
    let t = progress;
    for (let i = 0; i < 8; i++) {
      const error = coordinate(t, x1, x2) - progress;
      if (Math.abs(error) < 1e-6) return coordinate(t, y1, y2);
      const d = slope(t, x1, x2);
      if (Math.abs(d) < 1e-6) break;
      t -= error / d;
    }
    let low = 0;
    let high = 1;
    t = progress;
    for (let i = 0; i < 40; i++) {
      const x = coordinate(t, x1, x2);
      if (Math.abs(x - progress) < 1e-6) break;
      if (x < progress) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return coordinate(t, y1, y2);
  };
}

export const moveEasing = cubicBezier(...MOVE_CURVE);

/** Whether a tap released at `point` lies on the spotlight, its edge widened by 8. */
export function isTapOnSpotlight(point: Point, spotlight: Spotlight): boolean {
  const dx = point.x - spotlight.centre.x;
  const dy = point.y - spotlight.centre.y;
  return Math.hypot(dx, dy) <= spotlight.radius + TAP_TOLERANCE;
}

export interface CardPlacement {
  readonly left: number;
  readonly width: number;
  /** Below the spotlight: the card's top edge; above it: its bottom edge's distance from the screen's bottom. */
  readonly below: boolean;
  readonly top?: number;
  readonly bottom?: number;
  /** Taller content scrolls. */
  readonly maxHeight: number;
}

/**
 * Where the step card goes: 340 wide at most (16 from each side on a narrow screen), centred under or over the
 * spotlight; below it when the spotlight lies in the upper half of the screen, above it otherwise.
 */
export function placeCard(spotlight: Spotlight, screen: Size, insets: Insets): CardPlacement {
  const width = Math.min(screen.width - 32, 340);
  const left = clamp(spotlight.centre.x - width / 2, 16, Math.max(16, screen.width - width - 16));
  const topLimit = insets.top + 12;
  const bottomLimit = insets.bottom + 12;
  if (spotlight.centre.y < screen.height / 2) {
    const top = clamp(
      spotlight.centre.y + spotlight.radius + 16,
      topLimit,
      Math.max(topLimit, screen.height - 230),
    );
    return { left, width, below: true, top, maxHeight: Math.max(140, screen.height - top - bottomLimit) };
  }
  const bottom = clamp(
    screen.height - (spotlight.centre.y - spotlight.radius) + 16,
    bottomLimit,
    Math.max(bottomLimit, screen.height - 230),
  );
  return { left, width, below: false, bottom, maxHeight: Math.max(140, screen.height - bottom - topLimit) };
}
