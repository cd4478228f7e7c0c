/**
 * The key-value preference store: texts, integers and booleans under exact keys (see storageKeys.ts).
 *
 * Every value is kept as text: a text as it is, a boolean as "true" or "false", an integer as its decimal digits.
 * Reading a key whose stored text is not of the asked form throws a `PreferenceError` for that key, and so does any
 * failure of the underlying storage (quota exceeded, storage disabled): callers see it, nothing is swallowed here.
 *
 * All operations are synchronous, so a read-modify-write of a key done without an `await` in between can never
 * interleave with another one.
 */
export interface PreferenceStore {
  /** The stored text, or undefined when the key is unset. */
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  /** The stored integer, or undefined when the key is unset. */
  getInt(key: string): number | undefined;
  setInt(key: string, value: number): void;
  /** The stored boolean, or undefined when the key is unset. */
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): void;
  remove(key: string): void;
}

/** The stored boolean of a switch; its default when the key is unset or its value cannot be read. */
export function readSwitch(store: PreferenceStore, key: string, fallback: boolean): boolean {
  try {
    return store.getBool(key) ?? fallback;
  } catch {
    return fallback;
  }
}

/** A failure of the preference store for one key. */
export class PreferenceError extends Error {
  override readonly name = 'PreferenceError';

  constructor(
    readonly key: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** The part of the Web Storage interface the store needs. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const integerText = /^-?\d+$/;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The typed store over any text storage; the storage is obtained afresh for every operation. */
class TextPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: () => TextStorage) {}

  private access<T>(key: string, what: string, action: (storage: TextStorage) => T): T {
    try {
      return action(this.storage());
    } catch (error) {
      if (error instanceof PreferenceError) throw error;
      throw new PreferenceError(key, `Cannot ${what} preference "${key}": ${describe(error)}`, {
        cause: error,
      });
    }
  }

  getString(key: string): string | undefined {
    return this.access(key, 'read', (storage) => storage.getItem(key) ?? undefined);
  }

  setString(key: string, value: string): void {
    this.access(key, 'write', (storage) => storage.setItem(key, value));
  }

  getInt(key: string): number | undefined {
    const text = this.getString(key);
    if (text === undefined) return undefined;
    const value = Number(text);
    if (!integerText.test(text) || !Number.isSafeInteger(value)) {
      throw new PreferenceError(key, `Preference "${key}" does not hold an integer`);
    }
    return value;
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) {
      throw new PreferenceError(key, `Preference "${key}" can only hold an integer, not ${value}`);
    }
    this.setString(key, String(value));
  }

  getBool(key: string): boolean | undefined {
    const text = this.getString(key);
    if (text === undefined) return undefined;
    if (text === 'true') return true;
    if (text === 'false') return false;
    throw new PreferenceError(key, `Preference "${key}" does not hold a boolean`);
  }

  setBool(key: string, value: boolean): void {
    this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): void {
    this.access(key, 'remove', (storage) => storage.removeItem(key));
  }
}

/** An in-memory store with the same value forms as the browser's; for tests and tools. */
export class MemoryPreferences extends TextPreferenceStore {
  private readonly values: Map<string, string>;

  /** `initial` holds stored texts, exactly as the browser's storage would hold them. */
  constructor(initial: Readonly<Record<string, string>> = {}) {
    const values = new Map(Object.entries(initial));
    super(() => ({
      getItem: (key) => values.get(key) ?? null,
      setItem: (key, value) => void values.set(key, value),
      removeItem: (key) => void values.delete(key),
    }));
    this.values = values;
  }

  /** The stored keys, in the order they were first written. */
  keys(): string[] {
    return [...this.values.keys()];
  }
}

/**
 * The store over the browser's `localStorage`. The storage is looked up at each operation, so a browser that denies
 * storage access fails the operation (with a `PreferenceError`) rather than the page that creates the store.
 */
export function browserPreferences(): PreferenceStore {
  return new TextPreferenceStore(() => globalThis.localStorage);
}
