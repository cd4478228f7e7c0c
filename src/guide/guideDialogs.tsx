/**
 * The four information dialogs: what's new in this release, the changelog of every release, about the developer,
 * and the privacy statements; with the openers that show them. None of them writes data.
 */
import celebrationIcon from '@material-symbols/svg-400/rounded/celebration.svg?raw';
import checkIcon from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg?raw';
import leafIcon from '@material-symbols/svg-400/rounded/eco.svg?raw';
import historyIcon from '@material-symbols/svg-400/rounded/history.svg?raw';
import shieldIcon from '@material-symbols/svg-400/rounded/shield.svg?raw';
import thumbUpIcon from '@material-symbols/svg-400/rounded/thumb_up.svg?raw';
import { buildSettings, type BuildSettings } from '../app/buildSettings';
import { openExternalUrl } from '../platform/externalUrl';
import { Button, IconButton } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { routeTitleId, useNavigator, useRoute } from '../ui/navigator/NavigatorHost';
import type { Navigator } from '../ui/navigator/navigator';
import { changelogEntries, currentReleaseNote, releaseHighlights, type ChangelogEntry } from './releaseNotes';
import styles from './guideDialogs.module.css';

/** The version the about dialog shows; not this release's. */
export const ABOUT_VERSION_LABEL = 'v1.4.9';

export const PRIVACY_STATEMENTS: readonly { readonly heading: string; readonly body: string }[] = [
  {
    heading: '1. Penyimpanan Lokal Mandiri:',
    body: 'Seluruh catatan presensi shift, target SKU, denda, dan foto bukti kehadiran disimpan di sandbox internal ponsel Anda dan tidak dibagikan ke server pihak ketiga tanpa izin eksplisit.',
  },
  {
    heading: '2. Sinkronisasi Cloud Aman:',
    body: 'Fitur backup Google Drive menggunakan autentikasi OAuth resmi akun Google pribadi Anda.',
  },
  {
    heading: '3. Integritas Rilis & Tanpa Iklan:',
    body: 'Setiap rilis aplikasi diverifikasi dengan checksum kriptografi SHA-256 untuk perlindungan maksimal pengguna dan terbebas dari iklan.',
  },
];

/** The developer's web site (the developer's server) and its privacy page. */
export function developerSiteUrls(settings: Pick<BuildSettings, 'serverBaseUrl'>): {
  root: string;
  privacy: string;
} {
  return { root: `${settings.serverBaseUrl}/`, privacy: `${settings.serverBaseUrl}/privacy/kembra.html` };
}

function Title({ children, className }: { children: string; className?: string }) {
  const route = useRoute();
  return (
    <h2 id={routeTitleId(route)} className={className ?? styles.title}>
      {children}
    </h2>
  );
}

export interface WhatsNewDialogProps {
  /** Runs after "Mengerti 🚀" has closed the dialog; not when it is closed otherwise. */
  readonly onClose: () => void;
}

/** The highlights of this release, with the way to the changelog. */
export function WhatsNewDialog({ onClose }: WhatsNewDialogProps) {
  const route = useRoute();
  const navigator = useNavigator();
  return (
    <div className={styles.panel}>
      <div className={styles.header}>
        <Icon svg={celebrationIcon} size={32} className={styles.headerIcon} />
        <div>
          <Title>Pembaruan Berhasil! 🎉</Title>
          <p className={styles.subtitle}>Tamuro Apps v{currentReleaseNote.version}</p>
        </div>
      </div>
      <hr className={styles.divider} />
      <p className={styles.label}>RINGKASAN FITUR TERBARU:</p>
      <ul className={`${styles.frame} ${styles.scroll}`}>
        {releaseHighlights.map((line) => (
          <li key={line} className={styles.highlight}>
            <Icon svg={checkIcon} size={18} className={styles.check} />
            <span>{line}</span>
          </li>
        ))}
      </ul>
      <div className={styles.buttons}>
        <Button
          variant="outlined"
          icon={historyIcon}
          className={styles.one}
          onClick={() => void showChangelogDialog(navigator)}
        >
          Riwayat Versi
        </Button>
        <Button
          icon={thumbUpIcon}
          className={styles.two}
          onClick={() => {
            route?.pop();
            onClose();
          }}
        >
          Mengerti 🚀
        </Button>
      </div>
    </div>
  );
}

function ChangelogCard({ entry }: { entry: ChangelogEntry }) {
  return (
    <li
      className={entry.isMajor ? `${styles.entry} ${styles.major}` : styles.entry}
      data-testid="changelog-entry"
    >
      <div className={styles.entryHead}>
        <span className={styles.versionChip}>v{entry.version}</span>
        {entry.isMajor ? (
          <span className={styles.currentChip}>VERSI SAAT INI</span>
        ) : (
          <span className={styles.build}>Build {entry.build}</span>
        )}
        <span className={styles.date}>{entry.date}</span>
      </div>
      <p className={styles.entryTitle}>{entry.title}</p>
      {entry.items.map((item) => (
        <p key={item} className={styles.item}>
          • {item}
        </p>
      ))}
    </li>
  );
}

/** The release notes of every version, newest first. */
export function ChangelogDialog() {
  const route = useRoute();
  return (
    <div className={`${styles.panel} ${styles.changelog}`} data-testid="changelog-panel">
      <div className={styles.header}>
        <Icon svg={historyIcon} size={28} className={styles.headerIcon} />
        <div className={styles.grow}>
          <Title>Riwayat Versi & Changelog 📜</Title>
          <p className={styles.subtitle}>Jejak pembaruan fitur & rilis Tamuro Apps</p>
        </div>
        <IconButton icon={closeIcon} label="Tutup" onClick={() => route?.pop()} />
      </div>
      <hr className={styles.divider} />
      <ul className={`${styles.entries} ${styles.scroll}`}>
        {changelogEntries.map((entry) => (
          <ChangelogCard key={entry.version} entry={entry} />
        ))}
      </ul>
      <Button fullWidth onClick={() => route?.pop()}>
        Tutup Riwayat
      </Button>
    </div>
  );
}

/** The two buttons under the about and privacy texts: one opens a page of the developer's site, one closes. */
function SiteAndCloseButtons({
  page,
  closeLabel,
}: {
  readonly page: 'root' | 'privacy';
  readonly closeLabel: string;
}) {
  const route = useRoute();
  return (
    <div className={styles.buttons}>
      <Button
        variant="outlined"
        className={styles.one}
        onClick={() => void openExternalUrl(developerSiteUrls(buildSettings)[page])}
      >
        Buka Web
      </Button>
      <Button className={styles.one} onClick={() => route?.pop()}>
        {closeLabel}
      </Button>
    </div>
  );
}

/** The app's name, a version label and the developer's credits, which the build supplies. */
export function AboutUsDialog() {
  const credits = buildSettings.developerCredits;
  return (
    <div className={styles.panel}>
      <div className={styles.header}>
        <Icon svg={leafIcon} size={30} className={styles.headerIcon} />
        <Title>Pelvanto</Title>
        <span className={styles.versionChip}>{ABOUT_VERSION_LABEL}</span>
      </div>
      <hr className={styles.divider} />
      <div className={styles.frame}>
        <p className={styles.label}>PENGEMBANG UTAMA:</p>
        <p className={styles.name}>{credits.name}</p>
        <p className={styles.text}>{credits.description}</p>
        <p className={`${styles.label} ${styles.gap}`}>EKOSISTEM & KONTAK:</p>
        <p className={styles.text}>GitHub: {credits.codeHandle}</p>
        <p className={styles.text}>Website: {credits.website}</p>
        <p className={styles.text}>Email: {credits.email}</p>
      </div>
      <SiteAndCloseButtons page="root" closeLabel="Tutup" />
    </div>
  );
}

/** The app's privacy statements, with the way to the privacy page of the developer's site. */
export function PrivacyDialog() {
  const text = PRIVACY_STATEMENTS.map((statement) => `${statement.heading}\n${statement.body}`).join('\n\n');
  return (
    <div className={styles.panel}>
      <div className={styles.header}>
        <Icon svg={shieldIcon} size={30} className={styles.headerIcon} />
        <Title>Kebijakan Privasi Kembra</Title>
      </div>
      <hr className={styles.divider} />
      <div
        className={`${styles.frame} ${styles.statements} ${styles.scroll}`}
        data-testid="privacy-statements"
      >
        {text}
      </div>
      <SiteAndCloseButtons page="privacy" closeLabel="Saya Paham" />
    </div>
  );
}

export interface WhatsNewOptions {
  /** Runs after "Mengerti 🚀"; the start-up checks record the release as seen here. Default nothing. */
  readonly onClose?: () => void;
  /** A tap outside closes it (without `onClose`); the start-up checks turn this off. Default true. */
  readonly barrierDismissible?: boolean;
}

/** Shows the what's-new dialog; resolves when it has closed, however it closed. */
export async function showWhatsNewDialog(navigator: Navigator, options: WhatsNewOptions = {}): Promise<void> {
  const onClose = options.onClose ?? (() => {});
  await navigator.showDialog(<WhatsNewDialog onClose={onClose} />, {
    barrierDismissible: options.barrierDismissible ?? true,
  });
}

/** Shows the changelog above whatever is open; a tap outside closes it. Resolves when it has closed. */
export async function showChangelogDialog(navigator: Navigator): Promise<void> {
  await navigator.showDialog(<ChangelogDialog />);
}

/** Shows the about dialog; a tap outside closes it. Resolves when it has closed. */
export async function showAboutUsDialog(navigator: Navigator): Promise<void> {
  await navigator.showDialog(<AboutUsDialog />);
}

/** Shows the privacy dialog; a tap outside closes it. Resolves when it has closed. */
export async function showPrivacyDialog(navigator: Navigator): Promise<void> {
  await navigator.showDialog(<PrivacyDialog />);
}
