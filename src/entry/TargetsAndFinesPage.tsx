import type { AttendanceRecord } from '../model/attendanceRecord';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import type { UserSettings } from '../model/userSettings';

/** What the main shell hands the Target & Denda tab. */
export interface TargetsAndFinesPageProps {
  readonly settings: UserSettings;
  readonly skuEntries: readonly SkuEntry[];
  readonly penalties: readonly PenaltyRecord[];
  readonly attendanceRecords: readonly AttendanceRecord[];
  readonly onAddSku: (entry: SkuEntry) => Promise<unknown>;
  readonly onDeleteSku: (entry: SkuEntry) => Promise<unknown>;
  readonly onAddPenalty: (penalty: PenaltyRecord) => Promise<unknown>;
  readonly onDeletePenalty: (penalty: PenaltyRecord) => Promise<unknown>;
  readonly onSaveSettings: (settings: UserSettings) => Promise<unknown>;
  readonly selectedCycleKey: string;
  readonly onMonthChanged: (year: number, month: number) => void;
  readonly selectedPeriod: PayrollPeriod;
  readonly onSavePeriod: (period: PayrollPeriod) => Promise<unknown>;
}

/** The Target & Denda tab. Its cards arrive with the record forms; until then the tab is an empty page. */
export function TargetsAndFinesPage(_props: TargetsAndFinesPageProps) {
  return <section aria-label="Target & Denda" style={{ minHeight: '100%' }} />;
}
