/*
 * Drives the cloud account service through login, register, push, pull, password check and logout,
 * and compares the requests it sends, the order of its store calls, the results it returns and the
 * status it shows. Each test fills a table of replies keyed by the action in the request URL, and
 * the HTTP double looks the reply up when a request arrives. Preferences, store, HTTP double and
 * status recorder are rebuilt before each test, while the status notifier and the auto-sync timer
 * belong to their modules and have to be reset or cancelled around it. The last group swaps the
 * recording store for the app's own local store, to check which records survive a register, a
 * login and a logout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserSettings } from '../model/userSettings';
import { FakeHttpClient, jsonReply, neverReply, type HttpRequest, type HttpResponse } from '../platform/http';
import { MemoryPreferences } from '../platform/preferences';
import { StorageKeys } from '../platform/storageKeys';
import { LocalStore } from '../storage/localStore';
import { sampleAttendanceRecords } from '../storage/sampleRecords';
import type { AuthSyncResult, LocalDataSummary } from './accountTypes';
import { AuthSyncService, type AccountDataStore } from './authSyncService';
import { cancelAutoSync, scheduleAutoSync } from './autoSync';
import { initialSyncStatus, syncStatusNotifier, type SyncStatus } from './syncStatus';

/**
 * Requests are told apart by the action query parameter added to this address, for example
 * ?action=login, so one endpoint serves every operation.
 */
const ENDPOINT = 'https://pelvanto.test/api/auth_sync.php';
/**
 * Built from local parts with a zero-based month, so 9 is October. The stored text
 * '2026-10-05T08:30:00.000' expected further down has no zone suffix and matches this moment in
 * whatever time zone the tests run.
 */
const NOW = new Date(2026, 9, 5, 8, 30, 0, 0);
/**
 * The push test compares the request body with this exact text, line breaks included, so the
 * service has to send the exported document as it is, without parsing and rewriting it.
 */
const EXPORTED = '{\n  "app": "Tamuro Apps - Pelvanto"\n}';

/**
 * The cast lets two fields pass for full settings. Both carry the default identity: the name is
 * what the service falls back to when no name is known, and the id is the one that register
 * refuses.
 */
const defaultSettings = { name: 'PEKERJA KEMBRA', empId: 'DW-KEMBRA-001' } as UserSettings;

/** Records the store calls in order; holds just the settings and what the summary says. */
class FakeStore implements AccountDataStore {
  /**
   * Steps that change or export data add an entry here; loadSettings and summarizeLocalData don't,
   * so a test can compare the whole list without caring how often the service reads.
   */
  calls: string[] = [];
  settings: UserSettings = defaultSettings;
  /**
   * Set by hand and not derived from the calls. A test that needs a device with data of its own
   * must replace it, because the default describes an empty device.
   */
  summary: LocalDataSummary = { hasLocalData: false, attendanceCount: 0, skuCount: 0, penaltyCount: 0 };
  importSucceeds = true;
  /**
   * Holds the parsed documents, so tests compare content and not the spacing of the text handed
   * over.
   */
  imported: unknown[] = [];

  async disableSampleSeed() {
    this.calls.push('disableSampleSeed');
  }
  async resetForNewAccount(empId: string, name: string) {
    this.calls.push(`reset ${empId} ${name}`);
    // Starts from the defaults and not from the current settings, so nothing of the previous
    // worker's settings is carried into the new account.
    this.settings = { ...defaultSettings, empId, name };
  }
  async importBackupJson(text: string) {
    this.calls.push('import');
    // Parsing comes before the success flag is looked at, so text that isn't valid JSON rejects
    // the call instead of returning success false.
    this.imported.push(JSON.parse(text));
    // A successful import changes the name and leaves the id alone. After a reset for DW1503 the
    // settings therefore hold DW1503 with the name 'Nama Dari Cloud', which shows whether later
    // steps keep a name that came with the document.
    if (this.importSucceeds) this.settings = { ...this.settings, name: 'Nama Dari Cloud' };
    return { success: this.importSucceeds, message: '' };
  }
  async exportBackupJson() {
    this.calls.push('export');
    return EXPORTED;
  }
  async wipeLocalData() {
    this.calls.push('wipe');
  }
  async loadSettings() {
    return this.settings;
  }
  async saveSettings(settings: UserSettings) {
    this.calls.push(`saveSettings ${settings.empId} ${settings.name}`);
    this.settings = settings;
  }
  async summarizeLocalData() {
    return this.summary;
  }
}

/**
 * A fixed response suits most tests. The function form is for replies that must throw, stay
 * pending, or be released by the test at a chosen moment.
 */
type Route = HttpResponse | ((request: HttpRequest) => HttpResponse | Promise<HttpResponse>);

let prefs: MemoryPreferences;
let store: FakeStore;
let http: FakeHttpClient;
let routes: Record<string, Route>;
let lockResets: number;
let statuses: SyncStatus[];
let unsubscribe: () => void;

/**
 * An address without an action gives an empty string, which then finds no route and is answered
 * with 404.
 */
function actionOf(request: HttpRequest): string {
  return new URL(request.url).searchParams.get('action') ?? '';
}

/**
 * Reads prefs, http and store at the moment of the call, so a test that replaces prefs must do it
 * before asking for a service. Every call builds a new instance over the same preferences and
 * store, and state seen across instances comes from those or from module level.
 */
function newService(): AuthSyncService {
  return new AuthSyncService(
    ENDPOINT,
    http,
    store,
    {
      resetAppLock: async () => {
        lockResets += 1;
      },
    },
    { preferences: prefs, clock: { now: () => NOW.getTime() } },
  );
}

/**
 * Needed where one operation sends several requests, such as a register followed by a push or a
 * logout preceded by one; taking the last request would pick the wrong one there.
 */
function requestsOf(action: string): HttpRequest[] {
  return http.requests.filter((r) => actionOf(r) === action);
}

/**
 * Writes the sign-in straight into the preferences, without a login request or store call, so the
 * recorded lists start empty. The id is kept twice, in lower case for storage and in capitals for
 * display. The last sync lies four days before NOW, which makes an old time easy to tell from a
 * fresh one.
 */
function signIn(extra: Record<string, string> = {}): void {
  prefs.setString(StorageKeys.authToken, 'tok-1');
  prefs.setString(StorageKeys.authEmpId, 'dw1503');
  prefs.setString(StorageKeys.authDisplayEmpId, 'DW1503');
  prefs.setString(StorageKeys.authFullName, 'Sari Wulan');
  prefs.setString(StorageKeys.authLastSync, '2026-10-01T07:00:00.000');
  // Applied last, so an extra entry with the same key replaces the value set above.
  for (const [key, value] of Object.entries(extra)) prefs.setString(key, value);
}

/**
 * The same local moment as the stored text '2026-10-01T07:00:00.000'. Statuses that carry this
 * time show that a failed or unfinished sync hasn't moved the last sync.
 */
const lastSync = new Date(2026, 9, 1, 7, 0);
/**
 * Assigned as a route, it throws inside the HTTP double while the request is handled. The text in
 * brackets in the expected messages, 'Failed to fetch', comes from this error.
 */
const offline = () => {
  throw new TypeError('Failed to fetch');
};
/**
 * The extra fields are spread last and can replace the basic ones: passing user as a plain text
 * gives a reply that has a token but a user of the wrong type.
 */
const accountReply = (extra: Record<string, unknown> = {}) =>
  jsonReply(200, {
    status: 'success',
    token: 'tok-new',
    user: { emp_id: 'dw1503', display_emp_id: 'DW1503', full_name: 'Sari Wulan' },
    ...extra,
  });

beforeEach(() => {
  // The node run has no IndexedDB: a logout's evidence photo wipe logs its handled failure.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  prefs = new MemoryPreferences();
  store = new FakeStore();
  routes = {};
  lockResets = 0;
  // The route is looked up for each request and not when the double is built, so tests can fill or
  // change the table at any point before the request goes out.
  http = new FakeHttpClient((request) => {
    const route = routes[actionOf(request)];
    // An action without a route fails like a refused request. Tests that look just at what was
    // sent rely on this and set no reply at all.
    if (route === undefined) return jsonReply(404, { status: 'error' });
    return typeof route === 'function' ? route(request) : route;
  });
  // The notifier is shared by the whole module, so it still holds the status of the previous test.
  // It is reset before subscribing, so that this assignment doesn't end up in the recorded
  // statuses.
  syncStatusNotifier.value = initialSyncStatus;
  statuses = [];
  unsubscribe = syncStatusNotifier.subscribe((status) => statuses.push(status));
});

afterEach(() => {
  unsubscribe();
  // A timer left behind by scheduleAutoSync could push during the next test. It is cancelled
  // before the real timers come back, while the clock it was scheduled on is still in place.
  cancelAutoSync();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('stored sign-in', () => {
  // A sign-in needs both a token and a worker id that isn't empty; one without the other reads as
  // signed out.
  it.each([
    ['token without worker id', { [StorageKeys.authToken]: 't' }],
    ['token with empty worker id', { [StorageKeys.authToken]: 't', [StorageKeys.authEmpId]: '' }],
    ['worker id without token', { [StorageKeys.authEmpId]: 'dw1' }],
  ])('%s is no sign-in', async (_name, stored) => {
    // Replaces the preferences made in beforeEach; this works because the service is created on
    // the next line.
    prefs = new MemoryPreferences(stored);
    expect(await newService().readSession()).toBeUndefined();
  });

  // Only the token and the id are required. With 'dw-77' stored, the display id becomes 'DW-77',
  // and 'kemarin', which is no date, leads to a session without a sync time and not to an error.
  it('falls back to the worker id in capitals and the default name; an unreadable time is left out', async () => {
    prefs = new MemoryPreferences({
      [StorageKeys.authToken]: 't',
      [StorageKeys.authEmpId]: 'dw-77',
      [StorageKeys.authLastSync]: 'kemarin',
    });
    expect(await newService().readSession()).toEqual({
      displayEmpId: 'DW-77',
      fullName: 'PEKERJA KEMBRA',
      token: 't',
    });
  });

  it('reads the stored sync time as local time', async () => {
    signIn();
    expect((await newService().readSession())?.lastSyncAt).toEqual(lastSync);
  });

  it('starts the app with the not-yet-synced status', () => {
    expect(initialSyncStatus).toEqual({ phase: 'idle', message: 'Belum disinkronkan pada sesi ini.' });
  });

  // Auto-sync is on unless the stored text is exactly 'false'. Having nothing stored, or text that
  // can't be read as a boolean such as 'maybe', both leave it on.
  it.each([
    [undefined, true],
    ['false', false],
    ['maybe', true],
  ])('auto-sync with %j stored is %j', async (stored, expected) => {
    if (stored !== undefined) prefs = new MemoryPreferences({ [StorageKeys.authAutoSyncEnabled]: stored });
    expect(await newService().isAutoSyncEnabled()).toBe(expected);
  });
});

describe('request shapes', () => {
  // The id is trimmed and upper-cased, '  dw1503 ' to 'DW1503', but the password keeps its spaces,
  // since trimming would change what the user typed. Comparing the body as text fixes the field
  // order as well.
  it('login posts the upper-cased id, the password as typed and the device, with one header', async () => {
    routes.login = accountReply();
    await newService().login('  dw1503 ', ' rahasia ');
    // The last request is the login itself, because on a device without data of its own no push
    // follows it.
    const request = http.last;
    expect(request).toMatchObject({ method: 'POST', url: `${ENDPOINT}?action=login`, timeoutMs: 20_000 });
    expect(request.headers).toEqual([['Content-Type', 'application/json; charset=UTF-8']]);
    expect(request.body).toBe(
      '{"emp_id":"DW1503","password":" rahasia ","device_info":"Android/Mobile App"}',
    );
  });

  it('register posts the trimmed name first', async () => {
    routes.register = accountReply();
    // A register for an account without cloud data goes on to push, so this route is set too and
    // the register request is picked by its action.
    routes.sync_push = jsonReply(200, { status: 'success' });
    await newService().register(' dw1503 ', '  Sari Wulan ', false, 'rahasia1');
    const request = requestsOf('register')[0];
    expect(request).toMatchObject({ method: 'POST', url: `${ENDPOINT}?action=register`, timeoutMs: 20_000 });
    expect(request?.headers).toEqual([['Content-Type', 'application/json; charset=UTF-8']]);
    expect(request?.body).toBe(
      '{"full_name":"Sari Wulan","emp_id":"DW1503","password":"rahasia1","device_info":"Android/Mobile App"}',
    );
  });

  // No routes are set here, so every request is answered with 404 and just its shape is checked. A
  // signed-in request carries the token twice, in Authorization and in X-Auth-Token, and the
  // header order is part of the expectation. A pull has no body while a logout sends an empty one,
  // and logout has the shortest time limit at 5 s.
  it.each([
    ['push', (s: AuthSyncService) => s.pushSync(), 'sync_push', 'POST', EXPORTED, 20_000],
    ['pull', (s: AuthSyncService) => s.pullSync(), 'sync_pull', 'GET', undefined, 20_000],
    ['logout', (s: AuthSyncService) => s.logout(), 'logout', 'POST', '', 5_000],
    [
      'verify',
      (s: AuthSyncService) => s.verifyAccountPassword('pw 1'),
      'verify_password',
      'POST',
      '{"password":"pw 1"}',
      15_000,
    ],
  ] as const)('%s sends the signed-in headers', async (_name, run, action, method, body, timeoutMs) => {
    signIn();
    await run(newService());
    const request = requestsOf(action)[0];
    expect(request).toMatchObject({ method, url: `${ENDPOINT}?action=${action}`, timeoutMs });
    expect(request?.body).toBe(body);
    expect(request?.headers).toEqual([
      ['Content-Type', 'application/json; charset=UTF-8'],
      ['Accept', 'application/json; charset=UTF-8'],
      ['Authorization', 'Bearer tok-1'],
      ['X-Auth-Token', 'tok-1'],
    ]);
  });
});

/**
 * In order: the row name, the operation to run, the step that prepares routes or stored values,
 * the expected message, and the expected code if the result should have one.
 */
type Case = readonly [string, (s: AuthSyncService) => Promise<AuthSyncResult>, () => void, string, string?];

/**
 * Fixed valid input shared by the table rows, so a row that uses one of these gets past the input
 * checks and its outcome depends on the server reply or the stored state.
 */
const login = (s: AuthSyncService) => s.login('DW1503', 'rahasia');
const register = (s: AuthSyncService) => s.register('DW1503', 'Sari Wulan', false, 'rahasia1');
const push = (s: AuthSyncService) => s.pushSync();
const pushInBackground = (s: AuthSyncService) => s.pushSync({ background: true });
const pull = (s: AuthSyncService) => s.pullSync();

describe('every message the user can see', () => {
  // The input rows show that lengths are measured after cleaning: ' .. ' leaves nothing and counts
  // as an empty id, 'd.w' leaves two characters where three are needed, and 41 times 'D' is one
  // over the limit. Among the reply rows, HTTP 200 isn't enough: a status other than success, no
  // token, or a count sent as text ends in failure. An expired token on push gets the app's own
  // wording but keeps the server's code, while a pull passes the server's message on.
  const cases: Case[] = [
    [
      'login with an empty id',
      (s) => s.login(' .. ', 'x'),
      () => {},
      'ID Daily Worker dan kata sandi wajib diisi.',
    ],
    [
      'login with an empty password',
      (s) => s.login('DW1', ''),
      () => {},
      'ID Daily Worker dan kata sandi wajib diisi.',
    ],
    [
      'login refused',
      login,
      () =>
        (routes.login = jsonReply(401, {
          status: 'error',
          message: 'Kata sandi salah.',
          code: 'BAD_PASSWORD',
        })),
      'Kata sandi salah.',
      'BAD_PASSWORD',
    ],
    [
      'login needing a claim',
      login,
      () =>
        (routes.login = jsonReply(409, {
          status: 'error',
          message: 'Klaim dulu.',
          code: 'LEGACY_ACCOUNT_NEEDS_CLAIM',
        })),
      'Klaim dulu.',
      'LEGACY_ACCOUNT_NEEDS_CLAIM',
    ],
    [
      'login refused without a message',
      login,
      () => (routes.login = jsonReply(500, {})),
      'Gagal masuk (HTTP 500).',
    ],
    [
      'login 200 with status error',
      login,
      () => (routes.login = jsonReply(200, { status: 'error', message: 'Akun dibekukan.' })),
      'Akun dibekukan.',
    ],
    [
      'login 200 with status error, no message',
      login,
      () => (routes.login = jsonReply(200, { status: 'error' })),
      'Gagal masuk (HTTP 200).',
    ],
    [
      'login success without a token',
      login,
      () => (routes.login = jsonReply(200, { status: 'success', message: 'Berhasil masuk.' })),
      'Gagal masuk (HTTP 200).',
    ],
    [
      'login offline',
      login,
      () => (routes.login = offline),
      'Koneksi ke server gagal: Tidak dapat menghubungi server (Failed to fetch)',
    ],
    [
      'register with a short name',
      (s) => s.register('DW1503', ' S ', false, 'rahasia1'),
      () => {},
      'Nama lengkap minimal 2 karakter.',
    ],
    [
      'register with a short id',
      (s) => s.register('d.w', 'Sari', false, 'rahasia1'),
      () => {},
      'ID Daily Worker harus terdiri dari 3 sampai 40 karakter.',
    ],
    [
      'register with a long id',
      (s) => s.register('D'.repeat(41), 'Sari', false, 'rahasia1'),
      () => {},
      'ID Daily Worker harus terdiri dari 3 sampai 40 karakter.',
    ],
    [
      'register with the default id',
      (s) => s.register(' dw-kembra-001 ', 'Sari', false, 'rahasia1'),
      () => {},
      'Gunakan ID Daily Worker pribadi Anda (bukan ID bawaan DW-KEMBRA-001) agar data tidak tertukar.',
      'RESERVED_EMP_ID',
    ],
    [
      'register with a short password',
      (s) => s.register('DW1503', 'Sari', false, '12345'),
      () => {},
      'Kata sandi minimal 6 karakter.',
    ],
    [
      'register refused',
      register,
      () =>
        (routes.register = jsonReply(409, {
          status: 'error',
          message: 'ID sudah terdaftar.',
          code: 'EMP_ID_TAKEN',
        })),
      'ID sudah terdaftar.',
      'EMP_ID_TAKEN',
    ],
    [
      'register refused without a message',
      register,
      () => (routes.register = jsonReply(502, 'gateway')),
      'Pendaftaran gagal (HTTP 502).',
    ],
    [
      'register success with a wrong field',
      register,
      () => (routes.register = accountReply({ user: 'DW1503' })),
      'Pendaftaran gagal (HTTP 200).',
    ],
    [
      'register offline',
      register,
      () => (routes.register = offline),
      'Gagal terhubung ke server: Tidak dapat menghubungi server (Failed to fetch)',
    ],
    [
      'push signed out',
      push,
      () => prefs.remove(StorageKeys.authToken),
      'Belum masuk ke akun cloud.',
      'NO_SESSION',
    ],
    [
      'pull signed out',
      pull,
      () => prefs.remove(StorageKeys.authEmpId),
      'Belum masuk ke akun cloud.',
      'NO_SESSION',
    ],
    [
      'push with an expired token',
      push,
      () =>
        (routes.sync_push = jsonReply(401, {
          status: 'error',
          message: 'Token tidak valid.',
          code: 'TOKEN_EXPIRED',
        })),
      'Sesi kedaluwarsa. Data tetap aman di perangkat, silakan masuk ulang.',
      'TOKEN_EXPIRED',
    ],
    [
      'push refused',
      push,
      () =>
        (routes.sync_push = jsonReply(413, {
          status: 'error',
          message: 'Dokumen terlalu besar.',
          code: 'TOO_LARGE',
        })),
      'Dokumen terlalu besar.',
      'TOO_LARGE',
    ],
    [
      'push refused without a message',
      push,
      () => (routes.sync_push = jsonReply(500, null)),
      'Sinkronisasi gagal (HTTP 500).',
    ],
    [
      'push success with a count as text',
      push,
      () => (routes.sync_push = jsonReply(200, { status: 'success', records_count: '3' })),
      'Sinkronisasi gagal (HTTP 200).',
    ],
    [
      'push offline from a button',
      push,
      () => (routes.sync_push = offline),
      'Gagal terhubung ke server: Tidak dapat menghubungi server (Failed to fetch)',
    ],
    [
      'push offline in the background',
      pushInBackground,
      () => (routes.sync_push = offline),
      'Menunggu koneksi internet untuk sinkronisasi.',
    ],
    [
      'pull with an expired token',
      pull,
      () => (routes.sync_pull = jsonReply(401, { status: 'error', message: 'Token tidak valid.' })),
      'Token tidak valid.',
    ],
    [
      'pull refused without a message',
      pull,
      () => (routes.sync_pull = jsonReply(401, {})),
      'Server merespons HTTP 401.',
    ],
    [
      'pull success without data',
      pull,
      () => (routes.sync_pull = jsonReply(200, { status: 'success', data: [] })),
      'Server merespons HTTP 200.',
    ],
    [
      'pull success with a list for data and a message',
      pull,
      () => (routes.sync_pull = jsonReply(200, { status: 'success', message: 'Belum ada data.', data: [] })),
      'Belum ada data.',
    ],
    [
      'pull success with a count as text',
      pull,
      () =>
        (routes.sync_pull = jsonReply(200, { status: 'success', message: 'OK', data: {}, sku_count: 'dua' })),
      'Server merespons HTTP 200.',
    ],
    [
      'pull whose import fails',
      pull,
      () => {
        // The reply itself is valid, with an empty object as data, so the failure comes from the
        // store's import and not from the server.
        routes.sync_pull = jsonReply(200, { status: 'success', data: {} });
        store.importSucceeds = false;
      },
      'Gagal mengimpor data cloud ke penyimpanan lokal.',
    ],
    [
      'pull offline',
      pull,
      () => (routes.sync_pull = offline),
      'Gagal mengunduh data cloud: Tidak dapat menghubungi server (Failed to fetch)',
    ],
  ];

  // Named fields let the test title use $name, and code stays undefined in rows that leave it out.
  const rows = cases.map(([name, run, setup, message, code]) => ({ name, run, setup, message, code }));
  // signIn runs before setup, because the signed-out rows remove a key from a complete sign-in.
  // Every failure must have the same form: zero counts, hasCloudData false and no session, with a
  // code just where the row names one.
  it.each(rows)('$name', async ({ run, setup, message, code }) => {
    signIn();
    setup();
    const result = await run(newService());
    expect(result).toEqual({
      success: false,
      message,
      ...(code !== undefined ? { code } : {}),
      hasCloudData: false,
      recordsCount: 0,
      skuCount: 0,
      penaltiesCount: 0,
    });
  });

  // The server's message is shown for login and push if it sends one, otherwise the app's own
  // text. A pull ignores it: with 'OK' in the reply the result still has the app's sentence.
  it.each([
    ['login', login, () => (routes.login = accountReply()), 'Berhasil masuk.'],
    [
      'login with the server message',
      login,
      () => (routes.login = accountReply({ message: 'Selamat datang!' })),
      'Selamat datang!',
    ],
    ['register', register, () => (routes.register = accountReply()), 'Akun berhasil dibuat.'],
    ['push', push, () => {}, 'Data berhasil disinkronkan ke cloud.'],
    [
      'push with the server message',
      push,
      () => (routes.sync_push = jsonReply(200, { status: 'success', message: 'Tersimpan.' })),
      'Tersimpan.',
    ],
    [
      'pull, whatever the server says',
      pull,
      () => (routes.sync_pull = jsonReply(200, { status: 'success', message: 'OK', data: {} })),
      'Data terbaru dari cloud berhasil dipulihkan!',
    ],
  ] as const)('success of %s', async (_name, run, setup, message) => {
    signIn();
    // Default replies go in before setup, so a row can override them. The register row needs the
    // push reply as well, since a new account is pushed straight away.
    routes.sync_push = jsonReply(200, { status: 'success' });
    routes.sync_pull = jsonReply(200, { status: 'success', data: {} });
    setup();
    const result = await run(newService());
    expect(result).toMatchObject({ success: true, message });
  });

  // Input is checked before anything is sent, and choosing to keep the local data doesn't let the
  // reserved id through.
  it('sends no request for a failed check', async () => {
    await newService().login('', 'x');
    await newService().register('DW-KEMBRA-001', 'Sari', true, 'rahasia1');
    expect(http.requests).toEqual([]);
  });
});

describe('login', () => {
  // The count 12.7 is expected back as 12, and the server time has a space and no zone. It is read
  // as UTC, so '2026-10-04 23:00:00' must equal Date.UTC(2026, 9, 4, 23) and not 23:00 on the
  // device.
  it('replaces the device records with the account data and keeps a custom name from the document', async () => {
    const document = { records: [{ id: 'rec_20261001' }], settings: { name: 'x' } };
    routes.login = accountReply({
      has_cloud_data: true,
      data: document,
      records_count: 12.7,
      synced_at: '2026-10-04 23:00:00',
    });
    const result = await newService().login('dw1503', 'rahasia');

    // The order matters: the old records are cleared before the import, as a reset after it would
    // wipe what was just restored. The final save puts the account id in place and leaves the name
    // alone, because 'Nama Dari Cloud' isn't the default name.
    expect(store.calls).toEqual([
      'disableSampleSeed',
      'reset DW1503 Sari Wulan',
      'import',
      'saveSettings DW1503 Nama Dari Cloud',
    ]);
    expect(store.imported).toEqual([document]);
    const syncedAt = new Date(Date.UTC(2026, 9, 4, 23));
    expect(result).toEqual({
      success: true,
      message: 'Berhasil masuk.',
      authSession: { displayEmpId: 'DW1503', fullName: 'Sari Wulan', token: 'tok-new', lastSyncAt: syncedAt },
      hasCloudData: true,
      recordsCount: 12,
      skuCount: 0,
      penaltiesCount: 0,
      syncedAt,
    });
    // The id under authEmpId is the server's lower-case emp_id, while the session and the settings
    // use the display form in capitals.
    expect(prefs.getString(StorageKeys.authEmpId)).toBe('dw1503');
    expect(syncStatusNotifier.value).toEqual({
      phase: 'synced',
      message: 'Data akun dipulihkan dari cloud.',
      time: syncedAt,
    });
  });

  // An import needs has_cloud_data as a real boolean true and an object as data; a list, the text
  // "true" and the number 1 don't count. The login still succeeds, and without a server time the
  // status takes the device clock.
  it.each([
    ['a list', { has_cloud_data: true, data: [{ id: 'x' }] }],
    ['flagged by the text "true"', { has_cloud_data: 'true', data: {} }],
    ['flagged by 1', { has_cloud_data: 1, data: {} }],
  ])('imports nothing when the data is %s, and still resets the records', async (_name, extra) => {
    routes.login = accountReply(extra);
    const result = await newService().login('DW1503', 'rahasia');
    expect(store.calls).toEqual(['disableSampleSeed', 'reset DW1503 Sari Wulan']);
    expect(result.success).toBe(true);
    expect(syncStatusNotifier.value).toEqual({
      phase: 'synced',
      message: 'Data akun dipulihkan dari cloud.',
      time: NOW,
    });
  });

  // The typed ' dw.1503 ' takes two forms: the stored id loses the spaces and the dot and becomes
  // 'dw1503', while the display id is just trimmed and put in capitals, 'DW.1503'.
  it('without a user, stores the normalised id, shows the typed id in capitals and the default name', async () => {
    routes.login = jsonReply(200, { status: 'success', token: 'tok-new' });
    await newService().login(' dw.1503 ', 'rahasia');
    expect(prefs.getString(StorageKeys.authEmpId)).toBe('dw1503');
    expect(prefs.getString(StorageKeys.authDisplayEmpId)).toBe('DW.1503');
    expect(prefs.getString(StorageKeys.authFullName)).toBe('PEKERJA KEMBRA');
    expect(prefs.getString(StorageKeys.authLastSync)).toBe('2026-10-05T08:30:00.000');
  });

  it('takes the server name when the imported settings carry the default one', async () => {
    store.importBackupJson = async () => ({ success: true, message: '' });
    routes.login = accountReply({ has_cloud_data: true, data: {} });
    await newService().login('DW1503', 'rahasia');
    expect(store.settings).toMatchObject({ empId: 'DW1503', name: 'Sari Wulan' });
  });

  // The reply is checked as a whole before the first write. A wrong type in a side field such as
  // sku_count rejects it even though a token is present, and then no preference, store call or
  // status may be left behind.
  it.each([
    ['no token', { status: 'success', user: {} }],
    ['a numeric display id', { status: 'success', token: 't', user: { display_emp_id: 1503 } }],
    ['a count as text', { status: 'success', token: 't', sku_count: 'banyak' }],
  ])('with %s stores nothing', async (_name, reply) => {
    routes.login = jsonReply(200, reply);
    const result = await newService().login('DW1503', 'rahasia');
    expect(result.message).toBe('Gagal masuk (HTTP 200).');
    expect(prefs.keys()).toEqual([]);
    expect(store.calls).toEqual([]);
    expect(statuses).toEqual([]);
  });

  // The sign-in stands although the data couldn't be restored, so the result is a success with a
  // session. No sync time may be reported or stored, otherwise the device would look up to date
  // with data it never got.
  it('reports an import that fails as an error status, not as synced', async () => {
    store.importSucceeds = false;
    routes.login = accountReply({ has_cloud_data: true, data: { records: 'rusak' } });
    const result = await newService().login('DW1503', 'rahasia');
    expect(result).toMatchObject({ success: true, authSession: { token: 'tok-new' } });
    expect(result.syncedAt).toBeUndefined();
    expect(prefs.getString(StorageKeys.authLastSync)).toBeUndefined();
    expect(syncStatusNotifier.value).toMatchObject({
      phase: 'error',
      message: 'Format data cloud tidak dapat dipulihkan.',
    });
  });

  describe('to an account without data on a device holding the worker own data', () => {
    // Runs after the outer beforeEach, so it can adjust the new store. The summary decides the
    // path: with hasLocalData false, a login without cloud data resets the device instead of
    // keeping its records.
    beforeEach(() => {
      store.summary = {
        hasLocalData: true,
        attendanceCount: 4,
        skuCount: 0,
        penaltyCount: 1,
        storedName: 'Sari W',
      };
      store.settings = { ...defaultSettings, name: 'Sari W' };
      routes.login = accountReply({ has_cloud_data: false });
    });

    // No reset appears in the calls. The identity is saved before the export, so the uploaded
    // document already belongs to the new account.
    it('keeps the records, sets the account identity and pushes them', async () => {
      routes.sync_push = jsonReply(200, { status: 'success' });
      const result = await newService().login('DW1503', 'rahasia');
      expect(store.calls).toEqual(['disableSampleSeed', 'saveSettings DW1503 Sari Wulan', 'export']);
      // The push must carry the token from this login, so the new sign-in has to be stored before
      // the push starts.
      expect(requestsOf('sync_push')[0]?.headers).toContainEqual(['X-Auth-Token', 'tok-new']);
      // The login reply has no synced_at, so the time in the result comes from the push that
      // followed.
      expect(result).toMatchObject({ success: true, syncedAt: NOW });
      expect(syncStatusNotifier.value).toEqual({
        phase: 'synced',
        message: 'Data akun dipulihkan dari cloud.',
        time: NOW,
      });
    });

    // The login succeeds because the account was reached; just the upload is outstanding. The push
    // sets its own error status, and login mustn't cover it with its synced message. The wording
    // is that of a background push and not of one started from a button.
    it('leaves the push error standing when the push fails', async () => {
      routes.sync_push = offline;
      const result = await newService().login('DW1503', 'rahasia');
      expect(result.success).toBe(true);
      expect(result.syncedAt).toBeUndefined();
      expect(prefs.getString(StorageKeys.authLastSync)).toBeUndefined();
      expect(syncStatusNotifier.value).toEqual({
        phase: 'error',
        message: 'Menunggu koneksi internet untuk sinkronisasi.',
      });
    });
  });

  it('reports a store failure after the reply as a connection failure, keeping the steps done', async () => {
    routes.login = accountReply();
    // Replaces the method on this one instance, so the failure comes after the reply was accepted
    // and the sign-in was written.
    store.resetForNewAccount = async () => {
      throw new Error('QuotaExceededError');
    };
    const result = await newService().login('DW1503', 'rahasia');
    expect(result).toMatchObject({ success: false, message: 'Koneksi ke server gagal: QuotaExceededError' });
    // Nothing is rolled back: the result says failure, yet the new token stays in the preferences.
    expect(prefs.getString(StorageKeys.authToken)).toBe('tok-new');
  });
});

describe('register', () => {
  // The old name and id differ from both the defaults and the new account, so the saved identity
  // can't match by chance.
  beforeEach(() => {
    routes.sync_push = jsonReply(200, { status: 'success' });
    store.settings = { ...defaultSettings, name: 'Sari W', empId: 'OLD-1' };
  });

  // Both rows end in a push, even when the account starts empty. They differ in one step: keeping
  // the data saves the new identity over it, while starting empty resets the store first.
  it.each([
    [
      'keeps and pushes the local data',
      true,
      ['disableSampleSeed', 'saveSettings DW1503 Sari Wulan', 'export'],
    ],
    [
      'starts an empty account and pushes it',
      false,
      ['disableSampleSeed', 'reset DW1503 Sari Wulan', 'export'],
    ],
  ])('for an account without data %s', async (_name, keepLocal, calls) => {
    routes.register = accountReply();
    const result = await newService().register('dw1503', 'Sari Wulan', keepLocal, 'rahasia1');
    expect(store.calls).toEqual(calls);
    expect(requestsOf('sync_push')).toHaveLength(1);
    expect(result).toMatchObject({ success: true, hasCloudData: false, syncedAt: NOW });
    // The first two messages come from the push and the third from register, which replaces the
    // general synced text once the push has gone through.
    expect(statuses.map((s) => s.message)).toEqual([
      'Menyinkronkan ke cloud...',
      'Tersinkron ke cloud',
      'Akun aktif & tersinkron ke cloud.',
    ]);
  });

  // The worker asked to keep the local data, but an account that already has cloud data gets reset
  // and imported like a login. A push here would be pointless, as the data has just come from the
  // server. The legacy_migrated flag changes just the wording of the status.
  it('lets the server data win over keeping the local data, without a push', async () => {
    routes.register = accountReply({ has_cloud_data: true, legacy_migrated: true, data: { records: [] } });
    await newService().register('DW1503', 'Sari Wulan', true, 'rahasia1');
    expect(store.calls).toEqual([
      'disableSampleSeed',
      'reset DW1503 Sari Wulan',
      'import',
      'saveSettings DW1503 Nama Dari Cloud',
    ]);
    expect(requestsOf('sync_push')).toEqual([]);
    expect(syncStatusNotifier.value).toMatchObject({
      phase: 'synced',
      message: 'Data lama berhasil ditautkan ke cloud.',
    });
  });

  it('without a server time writes none with the sign-in, then marks the sync with the device time', async () => {
    routes.register = accountReply({ has_cloud_data: true, data: {} });
    const writes: string[] = [];
    // Bound to prefs because it is later called as a plain function; without the binding it would
    // lose its this.
    const setString = prefs.setString.bind(prefs);
    prefs.setString = (key, value) => {
      writes.push(key);
      setString(key, value);
    };
    await newService().register('DW1503', 'Sari Wulan', false, 'rahasia1');
    // The list fixes both order and number. authLastSync appears once, after the four sign-in
    // keys, so it was written when the sync was marked and not together with the sign-in.
    expect(writes).toEqual([
      StorageKeys.authToken,
      StorageKeys.authEmpId,
      StorageKeys.authDisplayEmpId,
      StorageKeys.authFullName,
      StorageKeys.authLastSync,
      StorageKeys.lastAiSyncTimestamp,
    ]);
    expect(prefs.getString(StorageKeys.authLastSync)).toBe('2026-10-05T08:30:00.000');
  });

  // The account exists on the server by now, so register reports success and keeps the session,
  // while the status shows the server's reason for refusing the upload.
  it('does not claim synced when the push of the new account fails', async () => {
    routes.register = accountReply();
    routes.sync_push = jsonReply(500, { status: 'error', message: 'Server sibuk.' });
    const result = await newService().register('DW1503', 'Sari Wulan', true, 'rahasia1');
    expect(result).toMatchObject({ success: true, authSession: { token: 'tok-new' } });
    expect(syncStatusNotifier.value).toEqual({ phase: 'error', message: 'Server sibuk.' });
  });
});

describe('push and pull', () => {
  // The server's synced_at is years off on purpose: a push is marked with the device clock, NOW,
  // and the reply's time is ignored. The counts appear in the result but in neither of the two
  // statuses.
  it('a push marks the device time and reports the server counts only in its result', async () => {
    signIn();
    routes.sync_push = jsonReply(200, {
      status: 'success',
      records_count: 41,
      sku_count: 13,
      penalties_count: 6,
      synced_at: '2020-01-01 00:00:00',
    });
    const result = await newService().pushSync();
    expect(result).toMatchObject({
      success: true,
      hasCloudData: true,
      recordsCount: 41,
      skuCount: 13,
      penaltiesCount: 6,
      syncedAt: NOW,
    });
    expect(result.authSession?.lastSyncAt).toEqual(NOW);
    // While syncing, the status still carries the previous sync time; it moves to NOW only once
    // the push has succeeded.
    expect(statuses).toEqual([
      { phase: 'syncing', message: 'Menyinkronkan ke cloud...', time: lastSync },
      { phase: 'synced', message: 'Tersinkron ke cloud', time: NOW },
    ]);
    expect(prefs.getString(StorageKeys.lastAiSyncTimestamp)).toBe('2026-10-05T08:30:00.000');
  });

  // A 401 doesn't sign the worker out, since the records on the device would otherwise lose their
  // account before they were uploaded. The error status keeps the old sync time.
  it('a push answered 401 keeps the sign-in, and the next push sends the same token', async () => {
    signIn();
    routes.sync_push = jsonReply(401, { status: 'error' });
    const service = newService();
    await service.pushSync();
    expect(syncStatusNotifier.value).toEqual({
      phase: 'error',
      message: 'Sesi kedaluwarsa. Data tetap aman di perangkat, silakan masuk ulang.',
      time: lastSync,
    });
    await service.pushSync();
    // Index 3 is X-Auth-Token, which relies on the header order fixed in the request shape tests.
    expect(requestsOf('sync_push').map((r) => r.headers[3])).toEqual([
      ['X-Auth-Token', 'tok-1'],
      ['X-Auth-Token', 'tok-1'],
    ]);
  });

  // Without an account there is nothing to sync, so not even a passing 'syncing' status may be
  // shown.
  it('a push or pull without a sign-in changes no status', async () => {
    await newService().pushSync();
    await newService().pullSync();
    expect(statuses).toEqual([]);
    expect(http.requests).toEqual([]);
  });

  // Unlike a login, a pull concerns the account already in use, so the store is neither reset nor
  // given a new identity. The sample seed is still switched off before the import.
  it('a pull imports over the local data without a reset', async () => {
    signIn();
    routes.sync_pull = jsonReply(200, { status: 'success', data: { records: [] }, penalties_count: 2 });
    const result = await newService().pullSync();
    expect(store.calls).toEqual(['disableSampleSeed', 'import']);
    expect(result).toMatchObject({ success: true, penaltiesCount: 2, syncedAt: NOW });
    expect(statuses.map((s) => [s.phase, s.message])).toEqual([
      ['syncing', 'Mengunduh data terbaru dari cloud...'],
      ['synced', 'Data terbaru dipulihkan dari cloud.'],
    ]);
  });

  it('a pull whose import fails shows the format error', async () => {
    signIn();
    store.importSucceeds = false;
    routes.sync_pull = jsonReply(200, { status: 'success', data: { x: 1 } });
    await newService().pullSync();
    expect(syncStatusNotifier.value).toEqual({
      phase: 'error',
      message: 'Format data cloud tidak dapat dipulihkan.',
      time: lastSync,
    });
  });

  // Push and pull run on two separate instances, so the waiting has to be shared between instances
  // and not kept inside one.
  it('runs the operations of all instances one at a time', async () => {
    signIn();
    let release: (() => void) | undefined;
    // The push stays open until the test calls release, which exists only once the request has
    // reached the route.
    routes.sync_push = () =>
      new Promise<HttpResponse>((resolve) => {
        release = () => resolve(jsonReply(200, { status: 'success' }));
      });
    routes.sync_pull = jsonReply(200, { status: 'success', data: {} });
    const first = newService().pushSync();
    const second = newService().pullSync();
    // Waits until the push is really in flight, since the service does some asynchronous work
    // before sending.
    await vi.waitFor(() => expect(release).toBeDefined());
    // Gives the pull 10 ms of real time to start if nothing held it back; checking at once could
    // pass just because it hadn't got that far.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(http.requests.map(actionOf)).toEqual(['sync_push']);
    release?.();
    await Promise.all([first, second]);
    expect(http.requests.map(actionOf)).toEqual(['sync_push', 'sync_pull']);
    expect(syncStatusNotifier.value.message).toBe('Data terbaru dipulihkan dari cloud.');
  });
});

describe('verifyAccountPassword', () => {
  // A password counts as confirmed only with a 200 reply and verified as a real boolean true. The
  // text 'true', a bare success status, or verified true sent with 403 all give false.
  it.each([
    [jsonReply(200, { verified: true }), true],
    [jsonReply(200, { verified: 'true' }), false],
    [jsonReply(200, { status: 'success' }), false],
    [jsonReply(403, { verified: true }), false],
  ])('%j gives %j', async (reply, expected) => {
    signIn();
    routes.verify_password = reply;
    expect(await newService().verifyAccountPassword('rahasia1')).toBe(expected);
  });

  it('sends nothing for an empty password or without a sign-in', async () => {
    // Runs before signIn, so this call covers the signed-out case; the one after signIn covers the
    // empty password.
    expect(await newService().verifyAccountPassword('rahasia1')).toBe(false);
    signIn();
    expect(await newService().verifyAccountPassword('')).toBe(false);
    expect(http.requests).toEqual([]);
  });
});

describe('logout', () => {
  // The push has to come before the logout request, since it needs the token that logout gives up.
  // The auto-sync choice and the lastAiSyncTimestamp entry outlive the sign-out; every other key
  // is removed.
  it('pushes a last time, signs out, resets the lock, wipes the data and keeps the two lasting keys', async () => {
    signIn({
      [StorageKeys.lastAiSyncTimestamp]: '2026-10-01T07:00:00.000',
      [StorageKeys.authAutoSyncEnabled]: 'false',
    });
    routes.sync_push = jsonReply(200, { status: 'success' });
    routes.logout = jsonReply(200, { status: 'success' });
    await newService().logout();
    expect(http.requests.map(actionOf)).toEqual(['sync_push', 'logout']);
    // Both sides are sorted, because which keys remain matters here and not their order.
    expect(prefs.keys().sort()).toEqual(
      [StorageKeys.authAutoSyncEnabled, StorageKeys.lastAiSyncTimestamp].sort(),
    );
    expect(lockResets).toBe(1);
    // The export belongs to the final push; it must come before the wipe or there would be nothing
    // left to upload.
    expect(store.calls).toEqual(['export', 'wipe']);
    expect(syncStatusNotifier.value).toEqual({ phase: 'idle', message: 'Belum masuk akun.' });
  });

  // The lock reset and the wipe don't depend on a session. With no token there is no push, so no
  // export appears among the store calls.
  it('signed out already, still resets everything without a request', async () => {
    await newService().logout();
    expect(http.requests).toEqual([]);
    expect([lockResets, store.calls]).toEqual([1, ['wipe']]);
    expect(syncStatusNotifier.value.message).toBe('Belum masuk akun.');
  });

  // The final push and the logout request are each cut off after 5 s, one after the other, so
  // logout ends at exactly 10,000 ms: not done at 9,999, done 1 ms later. The usual 20 s limit of
  // a push would keep the user waiting far longer.
  it('without a connection ends after the two 5 s caps, and a late push result changes nothing', async () => {
    vi.useFakeTimers();
    signIn();
    // Kept so that the test can answer the push after logout has already given up on it.
    let answerPush: (() => void) | undefined;
    routes.sync_push = () =>
      new Promise<HttpResponse>((resolve) => {
        answerPush = () => resolve(jsonReply(200, { status: 'success' }));
      });
    routes.logout = () => neverReply();
    let done = false;
    void newService()
      .logout()
      .then(() => (done = true));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(prefs.keys()).toEqual([]);

    // A push that succeeds normally writes the sync times and shows a synced status. Arriving
    // after the sign-out, it must do neither, or the emptied preferences would hold account data
    // again.
    answerPush?.();
    // Advancing by zero lets the promise steps behind the late answer run before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(prefs.keys()).toEqual([]);
    expect(syncStatusNotifier.value).toEqual({ phase: 'idle', message: 'Belum masuk akun.' });
  });

  // Sign-out mustn't get stuck halfway: with the push, the removal of keys and the wipe all
  // failing, it still resolves to true and shows the signed-out status.
  it('completes when every store step fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    signIn();
    prefs.remove = () => {
      throw new Error('storage disabled');
    };
    store.wipeLocalData = async () => {
      throw new Error('storage disabled');
    };
    routes.sync_push = offline;
    await expect(newService().logout()).resolves.toBe(true);
    expect(syncStatusNotifier.value.message).toBe('Belum masuk akun.');
  });

  // The callback is asked just when the final push failed, whether offline or refused. Its answer
  // decides: false cancels the logout and true goes on. In the 'pushed' row it isn't called at
  // all, and logout completes and returns true.
  it.each([
    ['offline', () => offline, false, true],
    ['answered 401', () => jsonReply(401, { status: 'error' }), false, true],
    ['offline, confirmed', () => offline, true, true],
    ['pushed', () => jsonReply(200, { status: 'success' }), true, false],
  ])(
    'asks before wiping when the final push did not go through (%s)',
    async (_name, pushRoute, confirmed, asked) => {
      signIn();
      // pushRoute is a function that returns the route, so for the offline rows it hands over the
      // throwing handler without running it.
      routes.sync_push = pushRoute();
      routes.logout = jsonReply(200, { status: 'success' });
      const confirm = vi.fn(async () => confirmed);
      const signedOut = await newService().logout({ confirmUnsyncedLoss: confirm });
      expect(confirm).toHaveBeenCalledTimes(asked ? 1 : 0);
      expect(signedOut).toBe(confirmed);
      if (confirmed) {
        expect(http.requests.map(actionOf)).toEqual(['sync_push', 'logout']);
        expect(prefs.getString(StorageKeys.authToken)).toBeUndefined();
      } else {
        // Kept: the sign-in, the lock and every record; the server was not told either.
        expect(http.requests.map(actionOf)).toEqual(['sync_push']);
        expect(prefs.getString(StorageKeys.authToken)).toBe('tok-1');
        // The single export comes from the push attempt; nothing after it has run.
        expect([lockResets, store.calls]).toEqual([0, ['export']]);
      }
    },
  );
});

describe('auto-sync', () => {
  beforeEach(() => {
    // Must be in place before scheduleAutoSync is called, so that the delay runs on the fake
    // clock.
    vi.useFakeTimers();
    routes.sync_push = jsonReply(200, { status: 'success' });
  });

  // Each save restarts the delay. The five saves fall at 0, 200, 400, 600 and 800 ms and the loop
  // ends at 1,000 ms. The last one is due at 800 + 1,500 = 2,300 ms, so after another 1,299 ms
  // nothing has been sent, and 1 ms later there is one push.
  it('pushes once, 1.5 s after the last of a burst of saves', async () => {
    signIn();
    const service = newService();
    for (let i = 0; i < 5; i += 1) {
      scheduleAutoSync(service);
      await vi.advanceTimersByTimeAsync(200);
    }
    await vi.advanceTimersByTimeAsync(1_299);
    expect(http.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(requestsOf('sync_push')).toHaveLength(1);
    // A longer wait shows that the earlier saves left no timers behind.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(requestsOf('sync_push')).toHaveLength(1);
  });

  it('does not fire after a logout between the save and the timer', async () => {
    signIn();
    routes.logout = jsonReply(200, { status: 'success' });
    scheduleAutoSync(newService());
    // Logout runs on a different instance than the one scheduled, so the pending timer has to be
    // dropped for the module and not per service.
    await newService().logout();
    // Logout sends requests of its own, so the check compares with the count at this point and not
    // with zero.
    const afterLogout = http.requests.length;
    await vi.advanceTimersByTimeAsync(3_000);
    expect(http.requests).toHaveLength(afterLogout);
  });

  // The setting and the sign-in count when the timer fires too: in neither case may a request go
  // out or a status change, so the user sees no error for a sync that isn't wanted.
  it.each([
    ['switched off', () => (signIn(), prefs.setBool(StorageKeys.authAutoSyncEnabled, false))],
    ['signed out', () => {}],
  ])('changes nothing when %s', async (_name, setup) => {
    setup();
    scheduleAutoSync(newService());
    await vi.advanceTimersByTimeAsync(3_000);
    expect(http.requests).toEqual([]);
    expect(statuses).toEqual([]);
  });

  // The scheduled push runs as a background one, hence the waiting text instead of the connection
  // error that a button press would show. The previous sync time stays in the status.
  it('shows the waiting-for-network text when the background push finds no connection', async () => {
    signIn();
    routes.sync_push = offline;
    scheduleAutoSync(newService());
    await vi.advanceTimersByTimeAsync(1_500);
    expect(syncStatusNotifier.value).toEqual({
      phase: 'error',
      message: 'Menunggu koneksi internet untuk sinkronisasi.',
      time: lastSync,
    });
  });
});

describe('with the app local store', () => {
  let localStore: LocalStore;
  // Built once while the tests are collected and shared by both of them, so treat these three
  // records as read-only.
  const own = sampleAttendanceRecords().slice(0, 3);

  beforeEach(() => {
    // Created after the outer beforeEach has replaced prefs. Store and service must use the same
    // preferences, as they do here, or a logout would clear one and leave the other.
    localStore = new LocalStore(prefs);
  });

  const service = () =>
    new AuthSyncService(
      ENDPOINT,
      http,
      localStore,
      { resetAppLock: async () => {} },
      {
        preferences: prefs,
        clock: { now: () => NOW.getTime() },
      },
    );

  // Registering with keepLocal true must upload the three saved records and nothing else. The
  // empty sku_entries list shows that no sample entries slip into the document, and the settings
  // already carry the new id and name.
  it('registering with the device data uploads exactly the stored records under the new identity', async () => {
    await localStore.saveAttendanceRecords(own);
    routes.register = accountReply();
    routes.sync_push = jsonReply(200, { status: 'success' });
    await service().register('dw1503', 'Sari Wulan', true, 'rahasia1');
    const pushed = JSON.parse(requestsOf('sync_push')[0]?.body ?? '{}');
    expect(pushed.records.map((r: { id: string }) => r.id)).toEqual(own.map((r) => r.id));
    expect(pushed.settings).toMatchObject({ empId: 'DW1503', name: 'Sari Wulan' });
    expect(pushed.sku_entries).toEqual([]);
  });

  it('a login replaces the device records with the account ones, and a logout removes them', async () => {
    await localStore.saveAttendanceRecords(own);
    // An export from a second store with preferences of its own gives a document in the app's own
    // format, without touching the device's records.
    const account = JSON.parse(await new LocalStore(new MemoryPreferences()).exportBackupJson());
    // Cut down to the entries at index 5 and 6, so the account's list is a chosen pair and can be
    // compared id by id after the login.
    account.records = account.records.slice(5, 7);
    routes.login = accountReply({ has_cloud_data: true, data: account });
    await service().login('DW1503', 'rahasia');
    // An exact match of the ids shows replacement and not merging: if the three device records had
    // stayed, the list would be longer.
    expect((await localStore.loadAttendanceRecords()).map((r) => r.id)).toEqual(
      account.records.map((r: { id: string }) => r.id),
    );
    expect(await localStore.loadSettings()).toMatchObject({ empId: 'DW1503' });

    routes.sync_push = jsonReply(200, { status: 'success' });
    await service().logout();
    expect(await localStore.summarizeLocalData()).toMatchObject({ hasLocalData: false, attendanceCount: 0 });
    // Loading after the wipe has to give an empty list, so a signed-out device doesn't fall back
    // to sample records.
    expect(await localStore.loadAttendanceRecords()).toEqual([]);
  });
});
