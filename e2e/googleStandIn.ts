/// <reference types="node" />
// A local stand-in for the parts of Google that the Drive backup talks to: the OAuth 2.0 sign-in page of the token
// flow (response_type=token, reply in the redirect's fragment), the user-info endpoint and the Drive v3 files
// endpoints it calls (list, get with alt=media, multipart create and update). Requests and replies follow the shapes
// Google documents, errors included ({"error": {"code", "message", "errors", "status"}}), and CORS is answered as
// Google's API front end does. Tests inject faults per account and read a log of every request.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The values are chosen by opOf from method and path, and key both the fault rules and the log. A
 * file read is 'media' with alt=media and 'get' without it.
 */
export type DriveOp = 'authorize' | 'consent' | 'userinfo' | 'list' | 'get' | 'media' | 'create' | 'update';

/**
 * The handler acts on drop, delay and status before any endpoint runs; badUtf8 and noId are passed
 * on to get() and list(). A delay postpones the normal reply instead of replacing it.
 */
export type Fault =
  | { readonly kind: 'status'; readonly status: 401 | 403 | 404 | 500 | 503 }
  /** The connection is closed without a reply. */
  | { readonly kind: 'drop' }
  /** The reply comes after this many milliseconds (past the app's time-out, for a time-out test). */
  | { readonly kind: 'delay'; readonly ms: number }
  /** The file's content is sent as bytes that are not UTF-8 (media download only). */
  | { readonly kind: 'badUtf8' }
  /** The first listed file comes without its id (list only). */
  | { readonly kind: 'noId' };

/**
 * One request as it arrived. The entry is stored once the body is read and before any fault or
 * reply, so refused and dropped requests are logged too.
 */
export interface LoggedRequest {
  readonly op: DriveOp | 'unknown';
  readonly method: string;
  readonly path: string;
  /**
   * A parameter given more than once keeps its last value here.
   */
  readonly query: Readonly<Record<string, string>>;
  /** The account of the bearer token (or of the consent), when known. */
  readonly email?: string;
  /** The Authorization header was "Bearer <a token the stand-in issued and that still works>". */
  readonly validToken: boolean;
  /** Some token the stand-in issued appears in the address (it must travel in the header only). */
  readonly tokenInAddress: boolean;
  readonly contentType?: string;
  /** The body's byte count as received (Content-Length matched it, or Node would have failed the request). */
  readonly bodyBytes: number;
  /** Of a multipart upload: the metadata part and the content part's type and text. */
  readonly upload?: {
    readonly metadata: Record<string, unknown>;
    readonly contentType: string;
    readonly content: string;
    /** The content part's byte count. */
    readonly contentBytes: number;
  };
  /**
   * Set as soon as a rule is used up, even when that kind has no effect on this operation, such as
   * badUtf8 on a list.
   */
  readonly fault?: Fault['kind'];
}

/**
 * The stored object itself, not a snapshot: files() and addFile() hand out the same objects that
 * an update later changes in place.
 */
export interface StoredDriveFile {
  readonly id: string;
  name: string;
  mimeType: string;
  description: string;
  content: Buffer;
  createdTime: string;
  modifiedTime: string;
}

interface TokenGrant {
  readonly email: string;
  readonly name: string | undefined;
  readonly expiresAt: number;
  /**
   * Revoking leaves the grant in the map, so a dead token can still be traced to its account in
   * the log.
   */
  revoked: boolean;
}

/**
 * An undefined email matches any requester. The count falls with each match, and a rule at zero
 * stays in the list but is skipped.
 */
interface FaultRule {
  readonly email: string | undefined;
  readonly op: DriveOp;
  readonly fault: Fault;
  remaining: number;
}

/**
 * The upload in two forms: text for the log, raw bytes for the drive. Storing the text instead
 * would alter content that is not valid UTF-8.
 */
interface ParsedUpload {
  readonly logged: NonNullable<LoggedRequest['upload']>;
  readonly metadata: Record<string, unknown>;
  readonly content: Buffer;
}

/**
 * Accepts a selection made of files(...) alone: "files(id,name)" captures "id,name", while
 * "nextPageToken,files(id)" does not match and makes list() answer 400.
 */
const FIELDS_SELECTOR = /^files\(([^)]*)\)$/;

function googleError(code: number, message: string, reason: string, status: string): string {
  return JSON.stringify({
    error: { code, message, errors: [{ message, domain: 'global', reason }], status },
  });
}

/**
 * Default texts per status. sendError falls back to the 500 entry for a status not listed here but
 * keeps the status it was given.
 */
const ERRORS: Readonly<Record<number, { message: string; reason: string; status: string }>> = {
  400: { message: 'Invalid Value', reason: 'invalid', status: 'INVALID_ARGUMENT' },
  401: {
    message:
      'Request had invalid authentication credentials. Expected OAuth 2 access token, login cookie or other valid authentication credential.',
    reason: 'authError',
    status: 'UNAUTHENTICATED',
  },
  403: {
    message: 'The user does not have sufficient permissions for this file.',
    reason: 'insufficientFilePermissions',
    status: 'PERMISSION_DENIED',
  },
  404: { message: 'File not found.', reason: 'notFound', status: 'NOT_FOUND' },
  500: { message: 'Internal Error', reason: 'backendError', status: 'INTERNAL' },
  503: { message: 'The service is currently unavailable.', reason: 'backendError', status: 'UNAVAILABLE' },
};

/**
 * Replaces the characters that could end an attribute or open a tag with decimal references, so a
 * double quote becomes &#34;. The sign-in page puts request parameters inside double-quoted
 * attributes and depends on this.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Joins the raw chunks before anyone decodes them, so a multi-byte character split between two
 * chunks stays whole. A request without a body gives an empty buffer.
 */
function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** Splits a multipart/related body into its parts: headers (lower-case names) and raw bytes. */
function multipartParts(body: Buffer, boundary: string): { headers: Record<string, string>; data: Buffer }[] {
  // The search is on bytes, so offsets stay right for non-ASCII content. The boundary must not
  // occur inside a part. With boundary b, "--b\r\nA: 1\r\n\r\nhi\r\n--b--" has delimiters at 0 and
  // 17; the part spans bytes 5 to 15 and yields header a = "1" and data "hi".
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: { headers: Record<string, string>; data: Buffer }[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    let start = at + delimiter.length;
    // Two dashes right after the delimiter mark the end of the whole body, so anything behind them
    // is ignored.
    if (body.subarray(start, start + 2).toString() === '--') break;
    if (body.subarray(start, start + 2).toString() === '\r\n') start += 2;
    const next = body.indexOf(delimiter, start);
    // A part must be followed by another delimiter, so a body cut short is rejected rather than
    // stored in part. readUpload catches this error and the request ends as a 400.
    if (next < 0) throw new Error('unterminated multipart body');
    let end = next;
    // The line break before a delimiter belongs to the delimiter. Left in, it would add two bytes
    // to the content and to contentBytes.
    if (body.subarray(end - 2, end).toString() === '\r\n') end -= 2;
    const part = body.subarray(start, end);
    // The first blank line ends the headers; later blank lines stay in the data. The 4 added below
    // skips these two line breaks.
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) throw new Error('multipart part without headers');
    const headers: Record<string, string> = {};
    for (const line of part.subarray(0, split).toString('latin1').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    // The data is a view into the request body, not a copy; readUpload copies the part it keeps.
    parts.push({ headers, data: part.subarray(split + 4) });
    at = next;
  }
  return parts;
}

/**
 * An HTTP server with its state in memory, keyed by account e-mail. Each request passes through
 * handle(), which names the operation, takes at most one fault, logs the request, and then answers
 * from the token and drive maps that the test methods also change.
 */
export class GoogleStandIn {
  readonly log: LoggedRequest[] = [];
  /**
   * Keyed by the token text. Entries are not removed on expiry, so emailOf and tokenInAddress go
   * on recognising old tokens.
   */
  private readonly tokens = new Map<string, TokenGrant>();
  private readonly drives = new Map<string, Map<string, StoredDriveFile>>();
  /**
   * Searched from the front, so of several matching rules the one injected first is met first.
   */
  private readonly faults: FaultRule[] = [];
  /**
   * Read by the consent page; issueToken takes its lifetime as an argument and does not look here.
   */
  private readonly lifetimes = new Map<string, number>();
  private readonly nameless = new Set<string>();
  /**
   * The last time handed out, in milliseconds since the epoch.
   */
  private clock = 0;

  /**
   * Private because the root contains the port, which is known once the server listens; start() is
   * the way to get an instance.
   */
  private constructor(
    private readonly server: Server,
    /** The root of the interfaces, ending in "/": the app's `VITE_GOOGLE_API_ROOT`. */
    readonly root: string,
  ) {}

  /** The sign-in page: the app's `VITE_GOOGLE_AUTH_ROOT`. */
  get authRoot(): string {
    return `${this.root}o/oauth2/v2/auth`;
  }

  /**
   * Port 0 lets the system pick a free port, which is then read back from the server. A failure to
   * listen, such as a port already in use, rejects the promise.
   */
  static async start(port = 0, host = '127.0.0.1'): Promise<GoogleStandIn> {
    const server = createServer();
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    });
    const address = server.address() as AddressInfo;
    const standIn = new GoogleStandIn(server, `http://${host}:${address.port}/`);
    // Attached after listening, because the handler needs the instance and the instance needs the
    // final port.
    server.on('request', (request, response) => {
      standIn.handle(request, response).catch((error: unknown) => {
        // Once headers are out the status can't change, so a late failure can only break the
        // connection.
        if (!response.headersSent) standIn.sendError(response, 500);
        else response.destroy(error instanceof Error ? error : undefined);
      });
    });
    return standIn;
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      // server.close() waits for open connections to end, so they are cut first; otherwise a
      // request held by a delay fault would hold up the shutdown.
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }

  // ---- what tests set up and read -------------------------------------------------------------------------------

  /** A token for the account, as the consent page would grant it (for tests that skip the popup). */
  issueToken(email: string, name?: string, lifetimeS = 3599): string {
    const token = `ya29.${randomBytes(24).toString('base64url')}`;
    // The lifetime is in seconds and the expiry in milliseconds. A lifetime of 0 gives a token
    // that is already expired, since grantOf refuses one whose expiry equals the current time.
    this.tokens.set(token, { email, name, expiresAt: Date.now() + lifetimeS * 1000, revoked: false });
    return token;
  }

  /** Every token of the account stops working (Drive answers 401), as when it expired or was revoked. */
  expireTokens(email: string): void {
    // Affects the tokens that exist now; one issued to the account afterwards works.
    for (const grant of this.tokens.values()) if (grant.email === email) grant.revoked = true;
  }

  /** The lifetime (expires_in) of the next tokens the consent page grants to the account. */
  setTokenLifetime(email: string, seconds: number): void {
    this.lifetimes.set(email, seconds);
  }

  /** The account's user info will carry no name. */
  withoutName(email: string): void {
    // Checked when user info is requested, so it also applies to tokens issued earlier.
    this.nameless.add(email);
  }

  /** The next `times` requests of this kind (of the account, or of anyone) meet the fault. */
  inject(op: DriveOp, fault: Fault, options: { email?: string; times?: number } = {}): void {
    // Rules queue up: a 500 and then a 503 injected for 'list' hit the next two list requests in
    // that order.
    this.faults.push({ email: options.email, op, fault, remaining: options.times ?? 1 });
  }

  /** Forgets every fault not yet met. */
  clearFaults(): void {
    // Empties the array in place, as the field itself is read-only.
    this.faults.length = 0;
  }

  /** The account's Drive files. */
  files(email: string): StoredDriveFile[] {
    // The array is new but its file objects are the stored ones. An account without a drive gives
    // an empty array, and asking does not create one.
    return [...(this.drives.get(email)?.values() ?? [])];
  }

  /** Puts a file in the account's Drive, as if made elsewhere. */
  addFile(
    email: string,
    name: string,
    content: Buffer | string,
    mimeType = 'application/json',
  ): StoredDriveFile {
    const time = this.nextTime();
    const file: StoredDriveFile = {
      id: randomBytes(21).toString('base64url'),
      name,
      mimeType,
      description: '',
      content: Buffer.isBuffer(content) ? content : Buffer.from(content, 'utf8'),
      createdTime: time,
      modifiedTime: time,
    };
    this.drive(email).set(file.id, file);
    return file;
  }

  /** The logged requests of one account, in order. */
  requestsOf(email: string): LoggedRequest[] {
    // Requests with an unknown token or none carry no e-mail and are left out; those with an
    // expired or revoked token are included.
    return this.log.filter((entry) => entry.email === email);
  }

  // ---- serving ------------------------------------------------------------------------------------------------

  private drive(email: string): Map<string, StoredDriveFile> {
    // Creates the account's map on first use and stores it at once, so a file added to the
    // returned map is kept.
    let drive = this.drives.get(email);
    if (!drive) {
      drive = new Map();
      this.drives.set(email, drive);
    }
    return drive;
  }

  /** Strictly increasing times, so every write changes `modifiedTime`. */
  private nextTime(): string {
    // Two writes in the same millisecond would otherwise share a time: with the clock at 1000 and
    // Date.now() still 1000, the next value is 1001.
    this.clock = Math.max(this.clock + 1, Date.now());
    return new Date(this.clock).toISOString();
  }

  /**
   * Finding a rule also spends it, so this must be called once per request.
   */
  private takeFault(op: DriveOp, email: string | undefined): Fault | undefined {
    const rule = this.faults.find(
      (r) => r.op === op && r.remaining > 0 && (r.email === undefined || r.email === email),
    );
    if (!rule) return undefined;
    rule.remaining -= 1;
    return rule.fault;
  }

  /**
   * Set before anything else is answered, so error replies carry these headers too. Without them a
   * browser hides the status and body from the calling page and reports a network failure.
   */
  private cors(request: IncomingMessage, response: ServerResponse): void {
    const origin = request.headers.origin;
    response.setHeader('Access-Control-Allow-Origin', origin ?? '*');
    response.setHeader('Vary', 'Origin');
    response.setHeader(
      'Access-Control-Expose-Headers',
      'Content-Length, Content-Type, Date, Server, WWW-Authenticate',
    );
  }

  private sendJson(response: ServerResponse, status: number, body: string): void {
    response.writeHead(status, { 'Content-Type': 'application/json; charset=UTF-8' });
    response.end(body);
  }

  private sendError(response: ServerResponse, status: number, message?: string): void {
    const known = ERRORS[status] ?? ERRORS[500]!;
    // This header must be set before sendJson, which sends the headers along with the status.
    if (status === 401) {
      response.setHeader(
        'WWW-Authenticate',
        'Bearer realm="https://accounts.google.com/", error="invalid_token"',
      );
    }
    this.sendJson(
      response,
      status,
      googleError(status, message ?? known.message, known.reason, known.status),
    );
  }

  /**
   * Gives the grant only while it is usable; a malformed header, an unknown token, a revoked one
   * and an expired one all give undefined.
   */
  private grantOf(request: IncomingMessage): TokenGrant | undefined {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer (\S+)$/.exec(header);
    const grant = match ? this.tokens.get(match[1]!) : undefined;
    if (!grant || grant.revoked || grant.expiresAt <= Date.now()) return undefined;
    return grant;
  }

  /**
   * Unlike grantOf, ignores expiry and revocation, so a request about to get a 401 is still logged
   * under its account and can meet that account's faults.
   */
  private emailOf(request: IncomingMessage): string | undefined {
    const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
    return match ? this.tokens.get(match[1]!)?.email : undefined;
  }

  private tokenInAddress(url: string): boolean {
    for (const token of this.tokens.keys()) if (url.includes(token)) return true;
    // Also catches a token the map does not know, by the parameter that would carry it.
    return /[?&#]access_token=/.test(url);
  }

  /**
   * Method and path must both match. The file patterns allow exactly one segment after "files/",
   * so a deeper path is 'unknown'.
   */
  private opOf(method: string, path: string, query: URLSearchParams): DriveOp | 'unknown' {
    if (path === '/o/oauth2/v2/auth' && method === 'GET') return 'authorize';
    if (path === '/o/oauth2/v2/auth/consent' && method === 'POST') return 'consent';
    if (path === '/oauth2/v3/userinfo' && method === 'GET') return 'userinfo';
    if (path === '/drive/v3/files' && method === 'GET') return 'list';
    if (/^\/drive\/v3\/files\/[^/]+$/.test(path) && method === 'GET') {
      return query.get('alt') === 'media' ? 'media' : 'get';
    }
    if (path === '/upload/drive/v3/files' && method === 'POST') return 'create';
    if (/^\/upload\/drive\/v3\/files\/[^/]+$/.test(path) && method === 'PATCH') return 'update';
    return 'unknown';
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', this.root);
    const method = request.method ?? 'GET';
    this.cors(request, response);
    // Answered before logging and fault matching, so a preflight neither shows up in the log nor
    // uses up a rule meant for the real call. The maximum age of 0 keeps browsers from caching the
    // permission.
    if (method === 'OPTIONS') {
      // The preflight of a cross-origin call with an Authorization header or a multipart body.
      response.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? 'authorization',
        'Access-Control-Max-Age': '0',
      });
      response.end();
      return;
    }
    const op = this.opOf(method, url.pathname, url.searchParams);
    // Read before any fault acts, so the log has the byte count and upload even for a request that
    // is then dropped.
    const body = await readBody(request);
    const query = Object.fromEntries(url.searchParams);
    const consentEmail =
      op === 'consent' ? (new URLSearchParams(body.toString('utf8')).get('email') ?? '') : '';
    // The account comes from the form on consent, from login_hint on the sign-in page, and from
    // the bearer token elsewhere.
    const email =
      op === 'consent' ? consentEmail : op === 'authorize' ? query.login_hint : this.emailOf(request);
    const fault = op === 'unknown' ? undefined : this.takeFault(op, email);
    const entry: LoggedRequest = {
      op,
      method,
      path: url.pathname,
      query,
      ...(email ? { email } : {}),
      validToken: this.grantOf(request) !== undefined,
      tokenInAddress: this.tokenInAddress(request.url ?? ''),
      ...(request.headers['content-type'] ? { contentType: request.headers['content-type'] } : {}),
      bodyBytes: body.length,
      ...(fault ? { fault: fault.kind } : {}),
    };
    // An upload that can't be parsed gives undefined: its log entry has no upload field, and
    // write() answers 400.
    const parsed = op === 'create' || op === 'update' ? this.readUpload(request, body) : undefined;
    this.log.push(parsed ? { ...entry, upload: parsed.logged } : entry);

    if (fault?.kind === 'drop') {
      // Closing the socket makes the client see a network failure instead of an HTTP status.
      request.socket.destroy();
      return;
    }
    if (fault?.kind === 'delay') {
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
      // During the wait the client may have given up or close() may have run; then there is nobody
      // to answer. Otherwise the request goes on to its normal reply.
      if (request.socket.destroyed) return;
    }
    if (fault?.kind === 'status') {
      this.sendError(response, fault.status);
      return;
    }

    // These operations need no bearer token, so they are served before the token check below.
    switch (op) {
      case 'authorize':
        this.authorizePage(url.searchParams, response);
        return;
      case 'consent':
        this.consent(new URLSearchParams(body.toString('utf8')), response);
        return;
      case 'unknown':
        this.sendError(response, 404, `Method not found: ${method} ${url.pathname}`);
        return;
      default:
        break;
    }
    // Looked up again after a possible delay, so a token that ran out meanwhile gets a 401
    // although the log shows it as valid on arrival.
    const grant = this.grantOf(request);
    if (!grant) {
      this.sendError(response, 401);
      return;
    }
    switch (op) {
      case 'userinfo':
        this.sendJson(
          response,
          200,
          JSON.stringify({
            sub: Buffer.from(grant.email).toString('hex').slice(0, 21),
            ...(grant.name && !this.nameless.has(grant.email)
              ? { name: grant.name, given_name: grant.name.split(' ')[0] }
              : {}),
            email: grant.email,
            email_verified: true,
          }),
        );
        return;
      case 'list':
        this.list(grant.email, url.searchParams, fault, response);
        return;
      case 'get':
      case 'media':
        this.get(grant.email, url.pathname, op, fault, response);
        return;
      case 'create':
      case 'update':
        this.write(grant.email, op, url, parsed, response);
        return;
    }
  }

  /**
   * Checks run in order and the first problem wins, so a request with no parameters reports
   * client_id. A problem is shown as a page instead of a redirect, since the redirect address
   * itself may be the bad value.
   */
  private authorizePage(params: URLSearchParams, response: ServerResponse): void {
    const redirect = params.get('redirect_uri') ?? '';
    const missing = ['client_id', 'redirect_uri', 'response_type', 'scope'].filter(
      (name) => !params.get(name),
    );
    let problem = missing.length > 0 ? `Required parameter is missing: ${missing[0]}` : '';
    if (!problem && params.get('response_type') !== 'token') problem = 'Unsupported response type';
    // The address must have no fragment, because consent() appends "#" and the reply to it.
    if (!problem && !/^https?:\/\/[^#]+$/.test(redirect))
      problem = 'Invalid parameter value for redirect_uri';
    if (problem) {
      response.writeHead(400, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(
        `<!doctype html><title>Error 400</title><h1>Error 400: invalid_request</h1><p>${escapeHtml(problem)}</p>`,
      );
      return;
    }
    // The server keeps no record of the sign-in, so the form carries these values on to the
    // consent request.
    const hidden = ['redirect_uri', 'state', 'scope']
      .map((name) => `<input type="hidden" name="${name}" value="${escapeHtml(params.get(name) ?? '')}">`)
      .join('');
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Sign in - Google Accounts</title></head>` +
        `<body><h1>Sign in with Google</h1><form method="post" action="/o/oauth2/v2/auth/consent">${hidden}` +
        `<label>Email <input name="email" type="email" value="${escapeHtml(params.get('login_hint') ?? '')}"></label>` +
        `<label>Name <input name="name" type="text"></label>` +
        `<button name="decision" value="allow">Continue</button>` +
        `<button name="decision" value="deny">Cancel</button></form></body></html>`,
    );
  }

  private consent(form: URLSearchParams, response: ServerResponse): void {
    const redirect = form.get('redirect_uri') ?? '';
    const state = form.get('state');
    const reply = new URLSearchParams();
    const email = (form.get('email') ?? '').trim();
    // Any decision but "allow", or a blank e-mail, counts as a refusal and issues no token.
    if (form.get('decision') !== 'allow' || email === '') {
      reply.set('error', 'access_denied');
    } else {
      // The same number goes into the grant and into expires_in, so the app's idea of the expiry
      // agrees with the server's.
      const lifetime = this.lifetimes.get(email) ?? 3599;
      const name = (form.get('name') ?? '').trim();
      reply.set('access_token', this.issueToken(email, name === '' ? undefined : name, lifetime));
      reply.set('token_type', 'Bearer');
      reply.set('expires_in', String(lifetime));
      reply.set('scope', form.get('scope') ?? '');
    }
    // Returned on refusal as well, so the app can match either outcome to the sign-in it started.
    if (state !== null) reply.set('state', state);
    response.writeHead(302, { Location: `${redirect}#${reply.toString()}` });
    response.end();
  }

  private list(
    email: string,
    params: URLSearchParams,
    fault: Fault | undefined,
    response: ServerResponse,
  ): void {
    const q = params.get('q') ?? '';
    // "name = 'backup.json'" gives backup.json. Without a name clause this is undefined and the
    // filter below keeps every file.
    const name = /name\s*=\s*'((?:[^'\\]|\\.)*)'/.exec(q)?.[1];
    const notTrashed = /trashed\s*=\s*false/.test(q);
    if (params.get('spaces') && params.get('spaces') !== 'drive') {
      this.sendError(response, 400, 'Invalid Value');
      return;
    }
    const files = this.files(email).filter((file) => name === undefined || file.name === name);
    void notTrashed;
    const fields = params.get('fields');
    // "files(id, modifiedTime)" becomes id and modifiedTime. Undefined means either no fields
    // parameter or one that did not match; the next check tells them apart and refuses the second.
    const selected =
      fields === null
        ? undefined
        : FIELDS_SELECTOR.exec(fields)?.[1]
            ?.split(',')
            .map((f) => f.trim());
    if (fields !== null && !selected) {
      this.sendError(response, 400, `Invalid field selection ${fields}`);
      return;
    }
    let items: Record<string, unknown>[] = files.map((file) => {
      const full: Record<string, unknown> = {
        kind: 'drive#file',
        id: file.id,
        name: file.name,
        mimeType: file.mimeType,
        modifiedTime: file.modifiedTime,
      };
      // Without a selection the reply has these four fields, so a caller that wants modifiedTime
      // must ask for it. A selected name not in the full record is undefined and drops out of the
      // JSON.
      if (!selected) return { kind: 'drive#file', id: file.id, name: file.name, mimeType: file.mimeType };
      return Object.fromEntries(selected.map((field) => [field, full[field]]));
    });
    if (fault?.kind === 'noId') {
      // With nothing to list, an entry is made up so the fault still shows instead of passing as
      // an empty result.
      if (items.length === 0) items = [{ name: name ?? 'untitled' }];
      items = items.map((item, index) => {
        if (index > 0) return item;
        const { id: _id, ...rest } = item;
        return rest;
      });
    }
    const reply = selected
      ? { files: items }
      : { kind: 'drive#fileList', incompleteSearch: false, files: items };
    this.sendJson(response, 200, JSON.stringify(reply));
  }

  private get(
    email: string,
    path: string,
    op: 'get' | 'media',
    fault: Fault | undefined,
    response: ServerResponse,
  ): void {
    const id = decodeURIComponent(path.split('/').at(-1) ?? '');
    // Looks in the token owner's drive alone, so another account's file id gives 404.
    const file = this.drive(email).get(id);
    if (!file) {
      this.sendError(response, 404, `File not found: ${id}.`);
      return;
    }
    if (op === 'get') {
      this.sendJson(
        response,
        200,
        JSON.stringify({ kind: 'drive#file', id, name: file.name, mimeType: file.mimeType }),
      );
      return;
    }
    // The byte 0xc3 opens a two-byte sequence that 0x28 can't continue, and 0xff is not allowed in
    // UTF-8, so a strict decoder fails although the text around them looks like JSON.
    const bytes =
      fault?.kind === 'badUtf8'
        ? Buffer.concat([Buffer.from('{"records": "'), Buffer.from([0xc3, 0x28, 0xff]), Buffer.from('"}')])
        : file.content;
    response.writeHead(200, { 'Content-Type': file.mimeType, 'Content-Length': String(bytes.length) });
    response.end(bytes);
  }

  private readUpload(request: IncomingMessage, body: Buffer): ParsedUpload | undefined {
    // The boundary may be quoted or bare: the back-reference asks for a closing quote just when
    // there was an opening one, and both forms give the same text.
    const boundary = /boundary=("?)([^";]+)\1/.exec(request.headers['content-type'] ?? '')?.[2];
    if (!boundary) return undefined;
    try {
      // Order matters: metadata first, content second. Fewer than two parts, broken JSON or a
      // malformed body all end as undefined, not as an exception.
      const [meta, content] = multipartParts(body, boundary);
      if (!meta || !content) return undefined;
      const metadata = JSON.parse(meta.data.toString('utf8')) as Record<string, unknown>;
      const logged = {
        metadata,
        contentType: content.headers['content-type'] ?? '',
        content: content.data.toString('utf8'),
        contentBytes: content.data.length,
      };
      return { logged, metadata, content: Buffer.from(content.data) };
    } catch {
      return undefined;
    }
  }

  private write(
    email: string,
    op: 'create' | 'update',
    url: URL,
    upload: ParsedUpload | undefined,
    response: ServerResponse,
  ): void {
    if (url.searchParams.get('uploadType') !== 'multipart') {
      this.sendError(response, 400, 'Invalid Value');
      return;
    }
    if (!upload) {
      this.sendError(response, 400, 'Bad multipart request body');
      return;
    }
    const { content, metadata } = upload;
    // A metadata value that is not a string counts as absent.
    const text = (key: string) => (typeof metadata[key] === 'string' ? (metadata[key] as string) : undefined);
    let file: StoredDriveFile;
    // Names need not be unique: creating the same name twice gives two files with different ids.
    if (op === 'create') {
      file = this.addFile(
        email,
        text('name') ?? 'Untitled',
        content,
        text('mimeType') ?? 'application/octet-stream',
      );
      file.description = text('description') ?? '';
    } else {
      const id = decodeURIComponent(url.pathname.split('/').at(-1) ?? '');
      const found = this.drive(email).get(id);
      if (!found) {
        this.sendError(response, 404, `File not found: ${id}.`);
        return;
      }
      // This is the object held in the drive map, so the assignments below are the save. The MIME
      // type stays as it was at creation.
      file = found;
      file.content = content;
      // Absent fields keep their old value, while an empty string counts as sent and overwrites
      // it.
      if (text('name') !== undefined) file.name = text('name')!;
      if (text('description') !== undefined) file.description = text('description')!;
      file.modifiedTime = this.nextTime();
    }
    this.sendJson(
      response,
      200,
      JSON.stringify({ kind: 'drive#file', id: file.id, name: file.name, mimeType: file.mimeType }),
    );
  }
}
