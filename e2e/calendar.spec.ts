/*
 * Seeds shift, SKU and fine records into the signed-in app and checks how the calendar draws them,
 * moves between months and hands a tapped day over to its sheet. Each test starts with
 * openCalendar, which fixes the clock and loads the same three lists, so the expected colours,
 * sums and ids all trace back to the arrays at the top. openDay then taps a cell and returns the
 * sheet. The later tests change records through the sheet's dialogs and confirm the result twice:
 * on the calendar cell and, for several changes, in the stored list. A changed seed date or amount
 * therefore breaks expectations in several tests at once.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openSignedInShell, storedList } from './support';

// The month calendar of Beranda's Pro layout and its day sheet, on a phone whose clock reads Monday 5 October 2026.

const TODAY = new Date(2026, 9, 5, 9, 30);

/**
 * The id comes from the date alone, so '2026-10-07' becomes rec_20261007 and two seeds on one date
 * would share an id. Because extra is spread last, it can replace any default, as the 7 October
 * seed does with dayName and isLate.
 */
function shift(date: string, type: string, shiftHours: string, extra: Record<string, unknown> = {}) {
  return {
    id: `rec_${date.replaceAll('-', '')}`,
    date,
    dayName: '',
    type,
    typeLabel: `Label ${type}`,
    shiftHours,
    rate: 120000,
    notes: '',
    isLate: false,
    lateMinutes: 0,
    createdAt: `${date}T16:00:00.000`,
    ...extra,
  };
}

/**
 * One seed per case the cells must tell apart. 5 and 13 October are left out on purpose of the
 * checks below: today without a shift, and a plain empty day. 03:00 and 04:00 sit on either side
 * of the Subuh and Pagi border, '-' is a regular shift with no start hour, the 8 October hours
 * begin with a space, and lembur_khusus is a type that gets no label text. 30 September and 1
 * November lie just outside the month.
 */
const shifts = [
  shift('2026-09-30', 'reguler', '07:00 - 15:00'),
  shift('2026-10-01', 'off', '-'),
  shift('2026-10-02', 'mp3', '17:00 - 20:00'),
  shift('2026-10-03', 'training', '07:00 - 15:00'),
  shift('2026-10-04', 'reguler_mp3', '07:00 - 18:00'),
  shift('2026-10-06', 'double_mp3', '07:00 - 10:00 & 17:00 - 20:00'),
  shift('2026-10-07', 'reguler', '13:00 - 22:00', {
    dayName: 'Rabu',
    typeLabel: 'Reguler (8 Jam)',
    notes: 'Gudang dingin',
    clockIn: '13:12',
    clockOut: '22:00',
    isLate: true,
    lateMinutes: 12,
    evidenceAssetPath: 'assets/images/sample_shift_01.png',
  }),
  shift('2026-10-08', 'reguler', ' 14:00 - 23:00', { clockIn: '13:58' }),
  shift('2026-10-09', 'reguler', '03:00 - 11:00'),
  shift('2026-10-10', 'reguler', '04:00 - 13:00'),
  shift('2026-10-11', 'reguler', '-'),
  shift('2026-10-12', 'lembur_khusus', '07:00 - 15:00'),
  shift('2026-10-31', 'reguler', '07:00 - 15:00'),
  shift('2026-11-01', 'reguler', '07:00 - 15:00'),
];

/**
 * sku_1 shares its day with a fine, while sku_2 has a day without one. sku_3 writes 7 October in
 * long form: the sheet of that day must still list it, although the cell shows just one SKU dot.
 */
const skuEntries = [
  { id: 'sku_1', date: '2026-10-07', count: 1200, notes: 'Zona A' },
  { id: 'sku_2', date: '2026-10-09', count: 900, notes: '' },
  { id: 'sku_3', date: '7 Oktober 2026', count: 300, notes: '' },
];

/**
 * Type and label are the same for both seeds. The label matters later, because saving a fine
 * through the edit dialog replaces 'Kemasan Rusak' with another wording.
 */
const fine = (id: string, date: string, amount: number, notes = '') => ({
  id,
  date,
  type: 'kemasan_sku',
  typeLabel: 'Kemasan Rusak',
  amount,
  notes,
});
/**
 * The first fine falls on a day that also has SKU entries, the second on a day that has none, so
 * the dots can be checked together and apart.
 */
const penalties = [fine('penalty_1', '2026-10-07', 25000, 'ORD-77'), fine('penalty_2', '2026-10-10', 25000)];

/**
 * The request type is read from the helper's own signature, so it follows that helper if its
 * parameter changes. The returned locator is looked up again at each use, which is why tests can
 * keep it while the month changes.
 */
async function openCalendar(page: Page, request: Parameters<typeof openSignedInShell>[1]): Promise<Locator> {
  // The clock has to be fixed before the app loads, or the first render would take its month and
  // its "Hari Ini" cell from the real date.
  await page.clock.setFixedTime(TODAY);
  // Auto sync is switched off, and the lists are passed as JSON text under the storage keys that
  // storedList reads back further down.
  await openSignedInShell(page, request, {
    kembra_auth_auto_sync_enabled: 'false',
    kembra_attendance_records: JSON.stringify(shifts),
    kembra_sku_entries: JSON.stringify(skuEntries),
    kembra_penalties: JSON.stringify(penalties),
  });
  const calendar = page.getByTestId('month-calendar');
  await expect(calendar).toBeVisible();
  return calendar;
}

/**
 * Searching inside the calendar keeps the match to its own cells. The key is an ISO date such as
 * '2026-10-07'.
 */
const day = (calendar: Locator, key: string) => calendar.getByTestId(`day-${key}`);

/**
 * Expects no other sheet or dialog to cover the cell, since Playwright's click waits until the
 * cell can receive it. Callers close the previous sheet first, by an action in it or with Escape.
 */
async function openDay(page: Page, calendar: Locator, key: string): Promise<Locator> {
  await day(calendar, key).click();
  const sheet = page.getByTestId('day-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

test('the calendar colours and labels every shift type and start hour, with dots and the summary', async ({
  page,
  request,
}) => {
  const calendar = await openCalendar(page, request);
  await expect(calendar.getByTestId('calendar-month')).toHaveText('Oktober 2026');

  // Key, background and label of each cell. Today has the same dark background as the empty 13th
  // and differs by its label and border. A start at 13:00 or 14:00 gives Siang, 03:00 gives Subuh,
  // and a regular shift without hours falls back to Pagi.
  const cells: [string, string, string][] = [
    ['2026-10-01', 'rgb(239, 68, 68)', 'OFF'],
    ['2026-10-02', 'rgb(139, 92, 246)', '3 Jam'],
    ['2026-10-03', 'rgb(234, 179, 8)', 'Trn'],
    ['2026-10-04', 'rgb(16, 185, 129)', '11 Jam'],
    ['2026-10-05', 'rgb(15, 23, 42)', 'Hari Ini'],
    ['2026-10-06', 'rgb(59, 130, 246)', '6 Jam'],
    ['2026-10-07', 'rgb(249, 115, 22)', 'Siang'],
    ['2026-10-08', 'rgb(249, 115, 22)', 'Siang'],
    ['2026-10-09', 'rgb(234, 179, 8)', 'Subuh'],
    ['2026-10-10', 'rgb(6, 182, 212)', 'Pagi'],
    ['2026-10-11', 'rgb(6, 182, 212)', 'Pagi'],
    ['2026-10-12', 'rgb(6, 182, 212)', ''],
    ['2026-10-13', 'rgb(15, 23, 42)', ''],
    ['2026-10-31', 'rgb(6, 182, 212)', 'Pagi'],
  ];
  // The key is passed as the message, so a failure names the day it happened on.
  for (const [key, color, label] of cells) {
    const cell = day(calendar, key);
    await expect(cell, key).toHaveCSS('background-color', color);
    // The two blank rows of the table differ: the 13th must have no label element, whereas the
    // 12th must have one with empty text, because the pattern becomes ^$ and still needs an
    // element to match.
    if (key === '2026-10-13') await expect(cell.getByTestId('day-label'), key).toHaveCount(0);
    else await expect(cell.getByTestId('day-label'), key).toHaveText(new RegExp(`^${label}$`));
  }
  await expect(day(calendar, '2026-10-05')).toHaveCSS('border-top-color', 'rgb(56, 189, 248)');

  // Dots: a fine and an SKU entry on the 7th (the fine first); the long-date entry gives no dot.
  const seventh = day(calendar, '2026-10-07');
  // The selector matches test ids by their ending, so it counts both kinds of dot, and first()
  // then proves their order in the page.
  await expect(seventh.locator('[data-testid$="-dot"]')).toHaveCount(2);
  await expect(seventh.locator('[data-testid$="-dot"]').first()).toHaveAttribute('data-testid', 'fine-dot');
  await expect(day(calendar, '2026-10-09').getByTestId('sku-dot')).toHaveCount(1);
  await expect(day(calendar, '2026-10-09').getByTestId('fine-dot')).toHaveCount(0);
  await expect(day(calendar, '2026-10-10').getByTestId('fine-dot')).toHaveCount(1);

  // Calendar month: the 31st counts, 30 September and 1 November do not; training counts 3 hours.
  await expect(calendar.getByTestId('summary-Shift Aktif')).toHaveText('11 Hari');
  // October holds twelve seeded shifts. The off day is counted here and not among the active ones,
  // which leaves the 11 above.
  await expect(calendar.getByTestId('summary-Hari Libur')).toHaveText('1 Hari');
  // The MP3 shift gives 3 hours, training 3, reguler_mp3 11 and double_mp3 6, together 23. The
  // other seven active shifts must add the remaining 48 to reach 71.
  await expect(calendar.getByTestId('summary-Total Jam')).toHaveText('71 Jam');
  for (const text of [
    'OFF (Merah)',
    'MP3H (Ungu)',
    'Siang (Oranye)',
    'Subuh (Kuning)',
    'Pagi (Cyan)',
    'Lembur (11 Jam)',
    'Double (6 Jam)',
  ]) {
    // Checks that the legend entry is in the page, without requiring it to be visible.
    await expect(calendar.getByText(text, { exact: true })).toBeAttached();
  }
});

test('months have 4, 5 or 6 rows; the arrows and the picker move the whole dashboard', async ({
  page,
  request,
}) => {
  const calendar = await openCalendar(page, request);
  // This locator counts afresh on each expectation, so the same constant serves for each month
  // shown below.
  const weeks = calendar.getByTestId('calendar-week');
  // Weeks start on Monday. 1 October 2026 is a Thursday, so 3 leading blanks and 31 days make 34
  // cells, which need 5 rows.
  await expect(weeks).toHaveCount(5);

  await calendar.getByRole('button', { name: 'Maju satu bulan' }).click();
  await expect(calendar.getByTestId('calendar-month')).toHaveText('November 2026');
  // The pill shows the pay cycle of the month, which runs from the 29th to the 28th, not the
  // calendar month.
  await expect(page.getByTestId('period-pill')).toHaveText(/29 Okt – 28 Nov 2026/);
  // 31 October lies inside that cycle but must not count here: the summary follows the calendar
  // month and finds just the 1 November shift.
  await expect(calendar.getByTestId('summary-Shift Aktif')).toHaveText('1 Hari');
  await calendar.getByRole('button', { name: 'Mundur satu bulan' }).click();
  await expect(calendar.getByTestId('calendar-month')).toHaveText('Oktober 2026');

  // The take-home card's arrows move the calendar too.
  await page.getByRole('button', { name: 'Bulan berikutnya' }).click();
  await expect(calendar.getByTestId('calendar-month')).toHaveText('November 2026');

  // Moving the picker's year and closing it changes nothing.
  await calendar.getByRole('button', { name: /^Pilih bulan:/ }).click();
  let picker = page.getByTestId('month-picker');
  await expect(picker.getByText('Pilih Bulan & Tahun Kalender')).toBeVisible();
  await picker.getByRole('button', { name: 'Tahun berikutnya' }).click();
  await expect(picker.getByTestId('picker-year')).toHaveText('2027');
  // The shown month is November 2026, so no month may be marked while the picker stands at 2027.
  await expect(picker.getByRole('button', { pressed: true })).toHaveCount(0);
  await picker.getByRole('button', { name: 'Tutup' }).click();
  await expect(picker).toHaveCount(0);
  await expect(calendar.getByTestId('calendar-month')).toHaveText('November 2026');

  // February 2027 starts on a Monday and has 28 days.
  await calendar.getByRole('button', { name: /^Pilih bulan:/ }).click();
  picker = page.getByTestId('month-picker');
  // The picker must reopen at the shown year and not at the 2027 it was left on. Otherwise the
  // next step would land in 2028.
  await expect(picker.getByRole('button', { name: 'November' })).toHaveAttribute('aria-pressed', 'true');
  await picker.getByRole('button', { name: 'Tahun berikutnya' }).click();
  await picker.getByRole('button', { name: 'Februari' }).click();
  // Choosing a month closes the picker by itself; there is no separate save step.
  await expect(picker).toHaveCount(0);
  await expect(calendar.getByTestId('calendar-month')).toHaveText('Februari 2027');
  await expect(weeks).toHaveCount(4);
  await expect(page.getByTestId('period-pill')).toHaveText(/29 Jan – 28 Feb 2027/);

  // March 2026 starts on a Sunday and has 31 days.
  await calendar.getByRole('button', { name: /^Pilih bulan:/ }).click();
  picker = page.getByTestId('month-picker');
  await picker.getByRole('button', { name: 'Tahun sebelumnya' }).click();
  await picker.getByRole('button', { name: 'Maret' }).click();
  await expect(calendar.getByTestId('calendar-month')).toHaveText('Maret 2026');
  await expect(weeks).toHaveCount(6);
  // Six blank cells come before Sunday the 1st, so it sits at index 6, the last column. With 31
  // days that makes 37 cells and hence 6 rows.
  await expect(weeks.first().getByRole('gridcell').nth(6).getByRole('button')).toHaveText('1');

  // From December the arrow goes on to January of the next year.
  await calendar.getByRole('button', { name: /^Pilih bulan:/ }).click();
  await page.getByTestId('month-picker').getByRole('button', { name: 'Desember' }).click();
  await calendar.getByRole('button', { name: 'Maju satu bulan' }).click();
  await expect(calendar.getByTestId('calendar-month')).toHaveText('Januari 2027');
});

test('the day sheet shows a late shift with its SKU entries and fines, and deletes the shift after asking', async ({
  page,
  request,
}) => {
  const calendar = await openCalendar(page, request);
  // The richest seed day: a late shift with clock times and a photo, two SKU entries in different
  // date forms and one fine.
  const sheet = await openDay(page, calendar, '2026-10-07');
  for (const text of [
    'Rabu, 7 Oktober 2026',
    'Reguler (8 Jam)',
    '13:00 - 22:00',
    'Rp 120.000',
    'Gudang dingin',
    'Presensi Aktual (Clock-In / Out)',
    '⚠️ Terlambat 12 menit dari jadwal masuk (Toleransi 3x/bulan).',
    '+1200 SKU',
    'Zona A',
    '+300 SKU',
    'Kemasan Rusak: -Rp 25.000',
    'ORD-77',
  ]) {
    await expect(sheet.getByText(text, { exact: true })).toBeVisible();
  }
  // The 12 minutes are the seeded lateMinutes, which agree with a clock-in at 13:12 for a 13:00
  // start.
  await expect(sheet.getByTestId('attendance-chip')).toHaveText('Terlambat (+12m)');
  await expect(sheet.getByTestId('clock-in')).toHaveText('13:12');
  await expect(sheet.getByRole('button', { name: 'Lihat Foto Bukti Jadwal' })).toBeVisible();

  await sheet.getByRole('button', { name: 'Hapus Shift' }).click();
  const confirm = page.getByRole('dialog', { name: 'Hapus Catatan Shift?' });
  await expect(
    confirm.getByText(
      'Apakah Anda yakin ingin menghapus catatan shift untuk Rabu, 7 Oktober 2026? Data yang dihapus tidak dapat dipulihkan.',
    ),
  ).toBeVisible();
  // Cancelling must close the question alone and leave the sheet open, because the second attempt
  // starts from the same sheet.
  await confirm.getByRole('button', { name: 'Batal' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(sheet).toBeVisible();

  await sheet.getByRole('button', { name: 'Hapus Shift' }).click();
  // The button is looked up inside the named question, since 'Hapus' also matches part of the
  // sheet's own 'Hapus Shift'.
  await page
    .getByRole('dialog', { name: 'Hapus Catatan Shift?' })
    .getByRole('button', { name: 'Hapus' })
    .click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Catatan shift 7 Oktober 2026 berhasil dihapus.')).toBeVisible();
  // The cell returns to the background of an empty day even though the SKU entries and the fine of
  // that date remain.
  await expect(day(calendar, '2026-10-07')).toHaveCSS('background-color', 'rgb(15, 23, 42)');
  // Read after the toast has appeared, because the plain expect below checks once and does not
  // retry.
  const stored = await storedList<{ date: string }>(page, 'kembra_attendance_records');
  expect(stored.map((record) => record.date)).not.toContain('2026-10-07');
});

test('the day sheet of an empty day adds a shift through the shift page, without a toast', async ({
  page,
  request,
}) => {
  const calendar = await openCalendar(page, request);
  // Today has no seeded record of any kind, so the shift, SKU and fine sections must each show
  // their empty text.
  const sheet = await openDay(page, calendar, '2026-10-05');
  for (const text of [
    'Senin, 5 Oktober 2026',
    'Tidak Ada Catatan Shift',
    'Belum ada catatan shift untuk tanggal ini.',
    'Belum ada catatan picking SKU pada tanggal ini.',
    'Tidak ada catatan denda komplain QC pada tanggal ini.',
  ]) {
    await expect(sheet.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(sheet.getByTestId('sheet-type-box')).toHaveCSS('background-color', 'rgb(30, 41, 59)');
  await expect(sheet.getByRole('button', { name: 'Lihat Foto Bukti Jadwal' })).toHaveCount(0);

  await sheet.getByRole('button', { name: 'Tambah Catatan Shift di Tanggal Ini' }).click();
  await expect(sheet).toHaveCount(0);
  // The shift page must open with the sheet's date already chosen, as the test never picks one.
  await expect(page.getByRole('button', { name: /^Tanggal Masuk:/ })).toHaveText('Senin, 2026-10-05');
  // Typed key by key as eight bare digits, meaning 13:00 to 22:00. The orange cell below confirms
  // that the start was read as 13.
  await page.getByRole('textbox', { name: 'Jam Kerja' }).pressSequentially('13002200');
  await page.getByRole('button', { name: 'Simpan Data Absensi' }).click();
  await expect(page.getByRole('heading', { name: 'Tambah Absensi Shift' })).toHaveCount(0);
  await expect(day(calendar, '2026-10-05')).toHaveCSS('background-color', 'rgb(249, 115, 22)');
  // Checked after the cell has changed colour, so the save has already taken effect when the toast
  // is found to be absent.
  await expect(page.getByText('Absensi shift berhasil dicatat')).toHaveCount(0);

  // An on-time record now opens with its clock-in state.
  const again = await openDay(page, calendar, '2026-10-08');
  await expect(again.getByTestId('attendance-chip')).toHaveText('Tepat Waktu');
  await expect(
    again.getByText('✅ Masuk tepat waktu (toleransi keterlambatan 5 menit dipenuhi).'),
  ).toBeVisible();
  // Closes this sheet so that the next cell can be tapped.
  await page.keyboard.press('Escape');
  const plain = await openDay(page, calendar, '2026-10-09');
  // A shift without clockIn gets a neutral chip, no note and '-' for the missing time.
  await expect(plain.getByTestId('attendance-chip')).toHaveText('Belum Clock-In');
  await expect(plain.getByTestId('attendance-note')).toHaveCount(0);
  await expect(plain.getByTestId('clock-out')).toHaveText('-');
});

test('the day sheet edits and deletes SKU entries and fines through the shell', async ({ page, request }) => {
  const calendar = await openCalendar(page, request);

  // Edit an SKU entry: saved with the update operation and its toast.
  let sheet = await openDay(page, calendar, '2026-10-09');
  await sheet.getByRole('button', { name: 'Edit SKU' }).click();
  await expect(sheet).toHaveCount(0);
  // An unnamed dialog is enough here, because the sheet was confirmed to be gone just before.
  const skuDialog = page.getByRole('dialog');
  const count = skuDialog.getByLabel('Jumlah SKU Selesai Hari Ini');
  await expect(count).toHaveValue('900');
  await count.fill('950');
  await skuDialog.getByRole('button', { name: 'Perbarui Target SKU' }).click();
  await expect(page.getByText('Target SKU (+950 SKU) berhasil diperbarui')).toBeVisible();

  // Delete an SKU entry: "Batal" keeps it, "Hapus" closes the question and the sheet together, with no toast.
  sheet = await openDay(page, calendar, '2026-10-09');
  await expect(sheet.getByText('+950 SKU', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'Hapus SKU' }).click();
  let confirm = page.getByRole('dialog', { name: 'Hapus Data SKU?' });
  await expect(confirm.getByText('Hapus catatan picking 950 SKU pada tanggal 9 Oktober 2026?')).toBeVisible();
  await confirm.getByRole('button', { name: 'Batal' }).click();
  // Finding this button again shows that "Batal" left the sheet open and the entry in place.
  await sheet.getByRole('button', { name: 'Hapus SKU' }).click();
  await page.getByRole('dialog', { name: 'Hapus Data SKU?' }).getByRole('button', { name: 'Hapus' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(day(calendar, '2026-10-09').getByTestId('sku-dot')).toHaveCount(0);
  // Compares the whole list in order: sku_2 is gone and its neighbours, including the long-date
  // entry, are untouched.
  expect((await storedList<{ id: string }>(page, 'kembra_sku_entries')).map((entry) => entry.id)).toEqual([
    'sku_1',
    'sku_3',
  ]);

  // Add a fine on the sheet's day: saved with the add operation and its toast.
  sheet = await openDay(page, calendar, '2026-10-09');
  await sheet.getByRole('button', { name: '+ Catat Denda' }).click();
  const fineDialog = page.getByRole('dialog');
  // Saved without filling in a field, so the date must come from the sheet and the amount from the
  // dialog's defaults. The pattern below leaves the label open for that reason.
  await fineDialog.getByRole('button', { name: 'Simpan Denda' }).click();
  await expect(page.getByText(/^Catatan denda \(.+\) berhasil disimpan$/)).toBeVisible();
  await expect(day(calendar, '2026-10-09').getByTestId('fine-dot')).toHaveCount(1);
  const fines = await storedList<{ date: string }>(page, 'kembra_penalties');
  expect(fines.filter((entry) => entry.date === '2026-10-09')).toHaveLength(1);

  // Edit a fine: the update operation's toast.
  sheet = await openDay(page, calendar, '2026-10-10');
  await sheet.getByRole('button', { name: 'Edit Denda' }).click();
  const editDialog = page.getByRole('dialog');
  await editDialog.getByLabel('Nominal Denda (Rp)').fill('30000');
  await editDialog.getByRole('button', { name: 'Perbarui Denda' }).click();
  // The seed was labelled 'Kemasan Rusak'. Saving through the dialog stores the dialog's wording
  // instead, and the sheet and the delete question below must use it too.
  await expect(page.getByText('Catatan denda (KUALITAS KEMASAN SKU) berhasil diperbarui')).toBeVisible();

  // Delete a fine after its question.
  sheet = await openDay(page, calendar, '2026-10-10');
  await expect(sheet.getByText('KUALITAS KEMASAN SKU: -Rp 30.000', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'Hapus Denda' }).click();
  confirm = page.getByRole('dialog', { name: 'Hapus Denda?' });
  await expect(
    confirm.getByText('Hapus catatan denda KUALITAS KEMASAN SKU (-Rp 30.000) pada tanggal 10 Oktober 2026?'),
  ).toBeVisible();
  await confirm.getByRole('button', { name: 'Hapus' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(day(calendar, '2026-10-10').getByTestId('fine-dot')).toHaveCount(0);
});
