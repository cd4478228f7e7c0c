import type { ReactNode } from 'react';
import arrowDropDownIcon from '@material-symbols/svg-400/rounded/arrow_drop_down.svg?raw';
import calendarMonthIcon from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import chevronLeftIcon from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import chevronRightIcon from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import infoIcon from '@material-symbols/svg-400/rounded/info.svg?raw';
import shieldIcon from '@material-symbols/svg-400/outlined/shield.svg?raw';
import tuneIcon from '@material-symbols/svg-400/rounded/tune.svg?raw';
import { usePeriodDialog, useRecords } from '../app/records';
import { getScreen } from '../app/screenRegistry';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import type { UserSettings } from '../model/userSettings';
import { formatPeriodRangeShort } from '../payroll/payCycle';
import { IconButton } from '../ui/Button';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { Icon } from '../ui/Icon';
import { useNavigator } from '../ui/navigator/NavigatorHost';
import { stepTargetsMonth, targetsView } from './targetsAndFinesModel';
import { targetsCards } from './TargetsAndFinesPageCards';
import { palette } from '../ui/palette';
import styles from './TargetsAndFinesPage.module.css';
import { TabPage } from '../ui/TabPage';

/** What the tab's two full cards are given. */
export interface TargetsCardsInput {
  readonly settings: UserSettings;
  readonly period: PayrollPeriod;
  /** The cycle's SKU entries (start-to-end window) and fines (fine window). */
  readonly cycleSkuEntries: readonly SkuEntry[];
  readonly cyclePenalties: readonly PenaltyRecord[];
  /** Opens the SKU entry dialog for a new entry (none) or on the given one; both save through the add operation. */
  readonly openSkuEntryDialog: (entry?: SkuEntry) => void;
  /** Opens the fine entry dialog for a new fine (none) or on the given one; both save through the add operation. */
  readonly openPenaltyEntryDialog: (fine?: PenaltyRecord) => void;
}

/** The full SKU target card and the full fines card; a card that is not given leaves its place empty. */
export interface TargetsCards {
  readonly skuTargetCard?: (input: TargetsCardsInput) => ReactNode;
  readonly finesCard?: (input: TargetsCardsInput) => ReactNode;
}

export interface TargetsAndFinesPageProps {
  /** The full cards; the app's own by default. */
  readonly cards?: TargetsCards;
}

/**
 * The Target & Denda tab: one pay cycle at a time, the shell's shown month (shared with the Beranda tab) stepped
 * month by month, with the full SKU target and fines cards of that cycle and the tombak catalogue to browse. It
 * writes nothing itself and shows no toast: the shell's operations do both. Edits save as adds.
 */
export function TargetsAndFinesPage(props: TargetsAndFinesPageProps) {
  const { settings, skuEntries, penalties, shown, actions } = useRecords();
  const cards = props.cards ?? targetsCards;
  const navigator = useNavigator();
  const pageKey = shown.cycleKey;

  const view = targetsView(pageKey, shown.period, settings, skuEntries, penalties);
  const { cycle } = view;

  const step = (delta: 1 | -1) => {
    const next = stepTargetsMonth(pageKey, delta);
    if (next) actions.showMonth(next.year, next.month);
  };

  const periodDialog = usePeriodDialog();
  const openPeriodDialog = () => periodDialog(cycle);

  const openSkuEntryDialog = (entry?: SkuEntry) => {
    void getScreen('skuEntry')?.(navigator, {
      onSave: (saved) => void actions.addSku(saved),
      skuEntries,
      cycleKey: pageKey,
      period: cycle,
      entry,
    });
  };

  const openPenaltyEntryDialog = (fine?: PenaltyRecord) => {
    void getScreen('fineEntry')?.(navigator, {
      settings,
      onSave: (saved) => void actions.addPenalty(saved),
      penalty: fine,
    });
  };

  const tombakCatalog = getScreen('tombakCatalog');

  const cardsInput: TargetsCardsInput = {
    settings,
    period: cycle,
    cycleSkuEntries: view.skuEntries,
    cyclePenalties: view.penalties,
    openSkuEntryDialog,
    openPenaltyEntryDialog,
  };
  const custom = cycle.isCustom;

  return (
    <TabPage
      label="Target & Denda"
      testId="targets"
      title="Target SKU & Denda Komplain"
      subtitle="Reset Otomatis Setiap Bulan Baru • Arsip Riwayat"
      actions={
        tombakCatalog ? (
          <IconButton
            icon={shieldIcon}
            label="Katalog Tombak Kembra (35 Jenis)"
            color={palette.error}
            onClick={() => void tombakCatalog(navigator)}
          />
        ) : null
      }
    >
      <div className={styles.navigator}>
        <button type="button" className={styles.arrow} aria-label="Bulan sebelumnya" onClick={() => step(-1)}>
          <Icon svg={chevronLeftIcon} size={22} />
        </button>
        <button
          type="button"
          className={custom ? `${styles.chip} ${styles.chipCustom}` : styles.chip}
          onClick={openPeriodDialog}
          data-testid="targets-period"
        >
          <Icon
            svg={custom ? tuneIcon : calendarMonthIcon}
            size={18}
            color={custom ? palette.warning : palette.primary}
          />
          <span className={styles.chipText}>{formatPeriodRangeShort(cycle)}</span>
          <Icon svg={arrowDropDownIcon} size={20} className={styles.chipArrow} />
        </button>
        <button type="button" className={styles.arrow} aria-label="Bulan berikutnya" onClick={() => step(1)}>
          <Icon svg={chevronRightIcon} size={22} />
        </button>
      </div>

      <div className={styles.note} data-testid="targets-note">
        <Icon svg={infoIcon} size={20} color={palette.warning} className={styles.noteIcon} />
        <div className={styles.noteLines}>
          <p className={styles.noteTitle}>{view.noteTitle}</p>
          <p className={styles.noteText}>{view.noteText}</p>
        </div>
      </div>

      {cards.skuTargetCard ? (
        <ErrorBoundary name="card:skuTargetFull">{cards.skuTargetCard(cardsInput)}</ErrorBoundary>
      ) : null}
      {cards.finesCard ? (
        <ErrorBoundary name="card:finesFull">{cards.finesCard(cardsInput)}</ErrorBoundary>
      ) : null}
      <div className={styles.bottomSpace} aria-hidden="true" />
    </TabPage>
  );
}
