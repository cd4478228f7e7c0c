import { useEffect, useRef, useState, type ReactNode } from 'react';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import { Icon } from '../ui/Icon';
import { Spinner } from '../ui/Spinner';
import { useIsShown } from '../ui/useIsShown';
import styles from './PullToRefresh.module.css';

/** How far the content must be pulled (after damping) before letting go refreshes. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;
/** A finger moves twice as far as the indicator. */
const PULL_DAMPING = 0.5;

export interface PullToRefreshProps {
  /** Runs when a pull past the trigger is let go; the indicator spins until it settles. */
  readonly onRefresh: () => Promise<unknown>;
  readonly children?: ReactNode;
  readonly className?: string;
}

/**
 * A vertically scrolling area that reloads when pulled down from its top, also when its content is shorter than
 * the screen. The browser's own pull gesture (a reload of the whole page) is held back while the area is pulled.
 */
export function PullToRefresh({ onRefresh, children, className }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const isShown = useIsShown();
  const latest = useRef({ onRefresh, refreshing });
  latest.current = { onRefresh, refreshing };

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let startY: number | undefined;
    // The pull as the events see it; the drawn one follows at the next render.
    let distanceNow = 0;

    const onStart = (event: TouchEvent) => {
      startY = element.scrollTop <= 0 && !latest.current.refreshing ? event.touches[0]?.clientY : undefined;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined) return;
      const y = event.touches[0]?.clientY;
      if (y === undefined) return;
      const distance = (y - startY) * PULL_DAMPING;
      if (distance <= 0 || element.scrollTop > 0) {
        distanceNow = 0;
        setPull(0);
        return;
      }
      // Our pull, not the page's: no native overscroll or reload.
      if (event.cancelable) event.preventDefault();
      distanceNow = Math.min(PULL_MAX_PX, distance);
      setPull(distanceNow);
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      const reached = distanceNow >= PULL_TRIGGER_PX;
      distanceNow = 0;
      setPull(0);
      if (!reached) return;
      setRefreshing(true);
      void Promise.resolve()
        .then(() => latest.current.onRefresh())
        .catch(() => undefined)
        .finally(() => {
          if (isShown()) setRefreshing(false);
        });
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [isShown]);

  const offset = refreshing ? PULL_TRIGGER_PX * 0.75 : pull;
  return (
    <div ref={scroller} className={className ? `${styles.scroller} ${className}` : styles.scroller}>
      <div
        className={styles.indicator}
        style={{
          transform: `translate(-50%, ${offset - 44}px)`,
          opacity: refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER_PX),
        }}
        aria-hidden={refreshing ? undefined : true}
        data-testid="pull-indicator"
      >
        {refreshing ? (
          <Spinner size={20} label="Memuat ulang" />
        ) : (
          <Icon
            svg={refreshIcon}
            size={22}
            style={{ transform: `rotate(${(pull / PULL_TRIGGER_PX) * 270}deg)` }}
          />
        )}
      </div>
      <div
        className={styles.content}
        style={
          offset > 0
            ? { transform: `translateY(${offset}px)`, transition: pull > 0 ? 'none' : undefined }
            : undefined
        }
      >
        {children}
      </div>
    </div>
  );
}
