import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { ErrorBoundary, VIEW_FAILED_TEXT } from '../ErrorBoundary';
import { browserHistory, type HistoryPort } from './historyPort';
import { Navigator, type Route } from './navigator';
import styles from './navigator.module.css';

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<Route | null>(null);

/** The app's navigator. Throws when no `NavigatorHost` (or `AppHost`) is above the caller. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorHost above it');
  return navigator;
}

/** The route that shows the caller, or null in the root content (which cannot be popped). */
export function useRoute<T = unknown>(): Route<T> | null {
  return useContext(RouteContext) as Route<T> | null;
}

/** While `active`, the back gesture does nothing to the caller's route (or the root content) and below. */
export function useBackGuard(active = true): void {
  const navigator = useNavigator();
  const level = useRoute()?.level ?? 0;
  useEffect(() => (active ? navigator.blockBack(level) : undefined), [navigator, level, active]);
}

/** The id that a `Dialog` title takes so the route's dialog is named by it. */
export function routeTitleId(route: Route | null): string | undefined {
  return route ? `route-title-${route.id}` : undefined;
}

export interface NavigatorHostProps {
  children?: ReactNode;
  /** A navigator made by the caller (tests, or code outside React that must reach it). */
  navigator?: Navigator;
  /** The session history to mirror; default the window's, null for none. */
  history?: HistoryPort | null;
  /** Drawn above every route, inside the navigator's context (the overlay host). */
  above?: ReactNode;
}

/**
 * Draws the root content (the splash, the gate and what it shows) and above it the navigator's routes. Everything
 * under the top route is inert; what a page covers is hidden but stays mounted.
 */
export function NavigatorHost({ children, navigator: given, history, above }: NavigatorHostProps) {
  const [navigator] = useState(() => given ?? new Navigator());
  useEffect(() => {
    const port = history === undefined ? browserHistory() : history;
    return port ? navigator.attach(port) : undefined;
  }, [navigator, history]);
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);

  const topLevel = routes.length;
  let coveringPage = 0;
  for (const route of routes) if (route.kind === 'page') coveringPage = route.level;

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={cx(styles.root, coveringPage > 0 && styles.covered)} inert={topLevel > 0}>
        {children}
      </div>
      {routes.map((route) => (
        <RouteLayer
          key={route.id}
          route={route}
          top={route.level === topLevel}
          covered={route.level < coveringPage}
        />
      ))}
      {above}
    </NavigatorContext.Provider>
  );
}

function cx(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

function RouteLayer({ route, top, covered }: { route: Route; top: boolean; covered: boolean }) {
  const frame = useRef<HTMLDivElement>(null);
  const pressedBarrier = useRef(false);
  /** What a key pressed on the route does (Escape closes a dismissible dialog); set by each draw. */
  const keyAction = useRef<(event: { key: string; stopPropagation(): void }) => void>(() => {});

  useEffect(() => {
    const element = frame.current;
    const previous = document.activeElement;
    if (!element) return;
    // The route takes the focus in the coming frame, not in the task that opened it: focusing lays the page out,
    // which the frame does anyway, and in that task it lengthened the start-up dialogs' opening past 200 ms.
    const takeFocus = () => {
      cancel();
      if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });
    };
    // A key pressed before that frame is the route's, as it would be with the focus already there.
    const onEarlyKey = (event: KeyboardEvent) => {
      if (event.target instanceof Node && element.contains(event.target)) return;
      takeFocus();
      keyAction.current(event);
    };
    const pending = requestAnimationFrame(takeFocus);
    window.addEventListener('keydown', onEarlyKey, true);
    function cancel() {
      cancelAnimationFrame(pending);
      window.removeEventListener('keydown', onEarlyKey, true);
    }
    return () => {
      cancel();
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus({ preventScroll: true });
    };
  }, []);

  const body = (
    <RouteContext.Provider value={route}>
      <ErrorBoundary name={route.kind} fallback={<RouteFailed route={route} />}>
        {route.content}
      </ErrorBoundary>
    </RouteContext.Provider>
  );
  const zIndex = 10 + route.level;

  if (route.kind === 'page') {
    return (
      <div
        ref={frame}
        className={cx(styles.page, covered && styles.covered)}
        style={{ zIndex }}
        inert={!top}
        tabIndex={-1}
        data-route-level={route.level}
      >
        {body}
      </div>
    );
  }

  const dismissByBarrier = () => {
    if (top && route.barrierDismissible) route.pop();
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pressedBarrier.current = event.target === event.currentTarget;
  };
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // Only a tap that began and ended on the barrier: a drag out of the dialog is no dismissal.
    if (event.target === event.currentTarget && pressedBarrier.current) dismissByBarrier();
    pressedBarrier.current = false;
  };
  const onKeyDown = (event: { key: string; stopPropagation(): void }) => {
    if (event.key === 'Escape' && top && route.backDismissible) {
      event.stopPropagation();
      route.pop();
    }
  };
  keyAction.current = onKeyDown;

  // What the barrier under a popup, dialog or sheet does: stacking, taps outside, and reachability.
  const barrier = {
    style: { zIndex },
    inert: !top,
    onPointerDown,
    onClick,
    'data-testid': 'route-barrier',
    'data-route-level': route.level,
  };

  if (route.kind === 'popup') {
    const place = route.anchor?.getBoundingClientRect();
    return (
      <div className={styles.popupModal} {...barrier}>
        <div
          ref={frame}
          tabIndex={-1}
          className={styles.popup}
          style={
            place ? { top: place.bottom, right: Math.max(0, window.innerWidth - place.right) } : undefined
          }
          onKeyDown={onKeyDown}
        >
          {body}
        </div>
      </div>
    );
  }

  return (
    <div
      className={cx(
        styles.modal,
        route.kind === 'sheet' ? styles.sheetModal : styles.dialogModal,
        covered && styles.covered,
      )}
      {...barrier}
    >
      <div
        ref={frame}
        role="dialog"
        aria-modal="true"
        aria-label={route.label}
        aria-labelledby={route.label ? undefined : routeTitleId(route)}
        tabIndex={-1}
        className={route.kind === 'sheet' ? styles.sheet : styles.dialog}
        onKeyDown={onKeyDown}
      >
        {body}
      </div>
    </div>
  );
}

function RouteFailed({ route }: { route: Route }) {
  return (
    <div className={styles.failed} role="alert">
      <p>{VIEW_FAILED_TEXT}</p>
      <button type="button" className={styles.failedClose} onClick={() => route.pop()}>
        Tutup
      </button>
    </div>
  );
}
