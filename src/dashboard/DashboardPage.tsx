/*
 * Puts the Beranda tab together: it reads the shell's records and shown month, derives the month
 * key, the pay cycle and the cycle's lists from them, and passes these to the cards. Optional
 * screens come from the registry at render time, and one that is not registered leaves out its
 * button, menu entry or card. What the user does goes back out through the shell's actions or to a
 * registered screen, with the navigator and the data it needs. The page's own state is little more
 * than the current tip.
 */
import { useState, type ReactNode } from 'react';
import forwardIcon from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import tuneIcon from '@material-symbols/svg-400/rounded/tune.svg?raw';
import { useRecords } from '../app/records';
import { getScreen, type DashboardCycleInput, type DashboardProCardsInput } from '../app/screenRegistry';
import { useShell } from '../app/shellContext';
import type { AttendanceRecord } from '../model/attendanceRecord';
import { todayLocal } from '../model/dates';
import { UserSettings } from '../model/userSettings';
import { useAfterFirstPaint } from '../ui/afterPaint';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { Icon } from '../ui/Icon';
import { useNavigator } from '../ui/navigator/NavigatorHost';
import { DashboardAppBar, type ToolId } from './DashboardAppBar';
import { cycleLists, dashboardCycle, dashboardMonthKey, dashboardTips } from './dashboardModel';
import { LiteMonthSummaryCard, TipsCard, TodayShiftCard } from './LiteCards';
import { PullToRefresh } from './PullToRefresh';
import { TakeHomeEstimateCard } from './TakeHomeEstimateCard';
import { useStartupChecks } from './useStartupChecks';
import styles from './DashboardPage.module.css';
import { recordListsOf } from '../model/recordLists';

/**
 * The Beranda tab: the app bar with the Lite/Pro switch, payslip button and tools menu, and a body that reloads
 * when pulled, holding the take-home card above the Lite or the Pro layout. It shows the shell's month (the one it
 * shares with the Target & Denda tab) and writes records only through the shell's operations.
 */
export function DashboardPage() {
  const records = useRecords();
  const { settings, attendanceRecords, skuEntries, penalties, shown, actions } = records;
  const shell = useShell();
  const navigator = useNavigator();
  const startupChecks = getScreen('startupChecks');
  const whatsNew = getScreen('whatsNew');
  const appTour = getScreen('appTour');
  // The hook gets undefined when no startup checks are registered. Otherwise they receive the
  // what's-new screen and a way to start the tour, the latter given only when a tour is
  // registered.
  useStartupChecks(
    navigator,
    startupChecks &&
      ((nav, isShown) =>
        startupChecks(nav, { whatsNew, appTour: appTour ? shell.startAppTour : undefined }, isShown)),
  );
  // Kept here and not in the tips card, which is unmounted in Lite, so a switch to Lite and back
  // returns to the same tip. The index wraps at the end of the list: with six tips, 5 is followed
  // by 0.
  const [tipIndex, setTipIndex] = useState(0);
  // The month calendar (a grid of fitted day figures) is drawn in a task after the first frame, so the frame that
  // first shows the take-home estimate stays short on a start with years of records.
  const calendarDrawn = useAfterFirstPaint();

  // The year and month become a key such as 2026-10, which names the month for the cycle and for
  // the screens.
  const key = dashboardMonthKey(shown.year, shown.month);
  // The shell's period counts only when its key is the same as this one; for a period of another
  // month the default cycle of the shown month is used.
  const cycle = dashboardCycle(key, shown.period, settings);
  // Narrows SKU entries and penalties to the cycle. Attendance records are not narrowed here, so
  // cards that take them get the whole list together with the period.
  const lists = cycleLists(cycle, skuEntries, penalties);
  const isLite = settings.isLiteMode;

  const toggleLiteMode = () => {
    // Copies the settings with one field changed, so the others are saved as they were. The save
    // is started without waiting for it.
    void actions.saveSettings(UserSettings.copyWith(settings, { isLiteMode: !settings.isLiteMode }));
  };
  const openProMode = () => {
    // Sets Pro outright instead of toggling, so a second tap before the new settings arrive still
    // asks for Pro.
    void actions.saveSettings(UserSettings.copyWith(settings, { isLiteMode: false }));
  };

  // The common input of the WhatsApp recap, the payslip and the Pro cards, so they all work from
  // the same month and cycle.
  const cycleInput: DashboardCycleInput = {
    ...recordListsOf(records),
    monthKey: key,
    period: cycle,
  };

  const whatsAppRecap = getScreen('whatsAppRecap');
  const aiSync = getScreen('aiSync');
  const tombakCatalog = getScreen('tombakCatalog');
  const payslip = getScreen('payslip');
  const onToolsMenuSelected = (id: ToolId) => {
    // The optional calls do nothing for an unregistered screen, whose entry the menu leaves out
    // anyway. The guide and the lock run through the shell; for these two the registry just
    // decides whether the entry is shown.
    switch (id) {
      case 'wa':
        void whatsAppRecap?.(navigator, cycleInput);
        break;
      case 'ai':
        void aiSync?.(navigator, () => actions.reload());
        break;
      case 'tombak':
        void tombakCatalog?.(navigator);
        break;
      case 'guide':
        void shell.startAppTour();
        break;
      case 'lock_app':
        void shell.lockNow();
        break;
    }
  };

  // Stays undefined without a shift page, and the today card then draws no edit button.
  const editShift = getScreen('editShift');
  // The shift page saves through the shell's operations; a back from it saves nothing.
  const editTodayShift = editShift
    ? (record: AttendanceRecord) =>
        void editShift(navigator, {
          record,
          settings,
          onSaveShift: actions.saveShift,
          onDeleteShift: actions.deleteShift,
        })
    : undefined;

  let layout: ReactNode;
  // Just the chosen layout is built. Each of its record cards sits in its own error boundary, so a
  // failure while one renders leaves the rest of the page standing.
  if (isLite) {
    layout = (
      <>
        <ErrorBoundary name="card:today">
          <TodayShiftCard
            attendanceRecords={attendanceRecords}
            today={todayLocal()}
            onAddShift={() => void actions.addShift()}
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
    // The Pro cards get the full lists from cycleInput as well as the narrowed ones, and must pick
    // the one that fits their figure.
    const proInput: DashboardProCardsInput = {
      ...cycleInput,
      cycleSkuEntries: lists.skuEntries,
      cyclePenalties: lists.penalties,
    };
    const monthCalendarCard = getScreen('monthCalendarCard');
    // Both cards are made before the row, so that the row can be dropped when neither exists. If
    // one exists, the other's cell stays in place, empty.
    const skuCard = getScreen('skuTargetCard')?.(proInput);
    const finesCard = getScreen('finesCard')?.(proInput);
    layout = (
      <>
        {monthCalendarCard && calendarDrawn ? (
          <ErrorBoundary name="card:calendar">{monthCalendarCard(proInput)}</ErrorBoundary>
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

  // The app bar stands outside the pull area, so a pull that starts on it does not reload. In the
  // tools map, lock_app needs the registered value to be exactly true, while the other entries
  // need it merely to be present.
  return (
    <section className={styles.page} aria-label="Beranda" data-testid="dashboard">
      <DashboardAppBar
        settings={settings}
        onToggleLiteMode={toggleLiteMode}
        onOpenPayslip={payslip ? () => void payslip(navigator, cycleInput) : undefined}
        tools={{
          wa: whatsAppRecap !== undefined,
          ai: aiSync !== undefined,
          tombak: tombakCatalog !== undefined,
          guide: getScreen('appTour') !== undefined,
          lock_app: getScreen('lockNow') === true,
        }}
        onToolsMenuSelected={onToolsMenuSelected}
      />
      <PullToRefresh className={styles.body} onRefresh={actions.reload}>
        <div className={styles.column}>
          <ErrorBoundary name="card:takeHome">
            <TakeHomeEstimateCard
              {...recordListsOf(records)}
              monthKey={key}
              changeMonth={actions.showMonth}
              isLiteMode={isLite}
              period={cycle}
              onSavePeriod={actions.savePeriod}
            />
          </ErrorBoundary>
          <div className={isLite ? styles.liteStack : styles.proStack}>{layout}</div>
        </div>
      </PullToRefresh>
    </section>
  );
}
