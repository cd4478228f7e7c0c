/** Fine category codes stored in `PenaltyRecord.type`. Other codes may appear in imported data. */
export type PenaltyCategory =
  'barang_kurang' | 'kemasan_sku' | 'kualitas_busuk' | 'kontaminasi_kotor' | 'terlambat' | 'custom';

/** One fine. */
export interface PenaltyRecord {
  /** "penalty_" + epoch milliseconds of creation. */
  readonly id: string;
  readonly date: string;
  /** A fine category code; kept as text because imports may carry other codes. */
  readonly type: string;
  readonly typeLabel: string;
  readonly amount: number;
  readonly notes: string;
}
