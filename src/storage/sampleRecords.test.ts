/*
 * Pins the sample lists to fixed counts, dates, ids and sums, so a change to one row that no
 * longer agrees with the rest fails here. The attendance and SKU groups build their list once,
 * while the suite is collected, and their tests share it, so a test must not sort or change it in
 * place. Expected values are partly literals and partly recomputed from other fields of the same
 * record, such as lateness from the clock-in and the shift's start.
 */
import { describe, expect, it } from 'vitest';
import { sampleAttendanceRecords, samplePenalties, sampleSkuEntries } from './sampleRecords';

/**
 * A key not seen before starts from 0. Callers compare the whole tally with toEqual, so an
 * unexpected type and rate pair fails as surely as a wrong count.
 */
function countBy<T>(items: readonly T[], key: (item: T) => string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const item of items) counts[key(item)] = (counts[key(item)] ?? 0) + 1;
  return counts;
}

/**
 * Takes HH:MM, so '06:09' gives 6 * 60 + 9 = 369. There is no wrap at midnight, so differences
 * hold only for two times of the same day.
 */
function minutesOf(time: string): number {
  const [h, m] = time.split(':').map(Number) as [number, number];
  return h * 60 + m;
}

describe('sample attendance', () => {
  const records = sampleAttendanceRecords();

  it('holds one record per day from 7 August to 16 September 2026, with matching ids and weekdays', () => {
    expect(records).toHaveLength(41);
    expect(records[0]).toMatchObject({ date: '2026-08-07', dayName: 'Jumat' });
    expect(records.at(-1)).toMatchObject({ date: '2026-09-16', dayName: 'Rabu' });
    const weekdays = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'];
    // Strictly rising dates, 41 records and the two fixed ends leave room for no gap: 25 days of
    // August plus 16 of September. Zero-padded dates compare correctly as text. The modulo carries
    // Minggu, index 6, back to Senin, index 0.
    records.forEach((record, i) => {
      expect(record.id).toBe(`rec_${record.date.replaceAll('-', '')}`);
      if (i > 0) {
        expect(record.date > records[i - 1]!.date).toBe(true);
        expect(weekdays.indexOf(record.dayName)).toBe((weekdays.indexOf(records[i - 1]!.dayName) + 1) % 7);
      }
    });
  });

  it('has the agreed mix of shift types and rates, training first', () => {
    expect(countBy(records, (r) => `${r.type}:${r.rate}`)).toEqual({
      'training:50000': 5,
      'reguler:120000': 20,
      'mp3:50000': 6,
      'reguler_mp3:170000': 5,
      'off:0': 5,
    });
    expect(records.slice(0, 5).every((r) => r.type === 'training')).toBe(true);
    expect(records.filter((r) => r.type === 'off').every((r) => r.shiftHours === '-')).toBe(true);
  });

  it('clocks the worked days from 31 August, late exactly when clock-in is over 5 minutes past the start', () => {
    const clocked = records.filter((r) => r.clockIn !== undefined);
    expect(clocked).toHaveLength(14);
    expect(clocked.every((r) => r.date >= '2026-08-31' && r.type !== 'off' && r.clockOut)).toBe(true);
    for (const r of clocked) {
      // The first five characters are the start of the shift, or of the first one on a double day.
      // For 2 September this gives 848 - 840 = 8; an early arrival gives a negative number and
      // counts as not late.
      const late = minutesOf(r.clockIn!) - minutesOf(r.shiftHours.slice(0, 5));
      expect(r.isLate).toBe(late > 5);
      expect(r.lateMinutes).toBe(late > 5 ? late : 0);
      expect(r.notes.startsWith(r.type === 'reguler_mp3' ? 'Double Shift' : 'RBT')).toBe(true);
    }
    expect(clocked.filter((r) => r.isLate).map((r) => r.lateMinutes)).toEqual([8, 9]);
  });

  it('gives sixteen August shifts their own evidence picture, each one drawn in the public images', () => {
    // Only the keys of the glob are used, so no picture is loaded. Cutting 8 characters removes
    // '/public/', which leaves the form stored in evidenceAssetPath.
    const drawn = Object.keys(import.meta.glob('/public/assets/images/*.png')).map((file) => file.slice(8));
    const withPicture = records.filter((r) => r.evidenceAssetPath !== undefined);
    expect(withPicture).toHaveLength(16);
    expect(withPicture.every((r) => r.date.startsWith('2026-08'))).toBe(true);
    expect(new Set(withPicture.map((r) => r.evidenceAssetPath)).size).toBe(16);
    expect(drawn).toEqual(expect.arrayContaining(withPicture.map((r) => r.evidenceAssetPath)));
  });
});

describe('sample SKU entries', () => {
  const entries = sampleSkuEntries();

  it('holds the August total, then twelve September days whose running total reaches 5521', () => {
    expect(entries.map((e) => e.date.slice(8))).toEqual([
      '27',
      '01',
      '02',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '12',
      '13',
      '14',
      '15',
    ]);
    // The August entry is skipped because it carries no cumulative total; the sum starts again
    // from 0 in September.
    let running = 0;
    for (const entry of entries.slice(1)) {
      running += entry.count;
      expect(entry.cumulativeTotal).toBe(running);
    }
    expect(running).toBe(5521);
    expect(Math.min(...entries.slice(1).map((e) => e.count))).toBe(129);
    expect(Math.max(...entries.slice(1).map((e) => e.count))).toBe(1015);
  });

  it('uses epoch ids, the last four being date ids, all unique', () => {
    expect(entries.slice(0, 9).every((e) => /^sku_\d{13}$/.test(e.id))).toBe(true);
    expect(entries.slice(9).every((e) => e.id === `sku_${e.date.replaceAll('-', '')}`)).toBe(true);
    expect(new Set(entries.map((e) => e.id)).size).toBe(13);
  });
});

describe('sample fines', () => {
  it('holds six fines of 12 August to 2 September with unique epoch ids', () => {
    const fines = samplePenalties();
    expect(countBy(fines, (f) => `${f.type}:${f.amount}`)).toEqual({
      'custom:10000': 2,
      'sku_busuk:50000': 1,
      'barang_kurang:10000': 3,
    });
    expect([fines[0]!.date, fines.at(-1)!.date]).toEqual(['2026-08-12', '2026-09-02']);
    expect(new Set(fines.map((f) => f.id)).size).toBe(6);
    expect(fines.every((f) => /^penalty_\d{13}$/.test(f.id) && f.notes !== '')).toBe(true);
  });
});
