import { readInteger, readRecord, readText, type JsonObject, type ReadResult } from './json';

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

export const PenaltyRecord = {
  fromJson(json: unknown): ReadResult<PenaltyRecord> {
    return readRecord(json, (o) => ({
      id: readText(o, 'id', ''),
      date: readText(o, 'date', ''),
      type: readText(o, 'type', 'barang_kurang'),
      typeLabel: readText(o, 'typeLabel', 'Barang Kurang'),
      amount: readInteger(o, 'amount', 0),
      notes: readText(o, 'notes', ''),
    }));
  },

  toJson(fine: PenaltyRecord): JsonObject {
    return {
      id: fine.id,
      date: fine.date,
      type: fine.type,
      typeLabel: fine.typeLabel,
      amount: fine.amount,
      notes: fine.notes,
    };
  },

  /** The same fine (id, date, category, label, note) with another amount. */
  withAmount(fine: PenaltyRecord, amount: number): PenaltyRecord {
    return amount === fine.amount ? fine : { ...fine, amount };
  },
};
