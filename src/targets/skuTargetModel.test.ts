/*
 * Checks the functions behind the SKU card with fixed entries, the default settings and the
 * October 2026 cycle. The central cases go through skuCardFigures, which sums the whole cycle for
 * the tier and bonus but only the filtered entries for the average. The filter sheet's functions
 * get a fixed moment, so no result depends on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import type { SkuEntry } from '../model/skuEntry';
import { UserSettings } from '../model/userSettings';
import { resolvePayrollPeriod } from '../payroll/payCycle';
import {
  bonusPillText,
  commissionAmount,
  compactTierText,
  entryDetailLine,
  filterChoiceSubtitles,
  filterForChoice,
  filterForRange,
  isOtherCycle,
  NO_SKU_FILTER,
  skuCardFigures,
  skuEntryInFilter,
  targetChipTexts,
  tierMessage,
  type SkuFilter,
} from './skuTargetModel';
import { skuOn } from '../test/records';

const settings = UserSettings.defaults;
const october = resolvePayrollPeriod('2026-10'); // 29 Sep – 28 Oct 2026

function sku(date: string, count: number, extra: Partial<SkuEntry> = {}): SkuEntry {
  return skuOn(date, count, { id: `sku_${date}`, ...extra });
}

const octoberFilter: SkuFilter = {
  start: { year: 2026, month: 10, day: 5 },
  end: { year: 2026, month: 10, day: 6 },
  label: 'x',
};

describe('tierMessage', () => {
  // A target counts as reached at its exact value: 13499 lacks 13500 - 13499 = 1, while 13500
  // passes and lacks 15500 - 13500 = 2.000 for the next. Below the first target the sentence
  // prints the last argument, 400000, not the reached bonus.
  it.each([
    [0, 0, 'Kurang 13.500 SKU lagi untuk capai Severity 1 (+Rp 400.000)'],
    [13499, 0, 'Kurang 1 SKU lagi untuk capai Severity 1 (+Rp 400.000)'],
    [13500, 400000, '🎉 Lolos Severity 1 (+Rp 400.000)! Sisa 2.000 SKU ke Sev 2'],
    [15500, 500000, '⚡ Lolos Severity 2 (+Rp 500.000)! Sisa 2.000 SKU ke Sev 3'],
    [17500, 600000, '👑 Severity 3 Tercapai! Bonus Maksimal Rp 600.000 🎉'],
    [30000, 600000, '👑 Severity 3 Tercapai! Bonus Maksimal Rp 600.000 🎉'],
  ])('a sum of %d (bonus %d) reads "%s"', (sum, bonus, text) => {
    expect(tierMessage(sum, 13500, 15500, 17500, bonus, 400000)).toBe(text);
  });

  // The "Kurang" sentence needs a sum below both lower targets. 15500 is not below 15000, so the
  // second tier's sentence is used, with 17000 - 15500 = 1.500 left.
  it('tests the third target first, then the second, when the targets do not rise', () => {
    // Targets 16000 / 15000 / 17000: 15500 is below the first but reaches the second.
    expect(tierMessage(15500, 16000, 15000, 17000, 500000, 400000)).toBe(
      '⚡ Lolos Severity 2 (+Rp 500.000)! Sisa 1.500 SKU ke Sev 3',
    );
  });
});

describe('skuEntryInFilter', () => {
  // A filter with only a start is off, so 1 Oct passes although it lies before 5 Oct. Both end
  // days belong to the range, and a time of day is dropped before comparing.
  it.each([
    ['no filter', sku('2026-10-01', 1), NO_SKU_FILTER, true],
    ['only a start', sku('2026-10-01', 1), { start: octoberFilter.start }, true],
    ['the first day', sku('2026-10-05', 1), octoberFilter, true],
    ['the last day', sku('2026-10-06', 1), octoberFilter, true],
    ['a day before', sku('2026-10-04', 1), octoberFilter, false],
    ['a day after', sku('2026-10-07', 1), octoberFilter, false],
    ['a date with a time on the last day', sku('2026-10-06T23:30:00', 1), octoberFilter, true],
    ['an unreadable date', sku('7 Oktober 2026', 1), octoberFilter, true],
  ])('%s', (_name, entry, filter, passes) => {
    expect(skuEntryInFilter(entry, filter)).toBe(passes);
  });
});

describe('skuCardFigures', () => {
  it('shows an empty cycle at tier 0 with the defaults', () => {
    const figures = skuCardFigures(settings, [], october, NO_SKU_FILTER);
    expect(figures).toMatchObject({
      cycleSum: 0,
      tier: 0,
      bonus: 0,
      progress: 0,
      avgText: '-',
      speedText: '00:00:25',
      rangeText: '29 Sep – 28 Okt 2026',
      listHeading: '29 Sep – 28 Okt 2026',
      reached: [false, false, false],
      message: 'Kurang 13.500 SKU lagi untuk capai Severity 1 (+Rp 400.000)',
    });
    // At tier 0 the texts look ahead: the tile shows what is missing, 13500 - 0, and the
    // commission box the first tier's bonus, while the pill shows the bonus really reached.
    expect(compactTierText(figures, settings)).toBe('Kurang 13.500');
    expect(bonusPillText(figures.bonus)).toBe('Rp 0');
    expect(commissionAmount(figures, settings)).toBe('Rp 400.000');
  });

  it('reaches tier 2 at exactly its target', () => {
    const figures = skuCardFigures(settings, [sku('2026-10-01', 8000), sku('2026-10-02', 7500)], october, {});
    expect(figures).toMatchObject({ cycleSum: 15500, tier: 2, bonus: 500000, reached: [true, true, false] });
    expect(compactTierText(figures, settings)).toBe('Tier 2 Aktif');
    expect(bonusPillText(figures.bonus)).toBe('+Rp 500.000');
    expect(commissionAmount(figures, settings)).toBe('Rp 500.000');
  });

  // 20000 / 17500 is over 1 and is cut to 1, and -100 is raised to 0. A third target below 1
  // cannot serve as divisor, so 17500 takes its place: 8750 / 17500 = 0.5.
  it.each([
    ['above the third target', { severity3Target: 17500 }, 20000, 17500, 1],
    ['a third target of 0', { severity3Target: 0 }, 8750, 17500, 0.5],
    ['a negative sum', {}, -100, 17500, 0],
  ])('keeps the progress within 0 … 1: %s', (_name, patch, sum, base, progress) => {
    const figures = skuCardFigures(
      UserSettings.copyWith(settings, patch),
      [sku('2026-10-01', sum)],
      october,
      {},
    );
    expect(figures.progressBase).toBe(base);
    expect(figures.progress).toBeCloseTo(progress);
  });

  it('counts every sum in tier 3 when the third target is 0', () => {
    // Only the progress base is replaced for a target of 0; the tier still compares with 0, which
    // an empty cycle's sum of 0 reaches.
    const figures = skuCardFigures(UserSettings.copyWith(settings, { severity3Target: 0 }), [], october, {});
    expect(figures.tier).toBe(3);
  });

  it('filters the list and its figures while the tier stays the whole cycle’s', () => {
    // All four add up to 15000, between the first target and the second, so tier 1. The filter
    // keeps the last three: 400 + 300 + 300 = 1000, and 1000 / 3 is cut to 333.
    const entries = [
      sku('2026-10-01', 14000),
      sku('2026-10-05', 400, { avgPicking: '' }),
      sku('2026-10-06', 300, { avgPicking: '  ', speedTime: '' }),
      sku('2026-10-06T10:00', 300),
    ];
    const figures = skuCardFigures(settings, entries, october, octoberFilter);
    expect(figures).toMatchObject({
      cycleSum: 15000,
      tier: 1,
      filteredSum: 1000,
      // An empty average or speed counts as none: the average is the filtered sum over three entries.
      avgText: '333',
      speedText: '00:00:25',
      rangeText: '05 Oct 2026 - 06 Oct 2026',
      listHeading: 'x',
    });
    expect(figures.filtered).toHaveLength(3);
  });

  it('takes the last filtered entry’s own average and speed', () => {
    // The figures read the last entry as listed, without sorting. A worked-out average would be
    // 700 / 2 = 350, so '120' can only be the entry's own.
    const entries = [
      sku('2026-10-05', 400),
      sku('2026-10-06', 300, { avgPicking: '120', speedTime: '00:00:31' }),
    ];
    const figures = skuCardFigures(settings, entries, october, {});
    expect([figures.avgText, figures.speedText]).toEqual(['120', '00:00:31']);
  });

  it('shows a filter that keeps nothing as an empty list', () => {
    // 1 Oct is outside 5 – 6 Oct, so there is no last entry to read, yet its 16000 still gives
    // tier 2.
    const figures = skuCardFigures(settings, [sku('2026-10-01', 16000)], october, octoberFilter);
    expect(figures).toMatchObject({ filteredSum: 0, avgText: '-', speedText: '00:00:25', tier: 2 });
    expect(figures.filtered).toEqual([]);
  });
});

describe('texts of the card', () => {
  it('writes the three chips with the settings’ targets and bonuses', () => {
    expect(targetChipTexts(settings)).toEqual([
      'Sev 1: 13.500 (Rp 400.000)',
      'Sev 2: 15.500 (Rp 500.000)',
      'Sev 3: 17.500 (Rp 600.000)',
    ]);
  });

  it.each([
    [{}, undefined],
    [{ avgPicking: '' }, undefined],
    [{ avgPicking: '95' }, 'AVG: 95 • Speed: 00:00:25'],
    [{ avgPicking: '95', speedTime: '00:00:40' }, 'AVG: 95 • Speed: 00:00:40'],
  ])('an entry with %o has the second line %s', (extra, line) => {
    expect(entryDetailLine(sku('2026-10-01', 1, extra))).toBe(line);
  });
});

// Date counts months from 0, so 9 is October, while the calendar dates below count from 1.
describe('the filter sheet', () => {
  // Thursday 15 October 2026, shortly before midnight.
  const now = new Date(2026, 9, 15, 23, 59);

  it('names its choices from one moment', () => {
    expect(filterChoiceSubtitles(october, now)).toEqual({
      all: '29 Sep – 28 Okt 2026',
      today: '15 Oct 2026',
      month: '01 - 31 October 2026',
    });
  });

  // The const assertion keeps the choices as literal types, which filterForChoice requires. The
  // month is the calendar month from 1 to 31 October, not the cycle.
  it.each([
    ['all', {}],
    [
      'today',
      {
        start: { year: 2026, month: 10, day: 15 },
        end: { year: 2026, month: 10, day: 15 },
        label: 'Hari Ini (15 Oct)',
      },
    ],
    [
      'month',
      {
        start: { year: 2026, month: 10, day: 1 },
        end: { year: 2026, month: 10, day: 31 },
        label: 'Bulan Ini (Oct 2026)',
      },
    ],
  ] as const)('the choice %s sets %o', (choice, filter) => {
    expect(filterForChoice(choice, now)).toEqual(filter);
  });

  it('takes a picked range in either order', () => {
    const expected = {
      start: { year: 2026, month: 9, day: 30 },
      end: { year: 2026, month: 10, day: 2 },
      label: '30 Sep - 02 Oct 2026',
    };
    expect(filterForRange(expected.start, expected.end)).toEqual(expected);
    expect(filterForRange(expected.end, expected.start)).toEqual(expected);
  });

  // Only the key, start and end are compared: new notes or another payday keep the filter, but an
  // end moved from 28 to 27 October clears it under the same key.
  it.each([
    [{ ...october }, false],
    [{ ...october, notes: 'x', paydayDate: '2026-11-07' }, false],
    [{ ...october, endDate: '2026-10-27' }, true],
    [{ ...october, startDate: '2026-09-30' }, true],
    [resolvePayrollPeriod('2026-11'), true],
  ])('a redraw with %o clears the filter: %s', (period, clears) => {
    expect(isOtherCycle(october, period)).toBe(clears);
  });
});
