/*
 * Checks how the HTTP client picks a charset, sends a request and reports failures, using injected
 * fetch functions in place of the network. Each `FetchHttpClient` test sends the shared `request`,
 * changing only what it needs. Any status resolves, even 401, while a time-out or a throwing fetch
 * rejects with its own error class.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { charsetOf, FetchHttpClient, HttpNetworkError, HttpTimeoutError, type HttpRequest } from './http';

const request: HttpRequest = {
  method: 'POST',
  url: 'https://pelvanto.test/api/auth_sync.php?action=login',
  headers: [
    ['Content-Type', 'application/json; charset=UTF-8'],
    ['X-Auth-Token', 'tok'],
  ],
  body: '{"emp_id":"DW1"}',
  timeoutMs: 20_000,
};

afterEach(() => {
  vi.useRealTimers();
});

describe('charsetOf', () => {
  // The header is lowercased and quotes are dropped before matching. Without a charset only JSON
  // means UTF-8; a missing header counts as an empty type and falls to Latin-1.
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="ISO-8859-1"', 'iso-8859-1'],
    ['application/json', 'utf-8'],
    ['text/html', 'iso-8859-1'],
    [null, 'iso-8859-1'],
  ])('%j decodes as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('FetchHttpClient', () => {
  it('sends the method, headers and body, and reads the reply by its charset', async () => {
    // The reply names no charset and is not JSON, so it is decoded as Latin-1, one character per
    // byte.
    const fetchImpl = vi.fn(
      async (_url: string, _init: RequestInit) =>
        new Response(new Uint8Array([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]), {
          status: 401,
          headers: { 'Content-Type': 'text/plain' },
        }),
    );
    const response = await new FetchHttpClient(fetchImpl).send(request);
    expect(response).toEqual({ status: 401, body: '{"n":"é"}' });
    const [url, init] = fetchImpl.mock.calls[0] ?? [];
    expect(url).toBe(request.url);
    expect(init).toMatchObject({ method: 'POST', body: request.body, credentials: 'omit' });
    // `Headers` iterates with lowercased names in sorted order, hence the spelling expected here.
    expect([...new Headers(init?.headers).entries()]).toEqual([
      ['content-type', 'application/json; charset=UTF-8'],
      ['x-auth-token', 'tok'],
    ]);
  });

  it('reads a JSON reply without a charset as UTF-8', async () => {
    const client = new FetchHttpClient(
      async () =>
        new Response('{"message":"Berhasil ✓"}', { headers: { 'Content-Type': 'application/json' } }),
    );
    expect((await client.send(request)).body).toBe('{"message":"Berhasil ✓"}');
  });

  it('gives up after the time-out with a timeout error', async () => {
    vi.useFakeTimers();
    const client = new FetchHttpClient(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // This fetch settles only through the abort signal. The timer marks the exchange as
          // timed out before aborting, so the `AbortError` surfaces as `HttpTimeoutError`.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const sent = client.send({ ...request, timeoutMs: 5_000 });
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as unhandled.
    const outcome = expect(sent).rejects.toThrow(new HttpTimeoutError(5_000));
    await vi.advanceTimersByTimeAsync(5_000);
    await outcome;
    expect(new HttpTimeoutError(5_000).message).toBe('Waktu tunggu habis (5 detik)');
  });

  it('turns a failed fetch into a network error naming the cause', async () => {
    const client = new FetchHttpClient(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(client.send(request)).rejects.toEqual(new HttpNetworkError('Failed to fetch'));
    await expect(client.send(request)).rejects.toThrow('Tidak dapat menghubungi server (Failed to fetch)');
  });
});
