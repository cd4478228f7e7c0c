/**
 * The month's analysis snapshot: a plain text of the current calendar month's shifts, SKU total and fines, written
 * for pasting into an AI chat. It counts its own way: the calendar month (not a pay cycle), the stored wage of every
 * shift, fines as stored (not re-priced), no lateness tolerance and no floor under the net.
 */
import { localDateOfTimestamp, tryParseDate } from '../model/dates';
import { hoursForShift, skuTierFor } from '../payroll/wage';
import { formatCount, formatDate, formatRupiah } from '../ui/format';
import type { RecordLists } from '../model/recordLists';

export type SnapshotInput = RecordLists;

const tierLabels: readonly string[] = [
  'Menuju Severity 1',
  'Severity 1 (Target Utama ✅)',
  'Severity 2 (Target Menengah ⚡)',
  'Severity 3 (Target Maksimal! 🔥)',
];

const rule = '-'.repeat(52);
const closingRule = '='.repeat(52);

/** True when the record's date text is a date of the same calendar month and year as `now`. */
function inMonthOf(now: Date, dateText: string): boolean {
  const time = tryParseDate(dateText);
  if (time === undefined) return false;
  const date = localDateOfTimestamp(time);
  return date.year === now.getFullYear() && date.month === now.getMonth() + 1;
}

/** The snapshot text at `now`; every line ends with a line feed. */
export function buildAnalysisSnapshotText(input: SnapshotInput, now: Date): string {
  const { settings } = input;
  const records = input.attendanceRecords.filter((record) => inMonthOf(now, record.date));
  const skuEntries = input.skuEntries.filter((entry) => inMonthOf(now, entry.date));
  const penalties = input.penalties.filter((fine) => inMonthOf(now, fine.date));

  const byType = new Map<string, number>();
  let hours = 0;
  let wages = 0;
  for (const record of records) {
    byType.set(record.type, (byType.get(record.type) ?? 0) + 1);
    hours += hoursForShift(record);
    wages += record.rate;
  }
  const days = (type: string) => byType.get(type) ?? 0;
  const daysOff = days('off');

  const skuTotal = skuEntries.reduce((sum, entry) => sum + entry.count, 0);
  const { tier, bonus } = skuTierFor(settings, skuTotal);
  const fineTotal = penalties.reduce((sum, fine) => sum + fine.amount, 0);
  const net = bonus + wages - fineTotal;

  const lines = [
    '=== SNAPSHOT DATA RAZORU KEMBRA UNTUK ANALISIS AI ===',
    `Waktu Ekspor: ${formatDate(now, 'dd MMMM yyyy HH:mm')}`,
    `Pekerja: ${settings.name} (${settings.empId})`,
    `Periode: ${formatDate(now, 'MMMM yyyy')}`,
    rule,
    '📅 RINGKASAN SHIFT KERJA:',
    `- Total Kehadiran Aktif: ${records.length - daysOff} Hari`,
    `- Hari Libur (OFF): ${daysOff} Hari`,
    `- Total Jam Kerja: ${hours} Jam`,
    `  * Reguler 8 Jam: ${days('reguler')} Hari`,
    `  * Reguler + Lembur 11 Jam: ${days('reguler_mp3')} Hari`,
    `  * MP3H 3 Jam: ${days('mp3')} Hari`,
    `  * Double MP3H 6 Jam: ${days('double_mp3')} Hari`,
    rule,
    '📦 TARGET SKU PACKING:',
    `- Total SKU Bulan Ini: ${formatCount(skuTotal)} SKU`,
    `- Status Tier: Tier ${tier} (${tierLabels[tier]})`,
    `- Estimasi Bonus SKU: +${formatRupiah(bonus)}`,
    rule,
    '⚠️ DENDA KOMPLAIN QC:',
    `- Kasus Komplain: ${penalties.length} Kasus`,
    `- Total Potongan Denda: -${formatRupiah(fineTotal)}`,
    rule,
    '💰 ESTIMASI GAJI BERSIH SEMENTARA:',
    `- Gaji Pokok & Shift: ${formatRupiah(wages)}`,
    `- Bonus SKU: +${formatRupiah(bonus)}`,
    `- Potongan Denda: -${formatRupiah(fineTotal)}`,
    `👉 ESTIMASI TAKE HOME PAY: ${formatRupiah(net)}`,
    closingRule,
    'Catatan: Tolong berikan analisis performa, peluang Severity 1, dan evaluasi keuangan saya.',
  ];
  return lines.map((line) => `${line}\n`).join('');
}
