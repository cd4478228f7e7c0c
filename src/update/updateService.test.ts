/*
 * Drives `UpdateService` through fakes and reads back its answers, the HTTP requests, the stored
 * preferences, the session gate and the log lines. `setup` wires one service with a scripted
 * channel, a stopped clock and its own session, and a test overrides just the parts it is about.
 * Passing the same store to a second `setup` plays a later start of the app: preferences survive,
 * the offer gate is open again. Near the end come direct checks of `parseUpdateInfo`,
 * `formatMegabytes` and the release highlights.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock';
import { FakeHttpClient, jsonReply, neverReply, type HttpResponse } from '../platform/http';
import type { MethodChannel } from '../platform/installerChannel';
import { MemoryPreferences } from '../platform/preferences';
import { StorageKeys } from '../platform/storageKeys';
import { currentBuildNumber, currentVersion } from './appRelease';
import { parseUpdateInfo, UpdateService, type UpdateSession } from './updateService';

const BASE = 'https://pelvanto.example';
// 1 December 2026, 08:00 local time.
const START = new Date(2026, 11, 1, 8, 0, 0).getTime();

/**
 * Answers by method name. A function is run at call time, so a test can let it throw, and the
 * async method turns that into a rejected promise. A name that is not in `answers` yields
 * undefined, which the service treats as no answer.
 */
function fakeChannel(answers: Record<string, unknown | (() => unknown)> = {}): MethodChannel & {
  calls: [string, unknown][];
} {
  const calls: [string, unknown][] = [];
  return {
    calls,
    async invokeMethod(method, args) {
      // Recorded before the answer is worked out, so a call that then fails is still listed.
      calls.push([method, args]);
      const answer = answers[method];
      return typeof answer === 'function' ? (answer as () => unknown)() : answer;
    },
  };
}

/**
 * The defaults amount to an offer: build 12002 is installed and the file announces 12003. A test
 * that expects no offer therefore has to change something. When `reply` is given, `versionFile` is
 * not used.
 */
function setup({
  versionFile = { buildNumber: 12003, version: '1.7.1' } as unknown,
  reply,
  channel = fakeChannel({ getAppVersionInfo: { versionCode: 12002 } }),
  store = new MemoryPreferences(),
}: {
  versionFile?: unknown;
  reply?: () => HttpResponse | Promise<HttpResponse>;
  channel?: MethodChannel;
  store?: MemoryPreferences;
} = {}) {
  const http = new FakeHttpClient(reply ?? (() => jsonReply(200, versionFile)));
  const clock = new FakeClock(START);
  // Without a session of its own the service falls back to the module-wide one, and the first
  // offer made by one test would silence the unforced checks of the tests after it.
  const session: UpdateSession = { offered: false };
  const logs: string[] = [];
  const service = new UpdateService({
    channel,
    store,
    http,
    clock,
    session,
    serverBaseUrl: BASE,
    // Keeps the fixed prefix and drops the error argument, so expectations do not depend on error
    // wording.
    log: (line) => logs.push(line),
  });
  return { service, http, clock, session, store, logs };
}

describe('checkForUpdate', () => {
  it('offers a higher build once a session, asking the server with a fresh query and no-cache headers', async () => {
    const { service, http, session } = setup();
    const info = await service.checkForUpdate();
    expect(info).toMatchObject({ version: '1.7.1', buildNumber: 12003, releaseDate: 'Terbaru' });
    // The clock stands still at `START`, which makes the cache-defeating query value predictable.
    expect(http.last.url).toBe(`${BASE}/apk/version.json?t=${START}`);
    expect(http.last.headers).toEqual([
      ['Cache-Control', 'no-cache, no-store, must-revalidate'],
      ['Pragma', 'no-cache'],
    ]);
    expect(http.last.timeoutMs).toBe(5000);
    expect(session.offered).toBe(true);
    // The second check of the session asks nobody.
    expect(await service.checkForUpdate()).toBeNull();
    // Still one request: a closed gate returns before the channel or the server is asked.
    expect(http.requests).toHaveLength(1);
    // A forced one still asks and offers.
    expect(await service.checkForUpdate({ force: true })).not.toBeNull();
    expect(http.requests).toHaveLength(2);
  });

  // The comparison is `<=` against the installed 12002, so an equal build is not an offer. The
  // last row is filled with `currentBuildNumber`, and it holds as long as that number is not above
  // 12002.
  it.each([
    ['the running build', { buildNumber: 12002 }],
    ['a lower build', { buildNumber: 12001 }],
    ['no build number (taken as this build)', { version: '9.9.9' }],
  ])('offers nothing for %s, and leaves the session gate open', async (_name, versionFile) => {
    const { service, session } = setup({ versionFile });
    expect(await service.check()).toEqual({ kind: 'none' });
    expect(session.offered).toBe(false);
  });

  // 12003.9 becomes 12003, which is still above 12002 and so is offered. The absent version and
  // release date are filled in, while the given address is kept as it stands.
  it('truncates a fractional build and takes changelog lines in their text form', async () => {
    const { service } = setup({
      versionFile: {
        buildNumber: 12003.9,
        changelog: [1, 'Baru 🚀', true],
        downloadUrl: `${BASE}/apk/x.apk`,
      },
    });
    expect(await service.checkForUpdate()).toEqual({
      version: currentVersion,
      buildNumber: 12003,
      releaseDate: 'Terbaru',
      changelog: ['1', 'Baru 🚀', 'true'],
      downloadUrl: `${BASE}/apk/x.apk`,
    });
  });

  // `title` and `isMandatory` are checked for their type although neither reaches `UpdateInfo`, so
  // a bad value there fails the whole file. Text such as '12003' is not converted to a number. A
  // list needs its own rejection because `typeof` calls it an object too.
  it.each([
    ['a title that is a number', { buildNumber: 12003, title: 5 }],
    ['a build that is text', { buildNumber: '12003' }],
    ['a changelog that is text', { buildNumber: 12003, changelog: 'baru' }],
    ['a version that is a number', { buildNumber: 12003, version: 171 }],
    ['a flag that is text', { buildNumber: 12003, isMandatory: 'no' }],
    ['an address that is a list', { buildNumber: 12003, downloadUrl: ['x'] }],
    ['a list', [{ buildNumber: 12003 }]],
    ['a number', 12003],
  ])('fails on a version file with %s', async (_name, versionFile) => {
    const { service, session, logs } = setup({ versionFile });
    expect(await service.check()).toEqual({ kind: 'failed' });
    // The same failure seen through `checkForUpdate`, which folds it into null; `check` is what
    // tells it apart from nothing newer.
    expect(await service.checkForUpdate({ force: true })).toBeNull();
    expect(session.offered).toBe(false);
    expect(logs[0]).toBe('checkForUpdate info: ');
  });

  // The 404 reply carries a body that would be an offer at status 200, so this row proves that the
  // status is judged before the body.
  it.each([
    ['a body that is no JSON', () => ({ status: 200, body: '<html>' })],
    ['a status other than 200', () => jsonReply(404, { buildNumber: 12003 })],
    [
      'a lost connection',
      () => {
        throw new Error('offline');
      },
    ],
  ])('fails on %s', async (_name, reply) => {
    const { service } = setup({ reply });
    expect(await service.check({ force: true })).toEqual({ kind: 'failed' });
  });

  it('gives up after 5 seconds', async () => {
    // Just the timeout functions are faked; promises run as usual. The request starts after the
    // channel has answered, hence the async advance, which lets pending promises settle before and
    // between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { service } = setup({ reply: neverReply });
      const pending = service.check();
      await vi.advanceTimersByTimeAsync(5000);
      expect(await pending).toEqual({ kind: 'failed' });
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the next tests.
      vi.useRealTimers();
    }
  });

  it('honours a snooze of that build for 24 hours, but not for a higher build or a forced check', async () => {
    const store = new MemoryPreferences();
    const first = setup({ store });
    await first.service.snoozeUpdateForTomorrow(12003);
    // 08:00 on 1 December plus 24 hours, written as local time without an offset, just as `START`
    // is built from local parts.
    expect(store.getString(StorageKeys.updateSnoozeUntil)).toBe('2026-12-02T08:00:00.000');
    expect(store.getInt(StorageKeys.updateSnoozedBuild)).toBe(12003);

    // A new session over the old store. At 23 hours the snooze still has an hour to run, and
    // because nothing was offered the gate stays open. The forced check skips the snooze.
    const later = setup({ store });
    later.clock.setNow(START + 23 * 3600_000);
    expect(await later.service.checkForUpdate()).toBeNull();
    expect(later.session.offered).toBe(false);
    expect(await later.service.checkForUpdate({ force: true })).toMatchObject({ buildNumber: 12003 });

    // This clock is back at `START`, so the snooze is in force; 12004 is offered because the
    // stored build is 12003 and a snooze counts for an equal build.
    const higher = setup({ store, versionFile: { buildNumber: 12004 } });
    expect(await higher.service.checkForUpdate()).toMatchObject({ buildNumber: 12004 });

    const nextDay = setup({ store });
    // Exactly at the end of the snooze: the service tests `now < until`, so the last moment no
    // longer counts as snoozed.
    nextDay.clock.setNow(START + 24 * 3600_000);
    expect(await nextDay.service.checkForUpdate()).toMatchObject({ buildNumber: 12003 });
  });

  // The stored build matches the announced one, so the unreadable time alone decides here, and it
  // decides for the offer.
  it('counts a snooze time that does not parse as no snooze', async () => {
    const store = new MemoryPreferences({
      [StorageKeys.updateSnoozedBuild]: '12003',
      [StorageKeys.updateSnoozeUntil]: 'besok',
    });
    expect(await setup({ store }).service.checkForUpdate()).not.toBeNull();
  });
});

describe('the installer channel', () => {
  // Fallback rows all end in `currentBuildNumber`, by two routes: a missing answer or missing code
  // returns it directly, while a wrong type or a failing call throws inside the service and is
  // caught there. A numeric code is truncated, 12010.7 to 12010.
  it.each([
    ['a version code', { versionCode: 12010.7 }, 12010],
    ['no answer', undefined, currentBuildNumber],
    ['a map without a version code', { versionName: '1.7.0' }, currentBuildNumber],
    ['no map', 'x', currentBuildNumber],
    ['a version code that is text', { versionCode: '12010' }, currentBuildNumber],
    [
      'a failing call',
      () => {
        throw new Error('no channel');
      },
      currentBuildNumber,
    ],
  ])('the running build for %s', async (_name, answer, build) => {
    const { service } = setup({ channel: fakeChannel({ getAppVersionInfo: answer }) });
    expect(await service.getAppVersionInfo()).toBe(build);
  });

  // The announced 12003 is compared with the build the channel reports, not with
  // `currentBuildNumber`; 12003 <= 12003 means nothing newer.
  it('a build above the installed one is what counts: no offer when the installer reports 12003', async () => {
    const { service } = setup({ channel: fakeChannel({ getAppVersionInfo: { versionCode: 12003 } }) });
    expect(await service.checkForUpdate()).toBeNull();
  });

  // A start is reported for a real `true` alone. The truthy 'yes' raises a type error inside the
  // service, which turns into false.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    ['yes', false],
  ])('installApk answers %j as %j', async (answer, started) => {
    const channel = fakeChannel({ installApk: answer });
    const { service } = setup({ channel });
    expect(await service.installApk('/Pelvanto.apk')).toBe(started);
    expect(channel.calls.at(-1)).toEqual(['installApk', { filePath: '/Pelvanto.apk' }]);
  });
});

describe('guidance flags', () => {
  // With nothing stored the seen build counts as 0, below 12002. Marking stores the build the
  // channel reports, so a later report of 12003 makes the dialog due again although the version
  // text is unchanged.
  it("what's new shows on a first start, then not until the installed build rises", async () => {
    const store = new MemoryPreferences();
    const { service } = setup({ store });
    expect(await service.shouldShowWhatsNew()).toBe(true);
    await service.markWhatsNewSeen();
    expect(store.getInt(StorageKeys.lastSeenBuildNumber)).toBe(12002);
    expect(store.getString(StorageKeys.lastSeenAppVersion)).toBe(currentVersion);
    expect(await service.shouldShowWhatsNew()).toBe(false);
    const updated = setup({ store, channel: fakeChannel({ getAppVersionInfo: { versionCode: 12003 } }) });
    expect(await updated.service.shouldShowWhatsNew()).toBe(true);
  });

  // The stored 99999 is above the installed build, so the build test cannot make the dialog due
  // and the differing version must. In the second store, 'x' cannot be read as an integer, and the
  // error becomes a no plus one log line.
  it("what's new shows when the last version seen is another one, and answers no on a store error", async () => {
    const other = new MemoryPreferences({
      [StorageKeys.lastSeenBuildNumber]: '99999',
      [StorageKeys.lastSeenAppVersion]: '1.6.0',
    });
    expect(await setup({ store: other }).service.shouldShowWhatsNew()).toBe(true);
    const broken = new MemoryPreferences({ [StorageKeys.lastSeenBuildNumber]: 'x' });
    const { service, logs } = setup({ store: broken });
    expect(await service.shouldShowWhatsNew()).toBe(false);
    expect(logs).toEqual(['shouldShowWhatsNew error: ']);
  });

  it('the tour shows until it was seen', async () => {
    const store = new MemoryPreferences();
    const { service } = setup({ store });
    expect(await service.shouldShowAppTour()).toBe(true);
    await service.markAppTourSeen();
    expect(await service.shouldShowAppTour()).toBe(false);
    expect(
      await setup({
        store: new MemoryPreferences({ [StorageKeys.hasSeenFeatureGuide]: '?' }),
      }).service.shouldShowAppTour(),
    ).toBe(false);
  });
});

describe('the guidance gates over a table of stored states', () => {
  const BUILD = StorageKeys.lastSeenBuildNumber;
  const VERSION = StorageKeys.lastSeenAppVersion;
  const TOUR = StorageKeys.hasSeenFeatureGuide;
  const installedAt = (build: number) => fakeChannel({ getAppVersionInfo: { versionCode: build } });
  /** A store whose every access fails, as a browser that denies storage does. */
  const failingStore = () =>
    new Proxy({} as MemoryPreferences, {
      // Reading a property succeeds and hands back a function that throws when called, so the
      // failure arises at the store call, inside the service's `try`.
      get: () => () => {
        throw new Error('storage denied');
      },
    });

  // Due when the seen build is below the installed one or the seen version differs from
  // `currentVersion`. A missing version differs as well, while 13000 seen against 12002 installed
  // stays quiet if the version matches. An unreadable build answers no instead of counting as 0.
  it.each([
    ['first start: nothing stored', {}, 12002, true],
    ['seen at this build and version', { [BUILD]: '12002', [VERSION]: currentVersion }, 12002, false],
    ['an update raised the installed build', { [BUILD]: '12002', [VERSION]: currentVersion }, 12003, true],
    ['seen build current, version of another release', { [BUILD]: '12002', [VERSION]: '1.6.0' }, 12002, true],
    ['seen build current, no version stored', { [BUILD]: '12002' }, 12002, true],
    [
      'a later build seen than installed, same version',
      { [BUILD]: '13000', [VERSION]: currentVersion },
      12002,
      false,
    ],
    ['a stored build that is no number', { [BUILD]: 'abc', [VERSION]: currentVersion }, 12002, false],
  ])("what's new, %s", async (_name, stored, installed, due) => {
    const { service } = setup({ store: new MemoryPreferences(stored), channel: installedAt(installed) });
    expect(await service.shouldShowWhatsNew()).toBe(due);
  });

  // Only a stored `true` counts as seen, so a stored false still shows the tour. 'yes' makes the
  // read fail, and a failed read answers no.
  it.each([
    ['nothing stored', {}, true],
    ['seen', { [TOUR]: 'true' }, false],
    ['stored false', { [TOUR]: 'false' }, true],
    ['a stored value that is no boolean', { [TOUR]: 'yes' }, false],
  ])('the tour, %s', async (_name, stored, due) => {
    expect(await setup({ store: new MemoryPreferences(stored) }).service.shouldShowAppTour()).toBe(due);
  });

  it('a failing store shows neither, and its marks are logged or dropped without throwing', async () => {
    const { service, logs } = setup({ store: failingStore() });
    expect(await service.shouldShowWhatsNew()).toBe(false);
    await service.markWhatsNewSeen();
    expect(await service.shouldShowAppTour()).toBe(false);
    await expect(service.markAppTourSeen()).resolves.toBeUndefined();
    // Two lines for four failing calls: both tour methods swallow their errors without logging.
    expect(logs).toEqual(['shouldShowWhatsNew error: ', 'markWhatsNewSeen error: ']);
  });

  // An async method runs synchronously up to its first await, and `markAppTourSeen` has none
  // before its write. Putting an await ahead of that write would break this test.
  it('records the tour as seen at once, before the call is awaited', () => {
    const store = new MemoryPreferences();
    void setup({ store }).service.markAppTourSeen();
    expect(store.keys()).toEqual([TOUR]);
    expect(store.getBool(TOUR)).toBe(true);
  });
});

describe('parseUpdateInfo', () => {
  // `BASE` is passed in so that the default package address does not depend on the build settings.
  it('fills an empty version file with this build and its package address', () => {
    expect(parseUpdateInfo({}, BASE)).toEqual({
      version: currentVersion,
      buildNumber: currentBuildNumber,
      releaseDate: 'Terbaru',
      changelog: ['Peningkatan performa dan fitur baru.'],
      downloadUrl: `${BASE}/apk/Pelvanto-v${currentVersion}-b${currentBuildNumber}.apk`,
    });
  });
});

describe('formatMegabytes', () => {
  // A megabyte is 1,048,576 bytes here: 1,572,864 / 1,048,576 = 1.5. Zero and negative counts read
  // '0 MB', without a decimal.
  it.each([
    [0, '0 MB'],
    [-5, '0 MB'],
    [1_048_576, '1.0 MB'],
    [1_572_864, '1.5 MB'],
    [26_214_400, '25.0 MB'],
  ])('%i bytes read %s', async (bytes, text) => {
    const { formatMegabytes } = await import('./packageDownload');
    expect(formatMegabytes(bytes)).toBe(text);
  });
});

describe('releaseHighlights', () => {
  // Pins the number of lines and the full text of the fourth, so changing the release's highlights
  // means changing these expectations too.
  it('holds the five lines of the running release', () => {
    expect(UpdateService.releaseHighlights).toHaveLength(5);
    expect(UpdateService.releaseHighlights[3]).toBe(
      '🔢 Input Angka Ketat & Jam Otomatis Tanpa Ketik ":": Kolom upah, SKU, denda, serta jam masuk/keluar hanya menerima angka dan otomatis memformat titik dua (mis. 0600 -> 06:00).',
    );
  });
});
