/*
 * Checks the typed preference store in two settings: in memory, where the stored text can be
 * seeded and read back, and over a stubbed global `localStorage` that can be told to fail. Both
 * run the same conversion code, so the first group covers the text forms and the rejection of
 * malformed values, while the second covers how storage failures reach the caller. The browser
 * store looks up the global at each operation, so a stub must still be in place when a method is
 * called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPreferences, MemoryPreferences, PreferenceError, type TextStorage } from './preferences';

const key = 'kembra_test_key';

describe('MemoryPreferences', () => {
  it('keeps each kind in its stored text form', () => {
    const prefs = new MemoryPreferences();
    // The surrounding spaces show that a text is stored untouched, neither trimmed nor parsed.
    prefs.setString('a', ' {"x": 1} ');
    prefs.setBool('b', false);
    prefs.setInt('c', -42);

    expect(prefs.getString('a')).toBe(' {"x": 1} ');
    expect(prefs.getString('b')).toBe('false');
    expect(prefs.getString('c')).toBe('-42');
    expect(prefs.getBool('b')).toBe(false);
    expect(prefs.getInt('c')).toBe(-42);
  });

  it('reads an unset key as undefined of every kind, and remove unsets it', () => {
    // The constructor takes raw stored text, so `'true'` here is what `setBool(key, true)` would
    // have written.
    const prefs = new MemoryPreferences({ [key]: 'true' });
    prefs.remove(key);
    expect([prefs.getString(key), prefs.getBool(key), prefs.getInt(key)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Some rows would pass a bare `Number()` call: an empty text converts to 0 and `' 7'` to 7, so
  // the digit pattern has to reject them. The twenty-digit text matches the pattern but fails the
  // safe integer check. Booleans are compared exactly, so `TRUE` and `1` are errors, not false.
  it.each([
    ['a boolean', 'TRUE', (p: MemoryPreferences) => p.getBool(key)],
    ['a boolean', '1', (p: MemoryPreferences) => p.getBool(key)],
    ['a boolean', '', (p: MemoryPreferences) => p.getBool(key)],
    ['an integer', '12abc', (p: MemoryPreferences) => p.getInt(key)],
    ['an integer', '1.5', (p: MemoryPreferences) => p.getInt(key)],
    ['an integer', ' 7', (p: MemoryPreferences) => p.getInt(key)],
    ['an integer', '', (p: MemoryPreferences) => p.getInt(key)],
    ['an integer', '99999999999999999999', (p: MemoryPreferences) => p.getInt(key)],
  ])('fails reading %s from the stored text %j, naming the key', (_kind, stored, read) => {
    const prefs = new MemoryPreferences({ [key]: stored });
    expect(() => read(prefs)).toThrow(PreferenceError);
    expect(() => read(prefs)).toThrow(key);
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses to store %s as an integer', (value) => {
    const prefs = new MemoryPreferences();
    expect(() => prefs.setInt(key, value)).toThrow(PreferenceError);
    // The value is checked before the write, so a refused number leaves the key unset.
    expect(prefs.getString(key)).toBeUndefined();
  });
});

describe('browserPreferences', () => {
  afterEach(() => {
    // The stubbed `localStorage` would otherwise stay in place for later tests.
    vi.unstubAllGlobals();
  });

  // A working map-backed storage in which each method given an error throws it before touching the
  // map.
  function storageThat(failure: Partial<Record<keyof TextStorage, Error>>): TextStorage {
    const values = new Map<string, string>();
    return {
      getItem: (k) => {
        if (failure.getItem) throw failure.getItem;
        // Web Storage answers null for a missing key, which the store turns into undefined.
        return values.get(k) ?? null;
      },
      setItem: (k, v) => {
        if (failure.setItem) throw failure.setItem;
        values.set(k, v);
      },
      removeItem: (k) => {
        if (failure.removeItem) throw failure.removeItem;
        values.delete(k);
      },
    };
  }

  it('reads and writes through localStorage', () => {
    const storage = storageThat({});
    vi.stubGlobal('localStorage', storage);
    const prefs = browserPreferences();
    prefs.setBool(key, true);
    // Reads past the store to see the raw text it wrote.
    expect(storage.getItem(key)).toBe('true');
    expect(prefs.getBool(key)).toBe(true);
  });

  it.each([
    ['a full storage', 'setItem', (p: ReturnType<typeof browserPreferences>) => p.setString(key, 'x')],
    ['a denied read', 'getItem', (p: ReturnType<typeof browserPreferences>) => p.getString(key)],
    ['a denied removal', 'removeItem', (p: ReturnType<typeof browserPreferences>) => p.remove(key)],
  ] as const)('passes %s on to the caller as a PreferenceError with its cause', (_case, method, act) => {
    const cause = new Error('QuotaExceededError');
    vi.stubGlobal('localStorage', storageThat({ [method]: cause }));
    const prefs = browserPreferences();
    // The `cause` must be the storage's own error, kept beside the key on the wrapping error.
    expect(() => act(prefs)).toThrow(expect.objectContaining({ name: 'PreferenceError', key, cause }));
  });

  it('fails the operation, not the creation, when the browser denies storage access', () => {
    // With no storage object, the method call on undefined throws a TypeError inside the store's
    // wrapper, which turns it into a `PreferenceError`.
    vi.stubGlobal('localStorage', undefined);
    const prefs = browserPreferences();
    expect(() => prefs.getString(key)).toThrow(PreferenceError);
  });
});
