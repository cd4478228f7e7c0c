/**
 * The pay rules that the views share: the wage and hours of a shift type, the standard fine of a category, and the
 * take-home rule of a pay cycle. Each view picks the records it counts; these functions only apply the rules.
 */
import type { AttendanceRecord } from '../model/attendanceRecord';
import type { UserSettings } from '../model/userSettings';

/** The highest net pay shown; larger results are held here. */
export const maxNetPay = 999_999_999;

/** The cycle in which the built-in sample history begins (see `applySampleMonthFallback`). */
export const sampleMonthKey = '2026-08';

/** The wage of one shift of the type under the current rates; a type not listed here is paid `fallbackRate`. */
export function wageForShift(settings: UserSettings, shiftType: string, fallbackRate: number): number {
  switch (shiftType) {
    case 'reguler':
      return settings.regulerRate;
    case 'mp3':
    case 'training':
      return settings.mp3Rate;
    case 'reguler_mp3':
      return settings.regulerRate + settings.mp3Rate;
    case 'double_mp3':
      return 2 * settings.mp3Rate;
    case 'off':
      return 0;
    default:
      return fallbackRate;
  }
}

const hoursByType: Readonly<Record<string, number>> = {
  reguler: 8,
  reguler_mp3: 11,
  mp3: 3,
  double_mp3: 6,
  training: 8,
};

/** The working hours of the record's shift type; 0 for "off" and unknown types. */
export function hoursForShift(record: Pick<AttendanceRecord, 'type'>): number {
  return Object.hasOwn(hoursByType, record.type) ? hoursByType[record.type]! : 0;
}

/**
 * The standard fine of a category under the current settings, the short codes of older records included; any
 * other category ("custom" among them) keeps `fallbackAmount`, the fine's stored amount.
 */
export function fineAmountForCategory(
  settings: UserSettings,
  categoryCode: string,
  fallbackAmount: number,
): number {
  switch (categoryCode) {
    case 'barang_kurang':
    case 'kurang':
      return settings.penaltyLessItem;
    case 'kemasan_sku':
    case 'kemasan':
      return settings.penaltyPackaging;
    case 'kualitas_busuk':
    case 'sku_busuk':
    case 'kualitas':
      return settings.penaltyRottenSku;
    case 'kontaminasi_kotor':
    case 'kotor':
      return settings.penaltyContamination;
    case 'terlambat':
      return settings.lateFineAmount;
    default:
      return fallbackAmount;
  }
}

/** The estimated pay of one cycle and the figures it is built from. */
export interface TakeHomeEstimate {
  /** Sum of the wages of the counted shifts. */
  readonly wages: number;
  /** Counted shifts whose type is not "off". */
  readonly workingShifts: number;
  /** Counted shifts flagged late, of any type. */
  readonly lateCount: number;
  readonly skuTotal: number;
  /** The highest tier reached (0 to 3) and its bonus; bonuses of lower tiers are not added. */
  readonly skuTier: number;
  readonly tierBonus: number;
  readonly fineTotal: number;
  /** Late shifts allowed before the late fine applies. */
  readonly lateTolerance: number;
  readonly lateLimitExceeded: boolean;
  /** `lateFineAmount` once when the tolerance is exceeded, else 0. */
  readonly lateFine: number;
  /** `fineTotal` + `lateFine`. */
  readonly deductions: number;
  /** Wages + bonus − deductions, held between 0 and `maxNetPay`. */
  readonly netPay: number;
}

/** The SKU tier that a total reaches, tested from tier 3 down so the first target reached wins. */
export function skuTierFor(settings: UserSettings, skuTotal: number): { tier: number; bonus: number } {
  if (skuTotal >= settings.severity3Target) return { tier: 3, bonus: settings.severity3Bonus };
  if (skuTotal >= settings.severity2Target) return { tier: 2, bonus: settings.severity2Bonus };
  if (skuTotal >= settings.severity1Target) return { tier: 1, bonus: settings.severity1Bonus };
  return { tier: 0, bonus: 0 };
}

/**
 * Late shifts tolerated: in percentage mode with working shifts, that share of them rounded down but at least 1;
 * otherwise `maxLateAllowed`.
 */
export function lateToleranceFor(settings: UserSettings, workingShifts: number): number {
  if (settings.usePercentageLateLimit && workingShifts > 0) {
    // Division first, as the firm's sheet computes it: 100 × (29 / 100) is just below 29 and gives 28.
    return Math.max(1, Math.floor(workingShifts * (settings.maxLatePercentage / 100)));
  }
  return settings.maxLateAllowed;
}

/**
 * The take-home estimate of a cycle from the shifts the caller counts, their SKU total and their fine total (summed,
 * and re-priced where the view does so, by the caller).
 */
export function estimateTakeHome(
  settings: UserSettings,
  records: readonly AttendanceRecord[],
  skuTotal: number,
  fineTotal: number,
): TakeHomeEstimate {
  let wages = 0;
  let workingShifts = 0;
  let lateCount = 0;
  for (const record of records) {
    wages += wageForShift(settings, record.type, record.rate);
    if (record.type !== 'off') workingShifts++;
    if (record.isLate) lateCount++;
  }
  const { tier, bonus } = skuTierFor(settings, skuTotal);
  const lateTolerance = lateToleranceFor(settings, workingShifts);
  const lateLimitExceeded = lateCount > lateTolerance;
  const lateFine = lateLimitExceeded ? settings.lateFineAmount : 0;
  const deductions = fineTotal + lateFine;
  const net = wages + bonus - deductions;
  return {
    wages,
    workingShifts,
    lateCount,
    skuTotal,
    skuTier: tier,
    tierBonus: bonus,
    fineTotal,
    lateTolerance,
    lateLimitExceeded,
    lateFine,
    deductions,
    netPay: Math.min(maxNetPay, Math.max(0, net)),
  };
}

/** The share of late shifts as display text with one decimal and a point ("33.3"); "0" without working shifts. */
export function lateSharePercent(lateCount: number, workingShifts: number): string {
  if (workingShifts < 1) return '0';
  return ((lateCount / workingShifts) * 100).toFixed(1);
}

/**
 * The total of a cycle's window, with the fallback of the sample month: when the window's total is 0, the list is
 * not empty and the cycle is "2026-08" (where the sample history begins), every item of the list counts, whatever
 * its date. `amountOf` prices one item as the view prices those of its window (an SKU entry's count, a fine's
 * stored or re-priced amount).
 */
export function applySampleMonthFallback<T>(
  cycleKey: string,
  windowTotal: number,
  items: readonly T[],
  amountOf: (item: T) => number,
): number {
  if (windowTotal !== 0 || items.length === 0 || cycleKey !== sampleMonthKey) return windowTotal;
  let total = 0;
  for (const item of items) total += amountOf(item);
  return total;
}
