/*
 * Checks the dashboard's pure figure functions against literal numbers and on-screen texts, with
 * no rendering involved. Small builders turn a date and a type or amount into a record, and one
 * shared helper feeds such records to the take-home calculation with default settings and the
 * October 2026 cycle unless a case overrides them. The estimate that comes back is either checked
 * directly or passed on to the text functions, so those cases also depend on the default pay,
 * bonus and fine amounts. The Lite summary, today's shift, month stepping and tips are called
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceRecord } from '../model/attendanceRecord';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import { UserSettings } from '../model/userSettings';
import { resolvePayrollPeriod } from '../payroll/payCycle';
import {
  breakdownTexts,
  cycleLists,
  dashboardCycle,
  findTodayRecord,
  isCurrentMonthKey,
  latenessLine,
  liteDayCounts,
  liteMonthSummary,
  stepShownMonth,
  takeHomeFigures,
  tipAt,
  todayShiftChips,
} from './dashboardModel';
import { fineOn, shiftOn, skuOn } from '../test/records';

const settings = UserSettings.defaults;
/**
 * The gap between the two starts matters: 29 and 30 September belong to the cycle for shifts and
 * SKU entries but not for fines, and many cases below place a record on one of those days.
 */
const october = resolvePayrollPeriod('2026-10'); // 29 Sep – 28 Oct, fines from 1 Oct

/**
 * The type doubles as its label, and `extra` is spread last so a case can replace any default,
 * including the rate of 0.
 */
function shift(date: string, type: string, extra: Partial<AttendanceRecord> = {}): AttendanceRecord {
  return shiftOn(date, { id: `rec_${date}`, dayName: '', type, typeLabel: type, rate: 0, ...extra });
}

function sku(date: string, count: number): SkuEntry {
  return skuOn(date, count, { id: `sku_${date}` });
}

/**
 * The type is part of the id, so two fines of different types on one day stay distinct; two of the
 * same type and day would share an id.
 */
function fine(date: string, type: string, amount: number): PenaltyRecord {
  return fineOn(date, { id: `penalty_${date}${type}`, type, typeLabel: type, amount });
}

/**
 * Runs the take-home calculation with only the inputs a case cares about. The shown key follows
 * the chosen period unless given, so passing another period also moves the key that decides the
 * sample-month fallback.
 */
function figures(
  records: AttendanceRecord[],
  options: {
    skuEntries?: SkuEntry[];
    penalties?: PenaltyRecord[];
    period?: PayrollPeriod;
    key?: string;
    s?: UserSettings;
  } = {},
) {
  const period = options.period ?? october;
  return takeHomeFigures({
    settings: options.s ?? settings,
    period,
    shownKey: options.key ?? period.cycleKey,
    attendanceRecords: records,
    skuEntries: options.skuEntries ?? [],
    penalties: options.penalties ?? [],
  });
}

describe('the cycle the dashboard shows', () => {
  it("uses the shell's period only when it is the cycle of the shown key", () => {
    // The start date differs from the resolved cycle but the cycle key is kept, so the key alone
    // decides whether this period is used.
    const custom: PayrollPeriod = { ...october, startDate: '2026-10-01', isCustom: true };
    // Compares by identity: the given period itself must come back, not an equal one resolved
    // again.
    expect(dashboardCycle('2026-10', custom, settings)).toBe(custom);
    expect(dashboardCycle('2026-11', custom, { ...settings, paydayDay: 10 })).toEqual(
      resolvePayrollPeriod('2026-11', { paydayDay: 10 }),
    );
  });

  it('takes SKU entries of the start-to-end window and fines of the fine window', () => {
    // Both ends of the window are inclusive: 28 September drops out, while 29 September and 28
    // October stay. The fine of 30 September drops out because fines start on 1 October.
    const lists = cycleLists(
      october,
      [sku('2026-09-28', 1), sku('2026-09-29', 2), sku('2026-10-28', 3)],
      [fine('2026-09-30', 'custom', 1), fine('2026-10-01', 'custom', 2)],
    );
    expect(lists.skuEntries.map((e) => e.count)).toEqual([2, 3]);
    expect(lists.penalties.map((f) => f.amount)).toEqual([2]);
  });
});

describe('take-home figures', () => {
  // A stored rate of 1 shows that the rate is ignored for ordinary types. A day off pays 0 even
  // with 90000 stored, while "lembur_khusus" is paid its stored 75000 and raises none of the three
  // counters.
  it.each([
    // type, stored rate, regularDays, mp3hShifts, offDays, wages
    ['reguler', 1, 1, 0, 0, 120000],
    ['reguler_mp3', 1, 1, 1, 0, 170000],
    ['mp3', 1, 0, 1, 0, 50000],
    ['training', 1, 0, 1, 0, 50000],
    ['double_mp3', 1, 0, 2, 0, 100000],
    ['off', 90000, 0, 0, 1, 0],
    ['lembur_khusus', 75000, 0, 0, 0, 75000],
  ] as const)(
    'a %s shift (stored rate %i) counts %i regular, %i MP3H, %i off and is paid %i',
    (type, rate, regularDays, mp3hShifts, offDays, wages) => {
      const result = figures([shift('2026-10-05', type, { rate })]);
      expect([result.regularDays, result.mp3hShifts, result.offDays, result.estimate.wages]).toEqual([
        regularDays,
        mp3hShifts,
        offDays,
        wages,
      ]);
    },
  );

  it('counts the shifts of the start-to-end window by the first ten characters of their dates', () => {
    // Two of the five count: 29 September, and 28 October despite its time suffix. The unpadded
    // "2026-10-2" is left out, although plain text comparison would place it between the two ends.
    const result = figures([
      shift('2026-09-28', 'reguler'),
      shift('2026-09-29', 'reguler'),
      shift('2026-10-28T21:00', 'mp3'),
      shift('2026-10-2', 'reguler'),
      shift('2026-10-29', 'reguler'),
    ]);
    expect(result.estimate.workingShifts).toBe(2);
    // One "reguler" at 120000 plus one "mp3" at 50000.
    expect(result.estimate.wages).toBe(170000);
  });

  it('re-prices the fines of the fine window at the current amounts and keeps custom ones', () => {
    const result = figures([shift('2026-10-05', 'reguler')], {
      penalties: [
        fine('2026-09-30', 'kemasan_sku', 10000), // before the fine window
        fine('2026-10-01', 'kemasan_sku', 10000),
        fine('2026-10-02', 'custom', 7000),
        fine('2026-10-29', 'custom', 9999), // after the cut-off
      ],
    });
    expect(result.estimate.fineTotal).toBe(settings.penaltyPackaging + 7000);
  });

  it('counts a fine before the charge start when the cycle has none', () => {
    // Without a charge start, 30 September counts as a fine day because it lies inside the
    // start-to-end window.
    const { chargeStartDate: _unused, ...single } = october;
    const result = figures([], { period: single, penalties: [fine('2026-09-30', 'custom', 5000)] });
    expect(result.estimate.fineTotal).toBe(5000);
  });

  it('counts every SKU entry and fine, re-priced, when the sample month has none in its window', () => {
    const august = resolvePayrollPeriod('2026-08');
    // All of these dates lie outside both the August and July cycles, so any total above 0 can
    // only come from the fallback.
    const skuEntries = [sku('2026-09-10', 9000), sku('2026-09-11', 9000)];
    const penalties = [fine('2026-09-12', 'sku_busuk', 1)];
    const inAugust = figures([], { period: august, skuEntries, penalties });
    // The fallback adds the whole list, 9000 + 9000 = 18000, and the tier bonus is then worked out
    // from that total.
    expect([inAugust.estimate.skuTotal, inAugust.estimate.tierBonus]).toEqual([18000, 600000]);
    expect(inAugust.estimate.fineTotal).toBe(settings.penaltyRottenSku);
    // The same records under the July key give 0, which ties the fallback to the sample month and
    // not to every empty window.
    const july = resolvePayrollPeriod('2026-07');
    const inJuly = figures([], { period: july, skuEntries, penalties });
    expect([inJuly.estimate.skuTotal, inJuly.estimate.fineTotal]).toEqual([0, 0]);
  });
});

describe('lateness line', () => {
  const late = (date: string, type = 'reguler') => shift(date, type, { isLate: true, lateMinutes: 7 });
  const onTime = (date: string) => shift(date, 'reguler');
  // The fraction shows that the label truncates: 10.9 is written as 10%.
  const percentage = { ...settings, usePercentageLateLimit: true, maxLatePercentage: 10.9 };

  // A late day off counts as late but not as a working shift, hence 1/0 with a share of 0%. In
  // percentage mode the allowance depends on the working shifts: 3 with none, 1 with three.
  it.each<[string, AttendanceRecord[], UserSettings, string, string]>([
    ['nobody late', [onTime('2026-10-01')], settings, '⏰ 0 Terlambat (100% On-Time)', 'neutral'],
    [
      'within the count limit',
      [late('2026-10-01'), onTime('2026-10-02'), onTime('2026-10-03')],
      settings,
      '⏰ Terlambat: 1/3 (33.3%) • Batas: 3 x',
      'amber',
    ],
    [
      'over the count limit',
      ['01', '02', '03', '04'].map((d) => late(`2026-10-${d}`)),
      settings,
      '⚠️ Terlambat: 4/4 (100.0%) • Melebihi 3 x (Denda -Rp 100.000)',
      'red',
    ],
    [
      'a late day off alone, in percentage mode',
      [late('2026-10-01', 'off')],
      percentage,
      '⏰ Terlambat: 1/0 (0%) • Batas: 3 x (10%)',
      'amber',
    ],
    [
      'over the percentage limit',
      [late('2026-10-01'), late('2026-10-02'), onTime('2026-10-03')],
      percentage,
      '⚠️ Terlambat: 2/3 (66.7%) • Melebihi 1 x (10%) (Denda -Rp 100.000)',
      'red',
    ],
  ])('%s', (_name, records, s, text, tone) => {
    // The allowance comes from the estimate and the percentage label from the settings, so both
    // calls need the same settings.
    const result = figures(records, { s });
    expect(latenessLine(result.estimate, s)).toEqual({ text, tone });
  });
});

describe('breakdown and Lite counts', () => {
  it('shows zeros plainly and signs the amounts that count', () => {
    const empty = figures([]);
    expect(breakdownTexts(empty)).toEqual({
      wagesLabel: 'Upah Shift (0)',
      wages: '+Rp 0',
      bonus: 'Rp 0',
      finesLabel: 'Denda QC',
      fines: 'Rp 0',
    });
    // Each "reguler_mp3" counts as one regular and one MP3H shift, so four days give 8 shifts and
    // 4 × 170000 = 680000. Four late days also pass the limit of 3.
    const lateOnes = ['01', '02', '03', '04'].map((d) =>
      shift(`2026-10-${d}`, 'reguler_mp3', { isLate: true }),
    );
    const full = figures(lateOnes, {
      skuEntries: [sku('2026-10-05', 15500)],
      penalties: [fine('2026-10-06', 'barang_kurang', 1)],
    });
    // The fines combine the 100000 lateness fine with 10000 for the re-priced entry, whose stored
    // amount of 1 is ignored.
    expect(breakdownTexts(full)).toEqual({
      wagesLabel: 'Upah Shift (8)',
      wages: '+Rp 680.000',
      bonus: '+Rp 500.000',
      finesLabel: 'Denda (QC+Telat)',
      fines: '-Rp 110.000',
    });
    expect(liteDayCounts(full)).toEqual({ working: '4 Hari Kerja (8 Shift)', off: '0 Hari Libur (OFF)' });
  });

  it('holds the net at 0 when deductions pass wages and bonus', () => {
    // Wages of 50000 less a fine of 80000 would otherwise give -30000.
    const result = figures([shift('2026-10-05', 'mp3')], {
      penalties: [fine('2026-10-06', 'custom', 80000)],
    });
    expect(result.estimate.netPay).toBe(0);
  });
});

describe('month stepping and the current month', () => {
  it.each<[string, 1 | -1, string | undefined]>([
    ['2026-12', 1, '2027-01'],
    ['2027-01', -1, '2026-12'],
    ['2026-09', 1, '2026-10'],
    ['2026-10', -1, '2026-09'],
    ['2026', 1, undefined],
    ['2026-xx', 1, undefined],
  ])('%s stepped by %i gives %s', (key, delta, expected) => {
    expect(stepShownMonth(key, delta)?.key).toBe(expected);
  });

  // 30 September already falls in the October cycle, yet "2026-09" is the current month, because
  // the calendar month is compared and not the cycle.
  it.each([
    ['2026-09', true],
    ['2026-10', false],
    ['2025-09', false],
    ['abc-', false],
  ])('on 30 September 2026 the key %s is the current month: %s', (key, expected) => {
    expect(isCurrentMonthKey(key, { year: 2026, month: 9, day: 30 })).toBe(expected);
  });

  it('reads a malformed key as October 2026', () => {
    expect(isCurrentMonthKey('x-y', { year: 2026, month: 10, day: 2 })).toBe(true);
  });
});

describe('Lite month summary', () => {
  it("leaves days off out of attendance, counts their lateness, and sums the fines' stored amounts", () => {
    const records = [
      shift('2026-09-28', 'reguler', { isLate: true }),
      shift('2026-09-29', 'reguler'),
      shift('2026-10-01', 'off', { isLate: true }),
      shift('2026-10-02', 'mp3', { isLate: true }),
    ];
    // The summary filters only shifts by the period and adds up whatever SKU entries and fines it
    // receives, so the lists must be cut to the cycle first.
    const lists = cycleLists(
      october,
      [sku('2026-10-01', 17500), sku('2026-10-02', 1)],
      [fine('2026-10-01', 'kemasan_sku', 10000), fine('2026-10-02', 'custom', 2500)],
    );
    // The late shift of 28 September is outside the window. Of the other three, the day off is
    // left out of attendance but its lateness counts, giving 2 and 2.
    expect(liteMonthSummary(october, records, lists.skuEntries, lists.penalties)).toEqual({
      attendance: '2 Shift',
      lateCount: 2,
      lateness: '2 kali',
      skuOutput: '17.501 pcs',
      fineSum: 12500,
      fines: 'Rp 12.500',
      fined: true,
    });
    expect(liteMonthSummary(october, [], [], [])).toMatchObject({
      skuOutput: '0 pcs',
      fines: 'Rp 0',
      fined: false,
    });
  });

  // The text and the flag use different tests: any sum below 1 reads "Rp 0", while any sum other
  // than 0 is flagged. A lone -2500 therefore reads as zero but is still red, and amounts that
  // cancel out are not.
  it.each([
    [[-2500], 'Rp 0', true],
    [[2500, -2500], 'Rp 0', false],
    [[0], 'Rp 0', false],
  ])('fines %j read %s and are drawn red: %s', (amounts, text, fined) => {
    const fines = amounts.map((amount) => fine('2026-10-01', 'custom', amount));
    expect(liteMonthSummary(october, [], [], fines)).toMatchObject({ fines: text, fined });
  });
});

describe("today's shift", () => {
  it('matches the exact day key only', () => {
    // The record with a time comes first, so matching on the date prefix would wrongly return
    // "reguler".
    const records = [shift('2026-10-05T07:00', 'reguler'), shift('2026-10-05', 'mp3')];
    expect(findTodayRecord(records, '2026-10-05')?.type).toBe('mp3');
    expect(findTodayRecord(records.slice(0, 1), '2026-10-05')).toBeUndefined();
  });

  // A day off takes priority over lateness: its status stays grey although the record is marked
  // late. The 12 minutes are set on every record but appear only for a late working shift.
  it.each([
    ['off', true, 'red', 'Libur (OFF)', 'grey'],
    ['mp3', false, 'blue', '✨ Tepat Waktu', 'emerald'],
    ['training', true, 'emerald', '⚠️ Telat 12m', 'amber'],
    ['double_mp3', false, 'emerald', '✨ Tepat Waktu', 'emerald'],
  ])(
    'a %s record (late %s) has a %s chip and the status %s',
    (type, isLate, typeTone, status, statusTone) => {
      expect(todayShiftChips(shift('2026-10-05', type, { isLate, lateMinutes: 12 }))).toEqual({
        typeTone,
        status,
        statusTone,
      });
    },
  );
});

describe('tips', () => {
  it('cycles through six tips', () => {
    expect(tipAt(0)).toMatchObject({ counter: '(1/6) • Ketuk ganti', tip: { tag: 'Tips QC Kembra' } });
    expect(tipAt(5)).toMatchObject({ counter: '(6/6) • Ketuk ganti', tip: { tag: 'Semangat Shift' } });
    // Index 6 wraps round to the first tip, so a caller can keep counting up without resetting.
    expect(tipAt(6)).toEqual(tipAt(0));
  });
});
