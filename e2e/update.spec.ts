/*
 * Drives the app in a browser through an update and through a start and a manual check without a
 * network. The update tests first answer the version request with a file of their own, then open a
 * seeded app and click through the offer and download dialogs; what follows depends on whether the
 * package is intact, tampered with or missing on the server. That answer must be in place before
 * the page opens, because the offer comes from the start-up check. The offline tests announce
 * nothing and cut the network only after the app has opened.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { openSeededApp, tabButton } from './support';
import { e2eDirs, NEXT_BUILD } from './releaseFixture';

// Updates and the offline start: the server's releases announce the running build 12002; these tests hand the app
// the version file of the signed build 12003 (or of a tampered copy of its package), which the real server serves.

const dirs = e2eDirs();
/**
 * Months count from zero here, so 9 is October: the app believes it is 14 October 2026, 09:00, the
 * day after the seeded record.
 */
const TODAY = new Date(2026, 9, 14, 9, 0, 0);

/**
 * The file is read and changed once, so each matching request gets the same body. The route
 * belongs to the context and therefore still answers after the page reloads into another build.
 */
async function announce(
  context: BrowserContext,
  file: string,
  change: (offer: Record<string, unknown>) => Record<string, unknown> = (offer) => offer,
): Promise<void> {
  const body = JSON.stringify(change(JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>));
  // The trailing star lets the pattern match a request that carries a query string.
  await context.route('**/apk/version.json*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
  );
}

async function openOnDashboard(page: Page, request: Parameters<typeof openSeededApp>[1]) {
  return openSeededApp(page, request, TODAY, {
    records: [
      {
        id: 'rec_20261013',
        date: '2026-10-13',
        dayName: 'Selasa',
        shiftType: 'reguler',
        shiftLabel: 'Reguler',
        workHours: '06:00 - 14:00',
        rate: 84000,
      },
    ],
  });
}

/** The build list of the release the page runs, as the service worker serves it. */
function runningRelease(page: Page) {
  // The callback runs inside the page, so it can use nothing from this file's scope and must
  // return plain data.
  return page.evaluate(async () => {
    const list = (await (await fetch('release.json')).json()) as {
      buildNumber: number;
      files: { path: string }[];
    };
    // A page without a module script yields an empty text, which ends with no listed path, so the
    // check fails instead of throwing.
    const script = document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '';
    // The script's address is absolute and the listed paths are not, hence endsWith. It ties the
    // list to the script the page really loaded: a new list beside an old page would give false.
    return { buildNumber: list.buildNumber, listsScript: list.files.some((f) => script.endsWith(f.path)) };
  });
}

/**
 * Stops at the finished download, because what comes next differs: an intact package brings the
 * install question, a tampered one a refusal.
 */
async function downloadOffer(page: Page): Promise<void> {
  const offer = page.getByRole('dialog', { name: 'Pembaruan Tersedia! 🚀' });
  await expect(offer).toBeVisible({ timeout: 15_000 });
  await expect(offer.getByText('Versi 1.7.1 (30 November 2026)')).toBeVisible();
  await offer.getByRole('button', { name: 'Update Otomatis' }).click();
  const download = page.getByRole('dialog', { name: 'Mengunduh Tamuro Apps v1.7.1' });
  await expect(download.getByTestId('download-percent')).toHaveText('100%', { timeout: 15_000 });
  await expect(download.getByText('Unduhan selesai! Silakan pasang paket aplikasi.')).toBeVisible();
}

test('the start-up offer downloads, checks and installs build 12003, which then runs', async ({
  page,
  context,
  request,
}) => {
  await announce(context, dirs.offer);
  await openOnDashboard(page, request);
  await downloadOffer(page);

  const confirm = page.getByRole('dialog', { name: `Pasang Pelvanto v1.7.1 (Build ${NEXT_BUILD})?` });
  await expect(confirm).toBeVisible({ timeout: 15_000 });
  // Waiting starts before the click, since a quick reload could otherwise fire its load event
  // unnoticed.
  const reloaded = page.waitForEvent('load');
  await confirm.getByRole('button', { name: 'Pasang' }).click();
  await reloaded;

  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
  expect(await runningRelease(page)).toEqual({ buildNumber: NEXT_BUILD, listsScript: true });
  // The new build is the one the server announces: no offer any more, and the worker's data is still there.
  await expect(page.getByTestId('worker-line')).toHaveText('SITI AMINAH • DW-2201');
  const stored = await page.evaluate(() => localStorage.getItem('kembra_attendance_records') ?? '');
  expect(stored).toContain('rec_20261013');
  // The start-up checks of the new build: first its what's-new dialog, which records the build once closed with its
  // button, then the update check.
  const check = page.waitForResponse(/\/apk\/version\.json/);
  const whatsNew = page.getByRole('dialog', { name: 'Pembaruan Berhasil! 🎉' });
  await expect(whatsNew).toBeVisible();
  await whatsNew.getByRole('button', { name: 'Mengerti 🚀' }).click();
  await expect(whatsNew).toHaveCount(0);
  // Polled because the dialog may vanish before the build number is written. Storage holds text,
  // so the number is compared as a string.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kembra_last_seen_build_number')))
    .toBe(String(NEXT_BUILD));
  // The check must have been answered first; otherwise the missing offer below would prove
  // nothing, as it could still be on its way.
  expect((await check).status()).toBe(200);
  await expect(page.getByRole('dialog', { name: 'Pembaruan Tersedia! 🚀' })).toHaveCount(0);
  // The Akun tab names the build that runs now.
  await tabButton(page, 'Akun').click();
  await expect(
    page.getByTestId('settings').getByRole('button', { name: /Pembaruan, Tentang & Privasi/ }),
  ).toContainText(`v1.7.1 (Build ${NEXT_BUILD})`);
});

test('a tampered package installs nothing', async ({ page, context, request }) => {
  await announce(context, dirs.tamperedOffer);
  await openOnDashboard(page, request);
  const refused = page.waitForEvent('console', (message) => message.text().includes('installApk refused'));
  await downloadOffer(page);
  expect((await refused).text()).toContain('hash mismatch');

  // Counting makes sense only after the refusal was logged: before that, the question might simply
  // not have appeared yet.
  await expect(page.getByRole('dialog', { name: /^Pasang Pelvanto/ })).toHaveCount(0);
  // Cache names end with the build number, so an empty list means no cache of build 12003 is left
  // behind.
  const kept = await page.evaluate(async () => (await caches.keys()).filter((n) => n.endsWith('12003')));
  expect(kept).toEqual([]);
  // "Pasang APK" asks again and is refused again; the app stays as it was.
  const again = page.waitForEvent('console', (message) => message.text().includes('installApk refused'));
  await page.getByRole('button', { name: 'Pasang APK' }).click();
  await again;
  await page.getByRole('button', { name: 'Tutup' }).click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
});

test('a package the server does not have fails the download with its status, and a retry tries again', async ({
  page,
  context,
  request,
}) => {
  // Only the last path segment is swapped, so ".../a.apk" becomes
  // ".../Pelvanto-v9.9.9-b99999.apk". The version text stays as it was and the dialogs keep their
  // usual titles, while the server answers 404.
  await announce(context, dirs.offer, (offer) => ({
    ...offer,
    downloadUrl: String(offer.downloadUrl).replace(/[^/]+$/, 'Pelvanto-v9.9.9-b99999.apk'),
  }));
  await openOnDashboard(page, request);
  await page.getByRole('button', { name: 'Update Otomatis' }).click({ timeout: 15_000 });
  const download = page.getByRole('dialog', { name: 'Mengunduh Tamuro Apps v1.7.1' });
  await expect(download.getByText('Terjadi kesalahan unduhan')).toBeVisible();
  await expect(
    download.getByText('Gagal mengunduh: Exception: Server mengembalikan status 404'),
  ).toBeVisible();
  const retried = page.waitForRequest(/Pelvanto-v9\.9\.9-b99999\.apk/);
  await download.getByRole('button', { name: 'Coba Lagi' }).click();
  await retried;
  await expect(download.getByText('Terjadi kesalahan unduhan')).toBeVisible();
  await download.getByRole('button', { name: 'Batal' }).click();
  await expect(download).toHaveCount(0);
});

test('after one online start, a start without a network reaches the signed-in dashboard with its data', async ({
  page,
  context,
  request,
}) => {
  await openOnDashboard(page, request);
  // The service worker keeps the running release on the first visit.
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.ready) && (await caches.has('pelvanto-release-12002')),
  );
  // Going offline before the release cache exists would leave the reload with nothing to start
  // from.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('worker-line')).toHaveText('SITI AMINAH • DW-2201');
  await tabButton(page, 'Riwayat').click();
  await expect(page.getByText('Selasa', { exact: false }).first()).toBeVisible();
  await context.setOffline(false);
});

test('the manual check without a network reports the failure', async ({ page, context, request }) => {
  await openOnDashboard(page, request);
  await tabButton(page, 'Akun').click();
  const tile = page.getByRole('button', { name: /Pembaruan, Tentang & Privasi/ });
  await tile.click();
  // The network goes only after the start-up and the opened tile, so the failure shown belongs to
  // the manual check.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Cek Pembaruan Aplikasi' }).click();
  await expect(
    page.getByText('Gagal memeriksa pembaruan. Periksa koneksi internet Anda lalu coba lagi.'),
  ).toBeVisible();
  await context.setOffline(false);
});
