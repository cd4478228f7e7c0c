import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  memo,
  useLayoutEffect,
  type CSSProperties,
  type ReactNode,
  type RefObject,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import boltIcon from '@material-symbols/svg-400/rounded/bolt.svg?raw';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg?raw';
import diamondIcon from '@material-symbols/svg-400/rounded/diamond.svg?raw';
import leafIcon from '@material-symbols/svg-400/rounded/eco.svg?raw';
import flameIcon from '@material-symbols/svg-400/rounded/local_fire_department.svg?raw';
import bulbIcon from '@material-symbols/svg-400/rounded/lightbulb.svg?raw';
import coinIcon from '@material-symbols/svg-400/rounded/paid.svg?raw';
import giftIcon from '@material-symbols/svg-400/rounded/redeem.svg?raw';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import minusIcon from '@material-symbols/svg-400/rounded/remove.svg?raw';
import replayIcon from '@material-symbols/svg-400/rounded/replay.svg?raw';
import starIcon from '@material-symbols/svg-400/rounded/star.svg?raw';
import timerIcon from '@material-symbols/svg-400/rounded/timer.svg?raw';
import trophyIcon from '@material-symbols/svg-400/rounded/trophy.svg?raw';
import volumeOffIcon from '@material-symbols/svg-400/rounded/volume_off.svg?raw';
import volumeOnIcon from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import { haptic } from '../../platform/haptics';
import { Icon } from '../../ui/Icon';
import { argbToCss } from '../kit/color';
import { shakeOffsets, ZumenoEffects, type CellRect, type Point } from '../kit/effects';
import { MascotSprite } from '../kit/MascotSprite';
import { ZumenoEffectsLayer } from '../kit/ZumenoEffectsLayer';
import { critterStepSound, zumenoAudio, type ZumenoAudio } from '../kit/zumenoAudio';
import type { ZumenoGame } from '../zumeno/game';
import { ZUMENO_TIPS } from '../zumeno/tips';
import {
  BOARD_SIZE,
  cellCount,
  cellKey,
  type ZumenoBonusIcon,
  type ZumenoBonusItem,
  type ZumenoPiece,
} from '../zumeno/pieces';
import {
  boardCellSize,
  boardSide,
  BOARD_MARGIN,
  CELL_GAP,
  cellOrigin,
  clearBannerText,
  clearHaptic,
  dragAnchor,
  DRAG_LIFT,
  elasticOutEasing,
  gameOverReason,
  levelBarFraction,
  pieceBox,
  PRODUCE_COLORS,
  produceEmoji,
  rankTitle,
  timerLook,
} from './zumenoScreenModel';
import styles from './ZumenoGameDialog.module.css';

export interface ZumenoGameDialogProps {
  readonly game: ZumenoGame;
  readonly onMinimize: () => void;
  readonly onClose: () => void;
  /** The sound player; the app's one by default. */
  readonly audio?: ZumenoAudio;
}

interface Anchor {
  readonly row: number;
  readonly column: number;
}

/** The boxes of the panel (the effects layer's child), its board and its score pill, as read at one moment. */
interface PanelBoxes {
  readonly layer?: DOMRect;
  readonly board?: DOMRect;
  readonly pill?: DOMRect;
}

const ELASTIC = elasticOutEasing(0.4);
const FALLBACK_TARGET: Point = { x: 90, y: 45 };
const DRAG_SLOP = 6;
/** The shake's course is worked out at a phone's frame rate. */
const SHAKE_FRAME_S = 1 / 60;
const TRAY_CELL = 13.5;
/** A piece's produce, in the tray and under the finger, by the side of its cells. */
const PIECE_EMOJI_SCALE = 0.6;
const TRAY_GAP = 1.5;
const CLEAR_ROW_COLOR = 0xff10b981;
const CLEAR_COLUMN_COLOR = 0xff06b6d4;
/** The colours of the panel's bursts: the cleared lines' and every produce's. */
const SPARK_COLORS: readonly number[] = [CLEAR_ROW_COLOR, CLEAR_COLUMN_COLOR, ...PRODUCE_COLORS];

const ITEM_ICONS: Readonly<Record<ZumenoBonusIcon, string>> = {
  giftCard: giftIcon,
  star: starIcon,
  diamond: diamondIcon,
  coin: coinIcon,
};

function useScreenSize(): { width: number; height: number } {
  const read = () => ({ width: Math.min(window.innerWidth, 480), height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The emoji of the clear banners, and the figures and letters around them. */
const BANNER_GLYPHS = '🎁 👑 🔥 🌟 ✨ 💥 ⏱️ +0123456789 PTS COMBO BLAST PERFECT';
/** The produce that opens each tip. */
const TIP_GLYPHS = ZUMENO_TIPS.map((tip) => [...tip][0]).join(' ');

/** The produce of every block colour. */
const PRODUCE_GLYPHS = [...PRODUCE_COLORS.map(produceEmoji), produceEmoji(0)].join(' ');

/**
 * The banner's and the tips' emoji, and the produce at the sizes of a dragged piece and of its preview, laid out
 * unseen once the panel has opened: a glyph's first use at a size makes the browser look for a font that has it,
 * and that search would otherwise fall in the frame that picks a piece up or clears a row.
 */
const GlyphWarmup = memo(function GlyphWarmup({ cell }: { cell: number }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = setTimeout(() => setShown(true), WARMUP_DELAY_MS);
    return () => clearTimeout(id);
  }, []);
  if (!shown) return null;
  return (
    <div className={styles.warmup} aria-hidden="true">
      <span className={styles.warmupBanner}>{BANNER_GLYPHS}</span>
      <span className={styles.tipText}>{TIP_GLYPHS}</span>
      <span style={{ fontSize: cell * PIECE_EMOJI_SCALE }}>{PRODUCE_GLYPHS}</span>
      {/* As the preview's cells set it, from the board's cell size. */}
      <span style={{ fontSize: cell * 0.46 }}>{PRODUCE_GLYPHS}</span>
    </div>
  );
});

/** After the panel's scale-in, so the opening frames do not pay for it. */
const WARMUP_DELAY_MS = 300;

/** The events of the panel's CSS animations and transitions, which nothing listens to. */
const UNHEARD_EVENTS = [
  'animationstart',
  'animationiteration',
  'animationend',
  'animationcancel',
  'transitionrun',
  'transitionstart',
  'transitionend',
  'transitioncancel',
] as const;

function afterFrame(run: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(run));
}

/**
 * The Zumeno panel: header with the mode switch, sound, restart, minimise and close; score, level and best; the last
 * clear's banner; the 8 × 8 board with its game-over panel; a tip; and the hand of three pieces, dragged onto the
 * board or tapped and then placed with a tap on a cell. The game goes on without it; the panel owns only its view
 * state and its effects.
 */
export function ZumenoGameDialog({
  game,
  onMinimize,
  onClose,
  audio = zumenoAudio(),
}: ZumenoGameDialogProps) {
  useSyncExternalStore(game.subscribe, () => game.version);
  const [effects] = useState(() => new ZumenoEffects());
  const screen = useScreenSize();
  const cell = boardCellSize(screen.width, screen.height);
  const side = boardSide(cell);

  const [selectedSlot, setSelectedSlot] = useState<number | null>(null);
  const [poppingCells, setPoppingCells] = useState<ReadonlySet<string>>(new Set());
  const [, redraw] = useState(0);

  const layerRef = useRef<HTMLDivElement>(null);
  const boardRef = useRef<HTMLDivElement>(null);
  const shakeRef = useRef<HTMLDivElement>(null);
  const scorePillRef = useRef<HTMLDivElement>(null);
  const scoreNumberRef = useRef<HTMLSpanElement>(null);
  /**
   * Each hand piece's copy that rides under the finger and its preview on the board, made with the hand and hidden
   * until the piece is dragged: picking a piece up shows them and redraws nothing.
   */
  const copyRefs = useRef<(HTMLDivElement | null)[]>([]);
  const previewRefs = useRef<(HTMLDivElement | null)[]>([]);
  const slotRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const open = useRef(true);
  const seen = useRef({
    gameOverSoundPlayed: false,
    lastClearSeen: game.lastClear?.sequence ?? null,
    lastLevelSeen: game.level,
  });
  // The hover (the board anchor under the dragged piece) as the pointer handlers last set it: a release drops the
  // piece where the finger was. It is no render state: the preview of the piece at the hover is one layer over the
  // board, moved to the anchor by its transform, so a drag over the board redraws neither the panel nor its cells.
  const hoverRef = useRef<Anchor | null>(null);
  const showPreview = () => {
    const slot = drag.current?.moved ? drag.current.slot : null;
    const preview = slot === null ? null : previewRefs.current[slot];
    if (!preview || slot === null) return;
    const anchor = hoverRef.current;
    const piece = game.hand[slot];
    if (anchor && piece && game.canPlacePiece(piece, anchor.row, anchor.column)) {
      const at = cellOrigin(anchor.row, anchor.column, cell);
      preview.style.transform = `translate(${at.x}px, ${at.y}px)`;
      preview.style.opacity = '1';
    } else {
      preview.style.opacity = '';
    }
  };
  const changeHover = (anchor: Anchor | null) => {
    hoverRef.current = anchor;
    showPreview();
  };

  const bumpScore = useCallback(() => {
    scoreNumberRef.current?.animate(
      [{ transform: 'scale(1)' }, { transform: 'scale(1.35)', offset: 0.4 }, { transform: 'scale(1)' }],
      { duration: 350, easing: 'ease-out' },
    );
  }, []);

  /**
   * The board's top-left corner and its box in the effects layer, when both are laid out; from the boxes read when a
   * drag began, when given, as the panel stays put during a drag and a read now would force a layout at the drop.
   */
  const boardBox = useCallback((read?: PanelBoxes): { x: number; y: number; w: number; h: number } | null => {
    const layer = read?.layer ?? layerRef.current?.getBoundingClientRect();
    const board = read?.board ?? boardRef.current?.getBoundingClientRect();
    if (!layer || !board || board.width === 0) return null;
    return { x: board.left - layer.left, y: board.top - layer.top, w: board.width, h: board.height };
  }, []);

  const scoreTarget = useCallback((read?: PanelBoxes): Point => {
    const layer = read?.layer ?? layerRef.current?.getBoundingClientRect();
    const pill = read?.pill ?? scorePillRef.current?.getBoundingClientRect();
    if (!layer || !pill || pill.width === 0) return FALLBACK_TARGET;
    return { x: pill.left - layer.left + pill.width / 2, y: pill.top - layer.top + pill.height / 2 };
  }, []);

  // Open: listen to the game, ready the sounds, give the critter its sounds. Close: undo all of it.
  useEffect(() => {
    open.current = true;
    void audio.initSoundPool();
    game.onCritterSpawn = () => audio.playSound('mascot_spawn', 0.75);
    game.onCritterStep = (kind) => {
      const sound = critterStepSound(kind);
      audio.playSound(sound.name, sound.volume);
    };
    const onGameChanged = () => {
      const state = seen.current;
      const clear = game.lastClear;
      if (clear && clear.sequence !== state.lastClearSeen) {
        state.lastClearSeen = clear.sequence;
        haptic(clearHaptic(clear.combo));
        audio.playClearSound(clear.combo);
        afterFrame(() => {
          const box = boardBox();
          if (!open.current || !box) return;
          const centres: Point[] = [];
          const colours: number[] = [];
          const centre = (r: number, c: number): Point => ({
            x: box.x + ((c + 0.5) * box.w) / BOARD_SIZE,
            y: box.y + ((r + 0.5) * box.h) / BOARD_SIZE,
          });
          for (const r of clear.rowsCleared) {
            for (let c = 0; c < BOARD_SIZE; c++) {
              centres.push(centre(r, c));
              colours.push(CLEAR_ROW_COLOR);
            }
          }
          for (const c of clear.columnsCleared) {
            for (let r = 0; r < BOARD_SIZE; r++) {
              centres.push(centre(r, c));
              colours.push(CLEAR_COLUMN_COLOR);
            }
          }
          effects.burstClearedCells(
            centres,
            colours,
            () => {
              bumpScore();
              haptic('light');
            },
            clear.totalPoints,
            scoreTarget(),
          );
        });
      }
      if (game.leveledUp && game.level > state.lastLevelSeen) {
        state.lastLevelSeen = game.level;
        game.clearLevelUpFlag();
        haptic('vibrate');
        audio.playSound('level_up');
        const level = game.level;
        afterFrame(() => {
          const box = boardBox();
          if (!open.current || !box) return;
          effects.spawnLevelUpBurst({ x: box.x + box.w / 2, y: box.y + box.h / 2 }, level);
        });
      }
      if (game.isGameOver && !state.gameOverSoundPlayed) {
        state.gameOverSoundPlayed = true;
        audio.playSound('game_over');
      } else if (!game.isGameOver) {
        state.gameOverSoundPlayed = false;
      }
    };
    const unsubscribe = game.subscribe(onGameChanged);
    return () => {
      open.current = false;
      unsubscribe();
      game.onCritterSpawn = null;
      game.onCritterStep = null;
    };
  }, [audio, boardBox, bumpScore, effects, game, scoreTarget]);

  // React hears every animation and transition event at its root, and a drop starts dozens of them in the board's
  // cells (three events for each cell that changes); nothing in the panel listens to them, so they stop at the window,
  // before React walks the panel's components for each.
  useEffect(() => {
    const panel = layerRef.current;
    if (!panel) return;
    const stop = (event: Event) => {
      if (event.target instanceof Node && panel.contains(event.target)) event.stopPropagation();
    };
    for (const type of UNHEARD_EVENTS) window.addEventListener(type, stop, true);
    return () => {
      for (const type of UNHEARD_EVENTS) window.removeEventListener(type, stop, true);
    };
  }, []);

  // The effects need no dispose of their own: the layer's frame loop and the shake below each stop listening when
  // the panel closes, and nothing else holds them.

  // The board shakes with each burst: the shake's whole course, frame by frame as the effects work it out, goes to
  // the compositor as one animation of the board's transform, so the frames of a burst move no board themselves.
  useEffect(() => {
    let seen = effects.shakes;
    let shake: Animation | null = null;
    const unsubscribe = effects.subscribe(() => {
      if (effects.shakes === seen) return;
      seen = effects.shakes;
      const board = shakeRef.current;
      const offsets = shakeOffsets(effects.shakeStrength, effects.shakeTime, SHAKE_FRAME_S);
      if (!board || offsets.length === 0) return;
      const from = effects.shakeOffset;
      shake?.cancel();
      shake = board.animate(
        [
          { offset: 0, transform: `translate(${from.x}px, ${from.y}px)` },
          ...offsets.map(({ x, y }, i) => ({
            offset: (i + 1) / offsets.length,
            transform: `translate(${x}px, ${y}px)`,
          })),
        ],
        { duration: offsets.length * SHAKE_FRAME_S * 1000, easing: 'linear' },
      );
    });
    return () => {
      unsubscribe();
      shake?.cancel();
    };
  }, [effects]);

  const clearPlayState = () => {
    setSelectedSlot(null);
    changeHover(null);
  };

  const dropPiece = (slot: number, row: number, column: number, read?: PanelBoxes) => {
    const piece = game.hand[slot];
    if (!piece || game.isGameOver) return;
    if (!game.canPlacePiece(piece, row, column)) {
      haptic('vibrate');
      audio.playSound('invalid', 0.6);
      return;
    }
    const box = boardBox(read);
    if (box) {
      const d = (box.w - 31) / BOARD_SIZE;
      const centres: Point[] = [];
      const rects: CellRect[] = [];
      const keys = new Set<string>();
      piece.shape.forEach((shapeRow, r) =>
        shapeRow.forEach((filled, c) => {
          if (filled !== 1) return;
          const left = box.x + (column + c) * (d + CELL_GAP) + BOARD_MARGIN;
          const top = box.y + (row + r) * (d + CELL_GAP) + BOARD_MARGIN;
          rects.push({ left, top, width: d, height: d });
          centres.push({ x: left + d / 2, y: top + d / 2 });
          keys.add(cellKey(row + r, column + c));
        }),
      );
      setPoppingCells(keys);
      effects.spawnPlacementEffects(
        centres,
        rects,
        piece.color,
        bumpScore,
        10 * cellCount(piece),
        scoreTarget(read),
      );
      setTimeout(() => {
        if (open.current) setPoppingCells(new Set());
      }, 280);
    }
    game.placePiece(slot, row, column);
    audio.playPlaceSound();
    haptic('medium');
    clearPlayState();
  };

  const startNewGame = () => {
    clearPlayState();
    seen.current.lastClearSeen = null;
    seen.current.lastLevelSeen = 1;
    game.startNewGame();
    redraw((n) => n + 1);
  };

  const revive = () => {
    clearPlayState();
    game.reviveGame();
    haptic('heavy');
    audio.playSound('revive');
  };

  const tapCell = (row: number, column: number) => {
    if (game.isGameOver) return;
    const critter = game.critter;
    if (critter?.body.some(([r, c]) => r === row && c === column)) {
      const points = game.catchCritter(row, column);
      if (points === null) return;
      haptic('heavy');
      audio.playSound('mascot_pop');
      const box = boardBox();
      if (!box) return;
      const origin = cellOrigin(row, column, cell);
      const at = { x: box.x + origin.x + cell / 2, y: box.y + origin.y + cell / 2 };
      effects.spawnCatchEffects(at, `+${points} ${critter.name}! ${critter.emoji}`);
      effects.spawnFlyingLabel(bumpScore, at, scoreTarget(), `+${points}`);
      return;
    }
    if (selectedSlot !== null) dropPiece(selectedSlot, row, column);
  };

  const tapRef = useRef(tapCell);
  tapRef.current = tapCell;
  const onCellTap = useCallback((r: number, c: number) => tapRef.current(r, c), []);

  // Dragging a hand piece: the slot's pointer is captured, so moves and the release reach the slot wherever the
  // finger goes; the copy rides above the finger and the board shows where it would land. The panel and the board
  // stay put meanwhile: their boxes are read once, when the piece is picked up, so a move forces no layout.
  const drag = useRef<
    | ({
        slot: number;
        pointer: number;
        startX: number;
        startY: number;
        moved: boolean;
      } & PanelBoxes)
    | null
  >(null);

  const placeCopy = (slot: number, clientX: number, clientY: number, piece: ZumenoPiece) => {
    const copy = copyRefs.current[slot];
    const layer = drag.current?.layer ?? layerRef.current?.getBoundingClientRect();
    if (!copy || !layer) return;
    const { w, h } = pieceBox(piece, cell);
    copy.style.transform = `translate(${clientX - layer.left - w / 2}px, ${clientY - layer.top - h - DRAG_LIFT}px)`;
  };

  /**
   * Shows or hides what a drag of `slot` shows: the slot faded and framed as selected, the copy under the finger and
   * the piece's preview, ready on the board. Attributes of their own, which no render writes.
   */
  const showDrag = (slot: number, shown: boolean) => {
    for (const element of [slotRefs.current[slot], copyRefs.current[slot], previewRefs.current[slot]]) {
      if (!element) continue;
      if (shown) element.setAttribute('data-dragging', '');
      else element.removeAttribute('data-dragging');
    }
  };

  const onSlotPointerDown = (slot: number, event: ReactPointerEvent<HTMLButtonElement>) => {
    if (!game.hand[slot] || drag.current) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = {
      slot,
      pointer: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      moved: false,
      layer: layerRef.current?.getBoundingClientRect(),
      board: boardRef.current?.getBoundingClientRect(),
      pill: scorePillRef.current?.getBoundingClientRect(),
    };
  };

  const onSlotPointerMove = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    const piece = current ? game.hand[current.slot] : null;
    if (!current || current.pointer !== event.pointerId || !piece) return;
    const starts = !current.moved;
    const travel = Math.hypot(event.clientX - current.startX, event.clientY - current.startY);
    if (starts && travel < DRAG_SLOP) return;
    current.moved = true;
    // The copy is put under the finger before it is first shown.
    placeCopy(current.slot, event.clientX, event.clientY, piece);
    if (starts) {
      showDrag(current.slot, true);
      haptic('light');
      audio.playSound('pickup', 0.7);
    }
    const board = current.board;
    const anchor = board
      ? dragAnchor(event.clientX - board.left, event.clientY - board.top, piece, cell)
      : null;
    const was = hoverRef.current;
    // The ref follows at once: a release handled before the panel redraws drops on this move's anchor.
    if (!anchor) {
      if (was) changeHover(null);
    } else if (!was || was.row !== anchor.row || was.column !== anchor.column) {
      changeHover(anchor);
    }
  };

  const onSlotPointerUp = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    const anchor = hoverRef.current;
    if (!endDrag()) return;
    if (!anchor) audio.playSound('invalid', 0.6);
    else dropPiece(current.slot, anchor.row, anchor.column, current);
  };

  /**
   * Ends the drag, if any: a piece that was dragged is put back on its slot, selected as the drag made it (a drop that
   * places it clears that). Whether a piece was dragged.
   */
  const endDrag = (): boolean => {
    const current = drag.current;
    if (current?.moved) {
      changeHover(null);
      showDrag(current.slot, false);
      setSelectedSlot(current.slot);
    }
    drag.current = null;
    return current?.moved ?? false;
  };

  const onSlotClick = (slot: number) => {
    if (!game.hand[slot] || drag.current?.moved) return;
    haptic('selection');
    setSelectedSlot((current) => (current === slot ? null : slot));
  };

  // After a drag the browser still sends the click of the release; it must not toggle the selection.
  const dragEnded = useRef(false);
  const wrappedPointerDown = (slot: number, event: ReactPointerEvent<HTMLButtonElement>) => {
    dragEnded.current = false;
    onSlotPointerDown(slot, event);
  };
  const wrappedPointerUp = (event: ReactPointerEvent<HTMLButtonElement>) => {
    if (drag.current?.moved) dragEnded.current = true;
    onSlotPointerUp(event);
  };

  /** A hidden layer per hand piece, kept in `refs` by slot, for what a drag of that piece shows. */
  const handLayers = (
    refs: RefObject<(HTMLDivElement | null)[]>,
    className: string | undefined,
    draw: (piece: ZumenoPiece) => ReactNode,
  ) =>
    game.hand.map((piece, slot) =>
      piece ? (
        <div
          key={slot}
          ref={(element) => {
            refs.current[slot] = element;
          }}
          className={className}
          aria-hidden="true"
        >
          {draw(piece)}
        </div>
      ) : null,
    );

  // The preview follows the game during a drag too (a new game, a critter on the cell).
  useLayoutEffect(() => {
    showPreview();
  });

  const critter = game.critter;
  const look = timerLook(game.timedMode, game.secondsLeft);
  const muted = audio.muted;
  const critterTail = (critter?.body.length ?? 0) - 1;
  const boardCells = game.board.flatMap((boardRow, row) =>
    boardRow.map((color, column) => {
      const key = cellKey(row, column);
      return {
        key,
        row,
        column,
        color,
        item: game.bonusItems.get(key) ?? null,
        critterIndex: critter?.body.findIndex(([br, bc]) => br === row && bc === column) ?? -1,
      };
    }),
  );
  /** "1" for each cell drawn empty (its border glows), row by row. */
  const emptyMask = boardCells
    .map((c) => (c.color === null && c.critterIndex < 0 && !c.item ? '1' : '0'))
    .join('');

  return (
    <ZumenoEffectsLayer effects={effects} className={styles.layerFrame} sparkColors={SPARK_COLORS}>
      <div
        ref={layerRef}
        className={styles.panel}
        style={{ '--elastic': ELASTIC } as CSSProperties}
        data-testid="zumeno-panel"
      >
        <div className={styles.headerRow}>
          <span className={styles.titlePill}>
            <Icon svg={boltIcon} size={14} />
            KEMBRA ZUMENO
          </span>
          <div className={styles.headerButtons}>
            <button
              type="button"
              className={`${styles.timerSwitch} ${styles[look]}`}
              aria-label={game.timedMode ? `Mode waktu: ${game.secondsLeft} detik` : 'Mode santai'}
              data-testid="zumeno-timer"
              onClick={() => {
                game.toggleTimedMode();
                haptic('selection');
              }}
            >
              <Icon svg={game.timedMode ? timerIcon : leafIcon} size={14} />
              {game.timedMode ? `${game.secondsLeft}s` : 'Santai'}
            </button>
            <span className={styles.divider} />
            <HeaderButton
              label={muted ? 'Nyalakan Suara' : 'Bisukan Suara'}
              icon={muted ? volumeOffIcon : volumeOnIcon}
              onClick={() => {
                audio.setSoundMuted(!audio.muted);
                haptic('selection');
                redraw((n) => n + 1);
              }}
            />
            <HeaderButton label="Ulang Permainan" icon={refreshIcon} onClick={startNewGame} />
            <HeaderButton label="Minimize ke Bubble Chat" icon={minusIcon} onClick={onMinimize} />
            <HeaderButton label="Tutup" icon={closeIcon} onClick={onClose} />
          </div>
        </div>

        <div className={styles.pills}>
          <div ref={scorePillRef} className={`${styles.pill} ${styles.scorePill}`}>
            <span className={styles.pillCaption}>
              <Icon svg={boltIcon} size={12} />
              SKOR
            </span>
            <span ref={scoreNumberRef} className={styles.scoreNumber} data-testid="zumeno-score">
              {game.score}
            </span>
          </div>
          <div className={`${styles.pill} ${styles.levelPill}`}>
            <span className={styles.levelLine}>
              <Icon svg={starIcon} size={12} />
              <span className={styles.level} data-testid="zumeno-level">
                LV.{game.level}
              </span>
              <span className={styles.rank}>{rankTitle(game.level)}</span>
            </span>
            <span className={styles.levelBar}>
              <span
                className={styles.levelFill}
                style={{ width: `${levelBarFraction(game.levelPoints, game.pointsForNextLevel) * 100}%` }}
              />
            </span>
          </div>
          <div className={`${styles.pill} ${styles.bestPill}`}>
            <span className={styles.pillCaption}>
              <Icon svg={trophyIcon} size={12} />
              BEST
            </span>
            <span className={styles.bestNumber} data-testid="zumeno-best">
              {game.bestScore}
            </span>
          </div>
        </div>

        <ClearBanner game={game} />

        <div
          ref={boardRef}
          className={styles.boardFrame}
          style={{ width: side, height: side, '--cell': `${cell}px` } as CSSProperties}
        >
          <div
            ref={shakeRef}
            className={styles.board}
            role="grid"
            aria-label="Papan Zumeno"
            data-testid="zumeno-board"
          >
            {boardCells.map(({ key, row, column, color, item, critterIndex }) => (
              <BoardCell
                key={key}
                row={row}
                column={column}
                color={color}
                item={item}
                critterKind={critter && critterIndex >= 0 ? critter.kind : null}
                critterPart={critterIndex === 0 ? 'head' : critterIndex === critterTail ? 'tail' : 'body'}
                critterRowStep={critter?.heading[0] ?? 0}
                critterColumnStep={critter?.heading[1] ?? 0}
                critterSteps={critter?.stepsMade ?? 0}
                popping={poppingCells.has(key)}
                cell={cell}
                onTap={onCellTap}
              />
            ))}
            <GlowGrid emptyMask={emptyMask} cell={cell} />
            {handLayers(previewRefs, styles.preview, (piece) => (
              <PreviewShape piece={piece} cell={cell} />
            ))}
          </div>
          {game.isGameOver ? (
            <div className={styles.gameOver} data-testid="zumeno-game-over">
              <p className={styles.gameOverTitle}>💥 GAME OVER 💥</p>
              <p className={styles.gameOverReason}>{gameOverReason(game.timedMode, game.secondsLeft)}</p>
              <p className={styles.gameOverScore}>Skor Akhir: {game.score}</p>
              <p className={styles.gameOverRank}>
                Pangkat: {rankTitle(game.level)} (Lv. {game.level})
              </p>
              {game.reviveAvailable ? (
                <button type="button" className={styles.reviveButton} onClick={revive}>
                  <Icon svg={boltIcon} size={16} />⚡ Kesempatan Kedua (Revive)
                </button>
              ) : null}
              <button type="button" className={styles.playAgainButton} onClick={startNewGame}>
                <Icon svg={replayIcon} size={16} />
                Main Lagi
              </button>
            </div>
          ) : null}
        </div>

        <Tip game={game} />

        <div className={styles.tray} aria-label="Kotak kepingan">
          {game.hand.map((piece, slot) => (
            <button
              key={slot}
              ref={(element) => {
                slotRefs.current[slot] = element;
              }}
              type="button"
              className={`${styles.slot} ${selectedSlot === slot && piece ? styles.slotSelected : ''}`}
              aria-label={
                piece ? `Kepingan ${slot + 1}: ${piece.produceName}` : `Kepingan ${slot + 1}: kosong`
              }
              aria-pressed={piece ? selectedSlot === slot : undefined}
              data-testid={`zumeno-slot-${slot}`}
              data-piece={piece?.id ?? ''}
              // Marked, not disabled: disabling the button that the finger has just focused makes the browser lay
              // out the whole page at once, in the middle of the drop; the handlers ignore an empty slot.
              aria-disabled={piece ? undefined : true}
              onPointerDown={(event) => wrappedPointerDown(slot, event)}
              onPointerMove={onSlotPointerMove}
              onPointerUp={wrappedPointerUp}
              onPointerCancel={() => endDrag()}
              onClick={() => {
                if (dragEnded.current) dragEnded.current = false;
                else onSlotClick(slot);
              }}
            >
              {piece ? (
                <PieceShape piece={piece} cell={TRAY_CELL} gap={TRAY_GAP} />
              ) : (
                <span className={styles.emptySlot} />
              )}
            </button>
          ))}
        </div>

        <GlyphWarmup cell={cell} />
        {handLayers(copyRefs, styles.dragCopy, (piece) => (
          <PieceShape piece={piece} cell={cell} gap={CELL_GAP} />
        ))}
      </div>
    </ZumenoEffectsLayer>
  );
}

/** A round icon button of the header, its label shown as its tooltip too. */
function HeaderButton({ label, icon, onClick }: { label: string; icon: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.iconButton} title={label} aria-label={label} onClick={onClick}>
      <Icon svg={icon} size={18} />
    </button>
  );
}

/** The last clear's banner, popping in at every new clear. */
const ClearBanner = memo(function ClearBanner({ game }: { game: ZumenoGame }) {
  const clear = useSyncExternalStore(game.subscribe, () => game.lastClear);
  return clear ? (
    <div key={clear.sequence} className={styles.banner} data-testid="zumeno-banner">
      <Icon svg={flameIcon} size={14} />
      {clearBannerText(clear)}
    </div>
  ) : (
    <div className={styles.bannerGap} />
  );
});

/** The game's tip under the board, cross-faded in at every new tip. */
const Tip = memo(function Tip({ game }: { game: ZumenoGame }) {
  const tip = useSyncExternalStore(game.subscribe, () => game.tip);
  return (
    <div key={tip} className={styles.tip}>
      <Icon svg={bulbIcon} size={14} />
      <span className={styles.tipText}>{tip}</span>
    </div>
  );
});

interface BoardCellProps {
  readonly row: number;
  readonly column: number;
  readonly color: number | null;
  readonly item: ZumenoBonusItem | null;
  readonly critterKind: string | null;
  readonly critterPart: 'head' | 'body' | 'tail';
  readonly critterRowStep: number;
  readonly critterColumnStep: number;
  readonly critterSteps: number;
  readonly popping: boolean;
  readonly cell: number;
  readonly onTap: (row: number, column: number) => void;
}

/** One board cell, drawn by the first rule that applies; redrawn only when what it shows changes. */
const BoardCell = memo(function BoardCell(props: BoardCellProps) {
  const { row, column, color, item, critterKind, cell, onTap } = props;
  let content: ReactNode = null;
  let kind: 'block' | 'critter' | 'item' | 'empty';
  let style: CSSProperties | undefined;
  if (color !== null) {
    kind = 'block';
    style = { '--block': argbToCss(color) } as CSSProperties;
    content = (
      <>
        <span className={item ? styles.emojiSmall : styles.emoji}>{produceEmoji(color)}</span>
        {item ? (
          <span className={styles.itemCorner}>
            <Icon svg={ITEM_ICONS[item.icon]} size={10} />
          </span>
        ) : null}
      </>
    );
  } else if (critterKind !== null) {
    kind = 'critter';
    content = (
      <MascotSprite
        skinId={critterKind}
        part={props.critterPart}
        segmentIndex={0}
        segmentCount={1}
        heading={[props.critterColumnStep, props.critterRowStep]}
        stepCount={props.critterSteps}
        size={0.88 * cell}
      />
    );
  } else if (item) {
    kind = 'item';
    style = { '--item': argbToCss(item.color), '--item-tint': argbToCss(item.color, 0.18) } as CSSProperties;
    content = (
      <>
        <Icon svg={ITEM_ICONS[item.icon]} size={13} />
        <span className={styles.itemPoints}>+{item.points}</span>
      </>
    );
  } else {
    kind = 'empty';
  }
  return (
    <div
      role="gridcell"
      className={`${styles.cell} ${styles[kind]} ${props.popping ? styles.pop : ''}`}
      style={style}
      data-testid={`zumeno-cell-${row}-${column}`}
      data-kind={kind}
      onClick={() => onTap(row, column)}
    >
      {content}
    </div>
  );
});

/**
 * The glowing borders of the empty cells (`emptyMask`: "1" per empty cell, row by row), drawn once per change of the
 * board into a bitmap that one canvas over the board's cells shows as it is: the glow's animation pulses the opacity
 * of that one element without children, so its frames restyle and redraw no border of their own.
 */
const GlowGrid = memo(function GlowGrid({ emptyMask, cell }: { emptyMask: string; cell: number }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ratio = window.devicePixelRatio || 1;
    const pixels = Math.round(boardSide(cell) * ratio);
    // The theme's colour and the cells' rounding, as the canvas's style gives them.
    const style = getComputedStyle(canvas);
    const look = { colour: style.color, radius: parseFloat(style.getPropertyValue('--radius-xs')) || 0 };
    const shown = typeof OffscreenCanvas === 'undefined' ? null : canvas.getContext('bitmaprenderer');
    if (shown) {
      const drawing = new OffscreenCanvas(pixels, pixels);
      const ctx = drawing.getContext('2d');
      if (!ctx) return;
      strokeGlow(ctx, emptyMask, cell, ratio, look);
      shown.transferFromImageBitmap(drawing.transferToImageBitmap());
      return;
    }
    // Where a canvas cannot show a bitmap, it is drawn on itself.
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    canvas.width = pixels;
    canvas.height = pixels;
    strokeGlow(ctx, emptyMask, cell, ratio, look);
  }, [emptyMask, cell]);
  return <canvas ref={canvasRef} className={styles.glowGrid} aria-hidden="true" />;
});

/** Strokes the 1 px border inside the box of each empty cell of `emptyMask`, on a fresh canvas of `ratio` pixels per px. */
function strokeGlow(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  emptyMask: string,
  cell: number,
  ratio: number,
  { colour, radius }: { colour: string; radius: number },
): void {
  ctx.scale(ratio, ratio);
  ctx.strokeStyle = colour;
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let i = 0; i < emptyMask.length; i++) {
    if (emptyMask[i] !== '1') continue;
    const at = cellOrigin(Math.floor(i / BOARD_SIZE), i % BOARD_SIZE, cell);
    ctx.roundRect(at.x + 0.5, at.y + 0.5, cell - 1, cell - 1, Math.max(0, radius - 0.5));
  }
  ctx.stroke();
}

/** The dragged piece as it would land: its cells tinted with its colour, each with the colour's produce. */
const PreviewShape = memo(function PreviewShape({ piece, cell }: { piece: ZumenoPiece; cell: number }) {
  const columns = piece.shape[0]?.length ?? 0;
  const tint = {
    '--preview': argbToCss(piece.color, 0.4),
    '--preview-border': argbToCss(piece.color, 0.9),
  } as CSSProperties;
  const emoji = produceEmoji(piece.color);
  return (
    <span
      className={styles.piece}
      style={{ gridTemplateColumns: `repeat(${columns}, ${cell}px)`, gridAutoRows: cell, gap: CELL_GAP }}
    >
      {piece.shape.flatMap((row, r) =>
        row.map((filled, c) =>
          filled === 1 ? (
            <span key={`${r}-${c}`} className={`${styles.cell} ${styles.previewCell}`} style={tint}>
              <span className={styles.emojiPreview}>{emoji}</span>
            </span>
          ) : (
            <span key={`${r}-${c}`} />
          ),
        ),
      )}
    </span>
  );
});

const PieceShape = memo(function PieceShape({
  piece,
  cell,
  gap,
}: {
  piece: ZumenoPiece;
  cell: number;
  gap: number;
}) {
  const columns = piece.shape[0]?.length ?? 0;
  return (
    <span
      className={styles.piece}
      style={
        {
          gridTemplateColumns: `repeat(${columns}, ${cell}px)`,
          gap,
          '--block': argbToCss(piece.color),
          fontSize: cell * PIECE_EMOJI_SCALE,
        } as CSSProperties
      }
    >
      {piece.shape.flatMap((row, r) =>
        row.map((filled, c) =>
          filled === 1 ? (
            <span key={`${r}-${c}`} className={styles.pieceBlock} style={{ width: cell, height: cell }}>
              {piece.emoji}
            </span>
          ) : (
            <span key={`${r}-${c}`} style={{ width: cell, height: cell }} />
          ),
        ),
      )}
    </span>
  );
});
