import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Worker } from 'node:worker_threads';
import { aiSlotOf } from '../../src/model/empId.ts';
import type { DocumentCounts } from './workers/documentProgram.ts';
import { startWorker, WorkerFailure } from './workers/spawn.ts';
import type { WriterData, WriterOp, WriterOps, WriterResult } from './workers/writerProtocol.ts';

/** Pushed documents kept per account besides the current one, so a bad push can be undone by hand. */
export const HISTORY_SIZE = 20;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  emp_id TEXT NOT NULL UNIQUE,
  display_emp_id TEXT NOT NULL,
  full_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  ai_slot TEXT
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

/** Brings a database of an older server up to the current schema. */
function migrate(db: Database.Database): void {
  const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('accounts')").all();
  if (!columns.some((column) => column.name === 'ai_slot'))
    db.exec('ALTER TABLE accounts ADD COLUMN ai_slot TEXT');
  const missing = db
    .prepare<[], { id: number; display_emp_id: string }>(
      'SELECT id, display_emp_id FROM accounts WHERE ai_slot IS NULL',
    )
    .all();
  const fill = db.prepare<[string, number]>('UPDATE accounts SET ai_slot = ? WHERE id = ?');
  db.transaction(() => {
    for (const row of missing) fill.run(aiSlotOf(row.display_emp_id), row.id);
  })();
  db.exec('CREATE INDEX IF NOT EXISTS accounts_by_ai_slot ON accounts(ai_slot)');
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

/** Called when a thread of the store failed; the store replaces it. */
export type FaultListener = (what: string, error: Error) => void;

/** The log file is kept under this size, whatever the write rate. */
export const WAL_CAP_BYTES = 32 * 1024 * 1024;
/**
 * The log's sizes below that cap: a log rewound after a checkpoint is cut back to the first; past the second the
 * checkpoint thread copies it into the database by force; past the third the writer does (a batch adds at most a few
 * megabytes on top).
 */
const WAL_SIZES = { kept: 8 * 1024 * 1024, checkpoint: 16 * 1024 * 1024, writer: 20 * 1024 * 1024 } as const;

/** The writer thread seen from the event loop: each call resolves once its transaction is committed. */
class Writer {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private nextId = 0;

  constructor(
    private readonly data: WriterData,
    private readonly onFault: FaultListener,
  ) {}

  run<K extends WriterOp>(op: K, ...args: Parameters<WriterOps[K]>): Promise<ReturnType<WriterOps[K]>> {
    const worker = this.worker ?? this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ id, op, args });
    });
  }

  /** The running thread, if any (for operators' tools and tests). */
  get thread(): Worker | undefined {
    return this.worker;
  }

  /** Writes sent to the thread and not yet answered. */
  get pendingCount(): number {
    return this.pending.size;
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
    const worker = startWorker('writer', this.data);
    worker.on('message', (results: WriterResult[]) => {
      for (const reply of results) {
        const call = this.pending.get(reply.id);
        this.pending.delete(reply.id);
        if ('error' in reply) call?.reject(new Error(`database write failed: ${reply.error}`));
        else call?.resolve(reply.result);
      }
    });
    let failed = false;
    const fail = (error: Error) => {
      // Writes in flight fail as a passing fault (503); the next write starts a new writer.
      if (this.worker !== worker || failed) return;
      failed = true;
      this.worker = undefined;
      this.onFault('database writer', error);
      for (const call of this.pending.values())
        call.reject(new WorkerFailure('the database writer stopped', { cause: error }));
      this.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`the database writer exited with code ${code}`)));
    this.worker = worker;
    return worker;
  }
}

/**
 * The checkpoint thread, restarted after a pause whenever it fails. Without it the writer still keeps the log under
 * its cap, only less smoothly.
 */
class Checkpointer {
  private worker: Worker | undefined;
  private restart: NodeJS.Timeout | undefined;
  private closed = false;

  constructor(
    private readonly path: string,
    private readonly onFault: FaultListener,
  ) {
    this.start();
  }

  get thread(): Worker | undefined {
    return this.worker;
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.restart);
    const worker = this.worker;
    this.worker = undefined;
    if (!worker) return;
    await new Promise<void>((resolve) => {
      worker.once('exit', () => resolve());
      worker.postMessage('close');
    });
  }

  private start(): void {
    const worker = startWorker('checkpoint', {
      path: this.path,
      walCheckpointBytes: WAL_SIZES.checkpoint,
      walKeptBytes: WAL_SIZES.kept,
    });
    worker.unref();
    let failed = false;
    const fail = (error: Error) => {
      if (this.worker !== worker || failed) return;
      failed = true;
      this.worker = undefined;
      this.onFault('database checkpoint thread', error);
      if (this.closed) return;
      this.restart = setTimeout(() => this.start(), 1000);
      this.restart.unref();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`the checkpoint thread exited with code ${code}`)));
    this.worker = worker;
  }
}

export interface StoreOptions {
  /** Run the checkpoint thread beside the writer (on by default). */
  readonly checkpointThread?: boolean;
  readonly onFault?: FaultListener;
}

/**
 * The server's SQLite database: the schema and every statement, prepared once. Reads run on the event loop; writes
 * run on a thread of their own, so writing a pushed document never holds up other requests.
 */
export class Store {
  private readonly db: Database.Database;
  private readonly writer: Writer;
  private readonly checkpointer: Checkpointer | undefined;
  private readonly statements;

  constructor(path: string, { checkpointThread = true, onFault = () => {} }: StoreOptions = {}) {
    mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    // Documents are a few hundred kilobytes: large pages keep their overflow chains short (new databases only).
    this.db.pragma('page_size = 65536');
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('busy_timeout = 5000');
    this.db.pragma('cache_size = -65536');
    this.db.pragma(`journal_size_limit = ${WAL_SIZES.kept}`);
    this.db.exec(SCHEMA);
    migrate(this.db);
    this.db.pragma('query_only = ON');
    this.writer = new Writer(
      {
        path,
        historySize: HISTORY_SIZE,
        walCheckpointBytes: WAL_SIZES.writer,
        walKeptBytes: WAL_SIZES.kept,
      },
      onFault,
    );
    this.checkpointer = checkpointThread ? new Checkpointer(path, onFault) : undefined;
    const db = this.db;
    this.statements = {
      accountByEmpId: db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE emp_id = ?'),
      accountExists: db.prepare<[string], { one: number }>('SELECT 1 AS one FROM accounts WHERE emp_id = ?'),
      accountOfSlot: db.prepare<[string, string], { one: number }>(
        'SELECT 1 AS one FROM accounts WHERE emp_id = ? OR ai_slot = ? LIMIT 1',
      ),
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

  /** The threads of the store as they run now (for operators' tools and tests). */
  get threads(): { readonly writer: Worker | undefined; readonly checkpoint: Worker | undefined } {
    return { writer: this.writer.thread, checkpoint: this.checkpointer?.thread };
  }

  /** Writes in flight (for operators' tools and tests). */
  get pendingWrites(): number {
    return this.writer.pendingCount;
  }

  async close(): Promise<void> {
    await this.checkpointer?.close();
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

  /** True when an AI slot is a registered account's id, or the slot that account's own id sanitises to. */
  isAccountSlot(slot: string): boolean {
    return this.statements.accountOfSlot.get(slot, slot) !== undefined;
  }

  /** Creates the account; undefined when the id is already taken. */
  async createAccount(
    empId: string,
    displayEmpId: string,
    fullName: string,
    passwordHash: string,
  ): Promise<Account | undefined> {
    const id = await this.writer.run(
      'createAccount',
      empId,
      displayEmpId,
      fullName,
      passwordHash,
      new Date().toISOString(),
      aiSlotOf(displayEmpId),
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
