/**
 * The WhatsApp recap of one month: plain text with WhatsApp's inline marks (*bold*, _italic_). Its money figures are
 * the payslip's (every record of the cycle's start-to-end window, fines at their stored amounts); it counts and shows
 * the shifts its own way.
 */
import type { AttendanceRecord } from '../model/attendanceRecord';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import type { UserSettings } from '../model/userSettings';
import {
  formatPaydayDate,
  formatPeriodRangeLong,
  formatPeriodRangeShort,
  resolvePayrollPeriod,
} from '../payroll/payCycle';
import { formatRupiah } from '../ui/format';
import { countOf, cycleFigures } from './cycleFigures';

/** The records and the cycle the dashboard shows; the recap picks its own cycle from the month key. */
export interface RecapInput {
  readonly settings: UserSettings;
  readonly attendance: readonly AttendanceRecord[];
  readonly penalties: readonly PenaltyRecord[];
  readonly skuEntries: readonly SkuEntry[];
  /** The cycle of the month first shown; used while the recap shows that month. */
  readonly period: PayrollPeriod;
}

const RULE = '━'.repeat(22);

/** Work sessions of a shift type on the recap ("reguler_mp3" and "double_mp3" are two each). */
const workSessionsByType: Readonly<Record<string, number>> = {
  reguler: 1,
  mp3: 1,
  training: 1,
  reguler_mp3: 2,
  double_mp3: 2,
};

function hasText(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/** One line of the attendance list: "3. *2026-10-03* (Sabtu): Reguler [Presensi 06:58 - 15:05] 👉 *Rp 120.000*". */
function shiftLine(record: AttendanceRecord, position: number): string {
  const label = record.typeLabel === '' ? record.type.toUpperCase() : record.typeLabel;
  let hours = '';
  if (hasText(record.clockIn?.trim())) {
    const clockOut = hasText(record.clockOut?.trim()) ? record.clockOut : '...';
    hours = ` [Presensi ${record.clockIn} - ${clockOut}${record.isLate ? ' ⚠️Terlambat' : ''}]`;
  } else if (record.shiftHours !== '' && record.shiftHours !== '-') {
    hours = ` (${record.shiftHours})`;
  }
  const notes = record.notes === '' ? '' : ` - _${record.notes}_`;
  return (
    `${position}. *${record.date}* (${record.dayName}): ${label}${hours} 👉 *${formatRupiah(record.rate)}*` +
    notes
  );
}

/** The cycle the recap counts for a month key: the given one when it is that month's, else the default cycle. */
export function recapPeriod(input: RecapInput, monthKey: string): PayrollPeriod {
  return input.period.cycleKey === monthKey
    ? input.period
    : resolvePayrollPeriod(monthKey, { paydayDay: input.settings.paydayDay });
}

/** The recap text of the month, every line ending with a line break. */
export function buildRecapText(input: RecapInput, monthKey: string): string {
  const { settings } = input;
  const period = recapPeriod(input, monthKey);
  const {
    shifts,
    penalties,
    wageTotal,
    regularDays,
    mp3hSessions,
    offDays,
    workingShifts,
    lateCount,
    skuTotal,
    skuTier: tier,
    skuBonus: bonus,
    tierLabel,
    fineTotal,
    lateFine,
    latePercentText: latePercent,
    toleranceText: tolerated,
    netPay,
  } = cycleFigures(settings, period, input);
  let trainingDays = 0;
  let workSessions = 0;
  for (const record of shifts) {
    if (record.type === 'training') trainingDays++;
    workSessions += countOf(workSessionsByType, record.type);
  }

  const lines: string[] = [
    '*REKAPITULASI ABSENSI & ESTIMASI GAJI KEMBRA*',
    '_(Tamuro Apps - Pelvanto)_',
    RULE,
    `👤 *Nama:* ${settings.name}`,
    `🆔 *ID DW:* ${settings.empId}`,
    `📅 *Periode Hitung:* ${formatPeriodRangeLong(period)}`,
  ];
  if (hasText(period.notes)) lines.push(`📌 *Ket. HR:* ${period.notes}`);
  lines.push(`🏦 *Jadwal Gajian:* ${formatPaydayDate(period)}`, RULE, '', '📋 *RINCIAN KEHADIRAN:*');
  if (shifts.length > 0) shifts.forEach((record, index) => lines.push(shiftLine(record, index + 1)));
  else lines.push(`_(Belum ada data kehadiran pada periode ${formatPeriodRangeShort(period)})_`, '');
  lines.push('', RULE, '📊 *RINGKASAN SHIFT & AKTIVITAS:*');
  if (trainingDays > 0) lines.push(`• Training (MP3H): *${trainingDays} hari*`);
  lines.push(
    `• Shift Reguler (8 Jam): *${regularDays} hari*`,
    `• Shift MP3H (3 Jam): *${mp3hSessions} sesi*`,
    `• Libur (OFF): *${offDays} hari*`,
    `• Total Sesi Kerja: *${workSessions} sesi*`,
    `• Keterlambatan: *${lateCount}/${workingShifts} shift (${latePercent}%)* (Batas toleransi: ${tolerated})`,
    `• Total Upah Shift: *${formatRupiah(wageTotal)}*`,
  );
  if (skuTotal > 0) {
    lines.push(
      '',
      '📦 *PENCAPAIAN TARGET SKU (MULTI-TIER):*',
      `• Total SKU: *${skuTotal} SKU*`,
      `• Status Target: *${tierLabel}*`,
      tier === 0
        ? `• Bonus Komisi: *Rp 0* (Kurang ${settings.severity1Target - skuTotal} SKU lagi menuju Severity 1)`
        : `• Bonus Komisi: *+ ${formatRupiah(bonus)}* (Tercapai 🎉)`,
    );
  }
  if (penalties.length > 0) {
    lines.push('', '⚠️ *POTONGAN DENDA KOMPLAIN:*');
    for (const fine of penalties) {
      const notes = fine.notes === '' ? '' : `(${fine.notes})`;
      lines.push(`• ${fine.date} - ${fine.typeLabel}: *- ${formatRupiah(fine.amount)}* ${notes}`);
    }
    lines.push(`• Total Denda Mutu: *- ${formatRupiah(fineTotal)}*`);
  }
  if (lateFine > 0) {
    lines.push(
      '',
      `🚨 *DENDA KETERLAMBATAN MASUK (> ${tolerated}):*`,
      `• Terlambat ${lateCount} kali (${latePercent}%): *- ${formatRupiah(lateFine)}*`,
    );
  }
  lines.push(
    RULE,
    '💰 *ESTIMASI GAJI BERSIH (TAKE HOME PAY):*',
    `👉 *${formatRupiah(netPay)}*`,
    RULE,
    '_Dibuat otomatis via Tamuro Apps (Pelvanto)_',
  );
  return lines.map((line) => `${line}\n`).join('');
}
