/*
 * Checks the payslip's content without drawing a PDF. Small builders make records and an input,
 * payslipFigures turns them into figures under a fixed clock, and layoutPayslipPage turns those
 * into an ordered list of sections. The tests then look up a section by its kind and compare
 * texts, colours and gaps. Money, lateness and tier cases use the default settings unless a test
 * overrides them.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceRecord } from '../model/attendanceRecord';
import type { PenaltyRecord } from '../model/penaltyRecord';
import { UserSettings } from '../model/userSettings';
import {
  layoutPayslipPage,
  payslipColors,
  payslipFigures,
  type PayslipInput,
  type PayslipSection,
} from './payslipModel';
import { fineOn, shiftOn } from '../test/records';

// The cycle 2026-10 runs from 29 September to 28 October; its fine window starts on 1 October.
const NOW = new Date(2026, 9, 5, 9, 7);

/**
 * The type label is deliberately unlike the type, so the table test can tell that the record's own
 * label is printed. Fields in the last argument win over those set here.
 */
function shift(date: string, type: string, extra: Partial<AttendanceRecord> = {}): AttendanceRecord {
  return shiftOn(date, { id: `rec_${date}`, type, typeLabel: `Label ${type}`, ...extra });
}

function fine(date: string, amount: number, notes = ''): PenaltyRecord {
  return fineOn(date, { type: 'barang_kurang', typeLabel: 'Barang Kurang', amount, notes });
}

/** `count` working shifts of the type from 1 October on, the first `late` of them late. */
function shifts(count: number, late = 0, type = 'reguler'): AttendanceRecord[] {
  // Days count up from 1 October, so a count above 28 would run past the end of the cycle and the
  // surplus would be left out. The late shifts come first.
  return Array.from({ length: count }, (_, i) =>
    shift(`2026-10-${String(i + 1).padStart(2, '0')}`, type, { isLate: i < late }),
  );
}

/**
 * There is no period by default, so the figures work out the cycle from the month key and the
 * settings.
 */
function input(patch: Partial<PayslipInput> = {}): PayslipInput {
  return {
    monthKey: '2026-10',
    penalties: [],
    attendance: [],
    settings: UserSettings.defaults,
    skuEntries: [],
    ...patch,
  };
}

/**
 * Runs both stages, with the same settings given to the figures and to the layout.
 */
function sections(patch: Partial<PayslipInput> = {}, hasWatermark = true): PayslipSection[] {
  return layoutPayslipPage(payslipFigures(input(patch), NOW), input(patch).settings, hasWatermark);
}

/**
 * Returns the first section of the kind, typed as that kind. A missing one throws with its name,
 * which reads better than a failure on undefined later.
 */
function section<K extends PayslipSection['kind']>(
  list: readonly PayslipSection[],
  kind: K,
): Extract<PayslipSection, { kind: K }> {
  const found = list.find((item) => item.kind === kind);
  if (!found) throw new Error(`no ${kind} section`);
  return found as Extract<PayslipSection, { kind: K }>;
}

/**
 * Keeps label and text and drops colour and weight, so tests that do not care about styling stay
 * short.
 */
const texts = (rows: readonly { label: string; value: { text: string } }[]) =>
  rows.map((row) => [row.label, row.value.text]);

describe('payslip sections of an empty cycle', () => {
  const list = sections();

  it('has the sections in order, with the watermark strip', () => {
    // Gaps are replaced by their heights, so this one comparison fixes both the order of the
    // sections and the spacing between them.
    expect(list.map((item) => (item.kind === 'gap' ? item.height : item.kind))).toEqual([
      'header',
      14,
      'identity',
      14,
      'tableTitle',
      6,
      'table',
      14,
      'summary',
      24,
      'signatures',
      8,
      'imageStrip',
      4,
      'footer',
    ]);
    // The badge belongs to the layout without a watermark, and an empty cycle still has its table,
    // just without rows.
    expect(section(list, 'header').badge).toBeUndefined();
    expect(section(list, 'table').rows).toEqual([]);
  });

  it('shows zero figures and no late-fine row', () => {
    const summary = section(list, 'summary');
    // With no working shift the share is written "0%" without a decimal, unlike the "10.0%" of a
    // filled cycle.
    expect(texts(summary.activity)).toEqual([
      ['Shift Reguler (8 Jam)', '0 Hari (0 Jam)'],
      ['Shift MP3H (3 Jam)', '0 Sesi (0 Jam)'],
      ['Hari Libur (OFF)', '0 Hari'],
      ['Total Jam Kerja', '0 Jam'],
      ['Keterlambatan Masuk', '0/0 Shift (0%) - Batas: 3x'],
    ]);
    expect(texts(summary.sku)).toEqual([
      ['Total SKU Selesai', '0 SKU'],
      ['Status Target', 'Menuju Severity 1'],
    ]);
    expect(texts(summary.earnings)).toEqual([
      ['(+) Total Upah Shift', 'Rp 0'],
      ['(+) Komisi Target SKU', 'Rp 0'],
      ['(-) Denda Mutu QC', 'Rp 0'],
    ]);
    expect(summary.total).toBe('Rp 0');
  });

  it('names the worker, the cycle, its payday and the print time', () => {
    const identity = section(list, 'identity');
    expect(identity.left.map((line) => [line.label, line.value.text])).toEqual([
      ['Nama Pekerja', 'PEKERJA KEMBRA'],
      ['ID Daily Worker', 'DW-KEMBRA-001'],
      ['Posisi / Divisi', 'Daily Worker (Picker / Packer)'],
    ]);
    // The payday falls in the month after the key, here November for 2026-10. The print time comes
    // from NOW, whose month number 9 means October because Date counts months from zero.
    expect(identity.right.map((line) => [line.label, line.value.text])).toEqual([
      ['Periode Perhitungan', '29 September – 28 Oktober 2026'],
      ['Keterangan HR', 'Resmi FC: Carrot (29 Sep–28 Okt), Charge (1–28 Okt)'],
      ['Jadwal Gajian (Payday)', '06 November 2026'],
      ['Waktu Dicetak', '05/10/2026 09:07'],
    ]);
    expect(identity.right[2]!.value.color).toBe(payslipColors.amber);
  });
});

describe('payslip figures', () => {
  it('counts days, sessions and hours by its own table, an unknown code only in wages and working shifts', () => {
    // The first and last records lie one day outside the cycle on either side, which checks that
    // both of its end dates are included.
    const figures = payslipFigures(
      input({
        attendance: [
          shift('2026-09-28', 'reguler'), // before the cycle
          shift('2026-09-29', 'reguler'),
          shift('2026-09-30', 'reguler_mp3'),
          shift('2026-10-01', 'mp3'),
          shift('2026-10-02', 'training'),
          shift('2026-10-03', 'double_mp3'),
          shift('2026-10-04', 'off', { rate: 50000, isLate: true }),
          shift('2026-10-05', 'lembur_khusus', { rate: 65000 }),
          shift('2026-10', 'reguler'), // a date too short to be in any cycle
          shift('2026-10-29', 'reguler'), // after the cut-off
        ],
      }),
      NOW,
    );
    // The seven dates left show that records are dropped by date alone: the off day and the
    // unknown type stay in the list.
    expect(figures.shifts.map((record) => record.date)).toEqual([
      '2026-09-29',
      '2026-09-30',
      '2026-10-01',
      '2026-10-02',
      '2026-10-03',
      '2026-10-04',
      '2026-10-05',
    ]);
    // The off day earns 0 despite its rate of 50000, while the unknown type earns its stored
    // 65000. That type adds no day, session or hour but is a working shift, giving 6 of 7 records.
    // The one late mark is the off day's, so lateness is counted whatever the type.
    expect(figures).toMatchObject({
      wageTotal: 120000 + 170000 + 50000 + 50000 + 100000 + 0 + 65000,
      regularDays: 2,
      mp3hSessions: 1 + 1 + 1 + 2,
      offDays: 1,
      totalHours: 8 + 11 + 3 + 3 + 6,
      workingShifts: 6,
      lateCount: 1,
    });
  });

  // Targets are inclusive: 13499 earns nothing and 13500 reaches the first tier.
  it.each([
    [13499, 0, 'Menuju Severity 1'],
    [13500, 400000, 'Severity 1 (Target Utama ✅)'],
    [15500, 500000, 'Severity 2 (Target Menengah ⚡)'],
    [17499, 500000, 'Severity 2 (Target Menengah ⚡)'],
    [17500, 600000, 'Severity 3 (Target Maksimal! 🔥)'],
  ])('an SKU total of %i earns %i as %s', (count, bonus, label) => {
    // The total is split between the first and last day of the cycle. For 13500 that is 13499 + 1;
    // the 9999 dated a day later would lift it to 23499 and the top tier if it were counted.
    const figures = payslipFigures(
      input({
        skuEntries: [
          { id: 'a', date: '2026-09-29', count: count - 1, notes: '' },
          { id: 'b', date: '2026-10-28', count: 1, notes: '' },
          { id: 'c', date: '2026-10-29', count: 9999, notes: '' },
        ],
      }),
      NOW,
    );
    expect([figures.skuTotal, figures.skuBonus, figures.tierLabel]).toEqual([count, bonus, label]);
  });

  // 150 passes the third target of 100 but not the first of 20000. The highest tier reached
  // decides, and the lower ones need not be met.
  it('takes the highest tier reached even when the targets do not rise', () => {
    const settings = { ...UserSettings.defaults, severity3Target: 100, severity1Target: 20000 };
    const figures = payslipFigures(
      input({ settings, skuEntries: [{ id: 'a', date: '2026-10-01', count: 150, notes: '' }] }),
      NOW,
    );
    expect([figures.skuBonus, figures.tierLabel]).toEqual([600000, 'Severity 3 (Target Maksimal! 🔥)']);
  });

  // The fine starts above the tolerance and is flat: 3 late shifts of 3 allowed cost nothing, 4
  // and 9 both cost 100000. In percentage mode 10% of 25 is 2.5 and gives 2, and 10% of 5 is 0.5
  // and is raised to 1. For 12.5% of 16 the tolerance is exactly 2, though the text shows 12%.
  it.each([
    ['count mode at the limit', {}, shifts(10, 3), 3, '3x', 0],
    ['count mode one over', {}, shifts(10, 4), 3, '3x', 100000],
    ['count mode far over', {}, shifts(10, 9), 3, '3x', 100000],
    ['10% of 25 shifts', { usePercentageLateLimit: true }, shifts(25, 3), 2, '2x (10%)', 100000],
    ['10% of 5 shifts, raised to 1', { usePercentageLateLimit: true }, shifts(5, 1), 1, '1x (10%)', 0],
    [
      '12.5% cut in the text',
      { usePercentageLateLimit: true, maxLatePercentage: 12.5 },
      shifts(16, 2),
      2,
      '2x (12%)',
      0,
    ],
    [
      'no working shift: the count limit, in the percentage form',
      { usePercentageLateLimit: true },
      shifts(4, 4, 'off'),
      3,
      '3x (10%)',
      100000,
    ],
  ] as const)('lateness, %s', (_, patch, attendance, tolerance, text, lateFine) => {
    const settings = { ...UserSettings.defaults, ...patch };
    const figures = payslipFigures(input({ settings, attendance }), NOW);
    expect([figures.tolerance, figures.toleranceText, figures.lateFine]).toEqual([tolerance, text, lateFine]);
    const earnings = section(layoutPayslipPage(figures, settings, true), 'summary').earnings;
    // The late-fine row must exist exactly when there is a fine, and its label repeats the
    // tolerance text.
    expect(earnings.map((row) => row.label).includes(`(-) Denda Terlambat (> ${text})`)).toBe(lateFine > 0);
  });

  it('writes the late share with one decimal', () => {
    const figures = payslipFigures(input({ attendance: shifts(20, 2) }), NOW);
    const activity = section(layoutPayslipPage(figures, UserSettings.defaults, true), 'summary').activity;
    // The lateness row is the fifth of the activity rows. Here 2 of 20 shifts give 10.0%.
    expect(activity[4]!.value.text).toBe('2/20 Shift (10.0%) - Batas: 3x');
  });
});

describe('payslip fines', () => {
  it('counts fines from the cycle start at their stored amounts and lists them in order', () => {
    // The fine of 29 September counts although the fine window opens on 1 October, because the
    // payslip goes by the cycle's dates. Two shifts earn 240000, and 10000 + 7000 in fines leave
    // 223000.
    const list = sections({
      attendance: shifts(2),
      penalties: [
        fine('2026-09-28', 10000), // before the cycle
        fine('2026-09-29', 10000, 'susu UHT kurang 1'), // cycle start, before the fine window
        fine('2026-10-03', 7000),
        fine('2026-10-29', 10000), // after the cut-off
      ],
    });
    const summary = section(list, 'summary');
    expect(summary.earnings[2]).toEqual({
      label: '(-) Denda Mutu QC',
      value: { text: '- Rp 17.000', color: payslipColors.red, bold: true },
    });
    expect(summary.total).toBe('Rp 223.000');
    // The match is exact, down to the blank that follows the amount of a fine without notes.
    expect(section(list, 'complaints')).toEqual({
      kind: 'complaints',
      title: 'Catatan Denda Komplain Customer:',
      lines: [
        '- 2026-09-29 [Barang Kurang]: -Rp 10.000 (susu UHT kurang 1)',
        '- 2026-10-03 [Barang Kurang]: -Rp 7.000 ',
      ],
    });
  });

  it('has no complaint list without fines in the cycle', () => {
    // The one fine is dated a day after the cycle, so the whole section is left out rather than
    // shown empty.
    const list = sections({ penalties: [fine('2026-10-29', 10000)] });
    expect(list.some((item) => item.kind === 'complaints')).toBe(false);
  });

  it('shows a negative fine total as Rp 0 and adds it to the net pay', () => {
    // One shift of 120000 minus a fine total of -5000 gives 125000. The fine row shows Rp 0,
    // whereas the complaint line keeps the stored sign behind its own dash.
    const list = sections({ attendance: shifts(1), penalties: [fine('2026-10-02', -5000, 'refund')] });
    const summary = section(list, 'summary');
    expect(texts(summary.earnings)[2]).toEqual(['(-) Denda Mutu QC', 'Rp 0']);
    expect(summary.total).toBe('Rp 125.000');
    expect(section(list, 'complaints').lines).toEqual(['- 2026-10-02 [Barang Kurang]: --Rp 5.000 (refund)']);
  });

  it('holds the net pay between Rp 0 and Rp 999.999.999', () => {
    // Four late shifts exceed the tolerance of 3, so 480000 - 400000 - 100000 gives -20000, which
    // is raised to 0.
    const low = sections({ attendance: shifts(4, 4), penalties: [fine('2026-10-01', 400000)] });
    expect(section(low, 'summary').total).toBe('Rp 0');
    const rich = { ...UserSettings.defaults, regulerRate: 500_000_000 };
    // Three shifts at 500 million make 1.5 billion, which is cut to the upper limit.
    const high = sections({ settings: rich, attendance: shifts(3) });
    expect(section(high, 'summary').total).toBe('Rp 999.999.999');
  });
});

describe('payslip daily table', () => {
  it('writes the clock times, the late mark, the stored rate and the row colours', () => {
    // The four records cover both clock times with a late mark, a clock-in without a clock-out, an
    // off day, and a shift with neither times nor hours.
    const table = section(
      sections({
        attendance: [
          shift('2026-10-01', 'reguler', {
            clockIn: '07:58',
            clockOut: '16:03',
            isLate: true,
            notes: 'lembur',
          }),
          shift('2026-10-02', 'reguler', { clockIn: '07:58', rate: 99000 }),
          shift('2026-10-03', 'off', { shiftHours: '', rate: 0 }),
          shift('2026-10-04', 'mp3', { clockIn: '', shiftHours: '' }),
        ],
      }),
      'table',
    );
    expect(table.columns.map((column) => column.header)).toEqual([
      'No',
      'Tanggal',
      'Hari',
      'Tipe Shift',
      'Jam Kerja',
      'Upah (Rp)',
      'Keterangan',
    ]);
    // The day name and the pay come from the record: four different dates all read "Senin", and
    // the mp3 row shows the stored 120000 although the wage total counts such a shift as 50000. A
    // lone clock-in ends in "...", and empty hours or notes become a dash.
    expect(table.rows.map((row) => row.cells.map((cell) => cell.text))).toEqual([
      ['1', '2026-10-01', 'Senin', 'Label reguler', '07:58-16:03 (Terlambat)', 'Rp 120.000', 'lembur'],
      ['2', '2026-10-02', 'Senin', 'Label reguler', '07:58-...', 'Rp 99.000', '-'],
      ['3', '2026-10-03', 'Senin', 'Label off', '-', 'Rp 0', '-'],
      ['4', '2026-10-04', 'Senin', 'Label mp3', '-', 'Rp 120.000', '-'],
    ]);
    // Backgrounds alternate by position, and an off day replaces its own without shifting the
    // rest: the fourth row is grey, as the second is. Red marks the late hours.
    expect(table.rows.map((row) => [row.cells[4]!.color, row.cells[5]!.color, row.background])).toEqual([
      [payslipColors.red, payslipColors.darkGreen, payslipColors.white],
      [payslipColors.ink, payslipColors.darkGreen, payslipColors.greyPanel],
      [payslipColors.grey, payslipColors.grey, payslipColors.offRow],
      [payslipColors.ink, payslipColors.darkGreen, payslipColors.greyPanel],
    ]);
  });
});

describe('payslip period', () => {
  it('prints a given period unchanged and leaves out empty notes', () => {
    // This period is shorter than the default cycle and its payday is not a date, so the test
    // shows that neither is recalculated or reformatted.
    const period = {
      cycleKey: '2026-10',
      startDate: '2026-10-05',
      endDate: '2026-10-06',
      paydayDate: 'besok',
      notes: '',
      isCustom: true,
    };
    const list = sections({ period, attendance: shifts(10) });
    // Of the ten shifts from 1 to 10 October, the two inside the given dates remain.
    expect(section(list, 'table').rows.map((row) => row.cells[1]!.text)).toEqual([
      '2026-10-05',
      '2026-10-06',
    ]);
    // Empty notes remove their line, leaving three lines instead of four.
    expect(section(list, 'identity').right.map((line) => [line.label, line.value.text])).toEqual([
      ['Periode Perhitungan', '05 Oktober – 06 Oktober 2026'],
      ['Jadwal Gajian (Payday)', 'besok'],
      ['Waktu Dicetak', '05/10/2026 09:07'],
    ]);
  });

  it('takes the default cycle of the key under the payday setting without a period', () => {
    // The payday setting moves the date to 10 September, again the month after the key. For
    // 2026-08 the default cycle is the whole calendar month, unlike 2026-10, which starts on 29
    // September.
    const settings = { ...UserSettings.defaults, paydayDay: 10 };
    const identity = section(sections({ monthKey: '2026-08', settings }), 'identity');
    expect(identity.right.map((line) => line.value.text)).toEqual([
      '01 Agustus – 31 Agustus 2026',
      'Standar Kalender Bulan (Agustus 2026)',
      '10 September 2026',
      '05/10/2026 09:07',
    ]);
  });
});

describe('payslip without its watermark', () => {
  it('carries the badge and a 12-point gap in place of the image strip', () => {
    const list = sections({}, false);
    expect(section(list, 'header').badge).toBe('STATUS: VALID (DW)');
    expect(list.some((item) => item.kind === 'imageStrip')).toBe(false);
    // The last entry but one takes the place that the strip and its gaps have in the layout with a
    // watermark.
    expect(list.at(-2)).toEqual({ kind: 'gap', height: 12 });
  });
});
