import type { ReactNode } from 'react';
import type { HistoryPort } from './historyPort';

/**
 * How a route is drawn: a full page, a centred dialog over a barrier, a sheet rising from the bottom, or a popup (a
 * menu) hanging from the element that opened it, over a transparent barrier.
 */
export type RouteKind = 'page' | 'dialog' | 'sheet' | 'popup';

export interface RouteOptions {
  /** A tap on the barrier (outside a dialog or sheet) closes it with no result. Default true. */
  barrierDismissible?: boolean;
  /** The phone's back gesture (and Escape on dialogs and sheets) closes it with no result. Default true. */
  backDismissible?: boolean;
  /** Accessible name of a dialog or sheet whose content has no `Dialog` title. */
  label?: string;
  /** The element a popup hangs from (its right edge lines up with the element's, just under it). */
  anchor?: HTMLElement;
}

/** One entry of the navigator's stack, as its content sees it (`useRoute()`). */
export interface Route<T = unknown> {
  readonly id: number;
  readonly kind: RouteKind;
  /** 1 for the first entry above the root content, 2 for the one above it, and so on. */
  readonly level: number;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly label: string | undefined;
  readonly anchor: HTMLElement | undefined;
  readonly content: ReactNode;
  /** Aborted when the route closes: check it after an await before touching state or showing a toast. */
  readonly signal: AbortSignal;
  readonly closed: boolean;
  /** Closes this route with `result`, and first everything opened above it with no result. Repeated calls do nothing. */
  pop(result?: T): void;
}

/** What a route shows: elements, or a function of the new route (to reach `pop` with a typed result). */
export type RouteContent<T> = ReactNode | ((route: Route<T>) => ReactNode);

class StackRoute<T> implements Route<T> {
  content: ReactNode = null;
  closed = false;
  private readonly abort = new AbortController();

  constructor(
    readonly id: number,
    readonly kind: RouteKind,
    readonly level: number,
    options: RouteOptions,
    private readonly resolve: (result: T | undefined) => void,
    private readonly closeRoute: (route: StackRoute<T>, result: T | undefined) => void,
  ) {
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.backDismissible = options.backDismissible ?? true;
    this.label = options.label;
    this.anchor = options.anchor;
  }

  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly label: string | undefined;
  readonly anchor: HTMLElement | undefined;

  get signal(): AbortSignal {
    return this.abort.signal;
  }

  pop(result?: T): void {
    this.closeRoute(this, result);
  }

  finish(result: T | undefined): void {
    if (this.closed) return;
    this.closed = true;
    this.abort.abort();
    this.resolve(result);
  }
}

const STATE_KEY = 'pelvantoNavigator';
// How often a traversal that has not reported its end is checked on.
const TRAVERSAL_TIMEOUT_MS = 1000;

interface MarkedState {
  session: string;
  depth: number;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function newSessionId(): string {
  // Not a secret: it only tells this page load's history entries from those left by an earlier load.
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * The app's stack of pages, dialogs and bottom sheets above the root content. Every entry is mirrored by one browser
 * history entry (state only, the address never changes), so the phone's back gesture closes the top entry with no
 * result. Create one per app (`AppHost` does) and reach it with `useNavigator()`.
 */
export class Navigator {
  private stack: StackRoute<unknown>[] = [];
  private snapshot: readonly Route[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly guards = new Map<number, number>();
  private nextRouteId = 1;
  private nextGuardId = 1;

  private history: HistoryPort | null = null;
  private detachPopState: (() => void) | null = null;
  private session = '';
  /** How many of our entries lie above the base entry at the browser's current position. */
  private historyDepth = 0;
  private traversing = false;
  private traversalTimer: ReturnType<typeof setTimeout> | undefined;

  /** The open routes, bottom first. A new array after every change. */
  get routes(): readonly Route[] {
    return this.snapshot;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly Route[] => this.snapshot;

  /** Pushes a full page; resolves with what it pops with, or undefined when closed without a result. */
  push<T = unknown>(content: RouteContent<T>, options: RouteOptions = {}): Promise<T | undefined> {
    return this.open('page', content, options);
  }

  /** Shows a dialog centred over a barrier; resolves like `push`. */
  showDialog<T = unknown>(content: RouteContent<T>, options: RouteOptions = {}): Promise<T | undefined> {
    return this.open('dialog', content, options);
  }

  /** Shows a sheet rising from the bottom over a barrier; resolves like `push`. */
  showBottomSheet<T = unknown>(content: RouteContent<T>, options: RouteOptions = {}): Promise<T | undefined> {
    return this.open('sheet', content, options);
  }

  /**
   * Shows a popup (a menu) under `anchor` over a transparent barrier; a tap outside or back closes it with no
   * result. Resolves like `push`.
   */
  showPopup<T = unknown>(
    content: RouteContent<T>,
    anchor: HTMLElement,
    options: Omit<RouteOptions, 'anchor'> = {},
  ): Promise<T | undefined> {
    return this.open('popup', content, { ...options, anchor });
  }

  /** Closes the top route with `result`. Returns false when nothing was open. */
  pop(result?: unknown): boolean {
    const top = this.stack.at(-1);
    if (!top) return false;
    this.close(top, result);
    return true;
  }

  /**
   * Puts a new page in place of the top route, which resolves with `result`. The history is left as it is, so the
   * back gesture never returns to the replaced route. With nothing open it pushes.
   */
  replace<T = unknown>(
    content: RouteContent<T>,
    options: RouteOptions & { kind?: RouteKind } = {},
    result?: unknown,
  ): Promise<T | undefined> {
    const kind = options.kind ?? 'page';
    const top = this.stack.at(-1);
    if (!top) return this.open(kind, content, options);
    const { route, promise } = this.create<T>(kind, top.level, content, options);
    this.stack = [...this.stack.slice(0, -1), route as StackRoute<unknown>];
    top.finish(result);
    this.publish();
    return promise;
  }

  /** Closes every page, dialog and sheet above the root content with no result (lock, logout). */
  popToRoot(): void {
    const bottom = this.stack[0];
    if (bottom) this.close(bottom, undefined);
  }

  /** Whether any route is open above the root content. */
  canPop(): boolean {
    return this.stack.length > 0;
  }

  /**
   * Makes the back gesture do nothing while the route at `level` (0: the root content) or one below it is on top;
   * routes opened above that level still close by back. Returns the release.
   */
  blockBack(level = 0): () => void {
    const id = this.nextGuardId++;
    this.guards.set(id, level);
    this.syncHistory();
    return () => {
      if (this.guards.delete(id)) this.syncHistory();
    };
  }

  /** Starts mirroring the stack in a session history. Returns the detach. */
  attach(history: HistoryPort): () => void {
    this.detach();
    this.history = history;
    const current = history.state;
    const depth = this.session ? this.ownDepth(current) : null;
    if (depth === null) {
      // A fresh page load: entries left by an earlier load (a reload keeps them) count as the root.
      this.session = newSessionId();
      const base = isObject(current) ? current : {};
      history.replaceState({
        ...base,
        [STATE_KEY]: { session: this.session, depth: 0 } satisfies MarkedState,
      });
      this.historyDepth = 0;
    } else {
      this.historyDepth = depth;
    }
    this.detachPopState = history.onPopState((state) => this.onPopState(state));
    this.syncHistory();
    return () => {
      if (this.history === history) this.detach();
    };
  }

  private detach(): void {
    this.detachPopState?.();
    this.detachPopState = null;
    this.history = null;
    clearTimeout(this.traversalTimer);
    this.traversing = false;
  }

  private open<T>(kind: RouteKind, content: RouteContent<T>, options: RouteOptions): Promise<T | undefined> {
    const { route, promise } = this.create<T>(kind, this.stack.length + 1, content, options);
    this.stack = [...this.stack, route as StackRoute<unknown>];
    this.publish();
    this.syncHistory();
    return promise;
  }

  private create<T>(
    kind: RouteKind,
    level: number,
    content: RouteContent<T>,
    options: RouteOptions,
  ): { route: StackRoute<T>; promise: Promise<T | undefined> } {
    let resolve!: (result: T | undefined) => void;
    const promise = new Promise<T | undefined>((done) => (resolve = done));
    const route = new StackRoute<T>(this.nextRouteId++, kind, level, options, resolve, (r, result) =>
      this.close(r as StackRoute<unknown>, result),
    );
    route.content = typeof content === 'function' ? content(route) : content;
    return { route, promise };
  }

  private close(route: StackRoute<unknown>, result: unknown): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    const removed = this.stack.slice(index).reverse();
    this.stack = this.stack.slice(0, index);
    for (const r of removed) r.finish(r === route ? result : undefined);
    this.publish();
    this.syncHistory();
  }

  private publish(): void {
    this.snapshot = [...this.stack];
    for (const listener of [...this.listeners]) listener();
  }

  private backBlocked(level: number): boolean {
    for (const guardLevel of this.guards.values()) if (level <= guardLevel) return true;
    return false;
  }

  /** Our entries wanted above the base: one per route, plus one that a guard keeps to catch back at the root. */
  private desiredDepth(): number {
    return this.stack.length + (this.guards.size > 0 ? 1 : 0);
  }

  private ownDepth(state: unknown): number | null {
    const marked = isObject(state) ? state[STATE_KEY] : undefined;
    if (!isObject(marked) || marked.session !== this.session) return null;
    const depth = marked.depth;
    return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
  }

  private syncHistory(): void {
    const history = this.history;
    if (!history || this.traversing) return;
    const desired = this.desiredDepth();
    if (this.historyDepth < desired) {
      while (this.historyDepth < desired) {
        this.historyDepth += 1;
        history.pushState({
          [STATE_KEY]: { session: this.session, depth: this.historyDepth } satisfies MarkedState,
        });
      }
    } else if (this.historyDepth > desired) {
      // Set before `go`: some environments report the traversal synchronously.
      this.traversing = true;
      this.watchTraversal(history, desired);
      history.go(desired - this.historyDepth);
    }
  }

  /**
   * Rescues a traversal whose popstate never came: once the history shows the target entry, the traversal is over.
   * A late one is waited for, never repeated, so the app is never taken back past its own entries.
   */
  private watchTraversal(history: HistoryPort, target: number): void {
    clearTimeout(this.traversalTimer);
    this.traversalTimer = setTimeout(() => {
      if (!this.traversing || this.history !== history) return;
      if (this.ownDepth(history.state) === target) this.endTraversal(history.state);
      else this.watchTraversal(history, target);
    }, TRAVERSAL_TIMEOUT_MS);
  }

  private endTraversal(state: unknown): void {
    clearTimeout(this.traversalTimer);
    this.traversing = false;
    this.historyDepth = this.ownDepth(state) ?? 0;
    this.syncHistory();
  }

  private onPopState(state: unknown): void {
    if (this.traversing) {
      this.endTraversal(state);
      return;
    }
    // The user went back (or forward). Back closes the top route only, whatever number of entries it skipped.
    this.historyDepth = this.ownDepth(state) ?? 0;
    if (this.historyDepth < this.desiredDepth()) this.handleBack();
    this.syncHistory();
  }

  private handleBack(): void {
    const top = this.stack.at(-1);
    if (!top || !top.backDismissible || this.backBlocked(top.level)) return;
    this.close(top, undefined);
  }
}
