/*
 * Checks the figures that the SKU and fines cards work out from seeded entries and tier settings,
 * then changes those entries and settings through the dialogs. openShell fixes the clock and loads
 * the lists, which a test may replace; openTargetsTab goes on to the full cards. Expected numbers
 * follow from the seeds: SKU counts add up over the pay cycle, whereas fines add up over a window
 * that starts later. Tests that store something read the browser's storage back to prove what was
 * written and what was left alone.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { openSignedInShell, storedList } from './support';

// The SKU target and fines cards (the dashboard's tiles and the Target & Denda tab's full cards) and the commission
// dialog, on a phone whose clock reads Monday 5 October 2026 (cycle 2026-10: 29 Sep – 28 Oct, fines from 1 Oct).

const TODAY = new Date(2026, 9, 5, 9, 30);

/**
 * Average and speed are left out unless extra supplies them, which lets the card's fallback be
 * tested.
 */
const sku = (id: string, date: string, count: number, extra: Record<string, unknown> = {}) => ({
  id,
  date,
  count,
  notes: '',
  ...extra,
});
/**
 * Three entries fall in the cycle: 8000 + 4000 + 3500 = 15500, exactly the second tier's target,
 * so reaching a target must count as passing it. The newest of them has no average. The 29 October
 * entry is in the calendar month of October but outside the cycle.
 */
const skuEntries = [
  sku('sku_1', '2026-09-29', 8000, { notes: 'Awal siklus' }),
  sku('sku_2', '2026-10-05', 4000, { notes: 'Zona B', avgPicking: '110', speedTime: '00:00:30' }),
  sku('sku_3', '2026-10-06', 3500),
  sku('sku_4', '2026-10-29', 5000), // next cycle
];

/**
 * The type is the same for each seed whatever its label, so the texts expected below have to come
 * from typeLabel.
 */
const fine = (id: string, date: string, typeLabel: string, amount: number, notes = '') => ({
  id,
  date,
  type: 'barang_kurang',
  typeLabel,
  amount,
  notes,
});
/**
 * The fine window holds the last two, 10000 + 50000 = 60000. Counting the first as well would give
 * 70000 and three cases.
 */
const penalties = [
  fine('penalty_1', '2026-09-30', 'Barang Kurang', 10000), // in the cycle, before its fine window
  fine('penalty_2', '2026-10-02', 'Barang Kurang', 10000, 'ORD-1'),
  fine('penalty_3', '2026-10-09', 'Kualitas Busuk', 50000),
];

/**
 * The six severity values equal the ones the commission dialog resets to, so the last test can
 * reset, save and expect these settings again. The other fields are there to show that saving
 * tiers leaves them alone.
 */
const settings = {
  name: 'SITI AMINAH',
  empId: 'DW-2201',
  regulerRate: 125000,
  mp3Rate: 55000,
  severity1Target: 13500,
  severity1Bonus: 400000,
  severity2Target: 15500,
  severity2Bonus: 500000,
  severity3Target: 17500,
  severity3Bonus: 600000,
  paydayDay: 6,
  penaltyLessItem: 15000,
  penaltyRottenSku: 50000,
  penaltyPackaging: 25000,
  penaltyContamination: 50000,
  maxLateAllowed: 4,
  lateFineAmount: 100000,
  showGameBubble: false,
  usePercentageLateLimit: true,
  maxLatePercentage: 12.5,
  isLiteMode: false,
};

/**
 * Replacement lists are used even when empty: ?? falls back to the seeds just for a missing list,
 * so passing [] really starts with no entries.
 */
async function openShell(
  page: Page,
  request: APIRequestContext,
  lists: { sku?: unknown[]; fines?: unknown[] } = {},
): Promise<void> {
  // Set before the app loads, since the opening cycle depends on the date.
  await page.clock.setFixedTime(TODAY);
  await openSignedInShell(page, request, {
    kembra_auth_auto_sync_enabled: 'false',
    kembra_sku_entries: JSON.stringify(lists.sku ?? skuEntries),
    kembra_penalties: JSON.stringify(lists.fines ?? penalties),
    kembra_user_settings: JSON.stringify(settings),
  });
}

/**
 * Waiting for the SKU card means callers can look up either full card straight away.
 */
async function openTargetsTab(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Navigasi utama' })
    .getByRole('button', { name: 'Target & Denda' })
    .click();
  await expect(page.getByTestId('sku-card')).toBeVisible();
}

/**
 * Reads once, without retrying, so callers first wait for a toast or for the dialog to close. A
 * missing key gives an empty object.
 */
async function storedSettings(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () => JSON.parse(localStorage.getItem('kembra_user_settings') ?? '{}') as unknown,
  ) as Promise<Record<string, unknown>>;
}

/**
 * Each text must match exactly one element inside the locator: Playwright rejects an assertion on
 * several matches, and exact stops a text from matching as part of a longer one.
 */
async function expectTexts(locator: Locator, texts: readonly string[]): Promise<void> {
  for (const text of texts) await expect(locator.getByText(text, { exact: true })).toBeVisible();
}

test('the dashboard tiles show the cycle: tier 2 of SKU and two fines of the fine window', async ({
  page,
  request,
}) => {
  await openShell(page, request);
  const skuTile = page.getByTestId('sku-tile');
  await expect(skuTile.getByTestId('sku-tile-sum')).toHaveText('15.500 SKU');
  await expect(skuTile.getByTestId('sku-tile-tier')).toHaveText('Tier 2 Aktif');
  await expect(skuTile.getByTestId('sku-tile-bonus')).toHaveText('+Rp 500.000');
  // Progress is measured against the third target: 15500 / 17500 is 88.57 percent, rounded to 89.
  await expect(skuTile.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '89');

  const finesTile = page.getByTestId('fines-tile');
  await expect(finesTile.getByTestId('fines-tile-total')).toHaveText('-Rp 60.000');
  await expect(finesTile.getByTestId('fines-tile-cases')).toHaveText('2 Kasus');
  await expect(finesTile.getByTestId('fines-tile-status')).toHaveText('Potong Gaji');
  await expect(finesTile).toHaveCSS('border-top-color', 'rgba(239, 68, 68, 0.4)');

  // The next cycle: 5.000 SKU and no fine.
  await page.getByRole('button', { name: 'Bulan berikutnya' }).click();
  await expect(skuTile.getByTestId('sku-tile-sum')).toHaveText('5.000 SKU');
  // The cycle holds just the 29 October entry, so 13500 - 5000 = 8500 are still missing for the
  // first tier.
  await expect(skuTile.getByTestId('sku-tile-tier')).toHaveText('Kurang 8.500');
  await expect(skuTile.getByTestId('sku-tile-bonus')).toHaveText('Rp 0');
  await expect(finesTile.getByTestId('fines-tile-total')).toHaveText('Rp 0');
  await expect(finesTile.getByTestId('fines-tile-cases')).toHaveText('0 Kasus');
  await expect(finesTile.getByTestId('fines-tile-status')).toHaveText('Bebas Denda 🎉');

  // The plus buttons open the entry dialogs; a tap elsewhere on a tile opens the targets tab.
  await skuTile.getByRole('button', { name: 'Input SKU' }).click();
  await expect(page.getByRole('button', { name: 'Simpan Target SKU' })).toBeVisible();
  // The entry dialog has to be closed before the other tile can be tapped.
  await page.keyboard.press('Escape');
  await finesTile.getByRole('button', { name: 'Catat Denda' }).click();
  await expect(page.getByRole('button', { name: 'Simpan Denda' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // A tap at a chosen spot near the left edge, because the default is the middle of the element
  // and the test wants to stay clear of the plus button.
  await finesTile.click({ position: { x: 20, y: 60 } });
  await expect(page.getByTestId('fines-card')).toBeVisible();
});

test('the tiles shrink a long total until it fits a phone, never cutting a digit', async ({
  page,
  request,
}) => {
  // Five fines of 250000 make 1250000, and they fall on 1 to 5 October, inside the window. The
  // date template puts one zero before n, so it works for single digits alone.
  await openShell(page, request, {
    sku: [sku('sku_big', '2026-10-05', 1234567)],
    fines: [1, 2, 3, 4, 5].map((n) => fine(`penalty_${n}`, `2026-10-0${n}`, 'Kualitas Busuk', 250000)),
  });
  for (const [id, text] of [
    ['sku-tile-sum', '1.234.567 SKU'],
    ['fines-tile-total', '-Rp 1.250.000'],
  ] as const) {
    const line = page.getByTestId(id);
    await expect(line).toHaveText(text);
    // Content that overflows makes scrollWidth larger than clientWidth. The measurement is taken
    // once, so the text is awaited first.
    const fits = await line.evaluate((element) => element.scrollWidth <= element.clientWidth);
    expect(fits, `${text} fits its tile`).toBe(true);
  }
});

test('an SKU entry added from the tile is saved with the add operation', async ({ page, request }) => {
  // Both lists start empty, which makes the monitor total typed below equal to the amount added.
  await openShell(page, request, { sku: [], fines: [] });
  const skuTile = page.getByTestId('sku-tile');
  await expect(skuTile.getByTestId('sku-tile-sum')).toHaveText('0 SKU');
  await expect(skuTile.getByTestId('sku-tile-tier')).toHaveText('Kurang 13.500');
  await skuTile.getByRole('button', { name: 'Input SKU' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Total Picking di Monitor Kembra Hari Ini').fill('14000');
  await dialog.getByRole('button', { name: 'Simpan Target SKU' }).click();
  await expect(page.getByText('Target SKU (+14000 SKU) berhasil disimpan')).toBeVisible();
  // 14000 passes the first target of 13500 but not the second of 15500.
  await expect(skuTile.getByTestId('sku-tile-tier')).toHaveText('Tier 1 Aktif');
  await expect(skuTile.getByTestId('sku-tile-bonus')).toHaveText('+Rp 400.000');
});

test('the full SKU card shows the tiers, filters its list and deletes after asking', async ({
  page,
  request,
}) => {
  await openShell(page, request);
  await openTargetsTab(page);
  const card = page.getByTestId('sku-card');
  await expectTexts(card, [
    'Komisi Didapat',
    'Sev 1: 13.500 (Rp 400.000)',
    'Sev 2: 15.500 (Rp 500.000)',
    'Sev 3: 17.500 (Rp 600.000)',
    'Riwayat Input (29 Sep – 28 Okt 2026)',
    '3 catatan',
    'AVG: 110 • Speed: 00:00:30',
  ]);
  // The missing amount is 17500 - 15500 = 2000, counted to the next tier up.
  await expect(card.getByTestId('sku-message')).toHaveText(
    '⚡ Lolos Severity 2 (+Rp 500.000)! Sisa 2.000 SKU ke Sev 3',
  );
  await expect(card.getByTestId('sku-cycle-sum')).toHaveText('15.500 / 17.500 SKU');
  await expect(card.getByTestId('sku-commission')).toContainText('Rp 500.000');
  // Two of the three tiers are marked, the second one by meeting its target exactly.
  await expect(card.locator('[data-reached="true"]')).toHaveCount(2);
  await expect(card.getByTestId('sku-range')).toHaveText('29 Sep – 28 Okt 2026');
  // Newest first; the last entry has no average: the sum over the count.
  await expect(card.getByTestId('sku-row').first()).toContainText('2026-10-06:');
  // 15500 / 3 is 5166.67, so the average is cut down to a whole number and not rounded up.
  await expect(card.getByTestId('sku-avg')).toHaveText('5166');
  await expect(card.getByTestId('sku-speed')).toHaveText('00:00:25');

  // "Hari Ini Saja": the filtered figures change, the tier stays the cycle's.
  await card.getByRole('button', { name: 'Edit Filter' }).click();
  let sheet = page.getByTestId('sku-filter-sheet');
  await expectTexts(sheet, [
    'Filter Tanggal Manpower Picking',
    '29 Sep – 28 Okt 2026',
    '05 Oct 2026',
    '01 - 31 October 2026',
  ]);
  // The pattern fixes just the start of the name, because the option's button also carries its
  // date text.
  await sheet.getByRole('button', { name: /^Hari Ini Saja/ }).click();
  await expect(sheet).toHaveCount(0);
  await expect(card.getByTestId('sku-range')).toHaveText('05 Oct 2026 - 05 Oct 2026');
  await expect(card.getByTestId('sku-filtered-sum')).toHaveText('4.000 SKU');
  // The one entry left brings its own average of 110, which takes the place of the calculated
  // 4000.
  await expect(card.getByTestId('sku-avg')).toHaveText('110');
  await expect(card.getByTestId('sku-speed')).toHaveText('00:00:30');
  await expectTexts(card, ['Riwayat Input (Hari Ini (05 Oct))', '1 catatan']);
  // The tier progress must not follow the filter, as the commission depends on the whole cycle.
  await expect(card.getByTestId('sku-cycle-sum')).toHaveText('15.500 / 17.500 SKU');

  // "Bulan Ini Penuh": 1 to 31 October within the cycle's entries.
  await card.getByRole('button', { name: 'Edit Filter' }).click();
  await page
    .getByTestId('sku-filter-sheet')
    .getByRole('button', { name: /^Bulan Ini Penuh/ })
    .click();
  // 4000 + 3500 = 7500. The 29 October entry belongs to the month but not to the cycle, so it
  // stays out; with it the sum would be 12500.
  await expect(card.getByTestId('sku-filtered-sum')).toHaveText('7.500 SKU');
  // The newest entry in the range again has no average, so 7500 / 2 = 3750 is shown.
  await expect(card.getByTestId('sku-avg')).toHaveText('3750');
  await expectTexts(card, ['Riwayat Input (Bulan Ini (Oct 2026))', '2 catatan']);

  // A custom range: 29 to 30 September.
  await card.getByRole('button', { name: 'Edit Filter' }).click();
  await page
    .getByTestId('sku-filter-sheet')
    .getByRole('button', { name: /^Pilih Rentang Tanggal/ })
    .click();
  const range = page.getByRole('dialog');
  // One step back is needed to reach September. The day buttons carry full English dates, unlike
  // the Indonesian texts around them.
  await range.getByRole('button', { name: 'Previous month' }).click();
  await range.getByRole('button', { name: 'Tuesday, September 29, 2026' }).click();
  await range.getByRole('button', { name: 'Wednesday, September 30, 2026' }).click();
  await range.getByRole('button', { name: 'Save' }).click();
  await expect(card.getByTestId('sku-range')).toHaveText('29 Sep 2026 - 30 Sep 2026');
  // Just the 29 September entry of 8000 lies in the two days; both ends of the range are included.
  await expect(card.getByTestId('sku-filtered-sum')).toHaveText('8.000 SKU');
  await expectTexts(card, ['Riwayat Input (29 Sep - 30 Sep 2026)', '1 catatan']);

  // A custom range left with Cancel changes nothing; a filter that keeps nothing hides the list.
  await card.getByRole('button', { name: 'Edit Filter' }).click();
  await page
    .getByTestId('sku-filter-sheet')
    .getByRole('button', { name: /^Pilih Rentang Tanggal/ })
    .click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  // Cancel must keep the earlier custom range and not fall back to the whole cycle.
  await expect(card.getByTestId('sku-range')).toHaveText('29 Sep 2026 - 30 Sep 2026');
  await card.getByRole('button', { name: 'Edit Filter' }).click();
  sheet = page.getByTestId('sku-filter-sheet');
  // Lifts the filter so that the three entries of the cycle are listed again for the deletions.
  await sheet.getByRole('button', { name: /^Semua Periode Aktif/ }).click();
  await expect(card.getByTestId('sku-row')).toHaveCount(3);

  // Delete: "Batal" keeps the entry, "Hapus" deletes it.
  await card.getByTestId('sku-row').first().getByRole('button', { name: 'Hapus SKU' }).click();
  const confirm = page.getByRole('dialog', { name: 'Hapus Target SKU' });
  await expect(
    confirm.getByText('Apakah Anda yakin ingin menghapus data Target SKU tanggal 2026-10-06 (+3.500 SKU)?'),
  ).toBeVisible();
  await confirm.getByRole('button', { name: 'Batal' }).click();
  await expect(card.getByTestId('sku-row')).toHaveCount(3);
  await card.getByTestId('sku-row').first().getByRole('button', { name: 'Hapus SKU' }).click();
  await page.getByRole('dialog', { name: 'Hapus Target SKU' }).getByRole('button', { name: 'Hapus' }).click();
  await expect(card.getByTestId('sku-row')).toHaveCount(2);
  // Without the 3500 the cycle holds 12000, and 13500 - 12000 = 1500. The card thus drops from
  // tier 2 to no tier at once.
  await expect(card.getByTestId('sku-message')).toHaveText(
    'Kurang 1.500 SKU lagi untuk capai Severity 1 (+Rp 400.000)',
  );
  const ids = (await storedList<{ id: string }>(page, 'kembra_sku_entries')).map((entry) => entry.id);
  // sku_4 was not listed on the card in this cycle, yet it has to survive in storage.
  expect(ids).toEqual(['sku_1', 'sku_2', 'sku_4']);
});

test('the full fines card lists the fine window newest first and deletes after asking', async ({
  page,
  request,
}) => {
  await openShell(page, request);
  await openTargetsTab(page);
  const card = page.getByTestId('fines-card');
  // The card writes a space after the minus sign, whereas the tile shows '-Rp 60.000' without one.
  await expect(card.getByTestId('fines-total')).toHaveText('- Rp 60.000');
  await expect(card.getByTestId('fines-total')).toHaveCSS('color', 'rgb(239, 68, 68)');
  // The tariff texts do not follow the seeded settings: those hold 15000 for a missing item and 4
  // allowed late arrivals, while the card reads 10rb and 3x.
  await expectTexts(card, [
    'Denda Komplain Customer',
    'TOTAL POTONGAN DENDA',
    'Barang Kurang: Rp 10rb',
    'Kemasan Rusak: Rp 25rb',
    'Kualitas Busuk: Rp 50rb',
    'Kontaminasi Kotor: Rp 50rb',
    'Terlambat > 3x: Rp 100rb',
    'Rincian Komplain Tercatat:',
    'ORD-1',
  ]);
  const rows = card.getByTestId('fine-row');
  await expect(rows).toHaveCount(2);
  // The seeds are in ascending date order, so finding the 9 October fine first proves that the
  // card sorts them.
  await expect(rows.first()).toContainText('Kualitas Busuk • 2026-10-09');
  await expect(rows.first()).toContainText('- Rp 50.000');

  // The back action and "Batal" delete nothing.
  for (const close of ['back', 'Batal']) {
    await rows.first().getByRole('button', { name: 'Hapus Denda' }).click();
    const confirm = page.getByRole('dialog', { name: 'Hapus Denda Komplain' });
    // Going back in the browser history must close the question and leave the card on screen, just
    // as "Batal" does.
    if (close === 'back') await page.goBack();
    else await confirm.getByRole('button', { name: 'Batal' }).click();
    await expect(confirm).toHaveCount(0);
  }
  await expect(rows).toHaveCount(2);
  // Index 1 is the older fine, that of 2 October, which the question must name by date, label and
  // amount.
  await rows.nth(1).getByRole('button', { name: 'Hapus Denda' }).click();
  const confirm = page.getByRole('dialog', { name: 'Hapus Denda Komplain' });
  await expect(
    confirm.getByText(
      'Apakah Anda yakin ingin menghapus catatan denda tanggal 2026-10-02 (Barang Kurang - Rp 10.000)?',
    ),
  ).toBeVisible();
  await expect(confirm.getByRole('button', { name: 'Hapus' })).toHaveCSS(
    'background-color',
    'rgb(239, 68, 68)',
  );
  await confirm.getByRole('button', { name: 'Hapus' }).click();
  // Waiting for a single row ensures that first() below means the remaining fine and not one about
  // to disappear.
  await expect(rows).toHaveCount(1);
  await rows.first().getByRole('button', { name: 'Hapus Denda' }).click();
  await page
    .getByRole('dialog', { name: 'Hapus Denda Komplain' })
    .getByRole('button', { name: 'Hapus' })
    .click();
  // The 30 September fine was never deleted. It lies before the window, so the card counts as
  // empty regardless.
  await expect(card.getByText('✨ Tidak ada catatan denda komplain. Kerja bagus!')).toBeVisible();
  await expect(card.getByTestId('fines-total')).toHaveText('- Rp 0');
  // The total turns from red to grey once nothing is deducted.
  await expect(card.getByTestId('fines-total')).toHaveCSS('color', 'rgb(148, 163, 184)');
});

test('the commission dialog resets, checks its fields and saves the six tier values only', async ({
  page,
  request,
}) => {
  await openShell(page, request);
  await openTargetsTab(page);
  const card = page.getByTestId('sku-card');
  // A copy of the whole settings object, used below to show which fields changed and which did
  // not.
  const before = await storedSettings(page);

  // Reset, then "Batal": nothing stored.
  await card.getByRole('button', { name: 'Ubah Komisi' }).click();
  let dialog = page.getByRole('dialog', { name: 'Ubah Komisi & Target SKU' });
  await expect(dialog.getByText('Sesuaikan nominal bonus & target bulanan')).toBeVisible();
  // Moves a field off its standard value so that the reset has something to undo.
  await dialog.getByTestId('severity3Target').fill('15000');
  await dialog
    .getByRole('button', { name: 'Reset ke Standar (13.5k/400rb, 15.5k/500rb, 17.5k/600rb)' })
    .click();
  await expect(dialog.getByTestId('severity3Target')).toHaveValue('17500');
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await expect(dialog).toHaveCount(0);
  // Reset fills in the form fields and nothing more; storage changes with the save button.
  expect(await storedSettings(page)).toEqual(before);

  // Digits only, 7 for a target and 9 for a bonus; an empty field keeps the dialog open.
  await card.getByTestId('sku-commission').click();
  // Tapping the commission figure is a second way into the same dialog.
  dialog = page.getByRole('dialog', { name: 'Ubah Komisi & Target SKU' });
  const target = dialog.getByTestId('severity1Target');
  await target.fill('');
  // The point and the letter are dropped, leaving 12500012, and the eighth digit is refused, which
  // gives 1250001.
  await target.pressSequentially('12.5a00012');
  await expect(target).toHaveValue('1250001');
  const bonus = dialog.getByTestId('severity1Bonus');
  await bonus.fill('');
  await bonus.pressSequentially('1234567890');
  await expect(bonus).toHaveValue('123456789');
  await dialog.getByTestId('severity2Bonus').fill('');
  await dialog.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await expect(page.getByText('Periksa kembali kolom angka target SKU dan komisi.')).toBeVisible();
  // One message for the one empty field. The overlong attempts in the other two were already cut
  // to valid digits, and the failed save keeps them as typed.
  await expect(dialog.getByText('Wajib diisi')).toHaveCount(1);
  await expect(target).toHaveValue('1250001');

  // Targets that do not rise are stored as typed; the third reached gives the top message.
  await target.fill('16000');
  // Zero is a valid bonus, unlike an empty field.
  await bonus.fill('0');
  await dialog.getByTestId('severity2Target').fill('15000');
  await dialog.getByTestId('severity2Bonus').fill('500000');
  await dialog.getByTestId('severity3Target').fill('15500');
  await dialog.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Tarif komisi & target SKU berhasil diperbarui.')).toBeVisible();
  // With 15500 SKU the third target of 15500 is met although the first, now 16000, is not. The
  // highest tier reached decides, with its bonus of 600000 left unchanged.
  await expect(card.getByTestId('sku-message')).toHaveText(
    '👑 Severity 3 Tercapai! Bonus Maksimal Rp 600.000 🎉',
  );
  await expect(card.getByText('Sev 1: 16.000 (Rp 0)', { exact: true })).toBeVisible();
  const saved = await storedSettings(page);
  // The second bonus was typed back to its old value, so it is not listed among the changes.
  // Comparing the full object also proves that names, rates and late rules were not rewritten.
  expect(saved).toEqual({
    ...before,
    severity1Target: 16000,
    severity1Bonus: 0,
    severity2Target: 15000,
    severity3Target: 15500,
  });

  // Reset, then save: the standard tiers are stored.
  await card.getByRole('button', { name: 'Ubah Komisi' }).click();
  dialog = page.getByRole('dialog', { name: 'Ubah Komisi & Target SKU' });
  await dialog.getByRole('button', { name: /^Reset ke Standar/ }).click();
  await dialog.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await expect(page.getByText('Tarif komisi & target SKU berhasil diperbarui.')).toBeVisible();
  // Equal to the first copy, because the seeded tiers are the standard ones.
  expect(await storedSettings(page)).toEqual(before);
});
