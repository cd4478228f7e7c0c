/*
 * Shows the running version with a manual update check, and buttons for the information dialogs
 * the caller supplies. A check asks the service with force set, then takes one of three ways: an
 * error toast, a notice that this build is the latest, or the shared update offer, which can lead
 * on to the download. The version texts come from the compiled-in release, so they need no
 * request. A button without a dialog is left out, and so is a row with no buttons.
 */
import { useState, type ReactNode } from 'react';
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

/**
 * Kept apart from the latest-version notice, so that being offline is not reported as being up to
 * date.
 */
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
  // Created once per mount and kept over renders. A plain service is enough here, as the page only
  // checks and snoozes; the download dialog builds its own with an installer.
  const [service] = useState(() => given ?? new UpdateService());
  const [isCheckingUpdate, setChecking] = useState(false);

  // The busy flag is raised before the request and lowered when the result arrives, if the page is
  // still there.
  const checkForUpdateManually = async () => {
    setChecking(true);
    // Forced because the worker asked for it: a build snoozed until later is still offered.
    const result = await service.check({ force: true });
    // The page may have been left during the request; then no toast or dialog may appear over
    // whatever is shown now.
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
      // The same service is passed on, so "later" snoozes through the one that ran this check.
      showUpdateOffer(navigator, service, result.info);
    }
  };

  // Binds an opener to the navigator as a click handler, or gives undefined, which AboutSection
  // takes as a sign to leave the button out.
  const open = (dialog: ((navigator: Navigator) => void) | undefined) =>
    dialog ? () => dialog(navigator) : undefined;
  const whatsNew = open(dialogs.whatsNew);
  const changelog = open(dialogs.changelog);
  const aboutUs = open(dialogs.aboutUs);
  const privacy = open(dialogs.privacy);

  return (
    <PageScaffold title="Pembaruan, Tentang & Privasi">
      <div className={styles.body}>
        <AboutSection
          title="PEMBARUAN APLIKASI"
          titleTone={styles.blue}
          subtitle={`Tamuro Apps v${currentVersion} (Build ${currentBuildNumber})`}
          links={[
            { label: 'Fitur Baru', icon: listIcon, open: whatsNew },
            { label: 'Changelog', icon: historyIcon, open: changelog },
          ]}
        >
          <Button
            tone="info"
            fullWidth
            icon={refreshIcon}
            busy={isCheckingUpdate}
            onClick={() => void checkForUpdateManually()}
          >
            Cek Pembaruan Aplikasi
          </Button>
        </AboutSection>
        <AboutSection
          title="PENGEMBANG & PRIVASI"
          titleTone={styles.green}
          subtitle={creditLine(buildSettings.developerCredits)}
          links={[
            { label: 'Tentang Kami', icon: personIcon, open: aboutUs },
            { label: 'Privasi', icon: shieldIcon, open: privacy },
          ]}
        />
      </div>
    </PageScaffold>
  );
}

/** A button of a card that opens one information dialog; it is not shown when that dialog is not given. */
interface DialogLink {
  readonly label: string;
  readonly icon: string;
  readonly open: (() => void) | undefined;
}

/** One card of the page: its coloured title, the line under it, its two dialog buttons side by side, then the rest. */
function AboutSection({
  title,
  titleTone,
  subtitle,
  links: [first, second],
  children,
}: {
  readonly title: string;
  readonly titleTone: string | undefined;
  readonly subtitle: string;
  /**
   * Exactly two, to match the destructuring above; either may lack its opener.
   */
  readonly links: readonly [DialogLink, DialogLink];
  readonly children?: ReactNode;
}) {
  // The row is drawn when at least one link can open: with only the changelog given, it holds that
  // one button; with neither, the subtitle is followed directly by the children.
  return (
    <Card className={styles.section}>
      <h2 className={`${styles.sectionTitle} ${titleTone}`}>{title}</h2>
      <p className={styles.sectionSubtitle}>{subtitle}</p>
      {first.open || second.open ? (
        <div className={styles.row}>
          {first.open ? (
            <Button variant="outlined" tone="info" icon={first.icon} onClick={first.open}>
              {first.label}
            </Button>
          ) : null}
          {second.open ? (
            <Button variant="outlined" icon={second.icon} onClick={second.open}>
              {second.label}
            </Button>
          ) : null}
        </div>
      ) : null}
      {children}
    </Card>
  );
}

/** Pushes the updates-and-about page (the settings hub's tile). */
export function openUpdatesAboutPage(
  navigator: Navigator,
  dialogs?: UpdatesAboutDialogs,
  service?: UpdateService,
): Promise<unknown> {
  // The promise of the push is returned as it is, for the caller to await or drop.
  return navigator.push(<UpdatesAboutPage dialogs={dialogs} service={service} />);
}
