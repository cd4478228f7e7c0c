/*
 * Checks the snapshot text builder by feeding it small in-memory record lists and comparing the
 * lines it returns. The helpers wrap the shared record factories, so a case states only dates,
 * types and amounts. All cases share one fixed clock and one worker. The first compares a whole
 * text, while the others look up single lines.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceRecord } from '../model/attendanceRecord';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import { UserSettings } from '../model/userSettings';
import { buildAnalysisSnapshotText } from './analysisSnapshot';
import { fineOn, shiftOn, skuOn } from '../test/records';

/**
 * Months count from 0 here, so 11 is December. The date is built in local time and the builder
 * reads local year and month, so the expected text holds in every time zone. The 5 seconds never
 * show, as the export line stops at minutes.
 */
const now = new Date(2026, 11, 16, 7, 42, 5);
const settings = UserSettings.copyWith(UserSettings.defaults, { name: 'SITI AMINAH', empId: 'DW-2201' });

/**
 * The hours text is a bare "-", so the expected hours can't be read from it and have to follow
 * from the type.
 */
function shift(date: string, type: string, rate: number): AttendanceRecord {
  return shiftOn(date, { type, typeLabel: type, shiftHours: '-', rate });
}

/**
 * The id joins date and type, so two fines of one type on one day would share an id; the builder
 * sums amounts without looking at ids.
 */
function fine(date: string, type: string, amount: number): PenaltyRecord {
  return fineOn(date, { id: `penalty_${date}_${type}`, type, typeLabel: type, amount });
}

function sku(date: string, count: number): SkuEntry {
  return skuOn(date, count, { id: `sku_${date}` });
}

describe('the analysis snapshot', () => {
  it('counts the calendar month with stored rates and fines as stored, down to a negative net', () => {
    const text = buildAnalysisSnapshotText(
      {
        settings,
        attendanceRecords: [
          // In the December pay cycle (29 Nov – 28 Dec) but of November: not counted.
          shift('2026-11-30', 'reguler', 120000),
          // A stored rate below today's regular rate counts as stored.
          shift('2026-12-01', 'reguler', 110000),
          shift('2026-12-02', 'reguler_mp3', 170000),
          shift('2026-12-03', 'mp3', 50000),
          shift('2026-12-04', 'double_mp3', 100000),
          // Training: an active day of 8 hours, in none of the four type lines.
          shift('2026-12-05', 'training', 50000),
          shift('2026-12-06', 'off', 0),
          shift('2026-12-07', 'reguler', 120000),
          // After the cycle's cut-off on the 28th, still December.
          shift('2026-12-30', 'mp3', 50000),
          shift('2025-12-10', 'reguler', 120000),
          shift('08/12/2026', 'reguler', 120000),
        ],
        skuEntries: [sku('2026-11-30', 5000), sku('2026-12-01', 8000), sku('2026-12-29', 5600)],
        penalties: [
          fine('2026-11-29', 'barang_kurang', 50000),
          // Stored above today's 25.000 and 100.000.
          fine('2026-12-02', 'kemasan_sku', 30000),
          fine('2026-12-03', 'terlambat', 150000),
          fine('2026-12-20', 'custom', 900000),
        ],
      },
      now,
    );

    // Eight shifts count, one of them off, giving 7 active days and 8 + 11 + 3 + 6 + 8 + 8 + 3 =
    // 47 hours. Wages come to 650,000 and SKU to 8,000 + 5,600 = 13,600, which earns 400,000.
    // Fines of 1,080,000 leave 400,000 + 650,000 - 1,080,000 = -30,000. The closing empty string
    // stands for the line feed after the last line.
    expect(text).toBe(
      [
        '=== SNAPSHOT DATA RAZORU KEMBRA UNTUK ANALISIS AI ===',
        'Waktu Ekspor: 16 December 2026 07:42',
        'Pekerja: SITI AMINAH (DW-2201)',
        'Periode: December 2026',
        '----------------------------------------------------',
        '📅 RINGKASAN SHIFT KERJA:',
        '- Total Kehadiran Aktif: 7 Hari',
        '- Hari Libur (OFF): 1 Hari',
        '- Total Jam Kerja: 47 Jam',
        '  * Reguler 8 Jam: 2 Hari',
        '  * Reguler + Lembur 11 Jam: 1 Hari',
        '  * MP3H 3 Jam: 2 Hari',
        '  * Double MP3H 6 Jam: 1 Hari',
        '----------------------------------------------------',
        '📦 TARGET SKU PACKING:',
        '- Total SKU Bulan Ini: 13.600 SKU',
        '- Status Tier: Tier 1 (Severity 1 (Target Utama ✅))',
        '- Estimasi Bonus SKU: +Rp 400.000',
        '----------------------------------------------------',
        '⚠️ DENDA KOMPLAIN QC:',
        '- Kasus Komplain: 3 Kasus',
        '- Total Potongan Denda: -Rp 1.080.000',
        '----------------------------------------------------',
        '💰 ESTIMASI GAJI BERSIH SEMENTARA:',
        '- Gaji Pokok & Shift: Rp 650.000',
        '- Bonus SKU: +Rp 400.000',
        '- Potongan Denda: -Rp 1.080.000',
        '👉 ESTIMASI TAKE HOME PAY: -Rp 30.000',
        '====================================================',
        'Catatan: Tolong berikan analisis performa, peluang Severity 1, dan evaluasi keuangan saya.',
        '',
      ].join('\n'),
    );
  });

  // The lone November shift shows that a non-empty list can still filter down to nothing. Fines
  // read "-Rp 0" because the minus is fixed text in that line, whereas the net carries only its
  // own sign.
  it('shows zeros, tier 0 and "Rp 0" for a month without records', () => {
    const text = buildAnalysisSnapshotText(
      {
        settings,
        attendanceRecords: [shift('2026-11-02', 'reguler', 120000)],
        skuEntries: [],
        penalties: [],
      },
      now,
    );
    for (const line of [
      '- Total Kehadiran Aktif: 0 Hari',
      '- Total Jam Kerja: 0 Jam',
      '- Total SKU Bulan Ini: 0 SKU',
      '- Status Tier: Tier 0 (Menuju Severity 1)',
      '- Estimasi Bonus SKU: +Rp 0',
      '- Total Potongan Denda: -Rp 0',
      '👉 ESTIMASI TAKE HOME PAY: Rp 0',
    ]) {
      // On an array, `toContain` needs an equal element, so the whole line must match, not just a
      // part of it.
      expect(text.split('\n')).toContain(line);
    }
    // Thirty lines, plus the empty piece that `split` leaves after the final line feed.
    expect(text.split('\n')).toHaveLength(31);
  });

  // With the 13,600 above reaching tier 1, the 13,499 row pins the first threshold from below.
  it.each([
    [17500, 'Tier 3 (Severity 3 (Target Maksimal! 🔥))', '+Rp 600.000'],
    [15500, 'Tier 2 (Severity 2 (Target Menengah ⚡))', '+Rp 500.000'],
    [13499, 'Tier 0 (Menuju Severity 1)', '+Rp 0'],
  ])('a month of %i SKU reaches %s', (count, tier, bonus) => {
    const lines = buildAnalysisSnapshotText(
      { settings, attendanceRecords: [], skuEntries: [sku('2026-12-01', count)], penalties: [] },
      now,
    ).split('\n');
    expect(lines).toContain(`- Status Tier: ${tier}`);
    expect(lines).toContain(`- Estimasi Bonus SKU: ${bonus}`);
  });
});
