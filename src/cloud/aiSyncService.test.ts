/*
 * Exercises `AiSyncService` with a real `LocalStore` and `AuthSyncService` over in-memory
 * preferences, while two fake HTTP clients stand for the AI endpoint and the account. Keeping the
 * clients apart lets a test prove which route a push or pull took by looking at their request
 * lists. Before each test the preferences and both fakes are rebuilt, so a test first stores what
 * it needs, sets a reply, then calls `service()`. Results are compared whole, and the stored
 * shifts and sync time are read back to show what a call did or didn't write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserSettings } from '../model/userSettings';
import { FakeHttpClient, jsonReply, neverReply, type HttpRequest, type HttpResponse } from '../platform/http';
import { MemoryPreferences } from '../platform/preferences';
import { StorageKeys } from '../platform/storageKeys';
import { LocalStore } from '../storage/localStore';
import { AiSyncMessages, AiSyncService, empIdHeaderValue, withoutAccessKey } from './aiSyncService';
import { AuthSyncService } from './authSyncService';
import { initialSyncStatus, syncStatusNotifier } from './syncStatus';

const SERVER = 'https://pelvanto.test';
const KEY = 'test_only_unit_key_0001';
/**
 * Months count from 0, so 11 is December. The date is built in local time and `NOW_ISO` carries no
 * offset, so the two agree in whichever time zone the tests run.
 */
const NOW = new Date(2026, 11, 16, 7, 42, 0, 0);
const NOW_ISO = '2026-12-16T07:42:00.000';

/**
 * A minimal shift for replies and stored lists. "2026-12-01" gets the id "rec_20261201", so
 * different dates give different ids.
 */
function shiftJson(date: string): Record<string, unknown> {
  return { id: `rec_${date.replaceAll('-', '')}`, date, type: 'reguler', rate: 120000 };
}

let prefs: MemoryPreferences;
let aiHttp: FakeHttpClient;
let accountHttp: FakeHttpClient;
/**
 * The AI fake looks this variable up at each request, so a test can change the reply after the
 * client, or even the service, has been created.
 */
let aiReply: (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * Wires a fresh service from the current fixtures. Its own store and the account's store are
 * separate objects over the same preferences, so what one writes the other reads, and one fixed
 * clock makes `syncedAt` equal `NOW` on both routes.
 */
function service(): AiSyncService {
  const clock = { now: () => NOW.getTime() };
  return new AiSyncService({
    preferences: prefs,
    clock,
    client: aiHttp,
    serverBaseUrl: SERVER,
    accessKey: KEY,
    localStore: new LocalStore(prefs),
    authService: new AuthSyncService(
      `${SERVER}/api/auth_sync.php`,
      accountHttp,
      new LocalStore(prefs),
      { resetAppLock: async () => {} },
      { preferences: prefs, clock },
    ),
  });
}

/**
 * Writes a full settings object built from the defaults. It replaces the stored settings, so a
 * later call in a test overrides the "DW-2201" set beforehand.
 */
function withEmpId(empId: string): void {
  prefs.setString(
    StorageKeys.userSettings,
    UserSettings.toJsonText(UserSettings.copyWith(UserSettings.defaults, { empId, name: 'Sari Wulan' })),
  );
}

/**
 * Reads the raw preference rather than going through `LocalStore`, so the assertion sees what was
 * really written. No stored list reads as an empty array.
 */
function storedShiftDates(): string[] {
  const list = JSON.parse(prefs.getString(StorageKeys.attendanceRecords) ?? '[]') as { date: string }[];
  return list.map((record) => record.date);
}

beforeEach(() => {
  prefs = new MemoryPreferences({ [StorageKeys.disableSampleSeed]: 'true' });
  withEmpId('DW-2201');
  aiReply = () => jsonReply(200, {});
  aiHttp = new FakeHttpClient((request) => aiReply(request));
  // The account fails by default, so a test that reaches it by mistake doesn't get a success it
  // never set up.
  accountHttp = new FakeHttpClient(() => jsonReply(500, { status: 'error' }));
  // The notifier is a module-level object shared by all tests; without the reset a status left by
  // one would carry over into the next.
  syncStatusNotifier.value = initialSyncStatus;
  // Keeps expected failures out of the test output, and records the calls that later tests
  // inspect.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Real timers are put back here rather than in the test that fakes them, so they return even
  // when that test fails.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the endpoint address and headers', () => {
  // The slot is a lower-case form of the id: in "DW 22.01" the space and the dot each become an
  // underscore, while hyphens stay. A blank id goes to a shared default slot, yet the header and
  // the body still carry the id exactly as stored.
  it.each([
    ['DW-KEMBRA-001', 'dw-kembra-001'],
    ['DW 22.01', 'dw_22_01'],
    ['', 'default_dw'],
    ['   ', 'default_dw'],
  ])('worker id %j goes to slot %j, the header carrying the id as typed', async (empId, slot) => {
    withEmpId(empId);
    const ai = service();
    expect(await ai.buildAiSyncUri()).toBe(`${SERVER}/api/sync_ai.php?key=${KEY}&emp_id=${slot}`);

    await ai.pushToAiServer();
    const push = aiHttp.last;
    expect(push.method).toBe('POST');
    expect(push.url).toBe(`${SERVER}/api/sync_ai.php?key=${KEY}&emp_id=${slot}`);
    // An exact, ordered list, so an additional header would fail the test; the body check further
    // down allows other members.
    expect(push.headers).toEqual([
      ['Content-Type', 'application/json; charset=UTF-8'],
      ['X-Emp-Id', empId],
    ]);
    expect(push.timeoutMs).toBe(20_000);
    expect(JSON.parse(push.body ?? '')).toMatchObject({ app: 'Tamuro Apps - Pelvanto', settings: { empId } });

    await ai.pullFromAiServer();
    // The pull must use the very address of the push, otherwise a device would read from a
    // different slot than it wrote to.
    expect(aiHttp.last).toMatchObject({ method: 'GET', url: push.url, timeoutMs: 20_000 });
    expect(aiHttp.last.headers).toEqual([
      ['Accept', 'application/json; charset=UTF-8'],
      ['X-Emp-Id', empId],
    ]);
    expect(aiHttp.last.body).toBeUndefined();
  });

  it('sends an id that no header can carry percent-encoded', () => {
    // "Ñ" and the space fit in a single-byte header value, so this id passes unchanged. The emoji
    // doesn't fit and becomes its four UTF-8 bytes, F0 9F 98 80; a line break would end the
    // header, so it turns into %0A.
    expect(empIdHeaderValue('DW-Ñ 1')).toBe('DW-Ñ 1');
    expect(empIdHeaderValue('DW-😀')).toBe('DW-%F0%9F%98%80');
    expect(empIdHeaderValue('DW\n1')).toBe('DW%0A1');
  });
});

describe('with an account sign-in stored', () => {
  // Stores the token and the worker id that make up a sign-in. Must run before the push or pull
  // under test, as the service looks for it at call time.
  function signIn(): void {
    prefs.setString(StorageKeys.authToken, 'tok-1');
    prefs.setString(StorageKeys.authEmpId, 'dw2201');
  }

  it('hands push and pull to the account and never calls the AI endpoint', async () => {
    signIn();
    // One handler answers both actions by the end of the address. The push reply omits the penalty
    // count and the pull reply omits its message, so the expectations below also cover the
    // defaults: 0 and a built-in text.
    accountHttp.handler = (request) =>
      request.url.endsWith('action=sync_push')
        ? jsonReply(200, { status: 'success', message: 'Tersimpan.', records_count: 4, sku_count: 2 })
        : jsonReply(200, {
            status: 'success',
            records_count: 1,
            data: { records: [shiftJson('2026-12-01')] },
          });
    const ai = service();

    expect(await ai.pushToAiServer()).toEqual({
      success: true,
      message: 'Tersimpan.',
      syncedAt: NOW,
      recordsCount: 4,
      skuCount: 2,
      penaltiesCount: 0,
    });
    expect(await ai.pullFromAiServer()).toEqual({
      success: true,
      message: 'Data terbaru dari cloud berhasil dipulihkan!',
      syncedAt: NOW,
      recordsCount: 1,
      skuCount: 0,
      penaltiesCount: 0,
    });
    expect(accountHttp.requests.map((r) => r.url)).toEqual([
      `${SERVER}/api/auth_sync.php?action=sync_push`,
      `${SERVER}/api/auth_sync.php?action=sync_pull`,
    ]);
    expect(accountHttp.requests[0]!.headers).toContainEqual(['Authorization', 'Bearer tok-1']);
    // Together with the two account addresses above, the empty list proves that neither call
    // touched the AI endpoint, not even as an extra copy.
    expect(aiHttp.requests).toEqual([]);
    expect(storedShiftDates()).toEqual(['2026-12-01']);
    // The account route also records its sync under the AI timestamp key, so the last sync time is
    // kept whichever route served.
    expect(prefs.getString(StorageKeys.lastAiSyncTimestamp)).toBe(NOW_ISO);
  });

  it("passes on the account's failure with zero counts", async () => {
    signIn();
    accountHttp.handler = () => jsonReply(401, { status: 'error' });
    const result = await service().pushToAiServer();
    // There is no `syncedAt`, and the reply's missing message is replaced by the session-expired
    // text. The AI endpoint isn't tried as a fallback after the refusal.
    expect(result).toEqual({
      success: false,
      message: 'Sesi kedaluwarsa. Data tetap aman di perangkat, silakan masuk ulang.',
      recordsCount: 0,
      skuCount: 0,
      penaltiesCount: 0,
    });
    expect(aiHttp.requests).toEqual([]);
  });

  it('reads the sign-in at every call: once it is gone the AI endpoint serves', async () => {
    signIn();
    accountHttp.handler = () => jsonReply(200, { status: 'success' });
    const ai = service();
    await ai.pushToAiServer();
    // Removing the token alone is enough to switch routes, although the account's worker id stays
    // stored. The same service instance is used, so a sign-in remembered from the first push would
    // show up as a second account request.
    prefs.remove(StorageKeys.authToken);
    await ai.pushToAiServer();
    expect(accountHttp.requests).toHaveLength(1);
    expect(aiHttp.requests).toHaveLength(1);
  });
});

describe('a push to the AI endpoint', () => {
  // The whole expected result of a failed push: zero counts and no `syncedAt`, with just the
  // message differing between cases.
  const failed = (message: string) => ({
    success: false,
    message,
    recordsCount: 0,
    skuCount: 0,
    penaltiesCount: 0,
  });

  // What a bare HTTP 200 yields: a default message naming the worker id and zero counts. The
  // null-member case expects the same object, so null is treated like an absent member.
  const syncedWithoutCounts = {
    success: true,
    message: 'Data berhasil disinkronkan ke Cloud (Terisolasi untuk DW-2201)!',
    syncedAt: NOW,
    recordsCount: 0,
    skuCount: 0,
    penaltiesCount: 0,
  };

  // For this endpoint the HTTP status decides: the second case says "error" in its body, yet
  // counts as a success with its message and counts taken over.
  it.each<[string, HttpResponse, object]>([
    ['HTTP 200 with {}', jsonReply(200, {}), syncedWithoutCounts],
    [
      'HTTP 200 with a message and counts (status not read)',
      jsonReply(200, { status: 'error', message: 'OK', records_count: 3, sku_count: 2, penalties_count: 1 }),
      { success: true, message: 'OK', syncedAt: NOW, recordsCount: 3, skuCount: 2, penaltiesCount: 1 },
    ],
    [
      'HTTP 200 with null members',
      jsonReply(200, { message: null, records_count: null }),
      syncedWithoutCounts,
    ],
  ])('%s succeeds and stores the sync time', async (_name, reply, expected) => {
    aiReply = () => reply;
    expect(await service().pushToAiServer()).toEqual(expected);
    expect(prefs.getString(StorageKeys.lastAiSyncTimestamp)).toBe(NOW_ISO);
  });

  // Replies are functions here because the last case has to throw at the moment of the request,
  // not while the table is built. A count or message of the wrong type fails the push instead of
  // being converted: "3" as text isn't accepted as 3.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>, string]>([
    ['HTTP 500', () => jsonReply(500, { message: 'rusak' }), 'Gagal terhubung ke server (HTTP 500)'],
    ['HTTP 403 (a refused slot)', () => jsonReply(403, {}), 'Gagal terhubung ke server (HTTP 403)'],
    [
      'a count that is a text',
      () => jsonReply(200, { records_count: '3' }),
      'Koneksi gagal: balasan server tidak valid ("records_count" bukan bilangan bulat). Pastikan HP terhubung ke internet.',
    ],
    [
      'a message that is a number',
      () => jsonReply(200, { message: 7 }),
      'Koneksi gagal: balasan server tidak valid ("message" bukan teks). Pastikan HP terhubung ke internet.',
    ],
    [
      'a JSON list',
      () => jsonReply(200, []),
      'Koneksi gagal: balasan server bukan objek JSON. Pastikan HP terhubung ke internet.',
    ],
    [
      'no connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
      'Koneksi gagal: Tidak dapat menghubungi server (Failed to fetch). Pastikan HP terhubung ke internet.',
    ],
  ])('%s fails and stores no sync time', async (_name, reply, message) => {
    aiReply = reply;
    expect(await service().pushToAiServer()).toEqual(failed(message));
    // The sync time must stay absent, or the app would report a sync that never succeeded.
    expect(prefs.getString(StorageKeys.lastAiSyncTimestamp)).toBeUndefined();
  });

  it('fails on a body that is not JSON', async () => {
    aiReply = () => ({ status: 200, body: '<html>' });
    const result = await service().pushToAiServer();
    expect(result.success).toBe(false);
    // The middle part comes from the JSON parser and its wording differs between engines, so only
    // the fixed frame around it is matched.
    expect(result.message).toMatch(/^Koneksi gagal: .+\. Pastikan HP terhubung ke internet\.$/);
  });

  it('fails after 20 s without a reply', async () => {
    // Must come before the push, so that its time limit is set on the fake clock.
    vi.useFakeTimers();
    aiReply = neverReply;
    const pending = service().pushToAiServer();
    // The promise is awaited only after the clock has moved; awaiting it first would hang, as fake
    // time doesn't pass by itself.
    await vi.advanceTimersByTimeAsync(20_000);
    expect((await pending).message).toBe(
      'Koneksi gagal: Waktu tunggu habis (20 detik). Pastikan HP terhubung ke internet.',
    );
  });

  it('never shows or logs the access key, even when an error names the address', async () => {
    const debug = vi.mocked(console.debug);
    aiReply = (request) => {
      // Puts the key into the error twice, inside the address and on its own. The address loses
      // its whole query, while the bare key becomes ***.
      throw new Error(`cannot reach ${request.url} (key ${KEY})`);
    };
    const result = await service().pushToAiServer();
    expect(result.message).toBe(
      `Koneksi gagal: Tidak dapat menghubungi server (cannot reach ${SERVER}/api/sync_ai.php (key ***)). Pastikan HP terhubung ke internet.`,
    );
    // Looks through all the arguments of every logged call, since the key could slip out through
    // the error as well as through the message.
    expect(JSON.stringify(debug.mock.calls)).not.toContain(KEY);
    expect(debug.mock.calls[0]![0]).toBe('Error syncing data to AI: ');
  });
});

describe('a pull from the AI endpoint', () => {
  beforeEach(() => {
    // An older shift on the device makes the effect visible: a successful import replaces it, and
    // a failed pull must leave it in place.
    prefs.setString(StorageKeys.attendanceRecords, JSON.stringify([shiftJson('2026-11-01')]));
  });

  it('imports a document wrapped in "data" and counts its lists', async () => {
    // The shifts sit one level down, under "data"; the next test sends them at the top level, so
    // both shapes are covered. The counts come from the list lengths, here 2 shifts, as the reply
    // states none.
    aiReply = () => jsonReply(200, { data: { records: [shiftJson('2026-12-01'), shiftJson('2026-12-02')] } });
    expect(await service().pullFromAiServer()).toEqual({
      success: true,
      message:
        'Data berhasil ditarik & dipulihkan dari Cloud untuk [DW-2201]! (2 shift, 0 entri SKU, 0 denda)',
      syncedAt: NOW,
      recordsCount: 2,
      skuCount: 0,
      penaltiesCount: 0,
    });
    expect(storedShiftDates()).toEqual(['2026-12-01', '2026-12-02']);
    expect(prefs.getString(StorageKeys.lastAiSyncTimestamp)).toBe(NOW_ISO);
  });

  // One usable list is enough for success. A text in place of the penalties and an object in place
  // of the SKU entries each count 0, even though that object holds a `count` of 3.
  it('succeeds when the import took data but a list is no list, counting that list 0', async () => {
    aiReply = () =>
      jsonReply(200, {
        records: [shiftJson('2026-12-03')],
        penalties: 'none',
        sku_entries: { count: 3 },
      });
    const result = await service().pullFromAiServer();
    expect(result).toMatchObject({ success: true, recordsCount: 1, skuCount: 0, penaltiesCount: 0 });
    expect(result.message).toBe(AiSyncMessages.pullSuccess('DW-2201', 1, 0, 0));
    expect(storedShiftDates()).toEqual(['2026-12-03']);
  });

  // A 404 means that no backup exists yet and names the worker, while other HTTP errors report
  // just their status. A body that is a list is refused as an unknown format even though it holds
  // a valid shift; an object without known data fails one step later, at the import.
  it.each<[string, HttpResponse, string]>([
    [
      'HTTP 404',
      jsonReply(404, {}),
      'Belum ada data cadangan tersimpan di Cloud untuk ID Karyawan [DW-2201].',
    ],
    ['HTTP 500', jsonReply(500, {}), 'Server merespons HTTP 500'],
    ['HTTP 403 (a refused slot)', jsonReply(403, {}), 'Server merespons HTTP 403'],
    ['a JSON list', jsonReply(200, [shiftJson('2026-12-01')]), 'Format data dari server tidak dikenali.'],
    [
      'an object with nothing to import',
      jsonReply(200, { hello: 1 }),
      'Gagal mengimpor data dari server ke database HP.',
    ],
  ])('%s fails and changes nothing', async (_name, reply, message) => {
    aiReply = () => reply;
    expect(await service().pullFromAiServer()).toEqual({
      success: false,
      message,
      recordsCount: 0,
      skuCount: 0,
      penaltiesCount: 0,
    });
    // The seeded November shift is still there, so a refused reply hasn't cleared the device's
    // data.
    expect(storedShiftDates()).toEqual(['2026-11-01']);
    expect(prefs.getString(StorageKeys.lastAiSyncTimestamp)).toBeUndefined();
  });

  it('names the stored id as typed when nothing is stored for it', async () => {
    withEmpId('');
    aiReply = () => jsonReply(404, {});
    // The message gets the stored id itself, not the default slot name that the address uses for a
    // blank id.
    expect((await service().pullFromAiServer()).message).toBe(AiSyncMessages.pullNotFound(''));
  });

  it('fails on a body that is not JSON, or no reply at all', async () => {
    aiReply = () => ({ status: 200, body: 'not json' });
    expect((await service().pullFromAiServer()).message).toMatch(
      /^Gagal mengunduh data: .+\. Periksa koneksi internet HP\.$/,
    );
    aiReply = () => {
      throw new TypeError('Failed to fetch');
    };
    expect((await service().pullFromAiServer()).message).toBe(
      'Gagal mengunduh data: Tidak dapat menghubungi server (Failed to fetch). Periksa koneksi internet HP.',
    );
    // The spy still holds the calls of both pulls, so index 0 is the first one logged in this
    // test.
    expect(vi.mocked(console.debug).mock.calls[0]![0]).toBe('Error pulling data from AI cloud: ');
  });
});

describe('the last AI sync time', () => {
  // Text that isn't a date reads as no sync time rather than as an invalid Date. The stored time
  // has no offset and is therefore read as local: 09:30 on 1 December.
  it.each<[string, string | undefined, Date | undefined]>([
    ['absent', undefined, undefined],
    ['not a date', 'kemarin', undefined],
    ['a local time', '2026-12-01T09:30:00.000', new Date(2026, 11, 1, 9, 30)],
  ])('%s reads as %s', async (_name, stored, expected) => {
    if (stored !== undefined) prefs.setString(StorageKeys.lastAiSyncTimestamp, stored);
    expect(await service().readLastAiSyncTime()).toEqual(expected);
  });

  it('is none when the store fails', async () => {
    // The spy is in place before the service is built, so neither building it nor the read may let
    // the storage error escape.
    vi.spyOn(prefs, 'getString').mockImplementation(() => {
      throw new Error('storage disabled');
    });
    expect(await service().readLastAiSyncTime()).toBeUndefined();
  });
});

describe('withoutAccessKey', () => {
  // When an address is present its whole query goes, the worker's slot included; a key outside an
  // address is masked in place, so the rest of the text stays readable.
  it.each([
    [
      'GET https://a.test/api/sync_ai.php?key=k1&emp_id=x failed',
      'k1',
      'GET https://a.test/api/sync_ai.php failed',
    ],
    ['no address, key k1 inside', 'k1', 'no address, key *** inside'],
    ['nothing to cut', '', 'nothing to cut'],
  ])('%j becomes %j', (text, key, expected) => {
    expect(withoutAccessKey(text, key)).toBe(expected);
  });
});

describe('the snapshot through the store', () => {
  it("reads the stored settings and lists at the service's clock", async () => {
    prefs.setString(StorageKeys.attendanceRecords, JSON.stringify([shiftJson('2026-12-01')]));
    const lines = (await service().buildAnalysisSnapshot()).split('\n');
    expect(lines.slice(1, 4)).toEqual([
      'Waktu Ekspor: 16 December 2026 07:42',
      'Pekerja: Sari Wulan (DW-2201)',
      'Periode: December 2026',
    ]);
    // The single stored shift has a rate of 120000, so base pay equals that rate, written with a
    // dot for thousands.
    expect(lines).toContain('- Gaji Pokok & Shift: Rp 120.000');
  });
});
