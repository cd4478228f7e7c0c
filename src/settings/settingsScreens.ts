/**
 * The screens of other features that the Akun tab and its pages open, each given by the feature that builds it. A
 * tile whose screen is not given is not shown, and a group left without tiles is not shown either.
 */
import { createElement } from 'react';
import { getScreen } from '../app/screenRegistry';
import type { AuthSession } from '../cloud/accountTypes';
import type { AuthSyncService } from '../cloud/authSyncService';
import type { PinLockMode } from '../lock/appLockService';
import { PinLockPage } from '../lock/PinLockPage';
import type { PinLockServices } from '../lock/pinLockModel';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { UserSettings } from '../model/userSettings';
import { openPayrollPeriodDialog } from '../payroll/PayrollPeriodDialog';
import type { Navigator } from '../ui/navigator/navigator';
import type { SettingsTileId } from './settingsHubModel';
import type { StoredRecordLists } from '../model/recordLists';

export interface PayPeriodInput extends StoredRecordLists {
  readonly period: PayrollPeriod;
  /** Receives the edited cycle; the dialog closes without waiting for it. */
  readonly onSave: (period: PayrollPeriod) => void;
}

export interface PinLockInput {
  readonly mode: Exclude<PinLockMode, 'unlock'>;
  readonly displayName: string;
  readonly displayId: string;
  readonly lockService: PinLockServices;
  readonly authService: Pick<AuthSyncService, 'verifyAccountPassword'>;
}

export interface ProfileSettingsInput {
  readonly settings: UserSettings;
  readonly session: AuthSession | undefined;
  readonly onSettingsChanged: (settings: UserSettings) => Promise<unknown>;
}

export interface FineRulesInput {
  readonly settings: UserSettings;
  readonly onSettingsChanged: (settings: UserSettings) => Promise<unknown>;
}

export interface SettingsScreens {
  /** Pushes the PIN lock page in the given mode; resolves true when its step succeeded. */
  readonly pinLock?: (navigator: Navigator, input: PinLockInput) => Promise<boolean | undefined>;
  /** The pay-cycle dialog, which a tap outside does not close; resolves when it closes. */
  readonly payPeriod?: (navigator: Navigator, input: PayPeriodInput) => Promise<void>;
  /** The complaint-code catalogue, to browse only; not waited for. */
  readonly tombakCatalog?: (navigator: Navigator) => void;
  /** Pushes the profile and rates page; resolves when it closes. */
  readonly profileSettings?: (navigator: Navigator, input: ProfileSettingsInput) => Promise<unknown>;
  /** Pushes the fine rules page; resolves when it closes. */
  readonly fineRules?: (navigator: Navigator, input: FineRulesInput) => Promise<unknown>;
  /** Pushes the updates and about page; resolves when it closes. */
  readonly updatesAbout?: (navigator: Navigator) => Promise<unknown>;
  /** The running release, named by the updates tile. */
  readonly release?: { readonly version: string; readonly buildNumber: number };
  /** The backup and restore dialog; `onDataChanged` reloads every list. */
  readonly backup?: (navigator: Navigator, onDataChanged: () => Promise<void>) => void;
  /** The guided tour runs through the shell once the tour exists. */
  readonly appTour?: boolean;
}

/** The hub's own pages, and what the app's screen registry gives of the other features' screens. */
export function settingsScreens(): SettingsScreens {
  const updatesAbout = getScreen('updatesAbout');
  return {
    pinLock: (navigator, input) =>
      navigator.push<boolean>(
        createElement(PinLockPage, {
          mode: input.mode,
          displayName: input.displayName,
          displayId: input.displayId,
          lockService: input.lockService,
          authService: input.authService,
        }),
      ),
    payPeriod: (navigator, input) =>
      openPayrollPeriodDialog(navigator, input, undefined, { barrierDismissible: false }),
    tombakCatalog: getScreen('tombakCatalog'),
    // The pay-rule pages load on first use.
    profileSettings: async (navigator, input) => {
      const { ProfileRatesPage } = await import('./pages/ProfileRatesPage');
      return navigator.push(createElement(ProfileRatesPage, input));
    },
    fineRules: async (navigator, input) => {
      const { FineRulesPage } = await import('./pages/FineRulesPage');
      return navigator.push(createElement(FineRulesPage, input));
    },
    updatesAbout: updatesAbout && (async (navigator) => updatesAbout(navigator)),
    release: getScreen('appRelease'),
    backup: getScreen('backup'),
    appTour: getScreen('appTour') !== undefined,
  };
}

/** Whether the hub can show a tile with the given screens. */
export function hasScreenFor(screens: SettingsScreens, tile: SettingsTileId): boolean {
  switch (tile) {
    case 'cloudAccount':
    case 'liteMode':
    case 'gameBubble':
      return true;
    case 'security':
      return screens.pinLock !== undefined;
    case 'profileSettings':
      return screens.profileSettings !== undefined;
    case 'fineRules':
      return screens.fineRules !== undefined;
    case 'payPeriod':
      return screens.payPeriod !== undefined;
    case 'tombakCatalog':
      return screens.tombakCatalog !== undefined;
    case 'appTour':
      return screens.appTour === true;
    case 'updatesAbout':
      return screens.updatesAbout !== undefined && screens.release !== undefined;
  }
}
