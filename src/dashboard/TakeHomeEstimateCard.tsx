/*
 * Shows the estimated net pay for one pay cycle and lets the user step months or open the cycle
 * dialog. An arrow moves the card's local key at once and then tells the dashboard; when the
 * dashboard's own key changes, it replaces the local one. From that key, the cycle and the full
 * lists one set of figures is computed, and both the Lite counts and the Pro breakdown read it.
 * The cycle itself is not kept here: it comes in as a prop, and the dialog gets the save callback.
 */
import { useState } from 'react';
import calendarIcon from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import dropDownIcon from '@material-symbols/svg-400/rounded/arrow_drop_down.svg?raw';
import beachIcon from '@material-symbols/svg-400/rounded/beach_access.svg?raw';
import checkIcon from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import previousIcon from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import nextIcon from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import tuneIcon from '@material-symbols/svg-400/rounded/tune.svg?raw';
import { todayLocal } from '../model/dates';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { UserSettings } from '../model/userSettings';
import { formatPaydayDate, formatPeriodRangeShort } from '../payroll/payCycle';
import { openPayrollPeriodDialog } from '../payroll/PayrollPeriodDialog';
import { FitText } from '../ui/FitText';
import { formatRupiah } from '../ui/format';
import { Icon } from '../ui/Icon';
import { useNavigator } from '../ui/navigator/NavigatorHost';
import {
  breakdownTexts,
  isCurrentMonthKey,
  latenessLine,
  liteDayCounts,
  shiftCountChips,
  stepShownMonth,
  takeHomeFigures,
} from './dashboardModel';
import styles from './TakeHomeEstimateCard.module.css';
import { palette } from '../ui/palette';
import type { RecordLists } from '../model/recordLists';

/**
 * Prefixed with Vite's base path so the image is also found when the app is served from a
 * subfolder. No slash is added between the two parts, so the base has to end in one.
 */
const WATERMARK_URL = `${import.meta.env.BASE_URL}assets/images/grocery_doodle_watermark.png`;

export interface TakeHomeEstimateCardProps extends RecordLists {
  /** The key "yyyy-MM" of the cycle the dashboard shows. */
  readonly monthKey: string;
  /**
   * Called after an arrow has moved the card's own key, with the year and month of the new key.
   */
  readonly changeMonth: (year: number, month: number) => void;
  /**
   * Chooses which of the two lower panels is drawn; the amount and the header are the same in
   * both.
   */
  readonly isLiteMode: boolean;
  /** The cycle of `monthKey` as the dashboard resolved it. */
  readonly period: PayrollPeriod;
  /**
   * Handed to the dialog as its save action; the card does nothing with the result.
   */
  readonly onSavePeriod: (period: PayrollPeriod) => unknown;
}

/** The net amount's type size: long amounts are drawn smaller so they stay on one line. */
function amountSize(text: string): number {
  // Counts the characters of the whole formatted text, including separators and any currency sign,
  // not just the digits. A text of 12 characters gets 34, one of 13 gets 30, and one of 16 falls
  // through to 26.
  if (text.length <= 12) return 34;
  if (text.length <= 15) return 30;
  return 26;
}

/**
 * The estimated take-home pay of the shown cycle, with its payday, month arrows and the range pill that opens the
 * pay-cycle dialog; below it the day counts (Lite) or the breakdown and shift chips (Pro). Everything is computed
 * from the full lists on every draw.
 */
export function TakeHomeEstimateCard({
  attendanceRecords,
  skuEntries,
  penalties,
  settings,
  monthKey,
  changeMonth,
  isLiteMode,
  period,
  onSavePeriod,
}: TakeHomeEstimateCardProps) {
  const navigator = useNavigator();
  // The shown key follows the dashboard's key whenever that changes, and moves at once on the arrows.
  const [shown, setShown] = useState({ key: monthKey, given: monthKey });
  // Setting state while rendering makes React start over before the children are drawn. The new
  // given value equals monthKey, so the condition is false on the next pass and the render
  // settles.
  if (shown.given !== monthKey) setShown({ key: monthKey, given: monthKey });
  // Covers the pass in which the set above has not taken effect yet: shown still holds the old
  // pair there, so the dashboard's key is used directly.
  const shownKey = shown.given === monthKey ? shown.key : monthKey;

  // Called on each render without a cache, so a changed record, setting or cycle appears with the
  // next draw.
  const figures = takeHomeFigures({
    settings,
    period,
    shownKey,
    attendanceRecords,
    skuEntries,
    penalties,
  });
  const { estimate } = figures;
  // Compares the shown key, not the dashboard's, with today; it controls nothing but the badge in
  // the pill.
  const currentMonth = isCurrentMonthKey(shownKey, todayLocal());
  // Formatted once, because the same text is both drawn and measured for its type size.
  const net = formatRupiah(estimate.netPay);

  const stepMonth = (delta: 1 | -1) => {
    // No result means there is no month to step to, and then neither the card nor the dashboard
    // changes.
    const next = stepShownMonth(shownKey, delta);
    if (!next) return;
    // The given value stays the dashboard's present key, not the new one. From 2026-10 a step
    // forward stores key 2026-11 with given 2026-10, which still matches the prop, so the step
    // survives the next render. Storing 2026-11 as given would look like a changed prop and set
    // the card back to October.
    setShown({ key: next.key, given: monthKey });
    changeMonth(next.year, next.month);
  };

  // The dialog gets the cycle and the full lists as they are at the tap. Its result is dropped
  // here, since saving goes through onSave.
  const openPeriod = () =>
    void openPayrollPeriodDialog(navigator, {
      period,
      attendanceRecords,
      skuEntries,
      penalties,
      onSave: onSavePeriod,
    });

  // Describes the period prop, so the pill changes when the dashboard passes another cycle.
  const range = formatPeriodRangeShort(period);
  return (
    <section className={styles.card} aria-label="Take Home Pay (Estimasi)" data-testid="take-home-card">
      <img className={styles.watermark} src={WATERMARK_URL} alt="" aria-hidden="true" />
      <div className={styles.inner}>
        <div className={styles.header}>
          <button
            type="button"
            className={styles.arrow}
            aria-label="Bulan sebelumnya"
            onClick={() => stepMonth(-1)}
          >
            <Icon svg={previousIcon} size={22} />
          </button>
          <button
            type="button"
            className={period.isCustom ? `${styles.pill} ${styles.customPill}` : styles.pill}
            onClick={openPeriod}
            data-testid="period-pill"
          >
            <Icon
              svg={period.isCustom ? tuneIcon : calendarIcon}
              size={16}
              color={period.isCustom ? palette.warning : palette.primaryBright}
            />
            <span className={styles.range}>{range}</span>
            <Icon svg={dropDownIcon} size={16} />
            {currentMonth ? <span className={styles.badge}>BULAN INI</span> : null}
          </button>
          <button
            type="button"
            className={styles.arrow}
            aria-label="Bulan berikutnya"
            onClick={() => stepMonth(1)}
          >
            <Icon svg={nextIcon} size={22} />
          </button>
        </div>

        <div className={styles.labelRow}>
          <span className={styles.label}>Take Home Pay (Estimasi)</span>
          <span className={styles.payday}>Gajian: {formatPaydayDate(period)}</span>
        </div>
        <p className={styles.amount}>
          <FitText text={net} block fontSize={amountSize(net)} data-testid="net-pay" />
        </p>

        {isLiteMode ? (
          <LiteCounts figures={figures} />
        ) : (
          <ProBreakdown figures={figures} settings={settings} />
        )}
      </div>
    </section>
  );
}

/**
 * Takes the figures already computed for the amount above, so the day counts and the pay rest on
 * the same calculation.
 */
function LiteCounts({ figures }: { figures: ReturnType<typeof takeHomeFigures> }) {
  const counts = liteDayCounts(figures);
  return (
    <div className={styles.panel} data-testid="lite-counts">
      <span className={styles.panelItem} data-figure="">
        <Icon svg={checkIcon} size={18} color={palette.primaryText} />
        {counts.working}
      </span>
      <span className={styles.panelItem} data-figure="">
        <Icon svg={beachIcon} size={18} color={palette.warningText} />
        {counts.off}
      </span>
    </div>
  );
}

/**
 * The Pro counterpart of the Lite counts, drawn from the same figures. The chip texts double as
 * React keys, so two chips must not have the same text.
 */
function ProBreakdown({
  figures,
  settings,
}: {
  /**
   * The type is derived from takeHomeFigures, so a change to what that function returns reaches
   * both panels without a second declaration.
   */
  figures: ReturnType<typeof takeHomeFigures>;
  settings: UserSettings;
}) {
  const texts = breakdownTexts(figures);
  // Needs the settings besides the estimate. The tone it returns is used as a class name in the
  // style module, so a new tone needs a class of the same name there.
  const lateness = latenessLine(figures.estimate, settings);
  return (
    <>
      <div className={`${styles.panel} ${styles.columns}`} data-testid="breakdown">
        <div className={styles.column}>
          <span className={styles.columnLabel}>{texts.wagesLabel}</span>
          <FitText text={texts.wages} block className={styles.columnValue} />
        </div>
        <div className={styles.column}>
          <span className={styles.columnLabel}>Bonus SKU</span>
          <FitText text={texts.bonus} block className={`${styles.columnValue} ${styles.bonus}`} />
        </div>
        <div className={styles.column}>
          <span className={styles.columnLabel}>{texts.finesLabel}</span>
          <FitText text={texts.fines} block className={`${styles.columnValue} ${styles.fines}`} />
        </div>
      </div>
      <div className={styles.chips} data-testid="shift-chips">
        {shiftCountChips(figures).map((text) => (
          <span key={text} className={styles.chip} data-figure="">
            {text}
          </span>
        ))}
        <span className={`${styles.chip} ${styles[lateness.tone]}`} data-testid="lateness-line">
          {lateness.text}
        </span>
      </div>
    </>
  );
}
