/*
 * Walks a seeded app through its screens with Playwright and hands each one to `checkScreen`, once
 * for each entry of `sizes`. Every walk is one long path: a step opens a layer, waits for
 * something in it to show, checks it and leaves it again, so the next step depends on the screen
 * the last one left behind. Layout faults are soft failures, so one run can report several
 * screens, while a failed plain `expect` or click ends that walk. Two tests outside the size loop
 * check behaviour instead: dragging the month picker, and the amount the fine dialog fills in.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkScreen } from './phoneLayout';
import { openSeededApp, tabButton, uniqueId, PASSWORD, type SeededStore } from './support';
import { e2eDirs } from './releaseFixture';
import { readFileSync } from 'node:fs';

// Every built screen and dialog on the two phone sizes, with the largest figures a worker can have: nine-digit
// wages and fines, six-digit SKU totals, long category names and a long worker name. On each screen no figure wraps
// or is cut, no field's label or hint is cut, and the bottom bar's labels keep apart (`checkScreen`); each screen
// leaves a screenshot among the test's results. The phone's clock reads Wednesday 14 October 2026 (cycle 2026-10:
// 29 Sep – 28 Oct).

const TODAY = new Date(2026, 9, 14, 9, 30);
/**
 * The widest nine-digit amount. Sums get wider still: the two fines seeded on 13 October add up to
 * 1,999,999,998.
 */
const MAX = 999_999_999;

/**
 * Builds one late shift with the longest values. The id comes from the date alone ('2026-10-13'
 * gives 'rec_20261013'), so two shifts on one date would share an id unless `extra` sets another;
 * `extra` is spread last and wins over the defaults.
 */
function shift(date: string, dayName: string, extra: Record<string, unknown> = {}) {
  return {
    id: `rec_${date.replaceAll('-', '')}`,
    date,
    dayName,
    type: 'reguler',
    typeLabel: 'Reguler',
    shiftHours: '06:00 - 15:00',
    rate: MAX,
    notes: 'Bongkar muat kontainer buah impor dan lembur stock opname gudang dingin',
    isLate: true,
    lateMinutes: 59,
    clockIn: '06:59',
    clockOut: '23:59',
    createdAt: `${date}T16:00:00.000`,
    ...extra,
  };
}

/**
 * 13 October holds a shift, the six-digit SKU count and both fines, which is why the walk opens
 * that day's sheet. Its count of 999,999 equals `severity3Target`, and the targets rise from level
 * to level. The object is shared by several tests, so spread it into a new one rather than
 * changing it.
 */
const largest: SeededStore = {
  records: [shift('2026-10-13', 'Selasa'), shift('2026-10-14', 'Rabu'), shift('2026-10-12', 'Senin')],
  skuEntries: [
    { id: 'sku_1', date: '2026-10-13', count: 999_999, notes: 'Picking shift pagi, zona buah dan sayur' },
    { id: 'sku_2', date: '2026-10-14', count: 99_999, notes: '' },
  ],
  penalties: [
    {
      id: 'penalty_1',
      date: '2026-10-13',
      type: 'kontaminasi_kotor',
      typeLabel: 'KUALITAS KONTAMINASI KOTOR',
      amount: MAX,
      notes: 'Order #KEM-9871234 (Apel Fuji Premium Impor, kemasan luar kotor)',
    },
    {
      id: 'penalty_2',
      date: '2026-10-13',
      type: 'custom',
      typeLabel: 'KOMPLAIN LAINNYA',
      amount: MAX,
      notes: 'Kemasan Luar (FC / Riders)',
    },
  ],
  settings: {
    name: 'SITI AMINAH BINTI ABDULLAH RAHMAN WIJAYAKUSUMA',
    empId: 'DW1503202531847',
    regulerRate: MAX,
    mp3Rate: MAX,
    severity1Target: 100_000,
    severity1Bonus: MAX,
    severity2Target: 500_000,
    severity2Bonus: MAX,
    severity3Target: 999_999,
    severity3Bonus: MAX,
    penaltyLessItem: MAX,
    penaltyRottenSku: MAX,
    penaltyPackaging: MAX,
    penaltyContamination: MAX,
    lateFineAmount: MAX,
    maxLateAllowed: 1,
  },
};

/**
 * Each entry runs the four walks below once more, so two sizes make eight tests.
 */
const sizes = [
  { width: 360, height: 800 },
  { width: 320, height: 640 },
] as const;

/**
 * Without a name this takes the last dialog in document order as the topmost. The locator is
 * looked up afresh at each use, so a stored unnamed one points to another dialog as soon as a
 * newer one opens; pass a name where two may be open.
 */
const dialog = (page: Page, name?: string | RegExp) =>
  name === undefined ? page.getByRole('dialog').last() : page.getByRole('dialog', { name });

/** Closes the topmost dialog or sheet as the back gesture does. */
async function closeTop(page: Page): Promise<void> {
  // `count()` does not wait, so the caller must already have seen the dialog. With two open the
  // wait below is for one; with none open it would be for -1 and fail.
  const count = await page.getByRole('dialog').count();
  await page.keyboard.press('Escape');
  // Polls until the closed dialog has left the page, so the next step does not click into a
  // closing layer. It also fails if Escape closes two layers at once.
  await expect(page.getByRole('dialog')).toHaveCount(count - 1);
}

/**
 * Goes to the Beranda tab first because the tools menu is opened from there. It returns right
 * after the click, so the caller waits for the dialog, and it leaves Beranda as the tab
 * underneath.
 */
async function openTool(page: Page, item: string): Promise<void> {
  await tabButton(page, 'Beranda').click();
  await page.getByRole('button', { name: 'Menu Alat & Panduan' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/**
 * The title goes into the pattern unescaped, anchored only at its start so that the button's name
 * may continue after it. The titles used here hold no special characters; one with brackets or a
 * plus sign would need escaping.
 */
async function openHubTile(page: Page, title: string): Promise<void> {
  await tabButton(page, 'Akun').click();
  await page
    .getByTestId('settings')
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .click();
}

/**
 * Accepts the Indonesian or the English label, and takes the last match when more than one header
 * has a back button.
 */
const backButton = (page: Page) =>
  page
    .getByRole('banner')
    .getByRole('button', { name: /^(Kembali|Back)$/ })
    .last();

for (const size of sizes) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    // Applies to this group only; the tests after the loop keep the configured viewport.
    // `checkScreen` puts the size into the file name, as in 'beranda-pro-360x800.png', which tells
    // the two runs apart.
    test.use({ viewport: size });

    test('the dashboard, its cards, sheets and entry dialogs, and the tabs', async ({
      page,
      request,
    }, testInfo) => {
      await openSeededApp(page, request, TODAY, largest, 'PL');
      await checkScreen(page, testInfo, 'beranda-pro');
      await page.getByTestId('take-home-card').scrollIntoViewIfNeeded();

      await page.getByTestId('period-pill').click();
      await expect(dialog(page, 'Atur Periode Payroll HR')).toBeVisible();
      await checkScreen(page, testInfo, 'pay-cycle-dialog');
      await closeTop(page);

      await page.getByTestId('calendar-month').click();
      await expect(page.getByTestId('month-picker')).toBeVisible();
      await checkScreen(page, testInfo, 'month-picker');
      await closeTop(page);

      await page.getByTestId('day-2026-10-13').click();
      const sheet = dialog(page);
      await expect(sheet.getByText('Upah Harian:')).toBeVisible();
      await checkScreen(page, testInfo, 'day-sheet');
      await sheet.getByRole('button', { name: '+ Catat Denda' }).click();
      const fine = dialog(page, 'Catat Denda Komplain');
      await expect(fine).toBeVisible();
      // The category list stays open while the amount is emptied, so one check covers both the
      // options and the amount's hint, which `layoutFaults` measures only in an empty field.
      await fine.getByRole('button', { name: /^Kategori Pelanggaran/ }).click();
      await expect(fine.getByRole('listbox')).toBeVisible();
      await fine.getByLabel('Nominal Denda (Rp)').fill('');
      await checkScreen(page, testInfo, 'fine-dialog');
      await fine.getByRole('button', { name: 'Pilih dari Katalog Tombak Resmi (35 Jenis)' }).click();
      await expect(dialog(page, 'LIST TOMBAK FC KEMBRA')).toBeVisible();
      await checkScreen(page, testInfo, 'tombak-catalogue');
      // Two closes: the catalogue first, then the dialog beneath it.
      await closeTop(page);
      await closeTop(page);

      await page.getByRole('button', { name: 'Input SKU' }).first().click();
      await expect(dialog(page)).toBeVisible();
      await checkScreen(page, testInfo, 'sku-dialog');
      await closeTop(page);

      // Searched inside the bottom bar because names match by substring, and 'Shift' alone would
      // also fit a button such as 'Shift Reguler'.
      await page
        .getByRole('navigation', { name: 'Navigasi utama' })
        .getByRole('button', { name: 'Shift' })
        .click();
      await expect(page.getByText('Presensi Nyata (Clock-In / Out)').first()).toBeVisible();
      await checkScreen(page, testInfo, 'shift-page');
      // The `^` binds only to the first alternative: a name starting with 'Tipe Shift', or 'Shift
      // Reguler' anywhere in it.
      await page
        .getByRole('button', { name: /^Tipe Shift|Shift Reguler/ })
        .first()
        .click();
      await checkScreen(page, testInfo, 'shift-page-types');
      await page.getByRole('button', { name: 'Pilih Jam Kerja' }).click();
      await expect(page.getByRole('button', { name: 'Gunakan Jam Ini' })).toBeVisible();
      await checkScreen(page, testInfo, 'work-hours-picker');
      const use = page.getByRole('button', { name: 'Gunakan Jam Ini' });
      // `boundingBox` gives null for a hidden element; the visibility check above is what lets
      // `box!` hold.
      const box = await use.boundingBox();
      // One line: a button of one line is not taller than its least height (44 px).
      expect(box!.height).toBeLessThanOrEqual(45);
      await closeTop(page);
      await page.goBack();
      await expect(page.getByTestId('dashboard')).toBeVisible();

      await tabButton(page, 'Riwayat').click();
      await expect(page.getByTestId('history-recap')).toBeVisible();
      await checkScreen(page, testInfo, 'riwayat');
      await tabButton(page, 'Target & Denda').click();
      await checkScreen(page, testInfo, 'target-denda');
      await tabButton(page, 'Akun').click();
      await expect(page.getByTestId('settings')).toBeVisible();
      await checkScreen(page, testInfo, 'akun-hub');
    });

    test('the settings pages, backup, AI sync, recap, payslip, updates and guide dialogs', async ({
      page,
      request,
    }, testInfo) => {
      await openSeededApp(page, request, TODAY, largest, 'PS');
      for (const [title, name] of [
        ['Akun & Sinkronisasi Cloud', 'cloud-account'],
        ['Keamanan & Kunci PIN', 'security'],
        ['Profil, Tarif Upah & Target SKU', 'profile-rates'],
        ['Denda QC & Toleransi Terlambat', 'fine-rules'],
        ['Pembaruan, Tentang & Privasi', 'updates-about'],
      ] as const) {
        await openHubTile(page, title);
        await expect(backButton(page)).toBeVisible();
        await checkScreen(page, testInfo, name);
        // Back to the hub before the next pass, since `openHubTile` looks for its tile inside
        // `settings`.
        await backButton(page).click();
        await expect(page.getByTestId('settings')).toBeVisible();
      }

      await tabButton(page, 'Riwayat').click();
      await page.getByRole('button', { name: 'Backup / Pulihkan Data' }).click();
      await expect(dialog(page)).toBeVisible();
      await checkScreen(page, testInfo, 'backup-dialog');
      await closeTop(page);

      await openTool(page, 'Sinkronisasi & Analisis AI');
      await expect(dialog(page)).toBeVisible();
      await checkScreen(page, testInfo, 'ai-sync-dialog');
      await closeTop(page);

      await openTool(page, 'Kirim Format WA Leader');
      await expect(dialog(page)).toBeVisible();
      await checkScreen(page, testInfo, 'wa-recap-dialog');
      await closeTop(page);

      // Needs no tab change: `openTool` went to Beranda, and closing its dialog leaves that tab
      // showing.
      await page.getByRole('button', { name: 'Cetak Slip Gaji PDF' }).click();
      await expect(page.getByText('Slip Gaji & Rekapitulasi PDF', { exact: true })).toBeVisible();
      await checkScreen(page, testInfo, 'payslip');
      await page.goBack();
      await expect(page.getByTestId('dashboard')).toBeVisible();

      // The four information dialogs, from the updates and about page.
      await tabButton(page, 'Akun').click();
      await page
        .getByTestId('settings')
        .getByRole('button', { name: /Pembaruan, Tentang & Privasi/ })
        .click();
      for (const [button, name] of [
        ['Fitur Baru', 'whatsNew'],
        ['Changelog', 'changelog'],
        ['Tentang Kami', 'about'],
        ['Privasi', 'privacy'],
      ] as const) {
        // Exact, because 'Privasi' is also part of the longer title 'Pembaruan, Tentang &
        // Privasi'.
        await page.getByRole('button', { name: button, exact: true }).click();
        await expect(dialog(page)).toBeVisible();
        await checkScreen(page, testInfo, `guide-${name}`);
        await closeTop(page);
      }
    });

    test('the Lite dashboard, the update offer and its download', async ({
      page,
      context,
      request,
    }, testInfo) => {
      const offer = readFileSync(e2eDirs().offer, 'utf8');
      // Set before the app is opened, so that a version request made during loading is answered
      // too. The trailing `*` lets the address carry a query string.
      await context.route('**/apk/version.json*', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: offer }),
      );
      await openSeededApp(
        page,
        request,
        TODAY,
        { ...largest, settings: { ...largest.settings, isLiteMode: true } },
        'PU',
      );
      const update = dialog(page, 'Pembaruan Tersedia! 🚀');
      await expect(update).toBeVisible();
      await checkScreen(page, testInfo, 'update-offer');
      await update.getByRole('button', { name: 'Update Otomatis' }).click();
      const download = dialog(page, /^Mengunduh/);
      // Waiting for 100% leaves the percentage at its widest and no longer changing when the
      // screen is checked.
      await expect(download.getByTestId('download-percent')).toHaveText('100%');
      await checkScreen(page, testInfo, 'update-download');
      await download.getByRole('button', { name: 'Tutup' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByTestId('lite-summary')).toBeVisible();
      await checkScreen(page, testInfo, 'beranda-lite');
    });

    test('sign-in, registration, the PIN lock and the forgotten PIN', async ({ page }, testInfo) => {
      // Opened without seeding, so the sign-in screen comes first. The relative './' is resolved
      // against the configured base URL, which keeps any sub-path in it.
      await page.goto('./');
      await expect(page.getByRole('button', { name: 'Masuk & Sinkronkan' })).toBeVisible();
      await checkScreen(page, testInfo, 'login');
      await page.getByRole('tab', { name: 'Daftar Akun' }).click();
      await checkScreen(page, testInfo, 'register');
      await page.getByPlaceholder('Nama sesuai absensi Kembra').fill('Siti Aminah');
      // Each size registers an account of its own, so the ID is generated rather than written out.
      await page.getByPlaceholder('Contoh: DW1503202531847').fill(uniqueId('PL'));
      await page.getByPlaceholder('Minimal 6 karakter').fill(PASSWORD);
      await page.getByPlaceholder('Ketik ulang kata sandi').fill(PASSWORD);
      // `setChecked` gives the same state whatever the box starts with; the PIN setup expected
      // below depends on it.
      await page.getByRole('checkbox', { name: 'Pasang kunci PIN 6 digit setelah daftar' }).setChecked(true);
      await page.getByRole('button', { name: 'Buat Akun & Sinkronkan' }).click();
      await expect(page.getByRole('heading', { name: 'Buat PIN Aplikasi (6 Digit)' })).toBeVisible();
      await checkScreen(page, testInfo, 'pin-setup');
      // Round 0 enters the PIN and round 1 repeats it. The heading awaited in between keeps the
      // second set of digits from landing on the first screen.
      for (const round of [0, 1]) {
        for (const digit of '270419') {
          await page.getByRole('button', { name: `Angka ${digit}`, exact: true }).click();
        }
        if (round === 0)
          await expect(page.getByRole('heading', { name: 'Konfirmasi PIN Baru' })).toBeVisible();
      }
      await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();
      await page.getByRole('button', { name: 'Menu Alat & Panduan' }).click();
      await page.getByRole('menuitem', { name: 'Kunci Aplikasi (PIN)' }).click();
      await expect(page.getByRole('heading', { name: 'Masukkan PIN Aplikasi' })).toBeVisible();
      await checkScreen(page, testInfo, 'pin-unlock');
      await page.getByRole('button', { name: 'Lupa PIN' }).click();
      const forgot = dialog(page, 'Pemulihan Lupa PIN');
      await expect(forgot).toBeVisible();
      await checkScreen(page, testInfo, 'forgot-pin');
      // "Batal" and "Verifikasi" share one row.
      const cancel = await forgot.getByRole('button', { name: 'Batal' }).boundingBox();
      // Tops less than 2 px apart mean one row; a button that wrapped would sit lower by about its
      // own height.
      const verify = await forgot.getByRole('button', { name: 'Verifikasi' }).boundingBox();
      expect(Math.abs(cancel!.y - verify!.y)).toBeLessThan(2);
    });
  });
}

/** Drags the month picker sheet down by `distance` px from its title, in steps as a finger does. */
async function dragSheet(page: Page, distance: number): Promise<void> {
  const title = await page.getByRole('heading', { name: 'Pilih Bulan & Tahun Kalender' }).boundingBox();
  const x = title!.x + 20;
  const y = title!.y + title!.height / 2;
  // The mouse button is still down when this returns, so a caller can measure the sheet in
  // mid-drag; each call must be followed by `page.mouse.up()`.
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Two moves of four steps give eight pointer events; for a distance of 30 they are 3.75 px
  // apart.
  await page.mouse.move(x, y + distance / 2, { steps: 4 });
  await page.mouse.move(x, y + distance, { steps: 4 });
}

test('the month picker follows a drag down, springs back from a short one and closes on a long one', async ({
  page,
  request,
}) => {
  await openSeededApp(page, request, TODAY, {}, 'PM');
  await page.getByTestId('calendar-month').click();
  const picker = page.getByTestId('month-picker');
  await expect(picker).toBeVisible();
  const sheet = page.getByRole('dialog', { name: 'Pilih Bulan & Tahun Kalender' });
  // Where it rests once it has risen.
  await sheet.evaluate((element) => Promise.all(element.getAnimations().map((a) => a.finished)));
  // The baseline for everything below. Read while the sheet was still rising, it would put both
  // the offsets and the half-height drags out.
  const rest = (await sheet.boundingBox())!;

  // A short drag: the sheet follows the finger, then springs back when let go.
  await dragSheet(page, 30);
  // Precision 0 allows less than half a pixel of difference, so the sheet must follow the pointer
  // one to one.
  expect((await sheet.boundingBox())!.y).toBeCloseTo(rest.y + 30, 0);
  await page.mouse.up();
  // Polled because the way back is animated; both sides are rounded so that a fraction of a pixel
  // does not matter.
  await expect.poll(async () => Math.round((await sheet.boundingBox())!.y)).toBe(Math.round(rest.y));
  await expect(sheet).toBeVisible();

  // A drag under half the sheet's height springs back too.
  await dragSheet(page, rest.height / 2 - 20);
  await page.mouse.up();
  await expect.poll(async () => Math.round((await sheet.boundingBox())!.y)).toBe(Math.round(rest.y));

  // Past half its height it closes; the calendar keeps its month.
  await dragSheet(page, rest.height / 2 + 20);
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('calendar-month')).toContainText('Oktober 2026');

  // A tap on a month still picks it.
  await page.getByTestId('calendar-month').click();
  // `picker` was made before the sheet closed, but it is looked up again here and finds the
  // reopened one.
  await picker.getByRole('button', { name: 'Maret' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('calendar-month')).toContainText('Maret 2026');
});

test('picking the current fine category again refills a typed amount with its standard one', async ({
  page,
  request,
}) => {
  // The two seeded amounts differ, so the value in the field shows which category filled it in.
  await openSeededApp(
    page,
    request,
    TODAY,
    { settings: { penaltyLessItem: 15000, lateFineAmount: 125000 } },
    'PF',
  );
  await page.getByRole('button', { name: 'Catat Denda' }).first().click();
  const fine = page.getByRole('dialog', { name: 'Catat Denda Komplain' });
  const amount = fine.getByLabel('Nominal Denda (Rp)');
  await expect(amount).toHaveValue('15000');
  await amount.fill('7500');
  // Matches only the start of the name, so the same locator can be used again after another
  // category is chosen.
  const category = fine.getByRole('button', { name: /^Kategori Pelanggaran QC & Disiplin/ });
  await category.click();
  const list = fine.getByRole('listbox', { name: 'Kategori Pelanggaran QC & Disiplin' });
  await expect(list.getByRole('option', { name: 'BARANG KURANG (Rp 15000)' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // This option is already selected. A list that reacted only to a changed value would leave 7500
  // in the field.
  await list.getByRole('option', { name: 'BARANG KURANG (Rp 15000)' }).click();
  await expect(list).toHaveCount(0);
  await expect(amount).toHaveValue('15000');

  // The custom category keeps a typed amount; a standard one afterwards replaces it.
  await amount.fill('7500');
  await category.click();
  await list.getByRole('option', { name: 'KOMPLAIN LAINNYA / CUSTOM' }).click();
  await expect(amount).toHaveValue('7500');
  await expect(fine.getByTestId('fine-category-choice')).toHaveText('KOMPLAIN LAINNYA / CUSTOM');
  await category.click();
  await list.getByRole('option', { name: 'KETERLAMBATAN MASUK > 3X (Rp 125000)' }).click();
  await expect(amount).toHaveValue('125000');
  await fine.getByRole('button', { name: 'Simpan Denda' }).click();
  await expect(fine).toHaveCount(0);
  // Polled because the stored list may be written after the dialog has gone; a missing key reads
  // as an empty list and is tried again. The match asks for exactly one fine but ignores its other
  // fields, such as an id.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          JSON.parse(localStorage.getItem('kembra_penalties') ?? '[]') as { type: string; amount: number }[],
      ),
    )
    .toEqual([expect.objectContaining({ type: 'terlambat', amount: 125000 })]);
});
