import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, type AppOptions, type PelvantoServer } from '../src/app.ts';
import { readSettings, type ServerSettings } from '../src/settings.ts';

export interface TestServer {
  readonly url: string;
  readonly settings: ServerSettings;
  readonly server: PelvantoServer;
  /** The server's log, one JSON object a line. */
  readonly logLines: string[];
  /** Opens the database file beside the server, as an operator would. */
  openDatabase(): Database.Database;
  close(): Promise<void>;
}

/** Starts the server on a loopback port with a fresh database in a temporary folder. */
export async function startServer(
  env: Record<string, string> = {},
  overrides: Partial<ServerSettings> = {},
  options: Pick<AppOptions, 'checkpointThread'> = {},
): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'pelvanto-server-'));
  const settings: ServerSettings = {
    ...readSettings({ DB_PATH: join(dir, 'db', 'test.sqlite'), ...env }, process.cwd()),
    ...overrides,
  };
  const logLines: string[] = [];
  const logStream = { write: (text: string) => void logLines.push(...text.split('\n').filter(Boolean)) };
  const server = await buildApp({ settings, logStream, ...options });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const address = server.app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    settings,
    server,
    logLines,
    openDatabase: () => new Database(settings.dbPath),
    close: async () => {
      await server.app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Reply {
  readonly status: number;
  readonly json: Record<string, unknown>;
  readonly headers: Headers;
}

export const JSON_TYPE = 'application/json; charset=UTF-8';

/** Calls one action of the sync endpoint the way the app does. */
export async function action(
  url: string,
  name: string,
  options: { body?: unknown; token?: string; method?: 'GET' | 'POST'; rawBody?: string } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': JSON_TYPE, Accept: JSON_TYPE };
  if (options.token !== undefined) {
    headers.Authorization = `Bearer ${options.token}`;
    headers['X-Auth-Token'] = options.token;
  }
  const method = options.method ?? (name === 'sync_pull' ? 'GET' : 'POST');
  const body = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const response = await fetch(`${url}/api/auth_sync.php?action=${name}`, {
    method,
    headers,
    body: method === 'GET' ? undefined : body,
  });
  const text = await response.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // not JSON: left empty, the test looks at the status
  }
  return { status: response.status, json, headers: response.headers };
}

export async function registerAccount(
  url: string,
  empId: string,
  password = 'rahasia123',
  fullName = 'Budi Santoso',
): Promise<string> {
  const reply = await action(url, 'register', {
    body: { full_name: fullName, emp_id: empId, password, device_info: 'Android/Mobile App' },
  });
  if (reply.status !== 200) throw new Error(`register failed: ${reply.status} ${JSON.stringify(reply.json)}`);
  return reply.json.token as string;
}

/** A backup document as the app exports it, with the given numbers of records. */
export function backupDocument(records: number, sku = 0, penalties = 0, note = '') {
  const day = (i: number) => `2026-09-${String((i % 28) + 1).padStart(2, '0')}`;
  return {
    app: 'Tamuro Apps - Pelvanto',
    version: '1.0.0',
    exported_at: '2026-09-30T21:15:02.123',
    settings: { name: 'Budi Santoso', empId: 'DW-555', regulerRate: 150000 },
    records: Array.from({ length: records }, (_, i) => ({
      id: `rec_${day(i).replaceAll('-', '')}`,
      date: day(i),
      shiftType: 'reguler',
      notes: note,
    })),
    penalties: Array.from({ length: penalties }, (_, i) => ({ id: `pen_${i}`, date: day(i), amount: 20000 })),
    sku_entries: Array.from({ length: sku }, (_, i) => ({ id: `sku_${i}`, date: day(i), count: 650 })),
    payroll_periods: [],
  };
}

/** Opens a raw connection to the server, for requests no HTTP client would send. */
export function rawConnection(url: string): {
  socket: Socket;
  /** Everything the server sent until it closed the connection. */
  closed: Promise<string>;
} {
  const { hostname, port } = new URL(url);
  const socket = connect(Number(port), hostname);
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (received += chunk));
  const closed = new Promise<string>((resolve) => {
    socket.on('close', () => resolve(received));
    socket.on('error', () => {});
  });
  return { socket, closed };
}

/** The status and JSON body of a raw HTTP/1.1 reply. */
export function parseRawReply(text: string): {
  status: number;
  headers: string;
  json: Record<string, unknown>;
} {
  const [head = '', body = ''] = text.split('\r\n\r\n');
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(body) as Record<string, unknown>;
  } catch {
    // not JSON
  }
  return { status, headers: head.toLowerCase(), json };
}
