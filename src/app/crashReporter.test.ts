/*
 * Follows a crash report from its raw texts to the request that leaves the app. The first group
 * checks the body: scrubbing, length caps and valid JSON. The second checks sending through a fake
 * client that records its requests: address, time-out, swallowed failures, and the two limits on
 * repeats and rate. Those limits live in the `CrashReporter` instance, so each case builds its
 * own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient, neverReply, type HttpRequest } from '../platform/http';
import { buildCrashReportBody, CrashReporter, scrubReportText } from './crashReporter';

/**
 * The clock stands still at 0 unless a case passes its own, so all reports of such a case fall
 * into the same minute.
 */
function reporter(handler?: ConstructorParameters<typeof FakeHttpClient>[0], now = () => 0) {
  const client = new FakeHttpClient(handler ?? (() => ({ status: 200, body: '{"status":"success"}' })));
  return { client, reporter: new CrashReporter({ client, serverBaseUrl: 'https://dev.example', now }) };
}

function bodyOf(request: HttpRequest): Record<string, string> {
  return JSON.parse(request.body ?? '') as Record<string, string>;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('crash report body', () => {
  it.each([
    ['exactly 500 characters', 500, 500],
    ['501 characters', 501, 500],
    ['a short stack', 12, 12],
  ])('keeps a stack of %s to %i characters', (_name, length, kept) => {
    const stack = 'x'.repeat(length);
    expect(buildCrashReportBody('Error: boom', stack).stack).toHaveLength(kept);
  });

  it('cuts the stack before escaping, so quotes and line breaks stay valid JSON past 500 characters', async () => {
    const { client, reporter: r } = reporter();
    // 600 raw characters, each of which JSON writes as two. The 500 that are kept therefore take
    // about 1000 in the body; cutting after escaping could split an escape and leave text that
    // does not parse.
    const stack = '"\\\n'.repeat(200);
    await r.send('Error: "quoted"\nsecond line', stack);
    expect(client.requests).toHaveLength(1);
    const sent = client.last.body ?? '';
    expect(sent.length).toBeGreaterThan(500);
    expect(bodyOf(client.last)).toEqual({
      app: 'Pelvanto',
      error: 'Error: "quoted"\nsecond line',
      stack: stack.slice(0, 500),
    });
    // `toEqual` ignores the order of members, so the order is checked apart.
    expect(Object.keys(bodyOf(client.last))).toEqual(['app', 'error', 'stack']);
  });

  it('caps a very long error line', () => {
    expect(buildCrashReportBody('E'.repeat(5000), '').error).toHaveLength(1000);
  });

  // The order of the scrubbing passes matters for some rows. The bearer pass runs before the
  // named-secret pass, which then skips a value that already reads "Bearer ***"; without that, the
  // scheme word itself would be masked. The cut at "?" ends at a closing bracket, so the stack
  // frame loses its line and column along with the query but keeps its ")".
  it.each([
    [
      'an address keeps what lies before its "?"',
      'GET https://dev.example/api/auth_sync.php?action=login&x=1 failed',
      'GET https://dev.example/api/auth_sync.php failed',
    ],
    [
      'a stack frame loses its query',
      'at f (http://localhost:8787/app/assets/index.js?v=3:1:20)',
      'at f (http://localhost:8787/app/assets/index.js)',
    ],
    [
      'a relative address',
      'fetch /api/sync_ai.php?key=abc&emp_id=DW1 failed',
      'fetch /api/sync_ai.php failed',
    ],
    ['a bearer token', 'Authorization: Bearer abc.DEF-123_x', 'Authorization: Bearer ***'],
    ['a bare bearer token', 'sent Bearer abc.DEF-123_x', 'sent Bearer ***'],
    ['a JSON token member', '{"token":"s3cr3t","emp_id":"DW1"}', '{"token":"***","emp_id":"DW1"}'],
    ['a named key', 'access_key=XYZ987 rejected', 'access_key=*** rejected'],
    ['a password member', "{'password': 'hunter22'}", "{'password': '***'}"],
    [
      'plain text',
      'TypeError: Cannot read properties of undefined',
      'TypeError: Cannot read properties of undefined',
    ],
    ['a question outside an address', 'Is it null? no', 'Is it null? no'],
  ])('%s', (_name, text, expected) => {
    expect(scrubReportText(text)).toBe(expected);
  });

  it('scrubs the stack as well as the error line', () => {
    const body = buildCrashReportBody('Error', 'at https://h/x.js?token=abc:1:1');
    expect(body.stack).toBe('at https://h/x.js');
  });
});

describe('CrashReporter', () => {
  it('posts JSON to the crash endpoint with a 3 s time-out', async () => {
    const { client, reporter: r } = reporter();
    await r.send('Error: a', 'stack');
    expect(client.last).toMatchObject({
      method: 'POST',
      url: 'https://dev.example/api/telemetry/crash',
      headers: [['Content-Type', 'application/json']],
      timeoutMs: 3000,
    });
  });

  // The first row rejects and is caught inside `send`. The second resolves normally, since the
  // reply's status is not looked at.
  it.each([
    ['a lost connection', () => Promise.reject(new Error('offline'))],
    ['an error status', () => ({ status: 500, body: 'oops' })],
  ])('swallows %s', async (_name, handler) => {
    const { reporter: r } = reporter(handler);
    await expect(r.send('Error: a', 'stack')).resolves.toBeUndefined();
  });

  // The reporter starts no timer itself; it only hands `timeoutMs` to the client, whose time-out
  // ends the wait. One millisecond earlier the promise is still pending.
  it('gives up after 3 s when the server does not answer', async () => {
    vi.useFakeTimers();
    const { reporter: r } = reporter(neverReply);
    let done = false;
    void r.send('Error: a', 'stack').then(() => (done = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  // An error counts as the same only if both its line and its stack match, so the second report is
  // dropped and the third goes out.
  it('sends each distinct error once', async () => {
    const { client, reporter: r } = reporter();
    await r.send('Error: a', 'stack');
    await r.send('Error: a', 'stack');
    await r.send('Error: a', 'other stack');
    expect(client.requests).toHaveLength(2);
  });

  it('sends at most ten reports in any minute, then again once the minute has passed', async () => {
    let now = 1_000_000;
    const { client, reporter: r } = reporter(undefined, () => now);
    // Reports 0 to 9 are sent; 10 and 11 meet the limit.
    for (let i = 0; i < 12; i++) await r.send(`Error: ${i}`, 'stack');
    expect(client.requests).toHaveLength(10);
    // At 59,999 ms the ten sendings still count; one more millisecond makes 60,000 and all of them
    // expire together.
    now += 59_999;
    await r.send('Error: late', 'stack');
    expect(client.requests).toHaveLength(10);
    now += 1;
    // This text was refused earlier, yet it is sent now: only admitted reports are remembered as
    // seen.
    await r.send('Error: 11', 'stack');
    expect(client.requests).toHaveLength(11);
    expect(bodyOf(client.last).error).toBe('Error: 11');
  });
});
