/**
 * The screens of other features that the Beranda tab opens, each given by the feature that builds it. A button or
 * menu entry whose screen is not given here is not shown; the Pro layout leaves the place of a card that is not
 * given empty.
 */
import { createElement, type ReactNode } from 'react';
import { editShiftRecord } from '../entry/ShiftPage';
import { showTombakCatalogDialog } from '../entry/tombak/TombakCatalogDialog';
import { calendarSnakeMode } from '../games/snake/snakeMode';
import type { AttendanceRecord } from '../model/attendanceRecord';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import type { UserSettings } from '../model/userSettings';
import type { Navigator } from '../ui/navigator/navigator';
import { DashboardPenaltyTile } from './FinesCard';
import { DashboardMonthCalendarCard } from './MonthCalendarCard';
import { DashboardSkuTargetTile } from './SkuTargetCard';

/** The shown cycle with every list: what the payslip page and the WhatsApp recap are given. */
export interface DashboardCycleInput {
  readonly settings: UserSettings;
  readonly attendanceRecords: readonly AttendanceRecord[];
  readonly penalties: readonly PenaltyRecord[];
  readonly skuEntries: readonly SkuEntry[];
  /** The shown month key "yyyy-MM". */
  readonly monthKey: string;
  readonly period: PayrollPeriod;
}

/** What the Pro layout's month calendar, SKU target and fines cards are given. */
export interface DashboardProCardsInput extends DashboardCycleInput {
  /** The cycle's SKU entries (start-to-end window) and fines (fine window). */
  readonly cycleSkuEntries: readonly SkuEntry[];
  readonly cyclePenalties: readonly PenaltyRecord[];
  readonly changeMonth: (year: number, month: number) => void;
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
}

export interface EditShiftInput {
  readonly record: AttendanceRecord;
  readonly settings: UserSettings;
  readonly onSaveShift: (record: AttendanceRecord) => Promise<unknown>;
  readonly onDeleteShift: (record: AttendanceRecord) => Promise<unknown>;
}

export interface DashboardScreens {
  /** Opens the shift page on a stored record and saves what it returns through the given operations. */
  readonly editShift?: (navigator: Navigator, input: EditShiftInput) => Promise<unknown>;
  /** The payslip button: pushes the payslip page of the shown cycle. */
  readonly payslip?: (navigator: Navigator, input: DashboardCycleInput) => void;
  /** Tools menu "wa": the WhatsApp recap dialog of the shown cycle. */
  readonly whatsAppRecap?: (navigator: Navigator, input: DashboardCycleInput) => void;
  /** Tools menu "ai": the AI sync dialog; `onDataChanged` reloads every list. */
  readonly aiSync?: (navigator: Navigator, onDataChanged: () => Promise<void>) => void;
  /** Tools menu "tombak": the complaint-code catalogue, to browse only. */
  readonly tombakCatalog?: (navigator: Navigator) => void;
  /** Tools menu "guide" runs the guided tour through the shell once the tour exists. */
  readonly appTour?: boolean;
  /** Tools menu "lock_app" locks the app through the root gate once the PIN lock exists. */
  readonly lockNow?: boolean;
  /** The Pro layout's first card, under the take-home card. */
  readonly monthCalendarCard?: (input: DashboardProCardsInput) => ReactNode;
  /** The Pro layout's compact SKU target card (left) and fines card (right), side by side. */
  readonly skuTargetCard?: (input: DashboardProCardsInput) => ReactNode;
  readonly finesCard?: (input: DashboardProCardsInput) => ReactNode;
}

/** The screens the app has. */
export const dashboardScreens: DashboardScreens = {
  editShift: (navigator, input) => editShiftRecord(navigator, input),
  tombakCatalog: (navigator) => showTombakCatalogDialog(navigator, { selectable: false }),
  lockNow: true,
  monthCalendarCard: (input) =>
    createElement(DashboardMonthCalendarCard, { input, snake: calendarSnakeMode }),
  skuTargetCard: (input) => createElement(DashboardSkuTargetTile, { input }),
  finesCard: (input) => createElement(DashboardPenaltyTile, { input }),
};
