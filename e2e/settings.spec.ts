/*
 * Walks the account tab and its sub-pages in a browser signed in to a real server, checking three
 * places after each action: the screen, localStorage and the records the server holds. Every test
 * starts with openSignedInShell on the same seeded store and usually goes on through openAkun. The
 * locators at the top are resolved anew at each use, so they remain usable after a page closes,
 * reloads or opens again. Failing requests are set up only after sign-in, which itself needs the
 * server, and they affect just the page they were set on.
 */
import { expect, test, type Page } from '@playwright/test';
import { hashPin } from '../src/lock/appLockService';
import {
  expectNoSidewaysScroll,
  openSignedInShell,
  serverRecords,
  tabButton,
  workerSettings,
} from './support';

// The Akun tab against the real server: the account header's sync status through a push, a pull and an unreachable
// server, auto-sync switched off, the logout online, offline and in a second tab, and the security page with the
// real PIN page. A server that cannot be reached is stood in for by failing every API request of the page.

const PIN = '482913';
/**
 * Differs from PIN so that, after the change, entering the old one must count as a wrong attempt.
 */
const NEW_PIN = '705126';

/**
 * The id is "rec_" plus the digits of the date. Tests compare this object whole with the stored
 * record, so any field the app adds, drops or rewrites makes them fail.
 */
const record = {
  id: 'rec_20261005',
  date: '2026-10-05',
  dayName: 'Senin',
  type: 'reguler',
  typeLabel: 'Reguler (8 Jam)',
  shiftHours: '07:00 - 15:00',
  rate: 120000,
  notes: 'Shift pagi',
  clockIn: '06:55',
  clockOut: '15:02',
  isLate: false,
  lateMinutes: 0,
  createdAt: '2026-10-05T15:10:00.000',
};

/**
 * localStorage holds strings only, so each value is serialised the way the app stores it.
 */
const seededStore = {
  kembra_attendance_records: JSON.stringify([record]),
  kembra_user_settings: JSON.stringify(workerSettings),
};

const shellBar = (page: Page) => page.getByRole('navigation', { name: 'Navigasi utama' });
const headerStatus = (page: Page) => page.getByTestId('sync-status');
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * The login page is recognised by its submit button; the tests take its appearance as the end of a
 * logout.
 */
const loginPage = (page: Page) => page.getByRole('button', { name: 'Masuk & Sinkronkan' });
/**
 * Limited to the hub's container, so buttons elsewhere in the shell with a similar name don't
 * match.
 */
const hubTile = (page: Page, title: string | RegExp) =>
  page.getByTestId('settings').getByRole('button', { name: title });
/**
 * Filtering by text picks one message out of several status regions that may be present at once.
 */
const toast = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text });

async function openAkun(page: Page): Promise<void> {
  await tabButton(page, 'Akun').click();
  await expect(heading(page, 'Pengaturan & Akun')).toBeVisible();
}

function serverUnreachable(page: Page) {
  // Stays in force for the rest of the test, as nothing removes the route. It covers this page
  // only: calls made through the request fixture, such as serverRecords, still reach the server.
  return page.route('**/api/**', (route) => route.abort('connectionrefused'));
}

/**
 * Gives null for a missing key, which is how the tests tell a wiped entry from an empty one.
 */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

async function tapPin(page: Page, pin: string): Promise<void> {
  // One tap after another, since the order of the digits is the PIN. No confirm button follows:
  // the sixth digit completes the entry.
  for (const digit of pin) await page.getByRole('button', { name: `Angka ${digit}`, exact: true }).click();
}

/**
 * Stops after the first confirmation. What comes next depends on the last push: the login page
 * when it succeeds, a second question when it fails.
 */
async function logoutFromHub(page: Page): Promise<void> {
  await page.getByTestId('settings').getByRole('button', { name: 'Keluar Akun (Logout)' }).click();
  const question = page.getByRole('dialog', { name: 'Keluar dari Akun?' });
  await expect(question).toContainText('Data perangkat ini akan dibersihkan');
  await question.getByRole('button', { name: 'Keluar Akun' }).click();
}

test('the header shows who is signed in and its status line follows a push, a pull and an unreachable server', async ({
  page,
  request,
}) => {
  const { empId } = await openSignedInShell(page, request, seededStore);
  await openAkun(page);
  const header = page.getByTestId('account-header');
  await expect(header).toContainText('Siti Aminah');
  await expect(header).toContainText(empId);
  // The avatar shows the first letters of the two words of the name; exact matching keeps longer
  // texts containing "SA" from passing.
  await expect(header.getByText('SA', { exact: true })).toBeVisible();
  await expect(headerStatus(page)).toHaveText('Belum disinkronkan pada sesi ini.');

  await header.getByRole('button', { name: 'Sinkronkan' }).click();
  // The time changes with each run, so only its shape is checked: two-digit day, three-letter
  // month, hours and minutes.
  await expect(headerStatus(page)).toHaveText(/^Tersinkron ke cloud \(\d\d [A-Z][a-z]{2}, \d\d:\d\d\)$/);
  await expect(headerStatus(page)).toHaveAttribute('data-phase', 'synced');
  // Asks the server directly, so the status line alone can't pass for a push that stored nothing.
  expect((await serverRecords(request, empId)).records.map((r) => r.id)).toEqual(['rec_20261005']);

  await header.getByRole('button', { name: 'Tarik Data' }).click();
  await expect(toast(page, 'Data terbaru dari cloud berhasil dipulihkan!')).toBeVisible();
  await expect(headerStatus(page)).toHaveText(
    /^Data terbaru dipulihkan dari cloud\. \(\d\d [A-Z][a-z]{2}, \d\d:\d\d\)$/,
  );

  // Cut off only now, after one push and one pull have succeeded, so the error has to replace an
  // earlier success in the status line.
  await serverUnreachable(page);
  await header.getByRole('button', { name: 'Sinkronkan' }).click();
  await expect(headerStatus(page)).toHaveAttribute('data-phase', 'error');
  // A failure shows its message without the time.
  await expect(headerStatus(page)).toHaveText(/^Gagal terhubung ke server: /);
  await expect(headerStatus(page)).not.toHaveText(/\(\d\d [A-Z][a-z]{2}, \d\d:\d\d\)$/);
  await expect(toast(page, /Gagal terhubung ke server: /)).toBeVisible();
  // Both buttons must come back after a failure, or the user could not try again without leaving
  // the page.
  await expect(header.getByRole('button', { name: 'Sinkronkan' })).toBeEnabled();
  await expect(header.getByRole('button', { name: 'Tarik Data' })).toBeEnabled();
});

test('the hub shows the tiles that have their screens, saves the pay cycle and follows the Lite chip', async ({
  page,
  request,
}) => {
  await openSignedInShell(page, request, seededStore);
  await openAkun(page);
  const hub = page.getByTestId('settings');
  for (const label of ['AKUN & KEAMANAN', 'ATURAN GAJI & KERJA KEMBRA', 'TAMPILAN & PREFERENSI']) {
    await expect(hub.getByRole('heading', { name: label })).toBeVisible();
  }
  // The help group holds the updates and tour tiles.
  await expect(hub.getByRole('heading', { name: 'BANTUAN & APLIKASI' })).toBeVisible();
  await expect(hubTile(page, /Pembaruan, Tentang & Privasi/)).toBeVisible();
  await expect(hubTile(page, /Panduan Interaktif Aplikasi/)).toBeVisible();
  // The summary is built from the seeded worker settings, with amounts shortened to thousands
  // (120000 becomes "120rb") and the SKU target written with a dot as thousands separator.
  await expect(hubTile(page, /Profil, Tarif Upah & Target SKU/)).toContainText(
    'Reg Rp120rb • MP3 Rp50rb • S1 13.500 SKU',
  );
  await expect(hubTile(page, /Denda QC & Toleransi Terlambat/)).toContainText(
    'Kurang Rp10rb • Telat maks 3x',
  );
  await expect(hubTile(page, /Akun & Sinkronisasi Cloud/)).toContainText(
    'Auto-Sync aktif • Backup JSON & Drive',
  );
  await expect(hubTile(page, /Keamanan & Kunci PIN/)).toContainText('Belum diaktifkan');
  await expectNoSidewaysScroll(page);

  // The pay cycle: a tap outside does not close the dialog; the toast follows the save.
  const periodTile = hubTile(page, /Periode Payroll Cut-Off HR/);
  await expect(periodTile).toContainText('Resmi HR');
  await periodTile.click();
  const dialog = page.getByRole('dialog', { name: 'Atur Periode Payroll HR' });
  await expect(dialog).toBeVisible();
  // The point (5, 5) is the top left corner of the screen, outside the dialog's box.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Simpan Periode' }).click();
  // Title and message are separate elements inside the toast, so their joined text has no space
  // between "Berhasil" and "Periode".
  await expect(toast(page, /^BerhasilPeriode cut-off gaji \(.+\) berhasil diperbarui\.$/)).toBeVisible();
  // Saving is what turns the label from "Resmi HR" to "Kustom"; the test changes no value in the
  // dialog before it.
  await expect(periodTile).toContainText('Kustom');

  // The tombak catalogue opens to browse.
  await hubTile(page, /Katalog 35 Tombak Komplain/).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Two quick taps on the two switches both reach the store.
  const lite = hub.getByRole('switch', { name: 'Mode Tampilan Ringkas (Lite)' });
  const bubble = hub.getByRole('switch', { name: 'Bubble Mini Game Kembra Zumeno' });
  await expect(lite).toHaveAttribute('aria-checked', 'false');
  await expect(bubble).toHaveAttribute('aria-checked', 'false');
  // The second tap follows without waiting for the first to be stored. If each save wrote a copy
  // of the settings taken before the other, one switch would be lost.
  await lite.click();
  await bubble.click();
  await expect(lite).toHaveAttribute('aria-checked', 'true');
  await expect(bubble).toHaveAttribute('aria-checked', 'true');
  // Polled because the write may land after the switches have already moved on screen. The name is
  // compared as well, to show that saving the switches keeps the other settings.
  await expect
    .poll(
      async () => JSON.parse((await stored(page, 'kembra_user_settings')) ?? '{}') as Record<string, unknown>,
    )
    .toMatchObject({ isLiteMode: true, showGameBubble: true, name: workerSettings.name });

  // The dashboard's chip moves the hub's switch.
  await tabButton(page, 'Beranda').click();
  const chip = page.getByTestId('mode-chip');
  await expect(chip).toHaveText('Lite');
  // The chip names the current mode, so a tap on "Lite" gives "Pro" and must switch off the hub's
  // Lite setting turned on above.
  await chip.click();
  await expect(chip).toHaveText('Pro');
  await tabButton(page, 'Akun').click();
  await expect(lite).toHaveAttribute('aria-checked', 'false');
});

test('with auto-sync switched off on the cloud page a saved change sends nothing; switched on it pushes', async ({
  page,
  request,
}) => {
  // Installed before the app loads, so the app's timers are created on the controllable clock and
  // runFor can fire them without real waiting.
  await page.clock.install();
  await openSignedInShell(page, request, seededStore);
  const pushes: string[] = [];
  // Attached after sign-in, so sync requests made while signing in are not counted.
  page.on('request', (r) => {
    if (r.url().includes('action=sync_push')) pushes.push(r.url());
  });
  await openAkun(page);
  await hubTile(page, /Akun & Sinkronisasi Cloud/).click();
  await expect(heading(page, 'Akun & Sinkronisasi Cloud')).toBeVisible();
  await expect(page.getByText('Primary Key: ')).toBeVisible();
  const autoSync = page.getByRole('switch', { name: 'Auto-Sync Cloud Otomatis' });
  await expect(autoSync).toHaveAttribute('aria-checked', 'true');
  await autoSync.click();
  await expect(autoSync).toHaveAttribute('aria-checked', 'false');
  // The switch is stored as the text "false", not by removing the key.
  expect(await stored(page, 'kembra_auth_auto_sync_enabled')).toBe('false');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(hubTile(page, /Akun & Sinkronisasi Cloud/)).toContainText(
    'Auto-Sync manual • Backup JSON & Drive',
  );

  // A saved change starts the delay; with the switch off it ends without a push.
  await page.getByRole('switch', { name: 'Mode Tampilan Ringkas (Lite)' }).click();
  // Waits until the change is in the store; only then is the delay certain to have been given its
  // cause before the clock is moved.
  await expect
    .poll(
      async () =>
        (JSON.parse((await stored(page, 'kembra_user_settings')) ?? '{}') as { isLiteMode?: boolean })
          .isLiteMode,
    )
    .toBe(true);
  // Three seconds is twice the 1.5 second auto-sync delay, so a push that was still scheduled
  // would have started by now.
  await page.clock.runFor(3_000);
  // One more turn of the page's timers lets work begun by the fired delay get as far as its
  // request before the list is checked.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
  expect(pushes).toEqual([]);
  await expect(headerStatus(page)).toHaveText('Belum disinkronkan pada sesi ini.');

  // Switched on again, the page itself starts the delay, and the push follows.
  await hubTile(page, /Akun & Sinkronisasi Cloud/).click();
  // The same locator as before; it finds the switch of the newly opened page, as the earlier one
  // went away with "Kembali".
  await autoSync.click();
  await expect(autoSync).toHaveAttribute('aria-checked', 'true');
  await page.clock.runFor(2_000);
  // The cloud page writes the year in its time, unlike the account header, hence a pattern of its
  // own.
  await expect(page.getByTestId('cloud-sync-status')).toHaveText(
    /^Tersinkron ke cloud \(\d\d [A-Z][a-z]{2} \d{4}, \d\d:\d\d\)$/,
  );
  // Exactly one push: neither the earlier change, whose delay ended while the switch was off, nor
  // the switch itself may add a second.
  expect(pushes).toHaveLength(1);
});

test('a logout online pushes, wipes the store and shows the login page; "Batal" keeps the session', async ({
  page,
  request,
}) => {
  const { empId } = await openSignedInShell(page, request, seededStore);
  await openAkun(page);
  await page.getByTestId('settings').getByRole('button', { name: 'Keluar Akun (Logout)' }).click();
  await page
    .getByRole('dialog', { name: 'Keluar dari Akun?' })
    .getByRole('button', { name: 'Batal' })
    .click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The token stands for the session, so its presence shows that backing out left the user signed
  // in.
  expect(await stored(page, 'kembra_auth_token')).not.toBeNull();

  await logoutFromHub(page);
  // Longer than the usual wait, because the logout first pushes to the server and only then clears
  // the device.
  await expect(loginPage(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('dialog', { name: 'Sinkronisasi Terakhir Gagal' })).toHaveCount(0);
  // Session, records and settings are checked one by one, as a partial wipe would leave one user's
  // data for the next sign-in.
  for (const key of ['kembra_auth_token', 'kembra_attendance_records', 'kembra_user_settings']) {
    expect(await stored(page, key)).toBeNull();
  }
  // The record is still on the server after the wipe, so clearing the device was not itself pushed
  // as an empty list.
  expect((await serverRecords(request, empId)).records.map((r) => r.id)).toEqual(['rec_20261005']);
});

test('a logout whose last push fails asks once more: "Batal" keeps every record, "Tetap Keluar" wipes them', async ({
  page,
  request,
}) => {
  await openSignedInShell(page, request, seededStore);
  await serverUnreachable(page);
  await openAkun(page);

  // From the cloud account page.
  await hubTile(page, /Akun & Sinkronisasi Cloud/).click();
  // Narrowed to the main area, which holds the cloud page; its question also has its own wording,
  // "Data lokal perangkat", unlike the one asked from the hub.
  await page.getByRole('main').getByRole('button', { name: 'Keluar Akun (Logout)' }).click();
  const question = page.getByRole('dialog', { name: 'Keluar dari Akun?' });
  await expect(question).toContainText('Data lokal perangkat akan dibersihkan');
  await question.getByRole('button', { name: 'Keluar Akun' }).click();
  // This second question comes only after the push has failed. The locator is used again for the
  // logout from the hub further down.
  const unsynced = page.getByRole('dialog', { name: 'Sinkronisasi Terakhir Gagal' });
  await expect(unsynced).toContainText(
    'Perubahan di perangkat ini sejak sinkronisasi terakhir belum tersimpan di cloud dan akan hilang jika Anda keluar sekarang.',
  );
  await unsynced.getByRole('button', { name: 'Batal' }).click();
  await expect(shellBar(page)).toBeVisible();
  expect(await stored(page, 'kembra_auth_token')).not.toBeNull();
  // Compared whole, not just by id: a declined logout may not alter the record in any field.
  expect(JSON.parse((await stored(page, 'kembra_attendance_records')) ?? '[]')).toEqual([record]);

  // From the hub, confirmed.
  await openAkun(page);
  await logoutFromHub(page);
  await unsynced.getByRole('button', { name: 'Tetap Keluar' }).click();
  await expect(loginPage(page)).toBeVisible({ timeout: 15_000 });
  expect(await stored(page, 'kembra_auth_token')).toBeNull();
  expect(await stored(page, 'kembra_attendance_records')).toBeNull();
});

test('a logout in one tab sends the other open tab to the login page', async ({ page, request, context }) => {
  await openSignedInShell(page, request, seededStore);
  // A page of the same context shares localStorage with the first, so it starts signed in without
  // a login of its own.
  const second = await context.newPage();
  await second.goto('./');
  await expect(shellBar(second)).toBeVisible({ timeout: 15_000 });
  // The second tab stands on an inner tab, so the login page has to replace whatever is open
  // there, not just the start screen.
  await openAkun(second);

  await openAkun(page);
  await logoutFromHub(page);
  await expect(loginPage(page)).toBeVisible({ timeout: 15_000 });
  // Nothing is tapped in the second tab; it has to notice by itself that the session ended in the
  // first.
  await expect(loginPage(second)).toBeVisible();
  await expect(shellBar(second)).toHaveCount(0);
});

test('the security page switches the PIN lock on, changes the PIN, switches it off and locks at once', async ({
  page,
  request,
}) => {
  await openSignedInShell(page, request, seededStore);
  await openAkun(page);
  await hubTile(page, /Keamanan & Kunci PIN/).click();
  await expect(heading(page, 'AppLock PIN Nonaktif')).toBeVisible();
  const lockSwitch = page.getByRole('switch', { name: 'Kunci Aplikasi dengan PIN' });
  // This switch is on the page only while the lock is on, so the checks for a count of 0 are part
  // of the lock's off state.
  const leaving = page.getByRole('switch', { name: 'Kunci Otomatis saat Keluar Aplikasi' });
  await expect(lockSwitch).toHaveAttribute('aria-checked', 'false');
  await expect(leaving).toHaveCount(0);

  // Backing out of the setup keeps the lock off, without a toast.
  await lockSwitch.click();
  await expect(heading(page, 'Buat PIN Aplikasi (6 Digit)')).toBeVisible();
  await page.getByRole('button', { name: 'Batal' }).click();
  await expect(lockSwitch).toHaveAttribute('aria-checked', 'false');

  // On: the PIN twice.
  await lockSwitch.click();
  await tapPin(page, PIN);
  await expect(heading(page, 'Konfirmasi PIN Baru')).toBeVisible();
  await tapPin(page, PIN);
  await expect(toast(page, 'Kunci PIN 6 digit berhasil diaktifkan.')).toBeVisible();
  await expect(heading(page, 'AppLock PIN Aktif')).toBeVisible();
  await expect(lockSwitch).toHaveAttribute('aria-checked', 'true');
  await expect(leaving).toHaveAttribute('aria-checked', 'true');
  // Switched off here on purpose: the value is checked again near the end, after the lock has been
  // switched off and on.
  await leaving.click();
  await expect(leaving).toHaveAttribute('aria-checked', 'false');
  expect(await stored(page, 'kembra_applock_bg_lock')).toBe('false');

  // Change: the old PIN, then the new one twice.
  await page.getByRole('button', { name: 'Ubah PIN' }).click();
  await expect(heading(page, 'Masukkan PIN Lama')).toBeVisible();
  await tapPin(page, PIN);
  await expect(heading(page, 'Buat PIN Baru (6 Digit)')).toBeVisible();
  await tapPin(page, NEW_PIN);
  await tapPin(page, NEW_PIN);
  await expect(toast(page, 'PIN aplikasi berhasil diperbarui.')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(hubTile(page, /Keamanan & Kunci PIN/)).toContainText('PIN 6 digit aktif');

  // Off: the old PIN no longer passes, the new one does.
  await hubTile(page, /Keamanan & Kunci PIN/).click();
  await lockSwitch.click();
  await expect(heading(page, 'Verifikasi PIN Saat Ini')).toBeVisible();
  // One wrong entry out of five leaves four. The entry also has to empty itself after the refusal,
  // since the six digits of the new PIN follow directly.
  await tapPin(page, PIN);
  await expect(page.getByText('PIN salah. Sisa percobaan: 4.')).toBeVisible();
  await tapPin(page, NEW_PIN);
  await expect(toast(page, 'Kunci PIN aplikasi berhasil dinonaktifkan.')).toBeVisible();
  await expect(heading(page, 'AppLock PIN Nonaktif')).toBeVisible();
  await expect(leaving).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Kunci Sekarang' })).toHaveCount(0);

  // On again, then lock now: the page closes and the PIN page replaces the shell.
  await lockSwitch.click();
  // The first PIN is accepted again as a new one: switching the lock off ended the validity of the
  // second.
  await tapPin(page, PIN);
  await tapPin(page, PIN);
  // The earlier choice outlives the lock being switched off and on; it does not go back to the
  // "true" it had at the first activation.
  await expect(leaving).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('button', { name: 'Kunci Sekarang' }).click();
  await expect(heading(page, 'Masukkan PIN Aplikasi')).toBeVisible();
  await expect(shellBar(page)).toHaveCount(0);
  await tapPin(page, PIN);
  await expect(shellBar(page)).toBeVisible();
  // Unlocking returns to the shell with the security page closed, so the page that was open when
  // locking does not reappear on top.
  await expect(heading(page, 'Keamanan & Kunci PIN')).toHaveCount(0);
});

test('"Keluar Akun" on the PIN page asks the same when the last push fails', async ({ page, request }) => {
  await openSignedInShell(page, request, seededStore);
  const salt = 'c2FsdHNhbHQ=';
  // Uses the app's own hashing function, so the stored hash is one the PIN page accepts for this
  // PIN and salt.
  const hash = await hashPin(PIN, salt);
  // Writes the lock straight into the store instead of walking through the setup. The callback
  // runs in the browser and can't see the test's variables, so salt and hash are passed as its
  // argument.
  await page.evaluate(
    ([s, h]) => {
      localStorage.setItem('kembra_applock_enabled', 'true');
      localStorage.setItem('kembra_applock_pin_salt', s!);
      localStorage.setItem('kembra_applock_pin_hash', h!);
    },
    [salt, hash],
  );
  // The keys were written behind the running app's back; after the reload it starts from them and
  // shows the PIN page first.
  await page.reload();
  const unlock = heading(page, 'Masukkan PIN Aplikasi');
  await expect(unlock).toBeVisible({ timeout: 15_000 });
  await serverUnreachable(page);

  const forgotAndLeave = async () => {
    await page.getByRole('button', { name: 'Lupa PIN' }).click();
    await page
      .getByRole('dialog', { name: 'Pemulihan Lupa PIN' })
      .getByRole('button', { name: 'Keluar Akun' })
      .click();
  };
  await forgotAndLeave();
  const unsynced = page.getByRole('dialog', { name: 'Sinkronisasi Terakhir Gagal' });
  await unsynced.getByRole('button', { name: 'Batal' }).click();
  // Still signed in, still locked, every record kept.
  await expect(unlock).toBeVisible();
  // Declining must lead back to the PIN page. Showing the shell here would turn "Lupa PIN" into a
  // way round the lock.
  await expect(shellBar(page)).toHaveCount(0);
  expect(JSON.parse((await stored(page, 'kembra_attendance_records')) ?? '[]')).toEqual([record]);

  // The whole route is taken a second time, so the declined attempt may not leave a dialog or a
  // half-finished logout behind.
  await forgotAndLeave();
  await unsynced.getByRole('button', { name: 'Tetap Keluar' }).click();
  await expect(loginPage(page)).toBeVisible({ timeout: 15_000 });
  expect(await stored(page, 'kembra_attendance_records')).toBeNull();
  // The PIN goes with the data, so the next account on this device is not met by a PIN it never
  // set.
  expect(await stored(page, 'kembra_applock_pin_hash')).toBeNull();
});
