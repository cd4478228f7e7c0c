/*
 * Takes a newer release from the offer to the install. The offer closes itself and then snoozes
 * the build, opens the browser, or opens the download dialog, which starts its transfer on mount.
 * Each attempt there has its own AbortController, and its callbacks check that the attempt is
 * still current before they touch state. A finished transfer shows full progress, waits briefly,
 * then passes the file path to the service; the default service asks through confirmInstall before
 * a release is stored. A failed one offers a retry, which runs the same routine again.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import rocketIcon from '@material-symbols/svg-400/rounded/rocket_launch.svg?raw';
import browserIcon from '@material-symbols/svg-400/rounded/open_in_browser.svg?raw';
import downloadIcon from '@material-symbols/svg-400/rounded/download.svg?raw';
import { openExternalUrl } from '../platform/externalUrl';
import { errorText } from '../platform/http';
import { Button } from '../ui/Button';
import { ConfirmActions } from '../ui/ConfirmActions';
import { Dialog } from '../ui/Dialog';
import { Icon } from '../ui/Icon';
import type { Navigator } from '../ui/navigator/navigator';
import { routeTitleId, useNavigator, useRoute } from '../ui/navigator/NavigatorHost';
import { browserInstallerChannel } from './browserInstaller';
import { downloadPackage, formatMegabytes } from './packageDownload';
import type { ReleaseManifest } from './releasePackage';
import { UpdateService, type UpdateInfo } from './updateService';
import styles from './UpdateDialogs.module.css';

export interface UpdateAvailableDialogProps {
  readonly updateInfo: UpdateInfo;
  readonly onLater: () => void;
  readonly onUpdate: () => void;
}

/** The offer of a newer release: its notes, a download in the app or the browser, or a reminder tomorrow. */
export function UpdateAvailableDialog({ updateInfo, onLater, onUpdate }: UpdateAvailableDialogProps) {
  const route = useRoute();
  // Every button closes the dialog before it acts.
  const closeThen = (act: () => void) => () => {
    // Popped first so that the download dialog opened by onUpdate does not come up on top of the
    // offer.
    route?.pop();
    act();
  };
  return (
    <Dialog>
      <UpdateDialogHeader icon={rocketIcon} title="Pembaruan Tersedia! 🚀">
        <p className={styles.subtitle}>{`Versi ${updateInfo.version} (${updateInfo.releaseDate})`}</p>
      </UpdateDialogHeader>
      <p className={styles.label}>FITUR &amp; PENINGKATAN TERBARU:</p>
      <ul className={styles.changes}>
        {updateInfo.changelog.map((line, index) => (
          <li key={index}>{`• ${line}`}</li>
        ))}
      </ul>
      <div className={styles.row}>
        <Button
          variant="outlined"
          tone="info"
          icon={browserIcon}
          onClick={closeThen(() => {
            // Going to the browser counts as a postponement too, so showUpdateOffer's handler
            // snoozes this build.
            onLater();
            void openExternalUrl(updateInfo.downloadUrl);
          })}
        >
          Via Browser
        </Button>
        <Button tone="info" icon={downloadIcon} onClick={closeThen(onUpdate)}>
          Update Otomatis
        </Button>
      </div>
      <div className={styles.later}>
        <Button variant="text" tone="neutral" onClick={closeThen(onLater)}>
          Ingatkan Besok Saja
        </Button>
      </div>
    </Dialog>
  );
}

/** Asks the worker to confirm the install of a checked release; true for "Pasang". */
export async function confirmInstall(navigator: Navigator, manifest: ReleaseManifest): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>(
    (route) => (
      <Dialog
        title={`Pasang Pelvanto v${manifest.version} (Build ${manifest.buildNumber})?`}
        actions={<ConfirmActions route={route} confirmLabel="Pasang" confirmVariant="text" />}
      />
    ),
    { barrierDismissible: false },
  );
  // Only an explicit true installs; the installer treats false as a refusal and returns before it
  // stores the release.
  return answer === true;
}

interface DownloadState {
  /**
   * Fraction from 0 to 1: at 0 the bar is indeterminate, at 1 the install buttons appear.
   */
  readonly progress: number;
  readonly statusText: string;
  readonly receivedBytes: number;
  readonly totalBytes: number;
  readonly hasError: boolean;
  readonly errorMessage: string;
  /**
   * Null until the transfer has resolved, and again from the start of a retry.
   */
  readonly filePath: string | null;
}

const CONNECTING = 'Menghubungkan ke server...';
/**
 * Pause between showing the finished state and calling the installer; closing the dialog within it
 * cancels the install.
 */
const INSTALL_WAIT_MS = 500;

export interface ApkDownloadDialogProps {
  readonly downloadUrl: string;
  readonly version: string;
  /** The service that installs; by default one whose installer asks through this app's dialogs. */
  readonly service?: UpdateService;
  /** The transfer; the browser's by default. */
  readonly download?: typeof downloadPackage;
}

/**
 * Downloads the release package with a progress bar, then hands it to the installer. Closing the dialog ends the
 * transfer; nothing happens after that.
 */
export function ApkDownloadDialog({
  downloadUrl,
  version,
  service: given,
  download = downloadPackage,
}: ApkDownloadDialogProps) {
  const route = useRoute();
  const navigator = useNavigator();
  // Built once per mount. downloadApk depends on the service, so a new one on each render would
  // rerun the effect and restart the transfer after every progress update.
  const [service] = useState(
    () =>
      given ??
      new UpdateService({
        channel: browserInstallerChannel({ confirm: (manifest) => confirmInstall(navigator, manifest) }),
      }),
  );
  const [state, setState] = useState<DownloadState>({
    progress: 0,
    statusText: CONNECTING,
    receivedBytes: 0,
    totalBytes: 0,
    hasError: false,
    errorMessage: '',
    filePath: null,
  });
  // Controller of the newest attempt, which a retry or the unmount aborts.
  const attempt = useRef<AbortController | null>(null);
  const open = useRef(true);

  // Runs one attempt from connecting to install. The mount effect and the retry button both call
  // it; its identity must stay stable between renders, since a new one makes the effect abort and
  // start over.
  const downloadApk = useCallback(async () => {
    attempt.current?.abort();
    const controller = new AbortController();
    attempt.current = controller;
    // Two conditions are needed: open turns false on unmount, while the captured signal silences
    // an older attempt after a retry has replaced it.
    const stillOpen = () => open.current && !controller.signal.aborted;
    setState((s) => ({
      ...s,
      progress: 0,
      statusText: CONNECTING,
      hasError: false,
      errorMessage: '',
      filePath: null,
    }));
    // A local rather than state, because onChunk closes over this call and would see a stale state
    // value.
    let total = 0;
    try {
      const filePath = await download(downloadUrl, controller.signal, {
        onResponse(totalBytes) {
          total = totalBytes;
          if (!stillOpen()) return;
          setState((s) => ({
            ...s,
            totalBytes,
            receivedBytes: 0,
            statusText: 'Mengunduh paket aplikasi APK...',
          }));
        },
        onChunk(receivedBytes) {
          // Without a positive total there is nothing to divide by, so the chunk changes nothing.
          if (!stillOpen() || total < 1) return;
          // receivedBytes is the running count, not the chunk's size: 1,048,576 of 2,097,152 gives
          // 0.5. More bytes than announced, such as 30 of 25, would give 1.2 and is held at 1.
          const progress = Math.min(1, Math.max(0, receivedBytes / total));
          setState((s) => ({ ...s, receivedBytes, progress }));
        },
      });
      if (!stillOpen()) return;
      setState((s) => ({
        ...s,
        filePath,
        progress: 1,
        statusText: 'Unduhan selesai! Silakan pasang paket aplikasi.',
      }));
      await new Promise((done) => setTimeout(done, INSTALL_WAIT_MS));
      // The dialog may have closed during the wait, so the check is repeated right before the
      // install.
      if (!stillOpen()) return;
      await service.installApk(filePath);
    } catch (error) {
      // Closing aborts the transfer; a rejection that follows is dropped instead of being shown as
      // an error.
      if (!stillOpen()) return;
      setState((s) => ({
        ...s,
        hasError: true,
        errorMessage: `Gagal mengunduh: ${errorText(error)}`,
        statusText: 'Terjadi kesalahan unduhan',
      }));
    }
  }, [downloadUrl, service, download]);

  useEffect(() => {
    // Set again on each run, because the cleanup clears it: after a rerun or Strict Mode's double
    // mount the ref would otherwise stay false and mute the download.
    open.current = true;
    void downloadApk();
    return () => {
      open.current = false;
      attempt.current?.abort();
    };
  }, [downloadApk]);

  const close = () => route?.pop();
  const viaBrowser = () => {
    close();
    void openExternalUrl(downloadUrl);
  };
  const { progress, hasError } = state;
  // Truncated, not rounded: 0.999 reads 99%, so 100% appears only at full progress.
  const percent = Math.trunc(progress * 100);

  return (
    <Dialog>
      <UpdateDialogHeader icon={downloadIcon} title={`Mengunduh Tamuro Apps v${version}`}>
        <p className={hasError ? `${styles.subtitle} ${styles.subtitleError}` : styles.subtitle}>
          {state.statusText}
        </p>
      </UpdateDialogHeader>
      <div
        className={styles.track}
        role="progressbar"
        aria-label="Unduhan"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={hasError || progress <= 0 ? undefined : percent}
      >
        {hasError ? null : progress > 0 ? (
          <div
            className={progress >= 1 ? `${styles.bar} ${styles.barDone}` : styles.bar}
            style={{ width: `${progress * 100}%` }}
          />
        ) : (
          <div className={`${styles.bar} ${styles.indeterminate}`} />
        )}
      </div>
      <div className={styles.figures}>
        <span data-testid="download-percent">{`${percent}%`}</span>
        <span>{`${formatMegabytes(state.receivedBytes)} / ${formatMegabytes(state.totalBytes)}`}</span>
      </div>
      {progress >= 1 ? (
        <DownloadActions
          browserText="Via Browser"
          onBrowser={viaBrowser}
          primary={
            <Button
              onClick={() => {
                // The last chunk can bring progress to 1 before the transfer resolves; filePath is
                // still null then and the click does nothing.
                if (state.filePath) void service.installApk(state.filePath);
              }}
            >
              Pasang APK
            </Button>
          }
          closeText="Tutup"
          onClose={close}
        />
      ) : null}
      {hasError ? (
        <DownloadActions
          message={state.errorMessage}
          browserText="Unduh di Browser"
          onBrowser={viaBrowser}
          primary={
            <Button tone="info" onClick={() => void downloadApk()}>
              Coba Lagi
            </Button>
          }
          closeText="Batal"
          onClose={close}
        />
      ) : null}
    </Dialog>
  );
}

/** The icon and title of an update dialog, with its subtitle as the child. */
function UpdateDialogHeader({
  icon,
  title,
  children,
}: {
  readonly icon: string;
  readonly title: string;
  readonly children: ReactNode;
}) {
  // The heading takes the route's title id because these dialogs give Dialog no title of its own.
  const route = useRoute();
  return (
    <div className={styles.header}>
      <span className={styles.headerIcon}>
        <Icon svg={icon} size={26} />
      </span>
      <div>
        <h2 id={routeTitleId(route)} className={styles.title}>
          {title}
        </h2>
        {children}
      </div>
    </div>
  );
}

/** The buttons under a finished or failed download: the browser and the main action side by side, then closing. */
function DownloadActions({
  message,
  browserText,
  onBrowser,
  primary,
  closeText,
  onClose,
}: {
  /** The error shown above the buttons. */
  readonly message?: string;
  readonly browserText: string;
  readonly onBrowser: () => void;
  readonly primary: ReactNode;
  readonly closeText: string;
  readonly onClose: () => void;
}) {
  // Only an undefined message leaves the paragraph out; the finished state passes none.
  return (
    <div className={styles.section}>
      {message === undefined ? null : <p className={styles.error}>{message}</p>}
      <div className={styles.row}>
        <Button variant="outlined" tone="info" onClick={onBrowser}>
          {browserText}
        </Button>
        {primary}
      </div>
      <div className={styles.later}>
        <Button variant="text" tone="neutral" onClick={onClose}>
          {closeText}
        </Button>
      </div>
    </div>
  );
}

/** Opens the download dialog; a tap outside does not close it. */
export function showApkDownloadDialog(navigator: Navigator, downloadUrl: string, version: string): void {
  // No service is passed, so the dialog builds its own with the browser installer.
  void navigator.showDialog(<ApkDownloadDialog downloadUrl={downloadUrl} version={version} />, {
    barrierDismissible: false,
  });
}

/**
 * Shows the offer as both the start-up checks and the manual check do: "later" snoozes the build for a day,
 * "update" opens the download dialog. Not awaited by its callers.
 */
export function showUpdateOffer(navigator: Navigator, service: UpdateService, info: UpdateInfo): void {
  // The given service is used here only to snooze; the download dialog does not receive it.
  void navigator.showDialog(
    <UpdateAvailableDialog
      updateInfo={info}
      onLater={() => void service.snoozeUpdateForTomorrow(info.buildNumber)}
      onUpdate={() => showApkDownloadDialog(navigator, info.downloadUrl, info.version)}
    />,
    { barrierDismissible: false },
  );
}
