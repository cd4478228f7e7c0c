/*
 * Tests the account endpoint from registration and login through push, pull and logout, mostly
 * with the action helper. One server and one database serve the whole run, so tests register ids
 * of their own and pass the returned token to later calls. Where a reply cannot show the effect, a
 * test opens the database directly, to count kept documents, age tokens or search for secrets, and
 * closes it again. The limits come from the server's settings, so the size tests follow them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HISTORY_SIZE } from '../src/db.ts';
import {
  action,
  backupDocument,
  JSON_TYPE,
  registerAccount,
  startServer,
  type TestServer,
} from './helpers.ts';

let server: TestServer;
let url: string;
/**
 * Numbers the rows of the refused-push table, giving DW-451, DW-452 and so on. An id can be
 * registered only once, so each row needs a fresh one.
 */
let pushCase = 0;

beforeAll(async () => {
  server = await startServer();
  url = server.url;
});
afterAll(() => server.close());

describe('register', () => {
  it('creates the account and answers with a token and the account, without a message', async () => {
    const reply = await action(url, 'register', {
      body: {
        full_name: '  Siti Aminah ',
        emp_id: 'dw-1001',
        password: ' pass with blanks ',
        device_info: 'Android/Mobile App',
      },
    });
    expect(reply.status).toBe(200);
    // toEqual compares the whole object, so an added field such as a message would fail here. The
    // name comes back trimmed, and the id comes back in lower case beside its display form in
    // capitals. The token pattern wants 43 URL-safe characters, the length of 32 bytes in unpadded
    // base64url.
    expect(reply.json).toEqual({
      status: 'success',
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      user: { emp_id: 'dw-1001', display_emp_id: 'DW-1001', full_name: 'Siti Aminah' },
      has_cloud_data: false,
      legacy_migrated: false,
      records_count: 0,
      sku_count: 0,
      penalties_count: 0,
    });
    // The password is used exactly as sent, blanks included.
    expect(
      (await action(url, 'login', { body: { emp_id: 'DW-1001', password: ' pass with blanks ' } })).status,
    ).toBe(200);
    // The same password without its outer blanks must fail; if the server trimmed passwords, both
    // logins would succeed.
    expect(
      (await action(url, 'login', { body: { emp_id: 'DW-1001', password: 'pass with blanks' } })).status,
    ).toBe(401);
  });

  // Each row breaks one rule and leaves the other fields acceptable, so the code names the rule
  // under test. 'D.W' has three characters as typed but two once the dot is gone. The reserved ids
  // are written with blanks or in capitals to show that they are compared after normalising. The
  // number 123456 would have six digits as text, yet it is refused for its type.
  it.each([
    ['a one-letter name', { full_name: 'A', emp_id: 'DW-2001', password: 'rahasia1' }, 'INVALID_NAME'],
    [
      'an id of two characters once normalised',
      { full_name: 'Budi', emp_id: 'D.W', password: 'rahasia1' },
      'INVALID_EMP_ID',
    ],
    [
      'an id of 41 characters',
      { full_name: 'Budi', emp_id: 'X'.repeat(41), password: 'rahasia1' },
      'INVALID_EMP_ID',
    ],
    [
      'the default worker id',
      { full_name: 'Budi', emp_id: ' dw-kembra-001 ', password: 'rahasia1' },
      'RESERVED_EMP_ID',
    ],
    [
      'the AI default slot',
      { full_name: 'Budi', emp_id: 'DEFAULT_DW', password: 'rahasia1' },
      'RESERVED_EMP_ID',
    ],
    [
      'a five-character password',
      { full_name: 'Budi', emp_id: 'DW-2002', password: '12345' },
      'WEAK_PASSWORD',
    ],
    ['a number as password', { full_name: 'Budi', emp_id: 'DW-2003', password: 123456 }, 'INVALID_REQUEST'],
  ])('refuses %s with 400', async (_case, body, code) => {
    const reply = await action(url, 'register', { body });
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({ status: 'error', code, message: expect.any(String) });
  });

  it('refuses an id that is already registered, also when written differently', async () => {
    await registerAccount(url, 'DW-3001');
    // The id differs from the registered one in case, outer blanks and a trailing dot, so the
    // conflict must be found on the normalised form.
    const again = await action(url, 'register', {
      body: { full_name: 'Orang Lain', emp_id: ' dw-3001. ', password: 'lainlain', device_info: 'x' },
    });
    expect(again.status).toBe(409);
    expect(again.json.code).toBe('EMP_ID_TAKEN');
    // The first owner's password still works, the newcomer's does not.
    expect((await action(url, 'login', { body: { emp_id: 'DW-3001', password: 'lainlain' } })).status).toBe(
      401,
    );
  });
});

describe('two devices', () => {
  it('gets the pushed document back on a second device, with its counts and time', async () => {
    const first = await registerAccount(url, 'DW-4001');
    // The quotes and the line break in the note must survive storage and the way back, since the
    // document is later compared as a whole.
    const document = backupDocument(3, 2, 1, 'catatan "kutip" \n baris');
    // Sent as indented text through rawBody. The later checks compare parsed data, so they hold
    // whether or not the layout is kept.
    const pushed = await action(url, 'sync_push', {
      token: first,
      rawBody: JSON.stringify(document, null, 2),
    });
    expect(pushed.status).toBe(200);
    expect(pushed.json).toEqual({
      status: 'success',
      has_cloud_data: true,
      synced_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      records_count: 3,
      sku_count: 2,
      penalties_count: 1,
    });

    const second = await action(url, 'login', {
      body: { emp_id: 'dw-4001', password: 'rahasia123', device_info: 'x' },
    });
    expect(second.status).toBe(200);
    // synced_at must be the time of the push, not of this login, so that a device can tell how old
    // the data is. The document itself comes with the login reply, without a separate pull.
    expect(second.json).toMatchObject({
      status: 'success',
      user: { emp_id: 'dw-4001', display_emp_id: 'DW-4001', full_name: 'Budi Santoso' },
      has_cloud_data: true,
      legacy_migrated: false,
      synced_at: pushed.json.synced_at,
      records_count: 3,
      sku_count: 2,
      penalties_count: 1,
      data: document,
    });
    expect(second.json).not.toHaveProperty('message');
    // A login issues a new token and leaves the old one valid, which the pull with the first token
    // then shows.
    expect(second.json.token).not.toBe(first);

    const pulled = await action(url, 'sync_pull', { token: first });
    expect(pulled.status).toBe(200);
    expect(pulled.json).toMatchObject({ status: 'success', records_count: 3, data: document });
  });

  it('answers a pull of an account without data with 404, and a login without data carries no data', async () => {
    const token = await registerAccount(url, 'DW-4002');
    const pulled = await action(url, 'sync_pull', { token });
    expect(pulled.status).toBe(404);
    expect(pulled.json.code).toBe('NO_CLOUD_DATA');
    const login = await action(url, 'login', { body: { emp_id: 'DW-4002', password: 'rahasia123' } });
    expect(login.json).toMatchObject({ has_cloud_data: false, records_count: 0 });
    // Without a document the two fields are absent rather than null, so a client can test for
    // their presence.
    expect(login.json).not.toHaveProperty('data');
    expect(login.json).not.toHaveProperty('synced_at');
  });

  // The last two rows repeat the faults at a larger size. The broken one is about 40,000
  // characters of an array that never closes, the other a list of 500 records. Size must not
  // change the code: text that does not parse gives INVALID_JSON, and valid JSON that is not an
  // object gives INVALID_DOCUMENT.
  it.each([
    ['a JSON list', '[1, 2]', 400, 'INVALID_DOCUMENT'],
    ['no JSON at all', 'records: 3', 400, 'INVALID_JSON'],
    ['an empty body', '', 400, 'INVALID_JSON'],
    ['a large body of no JSON', `{"records": [${'1,'.repeat(20_000)}`, 400, 'INVALID_JSON'],
    ['a large JSON list', JSON.stringify(backupDocument(500).records), 400, 'INVALID_DOCUMENT'],
  ])('refuses a push of %s and keeps the stored document', async (_case, rawBody, status, code) => {
    const token = await registerAccount(url, `DW-45${++pushCase}`);
    // Two records are stored first, so the pull at the end can tell a kept document from one that
    // was replaced or removed.
    await action(url, 'sync_push', { token, body: backupDocument(2) });
    const reply = await action(url, 'sync_push', { token, rawBody });
    expect([reply.status, reply.json.code]).toEqual([status, code]);
    expect((await action(url, 'sync_pull', { token })).json.records_count).toBe(2);
  });

  it('keeps the documents that the last 20 pushes replaced', async () => {
    const token = await registerAccount(url, 'DW-4600');
    // Push n carries n records, so the record count identifies the version. With a history of 20
    // the loop pushes 25 times, and versions 1 to 4 must be gone at the end. The expected list
    // below is written with fixed numbers, so a change of HISTORY_SIZE has to be carried over to
    // it.
    for (let n = 1; n <= HISTORY_SIZE + 5; n++) {
      expect((await action(url, 'sync_push', { token, body: backupDocument(n) })).status).toBe(200);
    }
    const db = server.openDatabase();
    // Reads the table directly because a pull returns the current document alone. The account is
    // looked up by its lower-case id, and descending row ids put the newest push first.
    const rows = db
      .prepare(
        `SELECT d.records_count FROM documents d JOIN accounts a ON a.id = d.account_id
         WHERE a.emp_id = 'dw-4600' ORDER BY d.id DESC`,
      )
      .all() as { records_count: number }[];
    db.close();
    // The current document (25 records) and the 20 before it (24 down to 5).
    expect(rows.map((row) => row.records_count)).toEqual(Array.from({ length: 21 }, (_, i) => 25 - i));
  });
});

describe('tokens', () => {
  it('revokes the token at logout, even with an empty body sent as JSON, and keeps other devices signed in', async () => {
    const phone = await registerAccount(url, 'DW-5001');
    const tablet = (await action(url, 'login', { body: { emp_id: 'DW-5001', password: 'rahasia123' } })).json
      .token;
    // The empty body matters: a parser that insists on JSON text would refuse the request and
    // leave the token valid.
    const out = await action(url, 'logout', { token: phone, rawBody: '' });
    expect([out.status, out.json]).toEqual([200, { status: 'success' }]);
    const after = await action(url, 'sync_pull', { token: phone });
    expect([after.status, after.json.code]).toEqual([401, 'INVALID_TOKEN']);
    expect(
      (await action(url, 'sync_push', { token: tablet as string, body: backupDocument(1) })).status,
    ).toBe(200);
  });

  // The unknown token has the length and alphabet of a real one, so it is refused because no such
  // token exists, not for its shape.
  it.each([
    ['no token', undefined, 'NO_TOKEN'],
    ['an unknown token', 'x'.repeat(43), 'INVALID_TOKEN'],
  ])('answers %s with 401 on every signed-in action', async (_case, token, code) => {
    for (const name of ['sync_push', 'sync_pull', 'logout', 'verify_password']) {
      // A push gets a proper document and the other actions an empty object, so the 401 cannot be
      // mistaken for a complaint about the push body.
      const reply = await action(url, name, { token, body: name === 'sync_push' ? backupDocument(1) : {} });
      expect([name, reply.status, reply.json.code]).toEqual([name, 401, code]);
    }
  });

  it('accepts the token from X-Auth-Token alone', async () => {
    const token = await registerAccount(url, 'DW-5002');
    // Plain fetch is used so that X-Auth-Token is the one header with the token. The account has
    // no document, so 404 means that the token was accepted; a refused one would give 401.
    const response = await fetch(`${url}/api/auth_sync.php?action=sync_pull`, {
      headers: { 'X-Auth-Token': token },
    });
    expect(response.status).toBe(404);
  });

  it('expires a token left unused longer than the idle time', async () => {
    const token = await registerAccount(url, 'DW-5003');
    const db = server.openDatabase();
    const idle = server.settings.tokenIdleDays * 24 * 60 * 60 * 1000;
    // Sets the last use to one minute beyond the idle limit, in milliseconds. There is no WHERE
    // clause, so every token in the shared database ages at once; tests that run later must obtain
    // their own token afterwards, as those below do.
    db.prepare('UPDATE tokens SET last_used_at = ?').run(Date.now() - idle - 60_000);
    db.close();
    const reply = await action(url, 'sync_pull', { token });
    expect([reply.status, reply.json.code]).toEqual([401, 'TOKEN_EXPIRED']);
    // The expiry is reported once. The second use gets the answer for an unknown token, so the
    // first refusal must also have done away with it.
    expect((await action(url, 'sync_pull', { token })).json.code).toBe('INVALID_TOKEN');
  });
});

describe('verify_password', () => {
  it('answers verified true for the right password and false with 403 for a wrong one', async () => {
    const token = await registerAccount(url, 'DW-6001', 'pin-lupa-99');
    const right = await action(url, 'verify_password', { token, body: { password: 'pin-lupa-99' } });
    expect([right.status, right.json]).toEqual([200, { status: 'success', verified: true }]);
    // The wrong password differs in its last digit alone. The reply is 403, not 401, which keeps a
    // mistyped password apart from a token that is no longer valid.
    const wrong = await action(url, 'verify_password', { token, body: { password: 'pin-lupa-98' } });
    expect(wrong.status).toBe(403);
    expect(wrong.json).toMatchObject({ status: 'error', code: 'WRONG_PASSWORD', verified: false });
  });
});

describe('login failures', () => {
  it('gives the same reply for an unknown id and a wrong password', async () => {
    await registerAccount(url, 'DW-7001');
    const unknown = await action(url, 'login', { body: { emp_id: 'DW-7999', password: 'rahasia123' } });
    const wrong = await action(url, 'login', { body: { emp_id: 'DW-7001', password: 'salah-sandi' } });
    expect(unknown.status).toBe(401);
    // Comparing the whole replies means that neither the code nor the message may tell whether an
    // id is registered.
    expect(unknown.json).toEqual(wrong.json);
  });

  // A blank and a row of dots both leave nothing once normalised, so they count as missing. A
  // number is a wrong type and gets the other code.
  it.each([
    ['an empty id', { emp_id: ' ', password: 'x' }, 400, 'MISSING_FIELDS'],
    ['an id of signs only', { emp_id: '...', password: 'x' }, 400, 'MISSING_FIELDS'],
    ['an empty password', { emp_id: 'DW-7001', password: '' }, 400, 'MISSING_FIELDS'],
    ['an id as a number', { emp_id: 7001, password: 'x' }, 400, 'INVALID_REQUEST'],
  ])('refuses %s', async (_case, body, status, code) => {
    const reply = await action(url, 'login', { body });
    expect([reply.status, reply.json.code]).toEqual([status, code]);
  });

  it.each([
    ['no action', ''],
    ['an unknown action', 'delete_all'],
  ])('answers %s with 400', async (_case, name) => {
    const reply = await action(url, name, { body: {} });
    expect([reply.status, reply.json.code]).toEqual([400, 'UNKNOWN_ACTION']);
  });
});

describe('body limits', () => {
  it('refuses an oversized login body with 413 but takes a document far larger than that', async () => {
    // The password alone is as long as the limit, so the JSON around it pushes the body over.
    const big = { emp_id: 'DW-8001', password: 'x'.repeat(server.settings.accountBodyLimit) };
    const login = await action(url, 'login', { body: big });
    expect([login.status, login.json.code]).toEqual([413, 'PAYLOAD_TOO_LARGE']);

    const token = await registerAccount(url, 'DW-8001');
    const document = backupDocument(2000, 500, 100, 'x'.repeat(100));
    // Guards the premise of the test: if the account limit were raised or the document shrank, the
    // push below would no longer show that the two limits differ.
    expect(JSON.stringify(document).length).toBeGreaterThan(10 * server.settings.accountBodyLimit);
    expect((await action(url, 'sync_push', { token, body: document })).status).toBe(200);
    const pulled = await action(url, 'sync_pull', { token });
    expect(pulled.json).toMatchObject({
      records_count: 2000,
      sku_count: 500,
      penalties_count: 100,
      data: document,
    });
  });

  it('refuses a document beyond the document limit and keeps the stored one', async () => {
    const token = await registerAccount(url, 'DW-8002');
    await action(url, 'sync_push', { token, body: backupDocument(4) });
    // The text is a valid object with a records list, so only its size can cause the refusal. The
    // filler alone reaches the limit and the remaining characters exceed it.
    const huge = JSON.stringify({ records: [], filler: 'x'.repeat(server.settings.documentBodyLimit) });
    const reply = await action(url, 'sync_push', { token, rawBody: huge });
    expect([reply.status, reply.json.code]).toEqual([413, 'PAYLOAD_TOO_LARGE']);
    expect((await action(url, 'sync_pull', { token })).json.records_count).toBe(4);
  });

  it('caps a streamed login body that announces no length', async () => {
    // One chunk is 32 characters of JSON opening plus 4096 letters, 4128 bytes in all. Ten of them
    // make 41,280 bytes.
    const chunk = new TextEncoder().encode('{"emp_id":"DW-8003","password":"' + 'y'.repeat(4096));
    let sent = 0;
    // A stream has no known length, so the request carries no Content-Length and the server has to
    // count bytes as they arrive. Repeated chunks never form valid JSON, but the answer must be
    // about size, not syntax.
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent++ < 10) controller.enqueue(chunk);
        else controller.close();
      },
    });
    // Node's fetch demands duplex 'half' for a stream body and throws without it.
    const response = await fetch(`${url}/api/auth_sync.php?action=login`, {
      method: 'POST',
      headers: { 'Content-Type': JSON_TYPE },
      body: stream,
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
  });
});

describe('what is stored and logged', () => {
  it('keeps no password or token in the clear and logs neither', async () => {
    const password = 'kata-sandi-rahasia-777';
    const token = await registerAccount(url, 'DW-9001', password);
    // The login adds a second token, so the search below covers one issued at registration and one
    // issued at login.
    const login = await action(url, 'login', { body: { emp_id: 'DW-9001', password } });
    await action(url, 'sync_push', { token, body: backupDocument(1) });

    const db = server.openDatabase();
    // The hashes are turned into latin1 text, one character per byte, so a token stored unhashed
    // would appear in the dump as readable text. Serialised as a plain Buffer it would show up as
    // numbers and escape the search.
    const dump = JSON.stringify([
      db.prepare('SELECT * FROM accounts').all(),
      (db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: Buffer }[]).map((row) =>
        row.token_hash.toString('latin1'),
      ),
    ]);
    db.close();
    for (const secret of [password, token, login.json.token as string]) {
      expect(dump).not.toContain(secret);
      expect(server.logLines.join('\n')).not.toContain(secret);
    }
    // Parsing each line also proves that every log entry is a JSON object of its own; one
    // plain-text line would make this throw. The expected path ends before the query string.
    const requests = server.logLines.map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(requests).toContainEqual(
      expect.objectContaining({
        reqId: expect.any(String),
        method: 'POST',
        path: '/api/auth_sync.php',
        statusCode: 200,
        responseTime: expect.any(Number),
      }),
    );
  });
});
