/*
 * These tests pin down the piece catalogue, the placement rules, the dealing of hands and the
 * spawning of bonus items. Most of them script the random source and read back the range of each
 * draw, since the length of the list drawn from shows which branch was taken. Boards come either
 * from text rows or from a count of filled cells, which sets the fill ratio exactly at both sides
 * of a threshold.
 */
import { describe, expect, it } from 'vitest';
import {
  canPlaceOn,
  fitsAnywhere,
  generateHandFor,
  isBigPiece,
  isSmallPiece,
  ZUMENO_BONUS_ITEMS,
  ZUMENO_PIECES,
  zumenoPiece,
  type ZumenoBoard,
} from './pieces';
import { boardFrom, ScriptedRandom, scriptedGame } from './testing';

const EMPTY = '........';

/** A board with the first `n` cells filled, row by row. */
function filledCells(n: number): ZumenoBoard {
  // Cell (r, c) has the running number r * 8 + c, so n = 42 fills rows 0 to 4 and the first two
  // cells of row 5.
  return Array.from({ length: 8 }, (_, r) => Array.from({ length: 8 }, (_, c) => (r * 8 + c < n ? 1 : null)));
}

describe('the catalogue', () => {
  it('holds 26 pieces in order, with their big and small classes', () => {
    expect(ZUMENO_PIECES).toHaveLength(26);
    expect(ZUMENO_PIECES.map((p) => p.id).slice(0, 3)).toEqual(['dot_1', 'h_line_2', 'v_line_2']);
    expect(ZUMENO_PIECES.at(-1)?.id).toBe('cross_5');
    // Big and small do not cover the catalogue: the three-cell lines and the T shapes are in
    // neither list, which leaves 26 − 10 − 10 = 6 pieces in between.
    expect(ZUMENO_PIECES.filter(isBigPiece).map((p) => p.id)).toEqual([
      'h_line_4',
      'v_line_4',
      'h_line_5',
      'v_line_5',
      'square_3',
      'l_big_1',
      'l_big_2',
      'l_big_3',
      'l_big_4',
      'cross_5',
    ]);
    expect(ZUMENO_PIECES.filter(isSmallPiece).map((p) => p.id)).toEqual([
      'dot_1',
      'h_line_2',
      'v_line_2',
      'square_2',
      'l_mini_1',
      'l_mini_2',
      'l_mini_3',
      'l_mini_4',
      'diag_2_a',
      'diag_2_b',
    ]);
    expect(new Set(ZUMENO_PIECES.map((p) => p.color)).size).toBe(7);
    expect(ZUMENO_BONUS_ITEMS.map((i) => [i.id, i.points])).toEqual([
      ['gift', 150],
      ['star', 120],
      ['diamond', 200],
      ['coin', 100],
    ]);
  });
});

describe('fitting', () => {
  const empty = boardFrom(Array<string>(8).fill(EMPTY));

  it('keeps the whole box on the board', () => {
    const line = zumenoPiece('h_line_5');
    // Five columns from column 3 end exactly at 8, the board's width; from column 4 they would
    // need 9.
    expect(canPlaceOn(empty, line, 0, 3)).toBe(true);
    expect(canPlaceOn(empty, line, 0, 4)).toBe(false);
    expect(canPlaceOn(empty, line, -1, 0)).toBe(false);
    expect(canPlaceOn(empty, line, 0.5, 0)).toBe(false);
    expect(canPlaceOn(empty, zumenoPiece('v_line_3'), 6, 0)).toBe(false);
  });

  it('lets the empty cells of a shape lie over blocks', () => {
    const board = boardFrom(['#.......', '........', EMPTY, EMPTY, EMPTY, EMPTY, EMPTY, EMPTY]);
    // The block lies under the empty corner of "01/11", so nothing collides; "10/11" has a filled
    // cell there.
    expect(canPlaceOn(board, zumenoPiece('l_mini_2'), 0, 0)).toBe(true);
    expect(canPlaceOn(board, zumenoPiece('l_mini_1'), 0, 0)).toBe(false);
  });

  it('finds a fit anywhere, or none on a full board', () => {
    // 40 filled cells leave three empty rows, just enough for a 3 × 3 box, and 48 leave only two.
    expect(fitsAnywhere(zumenoPiece('square_3'), filledCells(40))).toBe(true);
    expect(fitsAnywhere(zumenoPiece('square_3'), filledCells(48))).toBe(false);
    expect(fitsAnywhere(zumenoPiece('dot_1'), filledCells(64))).toBe(false);
  });
});

describe('dealing a hand', () => {
  const notBig = ZUMENO_PIECES.filter((p) => !isBigPiece(p));

  it('follows a big first piece with pieces that are not big', () => {
    // Draw 10 picks square_3, which is big, so both later picks come from the 16 pieces that are
    // not big: 0 gives dot_1 and 15 gives diag_2_b. The last two draws, of ranges 3 and 2, belong
    // to the shuffle, which is why the ids are sorted before comparing.
    const random = new ScriptedRandom(10, 0, 15, 0, 0);
    const hand = generateHandFor(filledCells(0), random);
    expect(random.ranges).toEqual([26, notBig.length, notBig.length, 3, 2]);
    expect(hand.map((p) => p.id).sort()).toEqual(['diag_2_b', 'dot_1', 'square_3']);
  });

  it('draws from the whole catalogue when nothing fits, and the game ends at the deal', () => {
    const random = new ScriptedRandom(25);
    generateHandFor(filledCells(64), random);
    expect(random.ranges[0]).toBe(26);

    const { game, hands } = scriptedGame();
    game.board = filledCells(64);
    hands.push(0, 0, 0);
    game.dealNewHand();
    expect(game.isGameOver).toBe(true);
  });

  // The threshold is a fill above 0.6: 38 / 64 is about 0.594 and 39 / 64 about 0.609.
  it.each([
    [38, 'fitting'],
    [39, 'small fitting'],
  ])('with %i filled cells takes the first piece from the %s pieces', (filled, list) => {
    const board = filledCells(filled);
    const fitting = ZUMENO_PIECES.filter((p) => fitsAnywhere(p, board));
    const expected = list === 'fitting' ? fitting.length : fitting.filter(isSmallPiece).length;
    const random = new ScriptedRandom();
    generateHandFor(board, random);
    expect(random.ranges[0]).toBe(expected);
    // Guards the test itself: if every piece fitted, this range could not be told from a draw over
    // the whole catalogue.
    expect(expected).toBeLessThan(26);
  });

  // Here the limit is 0.65: 41 / 64 is about 0.641 and 42 / 64 about 0.656. At 42 only the two
  // vertical lines of 4 and 5 no longer fit, so 24 pieces fit and the second draw has range 23,
  // without the first piece.
  it.each([
    [41, false],
    [42, true],
  ])('with %i filled cells a second fitting piece of another shape: %s', (filled, another) => {
    const board = filledCells(filled);
    const fitting = ZUMENO_PIECES.filter((p) => fitsAnywhere(p, board));
    const random = new ScriptedRandom();
    generateHandFor(board, random); // the first piece: dot_1, not big
    expect(random.ranges[1]).toBe(another ? fitting.length - 1 : 26);
  });
});

describe('bonus items', () => {
  it('spawns items only on empty cells without one, drawing kinds after the shuffle', () => {
    const { game, random } = scriptedGame();
    game.board = boardFrom([
      '########',
      '########',
      '########',
      '########',
      '########',
      '########',
      '#####...',
      EMPTY,
    ]);
    game.bonusItems.clear();
    game.spawnBonusItems(3);
    // Eleven cells are empty, so the shuffle draws with ranges 11 down to 2; the three draws of
    // range 4 then choose the kinds.
    expect(random.ranges).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 4, 4, 4]);
    expect(game.bonusItems.size).toBe(3);
    for (const key of game.bonusItems.keys()) {
      const [r, c] = key.split('-').map(Number);
      expect(game.board[r!]![c!]).toBeNull();
    }
  });

  it.each([
    [6, 3],
    [5, 2],
  ])('tops up to 3 items with %i empty cells: %i items after', (emptyCells, after) => {
    const { game } = scriptedGame();
    game.board = filledCells(64 - emptyCells);
    // Both items lie on filled cells, so they take none of the empty ones; the two cases differ
    // only in whether a third item is added.
    game.bonusItems = new Map([
      ['0-0', ZUMENO_BONUS_ITEMS[0]!],
      ['0-1', ZUMENO_BONUS_ITEMS[1]!],
    ]);
    game.topUpBonusItems();
    expect(game.bonusItems.size).toBe(after);
  });
});
