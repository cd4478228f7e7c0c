import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import controllerIcon from '@material-symbols/svg-400/rounded/sports_esports.svg?raw';
import boltIcon from '@material-symbols/svg-400/rounded/bolt-fill.svg?raw';
import { Icon } from '../../ui/Icon';
import { useBackGuard } from '../../ui/navigator/NavigatorHost';
import { showErrorToast } from '../../ui/toast/toast';
import type { ZumenoGame } from '../zumeno/game';
import { defaultBubblePosition, dragBubble, snapBubble, type BubblePosition } from './bubbleGeometry';
import styles from './ZumenoBubble.module.css';

type ZumenoScreen = typeof import('../screen');

let screenModule: Promise<ZumenoScreen> | null = null;

/** The game's screen and rules, loaded on the first opening only, so the app starts without them. */
function loadZumenoScreen(): Promise<ZumenoScreen> {
  screenModule ??= import('../screen').catch((error: unknown) => {
    screenModule = null;
    throw error;
  });
  return screenModule;
}

export const LOAD_FAILED_TEXT = 'Permainan gagal dimuat. Periksa koneksi lalu coba lagi.';
const DRAG_SLOP = 6;
const CLOSE_MS = 250;
const OPEN_EASING = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

export interface ZumenoBubbleProps {
  /** The settings' game-bubble switch: off hides the bubble and keeps its game. */
  readonly visible: boolean;
}

/**
 * The round game button floating over the shell's tabs; it keeps the one Zumeno game of the shell's life, so closing
 * the game only hides it. It is dragged anywhere within its limits and jumps to the nearer side when let go; a tap
 * opens the game in a dialog drawn by the bubble itself, which closes with the shell (the lock, a logout).
 */
export function ZumenoBubble({ visible }: ZumenoBubbleProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const bubbleRef = useRef<HTMLButtonElement>(null);
  const [screenSize, setScreenSize] = useState<{ width: number; height: number } | null>(null);
  const [position, setPosition] = useState<BubblePosition | null>(null);
  const [screen, setScreen] = useState<ZumenoScreen | null>(null);
  const [open, setOpen] = useState(false);
  const game = useRef<ZumenoGame | null>(null);
  const mounted = useRef(false);
  const drag = useRef<{ pointer: number; lastX: number; lastY: number; moved: boolean } | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      game.current?.dispose();
      game.current = null;
    };
  }, []);

  // W and H: the stack's width (the app's column) and the screen's height, read again on every resize. The width is
  // read when the page has laid itself out (a resize observer's report), never forcing a layout of its own: on a
  // start with years of records that layout is the costliest part of the first frame.
  useLayoutEffect(() => {
    const host = hostRef.current;
    const measure = () => {
      const width = host?.clientWidth ?? window.innerWidth;
      setScreenSize({ width, height: window.innerHeight });
    };
    let observer: ResizeObserver | undefined;
    if (host && typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(measure);
      observer.observe(host);
    } else {
      measure();
    }
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, []);

  const openGame = () => {
    loadZumenoScreen().then(
      (loaded) => {
        if (!mounted.current) return;
        game.current ??= loaded.newZumenoGame();
        setScreen(() => loaded);
        setOpen(true);
      },
      (error: unknown) => {
        console.error('Zumeno screen load error: ', error);
        if (mounted.current) showErrorToast(LOAD_FAILED_TEXT);
      },
    );
  };

  const size = screenSize;
  const at = position ?? (size ? defaultBubblePosition(size.width, size.height) : null);
  // Where the bubble is now, ahead of the next draw: moves and the release that come before it start from here.
  const atRef = useRef(at);
  atRef.current = at;
  const moveTo = (next: BubblePosition) => {
    atRef.current = next;
    setPosition(next);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLButtonElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointer: event.pointerId, lastX: event.clientX, lastY: event.clientY, moved: false };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    const from = atRef.current;
    if (!current || current.pointer !== event.pointerId || !size || !from) return;
    const dx = event.clientX - current.lastX;
    const dy = event.clientY - current.lastY;
    if (!current.moved && Math.hypot(dx, dy) < DRAG_SLOP) return;
    current.moved = true;
    current.lastX = event.clientX;
    current.lastY = event.clientY;
    moveTo(dragBubble(from, dx, dy, size.width, size.height));
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    drag.current = null;
    if (current.moved) {
      const from = atRef.current;
      if (size && from) moveTo(snapBubble(from, size.width));
    } else {
      openGame();
    }
  };
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      openGame();
    }
  };

  return (
    <div ref={hostRef} className={styles.host}>
      {visible && at ? (
        <button
          ref={bubbleRef}
          type="button"
          className={open ? `${styles.bubble} ${styles.resting}` : styles.bubble}
          style={{ left: at.x, top: at.y }}
          aria-label="Buka Kembra Zumeno"
          data-testid="zumeno-bubble"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={() => (drag.current = null)}
          onKeyDown={onKeyDown}
        >
          <span className={styles.face}>
            <Icon svg={controllerIcon} size={28} />
            <span className={styles.badge}>
              <Icon svg={boltIcon} size={10} />
            </span>
          </span>
        </button>
      ) : null}
      {open && screen && game.current ? (
        <GameDialogFrame
          screen={screen}
          game={game.current}
          onClosed={() => {
            setOpen(false);
            bubbleRef.current?.focus({ preventScroll: true });
          }}
        />
      ) : null}
    </div>
  );
}

interface GameDialogFrameProps {
  readonly screen: ZumenoScreen;
  readonly game: ZumenoGame;
  readonly onClosed: () => void;
}

/** The modal over the whole app: a dark barrier that closes it on a tap, and the game panel scaling in. */
function GameDialogFrame({ screen, game, onClosed }: GameDialogFrameProps) {
  const barrierRef = useRef<HTMLDivElement>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  const pressedBarrier = useRef(false);
  const closing = useRef(false);
  // The phone's back gesture must not leave the app under the open game.
  useBackGuard(true);

  useEffect(() => {
    frameRef.current?.focus({ preventScroll: true });
  }, []);

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    const options = { duration: CLOSE_MS, easing: 'ease-in', fill: 'forwards' as const };
    const animations = [
      barrierRef.current?.animate([{ opacity: 1 }, { opacity: 0 }], options),
      frameRef.current?.animate([{ transform: 'scale(1)' }, { transform: 'scale(0.85)' }], options),
    ];
    const done = animations[0]?.finished ?? Promise.resolve();
    done.then(onClosed, onClosed);
  };

  const { ZumenoGameDialog } = screen;
  return (
    <div
      ref={barrierRef}
      className={styles.barrier}
      data-testid="zumeno-barrier"
      onPointerDown={(event) => (pressedBarrier.current = event.target === event.currentTarget)}
      onClick={(event) => {
        if (event.target === event.currentTarget && pressedBarrier.current) close();
        pressedBarrier.current = false;
      }}
    >
      <div
        ref={frameRef}
        role="dialog"
        aria-modal="true"
        aria-label="Kembra Zumeno"
        tabIndex={-1}
        className={styles.frame}
        style={{ animationTimingFunction: OPEN_EASING }}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            event.stopPropagation();
            close();
          }
        }}
      >
        <ZumenoGameDialog game={game} onMinimize={close} onClose={close} />
      </div>
    </div>
  );
}
