/** The app-wide cloud sync status, shown by the settings hub and the cloud account page. Never stored. */

export type CloudSyncPhase = 'idle' | 'syncing' | 'synced' | 'error';

export interface SyncStatus {
  readonly phase: CloudSyncPhase;
  readonly message: string;
  /** The time shown after the message. */
  readonly time?: Date;
}

export type Listener<T> = (value: T) => void;

/** An observable value: listeners hear of each change to a value different from the current one. */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<Listener<T>>();

  constructor(
    initial: T,
    private readonly same: (a: T, b: T) => boolean = Object.is,
  ) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.same(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Adds a listener and returns the call that removes it. */
  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export function sameSyncStatus(a: SyncStatus, b: SyncStatus): boolean {
  return a.phase === b.phase && a.message === b.message && a.time?.getTime() === b.time?.getTime();
}

export const initialSyncStatus: SyncStatus = { phase: 'idle', message: 'Belum disinkronkan pada sesi ini.' };

export const syncStatusNotifier = new ValueNotifier<SyncStatus>(initialSyncStatus, sameSyncStatus);

export function publishSyncStatus(phase: CloudSyncPhase, message: string, time?: Date): void {
  syncStatusNotifier.value = time === undefined ? { phase, message } : { phase, message, time };
}
