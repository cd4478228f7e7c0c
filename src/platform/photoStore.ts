/**
 * The evidence photos of shift records. A photo is kept as a blob in IndexedDB (never in localStorage) under a
 * generated key "idb:evidence/<uuid>", and that key is what the record stores as its `evidenceLocalFilePath`.
 * Photos that no stored record refers to are swept at start-up; the logout wipe clears them all.
 */

export const EVIDENCE_KEY_PREFIX = 'idb:evidence/';

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether the path is a key of this store ("idb:evidence/" and a uuid); any other path is no photo of ours. */
export function isEvidencePhotoKey(path: string | null | undefined): path is string {
  return (
    typeof path === 'string' &&
    path.startsWith(EVIDENCE_KEY_PREFIX) &&
    uuidPattern.test(path.slice(EVIDENCE_KEY_PREFIX.length))
  );
}

export interface PhotoStore {
  /** Keeps the photo under a new key and returns the key. */
  save(photo: Blob): Promise<string>;
  /** The photo under the key; undefined for an unknown key or a path that is no key of this store. */
  load(key: string): Promise<Blob | undefined>;
  /** Every key held, in no particular order. */
  keys(): Promise<string[]>;
  delete(keys: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

function newKey(): string {
  return EVIDENCE_KEY_PREFIX + crypto.randomUUID();
}

const DB_NAME = 'pelvanto_evidence';
const STORE_NAME = 'photos';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** The photo store of the browser, in its own IndexedDB database. */
export class IndexedDbPhotoStore implements PhotoStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: () => IDBFactory | undefined = () => globalThis.indexedDB) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = this.factory();
      if (!factory) {
        reject(new Error('IndexedDB tidak tersedia'));
        return;
      }
      const request = factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the database: let it, and open afresh next time.
        db.onversionchange = () => {
          db.close();
          this.db = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
      request.onblocked = () => reject(new Error('IndexedDB open blocked'));
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  private async run<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T> | undefined,
  ): Promise<T | undefined> {
    const db = await this.open();
    const transaction = db.transaction(STORE_NAME, mode);
    const request = work(transaction.objectStore(STORE_NAME));
    const [result] = await Promise.all([
      request ? requestResult(request) : undefined,
      transactionDone(transaction),
    ]);
    return result;
  }

  async save(photo: Blob): Promise<string> {
    const key = newKey();
    await this.run('readwrite', (store) => store.put(photo, key));
    return key;
  }

  async load(key: string): Promise<Blob | undefined> {
    if (!isEvidencePhotoKey(key)) return undefined;
    const value = await this.run('readonly', (store) => store.get(key) as IDBRequest<unknown>);
    return value instanceof Blob ? value : undefined;
  }

  async keys(): Promise<string[]> {
    const keys = await this.run('readonly', (store) => store.getAllKeys());
    return (keys ?? []).filter((key): key is string => typeof key === 'string');
  }

  async delete(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    await this.run('readwrite', (store) => {
      for (const key of keys) store.delete(key);
      return undefined;
    });
  }

  async clear(): Promise<void> {
    await this.run('readwrite', (store) => store.clear());
  }
}

/** A photo store in memory, for tests. */
export class MemoryPhotoStore implements PhotoStore {
  readonly photos = new Map<string, Blob>();

  async save(photo: Blob): Promise<string> {
    const key = newKey();
    this.photos.set(key, photo);
    return key;
  }

  async load(key: string): Promise<Blob | undefined> {
    return this.photos.get(key);
  }

  async keys(): Promise<string[]> {
    return [...this.photos.keys()];
  }

  async delete(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.photos.delete(key);
  }

  async clear(): Promise<void> {
    this.photos.clear();
  }
}

let sharedStore: PhotoStore | undefined;

/** The app's photo store (IndexedDB). */
export function evidencePhotoStore(): PhotoStore {
  sharedStore ??= new IndexedDbPhotoStore();
  return sharedStore;
}

/**
 * The photo keys that the stored shift list refers to; undefined when the stored list cannot be read, so that a
 * damaged list never gets its photos swept. No stored list refers to none.
 */
export function referencedEvidenceKeys(recordsText: string | null | undefined): Set<string> | undefined {
  if (recordsText === null || recordsText === undefined) return new Set();
  let list: unknown;
  try {
    list = JSON.parse(recordsText);
  } catch {
    return undefined;
  }
  if (!Array.isArray(list)) return undefined;
  const keys = new Set<string>();
  for (const item of list) {
    const path = (item as { evidenceLocalFilePath?: unknown } | null)?.evidenceLocalFilePath;
    if (typeof path === 'string' && isEvidencePhotoKey(path)) keys.add(path);
  }
  return keys;
}

/**
 * Deletes the photos that no stored record refers to. The held keys are listed before the records are read, so a
 * photo picked meanwhile (on a shift page not yet saved) is never taken. Returns how many were deleted; a failure
 * deletes nothing more and is reported to the debug log only.
 */
export async function sweepEvidencePhotos(
  store: PhotoStore,
  readRecordsText: () => string | null | undefined,
): Promise<number> {
  try {
    const held = await store.keys();
    if (held.length === 0) return 0;
    const referenced = referencedEvidenceKeys(readRecordsText());
    if (!referenced) return 0;
    const unused = held.filter((key) => !referenced.has(key));
    await store.delete(unused);
    return unused.length;
  } catch (error) {
    console.debug('Evidence photo sweep error: ', error);
    return 0;
  }
}

/** Removes every evidence photo (the logout wipe). Never fails to its caller. */
export async function clearEvidencePhotos(
  store: Pick<PhotoStore, 'clear'> = evidencePhotoStore(),
): Promise<void> {
  try {
    await store.clear();
  } catch (error) {
    console.debug('Evidence photo wipe error: ', error);
  }
}
