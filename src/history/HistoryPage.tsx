import type { AttendanceRecord } from '../model/attendanceRecord';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import type { UserSettings } from '../model/userSettings';

/** What the main shell hands the Riwayat tab. */
export interface HistoryPageProps {
  readonly settings: UserSettings;
  readonly attendanceRecords: readonly AttendanceRecord[];
  readonly penalties: readonly PenaltyRecord[];
  readonly skuEntries: readonly SkuEntry[];
  readonly onSaveShift: (record: AttendanceRecord) => Promise<unknown>;
  readonly onDeleteShift: (record: AttendanceRecord) => Promise<unknown>;
  readonly onRefresh: () => Promise<void>;
  readonly selectedCycleKey: string;
  readonly selectedPeriod: PayrollPeriod;
  readonly onSavePeriod: (period: PayrollPeriod) => Promise<unknown>;
}

/** The Riwayat tab. Its lists arrive with the history view; until then the tab is an empty page. */
export function HistoryPage(_props: HistoryPageProps) {
  return <section aria-label="Riwayat" style={{ minHeight: '100%' }} />;
}
