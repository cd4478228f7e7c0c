/*
 * Checks how a day's sheet is filled, how attendance is worded, when evidence counts as present,
 * and what the delete questions say. Small builders make records for one fixed day, 7 August 2026,
 * so each case states just the fields it depends on. Those records pass through the sheet's
 * functions, and the results are compared as whole texts, which pins punctuation and number format
 * too. The settings and the sheet content shared by several cases are built once per group and are
 * not changed by them.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceRecord } from '../model/attendanceRecord';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import { UserSettings } from '../model/userSettings';
import {
  attendanceChipText,
  attendanceNote,
  daySheetContent,
  fineDeleteConfirmation,
  hasEvidence,
  lateToleranceText,
  shiftDeleteConfirmation,
  skuDeleteConfirmation,
} from './calendarDaySheetModel';
import { shiftOn } from '../test/records';

/**
 * `extra` is spread last, so a case can replace any default, the day name included. With nothing
 * passed, the record must come out neither late nor clocked in, since the "Belum Clock-In" rows
 * rely on that.
 */
function shift(extra: Partial<AttendanceRecord> = {}): AttendanceRecord {
  return shiftOn('2026-08-07', { dayName: 'Jumat', ...extra });
}

const sku = (id: string, date: string): SkuEntry => ({ id, date, count: 1200, notes: '' });
const fine = (id: string, date: string): PenaltyRecord => ({
  id,
  date,
  type: 'kemasan_sku',
  typeLabel: 'Kemasan Rusak',
  amount: 25000,
  notes: '',
});

describe('daySheetContent', () => {
  const date = { year: 2026, month: 8, day: 7 };

  // Matching compares whole strings and parses no dates. "07 Agustus 2026" and "2026-8-7" mean the
  // same day, yet entries d and f are left out because their zero padding differs from both
  // accepted forms.
  it('names the day and gathers its entries by the date text or the long date', () => {
    const content = daySheetContent(date, undefined, {
      attendanceRecords: [],
      skuEntries: [
        sku('a', '2026-08-07'),
        sku('b', '7 Agustus 2026'),
        sku('c', '2026-08-08'),
        sku('d', '07 Agustus 2026'),
      ],
      penalties: [fine('e', '7 Agustus 2026'), fine('f', '2026-8-7')],
    });
    expect(content).toMatchObject({ dayName: 'Jumat', longDate: '7 Agustus 2026', dayKey: '2026-08-07' });
    expect(content.skuEntries.map((entry) => entry.id)).toEqual(['a', 'b']);
    expect(content.penalties.map((entry) => entry.id)).toEqual(['e']);
  });

  // `toBe` checks identity, so the sheet must pass on the very record it found, not a copy. The
  // handed-in record is a fallback: it loses to any list record of that day.
  it('shows the first record of the day, else the one handed in', () => {
    const first = shift({ id: 'first' });
    const second = shift({ id: 'second' });
    const given = shift({ id: 'given' });
    const lists = { attendanceRecords: [first, second], skuEntries: [], penalties: [] };
    expect(daySheetContent(date, given, lists).record).toBe(first);
    expect(daySheetContent(date, given, { ...lists, attendanceRecords: [] }).record).toBe(given);
    expect(daySheetContent(date, undefined, { ...lists, attendanceRecords: [] }).record).toBeUndefined();
  });
});

describe('the attendance panel', () => {
  const counting = UserSettings.copyWith(UserSettings.defaults, { maxLateAllowed: 3 });
  const percentage = UserSettings.copyWith(UserSettings.defaults, {
    usePercentageLateLimit: true,
    maxLatePercentage: 12.9,
  });

  // The second late row sets no clock-in and still reads as late, because lateness is tested
  // before the clock-in. The 12.9 limit tells cutting from rounding: it must give 12%, not 13%. A
  // clock-in of one space is trimmed and counts as absent.
  it.each([
    [
      'late, counting days',
      shift({ isLate: true, lateMinutes: 12, clockIn: '07:12' }),
      counting,
      'Terlambat (+12m)',
      '⚠️ Terlambat 12 menit dari jadwal masuk (Toleransi 3x/bulan).',
    ],
    [
      'late, percentage limit',
      shift({ isLate: true, lateMinutes: 12 }),
      percentage,
      'Terlambat (+12m)',
      '⚠️ Terlambat 12 menit dari jadwal masuk (Toleransi 12% kehadiran).',
    ],
    [
      'on time',
      shift({ clockIn: '06:58' }),
      counting,
      'Tepat Waktu',
      '✅ Masuk tepat waktu (toleransi keterlambatan 5 menit dipenuhi).',
    ],
    ['without a clock-in', shift(), counting, 'Belum Clock-In', undefined],
    ['with an empty clock-in', shift({ clockIn: ' ' }), counting, 'Belum Clock-In', undefined],
  ])('%s', (_name, record, settings, chip, note) => {
    expect(attendanceChipText(record)).toBe(chip);
    expect(attendanceNote(record, settings)?.text).toBe(note);
  });

  // A limit that is already whole stays as it is. The copy is made from `percentage`, which keeps
  // the percentage limit switched on; from the defaults the text could take the "x/bulan" form.
  it('cuts a percentage limit to a whole number', () => {
    expect(lateToleranceText(UserSettings.copyWith(percentage, { maxLatePercentage: 10 }))).toBe(
      '10% kehadiran',
    );
  });

  // Either path is enough on its own, so each is tried without the other.
  it.each([
    [{}, false],
    [{ evidenceAssetPath: 'assets/images/sample_shift_01.png' }, true],
    [{ evidenceLocalFilePath: 'idb:evidence/1' }, true],
    [{ evidenceAssetPath: '' }, false],
  ])('evidence of %o: %s', (extra, shown) => {
    expect(hasEvidence(shift(extra))).toBe(shown);
  });
});

describe('the delete confirmations', () => {
  // No record is needed here: the shift question reads just the day name and the long date.
  const content = daySheetContent({ year: 2026, month: 8, day: 7 }, undefined, {
    attendanceRecords: [],
    skuEntries: [],
    penalties: [],
  });

  it('name what they delete', () => {
    expect(shiftDeleteConfirmation(content)).toEqual({
      title: 'Hapus Catatan Shift?',
      message:
        'Apakah Anda yakin ingin menghapus catatan shift untuk Jumat, 7 Agustus 2026? Data yang dihapus tidak dapat dipulihkan.',
    });
    expect(skuDeleteConfirmation(sku('a', '2026-08-07'), content.longDate).message).toBe(
      'Hapus catatan picking 1200 SKU pada tanggal 7 Agustus 2026?',
    );
    // The minus sign comes from the message, not from the stored amount, which is a positive
    // 25000. The amount is grouped as 25.000, while the SKU count above is inserted as a plain
    // 1200.
    expect(fineDeleteConfirmation(fine('b', '2026-08-07'), content.longDate).message).toBe(
      'Hapus catatan denda Kemasan Rusak (-Rp 25.000) pada tanggal 7 Agustus 2026?',
    );
  });
});
