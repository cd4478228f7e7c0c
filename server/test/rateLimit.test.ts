/*
 * Tests the counting of failed attempts, first on FailureLimiter alone with a clock passed in,
 * then through login and verify_password on a running server. In the limiter, fail and reserve add
 * to a key's count, forgive takes one away and clear drops them all, while blockedFor and reserve
 * return the milliseconds left to wait, with 0 meaning free. The HTTP tests set one of the two
 * limits low and the other to 100, so that a 429 can be traced to the limit under test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FailureLimiter } from '../src/rateLimit.ts';
import { action, registerAccount, startServer, type TestServer } from './helpers.ts';

describe('FailureLimiter', () => {
  it('blocks a key at the limit until its window ends, and a clear lifts it', () => {
    // The limiter reads this variable through the function passed to it, so the test moves time by
    // adding to it instead of waiting.
    let now = 1_000;
    const limiter = new FailureLimiter(3, 60_000, () => now);
    limiter.fail('a');
    limiter.fail('a');
    // Two failures of three allowed do not block yet; the third one does.
    expect(limiter.blockedFor('a')).toBe(0);
    limiter.fail('a');
    expect(limiter.blockedFor('a')).toBe(60_000);
    expect(limiter.blockedFor('b')).toBe(0);
    // The window began at 1,000 and ends at 61,000. At 60,999 one millisecond is left, and at
    // 61,000 exactly the key is free again.
    now += 59_999;
    expect(limiter.blockedFor('a')).toBe(1);
    now += 1;
    expect(limiter.blockedFor('a')).toBe(0);
    limiter.fail('b');
    limiter.fail('b');
    limiter.fail('b');
    // Removes the three failures at once, without the clock moving.
    limiter.clear('b');
    expect(limiter.blockedFor('b')).toBe(0);
  });

  it('counts a reservation as an attempt and counts nothing while blocked', () => {
    const limiter = new FailureLimiter(2, 60_000, () => 0);
    // The calls run from left to right: two take the places there are, and the third gets the full
    // window as its wait, since the clock stands still.
    expect([limiter.reserve('a'), limiter.reserve('a'), limiter.reserve('a')]).toEqual([0, 0, 60_000]);
  });

  it('takes back one reservation at a time, and nothing for a key it does not hold', () => {
    const limiter = new FailureLimiter(2, 60_000, () => 0);
    limiter.reserve('a');
    limiter.reserve('a');
    // Brings the count of a from 2 to 1, so one more reservation fits and the next is refused. For
    // b there is nothing to take back, and its first reservation goes through as usual.
    limiter.forgive('a');
    limiter.forgive('b');
    expect([limiter.reserve('a'), limiter.reserve('a'), limiter.reserve('b')]).toEqual([0, 60_000, 0]);
  });
});

describe('failed logins and password checks over HTTP', () => {
  let server: TestServer;
  afterEach(() => server.close());

  const login = (empId: string, password: string) =>
    action(server.url, 'login', { body: { emp_id: empId, password } });

  it('answers 429 after the account limit, also for the right password, and for unknown ids alike', async () => {
    server = await startServer({ MAX_FAILURES_PER_ACCOUNT: '3', MAX_FAILURES_PER_ADDRESS: '100' });
    await registerAccount(server.url, 'DW-1', 'benar-sekali');
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await login('DW-1', `salah-${i}`)).status);
    expect(statuses).toEqual([401, 401, 401]);
    // The id in lower case must reach the same counter as DW-1, or a change of case would give new
    // attempts.
    const blocked = await login('dw-1', 'benar-sekali');
    expect([blocked.status, blocked.json.code]).toEqual([429, 'TOO_MANY_ATTEMPTS']);
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);

    // No account has this id. Its failures count in the same way, so the 429 does not tell whether
    // an id exists.
    for (let i = 0; i < 3; i++) await login('DW-404', `salah-${i}`);
    expect((await login('DW-404', 'apa-saja')).status).toBe(429);
    // Another account from the same address is not affected.
    await registerAccount(server.url, 'DW-2', 'benar-juga');
    expect((await login('DW-2', 'benar-juga')).status).toBe(200);
  });

  it('lets no more parallel guesses through than the limit', async () => {
    server = await startServer({ MAX_FAILURES_PER_ACCOUNT: '4', MAX_FAILURES_PER_ADDRESS: '100' });
    await registerAccount(server.url, 'DW-3', 'benar-sekali');
    // The twelve requests start before any reply is awaited. If a failure were counted after the
    // password check had finished, several of them could pass on the same old count.
    const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => login('DW-3', `tebak-${i}`)));
    // Tallies the replies by status, because it is not fixed which of the parallel requests get
    // through.
    const counts = replies.reduce<Record<number, number>>(
      (acc, r) => ({ ...acc, [r.status]: (acc[r.status] ?? 0) + 1 }),
      {},
    );
    expect(counts).toEqual({ 401: 4, 429: 8 });
  });

  it('limits failures per address across accounts, and a success does not count', async () => {
    server = await startServer({ MAX_FAILURES_PER_ACCOUNT: '100', MAX_FAILURES_PER_ADDRESS: '3' });
    await registerAccount(server.url, 'DW-4', 'benar-sekali');
    // Five successes are more than the address limit of 3, so they would trip it if they counted.
    for (let i = 0; i < 5; i++) expect((await login('DW-4', 'benar-sekali')).status).toBe(200);
    // Three accounts with one failure each fill the limit of the address, which then refuses DW-4
    // with its right password too.
    for (const id of ['DW-5', 'DW-6', 'DW-7']) expect((await login(id, 'salah')).status).toBe(401);
    expect((await login('DW-4', 'benar-sekali')).status).toBe(429);
  });

  it('lets no more parallel failures from one address through than its limit, while successes still pass', async () => {
    server = await startServer({ MAX_FAILURES_PER_ACCOUNT: '100', MAX_FAILURES_PER_ADDRESS: '3' });
    await registerAccount(server.url, 'DW-9', 'benar-sekali');
    // These successes have to give back whatever they took from the limit: the failures below
    // still find 3 places, and the other 9 get 429.
    const ok = await Promise.all([login('DW-9', 'benar-sekali'), login('DW-9', 'benar-sekali')]);
    expect(ok.map((r) => r.status)).toEqual([200, 200]);
    // A different id per request keeps the account limit out of play.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) => login(`DW-SPRAY-${i}`, 'tebakan')),
    );
    const counts = replies.reduce<Record<number, number>>(
      (acc, r) => ({ ...acc, [r.status]: (acc[r.status] ?? 0) + 1 }),
      {},
    );
    expect(counts).toEqual({ 401: 3, 429: 9 });
  });

  it('limits wrong passwords of verify_password, which unlocks a forgotten PIN', async () => {
    server = await startServer({ MAX_FAILURES_PER_ACCOUNT: '2', MAX_FAILURES_PER_ADDRESS: '100' });
    const token = await registerAccount(server.url, 'DW-8', 'benar-sekali');
    const verify = (password: string) => action(server.url, 'verify_password', { token, body: { password } });
    // The token is valid and just the password is wrong, hence 403 and not 401.
    expect((await verify('salah-1')).status).toBe(403);
    expect((await verify('salah-2')).status).toBe(403);
    const blocked = await verify('benar-sekali');
    // The refusal has no verified member, so it does not reveal that this password was right.
    expect([blocked.status, blocked.json.verified]).toEqual([429, undefined]);
    // The same account's login is held back too: both guard the one password.
    expect((await login('DW-8', 'benar-sekali')).status).toBe(429);
  });
});
