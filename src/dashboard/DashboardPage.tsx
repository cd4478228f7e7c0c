import type { RefObject } from 'react';
import type { AttendanceRecord } from '../model/attendanceRecord';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import type { UserSettings } from '../model/userSettings';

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
  readonly tourKeys: readonly [
    RefObject<HTMLElement | null>,
    RefObject<HTMLElement | null>,
    RefObject<HTMLElement | null>,
  ];
  readonly onStartAppTour: () => Promise<void>;
}

/** The Beranda tab. Its cards arrive with the dashboard; until then the tab is an empty page. */
export function DashboardPage(_props: DashboardPageProps) {
  return <section aria-label="Beranda" style={{ minHeight: '100%' }} />;
}
