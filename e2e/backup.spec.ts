import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { loadEnv } from 'vite';
import { GoogleStandIn } from './googleStandIn';
import { e2eDirs, googleStandInRoots } from './releaseFixture';
import { openSeededApp, storedList, SYNC, tabButton } from './support';

// The backup and restore dialog against the built app and the real server, with Google's sign-in page, user info
// and Drive played by the local stand-in. The app must be the end-to-end build (`vite build --mode e2e`, made by the global set-up), which points
// its Google settings at the stand-in's port.
//
// The stand-in's port is fixed by that build, so the tests of this file run one after another in one worker.
test.describe.configure({ mode: 'default' });

/**
 * Month 9 is October, so this is 5 October 2026, 09:30. It fixes the file name part 20261005_0930
 * and the backup time '05 Okt 2026, 09:30 WIB'.
 */
const TODAY = new Date(2026, 9, 5, 9, 30);
const e2eEnv = loadEnv('e2e', process.cwd(), 'VITE_');
const apiRoot = new URL(googleStandInRoots().VITE_GOOGLE_API_ROOT);

let standIn: GoogleStandIn;

test.beforeAll(async () => {
  const assets = join(e2eDirs().app, 'assets');
  const built = readdirSync(assets).filter((name) => name.endsWith('.js'));
  // The address is compiled into the bundle, so finding it in one script is enough. Without this
  // check, a different build would call some other address and the Drive tests would fail far from
  // the cause.
  if (!built.some((name) => readFileSync(join(assets, name), 'utf8').includes(apiRoot.href))) {
    throw new Error(
      'the served app is not the end-to-end build (`vite build --mode e2e`, made by the global set-up)',
    );
  }
  standIn = await GoogleStandIn.start(Number(apiRoot.port), apiRoot.hostname);
});

test.afterAll(async () => {
  await standIn?.close();
});

/**
 * The id follows from the date, '2026-10-01' giving 'rec_20261001', so the dates in one list must
 * differ for the ids to differ.
 */
function shift(date: string, dayName: string, notes = '') {
  return {
    id: `rec_${date.replaceAll('-', '')}`,
    date,
    dayName,
    type: 'reguler',
    typeLabel: 'Reguler',
    shiftHours: '07:00 - 15:00',
    rate: 1000,
    notes,
    clockIn: '07:00',
    clockOut: '15:00',
    isLate: false,
    lateMinutes: 0,
    createdAt: `${date}T16:00:00.000`,
  };
}

/**
 * The first note holds an en dash and a check mark, so a path that damages non-ASCII text shows up
 * in the comparison. The note is also the text looked for on the Riwayat tab after a restore.
 */
const shifts = [
  shift('2026-10-01', 'Kamis', 'Gudang Cakung – stok opname ✓'),
  shift('2026-10-02', 'Jumat'),
  shift('2026-10-05', 'Senin'),
];
const skuEntries = [{ id: 'sku_1', date: '2026-10-02', count: 14000, notes: '' }];
const penalties = [
  {
    id: 'penalty_1',
    date: '2026-10-02',
    type: 'kemasan_sku',
    typeLabel: 'Kemasan SKU',
    amount: 10000,
    notes: '',
  },
];

/**
 * The order matters: results are compared by position with those of documentLists, which returns
 * shifts, SKU entries and penalties in turn.
 */
const LISTS = ['kembra_attendance_records', 'kembra_sku_entries', 'kembra_penalties'] as const;

async function lists(page: Page): Promise<unknown[][]> {
  // Promise.all returns the lists in the order of the keys, whichever read finishes first.
  return Promise.all(LISTS.map((key) => storedList(page, key)));
}

/** The lists of a backup document, in the order of `lists`. */
function documentLists(text: string): unknown[][] {
  // The document names its lists differently from local storage, for instance sku_entries for
  // 'kembra_sku_entries'. A list the document lacks would come out as undefined, so callers pass
  // complete documents.
  const document = JSON.parse(text) as Record<string, unknown[]>;
  return [document.records!, document.sku_entries!, document.penalties!];
}

let accounts = 0;
/**
 * The time separates one run from the next and the counter separates two addresses made in the
 * same millisecond. Drive files are looked up by email, so a new address starts without any.
 */
function newEmail(): string {
  accounts += 1;
  return `pekerja.${Date.now().toString(36)}${accounts}@gmail.test`;
}

/** A phone with the seeded lists (or empty ones) and the backup dialog open over the Riwayat tab. */
async function openDialog(page: Page, request: APIRequestContext, seeded = true) {
  const phone = await openSeededApp(
    page,
    request,
    TODAY,
    seeded ? { records: shifts, skuEntries, penalties } : {},
  );
  await tabButton(page, 'Riwayat').click();
  await page.getByRole('button', { name: 'Backup / Pulihkan Data' }).click();
  const dialog = page.getByRole('dialog', { name: 'Cloud Sync & Google Drive' });
  // The copy button becomes enabled once the dialog has loaded its backup document. Waiting for it
  // here means that callers can copy or save straight away.
  await expect(dialog.getByRole('button', { name: 'Salin Teks JSON' })).toBeEnabled();
  // The result includes what openSeededApp gave, such as the account token that the cloud restore
  // test pushes with.
  return { ...phone, dialog };
}

/** A second phone: a fresh browser context with its own account and nothing stored. */
async function freshPhone(browser: Browser, request: APIRequestContext) {
  // A new context shares no local storage with the first phone, so whatever appears there was
  // brought by the restore. The caller closes it.
  const context = await browser.newContext({ acceptDownloads: true });
  const page = await context.newPage();
  const opened = await openDialog(page, request, false);
  return { ...opened, page, context };
}

function toast(page: Page) {
  return page.getByRole('status');
}

/** Signs in through the stand-in's consent page in the popup that the click opens. */
async function signInWithGoogle(page: Page, click: () => Promise<void>, email: string, name = 'Siti Aminah') {
  // Listening starts before the click, so the popup cannot open unnoticed. The click is passed in
  // because sign-in can start from more than one button: the sign-in button itself, or the backup
  // button once the token has expired.
  const popupOpened = page.waitForEvent('popup');
  await click();
  const popup = await popupOpened;
  await popup.getByLabel('Email').fill(email);
  await popup.getByLabel('Name').fill(name);
  await popup.getByRole('button', { name: 'Continue' }).click();
  await popup.waitForEvent('close');
}

/**
 * Finds the dialog from the page it is given, so it works for the first phone and for a second
 * one. It returns only after the toast names the account, so the next step can rely on the
 * connection.
 */
async function connect(page: Page, email: string) {
  const dialog = page.getByRole('dialog', { name: 'Cloud Sync & Google Drive' });
  await signInWithGoogle(
    page,
    () => dialog.getByRole('button', { name: 'Masuk dengan Akun Google' }).click(),
    email,
  );
  await expect(toast(page)).toContainText(`Berhasil terhubung dengan Akun Google: ${email}`);
}

/** A phone with the seeded lists, the dialog open and a new Google account connected. */
async function openConnected(page: Page, request: APIRequestContext) {
  const email = newEmail();
  const { dialog } = await openDialog(page, request);
  await connect(page, email);
  return { dialog, email };
}

test.describe('files and pasted text', () => {
  test('an exported file imports back to the same lists on a fresh phone', async ({
    page,
    request,
    browser,
  }) => {
    const { dialog } = await openDialog(page, request);
    const downloaded = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Simpan File .json / GDrive' }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('backup_pelvanto_20261005_0930.json');
    await expect(toast(page)).toContainText(
      'File backup_pelvanto_20261005_0930.json siap disimpan ke Google Drive / HP Anda!',
    );
    await expect(dialog).toBeVisible();
    const file = await download.path();
    const exported = documentLists(readFileSync(file, 'utf8'));
    // Guards the comparison further down, which two sets of empty lists would also pass.
    expect(exported.map((list) => list.length)).toEqual([3, 1, 1]);

    const other = await freshPhone(browser, request);
    const chooser = other.page.waitForEvent('filechooser');
    await other.dialog.getByRole('button', { name: 'Pilih File' }).click();
    // The very file that was saved is handed over, so the export and the import are tested as one
    // round trip.
    await (await chooser).setFiles(file);
    await expect(toast(other.page)).toContainText(
      'Berhasil memulihkan 3 shift absensi, 1 entri SKU, 1 denda, 2 periode payroll HR, pengaturan profil!',
    );
    await expect(other.dialog).toBeHidden();
    // Compares the second phone's storage with the exported document, list by list, and not merely
    // the counts named in the toast.
    expect(await lists(other.page)).toEqual(exported);
    // The tab behind shows the restored shifts at once.
    await expect(other.page.getByText('Gudang Cakung – stok opname ✓')).toBeVisible();
    await other.context.close();
  });

  test('a damaged or empty file changes nothing and says why', async ({ page, request }) => {
    const { dialog } = await openDialog(page, request);
    const before = await lists(page);
    // Offers a file made in memory. The wait is set up anew for each call, as every click opens
    // its own file chooser.
    const pick = async (name: string, text: string) => {
      const chooser = page.waitForEvent('filechooser');
      await dialog.getByRole('button', { name: 'Pilih File' }).click();
      await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
    };
    // The text breaks off inside the first record, so it cannot be parsed. Only the start of the
    // message is checked, since the parser's own wording follows it.
    await pick('rusak.json', '{"records": [{"date": "2026-11-01", "id": "x"');
    await expect(toast(page)).toContainText('Gagal memproses file cadangan: ');
    await expect(dialog).toBeVisible();
    // Spaces and a line break count as empty and get their own message, not the parse error.
    await pick('kosong.txt', '  \n ');
    await expect(toast(page)).toContainText('File yang dipilih kosong atau tidak dapat diakses.');
    expect(await lists(page)).toEqual(before);
  });

  test('a pasted document in a code fence is restored; a blank paste does nothing', async ({
    page,
    request,
  }) => {
    const { dialog } = await openDialog(page, request, false);
    // Holds two shifts and no other lists, so the toast is expected to mention shifts alone.
    const document = JSON.stringify({ app: 'Tamuro Apps - Pelvanto', records: shifts.slice(0, 2) }, null, 2);
    await dialog.getByRole('button', { name: 'Tempel Teks JSON' }).click();
    const paste = page.getByRole('dialog', { name: 'Tempel (Paste) Teks Backup' });
    // Nothing has been typed yet: the paste dialog must simply stay open.
    await paste.getByRole('button', { name: 'Pulihkan Data' }).click();
    await expect(paste).toBeVisible();
    await paste.getByRole('button', { name: 'Batal' }).click();
    await expect(paste).toBeHidden();

    await dialog.getByRole('button', { name: 'Tempel Teks JSON' }).click();
    // Checked before filling, because fill replaces whatever is in the field and would hide text
    // left over from the cancelled paste.
    await expect(paste.getByLabel('Teks JSON backup')).toHaveValue('');
    // The JSON sits inside a fence after a line of ordinary text, so the restore has to find it
    // there; parsing the whole field would fail.
    await paste.getByLabel('Teks JSON backup').fill(`Ini cadangan saya:\n\`\`\`json\n${document}\n\`\`\``);
    await paste.getByRole('button', { name: 'Pulihkan Data' }).click();
    await expect(toast(page)).toContainText('Berhasil memulihkan 2 shift absensi!');
    await expect(dialog).toBeHidden();
    expect((await storedList(page, 'kembra_attendance_records')).map((r) => r.date)).toEqual([
      '2026-10-01',
      '2026-10-02',
    ]);
  });

  test('copying shows its toast, and a refused clipboard an error', async ({ page, request, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { dialog } = await openDialog(page, request);
    await dialog.getByRole('button', { name: 'Salin Teks JSON' }).click();
    await expect(toast(page)).toContainText('Teks JSON backup berhasil disalin ke clipboard!');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // In toMatchObject an empty object matches any record, but an array must have the same length,
    // so this asks for exactly three records.
    expect(JSON.parse(copied)).toMatchObject({ app: 'Tamuro Apps - Pelvanto', records: [{}, {}, {}] });

    await page.evaluate(() => {
      navigator.clipboard.writeText = () => Promise.reject(new Error('Akses clipboard ditolak'));
    });
    await dialog.getByRole('button', { name: 'Salin Teks JSON' }).click();
    await expect(toast(page)).toContainText('Gagal menyalin teks JSON: Akses clipboard ditolak');
    // The earlier success toast must be gone, or the user would see both outcomes at once.
    await expect(toast(page)).not.toContainText('berhasil disalin');
  });
});

test('a dialog whose backup document could not be loaded neither copies nor saves an empty one', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSeededApp(page, request, TODAY, { records: shifts });
  // A known text is put on the clipboard first; finding it again at the end shows that nothing was
  // copied over it.
  await page.evaluate(() => navigator.clipboard.writeText('earlier text'));
  // The store refuses to read the settings while the dialog loads its document.
  await page.evaluate(() => {
    // Only the settings key fails; other reads go to the original with the right storage object as
    // this. The change lives in the loaded page, so a reload would undo it.
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key: string) {
      if (key === 'kembra_user_settings') throw new Error('Penyimpanan tidak dapat dibaca');
      return getItem.call(this, key);
    };
  });
  // The steps of openDialog are written out here because that helper waits for the copy button to
  // be enabled, which must not happen in this test.
  await tabButton(page, 'Riwayat').click();
  await page.getByRole('button', { name: 'Backup / Pulihkan Data' }).click();
  const dialog = page.getByRole('dialog', { name: 'Cloud Sync & Google Drive' });
  await expect(toast(page)).toContainText('Gagal memuat data cadangan: ');
  // Importing does not need the document that failed to load, so picking a file stays possible
  // while copy and save are disabled.
  await expect(dialog.getByRole('button', { name: 'Pilih File' })).toBeEnabled();
  await expect(dialog.getByRole('button', { name: 'Salin Teks JSON' })).toBeDisabled();
  await expect(dialog.getByRole('button', { name: 'Simpan File .json / GDrive' })).toBeDisabled();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('earlier text');
});

test('the one-tap cloud restore pulls the account copy from the server', async ({ page, request }) => {
  const { dialog, token } = await openDialog(page, request, false);
  const document = {
    app: 'Tamuro Apps - Pelvanto',
    version: '1.0.0',
    records: shifts,
    penalties,
    sku_entries: [],
  };
  // Pushes with the phone's own token, so the copy lands in the account that the button pulls
  // from. The phone itself starts with no lists.
  const pushed = await request.post(`${SYNC}?action=sync_push`, {
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json; charset=UTF-8' },
    data: document,
  });
  expect(pushed.status()).toBe(200);
  await dialog.getByRole('button', { name: 'Tarik & Pulihkan Data Cloud Sekarang' }).click();
  await expect(toast(page)).toContainText('Data terbaru dari cloud berhasil dipulihkan!');
  await expect(dialog).toBeHidden();
  expect((await storedList(page, 'kembra_attendance_records')).map((r) => r.date)).toEqual(
    shifts.map((s) => s.date),
  );
  await expect(page.getByText('Gudang Cakung – stok opname ✓')).toBeVisible();
});

test('without an account sign-in the one-tap cloud restore pulls the worker id slot of the AI-sync endpoint', async ({
  page,
  request,
}) => {
  const key = e2eEnv.VITE_AI_SYNC_KEY ?? '';
  expect(key, 'the end-to-end build carries VITE_AI_SYNC_KEY (.env.e2e)').not.toBe('');
  const { dialog } = await openDialog(page, request, false);
  const workerId = `DW-SLOT-${Date.now().toString(36)}`;
  // Sign-in and worker id change in storage after the dialog has opened, without a reload, so the
  // button has to look at storage when it is pressed.
  await page.evaluate((id) => {
    for (const name of ['kembra_auth_token', 'kembra_auth_emp_id']) localStorage.removeItem(name);
    const settings = JSON.parse(localStorage.getItem('kembra_user_settings') ?? '{}') as Record<
      string,
      unknown
    >;
    localStorage.setItem('kembra_user_settings', JSON.stringify({ ...settings, empId: id }));
  }, workerId);
  // Lower-casing is enough here because the id holds only letters, digits and hyphens.
  const slot = workerId.toLowerCase();
  const written = await request.post(`/api/sync_ai.php?key=${key}&emp_id=${slot}`, {
    data: { app: 'Tamuro Apps - Pelvanto', version: '1.0.0', records: shifts, penalties, sku_entries: [] },
  });
  expect(written.status()).toBe(200);

  await dialog.getByRole('button', { name: 'Tarik & Pulihkan Data Cloud Sekarang' }).click();
  // The message shows the worker id as typed, not the lower-case slot, and counts what was posted
  // above: 3 shifts, no SKU entries and 1 penalty.
  await expect(toast(page)).toContainText(
    `Data berhasil ditarik & dipulihkan dari Cloud untuk [${workerId}]! (3 shift, 0 entri SKU, 1 denda)`,
  );
  await expect(dialog).toBeHidden();
  expect((await storedList(page, 'kembra_attendance_records')).map((r) => r.date)).toEqual(
    shifts.map((s) => s.date),
  );
});

test.describe('Google Drive', () => {
  test('connect, backup, a second backup over the same file, restore on another phone, disconnect', async ({
    page,
    request,
    browser,
  }) => {
    const { dialog, email } = await openConnected(page, request);
    await expect(dialog.getByText(email)).toBeVisible();
    await expect(dialog.getByText('Siti Aminah')).toBeVisible();
    await expect(dialog.getByText('🕒 Terakhir Cadangkan ke GDrive: Belum pernah')).toBeVisible();
    const authorize = standIn.requestsOf(email).find((r) => r.op === 'consent');
    expect(authorize).toBeDefined();
    // The sign-in page opens before an address is typed, so this request is taken from the whole
    // log and not by email. The last one is the right one because the tests run one after another.
    const signInPage = standIn.log.filter((r) => r.op === 'authorize').at(-1)!;
    expect(signInPage.query).toMatchObject({
      client_id: 'pelvanto-e2e.apps.googleusercontent.com',
      response_type: 'token',
      redirect_uri: new URL('/app/oauth-callback.html', page.url()).href,
      scope:
        'https://www.googleapis.com/auth/drive.file https://www.googleapis.com/auth/drive.appdata email profile',
    });
    // 64 hexadecimal digits, the length of 32 bytes.
    expect(signInPage.query.state).toMatch(/^[0-9a-f]{64}$/);

    await dialog.getByRole('button', { name: 'Backup ke GDrive' }).click();
    await expect(toast(page)).toContainText(
      `Data absensi & target berhasil dicadangkan ke Google Drive (${email})!`,
    );
    await expect(dialog.getByText(/Terakhir Cadangkan ke GDrive: 05 Okt 2026, 09:30 WIB/)).toBeVisible();
    const [file] = standIn.files(email);
    expect(JSON.parse(file!.content.toString('utf8'))).toMatchObject({
      records: shifts.map((s) => ({ date: s.date })),
    });

    await dialog.getByRole('button', { name: 'Backup ke GDrive' }).click();
    await expect(toast(page)).toContainText('berhasil dicadangkan ke Google Drive');
    // The toast of the first backup could still satisfy the check above, so the logged update is
    // what proves that the second backup went through.
    await expect.poll(() => standIn.requestsOf(email).filter((r) => r.op === 'update').length).toBe(1);
    // One file with the first id: the second backup replaced the content and created no new file.
    expect(standIn.files(email).map((f) => f.id)).toEqual([file!.id]);
    expect(standIn.requestsOf(email).every((r) => !r.tokenInAddress)).toBe(true);
    // Google access tokens begin with 'ya29.', so this shows that none is written to local
    // storage.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('ya29.');

    // Another phone: declining first, then signing in and restoring.
    const other = await freshPhone(browser, request);
    // signInWithGoogle always continues with the sign-in, so the popup is handled by hand here to
    // press Cancel.
    const popupOpened = other.page.waitForEvent('popup');
    await other.dialog.getByRole('button', { name: 'Masuk dengan Akun Google' }).click();
    const popup = await popupOpened;
    await popup.getByRole('button', { name: 'Cancel' }).click();
    await expect(toast(other.page)).toContainText('Proses autentikasi Google dibatalkan.');
    // A declined sign-in must leave the button usable, because the next step signs in with it.
    await expect(other.dialog.getByRole('button', { name: 'Masuk dengan Akun Google' })).toBeEnabled();
    await connect(other.page, email);
    await other.dialog.getByRole('button', { name: 'Restore dr GDrive' }).click();
    await expect(toast(other.page)).toContainText(
      `Berhasil! Data absensi & profil dari Google Drive (${email}) telah dipulihkan 100%.`,
    );
    await expect(other.dialog).toBeHidden();
    expect(await lists(other.page)).toEqual(documentLists(standIn.files(email)[0]!.content.toString('utf8')));
    await other.context.close();

    await dialog.getByRole('button', { name: 'Keluar' }).click();
    await expect(toast(page)).toContainText('Akun Google telah diputuskan.');
    await expect(dialog.getByRole('button', { name: 'Masuk dengan Akun Google' })).toBeVisible();
    // Disconnecting removes the account but keeps the time of the last backup.
    expect(await page.evaluate(() => localStorage.getItem('kembra_last_gdrive_backup_time'))).not.toBeNull();
  });

  test('a backup that fails keeps the copy on the phone; a failed restore changes nothing', async ({
    page,
    request,
  }) => {
    const { dialog, email } = await openConnected(page, request);

    // A backup lists the Drive files first, so the failure comes before anything is written there.
    // The second backup below succeeds without clearing faults, so this one strikes once.
    standIn.inject('list', { kind: 'status', status: 500 }, { email });
    await dialog.getByRole('button', { name: 'Backup ke GDrive' }).click();
    await expect(toast(page)).toContainText(
      `Backup ke Google Drive gagal: HTTP 500 (Internal Error). Salinan disimpan hanya di HP ini (${email}).`,
    );
    await expect(dialog.getByText('🕒 Terakhir Cadangkan ke GDrive: Belum pernah')).toBeVisible();
    // The copy kept on the phone is stored under a key ending in the account's email, so each
    // account has its own.
    const vault = await page.evaluate((key) => localStorage.getItem(key), `gdrive_cloud_vault_${email}`);
    expect(JSON.parse(vault!)).toMatchObject({ records: shifts.map((s) => ({ date: s.date })) });

    // This backup puts a file on Drive; without it the restores below would have nothing to
    // download and would not reach the media faults.
    await dialog.getByRole('button', { name: 'Backup ke GDrive' }).click();
    await expect(toast(page)).toContainText('berhasil dicadangkan ke Google Drive');
    const before = await lists(page);

    // The browser sends a GET again once when a kept-alive connection closes without a reply.
    standIn.inject('media', { kind: 'drop' }, { email, times: 2 });
    await dialog.getByRole('button', { name: 'Restore dr GDrive' }).click();
    await expect(toast(page)).toContainText(
      'Gagal mengambil data dari Google Drive: Tidak dapat menghubungi server',
    );
    await expect(dialog).toBeVisible();
    // If the browser asked only once, one of the two drops would be left over and would hit the
    // next restore in place of the bad text.
    standIn.clearFaults();

    standIn.inject('media', { kind: 'badUtf8' }, { email });
    await dialog.getByRole('button', { name: 'Restore dr GDrive' }).click();
    await expect(toast(page)).toContainText(
      'Gagal mengambil data dari Google Drive: isi file cadangan bukan teks UTF-8 yang sah',
    );
    expect(await lists(page)).toEqual(before);
  });

  test('an expired token signs in again on the tap; "Keluar" waits while Drive works', async ({
    page,
    request,
  }) => {
    const { dialog, email } = await openConnected(page, request);
    standIn.expireTokens(email);
    await signInWithGoogle(
      page,
      () => dialog.getByRole('button', { name: 'Backup ke GDrive' }).click(),
      email,
    );
    await expect(toast(page)).toContainText(
      `Data absensi & target berhasil dicadangkan ke Google Drive (${email})!`,
    );
    // Marks requests that came without a valid token. The consent and authorize steps are left
    // unmarked, as they happen before a token is given.
    const ops = standIn
      .requestsOf(email)
      .map((r) => `${r.op}${r.validToken || r.op === 'consent' || r.op === 'authorize' ? '' : ' (401)'}`);
    // The exact order shows that one tap is enough: the list request is refused, the user signs
    // in, and the backup then repeats the list request and creates the file.
    expect(ops).toEqual([
      'consent',
      'userinfo',
      'list (401)',
      'authorize',
      'consent',
      'userinfo',
      'list',
      'create',
    ]);

    // After a reload the token is gone (it lived in memory only): the account row stays, the tap signs in.
    await page.reload();
    // The dialog is opened by hand because openDialog would seed a new account. The old dialog
    // locator still works after the reload, since it is resolved at each use.
    await tabButton(page, 'Riwayat').click();
    await page.getByRole('button', { name: 'Backup / Pulihkan Data' }).click();
    await expect(dialog.getByText(email)).toBeVisible();
    // The delay keeps the backup running long enough to see that disconnecting is blocked while
    // closing is not.
    standIn.inject('list', { kind: 'delay', ms: 1500 }, { email });
    await signInWithGoogle(
      page,
      () => dialog.getByRole('button', { name: 'Backup ke GDrive' }).click(),
      email,
    );
    await expect(dialog.getByRole('button', { name: 'Keluar' })).toBeDisabled();
    await expect(dialog.getByRole('button', { name: 'Tutup' })).toBeEnabled();
    await expect(toast(page)).toContainText('berhasil dicadangkan ke Google Drive');
    await expect(dialog.getByRole('button', { name: 'Keluar' })).toBeEnabled();
  });

  test('a restore that ends after the dialog closed writes the data and reloads the tabs, without a toast', async ({
    page,
    request,
  }) => {
    const { dialog, email } = await openConnected(page, request);
    await dialog.getByRole('button', { name: 'Backup ke GDrive' }).click();
    await expect(toast(page)).toContainText('berhasil dicadangkan ke Google Drive');
    // The phone loses a shift; the Drive copy still has it.
    await page.evaluate(
      (list) => localStorage.setItem('kembra_attendance_records', list),
      JSON.stringify([]),
    );

    // Gives the test time to close the dialog while the download is still under way.
    standIn.inject('media', { kind: 'delay', ms: 1500 }, { email });
    await dialog.getByRole('button', { name: 'Restore dr GDrive' }).click();
    await expect.poll(() => standIn.requestsOf(email).some((r) => r.op === 'media')).toBe(true);
    await dialog.getByRole('button', { name: 'Tutup' }).click();
    await expect(dialog).toBeHidden();
    // With no toast to wait for, storage is polled: it goes from the emptied list back to the
    // three shifts.
    await expect.poll(async () => (await storedList(page, 'kembra_attendance_records')).length).toBe(3);
    await expect(page.getByText('Gudang Cakung – stok opname ✓')).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
  });

  test('signing in works when the popup is cut off from its opener', async ({ page, request, context }) => {
    // What an isolating opener policy does once the popup visits Google: no opener, and the popup reads as closed.
    await context.addInitScript(() => {
      // Runs before the page's own scripts, so the app only ever sees the replaced window.open.
      // The original is bound to window because it is later called as a plain function.
      const open = window.open.bind(window);
      window.open = (url?: string | URL) => {
        open(url, '_blank', 'noopener');
        // The app gets an object that reads as closed from the start, so it must not take closed
        // as a sign that the user gave up.
        return { closed: true, close: () => undefined } as unknown as Window;
      };
    });
    const email = newEmail();
    const { dialog } = await openDialog(page, request);
    const opened = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Masuk dengan Akun Google' }).click();
    const popup = await opened;
    await popup.getByLabel('Email').fill(email);
    await popup.getByRole('button', { name: 'Continue' }).click();
    // The popup has no opener to report to, so this toast shows that the result reached the app by
    // another way.
    await expect(toast(page)).toContainText(`Berhasil terhubung dengan Akun Google: ${email}`);
    await expect(dialog.getByText(email)).toBeVisible();
  });
});
