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
