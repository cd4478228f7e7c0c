import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import addIcon from '@material-symbols/svg-400/rounded/add.svg?raw';
import assignmentFillIcon from '@material-symbols/svg-400/rounded/assignment-fill.svg?raw';
import assignmentIcon from '@material-symbols/svg-400/rounded/assignment.svg?raw';
import dashboardFillIcon from '@material-symbols/svg-400/rounded/dashboard-fill.svg?raw';
import dashboardIcon from '@material-symbols/svg-400/rounded/dashboard.svg?raw';
import historyFillIcon from '@material-symbols/svg-400/rounded/history-fill.svg?raw';
import historyIcon from '@material-symbols/svg-400/rounded/history.svg?raw';
import settingsFillIcon from '@material-symbols/svg-400/rounded/settings-fill.svg?raw';
import settingsIcon from '@material-symbols/svg-400/rounded/settings.svg?raw';
import { AuthSyncService } from '../cloud/authSyncService';
import type { AuthSession } from '../cloud/accountTypes';
import { cancelAutoSync, scheduleAutoSync, type AutoSyncTarget } from '../cloud/autoSync';
import { DashboardPage } from '../dashboard/DashboardPage';
import { useShiftEntryOpener } from '../entry/ShiftPage';
import { ZumenoBubble } from '../games/bubble/ZumenoBubble';
import { TargetsAndFinesPage } from '../entry/TargetsAndFinesPage';
import { HistoryPage } from '../history/HistoryPage';
import type { AttendanceRecord } from '../model/attendanceRecord';
import type { UserSettings } from '../model/userSettings';
import { SettingsPage } from '../settings/SettingsPage';
import { LocalStore } from '../storage/localStore';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { Icon } from '../ui/Icon';
import { Spinner } from '../ui/Spinner';
import { showErrorToast, showSuccessToast } from '../ui/toast/toast';
import {
  selectedCycleKey,
  selectedPeriod,
  ShellController,
  type ShellStore,
  type ShellTab,
} from './shellController';
import styles from './MainShell.module.css';

type TourKey = RefObject<HTMLElement | null>;

/**
 * The seven targets of the guided tour, in order: the dashboard's Lite/Pro chip, payslip button and tools menu,
 * the "Shift" button, and the bar's Riwayat, Target & Denda and Akun items.
 */
export type ShellTourKeys = readonly [TourKey, TourKey, TourKey, TourKey, TourKey, TourKey, TourKey];

export interface MainShellProps {
  readonly session: AuthSession;
  readonly onLogout: () => Promise<void>;
  readonly onLockNow: () => Promise<void>;
  /** Opens the shift page for a new record and resolves with what it returns; default: the shift page. */
  readonly openShiftEntry?: (settings: UserSettings) => Promise<AttendanceRecord | undefined>;
  /** Runs the guided tour over the shell's keys and resolves when it has ended. */
  readonly runAppTour?: (tourKeys: ShellTourKeys) => Promise<void>;
  /** The store and account service the shell works through; new ones by default. */
  readonly store?: ShellStore;
  readonly accountService?: AutoSyncTarget;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function useTourKeys(): ShellTourKeys {
  const a = useRef<HTMLElement | null>(null);
  const b = useRef<HTMLElement | null>(null);
  const c = useRef<HTMLElement | null>(null);
  const d = useRef<HTMLElement | null>(null);
  const e = useRef<HTMLElement | null>(null);
  const f = useRef<HTMLElement | null>(null);
  const g = useRef<HTMLElement | null>(null);
  const [keys] = useState<ShellTourKeys>(() => [a, b, c, d, e, f, g]);
  return keys;
}

/** The signed-in app: four tabs that stay mounted, and the bottom bar with the centre "Shift" button. */
export function MainShell({
  session,
  onLogout,
  onLockNow,
  openShiftEntry,
  runAppTour,
  store,
  accountService,
}: MainShellProps) {
  const [shell] = useState(() => {
    const account = accountService ?? new AuthSyncService();
    const controller = new ShellController(store ?? new LocalStore(), {
      scheduleAutoSync: () => scheduleAutoSync(account),
      showSuccess: (message) => showSuccessToast(message),
      showError: (message) => showErrorToast(message),
    });
    return { controller, account };
  });
  const { controller } = shell;
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const tourKeys = useTourKeys();

  useEffect(() => {
    controller.attach();
    void controller.start();
    return () => {
      controller.detach();
      cancelAutoSync(shell.account);
    };
  }, [controller, shell]);

  const shiftPageOpener = useShiftEntryOpener();
  const openShift = openShiftEntry ?? shiftPageOpener;
  const addShiftRecord = useCallback(async () => {
    await controller.addShiftRecord(openShift);
  }, [controller, openShift]);

  const startAppTour = useCallback(async () => {
    if (!controller.isShown) return;
    if (controller.getState().selectedTab !== 0) controller.selectTab(0);
    await nextFrame();
    if (!controller.isShown || !runAppTour) return;
    await runAppTour(tourKeys);
  }, [controller, runAppTour, tourKeys]);

  const reload = useCallback(() => controller.reloadData(), [controller]);

  if (state.loading) {
    return (
      <div className={styles.loading} data-testid="shell-loading">
        <Spinner />
      </div>
    );
  }

  const period = selectedPeriod(state);
  const cycleKey = selectedCycleKey(state);
  const lists = {
    settings: state.settings,
    attendanceRecords: state.attendanceRecords,
    penalties: state.penalties,
    skuEntries: state.skuEntries,
  };

  const tabs: readonly { label: string; content: ReactNode }[] = [
    {
      label: 'Beranda',
      content: (
        <DashboardPage
          {...lists}
          onRefresh={reload}
          onAddShift={addShiftRecord}
          onSaveShift={controller.onSaveShift}
          onDeleteShift={controller.onDeleteShift}
          onAddSku={controller.onAddSku}
          onUpdateSku={controller.onUpdateSku}
          onDeleteSku={controller.onDeleteSku}
          onAddPenalty={controller.onAddPenalty}
          onUpdatePenalty={controller.onUpdatePenalty}
          onDeletePenalty={controller.onDeletePenalty}
          onSaveSettings={controller.onSaveSettings}
          onOpenTargetsTab={() => controller.selectTab(2)}
          selectedYear={state.selectedYear}
          selectedMonth={state.selectedMonth}
          onMonthChanged={controller.setSelectedMonth}
          selectedPeriod={period}
          onSavePeriod={controller.savePayrollPeriod}
          onLockNow={onLockNow}
          tourKeys={[tourKeys[0], tourKeys[1], tourKeys[2]]}
          onStartAppTour={startAppTour}
        />
      ),
    },
    {
      label: 'Riwayat',
      content: (
        <HistoryPage
          {...lists}
          onSaveShift={controller.onSaveShift}
          onDeleteShift={controller.onDeleteShift}
          onRefresh={reload}
          selectedCycleKey={cycleKey}
          selectedPeriod={period}
          onSavePeriod={controller.savePayrollPeriod}
        />
      ),
    },
    {
      label: 'Target & Denda',
      content: (
        <TargetsAndFinesPage
          {...lists}
          onAddSku={controller.onAddSku}
          onDeleteSku={controller.onDeleteSku}
          onAddPenalty={controller.onAddPenalty}
          onDeletePenalty={controller.onDeletePenalty}
          onSaveSettings={controller.onSaveSettings}
          selectedCycleKey={cycleKey}
          onMonthChanged={controller.setSelectedMonth}
          selectedPeriod={period}
          onSavePeriod={controller.savePayrollPeriod}
        />
      ),
    },
    {
      label: 'Akun',
      content: (
        <SettingsPage
          {...lists}
          onSettingsChanged={controller.onSaveSettings}
          onRefresh={reload}
          selectedPeriod={period}
          onSavePeriod={controller.savePayrollPeriod}
          session={session}
          onLogout={onLogout}
          onLockNow={onLockNow}
          onStartTour={startAppTour}
        />
      ),
    },
  ];

  return (
    <div className={styles.shell} data-testid="main-shell">
      <div className={styles.tabs}>
        {tabs.map((tab, index) => {
          const shown = index === state.selectedTab;
          return (
            <div
              key={tab.label}
              className={shown ? styles.tab : `${styles.tab} ${styles.hidden}`}
              inert={!shown}
              aria-hidden={!shown || undefined}
              data-testid={`tab-${index}`}
            >
              <ErrorBoundary name={`tab:${tab.label}`}>{tab.content}</ErrorBoundary>
            </div>
          );
        })}
        <ZumenoBubble visible={state.settings.showGameBubble} />
      </div>
      <nav className={styles.bar} aria-label="Navigasi utama">
        <TabItem
          tab={0}
          label="Beranda"
          icons={[dashboardFillIcon, dashboardIcon]}
          state={state.selectedTab}
          onSelect={controller.selectTab}
        />
        <TabItem
          tab={1}
          label="Riwayat"
          icons={[historyFillIcon, historyIcon]}
          state={state.selectedTab}
          onSelect={controller.selectTab}
          tourKey={tourKeys[4]}
        />
        <button
          type="button"
          ref={(element) => {
            tourKeys[3].current = element;
          }}
          className={styles.shiftButton}
          onClick={() => void addShiftRecord()}
        >
          <Icon svg={addIcon} size={22} />
          Shift
        </button>
        <TabItem
          tab={2}
          label="Target & Denda"
          icons={[assignmentFillIcon, assignmentIcon]}
          state={state.selectedTab}
          onSelect={controller.selectTab}
          tourKey={tourKeys[5]}
        />
        <TabItem
          tab={3}
          label="Akun"
          icons={[settingsFillIcon, settingsIcon]}
          state={state.selectedTab}
          onSelect={controller.selectTab}
          tourKey={tourKeys[6]}
        />
      </nav>
    </div>
  );
}

interface TabItemProps {
  tab: ShellTab;
  label: string;
  /** Filled (selected) and outlined forms. */
  icons: readonly [string, string];
  state: ShellTab;
  onSelect: (tab: ShellTab) => void;
  tourKey?: TourKey;
}

function TabItem({ tab, label, icons, state, onSelect, tourKey }: TabItemProps) {
  const selected = tab === state;
  return (
    <button
      type="button"
      ref={
        tourKey
          ? (element) => {
              tourKey.current = element;
            }
          : undefined
      }
      className={selected ? `${styles.item} ${styles.selected}` : styles.item}
      aria-current={selected ? 'page' : undefined}
      onClick={() => onSelect(tab)}
    >
      <Icon svg={selected ? icons[0] : icons[1]} size={24} />
      {label}
    </button>
  );
}
