import { randomBytes } from 'node:crypto';
import { Transform } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isReservedEmpId, normalizeEmpId } from '../../src/model/empId';
import { hashPassword, hashToken, newToken, verifyPassword } from './credentials';
import type { Account, Store } from './db';
import type { DocumentWorkers } from './documents';
import {
  ApiError,
  badDocument,
  bodyBytes,
  parseObject,
  sendError,
  sendJson,
  textField,
  tooLarge,
  tooManyAttempts,
} from './http';
import { FailureLimiter } from './rateLimit';
import type { ServerSettings } from './settings';

const ACTIONS = ['login', 'register', 'sync_push', 'sync_pull', 'logout', 'verify_password'] as const;
type Action = (typeof ACTIONS)[number];

/** A token's last use is written at most this often, so reads do not turn into writes. */
const TOUCH_INTERVAL_MS = 60 * 60 * 1000;

const missingCredentials = () =>
  new ApiError(400, 'MISSING_FIELDS', 'ID Daily Worker dan kata sandi wajib diisi.');
const wrongCredentials = () =>
  new ApiError(401, 'INVALID_CREDENTIALS', 'ID Daily Worker atau kata sandi salah.');

function isAction(value: unknown): value is Action {
  return typeof value === 'string' && (ACTIONS as readonly string[]).includes(value);
}

/** The bearer token of a request: "Authorization: Bearer …", else "X-Auth-Token". */
function requestToken(request: FastifyRequest): string | undefined {
  const authorization = request.headers.authorization;
  if (typeof authorization === 'string') {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization);
    if (match) return match[1];
  }
  const header = request.headers['x-auth-token'];
  return typeof header === 'string' && header.trim() ? header.trim() : undefined;
}

/** Caps a body stream at `limit` bytes, failing with 413 past it. */
function capped(payload: NodeJS.ReadableStream, limit: number): Transform {
  let received = 0;
  const cap = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      received += chunk.length;
      if (received > limit) callback(tooLarge());
      else callback(null, chunk);
    },
  });
  payload.on('error', (error) => cap.destroy(error));
  return payload.pipe(cap);
}

export function registerAuthSync(
  app: FastifyInstance,
  settings: ServerSettings,
  store: Store,
  documents: DocumentWorkers,
): void {
  const windowMs = settings.failureWindowMinutes * 60_000;
  const accountFailures = new FailureLimiter(settings.maxFailuresPerAccount, windowMs);
  const addressFailures = new FailureLimiter(settings.maxFailuresPerAddress, windowMs);
  const idleMs = settings.tokenIdleDays * 24 * 60 * 60 * 1000;
  // Checked against when the id is unknown, so an unknown id costs the same time as a wrong password.
  const decoyHash = hashPassword(randomBytes(18).toString('base64url'));

  const sweep = setInterval(() => {
    store.deleteTokensIdleSince(Date.now() - idleMs).catch(() => {});
  }, TOUCH_INTERVAL_MS);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));

  /**
   * Runs a password check under the failure limits. Both the account's and the address's attempt are counted before
   * the check, so parallel guesses cannot pass either limit while they run; a success clears the account and takes
   * back the address's count, so the address counts failures only and workers behind one address are not locked out
   * by each other's successful logins.
   */
  async function limitedCheck(accountKey: string, address: string, check: () => Promise<boolean>) {
    const addressWait = addressFailures.reserve(address);
    if (addressWait > 0) throw tooManyAttempts(addressWait);
    const accountWait = accountFailures.reserve(accountKey);
    if (accountWait > 0) {
      addressFailures.forgive(address);
      throw tooManyAttempts(accountWait);
    }
    let ok: boolean;
    try {
      ok = await check();
    } catch (error) {
      addressFailures.forgive(address);
      throw error;
    }
    if (ok) {
      accountFailures.clear(accountKey);
      addressFailures.forgive(address);
    }
    return ok;
  }

  async function authenticate(request: FastifyRequest): Promise<{ account: Account; tokenHash: Buffer }> {
    const token = requestToken(request);
    if (!token) throw new ApiError(401, 'NO_TOKEN', 'Sesi tidak ditemukan. Silakan masuk ulang.');
    const tokenHash = hashToken(token);
    const owner = store.tokenOwner(tokenHash);
    if (!owner)
      throw new ApiError(401, 'INVALID_TOKEN', 'Sesi tidak valid atau sudah berakhir. Silakan masuk ulang.');
    const now = Date.now();
    if (now - owner.lastUsedAt > idleMs) {
      await store.deleteToken(tokenHash);
      throw new ApiError(401, 'TOKEN_EXPIRED', 'Sesi kedaluwarsa. Silakan masuk ulang.');
    }
    // The reply need not wait for this: a failed touch is simply done again by the next request.
    if (now - owner.lastUsedAt > TOUCH_INTERVAL_MS) store.touchToken(tokenHash, now).catch(() => {});
    return { account: owner.account, tokenHash };
  }

  async function issueToken(account: Account): Promise<string> {
    const token = newToken();
    await store.addToken(hashToken(token), account.id, Date.now());
    return token;
  }

  function userOf(account: Account) {
    return { emp_id: account.empId, display_emp_id: account.displayEmpId, full_name: account.fullName };
  }

  async function login(request: FastifyRequest, reply: FastifyReply) {
    const body = parseObject(request.body, true);
    const empId = normalizeEmpId(textField(body, 'emp_id'));
    const password = textField(body, 'password');
    if (!empId || !password) throw missingCredentials();
    const account = store.findAccount(empId);
    const ok = await limitedCheck(empId, request.ip, async () =>
      account
        ? verifyPassword(password, account.passwordHash)
        : verifyPassword(password, await decoyHash).then(() => false),
    );
    if (!ok || !account) throw wrongCredentials();
    const token = await issueToken(account);
    const document = store.currentDocument(account.id);
    const head = {
      status: 'success',
      token,
      user: userOf(account),
      has_cloud_data: document !== undefined,
      legacy_migrated: false,
      ...(document && { synced_at: document.savedAt }),
      records_count: document?.recordsCount ?? 0,
      sku_count: document?.skuCount ?? 0,
      penalties_count: document?.penaltiesCount ?? 0,
    };
    return sendJson(reply, head, document && (await documents.unpack(document.packed)));
  }

  async function register(request: FastifyRequest, reply: FastifyReply) {
    const body = parseObject(request.body, true);
    const fullName = textField(body, 'full_name').trim();
    const displayEmpId = textField(body, 'emp_id').trim().toUpperCase();
    const password = textField(body, 'password');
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
    if (store.accountExists(empId)) throw taken();
    const account = await store.createAccount(empId, displayEmpId, fullName, await hashPassword(password));
    if (!account) throw taken();
    return sendJson(reply, {
      status: 'success',
      token: await issueToken(account),
      user: userOf(account),
      has_cloud_data: false,
      legacy_migrated: false,
      records_count: 0,
      sku_count: 0,
      penalties_count: 0,
    });
  }

  async function push(request: FastifyRequest, reply: FastifyReply) {
    const { account } = await authenticate(request);
    const body = bodyBytes(request.body);
    const prepared = await documents.prepare(body);
    if (!prepared.ok) throw badDocument(prepared.problem);
    const { counts } = prepared;
    const savedAt = new Date().toISOString();
    await store.pushDocument(account.id, prepared.packed, counts, savedAt);
    return sendJson(reply, {
      status: 'success',
      has_cloud_data: true,
      synced_at: savedAt,
      records_count: counts.recordsCount,
      sku_count: counts.skuCount,
      penalties_count: counts.penaltiesCount,
    });
  }

  async function pull(request: FastifyRequest, reply: FastifyReply) {
    const { account } = await authenticate(request);
    const document = store.currentDocument(account.id);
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
    return sendJson(reply, head, await documents.unpack(document.packed));
  }

  async function logout(request: FastifyRequest, reply: FastifyReply) {
    const { tokenHash } = await authenticate(request);
    await store.deleteToken(tokenHash);
    return sendJson(reply, { status: 'success' });
  }

  async function verify(request: FastifyRequest, reply: FastifyReply) {
    const { account } = await authenticate(request);
    const password = textField(parseObject(request.body, true), 'password');
    if (!password) throw new ApiError(400, 'MISSING_FIELDS', 'Kata sandi wajib diisi.');
    const ok = await limitedCheck(account.empId, request.ip, () =>
      verifyPassword(password, account.passwordHash),
    );
    if (!ok) {
      return reply
        .code(403)
        .type('application/json; charset=utf-8')
        .send(
          JSON.stringify({
            status: 'error',
            code: 'WRONG_PASSWORD',
            message: 'Kata sandi salah.',
            verified: false,
          }),
        );
    }
    return sendJson(reply, { status: 'success', verified: true });
  }

  const handlers: Record<Action, (request: FastifyRequest, reply: FastifyReply) => unknown> = {
    login,
    register,
    sync_push: push,
    sync_pull: pull,
    logout,
    verify_password: verify,
  };

  app.route({
    method: ['GET', 'POST'],
    url: '/api/auth_sync.php',
    bodyLimit: settings.documentBodyLimit,
    // Only a push carries a whole document; every other action gets the small limit.
    preParsing: (request, _reply, payload, done) => {
      const { action } = request.query as Record<string, unknown>;
      if (action === 'sync_push' || request.method === 'GET') return done(null, payload);
      const limit = settings.accountBodyLimit;
      if (Number(request.headers['content-length']) > limit) return done(tooLarge());
      done(null, capped(payload, limit));
    },
    handler: async (request, reply) => {
      const { action } = request.query as Record<string, unknown>;
      if (!isAction(action)) {
        return sendError(reply, new ApiError(400, 'UNKNOWN_ACTION', 'Aksi tidak dikenali oleh server.'));
      }
      return handlers[action](request, reply);
    },
  });
}
