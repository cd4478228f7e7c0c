/**
 * The six-digit PIN lock. Only a salted, iterated SHA-256 of the PIN is stored. A six-digit PIN has a million values,
 * so no hash keeps it from someone who can read the store; what protects it is the attempt limit and the lockout.
 *
 * The service keeps nothing between calls: every operation reads the preference store afresh, so all instances see
 * the same lock.
 */
import { systemClock, type Clock } from '../platform/clock';
import { browserPreferences, readSwitch, type PreferenceStore } from '../platform/preferences';
import { StorageKeys } from '../platform/storageKeys';

export type PinLockMode = 'setup' | 'unlock' | 'change' | 'verifyToDisable';

export type PinVerifyStatus = 'success' | 'wrongPin' | 'lockedOut' | 'notConfigured';

export interface PinCheckResult {
  readonly status: PinVerifyStatus;
  /** Wrong entries left before the lockout. */
  readonly attemptsLeft: number;
  /** Whole seconds of lockout left. */
  readonly lockSeconds: number;
}

export const PIN_LENGTH = 6;
export const MAX_PIN_ATTEMPTS = 5;
export const LOCKOUT_MS = 30_000;
const SALT_BYTES = 8;
const HASH_ROUNDS = 1000;

export const INVALID_PIN_MESSAGE = 'PIN harus terdiri dari tepat 6 digit angka.';

/** A PIN that is not six ASCII digits. */
export class InvalidPinError extends Error {
  override readonly name = 'InvalidPinError';

  constructor() {
    super(INVALID_PIN_MESSAGE);
  }
}

export function isValidPin(pin: string): boolean {
  return pin.length === PIN_LENGTH && /^[0-9]{6}$/.test(pin);
}

/** base64url (RFC 4648, URL-safe alphabet) with "=" padding. */
export function base64UrlEncode(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

export type RandomBytes = (count: number) => Uint8Array;

const secureRandomBytes: RandomBytes = (count) => crypto.getRandomValues(new Uint8Array(count));

/** 8 bytes from the secure random source as base64url text (12 characters). */
export function generatePinSalt(randomBytes: RandomBytes = secureRandomBytes): string {
  return base64UrlEncode(randomBytes(SALT_BYTES));
}

/**
 * SHA-256 of the UTF-8 text salt + ":" + PIN, then SHA-256 of each previous 32-byte digest, 1000 digests in all;
 * the last one as base64url text (44 characters).
 */
export async function hashPin(pin: string, salt: string): Promise<string> {
  // The rounds run synchronously: a thousand awaited platform digests cost far more on a cheap phone than the
  // hashing itself. The hash module is loaded on the first use: its tables cost the start of every launch.
  const { sha256 } = await import('@noble/hashes/sha2.js');
  let digest = sha256(new TextEncoder().encode(`${salt}:${pin}`));
  for (let round = 1; round < HASH_ROUNDS; round += 1) {
    digest = sha256(digest);
  }
  return base64UrlEncode(digest);
}

/** Compares every position of two equally long texts without stopping early. */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}

export interface AppLockServiceOptions {
  readonly preferences?: PreferenceStore;
  /** The wall clock of lockouts. */
  readonly clock?: Pick<Clock, 'now'>;
  readonly randomBytes?: RandomBytes;
}

export class AppLockService {
  private readonly preferences: PreferenceStore;
  private readonly clock: Pick<Clock, 'now'>;
  private readonly randomBytes: RandomBytes;

  constructor(options: AppLockServiceOptions = {}) {
    this.preferences = options.preferences ?? browserPreferences();
    this.clock = options.clock ?? systemClock;
    this.randomBytes = options.randomBytes ?? secureRandomBytes;
  }

  /** Stores a new salt and hash of the PIN and switches the lock on; rejects with `InvalidPinError` for a bad PIN. */
  async setPin(pin: string): Promise<void> {
    if (!isValidPin(pin)) throw new InvalidPinError();
    const salt = generatePinSalt(this.randomBytes);
    const hash = await hashPin(pin, salt);
    const prefs = this.preferences;
    prefs.setString(StorageKeys.appLockPinSalt, salt);
    prefs.setString(StorageKeys.appLockPinHash, hash);
    prefs.setBool(StorageKeys.appLockEnabled, true);
    prefs.setInt(StorageKeys.appLockFailedAttempts, 0);
    prefs.remove(StorageKeys.appLockLockedUntilMs);
  }

  /**
   * Whole seconds of the running lockout, rounded up; 0 when none runs. An expired lockout is removed and the
   * counter zeroed. A deadline more than 30 s ahead can only come from a clock set back since it was stored: it is
   * moved to 30 s from now, so no lockout ever lasts longer.
   */
  async remainingLockoutSeconds(): Promise<number> {
    const prefs = this.preferences;
    let until = prefs.getInt(StorageKeys.appLockLockedUntilMs) ?? 0;
    const now = this.clock.now();
    if (until > now) {
      if (until - now > LOCKOUT_MS) {
        until = now + LOCKOUT_MS;
        prefs.setInt(StorageKeys.appLockLockedUntilMs, until);
      }
      return Math.ceil((until - now) / 1000);
    }
    if (until !== 0) {
      prefs.remove(StorageKeys.appLockLockedUntilMs);
      prefs.setInt(StorageKeys.appLockFailedAttempts, 0);
    }
    return 0;
  }

  async verifyPin(pin: string): Promise<PinCheckResult> {
    const prefs = this.preferences;
    const hash = prefs.getString(StorageKeys.appLockPinHash) ?? '';
    const salt = prefs.getString(StorageKeys.appLockPinSalt) ?? '';
    if (hash === '' || salt === '')
      return { status: 'notConfigured', attemptsLeft: MAX_PIN_ATTEMPTS, lockSeconds: 0 };

    const left = await this.remainingLockoutSeconds();
    if (left > 0) return { status: 'lockedOut', attemptsLeft: 0, lockSeconds: left };

    const candidate = await hashPin(pin, salt);
    if (sameText(candidate, hash)) {
      prefs.setInt(StorageKeys.appLockFailedAttempts, 0);
      prefs.remove(StorageKeys.appLockLockedUntilMs);
      return { status: 'success', attemptsLeft: MAX_PIN_ATTEMPTS, lockSeconds: 0 };
    }
    // Read after the hashing, so an entry checked meanwhile by another instance is counted too.
    const failures = (prefs.getInt(StorageKeys.appLockFailedAttempts) ?? 0) + 1;
    if (failures >= MAX_PIN_ATTEMPTS) {
      prefs.setInt(StorageKeys.appLockFailedAttempts, 0);
      prefs.setInt(StorageKeys.appLockLockedUntilMs, this.clock.now() + LOCKOUT_MS);
      return { status: 'lockedOut', attemptsLeft: 0, lockSeconds: LOCKOUT_MS / 1000 };
    }
    prefs.setInt(StorageKeys.appLockFailedAttempts, failures);
    return { status: 'wrongPin', attemptsLeft: MAX_PIN_ATTEMPTS - failures, lockSeconds: 0 };
  }

  /** On only while switched on with a stored hash; false when the store fails. */
  async isAppLockEnabled(): Promise<boolean> {
    try {
      const enabled = this.preferences.getBool(StorageKeys.appLockEnabled) ?? false;
      const hash = this.preferences.getString(StorageKeys.appLockPinHash) ?? '';
      return enabled && hash !== '';
    } catch {
      return false;
    }
  }

  /** Lock again after the app has been away; true when unset or when the store fails. */
  async isBackgroundLockEnabled(): Promise<boolean> {
    return readSwitch(this.preferences, StorageKeys.appLockBackgroundLock, true);
  }

  async setBackgroundLock(value: boolean): Promise<void> {
    this.preferences.setBool(StorageKeys.appLockBackgroundLock, value);
  }

  /** Switches the lock off and forgets the PIN; the lock-on-leaving setting stays. */
  async disableAppLock(): Promise<void> {
    const prefs = this.preferences;
    prefs.setBool(StorageKeys.appLockEnabled, false);
    prefs.remove(StorageKeys.appLockPinSalt);
    prefs.remove(StorageKeys.appLockPinHash);
    prefs.remove(StorageKeys.appLockFailedAttempts);
    prefs.remove(StorageKeys.appLockLockedUntilMs);
  }

  /** What signing out leaves: the lock off and the lock-on-leaving setting back to its default. */
  async resetAppLock(): Promise<void> {
    await this.disableAppLock();
    this.preferences.remove(StorageKeys.appLockBackgroundLock);
  }
}
