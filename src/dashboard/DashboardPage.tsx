import { useState, type ReactNode, type RefObject } from 'react';
import forwardIcon from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import tuneIcon from '@material-symbols/svg-400/rounded/tune.svg?raw';
import type { AttendanceRecord } from '../model/attendanceRecord';
import { todayLocal } from '../model/dates';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import { UserSettings } from '../model/userSettings';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { Icon } from '../ui/Icon';
import { useNavigator } from '../ui/navigator/NavigatorHost';
import { useStartupChecks } from '../update/startupChecks';
import { DashboardAppBar, type ToolId } from './DashboardAppBar';
import { cycleLists, dashboardCycle, dashboardMonthKey, dashboardTips } from './dashboardModel';
import {
  dashboardScreens,
  type DashboardCycleInput,
  type DashboardProCardsInput,
  type DashboardScreens,
} from './dashboardScreens';
import { LiteMonthSummaryCard, TipsCard, TodayShiftCard } from './LiteCards';
import { PullToRefresh } from './PullToRefresh';
import { TakeHomeEstimateCard } from './TakeHomeEstimateCard';
import styles from './DashboardPage.module.css';

type TourKey = RefObject<HTMLElement | null>;

/** What the main shell hands the Beranda tab. The tab never writes records itself. */
export interface DashboardPageProps {
  readonly settings: UserSettings;
  readonly attendanceRecords: readonly AttendanceRecord[];
  readonly penalties: readonly PenaltyRecord[];
  readonly skuEntries: readonly SkuEntry[];
  readonly onRefresh: () => Promise<void>;
  readonly onAddShift: () => Promise<void>;
  readonly onSaveShift: (record: AttendanceRecord) => Promise<unknown>;
  readonly onDeleteShift: (record: AttendanceRecord) => Promise<unknown>;
  readonly onAddSku: (entry: SkuEntry) => Promise<unknown>;
  readonly onUpdateSku: (entry: SkuEntry) => Promise<unknown>;
  readonly onDeleteSku: (entry: SkuEntry) => Promise<unknown>;
  readonly onAddPenalty: (penalty: PenaltyRecord) => Promise<unknown>;
  readonly onUpdatePenalty: (penalty: PenaltyRecord) => Promise<unknown>;
  readonly onDeletePenalty: (penalty: PenaltyRecord) => Promise<unknown>;
  readonly onSaveSettings: (settings: UserSettings) => Promise<unknown>;
  readonly onOpenTargetsTab: () => void;
  readonly selectedYear: number;
  readonly selectedMonth: number;
  readonly onMonthChanged: (year: number, month: number) => void;
  readonly selectedPeriod: PayrollPeriod;
  readonly onSavePeriod: (period: PayrollPeriod) => Promise<unknown>;
  readonly onLockNow: () => Promise<void>;
  /** Tour targets: the Lite/Pro chip, the payslip button and the tools menu. */
  readonly tourKeys: readonly [TourKey, TourKey, TourKey];
  readonly onStartAppTour: () => Promise<void>;
  /** The other features' screens that the tab opens; the app's own by default. */
  readonly screens?: DashboardScreens;
}

/**
 * The Beranda tab: the app bar with the Lite/Pro switch, payslip button and tools menu, and a body that reloads
 * when pulled, holding the take-home card above the Lite or the Pro layout.
 */
export function DashboardPage(props: DashboardPageProps) {
  const {
    settings,
    attendanceRecords,
    penalties,
    skuEntries,
    selectedYear,
    selectedMonth,
    onMonthChanged,
    selectedPeriod,
    onSaveSettings,
    screens = dashboardScreens,
  } = props;
  const navigator = useNavigator();
  useStartupChecks(navigator, {
    whatsNew: screens.whatsNew,
    appTour: screens.appTour ? props.onStartAppTour : undefined,
  });

  // The shown month follows the shell's selection and moves at once when this tab changes it.
  const [shown, setShown] = useState({
    year: selectedYear,
    month: selectedMonth,
    givenYear: selectedYear,
    givenMonth: selectedMonth,
  });
  let shownYear = shown.year;
  let shownMonth = shown.month;
  if (shown.givenYear !== selectedYear || shown.givenMonth !== selectedMonth) {
    shownYear = selectedYear;
    shownMonth = selectedMonth;
    setShown({
      year: selectedYear,
      month: selectedMonth,
      givenYear: selectedYear,
      givenMonth: selectedMonth,
    });
  }
  const [tipIndex, setTipIndex] = useState(0);

  const key = dashboardMonthKey(shownYear, shownMonth);
  const cycle = dashboardCycle(key, selectedPeriod, settings);
  const lists = cycleLists(cycle, skuEntries, penalties);
  const isLite = settings.isLiteMode;

  const changeMonth = (year: number, month: number) => {
    setShown((current) => ({ ...current, year, month }));
    onMonthChanged(year, month);
  };
  const toggleLiteMode = () => {
    void onSaveSettings(UserSettings.copyWith(settings, { isLiteMode: !settings.isLiteMode }));
  };
  const openProMode = () => {
    void onSaveSettings(UserSettings.copyWith(settings, { isLiteMode: false }));
  };

  const cycleInput: DashboardCycleInput = {
    settings,
    attendanceRecords,
    penalties,
    skuEntries,
    monthKey: key,
    period: cycle,
  };

  const onToolsMenuSelected = (id: ToolId) => {
    switch (id) {
      case 'wa':
        screens.whatsAppRecap?.(navigator, cycleInput);
        break;
      case 'ai':
        screens.aiSync?.(navigator, () => props.onRefresh());
        break;
      case 'tombak':
        screens.tombakCatalog?.(navigator);
        break;
      case 'guide':
        void props.onStartAppTour();
        break;
      case 'lock_app':
        void props.onLockNow();
        break;
    }
  };

  const editShift = screens.editShift;
  // The shift page saves through the shell's operations; a back from it saves nothing.
  const editTodayShift = editShift
    ? (record: AttendanceRecord) =>
        void editShift(navigator, {
          record,
          settings,
          onSaveShift: props.onSaveShift,
          onDeleteShift: props.onDeleteShift,
        })
    : undefined;

  let layout: ReactNode;
  if (isLite) {
    layout = (
      <>
        <ErrorBoundary name="card:today">
          <TodayShiftCard
            attendanceRecords={attendanceRecords}
            today={todayLocal()}
            onAddShift={() => void props.onAddShift()}
            onEditShift={editTodayShift}
          />
        </ErrorBoundary>
        <ErrorBoundary name="card:liteSummary">
          <LiteMonthSummaryCard
            period={cycle}
            attendanceRecords={attendanceRecords}
            cycleSkuEntries={lists.skuEntries}
            cyclePenalties={lists.penalties}
          />
        </ErrorBoundary>
        <button type="button" className={styles.proButton} onClick={openProMode}>
          <span className={styles.proIcon}>
            <Icon svg={tuneIcon} size={20} />
          </span>
          <span className={styles.proText}>Buka Mode Pro (Matriks Kontribusi, Target SKU, & Denda)</span>
          <Icon svg={forwardIcon} size={20} />
        </button>
      </>
    );
  } else {
    const proInput: DashboardProCardsInput = {
      ...cycleInput,
      cycleSkuEntries: lists.skuEntries,
      cyclePenalties: lists.penalties,
      changeMonth,
      onSaveShift: props.onSaveShift,
      onDeleteShift: props.onDeleteShift,
      onAddSku: props.onAddSku,
      onUpdateSku: props.onUpdateSku,
      onDeleteSku: props.onDeleteSku,
      onAddPenalty: props.onAddPenalty,
      onUpdatePenalty: props.onUpdatePenalty,
      onDeletePenalty: props.onDeletePenalty,
      onSaveSettings,
      onOpenTargetsTab: props.onOpenTargetsTab,
    };
    const skuCard = screens.skuTargetCard?.(proInput);
    const finesCard = screens.finesCard?.(proInput);
    layout = (
      <>
        {screens.monthCalendarCard ? (
          <ErrorBoundary name="card:calendar">{screens.monthCalendarCard(proInput)}</ErrorBoundary>
        ) : null}
        {skuCard || finesCard ? (
          <div className={styles.compactRow}>
            <div className={styles.compactCell}>
              <ErrorBoundary name="card:skuTarget">{skuCard}</ErrorBoundary>
            </div>
            <div className={styles.compactCell}>
              <ErrorBoundary name="card:fines">{finesCard}</ErrorBoundary>
            </div>
          </div>
        ) : null}
        <TipsCard
          tipIndex={tipIndex}
          onNext={() => setTipIndex((index) => (index + 1) % dashboardTips.length)}
        />
      </>
    );
  }

  return (
    <section className={styles.page} aria-label="Beranda" data-testid="dashboard">
      <DashboardAppBar
        settings={settings}
        tourKeys={props.tourKeys}
        onToggleLiteMode={toggleLiteMode}
        onOpenPayslip={screens.payslip ? () => screens.payslip?.(navigator, cycleInput) : undefined}
        tools={{
          wa: screens.whatsAppRecap !== undefined,
          ai: screens.aiSync !== undefined,
          tombak: screens.tombakCatalog !== undefined,
          guide: screens.appTour === true,
          lock_app: screens.lockNow === true,
        }}
        onToolsMenuSelected={onToolsMenuSelected}
      />
      <PullToRefresh className={styles.body} onRefresh={props.onRefresh}>
        <div className={styles.column}>
          <ErrorBoundary name="card:takeHome">
            <TakeHomeEstimateCard
              attendanceRecords={attendanceRecords}
              skuEntries={skuEntries}
              penalties={penalties}
              settings={settings}
              monthKey={key}
              changeMonth={changeMonth}
              isLiteMode={isLite}
              period={cycle}
              onSavePeriod={props.onSavePeriod}
            />
          </ErrorBoundary>
          <div className={isLite ? styles.liteStack : styles.proStack}>{layout}</div>
        </div>
      </PullToRefresh>
    </section>
  );
}
