// Load figures of the developer's server on loopback: login, a push of a 200 KB document and a pull of it, each at
// 50 concurrent connections for a few seconds, plus a pull while logins load the server (scrypt runs off the event
// loop, so the other routes keep their pace). The built server (`npm run build`) runs as its own process on a
// temporary database, with its schemas, request limits and logging on.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const CONNECTIONS = 50;
const SECONDS = 4;
const ACCOUNTS = 50;
// The load generator's own threads, so that its 200 KB bodies do not make it the bottleneck.
const CLIENT_THREADS = 2;
const PASSWORD = 'bench-password-1';
const JSON_TYPE = 'application/json; charset=UTF-8';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(base: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/apk/version.json?t=0`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the server did not start');
}

/** A backup document of about `bytes` bytes, written as the app writes it (two-space indent). */
function documentOf(bytes: number): string {
  const records: unknown[] = [];
  const document = {
    app: 'Tamuro Apps - Pelvanto',
    version: '1.0.0',
    exported_at: '2026-09-30T21:15:02.123',
    settings: { name: 'Budi Santoso', empId: 'DW-BENCH', regulerRate: 150000 },
    records,
    penalties: [],
    sku_entries: [],
    payroll_periods: [],
  };
  let text = '';
  for (let i = 0; text.length < bytes; i++) {
    for (let j = 0; j < 50; j++, i++) {
      const date = `20${24 + Math.floor(i / 365)}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;
      records.push({
        id: `rec_${date.replaceAll('-', '')}`,
        date,
        dayName: 'Senin',
        shiftType: 'reguler',
        shiftLabel: 'Reguler',
        shiftHours: '06:00 - 14:00',
        rate: 150000,
        notes: 'Shift pagi, target aman',
        evidencePhotos: [],
        clockIn: '05:55',
        clockOut: '14:02',
        isLate: false,
        lateMinutes: 0,
        createdAt: '2026-09-01T14:05:00.000',
      });
    }
    text = JSON.stringify(document, null, 2);
  }
  return text;
}

async function post(base: string, action: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': JSON_TYPE };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${base}/api/auth_sync.php?action=${action}`, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  if (response.status !== 200) throw new Error(`${action} answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

function line(label: string, result: autocannon.Result, target: string): void {
  const failed = result.non2xx + result.errors + result.timeouts;
  console.log(
    `${label}: ${Math.round(result.requests.average)} req/s, p99 ${result.latency.p99} ms` +
      `${failed ? `, ${failed} failed` : ''}   (target: ${target})`,
  );
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'pelvanto-bench-'));
  const port = await freePort();
  const built = 'dist/server/server/src/main.js';
  if (!existsSync(built)) throw new Error(`${built} is missing: run npm run build first`);
  const child = spawn(process.execPath, [built], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DB_PATH: join(dir, 'bench.sqlite'),
      LOG_LEVEL: 'info',
      // The load generator is one address and one account standing in for many workers: 50 logins in flight at once
      // from one address would otherwise meet the per-address limit, which counts an attempt while it runs, and a few
      // seconds of pushes and pulls at full speed pass the per-account limits.
      MAX_FAILURES_PER_ADDRESS: '100000',
      REGISTER_LIMIT_PER_ADDRESS: '100000',
      PUSH_LIMIT_PER_ACCOUNT: '100000000',
      PULL_LIMIT_PER_ACCOUNT: '100000000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitUntilUp(base);
    const ids = Array.from({ length: ACCOUNTS }, (_, i) => `DW-BENCH-${i}`);
    const tokens = await Promise.all(
      ids.map(async (id) => {
        const reply = await post(base, 'register', {
          full_name: 'Pekerja Uji',
          emp_id: id,
          password: PASSWORD,
          device_info: 'bench',
        });
        return reply.token as string;
      }),
    );
    const document = documentOf(200 * 1024);
    await post(base, 'sync_push', document, tokens[0]);
    console.log(
      `document: ${Math.round(document.length / 1024)} KB, ${CONNECTIONS} connections, ${SECONDS} s per case`,
    );

    const auth = { 'Content-Type': JSON_TYPE, Authorization: `Bearer ${tokens[0]}` };
    const push = await autocannon({
      url: `${base}/api/auth_sync.php?action=sync_push`,
      method: 'POST',
      headers: auth,
      body: document,
      connections: CONNECTIONS,
      duration: SECONDS,
      workers: CLIENT_THREADS,
    });
    line('sync_push 200 KB', push, '>= 1000 req/s, p99 < 50 ms');

    const pullOptions = {
      url: `${base}/api/auth_sync.php?action=sync_pull`,
      method: 'GET' as const,
      headers: auth,
      duration: SECONDS,
    };
    const pull = await autocannon({ ...pullOptions, connections: CONNECTIONS, workers: CLIENT_THREADS });
    line('sync_pull 200 KB', pull, '>= 1000 req/s, p99 < 50 ms');

    const logins = ids.map((id) => JSON.stringify({ emp_id: id, password: PASSWORD, device_info: 'bench' }));
    let next = 0;
    const loginOptions = {
      url: `${base}/api/auth_sync.php?action=login`,
      connections: CONNECTIONS,
      duration: SECONDS,
      requests: [
        {
          method: 'POST' as const,
          headers: { 'Content-Type': JSON_TYPE },
          setupRequest: (request: autocannon.Request) => ({
            ...request,
            body: logins[next++ % logins.length],
          }),
        },
      ],
    };
    const login = await autocannon(loginOptions);
    line('login', login, 'bounded by scrypt on the thread pool');

    const [, pullBeside] = await Promise.all([
      autocannon(loginOptions),
      autocannon({ ...pullOptions, connections: 10 }),
    ]);
    line('sync_pull while logins run', pullBeside, 'p99 < 50 ms: hashing does not stall other routes');
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dir, { recursive: true, force: true });
  }
}
