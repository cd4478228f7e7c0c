/*
 * Checks how attendance records are read from JSON, written back, created and patched. The clock
 * is frozen at `now` before each test, so a `createdAt` that falls back to the current time can be
 * compared exactly. `read` unwraps a successful result for the tests that expect one, while the
 * failure tests call `fromJson` directly and look at `ok` and `reason`. `full` serves both as a
 * valid input to spoil one key at a time and as the expected output of a round trip.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttendanceRecord } from './attendanceRecord';
import { timestampToIso, tryParseDate } from './dates';

/**
 * Months count from 0 here, so 8 is September. The time is local, and the 250 ms show that the
 * fraction is kept.
 */
const now = new Date(2026, 8, 15, 10, 30, 0, 250);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

function read(json: Record<string, unknown>): AttendanceRecord {
  const result = AttendanceRecord.fromJson(json);
  // Throwing the reason makes an unexpected rejection show which field caused it.
  if (!result.ok) throw new Error(result.reason);
  return result.value;
}

/**
 * The key order matters: the `toJson` test compares it with the written order. `createdAt` has
 * three fraction digits and no zone, the form in which it is written back unchanged.
 */
const full = {
  id: 'rec_20260915',
  date: '2026-09-15',
  dayName: 'Selasa',
  type: 'reguler_mp3',
  typeLabel: 'Reguler + MP3 (11 Jam)',
  shiftHours: '06:00 - 14:00 & 14:00 - 17:00',
  rate: 170000,
  notes: 'Lanjut MP3H',
  evidenceAssetPath: 'assets/images/sample_1.png',
  evidenceLocalFilePath: 'idb:evidence/1234',
  clockIn: '06:07',
  clockOut: '17:00',
  isLate: true,
  lateMinutes: 7,
  createdAt: '2026-09-15T17:01:02.003',
};

describe('AttendanceRecord.fromJson', () => {
  it('fills every absent field with its default, created now', () => {
    expect(read({ date: '2026-09-01' })).toEqual({
      id: '',
      date: '2026-09-01',
      dayName: '',
      type: 'reguler',
      typeLabel: '',
      shiftHours: '-',
      rate: 0,
      notes: '',
      evidenceAssetPath: undefined,
      evidenceLocalFilePath: undefined,
      clockIn: undefined,
      clockOut: undefined,
      isLate: false,
      lateMinutes: 0,
      createdAt: { epochMs: now.getTime(), micros: 0, utc: false },
    });
  });

  it('treats null like a missing key', () => {
    expect(read({ type: null, shiftHours: null, clockIn: null })).toMatchObject({
      type: 'reguler',
      shiftHours: '-',
    });
  });

  // Numbers lose their fraction toward zero, so -5.5 gives -5 and not -6. Text counts only if it
  // is all digits once trimmed: ' 150000 ' passes, while the dot in '150.000' and the sign in
  // '-150' give 0.
  it.each([
    [150000, 150000],
    ['150000', 150000],
    [' 150000 ', 150000],
    [150000.0, 150000],
    [150000.9, 150000],
    [-5.5, -5],
    ['150.000', 0],
    ['12abc', 0],
    ['-150', 0],
    [true, 0],
    [{}, 0],
    [null, 0],
  ])('reads the rate %j as %d', (rate, expected) => {
    expect(read({ rate }).rate).toBe(expected);
  });

  // Only the boolean true means late. Other values read as false and leave the record valid,
  // unlike a mistyped `lateMinutes`.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
  ])('reads isLate %j as %s without failing', (isLate, expected) => {
    expect(read({ isLate }).isLate).toBe(expected);
  });

  it('truncates lateMinutes toward zero', () => {
    expect(read({ lateMinutes: 7.9 }).lateMinutes).toBe(7);
  });

  it('reads a createdAt text that is no date as now', () => {
    expect(read({ createdAt: 'kemarin' }).createdAt.epochMs).toBe(now.getTime());
  });

  // A value of the wrong type rejects the whole record, and the reason must name the key. So '7'
  // fails as `lateMinutes`, although a text of digits is accepted as a rate.
  it.each([
    ['lateMinutes', '7'],
    ['createdAt', 1758000000000],
    ['id', 12],
    ['notes', false],
    ['clockIn', 630],
    ['evidenceLocalFilePath', {}],
  ])('fails the record when %s is %j', (key, value) => {
    const result = AttendanceRecord.fromJson({ ...full, [key]: value });
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.reason).toContain(key);
  });

  // Each row is an argument list, so `[[]]` passes an empty array, which must not count as an
  // object.
  it.each([[null], [[]], ['teks'], [42]])('fails on %j instead of an object', (json) => {
    expect(AttendanceRecord.fromJson(json).ok).toBe(false);
  });
});

describe('AttendanceRecord.toJson', () => {
  it('writes all 15 keys in order and reads back the same record', () => {
    const record = read(full);
    const json = AttendanceRecord.toJson(record);
    // Comparing the key lists checks the order, which `toEqual` on the objects themselves ignores.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json).toEqual(full);
    expect(AttendanceRecord.toJsonText(record)).toBe(JSON.stringify(full));
  });

  it('writes optional fields without a value as null', () => {
    const json = AttendanceRecord.toJson(read({ date: '2026-09-01' }));
    expect(json).toMatchObject({
      evidenceAssetPath: null,
      evidenceLocalFilePath: null,
      clockIn: null,
      clockOut: null,
    });
    expect(json.createdAt).toBe('2026-09-15T10:30:00.250');
  });

  it('writes a time read with a zone back in UTC', () => {
    // 10:30 at +07:00 is 03:30 UTC; the instant survives, the original offset does not.
    expect(AttendanceRecord.toJson(read({ createdAt: '2026-09-15T10:30:00+07:00' })).createdAt).toBe(
      '2026-09-15T03:30:00.000Z',
    );
  });
});

describe('AttendanceRecord.create and copyWith', () => {
  // A function, because the body of `describe` runs before any hook: a record built there would
  // take its `createdAt` from the real clock. The outer `beforeEach` freezes the time before the
  // inner one calls this.
  const newRecord = () =>
    AttendanceRecord.create({
      id: 'rec_20260915',
      date: '2026-09-15',
      dayName: 'Selasa',
      type: 'reguler',
      typeLabel: 'Reguler (8 Jam)',
      shiftHours: '06:00 - 14:00',
      rate: 120000,
      clockIn: '06:00',
    });
  let base: AttendanceRecord;
  beforeEach(() => {
    base = newRecord();
  });

  it('creates a record dated now with the defaults of the optional fields', () => {
    expect(base).toMatchObject({ notes: '', isLate: false, lateMinutes: 0 });
    expect(timestampToIso(base.createdAt)).toBe('2026-09-15T10:30:00.250');
  });

  it('keeps the given creation time', () => {
    const createdAt = tryParseDate('2026-01-02T03:04:05.006')!;
    // The explicit `createdAt` comes after the spread and so replaces the one in `base`; `toBe`
    // checks that the very same object is passed through.
    expect(AttendanceRecord.create({ ...base, createdAt }).createdAt).toBe(createdAt);
  });

  it('changes only the given fields and keeps the identity and creation time', () => {
    const copy = AttendanceRecord.copyWith(base, {
      rate: 50000,
      isLate: true,
      lateMinutes: 12,
      clockIn: '06:12',
    });
    expect(copy).toEqual({ ...base, rate: 50000, isLate: true, lateMinutes: 12, clockIn: '06:12' });
    expect(base.rate).toBe(120000);
  });

  it('cannot clear a clock time and returns the same record when nothing changes', () => {
    // `toBe` checks identity: an undefined field is skipped, and a rate equal to the stored 120000
    // causes no copy, so callers can detect a change by reference.
    expect(AttendanceRecord.copyWith(base, { clockIn: undefined })).toBe(base);
    expect(AttendanceRecord.copyWith(base, { rate: 120000 })).toBe(base);
  });
});
