/*
 * Drives the dashboard through Playwright and checks pay figures, layouts, the pay-cycle dialog,
 * the shift page and the tools menu against one fixed set of records. The shifts, SKU entries and
 * fines at the top sit around the cycle borders, and the expected amounts in the tests are worked
 * out from them, so changing one row moves figures in several tests. Each test seeds its own page
 * through openDashboard, varying only settings or shifts. Some tests also read or write
 * localStorage directly, to compare what is stored with what is shown.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { UserSettings } from '../src/model/userSettings';
import { expectNoSidewaysScroll, openSeededApp, tabButton, workerSettings } from './support';

// The Beranda tab against the built app: a signed-in device whose store holds a known month of records, on a
// phone whose clock reads Monday 5 October 2026 (inside the cycle 2026-10: 29 Sep – 28 Oct, fines from 1 Oct).

const TODAY = new Date(2026, 9, 5, 9, 30);

/**
 * Builds one stored shift record. The id comes from the date ('2026-10-05' gives rec_20261005), so
 * two shifts on one date would share an id. A late shift gets 9 minutes unless extra says
 * otherwise: extra is spread last and overrides any field above it.
 */
function shift(date: string, type: string, rate: number, late = false, extra: Record<string, unknown> = {}) {
  return {
    id: `rec_${date.replaceAll('-', '')}`,
    date,
    dayName: '',
    type,
    typeLabel: type,
    shiftHours: '07:00 - 15:00',
    rate,
    notes: '',
    clockIn: '07:00',
    clockOut: '15:00',
    isLate: late,
    lateMinutes: late ? 9 : 0,
    createdAt: `${date}T16:00:00.000`,
    ...extra,
  };
}

/**
 * The first and last rows lie one day outside the cycle on either side. The eight between them add
 * up to 120.000 + 50.000 + 50.000 + 170.000 + 100.000 + 0 + 120.000 + 65.000 = 675.000 in wages.
 * Five of those eight are marked late, the day off among them.
 */
const shifts = [
  shift('2026-09-28', 'reguler', 120000), // previous cycle
  shift('2026-09-29', 'reguler', 120000),
  shift('2026-09-30', 'mp3', 50000, true),
  shift('2026-10-01', 'training', 50000),
  shift('2026-10-02', 'reguler_mp3', 170000, true),
  shift('2026-10-03', 'double_mp3', 100000),
  shift('2026-10-04', 'off', 0, true), // a late day off
  shift('2026-10-05', 'reguler', 120000, true, {
    typeLabel: 'Reguler (8 Jam)',
    clockIn: '07:12',
    lateMinutes: 12,
  }),
  shift('2026-10-06', 'lembur_khusus', 65000, true), // a code this version does not know
  shift('2026-10-29', 'reguler', 120000), // next cycle
];

/**
 * Only sku_2 and sku_3 fall inside the cycle, giving 8.000 + 8.000 = 16.000; the other two sit one
 * day before its start and one day after its end.
 */
const skuEntries = [
  { id: 'sku_1', date: '2026-09-28', count: 5000, notes: '' },
  { id: 'sku_2', date: '2026-09-29', count: 8000, notes: '' },
  { id: 'sku_3', date: '2026-10-10', count: 8000, notes: '' },
  { id: 'sku_4', date: '2026-10-29', count: 4000, notes: '' },
];

const fine = (id: string, date: string, type: string, amount: number) => ({
  id,
  date,
  type,
  typeLabel: type,
  amount,
  notes: '',
});
/**
 * The same rows give three different totals. The take-home card counts 25.000 + 7.000 = 32.000,
 * the Lite summary adds the stored 10.000 + 7.000 = 17.000, and the pay-cycle dialog also takes in
 * 30 September for 27.000.
 */
const penalties = [
  fine('penalty_1', '2026-09-30', 'kemasan_sku', 10000), // in the cycle, before its fine window
  fine('penalty_2', '2026-10-07', 'kemasan_sku', 10000), // counted at today's 25.000
  fine('penalty_3', '2026-10-08', 'custom', 7000),
  fine('penalty_4', '2026-10-29', 'barang_kurang', 10000), // after the cut-off
];

/** A signed-in phone with the fixtures in its store, opened on the Beranda tab. */
async function openDashboard(
  page: Page,
  request: APIRequestContext,
  settings: Partial<UserSettings> = {},
  records: readonly unknown[] = shifts,
): Promise<void> {
  // SKU entries and fines are the same for every test; only the shifts and the settings can be
  // replaced by the caller.
  await openSeededApp(page, request, TODAY, { records, skuEntries, penalties, settings }, 'DB');
}

/**
 * A locator is looked up again at each use, so it stays valid when the card redraws after a step
 * to another cycle or a reload.
 */
const card = (page: Page) => page.getByTestId('take-home-card');

/**
 * Each text must match an element's whole text, so '7 Shift' does not match '7 Hari Kerja (8
 * Shift)'. A text found twice inside the locator fails as well, which is why callers pass a card
 * rather than the page.
 */
async function expectTexts(locator: Locator, texts: readonly string[]): Promise<void> {
  for (const text of texts) await expect(locator.getByText(text, { exact: true })).toBeVisible();
}

/**
 * Gives the raw text beside the parsed value, because parsing turns 10.0 into 10 and hides how the
 * number was written. It reads once without retrying, so callers first wait for the screen to show
 * the change.
 */
async function storedSettings(page: Page): Promise<{ text: string; value: Record<string, unknown> }> {
  const text = await page.evaluate(() => localStorage.getItem('kembra_user_settings') ?? '');
  return { text, value: JSON.parse(text) as Record<string, unknown> };
}

// Net pay is 675.000 in wages + 500.000 for 16.000 SKU − 132.000 in fines = 1.043.000. The fines
// are 32.000 for QC and 100.000 for lateness, as 5 late shifts exceed the 3 allowed. In 5/7 the
// late day off counts among the five but not among the seven working shifts.
test('the take-home card counts the cycle in count mode', async ({ page, request }) => {
  await openDashboard(page, request);
  const pill = page.getByTestId('period-pill');
  await expect(pill).toHaveText(/29 Sep – 28 Okt 2026/);
  await expect(pill.getByText('BULAN INI', { exact: true })).toBeVisible();
  await expectTexts(card(page), [
    'Gajian: 06 November 2026',
    'Rp 1.043.000',
    'Upah Shift (8)',
    '+Rp 675.000',
    '+Rp 500.000',
    'Denda (QC+Telat)',
    '-Rp 132.000',
    '3 Reguler (8j)',
    '5 MP3H (3j)',
    '1 OFF',
    '⚠️ Terlambat: 5/7 (71.4%) • Melebihi 3 x (Denda -Rp 100.000)',
  ]);
  await expect(page.getByTestId('worker-line')).toHaveText('SITI AMINAH • DW-2201');
});

// The limit of 80.9 is shown as 80%, and its share of 7 shifts, a little over 5.6, is cut down to
// 5. Five late shifts do not exceed that, so the 100.000 goes: 675.000 + 500.000 − 32.000 =
// 1.143.000.
test('the take-home card in percentage mode keeps within the limit', async ({ page, request }) => {
  await openDashboard(page, request, { usePercentageLateLimit: true, maxLatePercentage: 80.9 });
  await expectTexts(card(page), [
    'Rp 1.143.000',
    'Denda QC',
    '-Rp 32.000',
    '⏰ Terlambat: 5/7 (71.4%) • Batas: 5 x (80%)',
  ]);
});

test('the arrows step the cycle across a year end and back', async ({ page, request }) => {
  await openDashboard(page, request);
  const pill = page.getByTestId('period-pill');
  const next = page.getByRole('button', { name: 'Bulan berikutnya' });
  const previous = page.getByRole('button', { name: 'Bulan sebelumnya' });
  await next.click();
  await expect(pill).toHaveText(/29 Okt – 28 Nov 2026/);
  await expect(pill.getByText('BULAN INI')).toHaveCount(0);
  // One shift of 120.000 less the fine of 10.000, both on 29 October. The 4.000 SKU of that day
  // add nothing.
  await expect(page.getByTestId('net-pay')).toHaveText('Rp 110.000');
  await next.click();
  await next.click();
  // The pill carries only the year in which the cycle ends, so a cycle that starts in December
  // 2026 reads 2027.
  await expect(pill).toHaveText(/29 Des – 28 Jan 2027/);
  await expect(page.getByTestId('net-pay')).toHaveText('Rp 0');
  await expectTexts(card(page), ['Gajian: 06 Februari 2027', '⏰ 0 Terlambat (100% On-Time)']);
  await previous.click();
  await expect(pill).toHaveText(/29 Nov – 28 Des 2026/);
  await expect(card(page).getByText('Gajian: 06 Januari 2027', { exact: true })).toBeVisible();
  // From the December cycle, three steps back pass November and October and reach September, whose
  // range starts on the 1st instead of the 29th.
  for (let i = 0; i < 3; i++) await previous.click();
  await expect(pill).toHaveText(/01 Sep – 29 Sep 2026/);
  await expect(card(page).getByText('Gajian: 06 Oktober 2026', { exact: true })).toBeVisible();
});

test('the Lite layout shows today, the month summary and the way back to Pro', async ({ page, request }) => {
  await openDashboard(page, request, { isLiteMode: true });
  await expect(page.getByTestId('mode-chip')).toHaveText('Lite');
  await expectTexts(card(page), ['Rp 1.043.000', '7 Hari Kerja (8 Shift)', '1 Hari Libur (OFF)']);
  await expect(page.getByTestId('tips-card')).toHaveCount(0);

  const today = page.getByTestId('today-card');
  await expectTexts(today, [
    'JADWAL & ABSENSI HARI INI',
    'Senin, 5 Oktober 2026',
    'Reguler (8 Jam)',
    '07:00 - 15:00',
    'Rp 120.000',
    'Masuk: 07:12',
    'Pulang: 15:00',
    '⚠️ Telat 12m',
  ]);

  const summary = page.getByTestId('lite-summary');
  await expectTexts(summary, [
    'RINGKASAN BULANAN (LITE HIG)',
    '29 Sep – 28 Okt 2026',
    '7 Shift',
    '5 kali',
    '16.000 pcs',
    // Stored amounts of the fine window, where the take-home card re-prices them.
    'Rp 17.000',
  ]);

  await page.getByRole('button', { name: /^Buka Mode Pro/ }).click();
  await expect(page.getByTestId('mode-chip')).toHaveText('Pro');
  await expect(page.getByTestId('today-card')).toHaveCount(0);
  await expect(page.getByTestId('tips-card')).toBeVisible();
  const { value } = await storedSettings(page);
  // Comparing the whole object shows that the switch changed isLiteMode and left the other seeded
  // settings as they were.
  expect(value).toEqual({ ...workerSettings, isLiteMode: false });
});

test('the Lite/Pro chip stores the switch and nothing else', async ({ page, request }) => {
  await openDashboard(page, request);
  const chip = page.getByTestId('mode-chip');
  await expect(chip).toHaveText('Pro');
  await chip.click();
  await expect(chip).toHaveText('Lite');
  await expect(page.getByTestId('lite-summary')).toBeVisible();
  const { text, value } = await storedSettings(page);
  expect(value).toEqual({ ...workerSettings, isLiteMode: true });
  // Checked on the raw text: a plain JSON.stringify of the number would write 10, and the parsed
  // comparison above could not tell the two apart.
  expect(text).toContain('"maxLatePercentage":10.0');
  await chip.click();
  await expect(chip).toHaveText('Pro');
  expect((await storedSettings(page)).value.isLiteMode).toBe(false);
});

test('the tips card turns through six tips', async ({ page, request }) => {
  await openDashboard(page, request);
  const tips = page.getByTestId('tips-card');
  await expect(tips).toContainText('Tips QC Kembra');
  await expect(tips).toContainText('(1/6) • Ketuk ganti');
  await tips.click();
  await expect(tips).toContainText('Ritme Kerja');
  await expect(tips).toContainText('(2/6) • Ketuk ganti');
  // Together with the click before the loop this makes six, one full turn back to the first tip.
  for (let i = 0; i < 5; i++) await tips.click();
  await expect(tips).toContainText('(1/6) • Ketuk ganti');
});

test('a pull from the top reloads the lists', async ({ page, request }) => {
  await openDashboard(page, request);
  await expectTexts(card(page), ['Rp 1.043.000']);
  await page.evaluate(() => {
    const list = JSON.parse(localStorage.getItem('kembra_attendance_records') ?? '[]') as unknown[];
    // Writes behind the app's back, so the new shift can only show up once the lists are read
    // again. It copies the second record, the 120.000 shift of 29 September, to a free date in the
    // cycle: 1.043.000 + 120.000 = 1.163.000.
    list.push({ ...(list[1] as object), id: 'rec_20261009', date: '2026-10-09', isLate: false });
    localStorage.setItem('kembra_attendance_records', JSON.stringify(list));
  });
  const box = (await page.getByTestId('take-home-card').boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  // Sends raw touch events over the DevTools protocol, since Playwright's own touchscreen offers a
  // tap but no drag. A touchEnd carries an empty list of points, as the finger has left the
  // screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', box.y + 10);
  // Ten moves of 25 px pull the finger down 250 px in all, in steps as a real drag would.
  for (let step = 1; step <= 10; step++) await touch('touchMove', box.y + 10 + step * 25);
  await touch('touchEnd');
  await expectTexts(card(page), ['Rp 1.163.000']);
});

test('the pay-cycle dialog previews its presets and saves a custom cycle', async ({ page, request }) => {
  await openDashboard(page, request);
  await page.getByTestId('period-pill').click();
  const dialog = page.getByRole('dialog', { name: 'Atur Periode Payroll HR' });
  await expect(dialog).toBeVisible();
  const mode = dialog.getByTestId('period-mode');
  const days = dialog.getByTestId('period-days');
  const tile = (name: string) => dialog.getByRole('group', { name });
  await expect(dialog.getByText('Siklus: Oktober 2026')).toBeVisible();
  await expect(mode).toHaveText('Resmi HR');
  // 29 and 30 September plus 28 days of October.
  await expect(days).toHaveText('30 Hari Siklus');
  await expect(tile('Shift Kerja')).toContainText('7 Shift');
  await expect(tile('Total SKU')).toContainText('16.000');
  // The dialog adds stored amounts over the whole cycle, so the fine of 30 September counts here:
  // 10.000 + 10.000 + 7.000.
  await expect(tile('Denda')).toContainText('Rp 27.000');
  // Each date row's label is shown whole on a phone, not cut short.
  for (const label of ['Tanggal Mulai Perhitungan', 'Tanggal Cut-Off Akhir', 'Jadwal Gajian (Payday)']) {
    const text = dialog.getByText(label, { exact: true });
    await expect(text).toBeVisible();
    // A label cut off by its box still counts as visible, so its content width is compared with
    // the width of the box.
    const whole = await text.evaluate((element) => element.scrollWidth <= element.clientWidth);
    expect(whole, `${label} is shown whole`).toBe(true);
  }

  await dialog.getByRole('button', { name: 'Bulan Penuh (1-Akhir)' }).click();
  await expect(mode).toHaveText('Manual');
  await expect(days).toHaveText('31 Hari Siklus');
  // 1 to 31 October drops the shifts of 29 and 30 September and gains that of 29 October: 7 − 2 +
  // 1 = 6. SKU likewise become 8.000 + 4.000.
  await expect(tile('Shift Kerja')).toContainText('6 Shift');
  await expect(tile('Total SKU')).toContainText('12.000');
  await expect(dialog.getByLabel('Catatan Pengumuman HR:')).toHaveValue('Bulan Penuh Kalender (10/2026)');

  await dialog.getByRole('button', { name: 'Preset Resmi HR' }).click();
  await expect(mode).toHaveText('Resmi HR');
  await expect(days).toHaveText('30 Hari Siklus');

  await dialog.getByRole('button', { name: /^Tanggal Mulai Perhitungan/ }).click();
  // The picker opens on the month of the current start date, 29 September, so October is one step
  // ahead.
  await page.getByRole('button', { name: 'Next month' }).click();
  await page.getByRole('button', { name: 'Thursday, October 1, 2026' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog.getByRole('button', { name: /^Tanggal Mulai Perhitungan/ })).toContainText(
    '01 October 2026',
  );
  await expect(mode).toHaveText('Manual');
  await expect(days).toHaveText('28 Hari Siklus');
  // With the start moved to 1 October, the 10.000 fine of 30 September drops out of the 27.000.
  await expect(tile('Denda')).toContainText('Rp 17.000');

  await dialog.getByRole('button', { name: 'Simpan Periode' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('period-pill')).toHaveText(/01 Okt – 28 Okt 2026/);
  // Without 29 and 30 September: 675.000 − 170.000 in wages, and 16.000 − 8.000 SKU falls below every tier.
  await expect(page.getByTestId('net-pay')).toHaveText('Rp 373.000');

  const stored = await page.evaluate(
    () => JSON.parse(localStorage.getItem('kembra_payroll_periods') ?? '{}') as Record<string, unknown>,
  );
  // The notes show that the official preset put its own text back over the full-month one, and
  // that moving the start date by hand left it alone.
  expect(stored['2026-10']).toEqual({
    cycleKey: '2026-10',
    startDate: '2026-10-01',
    chargeStartDate: null,
    endDate: '2026-10-28',
    paydayDate: '2026-11-06',
    name: 'Oktober 2026',
    notes: 'Resmi FC: Carrot (29 Sep–28 Okt), Charge (1–28 Okt)',
    isCustom: true,
  });
});

test("today's card edits today's shift through the shift page", async ({ page, request }) => {
  await openDashboard(page, request, { isLiteMode: true });
  const today = page.getByTestId('today-card');
  await today.getByRole('button', { name: 'Ubah Catatan Shift Ini' }).click();
  await expect(page.getByText(/^Edit Shift:/)).toBeVisible();
  // Back from the page saves nothing.
  await page.goBack();
  await expect(page.getByText(/^Edit Shift:/)).toHaveCount(0);
  await expect(today.getByText('Pulang: 15:00', { exact: true })).toBeVisible();

  await today.getByRole('button', { name: 'Ubah Catatan Shift Ini' }).click();
  const clockOut = page.getByPlaceholder('1800 -> 18:00');
  await clockOut.clear();
  // Typed key by key, so the field can format the digits as they come: 1730 is saved as 17:30.
  await clockOut.pressSequentially('1730');
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await expect(page.getByText(/^Edit Shift:/)).toHaveCount(0);
  await expect(today.getByText('Pulang: 17:30', { exact: true })).toBeVisible();
  const stored = await page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('kembra_attendance_records') ?? '[]') as {
        date: string;
        clockOut: string;
      }[],
  );
  // A list with exactly one entry also shows that the edit replaced the record of that day instead
  // of adding a second one.
  expect(stored.filter((record) => record.date === '2026-10-05').map((record) => record.clockOut)).toEqual([
    '17:30',
  ]);
});

test("today's card records a missing shift through the shift page", async ({ page, request }) => {
  const withoutToday = shifts.filter((record) => record.date !== '2026-10-05');
  await openDashboard(page, request, { isLiteMode: true }, withoutToday);
  const today = page.getByTestId('today-card');
  await expectTexts(today, [
    'Belum Ada Shift Dicatat',
    'Tekan tombol di bawah untuk memasukkan absensi hari ini.',
  ]);
  await today.getByRole('button', { name: 'Catat' }).click();
  await expect(page.getByRole('heading', { name: 'Tambah Absensi Shift' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Jam Kerja' }).pressSequentially('07001500');
  await page.getByLabel('Clock-In (Masuk)').pressSequentially('0655');
  await page.getByRole('button', { name: 'Simpan Data Absensi' }).click();
  await expect(page.getByText('Absensi shift berhasil dicatat')).toBeVisible();
  await expectTexts(today, ['07:00 - 15:00', 'Masuk: 06:55', '✨ Tepat Waktu']);
  // Six working shifts were left in the cycle without today's; the new one makes seven.
  await expect(page.getByTestId('lite-summary').getByText('7 Shift', { exact: true })).toBeVisible();
});

test('the tools menu lists the screens the app has and opens the catalogue to browse', async ({
  page,
  request,
}) => {
  await openDashboard(page, request);
  await page.getByRole('button', { name: 'Menu Alat & Panduan' }).click();
  const menu = page.getByRole('menu', { name: 'Menu Alat & Panduan' });
  await expect(menu).toBeVisible();
  // Entries come in this order; those whose screens the app does not have yet are left out.
  const order = [
    'Kirim Format WA Leader',
    'Sinkronisasi & Analisis AI',
    'Katalog 35 Tombak Kembra',
    'Panduan Aplikasi',
    'Kunci Aplikasi (PIN)',
  ];
  const shown = await menu.getByRole('menuitem').allTextContents();
  expect(shown).toContain('Katalog 35 Tombak Kembra');
  // Filtering the known order by what is shown yields the same list only if the entries are in
  // order, none is repeated and none is unknown. An empty menu would pass this, hence the check
  // before it.
  expect(shown).toEqual(order.filter((text) => shown.includes(text)));
  await menu.getByRole('menuitem', { name: 'Katalog 35 Tombak Kembra' }).click();
  const catalogue = page.getByRole('dialog', { name: 'LIST TOMBAK FC KEMBRA' });
  await expect(catalogue).toBeVisible();
  await expect(menu).toHaveCount(0);
  await page.goBack();
  await expect(catalogue).toHaveCount(0);
});

test('the back gesture closes the open tools menu and stays in the app', async ({ page, request }) => {
  await openDashboard(page, request);
  const button = page.getByRole('button', { name: 'Menu Alat & Panduan' });
  await button.click();
  const menu = page.getByRole('menu', { name: 'Menu Alat & Panduan' });
  await expect(menu).toBeVisible();
  // The menu hangs under its button, inside the phone's width.
  const [buttonBox, menuBox] = [await button.boundingBox(), await menu.boundingBox()];
  // One pixel of slack allows for fractional positions in the layout.
  expect(menuBox!.y).toBeGreaterThanOrEqual(buttonBox!.y + buttonBox!.height - 1);
  expect(menuBox!.x + menuBox!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  await page.goBack();
  await expect(menu).toHaveCount(0);
  await expect(button).toBeVisible();
  await expect(button).toHaveAttribute('aria-expanded', 'false');
  // A tap outside closes it too, and the next back then leaves nothing of the menu behind.
  await button.click();
  await expect(menu).toBeVisible();
  await page.mouse.click(20, 400);
  await expect(menu).toHaveCount(0);
  await expect(button).toBeVisible();
});

test.describe('at phone width nothing scrolls sideways', () => {
  for (const isLiteMode of [false, true]) {
    test(`on any tab (${isLiteMode ? 'Lite' : 'Pro'} Beranda)`, async ({ page, request }) => {
      // The long name puts the width of the header line to the test as well.
      await openDashboard(page, request, { isLiteMode, name: 'SITI AMINAH RAHMAWATI PUTRI' });
      await expectNoSidewaysScroll(page);
      // The Lite run differs only on Beranda, so the other tabs are measured once, in the Pro run.
      if (isLiteMode) return;
      for (const [tab, testId] of [
        ['Riwayat', 'history'],
        ['Target & Denda', 'targets'],
      ] as const) {
        await tabButton(page, tab).click();
        // Waits for the new tab's content, or the measurement could still be taken on the tab
        // before it.
        await expect(page.getByTestId(testId)).toBeVisible();
        await expectNoSidewaysScroll(page);
      }
      await tabButton(page, 'Akun').click();
      await expectNoSidewaysScroll(page);
    });
  }
});
