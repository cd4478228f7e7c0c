/*
 * Checks the panel's pure sums and texts against numbers worked out by hand, with no rendering.
 * The drag tests go there and back: a helper computes the finger position for a wanted cell, and
 * the anchor function must return that cell, its neighbour after a large enough shift, or null
 * past an edge. The expected values repeat the layout's pixel constants as literals, so a change
 * to the cell gap, margin or lift must be made here too.
 */
import { describe, expect, it } from 'vitest';
import type { ZumenoClearEvent } from '../zumeno/game';
import { zumenoPiece } from '../zumeno/pieces';
import {
  boardCellSize,
  boardSide,
  clearBannerText,
  clearHaptic,
  dragAnchor,
  gameOverReason,
  levelBarFraction,
  produceEmoji,
  rankTitle,
  roundHalfAway,
  timerLook,
} from './zumenoScreenModel';

describe('board size', () => {
  // For 360 × 800 the width limits: 360 − 44 = 316, (316 − 31) / 8 floors to 35, and 8 · 35 + 7 ·
  // 3 + 10 = 311. The 200 × 300 row rests on the lower clamps: 240 and 230, so 199 / 8 floors to
  // 24.
  it.each([
    [360, 800, 35, 311],
    [320, 568, 30, 271],
    [480, 900, 38, 335],
    [200, 300, 24, 223],
  ])('a %i × %i screen has cells of %i and a board of %i', (width, height, cell, side) => {
    expect(boardCellSize(width, height)).toBe(cell);
    expect(boardSide(cell)).toBe(side);
  });
});

describe('dragAnchor', () => {
  const D = 35;
  // The finger that puts a piece's top-left cell on (row, column): the copy is centred above the finger, 65 px up.
  const fingerFor = (id: string, row: number, column: number) => {
    const p = zumenoPiece(id);
    const w = p.shape[0]!.length * D + (p.shape[0]!.length - 1) * 3;
    const h = p.shape.length * D + (p.shape.length - 1) * 3;
    return { x: column * 38 + 5 + w / 2, y: row * 38 + 5 + h + 65 };
  };

  it('puts the piece on the cell nearest to the copy’s corner', () => {
    const { x, y } = fingerFor('square_2', 2, 3);
    expect(dragAnchor(x, y, zumenoPiece('square_2'), D)).toEqual({ row: 2, column: 3 });
    // One cell step is 35 + 3 = 38 px, so a shift rounds to the next cell from 19 px on: 18 / 38
    // stays, 20 / 38 moves.
    expect(dragAnchor(x + 18, y - 18, zumenoPiece('square_2'), D)).toEqual({ row: 2, column: 3 });
    expect(dragAnchor(x + 20, y + 20, zumenoPiece('square_2'), D)).toEqual({ row: 3, column: 4 });
  });

  it('clears the hover once the line of five would pass the right edge', () => {
    const line = zumenoPiece('h_line_5');
    const last = fingerFor('h_line_5', 0, 3);
    expect(dragAnchor(last.x, last.y, line, D)).toEqual({ row: 0, column: 3 });
    // A whole step right gives column 4, and 4 + 5 = 9 exceeds the 8 columns.
    expect(dragAnchor(last.x + 38, last.y, line, D)).toBeNull();
  });

  it('treats a copy half off the top or left as off the board', () => {
    const dot = zumenoPiece('dot_1');
    const at = fingerFor('dot_1', 0, 0);
    // −19 / 38 is exactly −0.5; plain Math.round would make it −0, which passes the `< 0` test and
    // would accept the drop.
    expect(dragAnchor(at.x - 19, at.y, dot, D)).toBeNull();
    expect(dragAnchor(at.x, at.y - 19, dot, D)).toBeNull();
    expect(roundHalfAway(-0.5)).toBe(-1);
    expect(roundHalfAway(0.5)).toBe(1);
  });
});

describe('texts and looks', () => {
  it('names the rank of each level', () => {
    expect([1, 2, 3, 4, 5, 9].map(rankTitle)).toEqual([
      'Junior Picker DW',
      'Packing Specialist',
      'Senior QC Checker',
      'Shift Dispatcher',
      'Warehouse Master Kembra',
      'Warehouse Master Kembra',
    ]);
  });

  it('writes the clear banner with its seconds only when some were added', () => {
    // The cast is enough because the banner reads just these three fields.
    const clear = { banner: 'COMBO x2! 🔥', totalPoints: 250, secondsAdded: 5 } as ZumenoClearEvent;
    expect(clearBannerText(clear)).toBe('COMBO x2! 🔥 +250 PTS (+5s ⏱️)');
    expect(clearBannerText({ ...clear, secondsAdded: 0 })).toBe('COMBO x2! 🔥 +250 PTS');
  });

  it.each([
    [0xff10b981, '🥦'],
    [0xfff43f5e, '🍅'],
    [0xff3b82f6, '🥩'],
    [0xff123456, '🥬'],
  ])('draws colour %s with %s', (color, emoji) => expect(produceEmoji(color)).toBe(emoji));

  it('turns the timer red at 15 seconds and says why the game ended', () => {
    expect(timerLook(true, 16)).toBe('timed');
    expect(timerLook(true, 15)).toBe('short');
    expect(timerLook(false, 3)).toBe('relaxed');
    expect(gameOverReason(true, 0)).toBe('⏰ WAKTU SHIFT HABIS!');
    expect(gameOverReason(false, 0)).toBe('🚫 TIDAK ADA KOTAK MUAT!');
    // Time was left, so the full board ended this timed game.
    expect(gameOverReason(true, 12)).toBe('🚫 TIDAK ADA KOTAK MUAT!');
  });

  it('gives a clear its haptic by combo and fills the level bar within 0..1', () => {
    expect([1, 2, 3, 4, 5].map(clearHaptic)).toEqual(['medium', 'heavy', 'heavy', 'vibrate', 'vibrate']);
    expect(levelBarFraction(150, 300)).toBe(0.5);
    expect(levelBarFraction(500, 300)).toBe(1);
    // A threshold below 1 returns before the division, so 5 / 0 is never computed.
    expect(levelBarFraction(5, 0)).toBe(1);
  });
});
