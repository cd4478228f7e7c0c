/*
 * Serves the account endpoint, where one address answers sign-up, login, push, pull, logout and
 * password checks. The router picks a route by the `action` in the query; requests that match none
 * fall through to the last route, which only answers errors. Routes for a signed-in worker run
 * `authenticate` first, which ties the request to its account in a `WeakMap`, and the handlers
 * read it back through `sessionOf`. Login and the password check share one set of failure
 * counters, so guesses at either count together. Documents are prepared and unpacked by the
 * document workers and kept in the store packed.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { randomBytes } from 'node:crypto';
import { isReservedEmpId, normalizeEmpId } from '../../src/model/empId.ts';
import { hashPassword, hashToken, newToken, verifyPassword } from './credentials.ts';
import type { Account, Store } from './db.ts';
import type { DocumentWorkers } from './documents.ts';
import { ApiError, badDocument, bodyBytes, sendError, sendWithData, tooManyAttempts } from './http.ts';
import { FailureLimiter } from './rateLimit.ts';
import {
  ActionQuery,
  LoginBody,
  PullReply,
  PushReply,
  RegisterBody,
  replies,
  SessionReply,
  SuccessReply,
  VerifyBody,
  VerifyReply,
  WrongPasswordReply,
} from './schemas.ts';
import type { ServerSettings } from './settings.ts';

/**
 * The one list of known actions: `Action` is derived from it, and the fallback route uses it to
 * tell a wrong method (405) from an unknown action (400). A new action needs an entry here as well
 * as its route.
 */
const ACTIONS = ['login', 'register', 'sync_push', 'sync_pull', 'logout', 'verify_password'] as const;
type Action = (typeof ACTIONS)[number];

const ENDPOINT = '/api/auth_sync.php';

/** A token's last use is written at most this often, so reads do not turn into writes. */
const TOUCH_INTERVAL_MS = 60 * 60 * 1000;

const missingCredentials = () =>
  new ApiError(400, 'MISSING_FIELDS', 'ID Daily Worker dan kata sandi wajib diisi.');
/**
 * One answer for an unknown id and for a wrong password, so a login reply does not tell which ids
 * are registered.
 */
const wrongCredentials = () =>
  new ApiError(401, 'INVALID_CREDENTIALS', 'ID Daily Worker atau kata sandi salah.');

/** The `action` of a request address, read as the router picks the route of an action. */
function actionOf(url: string): string | undefined {
  // Works on the raw address, since the route is picked before any query is parsed:
  // "/api/auth_sync.php?action=login&x=1" gives "login". With `action` given twice the first one
  // counts; without a query or without an action the result is undefined.
  const query = url.indexOf('?');
  if (query < 0) return undefined;
  return new URLSearchParams(url.slice(query + 1)).get('action') ?? undefined;
}

/** Routes the endpoint's requests by their `action`, so each action has a route, schema and limits of its own. */
export const actionConstraint = {
  name: 'action',
  // The router's lookup from action to route. A miss must come back as null, the router's sign for
  // "no route here".
  storage() {
    const routes = new Map<string, unknown>();
    return {
      get: (action: string) => (routes.get(action) ?? null) as never,
      set: (action: string, store: unknown) => void routes.set(action, store),
    };
  },
  // Can be undefined despite the cast. Because a match is not compulsory, a request with a missing
  // or unknown action still reaches the endpoint's unconstrained route instead of the app's
  // not-found handler.
  deriveConstraint: (request: { url?: string }) => actionOf(request.url ?? '') as string,
  mustMatchWhenDerived: false,
  validate(value: unknown) {
    if (typeof value !== 'string') throw new Error('an action is a text');
  },
};

/** The bearer token of a request: "Authorization: Bearer …", else "X-Auth-Token". */
function requestToken(request: FastifyRequest): string | undefined {
  // The scheme is matched in any letter case, and the token may hold no spaces. An Authorization
  // header of another form, such as "Basic abc", does not fail the request but leaves the choice
  // to X-Auth-Token; a blank X-Auth-Token counts as no token.
  const authorization = request.headers.authorization;
  if (typeof authorization === 'string') {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization);
    if (match) return match[1];
  }
  const header = request.headers['x-auth-token'];
  return typeof header === 'string' && header.trim() ? header.trim() : undefined;
}

/**
 * What `authenticate` leaves for the handlers. The hash is kept so that logout can delete exactly
 * the token the request came with.
 */
interface Session {
  readonly account: Account;
  readonly tokenHash: Buffer;
}

export function registerAuthSync(
  app: FastifyInstance,
  settings: ServerSettings,
  store: Store,
  documents: DocumentWorkers,
): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // Minutes to milliseconds: a setting of 15 gives 900,000.
  const windowMs = settings.failureWindowMinutes * 60_000;
  const pairFailures = new FailureLimiter(settings.maxFailuresPerAccountAndAddress, windowMs);
  const accountFailures = new FailureLimiter(settings.maxFailuresPerAccount, windowMs);
  const addressFailures = new FailureLimiter(settings.maxFailuresPerAddress, windowMs);
  const idleMs = settings.tokenIdleDays * 24 * 60 * 60 * 1000;
  // Checked against when the id is unknown, so an unknown id costs the same time as a wrong password.
  const decoyHash = hashPassword(randomBytes(18).toString('base64url'));
  // Keyed by the request object, so an entry goes away with its request and needs no clean-up.
  const sessions = new WeakMap<FastifyRequest, Session>();

  // Clears out tokens nobody presents any more; `authenticate` checks the idle time itself, so
  // expiry does not depend on this timer. A failed run is swallowed because the next one covers
  // the same tokens, and an unhandled rejection would by default end the process.
  const sweep = setInterval(() => {
    store.deleteTokensIdleSince(Date.now() - idleMs).catch(() => {});
  }, TOUCH_INTERVAL_MS);
  // Keeps the timer from holding the process open by itself.
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));

  /**
   * Runs a password check under the failure limits: per account and address, per account across all addresses (a
   * much higher cap, so nobody can lock another worker out from one address), and per address across accounts. Every
   * attempt is counted before the check, so parallel guesses cannot pass a limit while they run; a success clears the
   * account's counts and takes back the address's, so the address counts failures only and workers behind one
   * address are not held back by each other's logins.
   */
  async function limitedCheck(accountKey: string, address: string, check: () => Promise<boolean>) {
    // The pair key joins id and address with a line break, so the two parts stay apart.
    const counts = [
      { limiter: addressFailures, key: address },
      { limiter: pairFailures, key: `${accountKey}\n${address}` },
      { limiter: accountFailures, key: accountKey },
    ];
    // Holds the counts taken so far. If the address and the pair let the attempt in but the
    // account refuses, the first two are given back, so an attempt that never reached the check
    // leaves no count on them.
    const reserved: typeof counts = [];
    const giveBack = () => reserved.forEach(({ limiter, key }) => limiter.forgive(key));
    for (const count of counts) {
      // Zero means the attempt is now counted; a positive value is the wait passed on to the
      // client.
      const wait = count.limiter.reserve(count.key);
      if (wait > 0) {
        giveBack();
        throw tooManyAttempts(wait);
      }
      reserved.push(count);
    }
    let ok: boolean;
    try {
      // A check that throws says nothing about the password, so its counts are given back and the
      // error goes on to the caller.
      ok = await check();
    } catch (error) {
      giveBack();
      throw error;
    }
    // On a wrong password nothing is undone: the reservation itself becomes the recorded failure.
    // Example: after three wrong tries and a right one from the same address, the address stands
    // at 3 (four reserved, one forgiven), while the pair and the account start afresh.
    if (ok) {
      addressFailures.forgive(address);
      pairFailures.clear(counts[1]!.key);
      accountFailures.clear(accountKey);
    }
    return ok;
  }

  /** Checks the request's token before its body is read; a refused push never gets to send its document. */
  async function authenticate(request: FastifyRequest): Promise<void> {
    const token = requestToken(request);
    if (!token) throw new ApiError(401, 'NO_TOKEN', 'Sesi tidak ditemukan. Silakan masuk ulang.');
    const tokenHash = hashToken(token);
    const owner = store.tokenOwner(tokenHash);
    if (!owner)
      throw new ApiError(401, 'INVALID_TOKEN', 'Sesi tidak valid atau sudah berakhir. Silakan masuk ulang.');
    // One clock reading serves the expiry test, the touch test and the stored time. `lastUsedAt`
    // may trail the real last use by up to `TOUCH_INTERVAL_MS`, so the idle time is exact only to
    // about an hour.
    const now = Date.now();
    if (now - owner.lastUsedAt > idleMs) {
      await store.deleteToken(tokenHash);
      throw new ApiError(401, 'TOKEN_EXPIRED', 'Sesi kedaluwarsa. Silakan masuk ulang.');
    }
    // The reply need not wait for this: a failed touch is simply done again by the next request.
    if (now - owner.lastUsedAt > TOUCH_INTERVAL_MS) store.touchToken(tokenHash, now).catch(() => {});
    // Set last, so only a request that passed every test above has a session.
    sessions.set(request, { account: owner.account, tokenHash });
  }

  function sessionOf(request: FastifyRequest): Session {
    const session = sessions.get(request);
    // Reached only if a route calls this without `authenticate` in its `onRequest`. It is a plain
    // error, not an `ApiError`, so the client gets a server fault.
    if (!session) throw new Error('the request was not authenticated');
    return session;
  }

  /** A limit per signed-in account, checked right after the token. */
  const perAccount = (max: number) => ({
    max,
    timeWindow: settings.rateWindowMs,
    // Needs the session, so a route using this limit must also run `authenticate` first.
    keyGenerator: (request: FastifyRequest) => `account:${sessionOf(request).account.id}`,
  });

  // The store receives only the hash; the token itself exists just in the reply. The write is
  // awaited, so a client never holds a token that was not stored.
  async function issueToken(account: Account): Promise<string> {
    const token = newToken();
    await store.addToken(hashToken(token), account.id, Date.now());
    return token;
  }

  function userOf(account: Account) {
    return { emp_id: account.empId, display_emp_id: account.displayEmpId, full_name: account.fullName };
  }

  // Typed by `Action`, so a misspelt action in a route fails to compile.
  const constraints = (action: Action) => ({ action });

  api.post(
    ENDPOINT,
    {
      constraints: constraints('login'),
      schema: { querystring: ActionQuery, body: LoginBody, response: replies({ 200: SessionReply }) },
    },
    async (request, reply) => {
      // Missing fields become empty texts and get the same 400 as blank ones, before any failure
      // is counted.
      const empId = normalizeEmpId(request.body.emp_id ?? '');
      const password = request.body.password ?? '';
      if (!empId || !password) throw missingCredentials();
      const account = store.findAccount(empId);
      // The limits are keyed by the id as asked for, whether or not it has an account, so unknown
      // ids run into them just the same. The decoy branch ends in false whatever the comparison
      // says.
      const ok = await limitedCheck(empId, request.ip, async () =>
        account
          ? verifyPassword(password, account.passwordHash)
          : verifyPassword(password, await decoyHash).then(() => false),
      );
      if (!ok || !account) throw wrongCredentials();
      const token = await issueToken(account);
      const document = store.currentDocument(account.id);
      // `synced_at` is left out, not null, when nothing has been pushed yet; the counts are then
      // 0.
      const head = {
        status: 'success' as const,
        token,
        user: userOf(account),
        has_cloud_data: document !== undefined,
        legacy_migrated: false,
        ...(document && { synced_at: document.savedAt }),
        records_count: document?.recordsCount ?? 0,
        sku_count: document?.skuCount ?? 0,
        penalties_count: document?.penaltiesCount ?? 0,
      };
      if (!document) return reply.send(head);
      return sendWithData(reply, head, await documents.unpack(document.packed));
    },
  );

  api.post(
    ENDPOINT,
    {
      constraints: constraints('register'),
      schema: { querystring: ActionQuery, body: RegisterBody, response: replies({ 200: SessionReply }) },
      config: { rateLimit: { max: settings.registerLimitPerAddress, timeWindow: settings.rateWindowMs } },
    },
    async (request, reply) => {
      const fullName = (request.body.full_name ?? '').trim();
      const displayEmpId = (request.body.emp_id ?? '').trim().toUpperCase();
      const password = request.body.password ?? '';
      // The length and reserved-id rules below apply to this normalised id, not to the text as
      // typed, because it is the id the account is looked up by.
      const empId = normalizeEmpId(displayEmpId);
      if (fullName.length < 2) throw new ApiError(400, 'INVALID_NAME', 'Nama lengkap minimal 2 karakter.');
      if (empId.length < 3 || empId.length > 40) {
        throw new ApiError(400, 'INVALID_EMP_ID', 'ID Daily Worker harus terdiri dari 3 sampai 40 karakter.');
      }
      if (isReservedEmpId(empId)) {
        throw new ApiError(
          400,
          'RESERVED_EMP_ID',
          'Gunakan ID Daily Worker pribadi Anda (bukan ID bawaan DW-KEMBRA-001) agar data tidak tertukar.',
        );
      }
      if (password.length < 6) throw new ApiError(400, 'WEAK_PASSWORD', 'Kata sandi minimal 6 karakter.');
      const taken = () =>
        new ApiError(
          409,
          'EMP_ID_TAKEN',
          'ID Daily Worker ini sudah terdaftar. Silakan masuk dengan kata sandi Anda.',
        );
      // Spares the costly password hash when the id is already taken.
      if (store.accountExists(empId)) throw taken();
      const account = await store.createAccount(empId, displayEmpId, fullName, await hashPassword(password));
      // Two sign-ups for the same id can both pass the check above while their passwords are being
      // hashed; the one that gets no account here receives the same 409.
      if (!account) throw taken();
      return reply.send({
        status: 'success',
        token: await issueToken(account),
        user: userOf(account),
        has_cloud_data: false,
        legacy_migrated: false,
        records_count: 0,
        sku_count: 0,
        penalties_count: 0,
      });
    },
  );

  // A pushed document is kept exactly as it was sent: its route takes the body as bytes, checked on a document thread.
  app.register(async (raw) => {
    // Runs inside its own `register` scope, so dropping the parsers affects this route alone and
    // the other actions keep the app's JSON parser.
    raw.removeAllContentTypeParsers();
    raw.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) =>
      done(null, body),
    );
    raw.withTypeProvider<TypeBoxTypeProvider>().post(
      ENDPOINT,
      {
        constraints: constraints('sync_push'),
        bodyLimit: settings.documentBodyLimit,
        schema: { querystring: ActionQuery, response: replies({ 200: PushReply }) },
        onRequest: authenticate,
        config: { rateLimit: perAccount(settings.pushLimitPerAccount) },
      },
      async (request, reply) => {
        const { account } = sessionOf(request);
        // Nothing is stored until the document has been accepted, so a refused push leaves the
        // previous one current.
        const prepared = await documents.prepare(bodyBytes(request.body));
        if (!prepared.ok) throw badDocument(prepared.problem);
        const { counts } = prepared;
        // One time for both the store and the reply, so a later pull reports the same `synced_at`.
        const savedAt = new Date().toISOString();
        await store.pushDocument(account.id, prepared.packed, counts, savedAt);
        return reply.send({
          status: 'success',
          has_cloud_data: true,
          synced_at: savedAt,
          records_count: counts.recordsCount,
          sku_count: counts.skuCount,
          penalties_count: counts.penaltiesCount,
        });
      },
    );
  });

  api.get(
    ENDPOINT,
    {
      constraints: constraints('sync_pull'),
      schema: { querystring: ActionQuery, response: replies({ 200: PullReply }) },
      onRequest: authenticate,
      config: { rateLimit: perAccount(settings.pullLimitPerAccount) },
    },
    async (request, reply) => {
      const document = store.currentDocument(sessionOf(request).account.id);
      if (!document) {
        throw new ApiError(404, 'NO_CLOUD_DATA', 'Belum ada data tersimpan di cloud untuk akun ini.');
      }
      const head = {
        status: 'success',
        has_cloud_data: true,
        synced_at: document.savedAt,
        records_count: document.recordsCount,
        sku_count: document.skuCount,
        penalties_count: document.penaltiesCount,
      };
      return sendWithData(reply, head, await documents.unpack(document.packed));
    },
  );

  api.post(
    ENDPOINT,
    {
      constraints: constraints('logout'),
      schema: { querystring: ActionQuery, response: replies({ 200: SuccessReply }) },
      onRequest: authenticate,
    },
    async (request, reply) => {
      // Ends this session only; the account's other tokens stay valid.
      await store.deleteToken(sessionOf(request).tokenHash);
      return reply.send({ status: 'success' });
    },
  );

  api.post(
    ENDPOINT,
    {
      constraints: constraints('verify_password'),
      schema: {
        querystring: ActionQuery,
        body: VerifyBody,
        response: { ...replies({ 200: VerifyReply }), 403: WrongPasswordReply },
      },
      onRequest: authenticate,
    },
    async (request, reply) => {
      const { account } = sessionOf(request);
      const password = request.body.password ?? '';
      if (!password) throw new ApiError(400, 'MISSING_FIELDS', 'Kata sandi wajib diisi.');
      // Even a signed-in worker is limited here, or a stolen token could be used to guess the
      // password without end.
      const ok = await limitedCheck(account.empId, request.ip, () =>
        verifyPassword(password, account.passwordHash),
      );
      if (!ok) {
        // Sent directly rather than thrown, because this reply carries the extra `verified` field.
        return reply.code(403).send({
          status: 'error',
          code: 'WRONG_PASSWORD',
          message: 'Kata sandi salah.',
          verified: false,
        });
      }
      return reply.send({ status: 'success', verified: true });
    },
  );

  // Any other action, or a known one with the wrong method.
  app.route({
    method: ['GET', 'POST'],
    url: ENDPOINT,
    // GET with `action=login` ends here and gets 405; an unlisted action, or none at all, gets
    // 400.
    handler: async (request, reply: FastifyReply) => {
      const action = actionOf(request.url);
      if (action !== undefined && (ACTIONS as readonly string[]).includes(action)) {
        return sendError(
          reply,
          new ApiError(
            405,
            'METHOD_NOT_ALLOWED',
            'Metode permintaan ini tidak didukung untuk aksi tersebut.',
          ),
        );
      }
      return sendError(reply, new ApiError(400, 'UNKNOWN_ACTION', 'Aksi tidak dikenali oleh server.'));
    },
  });
}
