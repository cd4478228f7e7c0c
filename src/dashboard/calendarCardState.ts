/**
 * What the month calendar card keeps while it is on screen, including the board of its second view, the snake
 * mode: the snake's rules, timer and drawing live with the games, which read and change this state through the
 * card.
 */
import type { CalendarDate } from '../model/dates';
import { computeGridStart, type ShownMonth } from './calendarModel';

/** A board cell: column and row, both from 0. */
export interface BoardCell {
  readonly x: number;
  readonly y: number;
}

/** The name of the last item the snake ate before the first one of a game. */
export const FIRST_EATEN_ITEM = 'Jeruk Kembra 🍊';

/** The skin shown until a stored one is read: the snake. */
export const DEFAULT_SKIN_ID = 'snake';

/**
 * The card's state in the order the snake mode defines it. `Skin` and `Food` are the snake mode's own types; the
 * card stores them without reading their fields.
 */
export interface CalendarCardState<Skin = string, Food = unknown> {
  /** Board width in columns. */
  readonly boardColumns: number;
  readonly displayYear: number;
  readonly displayMonth: number;
  /** True: the month grid; false: the snake view. */
  readonly isCalendarView: boolean;
  /** The Monday on or before the 1st of the shown month. */
  readonly gridStart: CalendarDate;
  readonly random: () => number;
  readonly selectedSkin: Skin;
  /** The running step timer, or none. */
  readonly stepTimer: ReturnType<typeof setInterval> | undefined;
  readonly running: boolean;
  readonly eatenCount: number;
  readonly stepCount: number;
  readonly lastEatenItem: string;
  /** Head first. */
  readonly snakeBody: readonly BoardCell[];
  readonly heading: BoardCell;
  /** Food items by cell key "x,y". */
  readonly food: ReadonlyMap<string, Food>;
}

/** The state a card is created with, on the given month. */
export function createCalendarCardState<Skin = string, Food = unknown>(
  shown: ShownMonth,
  selectedSkin: Skin,
  random: () => number = Math.random,
): CalendarCardState<Skin, Food> {
  return {
    boardColumns: 16,
    displayYear: shown.year,
    displayMonth: shown.month,
    isCalendarView: true,
    gridStart: computeGridStart(shown.year, shown.month),
    random,
    selectedSkin,
    stepTimer: undefined,
    running: true,
    eatenCount: 0,
    stepCount: 0,
    lastEatenItem: FIRST_EATEN_ITEM,
    snakeBody: [
      { x: 4, y: 2 },
      { x: 3, y: 2 },
      { x: 2, y: 2 },
    ],
    heading: { x: 1, y: 0 },
    food: new Map(),
  };
}

/** The state on another month, its grid start computed again. */
export function withShownMonth<Skin, Food>(
  state: CalendarCardState<Skin, Food>,
  shown: ShownMonth,
): CalendarCardState<Skin, Food> {
  return {
    ...state,
    displayYear: shown.year,
    displayMonth: shown.month,
    gridStart: computeGridStart(shown.year, shown.month),
  };
}
