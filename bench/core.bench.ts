// The take-home rule over three years of shifts, as a dashboard redraw would run it on a long-used phone.
import { AttendanceRecord } from '../src/model/attendanceRecord';
import { addDays, formatLocalDate, weekdayOf } from '../src/model/dates';
import { UserSettings } from '../src/model/userSettings';
import { estimateTakeHome } from '../src/payroll/wage';
import { medianMs, report } from './stats';

/**
 * Monday comes first, as the lookup index is weekdayOf(day) - 1: weekday 1 reads index 0.
 */
const dayNames = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'];
/**
 * Dealt out by i % 8, so the repeated entries set the mix: three days in eight are 'reguler'.
 */
const types = ['reguler', 'reguler', 'reguler', 'mp3', 'reguler_mp3', 'double_mp3', 'training', 'off'];

/**
 * Builds 1100 consecutive days from 1 January 2024 to 4 January 2027. Everything derives from the
 * day index, so each run measures the same data.
 */
function threeYearsOfShifts(): AttendanceRecord[] {
  const records: AttendanceRecord[] = [];
  const first = { year: 2024, month: 1, day: 1 };
  for (let i = 0; i < 1100; i++) {
    const day = addDays(first, i);
    const date = formatLocalDate(day);
    const type = types[i % types.length]!;
    records.push(
      AttendanceRecord.create({
        id: `rec_${date.replaceAll('-', '')}`,
        date,
        dayName: dayNames[weekdayOf(day) - 1]!,
        type,
        typeLabel: type,
        shiftHours: type === 'off' ? '-' : '06:00 - 14:00',
        rate: type === 'off' ? 0 : 120000,
        isLate: i % 11 === 0,
        lateMinutes: i % 11 === 0 ? 9 : 0,
      }),
    );
  }
  return records;
}

export async function run(): Promise<void> {
  // Built once, outside the timed callback, so the median leaves out the cost of making the
  // records.
  const records = threeYearsOfShifts();
  const settings = UserSettings.copyWith(UserSettings.defaults, { usePercentageLateLimit: true });
  // Collects every result, so the engine cannot drop the timed calls as unused work.
  let sink = 0;
  const median = medianMs(
    () => {
      sink += estimateTakeHome(settings, records, 16000, 120000).netPay;
    },
    201,
    20,
  );
  report(`estimateTakeHome over ${records.length} shifts (median)`, median);
  // Reading the sum here keeps it in use.
  if (sink < 0) console.log(sink);
}
