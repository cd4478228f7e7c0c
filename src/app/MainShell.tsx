/*
 * Draws the signed-in part of the app and connects it to one controller, which holds the state and
 * performs the changes. The component subscribes to that state, derives the records and actions
 * from it, and passes them to the pages through two contexts, while the settings page gets them as
 * props. A change made in a page goes to the controller, and the new state comes back through the
 * subscription. Nothing but a spinner is shown until the first load ends; after that the selected
 * tab is drawn at once and the others follow in the background.
 */
import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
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
import type { AuthSession } from '../cloud/accountTypes';
import { cancelAutoSync, scheduleAutoSync } from '../cloud/autoSync';
import { DashboardPage } from '../dashboard/DashboardPage';
import { ZumenoBubble } from '../games/bubble/ZumenoBubble';
import { HistoryPage } from '../history/HistoryPage';
import { SettingsPage } from '../settings/SettingsPage';
import { TargetsAndFinesPage } from '../targets/TargetsAndFinesPage';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { Icon } from '../ui/Icon';
import { useNavigator } from '../ui/navigator/NavigatorHost';
import { Spinner } from '../ui/Spinner';
import { showErrorToast, showSuccessToast } from '../ui/toast/toast';
import { RecordsProvider, type Records } from './records';
import { getScreen, registerScreens } from './screenRegistry';
import { appScreens } from './screens';
import { useServices } from './services';
import {
  ShellProvider,
  TourTargetRegistry,
  useShell,
  useTourTarget,
  type ShellApi,
  type TourTargetName,
} from './shellContext';
import {
  selectedCycleKey,
  selectedPeriod,
  ShellController,
  shellTabs,
  type ShellTab,
} from './shellController';
import { afterPaint } from '../ui/afterPaint';
import { FitText } from '../ui/FitText';
import styles from './MainShell.module.css';
import { recordListsOf } from '../model/recordLists';

// The shell is the first view that opens other features' screens: the app's own are registered with it.
registerScreens(appScreens);

/**
 * Both callbacks go into the memoised shell context, so the caller should pass stable functions: a
 * new one on each render would rebuild the context value each time and redraw its consumers.
 */
export interface MainShellProps {
  readonly session: AuthSession;
  readonly onLogout: () => Promise<void>;
  readonly onLockNow: () => Promise<void>;
}

/**
 * Resolves in the next animation frame, when a state change made just before has had the chance to
 * be drawn.
 */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * The tabs drawn so far. The shown tab is drawn at once; the hidden ones are drawn after the first paint, one per
 * task, so the start shows the shown tab without waiting for the others and no task draws more than one tab. Once
 * drawn, a tab stays mounted.
 */
function useDrawnTabs(selected: ShellTab, ready: boolean): ReadonlySet<ShellTab> {
  const [drawn, setDrawn] = useState<ReadonlySet<ShellTab>>(() => new Set([selected]));
  // Setting state during render makes React render again before it shows anything, so a newly
  // selected tab never appears empty. The check above the call is what ends the repetition.
  if (!drawn.has(selected)) setDrawn(new Set([...drawn, selected]));
  // The first tab in bar order that is still missing. Starting on Beranda, this gives Riwayat,
  // then Target, then Akun, then undefined, which ends the chain.
  const next = shellTabs.find((tab) => !drawn.has(tab));
  useEffect(() => {
    // Nothing is drawn ahead while the records load. Each tab added changes the next one, which
    // runs this effect again for the following tab; the updater reads the current set, so a tab
    // the user opened in the meantime is kept.
    if (!ready || next === undefined) return;
    // A transition: React renders the tab in slices between which the page stays responsive.
    return afterPaint(() => startTransition(() => setDrawn((current) => new Set([...current, next]))));
  }, [ready, next]);
  return drawn;
}

const tabLabels: Readonly<Record<ShellTab, string>> = {
  beranda: 'Beranda',
  riwayat: 'Riwayat',
  target: 'Target & Denda',
  akun: 'Akun',
};

/** The signed-in app: four tabs that stay mounted once drawn, and the bottom bar with the centre "Shift" button. */
export function MainShell({ session, onLogout, onLockNow }: MainShellProps) {
  const services = useServices();
  const navigator = useNavigator();
  // Created once per mount and kept: a redraw must not replace the controller, since it holds the
  // loaded state. Services that change later are therefore not picked up.
  const [shell] = useState(() => {
    const account = services.account;
    const controller = new ShellController(services.store, {
      // Scheduling uses the same account object that the clean-up below cancels with; with
      // different objects a pending push could outlive the shell.
      scheduleAutoSync: () => scheduleAutoSync(account),
      showSuccess: (message) => showSuccessToast(message),
      showError: (message) => showErrorToast(message),
    });
    return { controller, account, tourTargets: new TourTargetRegistry() };
  });
  const { controller } = shell;
  // These methods are passed without their object, so they must work unbound and keep the same
  // identity between renders.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const drawnTabs = useDrawnTabs(state.selectedTab, !state.loading);

  useEffect(() => {
    // Attaching comes before the first load, and the clean-up undoes it. The pair must stay
    // repeatable, because React's strict mode runs effect, clean-up and effect again on the same
    // controller.
    controller.attach();
    void controller.start();
    return () => {
      controller.detach();
      // A push still waiting for its delay is dropped when the shell closes, for example when the
      // lock page replaces it.
      cancelAutoSync(shell.account);
    };
  }, [controller, shell]);

  const addShift = useCallback(async () => {
    // Looked up at each press rather than once, so the screen registered at that moment is used;
    // with none registered the button does nothing.
    const newShift = getScreen('newShift');
    if (!newShift) return;
    await controller.addShiftRecord((settings) => newShift(navigator, { settings }));
  }, [controller, navigator]);

  const startAppTour = useCallback(async () => {
    // The tour can be asked for from another tab, so Beranda is selected first and given a frame
    // to appear. The shell may close during that wait, which is why it is checked a second time
    // before the tour runs.
    if (!controller.isShown) return;
    if (controller.getState().selectedTab !== 'beranda') controller.selectTab('beranda');
    await nextFrame();
    const runTour = getScreen('appTour');
    if (!controller.isShown || !runTour) return;
    await runTour(shell.tourTargets);
  }, [controller, shell]);

  const shellApi = useMemo<ShellApi>(
    () => ({
      session,
      selectTab: controller.selectTab,
      lockNow: onLockNow,
      logout: onLogout,
      startAppTour,
      tourTargets: shell.tourTargets,
    }),
    [session, controller, onLockNow, onLogout, startAppTour, shell],
  );

  // Depends on the controller and the add function, not on the state, so the actions keep their
  // identity while records change.
  const actions = useMemo(
    () => ({
      saveShift: controller.onSaveShift,
      deleteShift: controller.onDeleteShift,
      addSku: controller.onAddSku,
      updateSku: controller.onUpdateSku,
      deleteSku: controller.onDeleteSku,
      addPenalty: controller.onAddPenalty,
      updatePenalty: controller.onUpdatePenalty,
      deletePenalty: controller.onDeletePenalty,
      saveSettings: controller.onSaveSettings,
      savePeriod: controller.savePayrollPeriod,
      addShift,
      // Wrapped so that arguments from a caller, such as a click event, do not reach the reload.
      reload: () => controller.reloadData(),
      showMonth: controller.setSelectedMonth,
    }),
    [controller, addShift],
  );

  // Rebuilt for every new state, so the lists and the shown month, cycle and period always come
  // from the same snapshot.
  const records = useMemo<Records>(
    () => ({
      ...recordListsOf(state),
      shown: {
        year: state.selectedYear,
        month: state.selectedMonth,
        cycleKey: selectedCycleKey(state),
        period: selectedPeriod(state),
      },
      actions,
    }),
    [state, actions],
  );

  // Every hook must stay above this return, or the hook order would change once loading ends.
  // Going back to loading would also unmount the tabs and lose their local state.
  if (state.loading) {
    return (
      <div className={styles.loading} data-testid="shell-loading">
        <Spinner />
      </div>
    );
  }

  // Creating these elements runs none of the pages; a page first renders when its tab is in the
  // drawn set.
  const tabs: Readonly<Record<ShellTab, ReactNode>> = {
    beranda: <DashboardPage />,
    riwayat: <HistoryPage />,
    target: <TargetsAndFinesPage />,
    akun: (
      // The Akun tab keeps its props: they are built here, from the records and the shell, in one place.
      <SettingsPage
        {...recordListsOf(records)}
        onSettingsChanged={actions.saveSettings}
        onRefresh={actions.reload}
        selectedPeriod={records.shown.period}
        onSavePeriod={actions.savePeriod}
        session={session}
        onLogout={onLogout}
        onLockNow={onLockNow}
        onStartTour={startAppTour}
      />
    ),
  };

  return (
    <ShellProvider shell={shellApi}>
      <RecordsProvider records={records}>
        <div className={styles.shell} data-testid="main-shell">
          <div className={styles.tabs}>
            {shellTabs.map((tab, index) => {
              const shown = tab === state.selectedTab;
              // The wrapper exists for undrawn tabs too. A hidden tab stays in the document, so it
              // is made inert to keep focus and clicks out, and hidden from screen readers.
              return (
                <div
                  key={tab}
                  className={shown ? styles.tab : `${styles.tab} ${styles.hidden}`}
                  inert={!shown}
                  aria-hidden={!shown || undefined}
                  data-testid={`tab-${index}`}
                >
                  {drawnTabs.has(tab) && (
                    <ErrorBoundary name={`tab:${tabLabels[tab]}`}>{tabs[tab]}</ErrorBoundary>
                  )}
                </div>
              );
            })}
            <ZumenoBubble visible={state.settings.showGameBubble} />
          </div>
          <nav className={styles.bar} aria-label="Navigasi utama">
            <TabItem tab="beranda" icons={[dashboardFillIcon, dashboardIcon]} selected={state.selectedTab} />
            <TabItem
              tab="riwayat"
              icons={[historyFillIcon, historyIcon]}
              selected={state.selectedTab}
              tourTarget="riwayatTab"
            />
            <ShiftButton onAdd={addShift} />
            <TabItem
              tab="target"
              icons={[assignmentFillIcon, assignmentIcon]}
              selected={state.selectedTab}
              tourTarget="targetTab"
            />
            <TabItem
              tab="akun"
              icons={[settingsFillIcon, settingsIcon]}
              selected={state.selectedTab}
              tourTarget="akunTab"
            />
          </nav>
        </div>
      </RecordsProvider>
    </ShellProvider>
  );
}

function ShiftButton({ onAdd }: { onAdd: () => Promise<void> }) {
  // The button registers its element under this name, so the tour can find it.
  const tourTarget = useTourTarget('shiftButton');
  return (
    <button type="button" ref={tourTarget} className={styles.shiftButton} onClick={() => void onAdd()}>
      <Icon svg={addIcon} size={22} />
      Shift
    </button>
  );
}

interface TabItemProps {
  tab: ShellTab;
  /** Filled (selected) and outlined forms. */
  icons: readonly [string, string];
  /**
   * The tab now selected in the shell, not a flag for this item.
   */
  selected: ShellTab;
  tourTarget?: TourTargetName;
}

function TabItem({ tab, icons, selected: current, tourTarget }: TabItemProps) {
  const { selectTab, tourTargets } = useShell();
  const selected = tab === current;
  // The inline ref is a new function on each render, so React attaches it again each time and the
  // registry must accept repeated calls for one name. The label lengths give "Target & Denda" 14
  // parts of the spare width against 4 for "Akun".
  return (
    <button
      type="button"
      ref={tourTarget ? (element) => tourTargets.set(tourTarget, element) : undefined}
      className={selected ? `${styles.item} ${styles.selected}` : styles.item}
      // Each item's share of the bar follows its label's length, so a long label ("Target & Denda") has room.
      style={{ flexGrow: tabLabels[tab].length }}
      aria-current={selected ? 'page' : undefined}
      onClick={() => selectTab(tab)}
    >
      <Icon svg={selected ? icons[0] : icons[1]} size={24} />
      <FitText
        text={tabLabels[tab]}
        className={selected ? styles.labelSelected : styles.labelPlain}
        data-testid="tab-label"
      />
    </button>
  );
}
