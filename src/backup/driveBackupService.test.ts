import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GoogleStandIn, type Fault, type DriveOp } from '../../e2e/googleStandIn';
import { AttendanceRecord } from '../model/attendanceRecord';
import type { GoogleSignInClient, GoogleSignInOutcome } from '../platform/googleSignIn';
import { MemoryPreferences } from '../platform/preferences';
import { StorageKeys } from '../platform/storageKeys';
import { LocalStore } from '../storage/localStore';
import { DriveBackupService, DriveMessages, GoogleSessionHolder } from './driveBackupService';
import { DRIVE_BACKUP_FILE_NAME, GoogleApi } from './googleApi';

/**
 * Assigned in `beforeAll`, so it may only be read from code that runs inside a test or hook, not
 * while the file is being loaded.
 */
let standIn: GoogleStandIn;
beforeAll(async () => {
  standIn = await GoogleStandIn.start();
});
afterAll(() => standIn.close());

/** A sign-in that grants a stand-in token for the account at once, or cancels; counts its popups. */
class StandInSignIn implements GoogleSignInClient {
  /**
   * Counts each request for a token, including those that are then cancelled.
   */
  popups = 0;
  /**
   * Changeable between calls, so one device can sign in first and refuse later.
   */
  answer: 'grant' | 'cancel' = 'grant';
  lifetimeS = 3599;

  constructor(
    private readonly email: string,
    private readonly name?: string,
  ) {}

  requestAccessToken(): Promise<GoogleSignInOutcome> {
    this.popups += 1;
    if (this.answer === 'cancel') return Promise.resolve({ kind: 'cancelled' });
    const accessToken = standIn.issueToken(this.email, this.name, this.lifetimeS);
    // The expiry is a time in milliseconds: 3599 seconds become 3,599,000 ms from now.
    return Promise.resolve({
      kind: 'granted',
      grant: { accessToken, expiresAt: Date.now() + this.lifetimeS * 1000 },
    });
  }
}

/**
 * Builds a record whose id follows from its date: `2026-10-01` gives `rec_20261001`. The dash and
 * check mark in the default notes are needed by the upload test, which compares byte and character
 * counts.
 */
const shift = (date: string, notes = 'Gudang Cakung – shift pagi ✓') =>
  AttendanceRecord.fromJson({ id: `rec_${date.replaceAll('-', '')}`, date, shiftType: 'reguler', notes });

/**
 * Goes up with each phone and is never reset, so no two phones made in this file share an address.
 */
let accountCount = 0;

/**
 * One simulated phone. The store and the service share the same preferences, so a test can see
 * there what a restore or backup has written. The session holder is new each time, which keeps one
 * phone's token from being used by another.
 */
function phone(options: { name?: string; timeoutMs?: number } = {}) {
  accountCount += 1;
  const email = `pekerja${accountCount}@gmail.test`;
  const prefs = new MemoryPreferences({ [StorageKeys.disableSampleSeed]: 'true' });
  const store = new LocalStore(prefs);
  // `in` tells an explicit `name: undefined`, meaning an account without a name, from an option
  // that was left out, which gets the default name. A `??` would treat both alike.
  const signIn = new StandInSignIn(email, 'name' in options ? options.name : 'Siti Aminah');
  const service = new DriveBackupService({
    signIn,
    api: new GoogleApi({ root: standIn.root, timeoutMs: options.timeoutMs ?? 5000 }),
    localStore: store,
    preferences: prefs,
    session: new GoogleSessionHolder(),
    log: () => {},
  });
  return { email, prefs, store, signIn, service };
}

/**
 * A phone with two saved shifts that has not signed in yet, so its first Drive call accounts for
 * the first popup.
 */
async function seeded(options: Parameters<typeof phone>[0] = {}) {
  const device = phone(options);
  const records = [shift('2026-10-01'), shift('2026-10-02')].map((r) => (r.ok ? r.value : undefined)!);
  await device.store.saveAttendanceRecords(records);
  return device;
}

/** Every stored key but the document's export time. */
function snapshot(prefs: MemoryPreferences): Record<string, string | undefined> {
  const keys = [
    StorageKeys.attendanceRecords,
    StorageKeys.penalties,
    StorageKeys.skuEntries,
    StorageKeys.payrollPeriods,
    StorageKeys.userSettings,
  ];
  // Holds the raw stored strings, with undefined for a key that was never written, so comparing
  // two snapshots also notices a key that has appeared.
  return Object.fromEntries(keys.map((key) => [key, prefs.getString(key)]));
}

describe('sign-in', () => {
  it('caches the e-mail and name, or the part before "@" for an account without a name', async () => {
    const named = phone();
    expect((await named.service.signInGoogle()).account).toEqual({
      email: named.email,
      displayName: 'Siti Aminah',
    });
    expect(named.service.readCachedGoogleName()).toBe('Siti Aminah');

    const nameless = phone({ name: undefined });
    await nameless.service.signInGoogle();
    expect(nameless.service.readCachedGoogleEmail()).toBe(nameless.email);
    expect(nameless.service.readCachedGoogleName()).toBe(nameless.email.split('@')[0]);
    const userinfo = standIn.requestsOf(nameless.email).find((r) => r.op === 'userinfo');
    expect(userinfo).toMatchObject({ validToken: true, tokenInAddress: false });
  });

  it('gives none when cancelled and the reason when the user info cannot be read, caching nothing', async () => {
    const cancelled = phone();
    cancelled.signIn.answer = 'cancel';
    // Neither an account nor a failure: the empty result is how a caller recognises a cancelled
    // sign-in.
    expect(await cancelled.service.signInGoogle()).toEqual({});

    const broken = phone();
    // The fault is bound to this account's address, so other accounts on the shared server are not
    // affected.
    standIn.inject('userinfo', { kind: 'status', status: 500 }, { email: broken.email });
    expect(await broken.service.signInGoogle()).toEqual({ failure: 'HTTP 500 (Internal Error)' });
    for (const { service } of [cancelled, broken]) expect(service.readCachedGoogleEmail()).toBeUndefined();
  });

  it('disconnects: the account and token are forgotten, the backup time and phone copy stay', async () => {
    const device = await seeded();
    await device.service.backupToDrive();
    // Put there by hand, so the test can show that disconnecting leaves the phone copy alone.
    device.prefs.setString(`gdrive_cloud_vault_${device.email}`, '{}');
    device.service.disconnectGoogle();
    expect(device.service.readCachedGoogleEmail()).toBeUndefined();
    expect(device.service.readCachedGoogleName()).toBeUndefined();
    expect(device.service.currentGoogleAccount()).toBeUndefined();
    expect(device.service.readLastDriveBackupTime()).toBeInstanceOf(Date);
    expect(device.prefs.getString(`gdrive_cloud_vault_${device.email}`)).toBe('{}');
    await device.service.backupToDrive();
    // The first popup belongs to the first backup. The second shows that the token was really
    // forgotten and could not be reused.
    expect(device.signIn.popups).toBe(2);
  });
});

describe('backup and restore through Drive', () => {
  it('creates the file, then overwrites the same file, and restores it on another phone', async () => {
    const device = await seeded();
    // No sign-in call comes first: the backup asks for the account by itself when the phone holds
    // no token.
    const first = await device.service.backupToDrive();
    expect(first).toEqual({ success: true, message: DriveMessages.backedUp(device.email) });

    const [file] = standIn.files(device.email);
    expect(file).toMatchObject({
      name: DRIVE_BACKUP_FILE_NAME,
      mimeType: 'application/json',
      description: 'Cadangan Riwayat Absensi Tamuro Apps Kembra',
    });
    const create = standIn.requestsOf(device.email).find((r) => r.op === 'create')!;
    expect(create.upload?.contentType).toBe('application/octet-stream');
    // The notes hold non-ASCII characters: the part carries their UTF-8 bytes, not their UTF-16 count.
    expect(create.upload?.contentBytes).toBe(Buffer.byteLength(create.upload!.content, 'utf8'));
    // The dash and the check mark each take three bytes in UTF-8 but count as one in `length`, so
    // each adds two to the difference.
    expect(create.upload?.contentBytes).toBeGreaterThan(create.upload!.content.length);
    expect(JSON.parse(create.upload!.content)).toMatchObject({ app: 'Tamuro Apps - Pelvanto' });
    const firstTime = device.service.readLastDriveBackupTime();
    expect(firstTime).toBeInstanceOf(Date);

    await device.service.backupToDrive();
    const files = standIn.files(device.email);
    // Exactly one file with the first id: the second backup replaced the content and did not add a
    // file of the same name.
    expect(files.map((f) => f.id)).toEqual([file!.id]);
    const update = standIn.requestsOf(device.email).find((r) => r.op === 'update')!;
    expect(update.path).toBe(`/upload/drive/v3/files/${file!.id}`);
    expect(update.query).toMatchObject({ uploadType: 'multipart', alt: 'json' });
    // An overwrite sends only a new description; the name and type set at creation are not sent
    // again.
    expect(Object.keys(update.upload!.metadata)).toEqual(['description']);
    expect(files[0]!.description).toMatch(/^Pelvanto Backup - \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);

    const list = standIn.requestsOf(device.email).find((r) => r.op === 'list')!;
    // An exact match, so it also shows that a backup's search names no `fields`, whereas the
    // restore's search further down does.
    expect(list.query).toEqual({
      q: "name = 'pelvanto_backup.json' and trashed = false",
      spaces: 'drive',
      alt: 'json',
    });
    // Two backups, one popup: the token of the first was used again.
    expect(device.signIn.popups).toBe(1);
    expect(standIn.requestsOf(device.email).every((r) => r.validToken && !r.tokenInAddress)).toBe(true);

    // Another phone signed in to the same account.
    const other = phone();
    // `phone()` has made an address of its own, which stays unused here; this sign-in uses the
    // first device's account so that both see the same Drive.
    const otherSignIn = new StandInSignIn(device.email, 'Siti Aminah');
    const service = new DriveBackupService({
      signIn: otherSignIn,
      api: new GoogleApi({ root: standIn.root }),
      localStore: other.store,
      preferences: other.prefs,
      session: new GoogleSessionHolder(),
      log: () => {},
    });
    expect(await service.restoreFromDrive()).toEqual({
      success: true,
      message: DriveMessages.restored(device.email),
    });
    expect(await other.store.loadAttendanceRecords()).toEqual(await device.store.loadAttendanceRecords());
    const restoreList = standIn
      .requestsOf(device.email)
      .filter((r) => r.op === 'list')
      .at(-1)!;
    expect(restoreList.query.fields).toBe('files(id, name, modifiedTime)');
  });

  it('tells apart a Drive without the file and a file that does not import, changing nothing', async () => {
    const device = await seeded();
    const before = snapshot(device.prefs);
    expect(await device.service.restoreFromDrive()).toEqual({
      success: false,
      message: DriveMessages.noDriveFile(device.email),
    });
    // Plain text that is not JSON, under the name the service searches for: the file is found and
    // downloaded, but the import refuses it.
    standIn.addFile(device.email, DRIVE_BACKUP_FILE_NAME, 'bukan cadangan');
    expect(await device.service.restoreFromDrive()).toEqual({
      success: false,
      message: DriveMessages.invalidDriveFile,
    });
    expect(snapshot(device.prefs)).toEqual(before);
  });

  it('asks for the account again when the sign-in gives none', async () => {
    const device = await seeded();
    device.signIn.answer = 'cancel';
    expect(await device.service.backupToDrive()).toEqual({
      success: false,
      message: DriveMessages.signInFirstForBackup,
    });
    expect(await device.service.restoreFromDrive()).toEqual({
      success: false,
      message: DriveMessages.signInFirstForRestore,
    });
    // A cancelled sign-in ends the operation before any request is made for this account.
    expect(standIn.requestsOf(device.email)).toEqual([]);
  });
});

/**
 * Each row gives the case name, the Drive operation to disturb, the fault, and a piece of the
 * expected message. Some faults hit `create`, which a first backup reaches because the account has
 * no file yet. The delay of 1500 ms is well beyond the 300 ms limit set in the test, which the
 * message words as 0.3 seconds.
 */
const BACKUP_FAULTS: [string, DriveOp, Fault, string][] = [
  ['an error reply', 'list', { kind: 'status', status: 500 }, 'HTTP 500 (Internal Error)'],
  ['a dropped connection', 'create', { kind: 'drop' }, 'Tidak dapat menghubungi server'],
  [
    'a reply later than the time-out',
    'create',
    { kind: 'delay', ms: 1500 },
    'Waktu tunggu habis (0.3 detik)',
  ],
  ['a listed file without id', 'list', { kind: 'noId' }, 'file cadangan di Google Drive tidak memiliki id'],
  ['a refused write', 'create', { kind: 'status', status: 403 }, 'HTTP 403'],
];

describe('a backup that cannot reach Drive', () => {
  it.each(BACKUP_FAULTS)(
    'after %s keeps the copy on the phone and fails',
    async (_what, op, fault, error) => {
      const device = await seeded({ timeoutMs: 300 });
      standIn.inject(op, fault, { email: device.email });
      const result = await device.service.backupToDrive();
      expect(result.success).toBe(false);
      expect(result.message).toMatch(/^Backup ke Google Drive gagal: /);
      expect(result.message).toContain(error);
      expect(result.message).toMatch(
        new RegExp(`\\. Salinan disimpan hanya di HP ini \\(${device.email}\\)\\.$`),
      );
      expect(device.prefs.getString(`gdrive_cloud_vault_${device.email}`)).toBe(
        device.prefs.getString(`gdrive_cloud_vault_${device.email}`),
      );
      // The phone copy holds both seeded shifts, although nothing was stored in Drive.
      expect(JSON.parse(device.prefs.getString(`gdrive_cloud_vault_${device.email}`)!)).toMatchObject({
        records: [{ date: '2026-10-01' }, { date: '2026-10-02' }],
      });
      // The copy on the phone does not count as a Drive backup, so no time is recorded.
      expect(device.service.readLastDriveBackupTime()).toBeUndefined();
    },
  );
});

/**
 * Rows are built like those for the backup. Faults on `list` strike while the file is being looked
 * up, those on `media` while its content is downloaded.
 */
const RESTORE_FAULTS: [string, DriveOp, Fault, string][] = [
  ['an error reply', 'list', { kind: 'status', status: 503 }, 'HTTP 503'],
  ['a dropped download', 'media', { kind: 'drop' }, 'Tidak dapat menghubungi server'],
  [
    'a download later than the time-out',
    'media',
    { kind: 'delay', ms: 1500 },
    'Waktu tunggu habis (0.3 detik)',
  ],
  ['bytes that are not UTF-8', 'media', { kind: 'badUtf8' }, 'isi file cadangan bukan teks UTF-8 yang sah'],
  ['a listed file without id', 'list', { kind: 'noId' }, 'file cadangan di Google Drive tidak memiliki id'],
];

describe('a restore that cannot reach Drive', () => {
  it.each(RESTORE_FAULTS)('after %s fails and imports nothing', async (_what, op, fault, error) => {
    const device = await seeded({ timeoutMs: 300 });
    // Puts a file into Drive first; without it the restore would stop at "no file" and never reach
    // the download.
    await device.service.backupToDrive();
    // What the phone holds now differs from the Drive copy, and a vault copy exists: neither may be touched.
    await device.store.saveAttendanceRecords([]);
    device.prefs.setString(`gdrive_cloud_vault_${device.email}`, JSON.stringify({ records: [] }));
    const before = snapshot(device.prefs);
    // Injected only after the backup, whose own `list` request could otherwise have met the fault.
    standIn.inject(op, fault, { email: device.email });
    const result = await device.service.restoreFromDrive();
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Gagal mengambil data dari Google Drive: /);
    expect(result.message).toContain(error);
    expect(snapshot(device.prefs)).toEqual(before);
  });
});

describe('a token that no longer works', () => {
  it('signs in afresh on a 401 and carries on', async () => {
    const device = await seeded();
    await device.service.backupToDrive();
    // From here the server refuses the token, although by the phone's own record it has not
    // expired, so only the 401 reply can reveal it.
    standIn.expireTokens(device.email);
    expect((await device.service.backupToDrive()).success).toBe(true);
    expect(device.signIn.popups).toBe(2);
    const ops = standIn.requestsOf(device.email).map((r) => `${r.op}${r.validToken ? '' : ' (401)'}`);
    // The refused search, the account lookup of the new sign-in, the repeated search, and an
    // overwrite because the file already exists.
    expect(ops.slice(-4)).toEqual(['list (401)', 'userinfo', 'list', 'update']);

    standIn.expireTokens(device.email);
    expect(await device.service.restoreFromDrive()).toEqual({
      success: true,
      message: DriveMessages.restored(device.email),
    });
    expect(device.signIn.popups).toBe(3);
  });

  it('does not report a 401 as a Drive failure when the fresh sign-in is cancelled', async () => {
    const device = await seeded();
    await device.service.backupToDrive();
    standIn.expireTokens(device.email);
    device.signIn.answer = 'cancel';
    expect(await device.service.backupToDrive()).toEqual({
      success: false,
      message: DriveMessages.signInFirstForBackup,
    });
    // Unlike a backup that fails at Drive, one that ends for lack of a sign-in leaves no copy on
    // the phone.
    expect(device.prefs.getString(`gdrive_cloud_vault_${device.email}`)).toBeUndefined();
  });

  it('signs in before calling Drive when the token is about to expire', async () => {
    const device = await seeded();
    // The first token lives for only 30 seconds, which the service treats as too short to start a
    // backup with.
    device.signIn.lifetimeS = 30;
    await device.service.signInGoogle();
    // Back to the normal lifetime before the backup, so that the token fetched next is not about
    // to expire as well.
    device.signIn.lifetimeS = 3599;
    expect((await device.service.backupToDrive()).success).toBe(true);
    expect(device.signIn.popups).toBe(2);
    // The old token was never sent and refused: the renewal came from the known expiry, not from a
    // 401.
    expect(standIn.requestsOf(device.email).every((r) => r.validToken)).toBe(true);
  });
});
