/*
 * Plays thousands of seeded random games against the real game class and checks its rules after
 * every move. Each round lists the legal placements, plays one at random, checks the board, score
 * and items, then advances a fake clock so that timers run, and checks the critter. The clock, the
 * random sources and the preferences are all made per game, so a failing seed can be replayed
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { MemoryPreferences } from '../../platform/preferences';
import { ZumenoGame } from './game';
import { canPlaceOn, cellCount, ZUMENO_PIECES } from './pieces';
import { clockGameTimers, seededRandomSource } from './ports';

const GAMES = 2000;
/**
 * Caps a game that does not end by itself, so the loop is bounded for each seed.
 */
const MAX_MOVES = 400;
const colours = new Set(ZUMENO_PIECES.map((p) => p.color));

function filled(game: ZumenoGame): number {
  return game.board.flat().filter((cell) => cell !== null).length;
}

/**
 * Works out from the board and hand alone whether a move is left, so the game's own verdict is
 * compared with a separate calculation. Used slots are null and are skipped.
 */
function anyFits(game: ZumenoGame): boolean {
  return game.hand.some(
    (p) =>
      p !== null && game.board.some((_, r) => game.board.some((__, c) => canPlaceOn(game.board, p, r, c))),
  );
}

/** Breaks `expect` only on a fault, so a few thousand games stay fast. */
function check(condition: boolean, what: string, seed: number): void {
  if (!condition) expect.fail(`game ${seed}: ${what}`);
}

describe('random play', () => {
  it(`keeps the board's rules over ${GAMES} random games`, () => {
    let placements = 0;
    for (let seed = 1; seed <= GAMES; seed++) {
      const clock = new FakeClock(0);
      // The game and the choice of moves below share this source, so an extra draw in either one
      // changes the rest of that game.
      const random = seededRandomSource(seed);
      // Each dealt hand takes the next seed. Games start 7919 seeds apart, for example at 7919 and
      // 15838, so neighbouring games do not begin with the same hands.
      let handSeed = seed * 7919;
      const game = new ZumenoGame({
        random,
        freshRandom: () => seededRandomSource(handSeed++),
        timers: clockGameTimers(clock),
        now: () => clock.now(),
        preferences: new MemoryPreferences(),
      });
      if (seed % 3 === 0) game.toggleTimedMode();
      let lastScore = game.score;
      for (let move = 0; move < MAX_MOVES && !game.isGameOver; move++) {
        const options: [number, number, number][] = [];
        game.hand.forEach((p, slot) => {
          if (!p) return;
          for (let r = 0; r < 8; r++)
            for (let c = 0; c < 8; c++) if (game.canPlacePiece(p, r, c)) options.push([slot, r, c]);
        });
        // This must come before the pick: with no options the destructuring below would fail
        // without naming the seed.
        check(options.length > 0, 'the game goes on with nothing to place', seed);
        const [slot, r, c] = options[random.nextInt(options.length)]!;
        // Piece and block count are read before the move, because the check afterwards needs the
        // state that the placement changes.
        const p = game.hand[slot]!;
        const before = filled(game);
        if (seed % 5 === 0 && game.critter) game.catchCritter(...game.critter.body[0]!);

        check(game.placePiece(slot, r, c), 'a fitting placement was refused', seed);
        placements++;
        const clear = game.lastClear;
        // A cell where a cleared row and column cross counts once: one of each clears 16 − 1 = 15
        // cells. With 14 blocks before and a dot that completes both, 14 + 1 − 15 leaves 0.
        const cleared = clear
          ? 8 * (clear.rowsCleared.length + clear.columnsCleared.length) -
            clear.rowsCleared.length * clear.columnsCleared.length
          : 0;
        check(filled(game) === before + cellCount(p) - cleared, 'blocks were lost or overlapped', seed);
        check(
          game.board.length === 8 && game.board.every((row) => row.length === 8),
          'the board is not 8 × 8',
          seed,
        );
        check(
          game.board.every((row) => row.every((cell) => cell === null || colours.has(cell))),
          'a cell holds something else than a colour',
          seed,
        );
        check(game.score >= lastScore, 'the score fell', seed);
        lastScore = game.score;
        // Without the timer, the game must be over exactly when nothing fits. In timed mode it may
        // also end while a piece still fits, but going on with no move left fails in both modes.
        check(
          game.isGameOver === !anyFits(game) || (game.timedMode && game.isGameOver),
          'game over without cause',
          seed,
        );
        check(game.bestScore >= game.score, 'the best is below the score', seed);
        for (const key of game.bonusItems.keys()) {
          check(/^[0-7]-[0-7]$/.test(key), `an item off the board at ${key}`, seed);
        }

        // Timers fire only here, so the checks below see what they did between two placements.
        clock.advance(400);
        const critter = game.critter;
        if (critter) {
          // Cells become strings because a Set compares arrays by identity and would count equal
          // pairs as different.
          const cells = new Set(critter.body.map(([cr, cc]) => `${cr}-${cc}`));
          check(cells.size === 3, 'the critter overlaps itself', seed);
          if (!game.isGameOver) {
            check(
              critter.body.every(
                ([cr, cc]) => cr >= 0 && cr < 8 && cc >= 0 && cc < 8 && game.board[cr]![cc] === null,
              ),
              'the critter stands on a block or off the board',
              seed,
            );
          }
        }
        check(game.score >= lastScore, 'the score fell between moves', seed);
        lastScore = game.score;
      }
      game.dispose();
      // Every timer the game started must be cancelled by dispose, in timed games too.
      check(clock.pendingTimers === 0, 'a timer outlived dispose', seed);
    }
    // Demands an average above 10 placements per game, so the test cannot pass on games that end
    // almost at once.
    expect(placements).toBeGreaterThan(GAMES * 10);
  });
});
