import { useEffect, useState } from 'react';
import { pinLockScreens } from '../lock/pinLockScreens';
import { AppHost } from '../ui/AppHost';
import { AppGate, preloadMainShell } from './AppGate';
import { ServicesProvider, type AppServices } from './services';
import { SplashScreen } from './SplashScreen';
import styles from './PelvantoApp.module.css';

/** Removes the guided tour from the screen (the lock and a logout cover it); its code loads with the first tour. */
function dismissTour(): void {
  void import('../guide/spotlightTour').then((tour) => tour.dismissSpotlightTour());
}

export const APP_TITLE = 'Pelvanto App';

/**
 * The root application: the services' provider and the app's frame (pages, dialogs, overlay) around the splash, which gives way, in place and
 * for good, to the root gate. Back never returns to the splash.
 */
export function PelvantoApp({ services }: { services: AppServices }) {
  const [splashDone, setSplashDone] = useState(false);
  // The splash runs for a fixed time: load the shell meanwhile.
  useEffect(() => {
    const timer = setTimeout(preloadMainShell, 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <ServicesProvider services={services}>
      <AppHost>
        {splashDone ? (
          <div className={styles.fadeIn}>
            <AppGate pinLock={pinLockScreens} dismissTour={dismissTour} />
          </div>
        ) : (
          <SplashScreen onDone={() => setSplashDone(true)} />
        )}
      </AppHost>
    </ServicesProvider>
  );
}
