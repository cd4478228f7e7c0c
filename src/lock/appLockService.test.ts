/*
 * Checks how the lock service stores a PIN, counts wrong entries, and times and ends a lockout.
 * Each test starts with empty in-memory preferences and a clock that moves only when the test
 * changes it. Many tests read or plant stored entries directly, because what remains in storage
 * after a call is as much part of the rules as the returned result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { StorageKeys } from '../platform/storageKeys';
import { AppLockService, generatePinSalt, hashPin, INVALID_PIN_MESSAGE } from './appLockService';

/**
 * Start of the test clock in milliseconds; stored lockout ends are expressed relative to it.
 */
const T0 = 1_800_000_000_000;

let prefs: MemoryPreferences;
let clock: number;
let lock: AppLockService;

beforeEach(() => {
  prefs = new MemoryPreferences();
  clock = T0;
  // `now` reads the variable at each call, so changing `clock` moves the service's time without
  // timers or waiting.
  lock = new AppLockService({ preferences: prefs, clock: { now: () => clock } });
});

/**
 * The entries are awaited one by one so that each counts on top of the one before. Callers must
 * have stored a PIN other than 000000.
 */
async function wrongEntries(count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) await lock.verifyPin('000000');
}

describe('PIN hash', () => {
  // Fixes the exact hash format: a change of rounds, separator or encoding would make PINs that
  // are already stored stop matching.
  it('is 1000 rounds of SHA-256 over salt ":" PIN, as padded base64url', async () => {
    // Computed independently from the documented form.
    expect(await hashPin('123456', 'AAECAwQFBgc=')).toBe('adFTKqaN_k2XGYcQqkEeEkUOnQkei2pHZTYMzADpZbg=');
  });

  it('draws an 8-byte salt written with the URL-safe alphabet and padding', () => {
    // The first three bytes split into the 6-bit values 62, 63, 63, 62, which standard base64
    // writes as "+//+" and the URL-safe alphabet as "-__-".
    expect(generatePinSalt(() => new Uint8Array([251, 255, 254, 0, 1, 2, 3, 4]))).toBe('-__-AAECAwQ=');
    // Eight bytes take 11 base64 characters, and one "=" pads them to 12.
    expect(generatePinSalt()).toMatch(/^[A-Za-z0-9_-]{11}=$/);
  });
});

describe('setPin', () => {
  // Length alone is not enough: a letter, a space and even non-ASCII digits are refused, so only
  // the digits 0 to 9 count.
  it.each(['12345', '1234567', '12a456', '12 456', '١٢٣٤٥٦', ''])(
    'rejects %j and stores nothing',
    async (pin) => {
      await expect(lock.setPin(pin)).rejects.toThrow(INVALID_PIN_MESSAGE);
      // No key at all may exist, so the PIN has to be checked before the first write.
      expect(prefs.keys()).toEqual([]);
    },
  );

  // The PIN is the same both times, so the differing hashes can come only from the new salt.
  it('makes a new salt every time, and the PIN verifies after each', async () => {
    await lock.setPin('246810');
    const first = [prefs.getString(StorageKeys.appLockPinSalt), prefs.getString(StorageKeys.appLockPinHash)];
    expect(await lock.verifyPin('246810')).toEqual({ status: 'success', attemptsLeft: 5, lockSeconds: 0 });
    await lock.setPin('246810');
    const second = [prefs.getString(StorageKeys.appLockPinSalt), prefs.getString(StorageKeys.appLockPinHash)];
    expect(second[0]).not.toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    // A SHA-256 digest has 32 bytes, which padded base64 writes as 44 characters.
    expect(second[1]).toHaveLength(44);
    expect(await lock.verifyPin('246810')).toMatchObject({ status: 'success' });
  });

  it('ends a running lockout and zeroes the counter', async () => {
    await lock.setPin('111111');
    await wrongEntries(5);
    await lock.setPin('222222');
    // Undefined means that the entry was removed, not set to 0.
    expect(prefs.getString(StorageKeys.appLockLockedUntilMs)).toBeUndefined();
    expect(await lock.verifyPin('222222')).toMatchObject({ status: 'success' });
  });
});

describe('verifyPin', () => {
  it('answers notConfigured without a stored PIN and writes nothing', async () => {
    // A planted counter of 3 shows that this answer ignores the stored count, reporting all 5
    // attempts, and leaves it untouched.
    prefs.setInt(StorageKeys.appLockFailedAttempts, 3);
    expect(await lock.verifyPin('123456')).toEqual({
      status: 'notConfigured',
      attemptsLeft: 5,
      lockSeconds: 0,
    });
    expect(prefs.getInt(StorageKeys.appLockFailedAttempts)).toBe(3);
  });

  it('counts down four wrong entries, then locks out for 30 s on the fifth', async () => {
    await lock.setPin('123456');
    const results = [];
    for (let i = 0; i < 5; i += 1) results.push(await lock.verifyPin('654321'));
    expect(results.map((r) => [r.status, r.attemptsLeft, r.lockSeconds])).toEqual([
      ['wrongPin', 4, 0],
      ['wrongPin', 3, 0],
      ['wrongPin', 2, 0],
      ['wrongPin', 1, 0],
      ['lockedOut', 0, 30],
    ]);
    // The counter returns to 0 as soon as the lockout begins, because the lockout is kept by its
    // own end time. After it, the user has five attempts again.
    expect(prefs.getInt(StorageKeys.appLockFailedAttempts)).toBe(0);
    expect(prefs.getInt(StorageKeys.appLockLockedUntilMs)).toBe(T0 + 30_000);
  });

  // The seconds left are rounded up: 30,000 - 10,999 = 19,001 ms gives 20, and the last 2 ms still
  // give 1.
  it.each([
    [1, 30],
    [10_999, 20],
    [29_998, 1],
  ])(
    'during a lockout, %i ms later even the right PIN gives lockedOut with %i s left',
    async (elapsed, seconds) => {
      await lock.setPin('123456');
      await wrongEntries(5);
      clock += elapsed;
      expect(await lock.verifyPin('123456')).toEqual({
        status: 'lockedOut',
        attemptsLeft: 0,
        lockSeconds: seconds,
      });
    },
  );

  it.each([
    ['123456', { status: 'success', attemptsLeft: 5, lockSeconds: 0 }],
    ['000000', { status: 'wrongPin', attemptsLeft: 4, lockSeconds: 0 }],
  ])('once the lockout has passed, %s starts afresh', async (pin, result) => {
    await lock.setPin('123456');
    await wrongEntries(5);
    // Exactly 30 s later the clock equals the stored end, and the lockout already counts as over.
    clock += 30_000;
    expect(await lock.verifyPin(pin)).toEqual(result);
    expect(prefs.getString(StorageKeys.appLockLockedUntilMs)).toBeUndefined();
  });

  it('restarts the count after a right entry', async () => {
    await lock.setPin('123456');
    await wrongEntries(3);
    expect(await lock.verifyPin('123456')).toMatchObject({ status: 'success' });
    expect(prefs.getInt(StorageKeys.appLockFailedAttempts)).toBe(0);
    // Had the three earlier errors still counted, this entry would leave 1 attempt instead of 4.
    expect(await lock.verifyPin('000000')).toMatchObject({ status: 'wrongPin', attemptsLeft: 4 });
  });

  // A stored hash of the wrong length must lead to an ordinary failed attempt, not to an
  // exception.
  it('counts a damaged stored hash of another length as a wrong entry', async () => {
    await lock.setPin('123456');
    prefs.setString(StorageKeys.appLockPinHash, 'short');
    expect(await lock.verifyPin('123456')).toMatchObject({ status: 'wrongPin', attemptsLeft: 4 });
  });
});

describe('remainingLockoutSeconds', () => {
  it('clears an expired lockout once, then writes nothing', async () => {
    prefs.setInt(StorageKeys.appLockLockedUntilMs, T0 - 1);
    prefs.setInt(StorageKeys.appLockFailedAttempts, 2);
    expect(await lock.remainingLockoutSeconds()).toBe(0);
    expect(prefs.getInt(StorageKeys.appLockLockedUntilMs)).toBeUndefined();
    expect(prefs.getInt(StorageKeys.appLockFailedAttempts)).toBe(0);
    // With the counter removed by hand, a second clean-up would bring the key back; the empty key
    // list proves that nothing was written.
    prefs.remove(StorageKeys.appLockFailedAttempts);
    expect(await lock.remainingLockoutSeconds()).toBe(0);
    expect(prefs.keys()).toEqual([]);
  });

  // Rounding up keeps the countdown from showing 0 while the lockout still runs: 2 ms left is
  // shown as 1 s, and 29,001 ms as 30 s.
  it.each([
    [2, 1],
    [29_001, 30],
    [30_000, 30],
  ])('rounds %i ms left up to %i s', async (left, seconds) => {
    prefs.setInt(StorageKeys.appLockLockedUntilMs, T0 + left);
    expect(await lock.remainingLockoutSeconds()).toBe(seconds);
  });

  it('never keeps a lockout longer than 30 s when the clock was set back', async () => {
    await lock.setPin('123456');
    await wrongEntries(5);
    // One hour back puts the stored end 3,630 s ahead of the clock, yet the answer has to be 30.
    clock -= 3_600_000;
    expect(await lock.remainingLockoutSeconds()).toBe(30);
    clock += 30_000;
    // Capping only the returned number would still give 30 here, since the old end is 3,600 s
    // away. The stored end itself must have been moved when the first call noticed the jump.
    expect(await lock.remainingLockoutSeconds()).toBe(0);
    expect(await lock.verifyPin('123456')).toMatchObject({ status: 'success' });
  });
});

describe('enabled rule, disable and reset', () => {
  // Two things must hold together: the switch reads exactly "true" and a hash that is not empty is
  // stored. Otherwise the app could lock with no PIN able to open it.
  it.each([
    ['switched on with a hash', { enabled: 'true', hash: 'h' }, true],
    ['switched on, hash removed', { enabled: 'true' }, false],
    ['switched on, empty hash', { enabled: 'true', hash: '' }, false],
    ['switched off with a hash', { enabled: 'false', hash: 'h' }, false],
    ['nothing stored', {}, false],
    ['unreadable switch', { enabled: 'yes', hash: 'h' }, false],
  ])('isAppLockEnabled: %s', async (_name, stored: { enabled?: string; hash?: string }, expected) => {
    const initial: Record<string, string> = {};
    if (stored.enabled !== undefined) initial[StorageKeys.appLockEnabled] = stored.enabled;
    if (stored.hash !== undefined) initial[StorageKeys.appLockPinHash] = stored.hash;
    const service = new AppLockService({ preferences: new MemoryPreferences(initial) });
    expect(await service.isAppLockEnabled()).toBe(expected);
  });

  // The default is the reverse of the main switch: a missing or unreadable value counts as on, and
  // only "false" turns it off.
  it.each([
    [undefined, true],
    ['false', false],
    ['true', true],
    ['garbage', true],
  ])('isBackgroundLockEnabled with %j stored is %j', async (stored, expected) => {
    const initial: Record<string, string> =
      stored === undefined ? {} : { [StorageKeys.appLockBackgroundLock]: stored };
    const service = new AppLockService({ preferences: new MemoryPreferences(initial) });
    expect(await service.isBackgroundLockEnabled()).toBe(expected);
  });

  it('disableAppLock forgets the PIN and keeps the lock-on-leaving setting', async () => {
    await lock.setPin('123456');
    await wrongEntries(5);
    await lock.setBackgroundLock(false);
    await lock.disableAppLock();
    expect(prefs.getBool(StorageKeys.appLockEnabled)).toBe(false);
    // The salt, the hash, the counter and the lockout end are gone. The main switch stays as an
    // explicit false, and both lists are sorted so that key order does not matter.
    expect(prefs.keys().sort()).toEqual(
      [StorageKeys.appLockBackgroundLock, StorageKeys.appLockEnabled].sort(),
    );
    expect(await lock.isAppLockEnabled()).toBe(false);
    expect(await lock.isBackgroundLockEnabled()).toBe(false);
  });

  it('resetAppLock also returns the lock-on-leaving setting to on', async () => {
    await lock.setPin('123456');
    await lock.setBackgroundLock(false);
    await lock.resetAppLock();
    // Unlike disabling, a reset removes the lock-on-leaving entry as well, and its absence reads
    // as on.
    expect(prefs.keys()).toEqual([StorageKeys.appLockEnabled]);
    expect(await lock.isBackgroundLockEnabled()).toBe(true);
    expect(await lock.verifyPin('123456')).toMatchObject({ status: 'notConfigured' });
  });
});
