import type { ReactNode } from 'react';
import type { HistoryPort } from './navigator/historyPort';
import type { Navigator } from './navigator/navigator';
import { NavigatorHost } from './navigator/NavigatorHost';
import { OverlayHost } from './overlay/OverlayHost';
import type { Overlay } from './overlay/overlay';

export interface AppHostProps {
  /** The root content: the splash, then the gate and what it shows. */
  children?: ReactNode;
  navigator?: Navigator;
  /** Default the window's session history; null mirrors nothing (tests). */
  history?: HistoryPort | null;
  overlay?: Overlay;
}

/**
 * The app's frame: the root content, the navigator's pages, dialogs and sheets above it, and the overlay (toasts,
 * tour, lock screen) above them all. Mount it once around the root of the app.
 */
export function AppHost({ children, navigator, history, overlay }: AppHostProps) {
  return (
    <NavigatorHost navigator={navigator} history={history} above={<OverlayHost overlay={overlay} />}>
      {children}
    </NavigatorHost>
  );
}
