import type { ReactNode } from 'react';

/** A handle on something drawn in the overlay. */
export interface OverlayEntry {
  /** True until the entry is removed. */
  readonly mounted: boolean;
  /** Takes the entry off the screen; does nothing the second time. */
  remove(): void;
}

export interface OverlayItem {
  readonly id: number;
  readonly node: ReactNode;
}

/**
 * The layer drawn above every page, dialog and sheet (toasts, the guided tour, the lock screen). Entries stack in the
 * order they were inserted, the newest on top. An entry fills the app column and lets touches through; the parts of
 * its content that take touches set `pointer-events: auto`.
 */
export class Overlay {
  private items: readonly OverlayItem[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly OverlayItem[] => this.items;

  /** Draws `node` on top of the overlay. */
  insert(node: ReactNode): OverlayEntry {
    const item: OverlayItem = { id: this.nextId++, node };
    this.items = [...this.items, item];
    this.emit();
    const isMounted = () => this.items.includes(item);
    const remove = () => {
      if (!isMounted()) return;
      this.items = this.items.filter((other) => other !== item);
      this.emit();
    };
    return {
      get mounted() {
        return isMounted();
      },
      remove,
    };
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

let rootOverlay: Overlay | null = null;

/** The overlay of the mounted `AppHost`, or null when none is mounted (then toasts show nothing). */
export function getRootOverlay(): Overlay | null {
  return rootOverlay;
}

/** Called by the overlay host while it is mounted. Returns the unregister. */
export function registerRootOverlay(overlay: Overlay): () => void {
  rootOverlay = overlay;
  return () => {
    if (rootOverlay === overlay) rootOverlay = null;
  };
}
