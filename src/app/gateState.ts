/** The root gate's choice of page, apart from its view. */
import type { AuthSession } from '../cloud/accountTypes';

/** What the gate shows. */
export type GateView = 'checking' | 'login' | 'locked' | 'shell';

export interface GateState {
  readonly loading: boolean;
  readonly session: AuthSession | undefined;
  readonly locked: boolean;
}

/**
 * The page for a state, tested in order: the checking view while loading, the login page without a session, the
 * PIN page while locked (only when the app has one: a lock it cannot show counts as off), else the main shell.
 */
export function gateView(state: GateState, canShowPinPage: boolean): GateView {
  if (state.loading) return 'checking';
  if (!state.session) return 'login';
  if (state.locked && canShowPinPage) return 'locked';
  return 'shell';
}

export interface GateSessionSource {
  readSession(): Promise<AuthSession | undefined>;
}

export interface GateLockState {
  isAppLockEnabled(): Promise<boolean>;
}

/**
 * Reads the stored session and, only when there is one, whether the app lock is on. Neither fails: the services
 * answer "none" and "off" for a store they cannot read.
 */
export async function loadGateState(
  account: GateSessionSource,
  lock: GateLockState,
): Promise<{ session: AuthSession | undefined; locked: boolean }> {
  const session = await account.readSession();
  const locked = session ? await lock.isAppLockEnabled() : false;
  return { session, locked };
}
