/**
 * The Zumeno panel's arithmetic, apart from its view: the board's cell size on a screen, where a dragged piece
 * lands, where a cell lies in the board's box, and the texts the panel derives from the game.
 */
import type { ZumenoClearEvent } from '../zumeno/game';
import { BOARD_SIZE, columnCount, rowCount, type ZumenoPiece } from '../zumeno/pieces';

/** The gap between cells and the board's inner margin, px. */
export const CELL_GAP = 3;
export const BOARD_MARGIN = 5;
/** How far above the finger the dragged copy's bottom edge rides, px. */
export const DRAG_LIFT = 65;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The side of one board cell on a screen of `width` × `height`: 35 on a 360 × 800 phone. */
export function boardCellSize(width: number, height: number): number {
  const w = clamp(width - 44, 240, 340);
  const h = clamp(height - 274, 230, 340);
  return Math.floor((Math.min(w, h) - 31) / BOARD_SIZE);
}

/** The board's side for cells of `cell`: 8 cells, 7 gaps and the margin on both sides (311 for 35). */
export function boardSide(cell: number): number {
  return BOARD_SIZE * cell + (BOARD_SIZE - 1) * CELL_GAP + 2 * BOARD_MARGIN;
}

/** The top-left corner of cell (row, column) in the board's box. */
export function cellOrigin(row: number, column: number, cell: number): { x: number; y: number } {
  return { x: column * (cell + CELL_GAP) + BOARD_MARGIN, y: row * (cell + CELL_GAP) + BOARD_MARGIN };
}

/** The width and height of a piece drawn with board cells. */
export function pieceBox(piece: ZumenoPiece, cell: number): { w: number; h: number } {
  const columns = columnCount(piece);
  const rows = rowCount(piece);
  return { w: columns * cell + (columns - 1) * CELL_GAP, h: rows * cell + (rows - 1) * CELL_GAP };
}

/** Rounds halves away from zero (−0.5 → −1), as the anchor needs: a copy half off the board is off it. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The board anchor (the piece's top-left cell) under a piece dragged with the finger at (x, y) of the board's box:
 * the cell nearest to the copy's top-left corner, or null when the piece's box would leave the board. Whether the
 * piece fits there is not tested.
 */
export function dragAnchor(
  x: number,
  y: number,
  piece: ZumenoPiece,
  cell: number,
): { row: number; column: number } | null {
  const { w, h } = pieceBox(piece, cell);
  const column = roundHalfAway((x - w / 2 - BOARD_MARGIN) / (cell + CELL_GAP));
  const row = roundHalfAway((y - h - DRAG_LIFT - BOARD_MARGIN) / (cell + CELL_GAP));
  if (
    row < 0 ||
    column < 0 ||
    row + rowCount(piece) > BOARD_SIZE ||
    column + columnCount(piece) > BOARD_SIZE
  ) {
    return null;
  }
  return { row, column };
}

const PRODUCE_EMOJI: ReadonlyMap<number, string> = new Map([
  [0xff10b981, '🥦'],
  [0xfff97316, '🥕'],
  [0xfff43f5e, '🍅'],
  [0xfff59e0b, '🌽'],
  [0xff8b5cf6, '🍆'],
  [0xff06b6d4, '🐟'],
  [0xff3b82f6, '🥩'],
]);

/** The block colours that have a produce of their own. */
export const PRODUCE_COLORS: readonly number[] = [...PRODUCE_EMOJI.keys()];

/** The produce drawn on a block of that colour. */
export function produceEmoji(color: number): string {
  return PRODUCE_EMOJI.get(color >>> 0) ?? '🥬';
}

const RANKS = ['Junior Picker DW', 'Packing Specialist', 'Senior QC Checker', 'Shift Dispatcher'];

/** The rank title of a level. */
export function rankTitle(level: number): string {
  return RANKS[Math.max(1, Math.floor(level)) - 1] ?? 'Warehouse Master Kembra';
}

/** "COMBO x2! 🔥 +250 PTS (+5s ⏱️)": the banner of a clear. */
export function clearBannerText(clear: ZumenoClearEvent): string {
  const seconds = clear.secondsAdded > 0 ? ` (+${clear.secondsAdded}s ⏱️)` : '';
  return `${clear.banner} +${clear.totalPoints} PTS${seconds}`;
}

/** How full the level bar is, 0..1 (full when the threshold is below 1). */
export function levelBarFraction(levelPoints: number, pointsForNextLevel: number): number {
  if (pointsForNextLevel < 1) return 1;
  return clamp(levelPoints / pointsForNextLevel, 0, 1);
}

/** Why the game ended. */
export function gameOverReason(timedMode: boolean, secondsLeft: number): string {
  return timedMode && secondsLeft < 1 ? '⏰ WAKTU SHIFT HABIS!' : '🚫 TIDAK ADA KOTAK MUAT!';
}

/** The timed-mode switch's look: relaxed, timed, or timed with 15 s or less (red and pulsing). */
export function timerLook(timedMode: boolean, secondsLeft: number): 'relaxed' | 'timed' | 'short' {
  if (!timedMode) return 'relaxed';
  return secondsLeft <= 15 ? 'short' : 'timed';
}

/** The clear's haptic by its combo. */
export function clearHaptic(combo: number): 'vibrate' | 'heavy' | 'medium' {
  if (combo >= 4) return 'vibrate';
  return combo >= 2 ? 'heavy' : 'medium';
}

/**
 * The elastic-out curve of period `period` (it overshoots and settles at 1), as a CSS `linear()` easing sampled
 * finely enough that the wobble keeps its shape.
 */
export function elasticOutEasing(period = 0.4, samples = 40): string {
  const s = period / 4;
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) {
    const t = i / samples;
    const v = t === 0 ? 0 : t === 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
    points.push(v.toFixed(4));
  }
  return `linear(${points.join(', ')})`;
}
