import { useEffect, useState } from 'react';
import { pinLockScreens } from '../lock/pinLockScreens';
import { AppHost } from '../ui/AppHost';
import { AppGate, preloadMainShell } from './AppGate';
import { SplashScreen } from './SplashScreen';
import { dismissSpotlightTour, tourShellExtras } from './tourWiring';
import styles from './PelvantoApp.module.css';

export const APP_TITLE = 'Pelvanto App';

/**
 * The root application: the app's frame (pages, dialogs, overlay) around the splash, which gives way, in place and
 * for good, to the root gate. Back never returns to the splash.
 */
export function PelvantoApp() {
  const [splashDone, setSplashDone] = useState(false);
  // The splash runs for a fixed time: load the shell meanwhile.
  useEffect(() => {
    const timer = setTimeout(preloadMainShell, 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <AppHost>
      {splashDone ? (
        <div className={styles.fadeIn}>
          <AppGate
            pinLock={pinLockScreens}
            shellExtras={tourShellExtras}
            dismissTour={dismissSpotlightTour}
          />
        </div>
      ) : (
        <SplashScreen onDone={() => setSplashDone(true)} />
      )}
    </AppHost>
  );
}
