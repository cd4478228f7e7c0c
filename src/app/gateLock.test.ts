/*
 * Runs the lock hooks against a fake gate whose clock moves only when a test advances it.
 * Lifecycle states go in, and the number of `lock` calls tells the outcome. The first group covers
 * the resume lock, where the away time, the session, both lock settings and the gate's visibility
 * decide together. The second covers locking on demand, which ignores the away time and may pass
 * through the PIN setup first.
 */
import { describe, expect, it, vi } from 'vitest';
import { GateLockHooks, type GateLockTarget } from './gateLock';

/**
 * By default everything speaks for locking: a session, a shown gate and both settings on. A case
 * overrides just the condition it is about.
 */
function gate(overrides: Partial<GateLockTarget> = {}) {
  let now = 1_000_000;
  const target = {
    hasSession: () => true,
    isShown: () => true,
    lock: vi.fn(),
    isAppLockEnabled: vi.fn(async () => true),
    isBackgroundLockEnabled: vi.fn(async () => true),
    now: () => now,
    ...overrides,
  } satisfies GateLockTarget;
  const hooks = new GateLockHooks(target);
  return { target, hooks, advance: (ms: number) => (now += ms) };
}

describe('resume lock', () => {
  // Whole seconds are compared: 14,999 ms floors to 14 and does not lock, 15,000 ms gives 15 and
  // does. A negative absence skips that comparison, so even one second back locks.
  it.each([
    ['14.999 s away', 14_999, {}, false],
    ['15 s away', 15_000, {}, true],
    ['an hour away', 3_600_000, {}, true],
    ['a clock set back an hour while away', -3_600_000, {}, true],
    ['a clock set back a second while away', -1_000, {}, true],
    ['away without an enabled lock', 60_000, { isAppLockEnabled: async () => false }, false],
    ['away with lock-on-leaving off', 60_000, { isBackgroundLockEnabled: async () => false }, false],
    ['away while the gate closed', 60_000, { isShown: () => false }, false],
  ])('%s locks: %s', async (_name, awayMs, overrides, locks) => {
    const { target, hooks, advance } = gate(overrides);
    hooks.handleAppLifecycle('hidden');
    advance(awayMs);
    hooks.handleAppLifecycle('resumed');
    // The resume starts the check without waiting for it; let it finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(target.lock).toHaveBeenCalledTimes(locks ? 1 : 0);
  });

  it('counts the absence from leaving, though the way back passes through hidden', async () => {
    const { target, hooks, advance } = gate();
    for (const state of ['inactive', 'hidden', 'paused'] as const) hooks.handleAppLifecycle(state);
    advance(15_000);
    // The `hidden` on the way back follows `paused` and leaves the noted time alone. Were it noted
    // anew, the absence would be 0 ms and nothing would lock.
    for (const state of ['hidden', 'inactive', 'resumed'] as const) hooks.handleAppLifecycle(state);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(target.lock).toHaveBeenCalledTimes(1);
  });

  it('counts from the later of hidden and paused', async () => {
    const { target, hooks, advance } = gate();
    hooks.handleAppLifecycle('hidden');
    advance(10_000);
    // This notes the time again, so the absence is 10 s and not the 20 s since `hidden`.
    hooks.handleAppLifecycle('paused');
    advance(10_000);
    await hooks.lockOnResumeIfAway();
    expect(target.lock).not.toHaveBeenCalled();
  });

  it('locks once for one absence, however often the app resumes', async () => {
    const { target, hooks, advance } = gate();
    hooks.handleAppLifecycle('paused');
    advance(20_000);
    // The first call clears the away time before it first waits, so the second finds none and
    // returns without asking for the settings.
    await Promise.all([hooks.lockOnResumeIfAway(), hooks.lockOnResumeIfAway()]);
    expect(target.isAppLockEnabled).toHaveBeenCalledTimes(1);
    expect(target.lock).toHaveBeenCalledTimes(1);
  });

  it('keeps the away time while signed out, and does nothing', async () => {
    let signedIn = false;
    const { target, hooks, advance } = gate({ hasSession: () => signedIn });
    hooks.handleAppLifecycle('paused');
    advance(20_000);
    // The session is checked before the away time is cleared. The 20 s therefore survive this call
    // and lock the app once a session exists.
    await hooks.lockOnResumeIfAway();
    expect(target.isAppLockEnabled).not.toHaveBeenCalled();
    signedIn = true;
    await hooks.lockOnResumeIfAway();
    expect(target.lock).toHaveBeenCalledTimes(1);
  });
});

describe('lockAppNow', () => {
  it('locks at once when a PIN is set', async () => {
    const { target, hooks } = gate();
    await hooks.lockAppNow();
    expect(target.lock).toHaveBeenCalledTimes(1);
  });

  // Only the exact value `true` counts as a PIN set up; backing out gives `undefined` and leaves
  // the app open.
  it.each([
    ['the setup page returns true', true, 1],
    ['the user backs out of the setup page', undefined, 0],
    ['the setup page returns false', false, 0],
  ])('without a PIN, when %s, it locks %i times', async (_name, result, locks) => {
    const pushPinSetup = vi.fn(async () => result);
    const { target, hooks } = gate({ isAppLockEnabled: async () => false, pushPinSetup });
    await hooks.lockAppNow();
    expect(pushPinSetup).toHaveBeenCalledTimes(1);
    expect(target.lock).toHaveBeenCalledTimes(locks);
  });

  it('does nothing without a PIN while the app has no setup page', async () => {
    const { target, hooks } = gate({ isAppLockEnabled: async () => false });
    await hooks.lockAppNow();
    expect(target.lock).not.toHaveBeenCalled();
  });

  // Visibility is checked again after the setup page returns, because the gate may have gone while
  // it was open.
  it('does not lock when the gate closed while the setup page was open', async () => {
    let shown = true;
    const { target, hooks } = gate({
      isShown: () => shown,
      isAppLockEnabled: async () => false,
      pushPinSetup: async () => {
        shown = false;
        return true;
      },
    });
    await hooks.lockAppNow();
    expect(target.lock).not.toHaveBeenCalled();
  });
});
