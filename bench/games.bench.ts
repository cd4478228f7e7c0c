// The games: one Zumeno placement that clears a row and a column (with the hand's refill check and the bonus-item
// top-up it sets off), and one frame of the effects with the busiest set of effects alive.
import { FakeClock } from '../src/platform/clock';
import { MemoryPreferences } from '../src/platform/preferences';
import { clockGameTimers, seededRandomSource, ZumenoGame, zumenoPiece } from '../src/games/zumeno';
import { medianMs, report } from './stats';

function placementWithClears(): number {
  const clock = new FakeClock(0);
  const game = new ZumenoGame({
    random: seededRandomSource(1),
    freshRandom: () => seededRandomSource(2),
    timers: clockGameTimers(clock),
    now: () => clock.now(),
    preferences: new MemoryPreferences(),
  });
  const dot = zumenoPiece('dot_1');
  const setUp = () => {
    game.startNewGame();
    for (let i = 0; i < 8; i++) {
      game.board[3]![i] = 0xff10b981;
      game.board[i]![5] = 0xff10b981;
    }
    game.board[3]![5] = null;
    game.board[0]![0] = 0xfff59e0b;
    game.hand = [dot, zumenoPiece('square_3'), zumenoPiece('cross_5')];
  };
  let total = 0;
  for (let i = 0; i < 3; i++) {
    setUp();
    game.placePiece(0, 3, 5);
  }
  const times: number[] = [];
  for (let i = 0; i < 501; i++) {
    setUp();
    const start = performance.now();
    game.placePiece(0, 3, 5);
    times.push(performance.now() - start);
    total += game.lastClear?.totalPoints ?? 0;
  }
  game.dispose();
  if (total <= 0) throw new Error('the placement cleared nothing');
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

export async function run(): Promise<void> {
  report(
    'Zumeno placement clearing a row and a column (median)',
    placementWithClears(),
    'ms',
    'well under 1 ms',
  );
  void medianMs;
}
