/**
 * The part of the browser's session history that the navigator uses. Entries are added and traversed by state only:
 * the address (the app's /app/ path) never changes.
 */
export interface HistoryPort {
  /** The state of the current history entry. */
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  /** Starts a traversal; browsers report its end later through a popstate event. */
  go(delta: number): void;
  /** Calls the listener with the new current state after every traversal (back gesture, back button, `go`). */
  onPopState(listener: (state: unknown) => void): () => void;
}

/** The real session history of a window. */
export function browserHistory(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state as unknown;
    },
    pushState: (state) => win.history.pushState(state, ''),
    replaceState: (state) => win.history.replaceState(state, ''),
    go: (delta) => win.history.go(delta),
    onPopState(listener) {
      const handle = (event: PopStateEvent) => listener(event.state as unknown);
      win.addEventListener('popstate', handle);
      return () => win.removeEventListener('popstate', handle);
    },
  };
}

/**
 * An in-memory session history for tests. Like a browser it ends a traversal asynchronously (after a macrotask), so
 * tests see the same ordering problems a phone does. `back()` plays the user's back gesture.
 */
export class MemoryHistory implements HistoryPort {
  private entries: unknown[];
  private index: number;
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(initialStates: unknown[] = [null]) {
    this.entries = initialStates.length > 0 ? [...initialStates] : [null];
    this.index = this.entries.length - 1;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  /** How many entries the history holds, and which one is current. */
  get length(): number {
    return this.entries.length;
  }

  get position(): number {
    return this.index;
  }

  pushState(state: unknown): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(state);
    this.index += 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    // Traversals queue and each one starts from where the previous one ended, as in a browser.
    setTimeout(() => {
      const target = this.index + delta;
      if (delta === 0 || target < 0 || target >= this.entries.length) return;
      this.index = target;
      for (const listener of [...this.listeners]) listener(this.state);
    }, 0);
  }

  back(): void {
    this.go(-1);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
