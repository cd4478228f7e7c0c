/*
 * Checks the root gate in two halves: the choice of view for a given state, and the loading of
 * that state from the account and the lock. The first half needs no services. The second stubs the
 * session source, and where a session exists it runs a real AppLockService over in-memory
 * preferences, so its rows pin the stored lock keys as well as the gate's own logic.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLockService } from '../lock/appLockService';
import { MemoryPreferences } from '../platform/preferences';
import { StorageKeys } from '../platform/storageKeys';
import type { AuthSession } from '../cloud/accountTypes';
import { gateView, loadGateState, type GateState } from './gateState';

const session: AuthSession = { displayEmpId: 'DW1503', fullName: 'SITI AMINAH', token: 't0k3n' };

describe('gateView', () => {
  // The rows pin precedence as well as results. The first has a session and a lock yet expects
  // "checking", so loading must be tested first; the third has a lock without a session and still
  // expects "login".
  it.each<[string, GateState, boolean, string]>([
    ['loading, whatever else holds', { loading: true, session, locked: true }, true, 'checking'],
    ['no session', { loading: false, session: undefined, locked: false }, true, 'login'],
    [
      'no session, even with the lock flag',
      { loading: false, session: undefined, locked: true },
      true,
      'login',
    ],
    ['a session, locked', { loading: false, session, locked: true }, true, 'locked'],
    ['a session, unlocked', { loading: false, session, locked: false }, true, 'shell'],
    [
      'a session, locked, but no PIN page in the app',
      { loading: false, session, locked: true },
      false,
      'shell',
    ],
  ])('%s', (_name, state, canShowPinPage, view) => {
    expect(gateView(state, canShowPinPage)).toBe(view);
  });
});

const hash = { [StorageKeys.appLockPinHash]: 'aGFzaA==' };
const switchOn = { [StorageKeys.appLockEnabled]: 'true' };

describe('loadGateState', () => {
  it('does not read the lock state without a session, even when a PIN is set', async () => {
    // The stub would answer true, so a false `locked` can only come from skipping the call.
    const lock = { isAppLockEnabled: vi.fn(async () => true) };
    const state = await loadGateState({ readSession: async () => undefined }, lock);
    expect(state).toEqual({ session: undefined, locked: false });
    expect(lock.isAppLockEnabled).not.toHaveBeenCalled();
  });

  it.each([
    ['the switch on and a PIN hash stored', { ...switchOn, ...hash }, true],
    ['the switch on but no PIN hash', switchOn, false],
    ['a PIN hash but the switch off', hash, false],
    ['an unreadable switch', { ...hash, [StorageKeys.appLockEnabled]: 'maybe' }, false],
  ])('with a session and %s, locked is %s', async (_name, stored, locked) => {
    const lock = new AppLockService({ preferences: new MemoryPreferences(stored) });
    const state = await loadGateState({ readSession: async () => session }, lock);
    expect(state).toEqual({ session, locked });
  });
});
