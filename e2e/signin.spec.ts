/*
 * Drives the sign-in screens in a browser and checks what ends up in the shell, in localStorage
 * and on the server. Helpers fill the two forms, seed a device's store, open a second browser
 * context and talk to the sync endpoint directly. Seeded tests load the page first, write to
 * localStorage and then reload, so that the app starts with the data in place. From there the data
 * goes through registration to the server, and is read back either by an API login or from another
 * phone's store.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';

// The road from a first start to the signed-in shell, against the real server on its temporary database. Every
// test registers its own worker id, so the tests can run side by side.

const PASSWORD = 'rahasia-123';
const SYNC = '/api/auth_sync.php';

/**
 * Joins the prefix to the current time in base 36 and up to five random base-36 characters. The
 * time separates runs and the random part separates tests that start in the same millisecond. The
 * result is all upper case, which the second-phone test relies on when it signs in with the
 * lower-case form.
 */
function uniqueId(prefix: string): string {
  return `${prefix}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`.toUpperCase();
}

/**
 * The ids of these three fixtures are what the later checks compare, on the server as well as on
 * the second phone.
 */
const seededRecord = {
  id: 'rec_20261005',
  date: '2026-10-05',
  dayName: 'Senin',
  type: 'reguler',
  typeLabel: 'Reguler (8 Jam)',
  shiftHours: '07:00 - 15:00',
  rate: 120000,
  notes: 'RBT shift pagi',
  clockIn: '06:55',
  clockOut: '15:02',
  isLate: false,
  lateMinutes: 0,
  createdAt: '2026-10-05T15:10:00.000',
};
const seededSku = { id: 'sku_1791194000000', date: '2026-10-05', count: 1234, notes: 'Picking' };
const seededFine = {
  id: 'penalty_1791194000001',
  date: '2026-10-05',
  type: 'barang_kurang',
  typeLabel: 'Barang Kurang',
  amount: 10000,
  notes: '',
};

/** Puts one shift, one SKU entry and one fine in the device's store, as an earlier use of the app would have. */
async function seedLocalData(page: Page): Promise<void> {
  // The callback runs inside the browser and cannot see this module's constants, so the fixtures
  // travel as its argument. The page must already be on the app's origin, since localStorage
  // belongs to an origin.
  await page.evaluate(
    ({ record, sku, fine }) => {
      // Each key holds a JSON list, hence the one-element arrays. Setting a key replaces whatever
      // list was there.
      localStorage.setItem('kembra_attendance_records', JSON.stringify([record]));
      localStorage.setItem('kembra_sku_entries', JSON.stringify([sku]));
      localStorage.setItem('kembra_penalties', JSON.stringify([fine]));
    },
    { record: seededRecord, sku: seededSku, fine: seededFine },
  );
}

async function expectShell(page: Page): Promise<void> {
  const bar = page.getByRole('navigation', { name: 'Navigasi utama' });
  await expect(bar).toBeVisible();
  // All five tabs must be present. Exact names keep a short one such as "Shift" from matching a
  // longer button name that contains it.
  for (const item of ['Beranda', 'Riwayat', 'Shift', 'Target & Denda', 'Akun']) {
    await expect(bar.getByRole('button', { name: item, exact: true })).toBeVisible();
  }
}

async function register(page: Page, id: string, name: string, keepLocalData?: boolean): Promise<void> {
  await page.getByRole('tab', { name: 'Daftar Akun' }).click();
  await page.getByPlaceholder('Nama sesuai absensi Kembra').fill(name);
  await page.getByPlaceholder('Contoh: DW1503202531847').fill(id);
  await page.getByPlaceholder('Minimal 6 karakter').fill(PASSWORD);
  await page.getByPlaceholder('Ketik ulang kata sandi').fill(PASSWORD);
  // Left out, the checkbox is not looked for at all, which suits a device without data of its own.
  // An explicit false would still need the checkbox to be on the page, in order to clear it.
  if (keepLocalData !== undefined) {
    await page
      .getByRole('checkbox', { name: 'Bawa dan unggah data perangkat ini ke akun baru' })
      .setChecked(keepLocalData);
  }
  await page.getByRole('button', { name: 'Buat Akun & Sinkronkan' }).click();
}

async function signIn(page: Page, id: string, password: string): Promise<void> {
  await page.getByPlaceholder('Contoh: DW1503202531847').fill(id);
  await page.getByPlaceholder('Masukkan kata sandi akun').fill(password);
  await page.getByRole('button', { name: 'Masuk & Sinkronkan' }).click();
}

/** A fresh phone: a new context with the same device settings as the test's own. */
async function newPhone(browser: Browser): Promise<Page> {
  // The settings come from the running project, so the second phone has the same screen and touch
  // behaviour, and baseURL lets it open './' as well.
  const { baseURL, viewport, hasTouch, isMobile, userAgent, deviceScaleFactor } = test.info().project.use;
  const context = await browser.newContext({
    baseURL,
    viewport,
    hasTouch,
    isMobile,
    userAgent,
    deviceScaleFactor,
  });
  // The new context has its own empty localStorage. The caller closes it through the page's
  // context.
  return context.newPage();
}

/**
 * Creates the account without touching the page, which therefore still starts at the login form.
 */
async function apiRegister(request: APIRequestContext, id: string): Promise<void> {
  const reply = await request.post(`${SYNC}?action=register`, {
    data: { full_name: 'Pekerja Uji', emp_id: id, password: PASSWORD, device_info: 'Android/Mobile App' },
  });
  expect(reply.status()).toBe(200);
}

/** What the server holds for an account, read by signing in through the API. */
async function serverData(request: APIRequestContext, id: string) {
  // Works only for accounts registered with the shared PASSWORD.
  const reply = await request.post(`${SYNC}?action=login`, {
    data: { emp_id: id, password: PASSWORD, device_info: 'Android/Mobile App' },
  });
  expect(reply.status()).toBe(200);
  // The cast checks nothing at run time. The lists are optional, so a missing one reads as
  // undefined and fails the caller's comparison with an id list.
  return (await reply.json()) as {
    records_count: number;
    sku_count: number;
    penalties_count: number;
    data?: { records?: { id: string }[]; sku_entries?: { id: string }[]; penalties?: { id: string }[] };
  };
}

function storedIds(page: Page, key: string): Promise<string[]> {
  // A missing key gives an empty list, and the ids keep their stored order.
  return page.evaluate((k) => {
    const list = JSON.parse(localStorage.getItem(k) ?? '[]') as { id: string }[];
    return list.map((item) => item.id);
  }, key);
}

test('a fresh browser goes from the splash to the login page, registers, and lands in the shell', async ({
  page,
}) => {
  await page.goto('./');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByText('Tamuro Apps', { exact: true })).toBeVisible();

  await expect(page.getByRole('button', { name: 'Masuk & Sinkronkan' })).toBeVisible();
  // A count of zero means the splash has left the DOM, not merely that it is covered or hidden.
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  // A device without data of its own shows no note about it.
  await expect(page.getByText('Data perangkat lama terdeteksi')).toHaveCount(0);

  await register(page, uniqueId('DW'), 'Siti Aminah');
  await expectShell(page);
  await expect(page.getByRole('button', { name: 'Beranda', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
});

test('a reload opens the shell directly, without the login page', async ({ page }) => {
  await page.goto('./');
  await register(page, uniqueId('DW'), 'Budi Santoso');
  await expectShell(page);

  // sessionStorage survives a reload in the same tab. Starting from 'false' makes the final check
  // compare a definite value instead of null.
  await page.evaluate(() => {
    sessionStorage.setItem('sawLogin', 'false');
  });
  // An init script runs in each new document before the page's own scripts. Added only now, it
  // misses the first start, where the login form rightly appeared, and watches from the reload on.
  await page.addInitScript(() => {
    // Notes whether the login form shows at any moment of the next start.
    new MutationObserver(() => {
      // The body may not exist yet when the first nodes arrive, hence the optional access. The
      // flag is only ever raised here, so even a brief flash of the form stays recorded.
      if (document.body?.innerText.includes('Masuk & Sinkronkan')) sessionStorage.setItem('sawLogin', 'true');
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.reload();
  await expectShell(page);
  // Read once the shell is visible, so the whole way from reload to shell has been watched.
  expect(await page.evaluate(() => sessionStorage.getItem('sawLogin'))).toBe('false');
});

test('a second phone signs in to the same id and gets the account data', async ({ page, browser }) => {
  const id = uniqueId('DW');
  await page.goto('./');
  await seedLocalData(page);
  await page.reload();
  await register(page, id, 'Rina Wulandari', true);
  await expectShell(page);

  const second = await newPhone(browser);
  await second.goto('./');
  // The account was registered with an upper-case id; signing in with the lower-case form shows
  // that letter case does not matter.
  await signIn(second, id.toLowerCase(), PASSWORD);
  await expectShell(second);
  // This context began with an empty store and was never seeded, so the ids can only have come
  // with the account.
  expect(await storedIds(second, 'kembra_attendance_records')).toEqual([seededRecord.id]);
  expect(await storedIds(second, 'kembra_sku_entries')).toEqual([seededSku.id]);
  expect(await storedIds(second, 'kembra_penalties')).toEqual([seededFine.id]);
  await second.context().close();
});

test('a wrong password shows the server message in the error banner', async ({ page, request }) => {
  const id = uniqueId('DW');
  // The id has to exist, so that the password is the only thing wrong with the attempt.
  await apiRegister(request, id);
  await page.goto('./');
  await signIn(page, id, 'bukan-sandinya');
  await expect(page.getByRole('alert')).toContainText('ID Daily Worker atau kata sandi salah.');
  // The button must be usable again after the failure, so the worker can retry without a reload.
  await expect(page.getByRole('button', { name: 'Masuk & Sinkronkan' })).toBeEnabled();
  await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toHaveCount(0);
});

test('a device with its own data registers with it, and the server then holds that data', async ({
  page,
  request,
}) => {
  const id = uniqueId('DW');
  await page.goto('./');
  await seedLocalData(page);
  await page.reload();
  await expect(page.getByText('Data perangkat lama terdeteksi')).toBeVisible();
  await expect(
    page.getByText('Tersimpan 1 shift, 1 entri SKU, dan 1 denda di perangkat ini.', { exact: false }),
  ).toBeVisible();

  await register(page, id, 'Dewi Lestari', true);
  await expectShell(page);

  const held = await serverData(request, id);
  // The counts alone would accept any single item of each kind; the id checks below tie them to
  // the seeded ones.
  expect([held.records_count, held.sku_count, held.penalties_count]).toEqual([1, 1, 1]);
  expect(held.data?.records?.map((r) => r.id)).toEqual([seededRecord.id]);
  expect(held.data?.sku_entries?.map((s) => s.id)).toEqual([seededSku.id]);
  expect(held.data?.penalties?.map((p) => p.id)).toEqual([seededFine.id]);
});
