/*
 * Shows the shell's settings, session and selected cycle as an account header and groups of tiles,
 * and sends edits back through the shell's callbacks. The lock and auto-sync states are not among
 * the props: they are read from two services on mount and again after a page opened through
 * `openSettingsSubPage` closes. A tapped switch shows its new value at once and falls back to the
 * settings prop when no save is running. Code that resumes after a wait asks `isShown` before it
 * touches state or shows a toast.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import bookIcon from '@material-symbols/svg-400/rounded/menu_book.svg?raw';
import cloudSyncIcon from '@material-symbols/svg-400/rounded/cloud_sync.svg?raw';
import dateRangeIcon from '@material-symbols/svg-400/rounded/date_range.svg?raw';
import downloadIcon from '@material-symbols/svg-400/rounded/download.svg?raw';
import ecoIcon from '@material-symbols/svg-400/rounded/eco.svg?raw';
import gamepadIcon from '@material-symbols/svg-400/rounded/sports_esports.svg?raw';
import infoIcon from '@material-symbols/svg-400/rounded/info.svg?raw';
import lockIcon from '@material-symbols/svg-400/rounded/lock-fill.svg?raw';
import lockOpenIcon from '@material-symbols/svg-400/rounded/lock_open_right.svg?raw';
import paymentsIcon from '@material-symbols/svg-400/rounded/payments.svg?raw';
import shieldIcon from '@material-symbols/svg-400/rounded/shield.svg?raw';
import uploadIcon from '@material-symbols/svg-400/rounded/upload.svg?raw';
import warningIcon from '@material-symbols/svg-400/rounded/warning.svg?raw';
import type { AuthSession } from '../cloud/accountTypes';
import { AuthSyncService } from '../cloud/authSyncService';
import { AppLockService } from '../lock/appLockService';
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { UserSettings } from '../model/userSettings';
import { formatPeriodRangeShort } from '../payroll/payCycle';
import { useNavigator } from '../ui/navigator/NavigatorHost';
import { showErrorToast, showSuccessToast } from '../ui/toast/toast';
import { useIsShown } from '../ui/useIsShown';
import { CloudAccountPage } from './pages/CloudAccountPage';
import { SecuritySettingsPage } from './pages/SecuritySettingsPage';
import {
  cloudTileSubtitle,
  fineRulesTileSubtitle,
  HUB_STATUS_TIME_PATTERN,
  initialsOf,
  payPeriodSavedMessage,
  profileTileSubtitle,
  securityTileSubtitle,
  SETTINGS_SAVE_FAILED_MESSAGE,
  shownIdentity,
  shownSettingsGroups,
  syncStatusColor,
  syncStatusText,
  withDisplaySwitches,
  type DisplaySwitches,
  type SettingsTileId,
} from './settingsHubModel';
import {
  askLogout,
  LogoutButton,
  RowDivider,
  SettingsGroup,
  SettingsSwitchRow,
  SettingsTile,
  SyncButtons,
  useSyncButtons,
  useSyncStatus,
} from './SettingsLayout';
import { hasScreenFor, settingsScreens, type SettingsScreens } from './settingsScreens';
import styles from './SettingsPage.module.css';
import parts from '../ui/dialogParts.module.css';
import { palette } from '../ui/palette';
import type { StoredRecordLists } from '../model/recordLists';

/** What the main shell hands the Akun tab. */
export interface SettingsPageProps extends StoredRecordLists {
  /**
   * Also the base of each switch save: the tapped pair is laid over this object, so its other
   * fields go along unchanged.
   */
  readonly settings: UserSettings;
  /** The shell's save of the settings (store, reload, auto-sync); false or a rejection means nothing was stored. */
  readonly onSettingsChanged: (settings: UserSettings) => Promise<unknown>;
  /** The shell's reload of every list, keeping the selected cycle. */
  readonly onRefresh: () => Promise<void>;
  /**
   * The tile takes its date range and its "Kustom" or "Resmi HR" badge from this cycle, so an edit
   * shows there only when the shell passes a new one.
   */
  readonly selectedPeriod: PayrollPeriod;
  /** The shell's save of an edited cycle; false or a rejection means nothing was stored. */
  readonly onSavePeriod: (period: PayrollPeriod) => Promise<unknown>;
  readonly session: AuthSession;
  /** The root gate's logout. */
  readonly onLogout: () => Promise<void>;
  /** The root gate's lock-now. */
  readonly onLockNow: () => Promise<void>;
  /** The shell's guided tour. */
  readonly onStartTour: () => Promise<void>;
  /** The screens the tab opens; the app's own by default. */
  readonly screens?: SettingsScreens;
}

export const HUB_LOGOUT_TEXT =
  'Data terbaru akan disinkronkan ke cloud sebelum Anda keluar. Data perangkat ini akan dibersihkan agar tidak tercampur akun lain.';

/** Runs a shell operation and tells whether it went through: false results and rejections count as failures. */
async function succeeded(operation: () => Promise<unknown>): Promise<boolean> {
  // The call sits inside the `try`, so an operation that throws before it returns a promise counts
  // as failed too. Only a literal `false` is a failing result; a callback that resolves to
  // `undefined` passes.
  try {
    return (await operation()) !== false;
  } catch {
    return false;
  }
}

/** The icon, its colour and the title of each tile whose look does not follow a setting. */
const tileLooks = {
  cloudAccount: { icon: cloudSyncIcon, iconColor: palette.info, title: 'Akun & Sinkronisasi Cloud' },
  profileSettings: {
    icon: paymentsIcon,
    iconColor: palette.primary,
    title: 'Profil, Tarif Upah & Target SKU',
  },
  fineRules: { icon: warningIcon, iconColor: palette.errorSoft, title: 'Denda QC & Toleransi Terlambat' },
  payPeriod: { icon: dateRangeIcon, iconColor: palette.info, title: 'Periode Payroll Cut-Off HR' },
  tombakCatalog: { icon: shieldIcon, iconColor: palette.violetSoft, title: 'Katalog 35 Tombak Komplain' },
  appTour: { icon: bookIcon, iconColor: palette.info, title: 'Panduan Interaktif Aplikasi' },
  updatesAbout: { icon: infoIcon, iconColor: palette.textMuted, title: 'Pembaruan, Tentang & Privasi' },
} as const;

/** The hub's two display switches, each stored in the setting of the same name. */
const switchRows = {
  liteMode: {
    icon: ecoIcon,
    iconColor: palette.primary,
    title: 'Mode Tampilan Ringkas (Lite)',
    subtitle: 'Sinkron dengan tombol Lite/Pro di Beranda',
  },
  gameBubble: {
    icon: gamepadIcon,
    iconColor: palette.pinkSoft,
    title: 'Bubble Mini Game Kembra Zumeno',
    subtitle: 'Tampilkan shortcut game santai saat istirahat',
  },
} as const satisfies Record<keyof DisplaySwitches, object>;

/**
 * The Akun tab, "Pengaturan & Akun": who is signed in with the live sync status and push and pull, the groups of
 * tiles that open the settings pages, the two display switches and the logout.
 */
export function SettingsPage(props: SettingsPageProps) {
  // Everything the shell hands the tab, read in this one place.
  const {
    settings,
    onSettingsChanged,
    onRefresh,
    selectedPeriod,
    attendanceRecords,
    skuEntries,
    penalties,
    onSavePeriod,
    session,
    onLogout,
    onLockNow,
    onStartTour,
  } = props;
  // The tile filter, the taps and the pushed sub-pages all use this one object, so they agree on
  // which screens exist.
  const screens = props.screens ?? settingsScreens();

  const navigator = useNavigator();
  const isShown = useIsShown();
  // Made once per mount. New services on each render would give `refreshSettingsStatus` a new
  // identity each time, and the effect below would run again after every render.
  const [services] = useState(() => ({ account: new AuthSyncService(), lock: new AppLockService() }));
  // Both values are placeholders until the first read ends: the lock tile starts as unlocked, and
  // auto-sync starts as on, which is also its meaning when unset.
  const [appLockEnabled, setAppLockEnabled] = useState(false);
  const [autoSyncEnabled, setAutoSyncEnabled] = useState(true);
  // A pull ends in the shell's reload. The same `busy` value also turns off the logout button.
  const sync = useSyncButtons(services.account, onRefresh);
  const status = useSyncStatus();

  // The switches follow the settings (the dashboard's Lite/Pro chip moves the Lite switch), except while a save of
  // the hub's own is under way: then they show what the worker tapped.
  const [tapped, setTapped] = useState<DisplaySwitches | undefined>(undefined);
  // The newest pair the worker asked for. It is a ref because a second tap may come before React
  // has redrawn, when `tapped` in the handler is still the old value.
  const pendingSwitches = useRef<DisplaySwitches | undefined>(undefined);
  // A count and not a flag, since saves can overlap. With two running, the first to end leaves 1,
  // and the tapped values stay on show until the second ends.
  const savesRunning = useRef(0);
  const switches = tapped ?? { liteMode: settings.isLiteMode, gameBubble: settings.showGameBubble };

  // Sets both states together, after both reads, so the tiles never mix a new lock state with an
  // old auto-sync state. The security page gets this function as well and can update the tile
  // behind it while still open.
  const refreshSettingsStatus = useCallback(async (): Promise<void> => {
    const lock = await services.lock.isAppLockEnabled();
    const autoSync = await services.account.isAutoSyncEnabled();
    if (!isShown()) return;
    setAppLockEnabled(lock);
    setAutoSyncEnabled(autoSync);
  }, [isShown, services]);

  useEffect(() => {
    void refreshSettingsStatus();
  }, [refreshSettingsStatus]);

  // Takes an element to push, or a function that opens a screen itself. Either way the lock and
  // auto-sync states are read again once the promise settles, so an opener has to resolve on
  // closing, not on opening, for the tiles to pick up what was changed there.
  const openSettingsSubPage = async (page: ReactNode | (() => Promise<unknown>)) => {
    if (typeof page === 'function') await page();
    else await navigator.push(page);
    if (isShown()) await refreshSettingsStatus();
  };

  // Lays the patch over the latest pending pair, or over the shown pair when nothing is pending.
  // Starting from Lite off and bubble on, a Lite tap saves on/on; a bubble tap before that save
  // ends saves on/off, where the stored settings alone would have given off/off.
  const changeSwitch = async (patch: Partial<DisplaySwitches>) => {
    const next = { ...(pendingSwitches.current ?? switches), ...patch };
    pendingSwitches.current = next;
    setTapped(next);
    // Counted before the wait, so a save that ends in the meantime sees this one as still running.
    savesRunning.current += 1;
    const saved = await succeeded(() => onSettingsChanged(withDisplaySwitches(settings, next)));
    savesRunning.current -= 1;
    // Cleared ahead of the `isShown` check, so the count and the pending pair stay in step even
    // when the tab has closed. The next tap then starts from the shown switches again.
    if (savesRunning.current === 0) pendingSwitches.current = undefined;
    if (!isShown()) return;
    // From here the switches show the prop: the new value if the shell stored and reloaded it, the
    // old one if the save failed. Dropping `tapped` while another save runs would make a switch
    // jump back for a moment.
    if (savesRunning.current === 0) setTapped(undefined);
    // Each failed save reports itself, even while a later one is still running.
    if (!saved) showErrorToast(SETTINGS_SAVE_FAILED_MESSAGE);
  };

  // Nothing is shown ahead of the result, unlike the switches. The message names the range of the
  // edited cycle, not of `selectedPeriod`, which may still be the old one here.
  const savePeriod = async (edited: PayrollPeriod) => {
    const saved = await succeeded(() => onSavePeriod(edited));
    if (!isShown()) return;
    if (saved) showSuccessToast(payPeriodSavedMessage(formatPeriodRangeShort(edited)));
    else showErrorToast(SETTINGS_SAVE_FAILED_MESSAGE);
  };

  // Any answer but the confirming button ends here with nothing done. The logout is started and
  // not awaited, since no step of the tab follows it.
  const confirmLogout = async () => {
    if (await askLogout(navigator, HUB_LOGOUT_TEXT)) void onLogout();
  };

  // Used by the header and handed to the security page, so both name the worker the same way.
  const identity = shownIdentity(session, settings);
  const groups = shownSettingsGroups((tile) => hasScreenFor(screens, tile));

  // Draws one tile by its id. There is no default case: an id without a case gives `undefined`,
  // which React draws as nothing, though its wrapper and divider would still appear in the group.
  const tile = (id: SettingsTileId): ReactNode => {
    switch (id) {
      // The page element is built at the tap, with the session and callbacks of the render that
      // was tapped. Coming back reads auto-sync again, which the subtitle depends on.
      case 'cloudAccount':
        return (
          <SettingsTile
            {...tileLooks.cloudAccount}
            subtitle={cloudTileSubtitle(session !== undefined, autoSyncEnabled)}
            onTap={() =>
              void openSettingsSubPage(
                <CloudAccountPage
                  session={session}
                  onReload={onRefresh}
                  onLogout={onLogout}
                  screens={screens}
                />,
              )
            }
          />
        );
      // The only tile whose icon and colour follow a state, which is why its look is written here
      // and not in `tileLooks`.
      case 'security':
        return (
          <SettingsTile
            icon={appLockEnabled ? lockIcon : lockOpenIcon}
            iconColor={appLockEnabled ? palette.primary : palette.warning}
            title="Keamanan & Kunci PIN"
            subtitle={securityTileSubtitle(appLockEnabled)}
            onTap={() =>
              void openSettingsSubPage(
                <SecuritySettingsPage
                  displayName={identity.name}
                  displayId={identity.id}
                  onLockNow={onLockNow}
                  onStatusChanged={refreshSettingsStatus}
                  screens={screens}
                />,
              )
            }
          />
        );
      // The opener is held in a constant so that the check in `onTap` still narrows its type
      // inside the nested function. Without an opener a tap does nothing.
      case 'profileSettings': {
        const open = screens.profileSettings;
        return (
          <SettingsTile
            {...tileLooks.profileSettings}
            subtitle={profileTileSubtitle(settings)}
            onTap={() =>
              open &&
              void openSettingsSubPage(() => open(navigator, { settings, session, onSettingsChanged }))
            }
          />
        );
      }
      // Opened like the profile screen but without the session; edits leave through the same
      // settings callback.
      case 'fineRules': {
        const open = screens.fineRules;
        return (
          <SettingsTile
            {...tileLooks.fineRules}
            subtitle={fineRulesTileSubtitle(settings)}
            onTap={() =>
              open && void openSettingsSubPage(() => open(navigator, { settings, onSettingsChanged }))
            }
          />
        );
      }
      // Opened directly and not through `openSettingsSubPage`, so closing it does not read the
      // lock and auto-sync states again.
      case 'payPeriod':
        return (
          <SettingsTile
            {...tileLooks.payPeriod}
            subtitle={formatPeriodRangeShort(selectedPeriod)}
            badge={
              selectedPeriod.isCustom
                ? { text: 'Kustom', color: palette.warning }
                : { text: 'Resmi HR', color: palette.primary }
            }
            onTap={() =>
              void screens.payPeriod?.(navigator, {
                period: selectedPeriod,
                attendanceRecords,
                skuEntries,
                penalties,
                // The editor gets no result back, as this returns before the save ends. The
                // outcome reaches the worker as a toast from `savePeriod`.
                onSave: (edited) => void savePeriod(edited),
              })
            }
          />
        );
      // A fixed subtitle and a plain call: this screen receives only the navigator, and no status
      // is read after it.
      case 'tombakCatalog':
        return (
          <SettingsTile
            {...tileLooks.tombakCatalog}
            subtitle="Standar komplain FC Sep 2026"
            onTap={() => screens.tombakCatalog?.(navigator)}
          />
        );
      // The id is the key into the row's look, the shown values and the patch alike, so a tap
      // changes just its own switch. A further switch needs the same key in `switchRows` and in
      // `DisplaySwitches`.
      case 'liteMode':
      case 'gameBubble':
        return (
          <SettingsSwitchRow
            {...switchRows[id]}
            checked={switches[id]}
            onChange={(value) => void changeSwitch({ [id]: value })}
          />
        );
      // Calls the shell's tour directly; no settings screen is opened.
      case 'appTour':
        return (
          <SettingsTile
            {...tileLooks.appTour}
            subtitle="Tur sorotan 7 tombol utama aplikasi"
            onTap={() => void onStartTour()}
          />
        );
      // Version 1.7.1 with build 12003 reads "v1.7.1 (Build 12003)"; without a release the
      // subtitle is empty.
      case 'updatesAbout': {
        const open = screens.updatesAbout;
        const release = screens.release;
        return (
          <SettingsTile
            {...tileLooks.updatesAbout}
            subtitle={release ? `v${release.version} (Build ${release.buildNumber})` : ''}
            onTap={() => open && void openSettingsSubPage(() => open(navigator))}
          />
        );
      }
    }
  };

  // The status line, the sync buttons and the logout are drawn only with a session, while the
  // groups do not depend on that check here. A divider goes before each tile but the first, so a
  // group of three has two. Logout is off while a push or pull started from this header runs, so
  // the two cannot overlap from here.
  return (
    <section className={styles.page} aria-label="Akun" data-testid="settings">
      <header className={styles.bar}>
        <h1 className={parts.title}>Pengaturan & Akun</h1>
      </header>
      <div className={styles.body}>
        <div className={styles.header} data-testid="account-header">
          <div className={styles.identity}>
            <span className={styles.avatar} aria-hidden="true">
              {initialsOf(identity.name)}
            </span>
            <div className={styles.names}>
              <p className={styles.name}>{identity.name}</p>
              <p className={styles.empId}>{identity.id}</p>
            </div>
          </div>
          {session !== undefined ? (
            <>
              <p
                className={styles.status}
                style={{ color: syncStatusColor(status.phase) }}
                data-testid="sync-status"
                data-phase={status.phase}
              >
                {syncStatusText(status, session.lastSyncAt, HUB_STATUS_TIME_PATTERN)}
              </p>
              <SyncButtons
                className={styles.syncButtons}
                uploadIcon={uploadIcon}
                downloadIcon={downloadIcon}
                sync={sync}
              />
            </>
          ) : null}
        </div>

        {groups.map((group) => (
          <SettingsGroup key={group.label} label={group.label}>
            {group.tiles.map((id, index) => (
              <div key={id}>
                {index > 0 ? <RowDivider /> : null}
                {tile(id)}
              </div>
            ))}
          </SettingsGroup>
        ))}

        {session !== undefined ? (
          <LogoutButton className={styles.logout} disabled={sync.busy} onClick={() => void confirmLogout()} />
        ) : null}
      </div>
    </section>
  );
}
