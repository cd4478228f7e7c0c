/*
 * Runs the snake rules on small hand-built boards and checks the states that come back. `snake`
 * builds a start state with fixed food and a constant random source, `steps` collects the state
 * after each step, and single tests override the body, the board width or the random source to
 * reach one rule. Because `stepSnake` returns a new state, one start can serve several cases.
 */
import { describe, expect, it } from 'vitest';
import { createCalendarCardState, type BoardCell } from '../../dashboard/calendarCardState';
import { formatLocalDate } from '../../model/dates';
import {
  cellKeyOf,
  respawnSnakeFood,
  segmentHeading,
  SNAKE_FOOD,
  snakeBoardLayout,
  snakeCellDate,
  stepSnake,
  type SnakeFoodItem,
  type SnakeState,
} from './snakeModel';

const APPLE = SNAKE_FOOD[1]!;

/** A card on October 2026 with the given skin, body, heading and food. */
function snake(overrides: Partial<SnakeState> & { foodAt?: BoardCell[] } = {}): SnakeState {
  // `foodAt` is taken out so that it does not become a field of the state; the rest is spread last
  // and wins over the defaults.
  const { foodAt = [], ...rest } = overrides;
  const state = createCalendarCardState<string, SnakeFoodItem>({ year: 2026, month: 10 }, 'snake', () => 0.5);
  const food = new Map(foodAt.map((cell) => [cellKeyOf(cell), APPLE]));
  return { ...state, food, ...rest };
}

function steps(state: SnakeState, n: number): SnakeState[] {
  const seen: SnakeState[] = [];
  let current = state;
  for (let i = 0; i < n; i++) {
    current = stepSnake(current);
    seen.push(current);
  }
  return seen;
}

describe('stepSnake', () => {
  it('walks right along row 2 to the item at (10, 2), eats it on the sixth step and is 4 cells long for one step', () => {
    const walked = steps(snake({ foodAt: [{ x: 10, y: 2 }] }), 7);
    expect(walked.slice(0, 6).map((s) => s.snakeBody[0])).toEqual(
      [5, 6, 7, 8, 9, 10].map((x) => ({ x, y: 2 })),
    );
    // The step that eats keeps min(6, 3 + 1) = 4 cells; the next one eats nothing and cuts the
    // body back to 3.
    const ate = walked[5]!;
    expect(ate.eatenCount).toBe(1);
    expect(ate.lastEatenItem).toBe('Apel Fuji 🍎');
    expect(ate.snakeBody).toHaveLength(4);
    expect(walked[4]!.snakeBody).toHaveLength(3);
    expect(walked[6]!.snakeBody).toHaveLength(3);
    expect(ate.stepCount).toBe(6);
  });

  it('places new food in the same step that ate the last item', () => {
    const ate = stepSnake(snake({ foodAt: [{ x: 5, y: 2 }], random: sequence() }));
    expect(ate.eatenCount).toBe(1);
    expect(ate.food.size).toBeGreaterThan(0);
    expect(ate.food.size).toBeLessThanOrEqual(6);
  });

  it('keeps the cat and the chicken one cell long, and never rules out a move by their body', () => {
    for (const skin of ['cat', 'chicken']) {
      // The food lies to the left, but this step goes right to (5, 2), because left would reverse
      // the heading. With the heading then set to down, left is allowed and leads to (4, 2).
      const first = stepSnake(snake({ selectedSkin: skin, foodAt: [{ x: 1, y: 2 }] }));
      expect(first.snakeBody).toHaveLength(1);
      // Going back left is a reversal only: the one-cell body never blocks.
      const back = stepSnake({ ...first, heading: { x: 0, y: 1 } });
      expect(back.snakeBody[0]).toEqual({ x: 4, y: 2 });
    }
  });

  it('turns down at the right edge when the target lies beyond it, or up when the cell below is its body', () => {
    const atEdge = snake({
      boardColumns: 12,
      snakeBody: [
        { x: 11, y: 3 },
        { x: 10, y: 3 },
        { x: 9, y: 3 },
      ],
      foodAt: [{ x: 14, y: 3 }],
    });
    // Right is nearest but leaves the board. Left, down and up tie at distance 4; left is a
    // reversal, so down is the first one allowed.
    expect(stepSnake(atEdge).snakeBody[0]).toEqual({ x: 11, y: 4 });
    const belowIsBody = {
      ...atEdge,
      snakeBody: [
        { x: 11, y: 3 },
        { x: 10, y: 3 },
        { x: 10, y: 4 },
        { x: 11, y: 4 },
        { x: 11, y: 5 },
      ],
    };
    // The fifth cell is needed: the last body cell does not block, so with (11, 4) as the tail the
    // snake would still turn down.
    expect(stepSnake(belowIsBody).snakeBody[0]).toEqual({ x: 11, y: 2 });
  });

  it('takes right before down when both bring it equally near the target', () => {
    // From (4, 2) both moves leave a distance of 2, so the order of `DIRECTIONS` decides.
    const next = stepSnake(snake({ foodAt: [{ x: 6, y: 3 }] }));
    expect(next.heading).toEqual({ x: 1, y: 0 });
  });

  it('wraps a head left outside a board that shrank back to column 0 of its row, keeping its heading', () => {
    const next = stepSnake(
      snake({
        boardColumns: 12,
        snakeBody: [
          { x: 14, y: 2 },
          { x: 13, y: 2 },
          { x: 12, y: 2 },
        ],
        foodAt: [{ x: 3, y: 5 }],
      }),
    );
    // Each neighbour of (14, 2) is outside 12 columns, so no direction is chosen and the old
    // heading stays; x = 15 then wraps to 0.
    expect(next.heading).toEqual({ x: 1, y: 0 });
    expect(next.snakeBody[0]).toEqual({ x: 0, y: 2 });
  });
});

/** A random source that walks through the board: 0, 0.07, 0.14, ... */
function sequence(): () => number {
  let i = 0;
  return () => (i++ * 0.07) % 1;
}

describe('respawnSnakeFood', () => {
  it('places six items on free cells inside the board', () => {
    const state = respawnSnakeFood(snake({ boardColumns: 12, random: Math.random }));
    expect(state.food.size).toBe(6);
    const body = new Set(state.snakeBody.map(cellKeyOf));
    for (const key of state.food.keys()) {
      const [x, y] = key.split(',').map(Number);
      expect(x).toBeLessThan(12);
      expect(y).toBeLessThan(7);
      expect(body.has(key)).toBe(false);
    }
  });

  it('gives up after 150 draws that find no free cell', () => {
    let draws = 0;
    const state = respawnSnakeFood(snake({ random: () => (draws++, 0.2) }));
    // Every draw lands on the same cell: one item, and the count of draws is bounded.
    expect(state.food.size).toBe(1);
    // The first pass takes three numbers (x, y and the item); the other 149 find the cell taken
    // and use two each, 301 in all.
    expect(draws).toBeLessThanOrEqual(150 * 2 + 1);
  });
});

describe('segmentHeading', () => {
  it('faces each segment towards the one ahead, across the wrap too', () => {
    const state = snake({
      boardColumns: 12,
      snakeBody: [
        { x: 0, y: 2 },
        { x: 11, y: 2 },
        { x: 11, y: 3 },
      ],
    });
    expect(segmentHeading(state, 0)).toEqual({ x: 1, y: 0 });
    // The difference 0 - 11 = -11 is read as a step across the edge and becomes +1, so this
    // segment faces right.
    expect(segmentHeading(state, 1)).toEqual({ x: 1, y: 0 });
    expect(segmentHeading(state, 2)).toEqual({ x: 0, y: -1 });
    expect(segmentHeading({ ...state, snakeBody: [] }, 0)).toEqual({ x: 1, y: 0 });
  });
});

describe('the board', () => {
  it('counts the days of its cells in calendar days, over a change of clocks', () => {
    const start = { year: 2026, month: 10, day: 26 };
    // The offset is 7x + y: 6 days here, 7 for cell (1, 0). A sum in hours could miss the day when
    // one of them has 23 or 25 hours.
    expect(formatLocalDate(snakeCellDate(start, 0, 6))).toBe('2026-11-01');
    expect(formatLocalDate(snakeCellDate(start, 1, 0))).toBe('2026-11-02');
    expect(formatLocalDate(snakeCellDate({ year: 2026, month: 3, day: 23 }, 1, 0))).toBe('2026-03-30');
  });

  it.each([
    [300, 12],
    [400, 17],
    [500, 20],
  ])('lays out a %i px board in %i week columns', (width, columns) => {
    // 300 px leaves 268, and 268 / 21 gives 12 columns; 500 px leaves 468, which would give 22 but
    // is held to 20.
    const layout = snakeBoardLayout(width);
    expect(layout.columns).toBe(columns);
    expect(layout.cell).toBeCloseTo((width - 32) / columns - 3);
  });
});
