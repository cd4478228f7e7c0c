/*
 * Opens the payslip page on a seeded phone and checks the PDF in the forms a worker meets it: the
 * preview, the print job and the shared file. openPayslip seeds the store and opens the page,
 * previewPages waits for the drawn canvases, and sharedPayslip downloads the PDF and turns it back
 * into lines of text to compare. Routes, policies and stored overrides have to be set up before
 * openPayslip, because the app reads them while loading.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { expectNoSidewaysScroll, openSeededApp } from './support';

// The payslip page against the built app, on a phone whose clock reads Monday 5 October 2026 (inside the cycle
// 2026-10: 29 Sep – 28 Oct, fines from 1 Oct). The app is served under the strict policy the server sends: scripts
// and workers from the app's own origin only.

const TODAY = new Date(2026, 9, 5, 9, 30);
const FILE_NAME = 'Slip_Gaji_Kembra_SITI_AMINAH_Oktober_2026.pdf';
const POLICY = "script-src 'self'; worker-src 'self'";

/**
 * The extra fields are spread last, so they override the defaults; clock times are absent unless a
 * test record gives them.
 */
function shift(
  date: string,
  dayName: string,
  type: string,
  rate: number,
  extra: Record<string, unknown> = {},
) {
  return {
    id: `rec_${date.replaceAll('-', '')}`,
    date,
    dayName,
    type,
    typeLabel: type,
    shiftHours: '07:00 - 15:00',
    rate,
    notes: '',
    isLate: false,
    lateMinutes: 0,
    createdAt: `${date}T16:00:00.000`,
    ...extra,
  };
}

/**
 * Five of the six fall into the October cycle, and together they cover the ways a row can look:
 * both clock times, a start without an end, no clock times, a day off and a note with an emoji.
 */
const records = [
  shift('2026-09-28', 'Senin', 'reguler', 120000), // previous cycle
  shift('2026-09-29', 'Selasa', 'reguler', 120000, { clockIn: '07:00', clockOut: '15:00' }),
  shift('2026-09-30', 'Rabu', 'mp3', 50000, { clockIn: '07:58', isLate: true, lateMinutes: 58 }),
  shift('2026-10-01', 'Kamis', 'reguler_mp3', 170000, { notes: 'lembur 🔥' }),
  shift('2026-10-02', 'Jumat', 'off', 0, { shiftHours: '-' }),
  shift('2026-10-03', 'Sabtu', 'double_mp3', 100000),
];
/**
 * This count earns the tier 1 bonus. Wages of 440.000 less fines of 17.000 make 423.000, so the
 * other 400.000 of the take-home figure is that bonus.
 */
const skuEntries = [{ id: 'sku_1', date: '2026-10-01', count: 14000, notes: '' }];
const penalties = [
  // In the cycle but before its fine window: on the payslip, not on the dashboard.
  {
    id: 'penalty_1',
    date: '2026-09-30',
    type: 'kemasan_sku',
    typeLabel: 'Kemasan SKU',
    amount: 10000,
    notes: 'penyok',
  },
  { id: 'penalty_2', date: '2026-10-02', type: 'custom', typeLabel: 'Lainnya', amount: 7000, notes: '' },
];
// Wages 120.000 + 50.000 + 170.000 + 0 + 100.000, tier 1 for 14.000 SKU, fines at their stored 17.000.
const TAKE_HOME = 'Rp 823.000';

/** Serves the app's page with the strict policy and records what reached another origin or broke the policy. */
async function strictPolicy(page: Page, baseURL: string): Promise<string[]> {
  // The caller gets this array while it is still empty and the listeners below keep filling it, so
  // it must be checked at the end of the test.
  const problems: string[] = [];
  await page.route(
    (url) => url.pathname === '/app/' || url.pathname === '/app/index.html',
    async (route) => {
      const response = await route.fetch();
      // Keeps the real response and sets one header. Playwright gives header names in lower case,
      // so the lower-case name here replaces an existing policy instead of adding a second one.
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'content-security-policy': POLICY },
      });
    },
  );
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Schemes such as blob: and data: have no foreign host and are let through; the host
    // comparison includes the port.
    if (url.protocol.startsWith('http') && url.host !== new URL(baseURL).host) {
      problems.push(`request ${request.url()}`);
    }
  });
  page.on('console', (message) => {
    // The browser reports a blocked script or worker as a console message, so the text is the sign
    // to look for.
    if (/Content Security Policy|Refused to/i.test(message.text())) problems.push(message.text());
  });
  return problems;
}

async function openPayslip(page: Page, request: APIRequestContext) {
  await openSeededApp(page, request, TODAY, { records, skuEntries, penalties }, 'PS');
  await page.getByRole('button', { name: 'Cetak Slip Gaji PDF' }).click();
  await expect(page.getByText('Slip Gaji & Rekapitulasi PDF', { exact: true })).toBeVisible();
}

/** The shown pages once pdf.js has drawn them: their count, and whether each holds more than a blank sheet. */
async function previewPages(page: Page): Promise<boolean[]> {
  const pages = page.getByTestId('payslip-pages').locator('canvas');
  await expect(pages.first()).toBeVisible({ timeout: 15_000 });
  return pages.evaluateAll((canvases) =>
    (canvases as HTMLCanvasElement[]).map((canvas) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let inked = 0;
      // Samples the red value of each 97th pixel (four bytes per pixel), which is enough to tell
      // print from white paper. A canvas of 97.000 pixels gives 1.000 samples, and more than 50 of
      // them must be darker than 200.
      for (let i = 0; i < data.length; i += 4 * 97) if (data[i]! < 200) inked++;
      return inked > 50;
    }),
  );
}

/** Shares the payslip (a download in Chromium) and reads the file's text, one string per line of text. */
async function sharedPayslip(page: Page): Promise<{ name: string; lines: string[] }> {
  // The wait starts before the click and is awaited after it; otherwise a quick download could be
  // missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Bagikan', exact: true }).click();
  const file = await download;
  // pdf.js wants a plain Uint8Array, while readFile returns a Buffer.
  const bytes = new Uint8Array(await readFile((await file.path())!));
  const pdf = await getDocument({ data: bytes, isEvalSupported: false, verbosity: 0 }).promise;
  const lines: string[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const rows = new Map<number, { x: number; text: string }[]>();
    for (const item of (await (await pdf.getPage(n)).getTextContent()).items) {
      if (!('str' in item) || item.str.trim() === '') continue;
      // Entries 4 and 5 of the transform are the x and y position. Rounding y puts pieces of one
      // line together: 700.2 and 699.8 both land in row 700.
      const y = Math.round(item.transform[5] as number);
      rows.set(y, [...(rows.get(y) ?? []), { x: item.transform[4] as number, text: item.str }]);
    }
    // PDF y values grow upwards, so the highest row comes first. Columns at the same height end up
    // in one string, which is why the expected lines below join a label on the left with one on
    // the right.
    for (const [, items] of [...rows.entries()].sort(([a], [b]) => b - a)) {
      const sorted = items.sort((a, b) => a.x - b.x).map((item) => item.text);
      lines.push(sorted.join(' ').replace(/\s+/g, ' '));
    }
  }
  await pdf.destroy();
  return { name: file.suggestedFilename(), lines };
}

test('the payslip previews, prints and shares the shown cycle', async ({ page, request, baseURL }) => {
  const problems = await strictPolicy(page, baseURL!);
  await openPayslip(page, request);
  await expect(page.getByText('Periode: Oktober 2026', { exact: true })).toBeVisible();
  expect(await previewPages(page)).toEqual([true]);
  await expectNoSidewaysScroll(page);

  // Print: the print job carries the file name and holds the rendered pages.
  await page.evaluate(() => {
    const printed: { title: string; pages: number }[] = [];
    (window as unknown as { printed: typeof printed }).printed = printed;
    // Stands in for the print dialog and notes the title and the canvases at the moment of the
    // call, since the page changes the title just for printing.
    window.print = () => {
      printed.push({ title: document.title, pages: document.querySelectorAll('body > div > canvas').length });
    };
  });
  await page.getByRole('button', { name: 'Cetak', exact: true }).click();
  expect(await page.evaluate(() => (window as unknown as { printed: unknown }).printed)).toEqual([
    { title: FILE_NAME, pages: 1 },
  ]);
  // The replaced print function fires no afterprint event, so the test sends it; the page then
  // puts its usual title back.
  await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
  await expect(page).toHaveTitle('Pelvanto App');

  const { name, lines } = await sharedPayslip(page);
  expect(name).toBe(FILE_NAME);
  // arrayContaining ignores order and extra lines, so the row count is checked separately below.
  // Clock times win over the shift hours, a missing end shows as "...", and the emoji is dropped
  // from the note.
  expect(lines).toEqual(
    expect.arrayContaining([
      'SLIP GAJI & REKAPITULASI ABSENSI',
      'Nama Pekerja : SITI AMINAH Periode Perhitungan : 29 September – 28 Oktober 2026',
      'ID Daily Worker : DW-2201',
      'Waktu Dicetak : 05/10/2026 09:30',
      'No Tanggal Hari Tipe Shift Jam Kerja Upah (Rp) Keterangan',
      '1 2026-09-29 Selasa reguler 07:00-15:00 Rp 120.000 -',
      '2 2026-09-30 Rabu mp3 07:58-... (Terlambat) Rp 50.000 -',
      '3 2026-10-01 Kamis reguler_mp3 07:00 - 15:00 Rp 170.000 lembur',
      '4 2026-10-02 Jumat off - Rp 0 -',
      '5 2026-10-03 Sabtu double_mp3 07:00 - 15:00 Rp 100.000 -',
      'Status Target Severity 1 (Target Utama)',
      '- 2026-09-30 [Kemasan SKU]: -Rp 10.000 (penyok)',
      '- 2026-10-02 [Lainnya]: -Rp 7.000',
      'TOTAL GAJI BERSIH:',
      TAKE_HOME,
      '(SITI AMINAH)',
    ]),
  );
  expect(lines.filter((line) => /^\d+ 2026-/.test(line))).toHaveLength(5);
  expect(lines).not.toContain('STATUS: VALID (DW)');
  expect(problems).toEqual([]);
});

test('the month bar steps the payslip to other cycles and back', async ({ page, request }) => {
  await openPayslip(page, request);
  await previewPages(page);
  // The result of previewPages is not used in this test; the call just waits for a preview canvas
  // to show before sharing.
  await page.getByRole('button', { name: 'Bulan Depan' }).click();
  await expect(page.getByText('Periode: November 2026', { exact: true })).toBeVisible();
  await expect(page.getByTestId('payslip-month')).toHaveText('November 2026');
  await previewPages(page);
  const november = await sharedPayslip(page);
  expect(november.name).toBe('Slip_Gaji_Kembra_SITI_AMINAH_November_2026.pdf');
  expect(november.lines).toEqual(
    expect.arrayContaining([
      'Nama Pekerja : SITI AMINAH Periode Perhitungan : 29 Oktober – 28 November 2026',
      'Rp 0',
    ]),
  );
  expect(november.lines.filter((line) => /^\d+ 2026-/.test(line))).toEqual([]);

  await page.getByRole('button', { name: 'Bulan Lalu' }).click();
  await page.getByRole('button', { name: 'Bulan Lalu' }).click();
  await expect(page.getByText('Periode: September 2026', { exact: true })).toBeVisible();
  await previewPages(page);
  const september = await sharedPayslip(page);
  expect(september.lines).toContain('1 2026-09-28 Senin reguler 07:00 - 15:00 Rp 120.000 -');

  // One step back leaves the payslip although the month was changed three times, so month steps
  // must not add history entries.
  await page.goBack();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByTestId('payslip-page')).toHaveCount(0);
});

test('without its watermark image the payslip carries the badge', async ({ page, request }) => {
  // Has to be in place before the page opens, or the image may already be loaded.
  await page.route('**/assets/images/grocery_doodle_watermark.png', (route) =>
    route.fulfill({ status: 404 }),
  );
  await openPayslip(page, request);
  await previewPages(page);
  const { lines } = await sharedPayslip(page);
  expect(lines).toContain('STATUS: VALID (DW)');
  expect(lines).toContain(TAKE_HOME);
});

test('a custom cycle of the opening month is printed for that month only', async ({ page, request }) => {
  const custom = {
    cycleKey: '2026-10',
    startDate: '2026-10-01',
    chargeStartDate: '2026-10-01',
    endDate: '2026-10-28',
    paydayDate: '2026-11-07',
    name: 'Oktober 2026',
    notes: 'Potong mulai 1 Okt',
    isCustom: true,
  };
  // Runs before the app's own scripts, so the custom period is in the store when the app first
  // reads it.
  await page.addInitScript(
    (periods) => localStorage.setItem('kembra_payroll_periods', periods),
    JSON.stringify({ '2026-10': custom }),
  );
  await openPayslip(page, request);
  await previewPages(page);
  const own = await sharedPayslip(page);
  expect(own.lines).toEqual(
    expect.arrayContaining([
      'Nama Pekerja : SITI AMINAH Periode Perhitungan : 01 Oktober – 28 Oktober 2026',
      'Keterangan HR : Potong mulai 1 Okt',
      'Jadwal Gajian (Payday) : 07 November 2026',
    ]),
  );
  // The second word of a row is its date. The custom start of 1 October drops the rows of 29 and
  // 30 September.
  expect(own.lines.filter((line) => /^\d+ 2026-/.test(line)).map((line) => line.split(' ')[1])).toEqual([
    '2026-10-01',
    '2026-10-02',
    '2026-10-03',
  ]);

  await page.getByRole('button', { name: 'Bulan Depan' }).click();
  await expect(page.getByTestId('payslip-month')).toHaveText('November 2026');
  await page.getByRole('button', { name: 'Bulan Lalu' }).click();
  await expect(page.getByTestId('payslip-month')).toHaveText('Oktober 2026');
  await previewPages(page);
  const again = await sharedPayslip(page);
  // The payday of the custom cycle must still be there after stepping away and back, not the one
  // worked out from the settings.
  expect(again.lines).toContain('Jadwal Gajian (Payday) : 07 November 2026');
});
