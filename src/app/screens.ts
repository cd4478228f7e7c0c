/**
 * Which feature's screen each registry entry opens: the one place where features meet. A heavy screen (the payslip,
 * the games) is registered with a dynamic `import()` inside its opener.
 */
import { createElement } from 'react';
import { DashboardMonthCalendarCard } from '../dashboard/MonthCalendarCard';
import { calendarSnakeMode } from '../games/snake/snakeMode';
import { openEvidencePhotoPage } from '../entry/EvidencePhotoPage';
import { showPenaltyEntryDialog } from '../entry/FineEntryDialog';
import { editShiftRecord, openShiftEntryPage } from '../entry/ShiftPage';
import { showSkuEntryDialog } from '../entry/SkuEntryDialog';
import { showTombakCatalogDialog } from '../entry/tombak/TombakCatalogDialog';
import { openPayslipPage, openWhatsAppRecap, SCREEN_LOAD_FAILED_TEXT } from '../export/exportScreens';
import { showSkuTargetDialog } from '../settings/SkuTargetDialog';
import { showErrorToast } from '../ui/toast/toast';
import { DashboardPenaltyTile } from '../targets/FinesCard';
import { DashboardSkuTargetTile } from '../targets/SkuTargetCard';
import { currentBuildNumber, currentVersion } from '../update/appRelease';
import type { AppScreens } from './screenRegistry';

/** Loads a screen's code on first use; a chunk that cannot be fetched (offline, before it was cached) says so. */
async function loaded<M>(name: string, load: () => Promise<M>): Promise<M | undefined> {
  try {
    return await load();
  } catch (error) {
    console.error(`Screen load error (${name}): `, error);
    showErrorToast(SCREEN_LOAD_FAILED_TEXT);
    return undefined;
  }
}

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
  snakeMode: calendarSnakeMode,
  aiSync: async (navigator, onDataChanged) =>
    (await loaded('aiSync', () => import('../backup/AiSyncDialog')))?.showAiSyncDialog(
      navigator,
      onDataChanged,
    ),
  payslip: openPayslipPage,
  whatsAppRecap: openWhatsAppRecap,
  backup: async (navigator, onDataChanged) =>
    (await loaded('backup', () => import('../backup/BackupRestoreDialog')))?.showBackupRestoreDialog(
      navigator,
      {
        onDataChanged,
      },
    ),
  updatesAbout: async (navigator) => {
    const [page, guide] = await Promise.all([
      loaded('updatesAbout', () => import('../update/UpdatesAboutPage')),
      loaded('guide', () => import('../guide/guideDialogs')),
    ]);
    if (!page || !guide) return;
    return page.openUpdatesAboutPage(navigator, {
      whatsNew: (nav) => void guide.showWhatsNewDialog(nav),
      changelog: (nav) => void guide.showChangelogDialog(nav),
      aboutUs: (nav) => void guide.showAboutUsDialog(nav),
      privacy: (nav) => void guide.showPrivacyDialog(nav),
    });
  },
  appRelease: { version: currentVersion, buildNumber: currentBuildNumber },
  // Finishing or skipping the tour records it as seen, through the update service that keeps the guidance flags.
  appTour: async (targets) => {
    const modules = await loaded('appTour', () =>
      Promise.all([import('../guide/spotlightTour'), import('../update/updateService')]),
    );
    if (!modules) return;
    const [tour, update] = modules;
    const service = new update.UpdateService();
    await tour.runAppTour((name) => targets.get(name) ?? null, {
      onFinish: () => void service.markAppTourSeen(),
    });
  },
  // Asked by the start-up checks, which stay silent: a failed load skips the dialog.
  whatsNew: async (navigator, onClose) => {
    try {
      const { showWhatsNewDialog } = await import('../guide/guideDialogs');
      await showWhatsNewDialog(navigator, { onClose, barrierDismissible: false });
    } catch (error) {
      // Skips the dialog alone: the tour and the update offer still follow.
      console.error("What's-new dialog load error: ", error);
    }
  },
  // The start-up checks stay silent: a chunk that cannot be fetched skips them.
  startupChecks: async (navigator, steps, isShown) => {
    try {
      const { runAppStartupChecks } = await import('../update/startupChecks');
      await runAppStartupChecks(navigator, steps, isShown);
    } catch (error) {
      console.error('Start-up checks error: ', error);
    }
  },
};
