import { useEffect, useRef } from 'react';
import type { Navigator } from '../ui/navigator/navigator';

/** How long after the dashboard's first frame its start-up checks begin. */
export const STARTUP_DELAY_MS = 500;

/**
 * Runs the start-up checks once per mount of the dashboard, 500 ms after its first frame, while it is still shown.
 * `run` is read when the checks begin, so a runner given after the first draw is still used.
 */
export function useStartupChecks(
  navigator: Navigator,
  run: ((navigator: Navigator, isShown: () => boolean) => Promise<void>) | undefined,
): void {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (shown) void latest.current?.(navigator, () => shown);
      }, STARTUP_DELAY_MS);
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [navigator]);
}
