import { useEffect } from 'react';
import calculateIcon from '@material-symbols/svg-400/rounded/calculate.svg?raw';
import { AppLogo } from '../ui/AppLogo';
import { Icon } from '../ui/Icon';
import { Spinner } from '../ui/Spinner';
import styles from './SplashScreen.module.css';

/** The splash hands over this long after its first frame, before its 1.4 s animation has ended. */
export const SPLASH_HAND_OVER_MS = 1200;

export interface SplashScreenProps {
  /** Called once, 1200 ms after the splash appeared, unless it has closed before. */
  onDone: () => void;
}

/** The first frame of the app: the logo, the maker and product lines, and a progress indicator. */
export function SplashScreen({ onDone }: SplashScreenProps) {
  useEffect(() => {
    const timer = setTimeout(onDone, SPLASH_HAND_OVER_MS);
    return () => clearTimeout(timer);
    // The delay starts with the first frame only; a new callback must not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className={styles.screen} data-testid="splash-screen">
      <div className={styles.content}>
        <div className={styles.logo}>
          <AppLogo
            fallback={
              <div className={styles.fallback}>
                <Icon svg={calculateIcon} size={56} />
              </div>
            }
          />
        </div>
        <h1 className={styles.maker}>Tamuro Apps</h1>
        <div className={styles.product}>
          <span className={styles.dot} />
          <span>Pelvanto</span>
          <span className={styles.dot} />
        </div>
        <div className={styles.progress}>
          <Spinner size={22} />
        </div>
      </div>
    </div>
  );
}
