import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { ErrorBoundary } from '../ErrorBoundary';
import { Overlay, registerRootOverlay } from './overlay';
import styles from './OverlayHost.module.css';

/** Draws the root overlay and makes it the one that toasts and other overlays use. Mounted once, by `AppHost`. */
export function OverlayHost({ overlay: given }: { overlay?: Overlay }) {
  const [overlay] = useState(() => given ?? new Overlay());
  useLayoutEffect(() => registerRootOverlay(overlay), [overlay]);
  const items = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot, overlay.getSnapshot);
  return (
    <div className={styles.overlay}>
      {items.map((item) => (
        <div key={item.id} className={styles.entry}>
          <ErrorBoundary name="overlay" fallback={null}>
            {item.node}
          </ErrorBoundary>
        </div>
      ))}
    </div>
  );
}
