/**
 * The one app-wide auto-sync delay: each saved change restarts it, and 1.5 s after the last change the data is pushed
 * in the background. Nothing retries a failed push; the next change, a manual sync, a sign-in or a logout moves on.
 */
import type { AuthSession, AuthSyncResult } from './accountTypes';

export const AUTO_SYNC_DELAY_MS = 1500;

/** What the timer needs of an account service. */
export interface AutoSyncTarget {
  isAutoSyncEnabled(): Promise<boolean>;
  readSession(): Promise<AuthSession | undefined>;
  pushSync(options?: { background?: boolean }): Promise<AuthSyncResult>;
}

let pending: ReturnType<typeof setTimeout> | undefined;

/** Cancels the pending delay and starts it again for the given service. Never fails. */
export function scheduleAutoSync(service: AutoSyncTarget): void {
  cancelAutoSync();
  pending = setTimeout(() => {
    pending = undefined;
    void runAutoSync(service);
  }, AUTO_SYNC_DELAY_MS);
}

/** Cancels and forgets the pending delay, if any. The argument is accepted for symmetry and not used. */
export function cancelAutoSync(_service?: unknown): void {
  if (pending !== undefined) clearTimeout(pending);
  pending = undefined;
}

/** Pushes in the background when auto-sync is on and a sign-in is stored; otherwise changes nothing. */
export async function runAutoSync(service: AutoSyncTarget): Promise<void> {
  try {
    if (!(await service.isAutoSyncEnabled())) return;
    if (!(await service.readSession())) return;
    await service.pushSync({ background: true });
  } catch (error) {
    console.debug('Auto-sync error: ', error);
  }
}
