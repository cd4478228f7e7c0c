import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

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
  body TEXT NOT NULL,
  records_count INTEGER NOT NULL,
  sku_count INTEGER NOT NULL,
  penalties_count INTEGER NOT NULL,
  saved_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_by_account ON documents(account_id, id);
CREATE TABLE IF NOT EXISTS ai_slots (
  slot TEXT PRIMARY KEY,
  body TEXT NOT NULL,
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

export interface DocumentCounts {
  readonly recordsCount: number;
  readonly skuCount: number;
  readonly penaltiesCount: number;
}

export interface StoredDocument extends DocumentCounts {
  /** The document's JSON text exactly as it was pushed. */
  readonly body: string;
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
  body: string;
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

function toDocument(row: DocumentRow): StoredDocument {
  return {
    body: row.body,
    recordsCount: row.records_count,
    skuCount: row.sku_count,
    penaltiesCount: row.penalties_count,
    savedAt: row.saved_at,
  };
}

/** The server's SQLite database: the schema and every statement, prepared once. */
export class Store {
  private readonly db: Database.Database;
  private readonly statements;
  private readonly pushTx: (accountId: number, body: string, counts: DocumentCounts, savedAt: string) => void;

  constructor(path: string) {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('foreign_keys = ON');
    this.db.pragma('busy_timeout = 5000');
    this.db.pragma('cache_size = -65536');
    this.db.exec(SCHEMA);
    const db = this.db;
    this.statements = {
      accountByEmpId: db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE emp_id = ?'),
      accountExists: db.prepare<[string], { one: number }>('SELECT 1 AS one FROM accounts WHERE emp_id = ?'),
      insertAccount: db.prepare<[string, string, string, string, string]>(
        'INSERT INTO accounts (emp_id, display_emp_id, full_name, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      insertToken: db.prepare<[Buffer, number, number, number]>(
        'INSERT INTO tokens (token_hash, account_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
      ),
      tokenOwner: db.prepare<[Buffer], AccountRow & { last_used_at: number }>(
        `SELECT a.*, t.last_used_at FROM tokens t JOIN accounts a ON a.id = t.account_id WHERE t.token_hash = ?`,
      ),
      touchToken: db.prepare<[number, Buffer]>('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?'),
      deleteToken: db.prepare<[Buffer]>('DELETE FROM tokens WHERE token_hash = ?'),
      deleteIdleTokens: db.prepare<[number]>('DELETE FROM tokens WHERE last_used_at < ?'),
      currentDocument: db.prepare<[number], DocumentRow>(
        'SELECT body, records_count, sku_count, penalties_count, saved_at FROM documents WHERE account_id = ? ORDER BY id DESC LIMIT 1',
      ),
      currentCounts: db.prepare<[number], Omit<DocumentRow, 'body'>>(
        'SELECT records_count, sku_count, penalties_count, saved_at FROM documents WHERE account_id = ? ORDER BY id DESC LIMIT 1',
      ),
      insertDocument: db.prepare<[number, string, number, number, number, string]>(
        'INSERT INTO documents (account_id, body, records_count, sku_count, penalties_count, saved_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      pruneDocuments: db.prepare<[number, number, number]>(
        `DELETE FROM documents WHERE account_id = ? AND id < (
           SELECT id FROM documents WHERE account_id = ? ORDER BY id DESC LIMIT 1 OFFSET ?)`,
      ),
      history: db.prepare<[number], DocumentRow>(
        'SELECT body, records_count, sku_count, penalties_count, saved_at FROM documents WHERE account_id = ? ORDER BY id DESC LIMIT -1 OFFSET 1',
      ),
      aiSlot: db.prepare<[string], { body: string }>('SELECT body FROM ai_slots WHERE slot = ?'),
      upsertAiSlot: db.prepare<[string, string, string]>(
        `INSERT INTO ai_slots (slot, body, saved_at) VALUES (?, ?, ?)
         ON CONFLICT(slot) DO UPDATE SET body = excluded.body, saved_at = excluded.saved_at`,
      ),
      insertCrash: db.prepare<[string, string, string, string]>(
        'INSERT INTO crash_reports (received_at, app, error, stack) VALUES (?, ?, ?, ?)',
      ),
      pruneCrashes: db.prepare<[number]>(
        'DELETE FROM crash_reports WHERE id <= (SELECT id FROM crash_reports ORDER BY id DESC LIMIT 1 OFFSET ?)',
      ),
    };
    const s = this.statements;
    this.pushTx = db.transaction(
      (accountId: number, body: string, counts: DocumentCounts, savedAt: string) => {
        s.insertDocument.run(
          accountId,
          body,
          counts.recordsCount,
          counts.skuCount,
          counts.penaltiesCount,
          savedAt,
        );
        s.pruneDocuments.run(accountId, accountId, HISTORY_SIZE);
      },
    );
  }

  close(): void {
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
  createAccount(
    empId: string,
    displayEmpId: string,
    fullName: string,
    passwordHash: string,
  ): Account | undefined {
    try {
      const info = this.statements.insertAccount.run(
        empId,
        displayEmpId,
        fullName,
        passwordHash,
        new Date().toISOString(),
      );
      return { id: Number(info.lastInsertRowid), empId, displayEmpId, fullName, passwordHash };
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
      throw error;
    }
  }

  addToken(tokenHash: Buffer, accountId: number, now: number): void {
    this.statements.insertToken.run(tokenHash, accountId, now, now);
  }

  tokenOwner(tokenHash: Buffer): TokenOwner | undefined {
    const row = this.statements.tokenOwner.get(tokenHash);
    return row ? { account: toAccount(row), lastUsedAt: row.last_used_at } : undefined;
  }

  touchToken(tokenHash: Buffer, now: number): void {
    this.statements.touchToken.run(now, tokenHash);
  }

  deleteToken(tokenHash: Buffer): void {
    this.statements.deleteToken.run(tokenHash);
  }

  deleteTokensIdleSince(cutoff: number): number {
    return this.statements.deleteIdleTokens.run(cutoff).changes;
  }

  currentDocument(accountId: number): StoredDocument | undefined {
    const row = this.statements.currentDocument.get(accountId);
    return row ? toDocument(row) : undefined;
  }

  /** The current document's counts and time, without reading its body. */
  currentCounts(accountId: number): (DocumentCounts & { savedAt: string }) | undefined {
    const row = this.statements.currentCounts.get(accountId);
    return row
      ? {
          recordsCount: row.records_count,
          skuCount: row.sku_count,
          penaltiesCount: row.penalties_count,
          savedAt: row.saved_at,
        }
      : undefined;
  }

  /** Makes `body` the account's current document; the one it replaces joins the history. */
  pushDocument(accountId: number, body: string, counts: DocumentCounts, savedAt: string): void {
    this.pushTx(accountId, body, counts, savedAt);
  }

  /** The documents that earlier pushes replaced, newest first. */
  documentHistory(accountId: number): StoredDocument[] {
    return this.statements.history.all(accountId).map(toDocument);
  }

  aiSlot(slot: string): string | undefined {
    return this.statements.aiSlot.get(slot)?.body;
  }

  saveAiSlot(slot: string, body: string, savedAt: string): void {
    this.statements.upsertAiSlot.run(slot, body, savedAt);
  }

  addCrashReport(app: string, error: string, stack: string, keep: number): void {
    this.statements.insertCrash.run(new Date().toISOString(), app, error, stack);
    this.statements.pruneCrashes.run(keep);
  }
}
