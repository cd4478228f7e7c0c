/*
 * Supplies the sample shifts, SKU entries and fines that LocalStore merges into its lists. Shifts
 * are kept as compact tuples and expanded on request, with id, weekday, label, rate and lateness
 * flag derived from the tuple, while SKU entries and fines are written out nearly whole. Each call
 * builds a new array of new records, so a caller may sort or extend the result without touching
 * the constants. When nothing is stored yet, LocalStore saves the list just as returned, so the
 * rows must stay in date order.
 */
import type { AttendanceRecord } from '../model/attendanceRecord';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';

/*
 * The built-in sample history of one picker at WH Rambiu Tekolan (site code RBT), 7 August to 16 September 2026.
 * It is merged into the stored lists until the worker signs in, so a fresh installation shows a lived-in app.
 * Labels are those the shift page used at the time, so some differ from today's.
 */

const weekdayNames = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

/**
 * The month is reduced by one because Date counts months from 0, and weekdayNames begins with
 * Minggu because getDay returns 0 for Sunday. '2026-08-07' gives getDay 5, hence 'Jumat'. A UTC
 * midnight would fall on the previous day in zones west of Greenwich.
 */
function weekdayOf(date: string): string {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  // Built from integers at local noon: never a UTC parse of the text.
  return weekdayNames[new Date(year, month - 1, day, 12).getDay()]!;
}

/**
 * The single source of label and rate for the sample rows, and its keys are the types a row may
 * use. The combined rate equals its two parts: 120000 + 50000 = 170000.
 */
const shiftKinds = {
  training: { label: 'Training (MP3)', rate: 50000 },
  reguler: { label: 'Reguler (8 Jam)', rate: 120000 },
  mp3: { label: 'MP3 (3 Jam)', rate: 50000 },
  reguler_mp3: { label: 'Reguler + MP3 (11 Jam)', rate: 170000 },
  off: { label: 'Libur / OFF', rate: 0 },
} as const;

/**
 * Fields are told apart by position alone. A row with clock times but no picture must therefore
 * put undefined in the evidence slot, or the clock tuple would land there.
 */
type SampleShift = readonly [
  date: string,
  type: keyof typeof shiftKinds,
  shiftHours: string,
  notes: string,
  evidence?: number,
  clock?: readonly [clockIn: string, clockOut: string, lateMinutes?: number],
];

/**
 * These texts are stored as shiftHours and also shown in notes. The ' - ' separator matters:
 * gateShift looks for exactly that to write the compact form.
 */
const morning = '06:00 - 14:00';
const afternoon = '14:00 - 22:00';
const double = '06:00 - 14:00 & 14:00 - 17:00';

/** A shift clocked at the site gate: its note is the gate's line of the shift, its times and any lateness. */
function gateShift(
  date: string,
  type: keyof typeof shiftKinds,
  shiftHours: string,
  shiftName: 'S1' | 'S2' | 'MP3H',
  clockIn: string,
  clockOut: string,
  lateMinutes?: number,
): SampleShift {
  // Lateness is passed in, not worked out from clockIn, so whoever edits a row must keep the two
  // in step: 06:09 against a 06:00 start goes with 9.
  const late = lateMinutes === undefined ? '' : ` • Telat ${lateMinutes} menit`;
  // A text pattern in replace changes only its first match, which suits a single span: '14:00 -
  // 22:00' becomes '14:00-22:00'. A double span would keep its second separator.
  const notes = `RBT ${shiftName} (${shiftHours.replace(' - ', '-')}) • Masuk ${clockIn} • Pulang ${clockOut}${late}`;
  return [date, type, shiftHours, notes, undefined, [clockIn, clockOut, lateMinutes]];
}

/**
 * One row per day, dates rising. Only rows with clock times can fill in a stored day that lacks
 * them. The double days of 4 and 12 September are written by hand: their clock pair holds the
 * first shift's clock-in and the second's clock-out, 05:52 and 17:06, while the note keeps the
 * times between. The shift of 8 September ends after midnight, so its clock-out 01:03 is smaller
 * than its clock-in 21:57 and belongs to the next day.
 */
const sampleShifts: readonly SampleShift[] = [
  ['2026-08-07', 'training', '08:00 - 11:00', 'Hari pertama training picking', 1],
  ['2026-08-08', 'training', '08:00 - 11:00', 'Training scanner & rak', 2],
  ['2026-08-09', 'training', '3 Jam', '', 3],
  ['2026-08-10', 'training', '08:00 - 11:00', 'Training packing', 4],
  ['2026-08-11', 'training', '08:00 - 11:00', 'Training selesai', 5],
  ['2026-08-12', 'reguler', morning, 'Shift pagi', 6],
  ['2026-08-13', 'reguler', morning, '', 7],
  ['2026-08-14', 'mp3', '17:00 - 20:00', 'MP3H sore', 8],
  ['2026-08-15', 'reguler', afternoon, 'Shift siang', 9],
  ['2026-08-16', 'off', '-', 'Hari Libur / OFF jadwal'],
  ['2026-08-17', 'reguler', morning, '', 10],
  ['2026-08-18', 'reguler_mp3', double, 'Lanjut MP3H', 11],
  ['2026-08-19', 'reguler', '8 Jam', 'Shift pagi', 12],
  ['2026-08-20', 'reguler', morning, '', 13],
  ['2026-08-21', 'mp3', '3 Jam', 'MP3H malam', 14],
  ['2026-08-22', 'reguler', afternoon, '', 15],
  ['2026-08-23', 'off', '-', 'Libur / Tanpa Shift'],
  ['2026-08-24', 'reguler_mp3', double, 'Lanjut MP3H', 16],
  ['2026-08-25', 'reguler', morning, ''],
  ['2026-08-26', 'reguler', afternoon, 'Shift siang'],
  ['2026-08-27', 'mp3', '17:00 - 20:00', ''],
  ['2026-08-28', 'reguler', morning, ''],
  ['2026-08-29', 'reguler_mp3', double, ''],
  ['2026-08-30', 'reguler', afternoon, 'Shift siang'],
  gateShift('2026-08-31', 'reguler', morning, 'S1', '05:54', '14:02'),
  gateShift('2026-09-01', 'reguler', morning, 'S1', '05:57', '14:05'),
  gateShift('2026-09-02', 'reguler', afternoon, 'S2', '14:08', '22:03', 8),
  ['2026-09-03', 'off', '-', 'Hari Libur / OFF jadwal'],
  [
    '2026-09-04',
    'reguler_mp3',
    double,
    'Double Shift RBT S1 (06:00-14:00) masuk 05:52 pulang 14:00 + MP3H (14:00-17:00) masuk 14:00 pulang 17:06',
    undefined,
    ['05:52', '17:06'],
  ],
  gateShift('2026-09-05', 'mp3', '17:00 - 20:00', 'MP3H', '16:55', '20:02'),
  gateShift('2026-09-06', 'reguler', morning, 'S1', '05:58', '14:00'),
  gateShift('2026-09-07', 'reguler', afternoon, 'S2', '13:56', '22:04'),
  gateShift('2026-09-08', 'mp3', '22:00 - 01:00', 'MP3H', '21:57', '01:03'),
  gateShift('2026-09-09', 'reguler', morning, 'S1', '06:09', '14:06', 9),
  ['2026-09-10', 'off', '-', 'Libur / Tanpa Shift'],
  gateShift('2026-09-11', 'mp3', '17:00 - 20:00', 'MP3H', '16:58', '20:01'),
  [
    '2026-09-12',
    'reguler_mp3',
    double,
    'Double Shift RBT S1 (06:00-14:00) masuk 05:55 pulang 14:01 + MP3H (14:00-17:00) masuk 14:01 pulang 17:03',
    undefined,
    ['05:55', '17:03'],
  ],
  gateShift('2026-09-13', 'reguler', afternoon, 'S2', '13:54', '22:02'),
  gateShift('2026-09-14', 'reguler', morning, 'S1', '05:59', '14:01'),
  gateShift('2026-09-15', 'reguler', morning, 'S1', '05:56', '14:04'),
  ['2026-09-16', 'off', '-', 'Hari Libur / OFF jadwal'],
];

/** The 41 sample shifts, in date order, created now. */
export function sampleAttendanceRecords(): AttendanceRecord[] {
  // One timestamp object is shared by all records of a call, so it must be treated as read-only.
  // Date.now has millisecond precision, hence micros 0.
  const createdAt = { epochMs: Date.now(), micros: 0, utc: false };
  // Absent evidence or clock times leave their keys out altogether instead of setting them to
  // undefined. Picture numbers are padded to two digits, so 1 gives sample_shift_01.png. Both
  // lateness fields come from the same tuple slot and cannot disagree: 2 September gives 8 and
  // true, while an unclocked or punctual row gives 0 and false.
  return sampleShifts.map(([date, type, shiftHours, notes, evidence, clock]) => ({
    id: `rec_${date.replaceAll('-', '')}`,
    date,
    dayName: weekdayOf(date),
    type,
    typeLabel: shiftKinds[type].label,
    shiftHours,
    rate: shiftKinds[type].rate,
    notes,
    ...(evidence === undefined
      ? {}
      : { evidenceAssetPath: `assets/images/sample_shift_${String(evidence).padStart(2, '0')}.png` }),
    ...(clock === undefined ? {} : { clockIn: clock[0], clockOut: clock[1] }),
    isLate: (clock?.[2] ?? 0) > 0,
    lateMinutes: clock?.[2] ?? 0,
    createdAt,
  }));
}

const skuNote = 'Picking & Packing WH Rambiu Tekolan';

/** The 13 sample SKU entries: the August total as one count, then September day by day. */
export function sampleSkuEntries(): SkuEntry[] {
  // Each September cumulativeTotal is the previous one plus the day's count, as in 530 + 412 =
  // 942, so changing a count means changing every later total. Two notes repeat the total as text,
  // such as 'Total 4.106' for 3566 + 540. LocalStore merges these entries by date, not id: a day
  // the worker has already filled in keeps the stored entry, and two samples must not share a
  // date.
  return [
    { id: 'sku_1787839451999', date: '2026-08-27', count: 11240, notes: `${skuNote} (Kumulatif Agustus)` },
    {
      id: 'sku_1788247802037',
      date: '2026-09-01',
      count: 530,
      notes: skuNote,
      cumulativeTotal: 530,
      speedTime: '00:00:26',
    },
    {
      id: 'sku_1788362140074',
      date: '2026-09-02',
      count: 412,
      notes: `${skuNote} (Speed 25s, Avg 142)`,
      cumulativeTotal: 942,
      avgPicking: '142',
      speedTime: '00:00:25',
    },
    {
      id: 'sku_1788517209148',
      date: '2026-09-04',
      count: 615,
      notes: skuNote,
      cumulativeTotal: 1557,
      speedTime: '00:00:25',
    },
    {
      id: 'sku_1788613953185',
      date: '2026-09-05',
      count: 129,
      notes: `${skuNote} (MP3H, 2 konflik lokasi)`,
      cumulativeTotal: 1686,
      speedTime: '00:00:26',
    },
    {
      id: 'sku_1788679085222',
      date: '2026-09-06',
      count: 488,
      notes: skuNote,
      cumulativeTotal: 2174,
      avgPicking: '138',
      speedTime: '00:00:26',
    },
    {
      id: 'sku_1788794451259',
      date: '2026-09-07',
      count: 1015,
      notes: `${skuNote} (Speed 25s, Avg 151)`,
      cumulativeTotal: 3189,
      avgPicking: '151',
      speedTime: '00:00:25',
    },
    {
      id: 'sku_1788851427296',
      date: '2026-09-08',
      count: 377,
      notes: skuNote,
      cumulativeTotal: 3566,
    },
    {
      id: 'sku_1788938714333',
      date: '2026-09-09',
      count: 540,
      notes: `${skuNote} (Total 4.106)`,
      cumulativeTotal: 4106,
      speedTime: '00:00:26',
    },
    {
      id: 'sku_20260912',
      date: '2026-09-12',
      count: 301,
      notes: skuNote,
      cumulativeTotal: 4407,
      speedTime: '00:00:25',
    },
    {
      id: 'sku_20260913',
      date: '2026-09-13',
      count: 702,
      notes: `${skuNote} (Speed 25s, 1 konflik)`,
      cumulativeTotal: 5109,
      avgPicking: '147',
      speedTime: '00:00:25',
    },
    {
      id: 'sku_20260914',
      date: '2026-09-14',
      count: 256,
      notes: skuNote,
      cumulativeTotal: 5365,
      speedTime: '00:00:26',
    },
    {
      id: 'sku_20260915',
      date: '2026-09-15',
      count: 156,
      notes: `${skuNote} (Total 5.521)`,
      cumulativeTotal: 5521,
    },
  ];
}

/**
 * Fields common to several fines, spread into each record. The const assertion keeps type as the
 * literal 'barang_kurang' instead of widening it to string.
 */
const missingItem = {
  type: 'barang_kurang',
  typeLabel: 'Barang Kurang (Missing Item)',
  amount: 10000,
} as const;
/**
 * Carries the same amount as missingItem, so only type and label tell the two kinds apart.
 */
const otherComplaint = { type: 'custom', typeLabel: 'Komplain Lainnya', amount: 10000 } as const;

/** The 6 sample fines, in date order. */
export function samplePenalties(): PenaltyRecord[] {
  // LocalStore merges fines by id, since a day may hold several. The ids must therefore stay fixed
  // and unique: one generated on each call would never match the stored copy, and the same fine
  // would be added again at every load while the seed is on.
  return [
    { id: 'penalty_1786521723444', date: '2026-08-12', ...missingItem, notes: 'Susu UHT 1L kurang 1 pcs' },
    {
      id: 'penalty_1787128812703',
      date: '2026-08-19',
      ...otherComplaint,
      notes: 'Telur ayam retak di dalam pesanan',
    },
    {
      id: 'penalty_1787389544814',
      date: '2026-08-22',
      type: 'sku_busuk',
      typeLabel: 'SKU Busuk / Rusak / Expired',
      amount: 50000,
      notes: 'Pisang cavendish busuk',
    },
    {
      id: 'penalty_1787730931962',
      date: '2026-08-26',
      ...missingItem,
      notes: 'Roti tawar tidak ada di kantong',
    },
    { id: 'penalty_1787991608073', date: '2026-08-29', ...otherComplaint, notes: 'Kemasan bayam sobek' },
    {
      id: 'penalty_1788363019074',
      date: '2026-09-02',
      ...missingItem,
      notes: 'Yoghurt stroberi kurang 2 pcs',
    },
  ];
}
