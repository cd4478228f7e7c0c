/*
 * Checks that the server survives the loss of its worker threads and that SQLite's write-ahead log
 * stays bounded under heavy writing. The first group shares one server, reaches into its store and
 * documents to terminate threads, and then looks at the effect through HTTP replies, the log and
 * the database file. The second group drives a Store directly, without a server.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Store, WAL_CAP_BYTES } from '../src/db.ts';
import { action, backupDocument, registerAccount, startServer, type TestServer } from './helpers.ts';

/**
 * Yields to the event loop between checks, because a plain loop would block the very requests it
 * waits for. It has no time limit of its own.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

describe('a thread that fails', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('fails the pushes the writer held with 503, replaces the writer and damages no stored document', async () => {
    const token = await registerAccount(server.url, 'DW-THREAD-1');
    const first = backupDocument(3, 1, 1, 'dokumen pertama');
    expect((await action(server.url, 'sync_push', { token, body: first })).status).toBe(200);
    const { store } = server.server;
    // Kept so that the thread in use after the failure can be compared with this one.
    const writer = store.threads.writer!;

    // Hold the database's write lock, so the pushes wait inside the writer while it is killed.
    const lock = server.openDatabase();
    // IMMEDIATE takes the write lock right away, whereas a plain BEGIN would take it at the first
    // write.
    lock.exec('BEGIN IMMEDIATE');
    // Not awaited here: the pushes cannot finish while the lock is held.
    const held = Array.from({ length: 4 }, (_, i) =>
      action(server.url, 'sync_push', { token, body: backupDocument(10 + i, 0, 0, 'x'.repeat(5000)) }),
    );
    // The four pushes must have reached the store before the writer stops. A late one could go to
    // the new writer and succeed.
    await until(() => store.pendingWrites === 4);
    // The stop is requested before the lock is released. In the other order the writer could
    // complete the pushes and answer 200.
    const stopped = writer.terminate();
    lock.exec('ROLLBACK');
    lock.close();
    await stopped;

    const replies = await Promise.all(held);
    expect(replies.map((reply) => [reply.status, reply.json.code])).toEqual(
      Array(4).fill([503, 'SERVICE_UNAVAILABLE']),
    );
    const faults = server.logLines.map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(faults).toContainEqual(
      expect.objectContaining({ level: 50, err: expect.objectContaining({ stack: expect.any(String) }) }),
    );

    const next = backupDocument(7, 2, 1, 'sesudah');
    expect((await action(server.url, 'sync_push', { token, body: next })).status).toBe(200);
    expect(store.threads.writer).not.toBe(writer);
    const pulled = await action(server.url, 'sync_pull', { token });
    // The pulled document equals the latest push in full, so nothing of the four failed ones is
    // left in it.
    expect(pulled.json).toMatchObject({ records_count: 7, data: next });
    const db = server.openDatabase();
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    db.close();
  });

  it('replaces a document thread that stopped', async () => {
    const token = await registerAccount(server.url, 'DW-THREAD-2');
    const large = backupDocument(400, 0, 0, 'y'.repeat(100));
    expect((await action(server.url, 'sync_push', { token, body: large })).status).toBe(200);
    const threads = server.server.documents.threads;
    // Without this check an empty list would let the test pass with no thread stopped.
    expect(threads.length).toBeGreaterThan(0);
    await Promise.all(threads.map((thread) => thread.terminate()));
    expect((await action(server.url, 'sync_push', { token, body: large })).status).toBe(200);
    expect((await action(server.url, 'sync_pull', { token })).json.data).toEqual(large);
  });
});

describe('the database log', () => {
  it.each([
    ['with the checkpoint thread', true],
    ['without it', false],
  ])('stays under its cap while 80 MB are written, %s', async (_case, checkpointThread) => {
    const dir = mkdtempSync(join(tmpdir(), 'pelvanto-wal-'));
    const path = join(dir, 'wal.sqlite');
    const store = new Store(path, { checkpointThread });
    try {
      const account = await store.createAccount('dw-wal', 'DW-WAL', 'Uji', 'x');
      let largest = 0;
      // Ten rounds of eight random documents of 1 MiB make the 80 MB. Random bytes hardly
      // compress, so the volume stays real.
      for (let round = 0; round < 10; round++) {
        // Eight megabytes at once, in the writer's batches, as a burst of pushes would arrive.
        await Promise.all(
          Array.from({ length: 8 }, () =>
            store.pushDocument(
              account!.id,
              randomBytes(1024 * 1024),
              { recordsCount: 0, skuCount: 0, penaltiesCount: 0 },
              '2026-12-01T00:00:00.000Z',
            ),
          ),
        );
        // Keeps the largest size seen after a round, since the log may shrink in between. A file
        // that does not exist counts as 0.
        largest = Math.max(largest, statSync(`${path}-wal`, { throwIfNoEntry: false })?.size ?? 0);
      }
      // Shows that a log was really measured; a wrong path would give 0 and pass the cap check
      // below.
      expect(largest).toBeGreaterThan(0);
      expect(largest).toBeLessThan(WAL_CAP_BYTES);
    } finally {
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
