/*
 * Checks the AI-sync endpoint over HTTP, pushing and pulling documents by slot id and reading the
 * status, the error code and the stored result. The first block shares one server started with
 * KEY, so slots, accounts and log lines pile up from test to test. Tests that store something
 * therefore use slot names of their own, and the log test reads what earlier requests wrote. The
 * second block starts its own server without a key.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backupDocument, registerAccount, startServer, type TestServer } from './helpers.ts';

const KEY = 'test_only_access_key_01';

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ AI_SYNC_KEY: KEY });
});
afterAll(() => server.close());

/**
 * An omitted key falls back to KEY, while an empty string is sent as it is, because ?? replaces
 * only null and undefined. An undefined empId leaves emp_id out of the query altogether. The body
 * is dropped on GET, since fetch throws on a GET with a body; loops over both methods can thus
 * pass the same options.
 */
function call(
  method: 'GET' | 'POST',
  empId: string | undefined,
  options: { key?: string; body?: string } = {},
) {
  const query = new URLSearchParams();
  query.set('key', options.key ?? KEY);
  if (empId !== undefined) query.set('emp_id', empId);
  return fetch(`${server.url}/api/sync_ai.php?${query}`, {
    method,
    headers: { 'Content-Type': 'application/json; charset=UTF-8', 'X-Emp-Id': empId ?? '' },
    body: method === 'POST' ? options.body : undefined,
  });
}

describe('the AI-sync endpoint', () => {
  it('stores one document per slot and returns it; 404 before anything is stored', async () => {
    expect((await call('GET', 'dw_ai_1')).status).toBe(404);
    const document = backupDocument(2, 3, 1);
    const pushed = await call('POST', 'dw_ai_1', { body: JSON.stringify(document, null, 2) });
    expect(pushed.status).toBe(200);
    expect(await pushed.json()).toMatchObject({ records_count: 2, sku_count: 3, penalties_count: 1 });
    // A second slot is filled before the first is read, so slots sharing storage would return 7
    // records instead of 2.
    await call('POST', 'dw_ai_2', { body: JSON.stringify(backupDocument(7)) });

    const pulled = await call('GET', 'dw_ai_1');
    expect(pulled.status).toBe(200);
    expect(pulled.headers.get('content-type')).toContain('application/json');
    expect(await pulled.json()).toEqual(document);
  });

  it.each([
    ['a wrong key', 'dw_ai_3', 'wrong', 401, 'INVALID_KEY'],
    ['an empty key', 'dw_ai_3', '', 401, 'INVALID_KEY'],
    ['the default worker id', 'dw-kembra-001', KEY, 403, 'AI_SLOT_REFUSED'],
    ['the slot of an empty id', 'default_dw', KEY, 403, 'AI_SLOT_REFUSED'],
    ['no id at all', undefined, KEY, 403, 'AI_SLOT_REFUSED'],
    ['an id far too long', 'x'.repeat(101), KEY, 400, 'INVALID_EMP_ID'],
  ])('refuses %s on push and pull', async (_case, empId, key, status, code) => {
    for (const method of ['GET', 'POST'] as const) {
      const response = await call(method, empId, { key, body: '{}' });
      expect([method, response.status, ((await response.json()) as { code: string }).code]).toEqual([
        method,
        status,
        code,
      ]);
    }
  });

  it('refuses the id of a registered account, so the key alone never reaches that worker', async () => {
    // The slot is used before the account exists and the account is registered in capitals, so the
    // refusal must cover an earlier slot and ignore case.
    await call('POST', 'dw-ai-owner', { body: JSON.stringify(backupDocument(1)) });
    await registerAccount(server.url, 'DW-AI-OWNER');
    for (const method of ['GET', 'POST'] as const) {
      const response = await call(method, 'dw-ai-owner', { body: '{}' });
      expect(response.status).toBe(403);
    }
  });

  it('answers a query that names the id twice with 400, never a server fault', async () => {
    for (const method of ['GET', 'POST'] as const) {
      const response = await fetch(`${server.url}/api/sync_ai.php?key=${KEY}&emp_id=dw_ai_5&emp_id=dw_ai_6`, {
        method,
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body: method === 'POST' ? JSON.stringify(backupDocument(1)) : undefined,
      });
      expect([method, response.status]).toEqual([method, 400]);
    }
    // Neither value may be picked silently: the first id must still be empty after the refused
    // push.
    expect((await call('GET', 'dw_ai_5')).status).toBe(404);
  });

  it('refuses a push that is not a JSON object and keeps the stored document', async () => {
    await call('POST', 'dw_ai_4', { body: JSON.stringify(backupDocument(5)) });
    for (const body of ['[]', 'bukan json', '']) {
      expect((await call('POST', 'dw_ai_4', { body })).status).toBe(400);
    }
    expect(((await (await call('GET', 'dw_ai_4')).json()) as { records: unknown[] }).records).toHaveLength(5);
  });

  it('never logs the query string that carries the key', () => {
    // Depends on the requests of the tests above. The length check keeps an empty list from
    // passing the two negative checks.
    const lines = server.logLines.filter((line) => line.includes('/api/sync_ai.php'));
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(KEY);
    expect(lines.join('\n')).not.toContain('?');
  });
});

describe('without AI_SYNC_KEY', () => {
  it('answers 503 and stores nothing', async () => {
    const bare = await startServer();
    try {
      // The empty key must not count as equal to the unset one.
      const response = await fetch(`${bare.url}/api/sync_ai.php?key=&emp_id=dw_9`, {
        method: 'POST',
        body: '{}',
      });
      expect(response.status).toBe(503);
      expect(await response.json()).toMatchObject({ status: 'error', code: 'AI_SYNC_DISABLED' });
    } finally {
      await bare.close();
    }
  });
});
