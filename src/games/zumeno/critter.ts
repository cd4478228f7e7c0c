/** A board cell as [row, column]. */
export type ZumenoCell = [row: number, column: number];
/** A direction as [row step, column step]. */
export type ZumenoDirection = [rowStep: number, columnStep: number];

export type ZumenoCritterKind = 'caterpillar' | 'snake';

/** The critter that wanders over free cells; covering or tapping one of its cells catches it. */
export interface ZumenoCritter {
  readonly kind: ZumenoCritterKind;
  readonly name: string;
  readonly emoji: string;
  /** Three cells, head first, each next to the one before. */
  body: ZumenoCell[];
  /** The direction of its last move (at the start, from the second cell to the head). */
  heading: ZumenoDirection;
  stepsMade: number;
  stepsLeft: number;
  /** 75, 100 or 125. */
  readonly points: number;
}

export const CRITTER_LOOKS: Readonly<Record<ZumenoCritterKind, { name: string; emoji: string }>> = {
  caterpillar: { name: 'Ulat Sayur Kembra', emoji: '🐛' },
  snake: { name: 'Ular Hijau Kembra', emoji: '🐍' },
};

/** The directions in their order of trial: down, up, right, left. */
export const CRITTER_DIRECTIONS: readonly ZumenoDirection[] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
];

export const CRITTER_STEP_MS = 380;
export const CRITTER_STEPS = 20;
