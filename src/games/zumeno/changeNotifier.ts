/**
 * A model that tells its listeners after each change, until it is disposed. `version` rises with every notification:
 * a snapshot for views (`useSyncExternalStore(model.subscribe, () => model.version)`).
 */
export abstract class ChangeNotifier {
  version = 0;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  /** Adds a listener told after each change; returns its removal. Bound, so it may be passed on as it is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected get isDisposed(): boolean {
    return this.disposed;
  }

  protected notify(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every listener and tells none again. */
  protected dropListeners(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
