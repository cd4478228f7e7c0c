import { browserPreferences, type PreferenceStore } from '../../platform/preferences';
import { StorageKeys } from '../../platform/storageKeys';
import {
  CRITTER_DIRECTIONS,
  CRITTER_LOOKS,
  CRITTER_STEP_MS,
  CRITTER_STEPS,
  type ZumenoCell,
  type ZumenoCritter,
  type ZumenoCritterKind,
  type ZumenoDirection,
} from './critter';
import {
  BOARD_SIZE,
  canPlaceOn,
  cellCount,
  cellKey,
  fitsAnywhere,
  generateHandFor,
  isBigPiece,
  isSmallPiece,
  shuffle,
  ZUMENO_BONUS_ITEMS,
  type ZumenoBoard,
  type ZumenoBonusItem,
  type ZumenoPiece,
} from './pieces';
import {
  mathRandomSource,
  systemGameTimers,
  type GameTimer,
  type GameTimers,
  type RandomSource,
  type ZumenoGamePorts,
} from './ports';
import { ZUMENO_TIPS } from './tips';
import { ChangeNotifier } from './changeNotifier';

/** The record of one placement that cleared lines. */
export interface ZumenoClearEvent {
  /** Full rows, top to bottom. */
  readonly rowsCleared: readonly number[];
  /** Full columns, left to right. */
  readonly columnsCleared: readonly number[];
  /** The lucky bonus plus the perfect-clear points. */
  readonly luckyPoints: number;
  readonly bonusItemPoints: number;
  readonly totalPoints: number;
  /** The combo after this clear. */
  readonly combo: number;
  readonly banner: string;
  readonly secondsAdded: number;
  /** Wall-clock milliseconds of the clear. */
  readonly timestampMs: number;
  /**
   * Rises by one with every clear of this game object (it is not reset by a new game), so a view tells two clears
   * apart even when they fall in the same millisecond.
   */
  readonly sequence: number;
  /** The bonus items collected by this clear, in the order they were collected. */
  readonly collectedItems: readonly ZumenoBonusItem[];
  readonly perfect: boolean;
}

export const START_SECONDS = 90;
export const FIRST_LEVEL_POINTS = 300;
export const BONUS_ITEMS_ON_BOARD = 3;
const PERFECT_POINTS = 800;
const REVIVE_SECONDS = 30;

function emptyBoard(): ZumenoBoard {
  return Array.from({ length: BOARD_SIZE }, () => Array<number | null>(BOARD_SIZE).fill(null));
}

function onBoard(row: number, column: number): boolean {
  return row >= 0 && row < BOARD_SIZE && column >= 0 && column < BOARD_SIZE;
}

/**
 * The Zumeno block puzzle: an 8 × 8 board, a hand of three pieces, clears, combos, bonus items, levels, the timed
 * mode, one revive per game, the wandering critter and the stored best score. Making one starts a game; listeners
 * (`subscribe`) are told after each change. Call `dispose` when done: it stops every timer.
 */
export class ZumenoGame extends ChangeNotifier {
  board: ZumenoBoard = emptyBoard();
  hand: (ZumenoPiece | null)[] = [null, null, null];
  score = 0;
  bestScore = 0;
  combo = 0;
  comboGrace = 0;
  isGameOver = false;
  lastClear: ZumenoClearEvent | null = null;
  /** Bonus items on the board, keyed "row-col". */
  bonusItems = new Map<string, ZumenoBonusItem>();
  critter: ZumenoCritter | null = null;
  /** Told the critter's kind and new head after each step. */
  onCritterStep: ((kind: ZumenoCritterKind, row: number, column: number) => void) | null = null;
  /** Told the kind of a critter that just came onto the board. */
  onCritterSpawn: ((kind: ZumenoCritterKind) => void) | null = null;
  tip: string = ZUMENO_TIPS[0]!;
  level = 1;
  levelPoints = 0;
  pointsForNextLevel = FIRST_LEVEL_POINTS;
  leveledUp = false;
  timedMode = false;
  reviveAvailable = true;
  secondsLeft = START_SECONDS;

  private readonly random: RandomSource;
  private readonly freshRandom: () => RandomSource;
  private readonly timers: GameTimers;
  private readonly now: () => number;
  private readonly preferences: PreferenceStore;
  private countdownTimer: GameTimer | null = null;
  private critterSpawnTimer: GameTimer | null = null;
  private critterWalkTimer: GameTimer | null = null;
  private clearSequence = 0;

  constructor(ports: ZumenoGamePorts = {}) {
    super();
    this.random = ports.random ?? mathRandomSource();
    this.freshRandom = ports.freshRandom ?? mathRandomSource;
    this.timers = ports.timers ?? systemGameTimers;
    this.now = ports.now ?? Date.now;
    this.preferences = ports.preferences ?? browserPreferences();
    this.startNewGame();
  }

  /** Stops every timer and drops all listeners; calling it again does nothing. */
  dispose(): void {
    this.stopCountdown();
    this.cancelCritterTimers();
    this.dropListeners();
  }

  // ── Play ───────────────────────────────────────────────────────────────────────────────────────

  /** A fresh game in the same mode; the best score stays. Does not notify by itself. */
  startNewGame(): void {
    this.board = emptyBoard();
    this.bonusItems.clear();
    this.critter = null;
    this.score = 0;
    this.combo = 0;
    this.comboGrace = 0;
    this.level = 1;
    this.levelPoints = 0;
    this.pointsForNextLevel = FIRST_LEVEL_POINTS;
    this.leveledUp = false;
    this.secondsLeft = START_SECONDS;
    this.isGameOver = false;
    this.reviveAvailable = true;
    this.lastClear = null;
    this.tip = this.drawTip();
    this.stopCountdown();
    this.cancelCritterTimers();
    void this.loadHighScore();
    this.dealNewHand();
    this.spawnBonusItems(BONUS_ITEMS_ON_BOARD);
    if (this.timedMode) this.startCountdown();
    this.scheduleCritterSpawn();
  }

  /**
   * Puts the piece of hand `slot` with its top-left corner on (row, column). Returns false, changing nothing, when
   * the game is over, the slot is out of range or empty, or the piece does not fit there.
   */
  placePiece(slot: number, row: number, column: number): boolean {
    if (this.isGameOver || !Number.isInteger(slot) || slot < 0 || slot >= 3) return false;
    const p = this.hand[slot];
    if (!p || !this.canPlacePiece(p, row, column)) return false;

    p.shape.forEach((shapeRow, r) =>
      shapeRow.forEach((filled, c) => {
        if (filled !== 1) return;
        const cellRow = row + r;
        const cellColumn = column + c;
        if (this.critter && this.critterHolds(cellRow, cellColumn)) this.catchCritter(cellRow, cellColumn);
        this.board[cellRow]![cellColumn] = p.color;
      }),
    );

    this.tip = this.drawTip();
    let placementPoints = 10 * cellCount(p);
    if (this.random.nextInt(4) === 0) placementPoints += 15 * (this.random.nextInt(5) + 1);
    this.score += placementPoints;
    this.addLevelPoints(placementPoints);
    this.hand[slot] = null;

    const fullRows: number[] = [];
    const fullColumns: number[] = [];
    for (let i = 0; i < BOARD_SIZE; i++) {
      if (this.board[i]!.every((cell) => cell !== null)) fullRows.push(i);
      if (this.board.every((boardRow) => boardRow[i] !== null)) fullColumns.push(i);
    }
    const lines = fullRows.length + fullColumns.length;

    if (lines === 0) {
      if (this.comboGrace < 1) this.combo = 0;
      else this.comboGrace -= 1;
      this.lastClear = null;
    } else {
      this.clearLines(fullRows, fullColumns);
    }

    this.saveHighScore();
    if (this.hand.every((slotPiece) => slotPiece === null)) this.dealNewHand();
    else this.checkGameOver();
    this.notify();
    return true;
  }

  private clearLines(fullRows: number[], fullColumns: number[]): void {
    const lines = fullRows.length + fullColumns.length;
    this.combo += 1;
    this.comboGrace = 1;

    const lineCells: ZumenoCell[] = [];
    for (const r of fullRows) for (let c = 0; c < BOARD_SIZE; c++) lineCells.push([r, c]);
    for (const c of fullColumns) for (let r = 0; r < BOARD_SIZE; r++) lineCells.push([r, c]);
    const collected: ZumenoBonusItem[] = [];
    let bonusItemPoints = 0;
    for (const [r, c] of lineCells) {
      const key = cellKey(r, c);
      const item = this.bonusItems.get(key);
      if (!item) continue;
      this.bonusItems.delete(key);
      collected.push(item);
      bonusItemPoints += item.points;
    }

    const lucky = 25 * (this.random.nextInt(6) + 1);
    for (const [r, c] of lineCells) this.board[r]![c] = null;
    const perfect = this.board.every((boardRow) => boardRow.every((cell) => cell === null));
    const perfectPoints = perfect ? PERFECT_POINTS : 0;
    const totalPoints = lines * 100 + this.combo * 50 + lucky + bonusItemPoints + perfectPoints;
    this.score += totalPoints;
    this.addLevelPoints(totalPoints);

    const secondsAdded = lines * 5 + (perfect ? 15 : 0);
    this.secondsLeft += secondsAdded;

    this.clearSequence += 1;
    this.lastClear = {
      rowsCleared: fullRows,
      columnsCleared: fullColumns,
      luckyPoints: lucky + perfectPoints,
      bonusItemPoints,
      totalPoints,
      combo: this.combo,
      banner: clearBanner(collected, bonusItemPoints, perfect, this.combo, lines),
      secondsAdded,
      timestampMs: Math.floor(this.now()),
      sequence: this.clearSequence,
      collectedItems: collected,
      perfect,
    };
    this.topUpBonusItems();
  }

  /** Ends the game when no piece of the hand fits anywhere (an empty hand never ends it). Does not notify. */
  checkGameOver(): void {
    if (this.isGameOver) return;
    let occupied = false;
    for (const p of this.hand) {
      if (!p) continue;
      occupied = true;
      for (let row = 0; row < BOARD_SIZE; row++) {
        for (let column = 0; column < BOARD_SIZE; column++) {
          if (this.canPlacePiece(p, row, column)) return;
        }
      }
    }
    if (!occupied) return;
    this.endGame();
  }

  private endGame(): void {
    this.isGameOver = true;
    this.stopCountdown();
    this.cancelCritterTimers();
    this.saveHighScore();
  }

  /** Fills the level bar; each completed level adds 15 s and 150 × the new level to the score. */
  addLevelPoints(points: number): void {
    this.levelPoints += points;
    while (this.levelPoints >= this.pointsForNextLevel) {
      this.levelPoints -= this.pointsForNextLevel;
      this.level += 1;
      this.pointsForNextLevel = Math.round(this.pointsForNextLevel * 1.4);
      this.secondsLeft += 15;
      this.score += 150 * this.level;
      this.leveledUp = true;
    }
  }

  /** (Re)starts the 1 s countdown; the tick that finds 0 seconds left ends the game. */
  startCountdown(): void {
    this.stopCountdown();
    this.countdownTimer = this.timers.periodic(1000, () => {
      if (this.secondsLeft < 1) {
        this.stopCountdown();
        this.cancelCritterTimers();
        this.isGameOver = true;
        this.saveHighScore();
      } else {
        this.secondsLeft -= 1;
      }
      this.notify();
    });
  }

  stopCountdown(): void {
    this.countdownTimer?.cancel();
    this.countdownTimer = null;
  }

  /** The one revive of a game: clears the centre 4 × 4, deals a new hand, and in timed mode adds 30 s. */
  reviveGame(): void {
    if (!this.reviveAvailable) return;
    this.reviveAvailable = false;
    this.isGameOver = false;
    for (let r = 2; r <= 5; r++) for (let c = 2; c <= 5; c++) this.board[r]![c] = null;
    if (this.timedMode) {
      this.secondsLeft += REVIVE_SECONDS;
      this.startCountdown();
    }
    this.dealNewHand();
    this.scheduleCritterSpawn();
    this.notify();
  }

  /** Switches relaxed and timed play without restarting; turning timed play on gives 90 s. */
  toggleTimedMode(): void {
    this.timedMode = !this.timedMode;
    if (this.timedMode) {
      this.secondsLeft = START_SECONDS;
      this.startCountdown();
    } else {
      this.stopCountdown();
    }
    this.notify();
  }

  /** Set once the view has given the level-up feedback; does not notify. */
  clearLevelUpFlag(): void {
    this.leveledUp = false;
  }

  // ── Best score ─────────────────────────────────────────────────────────────────────────────────

  /**
   * Raises `bestScore` at once when the score beats it, then stores it; a stored best is never replaced by a lower
   * one, and a failed write is ignored.
   */
  saveHighScore(): Promise<void> {
    if (this.score <= this.bestScore) return Promise.resolve();
    this.bestScore = this.score;
    const best = this.bestScore;
    return Promise.resolve().then(() => this.storeBest(best));
  }

  /**
   * Reads the stored best. The larger of the stored and the in-memory best holds, in memory and in the store, so a
   * load that completes after the first moves never lowers it. A stored value that is not a whole number, or a
   * failed read, is ignored. Notifies.
   */
  loadHighScore(): Promise<void> {
    return Promise.resolve().then(() => {
      const stored = this.readStoredBest();
      if (stored !== undefined) {
        if (stored > this.bestScore) this.bestScore = stored;
        else if (this.bestScore > stored) this.storeBest(this.bestScore);
      }
      this.notify();
    });
  }

  private readStoredBest(): number | undefined {
    try {
      const value = this.preferences.getInt(StorageKeys.zumenoHighScore);
      return value !== undefined && value >= 0 ? value : undefined;
    } catch (error) {
      console.debug('Zumeno best score read error: ', error);
      return undefined;
    }
  }

  private storeBest(best: number): void {
    try {
      const stored = this.readStoredBest();
      if (stored !== undefined && stored >= best) return;
      this.preferences.setInt(StorageKeys.zumenoHighScore, best);
    } catch (error) {
      console.debug('Zumeno best score write error: ', error);
    }
  }

  // ── Pieces, hand and bonus items ───────────────────────────────────────────────────────────────

  cellCount(p: ZumenoPiece): number {
    return cellCount(p);
  }

  isBigPiece(p: ZumenoPiece): boolean {
    return isBigPiece(p);
  }

  isSmallPiece(p: ZumenoPiece): boolean {
    return isSmallPiece(p);
  }

  /** Whether `p` may be placed with its top-left corner on (row, column) of this board. */
  canPlacePiece(p: ZumenoPiece, row: number, column: number): boolean {
    return canPlaceOn(this.board, p, row, column);
  }

  fitsAnywhere(p: ZumenoPiece, board: ZumenoBoard = this.board): boolean {
    return fitsAnywhere(p, board);
  }

  /** Three pieces for `board`, drawn from a fresh source made for this call. */
  generateHand(board: ZumenoBoard = this.board): ZumenoPiece[] {
    return generateHandFor(board, this.freshRandom());
  }

  /** A whole new hand, then `checkGameOver`. */
  dealNewHand(): void {
    this.hand = this.generateHand(this.board);
    this.checkGameOver();
  }

  /** Up to `n` new items on random empty cells without an item. */
  spawnBonusItems(n: number): void {
    const candidates: ZumenoCell[] = [];
    for (let r = 0; r < BOARD_SIZE; r++) {
      for (let c = 0; c < BOARD_SIZE; c++) {
        if (this.board[r]![c] === null && !this.bonusItems.has(cellKey(r, c))) candidates.push([r, c]);
      }
    }
    shuffle(candidates, this.random);
    for (const [r, c] of candidates.slice(0, Math.max(0, n))) {
      const item = ZUMENO_BONUS_ITEMS[this.random.nextInt(ZUMENO_BONUS_ITEMS.length)]!;
      this.bonusItems.set(cellKey(r, c), item);
    }
  }

  /** After a clear: back to 3 items when more than 5 cells are empty. */
  topUpBonusItems(): void {
    let empty = 0;
    for (const boardRow of this.board) for (const cell of boardRow) if (cell === null) empty++;
    if (this.bonusItems.size < BONUS_ITEMS_ON_BOARD && empty > 5) {
      this.spawnBonusItems(BONUS_ITEMS_ON_BOARD - this.bonusItems.size);
    }
  }

  shuffle<T>(list: T[], random: RandomSource = this.random): void {
    shuffle(list, random);
  }

  // ── Critter ────────────────────────────────────────────────────────────────────────────────────

  /** Cancels the critter's timers, then waits 15 to 22 s before `spawnCritter`. */
  scheduleCritterSpawn(): void {
    this.cancelCritterTimers();
    const seconds = 15 + this.random.nextInt(8);
    this.critterSpawnTimer = this.timers.once(seconds * 1000, () => {
      this.critterSpawnTimer = null;
      this.spawnCritter();
    });
  }

  /** Puts a new critter on three free cells and starts its walk; without room it tries again later. */
  spawnCritter(): void {
    if (this.isGameOver) return;
    const free = (r: number, c: number) =>
      onBoard(r, c) && this.board[r]![c] === null && !this.bonusItems.has(cellKey(r, c));
    const heads: ZumenoCell[] = [];
    for (let r = 0; r < BOARD_SIZE; r++)
      for (let c = 0; c < BOARD_SIZE; c++) if (free(r, c)) heads.push([r, c]);
    if (heads.length < 3) {
      this.scheduleCritterSpawn();
      return;
    }
    shuffle(heads, this.random);
    const body = findCritterBody(heads, free);
    if (!body) {
      this.scheduleCritterSpawn();
      return;
    }
    const [head, neck] = body;
    const heading: ZumenoDirection = [head[0] - neck[0], head[1] - neck[1]];
    const kind: ZumenoCritterKind = this.random.nextInt(2) === 0 ? 'caterpillar' : 'snake';
    const points = 75 + 25 * this.random.nextInt(3);
    this.critter = {
      kind,
      ...CRITTER_LOOKS[kind],
      body: [...body],
      heading,
      stepsMade: 0,
      stepsLeft: CRITTER_STEPS,
      points,
    };
    this.onCritterSpawn?.(kind);
    this.notify();
    this.critterWalkTimer?.cancel();
    this.critterWalkTimer = this.timers.periodic(CRITTER_STEP_MS, () => this.stepCritter());
  }

  /** One tick of the walk: ahead, else a left turn, else a right turn; it leaves when stuck or out of steps. */
  stepCritter(): void {
    const critter = this.critter;
    if (!critter || this.isGameOver) {
      this.critterWalkTimer?.cancel();
      this.critterWalkTimer = null;
      return;
    }
    if (critter.stepsLeft <= 0) {
      this.critterLeaves();
      return;
    }
    critter.stepsLeft -= 1;
    critter.stepsMade += 1;
    const [r, c] = critter.heading;
    const [headRow, headColumn] = critter.body[0]!;
    const moves: ZumenoDirection[] = [
      [r, c],
      [-c, r],
      [c, -r],
    ];
    const move = moves.find(([dr, dc]) => {
      const row = headRow + dr;
      const column = headColumn + dc;
      return onBoard(row, column) && this.board[row]![column] === null && !this.critterHolds(row, column);
    });
    if (!move) {
      this.critterLeaves();
      return;
    }
    critter.heading = [move[0], move[1]];
    const newHead: ZumenoCell = [headRow + move[0], headColumn + move[1]];
    critter.body = [newHead, ...critter.body].slice(0, 3);
    this.onCritterStep?.(critter.kind, headRow + move[0], headColumn + move[1]);
    this.notify();
  }

  /** The critter goes away (always notified, so it is never drawn after it left); the next one is scheduled. */
  private critterLeaves(): void {
    this.critter = null;
    this.cancelCritterTimers();
    this.scheduleCritterSpawn();
    this.notify();
  }

  /** Catches the critter when its body holds (row, column): its points go to the score. Returns them, or null. */
  catchCritter(row: number, column: number): number | null {
    const critter = this.critter;
    if (!critter || !this.critterHolds(row, column)) return null;
    const points = critter.points;
    this.score += points;
    this.addLevelPoints(points);
    this.saveHighScore();
    this.critter = null;
    this.cancelCritterTimers();
    this.notify();
    this.scheduleCritterSpawn();
    return points;
  }

  cancelCritterTimers(): void {
    this.critterSpawnTimer?.cancel();
    this.critterSpawnTimer = null;
    this.critterWalkTimer?.cancel();
    this.critterWalkTimer = null;
  }

  private critterHolds(row: number, column: number): boolean {
    return this.critter?.body.some(([r, c]) => r === row && c === column) ?? false;
  }

  private drawTip(): string {
    return ZUMENO_TIPS[this.random.nextInt(ZUMENO_TIPS.length)]!;
  }
}

function findCritterBody(
  heads: readonly ZumenoCell[],
  free: (row: number, column: number) => boolean,
): [ZumenoCell, ZumenoCell, ZumenoCell] | null {
  for (const [hr, hc] of heads) {
    for (const [dr, dc] of CRITTER_DIRECTIONS) {
      const nr = hr + dr;
      const nc = hc + dc;
      if (!free(nr, nc)) continue;
      for (const [er, ec] of CRITTER_DIRECTIONS) {
        const tr = nr + er;
        const tc = nc + ec;
        if ((tr === hr && tc === hc) || !free(tr, tc)) continue;
        return [
          [hr, hc],
          [nr, nc],
          [tr, tc],
        ];
      }
    }
  }
  return null;
}

function clearBanner(
  collected: readonly ZumenoBonusItem[],
  bonusItemPoints: number,
  perfect: boolean,
  combo: number,
  lines: number,
): string {
  const first = collected[0];
  if (first) return `${first.name} +${bonusItemPoints}! 🎁`;
  if (perfect) return 'PERFECT CLEAR! 👑 +800';
  if (combo >= 4) return `SUPER COMBO x${combo}! 🔥`;
  if (combo >= 2) return `COMBO x${combo}! 🔥`;
  if (lines >= 3) return 'TRIPLE BLAST! 🌟';
  if (lines === 2) return 'DOUBLE BLAST! ✨';
  return 'BLAST! 💥';
}
