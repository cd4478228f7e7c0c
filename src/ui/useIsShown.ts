import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable function telling whether the calling view is still on screen: check it after every await before
 * touching state or showing a toast.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
