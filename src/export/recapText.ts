/**
 * The WhatsApp recap of one month: plain text with WhatsApp's inline marks (*bold*, _italic_). Its money figures are
 * the payslip's (every record of the cycle's start-to-end window, fines at their stored amounts); it counts and shows
 * the shifts its own way.
 */
import type { AttendanceRecord } from '../model/attendanceRecord';
import type { PayrollPeriod } from '../model/payrollPeriod';
import {
  formatPaydayDate,
  formatPeriodRangeLong,
  formatPeriodRangeShort,
  resolvePayrollPeriod,
} from '../payroll/payCycle';
import { lateSharePercent } from '../payroll/wage';
import { formatRupiah } from '../ui/format';
import {
  cycleSettlement,
  recordsInCycle,
  tierLabel,
  toleranceText,
  type ExportRecords,
} from './payslipModel';

/** The records and the cycle the dashboard shows; the recap picks its own cycle from the month key. */
export interface RecapInput extends ExportRecords {
  /** The cycle of the month first shown; used while the recap shows that month. */
  readonly period: PayrollPeriod;
}

const RULE = '━'.repeat(22);

const sessionsByType: Readonly<Record<string, { regular: number; mp3h: number; work: number }>> = {
  reguler: { regular: 1, mp3h: 0, work: 1 },
  mp3: { regular: 0, mp3h: 1, work: 1 },
  training: { regular: 0, mp3h: 1, work: 1 },
  reguler_mp3: { regular: 1, mp3h: 1, work: 2 },
  double_mp3: { regular: 0, mp3h: 2, work: 2 },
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
  const cycle = recordsInCycle(period, input);
  const { shifts, penalties } = cycle;

  let regularDays = 0;
  let mp3hSessions = 0;
  let trainingDays = 0;
  let offDays = 0;
  let workSessions = 0;
  for (const record of shifts) {
    const counts = Object.hasOwn(sessionsByType, record.type) ? sessionsByType[record.type] : undefined;
    regularDays += counts?.regular ?? 0;
    mp3hSessions += counts?.mp3h ?? 0;
    workSessions += counts?.work ?? 0;
    if (record.type === 'training') trainingDays++;
    if (record.type === 'off') offDays++;
  }
  const money = cycleSettlement(settings, cycle);
  const tolerated = toleranceText(settings, money.tolerance);
  const latePercent = lateSharePercent(money.lateCount, money.workingShifts);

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
    `• Keterlambatan: *${money.lateCount}/${money.workingShifts} shift (${latePercent}%)* (Batas toleransi: ${tolerated})`,
    `• Total Upah Shift: *${formatRupiah(money.wageTotal)}*`,
  );
  if (money.skuTotal > 0) {
    lines.push(
      '',
      '📦 *PENCAPAIAN TARGET SKU (MULTI-TIER):*',
      `• Total SKU: *${money.skuTotal} SKU*`,
      `• Status Target: *${tierLabel(money.tier)}*`,
      money.tier === 0
        ? `• Bonus Komisi: *Rp 0* (Kurang ${settings.severity1Target - money.skuTotal} SKU lagi menuju Severity 1)`
        : `• Bonus Komisi: *+ ${formatRupiah(money.bonus)}* (Tercapai 🎉)`,
    );
  }
  if (penalties.length > 0) {
    lines.push('', '⚠️ *POTONGAN DENDA KOMPLAIN:*');
    for (const fine of penalties) {
      const notes = fine.notes === '' ? '' : `(${fine.notes})`;
      lines.push(`• ${fine.date} - ${fine.typeLabel}: *- ${formatRupiah(fine.amount)}* ${notes}`);
    }
    lines.push(`• Total Denda Mutu: *- ${formatRupiah(money.fineTotal)}*`);
  }
  if (money.lateFine > 0) {
    lines.push(
      '',
      `🚨 *DENDA KETERLAMBATAN MASUK (> ${tolerated}):*`,
      `• Terlambat ${money.lateCount} kali (${latePercent}%): *- ${formatRupiah(money.lateFine)}*`,
    );
  }
  lines.push(
    RULE,
    '💰 *ESTIMASI GAJI BERSIH (TAKE HOME PAY):*',
    `👉 *${formatRupiah(money.netPay)}*`,
    RULE,
    '_Dibuat otomatis via Tamuro Apps (Pelvanto)_',
  );
  return lines.map((line) => `${line}\n`).join('');
}
