import { expect, test, type Page } from '@playwright/test';
import { PASSWORD, setPageHidden, shellBar, uniqueId } from './support';

// The app lock against the real server: the PIN set up after registering, unlocking on the keypad and the keyboard,
// the lockout, the lock on return and the forgotten PIN. The page's clock is driven by the test, so no test waits
// out the lockout or the absence in real time. Every test registers its own worker id.

const PIN = '270419';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const unlockPage = (page: Page) => heading(page, 'Masukkan PIN Aplikasi');

async function tapPin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByRole('button', { name: `Angka ${digit}`, exact: true }).click();
}

async function register(page: Page, name: string, offerPin: boolean): Promise<void> {
  await page.goto('./');
  await page.getByRole('tab', { name: 'Daftar Akun' }).click();
  await page.getByPlaceholder('Nama sesuai absensi Kembra').fill(name);
  await page.getByPlaceholder('Contoh: DW1503202531847').fill(uniqueId('DW'));
  await page.getByPlaceholder('Minimal 6 karakter').fill(PASSWORD);
  await page.getByPlaceholder('Ketik ulang kata sandi').fill(PASSWORD);
  await page.getByRole('checkbox', { name: 'Pasang kunci PIN 6 digit setelah daftar' }).setChecked(offerPin);
  await page.getByRole('button', { name: 'Buat Akun & Sinkronkan' }).click();
}

/** Types the new PIN and its confirmation on the setup page. */
async function setUpPin(page: Page): Promise<void> {
  await expect(heading(page, 'Buat PIN Aplikasi (6 Digit)')).toBeVisible();
  await expect(shellBar(page)).toBeHidden();
  await tapPin(page, PIN);
  await expect(heading(page, 'Konfirmasi PIN Baru')).toBeVisible();
  await tapPin(page, PIN);
}

/** Registers a new account with the PIN offer and sets the PIN on the setup page that follows. */
async function registerWithPin(page: Page, name: string): Promise<void> {
  await register(page, name, true);
  await setUpPin(page);
  await expect(shellBar(page)).toBeVisible();
}

async function lockFromToolsMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu Alat & Panduan' }).click();
  await page.getByRole('menuitem', { name: 'Kunci Aplikasi (PIN)' }).click();
}

async function reloadToPinPage(page: Page): Promise<void> {
  await page.reload();
  await expect(unlockPage(page)).toBeVisible();
  await expect(shellBar(page)).toHaveCount(0);
}

test('a PIN set up after registering guards every start; it opens on the keypad and on the keyboard', async ({
  page,
}) => {
  await registerWithPin(page, 'Siti Aminah');

  await reloadToPinPage(page);
  await expect(page.getByText(/^Siti Aminah \(DW/)).toBeVisible();
  await tapPin(page, PIN);
  await expect(shellBar(page)).toBeVisible();

  await reloadToPinPage(page);
  await page.keyboard.type(PIN.slice(0, 5));
  await page.keyboard.press('Backspace');
  await page.keyboard.type(PIN.slice(4));
  await expect(shellBar(page)).toBeVisible();
});

test('five wrong PINs lock the keypad for 30 seconds; the right PIN opens the app after it', async ({
  page,
}) => {
  await page.clock.install();
  await registerWithPin(page, 'Budi Santoso');
  await reloadToPinPage(page);

  for (let attempt = 1; attempt <= 4; attempt += 1) {
    await tapPin(page, '000000');
    await expect(page.getByText(`PIN salah. Sisa percobaan: ${5 - attempt}.`)).toBeVisible();
  }
  await tapPin(page, '000000');
  await expect(page.getByText('Terlalu banyak percobaan salah. Tunggu 30 detik.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Angka 1', exact: true })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Lupa PIN' })).toBeEnabled();

  // A reload during the lockout keeps it.
  await page.clock.fastForward(10_000);
  await reloadToPinPage(page);
  await expect(page.getByText(/Tunggu (20|19) detik\./)).toBeVisible();

  await page.clock.fastForward(21_000);
  await expect(page.getByText(/Terlalu banyak percobaan salah/)).toHaveCount(0);
  await tapPin(page, PIN);
  await expect(shellBar(page)).toBeVisible();
});

test('more than 14 seconds away locks the app and closes the page that was open', async ({ page }) => {
  await page.clock.install();
  await registerWithPin(page, 'Dewi Lestari');

  await shellBar(page).getByRole('button', { name: 'Shift', exact: true }).click();
  await expect(page.getByText('Tambah Absensi Shift')).toBeVisible();

  // Ten seconds away is not enough.
  await setPageHidden(page, true);
  await page.clock.fastForward(10_000);
  await setPageHidden(page, false);
  await expect(page.getByText('Tambah Absensi Shift')).toBeVisible();

  await setPageHidden(page, true);
  await page.clock.fastForward(16_000);
  await setPageHidden(page, false);
  await expect(unlockPage(page)).toBeVisible();
  await expect(page.getByText('Tambah Absensi Shift')).toHaveCount(0);

  // The back gesture neither reveals nor navigates anything.
  await page.goBack();
  await expect(unlockPage(page)).toBeVisible();
  await expect(shellBar(page)).toHaveCount(0);
  // Only what the PIN page opened itself closes by back.
  await page.getByRole('button', { name: 'Lupa PIN' }).click();
  await expect(page.getByRole('dialog', { name: 'Pemulihan Lupa PIN' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(unlockPage(page)).toBeVisible();
  await expect(shellBar(page)).toHaveCount(0);

  await page.keyboard.type(PIN);
  await expect(shellBar(page)).toBeVisible();
  await expect(page.getByText('Tambah Absensi Shift')).toHaveCount(0);
});

test('a forgotten PIN is lifted by the account password that the server checks', async ({ page }) => {
  await registerWithPin(page, 'Rina Wati');
  await reloadToPinPage(page);

  await page.getByRole('button', { name: 'Lupa PIN' }).click();
  const dialog = page.getByRole('dialog', { name: 'Pemulihan Lupa PIN' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Verifikasi' }).click();
  await expect(dialog.getByText('Kata sandi wajib diisi.')).toBeVisible();

  await dialog.getByLabel('Kata Sandi Akun').fill('bukan-sandinya');
  await dialog.getByRole('button', { name: 'Verifikasi' }).click();
  await expect(dialog.getByText('Kata sandi salah atau koneksi internet tidak aktif.')).toBeVisible();
  await expect(unlockPage(page)).toBeVisible();

  await dialog.getByLabel('Kata Sandi Akun').fill(PASSWORD);
  await dialog.getByRole('button', { name: 'Verifikasi' }).click();
  await expect(shellBar(page)).toBeVisible();
  await expect(dialog).toHaveCount(0);

  // The lock is off now: the next start opens the shell directly.
  await page.reload();
  await expect(shellBar(page)).toBeVisible();
  await expect(unlockPage(page)).toHaveCount(0);
});

test('lock-now first asks for a new PIN when none is set, then locks at once', async ({ page }) => {
  await register(page, 'Agus Salim', false);
  await expect(shellBar(page)).toBeVisible();

  // Leaving the setup page keeps the app open and unlocked.
  await lockFromToolsMenu(page);
  await expect(heading(page, 'Buat PIN Aplikasi (6 Digit)')).toBeVisible();
  await page.getByRole('button', { name: 'Batal' }).click();
  await expect(shellBar(page)).toBeVisible();
  await expect(unlockPage(page)).toHaveCount(0);

  await lockFromToolsMenu(page);
  await setUpPin(page);
  await expect(unlockPage(page)).toBeVisible();
  await page.keyboard.type(PIN);
  await expect(shellBar(page)).toBeVisible();

  // With a PIN, lock-now locks straight away.
  await lockFromToolsMenu(page);
  await expect(unlockPage(page)).toBeVisible();
});
