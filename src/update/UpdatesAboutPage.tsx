import { useState } from 'react';
import listIcon from '@material-symbols/svg-400/rounded/list.svg?raw';
import historyIcon from '@material-symbols/svg-400/rounded/history.svg?raw';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg?raw';
import personIcon from '@material-symbols/svg-400/rounded/person.svg?raw';
import shieldIcon from '@material-symbols/svg-400/rounded/shield.svg?raw';
import { buildSettings, type DeveloperCredits } from '../app/buildSettings';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Dialog } from '../ui/Dialog';
import type { Navigator } from '../ui/navigator/navigator';
import { useNavigator } from '../ui/navigator/NavigatorHost';
import { PageScaffold } from '../ui/PageScaffold';
import { showErrorToast } from '../ui/toast/toast';
import { useIsShown } from '../ui/useIsShown';
import { currentBuildNumber, currentVersion } from './appRelease';
import { showUpdateOffer } from './UpdateDialogs';
import { UpdateService } from './updateService';
import styles from './UpdatesAboutPage.module.css';

/**
 * The information dialogs the page opens, given by the feature that builds them; a button whose dialog is not
 * given is not shown. Each opens dismissible by a tap outside and is not awaited.
 */
export interface UpdatesAboutDialogs {
  /** The what's-new dialog; closing it here does not mark the release as seen. */
  readonly whatsNew?: (navigator: Navigator) => void;
  readonly changelog?: (navigator: Navigator) => void;
  readonly aboutUs?: (navigator: Navigator) => void;
  readonly privacy?: (navigator: Navigator) => void;
}

export const CHECK_FAILED_TEXT = 'Gagal memeriksa pembaruan. Periksa koneksi internet Anda lalu coba lagi.';

export function creditLine(credits: DeveloperCredits): string {
  const handle = credits.socialHandle ? ` (${credits.socialHandle})` : '';
  const email = credits.email ? ` • ${credits.email}` : '';
  return `${credits.name}${handle}${email}`;
}

export interface UpdatesAboutPageProps {
  readonly dialogs?: UpdatesAboutDialogs;
  readonly service?: UpdateService;
}

/** "Pembaruan, Tentang & Privasi": the version, a manual update check, and the about and privacy dialogs. */
export function UpdatesAboutPage({ dialogs = {}, service: given }: UpdatesAboutPageProps) {
  const navigator = useNavigator();
  const isShown = useIsShown();
  const [service] = useState(() => given ?? new UpdateService());
  const [isCheckingUpdate, setChecking] = useState(false);

  const checkForUpdateManually = async () => {
    setChecking(true);
    const result = await service.check({ force: true });
    if (!isShown()) return;
    setChecking(false);
    if (result.kind === 'failed') {
      showErrorToast(CHECK_FAILED_TEXT);
    } else if (result.kind === 'none') {
      void navigator.showDialog((route) => (
        <Dialog
          title="Versi Terbaru Terpasang"
          actions={
            <Button variant="text" onClick={() => route.pop()}>
              OK
            </Button>
          }
        >
          {`Aplikasi Anda menggunakan versi terbaru v${currentVersion} (Build ${currentBuildNumber}).`}
        </Dialog>
      ));
    } else {
      showUpdateOffer(navigator, service, result.info);
    }
  };

  const open = (dialog: ((navigator: Navigator) => void) | undefined) =>
    dialog ? () => dialog(navigator) : undefined;
  const whatsNew = open(dialogs.whatsNew);
  const changelog = open(dialogs.changelog);
  const aboutUs = open(dialogs.aboutUs);
  const privacy = open(dialogs.privacy);

  return (
    <PageScaffold title="Pembaruan, Tentang & Privasi">
      <div className={styles.body}>
        <Card className={styles.section}>
          <h2 className={`${styles.sectionTitle} ${styles.blue}`}>PEMBARUAN APLIKASI</h2>
          <p className={styles.sectionSubtitle}>
            {`Tamuro Apps v${currentVersion} (Build ${currentBuildNumber})`}
          </p>
          {whatsNew || changelog ? (
            <div className={styles.row}>
              {whatsNew ? (
                <Button variant="outlined" tone="info" icon={listIcon} onClick={whatsNew}>
                  Fitur Baru
                </Button>
              ) : null}
              {changelog ? (
                <Button variant="outlined" icon={historyIcon} onClick={changelog}>
                  Changelog
                </Button>
              ) : null}
            </div>
          ) : null}
          <Button
            tone="info"
            fullWidth
            icon={refreshIcon}
            busy={isCheckingUpdate}
            onClick={() => void checkForUpdateManually()}
          >
            Cek Pembaruan Aplikasi
          </Button>
        </Card>
        <Card className={styles.section}>
          <h2 className={`${styles.sectionTitle} ${styles.green}`}>PENGEMBANG &amp; PRIVASI</h2>
          <p className={styles.sectionSubtitle}>{creditLine(buildSettings.developerCredits)}</p>
          {aboutUs || privacy ? (
            <div className={styles.row}>
              {aboutUs ? (
                <Button variant="outlined" tone="info" icon={personIcon} onClick={aboutUs}>
                  Tentang Kami
                </Button>
              ) : null}
              {privacy ? (
                <Button variant="outlined" icon={shieldIcon} onClick={privacy}>
                  Privasi
                </Button>
              ) : null}
            </div>
          ) : null}
        </Card>
      </div>
    </PageScaffold>
  );
}

/** Pushes the updates-and-about page (the settings hub's tile). */
export function openUpdatesAboutPage(
  navigator: Navigator,
  dialogs?: UpdatesAboutDialogs,
  service?: UpdateService,
): Promise<unknown> {
  return navigator.push(<UpdatesAboutPage dialogs={dialogs} service={service} />);
}
