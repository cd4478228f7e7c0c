import type { AuthSession } from '../cloud/accountTypes';
import type { AttendanceRecord } from '../model/attendanceRecord';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import type { UserSettings } from '../model/userSettings';

/** What the main shell hands the Akun tab. */
export interface SettingsPageProps {
  readonly settings: UserSettings;
  readonly onSettingsChanged: (settings: UserSettings) => Promise<unknown>;
  readonly onRefresh: () => Promise<void>;
  readonly selectedPeriod: PayrollPeriod;
  readonly attendanceRecords: readonly AttendanceRecord[];
  readonly skuEntries: readonly SkuEntry[];
  readonly penalties: readonly PenaltyRecord[];
  readonly onSavePeriod: (period: PayrollPeriod) => Promise<unknown>;
  readonly session: AuthSession;
  readonly onLogout: () => Promise<void>;
  readonly onLockNow: () => Promise<void>;
  readonly onStartTour: () => Promise<void>;
}

/** The Akun tab. Its settings hub arrives with the settings; until then the tab is an empty page. */
export function SettingsPage(_props: SettingsPageProps) {
  return <section aria-label="Akun" style={{ minHeight: '100%' }} />;
}
