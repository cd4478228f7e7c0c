/*
 * Pins the recap text of one month, mostly character by character, since its blank lines, marks
 * and emoji are the output itself. `input` supplies a month without records, and each case patches
 * in the shifts, SKU entries, fines, settings or cycle it needs. The expected figures also cover
 * the cycle window and the settlement beneath the text, so a change in either shows up here.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceRecord } from '../model/attendanceRecord';
import type { PenaltyRecord } from '../model/penaltyRecord';
import { UserSettings } from '../model/userSettings';
import { resolvePayrollPeriod } from '../payroll/payCycle';
import { buildRecapText, type RecapInput } from './recapText';
import { fineOn, shiftOn } from '../test/records';

/**
 * Must match the private constant of the same name in the builder: 22 heavy strokes.
 */
const RULE = '━'.repeat(22);

/**
 * The empty `typeLabel` makes the recap fall back to the type in capitals, as in "DOUBLE_MP3".
 * `extra` is spread last, so a case can put a label back or override any other field.
 */
function shift(date: string, dayName: string, type: string, extra: Partial<AttendanceRecord> = {}) {
  return shiftOn(date, { id: `rec_${date}`, dayName, type, typeLabel: '', ...extra });
}

function fine(date: string, typeLabel: string, amount: number, notes = ''): PenaltyRecord {
  return fineOn(date, { type: 'barang_kurang', typeLabel, amount, notes });
}

/**
 * The patch is shallow: a case that passes `settings` replaces the whole object, including the
 * name and ID set here.
 */
function input(patch: Partial<RecapInput> = {}): RecapInput {
  return {
    settings: { ...UserSettings.defaults, name: 'SITI AMINAH', empId: 'DW-2201' },
    attendance: [],
    penalties: [],
    skuEntries: [],
    period: resolvePayrollPeriod('2026-10'),
    ...patch,
  };
}

describe('buildRecapText', () => {
  it('writes a month without records', () => {
    // Without shifts two blank lines follow the placeholder: one is pushed with it, the other
    // opens the summary. The SKU, complaint and late fine sections are left out entirely rather
    // than shown with zeros. The last '' stands for the line break that ends the text.
    expect(buildRecapText(input(), '2026-10')).toBe(
      [
        '*REKAPITULASI ABSENSI & ESTIMASI GAJI KEMBRA*',
        '_(Tamuro Apps - Pelvanto)_',
        RULE,
        '👤 *Nama:* SITI AMINAH',
        '🆔 *ID DW:* DW-2201',
        '📅 *Periode Hitung:* 29 September – 28 Oktober 2026',
        '📌 *Ket. HR:* Resmi FC: Carrot (29 Sep–28 Okt), Charge (1–28 Okt)',
        '🏦 *Jadwal Gajian:* 06 November 2026',
        RULE,
        '',
        '📋 *RINCIAN KEHADIRAN:*',
        '_(Belum ada data kehadiran pada periode 29 Sep – 28 Okt 2026)_',
        '',
        '',
        RULE,
        '📊 *RINGKASAN SHIFT & AKTIVITAS:*',
        '• Shift Reguler (8 Jam): *0 hari*',
        '• Shift MP3H (3 Jam): *0 sesi*',
        '• Libur (OFF): *0 hari*',
        '• Total Sesi Kerja: *0 sesi*',
        '• Keterlambatan: *0/0 shift (0%)* (Batas toleransi: 3x)',
        '• Total Upah Shift: *Rp 0*',
        RULE,
        '💰 *ESTIMASI GAJI BERSIH (TAKE HOME PAY):*',
        '👉 *Rp 0*',
        RULE,
        '_Dibuat otomatis via Tamuro Apps (Pelvanto)_',
        '',
      ].join('\n'),
    );
  });

  it('writes a month with shifts, SKU below the first tier, fines and a late fine', () => {
    // The cycle runs from 29 September to 28 October, both days included. Records on 28 September,
    // 29 October and 30 October lie just outside and must not count, while the SKU entry on 28
    // October must. The shifts also vary the hours part: a clock-in without a clock-out, shift
    // hours of "-" or '', and a type that the session table doesn't hold.
    const text = buildRecapText(
      input({
        attendance: [
          shift('2026-09-28', 'Senin', 'reguler'), // before the cycle
          shift('2026-09-29', 'Selasa', 'training', { rate: 50000, shiftHours: '-' }),
          shift('2026-09-30', 'Rabu', 'reguler_mp3', { rate: 170000, clockIn: '06:58', isLate: true }),
          shift('2026-10-01', 'Kamis', 'double_mp3', { rate: 100000, clockIn: '07:00', clockOut: '13:00' }),
          shift('2026-10-02', 'Jumat', 'double_mp3', { rate: 100000, isLate: true, shiftHours: '' }),
          shift('2026-10-03', 'Sabtu', 'reguler', {
            typeLabel: 'Reguler (8 Jam)',
            clockIn: '06:58',
            clockOut: '15:05',
            isLate: true,
            notes: 'lembur',
          }),
          shift('2026-10-04', 'Minggu', 'off', { rate: 0, isLate: true }),
          shift('2026-10-05', 'Senin', 'lembur_khusus', { rate: 65000 }),
        ],
        skuEntries: [
          { id: 's1', date: '2026-09-29', count: 6000, notes: '' },
          { id: 's2', date: '2026-10-28', count: 7000, notes: '' },
          { id: 's3', date: '2026-10-29', count: 9000, notes: '' },
        ],
        penalties: [
          fine('2026-09-29', 'Barang Kurang (Missing Item)', 10000, 'susu UHT kurang 1'),
          fine('2026-10-02', 'Kemasan', 0),
          fine('2026-10-30', 'Kemasan', 25000),
        ],
      }),
      '2026-10',
    );
    // Cuts off the header, which the empty month already pins, and keeps what follows the
    // attendance heading.
    const body = text.split(`${RULE}\n\n📋 *RINCIAN KEHADIRAN:*\n`)[1];
    // Sessions: training 1, reguler_mp3 2, two double_mp3 4 and reguler 1 make 8; lembur_khusus
    // adds pay but no session. The late share is 4 / 6 = 66.7%. SKU is 6000 + 7000 = 13000, 500
    // short of the 13500 target. Net pay is 605000 - 10000 - 100000 = 495000. A fine without notes
    // keeps the blank after its amount.
    expect(body).toBe(
      [
        '1. *2026-09-29* (Selasa): TRAINING 👉 *Rp 50.000*',
        '2. *2026-09-30* (Rabu): REGULER_MP3 [Presensi 06:58 - ... ⚠️Terlambat] 👉 *Rp 170.000*',
        '3. *2026-10-01* (Kamis): DOUBLE_MP3 [Presensi 07:00 - 13:00] 👉 *Rp 100.000*',
        '4. *2026-10-02* (Jumat): DOUBLE_MP3 👉 *Rp 100.000*',
        '5. *2026-10-03* (Sabtu): Reguler (8 Jam) [Presensi 06:58 - 15:05 ⚠️Terlambat] 👉 *Rp 120.000* - _lembur_',
        '6. *2026-10-04* (Minggu): OFF (07:00 - 15:00) 👉 *Rp 0*',
        '7. *2026-10-05* (Senin): LEMBUR_KHUSUS (07:00 - 15:00) 👉 *Rp 65.000*',
        '',
        RULE,
        '📊 *RINGKASAN SHIFT & AKTIVITAS:*',
        '• Training (MP3H): *1 hari*',
        '• Shift Reguler (8 Jam): *2 hari*',
        '• Shift MP3H (3 Jam): *6 sesi*',
        '• Libur (OFF): *1 hari*',
        '• Total Sesi Kerja: *8 sesi*',
        '• Keterlambatan: *4/6 shift (66.7%)* (Batas toleransi: 3x)',
        '• Total Upah Shift: *Rp 605.000*',
        '',
        '📦 *PENCAPAIAN TARGET SKU (MULTI-TIER):*',
        '• Total SKU: *13000 SKU*',
        '• Status Target: *Menuju Severity 1*',
        '• Bonus Komisi: *Rp 0* (Kurang 500 SKU lagi menuju Severity 1)',
        '',
        '⚠️ *POTONGAN DENDA KOMPLAIN:*',
        '• 2026-09-29 - Barang Kurang (Missing Item): *- Rp 10.000* (susu UHT kurang 1)',
        '• 2026-10-02 - Kemasan: *- Rp 0* ',
        '• Total Denda Mutu: *- Rp 10.000*',
        '',
        '🚨 *DENDA KETERLAMBATAN MASUK (> 3x):*',
        '• Terlambat 4 kali (66.7%): *- Rp 100.000*',
        RULE,
        '💰 *ESTIMASI GAJI BERSIH (TAKE HOME PAY):*',
        '👉 *Rp 495.000*',
        RULE,
        '_Dibuat otomatis via Tamuro Apps (Pelvanto)_',
        '',
      ].join('\n'),
    );
    // Spelled as escapes because the variation selector U+FE0F is invisible in the literal above,
    // where its loss would go unnoticed.
    expect(text).toContain('\u26a0\ufe0f *POTONGAN');
  });

  // The tier, not the bonus, picks the line: 13500 SKU reaches the first target, so even a bonus
  // of 0 reads as reached.
  it.each([
    [{ severity1Bonus: 0 }, 13500, '• Bonus Komisi: *+ Rp 0* (Tercapai 🎉)'],
    [{}, 17500, '• Bonus Komisi: *+ Rp 600.000* (Tercapai 🎉)'],
  ])('writes a reached tier (%j, %i SKU)', (patch, count, line) => {
    const settings = { ...UserSettings.defaults, ...patch };
    const text = buildRecapText(
      input({ settings, skuEntries: [{ id: 's', date: '2026-10-01', count, notes: '' }] }),
      '2026-10',
    );
    expect(text.split('\n')).toContain(line);
  });

  it('uses the given cycle only for its own month, and the percentage form of the tolerance', () => {
    // Only the start and the notes differ from the default cycle; the month key stays 2026-10,
    // which is what `recapPeriod` compares.
    const custom = { ...resolvePayrollPeriod('2026-10'), startDate: '2026-10-10', notes: '', isCustom: true };
    const settings = { ...UserSettings.defaults, usePercentageLateLimit: true, maxLatePercentage: 12.5 };
    const own = buildRecapText(input({ period: custom, settings }), '2026-10');
    // The payday line follows directly, because empty notes drop the HR line.
    expect(own).toContain('📅 *Periode Hitung:* 10 Oktober – 28 Oktober 2026\n🏦');
    expect(own).toContain('(Batas toleransi: 3x (12%))');
    // Another month ignores the custom cycle: the default dates return, and with them the HR
    // notes.
    const next = buildRecapText(input({ period: custom, settings }), '2026-11');
    expect(next).toContain('📅 *Periode Hitung:* 29 Oktober – 28 November 2026\n📌');
  });
});
