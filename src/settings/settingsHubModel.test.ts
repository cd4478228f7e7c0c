/*
 * Checks the settings hub's texts and its choice of tiles, calling pure functions with fixed
 * inputs and no rendering. Tables cover short money texts, initials and the sync status line,
 * where each status is formatted with both time patterns. The remaining groups check subtitles
 * against the default settings, the copy saved by the display switches, and the groups left after
 * tiles are filtered through `hasScreenFor`.
 */
import { describe, expect, it } from 'vitest';
import type { SyncStatus } from '../cloud/syncStatus';
import { UserSettings } from '../model/userSettings';
import {
  CLOUD_STATUS_TIME_PATTERN,
  cloudTileSubtitle,
  fineRulesTileSubtitle,
  formatRupiahShort,
  HUB_STATUS_TIME_PATTERN,
  initialsOf,
  profileTileSubtitle,
  shownIdentity,
  shownSettingsGroups,
  syncStatusText,
  withDisplaySwitches,
} from './settingsHubModel';
import { hasScreenFor, type SettingsScreens } from './settingsScreens';

// Zero is also divisible by 1000, so the lower bound of 1000 is what keeps it "Rp0" instead of
// "Rp0rb". There is no unit for millions: 1500000 / 1000 gives "Rp1500rb".
describe('formatRupiahShort', () => {
  it.each([
    [120000, 'Rp120rb'],
    [125500, 'Rp125.500'],
    [1000, 'Rp1rb'],
    [999, 'Rp999'],
    [12500, 'Rp12.500'],
    [0, 'Rp0'],
    [1500000, 'Rp1500rb'],
  ])('%d is %s', (amount, text) => {
    expect(formatRupiahShort(amount)).toBe(text);
  });
});

// Splitting on blanks leaves empty parts at the ends, which are filtered out first. Of three words
// the middle one is skipped, so "budi santoso wibowo" gives "BW".
describe('initialsOf', () => {
  it.each([
    ['Siti', 'S'],
    ['siti aminah', 'SA'],
    ['  budi   santoso  wibowo ', 'BW'],
    ['', 'DW'],
    ['   \t ', 'DW'],
  ])('%j gives %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('the sync status line', () => {
  // Month indexes start at 0, so 9 is October here and 8 in the next line is September.
  const at = new Date(2026, 9, 5, 7, 4);
  const lastSync = new Date(2026, 8, 29, 21, 30);
  // Leaves the `time` key out entirely when no time is given, instead of setting it to undefined.
  const status = (phase: SyncStatus['phase'], message: string, time?: Date): SyncStatus =>
    time === undefined ? { phase, message } : { phase, message, time };

  // Each row holds a name, the status, the session's last sync, then the hub text and the cloud
  // page text. The error row supplies both times and still shows neither, because the phase
  // overrides any known time.
  it.each([
    [
      'a push that went through',
      status('synced', 'Tersinkron ke cloud', at),
      undefined,
      'Tersinkron ke cloud (05 Oct, 07:04)',
      'Tersinkron ke cloud (05 Oct 2026, 07:04)',
    ],
    [
      'a running push, with the last sync',
      status('syncing', 'Menyinkronkan ke cloud...', lastSync),
      undefined,
      'Menyinkronkan ke cloud... (29 Sep, 21:30)',
      'Menyinkronkan ke cloud... (29 Sep 2026, 21:30)',
    ],
    [
      'a failure, without its time',
      status('error', 'Menunggu koneksi internet untuk sinkronisasi.', lastSync),
      lastSync,
      'Menunggu koneksi internet untuk sinkronisasi.',
      'Menunggu koneksi internet untuk sinkronisasi.',
    ],
    [
      "no sync yet, with the session's last sync",
      status('idle', 'Belum disinkronkan pada sesi ini.'),
      lastSync,
      'Belum disinkronkan pada sesi ini. (29 Sep, 21:30)',
      'Belum disinkronkan pada sesi ini. (29 Sep 2026, 21:30)',
    ],
    [
      'no sync ever',
      status('idle', 'Belum disinkronkan pada sesi ini.'),
      undefined,
      'Belum disinkronkan pada sesi ini.',
      'Belum disinkronkan pada sesi ini.',
    ],
  ])('%s', (_name, given, sessionLastSync, hubText, cloudText) => {
    expect(syncStatusText(given, sessionLastSync, HUB_STATUS_TIME_PATTERN)).toBe(hubText);
    expect(syncStatusText(given, sessionLastSync, CLOUD_STATUS_TIME_PATTERN)).toBe(cloudText);
  });

  // Both times are known here, and 5 October from the status wins over 29 September from the
  // session.
  it("prefers the status's own time over the session's", () => {
    expect(
      syncStatusText(status('synced', 'Tersinkron ke cloud', at), lastSync, HUB_STATUS_TIME_PATTERN),
    ).toBe('Tersinkron ke cloud (05 Oct, 07:04)');
  });
});

describe('the tile subtitles', () => {
  it('reads the default rules as the hub shows them', () => {
    expect(profileTileSubtitle(UserSettings.defaults)).toBe('Reg Rp120rb • MP3 Rp50rb • S1 13.500 SKU');
    expect(fineRulesTileSubtitle(UserSettings.defaults)).toBe('Kurang Rp10rb • Telat maks 3x');
  });

  it('names the percentage limit without decimals when it is used', () => {
    // 12.5 lies exactly halfway, and `toFixed(0)` picks the larger whole number, so the tile reads
    // 13%. The fine of 12500 is not a whole thousand and is therefore written out with grouping.
    const settings = UserSettings.copyWith(UserSettings.defaults, {
      usePercentageLateLimit: true,
      maxLatePercentage: 12.5,
      penaltyLessItem: 12500,
    });
    expect(fineRulesTileSubtitle(settings)).toBe('Kurang Rp12.500 • Telat maks 13%');
  });

  // Without a session the auto-sync flag is ignored, even when it is on.
  it.each([
    [false, true, 'Backup JSON & Google Drive'],
    [true, true, 'Auto-Sync aktif • Backup JSON & Drive'],
    [true, false, 'Auto-Sync manual • Backup JSON & Drive'],
  ])('the cloud tile with a session %s and auto-sync %s', (hasSession, autoSync, text) => {
    expect(cloudTileSubtitle(hasSession, autoSync)).toBe(text);
  });

  // Name and id fall back separately, each to its own settings field.
  it("shows the session's name and id, else the settings'", () => {
    const session = { fullName: 'Siti Aminah', displayEmpId: 'DW2201', token: 't' };
    expect(shownIdentity(session, UserSettings.defaults)).toEqual({ name: 'Siti Aminah', id: 'DW2201' });
    expect(shownIdentity(undefined, UserSettings.defaults)).toEqual({
      name: 'PEKERJA KEMBRA',
      id: 'DW-KEMBRA-001',
    });
  });
});

describe('the display switches', () => {
  it('save a copy of the current settings carrying both switches, every other field unchanged', () => {
    const settings = UserSettings.copyWith(UserSettings.defaults, { name: 'SITI', regulerRate: 130000 });
    // The second of two quick taps: the Lite switch was just turned on, now the bubble goes off.
    const saved = withDisplaySwitches(settings, { liteMode: true, gameBubble: false });
    // Both switches are written together, so the Lite value from the first tap survives the second
    // save even though `settings` still holds the old one. The check after it makes sure the input
    // object was not modified.
    expect(saved).toEqual({ ...settings, isLiteMode: true, showGameBubble: false });
    expect(settings.isLiteMode).toBe(false);
  });
});

describe('the tiles shown', () => {
  // Reduces each shown group to a label and tile list, so one comparison covers membership and
  // order.
  const labels = (screens: SettingsScreens) =>
    shownSettingsGroups((tile) => hasScreenFor(screens, tile)).map((group) => [group.label, group.tiles]);
  const noop = () => Promise.resolve();

  // `cloudAccount`, `liteMode` and `gameBubble` appear although no screen is passed for them. The
  // help group loses both of its tiles and disappears with its label.
  it('leaves out the tiles waiting for their screens, and a group left empty', () => {
    expect(
      labels({ pinLock: () => Promise.resolve(true), payPeriod: noop, tombakCatalog: () => {} }),
    ).toEqual([
      ['AKUN & KEAMANAN', ['cloudAccount', 'security']],
      ['ATURAN GAJI & KERJA KEMBRA', ['payPeriod', 'tombakCatalog']],
      ['TAMPILAN & PREFERENSI', ['liteMode', 'gameBubble']],
    ]);
  });

  // The screens are passed in a different order from the expected tiles: the order comes from
  // `settingsGroups`, not from this object.
  it('shows every tile, in order, once every screen is there', () => {
    expect(
      labels({
        pinLock: () => Promise.resolve(true),
        payPeriod: noop,
        tombakCatalog: () => {},
        profileSettings: noop,
        fineRules: noop,
        updatesAbout: noop,
        release: { version: '1.7.0', buildNumber: 12002 },
        appTour: true,
      }),
    ).toEqual([
      ['AKUN & KEAMANAN', ['cloudAccount', 'security']],
      ['ATURAN GAJI & KERJA KEMBRA', ['profileSettings', 'fineRules', 'payPeriod', 'tombakCatalog']],
      ['TAMPILAN & PREFERENSI', ['liteMode', 'gameBubble']],
      ['BANTUAN & APLIKASI', ['appTour', 'updatesAbout']],
    ]);
  });

  it('keeps the help group for the one of its tiles that has its screen', () => {
    // The help group is last in the fixed order, so `at(-1)` finds it only if it was kept;
    // otherwise the display group would be there.
    expect(labels({ updatesAbout: noop, release: { version: '1.7.0', buildNumber: 12002 } }).at(-1)).toEqual([
      'BANTUAN & APLIKASI',
      ['updatesAbout'],
    ]);
    // Even with no screens at all the account group stays, holding `cloudAccount` alone once
    // `security` is filtered out.
    expect(labels({})[0]).toEqual(['AKUN & KEAMANAN', ['cloudAccount']]);
  });
});
