/*
 * Seeds a store with shifts, SKU entries and fines placed on both sides of a pay cycle's edges,
 * then checks in the browser what the Riwayat tab makes of them. Nearly every expected text
 * follows from the fixtures, so changing one record shifts totals in several tests. Each test
 * starts through `openHistory`, which seeds its own page, so edits and deletions in one test do
 * not reach another. `expectRecap` compares the whole summary box at once, while `storedShifts`
 * reads localStorage to confirm what was written behind the screen.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { openSeededApp } from './support';

// The Riwayat tab against the built app: a signed-in device whose store holds a known cycle of records, on a phone
// whose clock reads Monday 5 October 2026 (inside the cycle 2026-10: 29 Sep – 28 Oct, fines from 1 Oct).

const TODAY = new Date(2026, 9, 5, 9, 30);

/**
 * Builds one stored attendance record. The id is derived from the date, so 2026-10-12 gives
 * `rec_20261012`, and two fixtures on the same date would share an id.
 */
function shift(
  date: string,
  dayName: string,
  type: string,
  late = false,
  extra: Record<string, unknown> = {},
) {
  // The stored `rate` of 1000 appears in none of the expected wages: a lone `reguler` shift is
  // expected to pay Rp 120.000. `extra` is spread last so that it can replace any default, such as
  // `notes` or `typeLabel`.
  return {
    id: `rec_${date.replaceAll('-', '')}`,
    date,
    dayName,
    type,
    typeLabel: type,
    shiftHours: '07:00 - 15:00',
    rate: 1000,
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
 * Listed oldest first, while the tab is expected to show the newest first. Eight of the ten fall
 * inside the October cycle, and 28 September and 29 October sit one day outside it on either side.
 */
const shifts = [
  shift('2026-09-28', 'Senin', 'reguler'), // previous cycle
  shift('2026-09-29', 'Selasa', 'reguler', false, { notes: 'Stok opname (gudang B)' }),
  shift('2026-09-30', 'Rabu', 'mp3', true),
  shift('2026-10-01', 'Kamis', 'training'),
  shift('2026-10-02', 'Jumat', 'reguler_mp3', true),
  shift('2026-10-03', 'Sabtu', 'double_mp3'),
  shift('2026-10-04', 'Minggu', 'off', true), // a late day off
  shift('2026-10-05', 'Senin', 'reguler', true, { typeLabel: 'Reguler (8 Jam)' }),
  shift('2026-10-12', 'Senin', 'reguler'),
  shift('2026-10-29', 'Kamis', 'reguler'), // next cycle
];

/**
 * This single entry accounts for the Rp 400.000 of Komisi SKU expected in October. November, whose
 * cycle starts on 29 October, expects Rp 0.
 */
const skuEntries = [{ id: 'sku_1', date: '2026-10-10', count: 14000, notes: '' }];

const fine = (id: string, date: string, type: string, typeLabel: string, amount: number) => ({
  id,
  date,
  type,
  typeLabel,
  amount,
  notes: '',
});
/**
 * October counts just `penalty_2`, so Rp 10.000. November counts `penalty_3`, and August, which
 * has none of its own, counts all three for Rp 30.000.
 */
const penalties = [
  fine('penalty_1', '2026-09-30', 'kemasan_sku', 'Kemasan SKU', 10000), // in the cycle, before its fine window
  fine('penalty_2', '2026-10-07', 'kemasan_sku', 'Kemasan SKU', 10000), // its stored amount counts here
  fine('penalty_3', '2026-10-29', 'barang_kurang', 'Barang Kurang', 10000), // after the cut-off
];

/** A signed-in phone with the fixtures in its store, opened on the Riwayat tab. */
async function openHistory(page: Page, request: APIRequestContext): Promise<void> {
  await openSeededApp(page, request, TODAY, { records: shifts, skuEntries, penalties }, 'HI');
  await page.getByRole('navigation').getByRole('button', { name: 'Riwayat' }).click();
  // Waiting for the tab here lets callers use its controls straight away. `history` is a constant
  // declared further down, which works because this body runs only after the module has loaded.
  await expect(history(page)).toBeVisible();
}

const history = (page: Page) => page.getByTestId('history');
const recap = (page: Page) => page.getByTestId('history-recap');

/**
 * The texts exactly as the screen shows them, signs and currency included. A null `note` or an
 * empty `fineLines` means that the block must be absent, not merely blank.
 */
interface RecapShown {
  title: string;
  net: string;
  wages: string;
  bonus: string;
  fines: string;
  late: string;
  note: string | null;
  fineLines: readonly string[];
  count: string;
}

async function expectRecap(page: Page, shown: RecapShown): Promise<void> {
  const box = recap(page);
  // Finds a figure by its caption: the value is the element right after the caption. Markup placed
  // between the two would break all four lookups below.
  const value = (caption: string): Locator =>
    box.getByText(caption, { exact: true }).locator('xpath=following-sibling::*[1]');
  await expect(box.getByText(shown.title, { exact: true })).toBeVisible();
  await expect(page.getByTestId('history-net-pay')).toHaveText(shown.net);
  await expect(value('Upah Shift')).toHaveText(shown.wages);
  await expect(value('Komisi SKU')).toHaveText(shown.bonus);
  await expect(value('Denda Total')).toHaveText(shown.fines);
  await expect(value('Keterlambatan')).toHaveText(shown.late);
  const note = page.getByTestId('history-late-note');
  if (shown.note === null) await expect(note).toHaveCount(0);
  else await expect(note).toHaveText(shown.note);
  const fines = page.getByTestId('history-fines');
  // The lines are joined without a separator because the block's text is compared as a whole, and
  // adjacent elements add no space between their texts.
  if (shown.fineLines.length === 0) await expect(fines).toHaveCount(0);
  else await expect(fines).toHaveText(['Catatan Denda Komplain Bulan Ini:', ...shown.fineLines].join(''));
  await expect(page.getByTestId('history-count')).toHaveText(shown.count);
}

const octoberFine = '• 2026-10-07: Kemasan SKU (-Rp 10.000)';
/**
 * Shared by the October cases, since chips and searches narrow the shifts but not the SKU bonus or
 * the complaint fines. With no shift matching, the net is still 400.000 - 10.000 = Rp 390.000. A
 * case that overrides a field must do so after the spread.
 */
const october = {
  title: 'Rekap Gaji Oktober 2026',
  bonus: '+Rp 400.000',
  fines: '-Rp 10.000',
  fineLines: [octoberFine],
};

/**
 * The unfiltered case has four late records, one of them the day off, against seven working
 * shifts: 4 / 7 = 57.1%. Four exceeds the limit of 3, which adds Rp 100.000 to the fines: 730.000
 * + 400.000 - 110.000 = Rp 1.020.000. A `reguler_mp3` shift counts under both the Reguler and the
 * MP3 chip, while `double_mp3` is in neither. The search "(" must be taken literally: it matches
 * the note of 29 September and the type label of 5 October.
 */
const cases: readonly { chip: string; search: string; shown: RecapShown }[] = [
  {
    chip: 'Semua Shift',
    search: '',
    shown: {
      ...october,
      net: 'Rp 1.020.000',
      wages: 'Rp 730.000',
      fines: '-Rp 110.000',
      late: '4 / 3x',
      note: 'Terlambat 4 kali dari 7 shift (57.1% • melebihi batas 3x): Denda Keterlambatan -Rp 100.000',
      count: '8 Shift',
    },
  },
  {
    chip: 'Reguler (8j)',
    search: '',
    shown: {
      ...october,
      net: 'Rp 920.000',
      wages: 'Rp 530.000',
      late: '2 / 3x',
      note: 'Terlambat 2/4 shift (50.0% • batas: 3x, belum melebihi toleransi)',
      count: '4 Shift',
    },
  },
  {
    chip: 'MP3 (3j)',
    search: '',
    shown: {
      ...october,
      net: 'Rp 610.000',
      wages: 'Rp 220.000',
      late: '2 / 3x',
      note: 'Terlambat 2/2 shift (100.0% • batas: 3x, belum melebihi toleransi)',
      count: '2 Shift',
    },
  },
  {
    chip: 'Training',
    search: '',
    shown: {
      ...october,
      net: 'Rp 440.000',
      wages: 'Rp 50.000',
      late: '0 / 3x',
      note: null,
      count: '1 Shift',
    },
  },
  {
    chip: 'Libur (OFF)',
    search: '',
    shown: {
      ...october,
      net: 'Rp 390.000',
      wages: 'Rp 0',
      late: '1 x',
      note: 'Terlambat 1/0 shift (0% • batas: 3x, belum melebihi toleransi)',
      count: '1 Shift',
    },
  },
  {
    chip: 'Semua Shift',
    search: '  SENIN ',
    shown: {
      ...october,
      net: 'Rp 630.000',
      wages: 'Rp 240.000',
      late: '1 / 3x',
      note: 'Terlambat 1/2 shift (50.0% • batas: 3x, belum melebihi toleransi)',
      count: '2 Shift',
    },
  },
  {
    chip: 'Semua Shift',
    search: '(',
    shown: {
      ...october,
      net: 'Rp 630.000',
      wages: 'Rp 240.000',
      late: '1 / 3x',
      note: 'Terlambat 1/2 shift (50.0% • batas: 3x, belum melebihi toleransi)',
      count: '2 Shift',
    },
  },
  {
    chip: 'Reguler (8j)',
    search: 'tidak ada',
    shown: { ...october, net: 'Rp 390.000', wages: 'Rp 0', late: '0 x', note: null, count: '0 Shift' },
  },
];

test('the recap follows every chip and search', async ({ page, request }) => {
  await openHistory(page, request);
  const search = page.getByRole('textbox', { name: 'Cari tanggal, hari, atau catatan...' });
  for (const { chip, search: text, shown } of cases) {
    await test.step(`${chip} / "${text}"`, async () => {
      await page.getByRole('button', { name: chip, exact: true }).click();
      // `fill` replaces the previous text, and an empty string clears it, so no case inherits the
      // search of the one before.
      await search.fill(text);
      await expectRecap(page, shown);
    });
  }
  // Newest first, "off" records included.
  await search.fill('');
  // The last case leaves the Reguler chip selected, so the full list needs the chip reset as well
  // as the search.
  await page.getByRole('button', { name: 'Semua Shift', exact: true }).click();
  await expect(history(page).getByRole('article')).toHaveCount(8);
  await expect(history(page).getByRole('article').first()).toHaveAccessibleName('Senin 2026-10-12');
  await expect(history(page).getByRole('article').last()).toHaveAccessibleName('Selasa 2026-09-29');
});

test("the tab's own month leaves the shell alone until the shell's month changes", async ({
  page,
  request,
}) => {
  await openHistory(page, request);
  await page.getByTestId('history-month').selectOption('11');
  // The shift and the fine of 29 October, both outside the October figures, land here: 120.000 -
  // 10.000 = Rp 110.000.
  await expectRecap(page, {
    title: 'Rekap Gaji November 2026',
    net: 'Rp 110.000',
    wages: 'Rp 120.000',
    bonus: 'Rp 0',
    fines: '-Rp 10.000',
    late: '0 / 3x',
    note: null,
    fineLines: ['• 2026-10-29: Barang Kurang (-Rp 10.000)'],
    count: '1 Shift',
  });
  await expect(page.getByTestId('history-period')).toContainText('Periode Cut-Off HR: 29 Okt – 28 Nov 2026');

  // The sample month counts every SKU entry and every fine when its own windows hold none.
  await page.getByTestId('history-month').selectOption('08');
  // No shift falls in this month, so the net comes from the fallback alone: 400.000 - 30.000 = Rp
  // 370.000.
  await expectRecap(page, {
    title: 'Rekap Gaji Agustus 2026',
    net: 'Rp 370.000',
    wages: 'Rp 0',
    bonus: '+Rp 400.000',
    fines: '-Rp 30.000',
    late: '0 x',
    note: null,
    fineLines: [
      '• 2026-09-30: Kemasan SKU (-Rp 10.000)',
      octoberFine,
      '• 2026-10-29: Barang Kurang (-Rp 10.000)',
    ],
    count: '0 Shift',
  });
  await expect(history(page).getByText('Tidak ada data absensi untuk bulan ini.')).toBeVisible();

  const nav = page.getByRole('navigation');
  await nav.getByRole('button', { name: 'Beranda' }).click();
  // The tab is on August by now, yet the shell still shows the October cycle.
  await expect(page.getByTestId('period-pill')).toHaveText(/29 Sep – 28 Okt 2026/);
  await page.getByRole('button', { name: 'Bulan berikutnya' }).click();
  await nav.getByRole('button', { name: 'Riwayat' }).click();
  // Moving the shell from October to November overrides the tab's own choice of August.
  await expect(recap(page).getByText('Rekap Gaji November 2026', { exact: true })).toBeVisible();
  await expect(page.getByTestId('history-month')).toHaveValue('11');
  await page.getByTestId('history-year').selectOption('2027');
  await expect(recap(page).getByText('Rekap Gaji November 2027', { exact: true })).toBeVisible();
  await expect(page.getByText('Daftar Absensi (November 2027)')).toBeVisible();
});

/**
 * Reads the records as persisted, so a test can tell a real write from a change on screen only. A
 * missing key gives an empty list, and the cast checks nothing at run time.
 */
async function storedShifts(page: Page): Promise<{ date: string; notes: string }[]> {
  return page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('kembra_attendance_records') ?? '[]') as {
        date: string;
        notes: string;
      }[],
  );
}

test('a record is edited through the shift page, and backing out writes nothing', async ({
  page,
  request,
}) => {
  await openHistory(page, request);
  const card = history(page).getByRole('article', { name: 'Senin 2026-10-12' });
  await card.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByText('Edit Shift: 2026-10-12')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Edit Shift: 2026-10-12')).toHaveCount(0);
  // The absence of a status message shows that leaving the page did not go through the save path.
  await expect(page.getByRole('status')).toHaveCount(0);

  await card.getByRole('button', { name: 'Edit' }).click();
  await page.getByLabel('Catatan Khusus / Keterangan').fill('Bongkar muat kontainer');
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await expect(page.getByRole('status')).toContainText('Perubahan data absensi disimpan');
  await expect(card.getByText('Bongkar muat kontainer')).toBeVisible();
  const stored = await storedShifts(page);
  // Comparing with a one-element list also proves that the edit replaced the record instead of
  // adding a second one for that date.
  expect(stored.filter((record) => record.date === '2026-10-12').map((record) => record.notes)).toEqual([
    'Bongkar muat kontainer',
  ]);
  // The edit is found by the search at once.
  await page.getByRole('textbox', { name: 'Cari tanggal, hari, atau catatan...' }).fill('KONTAINER');
  // The upper-case search matches the lower-case word in the new note, so matching ignores case
  // and covers notes.
  await expect(history(page).getByRole('article')).toHaveCount(1);
});

test('a record is deleted only after the confirmation', async ({ page, request }) => {
  await openHistory(page, request);
  const card = history(page).getByRole('article', { name: 'Minggu 2026-10-04' });
  await card.getByRole('button', { name: 'Hapus' }).click();
  const dialog = page.getByRole('dialog', { name: 'Hapus Absensi' });
  await expect(dialog).toContainText(
    'Apakah Anda yakin ingin menghapus data shift tanggal 2026-10-04 (Minggu)?',
  );
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling must leave the count at eight. The same card is then used again for the real
  // deletion.
  await expect(page.getByTestId('history-count')).toHaveText('8 Shift');

  await card.getByRole('button', { name: 'Hapus' }).click();
  // Scoped to the dialog, because the cards have a "Hapus" button of their own.
  await dialog.getByRole('button', { name: 'Hapus' }).click();
  await expect(page.getByRole('status')).toContainText('Data absensi dihapus');
  await expect(card).toHaveCount(0);
  await expect(page.getByTestId('history-count')).toHaveText('7 Shift');
  // Without the late day off the lateness stays within the limit.
  await expect(page.getByTestId('history-late-note')).toHaveText(
    'Terlambat 3/7 shift (42.9% • batas: 3x, belum melebihi toleransi)',
  );
  // The day off counted as late but not as a working shift, so removing it turns 4/7 into 3/7. The
  // store is checked too, since the card vanishing does not prove that the record is gone.
  expect((await storedShifts(page)).map((record) => record.date)).not.toContain('2026-10-04');
});

test('the backup button opens the backup and restore dialog', async ({ page, request }) => {
  await openHistory(page, request);
  await page.getByRole('button', { name: 'Backup / Pulihkan Data' }).click();
  await expect(page.getByRole('dialog', { name: 'Cloud Sync & Google Drive' })).toBeVisible();
});
