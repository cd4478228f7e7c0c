/**
 * The end-to-end build's way to play a known game: before the app starts, a test puts a script under
 * `window.__pelvantoZumenoScript` (a seed for every random draw, and for each new game an optional board and the
 * hands it deals in order). Only the build made with `--mode e2e` reads it; other builds leave this module out.
 */
import { ZumenoGame } from '../zumeno/game';
import { BOARD_SIZE, cellKey, zumenoPiece, type ZumenoPiece } from '../zumeno/pieces';
import { seededRandomSource } from '../zumeno/ports';

export interface ZumenoScriptedGame {
  /** Eight rows; "." is an empty cell, any other character a block. */
  readonly board?: readonly string[];
  /** Piece ids of the hands dealt one after another; random hands follow. */
  readonly hands?: readonly (readonly string[])[];
}

export interface ZumenoTestScript {
  readonly seed: number;
  /** The first game, then each new one, in turn; games beyond the list are not scripted. */
  readonly games?: readonly ZumenoScriptedGame[];
}

const SCRIPT_KEY = '__pelvantoZumenoScript';
const BLOCK = 0xff3b82f6;

export function readTestScript(): ZumenoTestScript | undefined {
  const script = (globalThis as Record<string, unknown>)[SCRIPT_KEY];
  if (typeof script !== 'object' || script === null) return undefined;
  const seed = (script as { seed?: unknown }).seed;
  return typeof seed === 'number' ? (script as ZumenoTestScript) : undefined;
}

/** A game that plays `script`. */
export function scriptedZumenoGame(script: ZumenoTestScript): ZumenoGame {
  const games = [...(script.games ?? [])];
  let current: ZumenoScriptedGame | undefined;
  let hands: ZumenoPiece[][] = [];

  class ScriptedGame extends ZumenoGame {
    override startNewGame(): void {
      current = games.shift();
      hands = (current?.hands ?? []).map((hand) => hand.map((id) => zumenoPiece(id)));
      super.startNewGame();
      const rows = current?.board;
      if (!rows) return;
      for (let r = 0; r < BOARD_SIZE; r++) {
        for (let c = 0; c < BOARD_SIZE; c++) {
          const filled = (rows[r]?.[c] ?? '.') !== '.';
          this.board[r]![c] = filled ? BLOCK : null;
          if (filled) this.bonusItems.delete(cellKey(r, c));
        }
      }
      this.checkGameOver();
    }

    override generateHand(board = this.board): ZumenoPiece[] {
      return hands.shift() ?? super.generateHand(board);
    }
  }

  let deals = 0;
  return new ScriptedGame({
    random: seededRandomSource(script.seed),
    freshRandom: () => seededRandomSource(script.seed + ++deals),
  });
}
