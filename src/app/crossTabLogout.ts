/**
 * A logout in one tab of the app wipes the store that every other open tab shows and edits. The other tabs hear of it
 * through the `storage` event of the session key and return to the login page.
 */
import { StorageKeys } from '../platform/storageKeys';

/** What the watch needs of the window. */
export interface StorageEventSource {
  addEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
  removeEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
}

/** The session key was removed or emptied in another tab, or that tab cleared the whole store. */
export function endsSession(event: Pick<StorageEvent, 'key' | 'newValue'>): boolean {
  if (event.key === null) return true;
  return event.key === StorageKeys.authToken && (event.newValue === null || event.newValue === '');
}

/**
 * Calls `onSignedOutElsewhere` when another tab ends the stored session, once `stillSignedOut` confirms that no
 * session is stored now. Returns the stop.
 */
export function watchCrossTabLogout(
  source: StorageEventSource,
  stillSignedOut: () => Promise<boolean>,
  onSignedOutElsewhere: () => void,
): () => void {
  let stopped = false;
  const listener = (event: StorageEvent) => {
    if (!endsSession(event)) return;
    void stillSignedOut().then((signedOut) => {
      if (signedOut && !stopped) onSignedOutElsewhere();
    });
  };
  source.addEventListener('storage', listener);
  return () => {
    stopped = true;
    source.removeEventListener('storage', listener);
  };
}
