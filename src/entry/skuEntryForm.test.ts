/*
 * Pins down the rules behind the SKU dialog by calling its pure functions directly, with no view
 * rendered. The tables follow the path of a save: the earlier entries of a cycle give a previous
 * total, the typed total minus that gives the increase, the fields are checked, and an entry or a
 * refusal comes out. One fixed set of stored entries feeds the previous-total cases, and one fixed
 * clock feeds the form and save cases, so days and generated ids are predictable.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarDate } from '../model/dates';
import type { PayrollPeriod } from '../model/payrollPeriod';
import { SkuEntry } from '../model/skuEntry';
import { resolvePayrollPeriod } from '../payroll/payCycle';
import {
  buildSkuEntry,
  computePreviousSkuTotal,
  initialSkuForm,
  skuCalculationLine,
  skuIncreaseText,
  skuTotalHint,
  updateSkuIncrease,
  validateSkuForm,
  validateSpeedTime,
  type SkuFormState,
} from './skuEntryForm';
import { skuOn } from '../test/records';

/**
 * Months count from 1 here, so '2026-10-15' gives month 10. The text must be three numbers joined
 * by hyphens; nothing checks it.
 */
const day = (text: string): CalendarDate => {
  const [year, month, date] = text.split('-').map(Number);
  return { year: year!, month: month!, day: date! };
};
/**
 * The extra fields are spread after the id, so a case can add monitor figures or notes without
 * building a whole entry.
 */
const sku = (id: string, date: string, count: number, extra: Partial<SkuEntry> = {}): SkuEntry =>
  skuOn(date, count, { id, ...extra });

// October 2026 counts from 29 September to 28 October; September from the 1st to the 29th.
const stored: SkuEntry[] = [
  sku('sku_sep', '2026-09-20', 300),
  sku('sku_a', '2026-09-29', 5000),
  sku('sku_b', '2026-10-10', 7000),
  sku('sku_same_day', '2026-10-15', 400),
  sku('sku_later', '2026-10-20', 600),
  sku('sku_nov', '2026-10-30', 800),
];
const october = resolvePayrollPeriod('2026-10');
/**
 * Starts two days later than the default cycle, which drops sku_a (29 September, 5000) from the
 * window and so shows which dates were used.
 */
const customOctober: PayrollPeriod = { ...october, startDate: '2026-10-01', isCustom: true };

describe('computePreviousSkuTotal', () => {
  // On 15 October the window holds 5000 + 7000 = 12000, since the 400 of that day and the 600 of
  // the 20th are not earlier. With the October cycle fixed and 5 November picked, those two count
  // as well, giving 13000, while the 800 of 30 October lies past the cycle's end. Without a key, 5
  // November selects the next cycle and only the 800 remains.
  it.each<[string, { cycleKey?: string; period?: PayrollPeriod; date: string; editedId?: string }, number]>([
    [
      "the host's cycle: earlier entries only, not the day itself nor later",
      { cycleKey: '2026-10', period: october, date: '2026-10-15' },
      12000,
    ],
    [
      'a given cycle holds whatever date is picked',
      { cycleKey: '2026-10', period: october, date: '2026-11-05' },
      13000,
    ],
    [
      "the host's own cycle dates, not the default ones",
      { cycleKey: '2026-10', period: customOctober, date: '2026-10-15' },
      7000,
    ],
    ["a key without a cycle: that key's default cycle", { cycleKey: '2026-10', date: '2026-10-15' }, 12000],
    ['no key or cycle: the cycle of the selected date', { date: '2026-10-15' }, 12000],
    ['no key or cycle, a date of the next cycle', { date: '2026-11-05' }, 800],
    [
      'no key or cycle, a cut-off day shared by two windows falls in its own month',
      { date: '2026-09-29' },
      300,
    ],
    [
      'the edited entry never counts in its own total',
      { cycleKey: '2026-10', period: october, date: '2026-10-12', editedId: 'sku_a' },
      7000,
    ],
  ])('%s', (_, { cycleKey, period, date, editedId }, expected) => {
    // Keys a case leaves out arrive as undefined, which must act like absent ones: the window
    // falls back and no entry is skipped as edited.
    expect(
      computePreviousSkuTotal({ skuEntries: stored, cycleKey, period, selectedDate: day(date), editedId }),
    ).toBe(expected);
  });

  it('is 0 when nothing was recorded', () => {
    expect(computePreviousSkuTotal({ skuEntries: [], selectedDate: day('2026-10-15') })).toBe(0);
  });
});

describe('the day increase and its texts', () => {
  // Separators are removed before reading, so '12.480' over 12000 gives 480. Blank text gives 0
  // rather than -12000, but text with a letter reads as 0 and still has the previous total
  // subtracted: '12a' over 100 gives -100.
  it.each([
    ['', 12000, 0],
    ['  ', 12000, 0],
    ['12480', 12000, 480],
    ['12.480', 12000, 480],
    ['12000', 12000, 0],
    ['500', 12000, -11500],
    ['12a', 100, -100],
  ])('total %j over %i gives %i', (text, previous, increase) => {
    expect(updateSkuIncrease(text, previous)).toBe(increase);
  });

  // The increase is given by hand, so both texts are tested apart from the subtraction. The 13500
  // case has a gain but no line, because with a previous total of 0 there is nothing to subtract.
  // Only the result groups thousands with a dot; the line prints plain numbers.
  it.each<[string, number, number, string, string | null]>([
    ['12480', 12000, 480, '+480 SKU', 'Hitungan: 12480 (Dashboard) - 12000 (Kemarin) = +480 SKU'],
    ['13500', 0, 13500, '+13.500 SKU', null],
    ['12000', 12000, 0, '0 SKU', null],
    ['900', 12000, -11100, '0 SKU', null],
    ['', 12000, 0, '0 SKU', null],
  ])('total %j over %i: result %s, line %j', (text, previous, increase, result, line) => {
    expect(skuIncreaseText(increase)).toBe(result);
    expect(skuCalculationLine(text, previous, increase)).toBe(line);
  });

  // The value 1 is the edge: below it the hint is a fixed example, from it on the hint is the
  // previous total plus 500.
  it.each([
    [0, 'contoh: 530'],
    [1, 'contoh: 501'],
    [12000, 'contoh: 12500'],
  ])('the total hint after %i is %s', (previous, hint) => {
    expect(skuTotalHint(previous)).toBe(hint);
  });
});

describe('validateSpeedTime', () => {
  const format = 'Format waktu 6 digit (mis. 000025 -> 00:00:25)';
  const range = 'Menit & detik harus 00 sampai 59';
  // The pattern is tested before the limits, so a missing digit or colon gives the format message,
  // and only a well-formed time can give the range message. Hours have no limit, hence 99:00:00
  // passes.
  it.each<[string | null, string | null]>([
    ['00:00:25', null],
    [' 00:00:25 ', null],
    ['99:00:00', null],
    ['00:59:59', null],
    ['', null],
    [null, null],
    ['00:60:00', range],
    ['00:00:60', range],
    ['0:00:25', format],
    ['00:25', format],
    ['000025', format],
  ])('%j gives %j', (text, message) => {
    expect(validateSpeedTime(text)).toBe(message);
  });
});

/**
 * Built from local date parts, so the local day is 15 October in whatever time zone the tests run.
 * The Date month index 9 means October, unlike the months of day(), which count from 1.
 */
const NOW = new Date(2026, 9, 15, 9, 30).getTime();

/**
 * Starts from the real initial form, so a case that patches only the total still carries the
 * default time and notes, and these show up in the saved entry.
 */
function form(patch: Partial<SkuFormState> = {}): SkuFormState {
  return { ...initialSkuForm({ initialDate: day('2026-10-15'), now: () => NOW }), ...patch };
}

describe('initialSkuForm', () => {
  it('starts a new entry on the given day, else today, on the monitor tab', () => {
    expect(form()).toEqual({
      date: day('2026-10-15'),
      tab: 0,
      totalText: '',
      avgText: '',
      speedText: '00:00:25',
      countText: '',
      notes: 'Picking & Packing WH Rambiu Tekolan',
    });
    expect(initialSkuForm({ now: () => NOW }).date).toEqual(day('2026-10-15'));
  });

  // The second text is not in year-month-day order, so it counts as no day and the form falls back
  // to the clock's day.
  it.each([
    ['2026-10-20', day('2026-10-20')],
    ['20/10/2026', day('2026-10-15')],
  ])('a new entry given the day %j starts on %j', (initialDate, date) => {
    expect(initialSkuForm({ initialDate, now: () => NOW }).date).toEqual(date);
  });

  // The tab follows from whether the entry has a cumulative total. The count fills its field on
  // either tab, and an entry without a time gets the default one.
  it.each<[string, SkuEntry, Partial<SkuFormState>]>([
    [
      'an entry from the monitor opens on that tab',
      sku('sku_1', '2026-10-03', 480, { notes: 'Shift Pagi', cumulativeTotal: 12480, avgPicking: '530' }),
      {
        date: day('2026-10-03'),
        tab: 0,
        totalText: '12480',
        avgText: '530',
        speedText: '00:00:25',
        countText: '480',
      },
    ],
    [
      'a manual entry opens on the manual tab',
      sku('sku_2', '2026-10-03', 350, { speedTime: '00:00:31' }),
      { tab: 1, totalText: '', speedText: '00:00:31', countText: '350', notes: '' },
    ],
    [
      'an entry whose date does not parse opens today',
      sku('sku_3', '03/10/2026', 10),
      { date: day('2026-10-15') },
    ],
  ])('%s', (_, entry, expected) => {
    // The initial day is the 20th in every case, yet none may open on it: an edited entry uses its
    // own date, or today when that date does not parse.
    expect(initialSkuForm({ entry, initialDate: day('2026-10-20'), now: () => NOW })).toMatchObject(expected);
  });
});

describe('validateSkuForm', () => {
  // Both errors of the monitor tab are reported at once, not just the first. Fields of the
  // inactive tab may hold anything, such as the time 'x' on the manual tab.
  it.each<[string, Partial<SkuFormState>, object]>([
    ['a monitor total and a time', { totalText: '12480' }, {}],
    [
      'a blank total and a bad time',
      { totalText: ' ', speedText: '00:61:00' },
      { total: 'Wajib isi total di monitor dashboard', speed: 'Menit & detik harus 00 sampai 59' },
    ],
    ['the manual tab ignores the monitor fields', { tab: 1, countText: '350', speedText: 'x' }, {}],
    ['a blank manual count', { tab: 1, countText: '  ', totalText: '12480' }, { count: 'Wajib diisi' }],
  ])('%s', (_, patch, errors) => {
    expect(validateSkuForm(form(patch))).toEqual(errors);
  });
});

describe('buildSkuEntry', () => {
  const newEntry = { previousTotal: 12000, now: () => NOW };

  // In the first case 12480 - 12000 = 480 becomes the count. In the second the increase is 0, so
  // the typed 12000 is saved instead, and the blank average and time are left out of the entry
  // rather than stored as empty text.
  it.each<[string, Partial<SkuFormState>, { previousTotal: number; editedId?: string }, object]>([
    [
      'the monitor total gives the increase and keeps its figures, trimmed',
      { totalText: '12480', avgText: ' 530 ', notes: '  Shift Pagi ' },
      newEntry,
      {
        id: `sku_${NOW}`,
        date: '2026-10-15',
        count: 480,
        notes: 'Shift Pagi',
        cumulativeTotal: 12480,
        avgPicking: '530',
        speedTime: '00:00:25',
      },
    ],
    [
      'a total not above the previous one is saved as the count',
      { totalText: '12000', speedText: '' },
      newEntry,
      {
        id: `sku_${NOW}`,
        date: '2026-10-15',
        count: 12000,
        notes: 'Picking & Packing WH Rambiu Tekolan',
        cumulativeTotal: 12000,
      },
    ],
    [
      'the manual tab saves the count alone, whatever the monitor tab holds',
      { tab: 1, countText: '350', totalText: '12480', avgText: '530', notes: '' },
      { previousTotal: 12000, editedId: 'sku_1700000000000' },
      { id: 'sku_1700000000000', date: '2026-10-15', count: 350, notes: '' },
    ],
  ])('%s', (_, patch, context, json) => {
    // The context is spread last, so a case may bring its own clock, while the edited case, which
    // has none, still gets the fixed one.
    const result = buildSkuEntry(form(patch), { now: () => NOW, ...context });
    // Checking ok first narrows the result type; a refusal turns the value into false, which fails
    // the comparison.
    expect(result.ok && SkuEntry.toJson(result.entry)).toEqual(json);
  });

  // Field errors stop the save before a count is worked out. The text '000' over 12000 passes the
  // field checks, but its increase is -12000, so the count falls back to the typed 0 and is
  // refused without field messages.
  it.each<[string, Partial<SkuFormState>, number, string, object]>([
    [
      'a blank total',
      { totalText: '' },
      0,
      'Periksa kembali kolom angka atau waktu SKU yang belum valid.',
      { total: 'Wajib isi total di monitor dashboard' },
    ],
    [
      'a bad time per item',
      { totalText: '12480', speedText: '0:00:25' },
      12000,
      'Periksa kembali kolom angka atau waktu SKU yang belum valid.',
      { speed: 'Format waktu 6 digit (mis. 000025 -> 00:00:25)' },
    ],
    ['a total of 0', { totalText: '0' }, 0, 'Jumlah SKU harus lebih dari 0.', {}],
    ['a total of 0 after earlier entries', { totalText: '000' }, 12000, 'Jumlah SKU harus lebih dari 0.', {}],
    ['a manual count of 0', { tab: 1, countText: '0' }, 0, 'Jumlah SKU harus lebih dari 0.', {}],
  ])('refuses %s', (_, patch, previousTotal, message, errors) => {
    expect(buildSkuEntry(form(patch), { previousTotal, now: () => NOW })).toEqual({
      ok: false,
      message,
      errors,
    });
  });
});
