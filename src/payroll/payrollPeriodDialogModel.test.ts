/*
 * Checks the pay-cycle dialog's state functions: opening from a cycle, picking dates, applying
 * presets, and previewing what the edited window counts. Each function returns a new state, so the
 * tests chain them and reuse the same base values. The impact tests follow the full path from a
 * cycle to a dialog state, then to an edited cycle, and then to totals; both the edited cycle and
 * the state go into the preview, so they must belong together.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceRecord } from '../model/attendanceRecord';
import type { CalendarDate } from '../model/dates';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import { resolvePayrollPeriod } from './payCycle';
import {
  applyFullMonthPreset,
  applyOfficialPreset,
  canSavePeriod,
  editPeriodNote,
  editedPeriod,
  initialPeriodDialogState,
  periodImpact,
  pickerStartDate,
  pickPeriodDate,
  type PeriodDateField,
  type PeriodDialogState,
} from './payrollPeriodDialogModel';

/**
 * Splits the text by hand, with months counted from 1 and no validity check, so expected values do
 * not depend on the date parser the dialog uses.
 */
function day(text: string): CalendarDate {
  const [year, month, d] = text.split('-').map(Number);
  return { year: year!, month: month!, day: d! };
}

function state(start: string, end: string, payday: string, manual = false): PeriodDialogState {
  return { start: day(start), end: day(end), payday: day(payday), note: '', manual };
}

const october = resolvePayrollPeriod('2026-10');

describe('opening', () => {
  // Each date falls back on its own, so one unreadable text does not discard the others.
  // 2026-02-30 has the right shape but is no calendar day, and it is replaced rather than rolled
  // into March. The absent note becomes an empty text, and manual follows `isCustom`.
  it('reads the cycle, falling back to the October 2026 dates for texts that are no dates', () => {
    expect(initialPeriodDialogState(october)).toEqual({
      start: day('2026-09-29'),
      end: day('2026-10-28'),
      payday: day('2026-11-06'),
      note: october.notes,
      manual: false,
    });
    const broken: PayrollPeriod = {
      cycleKey: 'x',
      startDate: '29/09/2026',
      endDate: '',
      paydayDate: '2026-02-30',
      isCustom: true,
    };
    expect(initialPeriodDialogState(broken)).toEqual(state('2026-09-30', '2026-10-28', '2026-11-06', true));
  });

  // The official fine window starts on 1 October, but the edited cycle drops that date, so fines
  // count from 29 September like everything else. `isCustom` copies the state's manual flag and is
  // still false here, as nothing was picked.
  it('saving the official cycle unchanged gives one window for everything, marked by the opener as custom', () => {
    const saved = editedPeriod(october, initialPeriodDialogState(october));
    expect(saved).toEqual({
      cycleKey: '2026-10',
      name: 'Oktober 2026',
      startDate: '2026-09-29',
      endDate: '2026-10-28',
      paydayDate: '2026-11-06',
      notes: october.notes,
      isCustom: false,
    });
    expect(saved.chargeStartDate).toBeUndefined();
  });
});

describe('picking dates', () => {
  const base = state('2026-09-29', '2026-10-28', '2026-11-06');

  // A push happens only when the pick passes the next date, and it moves just that one. Start 29
  // October passes the end of 28 October, so the end becomes 29 October + 28 days = 26 November,
  // while payday stays on the 6th although it now lies earlier. End 7 November passes payday,
  // giving 7 + 8 = 15 November. Nothing is pushed backwards: an end before the start, or a payday
  // before the end, is kept as picked.
  it.each<[PeriodDateField, string, string, string, string]>([
    // field, picked, start, end, payday
    ['start', '2026-10-01', '2026-10-01', '2026-10-28', '2026-11-06'],
    ['start', '2026-10-28', '2026-10-28', '2026-10-28', '2026-11-06'],
    ['start', '2026-10-29', '2026-10-29', '2026-11-26', '2026-11-06'],
    ['start', '2026-12-20', '2026-12-20', '2027-01-17', '2026-11-06'],
    ['end', '2026-11-06', '2026-09-29', '2026-11-06', '2026-11-06'],
    ['end', '2026-11-07', '2026-09-29', '2026-11-07', '2026-11-15'],
    ['end', '2026-09-01', '2026-09-29', '2026-09-01', '2026-11-06'],
    ['payday', '2026-10-01', '2026-09-29', '2026-10-28', '2026-10-01'],
  ])('%s picked as %s gives %s – %s, payday %s', (field, picked, start, end, payday) => {
    expect(pickPeriodDate(base, field, day(picked))).toEqual({ ...state(start, end, payday), manual: true });
  });

  it('typing a note sets manual too', () => {
    expect(editPeriodNote(base, 'Pengumuman HR')).toEqual({ ...base, note: 'Pengumuman HR', manual: true });
  });

  // The end may equal the start, which makes a valid one-day cycle; only an earlier end blocks
  // saving.
  it('an end before the start is kept, but cannot be saved', () => {
    const reversed = pickPeriodDate(base, 'end', day('2026-09-20'));
    expect(canSavePeriod(reversed)).toBe(false);
    expect(canSavePeriod(pickPeriodDate(base, 'end', day('2026-09-29')))).toBe(true);
  });

  // Dates outside the picker's range are moved to its nearest limit; both limits themselves are
  // accepted.
  it.each([
    ['2019-12-31', '2020-01-01'],
    ['2020-01-01', '2020-01-01'],
    ['2026-10-05', '2026-10-05'],
    ['2035-01-01', '2035-01-01'],
    ['2035-01-02', '2035-01-01'],
  ])('the picker for %s opens on %s', (given, opened) => {
    expect(pickerStartDate(day(given))).toEqual(day(opened));
  });
});

describe('presets', () => {
  // Differs from the presets' results in dates and note, so a field that a preset failed to
  // replace would show up.
  const edited = { ...state('2026-10-05', '2026-10-20', '2026-10-25'), note: 'x', manual: true };

  // The rows reach the announced, 28th-based and calendar-month cycles in turn. The manual flag
  // starts as true here, so the test also proves that the preset clears it.
  it.each([
    ['2026-10', '2026-09-29', '2026-10-28', '2026-11-06'],
    ['2027-03', '2027-03-01', '2027-03-28', '2027-04-06'],
    ['2025-05', '2025-05-01', '2025-05-31', '2025-06-06'],
  ])('the official preset of %s is %s – %s, payday %s, and not manual', (key, start, end, payday) => {
    const official = resolvePayrollPeriod(key);
    expect(applyOfficialPreset(edited, key)).toEqual({
      ...state(start, end, payday),
      note: official.notes,
      manual: false,
    });
  });

  // Year and month fall back separately to the current start date, 5 October 2026: "bulan-ini"
  // takes both from it, while "2027" keeps its year and borrows only the month. The note writes
  // the month without padding, and manual stays true even when the key names an official cycle.
  it.each([
    ['2026-10', '2026-10-01', '2026-10-31', '2026-11-06', 'Bulan Penuh Kalender (10/2026)'],
    ['2024-02', '2024-02-01', '2024-02-29', '2024-03-06', 'Bulan Penuh Kalender (2/2024)'],
    ['2026-12', '2026-12-01', '2026-12-31', '2027-01-06', 'Bulan Penuh Kalender (12/2026)'],
    // A key that does not read takes the month of the current start date.
    ['bulan-ini', '2026-10-01', '2026-10-31', '2026-11-06', 'Bulan Penuh Kalender (10/2026)'],
    ['2027', '2027-10-01', '2027-10-31', '2027-11-06', 'Bulan Penuh Kalender (10/2027)'],
  ])('the full month of %s is %s – %s, payday %s', (key, start, end, payday, note) => {
    expect(applyFullMonthPreset(edited, key)).toEqual({ ...state(start, end, payday, true), note });
  });
});

describe('impact preview', () => {
  // The preview reads only the date and type of a record; the other values are fillers.
  const shift = (date: string, type: string) =>
    AttendanceRecord.create({
      id: `rec_${date}`,
      date,
      dayName: '',
      type,
      typeLabel: type,
      shiftHours: '-',
      rate: 1,
    });
  // Within 29 September to 28 October this leaves two shifts: the first and last records fall a
  // day outside, and the "off" one is skipped. The time on 28 October does not push it past the
  // cut-off.
  const records = [
    shift('2026-09-28', 'reguler'),
    shift('2026-09-29', 'reguler'),
    shift('2026-09-30', 'off'),
    shift('2026-10-28T08:00:00', 'mp3'),
    shift('2026-10-29', 'reguler'),
  ];
  const sku: SkuEntry[] = [
    { id: 'a', date: '2026-09-29', count: 17000, notes: '' },
    { id: 'b', date: '2026-10-29', count: 500, notes: '' },
    { id: 'c', date: '2026-10-01', count: 500, notes: '' },
  ];
  const fines: PenaltyRecord[] = [
    { id: 'p', date: '2026-09-30', type: 'kemasan_sku', typeLabel: '', amount: 10000, notes: '' },
    { id: 'q', date: '2026-10-29', type: 'custom', typeLabel: '', amount: 7000, notes: '' },
  ];

  // The SKU total is 17000 + 500, without the entry of 29 October. The fine of 30 September counts
  // although the official fine window opens on 1 October, because the preview tests fines against
  // the start-to-end window.
  it('counts the working shifts, SKU and stored fines of the start-to-end window, fines included', () => {
    const s = initialPeriodDialogState(october);
    expect(periodImpact(editedPeriod(october, s), s, records, sku, fines)).toEqual({
      days: 30,
      shifts: 2,
      skuTotal: 17500,
      fineTotal: 10000,
    });
  });

  // The day count is the difference plus one: an end one day before the start gives -1 + 1 = 0,
  // and nine days before gives -9 + 1 = -8. No date can be both on or after the start and on or
  // before such an end, so the totals are zero.
  it('a reversed window counts nothing and its day count is zero or less', () => {
    const same = pickPeriodDate(initialPeriodDialogState(october), 'end', day('2026-09-28'));
    expect(periodImpact(editedPeriod(october, same), same, records, sku, fines)).toEqual({
      days: 0,
      shifts: 0,
      skuTotal: 0,
      fineTotal: 0,
    });
    const earlier = pickPeriodDate(same, 'end', day('2026-09-20'));
    expect(periodImpact(editedPeriod(october, earlier), earlier, records, sku, fines).days).toBe(-8);
  });

  // The difference is taken between UTC midnights, where every day has 24 hours: 30 days plus one
  // is 31. Local midnights across a clock change would be an hour off and give a fraction.
  it('counts calendar days across a daylight-saving change', () => {
    const spring = state('2026-03-01', '2026-03-31', '2026-04-06');
    expect(periodImpact(editedPeriod(october, spring), spring, [], [], []).days).toBe(31);
  });
});
