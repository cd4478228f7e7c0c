/**
 * A stand-in for the main shell in view tests: it gives a tab the records, the shown month, the record actions and
 * the shell's operations through the providers the shell uses, from one flat object of lists and spies. Like the
 * shell, an operation whose write fails (false or a rejection) shows the shell's failure toast and gives false, and
 * `showMonth` moves the shown month.
 */
import { render } from '@testing-library/react';
import { useState, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { RecordsProvider, type RecordActions, type Records } from '../app/records';
import { registerScreens, type AppScreens } from '../app/screenRegistry';
import { appScreens } from '../app/screens';
import { ShellProvider, TourTargetRegistry, type ShellApi } from '../app/shellContext';
import { STORE_WRITE_FAILED_MESSAGE } from '../app/shellController';
import type { AttendanceRecord } from '../model/attendanceRecord';
import { formatMonthKey } from '../model/dates';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import type { UserSettings } from '../model/userSettings';
import { resolvePayrollPeriod } from '../payroll/payCycle';
import { AppHost } from '../ui/AppHost';
import type { Navigator } from '../ui/navigator/navigator';
import { NavigatorHost } from '../ui/navigator/NavigatorHost';
import { showErrorToast } from '../ui/toast/toast';

type Operation<T> = (item: T) => Promise<unknown>;

/** The lists, the shell's month and the spies a tab test gives; an operation not given succeeds. */
export interface ShellTestProps {
  readonly settings: UserSettings;
  readonly attendanceRecords: readonly AttendanceRecord[];
  readonly penalties: readonly PenaltyRecord[];
  readonly skuEntries: readonly SkuEntry[];
  /** The shell's shown month "yyyy-MM" (or its year and month); a new one on a rerender moves the shown month. */
  readonly selectedCycleKey?: string;
  readonly selectedYear?: number;
  readonly selectedMonth?: number;
  /** The shell's period of its month, given as it is while that month is shown. */
  readonly selectedPeriod?: PayrollPeriod;
  readonly onSaveShift?: Operation<AttendanceRecord>;
  readonly onDeleteShift?: Operation<AttendanceRecord>;
  readonly onAddSku?: Operation<SkuEntry>;
  readonly onUpdateSku?: Operation<SkuEntry>;
  readonly onDeleteSku?: Operation<SkuEntry>;
  readonly onAddPenalty?: Operation<PenaltyRecord>;
  readonly onUpdatePenalty?: Operation<PenaltyRecord>;
  readonly onDeletePenalty?: Operation<PenaltyRecord>;
  readonly onSaveSettings?: Operation<UserSettings>;
  readonly onSavePeriod?: Operation<PayrollPeriod>;
  readonly onRefresh?: () => Promise<void>;
  readonly onAddShift?: () => Promise<void>;
  readonly onMonthChanged?: (year: number, month: number) => void;
  readonly onOpenTargetsTab?: () => void;
  readonly onLockNow?: () => Promise<void>;
  readonly onStartAppTour?: () => Promise<void>;
}

function shellMonthKey(props: ShellTestProps): string {
  if (props.selectedCycleKey !== undefined) return props.selectedCycleKey;
  return formatMonthKey(props.selectedYear ?? 2026, props.selectedMonth ?? 10);
}

/** The operation as the shell runs it: a failed write is toasted here and comes back as false. */
function asShell<T>(operation: Operation<T> | undefined): (item: T) => Promise<boolean> {
  return async (item) => {
    let ok = true;
    try {
      if (operation) ok = (await operation(item)) !== false;
    } catch {
      ok = false;
    }
    if (!ok) showErrorToast(STORE_WRITE_FAILED_MESSAGE);
    return ok;
  };
}

function splitKey(key: string): { year: number; month: number } {
  const [year, month] = key.split('-').map((part) => (/^\d+$/.test(part) ? Number(part) : undefined));
  return { year: year ?? 2026, month: month ?? 10 };
}

/** The shell's providers around `children`. */
export function TestShell({ props, children }: { props: ShellTestProps; children: ReactNode }) {
  const givenKey = shellMonthKey(props);
  const [month, setMonth] = useState({ key: givenKey, givenKey });
  const [tourTargets] = useState(() => new TourTargetRegistry());
  let key = month.key;
  if (month.givenKey !== givenKey) {
    key = givenKey;
    setMonth({ key, givenKey });
  }
  const period =
    key === givenKey && props.selectedPeriod
      ? props.selectedPeriod
      : resolvePayrollPeriod(key, { paydayDay: props.settings.paydayDay });
  const actions: RecordActions = {
    saveShift: asShell(props.onSaveShift),
    deleteShift: asShell(props.onDeleteShift),
    addSku: asShell(props.onAddSku),
    updateSku: asShell(props.onUpdateSku),
    deleteSku: asShell(props.onDeleteSku),
    addPenalty: asShell(props.onAddPenalty),
    updatePenalty: asShell(props.onUpdatePenalty),
    deletePenalty: asShell(props.onDeletePenalty),
    saveSettings: asShell(props.onSaveSettings),
    savePeriod: asShell(props.onSavePeriod),
    addShift: async () => props.onAddShift?.(),
    reload: async () => props.onRefresh?.(),
    showMonth: (year, monthNumber) => {
      setMonth((current) => ({ ...current, key: formatMonthKey(year, monthNumber) }));
      props.onMonthChanged?.(year, monthNumber);
    },
  };
  const records: Records = {
    settings: props.settings,
    attendanceRecords: props.attendanceRecords,
    penalties: props.penalties,
    skuEntries: props.skuEntries,
    shown: { ...splitKey(key), cycleKey: key, period },
    actions,
  };
  const shell: ShellApi = {
    session: { displayEmpId: 'DW1503', fullName: 'SITI AMINAH', token: 't0k3n' },
    selectTab: (tab) => {
      if (tab === 'target') props.onOpenTargetsTab?.();
    },
    lockNow: async () => props.onLockNow?.(),
    logout: async () => {},
    startAppTour: async () => props.onStartAppTour?.(),
    tourTargets,
  };
  return (
    <ShellProvider shell={shell}>
      <RecordsProvider records={records}>{children}</RecordsProvider>
    </ShellProvider>
  );
}

/** Registers the given screens (the app's own by default) before each test of the file, and removes them after. */
export function registerScreensForEachTest(screens: AppScreens = appScreens): void {
  let undo = () => {};
  beforeEach(() => {
    undo = registerScreens(screens);
  });
  afterEach(() => undo());
}

/**
 * Renders a tab in the app's frame (`AppHost`, or the bare `NavigatorHost` without toasts) inside the shell's
 * providers; `rerender` hands the same tab new props.
 */
export function renderTab<P extends ShellTestProps>(
  tab: (props: P) => ReactElement,
  props: P,
  { navigator, host = 'app' }: { navigator: Navigator; host?: 'app' | 'navigator' },
) {
  const Host = host === 'app' ? AppHost : NavigatorHost;
  const ui = (given: P) => (
    <Host navigator={navigator} history={null}>
      <TestShell props={given}>{tab(given)}</TestShell>
    </Host>
  );
  const view = render(ui(props));
  return { view, rerender: (next: Partial<P>) => view.rerender(ui({ ...props, ...next })) };
}

/** Record operations that all succeed at once, with the given ones in their place. */
export function succeedingActions(overrides: Partial<RecordActions> = {}): RecordActions {
  const done = async () => true;
  return {
    saveShift: done,
    deleteShift: done,
    addSku: done,
    updateSku: done,
    deleteSku: done,
    addPenalty: done,
    updatePenalty: done,
    deletePenalty: done,
    saveSettings: done,
    savePeriod: done,
    addShift: async () => {},
    reload: async () => {},
    showMonth: () => {},
    ...overrides,
  };
}
