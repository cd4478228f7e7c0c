/*
 * Follows the critter through its life: scheduled, spawned, walking, then leaving, caught or
 * frozen at game over. The tests queue the numbers the game will draw in `random`, move time by
 * hand with `clock`, and read back from `random.ranges` how large a range each draw asked for. The
 * queue is used in order, so a draw added or moved in the game shifts the later values and breaks
 * these tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { ZUMENO_BONUS_ITEMS, zumenoPiece } from './pieces';
import { boardFrom, scriptedGame } from './testing';

const FULL = '########';

/** Full rows but for the free cells of row 7 named by `free` ("...." frees columns 0 to 3). */
function boardWithFreeRow(free: string) {
  // With rows 0 to 6 full, row 7 alone decides where a critter can spawn and walk.
  return boardFrom([FULL, FULL, FULL, FULL, FULL, FULL, FULL, free]);
}

/** A game whose critter spawns at 18 s on (7,1), (7,2), (7,3) heading left: a snake worth 125. */
function gameWithCritter() {
  const setup = scriptedGame();
  const { game, random, clock } = setup;
  game.board = boardWithFreeRow('....####');
  game.bonusItems.clear();
  random.push(3); // 18 s
  // The delay is drawn while scheduling, so its number must be queued before that call: 15 + 3 =
  // 18 s.
  game.scheduleCritterSpawn();
  random.push(0, 0, 0, 1, 2); // the shuffle of 4 heads, the kind, the points
  clock.advance(18_000);
  return setup;
}

describe('the critter', () => {
  it('comes 15 + k seconds after it is scheduled, with its kind, points and heading, and tells the view', () => {
    const setup = scriptedGame();
    const { game, random, clock } = setup;
    game.board = boardWithFreeRow('....####');
    game.bonusItems.clear();
    const spawned = vi.fn();
    game.onCritterSpawn = spawned;
    random.push(3);
    game.scheduleCritterSpawn();
    random.push(0, 0, 0, 1, 2);
    clock.advance(17_999);
    expect(game.critter).toBeNull();
    clock.advance(1);
    // In order: the delay (8), the shuffle of the four free cells (4, 3, 2), the kind (2) and the
    // points (3).
    expect(random.ranges).toEqual([8, 4, 3, 2, 2, 3]);
    expect(game.critter).toMatchObject({
      kind: 'snake',
      name: 'Ular Hijau Kembra',
      emoji: '🐍',
      body: [
        [7, 1],
        [7, 2],
        [7, 3],
      ],
      heading: [0, -1],
      stepsMade: 0,
      stepsLeft: 20,
      points: 125,
    });
    expect(spawned).toHaveBeenCalledWith('snake');
  });

  it('walks ahead and leaves at the edge when both sides are taken; the next comes 15 to 22 s later', () => {
    const { game, clock, random } = gameWithCritter();
    const steps = vi.fn();
    const listener = vi.fn();
    game.onCritterStep = steps;
    game.subscribe(listener);
    clock.advance(380);
    expect(steps).toHaveBeenCalledWith('snake', 7, 0);
    expect(game.critter?.body).toEqual([
      [7, 0],
      [7, 1],
      [7, 2],
    ]);
    // The ranges are emptied so that the check below sees just the draw made when the critter
    // leaves, and the 7 is queued before that tick: 15 + 7 = 22 s.
    random.ranges.length = 0;
    random.push(7);
    clock.advance(380);
    expect(game.critter).toBeNull();
    // One notification for the step and one for leaving; the listener was added after the spawn.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(random.ranges).toEqual([8]);
    random.push(0, 0, 0, 0, 0);
    clock.advance(22_000 - 1);
    expect(game.critter).toBeNull();
    clock.advance(1);
    expect(game.critter?.kind).toBe('caterpillar');
  });

  it('turns left, then right, never onto blocks, and leaves on the tick after its twentieth step', () => {
    const { game } = scriptedGame();
    // Without timers the critter moves only when the test calls `stepCritter`.
    game.cancelCritterTimers();
    game.board = boardFrom(Array<string>(8).fill('........'));
    game.bonusItems = new Map([['0-4', ZUMENO_BONUS_ITEMS[3]!]]);
    game.critter = {
      kind: 'caterpillar',
      name: 'Ulat Sayur Kembra',
      emoji: '🐛',
      body: [
        [0, 2],
        [0, 1],
        [0, 0],
      ],
      heading: [0, 1],
      stepsMade: 0,
      stepsLeft: 20,
      points: 75,
    };
    const heads: string[] = [];
    for (let i = 0; i < 20; i++) {
      game.stepCritter();
      heads.push(game.critter!.body[0]!.join(','));
    }
    // Along the top over the item, down the right edge (its right turn), along the bottom, then up.
    expect(heads.slice(0, 7)).toEqual(['0,3', '0,4', '0,5', '0,6', '0,7', '1,7', '2,7']);
    // Five steps reach (0, 7), seven more (7, 7) and seven more (7, 0); the twentieth goes up to
    // (6, 0).
    expect(heads.slice(11, 13)).toEqual(['7,7', '7,6']);
    expect(heads.at(-1)).toBe('6,0');
    expect(game.bonusItems.has('0-4')).toBe(true);
    expect(game.critter).toMatchObject({ stepsMade: 20, stepsLeft: 0 });
    // The cell ahead, (5, 0), is free, so it is the used-up step count that makes the critter
    // leave.
    game.stepCritter();
    expect(game.critter).toBeNull();
  });

  it('spawns nothing with only 2 cells free of blocks and items, and tries again later', () => {
    const { game, random, clock } = scriptedGame();
    game.board = boardWithFreeRow('...#####');
    game.bonusItems = new Map([['7-0', ZUMENO_BONUS_ITEMS[0]!]]);
    random.push(0);
    game.scheduleCritterSpawn();
    random.ranges.length = 0;
    clock.advance(15_000);
    expect(game.critter).toBeNull();
    // The item takes (7, 0), which leaves two cells for a body of three. The one draw is the delay
    // of the next try; no heads are shuffled.
    expect(random.ranges).toEqual([8]);
    expect(clock.pendingTimers).toBe(1);
  });

  it('is caught by a tap on one of its cells, not on another cell', () => {
    const { game } = gameWithCritter();
    expect(game.catchCritter(6, 2)).toBeNull();
    const score = game.score;
    expect(game.catchCritter(7, 2)).toBe(125);
    expect(game.score).toBe(score + 125);
    expect(game.critter).toBeNull();
    expect(game.catchCritter(7, 2)).toBeNull();
  });

  it('is caught once by a piece covering its tail, before the placement points; the next one is scheduled', () => {
    const { game, clock } = gameWithCritter();
    const score = game.score;
    const scores: number[] = [];
    game.subscribe(() => scores.push(game.score));
    game.hand = [zumenoPiece('h_line_2'), zumenoPiece('dot_1'), null];
    // The piece covers (7, 2) and (7, 3), two cells of the body, yet the 125 points are paid once.
    // It also completes columns 2 and 3, so only the first score is compared exactly.
    expect(game.placePiece(0, 7, 2)).toBe(true);
    expect(game.critter).toBeNull();
    expect(scores[0]).toBe(score + 125);
    expect(scores).toHaveLength(2);
    expect(clock.pendingTimers).toBe(1);
  });

  it('freezes at game over: no step, no spawn and no sound after it', () => {
    const { game, clock } = gameWithCritter();
    const steps = vi.fn();
    game.onCritterStep = steps;
    // The only free cells are four in one row, so a 3 × 3 piece fits nowhere.
    game.hand = [zumenoPiece('square_3'), null, null];
    game.checkGameOver();
    expect(game.isGameOver).toBe(true);
    // A minute is longer than the step interval of 380 ms and the longest spawn delay of 22 s, so
    // a timer left running would show.
    clock.advance(60_000);
    expect(steps).not.toHaveBeenCalled();
    expect(game.critter?.body[0]).toEqual([7, 1]);
    expect(clock.pendingTimers).toBe(0);
  });
});
