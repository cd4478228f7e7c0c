/*
 * Drives the recap dialog from the tools menu and compares the text it shows with what reaches the
 * clipboard and the opened links. Each test goes through openRecap, which seeds one shift, loads
 * the app and hands back the dialog locator. Browser functions are replaced inside the loaded page
 * afterwards, because a page load would bring the real ones back. The two describe groups split on
 * the clipboard: granted, where its content can be read back, and denied, where only the messages
 * and the dialog's state tell what happened.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openSeededApp } from './support';

// The WhatsApp recap against the built app, on a phone whose clock reads Monday 5 October 2026 (cycle 2026-10).
// Opening a link is recorded in the page (window.open), so no other site is reached.

const TODAY = new Date(2026, 9, 5, 9, 30);

/**
 * One late shift is enough for every part of the recap line: clock-in 07:12 against a 07:00 start
 * gives the 12 late minutes and the "Terlambat" mark. Its date lies inside the October cycle, 29
 * September to 28 October.
 */
const records = [
  {
    id: 'rec_20261001',
    date: '2026-10-01',
    dayName: 'Kamis',
    type: 'reguler',
    typeLabel: 'Reguler (8 Jam)',
    shiftHours: '07:00 - 15:00',
    rate: 120000,
    notes: '',
    clockIn: '07:12',
    clockOut: '15:05',
    isLate: true,
    lateMinutes: 12,
    createdAt: '2026-10-01T16:00:00.000',
  },
];

/** Records every window.open call; `refuse` makes each one throw, as a browser that blocks it would. */
async function recordOpens(page: Page, refuse = false): Promise<void> {
  await page.evaluate((refusing) => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      // The address is noted before the throw, so refused attempts are listed too and the order of
      // the fallbacks can be checked.
      opened.push(String(url));
      if (refusing) throw new Error('blocked');
      // Null is an ordinary return here. The sending tests expect a single opened link with this
      // stub, so the app must take only a throw as a refusal.
      return null;
    };
  }, refuse);
}

async function denyClipboard(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Only the write is replaced, with the rejection a browser gives when permission is missing,
    // so the result doesn't depend on the browser's own permission defaults.
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
  });
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

async function openRecap(page: Page, request: APIRequestContext) {
  await openSeededApp(page, request, TODAY, { records }, 'WA');
  await page.getByRole('button', { name: 'Menu Alat & Panduan' }).click();
  await page.getByRole('menuitem', { name: 'Kirim Format WA Leader' }).click();
  const dialog = page.getByRole('dialog', { name: 'Rekapitulasi WhatsApp' });
  await expect(dialog).toBeVisible();
  return dialog;
}

test.describe('with the clipboard granted', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('the recap shows the month, steps months and copies its text', async ({ page, request }) => {
    const dialog = await openRecap(page, request);
    const text = dialog.getByTestId('recap-text');
    await expect(dialog.getByTestId('recap-month')).toHaveText('Oktober 2026');
    await expect(text).toContainText('📅 *Periode Hitung:* 29 September – 28 Oktober 2026');
    await expect(text).toContainText(
      '1. *2026-10-01* (Kamis): Reguler (8 Jam) [Presensi 07:12 - 15:05 ⚠️Terlambat] 👉 *Rp 120.000*',
    );
    await expect(text).toContainText('👉 *Rp 120.000*\n━');

    // Two steps forward lead from cycle 2026-10 to 2026-12, whose period runs from the 29th of the
    // month before to the 28th: 29 November to 28 December. No seeded shift falls in it, so the
    // empty-period line appears.
    await dialog.getByRole('button', { name: 'Bulan berikutnya' }).click();
    await dialog.getByRole('button', { name: 'Bulan berikutnya' }).click();
    await expect(dialog.getByTestId('recap-month')).toHaveText('Desember 2026');
    await expect(text).toContainText('📅 *Periode Hitung:* 29 November – 28 Desember 2026');
    await expect(text).toContainText('_(Belum ada data kehadiran pada periode 29 Nov – 28 Des 2026)_');
    await dialog.getByRole('button', { name: 'Bulan sebelumnya' }).click();
    await dialog.getByRole('button', { name: 'Bulan sebelumnya' }).click();
    await expect(dialog.getByTestId('recap-month')).toHaveText('Oktober 2026');

    // Read before the tap, since a successful copy closes the dialog and takes the text element
    // with it. textContent keeps the line breaks, which the exact comparison with the clipboard
    // needs.
    const shown = await text.evaluate((element) => element.textContent ?? '');
    await dialog.getByRole('button', { name: 'Salin Teks' }).click();
    await expect(page.getByText('Teks rekap berhasil disalin ke clipboard', { exact: true })).toBeVisible();
    await expect(dialog).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
    expect(shown.endsWith('_Dibuat otomatis via Tamuro Apps (Pelvanto)_\n')).toBe(true);
  });

  test('sending copies the text and opens the WhatsApp app link', async ({ page, request }) => {
    const dialog = await openRecap(page, request);
    await recordOpens(page);
    const shown = await dialog.getByTestId('recap-text').evaluate((element) => element.textContent ?? '');
    await dialog.getByRole('button', { name: 'Kirim ke WA' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(
      page.getByText('Membuka WhatsApp... (Teks juga telah otomatis disalin)', { exact: true }),
    ).toBeVisible();
    // The whole text travels percent-encoded in one parameter, and the list holds one entry
    // because the first link counted as opened.
    expect(await opened(page)).toEqual([`whatsapp://send?text=${encodeURIComponent(shown)}`]);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
  });

  test('when no link opens the text is still on the clipboard', async ({ page, request }) => {
    const dialog = await openRecap(page, request);
    await recordOpens(page, true);
    await dialog.getByRole('button', { name: 'Kirim ke WA' }).click();
    await expect(
      page.getByText('Teks rekap berhasil disalin ke Clipboard! Silakan paste di WhatsApp.', { exact: true }),
    ).toBeVisible();
    expect((await opened(page)).map((url) => url.slice(0, url.indexOf('?')))).toEqual([
      'whatsapp://send',
      'https://api.whatsapp.com/send',
      'https://wa.me/',
      'https://api.whatsapp.com/send',
    ]);
  });
});

test.describe('with the clipboard denied', () => {
  test('copying says it failed and keeps the dialog open', async ({ page, request }) => {
    const dialog = await openRecap(page, request);
    // Must follow openRecap: the replacement lives in the loaded document and the app looks
    // writeText up when the button is tapped.
    await denyClipboard(page);
    await dialog.getByRole('button', { name: 'Salin Teks' }).click();
    await expect(page.getByText('Teks rekap gagal disalin ke clipboard', { exact: true })).toBeVisible();
    await expect(dialog).toBeVisible();
  });

  test('sending opens WhatsApp without claiming a copy', async ({ page, request }) => {
    const dialog = await openRecap(page, request);
    await denyClipboard(page);
    await recordOpens(page);
    await dialog.getByRole('button', { name: 'Kirim ke WA' }).click();
    await expect(page.getByText('Membuka WhatsApp...', { exact: true })).toBeVisible();
    // The pattern catches either copy message, long or short, so a refused copy cannot be
    // announced in other words.
    await expect(page.getByText(/disalin/)).toHaveCount(0);
    expect(await opened(page)).toHaveLength(1);
  });
});
