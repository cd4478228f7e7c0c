/*
 * Checks which storage events count as the end of the session, and when the watch acts on them. A
 * fake window holds the listeners and lets a test fire events by hand, while a switchable flag
 * answers whether a session is still stored. That answer arrives as a promise, so the test waits
 * between firing and looking.
 */
import { describe, expect, it, vi } from 'vitest';
import { endsSession, watchCrossTabLogout, type StorageEventSource } from './crossTabLogout';

function fakeWindow() {
  const listeners = new Set<(event: StorageEvent) => void>();
  const source: StorageEventSource = {
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  const fire = (key: string | null, newValue: string | null) => {
    for (const listener of listeners) listener({ key, newValue } as StorageEvent);
  };
  return { source, fire, listeners };
}

/**
 * A zero timer runs after the pending promise callbacks, so the watch has reacted by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('the logout of another tab', () => {
  it.each([
    ['the session key removed', 'kembra_auth_token', null, true],
    ['the session key emptied', 'kembra_auth_token', '', true],
    ['the whole store cleared', null, null, true],
    ['a new token (a sign-in elsewhere)', 'kembra_auth_token', 'tok-2', false],
    ['another key removed', 'kembra_attendance_records', null, false],
  ])('%s: %s', (_name, key, newValue, ends) => {
    expect(endsSession({ key, newValue })).toBe(ends);
  });

  it('signs this tab out only when no session is stored any more, and not after the watch stopped', async () => {
    const { source, fire, listeners } = fakeWindow();
    let signedOut = false;
    const onSignedOut = vi.fn();
    const stop = watchCrossTabLogout(source, async () => signedOut, onSignedOut);

    // The first event is ignored outright; the second qualifies, but the flag says a session is
    // still stored.
    fire('kembra_attendance_records', null);
    fire(null, null);
    await settle();
    expect(onSignedOut).not.toHaveBeenCalled();

    signedOut = true;
    fire('kembra_auth_token', null);
    await settle();
    expect(onSignedOut).toHaveBeenCalledTimes(1);

    // The event is heard before the stop, but its answer comes after it. Removing the listener
    // would be too late here; the `stopped` flag holds the call back.
    fire('kembra_auth_token', null);
    stop();
    await settle();
    expect(onSignedOut).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
  });
});
