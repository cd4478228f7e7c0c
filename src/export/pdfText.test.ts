/*
 * Checks the cleaning of text for the PDF writer from two sides. A table fixes the exact result
 * for given inputs, and a second test passes harsher samples to a real Helvetica font. Neither
 * builds a payslip.
 */
import { StandardFonts, PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { cleanPdfText } from './pdfText';

describe('cleanPdfText', () => {
  // A removed emoji takes the space before it along, while a leading emoji leaves the space after
  // it.
  it.each([
    ['SITI AMINAH', 'SITI AMINAH'],
    ['29 September – 28 Oktober 2026', '29 September – 28 Oktober 2026'],
    ['Rp 120.000 • café “ok” €5 …', 'Rp 120.000 • café “ok” €5 …'],
    ['Severity 3 (Target Maksimal! 🔥)', 'Severity 3 (Target Maksimal!)'],
    ['Severity 2 (Target Menengah ⚡)', 'Severity 2 (Target Menengah)'],
    ['Severity 1 (Target Utama ✅)', 'Severity 1 (Target Utama)'],
    ['⚠️ telat 👍🏽 lagi', ' telat lagi'],
    ['Budi 👨‍👩‍👧 Santoso', 'Budi Santoso'],
    ['susu\nUHT\r\nkurang\t1', 'susu UHT kurang 1'],
    ['Şükrü Ağaoğlu', 'Sükrü Agaoglu'],
    ['e\u0301clair', 'éclair'],
    ['王 Wang', '? Wang'],
    ['zero\u200bwidth\u00adsoft', 'zerowidthsoft'],
    ['━━━', '---'],
    ['keycap 1️⃣ #', 'keycap 1 #'],
    ['\u0000ctrl\u007f', 'ctrl'],
    ['', ''],
  ])('%j becomes %j', (text, expected) => {
    expect(cleanPdfText(text)).toBe(expected);
  });

  it('gives texts the standard Helvetica can encode', async () => {
    const doc = await PDFDocument.create();
    const font = await doc.embedFont(StandardFonts.Helvetica);
    const samples = [
      'Nama 🧑‍🔧 «Ñoño» — ✔ ok',
      'ǅemal 𝔄 ✓ ⚙ 👉 Rp',
      '\u0000ctrl\u001f\u007f\u009f',
      'lone \ud800 half',
    ];
    // Here the exact result is left open: the text must be encodable and free of line breaks and
    // tabs.
    for (const sample of samples) {
      const cleaned = cleanPdfText(sample);
      expect(() => font.encodeText(cleaned)).not.toThrow();
      expect(cleaned).not.toMatch(/[\n\r\t]/);
    }
  });
});
