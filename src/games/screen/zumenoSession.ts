import { ZumenoGame } from '../zumeno/game';
import { readTestScript, scriptedZumenoGame } from './zumenoTestScript';

/** A new game; the end-to-end build plays the script a test left on the page, when there is one. */
export function newZumenoGame(): ZumenoGame {
  if (import.meta.env.MODE === 'e2e') {
    const script = readTestScript();
    if (script) return scriptedZumenoGame(script);
  }
  return new ZumenoGame();
}
