/*
 * Holds the catalogue of mascot skins and draws one cell of a mascot from vector paths. The entry
 * point turns the canvas about the cell's middle, then hands a pen and the look to the painter
 * chosen by skin id. Painters place shapes by fractions of the cell's side, so one drawing serves
 * different sizes, and later shapes cover earlier ones. No state is kept between calls: movement
 * comes from the parity of the step count, which picks one of two poses.
 */
import { argbToCss } from './color';
import type { ShapeCanvas } from './shapeCanvas';

/** One of the four looks of the snake mode's mascot. */
export interface MascotSkin {
  /**
   * Serves as the lookup key, the value the skin store saves and the case label in `paintMascot`.
   * After a rename, a choice saved under the old id no longer matches and reads as the default.
   */
  readonly id: string;
  readonly name: string;
  readonly title: string;
  readonly emoji: string;
  /**
   * Packed as alpha, red, green, blue bytes: 0xff10b981 is opaque with red 16, green 185 and blue
   * 129.
   */
  readonly primaryColor: number;
  readonly accentColor: number;
  readonly description: string;
}

/** The skins, in their fixed order; the first (the snake) is the default. */
export const MASCOT_SKINS: readonly MascotSkin[] = [
  {
    id: 'snake',
    name: 'Ular Hijau',
    title: 'Ular Belanja Kembra',
    emoji: '🐍',
    primaryColor: 0xff10b981,
    accentColor: 0xfff97316,
    description: 'Ular legendaris pemburu aneka sembako & buah segar Kembra.',
  },
  {
    id: 'caterpillar',
    name: 'Ulat Sayur',
    title: 'Ulat Sayuran Kembra',
    emoji: '🐛',
    primaryColor: 0xff84cc16,
    accentColor: 0xffa3e635,
    description: 'Ulat gemas pencinta dedaunan & sayuran hijau segar Kembra.',
  },
  {
    id: 'cat',
    name: 'Kucing Gudang',
    title: 'Si Belang Gudang Kembra',
    emoji: '🐱',
    primaryColor: 0xfff59e0b,
    accentColor: 0xfffb923c,
    description: 'Si belang lucu 1 kotak penjaga gudang buah & sembako Kembra.',
  },
  {
    id: 'chicken',
    name: 'Ayam Peternak',
    title: 'Ayam Peternakan Kembra',
    emoji: '🐔',
    primaryColor: 0xffeab308,
    accentColor: 0xfffde047,
    description: 'Ayam putih ceria 1 kotak pencari jagung & telur omega Kembra.',
  },
].map((skin) => Object.freeze(skin));

/**
 * The `!` tells the type checker that the element exists, which holds as long as the catalogue is
 * not empty. Reordering the catalogue changes this default.
 */
export const DEFAULT_MASCOT_SKIN: MascotSkin = MASCOT_SKINS[0]!;

/** The skin of the catalogue with that id, or undefined. */
export function findMascotSkin(id: string): MascotSkin | undefined {
  return MASCOT_SKINS.find((skin) => skin.id === id);
}

/** Whether the snake and caterpillar skins (several cells) or the cat and chicken (one cell). */
export function isMultiCellSkin(skin: MascotSkin): boolean {
  // Decided by id, so a new skin counts as one cell until its id is added here.
  return skin.id === 'snake' || skin.id === 'caterpillar';
}

/**
 * The constant and the type share one name: `MascotPart.head` works as a value, while the type is
 * the union of the three strings, so a plain 'head' is accepted as well.
 */
export const MascotPart = { head: 'head', body: 'body', tail: 'tail' } as const;
export type MascotPart = (typeof MascotPart)[keyof typeof MascotPart];

/** "MascotPart.head", ... */
export function mascotPartText(part: MascotPart): string {
  return `MascotPart.${part}`;
}

/** A grid direction (dx, dy): x to the right, y downwards. */
export type MascotHeading = readonly [dx: number, dy: number];

/** What one mascot cell shows. The segment count of the view is not needed to paint it. */
export interface MascotSpriteLook {
  readonly skinId: string;
  readonly part: MascotPart;
  /**
   * Read by the body drawings only: it sets how far a segment fades and, for the caterpillar,
   * which way its feet are shifted.
   */
  readonly segmentIndex: number;
  readonly heading: MascotHeading;
  /**
   * Only whether it is odd or even matters, so the drawing repeats every two steps.
   */
  readonly stepCount: number;
}

/** The part of a 2-D canvas context the mascot painter uses. */
export type MascotCanvas = ShapeCanvas &
  Pick<CanvasRenderingContext2D, 'rect' | 'quadraticCurveTo' | 'lineCap' | 'lineJoin'>;

/** The turn that makes a right-facing drawing face `heading`; any other value than the four directions: none. */
export function headingRotation([dx, dy]: MascotHeading): number {
  if (dx === 1 && dy === 0) return 0;
  // A half turn, not a mirror image: the snake's eye at (0.65, 0.32) lands at (0.35, 0.68), below
  // the middle.
  if (dx === -1 && dy === 0) return Math.PI;
  // With y pointing down, a positive canvas angle turns clockwise on screen, so a quarter turn
  // brings the right-facing nose to the bottom.
  if (dx === 0 && dy === 1) return Math.PI / 2;
  if (dx === 0 && dy === -1) return -Math.PI / 2;
  return 0;
}

/** A pen on a square of side `s`: positions are fractions of the side. */
class Pen {
  constructor(
    readonly ctx: MascotCanvas,
    readonly s: number,
  ) {}

  circle(x: number, y: number, r: number, color: number, alpha?: number): void {
    const { ctx, s } = this;
    // Starting a new path drops the previous shape; without it, this fill would paint the earlier
    // shapes again in the new colour.
    ctx.beginPath();
    ctx.arc(x * s, y * s, r * s, 0, Math.PI * 2);
    ctx.fillStyle = argbToCss(color, alpha);
    ctx.fill();
  }

  polygon(points: readonly (readonly [number, number])[], color: number): void {
    const { ctx, s } = this;
    ctx.beginPath();
    points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x * s, y * s) : ctx.lineTo(x * s, y * s)));
    ctx.closePath();
    ctx.fillStyle = argbToCss(color);
    ctx.fill();
  }

  /**
   * Takes the four edges, unlike `rect`, which takes a width and a height. On a side of 20, edges
   * 0.1, 0.2, 0.9, 0.8 give a box at (2, 4), 16 wide and 12 high.
   */
  box(
    left: number,
    top: number,
    right: number,
    bottom: number,
    radius: number,
    color: number,
    alpha?: number,
  ): void {
    const { ctx, s } = this;
    ctx.beginPath();
    ctx.roundRect(left * s, top * s, (right - left) * s, (bottom - top) * s, radius * s);
    ctx.fillStyle = argbToCss(color, alpha);
    ctx.fill();
  }

  rect(left: number, top: number, width: number, height: number, color: number): void {
    const { ctx, s } = this;
    ctx.beginPath();
    ctx.rect(left * s, top * s, width * s, height * s);
    ctx.fillStyle = argbToCss(color);
    ctx.fill();
  }

  /** Stroked lines: each entry a polyline of points. */
  lines(polylines: readonly (readonly (readonly [number, number])[])[], color: number, width: number): void {
    const { ctx, s } = this;
    ctx.beginPath();
    for (const line of polylines) {
      // Each polyline begins with a move, so separate lines share one stroke without being joined
      // to each other.
      line.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x * s, y * s) : ctx.lineTo(x * s, y * s)));
    }
    ctx.strokeStyle = argbToCss(color);
    // Used as given, not multiplied by the side: lines keep their thickness in canvas units while
    // the shapes grow with the cell.
    ctx.lineWidth = width;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.stroke();
  }
}

const WHITE = 0xffffffff;

/**
 * Opacity of a body segment, held between 0.6 and 1 so that a long tail end stays visible. With
 * 0.12 per segment, index 0 gives 1, index 2 gives 0.76, and index 4 onwards stays at 0.6.
 */
function fade(segmentIndex: number, perSegment: number): number {
  return Math.min(1, Math.max(0.6, 1 - perSegment * segmentIndex));
}

function paintSnake(pen: Pen, look: MascotSpriteLook): void {
  // Compared with 0 rather than 1, because the remainder of a negative odd number is -1.
  const odd = look.stepCount % 2 !== 0;
  if (look.part === 'head') {
    pen.polygon(
      [
        [0.15, 0.25],
        [0.85, 0.35],
        [0.95, 0.5],
        [0.85, 0.65],
        [0.15, 0.75],
      ],
      0xff10b981,
    );
    pen.circle(0.5, 0.4, 0.18, 0xff34d399);
    pen.circle(0.65, 0.32, 0.12, WHITE);
    pen.circle(0.7, 0.32, 0.06, 0xff064e3b);
    // The fork's tips lie at x = 1.28, which is 5.6 units past the edge of a 20-unit cell, so the
    // caller must leave room there or they are cut off.
    if (!odd) {
      pen.lines(
        [
          [
            [0.95, 0.5],
            [1.18, 0.5],
            [1.28, 0.42],
          ],
          [
            [1.18, 0.5],
            [1.28, 0.58],
          ],
        ],
        0xffef4444,
        1.3,
      );
    }
  } else if (look.part === 'body') {
    const k = fade(look.segmentIndex, 0.12);
    pen.box(0.1, 0.2, 0.9, 0.8, 0.25, 0xff10b981, k);
    pen.box(0.2, 0.5, 0.8, 0.72, 0.1, 0xffa7f3d0, k);
    pen.circle(0.5, 0.35, 0.08, WHITE, 0.9);
  } else {
    // The swing moves the tip by 1.5 × t: its y is 0.32 on even steps and 0.68 on odd ones. The
    // dot follows with 1.2 × t, at 0.356 or 0.644, so change both factors together to keep it near
    // the tip.
    const t = odd ? 0.12 : -0.12;
    const { ctx, s } = pen;
    ctx.beginPath();
    ctx.moveTo(0.8 * s, 0.25 * s);
    ctx.lineTo(0.8 * s, 0.75 * s);
    // One curve runs out to the tip and the next returns to the top of the base, closing a tapered
    // shape. The pen has no curve helper, so the side is multiplied in by hand.
    ctx.quadraticCurveTo(0.4 * s, (0.5 + t) * s, 0.05 * s, (0.5 + 1.5 * t) * s);
    ctx.quadraticCurveTo(0.4 * s, (0.35 + t) * s, 0.8 * s, 0.25 * s);
    ctx.closePath();
    ctx.fillStyle = argbToCss(0xff059669);
    ctx.fill();
    pen.circle(0.15, 0.5 + 1.2 * t, 0.08, 0xff34d399);
  }
}

function paintCaterpillar(pen: Pen, look: MascotSpriteLook): void {
  if (look.part === 'head') {
    pen.circle(0.55, 0.5, 0.38, 0xff84cc16);
    pen.lines(
      [
        [
          [0.6, 0.2],
          [0.75, 0.02],
        ],
        [
          [0.4, 0.2],
          [0.25, 0.02],
        ],
      ],
      0xff4d7c0f,
      1.4,
    );
    pen.circle(0.75, 0.02, 0.08, 0xfffde047);
    pen.circle(0.25, 0.02, 0.08, 0xfffde047);
    pen.circle(0.72, 0.45, 0.11, 0xff1e293b);
    pen.circle(0.75, 0.42, 0.04, WHITE);
    pen.circle(0.65, 0.68, 0.09, 0xfff472b6, 0.85);
  } else if (look.part === 'body') {
    const k = fade(look.segmentIndex, 0.1);
    // Adding the index puts neighbouring segments in opposite poses, and each step swaps them.
    // Index 1 at step 0 gives 0.05: one foot at y 0.87, the other at 0.77.
    const v = (look.segmentIndex + look.stepCount) % 2 !== 0 ? 0.05 : -0.05;
    pen.circle(0.5, 0.48, 0.34, 0xff84cc16, k);
    pen.circle(0.5, 0.42, 0.12, 0xfffde047, k);
    pen.circle(0.35, 0.82 + v, 0.08, 0xff3f6212);
    pen.circle(0.65, 0.82 - v, 0.08, 0xff3f6212);
  } else {
    pen.circle(0.6, 0.5, 0.28, 0xff65a30d);
    const { ctx, s } = pen;
    ctx.beginPath();
    ctx.moveTo(0.4 * s, 0.5 * s);
    ctx.quadraticCurveTo(0.15 * s, 0.25 * s, 0.05 * s, 0.35 * s);
    ctx.quadraticCurveTo(0.2 * s, 0.65 * s, 0.4 * s, 0.5 * s);
    ctx.closePath();
    ctx.fillStyle = argbToCss(0xff22c55e);
    ctx.fill();
  }
}

/**
 * Takes no look, so part, index and step count leave the drawing unchanged; only the heading turns
 * it.
 */
function paintCat(pen: Pen): void {
  pen.circle(0.5, 0.52, 0.38, 0xfff59e0b);
  pen.polygon(
    [
      [0.22, 0.35],
      [0.15, 0.05],
      [0.45, 0.25],
    ],
    0xffd97706,
  );
  pen.polygon(
    [
      [0.55, 0.25],
      [0.85, 0.05],
      [0.78, 0.35],
    ],
    0xffd97706,
  );
  pen.circle(0.28, 0.22, 0.07, 0xfffda4af);
  pen.circle(0.72, 0.22, 0.07, 0xfffda4af);
  pen.rect(0.47, 0.25, 0.06, 0.14, 0xffb45309);
  pen.rect(0.38, 0.28, 0.05, 0.1, 0xffb45309);
  pen.rect(0.57, 0.28, 0.05, 0.1, 0xffb45309);
  pen.circle(0.38, 0.48, 0.1, 0xff10b981);
  pen.circle(0.7, 0.48, 0.1, 0xff10b981);
  // The slit pupils must come after the green eyes, which would otherwise cover them.
  pen.rect(0.37, 0.4, 0.035, 0.16, 0xff0f172a);
  pen.rect(0.69, 0.4, 0.035, 0.16, 0xff0f172a);
  pen.circle(0.54, 0.6, 0.05, 0xfff472b6);
  pen.lines(
    [
      [
        [0.75, 0.58],
        [0.96, 0.52],
      ],
      [
        [0.75, 0.64],
        [0.96, 0.68],
      ],
    ],
    WHITE,
    1,
  );
  pen.rect(0.25, 0.8, 0.5, 0.09, 0xffef4444);
  pen.circle(0.5, 0.85, 0.07, 0xfffbbf24);
}

function paintChicken(pen: Pen): void {
  pen.circle(0.5, 0.52, 0.38, 0xfff8fafc);
  pen.polygon(
    [
      [0.3, 0.25],
      [0.35, 0.06],
      [0.48, 0.18],
      [0.58, 0.04],
      [0.68, 0.18],
      [0.75, 0.08],
      [0.78, 0.28],
    ],
    0xffef4444,
  );
  pen.circle(0.75, 0.68, 0.08, 0xffdc2626);
  pen.polygon(
    [
      [0.68, 0.44],
      [0.98, 0.52],
      [0.68, 0.6],
    ],
    0xfff97316,
  );
  pen.circle(0.58, 0.42, 0.08, 0xff0f172a);
  pen.circle(0.6, 0.39, 0.03, WHITE);
  // The wing is two curves that start and end at (0.18, 0.48), drawn over the body.
  const { ctx, s } = pen;
  ctx.beginPath();
  ctx.moveTo(0.18 * s, 0.48 * s);
  ctx.quadraticCurveTo(0.38 * s, 0.4 * s, 0.42 * s, 0.65 * s);
  ctx.quadraticCurveTo(0.25 * s, 0.75 * s, 0.18 * s, 0.48 * s);
  ctx.closePath();
  ctx.fillStyle = argbToCss(0xffe2e8f0);
  ctx.fill();
}

/**
 * Paints one mascot cell on the square (0, 0)–(size, size), turned to face `heading` (every drawing faces right
 * unturned). "caterpillar", "cat" and "chicken" have drawings of their own; any other id gets the snake. Shapes may
 * reach beyond the square (the snake's tongue).
 */
export function paintMascot(ctx: MascotCanvas, look: MascotSpriteLook, size: number): void {
  // Saving and restoring gives the caller back its transform and styles. The calls between apply
  // to points in reverse order: with size 20 and heading (0, 1), the point (20, 10) is centred to
  // (10, 0), turned to (0, 10) and moved to (10, 20).
  ctx.save();
  ctx.translate(size / 2, size / 2);
  ctx.rotate(headingRotation(look.heading));
  ctx.translate(-size / 2, -size / 2);
  const pen = new Pen(ctx, size);
  switch (look.skinId) {
    case 'caterpillar':
      paintCaterpillar(pen, look);
      break;
    case 'cat':
      paintCat(pen);
      break;
    case 'chicken':
      paintChicken(pen);
      break;
    // A skin added to the catalogue without a case here is drawn as the snake.
    default:
      paintSnake(pen, look);
  }
  ctx.restore();
}
