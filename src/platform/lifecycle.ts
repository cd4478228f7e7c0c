/**
 * The application's lifecycle, from in front to away: `resumed` (shown and focused), `inactive` (shown, focus
 * elsewhere), `hidden` (no longer shown), `paused` (in the background). A change passes through every state between
 * the old and the new one, in order, so a listener that waits for `paused` or `resumed` always sees it.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

const ORDER: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

export type LifecycleListener = (state: AppLifecycleState) => void;

export interface LifecycleSource {
  readonly state: AppLifecycleState;
  /** Calls `listener` with each state change from now on. Returns the unsubscribe. */
  subscribe(listener: LifecycleListener): () => void;
}

/** The states met on the way from `from` to `to`, `to` included. */
export function lifecycleSteps(from: AppLifecycleState, to: AppLifecycleState): AppLifecycleState[] {
  const start = ORDER.indexOf(from);
  const end = ORDER.indexOf(to);
  if (start === end) return [];
  const step = end > start ? 1 : -1;
  const steps: AppLifecycleState[] = [];
  for (let i = start + step; i !== end + step; i += step) steps.push(ORDER[i]!);
  return steps;
}

abstract class SteppingSource implements LifecycleSource {
  private current: AppLifecycleState;
  private readonly listeners = new Set<LifecycleListener>();

  protected constructor(initial: AppLifecycleState) {
    this.current = initial;
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  subscribe(listener: LifecycleListener): () => void {
    if (this.listeners.size === 0) this.start();
    this.listeners.add(listener);
    return () => {
      if (this.listeners.delete(listener) && this.listeners.size === 0) this.stop();
    };
  }

  protected moveTo(target: AppLifecycleState): void {
    for (const state of lifecycleSteps(this.current, target)) {
      this.current = state;
      for (const listener of [...this.listeners]) {
        try {
          listener(state);
        } catch (error) {
          // One observer's fault must not keep the others from hearing of the change.
          console.error(error);
        }
      }
    }
  }

  protected start(): void {}
  protected stop(): void {}
}

const WINDOW_EVENTS = ['pagehide', 'pageshow', 'focus', 'blur'] as const;

/** The lifecycle of a browser page, read from visibility, focus, pagehide and pageshow. */
export class BrowserLifecycle extends SteppingSource {
  private pageHidden = false;
  private focused = true;
  private readonly update = (event: Event) => {
    switch (event.type) {
      case 'pagehide':
        this.pageHidden = true;
        break;
      case 'pageshow':
        this.pageHidden = false;
        this.focused = true;
        break;
      case 'blur':
        this.focused = false;
        break;
      case 'focus':
        this.focused = true;
        break;
      case 'visibilitychange':
        // A page the user comes back to is in front, even where no focus event follows.
        if (this.win.document.visibilityState === 'visible') this.focused = true;
        break;
    }
    this.moveTo(this.read());
  };

  constructor(private readonly win: Window = window) {
    super('resumed');
    this.resync();
  }

  private read(): AppLifecycleState {
    if (this.pageHidden || this.win.document.visibilityState === 'hidden') return 'paused';
    return this.focused ? 'resumed' : 'inactive';
  }

  /** Reads the page afresh (it may have changed while nobody listened). */
  private resync(): void {
    this.pageHidden = false;
    this.focused = this.win.document.hasFocus();
    this.moveTo(this.read());
  }

  protected override start(): void {
    this.resync();
    this.win.document.addEventListener('visibilitychange', this.update);
    for (const type of WINDOW_EVENTS) this.win.addEventListener(type, this.update);
  }

  protected override stop(): void {
    this.win.document.removeEventListener('visibilitychange', this.update);
    for (const type of WINDOW_EVENTS) this.win.removeEventListener(type, this.update);
  }
}

/** A lifecycle for tests: `set` moves it (through the states between) as a phone would. */
export class FakeLifecycle extends SteppingSource {
  constructor(initial: AppLifecycleState = 'resumed') {
    super(initial);
  }

  set(state: AppLifecycleState): void {
    this.moveTo(state);
  }
}

let appLifecycle: LifecycleSource | null = null;

/** The app's one lifecycle source (the browser's), made on first use. */
export function getAppLifecycle(): LifecycleSource {
  appLifecycle ??= new BrowserLifecycle();
  return appLifecycle;
}
