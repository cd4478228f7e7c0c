/**
 * The record lists, the shown month and every record operation, handed to the views of the signed-in app through
 * one context. The main shell's controller owns them; a view reads them with `useRecords()` instead of taking
 * callbacks through props.
 */
import type { ReactNode } from 'react';
import { openPayrollPeriodDialog } from '../payroll/PayrollPeriodDialog';
import { useNavigator } from '../ui/navigator/NavigatorHost';
import { createAppContext } from './context';
import type { AttendanceRecord } from '../model/attendanceRecord';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import type { UserSettings } from '../model/userSettings';
import type { RecordLists } from '../model/recordLists';

export type { RecordLists } from '../model/recordLists';

/**
 * The outcome of a record operation: true once the write went through, false when it failed. The shell has turned
 * it into its toast already (the failure toast, and the success toast of the operations that have one), so a view
 * only decides what it shows next.
 */
export type RecordOutcome = boolean;

export interface RecordActions {
  readonly saveShift: (record: AttendanceRecord) => Promise<RecordOutcome>;
  readonly deleteShift: (record: AttendanceRecord) => Promise<RecordOutcome>;
  readonly addSku: (entry: SkuEntry) => Promise<RecordOutcome>;
  readonly updateSku: (entry: SkuEntry) => Promise<RecordOutcome>;
  readonly deleteSku: (entry: SkuEntry) => Promise<RecordOutcome>;
  readonly addPenalty: (penalty: PenaltyRecord) => Promise<RecordOutcome>;
  readonly updatePenalty: (penalty: PenaltyRecord) => Promise<RecordOutcome>;
  readonly deletePenalty: (penalty: PenaltyRecord) => Promise<RecordOutcome>;
  readonly saveSettings: (settings: UserSettings) => Promise<RecordOutcome>;
  readonly savePeriod: (period: PayrollPeriod) => Promise<RecordOutcome>;
  /** The centre "Shift" button: the shift page for a new record, saved when it returns one. */
  readonly addShift: () => Promise<void>;
  /** Reads every list again (pull to refresh, after an import). */
  readonly reload: () => Promise<void>;
  /** Moves the shown month; the tabs that share it follow. */
  readonly showMonth: (year: number, month: number) => void;
}

/** The shown month: the one the Beranda and Target & Denda tabs share (the Riwayat tab keeps its own). */
export interface ShownMonth {
  readonly year: number;
  /** 1..12 */
  readonly month: number;
  /** "yyyy-MM" */
  readonly cycleKey: string;
  /** The stored cycle of the key, else its default cycle under the settings' payday. */
  readonly period: PayrollPeriod;
}

export interface Records extends RecordLists {
  readonly shown: ShownMonth;
  readonly actions: RecordActions;
}

const RecordsContext = createAppContext<Records>('useRecords()');

export function RecordsProvider({ records, children }: { records: Records; children: ReactNode }) {
  return <RecordsContext.Provider value={records}>{children}</RecordsContext.Provider>;
}

/** The lists, the shown month and the operations; only inside the signed-in shell (or a test's provider). */
export const useRecords: () => Records = RecordsContext.useValue;

/** Opens the pay-cycle dialog on a cycle, over every list, saving the edited cycle through the shell. */
export function usePeriodDialog(): (period: PayrollPeriod) => void {
  const { attendanceRecords, skuEntries, penalties, actions } = useRecords();
  const navigator = useNavigator();
  return (period) =>
    void openPayrollPeriodDialog(navigator, {
      period,
      attendanceRecords,
      skuEntries,
      penalties,
      onSave: (edited) => void actions.savePeriod(edited),
    });
}
