/**
 * The app's HTTPS client: one request, one reply read whole as text, a time-out over both. Services take an
 * `HttpClient` so tests hand them a `FakeHttpClient` instead of the network.
 */

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  /** Header names and values in the order they are sent. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  /** Sent as UTF-8 text; none for a GET. */
  readonly body?: string;
  /** The whole exchange, reply body included, must finish within this time. */
  readonly timeoutMs: number;
}

export interface HttpResponse {
  readonly status: number;
  /** The body decoded by the charset of the reply's Content-Type. */
  readonly body: string;
}

export interface HttpClient {
  /** Resolves with any HTTP status; rejects only when no reply arrived (`HttpTimeoutError`, `HttpNetworkError`). */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`Waktu tunggu habis (${formatSeconds(timeoutMs)} detik)`);
    this.name = 'HttpTimeoutError';
  }
}

export class HttpNetworkError extends Error {
  constructor(detail: string) {
    super(detail === '' ? 'Tidak dapat menghubungi server' : `Tidak dapat menghubungi server (${detail})`);
    this.name = 'HttpNetworkError';
  }
}

function formatSeconds(ms: number): string {
  return Number.isInteger(ms / 1000) ? String(ms / 1000) : (ms / 1000).toFixed(1);
}

/** The text of an error as a user may read it after a fixed prefix. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/**
 * The charset that decodes a reply: the one the Content-Type names; without one, UTF-8 for JSON and Latin-1 for
 * anything else, as HTTP/1.1 has it for text.
 */
export function charsetOf(contentType: string | null): string {
  const type = (contentType ?? '').toLowerCase();
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/.exec(type);
  if (match?.[1]) return match[1];
  return type.split(';')[0]?.trim() === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType));
  } catch {
    // An unknown charset label: UTF-8 is the best guess for a JSON endpoint.
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** The real client over `fetch`. */
/**
 * Runs one exchange that the given signal ends after `timeoutMs`: a failure then is `HttpTimeoutError`, any other
 * failure of the exchange `HttpNetworkError`.
 */
export async function withTimeout<T>(
  timeoutMs: number,
  exchange: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    return await exchange(controller.signal);
  } catch (error) {
    if (timedOut) throw new HttpTimeoutError(timeoutMs);
    throw new HttpNetworkError(errorText(error));
  } finally {
    clearTimeout(timer);
  }
}

export class FetchHttpClient implements HttpClient {
  private readonly fetchImpl: FetchLike;

  constructor(fetchImpl?: FetchLike) {
    this.fetchImpl = fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    return withTimeout(request.timeoutMs, async (signal) => {
      const headers = new Headers();
      for (const [name, value] of request.headers) headers.append(name, value);
      const init: RequestInit = {
        method: request.method,
        headers,
        signal,
        // Tokens go in headers only; no cookies of the page travel with an account call.
        credentials: 'omit',
        cache: 'no-store',
      };
      if (request.body !== undefined) init.body = request.body;
      const response = await this.fetchImpl(request.url, init);
      const bytes = await response.arrayBuffer();
      return { status: response.status, body: decodeBody(bytes, response.headers.get('content-type')) };
    });
  }
}

export type FakeHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * A client for tests: records every request and answers with the handler's reply. A handler that throws stands for
 * a lost connection. The time-out is honoured, so a handler that never settles gives `HttpTimeoutError` once the
 * (possibly fake) timers reach it.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];

  constructor(public handler: FakeHandler = () => ({ status: 404, body: '' })) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return new Promise<HttpResponse>((resolve, reject) => {
      const timer = setTimeout(() => reject(new HttpTimeoutError(request.timeoutMs)), request.timeoutMs);
      Promise.resolve()
        .then(() => this.handler(request))
        .then(
          (response) => {
            clearTimeout(timer);
            resolve(response);
          },
          (error: unknown) => {
            clearTimeout(timer);
            reject(error instanceof HttpTimeoutError ? error : new HttpNetworkError(errorText(error)));
          },
        );
    });
  }

  /** The last request, failing loudly when none was sent. */
  get last(): HttpRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request was sent');
    return request;
  }
}

/** A JSON reply for a fake handler. */
export function jsonReply(status: number, value: unknown): HttpResponse {
  return { status, body: JSON.stringify(value) };
}

/** A handler that never answers, so the request ends by its time-out. */
export function neverReply(): Promise<HttpResponse> {
  return new Promise<HttpResponse>(() => {});
}
