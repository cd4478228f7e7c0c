// The writer thread: it owns the one connection that writes, and commits whatever arrived during one turn of its event
// loop as one transaction, each operation in its own savepoint, so one failing operation fails alone.
import Database from 'better-sqlite3';
import { statSync } from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';
import {
  BATCH_BYTES,
  type WriterData,
  type WriterOps,
  type WriterRequest,
  type WriterResult,
} from './writerProtocol.ts';

const port = parentPort;
if (!port) throw new Error('the writer program runs as a worker thread');
const { path, historySize, walCheckpointBytes, walKeptBytes } = workerData as WriterData;

const db = new Database(path);
db.pragma('synchronous = NORMAL');
db.pragma('foreign_keys = ON');
db.pragma('busy_timeout = 5000');
// The checkpoint thread copies the log into the database; the writer only rewinds it when it grew past its cap.
db.pragma('wal_autocheckpoint = 0');
db.pragma(`journal_size_limit = ${walKeptBytes}`);

const s = {
  insertAccount: db.prepare(
    'INSERT INTO accounts (emp_id, display_emp_id, full_name, password_hash, created_at, ai_slot) VALUES (?, ?, ?, ?, ?, ?)',
  ),
  insertToken: db.prepare(
    'INSERT INTO tokens (token_hash, account_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ),
  touchToken: db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?'),
  deleteToken: db.prepare('DELETE FROM tokens WHERE token_hash = ?'),
  deleteIdleTokens: db.prepare('DELETE FROM tokens WHERE last_used_at < ?'),
  insertDocument: db.prepare(
    'INSERT INTO documents (account_id, body, records_count, sku_count, penalties_count, saved_at) VALUES (?, ?, ?, ?, ?, ?)',
  ),
  pruneDocuments: db.prepare(
    'DELETE FROM documents WHERE account_id = ? AND id < (SELECT id FROM documents WHERE account_id = ? ORDER BY id DESC LIMIT 1 OFFSET ?)',
  ),
  upsertAiSlot: db.prepare(
    'INSERT INTO ai_slots (slot, body, saved_at) VALUES (?, ?, ?) ON CONFLICT(slot) DO UPDATE SET body = excluded.body, saved_at = excluded.saved_at',
  ),
  insertCrash: db.prepare('INSERT INTO crash_reports (received_at, app, error, stack) VALUES (?, ?, ?, ?)'),
  pruneCrashes: db.prepare(
    'DELETE FROM crash_reports WHERE id <= (SELECT id FROM crash_reports ORDER BY id DESC LIMIT 1 OFFSET ?)',
  ),
};

// Buffers arrive as plain byte arrays; the driver binds Buffers, so wrap them without copying.
const bytes = (array: Uint8Array) => Buffer.from(array.buffer, array.byteOffset, array.byteLength);

const ops: WriterOps = {
  createAccount(empId, displayEmpId, fullName, passwordHash, createdAt, aiSlot) {
    try {
      return Number(
        s.insertAccount.run(empId, displayEmpId, fullName, passwordHash, createdAt, aiSlot).lastInsertRowid,
      );
    } catch (error) {
      if ((error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE') return null;
      throw error;
    }
  },
  addToken(tokenHash, accountId, now) {
    s.insertToken.run(bytes(tokenHash), accountId, now, now);
  },
  touchToken(tokenHash, now) {
    s.touchToken.run(now, bytes(tokenHash));
  },
  deleteToken(tokenHash) {
    s.deleteToken.run(bytes(tokenHash));
  },
  deleteIdleTokens(cutoff) {
    return s.deleteIdleTokens.run(cutoff).changes;
  },
  pushDocument(accountId, packed, recordsCount, skuCount, penaltiesCount, savedAt) {
    s.insertDocument.run(accountId, bytes(packed), recordsCount, skuCount, penaltiesCount, savedAt);
    s.pruneDocuments.run(accountId, accountId, historySize);
  },
  saveAiSlot(slot, packed, savedAt) {
    s.upsertAiSlot.run(slot, bytes(packed), savedAt);
  },
  addCrashReport(receivedAt, app, error, stack, keep) {
    s.insertCrash.run(receivedAt, app, error, stack);
    s.pruneCrashes.run(keep);
  },
};

const apply = (message: WriterRequest): unknown =>
  (ops[message.op] as (...args: unknown[]) => unknown)(...message.args);
const runOne = db.transaction(apply);
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));
const runBatch = db.transaction((batch: WriterRequest[]): WriterResult[] =>
  batch.map((request) => {
    try {
      return { id: request.id, result: runOne(request) };
    } catch (error) {
      return { id: request.id, error: message(error) };
    }
  }),
);

const walPath = `${path}-wal`;
const pause = new Int32Array(new SharedArrayBuffer(4));
/**
 * Keeps the log under its cap whatever the write rate, with or without the checkpoint thread. A checkpoint that
 * finds the checkpoint thread in the middle of its own answers busy at once, so the writer waits a moment and tries
 * again (nothing is written meanwhile, so the log cannot grow), up to about a second.
 */
function capLog(): void {
  for (let attempt = 0; attempt < 200; attempt++) {
    const size = statSync(walPath, { throwIfNoEntry: false })?.size ?? 0;
    if (size <= walCheckpointBytes) return;
    const [state] = db.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[];
    if (!state || state.busy === 0) return;
    Atomics.wait(pause, 0, 0, 5);
  }
}

let queue: WriterRequest[] = [];
let queuedBytes = 0;
function flush(): void {
  if (queue.length === 0) return;
  const batch = queue;
  queue = [];
  queuedBytes = 0;
  let results: WriterResult[];
  try {
    results = runBatch(batch);
  } catch (error) {
    results = batch.map((request) => ({ id: request.id, error: message(error) }));
  }
  port!.postMessage(results);
  capLog();
}

function sizeOf(request: WriterRequest): number {
  let size = 0;
  for (const arg of request.args) if (arg instanceof Uint8Array) size += arg.byteLength;
  return size;
}

port.on('message', (request: WriterRequest | 'close') => {
  if (request === 'close') {
    flush();
    db.close();
    port.close();
    return;
  }
  queue.push(request);
  queuedBytes += sizeOf(request);
  if (queuedBytes >= BATCH_BYTES) flush();
  else if (queue.length === 1) setImmediate(flush);
});
