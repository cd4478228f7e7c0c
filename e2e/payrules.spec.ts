/*
 * Drives the pay-rule settings pages in a browser and checks the results in the form, in
 * localStorage and in the dashboard's take-home figure. Each test begins with openApp, which seeds
 * the store and proves the starting figure, then opens a settings page, unlocks it, types, saves
 * and confirms. The helpers return Playwright locators, which look their element up again at each
 * use and so stay valid while the page changes between locked and edit mode. The re-price box in
 * the confirmation decides whether stored records are rewritten along with the settings. The last
 * test makes chosen storage writes fail to show how far a save gets.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { UserSettings } from '../src/model/userSettings';
import { openSeededApp, storedList, tabButton, workerSettings } from './support';

// The pay-rule pages of the Akun tab against the built app: a signed-in phone whose clock reads Monday 5 October
// 2026 (cycle 2026-10: 29 Sep – 28 Oct, fines from 1 Oct) and whose store holds four shifts (two of them late) and
// three fines. Every save goes through the lock and the confirmation; the stored settings, the stored records and
// the dashboard's take-home figure are checked after it.

const TODAY = new Date(2026, 9, 5, 9, 30);

/**
 * Builds a stored shift whose id comes from its date, so 2026-10-01 gives rec_20261001 and two
 * shifts on one date would share an id. Lateness is carried by isLate and lateMinutes alone;
 * clockIn stays 07:00 even for a late shift.
 */
function shift(date: string, type: string, rate: number, isLate: boolean) {
  return {
    id: `rec_${date.replaceAll('-', '')}`,
    date,
    dayName: '',
    type,
    typeLabel: type,
    shiftHours: '07:00 - 15:00',
    rate,
    notes: `catatan ${date}`,
    evidenceAssetPath: null,
    evidenceLocalFilePath: null,
    clockIn: '07:00',
    clockOut: '15:00',
    isLate,
    lateMinutes: isLate ? 9 : 0,
    createdAt: `${date}T16:00:00.000`,
  };
}

/**
 * Tests compare the stored list with this array by toEqual, so order and field values both count.
 * The types are chosen for re-pricing: reguler_mp3 is worth the sum of the two rates (120.000 +
 * 50.000), and lembur_khusus must keep its 65.000 whatever the rates become.
 */
const shifts = [
  shift('2026-10-01', 'reguler', 120000, true),
  shift('2026-10-02', 'reguler_mp3', 170000, true),
  shift('2026-10-03', 'mp3', 50000, false),
  shift('2026-10-04', 'lembur_khusus', 65000, false), // a code without a wage rule
];

/**
 * The type decides whether re-pricing touches a fine: one with a matching rule takes that rule's
 * amount, while custom has none and keeps what was entered.
 */
const fine = (id: string, date: string, type: string, amount: number) => ({
  id,
  date,
  type,
  typeLabel: type,
  amount,
  notes: `note ${id}`,
});
/**
 * The stored terlambat fine is separate from the late fine that the dashboard adds when late days
 * exceed the tolerance. Both follow lateFineAmount, so a change of that setting can move the
 * take-home figure twice.
 */
const penalties = [
  fine('penalty_1', '2026-10-02', 'barang_kurang', 10000),
  fine('penalty_2', '2026-10-03', 'custom', 7000),
  fine('penalty_3', '2026-10-04', 'terlambat', 100000),
];

// Wages 120.000 + 170.000 + 50.000 + 65.000 = 405.000; fines 117.000; two late days over a tolerance of one cost
// the late fine of 100.000 once.
const seededSettings: Partial<UserSettings> = { maxLateAllowed: 1 };
/**
 * Used both to read the settings back and to name the write that must fail in the last test.
 */
const SETTINGS_KEY = 'kembra_user_settings';

/**
 * Seeds the store and waits for 405.000 − 117.000 − 100.000 = 188.000, so a wrong seed fails here
 * and not halfway through a test. The netPay constant is declared further down, which works
 * because this body runs after the whole module has been evaluated.
 */
async function openApp(page: Page, request: APIRequestContext): Promise<void> {
  await openSeededApp(page, request, TODAY, { records: shifts, penalties, settings: seededSettings }, 'PR');
  await expect(netPay(page)).toHaveText('Rp 188.000');
}

const netPay = (page: Page) => page.getByTestId('net-pay');
/**
 * Filtering by text picks the expected message even if another status element is on the page.
 */
const toast = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text });
const field = (page: Page, key: string) => page.getByTestId(key);
const banner = (page: Page) => page.getByTestId('field-lock-banner');
const confirmation = (page: Page, title: string) => page.getByRole('dialog', { name: title });
/**
 * A tile's accessible name also holds its summary text, so the title is matched as a part of it by
 * a regular expression. Parentheses, & and % become a dot, which matches any one character; a
 * title with other special characters, such as +, would need them added here.
 */
const hubTile = (page: Page, title: string) =>
  page.getByTestId('settings').getByRole('button', { name: new RegExp(title.replace(/[()&%]/g, '.')) });

/**
 * Reads the settings as they are in the store, not as the form shows them. The key is passed as an
 * argument because the function runs in the browser and cannot see this module's constants. A
 * missing entry reads as an empty object.
 */
async function storedSettings(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>,
    SETTINGS_KEY,
  );
}

/**
 * Goes through the Akun tab, so it can be called from the dashboard. The tile and the page it
 * opens carry different titles, hence the two names; waiting for the heading keeps later steps off
 * the hub.
 */
async function openPage(page: Page, tile: string, title: string): Promise<void> {
  await tabButton(page, 'Akun').click();
  await hubTile(page, tile).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

/**
 * The settings page has to be closed first: "Kembali" leads to the hub, and the tab bar is used
 * from there.
 */
async function backToDashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  await tabButton(page, 'Beranda').click();
}

/**
 * Checks the banner and then each given field. The caller must list fields that are on screen in
 * the current mode, since the lateness page shows either the fixed count or the percentage.
 */
async function expectLocked(page: Page, keys: readonly string[]): Promise<void> {
  await expect(banner(page)).toContainText('Mode Proteksi Terkunci');
  for (const key of keys) await expect(field(page, key)).not.toBeEditable();
}

/**
 * Types key by key so that the field's input filter sees each character as it would from a
 * keyboard; a single fill would hand over the whole text at once.
 */
async function replaceText(locator: Locator, text: string): Promise<void> {
  await locator.fill('');
  await locator.pressSequentially(text);
}

/** Saves through "Simpan Perubahan" (or the given button) and the confirmation, with the re-price box as asked. */
async function saveAndConfirm(
  page: Page,
  title: string,
  reprice: boolean,
  button: Locator = page.getByRole('button', { name: 'Simpan Perubahan' }),
): Promise<void> {
  // Any of the page's save buttons may be passed in; all of them are expected to lead to the same
  // confirmation.
  await button.click();
  const dialog = confirmation(page, title);
  const box = dialog.getByRole('checkbox', {
    name: 'Perbarui tarif upah & denda pada seluruh riwayat shift yang tersimpan secara otomatis',
  });
  // The box must be ticked whenever the dialog opens, so re-pricing is the default and a test has
  // to opt out of it.
  await expect(box).toBeChecked();
  if (!reprice) await box.uncheck();
  await dialog.getByRole('button', { name: 'Ya, Simpan' }).click();
  // Waits for the dialog to go, but says nothing about success: it closes after a failed write
  // too, so callers check the message that follows.
  await expect(dialog).toHaveCount(0);
}

const PROFILE_TITLE = 'Simpan Profil, Tarif & SKU?';
const FINE_TITLE = 'Simpan Aturan Denda & Telat?';
const profileKeys = [
  'name',
  'empId',
  'regulerRate',
  'mp3Rate',
  'severity1Target',
  'severity1Bonus',
  'severity2Target',
  'severity2Bonus',
  'severity3Target',
  'severity3Bonus',
  'paydayDay',
];

// Walks one edit through its whole life: locked, unlocked, typed, cancelled, saved without
// re-pricing, and locked again. The order matters, since the later checks build on what the save
// in the middle stored.
test('the profile page edits every field through the lock and saves without re-pricing', async ({
  page,
  request,
}) => {
  await openApp(page, request);
  await openPage(page, 'Profil, Tarif Upah & Target SKU', 'Tarif Upah, SKU & Profil');
  await expectLocked(page, profileKeys);
  await expect(field(page, 'regulerRate')).toHaveValue('120000');
  await expect(field(page, 'name')).toHaveValue('SITI AMINAH');

  await page.getByTestId('bar-action').click(); // "Ubah"
  await expect(banner(page)).toContainText('Mode Edit Aktif');
  await expect(page.getByTestId('bar-action')).toHaveText('Simpan');
  // The signed-in account's worker id stays as it is.
  await expect(field(page, 'empId')).not.toBeEditable();
  await expect(page.getByText('Primary Key akun aktif terikat ke database cloud.')).toBeVisible();

  // The trailing space is deliberate: the field keeps it while editing, and the stored name comes
  // back without it.
  await replaceText(field(page, 'name'), 'Budi Santoso ');
  // Digits only, and no more than each field takes.
  await replaceText(field(page, 'regulerRate'), '1a3.0000000000');
  // The typed text holds twelve digits once the letter and the dot are dropped, and the field
  // keeps the first nine: 130000000.
  await expect(field(page, 'regulerRate')).toHaveValue('130000000');
  await replaceText(field(page, 'regulerRate'), '130000');
  await replaceText(field(page, 'mp3Rate'), '60000');
  await replaceText(field(page, 'severity1Target'), '123456789');
  await expect(field(page, 'severity1Target')).toHaveValue('1234567');
  await replaceText(field(page, 'severity1Target'), '14000');
  await replaceText(field(page, 'severity1Bonus'), '450000');
  await field(page, 'severity2Target').fill(''); // an empty tier takes its standard value
  await replaceText(field(page, 'severity2Bonus'), '550000');
  await replaceText(field(page, 'severity3Target'), '18000');
  await replaceText(field(page, 'severity3Bonus'), '650000');
  // The field limits the length to two digits but not the value, so 45 stays while editing and is
  // brought down to 31 by the save.
  await replaceText(field(page, 'paydayDay'), '456');
  await expect(field(page, 'paydayDay')).toHaveValue('45');

  // The confirmation lists what the save changes; "Batal" and a tap outside store nothing.
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
  // A locator and not a found element, so the same constant also serves when the dialog is opened
  // a second time below.
  const dialog = confirmation(page, PROFILE_TITLE);
  await expect(dialog).toContainText('Simpan perubahan aturan gaji dan sinkronkan ke sistem?');
  // An array given to toHaveText must match the items in number and order, so an extra or missing
  // group of changes fails here.
  await expect(dialog.getByRole('listitem')).toHaveText([
    '• Profil Pekerja (Nama & ID DW)',
    '• Standar Tarif Upah Shift (Reguler & MP3H)',
    '• Target SKU & Bonus Komisi (Severity 1–3)',
    '• Tanggal Gajian (Payday)',
  ]);
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(banner(page)).toContainText('Mode Edit Aktif');
  await expect(field(page, 'name')).toHaveValue('Budi Santoso ');
  expect((await storedSettings(page)).regulerRate).toBe(120000);

  // Unticked and ticked again, the box stays on; unticked, the records stay as stored.
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
  const box = dialog.getByRole('checkbox');
  await box.uncheck();
  // Clicking the label text must toggle the box just as clicking the box itself does.
  await dialog.getByText('Perbarui tarif upah & denda').click();
  await expect(box).toBeChecked();
  await box.uncheck();
  await dialog.getByRole('button', { name: 'Ya, Simpan' }).click();
  await expect(toast(page, 'Profil, tarif upah & target SKU berhasil disimpan.')).toBeVisible();

  // Locked again, showing what was stored: the payday typed as 45 is 31, the empty tier its standard value.
  await expectLocked(page, profileKeys);
  await expect(field(page, 'paydayDay')).toHaveValue('31');
  await expect(field(page, 'severity2Target')).toHaveValue('15500');
  await expect(field(page, 'name')).toHaveValue('Budi Santoso');
  // Compares the whole settings object, with later spreads overriding earlier ones, so a setting
  // that the save changed by accident fails here as well.
  expect(await storedSettings(page)).toEqual({
    ...workerSettings,
    ...seededSettings,
    name: 'Budi Santoso',
    regulerRate: 130000,
    mp3Rate: 60000,
    severity1Target: 14000,
    severity1Bonus: 450000,
    severity2Target: 15500,
    severity2Bonus: 550000,
    severity3Target: 18000,
    severity3Bonus: 650000,
    paydayDay: 31,
  });
  // The rates of these records are still the old ones although the settings now hold new ones,
  // which the dashboard check at the end relies on.
  expect(await storedList(page, 'kembra_attendance_records')).toEqual(shifts);

  // "Batal & Kunci" returns to the stored values, not to those from before the save.
  await page.getByRole('button', { name: 'Buka Kunci' }).click();
  await replaceText(field(page, 'mp3Rate'), '1');
  await page.getByRole('button', { name: 'Batal & Kunci' }).click();
  await expectLocked(page, ['mp3Rate']);
  await expect(field(page, 'mp3Rate')).toHaveValue('60000');

  // The hub and the dashboard show the new rates at once: 130.000 + 190.000 + 60.000 + 65.000 − 117.000 − 100.000.
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  await expect(hubTile(page, 'Profil, Tarif Upah & Target SKU')).toContainText(
    'Reg Rp130rb • MP3 Rp60rb • S1 14.000 SKU',
  );
  await tabButton(page, 'Beranda').click();
  // The figure follows the new rates although the stored shifts were not re-priced, so the
  // dashboard prices known shift types from the settings. The type without a wage rule counts with
  // its stored 65.000: 445.000 − 217.000 = 228.000.
  await expect(netPay(page)).toHaveText('Rp 228.000');
  await expect(page.getByTestId('worker-line')).toHaveText('Budi Santoso • DW-2201');
});

test('a profile save with re-pricing rewrites the stored shift rates and names their number', async ({
  page,
  request,
}) => {
  await openApp(page, request);
  await openPage(page, 'Profil, Tarif Upah & Target SKU', 'Tarif Upah, SKU & Profil');
  await page.getByRole('button', { name: 'Buka Kunci' }).click();
  await replaceText(field(page, 'regulerRate'), '130000');
  await replaceText(field(page, 'mp3Rate'), '60000');
  // The top bar's "Simpan" saves like the button under the fields.
  await saveAndConfirm(page, PROFILE_TITLE, true, page.getByTestId('bar-action'));
  await expect(toast(page, 'Pengaturan gaji disimpan & 3 catatan shift disinkronkan.')).toBeVisible();
  await expectLocked(page, ['regulerRate']);

  const stored = await storedList<{ type: string; rate: number }>(page, 'kembra_attendance_records');
  // The combined type takes 130.000 + 60.000 = 190.000. Three of the four shifts changed, which is
  // the number in the message above.
  expect(stored.map((record) => [record.type, record.rate])).toEqual([
    ['reguler', 130000],
    ['reguler_mp3', 190000],
    ['mp3', 60000],
    ['lembur_khusus', 65000],
  ]);
  // Only the rate changed; the fines already follow their rules and stay.
  expect(stored[0]).toEqual({ ...shifts[0], rate: 130000 });
  expect(await storedList(page, 'kembra_penalties')).toEqual(penalties);

  await backToDashboard(page);
  await expect(netPay(page)).toHaveText('Rp 228.000');
});

// Covers both lateness modes in one run, since each save starts from the settings that the one
// before it stored.
test('the fine rules page switches the lateness rule to a percentage and back, re-pricing the fines', async ({
  page,
  request,
}) => {
  await openApp(page, request);
  await openPage(page, 'Denda QC & Toleransi Terlambat', 'Denda QC & Keterlambatan');
  const fineKeys = [
    'penaltyLessItem',
    'penaltyPackaging',
    'penaltyRottenSku',
    'penaltyContamination',
    'maxLateAllowed',
    'lateFineAmount',
  ];
  await expectLocked(page, fineKeys);
  // Found by its region and not by its own name, because the name changes with the mode and the
  // tests read the mode from it.
  const modeSwitch = page.getByRole('region', { name: 'TOLERANSI KETERLAMBATAN SHIFT' }).getByRole('switch');
  await expect(modeSwitch).toHaveAccessibleName('Mode Batas Tetap (Fixed Kali)');
  await expect(modeSwitch).toBeDisabled();
  await expect(field(page, 'maxLateAllowed')).toHaveValue('1');

  // Flipping the switch changes only the page: both tolerance fields keep their texts; "Batal & Kunci" restores.
  await page.getByTestId('bar-action').click();
  await modeSwitch.click();
  await expect(modeSwitch).toHaveAccessibleName('Mode Persentase (%) Kehadiran');
  await expect(field(page, 'maxLateAllowed')).toHaveCount(0);
  await expect(field(page, 'maxLatePercentage')).toHaveValue('10');
  await expect(page.getByText('Contoh: hadir 20 hari x 10% = toleransi 2x telat.')).toBeVisible();
  // The filter drops the minus and the percent sign, turns the comma into a dot and keeps two
  // decimals, so -12,345% becomes 12.34.
  await replaceText(field(page, 'maxLatePercentage'), '-12,345%');
  await expect(field(page, 'maxLatePercentage')).toHaveValue('12.34');
  await modeSwitch.click();
  await expect(field(page, 'maxLateAllowed')).toHaveValue('1');
  await modeSwitch.click();
  await expect(field(page, 'maxLatePercentage')).toHaveValue('12.34');
  await page.getByRole('button', { name: 'Batal & Kunci' }).click();
  await expect(modeSwitch).toHaveAccessibleName('Mode Batas Tetap (Fixed Kali)');
  await expectLocked(page, fineKeys);

  // An empty field on screen stops the save.
  await page.getByRole('button', { name: 'Buka Kunci' }).click();
  // Unlike an empty SKU tier on the profile page, an empty fine has no standard value to fall back
  // on: the save stops before the confirmation opens.
  await field(page, 'penaltyRottenSku').fill('');
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await expect(toast(page, 'Mohon periksa kembali kolom isian yang belum valid.')).toBeVisible();
  await expect(page.getByText('Wajib diisi')).toBeVisible();
  await expect(confirmation(page, FINE_TITLE)).toHaveCount(0);

  // Percentage mode, new amounts, the box ticked: the fines with a rule take them, the custom one keeps its own.
  await replaceText(field(page, 'penaltyRottenSku'), '50000');
  await replaceText(field(page, 'penaltyLessItem'), '20000');
  await replaceText(field(page, 'lateFineAmount'), '80000');
  await modeSwitch.click();
  await replaceText(field(page, 'maxLatePercentage'), '50');
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await expect(confirmation(page, FINE_TITLE).getByRole('listitem')).toHaveText([
    '• Standar Denda Mutu QC (4 Kategori)',
    '• Batas & Mode Toleransi Keterlambatan Shift',
    '• Nominal Potongan Keterlambatan',
  ]);
  await confirmation(page, FINE_TITLE).getByRole('button', { name: 'Ya, Simpan' }).click();
  await expect(toast(page, 'Aturan denda disimpan & 2 catatan denda disinkronkan.')).toBeVisible();
  await expectLocked(page, ['penaltyLessItem', 'maxLatePercentage']);

  // A snapshot of the store at this moment; it has to be read again after the next save.
  let settings = await storedSettings(page);
  expect(settings).toMatchObject({
    penaltyLessItem: 20000,
    lateFineAmount: 80000,
    usePercentageLateLimit: true,
    maxLatePercentage: 50,
    maxLateAllowed: 1,
  });
  // Looks at the raw text because parsing would hide the difference: 50.0 and 50 become the same
  // number in JavaScript. The percentage has to be written with its decimal point.
  expect(await page.evaluate((key) => localStorage.getItem(key), SETTINGS_KEY)).toContain(
    '"maxLatePercentage":50.0',
  );
  const storedFines = await storedList<{ type: string; amount: number }>(page, 'kembra_penalties');
  // The rule changes turn 10.000 into 20.000 and 100.000 into 80.000. The custom fine stays at
  // 7.000, hence two synchronised records in the message.
  expect(storedFines.map((f) => [f.type, f.amount])).toEqual([
    ['barang_kurang', 20000],
    ['custom', 7000],
    ['terlambat', 80000],
  ]);
  expect(await storedList(page, 'kembra_attendance_records')).toEqual(shifts);

  // 50 % of four working days tolerates the two late days: 405.000 − 107.000.
  await backToDashboard(page);
  await expect(netPay(page)).toHaveText('Rp 298.000');

  // Back to a fixed count, without re-pricing: the late fine applies again (− 80.000).
  await openPage(page, 'Denda QC & Toleransi Terlambat', 'Denda QC & Keterlambatan');
  await expect(modeSwitch).toHaveAccessibleName('Mode Persentase (%) Kehadiran');
  await page.getByRole('button', { name: 'Buka Kunci' }).click();
  await modeSwitch.click();
  // So does the banner's "Simpan".
  await saveAndConfirm(page, FINE_TITLE, false, banner(page).getByRole('button', { name: 'Simpan' }));
  await expect(toast(page, 'Aturan denda QC & keterlambatan berhasil disimpan.')).toBeVisible();
  settings = await storedSettings(page);
  // Switching the mode keeps the percentage in the store, so both tolerances exist side by side
  // and usePercentageLateLimit says which one applies.
  expect(settings).toMatchObject({ usePercentageLateLimit: false, maxLatePercentage: 50, maxLateAllowed: 1 });
  await backToDashboard(page);
  // Fines of 20.000 + 7.000 + 80.000 = 107.000, and two late days against a tolerance of one add
  // 80.000 more: 405.000 − 187.000 = 218.000.
  await expect(netPay(page)).toHaveText('Rp 218.000');
});

// Fails the writes one stage at a time: first the settings, then the shifts, then none. The
// settings are written before the records, so each stage leaves a different state behind, and the
// next one starts from it.
test('a save whose store write fails keeps the page in edit mode with what was typed', async ({
  page,
  request,
}) => {
  await openApp(page, request);
  await openPage(page, 'Profil, Tarif Upah & Target SKU', 'Tarif Upah, SKU & Profil');
  await page.getByRole('button', { name: 'Buka Kunci' }).click();
  await replaceText(field(page, 'regulerRate'), '130000');

  // Back closes only the confirmation and saves nothing.
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await expect(confirmation(page, PROFILE_TITLE)).toBeVisible();
  await page.goBack();
  await expect(confirmation(page, PROFILE_TITLE)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Tarif Upah, SKU & Profil', exact: true })).toBeVisible();
  await expect(banner(page)).toContainText('Mode Edit Aktif');
  expect((await storedSettings(page)).regulerRate).toBe(120000);

  // The settings cannot be written: nothing is stored, nothing re-priced.
  await page.evaluate((failing) => {
    // The original function is kept so that writes to other keys still go through. The key to fail
    // sits on window because each evaluate call has its own scope and the later steps must change
    // it. A reload would undo the replacement, so the page must stay open until the end of the
    // test.
    const setItem = Storage.prototype.setItem;
    (window as unknown as { failingKey?: string }).failingKey = failing;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === (window as unknown as { failingKey?: string }).failingKey) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  }, SETTINGS_KEY);
  await saveAndConfirm(page, PROFILE_TITLE, true);
  await expect(toast(page, 'Gagal menyimpan pengaturan: belum ada yang tersimpan.')).toBeVisible();
  await expect(banner(page)).toContainText('Mode Edit Aktif');
  await expect(field(page, 'regulerRate')).toHaveValue('130000');
  expect((await storedSettings(page)).regulerRate).toBe(120000);
  expect(await storedList(page, 'kembra_attendance_records')).toEqual(shifts);

  // The settings are written but the shifts cannot be: the page says so and stays in edit mode.
  await page.evaluate(() => {
    // Moves the failure to the shift list, so the settings write now succeeds and the save breaks
    // off between the two.
    (window as unknown as { failingKey?: string }).failingKey = 'kembra_attendance_records';
  });
  await saveAndConfirm(page, PROFILE_TITLE, true);
  await expect(
    toast(page, 'Pengaturan tersimpan, tetapi riwayat shift/denda gagal diperbarui.'),
  ).toBeVisible();
  await expect(banner(page)).toContainText('Mode Edit Aktif');
  await expect(field(page, 'regulerRate')).toHaveValue('130000');
  // The settings are already new while the shifts are still old; the typed value stays in the
  // form, so the user can save again.
  expect((await storedSettings(page)).regulerRate).toBe(130000);
  expect(await storedList(page, 'kembra_attendance_records')).toEqual(shifts);

  // With the store working again the same save goes through.
  await page.evaluate(() => {
    (window as unknown as { failingKey?: string }).failingKey = undefined;
  });
  // The stored settings already hold 130.000, yet the shifts are still re-priced, so the work is
  // found by comparing records with the rules and not by what changed in the form. Only reguler
  // and reguler_mp3 differ (130.000 and 130.000 + 50.000), hence the count of two.
  await saveAndConfirm(page, PROFILE_TITLE, true);
  await expect(toast(page, 'Pengaturan gaji disimpan & 2 catatan shift disinkronkan.')).toBeVisible();
  await expectLocked(page, ['regulerRate']);
  const stored = await storedList<{ rate: number }>(page, 'kembra_attendance_records');
  expect(stored.map((record) => record.rate)).toEqual([130000, 180000, 50000, 65000]);
});
