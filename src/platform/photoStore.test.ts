/*
 * Exercises the evidence photo helpers against the in-memory store, so no IndexedDB is involved.
 * The sweep tests save small blobs, hand `sweepEvidencePhotos` a callback that yields the stored
 * records as JSON text, then compare the keys left in the store. Order matters in the sweep: the
 * held keys are listed before that callback runs, and one test saves a photo inside the callback
 * to pin this down. The failure tests replace a store method with a rejecting one and expect a
 * debug log entry instead of a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  clearEvidencePhotos,
  isEvidencePhotoKey,
  MemoryPhotoStore,
  referencedEvidenceKeys,
  sweepEvidencePhotos,
  type PhotoStore,
} from './photoStore';

const photo = () => new Blob(['jpeg'], { type: 'image/jpeg' });

/**
 * Builds the stored list as JSON text, one record per path; a null path stays in the text as null,
 * like a record without a photo.
 */
function recordsText(...paths: (string | null)[]): string {
  return JSON.stringify(paths.map((path, i) => ({ id: `rec_${i}`, evidenceLocalFilePath: path })));
}

describe('isEvidencePhotoKey', () => {
  // The bare prefix leaves an empty string after the slice, and `../settings` has the right prefix
  // but no uuid, so both fail on the second half of the check.
  it.each([
    { path: 'idb:evidence/0f8fad5b-d9cb-469f-a165-70867728950e', key: true },
    { path: 'idb:evidence/', key: false },
    { path: 'idb:evidence/../settings', key: false },
    { path: '/data/user/0/com.kembra.pelvanto/cache/IMG_1.jpg', key: false },
    { path: 'assets/images/sample_shift_01.png', key: false },
    { path: undefined, key: false },
  ])('$path is a key of the store: $key', ({ path, key }) => {
    expect(isEvidencePhotoKey(path)).toBe(key);
  });
});

describe('sweepEvidencePhotos', () => {
  it('deletes the photos no stored record refers to and keeps the others', async () => {
    const store = new MemoryPhotoStore();
    const kept = await store.save(photo());
    const dropped = await store.save(photo());
    // Two keys are held and the records name `kept`, null and a plain file path; the last two add
    // nothing to the referenced set, so exactly one key is deleted.
    const deleted = await sweepEvidencePhotos(store, () => recordsText(kept, null, '/sdcard/x.jpg'));
    expect(deleted).toBe(1);
    expect(await store.keys()).toEqual([kept]);
    expect(store.photos.has(dropped)).toBe(false);
  });

  // Missing text and `[]` both give an empty reference set, so both photos go. Broken JSON and a
  // non-array give undefined instead, which makes the sweep stop before deleting.
  it.each([
    { what: 'no stored list', text: undefined, left: 0 },
    { what: 'an empty list', text: '[]', left: 0 },
    { what: 'a damaged list', text: '[{"id":', left: 2 },
    { what: 'a list that is no array', text: '{"records":[]}', left: 2 },
  ])('with $what leaves $left photos', async ({ text, left }) => {
    const store = new MemoryPhotoStore();
    await store.save(photo());
    await store.save(photo());
    await sweepEvidencePhotos(store, () => text);
    expect(await store.keys()).toHaveLength(left);
  });

  it('never takes a photo saved after the keys were listed', async () => {
    const store = new MemoryPhotoStore();
    await store.save(photo());
    let late = '';
    // This callback runs after the sweep has its key list, which holds one key; the late key is in
    // the store but not in that list, so the result is 1.
    const deleted = await sweepEvidencePhotos(store, () => {
      // A shift page picking a photo while the sweep reads the records.
      void store.save(photo()).then((key) => (late = key));
      return '[]';
    });
    expect(deleted).toBe(1);
    // The late save was not awaited, so this gives its `then` callback a turn to set `late` before
    // the comparison.
    await Promise.resolve();
    expect(await store.keys()).toEqual([late]);
  });

  it('reports a failing store as nothing swept', async () => {
    const broken = new MemoryPhotoStore();
    // Overrides the method on this instance only, so the sweep fails at its first step.
    broken.keys = () => Promise.reject(new Error('QuotaExceededError'));
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(sweepEvidencePhotos(broken, () => '[]')).resolves.toBe(0);
    expect(log).toHaveBeenCalledWith('Evidence photo sweep error: ', expect.any(Error));
    log.mockRestore();
  });
});

describe('referencedEvidenceKeys', () => {
  it('collects only keys of the store', () => {
    const key = 'idb:evidence/0f8fad5b-d9cb-469f-a165-70867728950e';
    expect(referencedEvidenceKeys(recordsText(key, 'content://media/1', null))).toEqual(new Set([key]));
  });
});

describe('clearEvidencePhotos', () => {
  it('empties the store and swallows a failure', async () => {
    const store = new MemoryPhotoStore();
    await store.save(photo());
    await clearEvidencePhotos(store);
    expect(await store.keys()).toEqual([]);
    // `clear` is the only method the wipe calls, hence the cast of a partial object.
    const broken = { clear: () => Promise.reject(new Error('blocked')) } as unknown as PhotoStore;
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(clearEvidencePhotos(broken)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Evidence photo wipe error: ', expect.any(Error));
    log.mockRestore();
  });
});
