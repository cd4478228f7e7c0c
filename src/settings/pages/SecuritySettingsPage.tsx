/*
 * Shows the state of the PIN lock and starts each change to it. The stored lock state is read
 * through `AppLockService` into two pieces of React state, on mount and again after the PIN page
 * has been opened for the main switch. Switching the lock on or off and changing the PIN go
 * through `openPinPage`, whose result decides whether a toast appears, while the lock on leaving
 * is written directly. Work that continues after an await asks `isShown()` before it touches the
 * page.
 */
import { useCallback, useEffect, useState } from 'react';
import keyIcon from '@material-symbols/svg-400/rounded/key.svg?raw';
import lockIcon from '@material-symbols/svg-400/rounded/lock-fill.svg?raw';
import lockOpenIcon from '@material-symbols/svg-400/rounded/lock_open_right.svg?raw';
import { AuthSyncService } from '../../cloud/authSyncService';
import { AppLockService } from '../../lock/appLockService';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { useNavigator, useRoute } from '../../ui/navigator/NavigatorHost';
import { showSuccessToast } from '../../ui/toast/toast';
import { useIsShown } from '../../ui/useIsShown';
import { SettingsSubPage, SettingsSwitchRow } from '../SettingsLayout';
import type { PinLockInput, SettingsScreens } from '../settingsScreens';
import styles from './SecuritySettingsPage.module.css';
import parts from '../../ui/dialogParts.module.css';

export const SecurityMessages = {
  enabled: 'Kunci PIN 6 digit berhasil diaktifkan.',
  disabled: 'Kunci PIN aplikasi berhasil dinonaktifkan.',
  changed: 'PIN aplikasi berhasil diperbarui.',
} as const;

export interface SecuritySettingsPageProps {
  /** The name and worker id shown in the hub's header, passed on to the PIN lock page. */
  readonly displayName: string;
  readonly displayId: string;
  /** The root gate's lock-now. */
  readonly onLockNow: () => Promise<void>;
  /** The hub's refresh of its lock and auto-sync tiles. */
  readonly onStatusChanged: () => Promise<void>;
  /**
   * `pinLock` among these may be absent; `openPinPage` then resolves to undefined and no success
   * toast follows.
   */
  readonly screens: SettingsScreens;
}

/**
 * "Keamanan & Kunci PIN": the PIN lock switched on and off, the lock on leaving, the PIN changed and the app locked
 * at once. Every PIN is typed on the PIN lock page; the lock's state is the app lock service's alone.
 */
export function SecuritySettingsPage({
  displayName,
  displayId,
  onLockNow,
  onStatusChanged,
  screens,
}: SecuritySettingsPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const isShown = useIsShown();
  // The initialiser function runs once per mount, so both services keep their identity between
  // renders. `loadLockStatus` depends on `services`: a new pair on each render would give a new
  // callback, and the effect would read the status again each time.
  const [services] = useState(() => ({ lock: new AppLockService(), account: new AuthSyncService() }));
  // Both values are placeholders until `loadLockStatus` has read the stored ones.
  const [appLockEnabled, setAppLockEnabled] = useState(false);
  const [backgroundLockEnabled, setBackgroundLockEnabled] = useState(true);

  const loadLockStatus = useCallback(async (): Promise<void> => {
    const enabled = await services.lock.isAppLockEnabled();
    const background = await services.lock.isBackgroundLockEnabled();
    // Asked after both reads, as the page may have gone while they were pending. The two states
    // are then set together, from one pass over the service.
    if (!isShown()) return;
    setAppLockEnabled(enabled);
    setBackgroundLockEnabled(background);
  }, [isShown, services]);

  useEffect(() => {
    void loadLockStatus();
  }, [loadLockStatus]);

  // The mode tells the PIN page which task to run, and it works on the same service instances as
  // this page. The fallback promise keeps the result awaitable when there is no PIN page to open.
  const openPinPage = (mode: PinLockInput['mode']) =>
    screens.pinLock?.(navigator, {
      mode,
      displayName,
      displayId,
      lockService: services.lock,
      authService: services.account,
    }) ?? Promise.resolve(undefined);

  // The switch is not moved in advance: it follows what the service reports once the PIN page is
  // done. Say the lock is off and the user turns it on: `value` is true, the page opens in
  // 'setup', and if that ends with undefined, the stored state is read again and no toast shows.
  // The hub is told to refresh whatever the result, without being waited for.
  const toggleAppLock = async (value: boolean) => {
    const done = await openPinPage(value ? 'setup' : 'verifyToDisable');
    await loadLockStatus();
    void onStatusChanged();
    if (done === true && isShown()) {
      showSuccessToast(value ? SecurityMessages.enabled : SecurityMessages.disabled);
    }
  };

  // Unlike the main switch, this one moves at once, before the write has finished, because no PIN
  // page stands in between. If the write throws, the stored value is read back and replaces the
  // one shown.
  const setBackgroundLock = async (value: boolean) => {
    setBackgroundLockEnabled(value);
    try {
      await services.lock.setBackgroundLock(value);
    } catch {
      // The switch shows what is stored.
      if (isShown()) setBackgroundLockEnabled(await services.lock.isBackgroundLockEnabled());
    }
  };

  // Neither switch is read again here and the hub is not notified, in contrast to `toggleAppLock`;
  // only a result of exactly true brings the toast.
  const changePin = async () => {
    const done = await openPinPage('change');
    if (done === true && isShown()) showSuccessToast(SecurityMessages.changed);
  };

  // The pop is requested before the lock, and the lock is not awaited. Where there is no route,
  // only the lock is requested.
  const lockNow = () => {
    route?.pop();
    void onLockNow();
  };

  // The second switch and both buttons are drawn only while `appLockEnabled` is true, so
  // `changePin` and `lockNow` cannot be started from here with the lock shown as off.
  return (
    <SettingsSubPage title="Keamanan & Kunci PIN">
      <section
        className={appLockEnabled ? `${styles.card} ${styles.on}` : styles.card}
        aria-label="Kunci PIN aplikasi"
      >
        <div className={styles.heading}>
          <span className={styles.padlock}>
            <Icon svg={appLockEnabled ? lockIcon : lockOpenIcon} size={26} />
          </span>
          <div className={parts.heading}>
            <h2 className={parts.title}>{appLockEnabled ? 'AppLock PIN Aktif' : 'AppLock PIN Nonaktif'}</h2>
            <p className={parts.subtitle}>Proteksi data gaji dan riwayat absensi dengan PIN 6 digit.</p>
          </div>
        </div>
        <hr className={styles.divider} />
        <SettingsSwitchRow
          title="Kunci Aplikasi dengan PIN"
          subtitle={
            appLockEnabled
              ? 'Meminta PIN 6 digit setiap aplikasi dibuka.'
              : 'Aktifkan untuk menambah lapisan kunci PIN.'
          }
          checked={appLockEnabled}
          onChange={(value) => void toggleAppLock(value)}
        />
        {appLockEnabled ? (
          <>
            <SettingsSwitchRow
              title="Kunci Otomatis saat Keluar Aplikasi"
              subtitle="Kunci ulang otomatis jika ditinggalkan lebih dari 15 detik."
              checked={backgroundLockEnabled}
              onChange={(value) => void setBackgroundLock(value)}
            />
            <div className={styles.buttons}>
              <Button variant="outlined" icon={keyIcon} onClick={() => void changePin()}>
                Ubah PIN
              </Button>
              <Button icon={lockIcon} onClick={lockNow}>
                Kunci Sekarang
              </Button>
            </div>
          </>
        ) : null}
      </section>
    </SettingsSubPage>
  );
}
