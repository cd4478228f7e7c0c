import { expect, test, type Locator, type Page } from '@playwright/test';
import { openSeededApp, shellBar, tabButton } from './support';

// The guided tour over the live app and the information dialogs, on a signed-in phone, through the app's own
// entries: the dashboard's start-up checks, the tools menu, the hub's tiles and the updates and about page.

const TODAY = new Date(2026, 9, 5, 9, 30);
const TOUR_SEEN = 'kembra_has_seen_feature_guide_v170';
const SEEN_BUILD = 'kembra_last_seen_build_number';
const SEEN_VERSION = 'kembra_last_seen_app_version';

const tour = (page: Page) => page.getByTestId('spotlight-tour');
const card = (page: Page) => page.getByTestId('spotlight-card');
const cardButton = (page: Page, name: string) => card(page).getByRole('button', { name, exact: true });
const toolsButton = (page: Page) => page.getByRole('button', { name: 'Menu Alat & Panduan' });
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const forget = (page: Page, keys: readonly string[]) =>
  page.evaluate((list) => list.forEach((key) => localStorage.removeItem(key)), keys);
/** Pages, dialogs, sheets and menus opened above the shell. */
const openRoutes = (page: Page) => page.locator('[data-route-level]');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
const whatsNewDialog = (page: Page) => dialog(page, 'Pembaruan Berhasil! 🎉');
/** A tap on the barrier of the top dialog, outside its panel. */
const tapOutside = (page: Page) =>
  page
    .getByTestId('route-barrier')
    .last()
    .click({ position: { x: 4, y: 4 } });

/**
 * Resolves once the dashboard's start-up checks have come to their last step, the update check: by then the
 * what's-new dialog and the tour were shown if they were due. Ask before the dashboard opens.
 */
function startupChecksEnd(page: Page): Promise<unknown> {
  return page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/apk/version.json'));
}

/**
 * A signed-in phone on Beranda whose start-up checks have ended quietly, with the given keys removed afterwards:
 * nothing the checks do can start in the middle of the test.
 */
async function openAfterStartupChecks(
  page: Page,
  request: Parameters<typeof openSeededApp>[1],
  prefix: string,
  forgotten: readonly string[] = [],
): Promise<void> {
  const checked = startupChecksEnd(page);
  await openSeededApp(page, request, TODAY, {}, prefix);
  await checked;
  await expect(whatsNewDialog(page)).toHaveCount(0);
  await expect(tour(page)).toHaveCount(0);
  await forget(page, forgotten);
}

/** A reload reaches the dashboard and its start-up checks end, showing neither the what's-new dialog nor the tour. */
async function expectQuietStart(page: Page): Promise<void> {
  const checked = startupChecksEnd(page);
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await checked;
  await expect(whatsNewDialog(page)).toHaveCount(0);
  await expect(tour(page)).toHaveCount(0);
}

/** The spotlight in page coordinates, from the tour's data attributes. */
async function spotlight(page: Page) {
  return tour(page).evaluate((element: HTMLElement) => {
    const origin = element.getBoundingClientRect();
    return {
      x: Number(element.dataset.centreX) + origin.left,
      y: Number(element.dataset.centreY) + origin.top,
      radius: Number(element.dataset.radius),
      moving: element.dataset.moving === 'true',
    };
  });
}

/** The spotlight has come to rest centred on the control, its circle holding the control's centre. */
async function expectSpotlightOn(page: Page, control: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const [circle, box] = [await spotlight(page), await control.boundingBox()];
      if (!box || circle.moving) return 'moving';
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const off = Math.hypot(centre.x - circle.x, centre.y - circle.y);
      return off < 1 && off <= circle.radius && circle.radius >= 24 && circle.radius <= 62
        ? 'on'
        : `off ${off}`;
    })
    .toBe('on');
}

async function expectStep(page: Page, number: number, title: string): Promise<void> {
  await expect(card(page)).toContainText(`Langkah ${number} / 7`);
  await expect(card(page).getByRole('heading')).toHaveText(title);
}

async function tap(page: Page, x: number, y: number): Promise<void> {
  await page.touchscreen.tap(x, y);
}

async function expectWhatsNewRecorded(page: Page): Promise<void> {
  await expect.poll(() => stored(page, SEEN_BUILD)).toBe('12002');
  expect(await stored(page, SEEN_VERSION)).toBe('1.7.0');
}

test.describe('a fresh phone', () => {
  test.use({ storageState: { cookies: [], origins: [] } });

  test("the first start shows what's new by itself, then the tour; both are remembered", async ({
    page,
    request,
  }) => {
    await openSeededApp(page, request, TODAY, {}, 'GF');
    const whatsNew = whatsNewDialog(page);
    await expect(whatsNew).toBeVisible();
    await expect(whatsNew).toContainText('Tamuro Apps v1.7.0');
    await expect(whatsNew).toContainText('RINGKASAN FITUR TERBARU:');
    const highlights = whatsNew.getByRole('listitem');
    await expect(highlights).toHaveCount(5);
    await expect(highlights.first()).toHaveText(
      '🔐 Login Akun SQLite & Auto-Sync Cloud: Masuk atau daftar memakai ID Daily Worker agar riwayat shift, SKU, dan denda otomatis tersinkronisasi antara HP Android & iPhone PWA.',
    );
    await expect(highlights.nth(3)).toHaveText(
      '🔢 Input Angka Ketat & Jam Otomatis Tanpa Ketik ":": Kolom upah, SKU, denda, serta jam masuk/keluar hanya menerima angka dan otomatis memformat titik dua (mis. 0600 -> 06:00).',
    );

    // A tap outside does not close it at start-up.
    await tapOutside(page);
    await expect(whatsNew).toBeVisible();

    // "Riwayat Versi" stacks the changelog above it; closing the changelog comes back to it.
    await whatsNew.getByRole('button', { name: 'Riwayat Versi' }).click();
    const changelog = dialog(page, 'Riwayat Versi & Changelog 📜');
    await expect(changelog).toBeVisible();
    await expect(whatsNew).toHaveCount(1);
    await changelog.getByRole('button', { name: 'Tutup Riwayat' }).click();
    await expect(changelog).toHaveCount(0);
    await expect(whatsNew).toBeVisible();
    // The tour waits for the dialog.
    await expect(tour(page)).toHaveCount(0);

    // Its button records this build and version, and the tour follows by itself.
    await whatsNew.getByRole('button', { name: 'Mengerti 🚀' }).click();
    await expect(whatsNew).toHaveCount(0);
    await expectWhatsNewRecorded(page);
    await expectStep(page, 1, 'Mode Tampilan Lite / Pro');
    await expectSpotlightOn(page, page.getByTestId('mode-chip'));
    expect(await stored(page, TOUR_SEEN)).toBeNull();
    await cardButton(page, 'Lewati').click();
    await expect(tour(page)).toHaveCount(0);
    expect(await stored(page, TOUR_SEEN)).toBe('true');

    await expectQuietStart(page);
  });

  test("back closes the start-up what's-new dialog without recording it: it shows again at the next start", async ({
    page,
    request,
  }) => {
    await openSeededApp(page, request, TODAY, {}, 'GB');
    const whatsNew = whatsNewDialog(page);
    await expect(whatsNew).toBeVisible();
    await page.goBack();
    await expect(whatsNew).toHaveCount(0);
    // The tour comes after the dialog however it was closed.
    await expectStep(page, 1, 'Mode Tampilan Lite / Pro');
    expect(await stored(page, SEEN_BUILD)).toBeNull();
    expect(await stored(page, SEEN_VERSION)).toBeNull();

    await page.reload();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(whatsNew).toBeVisible();
    await whatsNew.getByRole('button', { name: 'Mengerti 🚀' }).click();
    await expectWhatsNewRecorded(page);
  });
});

test('the tour from the tools menu walks the controls, takes taps only on the spotlight, follows a resize and is remembered', async ({
  page,
  request,
}) => {
  await openAfterStartupChecks(page, request, 'GT', [TOUR_SEEN]);
  await toolsButton(page).click();
  await page.getByRole('menuitem', { name: 'Panduan Aplikasi' }).click();

  // Step 1: the Lite/Pro chip, the card below it; no way back yet.
  const chip = page.getByTestId('mode-chip');
  await expectStep(page, 1, 'Mode Tampilan Lite / Pro');
  await expect(card(page)).toContainText(
    'Ganti cepat antara ringkasan gaji fokus (Lite) dan dasbor lengkap matriks, SKU, serta denda (Pro).',
  );
  await expectSpotlightOn(page, chip);
  await expect(cardButton(page, 'Kembali')).toHaveCount(0);
  await expect(cardButton(page, 'Lewati')).toBeVisible();
  const below = await card(page).boundingBox();
  expect(below!.y).toBeGreaterThan((await spotlight(page)).y);

  // Without a payslip button (the app has no payslip page yet) its step gives way to the tools menu.
  await cardButton(page, 'Lanjut').click();
  const payslip = page.getByRole('button', { name: 'Cetak Slip Gaji PDF' });
  if ((await payslip.count()) > 0) {
    await expectStep(page, 2, 'Cetak Slip Gaji PDF');
    await expectSpotlightOn(page, payslip);
    await cardButton(page, 'Lanjut').click();
  }
  await expectStep(page, 3, 'Menu Alat Cepat');
  await expectSpotlightOn(page, toolsButton(page));

  // A tap far from the spotlight does nothing, to the tour or to the card under it.
  await tap(page, 180, 470);
  await expectStep(page, 3, 'Menu Alat Cepat');
  await expect(openRoutes(page)).toHaveCount(0);

  // A tap on the spotlight, just past its edge, goes on, and the control under it takes no tap.
  const onTools = await spotlight(page);
  await tap(page, onTools.x - onTools.radius - 6, onTools.y);
  await expectStep(page, 4, 'Tambah Absensi Shift');
  await expect(page.getByRole('menu')).toHaveCount(0);
  const shiftButton = shellBar(page).getByRole('button', { name: 'Shift' });
  await expectSpotlightOn(page, shiftButton);
  // Low on the screen, the card stands above the spotlight.
  const above = await card(page).boundingBox();
  expect(above!.y + above!.height).toBeLessThan((await spotlight(page)).y);

  await cardButton(page, 'Kembali').click();
  await expectStep(page, 3, 'Menu Alat Cepat');
  await expectSpotlightOn(page, toolsButton(page));
  await cardButton(page, 'Lanjut').click();
  await expectStep(page, 4, 'Tambah Absensi Shift');
  await expectSpotlightOn(page, shiftButton);

  // The window changes size in the middle of a step: the spotlight follows the control.
  const before = await shiftButton.boundingBox();
  await page.setViewportSize({ width: 412, height: 640 });
  await expect.poll(async () => (await shiftButton.boundingBox())!.y).not.toBe(before!.y);
  await expectSpotlightOn(page, shiftButton);
  await expectStep(page, 4, 'Tambah Absensi Shift');
  await expect(openRoutes(page)).toHaveCount(0);

  const bar = [
    [5, 'Riwayat Absensi', 'Riwayat'],
    [6, 'Target SKU & Denda', 'Target & Denda'],
    [7, 'Pengaturan & Akun Cloud', 'Akun'],
  ] as const;
  for (const [number, title, item] of bar) {
    await cardButton(page, 'Lanjut').click();
    await expectStep(page, number, title);
    await expectSpotlightOn(page, tabButton(page, item));
  }
  await expect(cardButton(page, 'Lanjut')).toHaveCount(0);
  await cardButton(page, 'Selesai').click();
  await expect(tour(page)).toHaveCount(0);
  expect(await stored(page, TOUR_SEEN)).toBe('true');
  // No tap reached the bar: Beranda is still the tab on show.
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(tabButton(page, 'Beranda')).toHaveAttribute('aria-current', 'page');

  await expectQuietStart(page);
  expect(await stored(page, TOUR_SEEN)).toBe('true');
});

test('the hub tile starts the tour over Beranda; "Lewati" ends it and records it as seen', async ({
  page,
  request,
}) => {
  await openAfterStartupChecks(page, request, 'GT', [TOUR_SEEN]);
  await tabButton(page, 'Akun').click();
  await page
    .getByTestId('settings')
    .getByRole('button', { name: /Panduan Interaktif Aplikasi/ })
    .click();
  await expect(tabButton(page, 'Beranda')).toHaveAttribute('aria-current', 'page');
  await expectStep(page, 1, 'Mode Tampilan Lite / Pro');
  await expectSpotlightOn(page, page.getByTestId('mode-chip'));
  expect(await stored(page, TOUR_SEEN)).toBeNull();

  await cardButton(page, 'Lewati').click();
  await expect(tour(page)).toHaveCount(0);
  expect(await stored(page, TOUR_SEEN)).toBe('true');
});

test('a tap on the spotlight of the last step ends the tour', async ({ page, request }) => {
  await openAfterStartupChecks(page, request, 'GT', [TOUR_SEEN]);
  await toolsButton(page).click();
  await page.getByRole('menuitem', { name: 'Panduan Aplikasi' }).click();
  await expectStep(page, 1, 'Mode Tampilan Lite / Pro');
  const chip = card(page).getByText(/^Langkah \d \/ 7$/);
  while ((await chip.textContent()) !== 'Langkah 7 / 7') {
    const shown = await chip.textContent();
    await cardButton(page, 'Lanjut').click();
    await expect(chip).not.toHaveText(shown!);
  }
  await expectStep(page, 7, 'Pengaturan & Akun Cloud');
  await expectSpotlightOn(page, tabButton(page, 'Akun'));
  const circle = await spotlight(page);
  await tap(page, circle.x, circle.y);
  await expect(tour(page)).toHaveCount(0);
  expect(await stored(page, TOUR_SEEN)).toBe('true');
  await expect(tabButton(page, 'Beranda')).toHaveAttribute('aria-current', 'page');
});

/** The Akun tab's tile "Pembaruan, Tentang & Privasi" opens the page whose buttons open the information dialogs. */
async function openUpdatesPage(page: Page): Promise<Locator> {
  await tabButton(page, 'Akun').click();
  await page
    .getByTestId('settings')
    .getByRole('button', { name: /Pembaruan, Tentang & Privasi/ })
    .click();
  const updates = page.getByRole('heading', { name: 'Pembaruan, Tentang & Privasi' });
  await expect(updates).toBeVisible();
  return updates;
}

const pageButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test("the updates page's what's-new dialog closes by a tap outside or its button and records nothing", async ({
  page,
  request,
}) => {
  await openAfterStartupChecks(page, request, 'GW', [SEEN_BUILD, SEEN_VERSION]);
  await openUpdatesPage(page);
  const whatsNew = whatsNewDialog(page);
  await pageButton(page, 'Fitur Baru').click();
  await expect(whatsNew).toBeVisible();
  await expect(whatsNew).toContainText('Tamuro Apps v1.7.0');
  await expect(whatsNew.getByRole('listitem')).toHaveCount(5);
  await tapOutside(page);
  await expect(whatsNew).toHaveCount(0);
  await pageButton(page, 'Fitur Baru').click();
  await whatsNew.getByRole('button', { name: 'Mengerti 🚀' }).click();
  await expect(whatsNew).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Pembaruan, Tentang & Privasi' })).toBeVisible();
  expect(await stored(page, SEEN_BUILD)).toBeNull();
  expect(await stored(page, SEEN_VERSION)).toBeNull();
});

test('the changelog lists the eight releases, the current one marked, and closes by its icon and a tap outside', async ({
  page,
  request,
}) => {
  await openAfterStartupChecks(page, request, 'GC');
  await openUpdatesPage(page);
  await pageButton(page, 'Changelog').click();
  const changelog = dialog(page, 'Riwayat Versi & Changelog 📜');
  await expect(changelog).toContainText('Jejak pembaruan fitur & rilis Tamuro Apps');
  const entries = changelog.getByTestId('changelog-entry');
  await expect(entries).toHaveCount(8);
  await expect(entries.first()).toContainText('v1.7.0VERSI SAAT INI30 November 2026');
  await expect(entries.first()).toContainText(
    'Akun SQLite Cloud, PIN AppLock, Input Angka Auto-Colon, Toast Tengah & Panduan Sorotan',
  );
  await expect(entries.first()).toContainText(
    '• 🔢 Input Angka Ketat & Jam Otomatis Tanpa ":": Menolak huruf di kolom nominal/SKU/denda/tarif',
  );
  await expect(changelog.getByText('VERSI SAAT INI')).toHaveCount(1);
  await expect(entries.nth(1)).toContainText('v1.6.0Build 1200130 Oktober 2026');
  await expect(entries.nth(2)).toContainText('v1.5.1Build 500730 Oktober 2026');
  // The release that brought the about dialog names the developer of this build.
  await expect(entries.nth(3)).toContainText(
    '👨💻 Profil Resmi Pengembang: Dialog informasi developer resmi Tamuro Apps & Kebijakan Privasi UU PDP.',
  );
  await expect(entries.last()).toContainText('v1.4.0Build 202010 September 2026');
  // Once it has come to rest, it fits the phone, 16 from each side.
  const panel = changelog.getByTestId('changelog-panel');
  await expect
    .poll(async () => {
      const box = await panel.boundingBox();
      return box && [Math.round(box.x), Math.round(box.width)];
    })
    .toEqual([16, 328]);

  await changelog.getByRole('button', { name: 'Tutup', exact: true }).click();
  await expect(changelog).toHaveCount(0);
  await pageButton(page, 'Changelog').click();
  await expect(changelog).toBeVisible();
  await tapOutside(page);
  await expect(changelog).toHaveCount(0);
});

test('the about and privacy dialogs show the credits and statements; "Buka Web" leaves them open', async ({
  page,
  request,
}) => {
  await openAfterStartupChecks(page, request, 'GA');
  const origin = new URL(page.url()).origin;
  const updates = await openUpdatesPage(page);

  await pageButton(page, 'Tentang Kami').click();
  const about = dialog(page, 'Pelvanto');
  await expect(about).toBeVisible();
  await expect(about).toContainText('v1.4.9');
  await expect(about).not.toContainText('1.7.0');
  // The credits of this build's settings: the defaults, whose web address is the server's.
  for (const line of [
    'PENGEMBANG UTAMA:',
    'Tamuro Apps',
    'Aplikasi pencatat gaji harian pekerja gudang.',
    'EKOSISTEM & KONTAK:',
    'GitHub:',
    `Website: ${origin}`,
    'Email:',
  ]) {
    await expect(about).toContainText(line);
  }
  // Only secure addresses are handed out of the app: on this plain-HTTP server the button does nothing.
  await about.getByRole('button', { name: 'Buka Web' }).click();
  await expect(about).toBeVisible();
  await about.getByRole('button', { name: 'Tutup' }).click();
  await expect(about).toHaveCount(0);
  await pageButton(page, 'Tentang Kami').click();
  await expect(about).toBeVisible();
  await tapOutside(page);
  await expect(about).toHaveCount(0);

  await pageButton(page, 'Privasi').click();
  const privacy = dialog(page, 'Kebijakan Privasi Kembra');
  await expect(privacy).toBeVisible();
  const statements = privacy.getByTestId('privacy-statements');
  expect(await statements.innerText()).toBe(
    [
      '1. Penyimpanan Lokal Mandiri:\nSeluruh catatan presensi shift, target SKU, denda, dan foto bukti kehadiran disimpan di sandbox internal ponsel Anda dan tidak dibagikan ke server pihak ketiga tanpa izin eksplisit.',
      '2. Sinkronisasi Cloud Aman:\nFitur backup Google Drive menggunakan autentikasi OAuth resmi akun Google pribadi Anda.',
      '3. Integritas Rilis & Tanpa Iklan:\nSetiap rilis aplikasi diverifikasi dengan checksum kriptografi SHA-256 untuk perlindungan maksimal pengguna dan terbebas dari iklan.',
    ].join('\n\n'),
  );
  expect((await statements.boundingBox())!.height).toBeLessThanOrEqual(220);
  await privacy.getByRole('button', { name: 'Buka Web' }).click();
  await expect(privacy).toBeVisible();
  await privacy.getByRole('button', { name: 'Saya Paham' }).click();
  await expect(privacy).toHaveCount(0);
  await pageButton(page, 'Privasi').click();
  await expect(privacy).toBeVisible();
  await page.goBack();
  await expect(privacy).toHaveCount(0);
  await expect(updates).toBeVisible();
});
