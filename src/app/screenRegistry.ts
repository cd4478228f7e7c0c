/**
 * The one registry of the screens that one feature opens for another. `src/app/screens.ts` registers what the app
 * has; a consumer asks for an entry by name (`getScreen(name)`), and a button or card whose entry is absent is not
 * shown. Features never import each other's views: they meet here.
 *
 * An opener takes the navigator first (the screen is pushed there) and the screen's input second. A heavy screen
 * is registered with a dynamic `import()` inside its opener, so the first screen's code does not grow.
 */
import type { ReactNode } from 'react';
import type { EvidencePhotoPageProps } from '../entry/EvidencePhotoPage';
import type { PenaltyEntryDialogProps } from '../entry/FineEntryDialog';
import type { EditShiftOptions, ShiftEntryOptions } from '../entry/ShiftPage';
import type { SkuEntryDialogProps } from '../entry/SkuEntryDialog';
import type { SkuTargetDialogProps } from '../settings/SkuTargetDialog';
import type { AttendanceRecord } from '../model/attendanceRecord';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { PenaltyRecord } from '../model/penaltyRecord';
import type { SkuEntry } from '../model/skuEntry';
import type { Navigator } from '../ui/navigator/navigator';
import type { CalendarSnakeMode } from '../dashboard/MonthCalendarCard';

/** The month calendar card's side of its snake mode, for the games that draw it. */
export type { CalendarCardApi, CalendarSnakeMode } from '../dashboard/MonthCalendarCard';
export type { BoardCell, CalendarCardState } from '../dashboard/calendarCardState';
import type { RecordLists } from './records';
import type { TourTargets } from './shellContext';
import type { StartupSteps, WhatsNewStep } from '../update/startupChecks';

/** The shown cycle with every list: what the payslip page and the WhatsApp recap are given. */
export interface DashboardCycleInput extends RecordLists {
  /** The shown month key "yyyy-MM". */
  readonly monthKey: string;
  readonly period: PayrollPeriod;
}

/** What the Beranda tab's Pro cards are given; they take the record operations from `useRecords()`. */
export interface DashboardProCardsInput extends DashboardCycleInput {
  /** The cycle's SKU entries (start-to-end window) and fines (fine window). */
  readonly cycleSkuEntries: readonly SkuEntry[];
  readonly cyclePenalties: readonly PenaltyRecord[];
}

/** A page that needs nothing but the navigator (the settings sub-pages, the games, the information dialogs). */
export type PlainOpener = (navigator: Navigator) => Promise<unknown> | void;

export interface AppScreens {
  // ---- the record forms and dialogs (entry/) --------------------------------------------------------------
  /** The shift page for a new record; resolves with the record to save, or undefined. */
  readonly newShift?: (
    navigator: Navigator,
    input: ShiftEntryOptions,
  ) => Promise<AttendanceRecord | undefined>;
  /** The shift page on a stored record, saved through the given operations; resolves with what was saved. */
  readonly editShift?: (
    navigator: Navigator,
    input: EditShiftOptions,
  ) => Promise<AttendanceRecord | undefined>;
  readonly skuEntry?: (navigator: Navigator, input: SkuEntryDialogProps) => Promise<void>;
  readonly fineEntry?: (navigator: Navigator, input: PenaltyEntryDialogProps) => Promise<void>;
  readonly evidencePhoto?: (navigator: Navigator, input: EvidencePhotoPageProps) => Promise<unknown>;
  /** The complaint-code catalogue, to browse only. */
  readonly tombakCatalog?: (navigator: Navigator) => Promise<void> | void;

  // ---- the Beranda tab ---------------------------------------------------------------------------------------
  /** The payslip button: the payslip page of the shown cycle. */
  readonly payslip?: (navigator: Navigator, input: DashboardCycleInput) => Promise<unknown> | void;
  /** Tools menu "wa": the WhatsApp recap dialog of the shown cycle. */
  readonly whatsAppRecap?: (navigator: Navigator, input: DashboardCycleInput) => Promise<unknown> | void;
  /** Tools menu "ai": the AI sync dialog; `onDataChanged` reloads every list. */
  readonly aiSync?: (navigator: Navigator, onDataChanged: () => Promise<void>) => Promise<unknown> | void;
  /** Tools menu "guide" and the Akun tab's tour entry: runs the guided tour over the registered targets. */
  readonly appTour?: (targets: TourTargets) => Promise<void>;
  /** Tools menu "lock_app" locks the app through the root gate once the PIN lock exists. */
  readonly lockNow?: boolean;
  /** The Pro layout's first card, under the take-home card. */
  readonly monthCalendarCard?: (input: DashboardProCardsInput) => ReactNode;
  /** The Pro layout's compact SKU target card (left) and fines card (right), side by side. */
  readonly skuTargetCard?: (input: DashboardProCardsInput) => ReactNode;
  readonly finesCard?: (input: DashboardProCardsInput) => ReactNode;
  /** The month calendar's second view, drawn by the games. */
  readonly snakeMode?: CalendarSnakeMode;

  // ---- the Riwayat tab ---------------------------------------------------------------------------------------
  /** The app bar's "Backup / Pulihkan Data": the backup and restore dialog; `onDataChanged` reloads every list. */
  readonly backup?: (navigator: Navigator, onDataChanged: () => Promise<void>) => Promise<unknown> | void;

  // ---- the Akun tab's pages and what comes -------------------------------------------------------------------
  /** "Ubah Komisi & Target SKU", opened from the SKU target card. */
  readonly skuTargetSettings?: (navigator: Navigator, input: SkuTargetDialogProps) => Promise<void>;
  readonly profileSettings?: PlainOpener;
  readonly fineRules?: PlainOpener;
  readonly cloudAccount?: PlainOpener;
  readonly securitySettings?: PlainOpener;
  readonly updatesAbout?: PlainOpener;
  /** The version and build of the running release, named by the Akun tab's updates tile. */
  readonly appRelease?: { readonly version: string; readonly buildNumber: number };
  readonly zumenoGame?: PlainOpener;
  /** The "what's new" dialog after an update; resolves when it closed, `onClose` runs then. */
  readonly whatsNew?: WhatsNewStep;
  /** The dashboard's start-up checks (what's new, the tour, the update offer), run in their order. */
  readonly startupChecks?: (
    navigator: Navigator,
    steps: StartupSteps,
    isShown: () => boolean,
  ) => Promise<void>;
}

export type ScreenName = keyof AppScreens;

let registered: AppScreens = {};

/**
 * Registers screens over those registered before (a later entry of the same name wins) and returns the undo,
 * which puts back what was there. The app registers its own once, as the shell first shows; a test registers its
 * fakes.
 */
export function registerScreens(screens: AppScreens): () => void {
  const before = registered;
  registered = { ...registered, ...screens };
  return () => {
    registered = before;
  };
}

/** The registered screen of that name, or undefined when the app has none. */
export function getScreen<K extends ScreenName>(name: K): AppScreens[K] {
  return registered[name];
}
