/*
 * Checks request limits, failed-login limits and body time-outs from the client's side. Each test
 * starts a server with the settings it needs, often limits so low that a handful of calls reaches
 * them, and stores it in the shared variable that the helpers read and afterEach closes. Calls go
 * out one after another through statuses, so the position of the first 429 shows the limit. The
 * last group writes raw HTTP to a socket, because fetch would not send an unfinished body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  action,
  backupDocument,
  JSON_TYPE,
  parseRawReply,
  rawConnection,
  registerAccount,
  startServer,
  type TestServer,
} from './helpers.ts';

const KEY = 'test_only_access_key_03';

let server: TestServer;
// A new server per test starts with empty counters, so a limit reached in one test does not spill
// into the next.
afterEach(() => server.close());

/** Status codes of `count` calls made one after another. */
async function statuses(count: number, call: (i: number) => Promise<{ status: number }>): Promise<number[]> {
  const seen = [];
  // The next call starts after the previous reply. Sent in parallel, the calls could be counted in
  // another order than their place in the list.
  for (let i = 0; i < count; i++) seen.push((await call(i)).status);
  return seen;
}

describe('request limits', () => {
  it('limits registrations per address', async () => {
    server = await startServer({ REGISTER_LIMIT_PER_ADDRESS: '2' });
    // The employee id changes with i, so the calls share nothing but their address.
    const register = (i: number) =>
      action(server.url, 'register', {
        body: { full_name: 'Budi', emp_id: `DW-REG-${i}`, password: 'rahasia1' },
      });
    expect(await statuses(3, register)).toEqual([200, 200, 429]);
    const refused = await register(9);
    expect(refused.json).toMatchObject({
      status: 'error',
      code: 'TOO_MANY_REQUESTS',
      message: expect.any(String),
    });
    // A missing header reads as null, which Number turns into 0, so this fails for an absent value
    // as well.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('limits pushes and pulls per account, not per address', async () => {
    server = await startServer({ PUSH_LIMIT_PER_ACCOUNT: '2', PULL_LIMIT_PER_ACCOUNT: '2' });
    const [first, second] = [
      await registerAccount(server.url, 'DW-LIM-1'),
      await registerAccount(server.url, 'DW-LIM-2'),
    ];
    // Returns a function, the form that statuses calls repeatedly for one account.
    const push = (token: string) => () => action(server.url, 'sync_push', { token, body: backupDocument(1) });
    const pull = (token: string) => () => action(server.url, 'sync_pull', { token });
    expect(await statuses(3, push(first))).toEqual([200, 200, 429]);
    // Pulls have a counter of their own: two still pass although the same account has just used up
    // its pushes.
    expect(await statuses(3, pull(first))).toEqual([200, 200, 429]);
    // The second account calls from the same address as the first, so a limit by address would
    // refuse it here.
    expect(await statuses(1, push(second))).toEqual([200]);
  });

  it('limits AI-sync requests and crash reports per address', async () => {
    server = await startServer({
      AI_SYNC_KEY: KEY,
      AI_SYNC_LIMIT_PER_ADDRESS: '2',
      CRASH_LIMIT_PER_ADDRESS: '2',
    });
    const ai = () => fetch(`${server.url}/api/sync_ai.php?key=${KEY}&emp_id=dw_limit`);
    // The key is right but no account dw_limit exists, hence 404. Requests that find nothing use
    // up the limit too.
    expect(await statuses(3, ai)).toEqual([404, 404, 429]);
    const crash = () =>
      fetch(`${server.url}/api/telemetry/crash`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ error: 'e' }),
      });
    expect(await statuses(3, crash)).toEqual([200, 200, 429]);
  });
});

describe('failed logins', () => {
  // With TRUST_PROXY on, the server takes the client's address from X-Forwarded-For, which lets
  // one test machine appear as several.
  const login = (empId: string, password: string, address: string) =>
    fetch(`${server.url}/api/auth_sync.php?action=login`, {
      method: 'POST',
      headers: { 'Content-Type': JSON_TYPE, 'X-Forwarded-For': address },
      body: JSON.stringify({ emp_id: empId, password }),
    });

  it('hold back one address for an account while the owner signs in from another', async () => {
    server = await startServer({ TRUST_PROXY: 'true', MAX_FAILURES_PER_ACCOUNT_AND_ADDRESS: '3' });
    await registerAccount(server.url, 'DW-OWNER', 'benar-sekali');
    expect(await statuses(4, (i) => login('DW-OWNER', `tebak-${i}`, '203.0.113.7'))).toEqual([
      401, 401, 401, 429,
    ]);
    // Once the pair of account and address is held back, even the right password gets 429 from
    // there.
    expect((await login('DW-OWNER', 'benar-sekali', '203.0.113.7')).status).toBe(429);
    expect((await login('DW-OWNER', 'benar-sekali', '198.51.100.20')).status).toBe(200);
  });

  it('stop an account at its much higher cap across all addresses', async () => {
    server = await startServer({
      TRUST_PROXY: 'true',
      MAX_FAILURES_PER_ACCOUNT_AND_ADDRESS: '2',
      MAX_FAILURES_PER_ACCOUNT: '4',
    });
    await registerAccount(server.url, 'DW-SPREAD', 'benar-sekali');
    const spread = await statuses(5, (i) => login('DW-SPREAD', 'salah', `192.0.2.${i + 1}`));
    expect(spread).toEqual([401, 401, 401, 401, 429]);
  });
});

describe('slow and unauthenticated bodies', () => {
  it('cuts off a client that sends its body slowly once the request time-out passes', async () => {
    server = await startServer({ REQUEST_TIMEOUT_SECONDS: '1' });
    const { socket, closed } = rawConnection(server.url);
    socket.write(
      `POST /api/auth_sync.php?action=login HTTP/1.1\r\nHost: x\r\nContent-Type: ${JSON_TYPE}\r\nContent-Length: 1000\r\n\r\n{`,
    );
    // One space every 100 ms makes about ten bytes in the one second allowed, far from the 1000
    // announced. The connection is not idle, so the time-out has to cover the request as a whole.
    const drip = setInterval(() => socket.writable && socket.write(' '), 100);
    const text = await closed;
    clearInterval(drip);
    expect(parseRawReply(text)).toMatchObject({ status: 408, json: { code: 'REQUEST_TIMEOUT' } });
  });

  it.each([
    [
      'a push with a wrong token',
      '/api/auth_sync.php?action=sync_push',
      'Authorization: Bearer salah\r\n',
      401,
    ],
    ['an AI push with a wrong key', `/api/sync_ai.php?key=salah&emp_id=dw_x`, '', 401],
  ])('refuses %s before its 5 MB body is read', async (_case, path, auth, status) => {
    server = await startServer({ AI_SYNC_KEY: KEY });
    const { socket, closed } = rawConnection(server.url);
    // Announces 5,242,880 bytes and sends 12. A server that read the body first would wait for the
    // rest until its request time-out, 30 seconds by default.
    socket.write(
      `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: ${JSON_TYPE}\r\n${auth}Content-Length: ${5 * 1024 * 1024}\r\n\r\n{"records":[`,
    );
    // Only the first bytes of the body were sent; the reply comes anyway and the server ends the connection.
    const reply = parseRawReply(await closed);
    expect(reply.status).toBe(status);
    expect(reply.headers).toContain('connection: close');
  });
});
