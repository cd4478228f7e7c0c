import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { DocumentCounts } from './documents';

/** Pushed documents kept per account besides the current one, so a bad push can be undone by hand. */
export const HISTORY_SIZE = 20;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  emp_id TEXT NOT NULL UNIQUE,
  display_emp_id TEXT NOT NULL,
  full_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash BLOB PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS tokens_by_account ON tokens(account_id);
CREATE TABLE IF NOT EXISTS documents (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  body BLOB NOT NULL,
  records_count INTEGER NOT NULL,
  sku_count INTEGER NOT NULL,
  penalties_count INTEGER NOT NULL,
  saved_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_by_account ON documents(account_id, id);
CREATE TABLE IF NOT EXISTS ai_slots (
  slot TEXT PRIMARY KEY,
  body BLOB NOT NULL,
  saved_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS crash_reports (
  id INTEGER PRIMARY KEY,
  received_at TEXT NOT NULL,
  app TEXT NOT NULL,
  error TEXT NOT NULL,
  stack TEXT NOT NULL
);
`;

// The writer thread's whole program, in plain JavaScript so that it runs as it is under every loader. It owns the one
// connection that writes, and commits whatever arrived during one turn of its event loop as one transaction, each
// operation in its own savepoint, so one failing operation fails alone.
const WRITER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path);
db.pragma('synchronous = NORMAL');
db.pragma('foreign_keys = ON');
db.pragma('busy_timeout = 5000');
// The checkpoint thread copies the log into the database, so the writer only appends to the log.
db.pragma('wal_autocheckpoint = 0');
const s = {
  insertAccount: db.prepare('INSERT INTO accounts (emp_id, display_emp_id, full_name, password_hash, created_at) VALUES (?, ?, ?, ?, ?)'),
  insertToken: db.prepare('INSERT INTO tokens (token_hash, account_id, created_at, last_used_at) VALUES (?, ?, ?, ?)'),
  touchToken: db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?'),
  deleteToken: db.prepare('DELETE FROM tokens WHERE token_hash = ?'),
  deleteIdleTokens: db.prepare('DELETE FROM tokens WHERE last_used_at < ?'),
  insertDocument: db.prepare('INSERT INTO documents (account_id, body, records_count, sku_count, penalties_count, saved_at) VALUES (?, ?, ?, ?, ?, ?)'),
  pruneDocuments: db.prepare('DELETE FROM documents WHERE account_id = ? AND id < (SELECT id FROM documents WHERE account_id = ? ORDER BY id DESC LIMIT 1 OFFSET ?)'),
  upsertAiSlot: db.prepare('INSERT INTO ai_slots (slot, body, saved_at) VALUES (?, ?, ?) ON CONFLICT(slot) DO UPDATE SET body = excluded.body, saved_at = excluded.saved_at'),
  insertCrash: db.prepare('INSERT INTO crash_reports (received_at, app, error, stack) VALUES (?, ?, ?, ?)'),
  pruneCrashes: db.prepare('DELETE FROM crash_reports WHERE id <= (SELECT id FROM crash_reports ORDER BY id DESC LIMIT 1 OFFSET ?)'),
};
// Buffers arrive as plain byte arrays; the driver binds Buffers, so wrap them without copying.
const bytes = (array) => Buffer.from(array.buffer, array.byteOffset, array.byteLength);
const ops = {
  createAccount: (empId, display, name, hash, at) => {
    try {
      return Number(s.insertAccount.run(empId, display, name, hash, at).lastInsertRowid);
    } catch (error) {
      if (error.code === 'SQLITE_CONSTRAINT_UNIQUE') return null;
      throw error;
    }
  },
  addToken: (hash, accountId, now) => { s.insertToken.run(bytes(hash), accountId, now, now); },
  touchToken: (hash, now) => { s.touchToken.run(now, bytes(hash)); },
  deleteToken: (hash) => { s.deleteToken.run(bytes(hash)); },
  deleteIdleTokens: (cutoff) => s.deleteIdleTokens.run(cutoff).changes,
  pushDocument: (accountId, body, records, sku, penalties, at) => {
    s.insertDocument.run(accountId, bytes(body), records, sku, penalties, at);
    s.pruneDocuments.run(accountId, accountId, workerData.historySize);
  },
  saveAiSlot: (slot, body, at) => { s.upsertAiSlot.run(slot, bytes(body), at); },
  addCrashReport: (at, app, error, stack, keep) => {
    s.insertCrash.run(at, app, error, stack);
    s.pruneCrashes.run(keep);
  },
};
const runOne = db.transaction((message) => ops[message.op](...message.args));
const runBatch = db.transaction((batch) =>
  batch.map((message) => {
    try {
      return { id: message.id, result: runOne(message) };
    } catch (error) {
      return { id: message.id, error: String(error && error.message) };
    }
  }),
);
let queue = [];
function flush() {
  const batch = queue;
  queue = [];
  let results;
  try {
    results = runBatch(batch);
  } catch (error) {
    results = batch.map((message) => ({ id: message.id, error: String(error && error.message) }));
  }
  parentPort.postMessage(results);
}
parentPort.on('message', (message) => {
  if (message === 'close') {
    if (queue.length) flush();
    db.close();
    parentPort.close();
    return;
  }
  queue.push(message);
  if (queue.length === 1) setImmediate(flush);
});
`;

// The checkpoint thread's program: it copies committed log pages into the database beside the writer (a passive
// checkpoint never blocks it), so the log is rewound as soon as it was copied whole. Should the writer outpace it for
// long, it rewinds the log by force, which holds the writer up once.
const CHECKPOINT_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path);
db.pragma('synchronous = NORMAL');
db.pragma('busy_timeout = 10000');
let timer;
function tick() {
  const [state] = db.pragma('wal_checkpoint(PASSIVE)');
  if (state.log > workerData.forceAfterPages) db.pragma('wal_checkpoint(RESTART)');
  timer = setTimeout(tick, state.checkpointed < state.log ? 1 : 50);
}
tick();
parentPort.on('message', () => {
  clearTimeout(timer);
  db.close();
  parentPort.close();
});
`;

export interface Account {
  readonly id: number;
  readonly empId: string;
  readonly displayEmpId: string;
  readonly fullName: string;
  readonly passwordHash: string;
}

export interface StoredDocument extends DocumentCounts {
  /** The document's JSON text exactly as it was pushed, deflated (see `DocumentWorkers`). */
  readonly packed: Buffer;
  /** UTC ISO time of the push. */
  readonly savedAt: string;
}

export interface TokenOwner {
  readonly account: Account;
  readonly lastUsedAt: number;
}

interface AccountRow {
  id: number;
  emp_id: string;
  display_emp_id: string;
  full_name: string;
  password_hash: string;
}

interface DocumentRow {
  body: Buffer;
  records_count: number;
  sku_count: number;
  penalties_count: number;
  saved_at: string;
}

function toAccount(row: AccountRow): Account {
  return {
    id: row.id,
    empId: row.emp_id,
    displayEmpId: row.display_emp_id,
    fullName: row.full_name,
    passwordHash: row.password_hash,
  };
}

/** The writer thread seen from the event loop: each call resolves once its transaction is committed. */
class Writer {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private nextId = 0;

  constructor(private readonly path: string) {}

  run<T>(op: string, ...args: unknown[]): Promise<T> {
    const worker = this.worker ?? this.start();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ id, op, args });
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    if (!worker) return;
    await new Promise<void>((resolve) => {
      worker.once('exit', () => resolve());
      worker.postMessage('close');
    });
  }

  private start(): Worker {
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    const worker = new Worker(WRITER_SOURCE, {
      eval: true,
      workerData: { driver, path: this.path, historySize: HISTORY_SIZE },
    });
    worker.on('message', (results: { id: number; result?: unknown; error?: string }[]) => {
      for (const { id, result, error } of results) {
        const call = this.pending.get(id);
        this.pending.delete(id);
        if (error === undefined) call?.resolve(result);
        else call?.reject(new Error(`database write failed: ${error}`));
      }
    });
    const fail = (error: Error) => {
      // Writes in flight fail as server faults; the next write starts a new writer.
      if (this.worker === worker) this.worker = undefined;
      for (const call of this.pending.values()) call.reject(error);
      this.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', () => fail(new Error('the database writer stopped')));
    this.worker = worker;
    return worker;
  }
}

/**
 * The server's SQLite database: the schema and every statement, prepared once. Reads run on the event loop; writes
 * run on a thread of their own, so writing a pushed document never holds up other requests.
 */
export class Store {
  private readonly db: Database.Database;
  private readonly writer: Writer;
  private readonly checkpointer: Worker;
  private readonly statements;

  constructor(path: string) {
    mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    // Documents are a few hundred kilobytes: large pages keep their overflow chains short (new databases only).
    this.db.pragma('page_size = 65536');
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('busy_timeout = 5000');
    this.db.pragma('cache_size = -65536');
    this.db.exec(SCHEMA);
    this.db.pragma('query_only = ON');
    this.writer = new Writer(path);
    this.checkpointer = new Worker(CHECKPOINT_SOURCE, {
      eval: true,
      // 4096 pages of 64 KB: a 256 MB log.
      workerData: {
        driver: createRequire(import.meta.url).resolve('better-sqlite3'),
        path,
        forceAfterPages: 4096,
      },
    });
    this.checkpointer.unref();
    const db = this.db;
    this.statements = {
      accountByEmpId: db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE emp_id = ?'),
      accountExists: db.prepare<[string], { one: number }>('SELECT 1 AS one FROM accounts WHERE emp_id = ?'),
      tokenOwner: db.prepare<[Buffer], AccountRow & { last_used_at: number }>(
        `SELECT a.*, t.last_used_at FROM tokens t JOIN accounts a ON a.id = t.account_id WHERE t.token_hash = ?`,
      ),
      currentDocument: db.prepare<[number], DocumentRow>(
        `SELECT body, records_count, sku_count, penalties_count, saved_at FROM documents
         WHERE account_id = ? ORDER BY id DESC LIMIT 1`,
      ),
      aiSlot: db.prepare<[string], { body: Buffer }>('SELECT body FROM ai_slots WHERE slot = ?'),
    };
  }

  async close(): Promise<void> {
    await new Promise<void>((resolve) => {
      this.checkpointer.once('exit', () => resolve());
      this.checkpointer.postMessage('close');
    });
    await this.writer.close();
    this.db.close();
  }

  findAccount(empId: string): Account | undefined {
    const row = this.statements.accountByEmpId.get(empId);
    return row ? toAccount(row) : undefined;
  }

  accountExists(empId: string): boolean {
    return this.statements.accountExists.get(empId) !== undefined;
  }

  /** Creates the account; undefined when the id is already taken. */
  async createAccount(
    empId: string,
    displayEmpId: string,
    fullName: string,
    passwordHash: string,
  ): Promise<Account | undefined> {
    const id = await this.writer.run<number | null>(
      'createAccount',
      empId,
      displayEmpId,
      fullName,
      passwordHash,
      new Date().toISOString(),
    );
    return id === null ? undefined : { id, empId, displayEmpId, fullName, passwordHash };
  }

  addToken(tokenHash: Buffer, accountId: number, now: number): Promise<void> {
    return this.writer.run('addToken', tokenHash, accountId, now);
  }

  tokenOwner(tokenHash: Buffer): TokenOwner | undefined {
    const row = this.statements.tokenOwner.get(tokenHash);
    return row ? { account: toAccount(row), lastUsedAt: row.last_used_at } : undefined;
  }

  touchToken(tokenHash: Buffer, now: number): Promise<void> {
    return this.writer.run('touchToken', tokenHash, now);
  }

  deleteToken(tokenHash: Buffer): Promise<void> {
    return this.writer.run('deleteToken', tokenHash);
  }

  deleteTokensIdleSince(cutoff: number): Promise<number> {
    return this.writer.run('deleteIdleTokens', cutoff);
  }

  currentDocument(accountId: number): StoredDocument | undefined {
    const row = this.statements.currentDocument.get(accountId);
    return row
      ? {
          packed: row.body,
          recordsCount: row.records_count,
          skuCount: row.sku_count,
          penaltiesCount: row.penalties_count,
          savedAt: row.saved_at,
        }
      : undefined;
  }

  /** Makes a packed document the account's current one; the one it replaces joins the history of the last 20. */
  pushDocument(accountId: number, packed: Buffer, counts: DocumentCounts, savedAt: string): Promise<void> {
    return this.writer.run(
      'pushDocument',
      accountId,
      packed,
      counts.recordsCount,
      counts.skuCount,
      counts.penaltiesCount,
      savedAt,
    );
  }

  /** The slot's packed document. */
  aiSlot(slot: string): Buffer | undefined {
    return this.statements.aiSlot.get(slot)?.body;
  }

  saveAiSlot(slot: string, packed: Buffer, savedAt: string): Promise<void> {
    return this.writer.run('saveAiSlot', slot, packed, savedAt);
  }

  /** Stores a crash report and drops all but the newest `keep`. */
  addCrashReport(app: string, error: string, stack: string, keep: number): Promise<void> {
    return this.writer.run('addCrashReport', new Date().toISOString(), app, error, stack, keep);
  }
}
