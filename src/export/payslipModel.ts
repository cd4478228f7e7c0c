/**
 * What the payslip PDF says: the pay figures of one cycle, computed from the records handed over, and the sections of
 * the document in their order. The payslip counts every kind of record over the cycle's start-to-end window (not the
 * fine window), takes fines at their stored amounts and applies no sample-month fallback. Drawing is left to
 * `payslipPdf.ts`; everything here is plain data.
 */
import type { AttendanceRecord } from '../model/attendanceRecord';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import type { UserSettings } from '../model/userSettings';
import {
  formatPaydayDate,
  formatPeriodRangeLong,
  periodContainsDate,
  resolvePayrollPeriod,
} from '../payroll/payCycle';
import { lateSharePercent, lateToleranceFor, maxNetPay, skuTierFor, wageForShift } from '../payroll/wage';
import { formatDate, formatRupiah } from '../ui/format';

/** What the payslip and the recap count from: the settings and every record the worker holds. */
export interface ExportRecords {
  readonly settings: UserSettings;
  readonly attendance: readonly AttendanceRecord[];
  readonly penalties: readonly PenaltyRecord[];
  readonly skuEntries: readonly SkuEntry[];
}

/** What one payslip is built from. */
export interface PayslipInput extends ExportRecords {
  /** The cycle key; used only when no period is given. */
  readonly monthKey: string;
  /** The cycle to print; without one, the default cycle of `monthKey`. */
  readonly period?: PayrollPeriod;
}

export const tierLabels = {
  3: 'Severity 3 (Target Maksimal! 🔥)',
  2: 'Severity 2 (Target Menengah ⚡)',
  1: 'Severity 1 (Target Utama ✅)',
  0: 'Menuju Severity 1',
} as const;

/** The text of a shift's SKU tier, from the tier that `skuTierFor` reached. */
export function tierLabel(tier: number): string {
  return tierLabels[tier as keyof typeof tierLabels] ?? tierLabels[0];
}

/** The tolerance as shown: "3x", or in percentage mode "2x (10%)" with the percentage cut to a whole number. */
export function toleranceText(settings: UserSettings, tolerance: number): string {
  return settings.usePercentageLateLimit
    ? `${tolerance}x (${Math.trunc(settings.maxLatePercentage)}%)`
    : `${tolerance}x`;
}

export interface PayslipFigures {
  readonly period: PayrollPeriod;
  /** The cycle's records, in the order they were handed over. */
  readonly shifts: readonly AttendanceRecord[];
  readonly skuEntries: readonly SkuEntry[];
  readonly penalties: readonly PenaltyRecord[];
  readonly wageTotal: number;
  readonly regularDays: number;
  readonly mp3hSessions: number;
  readonly offDays: number;
  readonly totalHours: number;
  readonly workingShifts: number;
  readonly lateCount: number;
  readonly skuTotal: number;
  readonly skuBonus: number;
  readonly tierLabel: string;
  readonly fineTotal: number;
  readonly tolerance: number;
  readonly lateFine: number;
  readonly latePercentText: string;
  readonly toleranceText: string;
  readonly netPay: number;
  readonly paydayText: string;
  /** The moment of building, "dd/MM/yyyy HH:mm". */
  readonly printTime: string;
}

/** Hours of a shift type on the payslip (its own table: training counts 3 here). */
const payslipHours: Readonly<Record<string, number>> = {
  reguler: 8,
  mp3: 3,
  training: 3,
  reguler_mp3: 11,
  double_mp3: 6,
};

const mp3hSessionsByType: Readonly<Record<string, number>> = {
  mp3: 1,
  training: 1,
  reguler_mp3: 1,
  double_mp3: 2,
};

function countOf(table: Readonly<Record<string, number>>, type: string): number {
  return Object.hasOwn(table, type) ? table[type]! : 0;
}

/** The period the payslip prints: the one given, else the default cycle of the key under the settings' payday. */
export function payslipPeriod(input: PayslipInput): PayrollPeriod {
  return input.period ?? resolvePayrollPeriod(input.monthKey, { paydayDay: input.settings.paydayDay });
}

/** The records of each list that fall in the cycle's start-to-end window, in the order they were handed over. */
export function recordsInCycle(period: PayrollPeriod, lists: Omit<ExportRecords, 'settings'>) {
  const inCycle = <T extends { readonly date: string }>(items: readonly T[]) =>
    items.filter((item) => periodContainsDate(period, item.date));
  return {
    shifts: inCycle(lists.attendance),
    skuEntries: inCycle(lists.skuEntries),
    penalties: inCycle(lists.penalties),
  };
}

/**
 * The money of a cycle's records: the shift wages, the worked (not off) and late shifts, the SKU tier and bonus, the
 * fines, the lateness fine and the net pay.
 */
export function cycleSettlement(settings: UserSettings, cycle: ReturnType<typeof recordsInCycle>) {
  let wageTotal = 0;
  let workingShifts = 0;
  let lateCount = 0;
  for (const record of cycle.shifts) {
    wageTotal += wageForShift(settings, record.type, record.rate);
    if (record.type !== 'off') workingShifts++;
    if (record.isLate) lateCount++;
  }
  let skuTotal = 0;
  for (const entry of cycle.skuEntries) skuTotal += entry.count;
  const { tier, bonus } = skuTierFor(settings, skuTotal);
  let fineTotal = 0;
  for (const fine of cycle.penalties) fineTotal += fine.amount;
  const tolerance = lateToleranceFor(settings, workingShifts);
  const lateFine = lateCount > tolerance ? settings.lateFineAmount : 0;
  const netPay = Math.min(maxNetPay, Math.max(0, wageTotal + bonus - lateFine - fineTotal));
  return {
    wageTotal,
    workingShifts,
    lateCount,
    skuTotal,
    tier,
    bonus,
    fineTotal,
    tolerance,
    lateFine,
    netPay,
  };
}

/** Every figure of one payslip. `now` is the moment of building. */
export function payslipFigures(input: PayslipInput, now: Date): PayslipFigures {
  const { settings } = input;
  const period = payslipPeriod(input);
  const cycle = recordsInCycle(period, input);
  const { shifts, skuEntries, penalties } = cycle;

  let regularDays = 0;
  let mp3hSessions = 0;
  let offDays = 0;
  let totalHours = 0;
  for (const record of shifts) {
    if (record.type === 'reguler' || record.type === 'reguler_mp3') regularDays++;
    if (record.type === 'off') offDays++;
    mp3hSessions += countOf(mp3hSessionsByType, record.type);
    totalHours += countOf(payslipHours, record.type);
  }
  const { tier, bonus, ...money } = cycleSettlement(settings, cycle);

  return {
    period,
    shifts,
    skuEntries,
    penalties,
    ...money,
    regularDays,
    mp3hSessions,
    offDays,
    totalHours,
    skuBonus: bonus,
    tierLabel: tierLabel(tier),
    latePercentText: lateSharePercent(money.lateCount, money.workingShifts),
    toleranceText: toleranceText(settings, money.tolerance),
    paydayText: formatPaydayDate(period),
    printTime: formatDate(now, 'dd/MM/yyyy HH:mm'),
  };
}

// ---- Sections ------------------------------------------------------------------------------------------------

/** The colours that carry meaning on the payslip. */
export const payslipColors = {
  red: '#DC2626',
  grey: '#64748B',
  blue: '#0284C7',
  amber: '#D97706',
  darkGreen: '#064E3B',
  emerald: '#10B981',
  ink: '#0F172A',
  label: '#334155',
  greenPanel: '#F0FDF4',
  greyPanel: '#F8FAFC',
  panelBorder: '#E2E8F0',
  offRow: '#F1F5F9',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type PayslipColor = (typeof payslipColors)[keyof typeof payslipColors];

/** A text and its colour (and weight, where the section leaves it open). */
export interface ToneText {
  readonly text: string;
  readonly color: PayslipColor;
  readonly bold?: boolean;
}

export interface IdentityLine {
  readonly label: string;
  readonly value: ToneText;
  /** Extra space above the line beyond the usual 4 points. */
  readonly extraGapAbove?: number;
}

export interface TableRow {
  /** No, Tanggal, Hari, Tipe Shift, Jam Kerja, Upah (Rp), Keterangan. */
  readonly cells: readonly ToneText[];
  readonly background: PayslipColor;
}

export interface SignatureLine extends ToneText {
  readonly size: number;
  /** Space above the line. */
  readonly gapAbove?: number;
}

export interface LabelValue {
  readonly label: string;
  readonly value: ToneText;
}

export type PayslipSection =
  | { readonly kind: 'header'; readonly title: string; readonly subtitle: string; readonly badge?: string }
  | { readonly kind: 'gap'; readonly height: number }
  | {
      readonly kind: 'identity';
      readonly left: readonly IdentityLine[];
      readonly right: readonly IdentityLine[];
    }
  | { readonly kind: 'tableTitle'; readonly text: string }
  | {
      readonly kind: 'table';
      readonly columns: readonly { readonly header: string; readonly width: number }[];
      readonly rows: readonly TableRow[];
    }
  | {
      readonly kind: 'summary';
      readonly activityTitle: string;
      readonly activity: readonly LabelValue[];
      readonly skuTitle: string;
      readonly sku: readonly LabelValue[];
      readonly earningsTitle: string;
      readonly earnings: readonly LabelValue[];
      readonly totalLabel: readonly [string, string];
      readonly total: string;
    }
  | { readonly kind: 'complaints'; readonly title: string; readonly lines: readonly string[] }
  | {
      readonly kind: 'signatures';
      readonly left: readonly SignatureLine[];
      readonly right: readonly SignatureLine[];
    }
  | { readonly kind: 'imageStrip' }
  | { readonly kind: 'footer'; readonly text: string };

export const PAYSLIP_TITLE = 'SLIP GAJI & REKAPITULASI ABSENSI';
export const VALID_BADGE = 'STATUS: VALID (DW)';

export const dailyColumns = [
  { header: 'No', width: 0.6 },
  { header: 'Tanggal', width: 1.4 },
  { header: 'Hari', width: 1.2 },
  { header: 'Tipe Shift', width: 2.0 },
  { header: 'Jam Kerja', width: 1.6 },
  { header: 'Upah (Rp)', width: 1.6 },
  { header: 'Keterangan', width: 2.0 },
] as const;

const ink = (text: string, bold = false): ToneText => ({ text, color: payslipColors.ink, bold });
const grey = (text: string): ToneText => ({ text, color: payslipColors.grey });

function hasText(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '';
}

/** The "Jam Kerja" cell: the clock times when there is a clock-in, else the work hours, else "-". */
function workHoursCell(record: AttendanceRecord): ToneText {
  let text: string;
  if (hasText(record.clockIn)) {
    text = `${record.clockIn}-${hasText(record.clockOut) ? record.clockOut : '...'}`;
    if (record.isLate) text += ' (Terlambat)';
  } else {
    text = record.shiftHours === '' ? '-' : record.shiftHours;
  }
  const color = record.isLate
    ? payslipColors.red
    : record.type === 'off'
      ? payslipColors.grey
      : payslipColors.ink;
  return { text, color };
}

function dailyRow(record: AttendanceRecord, index: number): TableRow {
  const off = record.type === 'off';
  return {
    cells: [
      ink(String(index + 1)),
      ink(record.date),
      ink(record.dayName),
      ink(record.typeLabel),
      workHoursCell(record),
      off
        ? grey(formatRupiah(record.rate))
        : { text: formatRupiah(record.rate), color: payslipColors.darkGreen, bold: true },
      ink(record.notes === '' ? '-' : record.notes),
    ],
    background: off ? payslipColors.offRow : index % 2 === 1 ? payslipColors.greyPanel : payslipColors.white,
  };
}

/** A complaint line: "- 2026-10-03 [Barang Kurang]: -Rp 10.000 (notes)", the blank kept when there are no notes. */
export function complaintLine(fine: PenaltyRecord): string {
  const notes = fine.notes === '' ? '' : `(${fine.notes})`;
  return `- ${fine.date} [${fine.typeLabel}]: -${formatRupiah(fine.amount)} ${notes}`;
}

/**
 * The sections of the document, top to bottom. `hasWatermark` tells whether the watermark image could be loaded:
 * without it the header carries the badge and the image strip gives way to a 12-point gap.
 */
export function layoutPayslipPage(
  figures: PayslipFigures,
  settings: UserSettings,
  hasWatermark: boolean,
): PayslipSection[] {
  const { period } = figures;
  const right: IdentityLine[] = [{ label: 'Periode Perhitungan', value: ink(formatPeriodRangeLong(period)) }];
  if (hasText(period.notes))
    right.push({ label: 'Keterangan HR', value: ink(period.notes), extraGapAbove: 3 });
  right.push(
    { label: 'Jadwal Gajian (Payday)', value: { text: figures.paydayText, color: payslipColors.amber } },
    { label: 'Waktu Dicetak', value: ink(figures.printTime) },
  );

  const earnings: LabelValue[] = [
    { label: '(+) Total Upah Shift', value: ink(formatRupiah(figures.wageTotal), true) },
    {
      label: '(+) Komisi Target SKU',
      value: {
        text: formatRupiah(figures.skuBonus),
        color: figures.skuBonus >= 1 ? payslipColors.blue : payslipColors.ink,
        bold: true,
      },
    },
    figures.fineTotal < 1
      ? { label: '(-) Denda Mutu QC', value: ink('Rp 0', true) }
      : {
          label: '(-) Denda Mutu QC',
          value: { text: `- ${formatRupiah(figures.fineTotal)}`, color: payslipColors.red, bold: true },
        },
  ];
  if (figures.lateFine > 0) {
    earnings.push({
      label: `(-) Denda Terlambat (> ${figures.toleranceText})`,
      value: { text: `- ${formatRupiah(figures.lateFine)}`, color: payslipColors.red, bold: true },
    });
  }

  const sections: PayslipSection[] = [
    {
      kind: 'header',
      title: PAYSLIP_TITLE,
      subtitle: 'Tamuro Apps - Pelvanto (Official DW Report)',
      badge: hasWatermark ? undefined : VALID_BADGE,
    },
    { kind: 'gap', height: 14 },
    {
      kind: 'identity',
      left: [
        { label: 'Nama Pekerja', value: ink(settings.name, true) },
        { label: 'ID Daily Worker', value: ink(settings.empId) },
        { label: 'Posisi / Divisi', value: ink('Daily Worker (Picker / Packer)') },
      ],
      right,
    },
    { kind: 'gap', height: 14 },
    { kind: 'tableTitle', text: 'RINCIAN KEHADIRAN & SHIFT HARIAN' },
    { kind: 'gap', height: 6 },
    { kind: 'table', columns: dailyColumns, rows: figures.shifts.map(dailyRow) },
    { kind: 'gap', height: 14 },
    {
      kind: 'summary',
      activityTitle: 'RINGKASAN AKTIVITAS:',
      activity: [
        {
          label: 'Shift Reguler (8 Jam)',
          value: ink(`${figures.regularDays} Hari (${8 * figures.regularDays} Jam)`, true),
        },
        {
          label: 'Shift MP3H (3 Jam)',
          value: ink(`${figures.mp3hSessions} Sesi (${3 * figures.mp3hSessions} Jam)`, true),
        },
        { label: 'Hari Libur (OFF)', value: ink(`${figures.offDays} Hari`, true) },
        { label: 'Total Jam Kerja', value: ink(`${figures.totalHours} Jam`, true) },
        {
          label: 'Keterlambatan Masuk',
          value: ink(
            `${figures.lateCount}/${figures.workingShifts} Shift (${figures.latePercentText}%) - Batas: ` +
              figures.toleranceText,
            true,
          ),
        },
      ],
      skuTitle: 'TARGET SKU (MULTI-TIER):',
      sku: [
        { label: 'Total SKU Selesai', value: ink(`${figures.skuTotal} SKU`, true) },
        { label: 'Status Target', value: ink(figures.tierLabel, true) },
      ],
      earningsTitle: 'RINCIAN PENDAPATAN & POTONGAN:',
      earnings,
      totalLabel: ['TOTAL GAJI BERSIH:', '(Take Home Pay)'],
      total: formatRupiah(figures.netPay),
    },
  ];
  if (figures.penalties.length > 0) {
    sections.push(
      { kind: 'gap', height: 10 },
      {
        kind: 'complaints',
        title: 'Catatan Denda Komplain Customer:',
        lines: figures.penalties.map(complaintLine),
      },
    );
  }
  sections.push(
    { kind: 'gap', height: 24 },
    {
      kind: 'signatures',
      left: [
        { ...ink('Pekerja Daily Worker,'), size: 9 },
        { ...ink(`(${settings.name})`, true), size: 9.5, gapAbove: 36 },
        { ...grey(`ID: ${settings.empId}`), size: 8 },
      ],
      right: [
        { ...ink('Mengetahui & Menyetujui,'), size: 9 },
        { ...grey('Koordinator / Leader Kembra'), size: 8 },
        { ...ink(`( ${'.'.repeat(40)} )`), size: 9.5, gapAbove: 28 },
        { ...grey('Supervisor / Operational'), size: 8 },
      ],
    },
  );
  if (hasWatermark)
    sections.push({ kind: 'gap', height: 8 }, { kind: 'imageStrip' }, { kind: 'gap', height: 4 });
  else sections.push({ kind: 'gap', height: 12 });
  sections.push({
    kind: 'footer',
    text:
      'Dokumen ini dicetak otomatis melalui Tamuro Apps sebagai rincian sah perhitungan upah shift Daily Worker ' +
      'Kembra.',
  });
  return sections;
}
