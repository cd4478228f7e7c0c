/*
 * Runs lists of fines through finesFigures and checks the texts built from that one result, then
 * the delete question, which is built from a single record.
 */
import { describe, expect, it } from 'vitest';
import type { PenaltyRecord } from '../model/penaltyRecord';
import {
  casesText,
  compactFinesTotal,
  fineDeleteMessage,
  finesFigures,
  finesStatusText,
  fullFinesTotal,
} from './finesModel';
import { fineOn } from '../test/records';

function fine(date: string, amount: number): PenaltyRecord {
  return fineOn(date, { type: 'barang_kurang', typeLabel: 'Barang Kurang', amount });
}

// Being free depends on the total, not on the number of fines: 5000 and -5000 add up to 0, which
// is below 1, yet still count as 2 cases. The full total ignores that flag and puts its minus
// before any amount, so no fines read "- Rp 0".
describe('the fines card figures', () => {
  it.each([
    ['no fines', [], 'Rp 0', '- Rp 0', '0 Kasus', 'Bebas Denda 🎉'],
    [
      'two fines',
      [fine('2026-10-01', 10000), fine('2026-10-02', 50000)],
      '-Rp 60.000',
      '- Rp 60.000',
      '2 Kasus',
      'Potong Gaji',
    ],
    [
      'fines adding up to 0',
      [fine('2026-10-01', 5000), fine('2026-10-02', -5000)],
      'Rp 0',
      '- Rp 0',
      '2 Kasus',
      'Bebas Denda 🎉',
    ],
    ['fines below 0', [fine('2026-10-01', -5000)], 'Rp 0', '- -Rp 5.000', '1 Kasus', 'Bebas Denda 🎉'],
  ])('%s', (_name, fines, compact, full, cases, status) => {
    const figures = finesFigures(fines);
    expect([
      compactFinesTotal(figures),
      fullFinesTotal(figures),
      casesText(figures),
      finesStatusText(figures),
    ]).toEqual([compact, full, cases, status]);
  });

  it('names the fine in its delete question', () => {
    expect(fineDeleteMessage(fine('2026-10-01', 10000))).toBe(
      'Apakah Anda yakin ingin menghapus catatan denda tanggal 2026-10-01 (Barang Kurang - Rp 10.000)?',
    );
  });
});
