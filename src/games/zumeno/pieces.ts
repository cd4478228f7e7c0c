import type { RandomSource } from './ports';

/** A board: 8 rows of 8 cells, each the ARGB colour of the block on it or null when empty. */
export type ZumenoBoard = (number | null)[][];

export const BOARD_SIZE = 8;

/** The pictogram of a piece's produce (the screen maps it to an icon). */
export type ZumenoPieceIcon = 'sun' | 'fishDish' | 'leaf' | 'cutlery' | 'bubbles' | 'tractor' | 'heart';

/** One piece shape; `shape` is its bounding box, top row first, 1 for a filled cell. */
export interface ZumenoPiece {
  readonly id: string;
  readonly shape: readonly (readonly (0 | 1)[])[];
  /** ARGB colour of its blocks on the board. */
  readonly color: number;
  readonly emoji: string;
  readonly icon: ZumenoPieceIcon;
  readonly produceName: string;
}

type Produce = Pick<ZumenoPiece, 'color' | 'emoji' | 'icon' | 'produceName'>;

const corn: Produce = { color: 0xfff59e0b, emoji: '🌽', icon: 'sun', produceName: 'Jagung Manis' };
const salmon: Produce = { color: 0xff06b6d4, emoji: '🐟', icon: 'fishDish', produceName: 'Ikan Salmon' };
const broccoli: Produce = { color: 0xff10b981, emoji: '🥦', icon: 'leaf', produceName: 'Brokoli Kembra' };
const beef: Produce = { color: 0xff3b82f6, emoji: '🥩', icon: 'cutlery', produceName: 'Daging Sapi' };
const eggplant: Produce = { color: 0xff8b5cf6, emoji: '🍆', icon: 'bubbles', produceName: 'Terong Ungu' };
const carrot: Produce = { color: 0xfff97316, emoji: '🥕', icon: 'tractor', produceName: 'Wortel Brastagi' };
const tomato: Produce = { color: 0xfff43f5e, emoji: '🍅', icon: 'heart', produceName: 'Tomat Merah' };

/** "110/011" → [[1,1,0],[0,1,1]]. */
function piece(id: string, rows: string, produce: Produce): ZumenoPiece {
  const shape = rows.split('/').map((row) => [...row].map((c) => (c === '1' ? 1 : 0) as 0 | 1));
  return Object.freeze({ id, shape, ...produce });
}

/** The 26 shapes, in their fixed order. */
export const ZUMENO_PIECES: readonly ZumenoPiece[] = [
  piece('dot_1', '1', corn),
  piece('h_line_2', '11', salmon),
  piece('v_line_2', '1/1', salmon),
  piece('h_line_3', '111', broccoli),
  piece('v_line_3', '1/1/1', broccoli),
  piece('h_line_4', '1111', beef),
  piece('v_line_4', '1/1/1/1', beef),
  piece('h_line_5', '11111', eggplant),
  piece('v_line_5', '1/1/1/1/1', eggplant),
  piece('square_2', '11/11', carrot),
  piece('square_3', '111/111/111', tomato),
  piece('l_mini_1', '10/11', broccoli),
  piece('l_mini_2', '01/11', broccoli),
  piece('l_mini_3', '11/10', broccoli),
  piece('l_mini_4', '11/01', broccoli),
  piece('l_big_1', '100/100/111', carrot),
  piece('l_big_2', '001/001/111', carrot),
  piece('l_big_3', '111/100/100', carrot),
  piece('l_big_4', '111/001/001', carrot),
  piece('t_1', '111/010', eggplant),
  piece('t_2', '010/111', eggplant),
  piece('t_3', '10/11/10', eggplant),
  piece('t_4', '01/11/01', eggplant),
  piece('diag_2_a', '10/01', tomato),
  piece('diag_2_b', '01/10', tomato),
  piece('cross_5', '010/111/010', salmon),
];

/** The piece of the catalogue with that id (for tests and tools). */
export function zumenoPiece(id: string): ZumenoPiece {
  const found = ZUMENO_PIECES.find((p) => p.id === id);
  if (!found) throw new Error(`No Zumeno piece "${id}"`);
  return found;
}

export type ZumenoBonusIcon = 'giftCard' | 'star' | 'diamond' | 'coin';

/** A bonus item lying on a cell; it pays its points when a line through that cell clears. */
export interface ZumenoBonusItem {
  readonly id: string;
  readonly name: string;
  readonly icon: ZumenoBonusIcon;
  readonly color: number;
  readonly points: number;
}

/** The four kinds, in their fixed order (a draw of 0..3 picks one). */
export const ZUMENO_BONUS_ITEMS: readonly ZumenoBonusItem[] = [
  { id: 'gift', name: 'Kado Kembra', icon: 'giftCard', color: 0xffef4444, points: 150 },
  { id: 'star', name: 'Bintang Emas', icon: 'star', color: 0xfff59e0b, points: 120 },
  { id: 'diamond', name: 'Berlian Kembra', icon: 'diamond', color: 0xff06b6d4, points: 200 },
  { id: 'coin', name: 'Koin Emas', icon: 'coin', color: 0xff10b981, points: 100 },
].map((item) => Object.freeze(item as ZumenoBonusItem));

/** The key of a cell: "3-5" for row 3, column 5. */
export function cellKey(row: number, column: number): string {
  return `${row}-${column}`;
}

export function rowCount(p: ZumenoPiece): number {
  return p.shape.length;
}

export function columnCount(p: ZumenoPiece): number {
  return p.shape[0]?.length ?? 0;
}

export function cellCount(p: ZumenoPiece): number {
  let n = 0;
  for (const row of p.shape) for (const c of row) n += c;
  return n;
}

export function isBigPiece(p: ZumenoPiece): boolean {
  const rows = rowCount(p);
  const columns = columnCount(p);
  return cellCount(p) >= 5 || (rows >= 3 && columns >= 3) || rows >= 4 || columns >= 4;
}

export function isSmallPiece(p: ZumenoPiece): boolean {
  return cellCount(p) <= 4 && rowCount(p) <= 2 && columnCount(p) <= 2;
}

/** Whether the piece's whole box lies on the board at (row, column) and no filled cell meets a block. */
export function canPlaceOn(board: ZumenoBoard, p: ZumenoPiece, row: number, column: number): boolean {
  const rows = rowCount(p);
  const columns = columnCount(p);
  if (!Number.isInteger(row) || !Number.isInteger(column)) return false;
  if (row < 0 || column < 0 || row + rows > BOARD_SIZE || column + columns > BOARD_SIZE) return false;
  for (let r = 0; r < rows; r++) {
    const shapeRow = p.shape[r]!;
    const boardRow = board[row + r]!;
    for (let c = 0; c < columns; c++) {
      if (shapeRow[c] === 1 && boardRow[column + c] !== null) return false;
    }
  }
  return true;
}

export function fitsAnywhere(p: ZumenoPiece, board: ZumenoBoard): boolean {
  const rows = rowCount(p);
  const columns = columnCount(p);
  if (rows > BOARD_SIZE || columns > BOARD_SIZE) return false;
  for (let row = 0; row <= BOARD_SIZE - rows; row++) {
    for (let column = 0; column <= BOARD_SIZE - columns; column++) {
      if (canPlaceOn(board, p, row, column)) return true;
    }
  }
  return false;
}

/** Fisher–Yates in place: for i from the length down to 2, swap i − 1 with a draw of 0..i − 1. */
export function shuffle<T>(list: T[], random: RandomSource): void {
  for (let i = list.length; i >= 2; i--) {
    const j = random.nextInt(i);
    const t = list[i - 1]!;
    list[i - 1] = list[j]!;
    list[j] = t;
  }
}

function pick<T>(list: readonly T[], random: RandomSource): T {
  return list[random.nextInt(list.length)]!;
}

/**
 * Three pieces for the board, drawn from `random` (a source of their own): a fuller board gets a fitting piece
 * first (a small one above 60 %), above 65 % a second fitting piece of another shape, and a big piece is followed by
 * pieces that are not big.
 */
export function generateHandFor(board: ZumenoBoard, random: RandomSource): ZumenoPiece[] {
  let filled = 0;
  for (const row of board) for (const cell of row) if (cell !== null) filled++;
  const fill = filled / (BOARD_SIZE * BOARD_SIZE);
  const fitting = ZUMENO_PIECES.filter((p) => fitsAnywhere(p, board));
  const smallFitting = fitting.filter(isSmallPiece);
  const notBig = ZUMENO_PIECES.filter((p) => !isBigPiece(p));

  let first: ZumenoPiece;
  if (fitting.length === 0) first = pick(ZUMENO_PIECES, random);
  else if (fill > 0.6 && smallFitting.length > 0) first = pick(smallFitting, random);
  else first = pick(fitting, random);

  let second: ZumenoPiece;
  if (fill > 0.65 && fitting.length >= 2) {
    const others = fitting.filter((p) => p.id !== first.id);
    second = pick(others.length > 0 ? others : fitting, random);
  } else if (isBigPiece(first)) second = pick(notBig, random);
  else second = pick(ZUMENO_PIECES, random);

  const third = isBigPiece(first) || isBigPiece(second) ? pick(notBig, random) : pick(ZUMENO_PIECES, random);

  const hand = [first, second, third];
  shuffle(hand, random);
  return hand;
}
