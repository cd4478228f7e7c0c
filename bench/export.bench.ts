// The payslip: the time to write the PDF of a full cycle (a shift, an SKU entry and a fine every day, notes on each,
// the watermark image embedded), and the size of what the payslip page loads on demand, built the same way as the
// app, beside the app's initial JavaScript (which the payslip must not add to).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { buildPayslipPdf } from '../src/export/payslipPdf';
import { AttendanceRecord } from '../src/model/attendanceRecord';
import { addDays, formatLocalDate, weekdayOf } from '../src/model/dates';
import type { PenaltyRecord } from '../src/model/penaltyRecord';
import type { SkuEntry } from '../src/model/skuEntry';
import { UserSettings } from '../src/model/userSettings';
import { resolvePayrollPeriod } from '../src/payroll/payCycle';
import { medianMsAsync, report } from './stats';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dayNames = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'];
const types = ['reguler', 'reguler', 'mp3', 'reguler_mp3', 'double_mp3', 'training', 'off'];

/** The cycle 2026-12 (29 Nov – 28 Dec) with a record of each kind on each of its 30 days. */
function fullCycle() {
  const period = resolvePayrollPeriod('2026-12');
  const attendance: AttendanceRecord[] = [];
  const skuEntries: SkuEntry[] = [];
  const penalties: PenaltyRecord[] = [];
  for (let i = 0; i < 30; i++) {
    const day = addDays({ year: 2026, month: 11, day: 29 }, i);
    const date = formatLocalDate(day);
    const type = types[i % types.length]!;
    attendance.push(
      AttendanceRecord.create({
        id: `rec_${date.replaceAll('-', '')}`,
        date,
        dayName: dayNames[weekdayOf(day) - 1]!,
        type,
        typeLabel: type,
        shiftHours: '07:00 - 15:00',
        rate: 120000,
        notes: `catatan shift hari ke-${i + 1}, keranjang penuh dan lorong dingin 🔥`,
        clockIn: '06:55',
        clockOut: i % 5 === 0 ? undefined : '15:02',
        isLate: i % 6 === 0,
      }),
    );
    skuEntries.push({ id: `sku_${i}`, date, count: 600, notes: '' });
    penalties.push({
      id: `penalty_${i}`,
      date,
      type: 'barang_kurang',
      typeLabel: 'Barang Kurang (Missing Item)',
      amount: 10000,
      notes: `pesanan #${1000 + i}`,
    });
  }
  return {
    monthKey: period.cycleKey,
    period,
    attendance,
    skuEntries,
    penalties,
    settings: UserSettings.defaults,
  };
}

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  assets?: string[];
}

/**
 * The gzipped sizes of the app's initial JavaScript, of the chunks that opening the payslip page from the dashboard
 * loads, and of the pdf.js worker.
 */
async function chunkSizes(): Promise<{ initial: number; payslip: number; worker: number }> {
  const dir = mkdtempSync(join(tmpdir(), 'pelvanto-export-bench-'));
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: dir, emptyOutDir: true, manifest: true },
    });
    const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Record<
      string,
      ManifestChunk
    >;
    const closure = (keys: readonly string[], into = new Set<string>()) => {
      const visit = (key: string) => {
        if (into.has(key) || !manifest[key]) return;
        into.add(key);
        for (const next of manifest[key].imports ?? []) visit(next);
      };
      keys.forEach(visit);
      return into;
    };
    const gz = (file: string) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
    const entries = Object.keys(manifest).filter((key) => manifest[key]!.isEntry);
    const initial = closure(entries);
    const keyOf = (source: string) => Object.keys(manifest).find((key) => key.endsWith(source))!;
    const pageKey = keyOf('src/export/PayslipPage.tsx');
    // The dashboard is on screen when the payslip opens: the shell's chunks are loaded already.
    const shown = closure([keyOf('src/app/MainShell.tsx')], new Set(initial));
    const pageChunks = [...closure([pageKey])].filter((key) => !shown.has(key));
    const payslip = pageChunks.reduce((sum, key) => sum + gz(manifest[key]!.file), 0);
    const workerFile = manifest[pageKey]!.assets?.find((file) => file.includes('pdf.worker'));
    const initialJs = [...initial].map((key) => manifest[key]!.file).filter((file) => file.endsWith('.js'));
    return {
      initial: initialJs.reduce((sum, file) => sum + gz(file), 0),
      payslip,
      worker: workerFile ? gz(workerFile) : 0,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  const input = fullCycle();
  const watermark = new Uint8Array(
    readFileSync(join(root, 'public/assets/images/grocery_doodle_watermark.png')),
  );
  const options = { loadWatermark: async () => watermark };
  const bytes = await buildPayslipPdf(input, options);
  const time = await medianMsAsync(() => buildPayslipPdf(input, options), 15, 3);
  report(
    'payslip PDF of a full cycle (30 shifts, SKU entries and fines), written',
    time,
    'ms',
    'under 300 ms',
  );
  report('payslip PDF of a full cycle, size', Math.round(bytes.length / 102.4) / 10, 'KiB');

  const sizes = await chunkSizes();
  const kib = (value: number) => Math.round(value / 102.4) / 10;
  report('payslip page chunks loaded on demand, gzipped', kib(sizes.payslip), 'KiB');
  report('pdf.js worker loaded with the preview, gzipped', kib(sizes.worker), 'KiB');
  report('initial JavaScript of the app, gzipped', kib(sizes.initial), 'KiB', 'no growth from the payslip');
}
