/** The texts and choices of a calendar day's sheet, fixed when it opens. */
import type { AttendanceRecord } from '../model/attendanceRecord';
import { formatLocalDate, weekdayOf, type CalendarDate } from '../model/dates';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import type { UserSettings } from '../model/userSettings';
import { indonesianMonthNames } from '../payroll/payCycle';
import { formatRupiah, indonesianWeekdayNames } from '../ui/format';
import { findShiftForDate } from './calendarModel';
import type { StoredRecordLists } from '../model/recordLists';

export interface DaySheetContent {
  readonly date: CalendarDate;
  /** "Jumat" */
  readonly dayName: string;
  /** "7 Agustus 2026" */
  readonly longDate: string;
  /** "2026-08-07" */
  readonly dayKey: string;
  readonly record: AttendanceRecord | undefined;
  readonly penalties: readonly PenaltyRecord[];
  readonly skuEntries: readonly SkuEntry[];
}

export function longDateText(date: CalendarDate): string {
  return `${date.day} ${indonesianMonthNames[date.month - 1]} ${date.year}`;
}

/** An entry belongs to the day when its date text is the day's "yyyy-MM-dd" or its long date. */
export function matchesSheetDay(entryDate: string, dayKey: string, longDate: string): boolean {
  return entryDate === dayKey || entryDate === longDate;
}

/**
 * What the sheet of a day shows: the first record of the list on that day (the record handed in when the list has
 * none), and the day's fines and SKU entries in list order.
 */
export function daySheetContent(
  date: CalendarDate,
  given: AttendanceRecord | undefined,
  lists: StoredRecordLists,
): DaySheetContent {
  const dayKey = formatLocalDate(date);
  const longDate = longDateText(date);
  const belongs = (entry: { readonly date: string }) => matchesSheetDay(entry.date, dayKey, longDate);
  return {
    date,
    dayName: indonesianWeekdayNames[weekdayOf(date) - 1]!,
    longDate,
    dayKey,
    record: findShiftForDate(lists.attendanceRecords, date) ?? given,
    penalties: lists.penalties.filter(belongs),
    skuEntries: lists.skuEntries.filter(belongs),
  };
}

/** A clock time worth showing: an absent or blank one is none. */
export function clockText(time: string | undefined): string {
  return time === undefined || time.trim() === '' ? '-' : time;
}

function hasClockIn(record: AttendanceRecord): boolean {
  return record.clockIn !== undefined && record.clockIn.trim() !== '';
}

export type AttendanceStatus = 'late' | 'onTime' | 'noClockIn';

export function attendanceStatus(record: AttendanceRecord): AttendanceStatus {
  if (record.isLate) return 'late';
  return hasClockIn(record) ? 'onTime' : 'noClockIn';
}

export function attendanceChipText(record: AttendanceRecord): string {
  switch (attendanceStatus(record)) {
    case 'late':
      return `Terlambat (+${record.lateMinutes}m)`;
    case 'onTime':
      return 'Tepat Waktu';
    case 'noClockIn':
      return 'Belum Clock-In';
  }
}

/** "3x/bulan", or "12% kehadiran" under the percentage limit (the percentage cut to a whole number). */
export function lateToleranceText(settings: UserSettings): string {
  if (settings.usePercentageLateLimit) return `${Math.trunc(settings.maxLatePercentage)}% kehadiran`;
  return `${settings.maxLateAllowed}x/bulan`;
}

/** The note under the clock times, or none. */
export function attendanceNote(
  record: AttendanceRecord,
  settings: UserSettings,
): { readonly tone: 'late' | 'onTime'; readonly text: string } | undefined {
  switch (attendanceStatus(record)) {
    case 'late':
      return {
        tone: 'late',
        text:
          `⚠️ Terlambat ${record.lateMinutes} menit dari jadwal masuk ` +
          `(Toleransi ${lateToleranceText(settings)}).`,
      };
    case 'onTime':
      return { tone: 'onTime', text: '✅ Masuk tepat waktu (toleransi keterlambatan 5 menit dipenuhi).' };
    case 'noClockIn':
      return undefined;
  }
}

export function hasEvidence(record: AttendanceRecord): boolean {
  return Boolean(record.evidenceAssetPath) || Boolean(record.evidenceLocalFilePath);
}

export interface DeleteConfirmation {
  readonly title: string;
  readonly message: string;
}

export function shiftDeleteConfirmation(content: DaySheetContent): DeleteConfirmation {
  return {
    title: 'Hapus Catatan Shift?',
    message:
      `Apakah Anda yakin ingin menghapus catatan shift untuk ${content.dayName}, ${content.longDate}? ` +
      'Data yang dihapus tidak dapat dipulihkan.',
  };
}

export function skuDeleteConfirmation(entry: SkuEntry, longDate: string): DeleteConfirmation {
  return {
    title: 'Hapus Data SKU?',
    message: `Hapus catatan picking ${entry.count} SKU pada tanggal ${longDate}?`,
  };
}

export function fineDeleteConfirmation(fine: PenaltyRecord, longDate: string): DeleteConfirmation {
  return {
    title: 'Hapus Denda?',
    message: `Hapus catatan denda ${fine.typeLabel} (-${formatRupiah(fine.amount)}) pada tanggal ${longDate}?`,
  };
}

export function shiftDeletedText(longDate: string): string {
  return `Catatan shift ${longDate} berhasil dihapus.`;
}
