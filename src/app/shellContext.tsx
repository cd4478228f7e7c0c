/**
 * What the main shell offers the views inside it beyond the records: the named tabs, the lock, the logout, the
 * guided tour, and the tour's targets registered by name.
 */
import { useCallback, useContext, type ReactNode } from 'react';
import type { AuthSession } from '../cloud/accountTypes';
import type { ShellTab } from './shellController';
import { createAppContext } from './context';

export type { ShellTab } from './shellController';

/** The controls the guided tour points at, in the order it visits them. */
export const tourTargetNames = [
  'modeChip',
  'payslipButton',
  'toolsMenu',
  'shiftButton',
  'riwayatTab',
  'targetTab',
  'akunTab',
] as const;
export type TourTargetName = (typeof tourTargetNames)[number];

/** The elements registered under each tour target name; a control that is not on screen has none. */
export interface TourTargets {
  get(name: TourTargetName): HTMLElement | undefined;
}

/** A registry of tour targets: the shell creates one and the tour reads it. */
export class TourTargetRegistry implements TourTargets {
  private readonly elements = new Map<TourTargetName, HTMLElement>();

  set(name: TourTargetName, element: HTMLElement | null): void {
    if (element) this.elements.set(name, element);
    else this.elements.delete(name);
  }

  get(name: TourTargetName): HTMLElement | undefined {
    return this.elements.get(name);
  }
}

export interface ShellApi {
  readonly session: AuthSession;
  readonly selectTab: (tab: ShellTab) => void;
  /** Locks the app through the root gate. */
  readonly lockNow: () => Promise<void>;
  /** The one logout: the account service signs out and wipes the records and their photos. */
  readonly logout: () => Promise<void>;
  /** Shows the Beranda tab and runs the guided tour when the app has one. */
  readonly startAppTour: () => Promise<void>;
  readonly tourTargets: TourTargetRegistry;
}

const ShellContext = createAppContext<ShellApi>('useShell()');

export function ShellProvider({ shell, children }: { shell: ShellApi; children: ReactNode }) {
  return <ShellContext.Provider value={shell}>{children}</ShellContext.Provider>;
}

/** The shell's operations; only inside the signed-in shell (or a test's provider). */
export const useShell: () => ShellApi = ShellContext.useValue;

/**
 * Makes the element that takes the returned ref the tour's target of that name. Outside a shell (a view's own
 * test) the ref does nothing.
 */
export function useTourTarget(name: TourTargetName): (element: HTMLElement | null) => void {
  const registry = useContext(ShellContext.Context)?.tourTargets;
  return useCallback((element: HTMLElement | null) => registry?.set(name, element), [registry, name]);
}
