/**
 * The rules of the shift page: shift types with their labels, badges and wages, the lateness rule, the actual work
 * duration, the field checks, and the record that a save hands back. No React here: the page holds a
 * `ShiftFormState` and runs these functions over it.
 */
import { AttendanceRecord } from '../model/attendanceRecord';
import {
  formatLocalDate,
  localDateOfTimestamp,
  nowTimestamp,
  parseLocalDate,
  todayLocal,
  tryParseDate,
  weekdayOf,
  type CalendarDate,
} from '../model/dates';
import type { UserSettings } from '../model/userSettings';
import { wageForShift } from '../payroll/wage';
import { indonesianWeekdayNames } from '../ui/format';
import { palette } from '../ui/palette';

export type ShiftRates = Pick<UserSettings, 'regulerRate' | 'mp3Rate'>;
export type LateRules = Pick<UserSettings, 'usePercentageLateLimit' | 'maxLatePercentage' | 'maxLateAllowed'>;

interface ShiftTypeInfo {
  readonly code: string;
  readonly label: string;
  readonly badge: string;
  /** 0xAARRGGBB as a CSS colour. */
  readonly color: string;
  readonly option: (rates: ShiftRates) => string;
}

/** The six shift types, in the order the type list shows them. */
export const shiftTypes: readonly ShiftTypeInfo[] = [
  {
    code: 'reguler',
    label: 'Reguler (8 Jam)',
    badge: 'REG',
    color: palette.primary,
    option: (r) => `Shift Reguler 8 Jam (Rp ${r.regulerRate})`,
  },
  {
    code: 'mp3',
    label: 'MP3H (3 Jam)',
    badge: 'MP3H',
    color: palette.violet,
    option: (r) => `Shift MP3H 3 Jam (Rp ${r.mp3Rate})`,
  },
  {
    code: 'reguler_mp3',
    label: 'Reguler + Lembur MP3H (11 Jam)',
    badge: 'REG+',
    color: palette.warning,
    option: (r) => `Reguler + Lembur 1x MP3H (Rp ${r.regulerRate + r.mp3Rate})`,
  },
  {
    code: 'double_mp3',
    label: 'Double MP3H (2x MP3H / 6 Jam)',
    badge: '2xMP3',
    color: palette.purple,
    option: (r) => `Double MP3H (2x MP3H / 6 Jam) (Rp ${2 * r.mp3Rate})`,
  },
  {
    code: 'training',
    label: 'Training (MP3H)',
    badge: 'TRN',
    color: palette.cyan,
    option: (r) => `Training (MP3H) (Rp ${r.mp3Rate})`,
  },
  {
    code: 'off',
    label: 'OFF (Libur)',
    badge: 'OFF',
    color: palette.error,
    option: () => 'Libur / OFF (Rp 0)',
  },
];

const unknownTypeColor = palette.textFaint;

function typeInfo(code: string): ShiftTypeInfo | undefined {
  return shiftTypes.find((type) => type.code === code);
}

/** The label stored with a record of the type: the code in capitals for a code outside the six. */
export function shiftTypeLabel(code: string): string {
  return typeInfo(code)?.label ?? code.toUpperCase();
}

/** The badge of a type: its short code and colour. */
export function buildShiftTypeBadge(code: string): { readonly text: string; readonly color: string } {
  const info = typeInfo(code);
  return info
    ? { text: info.badge, color: info.color }
    : { text: code.toUpperCase(), color: unknownTypeColor };
}

/** What the selector shows for a type: its option label with the current wage, or the stored label of other codes. */
export function shiftOptionLabel(code: string, rates: ShiftRates): string {
  return typeInfo(code)?.option(rates) ?? shiftTypeLabel(code);
}

/** "Senin".."Minggu" */
export function weekdayNameOf(date: CalendarDate): string {
  return indonesianWeekdayNames[weekdayOf(date) - 1]!;
}

/** What the page holds while it is open. */
export interface ShiftFormState {
  readonly date: CalendarDate;
  readonly type: string;
  readonly shiftHours: string;
  readonly wage: string;
  readonly notes: string;
  readonly clockIn: string;
  readonly clockOut: string;
  readonly isLate: boolean;
  readonly lateMinutes: number;
  readonly evidenceLocalFilePath: string | undefined;
  readonly evidenceAssetPath: string | undefined;
}

/** The form of a new record (on `initialDate`, else today) or of the edited one, nothing recomputed. */
export function initialShiftForm(
  record: AttendanceRecord | undefined,
  rates: ShiftRates,
  initialDate: CalendarDate | undefined,
  clock: () => number = Date.now,
): ShiftFormState {
  if (!record) {
    return {
      date: initialDate ?? todayLocal(clock),
      type: 'reguler',
      shiftHours: '',
      wage: String(rates.regulerRate),
      notes: '',
      clockIn: '',
      clockOut: '',
      isLate: false,
      lateMinutes: 0,
      evidenceLocalFilePath: undefined,
      evidenceAssetPath: undefined,
    };
  }
  const parsed = parseLocalDate(record.date) ?? timestampDate(record.date);
  return {
    date: parsed ?? todayLocal(clock),
    type: record.type,
    shiftHours: record.shiftHours,
    wage: String(record.rate),
    notes: record.notes,
    clockIn: record.clockIn ?? '',
    clockOut: record.clockOut ?? '',
    isLate: record.isLate,
    lateMinutes: record.lateMinutes,
    evidenceLocalFilePath: record.evidenceLocalFilePath,
    evidenceAssetPath: record.evidenceAssetPath,
  };
}

// A stored date with a time ("2026-08-07T00:00:00.000") still names its day.
function timestampDate(text: string): CalendarDate | undefined {
  const time = tryParseDate(text);
  return time ? localDateOfTimestamp(time) : undefined;
}

/** Choosing a type: its wage in the wage field, and for "off" the wage "0" and the work hours "-". */
export function applyShiftType(form: ShiftFormState, code: string, settings: UserSettings): ShiftFormState {
  if (code === 'off') return { ...form, type: code, wage: '0', shiftHours: '-' };
  if (!typeInfo(code)) return { ...form, type: code };
  return { ...form, type: code, wage: String(wageForShift(settings, code, 0)) };
}

const timePattern = /(\d{1,2}):(\d{2})/;

/** The first "H:mm" or "HH:mm" in the text as minutes of the day, or undefined. */
export function firstTimeMinutes(text: string): number | undefined {
  const m = timePattern.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined;
}

/** The first "H:mm" in the text as hour and minute, or undefined. */
export function firstTimeOf(text: string): { hour: number; minute: number } | undefined {
  const m = timePattern.exec(text.trim());
  return m ? { hour: Number(m[1]), minute: Number(m[2]) } : undefined;
}

/**
 * The lateness rule: late when clock-in is more than 5 minutes after the start of the work hours (no wrap past
 * midnight). Nothing changes without a clock-in, without work hours, on a day off, or when either has no time.
 */
export function updateLateStatus(form: ShiftFormState): ShiftFormState {
  const clockIn = form.clockIn.trim();
  const hours = form.shiftHours.trim();
  if (clockIn === '' || clockIn === '-' || hours === '' || hours === '-' || form.type === 'off') return form;
  const inMinutes = firstTimeMinutes(clockIn);
  const startMinutes = firstTimeMinutes(hours);
  if (inMinutes === undefined || startMinutes === undefined) return form;
  const difference = inMinutes - startMinutes;
  return difference <= 5
    ? { ...form, isLate: false, lateMinutes: 0 }
    : { ...form, isLate: true, lateMinutes: difference };
}

/** The late box: unticking also clears the minutes; ticking keeps them. */
export function setLate(form: ShiftFormState, late: boolean): ShiftFormState {
  return late ? { ...form, isLate: true } : { ...form, isLate: false, lateMinutes: 0 };
}

/** Minutes from clock-in to clock-out, across midnight when clock-out is earlier; undefined without both. */
export function actualWorkMinutes(clockIn: string, clockOut: string): number | undefined {
  const start = clockIn.trim() === '' ? undefined : firstTimeMinutes(clockIn.trim());
  const end = clockOut.trim() === '' ? undefined : firstTimeMinutes(clockOut.trim());
  if (start === undefined || end === undefined) return undefined;
  return end < start ? end + 1440 - start : end - start;
}

/** "8 Jam 30 Menit", or "8 Jam" on the hour. */
export function formatWorkDuration(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} Jam` : `${hours} Jam ${rest} Menit`;
}

export const CLOCK_FORMAT_MESSAGE = 'Format jam 4 digit (mis. 0900 -> 09:00)';
export const CLOCK_RANGE_MESSAGE = 'Jam harus antara 00:00 sampai 23:59';
export const REQUIRED_MESSAGE = 'Wajib diisi';
export const INVALID_FORM_MESSAGE = 'Periksa kembali format jam atau nominal yang belum valid.';

/** A clock time is optional; a given one must be "HH:mm" within a day. */
export function validateClockTime(text: string | null | undefined): string | undefined {
  const value = (text ?? '').trim();
  if (value === '') return undefined;
  const m = /^(\d{2}):(\d{2})$/.exec(value);
  if (!m) return CLOCK_FORMAT_MESSAGE;
  if (Number(m[1]) > 23 || Number(m[2]) > 59) return CLOCK_RANGE_MESSAGE;
  return undefined;
}

export function validateWage(text: string): string | undefined {
  return text.trim() === '' ? REQUIRED_MESSAGE : undefined;
}

export interface ShiftFormErrors {
  readonly wage?: string;
  readonly clockIn?: string;
  readonly clockOut?: string;
}

/** The messages of the invalid fields; undefined when every field is valid. */
export function validateShiftForm(form: ShiftFormState): ShiftFormErrors | undefined {
  const errors: ShiftFormErrors = {
    wage: validateWage(form.wage),
    clockIn: validateClockTime(form.clockIn),
    clockOut: validateClockTime(form.clockOut),
  };
  return errors.wage || errors.clockIn || errors.clockOut ? errors : undefined;
}

/** The tolerance in the late box's label. */
export function lateBoxLabel(form: Pick<ShiftFormState, 'isLate'>, rules: LateRules): string {
  if (!form.isLate) return 'Tandai manual Terlambat Masuk (Toleransi 5 menit dari jam jadwal)';
  const tolerance = rules.usePercentageLateLimit
    ? `${Math.trunc(rules.maxLatePercentage)}% kehadiran`
    : `max ${rules.maxLateAllowed}x per bulan`;
  return `Tandai Terlambat Masuk (Toleransi ${tolerance}, batas > 5 menit)`;
}

/** "HH:mm" of a time of day. */
export function formatClock(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** The id of a day's record: "rec_" and the date without dashes. */
export function recordIdForDate(date: string): string {
  return `rec_${date.replace(/-/g, '')}`;
}

/**
 * The record a save hands back. A new record takes the id of its day; an edited one keeps its id unless its date
 * was moved, when it takes the id of the new day (the host then removes the old one), so a day never holds two
 * records. `createdAt` is the moment of saving.
 */
export function buildShiftRecord(
  form: ShiftFormState,
  edited: AttendanceRecord | undefined,
  clock: () => number = Date.now,
): AttendanceRecord {
  const date = formatLocalDate(form.date);
  const rate = /^\d+$/.test(form.wage.trim()) ? Number(form.wage.trim()) : 0;
  const clockIn = form.clockIn.trim();
  const clockOut = form.clockOut.trim();
  return AttendanceRecord.create({
    id: edited && edited.date === date ? edited.id : recordIdForDate(date),
    date,
    dayName: weekdayNameOf(form.date),
    type: form.type,
    typeLabel: shiftTypeLabel(form.type),
    shiftHours: form.shiftHours.trim() === '' ? '-' : form.shiftHours.trim(),
    rate,
    notes: form.notes.trim(),
    evidenceAssetPath: form.evidenceAssetPath,
    evidenceLocalFilePath: form.evidenceLocalFilePath,
    clockIn: clockIn === '' ? undefined : clockIn,
    clockOut: clockOut === '' ? undefined : clockOut,
    isLate: form.isLate,
    lateMinutes: form.lateMinutes,
    createdAt: nowTimestamp(clock),
  });
}
