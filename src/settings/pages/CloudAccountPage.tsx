/*
 * Shows the cloud side of the signed-in account and starts its actions: switching auto-sync,
 * uploading, downloading, opening the backup menu and logging out. One service instance serves
 * both the auto-sync flag and the sync buttons, while the status line follows `useSyncStatus` and
 * takes its icon, colour and text from the current phase. Asynchronous steps check `isShown`
 * before they touch the page again, because it may be closed while they run. Without a session the
 * account and logout parts are left out, though the hooks still run.
 */
import { useEffect, useState } from 'react';
import backupIcon from '@material-symbols/svg-400/rounded/backup.svg?raw';
import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import cloudDoneIcon from '@material-symbols/svg-400/rounded/cloud_done-fill.svg?raw';
import cloudDownloadIcon from '@material-symbols/svg-400/rounded/cloud_download.svg?raw';
import cloudOffIcon from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import cloudUploadIcon from '@material-symbols/svg-400/rounded/cloud_upload.svg?raw';
import syncIcon from '@material-symbols/svg-400/rounded/sync.svg?raw';
import type { AuthSession } from '../../cloud/accountTypes';
import { AuthSyncService } from '../../cloud/authSyncService';
import { scheduleAutoSync } from '../../cloud/autoSync';
import type { CloudSyncPhase } from '../../cloud/syncStatus';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { useNavigator, useRoute } from '../../ui/navigator/NavigatorHost';
import { showErrorToast } from '../../ui/toast/toast';
import { useIsShown } from '../../ui/useIsShown';
import {
  CLOUD_STATUS_TIME_PATTERN,
  SETTINGS_SAVE_FAILED_MESSAGE,
  syncStatusColor,
  syncStatusText,
} from '../settingsHubModel';
import {
  askLogout,
  LogoutButton,
  SettingsSectionCard,
  SettingsSubPage,
  SettingsSwitchRow,
  SyncButtons,
  useSyncButtons,
  useSyncStatus,
} from '../SettingsLayout';
import type { SettingsScreens } from '../settingsScreens';
import styles from './CloudAccountPage.module.css';
import { palette } from '../../ui/palette';

export const CLOUD_LOGOUT_TEXT =
  'Data terbaru akan disinkronkan ke cloud sebelum keluar. Data lokal perangkat akan dibersihkan agar tidak tercampur akun lain.';

export interface CloudAccountPageProps {
  /** The signed-in account; without one only the backup card is shown. */
  readonly session: AuthSession | undefined;
  /** The shell's reload of every list, after a pull and whenever the backup dialog changed data. */
  readonly onReload: () => Promise<void>;
  /** The root gate's logout. */
  readonly onLogout: () => Promise<void>;
  /**
   * Only `backup` is used here; when it is absent, the backup card is not drawn.
   */
  readonly screens: SettingsScreens;
}

/**
 * The `Record` type requires an icon for every phase, so adding a phase to `CloudSyncPhase` fails
 * to compile until it has an entry. `idle` and `synced` share the check icon.
 */
const phaseIcon: Readonly<Record<CloudSyncPhase, string>> = {
  idle: checkCircleIcon,
  syncing: syncIcon,
  synced: checkCircleIcon,
  error: cloudOffIcon,
};

/** "Akun & Sinkronisasi Cloud": the account, the live status, auto-sync, push, pull, backup and logout. */
export function CloudAccountPage({ session, onReload, onLogout, screens }: CloudAccountPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const isShown = useIsShown();
  // The lazy initializer creates the service once per mounted page. A new instance on each render
  // would change the effect's dependency and read the flag again every time.
  const [service] = useState(() => new AuthSyncService());
  // The switch shows on until the stored flag arrives, so an account with auto-sync off sees it
  // flip shortly after opening.
  const [autoSync, setAutoSync] = useState(true);
  const sync = useSyncButtons(service, onReload);
  const status = useSyncStatus();

  // The flag is read asynchronously, and the answer is dropped if the page has closed by then.
  useEffect(() => {
    void service.isAutoSyncEnabled().then((enabled) => {
      if (isShown()) setAutoSync(enabled);
    });
  }, [isShown, service]);

  const toggleAutoSync = async (value: boolean) => {
    // Moved before the write so the switch reacts at once; a failed write is corrected in the
    // `catch` below.
    setAutoSync(value);
    try {
      await service.setAutoSyncEnabled(value);
    } catch {
      // With the page closed there is no switch to correct and no message to show, so the failure
      // ends here.
      if (!isShown()) return;
      // The switch shows what is stored: the flag could not be written.
      setAutoSync(await service.isAutoSyncEnabled());
      showErrorToast(SETTINGS_SAVE_FAILED_MESSAGE);
      // Leaving here keeps a failed write from reaching the scheduling below. If turning the
      // switch on fails, no sync is scheduled.
      return;
    }
    // Turning auto-sync on schedules a sync through the same service; turning it off only stores
    // the flag.
    if (value) scheduleAutoSync(service);
  };

  const confirmLogout = async () => {
    // The order matters: `isShown` is evaluated after the answer has come, so it reflects the
    // page's state at that moment. A declined question or a page closed meanwhile both end without
    // a logout.
    if (!(await askLogout(navigator, CLOUD_LOGOUT_TEXT)) || !isShown()) return;
    // The page leaves the navigator before the logout starts, and the logout is not awaited
    // because nothing here depends on its end.
    route?.pop();
    void onLogout();
  };

  // Held in a constant so that the click handler calls the same value the condition below has
  // tested.
  const backup = screens.backup;
  const color = syncStatusColor(status.phase);

  return (
    <SettingsSubPage title="Akun & Sinkronisasi Cloud">
      {session !== undefined ? (
        <section className={styles.account} aria-label="Akun cloud">
          <div className={styles.identity}>
            <Icon svg={cloudDoneIcon} size={30} color={palette.primary} />
            <div className={styles.names}>
              <p className={styles.name}>{session.fullName}</p>
              <p className={styles.key}>Primary Key: {session.displayEmpId}</p>
            </div>
          </div>
          <p
            className={styles.status}
            style={{ color }}
            data-testid="cloud-sync-status"
            data-phase={status.phase}
          >
            <Icon svg={phaseIcon[status.phase]} size={18} />
            <span>{syncStatusText(status, session.lastSyncAt, CLOUD_STATUS_TIME_PATTERN)}</span>
          </p>
          <div className={styles.switchBox}>
            <SettingsSwitchRow
              title="Auto-Sync Cloud Otomatis"
              subtitle="Unggah perubahan shift, SKU, dan denda otomatis ke database akun."
              checked={autoSync}
              onChange={(value) => void toggleAutoSync(value)}
            />
          </div>
          <SyncButtons
            className={styles.buttons}
            uploadIcon={cloudUploadIcon}
            downloadIcon={cloudDownloadIcon}
            sync={sync}
          />
        </section>
      ) : null}

      {backup ? (
        <SettingsSectionCard
          title="CADANGAN MANUAL & GOOGLE DRIVE"
          subtitle="Ekspor JSON, pulihkan file, atau Google Drive"
          icon={backupIcon}
          accentColor={palette.info}
        >
          <Button tone="info" fullWidth onClick={() => backup(navigator, onReload)}>
            Buka Menu Backup JSON & Google Drive
          </Button>
        </SettingsSectionCard>
      ) : null}

      {session !== undefined ? (
        <LogoutButton className={styles.logout} disabled={sync.busy} onClick={() => void confirmLogout()} />
      ) : null}
    </SettingsSubPage>
  );
}
