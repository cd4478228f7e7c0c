/*
 * Plays a phone user in the browser: a seeded page opens the AI sync dialog, its buttons are
 * pressed, and the outcome is read from the dialog, local storage and the server. The tests start
 * from the same two stored shifts and one SKU entry. A three-shift document posted straight to the
 * server stands for a change made elsewhere, so a restore that brings back three dates must have
 * come from there. The fixed clock makes times and file names exact. The last test holds the
 * upload request open to look at the dialog while it works.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { loadEnv } from 'vite';
import { openSeededApp, serverRecords, storedList, SYNC, uniqueId, expectNoSidewaysScroll } from './support';

// The AI sync dialog against the real server: through the account while signed in, and through the AI-sync
// endpoint (the build's access key and the worker id's slot) once no sign-in is stored.

const AI_SYNC = '/api/sync_ai.php';
// The test-only key that `npm run test:e2e` builds the app with and hands to the server.
const KEY = loadEnv('e2e', process.cwd(), 'VITE_').VITE_AI_SYNC_KEY ?? '';
/**
 * Months count from 0, so 11 is December: 16 December 2026, 10:00 local time. The same moment
 * returns below as '16 Dec 2026, 10:00', in the file name as 20261216_1000 and in the stored sync
 * time.
 */
const TODAY = new Date(2026, 11, 16, 10, 0);

/**
 * Only id and date depend on the argument: '2026-12-01' gives the id 'rec_20261201'. The same date
 * therefore has the same id in the seeded data and in the document sent by the other device.
 */
function shift(date: string): Record<string, unknown> {
  return {
    id: `rec_${date.replaceAll('-', '')}`,
    date,
    dayName: 'Selasa',
    type: 'reguler',
    typeLabel: 'Reguler (8 Jam)',
    shiftHours: '07:00 - 15:00',
    rate: 120000,
    notes: '',
    isLate: false,
    lateMinutes: 0,
    createdAt: '2026-12-01T07:00:00.000',
  };
}

/**
 * These counts and amounts come back in expected texts, such as '2 shift, 1 SKU', '14.000 SKU' and
 * the take-home estimate, so a change here needs a change there.
 */
const stored = {
  records: [shift('2026-12-01'), shift('2026-12-02')],
  skuEntries: [{ id: 'sku_20261201', date: '2026-12-01', count: 14000, notes: '' }],
  settings: { isLiteMode: true },
};

/** A document of three December shifts, as another device would send it. */
const threeShifts = {
  app: 'Tamuro Apps - Pelvanto',
  version: '1.0.0',
  records: [shift('2026-12-01'), shift('2026-12-02'), shift('2026-12-03')],
  penalties: [],
  sku_entries: [],
};

/**
 * The returned locator is looked up anew at each use, so it can also prove later, with a count of
 * 0, that the dialog has gone.
 */
async function openAiDialog(page: Page) {
  await page.getByRole('button', { name: 'Menu Alat & Panduan' }).click();
  await page.getByRole('menuitem', { name: 'Sinkronisasi & Analisis AI' }).click();
  const dialog = page.getByRole('dialog', { name: 'Sinkronisasi & Analisis AI' });
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * Keeps the stored order, so comparing with toEqual checks the order of the shifts as well as
 * their presence.
 */
function shiftDates(page: Page): Promise<string[]> {
  return storedList<{ date: string }>(page, 'kembra_attendance_records').then((list) =>
    list.map((r) => r.date),
  );
}

test('upload and restore go through the account while signed in, and the tabs reload', async ({
  page,
  request,
}) => {
  // The returned empId and token belong to the signed-in account; they let the test read its
  // server records and push to it as a second device.
  const phone = await openSeededApp(page, request, TODAY, stored);
  const dialog = await openAiDialog(page);
  await expect(dialog.getByTestId('ai-sync-status')).toHaveText('Status: Belum pernah disinkronkan ke AI');
  await expect(dialog.getByText('Isolasi Data Cloud: DW-2201 (SITI AMINAH)')).toBeVisible();
  await expect(dialog.getByText('127.0.0.1/api')).toBeVisible();
  await expectNoSidewaysScroll(page);

  await dialog.getByRole('button', { name: 'Kirim Data ke Cloud Server (Upload)' }).click();
  // Taken before its text is known: the assertions retry, so this one locator waits for the upload
  // result and later for the restore result.
  const result = dialog.getByTestId('ai-sync-result');
  await expect(result).toHaveText(
    '✅ Berhasil! Data (2 shift, 1 SKU) telah terkirim ke server AI. Sekarang Anda bisa meminta AI di PC untuk menganalisis data Anda.',
  );
  await expect(result).toHaveAttribute('data-success', 'true');
  await expect(dialog.getByTestId('ai-sync-status')).toHaveText('Terakhir Disinkron: 16 Dec 2026, 10:00');
  // The success text is only what the dialog claims; reading the account's records shows that both
  // shifts arrived.
  expect((await serverRecords(request, phone.empId)).records.map((r) => r['date'])).toEqual([
    '2026-12-01',
    '2026-12-02',
  ]);

  // Another device of the account sends three shifts; the restore brings them here.
  const push = await request.post(`${SYNC}?action=sync_push`, {
    headers: { Authorization: `Bearer ${phone.token}` },
    data: threeShifts,
  });
  // The push has to land before the restore is pressed, or the restore would bring back just the
  // two shifts uploaded above.
  expect(push.status()).toBe(200);
  const summary = page.getByTestId('lite-summary');
  // Seeing 2 first makes the later '3 Shift' proof of a reload. Without exact, the text would also
  // match inside a longer one such as '12 Shift'.
  await expect(summary.getByText('2 Shift', { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'Tarik & Pulihkan Data dari Cloud (1-Klik)' }).click();
  await expect(result).toHaveText(
    '✅ Berhasil Dipulihkan! Data (3 shift, 0 SKU, 0 penalti) dari Cloud server telah disinkronkan ke HP.',
  );
  // Storage is read once, without retrying, so this must follow the wait for the success text.
  expect(await shiftDates(page)).toEqual(['2026-12-01', '2026-12-02', '2026-12-03']);
  // The dialog stays open while the Beranda tab behind it has reloaded.
  await expect(dialog).toBeVisible();
  await expect(summary.getByText('3 Shift', { exact: true })).toBeVisible();

  await dialog.getByRole('button', { name: 'Tutup' }).click();
  await expect(dialog).toHaveCount(0);
});

test("the snapshot goes to the clipboard and the data file is downloaded under the day's name", async ({
  page,
  request,
  context,
}) => {
  // The test reads the clipboard back itself, so the context needs the read permission as well as
  // the write one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSeededApp(page, request, TODAY, stored);
  const dialog = await openAiDialog(page);

  await dialog.getByRole('button', { name: 'Salin Teks Ringkasan Data (Clipboard)' }).click();
  await expect(
    page.getByText('Teks ringkasan data berhasil disalin ke clipboard! Siap di-paste ke chat AI.'),
  ).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.split('\n').slice(0, 4)).toEqual([
    '=== SNAPSHOT DATA RAZORU KEMBRA UNTUK ANALISIS AI ===',
    'Waktu Ekspor: 16 December 2026 10:00',
    'Pekerja: SITI AMINAH (DW-2201)',
    'Periode: December 2026',
  ]);
  // The trailing line break pins the end of the line, so a longer figure or extra text after it
  // would not match.
  expect(copied).toContain('- Total SKU Bulan Ini: 14.000 SKU\n');
  expect(copied).toContain('👉 ESTIMASI TAKE HOME PAY: Rp 640.000\n');

  // The wait starts before the click and is awaited after it, so a quick download cannot slip
  // past.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Bagikan Berkas File JSON Cadangan' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('kembra_data_20261216_1000.json');
  const document = JSON.parse(readFileSync(await file.path(), 'utf8'));
  expect(document).toMatchObject({ app: 'Tamuro Apps - Pelvanto', settings: { empId: 'DW-2201' } });
  expect(document.records).toHaveLength(2);
  await expect(dialog).toBeVisible();
});

/** The worker's AI slot on the server, read with the access key. */
async function slotDocument(request: APIRequestContext, slot: string) {
  const reply = await request.get(`${AI_SYNC}?key=${KEY}&emp_id=${slot}`);
  // The body is parsed only for status 200; any other reply gives undefined, so a test can assert
  // the status without failing on the JSON first.
  return { status: reply.status(), body: reply.status() === 200 ? await reply.json() : undefined };
}

async function dropSignIn(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const key of ['kembra_auth_token', 'kembra_auth_emp_id']) localStorage.removeItem(key);
  });
}

/**
 * Rewrites empId and keeps the other stored settings; with nothing stored it starts from an empty
 * object. The id is passed as an argument because the callback runs in the browser and cannot see
 * the test's variables.
 */
async function setWorkerId(page: Page, empId: string): Promise<void> {
  await page.evaluate((id) => {
    const settings = JSON.parse(localStorage.getItem('kembra_user_settings') ?? '{}') as Record<
      string,
      unknown
    >;
    localStorage.setItem('kembra_user_settings', JSON.stringify({ ...settings, empId: id }));
  }, empId);
}

test('without a sign-in the AI-sync endpoint keeps the data in the worker id slot, and refuses a reserved one', async ({
  page,
  request,
}) => {
  // Checked first, so that a build without the key fails with this message and not with a puzzling
  // result further down.
  expect(KEY, 'the end-to-end build carries VITE_AI_SYNC_KEY (.env.e2e)').not.toBe('');
  const workerId = uniqueId('Dw ai.');
  // For example, 'Dw ai.7' becomes 'dw_ai_7': each character outside letters, digits, underscore
  // and hyphen turns into one underscore. The capital, space and dot in the id above exercise both
  // steps.
  const slot = workerId
    .trim()
    .replace(/[^A-Za-z0-9_-]/g, '_')
    .toLowerCase();
  const phone = await openSeededApp(page, request, TODAY, {
    ...stored,
    settings: { ...stored.settings, empId: workerId },
  });
  const dialog = await openAiDialog(page);
  const result = dialog.getByTestId('ai-sync-result');
  const upload = dialog.getByRole('button', { name: 'Kirim Data ke Cloud Server (Upload)' });
  const restore = dialog.getByRole('button', { name: 'Tarik & Pulihkan Data dari Cloud (1-Klik)' });
  // The sign-in ends elsewhere while the dialog is open: push and pull read it afresh.
  await dropSignIn(page);

  // The id is new, so its slot is still empty; the restore has to come before the upload to meet
  // that case.
  await restore.click();
  await expect(result).toHaveText(
    `❌ Belum ada data cadangan tersimpan di Cloud untuk ID Karyawan [${workerId}].`,
  );
  await expect(result).toHaveAttribute('data-success', 'false');

  await upload.click();
  await expect(result).toHaveText(
    '✅ Berhasil! Data (2 shift, 1 SKU) telah terkirim ke server AI. Sekarang Anda bisa meminta AI di PC untuk menganalisis data Anda.',
  );
  const saved = await slotDocument(request, slot);
  expect(saved.status).toBe(200);
  expect(saved.body.records).toHaveLength(2);
  // The document keeps the id as typed, although the slot is addressed by its altered form.
  expect(saved.body.settings.empId).toBe(workerId);
  // The account saw nothing of it.
  expect((await serverRecords(request, phone.empId)).records).toEqual([]);
  // A wrong key is refused.
  expect((await request.get(`${AI_SYNC}?key=wrong_key&emp_id=${slot}`)).status()).toBe(401);

  // The AI on the computer writes three shifts back; the restore brings them to the phone.
  const write = await request.post(`${AI_SYNC}?key=${KEY}&emp_id=${slot}`, { data: threeShifts });
  expect(write.status()).toBe(200);
  await restore.click();
  await expect(result).toHaveText(
    '✅ Berhasil Dipulihkan! Data (3 shift, 0 SKU, 0 penalti) dari Cloud server telah disinkronkan ke HP.',
  );
  expect(await shiftDates(page)).toEqual(['2026-12-01', '2026-12-02', '2026-12-03']);
  await expect(page.getByTestId('lite-summary').getByText('3 Shift', { exact: true })).toBeVisible();

  // The built-in id and the id of a registered account are refused by the server.
  for (const refused of ['DW-KEMBRA-001', phone.empId]) {
    // The id changes in storage while the dialog stays open, so the next click must pick it up
    // from there.
    await setWorkerId(page, refused);
    await upload.click();
    // Upload and restore word their refusals differently, so neither wait can be met by the text
    // the previous click left behind.
    await expect(result).toHaveText('❌ Gagal terhubung ke server (HTTP 403)');
    await restore.click();
    await expect(result).toHaveText('❌ Server merespons HTTP 403');
  }
  // The refused restores must leave the three shifts in place.
  expect(await shiftDates(page)).toEqual(['2026-12-01', '2026-12-02', '2026-12-03']);
});

test('while an upload runs only copy, share and close work; closing drops its result but keeps its sync time', async ({
  page,
  request,
}) => {
  await openSeededApp(page, request, TODAY, stored);
  let release = () => {};
  // A promise runs its callback at once, so release is already the real function when the route
  // below starts waiting on held.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/auth_sync.php?action=sync_push', async (route) => {
    await held;
    await route.continue();
  });
  const dialog = await openAiDialog(page);
  const upload = dialog.getByRole('button', { name: 'Kirim Data ke Cloud Server (Upload)' });
  const restore = dialog.getByRole('button', { name: 'Tarik & Pulihkan Data dari Cloud (1-Klik)' });
  await upload.click();
  await expect(upload).toBeDisabled();
  await expect(restore).toBeDisabled();
  // The button loses its label while the upload runs.
  await expect(upload).toHaveText('');

  // A clipboard that refuses the write says so.
  await page.evaluate(() => {
    navigator.clipboard.writeText = () => Promise.reject(new Error('Write permission denied.'));
  });
  await dialog.getByRole('button', { name: 'Salin Teks Ringkasan Data (Clipboard)' }).click();
  await expect(
    page.getByText('Gagal menyalin teks ringkasan ke clipboard: Write permission denied.'),
  ).toBeVisible();

  await dialog.getByRole('button', { name: 'Tutup' }).click();
  await expect(dialog).toHaveCount(0);
  // Released only after the dialog has gone, so the reply arrives with nothing open to show it.
  release();
  // No message announces the end of this upload, so the stored time is polled until it appears.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kembra_last_ai_sync_timestamp')))
    .toBe('2026-12-16T10:00:00.000');
  const reopened = await openAiDialog(page);
  await expect(reopened.getByTestId('ai-sync-status')).toHaveText('Terakhir Disinkron: 16 Dec 2026, 10:00');
  await expect(reopened.getByTestId('ai-sync-result')).toHaveCount(0);
});
