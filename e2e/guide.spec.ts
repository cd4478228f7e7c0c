import { expect, test, type Locator, type Page } from '@playwright/test';
import { openSeededApp, shellBar, tabButton } from './support';

// The guided tour over the live app and the information dialogs, on a signed-in phone.

const TODAY = new Date(2026, 9, 5, 9, 30);
const TOUR_SEEN = 'kembra_has_seen_feature_guide_v170';

const tour = (page: Page) => page.getByTestId('spotlight-tour');
const card = (page: Page) => page.getByTestId('spotlight-card');
const cardButton = (page: Page, name: string) => card(page).getByRole('button', { name, exact: true });
const toolsButton = (page: Page) => page.getByRole('button', { name: 'Menu Alat & Panduan' });
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/** Pages, dialogs, sheets and menus opened above the shell. */
const openRoutes = (page: Page) => page.locator('[data-route-level]');

/** The drawn spotlight in page coordinates, from the tour's data attributes. */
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

test('the tour from the tools menu walks the controls, takes taps only on the spotlight, follows a resize and is remembered', async ({
  page,
  request,
}) => {
  await openSeededApp(page, request, TODAY, {}, 'GT');
  expect(await stored(page, TOUR_SEEN)).toBeNull();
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

  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(tour(page)).toHaveCount(0);
  expect(await stored(page, TOUR_SEEN)).toBe('true');
});

test('the hub tile starts the tour over Beranda; "Lewati" ends it and records it as seen', async ({
  page,
  request,
}) => {
  await openSeededApp(page, request, TODAY, {}, 'GT');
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
  await openSeededApp(page, request, TODAY, {}, 'GT');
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

// The updates page that holds the entries of the what's-new, changelog, about and privacy dialogs is not in the
// app yet: the end-to-end build opens them through its test door, as that page and the start-up checks will.
async function openThroughDoor(page: Page, name: string): Promise<void> {
  const opened = await page.evaluate(
    (dialog) =>
      (
        globalThis as unknown as { pelvantoGuideDoor: { open(name: string): boolean } }
      ).pelvantoGuideDoor.open(dialog),
    name,
  );
  expect(opened).toBe(true);
}

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
/** A tap on the barrier of the top dialog, outside its panel. */
const tapOutside = (page: Page) =>
  page
    .getByTestId('route-barrier')
    .last()
    .click({ position: { x: 4, y: 4 } });

test("the what's-new dialog of the start-up checks: its highlights, the stacked changelog, back and its button", async ({
  page,
  request,
}) => {
  await openSeededApp(page, request, TODAY, {}, 'GW');
  await openThroughDoor(page, 'startupWhatsNew');
  const whatsNew = dialog(page, 'Pembaruan Berhasil! 🎉');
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

  // A tap outside does not close it here.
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

  // Back closes it without recording the release as seen: it would show again at the next start.
  await page.goBack();
  await expect(whatsNew).toHaveCount(0);
  expect(await stored(page, 'kembra_last_seen_build_number')).toBeNull();
  expect(await stored(page, 'kembra_last_seen_app_version')).toBeNull();

  await openThroughDoor(page, 'startupWhatsNew');
  await whatsNew.getByRole('button', { name: 'Mengerti 🚀' }).click();
  await expect(whatsNew).toHaveCount(0);
  expect(await stored(page, 'kembra_last_seen_build_number')).toBe('12002');
  expect(await stored(page, 'kembra_last_seen_app_version')).toBe('1.7.0');
});

test("the what's-new dialog of the updates page closes by a tap outside and records nothing", async ({
  page,
  request,
}) => {
  await openSeededApp(page, request, TODAY, {}, 'GW');
  await openThroughDoor(page, 'whatsNew');
  const whatsNew = dialog(page, 'Pembaruan Berhasil! 🎉');
  await expect(whatsNew).toBeVisible();
  await tapOutside(page);
  await expect(whatsNew).toHaveCount(0);
  await openThroughDoor(page, 'whatsNew');
  await whatsNew.getByRole('button', { name: 'Mengerti 🚀' }).click();
  await expect(whatsNew).toHaveCount(0);
  expect(await stored(page, 'kembra_last_seen_build_number')).toBeNull();
});

test('the changelog lists the eight releases, the current one marked, and closes by its icon and a tap outside', async ({
  page,
  request,
}) => {
  await openSeededApp(page, request, TODAY, {}, 'GC');
  await openThroughDoor(page, 'changelog');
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
  // It fits the phone, 16 from each side.
  const box = await changelog.getByTestId('changelog-panel').boundingBox();
  expect(Math.round(box!.x)).toBe(16);
  expect(Math.round(box!.width)).toBe(328);

  await changelog.getByRole('button', { name: 'Tutup', exact: true }).click();
  await expect(changelog).toHaveCount(0);
  await openThroughDoor(page, 'changelog');
  await expect(changelog).toBeVisible();
  await tapOutside(page);
  await expect(changelog).toHaveCount(0);
});

test('the about and privacy dialogs show the credits and statements; "Buka Web" leaves them open', async ({
  page,
  request,
}) => {
  await openSeededApp(page, request, TODAY, {}, 'GA');
  const origin = new URL(page.url()).origin;

  await openThroughDoor(page, 'about');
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
  await openThroughDoor(page, 'about');
  await tapOutside(page);
  await expect(about).toHaveCount(0);

  await openThroughDoor(page, 'privacy');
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
  await openThroughDoor(page, 'privacy');
  await expect(privacy).toBeVisible();
  await page.goBack();
  await expect(privacy).toHaveCount(0);
  await expect(page.getByTestId('dashboard')).toBeVisible();
});
