/*
 * Feeds findBackupParts plain decoded values, so the decoding of a whole backup text plays no part
 * here. The cases follow the function's branches: a bare array, the unwrapping of "data" or
 * "backup_data", then a document or, in the nested group, a dump of the stored keys. Values that
 * are neither object nor array are rejected. What the two object forms differ in most is `found`,
 * which a named document list sets to true and a dump leaves false.
 */
import { describe, expect, it } from 'vitest';
import { findBackupParts, UnrecognisedBackupError } from './backupParts';

const shift = { date: '2026-09-01' };

describe('findBackupParts', () => {
  it('takes a bare array as the shifts alone', () => {
    expect(findBackupParts([shift])).toEqual({
      attendance: [shift],
      found: { attendance: false, penalties: false, skuEntries: false },
    });
  });

  // Each shift lies where just the right unwrapping step reaches it. In the second case the outer
  // `records` is empty, so reading the wrong level would give [] instead of the shift.
  it.each([
    ['the document itself', { records: [shift] }],
    ['"data" holding an object', { data: { records: [shift] }, records: [] }],
    ['"backup_data" when "data" is no object', { data: [1], backup_data: { records: [shift] } }],
    ['the outer object when neither wraps one', { data: [1], backup_data: 'x', records: [shift] }],
  ])('reads %s', (_case, input) => {
    expect(findBackupParts(input).attendance).toEqual([shift]);
  });

  // The order of the known key names decides, not the order in the input: "data_absensi" is tried
  // before "shifts", so [2] wins over [1], and the text under "records" is passed over.
  it.each([
    ['attendance', { shifts: [1], records: 'x', data_absensi: [2] }, [2]],
    ['penalties', { denda: [1], complaint_penalties: {} }, [1]],
    ['skuEntries', { entries: [3], sku: null, target_sku: [4] }, [4]],
  ] as const)('takes the first other key name holding an array for %s', (part, input, expected) => {
    const parts = findBackupParts(input);
    expect(parts[part]).toEqual(expected);
    expect(parts.found[part]).toBe(true);
  });

  // An empty array still counts as found, since `found` asks whether a list was there, not whether
  // it has elements.
  it('notes which lists the document does not name', () => {
    const parts = findBackupParts({ records: [], app: 'Tamuro Apps - Pelvanto' });
    expect(parts.found).toEqual({ attendance: true, penalties: false, skuEntries: false });
    expect([parts.penalties, parts.skuEntries, parts.payrollPeriods, parts.settings]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['an object, as its values in order', { periods: { b: { n: 2 }, a: { n: 1 } } }, [{ n: 2 }, { n: 1 }]],
    ['an array, as it is', { periode_payroll: [{ n: 1 }] }, [{ n: 1 }]],
  ])('reads pay cycles given as %s', (_case, input, expected) => {
    expect(findBackupParts(input).payrollPeriods).toEqual(expected);
  });

  // The pay cycle key is chosen by presence alone, unlike the list keys, so an unusable
  // "payroll_periods" hides the good "periods" after it.
  it.each([null, 'x', 3])('fails on pay cycles given as %j, even beside a later usable key', (value) => {
    expect(() => findBackupParts({ payroll_periods: value, periods: [] })).toThrow(TypeError);
  });

  it('takes the first settings key holding an object', () => {
    expect(findBackupParts({ settings: [], user_settings: null, profil: { name: 'A' } }).settings).toEqual({
      name: 'A',
    });
  });

  describe('a dump of the stored keys', () => {
    it('decodes texts and takes structures as they are, counting no key as found', () => {
      const parts = findBackupParts({
        kembra_attendance_records: JSON.stringify([shift]),
        kembra_penalties: [{ id: 'p' }],
        kembra_sku_entries: '[]',
        kembra_payroll_periods: '{"2026-11":{"cycleKey":"2026-11"}}',
        kembra_user_settings: '{"name":"SITI"}',
        records: [{ date: 'ignored' }],
      });
      expect(parts).toEqual({
        attendance: [shift],
        penalties: [{ id: 'p' }],
        skuEntries: [],
        payrollPeriods: [{ cycleKey: '2026-11' }],
        settings: { name: 'SITI' },
        found: { attendance: false, penalties: false, skuEntries: false },
      });
    });

    // The attendance key must be present, even with a broken value, for the input to be read as a
    // dump. Pay cycles of the wrong kind then give undefined, where a document would throw.
    it.each([
      ['a list that is no array', { kembra_attendance_records: '{}' }, 'attendance'],
      ['a list text that does not decode', { kembra_attendance_records: '[' }, 'attendance'],
      [
        'settings that do not decode',
        { kembra_attendance_records: '[]', kembra_user_settings: '{' },
        'settings',
      ],
      [
        'pay cycles of the wrong kind',
        { kembra_attendance_records: '[]', kembra_payroll_periods: '3' },
        'payrollPeriods',
      ],
    ] as const)('ignores %s', (_case, input, part) => {
      expect(findBackupParts(input)[part]).toBeUndefined();
    });

    it('is recognised inside "data" too', () => {
      expect(findBackupParts({ data: { kembra_attendance_records: [shift] } }).attendance).toEqual([shift]);
    });
  });

  it.each([42, 'text', true, null])('does not recognise the JSON value %j', (value) => {
    expect(() => findBackupParts(value)).toThrow(UnrecognisedBackupError);
  });
});
