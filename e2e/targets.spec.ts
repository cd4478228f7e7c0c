/*
 * Checks how the Target & Denda tab sorts dated entries into pay cycles, and how changing the
 * cycle or editing an entry carries over to the store and the other tabs. Each test goes through
 * openTargets, which seeds a signed-in phone and waits for the tab. The small locator helpers then
 * find its parts afresh on every use, so they stay valid while the cycle changes. Edits are
 * checked twice, on the screen and in the lists kept in localStorage.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openSeededApp } from './support';

// The Target & Denda tab against the built app: a signed-in device whose store holds SKU entries and fines around
// the cycle 2026-10 (29 Sep – 28 Oct, fines from 1 Oct), on a phone whose clock reads Monday 5 October 2026.

const TODAY = new Date(2026, 9, 5, 9, 30);

/**
 * The dates sit around the cycle's edges: 28 September is one day before the start, 30 September
 * and 12 October fall inside, and 10 December belongs to the cycle of 29 November to 28 December.
 */
const skuEntries = [
  { id: 'sku_1', date: '2026-09-28', count: 4000, notes: 'Siklus lalu' },
  { id: 'sku_2', date: '2026-09-30', count: 5000, notes: 'Awal siklus' },
  { id: 'sku_3', date: '2026-10-12', count: 9000, notes: 'Shift pagi' },
  { id: 'sku_4', date: '2026-12-10', count: 2000, notes: 'Desember' },
];

const fine = (id: string, date: string, type: string, typeLabel: string, amount: number, notes = '') => ({
  id,
  date,
  type,
  typeLabel,
  amount,
  notes,
});
/**
 * The first fine shares its date with sku_2. That day is inside the SKU cycle but before 1
 * October, so the entry shows in October while the fine does not.
 */
const penalties = [
  fine('penalty_1', '2026-09-30', 'kemasan_sku', 'Kemasan SKU', 25000, 'Sebelum charge'), // before the fine window
  fine('penalty_2', '2026-10-07', 'barang_kurang', 'Barang Kurang', 10000, 'Telur kurang 1'),
];

/** A signed-in phone with the fixtures in its store, opened on the Target & Denda tab. */
async function openTargets(page: Page, request: APIRequestContext): Promise<void> {
  // The lists must be stored before the app opens, which openSeededApp takes care of. It lands on
  // Beranda, so the tab still has to be chosen.
  await openSeededApp(page, request, TODAY, { skuEntries, penalties }, 'TG');
  await tab(page, 'Target & Denda').click();
  await expect(targets(page)).toBeVisible();
}

/**
 * These constants are defined below openTargets, which works because it is first called when a
 * test runs, after the whole module has been evaluated.
 */
const targets = (page: Page) => page.getByTestId('targets');
/**
 * Limited to the navigation, so a button of the same name inside a tab's body is not picked.
 */
const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });
const periodChip = (page: Page) => page.getByTestId('targets-period');
const next = (page: Page) => targets(page).getByRole('button', { name: 'Bulan berikutnya' });
const previous = (page: Page) => targets(page).getByRole('button', { name: 'Bulan sebelumnya' });

/**
 * T is only the caller's claim about the stored items; nothing checks it. An absent key gives an
 * empty list.
 */
async function stored<T>(page: Page, key: string): Promise<T[]> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '[]') as unknown[], key) as Promise<T[]>;
}

test("the tab shows the cycle's SKU entries by its start and its fines by the fine window", async ({
  page,
  request,
}) => {
  await openTargets(page, request);
  await expect(periodChip(page)).toHaveText('29 Sep – 28 Okt 2026');
  // A plain string must match the whole text of the note. The heading and the body run together
  // without a space, so "2026" is followed directly by "Siklus".
  await expect(page.getByTestId('targets-note')).toHaveText(
    'Siklus HR Kembra: Oktober 2026' +
      'Siklus Cut-off: 29 Sep – 28 Okt 2026 | Gajian: 06 November 2026. ' +
      'Data target SKU & denda terfilter otomatis sesuai periode resmi HR.',
  );
  const body = targets(page);
  await expect(body.getByText('Target SKU (Multi-Tier)')).toBeVisible();
  await expect(body.getByText('Riwayat Input (29 Sep – 28 Okt 2026)')).toBeVisible();
  // sku_2 and sku_3 make the two; sku_1 and sku_4 lie outside the cycle.
  await expect(body.getByText('2 catatan')).toBeVisible();
  await expect(body.getByText(/Shift pagi/)).toBeVisible();
  await expect(body.getByText(/Awal siklus/)).toBeVisible();
  await expect(body.getByText(/Siklus lalu/)).toHaveCount(0);

  await expect(body.getByText('Denda Komplain Customer')).toBeVisible();
  await expect(body.getByText('Rincian Komplain Tercatat:')).toBeVisible();
  await expect(body.getByText('Barang Kurang • 2026-10-07')).toBeVisible();
  // penalty_1 is left out here although sku_2, from the same day, is listed above.
  await expect(body.getByText('Sebelum charge')).toHaveCount(0);

  // The commission dialog opens from this tab's SKU card too.
  await body.getByRole('button', { name: 'Ubah Komisi' }).click();
  // Looked up from the page, so the check does not depend on the dialog being rendered inside the
  // tab's body.
  const commission = page.getByRole('dialog', { name: 'Ubah Komisi & Target SKU' });
  await expect(commission).toBeVisible();
  await commission.getByRole('button', { name: 'Batal' }).click();
  await expect(commission).toHaveCount(0);
});

test('the arrows step the cycle across a year end, and the other tabs follow', async ({ page, request }) => {
  await openTargets(page, request);
  await next(page).click();
  await expect(periodChip(page)).toHaveText('29 Okt – 28 Nov 2026');
  await next(page).click();
  await expect(periodChip(page)).toHaveText('29 Nov – 28 Des 2026');
  // sku_4, dated 10 December, appears only once the cycle that contains it is reached.
  await expect(targets(page).getByText('2026-12-10: Desember')).toBeVisible();
  await next(page).click();
  // The label carries the year of the cycle's end: it starts on 29 December 2026 but reads 2027,
  // and the note names January.
  await expect(periodChip(page)).toHaveText('29 Des – 28 Jan 2027');
  await expect(page.getByTestId('targets-note')).toContainText('Siklus HR Kembra: Januari 2027');
  await expect(targets(page).getByText('✨ Tidak ada catatan denda komplain. Kerja bagus!')).toBeVisible();
  // The end anchor matches a counter such as "2 catatan" but not the empty-fines message, where
  // more words follow "catatan".
  await expect(targets(page).getByText(/catatan$/)).toHaveCount(0);

  // The period is shared by the tabs: Beranda and Riwayat must show January 2027 without being
  // stepped themselves.
  await tab(page, 'Beranda').click();
  await expect(page.getByTestId('period-pill')).toHaveText(/29 Des – 28 Jan 2027/);
  await tab(page, 'Riwayat').click();
  await expect(page.getByTestId('history-recap').getByText('Rekap Gaji Januari 2027')).toBeVisible();

  await tab(page, 'Target & Denda').click();
  // Stepping back starts from the cycle left behind, January, so one click gives December. It also
  // shows that visiting the other tabs did not reset it.
  await previous(page).click();
  await expect(periodChip(page)).toHaveText('29 Nov – 28 Des 2026');
  await tab(page, 'Beranda').click();
  await expect(page.getByTestId('period-pill')).toHaveText(/29 Nov – 28 Des 2026/);
});

test('the sample month shows empty cards here', async ({ page, request }) => {
  await openTargets(page, request);
  // Two steps back from October pass September and reach August, whose label runs over the
  // calendar month, from the 1st to the 31st, instead of from the 29th to the 28th.
  await previous(page).click();
  await previous(page).click();
  await expect(periodChip(page)).toHaveText('01 Agu – 31 Agu 2026');
  await expect(targets(page).getByText(/^Riwayat Input/)).toHaveCount(0);
  await expect(targets(page).getByText('✨ Tidak ada catatan denda komplain. Kerja bagus!')).toBeVisible();
});

test('an edited SKU entry is saved as an add and replaces the stored one', async ({ page, request }) => {
  await openTargets(page, request);
  // Climbs two parents from the entry's text to the element that also holds its Edit button, so
  // this depends on how deep the row's markup is nested.
  const row = targets(page)
    .getByText(/^2026-10-12: Shift pagi/)
    .locator('xpath=../..');
  await row.getByRole('button', { name: 'Edit' }).click();
  const dialog = page.getByRole('dialog');
  // Saved without changing a field, so the count of 9000 must come through as it was.
  await dialog.getByRole('button', { name: 'Perbarui Target SKU' }).click();
  await expect(page.getByRole('status')).toContainText('Target SKU (+9000 SKU) berhasil disimpan');
  const entries = await stored<{ id: string; date: string; count: number }>(page, 'kembra_sku_entries');
  // Exactly one entry may remain for the date, with its old id. objectContaining leaves the other
  // fields open.
  expect(entries.filter((entry) => entry.date === '2026-10-12')).toEqual([
    expect.objectContaining({ id: 'sku_3', count: 9000 }),
  ]);
  // Still the four seeded entries, so the save neither added a copy nor dropped one from another
  // cycle.
  expect(entries).toHaveLength(4);
});

test('a fine moved out of the fine window takes the tab and the other tabs to its cycle', async ({
  page,
  request,
}) => {
  await openTargets(page, request);
  const row = targets(page).getByText('Barang Kurang • 2026-10-07').locator('xpath=../..');
  await row.getByRole('button', { name: 'Edit' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit Denda Komplain' });
  // The button's name includes the current value, so finding it also proves that the dialog opened
  // with the fine's own date, 2026-10-07.
  await dialog.getByRole('button', { name: 'Tanggal Kejadian 07/10/2026' }).click();
  // The picker opens on October, the month of the fine, so one step reaches November.
  await page.getByRole('button', { name: 'Next month' }).click();
  await page.getByRole('button', { name: 'Monday, November 2, 2026' }).click();
  // Without exact, any button whose name contains "ok" in either case would match too.
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await dialog.getByRole('button', { name: 'Perbarui Denda' }).click();
  await expect(page.getByRole('status')).toContainText(
    // The dialog stores the label of the category it holds.
    'Catatan denda (BARANG KURANG) berhasil disimpan (Siklus 29 Okt – 28 Nov 2026)',
  );
  // 2 November lies in the cycle of 29 October to 28 November, and the tab moved there without an
  // arrow being clicked.
  await expect(periodChip(page)).toHaveText('29 Okt – 28 Nov 2026');
  // getByText ignores case for a plain string, so the capitals are really checked by the status
  // message above.
  await expect(targets(page).getByText('BARANG KURANG • 2026-11-02')).toBeVisible();
  const fines = await stored<{ id: string; date: string }>(page, 'kembra_penalties');
  // Same ids in the same order: the fine was changed in place, and the one outside the window was
  // left alone.
  expect(fines.map((f) => [f.id, f.date])).toEqual([
    ['penalty_1', '2026-09-30'],
    ['penalty_2', '2026-11-02'],
  ]);
  await tab(page, 'Riwayat').click();
  await expect(page.getByTestId('history-recap').getByText('Rekap Gaji November 2026')).toBeVisible();
});

test('the shield opens the tombak catalogue to browse', async ({ page, request }) => {
  await openTargets(page, request);
  await targets(page).getByRole('button', { name: 'Katalog Tombak Kembra (35 Jenis)' }).click();
  const catalogue = page.getByRole('dialog', { name: 'LIST TOMBAK FC KEMBRA' });
  await expect(catalogue.getByRole('listitem')).toHaveCount(35);
  // Clicking an entry must leave the dialog open, since here the catalogue is for reading and not
  // for choosing; only "Tutup" closes it.
  await catalogue.getByText('Telur Pecah').click();
  await expect(catalogue).toBeVisible();
  await catalogue.getByRole('button', { name: 'Tutup' }).click();
  await expect(catalogue).toHaveCount(0);
});
