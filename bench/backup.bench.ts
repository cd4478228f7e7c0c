// The backup document of a long-used phone (about 5 MB): its import beside a bare JSON.parse of the same text, and
// its export. The import must stay within two and a half parses: reading, checking and writing each record once.
import type { AttendanceRecord } from '../src/model/attendanceRecord';
import { addDays, formatLocalDate, weekdayOf } from '../src/model/dates';
import type { PenaltyRecord } from '../src/model/penaltyRecord';
import type { SkuEntry } from '../src/model/skuEntry';
import { MemoryPreferences } from '../src/platform/preferences';
import { StorageKeys } from '../src/platform/storageKeys';
import { LocalStore } from '../src/storage/localStore';
import { medianMsAsync, report, reportSpread, timeMs, timeMsAsync } from './stats';

const targetBytes = 5 * 1024 * 1024;
const ROUNDS = 41;
const WARMUP_ROUNDS = 3;
const dayNames = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'];

function storeOfOwnData(): LocalStore {
  return new LocalStore(new MemoryPreferences({ [StorageKeys.disableSampleSeed]: 'true' }));
}

async function fill(store: LocalStore, days: number): Promise<void> {
  const shifts: AttendanceRecord[] = [];
  const entries: SkuEntry[] = [];
  const fines: PenaltyRecord[] = [];
  const first = { year: 2000, month: 1, day: 1 };
  for (let i = 0; i < days; i++) {
    const day = addDays(first, i);
    const date = formatLocalDate(day);
    const compact = date.replaceAll('-', '');
    shifts.push({
      id: `rec_${compact}`,
      date,
      dayName: dayNames[weekdayOf(day) - 1]!,
      type: 'reguler',
      typeLabel: 'Reguler (8 Jam)',
      shiftHours: '06:00 - 14:00',
      rate: 120000,
      notes: `RBT S1 (06:00-14:00) • Masuk 05:5${i % 10} • Pulang 14:0${i % 10}`,
      clockIn: `05:5${i % 10}`,
      clockOut: `14:0${i % 10}`,
      isLate: false,
      lateMinutes: 0,
      createdAt: { epochMs: 946_706_400_000 + i * 86_400_000, micros: 0, utc: false },
    });
    entries.push({
      id: `sku_${946_706_400_000 + i * 86_400_000}`,
      date,
      count: 400 + (i % 600),
      notes: 'Picking & Packing WH Rambiu Tekolan',
      cumulativeTotal: 400 * (i % 28),
      speedTime: '00:00:25',
    });
    if (i % 4 === 0) {
      fines.push({
        id: `penalty_${946_706_400_000 + i * 86_400_000}`,
        date,
        type: 'barang_kurang',
        typeLabel: 'Barang Kurang (Missing Item)',
        amount: 10000,
        notes: 'Susu UHT 1L kurang 1 pcs',
      });
    }
  }
  await store.saveAttendanceRecords(shifts);
  await store.saveSkuEntries(entries);
  await store.savePenalties(fines);
}

export async function run(): Promise<void> {
  // Size the history so the document comes to about 5 MB.
  const probe = storeOfOwnData();
  await fill(probe, 1000);
  const days = Math.round((1000 * targetBytes) / (await probe.exportBackupJson()).length);
  const source = storeOfOwnData();
  await fill(source, days);
  const text = await source.exportBackupJson();

  const target = storeOfOwnData();
  const result = await target.importBackupJson(text);
  if (!result.success) throw new Error(result.message);
  // A parse and an import side by side in each round, so a change in the machine's load between the two series
  // does not show as a change of their ratio.
  const parses: number[] = [];
  const imports: number[] = [];
  const ratios: number[] = [];
  for (let round = -WARMUP_ROUNDS; round < ROUNDS; round++) {
    const parse = timeMs(() => JSON.parse(text));
    const importing = await timeMsAsync(() => target.importBackupJson(text));
    if (round < 0) continue;
    parses.push(parse);
    imports.push(importing);
    ratios.push(importing / parse);
  }
  const exporting = await medianMsAsync(() => source.exportBackupJson(), 21, 3);

  console.log(`document: ${(text.length / 1024 / 1024).toFixed(2)} MB, ${days} days (${result.message})`);
  console.log(
    `(${ROUNDS} rounds of a parse and an import; medians, spread from the 10th to the 90th percentile)`,
  );
  reportSpread('JSON.parse of the document', parses, 'ms');
  reportSpread('importBackupJson of the document', imports, 'ms');
  reportSpread('import / parse, per round', ratios, 'x', 'at most 2.5 x');
  report('exportBackupJson of the same data (median)', exporting);
}
