import {
  readInteger,
  readOptionalInteger,
  readOptionalText,
  readRecord,
  readText,
  type JsonObject,
  type ReadResult,
} from './json';

/** One day's SKU picking. */
export interface SkuEntry {
  /** "sku_" + epoch milliseconds of creation. */
  readonly id: string;
  readonly date: string;
  readonly count: number;
  readonly notes: string;
  /** The cycle's cumulative total from the firm's dashboard, when the count was entered as a difference. */
  readonly cumulativeTotal?: number;
  /** Average picking as typed. */
  readonly avgPicking?: string;
  /** Picking time per SKU, "HH:MM:SS". */
  readonly speedTime?: string;
}

export const SkuEntry = {
  fromJson(json: unknown): ReadResult<SkuEntry> {
    return readRecord(json, (o) => ({
      id: readText(o, 'id', ''),
      date: readText(o, 'date', ''),
      count: readInteger(o, 'count', 0),
      notes: readText(o, 'notes', ''),
      cumulativeTotal: readOptionalInteger(o, 'cumulativeTotal'),
      avgPicking: readOptionalText(o, 'avgPicking'),
      speedTime: readOptionalText(o, 'speedTime'),
    }));
  },

  /** The four main keys always; the three optional ones only when they hold a value (never null). */
  toJson(entry: SkuEntry): JsonObject {
    const json: JsonObject = { id: entry.id, date: entry.date, count: entry.count, notes: entry.notes };
    if (entry.cumulativeTotal !== undefined) json.cumulativeTotal = entry.cumulativeTotal;
    if (entry.avgPicking !== undefined) json.avgPicking = entry.avgPicking;
    if (entry.speedTime !== undefined) json.speedTime = entry.speedTime;
    return json;
  },
};
