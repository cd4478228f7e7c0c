/**
 * The root gate's lock hooks: the resume lock (the app was away 15 s or more) and the lock-now action. They act on
 * the gate through `GateLockTarget` and keep the one away-since time in memory.
 */
import type { AppLifecycleState } from '../platform/lifecycle';

/** Away for more than this many whole seconds locks the app on its return. */
export const RESUME_LOCK_AFTER_SECONDS = 14;

export interface GateLockTarget {
  /** A session is stored and shown by the gate. */
  hasSession(): boolean;
  /** The gate is still on screen. */
  isShown(): boolean;
  /** Replaces the shell by the PIN page in unlock mode. */
  lock(): void;
  isAppLockEnabled(): Promise<boolean>;
  isBackgroundLockEnabled(): Promise<boolean>;
  /**
   * Pushes the PIN page in setup mode for the current session and resolves with what it returned (true once a PIN
   * was set up); none while the app has no PIN page.
   */
  readonly pushPinSetup?: () => Promise<unknown>;
  /** Milliseconds since the epoch. */
  now(): number;
}

export class GateLockHooks {
  private awaySince: number | undefined;
  private lastState: AppLifecycleState | undefined;

  constructor(private readonly gate: GateLockTarget) {}

  /**
   * Leaving the foreground notes the time (hidden, then paused: the later one counts); coming back runs the resume
   * lock. The way back passes through hidden again, which must not restart the absence.
   */
  readonly handleAppLifecycle = (state: AppLifecycleState): void => {
    const previous = this.lastState;
    this.lastState = state;
    if (state === 'paused' || (state === 'hidden' && previous !== 'paused')) this.awaySince = this.gate.now();
    else if (state === 'resumed') void this.lockOnResumeIfAway();
  };

  readonly lockOnResumeIfAway = async (): Promise<void> => {
    const since = this.awaySince;
    if (!this.gate.hasSession() || since === undefined) return;
    // Cleared before the first await, so two resumes cannot both lock for one absence.
    this.awaySince = undefined;
    const awayMs = this.gate.now() - since;
    // A clock set back while away cannot say how long the app was gone: that counts as long enough.
    if (awayMs >= 0 && Math.floor(awayMs / 1000) <= RESUME_LOCK_AFTER_SECONDS) return;
    const enabled = await this.gate.isAppLockEnabled();
    const onLeaving = await this.gate.isBackgroundLockEnabled();
    if (this.gate.isShown() && enabled && onLeaving) this.gate.lock();
  };

  /** Locks at once; without a PIN it first offers the setup page and locks only once a PIN was set. */
  readonly lockAppNow = async (): Promise<void> => {
    const enabled = await this.gate.isAppLockEnabled();
    if (!this.gate.isShown()) return;
    if (!enabled) {
      const push = this.gate.pushPinSetup;
      if (!push) return;
      const result = await push();
      if (result !== true || !this.gate.isShown()) return;
    }
    this.gate.lock();
  };
}
