/** The fines card's figures: the given fines as recorded, never re-priced. */
import type { PenaltyRecord } from '../model/penaltyRecord';
import { formatRupiah } from '../ui/format';

export interface FinesFigures {
  readonly total: number;
  /** The total is below 1. */
  readonly free: boolean;
  readonly cases: number;
}

export function finesFigures(penalties: readonly PenaltyRecord[]): FinesFigures {
  const total = penalties.reduce((sum, fine) => sum + fine.amount, 0);
  return { total, free: total < 1, cases: penalties.length };
}

/** The compact tile's total: "Rp 0" while free of fines, else a minus directly before the amount. */
export function compactFinesTotal(figures: FinesFigures): string {
  return figures.free ? 'Rp 0' : `-${formatRupiah(figures.total)}`;
}

/** The full card's total: a minus and a blank before the amount, also when it is free of fines. */
export function fullFinesTotal(figures: FinesFigures): string {
  return `- ${formatRupiah(figures.total)}`;
}

export function casesText(figures: FinesFigures): string {
  return `${figures.cases} Kasus`;
}

export function finesStatusText(figures: FinesFigures): string {
  return figures.free ? 'Bebas Denda 🎉' : 'Potong Gaji';
}

/** The standard amounts as the firm prints them; fixed texts, whatever the settings say. */
export const standardFineChips: readonly string[] = [
  'Barang Kurang: Rp 10rb',
  'Kemasan Rusak: Rp 25rb',
  'Kualitas Busuk: Rp 50rb',
  'Kontaminasi Kotor: Rp 50rb',
  'Terlambat > 3x: Rp 100rb',
];

export function fineDeleteMessage(fine: PenaltyRecord): string {
  return (
    `Apakah Anda yakin ingin menghapus catatan denda tanggal ${fine.date} ` +
    `(${fine.typeLabel} - ${formatRupiah(fine.amount)})?`
  );
}
