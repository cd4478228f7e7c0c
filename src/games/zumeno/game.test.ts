/*
 * Plays the Zumeno game through its public methods and checks placement, scoring, banners, levels,
 * timed mode, the stored best score and disposal. Most tests set the board, the items and the hand
 * directly, queue the random numbers the move will draw, place one piece and read `lastClear`, the
 * score and the seconds. Hands are dealt from a source of their own, `hands`, so dealing does not
 * use up numbers queued in `random`. Items are usually cleared first, because those placed at the
 * start could be collected and change the points and the banner.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences';
import { StorageKeys } from '../../platform/storageKeys';
import { ZUMENO_BONUS_ITEMS, zumenoPiece } from './pieces';
import { ZUMENO_TIPS } from './tips';
import { boardFrom, failingPreferences, scriptedGame } from './testing';

const dot = zumenoPiece('dot_1');
const FULL = '########';
const EMPTY = '........';

/** A board with one block at (0, 0) (so no clear is perfect) and `row` full but for `column`. */
function rowWithGap(row: number, column: number): string[] {
  // `row` should not be 0: it would overwrite the lone block at (0, 0), and clearing it would then
  // leave an empty board, which counts as a perfect clear.
  const rows = Array<string>(8).fill(EMPTY);
  rows[0] = '#.......';
  rows[row] = [...FULL].map((c, i) => (i === column ? '.' : c)).join('');
  return rows;
}

describe('placing a piece', () => {
  it('clears a full row and column together, the crossing cell once, with their points and banner', () => {
    const { game, random } = scriptedGame();
    const rows = Array<string>(8).fill('.....#..');
    rows[3] = '#####.##';
    rows[0] = '#....#..';
    game.board = boardFrom(rows);
    game.bonusItems.clear();
    game.hand = [dot, dot, dot];
    // In the 1-in-4 draw 0 is a hit and 1 a miss, so this placement earns its plain 10 points.
    random.push(4, 1, 0); // tip 5, no placement bonus, lucky 25

    expect(game.placePiece(0, 3, 5)).toBe(true);

    // `totalPoints` covers the clear alone: two lines at 100, 50 more and the lucky 25 make 275.
    // The 10 for the placement go straight to the score.
    expect(game.lastClear).toMatchObject({
      rowsCleared: [3],
      columnsCleared: [5],
      luckyPoints: 25,
      bonusItemPoints: 0,
      totalPoints: 2 * 100 + 50 + 25,
      combo: 1,
      banner: 'DOUBLE BLAST! ✨',
      secondsAdded: 10,
      timestampMs: 1_700_000_000_000,
      sequence: 1,
    });
    expect(game.score).toBe(10 + 275);
    expect(game.tip).toBe(ZUMENO_TIPS[4]);
    // Row 3 and column 5 share (3, 5), so 15 cells are emptied and only the block at (0, 0) stays.
    expect(game.board.flat().filter((cell) => cell !== null)).toHaveLength(1);
    expect(game.board[0]![0]).toBe(1);
    expect(game.hand).toEqual([null, dot, dot]);
    // Five seconds for each of the two lines on top of the starting 90.
    expect(game.secondsLeft).toBe(100);
  });

  it('draws the tip, the 1-in-4 bonus and its size, then the lucky bonus; a level up pays 150 × the level', () => {
    const { game, random } = scriptedGame();
    game.board = boardFrom(rowWithGap(7, 3));
    game.bonusItems.clear();
    game.hand = [dot, dot, dot];
    random.push(0, 0, 4, 5); // tip, bonus hit, bonus 75, lucky 150
    game.placePiece(1, 7, 3);
    expect(random.ranges.slice(0, 4)).toEqual([21, 4, 5, 6]);
    // 85 placement points + 100 + 50 + 150, then level 2 (+300).
    expect(game.score).toBe(85 + 300 + 300);
    // The move brings 85 + 300 = 385 level points; 300 pay for level 2 and 85 are left. The level
    // bonus of 300 goes to the score but not to the level points, and the next threshold is 300 ×
    // 1.4 = 420.
    expect(game).toMatchObject({ level: 2, levelPoints: 85, pointsForNextLevel: 420, leveledUp: true });
    // 5 s for the line and 15 s for the level.
    expect(game.secondsLeft).toBe(90 + 5 + 15);
    expect(game.lastClear?.banner).toBe('BLAST! 💥');
  });

  it('counts combos with one forgiven placement without a clear', () => {
    const play = (clears: boolean[]) => {
      const { game, random } = scriptedGame();
      const combos: number[] = [];
      for (const clear of clears) {
        // The board is rebuilt each round, so the combo count is what carries over from one
        // placement to the next.
        game.board = boardFrom(rowWithGap(4, 6));
        game.bonusItems.clear();
        game.hand = [dot, dot, dot];
        random.push(0, 1, 0);
        // A dot at (4, 6) fills the gap and clears the row; at (6, 0) it completes nothing.
        game.placePiece(0, clear ? 4 : 6, clear ? 6 : 0);
        if (clear) combos.push(game.combo);
      }
      return combos;
    };
    // One miss is forgiven and the count goes on to 2; after two misses in a row it starts again
    // at 1.
    expect(play([true, false, true])).toEqual([1, 2]);
    expect(play([true, false, false, true])).toEqual([1, 1]);
  });

  it.each([
    [2, 'COMBO x2! 🔥'],
    [3, 'COMBO x3! 🔥'],
    [4, 'SUPER COMBO x4! 🔥'],
    [5, 'SUPER COMBO x5! 🔥'],
  ])('names combo %i "%s" on its banner', (combo, banner) => {
    const { game } = scriptedGame();
    // Each round clears exactly one line, so after `combo` rounds the count equals `combo` and no
    // banner for several lines takes its place.
    for (let i = 0; i < combo; i++) {
      game.board = boardFrom(rowWithGap(5, 2));
      game.bonusItems.clear();
      game.hand = [dot, dot, dot];
      game.placePiece(0, 5, 2);
    }
    expect(game.lastClear?.combo).toBe(combo);
    expect(game.lastClear?.banner).toBe(banner);
  });

  it('names a clear of three lines a triple blast', () => {
    const { game } = scriptedGame();
    // Rows 2 to 4 lack only column 7, which the vertical piece fills; the block at (0, 0) keeps
    // the clear from being perfect.
    game.board = boardFrom(['#.......', EMPTY, '#######.', '#######.', '#######.', EMPTY, EMPTY, EMPTY]);
    game.bonusItems.clear();
    game.hand = [zumenoPiece('v_line_3'), dot, dot];
    game.placePiece(0, 2, 7);
    expect(game.lastClear).toMatchObject({
      rowsCleared: [2, 3, 4],
      columnsCleared: [],
      banner: 'TRIPLE BLAST! 🌟',
    });
  });

  it('pays 800 and 15 s for a perfect clear, unless a collected item names the banner', () => {
    const perfect = scriptedGame();
    perfect.game.board = boardFrom(['.#######', EMPTY, EMPTY, EMPTY, EMPTY, EMPTY, EMPTY, EMPTY]);
    perfect.game.bonusItems.clear();
    perfect.game.hand = [dot, dot, dot];
    perfect.random.push(0, 1, 0);
    perfect.game.placePiece(2, 0, 0);
    // The 800 is reported inside `luckyPoints` (25 + 800) and counted once in the total of 975.
    // The time is 5 s for the line plus 15 s.
    expect(perfect.game.lastClear).toMatchObject({
      luckyPoints: 825,
      totalPoints: 100 + 50 + 25 + 800,
      secondsAdded: 20,
      banner: 'PERFECT CLEAR! 👑 +800',
      perfect: true,
    });

    const withItem = scriptedGame();
    withItem.game.board = boardFrom(['.#######', EMPTY, EMPTY, EMPTY, EMPTY, EMPTY, EMPTY, EMPTY]);
    withItem.game.bonusItems = new Map([['0-3', ZUMENO_BONUS_ITEMS[2]!]]);
    withItem.game.hand = [dot, dot, dot];
    withItem.game.placePiece(0, 0, 0);
    // The clear is perfect here too, and the 800 is still paid; only the banner gives way to the
    // item.
    expect(withItem.game.lastClear).toMatchObject({
      bonusItemPoints: 200,
      totalPoints: 100 + 50 + 25 + 200 + 800,
      banner: 'Berlian Kembra +200! 🎁',
    });
  });

  it.each(ZUMENO_BONUS_ITEMS.map((item) => [item.id, item] as const))(
    'collects the %s item lying under a block of a cleared line',
    (_id, item) => {
      const { game } = scriptedGame();
      game.board = boardFrom(rowWithGap(6, 0));
      // The first item lies on the row being cleared. The second lies off it and must still be
      // there afterwards.
      game.bonusItems = new Map([
        ['6-4', item],
        ['2-2', ZUMENO_BONUS_ITEMS[0]!],
      ]);
      game.hand = [dot, dot, dot];
      game.placePiece(0, 6, 0);
      expect(game.lastClear).toMatchObject({
        bonusItemPoints: item.points,
        banner: `${item.name} +${item.points}! 🎁`,
        collectedItems: [item],
      });
      expect(game.bonusItems.has('6-4')).toBe(false);
      expect(game.bonusItems.get('2-2')).toBe(ZUMENO_BONUS_ITEMS[0]);
    },
  );

  it('collects items of a row and a column, the crossing cell once, and names the first collected', () => {
    const { game } = scriptedGame();
    const rows = Array<string>(8).fill('..#.....');
    rows[0] = '#.#.....';
    rows[5] = '##.#####';
    game.board = boardFrom(rows);
    const [gift, star, diamond] = [0, 1, 2].map((i) => ZUMENO_BONUS_ITEMS[i]!);
    // The map lists the gift first, so the expected order below cannot come from the order of
    // insertion.
    game.bonusItems = new Map([
      ['1-2', gift!],
      ['5-2', star!],
      ['5-6', diamond!],
    ]);
    game.hand = [dot, dot, dot];
    game.placePiece(0, 5, 2);
    // The row is collected first, from left to right: (5, 2), then (5, 6). The column adds (1, 2)
    // and does not take the crossing cell again. The banner names the first item but shows the
    // sum, 120 + 200 + 150 = 470.
    expect(game.lastClear?.collectedItems.map((i) => i.id)).toEqual(['star', 'diamond', 'gift']);
    expect(game.lastClear?.bonusItemPoints).toBe(120 + 200 + 150);
    expect(game.lastClear?.banner).toBe('Bintang Emas +470! 🎁');
  });

  it('refuses a placement that is over, out of range, empty or blocked, drawing nothing', () => {
    const { game, random } = scriptedGame();
    game.board = boardFrom(rowWithGap(3, 3));
    game.hand = [dot, null, zumenoPiece('h_line_5')];
    // Kept as text because the board and the hand can be changed in place; a second reference to
    // them would show the same change.
    const before = JSON.stringify({ board: game.board, hand: game.hand, tip: game.tip, score: game.score });
    const listener = vi.fn();
    game.subscribe(listener);
    // An empty slot, then two indexes outside the hand, then a taken cell, then a five-wide piece
    // that from column 4 would reach column 8.
    expect(game.placePiece(1, 0, 0)).toBe(false);
    expect(game.placePiece(3, 0, 0)).toBe(false);
    expect(game.placePiece(-1, 0, 0)).toBe(false);
    expect(game.placePiece(0, 3, 4)).toBe(false);
    expect(game.placePiece(2, 1, 4)).toBe(false);
    game.isGameOver = true;
    // Cell (1, 1) is free and the dot is still in slot 0, so only the game-over flag can refuse
    // this one.
    expect(game.placePiece(0, 1, 1)).toBe(false);
    expect(JSON.stringify({ board: game.board, hand: game.hand, tip: game.tip, score: game.score })).toBe(
      before,
    );
    // A refused move must use up no random number, or later draws would shift.
    expect(random.ranges).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('deals a new hand when the last slot is emptied', () => {
    const { game, hands } = scriptedGame();
    game.board = boardFrom(Array<string>(8).fill(EMPTY));
    // Only one slot is filled, so placing its piece empties the hand.
    game.hand = [null, dot, null];
    hands.push(0, 0, 0);
    game.placePiece(1, 4, 4);
    expect(game.hand.every((p) => p !== null)).toBe(true);
    expect(hands.ranges.length).toBeGreaterThan(0);
  });

  it('ends the game within the placement when what is left of the hand fits nowhere', () => {
    const { game } = scriptedGame();
    // Empty cells where (row + column) % 4 is 0: no 3 × 3 room anywhere, and no line completes.
    game.board = Array.from({ length: 8 }, (_, r) =>
      Array.from({ length: 8 }, (_, c) => ((r + c) % 4 === 0 ? null : 1)),
    );
    // The 3 × 3 piece stays behind, so no new hand is dealt that could save the game. The dot
    // takes (0, 0), but (0, 4) and (4, 0) are still open, so neither line is full.
    game.hand = [dot, zumenoPiece('square_3'), null];
    expect(game.placePiece(0, 0, 0)).toBe(true);
    expect(game.lastClear).toBeNull();
    expect(game.isGameOver).toBe(true);
  });
});

describe('levels', () => {
  it('gains several levels at once, keeping what is left over', () => {
    const { game } = scriptedGame();
    game.addLevelPoints(1000);
    // 1000 - 300 - 420 = 280, which is short of the next threshold of 588.
    expect(game).toMatchObject({ level: 3, levelPoints: 280, pointsForNextLevel: 588, leveledUp: true });
    expect(game.secondsLeft).toBe(120);
    // Only the bonuses for levels 2 and 3 reach the score; the 1000 points passed in do not.
    expect(game.score).toBe(2 * 150 + 3 * 150);
    game.clearLevelUpFlag();
    expect(game.leveledUp).toBe(false);
  });

  it('raises each threshold by 1.4, rounded', () => {
    const { game } = scriptedGame();
    const thresholds = [game.pointsForNextLevel];
    for (let i = 0; i < 9; i++) {
      // Adding exactly what is missing gains one level for each call and leaves nothing over.
      game.addLevelPoints(game.pointsForNextLevel - game.levelPoints);
      thresholds.push(game.pointsForNextLevel);
    }
    // Each threshold is computed from the rounded one before it: 588 × 1.4 = 823.2 gives 823.
    // Rounding only at the end would make the last value 6198.
    expect(thresholds).toEqual([300, 420, 588, 823, 1152, 1613, 2258, 3161, 4425, 6195]);
  });
});

describe('timed mode and revive', () => {
  it('counts down from 90, ends on the tick that finds 0, and one revive gives 30 s and a new hand', () => {
    const { game, clock, hands } = scriptedGame();
    // Critter steps would notify the listener too and spoil the count of ticks below.
    game.cancelCritterTimers();
    const listener = vi.fn();
    game.subscribe(listener);
    // A value other than 90 shows that switching to timed mode sets the time afresh.
    game.secondsLeft = 40;
    game.toggleTimedMode();
    expect(game.secondsLeft).toBe(90);
    clock.advance(90_000);
    expect(game.secondsLeft).toBe(0);
    expect(game.isGameOver).toBe(false);
    clock.advance(1000);
    expect(game.isGameOver).toBe(true);
    // One call for the switch, 90 for the ticks down to 0 and one for the tick that ends the game.
    expect(listener).toHaveBeenCalledTimes(1 + 91);

    game.board[3]![3] = 7;
    game.board[0]![0] = 7;
    hands.ranges.length = 0;
    game.reviveGame();
    expect(game).toMatchObject({ isGameOver: false, reviveAvailable: false, secondsLeft: 30 });
    // The revive empties (3, 3) in the middle but leaves the corner block alone.
    expect(game.board[3]![3]).toBeNull();
    expect(game.board[0]![0]).toBe(7);
    expect(hands.ranges.length).toBeGreaterThan(0);
    // Thirty ticks use up the new time and the next one ends the game, so the countdown does run
    // again after a revive.
    clock.advance(31_000);
    expect(game.isGameOver).toBe(true);
    game.reviveGame();
    expect(game.isGameOver).toBe(true);
  });

  it('adds the seconds of clears and levels in relaxed mode too, and the switch to timed play sets 90', () => {
    const { game, clock } = scriptedGame();
    game.board = boardFrom(rowWithGap(2, 2));
    game.bonusItems.clear();
    game.hand = [dot, dot, dot];
    game.placePiece(0, 2, 2);
    expect(game.secondsLeft).toBe(95);
    clock.advance(10_000);
    // In relaxed mode the seconds are stored but do not run down.
    expect(game.secondsLeft).toBe(95);
    game.toggleTimedMode();
    // The 5 s gained before are dropped, not added to the 90. Switching back leaves the value as
    // it is and stops the countdown.
    expect(game.secondsLeft).toBe(90);
    game.toggleTimedMode();
    clock.advance(10_000);
    expect(game.secondsLeft).toBe(90);
  });

  it('keeps the mode for the next game and restarts its countdown', () => {
    const { game, clock } = scriptedGame();
    game.toggleTimedMode();
    clock.advance(5000);
    game.startNewGame();
    expect(game).toMatchObject({ timedMode: true, secondsLeft: 90, score: 0, level: 1 });
    clock.advance(2000);
    // Two ticks take off two seconds; a countdown left over from the first game would take off
    // more.
    expect(game.secondsLeft).toBe(88);
  });
});

describe('best score', () => {
  it('loads the stored best and stores a higher score', async () => {
    const preferences = new MemoryPreferences({ [StorageKeys.zumenoHighScore]: '500' });
    const { game } = scriptedGame(preferences);
    await game.loadHighScore();
    expect(game.bestScore).toBe(500);
    game.score = 640;
    await game.saveHighScore();
    expect(game.bestScore).toBe(640);
    expect(preferences.getString(StorageKeys.zumenoHighScore)).toBe('640');
  });

  it('never lowers the best when the stored one loads after the first moves, in memory or in the store', async () => {
    const preferences = new MemoryPreferences({ [StorageKeys.zumenoHighScore]: '50' });
    const { game } = scriptedGame(preferences);
    game.score = 285;
    // The save is started but not awaited, so the load begins while it may still be under way.
    // Whichever finishes first, 285 has to win over the stored 50.
    void game.saveHighScore();
    await game.loadHighScore();
    expect(game.bestScore).toBe(285);
    expect(preferences.getInt(StorageKeys.zumenoHighScore)).toBe(285);
  });

  it('never overwrites a higher stored best', async () => {
    const preferences = new MemoryPreferences({ [StorageKeys.zumenoHighScore]: '1000' });
    const { game } = scriptedGame(preferences);
    // This stands for a game whose stored best is not loaded yet. Comparing the score with memory
    // alone would write 300 over 1000.
    game.bestScore = 0;
    game.score = 300;
    await game.saveHighScore();
    expect(preferences.getInt(StorageKeys.zumenoHighScore)).toBe(1000);
  });

  // A value that is not a whole number is ignored as a whole; 12.5 is not cut to 12.
  it.each(['abc', '-5', '12.5', ''])('ignores a stored best of "%s"', async (stored) => {
    const preferences = new MemoryPreferences({ [StorageKeys.zumenoHighScore]: stored });
    const { game } = scriptedGame(preferences);
    await game.loadHighScore();
    expect(game.bestScore).toBe(0);
  });

  it('ignores a failing store and keeps the best in memory', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { game } = scriptedGame(failingPreferences());
    game.score = 90;
    // Neither call may reject, or the test would fail here. The failed write still raises the best
    // in memory, and the failed load does not reset it.
    await game.saveHighScore();
    await game.loadHighScore();
    expect(game.bestScore).toBe(90);
    debug.mockRestore();
  });
});

describe('life cycle', () => {
  it('starts with 3 items on empty cells, a dealt hand and a scheduled critter', () => {
    const { game, clock } = scriptedGame();
    expect(game.bonusItems.size).toBe(3);
    expect(game.hand.every((p) => p !== null)).toBe(true);
    // The one timer is the critter's; a new game starts in relaxed mode, which needs no countdown.
    expect(clock.pendingTimers).toBe(1);
    expect(game.tip).toBe(ZUMENO_TIPS[0]);
  });

  it('stops every timer on dispose, may be disposed twice, and tells nobody afterwards', async () => {
    const { game, clock } = scriptedGame();
    // Timed mode adds the countdown to the critter's timer, so disposal has both to stop.
    game.toggleTimedMode();
    const listener = vi.fn();
    game.subscribe(listener);
    game.dispose();
    game.dispose();
    expect(clock.pendingTimers).toBe(0);
    // Work that finishes or is called after disposal must not reach the listener either.
    await game.loadHighScore();
    game.reviveGame();
    expect(listener).not.toHaveBeenCalled();
  });

  it('numbers clears by a sequence, so two clears in the same millisecond differ', () => {
    const { game } = scriptedGame();
    const sequences: number[] = [];
    // The clock is not moved between the rounds, so the timestamps are equal and only the sequence
    // tells the clears apart.
    for (let i = 0; i < 2; i++) {
      game.board = boardFrom(rowWithGap(1, 1));
      game.bonusItems.clear();
      game.hand = [dot, dot, dot];
      game.placePiece(0, 1, 1);
      sequences.push(game.lastClear!.sequence);
    }
    // A new game does not restart the sequence, so its first clear is number 3 and cannot be taken
    // for an earlier one.
    game.startNewGame();
    game.board = boardFrom(rowWithGap(1, 1));
    game.hand = [dot, dot, dot];
    game.placePiece(0, 1, 1);
    sequences.push(game.lastClear!.sequence);
    expect(sequences).toEqual([1, 2, 3]);
  });
});
