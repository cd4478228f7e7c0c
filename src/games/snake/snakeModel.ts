/**
 * The snake mode's rules over the calendar card's state: the mascot steers each step towards the nearest grocery
 * item and eats it; food is placed on free cells of the weeks × weekdays board. Pure: every function returns a new
 * state and leaves the one given unchanged.
 */
import type { BoardCell, CalendarCardState } from '../../app/screenRegistry';
import { addDays, type CalendarDate } from '../../model/dates';
import { DEFAULT_MASCOT_SKIN, findMascotSkin, isMultiCellSkin } from '../kit/mascots';

/** A grocery item lying on the board. */
export interface SnakeFoodItem {
  readonly emoji: string;
  readonly name: string;
}

/** The card's state as the snake mode reads it: the skin by its id, food by cell key "x,y". */
export type SnakeState = CalendarCardState<string, SnakeFoodItem>;

export const SNAKE_ROWS = 7;
export const SNAKE_STEP_MS = 150;
export const MAX_FOOD = 6;
const MAX_DRAWS = 150;
const GROWN_LENGTH = 6;
const SHORT_LENGTH = 3;

const FOOD_TEXT =
  '🍊 Jeruk Kembra; 🍎 Apel Fuji; 🥭 Mangga Harum Manis; 🍌 Pisang Cavendish; 🍇 Anggur Merah; 🍉 Semangka Merah; ' +
  '🍈 Melon Manis; 🍓 Stroberi Ciwidey; 🥑 Alpukat Mentega; 🍍 Nanas Madu; 🐉 Buah Naga Merah; 🥝 Kiwi Hijau; ' +
  '🍋 Lemon Impor; 🍐 Pir Madu Century; 🥦 Brokoli Hijau; 🥕 Wortel Brastagi; 🌶️ Cabai Rawit Merah; 🍅 Tomat Merah; ' +
  '🌽 Jagung Manis; 🧅 Bawang Merah Brebes; 🧄 Bawang Putih Kating; 🥔 Kentang Dieng; 🥬 Selada Keriting; ' +
  '🍆 Terong Ungu; 🍄 Jamur Tiram Segar; 🫑 Paprika Merah; 🥒 Timun Jepang; 🎃 Labu Kuning Manis; 🥩 Daging Sapi Paha; ' +
  '🍗 Ayam Potong Utuh; 🐟 Ikan Salmon Segar; 🦐 Udang Vaname; 🦑 Cumi Segar; 🥚 Telur Ayam Omega; 🥓 Daging Cincang; ' +
  '🦀 Kepiting Segar; 🥛 Susu Murni Fresh; 🧀 Keju Cheddar; 🧈 Mentega Anchor; 🍞 Roti Gandum Tawar; ' +
  '🥐 Croissant Butter; 🍚 Beras Pandan Wangi; 🫒 Minyak Kelapa Murni; 🍯 Madu Hutan Kembra; ☕ Kopi Robusta Kembra; ' +
  '🍵 Teh Hijau Herbal';

/** The 46 items, drawn by index. */
export const SNAKE_FOOD: readonly SnakeFoodItem[] = FOOD_TEXT.split('; ').map((entry) => {
  const space = entry.indexOf(' ');
  return Object.freeze({ emoji: entry.slice(0, space), name: entry.slice(space + 1) });
});

export function cellKeyOf(cell: BoardCell): string {
  return `${cell.x},${cell.y}`;
}

export function parseCellKey(key: string): BoardCell {
  const [x, y] = key.split(',').map(Number);
  return { x: x!, y: y! };
}

/** The day of cell (x, y): the grid start plus 7x + y calendar days. */
export function snakeCellDate(gridStart: CalendarDate, x: number, y: number): CalendarDate {
  return addDays(gridStart, 7 * x + y);
}

/** The week columns that fit a board `width` px wide: 12 to 20, and each cell's side. */
export function snakeBoardLayout(width: number): { columns: number; cell: number } {
  const available = width - 26 - 6;
  const columns = Math.min(20, Math.max(12, Math.floor(available / 21)));
  return { columns, cell: available / columns - 3 };
}

function randomBelow(random: () => number, n: number): number {
  return Math.min(n - 1, Math.floor(random() * n));
}

/** Up to 6 items on random free cells, drawing at most 150 times; what lay on the board before is gone. */
export function respawnSnakeFood(state: SnakeState): SnakeState {
  const food = new Map<string, SnakeFoodItem>();
  const body = new Set(state.snakeBody.map(cellKeyOf));
  let draws = 0;
  while (food.size < MAX_FOOD && draws < MAX_DRAWS) {
    draws += 1;
    const key = cellKeyOf({
      x: randomBelow(state.random, state.boardColumns),
      y: randomBelow(state.random, SNAKE_ROWS),
    });
    if (body.has(key) || food.has(key)) continue;
    food.set(key, SNAKE_FOOD[randomBelow(state.random, SNAKE_FOOD.length)]!);
  }
  return { ...state, food };
}

const DIRECTIONS: readonly BoardCell[] = [
  { x: 1, y: 0 },
  { x: -1, y: 0 },
  { x: 0, y: 1 },
  { x: 0, y: -1 },
];

const distance = (a: BoardCell, b: BoardCell) => Math.abs(a.x - b.x) + Math.abs(a.y - b.y);

/** One step: steer, move (wrapping round the board), eat, and trim the body to the skin's length. */
export function stepSnake(state: SnakeState): SnakeState {
  const columns = state.boardColumns;
  const head = state.snakeBody[0] ?? { x: 0, y: 0 };
  let target: BoardCell | undefined;
  let best = 9999;
  for (const key of state.food.keys()) {
    const cell = parseCellKey(key);
    const d = distance(cell, head);
    if (d < best) {
      best = d;
      target = cell;
    }
  }
  const candidates = [...DIRECTIONS];
  if (target) {
    const t = target;
    // A stable sort: equal distances keep the order right, left, down, up.
    candidates.sort(
      (a, b) =>
        distance({ x: head.x + a.x, y: head.y + a.y }, t) - distance({ x: head.x + b.x, y: head.y + b.y }, t),
    );
  }
  const inside = (c: BoardCell) => c.x >= 0 && c.x < columns && c.y >= 0 && c.y < SNAKE_ROWS;
  const blocking = new Set(state.snakeBody.slice(0, -1).map(cellKeyOf));
  const moveTo = (d: BoardCell) => ({ x: head.x + d.x, y: head.y + d.y });
  const chosen =
    candidates.find((d) => {
      const next = moveTo(d);
      const reverse = d.x + state.heading.x === 0 && d.y + state.heading.y === 0;
      return !reverse && inside(next) && !blocking.has(cellKeyOf(next));
    }) ?? candidates.find((d) => inside(moveTo(d)));
  const heading = chosen ?? state.heading;

  let nx = head.x + heading.x;
  let ny = head.y + heading.y;
  if (nx < 0) nx = columns - 1;
  else if (nx >= columns) nx = 0;
  if (ny < 0) ny = SNAKE_ROWS - 1;
  else if (ny >= SNAKE_ROWS) ny = 0;
  const newHead = { x: nx, y: ny };

  let next: SnakeState = { ...state, heading };
  const eaten = state.food.get(cellKeyOf(newHead));
  if (eaten) {
    const food = new Map(state.food);
    food.delete(cellKeyOf(newHead));
    next = {
      ...next,
      food,
      eatenCount: state.eatenCount + 1,
      lastEatenItem: `${eaten.name} ${eaten.emoji}`,
    };
    if (food.size === 0) next = respawnSnakeFood(next);
  }
  const body = [newHead, ...state.snakeBody];
  const longest = isMultiCellSkin(findMascotSkin(state.selectedSkin) ?? DEFAULT_MASCOT_SKIN)
    ? eaten
      ? Math.min(GROWN_LENGTH, body.length)
      : SHORT_LENGTH
    : 1;
  return { ...next, snakeBody: body.slice(0, longest), stepCount: state.stepCount + 1 };
}

/** The direction segment `index` is drawn facing: the head its heading, every other segment the one ahead of it. */
export function segmentHeading(state: SnakeState, index: number): BoardCell {
  const body = state.snakeBody;
  if (body.length === 0) return { x: 1, y: 0 };
  if (index === 0) return state.heading;
  const ahead = body[index - 1];
  const self = body[index];
  if (!ahead || !self) return state.heading;
  const wrap = (d: number) => (d > 1 ? -1 : d <= -2 ? 1 : d);
  const dx = wrap(ahead.x - self.x);
  const dy = wrap(ahead.y - self.y);
  return dx === 0 && dy === 0 ? state.heading : { x: dx, y: dy };
}
