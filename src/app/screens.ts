/**
 * Which feature's screen each registry entry opens: the one place where features meet. A heavy screen (the payslip,
 * the games) is registered with a dynamic `import()` inside its opener.
 */
import { createElement } from 'react';
import { DashboardMonthCalendarCard } from '../dashboard/MonthCalendarCard';
import { openEvidencePhotoPage } from '../entry/EvidencePhotoPage';
import { showPenaltyEntryDialog } from '../entry/FineEntryDialog';
import { editShiftRecord, openShiftEntryPage } from '../entry/ShiftPage';
import { showSkuEntryDialog } from '../entry/SkuEntryDialog';
import { showTombakCatalogDialog } from '../entry/tombak/TombakCatalogDialog';
import { showSkuTargetDialog } from '../settings/SkuTargetDialog';
import { DashboardPenaltyTile } from '../targets/FinesCard';
import { DashboardSkuTargetTile } from '../targets/SkuTargetCard';
import type { AppScreens } from './screenRegistry';

export const appScreens: AppScreens = {
  newShift: openShiftEntryPage,
  editShift: editShiftRecord,
  skuEntry: showSkuEntryDialog,
  fineEntry: showPenaltyEntryDialog,
  evidencePhoto: openEvidencePhotoPage,
  tombakCatalog: (navigator) => showTombakCatalogDialog(navigator, { selectable: false }),
  skuTargetSettings: showSkuTargetDialog,
  lockNow: true,
  monthCalendarCard: (input) => createElement(DashboardMonthCalendarCard, { input }),
  skuTargetCard: (input) => createElement(DashboardSkuTargetTile, { input }),
  finesCard: (input) => createElement(DashboardPenaltyTile, { input }),
};
