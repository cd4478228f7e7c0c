/**
 * What the Target & Denda tab shows for its key, worked out afresh on every draw: the cycle, its SKU entries and
 * fines, and the note on the cycle. There is no sample-month fallback here: an empty window shows empty cards.
 */
import { cycleLists, dashboardCycle, stepShownMonth } from '../payroll/shownCycle';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import type { UserSettings } from '../model/userSettings';
import { formatPaydayDate, formatPeriodRangeShort } from '../payroll/payCycle';

export interface TargetsView {
  readonly cycle: PayrollPeriod;
  /** SKU entries of the start-to-end window, in list order. */
  readonly skuEntries: readonly SkuEntry[];
  /** Fines of the fine window (charge start, else start, to end), in list order. */
  readonly penalties: readonly PenaltyRecord[];
  readonly noteTitle: string;
  readonly noteText: string;
}

/**
 * The tab's cycle is the shell's period when that is the cycle of the tab's key, else the key's default cycle;
 * stored cycles of other months are not consulted.
 */
export function targetsView(
  pageKey: string,
  selectedPeriod: PayrollPeriod,
  settings: UserSettings,
  skuEntries: readonly SkuEntry[],
  penalties: readonly PenaltyRecord[],
): TargetsView {
  const cycle = dashboardCycle(pageKey, selectedPeriod, settings);
  const lists = cycleLists(cycle, skuEntries, penalties);
  const name = cycle.name !== undefined && cycle.name !== '' ? cycle.name : pageKey;
  return {
    cycle,
    skuEntries: lists.skuEntries,
    penalties: lists.penalties,
    noteTitle: `Siklus HR Kembra: ${name}`,
    noteText:
      `Siklus Cut-off: ${formatPeriodRangeShort(cycle)} | Gajian: ${formatPaydayDate(cycle)}. ` +
      'Data target SKU & denda terfilter otomatis sesuai periode resmi HR.',
  };
}

/** The key one month before or after, across year ends; undefined for a key without a numeric year and month. */
export function stepTargetsMonth(
  pageKey: string,
  delta: 1 | -1,
): { year: number; month: number; key: string } | undefined {
  return stepShownMonth(pageKey, delta);
}
