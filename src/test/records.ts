/**
 * The one factory of test records: a regular Monday shift, an SKU entry and a fine, each with overrides. A shift's
 * id follows its date ("rec_20261005"), as the shift page makes it.
 */
import { AttendanceRecord, type AttendanceRecordFields } from '../model/attendanceRecord';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';

export function shiftOn(date: string, overrides: Partial<AttendanceRecordFields> = {}): AttendanceRecord {
  return AttendanceRecord.create({
    id: `rec_${date.replaceAll('-', '')}`,
    date,
    dayName: 'Senin',
    type: 'reguler',
    typeLabel: 'Reguler (8 Jam)',
    shiftHours: '07:00 - 15:00',
    rate: 120000,
    ...overrides,
  });
}

export function skuOn(date: string, count: number, overrides: Partial<SkuEntry> = {}): SkuEntry {
  return { id: `sku_${date}_${count}`, date, count, notes: '', ...overrides };
}

export function fineOn(date: string, overrides: Partial<PenaltyRecord> = {}): PenaltyRecord {
  return {
    id: `penalty_${date}`,
    date,
    type: 'kemasan_sku',
    typeLabel: 'Kemasan SKU',
    amount: 25000,
    notes: '',
    ...overrides,
  };
}
