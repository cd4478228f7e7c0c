/*
 * Draws the calendar card's days as a board of week columns with the snake and its food on top,
 * and drives the snake with an interval. The game state lives in the card: the panel reads it on
 * each render and changes it through the card's update function, while it keeps the measured cell
 * size, the foreground flag and the skin store itself. A step flows from the timer through the
 * update into a new render, which looks up each cell as snake, food or plain day. Callbacks that
 * outlive a render read the card through a ref, so they don't act on an old state.
 */
import {
  Fragment,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import paletteIcon from '@material-symbols/svg-400/rounded/palette.svg?raw';
import pauseIcon from '@material-symbols/svg-400/rounded/pause.svg?raw';
import playIcon from '@material-symbols/svg-400/rounded/play_arrow.svg?raw';
import type { CalendarCardApi, CalendarCardState } from '../../app/screenRegistry';
import { formatLocalDate } from '../../model/dates';
import { getAppLifecycle } from '../../platform/lifecycle';
import { Icon } from '../../ui/Icon';
import { useNavigator } from '../../ui/navigator/NavigatorHost';
import { useIsShown } from '../../ui/useIsShown';
import { argbToCss } from '../kit/color';
import { showMascotSkinPicker } from '../kit/MascotSkinPickerDialog';
import { MascotPortrait, MascotSprite } from '../kit/MascotSprite';
import { MascotSkinStore } from '../kit/skinStore';
import {
  cellKeyOf,
  respawnSnakeFood,
  segmentHeading,
  snakeBoardLayout,
  snakeCellDate,
  SNAKE_ROWS,
  SNAKE_STEP_MS,
  stepSnake,
  type SnakeState,
} from './snakeModel';
import styles from './SnakePanel.module.css';

/**
 * Row labels from the top, matched to the board's rows by index alone, so they are right only
 * while row 0 of each column is a Monday.
 */
const WEEKDAYS = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'];

/** The card's food placed afresh (the card calls it after every change of its shown month). */
export function respawnCardFood(state: CalendarCardState): CalendarCardState {
  // The cast checks nothing at run time: the state passed in must already carry the snake's
  // fields.
  return respawnSnakeFood(state as SnakeState);
}

const asSnake = (state: CalendarCardState) => state as SnakeState;

/**
 * The snake view of the calendar card, and the snake's life: its 150 ms step timer (stopped while the app is in the
 * background), its skin, and its board laid out from the width it gets. It stays mounted with the card once the
 * snake view was first chosen, so the mascot keeps walking while the month grid is shown; then it draws nothing.
 */
export function SnakePanel({ card }: { readonly card: CalendarCardApi }) {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const state = asSnake(card.state);
  // Rewritten on every render. The interval and the resize observer are set up in effects that
  // don't depend on the card, so without this ref they would keep the card and state of the render
  // that started them.
  const latest = useRef({ card, state });
  latest.current = { card, state };

  // The initializer form builds one store per mounted panel instead of one on every render.
  const [skins] = useState(() => new MascotSkinStore());
  // `subscribe` is passed detached from the store, so it must work without its `this`, and it must
  // stay the same function between renders or React would subscribe again each time.
  const skin = useSyncExternalStore(skins.subscribe, () => skins.current);
  // A load that ends after the card closed tells no one: its listeners went with the card.
  useEffect(() => {
    void skins.loadMascotSkin();
  }, [skins]);
  // Copies the store's skin id into the card's state, on mount and after each change of skin. The
  // comparison spares the card an update when the two already agree.
  useEffect(() => {
    if (latest.current.state.selectedSkin !== skin.id) {
      latest.current.card.update((s) => ({ ...s, selectedSkin: skin.id }));
    }
  }, [skin]);

  // The step timer runs while the app is in front; Pause leaves it running with ticks that do nothing.
  const [foreground, setForeground] = useState(() => getAppLifecycle().state === 'resumed');
  useEffect(
    () =>
      getAppLifecycle().subscribe((lifecycle) => {
        // Any lifecycle state other than 'resumed' counts as background and stops the timer.
        if (lifecycle === 'resumed') setForeground(true);
        else setForeground(false);
      }),
    [],
  );
  // The number itself means nothing; changing it makes the effect below drop its interval and
  // start a new one, so the first step after Play comes a full SNAKE_STEP_MS later, not at the
  // remainder of an idle tick.
  const [timerEpoch, setTimerEpoch] = useState(0);
  useEffect(() => {
    if (!foreground) return;
    const timer = setInterval(() => {
      const { card: current, state: now } = latest.current;
      // Whether to step is decided at each tick, so pausing or covering the panel needs no new
      // timer. The step is computed from the `s` the updater receives, not from `now`, which is
      // only as fresh as the last render.
      if (now.running && isShown()) current.update((s) => stepSnake(asSnake(s)));
    }, SNAKE_STEP_MS);
    // Runs before the effect starts again and on unmount, so two intervals never step the snake at
    // double speed.
    return () => clearInterval(timer);
  }, [foreground, isShown, timerEpoch]);

  const toggleRunning = () => {
    // Play after a return from the background while paused starts the timer again at once.
    if (!state.running) setTimerEpoch((n) => n + 1);
    card.toggleSnakeRunning();
  };

  const openSkinPicker = () => {
    // The picker gets the same store this panel subscribes to, so a skin set there redraws the
    // panel.
    void showMascotSkinPicker(navigator, skins, { isOpenerShown: isShown });
  };

  // The board's columns follow the width it is given; food is placed again whenever their count changes, so none
  // lies out of reach (and placed the first time, when the card was made before the snake was loaded).
  const boardRef = useRef<HTMLDivElement>(null);
  // 0 means not measured yet; the week columns are left out until a width is known.
  const [cellSide, setCellSide] = useState(0);
  const hidden = state.isCalendarView;
  // A layout effect, so the size is set before the browser paints and the empty board isn't seen.
  // It depends on `hidden` because the board element exists only while the snake view is shown:
  // each return to the view brings a new element to measure and observe.
  useLayoutEffect(() => {
    const element = boardRef.current;
    if (!element || hidden) return;
    const fit = () => {
      const layout = snakeBoardLayout(element.clientWidth);
      setCellSide(layout.cell);
      const now = latest.current.state;
      // Without this test every small resize would scatter the food anew. The new column count
      // goes into the same object that is passed to the respawn, so food is placed for the new
      // width, not the old one.
      if (layout.columns !== now.boardColumns || now.food.size === 0) {
        latest.current.card.update((s) => respawnSnakeFood({ ...asSnake(s), boardColumns: layout.columns }));
      }
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [hidden]);

  // Must stay below all the hooks, since React needs the same hooks in the same order on every
  // render.
  if (hidden) return null;

  const primary = skin.primaryColor;
  const columns = state.boardColumns;
  const c = cellSide;
  // Lets each cell find its segment by key without searching the body. If two segments share a
  // cell, the later index replaces the earlier one.
  const bodyIndex = new Map(state.snakeBody.map((cell, i) => [cellKeyOf(cell), i]));
  const last = state.snakeBody.length - 1;

  return (
    <div className={styles.panel} data-testid="snake-panel">
      <div className={styles.header}>
        <button
          type="button"
          className={styles.skinArea}
          onClick={openSkinPicker}
          aria-label="Pilih skin maskot"
        >
          <MascotPortrait skin={skin} size={20} tint={0.18} className={styles.preview} />
          <span className={styles.lines}>
            <span className={styles.titleLine}>
              <span className={styles.skinTitle} data-testid="snake-skin-title">
                {skin.title}
              </span>
              <span
                className={styles.chip}
                style={{ background: argbToCss(primary, 0.2), borderColor: argbToCss(primary, 0.35) }}
              >
                Skin 🎨
              </span>
            </span>
            <span className={styles.eatenLine}>
              Memakan:{' '}
              <b
                className={styles.lastEaten}
                style={{ color: argbToCss(primary) }}
                data-testid="snake-last-eaten"
              >
                {state.lastEatenItem}
              </b>
              <span className={styles.count} data-testid="snake-eaten-count">
                {' '}
                ({state.eatenCount} SKU)
              </span>
            </span>
          </span>
        </button>
        <span className={styles.actions}>
          <button
            type="button"
            className={styles.paletteButton}
            onClick={openSkinPicker}
            aria-label="Ganti Skin"
          >
            <Icon svg={paletteIcon} size={14} />
          </button>
          <button
            type="button"
            className={state.running ? styles.pauseButton : styles.playButton}
            onClick={toggleRunning}
          >
            <Icon svg={state.running ? pauseIcon : playIcon} size={13} />
            {state.running ? 'Pause' : 'Play'}
          </button>
        </span>
      </div>

      <div ref={boardRef} className={styles.board} role="grid" aria-label="Papan Snake">
        <div className={styles.labels}>
          {WEEKDAYS.map((day) => (
            <span key={day} className={styles.label} style={{ height: c }}>
              {day}
            </span>
          ))}
        </div>
        <div className={styles.weeks}>
          {c > 0
            ? Array.from({ length: columns }, (_, x) => {
                const first = snakeCellDate(state.gridStart, x, 0);
                // Only the top cells of neighbouring columns are compared, so a month that begins
                // lower down in a column gets its line before the next column. The first column
                // has no left neighbour and gets none.
                const separator = x > 0 && snakeCellDate(state.gridStart, x - 1, 0).month !== first.month;
                return (
                  <Fragment key={x}>
                    {separator ? <span className={styles.separator} style={{ height: (c + 3) * 7 }} /> : null}
                    <span className={styles.week} role="row">
                      {Array.from({ length: SNAKE_ROWS }, (_, y) => {
                        const date = snakeCellDate(state.gridStart, x, y);
                        const key = cellKeyOf({ x, y });
                        const record = card.findShiftForDate(date);
                        const inMonth = date.month === state.displayMonth;
                        const segment = bodyIndex.get(key);
                        const food = state.food.get(key);
                        const dayKey = formatLocalDate(date);
                        let className = styles.day;
                        let style: CSSProperties = { width: c, height: c };
                        let content;
                        // Tested against undefined because the head's index is 0, which is falsy.
                        // The snake comes before food, so a cell holding both shows the segment.
                        if (segment !== undefined) {
                          const head = segment === 0;
                          style = {
                            ...style,
                            background: argbToCss(primary, head ? 0.25 : 0.14),
                            border: `${head ? 1.2 : 0.8}px solid ${argbToCss(primary, head ? 1 : 0.6)}`,
                            boxShadow: head ? `0 0 6px 0.5px ${argbToCss(primary, 0.6)}` : undefined,
                          };
                          const heading = segmentHeading(state, segment);
                          content = (
                            <MascotSprite
                              skinId={skin.id}
                              part={head ? 'head' : segment === last ? 'tail' : 'body'}
                              segmentIndex={segment}
                              segmentCount={state.snakeBody.length}
                              heading={[heading.x, heading.y]}
                              stepCount={state.stepCount}
                              size={c}
                            />
                          );
                        } else if (food) {
                          className = `${styles.day} ${styles.food}`;
                          content = <span className={styles.foodEmoji}>{food.emoji}</span>;
                        } else {
                          // Being outside the shown month outranks having a record. The colour
                          // below goes by the date's own month, not the shown one.
                          className = `${styles.day} ${!inMonth ? styles.outside : record ? styles.withRecord : styles.noRecord}`;
                          style = { ...style, background: card.shiftColorFor(record, date.month) };
                          content = date.day;
                        }
                        // Cells under the snake or food stay buttons for their day, so a click
                        // opens that date's sheet whatever is drawn on it. In `data-snake` the
                        // tail reports as 'body'.
                        return (
                          <button
                            key={y}
                            type="button"
                            role="gridcell"
                            className={className}
                            style={style}
                            data-testid={`snake-day-${dayKey}`}
                            data-snake={
                              segment === 0 ? 'head' : segment !== undefined ? 'body' : food ? 'food' : ''
                            }
                            onClick={() => card.openDaySheet(date, record)}
                          >
                            {content}
                          </button>
                        );
                      })}
                    </span>
                  </Fragment>
                );
              })
            : null}
        </div>
      </div>
    </div>
  );
}
