/*
 * Pins down the history model: chip filter, search, month keys and labels, the choice of cycle,
 * and the recap. The recap is tested in two stages, first the numbers from historyRecap and then
 * the wording, tone and signs that recapTexts makes of them. Two cycles are shared throughout: a
 * resolved October that starts in late September, and a manual November that spans the calendar
 * month. Expected texts are compared in full, so a change of separator or wording fails here.
 */
import { describe, expect, it } from 'vitest';
import type { AttendanceRecord } from '../model/attendanceRecord';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import { UserSettings } from '../model/userSettings';
import { resolvePayrollPeriod } from '../payroll/payCycle';
import {
  filterHistoryRecords,
  historyCycle,
  historyMonthChoices,
  historyMonthLabel,
  historyRecap,
  historyYearOptions,
  initialHistoryMonth,
  passesShiftFilter,
  recapTexts,
  type HistoryFilter,
} from './historyModel';
import { fineOn, shiftOn, skuOn } from '../test/records';

const shift = shiftOn;

/**
 * The id joins date and amount, so two fines on one day stay distinct as long as their amounts
 * differ.
 */
function fine(date: string, amount: number, type = 'kemasan_sku'): PenaltyRecord {
  return fineOn(date, { id: `penalty_${date}_${amount}`, type, amount });
}

/**
 * The id comes from the date alone, so a test should use one entry per day.
 */
function sku(date: string, count: number): SkuEntry {
  return skuOn(date, count, { id: `sku_${date}` });
}

/** 29 Sep – 28 Okt 2026, fines from 1 Okt. */
const october = resolvePayrollPeriod('2026-10');
/**
 * Written out by hand so the text tests do not depend on how cut-off dates are resolved. It covers
 * the whole month, so entries on 2 or 3 November clearly fall inside.
 */
const november: PayrollPeriod = {
  cycleKey: '2026-11',
  startDate: '2026-11-01',
  endDate: '2026-11-30',
  paydayDate: '2026-12-06',
  isCustom: true,
};

describe('the type chips', () => {
  // Besides the types that have a chip, the list holds a double type, a capitalised one and an
  // unknown one. These three pass only under "all", which shows that matching is exact and
  // case-sensitive, while reguler_mp3 passes under both of its parts.
  const types = ['reguler', 'mp3', 'training', 'reguler_mp3', 'double_mp3', 'off', 'Reguler', 'lembur'];
  it.each<[HistoryFilter, readonly string[]]>([
    ['all', types],
    ['reguler', ['reguler', 'reguler_mp3']],
    ['mp3', ['mp3', 'reguler_mp3']],
    ['training', ['training']],
    ['off', ['off']],
  ])('"%s" passes %j', (filter, passing) => {
    expect(types.filter((type) => passesShiftFilter(filter, type))).toEqual(passing);
  });
});

describe('filterHistoryRecords', () => {
  // The first and last records lie one day outside the October cycle on either side, so they must
  // be missing from every result whatever the chip or search.
  const records = [
    shift('2026-09-28'), // before the cycle
    shift('2026-09-29', { dayName: 'Selasa', notes: 'Stok opname (gudang B)' }),
    shift('2026-10-05', { dayName: 'Senin', type: 'mp3', typeLabel: 'MP3 (3 Jam)' }),
    shift('2026-10-12', { dayName: 'Senin', type: 'off', typeLabel: 'Libur' }),
    shift('2026-10-29'), // after the cut-off
  ];
  const dates = (filter: HistoryFilter, search: string) =>
    filterHistoryRecords(records, october, filter, search).map((record) => record.date);

  // The search ignores case and outer spaces and looks at the date, day name, notes and type
  // label. It is plain text, not a pattern: "(" finds the note and the label that contain a
  // bracket, ".*" finds nothing, and "[" must not throw as it would in a regular expression. Chip
  // and search combine, so "mp3" with "senin" leaves one of the two Mondays.
  it.each([
    ['all', '', ['2026-09-29', '2026-10-05', '2026-10-12']],
    ['all', '  SENIN  ', ['2026-10-05', '2026-10-12']],
    ['mp3', 'senin', ['2026-10-05']],
    ['all', '2026-10', ['2026-10-05', '2026-10-12']],
    ['all', 'gudang b', ['2026-09-29']],
    ['all', 'libur', ['2026-10-12']],
    ['all', '(', ['2026-09-29', '2026-10-05']],
    ['all', '.*', []],
    ['all', '[', []],
    ['training', '', []],
  ] as const)('chip "%s" with search "%s" keeps %j in list order', (filter, search, expected) => {
    expect(dates(filter, search)).toEqual(expected);
  });
});

describe('the tab month', () => {
  // Months count from 0 in the Date constructor, so 2 is March and the fallback rows expect "03".
  const today = new Date(2027, 2, 9, 12, 0);
  // Extra parts after the month are ignored, whereas a key with no month part falls back to today
  // as a whole: "2026" opens on 2027-03 and does not keep its year.
  it.each([
    ['2026-10', { year: '2026', month: '10' }],
    ['2026-10-extra', { year: '2026', month: '10' }],
    ['2026', { year: '2027', month: '03' }],
    ['', { year: '2027', month: '03' }],
  ])('the key "%s" opens on %j', (key, expected) => {
    expect(initialHistoryMonth(key, today)).toEqual(expected);
  });

  // A year outside the offered options still gets its label, and a month number without a name is
  // shown as it is.
  it.each([
    [{ year: '2026', month: '10' }, 'Oktober 2026'],
    [{ year: '2019', month: '05' }, 'Mei 2019'],
    [{ year: '2026', month: '13' }, '13 2026'],
  ])('%j is labelled "%s"', (page, label) => {
    expect(historyMonthLabel(page)).toBe(label);
  });

  it('offers thirty years, newest first', () => {
    const years = historyYearOptions();
    expect([years.length, years[0], years.at(-1)]).toEqual([30, '2050', '2021']);
  });

  it('offers the twelve months by name and number', () => {
    // The values are two-digit strings because they are compared with the month part of a key; "8"
    // would not match "08".
    expect(historyMonthChoices.length).toBe(12);
    expect([historyMonthChoices[0], historyMonthChoices[7], historyMonthChoices[11]]).toEqual([
      { value: '01', label: 'Januari (01)' },
      { value: '08', label: 'Agustus (08)' },
      { value: '12', label: 'Desember (12)' },
    ]);
  });

  it("uses the shell's period only for its own key", () => {
    // November's dates under October's key show that the key alone decides whether the shell's
    // period is used.
    const custom = { ...november, cycleKey: '2026-10' };
    // Checks identity, not just equal content, so the shell's manual period has to come back
    // untouched.
    expect(historyCycle('2026-10', custom, UserSettings.defaults)).toBe(custom);
    // For any other key the period is resolved afresh, and the payday setting must reach the
    // resolver.
    expect(historyCycle('2026-12', custom, { paydayDay: 10 })).toEqual(
      resolvePayrollPeriod('2026-12', { paydayDay: 10 }),
    );
  });
});

describe('historyRecap', () => {
  const settings = UserSettings.defaults;

  it('counts only the filtered shifts at current rates, and every SKU entry and fine of the windows', () => {
    // The stored rates differ from the settings on purpose. The first two shifts are paid at the
    // current 120000 and 50000 despite their stored 90000 and 1; the type the settings do not know
    // keeps its own 65000, which makes 235000 in all.
    const records = [
      shift('2026-10-01', { rate: 90000 }),
      shift('2026-10-02', { type: 'mp3', rate: 1, isLate: true }),
      shift('2026-10-03', { type: 'lembur', rate: 65000 }),
    ];
    const penalties = [
      fine('2026-09-30', 10000), // in the cycle, before its fine window
      fine('2026-10-07', 10000), // stored amount, not today's 25.000
      fine('2026-10-29', 50000),
    ];
    // The expected total of 14000 is 9000 plus 5000, so one of the entries of 9000 falls outside
    // the window.
    const skuEntries = [sku('2026-09-29', 9000), sku('2026-10-20', 5000), sku('2026-10-29', 9000)];
    // Only the counted shifts vary between calls, so any difference in the results comes from the
    // filter.
    const recap = (counted: readonly AttendanceRecord[]) =>
      historyRecap({ settings, pageKey: '2026-10', cycle: october, counted, skuEntries, penalties });

    const all = recap(records);
    expect(all.listedFines.map((listed) => listed.date)).toEqual(['2026-10-07']);
    expect(all.estimate).toMatchObject({
      wages: 120000 + 50000 + 65000,
      workingShifts: 3,
      lateCount: 1,
      skuTotal: 14000,
      tierBonus: 400000,
      fineTotal: 10000,
    });
    // With no shift listed the wages drop to 0 while bonus and fines stay, so an empty search
    // result still shows them.
    const none = recap([]);
    expect(none.estimate).toMatchObject({ wages: 0, workingShifts: 0, tierBonus: 400000, fineTotal: 10000 });
  });

  // For this one month an empty window falls back to all entries. The last row pins how that is
  // decided for fines: a window holding only a fine of 0 still falls back, and the full list
  // follows the window's own, so 10 August appears twice.
  it.each([
    {
      name: 'a window with entries keeps them',
      sku: [sku('2026-08-10', 100), sku('2026-09-10', 2000)],
      fines: [fine('2026-08-10', 5000), fine('2026-09-10', 7000)],
      skuTotal: 100,
      listed: ['2026-08-10'],
    },
    {
      name: 'an empty window counts every entry',
      sku: [sku('2026-09-10', 2000), sku('2026-09-11', 3000)],
      fines: [fine('2026-09-10', 7000), fine('2026-09-11', 3000)],
      skuTotal: 5000,
      listed: ['2026-09-10', '2026-09-11'],
    },
    {
      name: 'a fine of 0 in the window is listed twice',
      sku: [],
      fines: [fine('2026-08-10', 0), fine('2026-09-10', 7000)],
      skuTotal: 0,
      listed: ['2026-08-10', '2026-08-10', '2026-09-10'],
    },
  ])('the sample month "2026-08": $name', ({ sku: skuEntries, fines, skuTotal, listed }) => {
    const pageKey = '2026-08';
    const cycle = resolvePayrollPeriod(pageKey);
    const recap = historyRecap({ settings, pageKey, cycle, counted: [], skuEntries, penalties: fines });
    expect(recap.estimate.skuTotal).toBe(skuTotal);
    expect(recap.listedFines.map((listed) => listed.date)).toEqual(listed);
    // Holds for every row, so the total always agrees with the lines listed under it; in the last
    // row that is 0 + 0 + 7000.
    expect(recap.estimate.fineTotal).toBe(recap.listedFines.reduce((sum, f) => sum + f.amount, 0));
  });

  it('applies no fallback to any other month', () => {
    // The only entries lie in September, well outside July's window, so any fallback would show up
    // as a total of 20000 or a listed fine.
    const recap = historyRecap({
      settings,
      pageKey: '2026-07',
      cycle: resolvePayrollPeriod('2026-07'),
      counted: [],
      skuEntries: [sku('2026-09-10', 20000)],
      penalties: [fine('2026-09-10', 7000)],
    });
    expect([recap.estimate.skuTotal, recap.listedFines.length]).toEqual([0, 0]);
  });
});

describe('recapTexts', () => {
  // Builds shifts on consecutive days from 1 November with the late ones first: working(3, 2) is
  // late on the 1st and 2nd. A count above 30 would give dates that do not exist.
  const working = (count: number, late: number, type = 'reguler') =>
    Array.from({ length: count }, (_, index) =>
      shift(`2026-11-${String(index + 1).padStart(2, '0')}`, { type, isLate: index < late }),
    );
  // Runs both stages with the same settings, as the page does, and without SKU entries, so no
  // bonus enters the figures.
  const texts = (
    settings: UserSettings,
    counted: readonly AttendanceRecord[],
    penalties: PenaltyRecord[] = [],
  ) =>
    recapTexts(
      settings,
      historyRecap({ settings, pageKey: '2026-11', cycle: november, counted, skuEntries: [], penalties }),
    );
  // The fraction shows that the limit is cut to a whole percent: 10.9 appears as 10%, where
  // rounding would give 11%.
  const percent = { ...UserSettings.defaults, usePercentageLateLimit: true, maxLatePercentage: 10.9 };

  // The percentage limit is rounded down but never below 1: 10% of 15 shifts is 1.5 and gives 1,
  // and 10% of 5 is 0.5 and also gives 1. Reaching the limit stays amber; only exceeding it turns
  // red and costs 100000. Days off are not working shifts, so the last row has nothing to take a
  // percentage of: it uses the count limit of 3 and prints 0%.
  it.each([
    {
      name: 'no late shift',
      settings: UserSettings.defaults,
      counted: working(2, 0),
      late: { value: '0 / 3x', tone: 'mint' },
      note: undefined,
    },
    {
      name: 'within the count limit',
      settings: UserSettings.defaults,
      counted: working(3, 2),
      late: { value: '2 / 3x', tone: 'amber' },
      note: { tone: 'amber', text: 'Terlambat 2/3 shift (66.7% • batas: 3x, belum melebihi toleransi)' },
    },
    {
      name: '15 shifts at 10 %',
      settings: percent,
      counted: working(15, 1),
      late: { value: '1 / 1x (10%)', tone: 'amber' },
      note: {
        tone: 'amber',
        text: 'Terlambat 1/15 shift (6.7% • batas: 1x (10%), belum melebihi toleransi)',
      },
    },
    {
      name: '5 shifts at 10 % keep the minimum of 1',
      settings: percent,
      counted: working(5, 2),
      late: { value: '2 / 1x (10%)', tone: 'red' },
      note: {
        tone: 'red',
        text: 'Terlambat 2 kali dari 5 shift (40.0% • melebihi batas 1x): Denda Keterlambatan -Rp 100.000',
      },
    },
    {
      name: 'only days off, under the percentage rule',
      settings: percent,
      counted: working(4, 4, 'off'),
      late: { value: '4 x', tone: 'red' },
      note: {
        tone: 'red',
        text: 'Terlambat 4 kali dari 0 shift (0% • melebihi batas 3x): Denda Keterlambatan -Rp 100.000',
      },
    },
  ])('lateness with $name', ({ settings, counted, late, note }) => {
    const shown = texts(settings, counted);
    // Lateness is expected as the fourth figure, so the order of the figures is fixed here too.
    expect(shown.figures[3]).toEqual({ caption: 'Keterlambatan', ...late });
    expect(shown.lateNote).toEqual(note);
  });

  it('shows zero figures in grey and the others with their signs', () => {
    // Without any working shift the lateness figure has no limit beside it, unlike the "0 / 3x" of
    // a month with shifts.
    expect(texts(UserSettings.defaults, []).figures.map((f) => [f.value, f.tone])).toEqual([
      ['Rp 0', 'green'],
      ['Rp 0', 'grey'],
      ['Rp 0', 'grey'],
      ['0 x', 'mint'],
    ]);
    // A limit of 0 makes the single late shift exceed it, which brings the lateness fine into the
    // sums below.
    const settings = { ...UserSettings.defaults, maxLateAllowed: 0 };
    const shown = recapTexts(
      settings,
      historyRecap({
        settings,
        pageKey: '2026-11',
        cycle: november,
        counted: working(1, 1),
        skuEntries: [sku('2026-11-02', 15500)],
        penalties: [fine('2026-11-03', 25000)],
      }),
    );
    // The deduction joins both kinds of fine: 25000 for the complaint and 100000 for lateness.
    expect(shown.figures.map((f) => [f.value, f.tone])).toEqual([
      ['Rp 120.000', 'green'],
      ['+Rp 500.000', 'gold'],
      ['-Rp 125.000', 'pink'],
      ['1 / 0x', 'red'],
    ]);
    // 120000 wages plus 500000 bonus less 125000 in fines.
    expect(shown.netPay).toBe('Rp 495.000');
    // Only the complaint fine gets a line here; the lateness fine is told by the late note.
    expect(shown.fineLines).toEqual(['• 2026-11-03: Kemasan SKU (-Rp 25.000)']);
  });

  it('holds the net pay at 0', () => {
    // A fine of 250000 against no income would come to a negative amount, which the recap shows as
    // zero.
    expect(texts(UserSettings.defaults, [], [fine('2026-11-03', 250000)]).netPay).toBe('Rp 0');
  });
});
