/*
 * Pins the rules of the shift page as plain function calls, with no page rendered. Most cases
 * build a form state, run one rule over it and compare the returned state, text or record, since
 * the rules return a result instead of changing the form they get. The save cases go the whole
 * way: a state is opened from nothing or from a stored record, sometimes altered, and turned into
 * the record to store. Default settings and a fixed clock are shared by the cases, so neither
 * wages nor "today" depend on the machine's date.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceRecord } from '../model/attendanceRecord';
import { timestampToIso } from '../model/dates';
import { UserSettings } from '../model/userSettings';
import {
  actualWorkMinutes,
  applyShiftType,
  buildShiftRecord,
  buildShiftTypeBadge,
  formatWorkDuration,
  initialShiftForm,
  lateBoxLabel,
  setLate,
  shiftOptionLabel,
  shiftTypeLabel,
  updateLateStatus,
  validateClockTime,
  validateShiftForm,
  type ShiftFormState,
} from './shiftForm';

/**
 * The amounts expected below rest on these defaults, a regulerRate of 120000 and an mp3Rate of
 * 50000; changing a default breaks those cases.
 */
const settings = UserSettings.defaults;
// 7 August 2026, 21:30 local time: a Friday in every zone the tests run in.
const savedAt = new Date(2026, 7, 7, 21, 30, 15, 250).getTime();
/**
 * Handed to the functions that take a clock, it fixes both the fallback day of a form and the
 * createdAt of a record.
 */
const clock = () => savedAt;

/**
 * An untouched new form on 7 August 2026, with the overrides spread last so that they win. The day
 * is given, so the real clock is not read here.
 */
function form(overrides: Partial<ShiftFormState> = {}): ShiftFormState {
  return { ...initialShiftForm(undefined, settings, { year: 2026, month: 8, day: 7 }), ...overrides };
}

/**
 * The id matches the date, and 08:40 against a start of 08:30 gives the 10 late minutes. Cases
 * that need a damaged variant spread it into a copy.
 */
const storedRecord = AttendanceRecord.create({
  id: 'rec_20260805',
  date: '2026-08-05',
  dayName: 'Rabu',
  type: 'mp3',
  typeLabel: 'MP3H (3 Jam)',
  shiftHours: '08:30 - 11:30 (3 Jam)',
  rate: 50000,
  notes: 'Bongkar muat',
  evidenceAssetPath: 'assets/images/sample_shift_03.png',
  clockIn: '08:40',
  isLate: true,
  lateMinutes: 10,
});

describe('shift types', () => {
  // Combined types add up the rates: 120000 + 50000 = 170000 for reguler_mp3 and 2 x 50000 =
  // 100000 for double_mp3. The last code is not in the type list, so option, label and badge all
  // fall back to the code in capitals.
  it.each([
    { code: 'reguler', option: 'Shift Reguler 8 Jam (Rp 120000)', label: 'Reguler (8 Jam)', badge: 'REG' },
    { code: 'mp3', option: 'Shift MP3H 3 Jam (Rp 50000)', label: 'MP3H (3 Jam)', badge: 'MP3H' },
    {
      code: 'reguler_mp3',
      option: 'Reguler + Lembur 1x MP3H (Rp 170000)',
      label: 'Reguler + Lembur MP3H (11 Jam)',
      badge: 'REG+',
    },
    {
      code: 'double_mp3',
      option: 'Double MP3H (2x MP3H / 6 Jam) (Rp 100000)',
      label: 'Double MP3H (2x MP3H / 6 Jam)',
      badge: '2xMP3',
    },
    { code: 'training', option: 'Training (MP3H) (Rp 50000)', label: 'Training (MP3H)', badge: 'TRN' },
    { code: 'off', option: 'Libur / OFF (Rp 0)', label: 'OFF (Libur)', badge: 'OFF' },
    { code: 'lembur_sabtu', option: 'LEMBUR_SABTU', label: 'LEMBUR_SABTU', badge: 'LEMBUR_SABTU' },
  ])('$code: "$option", stored as "$label", badge $badge', ({ code, option, label, badge }) => {
    expect(shiftOptionLabel(code, settings)).toBe(option);
    expect(shiftTypeLabel(code)).toBe(label);
    expect(buildShiftTypeBadge(code).text).toBe(badge);
  });

  // The typed wage 123 survives only for the unknown code, which changes nothing but the type.
  // isLate stays true in each case because choosing a type does not run the lateness rule.
  it.each([
    { code: 'mp3', wage: '50000', hours: '06:00 - 09:00' },
    { code: 'reguler_mp3', wage: '170000', hours: '06:00 - 09:00' },
    { code: 'off', wage: '0', hours: '-' },
    { code: 'lembur_sabtu', wage: '123', hours: '06:00 - 09:00' },
  ])('choosing $code puts $wage in the wage and leaves "$hours"', ({ code, wage, hours }) => {
    const chosen = applyShiftType(
      form({ wage: '123', shiftHours: '06:00 - 09:00', isLate: true }),
      code,
      settings,
    );
    expect(chosen).toMatchObject({ type: code, wage, shiftHours: hours, isLate: true });
  });

  // The earlier hours are not remembered: "off" overwrites them, and a later type sets only the
  // type and the wage.
  it('keeps the "-" of a day off when another type is chosen afterwards', () => {
    const off = applyShiftType(form({ shiftHours: '06:00 - 15:00' }), 'off', settings);
    expect(applyShiftType(off, 'mp3', settings)).toMatchObject({ wage: '50000', shiftHours: '-' });
  });
});

describe('updateLateStatus', () => {
  // The limit is inclusive: 5 minutes is on time, while 6 counts as 6 and not as 1 over. Nothing
  // wraps at midnight, so 00:10 against 22:00 is 10 - 1320 = -1310, on time, and 23:50 against
  // 00:30 is 1430 - 30 = 1400, late. With two ranges, the first time found is the start.
  it.each([
    { hours: '06:00 - 15:00', clockIn: '06:05', late: false, minutes: 0 },
    { hours: '06:00 - 15:00', clockIn: '06:06', late: true, minutes: 6 },
    { hours: '06:00 - 15:00', clockIn: '05:50', late: false, minutes: 0 },
    { hours: '22:00 - 06:00', clockIn: '00:10', late: false, minutes: 0 },
    { hours: '00:30 - 08:30', clockIn: '23:50', late: true, minutes: 1400 },
    { hours: '6:00 - 15:00 & 15:00 - 18:00', clockIn: '06:30', late: true, minutes: 30 },
  ])('work hours $hours, clock-in $clockIn: late $late by $minutes', ({ hours, clockIn, late, minutes }) => {
    // Starting from the opposite flag and 99 minutes makes a rule that returns the form unchanged
    // fail in every case.
    const result = updateLateStatus(form({ shiftHours: hours, clockIn, isLate: !late, lateMinutes: 99 }));
    expect([result.isLate, result.lateMinutes]).toEqual([late, minutes]);
  });

  it.each([
    { what: 'a day off', overrides: { type: 'off', shiftHours: '06:00 - 15:00', clockIn: '09:00' } },
    { what: 'work hours "-"', overrides: { shiftHours: '-', clockIn: '09:00' } },
    { what: 'no clock-in', overrides: { shiftHours: '06:00 - 15:00', clockIn: ' ' } },
    { what: 'work hours without a time', overrides: { shiftHours: '3 Jam MP3', clockIn: '09:00' } },
  ])('leaves a flag set earlier on $what', ({ overrides }) => {
    const start = form({ ...overrides, isLate: true, lateMinutes: 12 });
    // toBe compares identity, so the same object must come back, not an equal copy.
    expect(updateLateStatus(start)).toBe(start);
  });

  it('clears the minutes when the box is unticked and keeps them when it is ticked', () => {
    const unticked = setLate(form({ isLate: true, lateMinutes: 12 }), false);
    expect([unticked.isLate, unticked.lateMinutes]).toEqual([false, 0]);
    expect(setLate(form({ lateMinutes: 7 }), true)).toMatchObject({ isLate: true, lateMinutes: 7 });
  });
});

describe('actual work duration', () => {
  // Only a clock-out strictly before clock-in wraps: 06:00 after 22:00 is 360 + 1440 - 1320 = 480
  // minutes, but equal times give 0 and not 24 hours.
  it.each([
    { clockIn: '22:00', clockOut: '06:00', text: '8 Jam' },
    { clockIn: '08:00', clockOut: '16:45', text: '8 Jam 45 Menit' },
    { clockIn: '07:30', clockOut: '07:30', text: '0 Jam' },
    { clockIn: '7:05', clockOut: '15:35', text: '8 Jam 30 Menit' },
  ])('$clockIn to $clockOut reads "$text"', ({ clockIn, clockOut, text }) => {
    expect(formatWorkDuration(actualWorkMinutes(clockIn, clockOut)!)).toBe(text);
  });

  it.each([
    ['', '16:00'],
    ['08:00', ''],
    ['08', '16:00'],
  ])('has no value for "%s" to "%s"', (clockIn, clockOut) => {
    expect(actualWorkMinutes(clockIn, clockOut)).toBeUndefined();
  });
});

describe('field checks', () => {
  // The two-digit shape is checked before the range, so "90:0" gets the format message and "24:00"
  // the range one. Blank and null count as not given.
  it.each([
    { text: '', message: undefined },
    { text: '  ', message: undefined },
    { text: null, message: undefined },
    { text: '09:00', message: undefined },
    { text: '23:59', message: undefined },
    { text: '24:00', message: 'Jam harus antara 00:00 sampai 23:59' },
    { text: '12:60', message: 'Jam harus antara 00:00 sampai 23:59' },
    { text: '90:0', message: 'Format jam 4 digit (mis. 0900 -> 09:00)' },
    { text: '9:00', message: 'Format jam 4 digit (mis. 0900 -> 09:00)' },
  ])('clock time "$text" gives $message', ({ text, message }) => {
    expect(validateClockTime(text)).toBe(message);
  });

  it('names every invalid field, the empty wage among them', () => {
    expect(validateShiftForm(form({ wage: '', clockIn: '24:00', clockOut: '18:00' }))).toEqual({
      wage: 'Wajib diisi',
      clockIn: 'Jam harus antara 00:00 sampai 23:59',
      clockOut: undefined,
    });
    expect(validateShiftForm(form({ clockIn: '06:00' }))).toBeUndefined();
  });

  // The percentage is truncated, 12.5 to 12. The second case relies on usePercentageLateLimit
  // being false by default.
  it.each([
    { rules: { usePercentageLateLimit: true, maxLatePercentage: 12.5 }, late: true, text: '12% kehadiran' },
    { rules: { maxLateAllowed: 3 }, late: true, text: 'max 3x per bulan' },
  ])('the late label names the tolerance "$text"', ({ rules, late, text }) => {
    expect(lateBoxLabel({ isLate: late }, { ...settings, ...rules })).toBe(
      `Tandai Terlambat Masuk (Toleransi ${text}, batas > 5 menit)`,
    );
  });

  it('the late label of an on-time shift names the five minutes', () => {
    expect(lateBoxLabel({ isLate: false }, settings)).toBe(
      'Tandai manual Terlambat Masuk (Toleransi 5 menit dari jam jadwal)',
    );
  });
});

describe('the saved record', () => {
  it('of an untouched new form', () => {
    const record = buildShiftRecord(form(), undefined, clock);
    // Blank fields are stored in different ways: work hours become "-", while clock times become
    // undefined and then null in the JSON.
    expect(AttendanceRecord.toJson(record)).toEqual({
      id: 'rec_20260807',
      date: '2026-08-07',
      dayName: 'Jumat',
      type: 'reguler',
      typeLabel: 'Reguler (8 Jam)',
      shiftHours: '-',
      rate: 120000,
      notes: '',
      evidenceAssetPath: null,
      evidenceLocalFilePath: null,
      clockIn: null,
      clockOut: null,
      isLate: false,
      lateMinutes: 0,
      createdAt: '2026-08-07T21:30:15.250',
    });
  });

  it('of a new form on today when no day is given', () => {
    const today = initialShiftForm(undefined, settings, undefined, clock);
    expect(buildShiftRecord(today, undefined, clock)).toMatchObject({ id: 'rec_20260807', dayName: 'Jumat' });
  });

  // Months count from 1 here, unlike in the Date constructor above. On 8 March and 1 November 2026
  // clocks change in much of North America, and the weekday must still hold.
  it.each([
    { date: { year: 2026, month: 8, day: 3 }, dayName: 'Senin' },
    { date: { year: 2026, month: 3, day: 8 }, dayName: 'Minggu' },
    { date: { year: 2026, month: 11, day: 1 }, dayName: 'Minggu' },
    { date: { year: 2025, month: 1, day: 1 }, dayName: 'Rabu' },
  ])('on $date.year-$date.month-$date.day falls on $dayName', ({ date, dayName }) => {
    expect(buildShiftRecord(form({ date }), undefined, clock).dayName).toBe(dayName);
  });

  it('of an edited record keeps its id, photo and times and gets a new creation time', () => {
    const opened = initialShiftForm(storedRecord, settings, undefined, clock);
    expect(opened).toMatchObject({ shiftHours: '08:30 - 11:30 (3 Jam)', wage: '50000', isLate: true });
    // The photo path and times travel through the form; the stored record passed beside it serves
    // only to decide the id.
    const record = buildShiftRecord({ ...opened, notes: '  SO Global ' }, storedRecord, clock);
    expect(record).toMatchObject({
      id: 'rec_20260805',
      date: '2026-08-05',
      dayName: 'Rabu',
      shiftHours: '08:30 - 11:30 (3 Jam)',
      notes: 'SO Global',
      evidenceAssetPath: 'assets/images/sample_shift_03.png',
      clockIn: '08:40',
      clockOut: undefined,
      isLate: true,
      lateMinutes: 10,
    });
    expect(timestampToIso(record.createdAt)).toBe('2026-08-07T21:30:15.250');
  });

  it('of an edited record moved to another day takes the id of that day', () => {
    const opened = initialShiftForm(storedRecord, settings, undefined, clock);
    const record = buildShiftRecord(
      { ...opened, date: { year: 2026, month: 8, day: 6 } },
      storedRecord,
      clock,
    );
    expect([record.id, record.date, record.dayName]).toEqual(['rec_20260806', '2026-08-06', 'Kamis']);
  });

  // The stored label is not carried over: it is derived again from the code at each save.
  it('of a record with an unknown type keeps the code and stores it in capitals', () => {
    const odd = { ...storedRecord, type: 'lembur_sabtu', typeLabel: 'Lembur Sabtu' };
    const record = buildShiftRecord(initialShiftForm(odd, settings, undefined, clock), odd, clock);
    expect([record.type, record.typeLabel]).toEqual(['lembur_sabtu', 'LEMBUR_SABTU']);
  });

  // After trimming, anything but digits reads as 0, so "12a" does not become 12.
  it.each([
    { wage: '150000', rate: 150000 },
    { wage: '12a', rate: 0 },
    { wage: ' 90000 ', rate: 90000 },
  ])('reads the wage "$wage" as $rate', ({ wage, rate }) => {
    expect(buildShiftRecord(form({ wage }), undefined, clock).rate).toBe(rate);
  });

  it('opens an edited record with an unreadable date on today', () => {
    const broken = { ...storedRecord, date: '05/08/2026' };
    expect(initialShiftForm(broken, settings, undefined, clock).date).toEqual({
      year: 2026,
      month: 8,
      day: 7,
    });
  });
});
