/*
 * Builds real payslip PDFs and reads them back with pdf.js, so the assertions look at printed text
 * and page sizes rather than raw bytes. `input` supplies an empty October cycle that each test
 * patches, with `shift` filling in attendance, and `pageLines` turns the finished bytes into lines
 * of text per page. The clock is passed in as an option, as is the watermark loader where a test
 * needs one, so nothing depends on the current time or a network.
 */
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it, vi } from 'vitest';
import { AttendanceRecord } from '../model/attendanceRecord';
import { UserSettings } from '../model/userSettings';
import { A4_HEIGHT, A4_WIDTH, buildPayslipPdf } from './payslipPdf';
import type { PayslipInput } from './payslipModel';
import { shiftOn } from '../test/records';

// A 1 x 1 PNG.
const watermark = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg=='),
  (char) => char.charCodeAt(0),
);
/**
 * Months count from zero, so 9 is October; the first test expects this moment as "05/10/2026
 * 09:30".
 */
const now = () => new Date(2026, 9, 5, 9, 30);

/**
 * The day name stays "Kamis" whatever the date, so the expected rows for 1 and 2 October both
 * carry it.
 */
function shift(day: number, notes = ''): AttendanceRecord {
  const date = `2026-10-${String(day).padStart(2, '0')}`;
  return shiftOn(date, { id: `rec_${date}`, dayName: 'Kamis', notes });
}

/**
 * The patch replaces whole top-level keys: a test that passes `settings` loses the name and ID
 * below. The default name holds an emoji and a line break to show that both vanish in print,
 * leaving "SITI AMINAH SANTOSO".
 */
function input(patch: Partial<PayslipInput> = {}): PayslipInput {
  return {
    monthKey: '2026-10',
    penalties: [],
    attendance: [],
    settings: { ...UserSettings.defaults, name: 'SITI 🌸 AMINAH\nSANTOSO', empId: 'DW-2201' },
    skuEntries: [],
    ...patch,
  };
}

/** The text of each page, one string per line of text (the items sharing a baseline, left to right). */
async function pageLines(bytes: Uint8Array): Promise<{ size: number[]; lines: string[] }[]> {
  // pdf.js may take over the buffer it is given, so it gets a copy and the caller's bytes stay
  // usable.
  const pdf = await getDocument({ data: bytes.slice(), isEvalSupported: false, verbosity: 0 }).promise;
  const pages = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n);
    const rows = new Map<number, { x: number; text: string }[]>();
    for (const item of (await page.getTextContent()).items) {
      // Marked-content items have no `str`, and blank items would only add spacing.
      if (!('str' in item) || item.str.trim() === '') continue;
      // Rounding joins baselines that differ by a fraction: 700.2 and 699.8 both become 700.
      // Panels side by side therefore read as one line.
      const y = Math.round(item.transform[5] as number);
      rows.set(y, [...(rows.get(y) ?? []), { x: item.transform[4] as number, text: item.str }]);
    }
    // PDF y grows upwards, so the descending sort gives top to bottom.
    const lines = [...rows.entries()]
      .sort(([a], [b]) => b - a)
      .map(([, items]) =>
        items
          .sort((a, b) => a.x - b.x)
          .map((item) => item.text)
          .join(' ')
          .replace(/\s+/g, ' '),
      );
    pages.push({ size: page.view.slice(2), lines });
  }
  await pdf.destroy();
  return pages;
}

describe('buildPayslipPdf', () => {
  it('writes one A4 page with the worker, the rows and the take-home pay', async () => {
    const bytes = await buildPayslipPdf(input({ attendance: [shift(1, 'lembur ⚡'), shift(2)] }), {
      loadWatermark: async () => watermark,
      now,
    });
    const pages = await pageLines(bytes);
    expect(pages).toHaveLength(1);
    const { size, lines } = pages[0]!;
    expect(size.map((value) => Number(value.toFixed(2)))).toEqual([A4_WIDTH, A4_HEIGHT]);
    // Order and further lines are ignored here. The total is two shifts of 120.000 with no bonus
    // or deduction.
    expect(lines).toEqual(
      expect.arrayContaining([
        'SLIP GAJI & REKAPITULASI ABSENSI',
        'Nama Pekerja : SITI AMINAH SANTOSO Periode Perhitungan : 29 September – 28 Oktober 2026',
        'No Tanggal Hari Tipe Shift Jam Kerja Upah (Rp) Keterangan',
        '1 2026-10-01 Kamis Reguler (8 Jam) 07:00 - 15:00 Rp 120.000 lembur',
        '2 2026-10-02 Kamis Reguler (8 Jam) 07:00 - 15:00 Rp 120.000 -',
        'Status Target Menuju Severity 1',
        'Waktu Dicetak : 05/10/2026 09:30',
        '(SITI AMINAH SANTOSO)',
        'TOTAL GAJI BERSIH:',
        'Rp 240.000',
      ]),
    );
    expect(lines.join('\n')).not.toContain('STATUS: VALID (DW)');
  });

  it('breaks a long table between rows and prints its header once', async () => {
    const long = 'catatan yang panjang sekali supaya barisnya tinggi dan tabelnya pindah halaman '.repeat(2);
    // Day 28 is the last of this cycle; a 29th shift would fall outside the window and get no row.
    const attendance = Array.from({ length: 28 }, (_, i) => shift(i + 1, long));
    const pages = await pageLines(await buildPayslipPdf(input({ attendance }), { now }));
    expect(pages.length).toBeGreaterThan(1);
    const all = pages.flatMap((page) => page.lines);
    expect(all.filter((line) => line.startsWith('No Tanggal'))).toHaveLength(1);
    // Only a row's first line starts with number and date, so wrapped note lines are skipped. An
    // unbroken 1 to 28 shows that no row is lost or repeated across pages.
    const numbers = all
      .filter((line) => /^\d+ 2026-10-/.test(line))
      .map((line) => Number(line.split(' ')[0]));
    expect(numbers).toEqual(Array.from({ length: 28 }, (_, i) => i + 1));
    expect(pages.at(-1)!.lines.at(-1)).toContain('Dokumen ini dicetak otomatis melalui Tamuro Apps');
  });

  it('cuts a name or note too long for a page short with an ellipsis', async () => {
    const notes = 'catatan panjang '.repeat(800);
    const bytes = await buildPayslipPdf(
      input({
        settings: { ...UserSettings.defaults, name: 'SITI AMINAH '.repeat(400) },
        attendance: [shift(1, notes)],
        penalties: [{ id: 'p', date: '2026-10-01', type: 'custom', typeLabel: 'Lainnya', amount: 1, notes }],
      }),
      { now },
    );
    const pages = await pageLines(bytes);
    expect(pages.length).toBeLessThanOrEqual(4);
    // Uncut, the signature name and the complaint would end in ")", so a final ellipsis shows the
    // cut.
    const cut = pages.flatMap((page) => page.lines).filter((line) => line.endsWith('…'));
    // The name in the identity panel and at the signature, the table's note and the complaint line.
    expect(cut.length).toBeGreaterThanOrEqual(4);
  });

  // The 40-byte slice keeps the PNG signature and header but stops before the image data, so
  // checking the leading bytes alone would not catch it.
  it.each([
    ['a failed load', () => Promise.reject(new Error('404'))],
    ['bytes that are no image', async () => new TextEncoder().encode('<html>not found</html>')],
    ['a broken PNG', async () => watermark.slice(0, 40)],
  ])('carries the badge after %s of the watermark', async (_, loadWatermark) => {
    const load = vi.fn(loadWatermark);
    const pages = await pageLines(await buildPayslipPdf(input(), { loadWatermark: load, now }));
    // A failed load is not retried, and the document is still built.
    expect(load).toHaveBeenCalledTimes(1);
    expect(pages[0]!.lines).toContain('STATUS: VALID (DW)');
  });
});
