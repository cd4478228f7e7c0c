/*
 * Shows a dialog that uploads the device's data to the sync server, restores it from there, copies
 * an analysis text and shares a backup file. On opening it reads the last sync time and the
 * settings for the status section. Upload and restore share one path that allows a single run at a
 * time and fills the result box, while copying and sharing stand apart from it and report by
 * toast. After each wait, state and toasts are touched only if the dialog is still shown.
 */
import { useEffect, useRef, useState } from 'react';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg?raw';
import cloudDownloadIcon from '@material-symbols/svg-400/rounded/cloud_download.svg?raw';
import cloudUploadIcon from '@material-symbols/svg-400/rounded/cloud_upload.svg?raw';
import copyIcon from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import psychologyIcon from '@material-symbols/svg-400/rounded/psychology.svg?raw';
import shareIcon from '@material-symbols/svg-400/rounded/share.svg?raw';
import shieldIcon from '@material-symbols/svg-400/rounded/shield-fill.svg?raw';
import { buildSettings } from '../app/buildSettings';
import { AiSyncService } from '../cloud/aiSyncService';
import { copyTextToClipboard } from '../platform/clipboard';
import { shareOrDownloadFile } from '../platform/fileShare';
import { errorText } from '../platform/http';
import { LocalStore } from '../storage/localStore';
import { Button, IconButton } from '../ui/Button';
import { DialogHeading } from '../ui/DialogHeading';
import { Icon } from '../ui/Icon';
import type { Navigator } from '../ui/navigator/navigator';
import { useRoute } from '../ui/navigator/NavigatorHost';
import { palette } from '../ui/palette';
import { showErrorToast, showSuccessToast } from '../ui/toast/toast';
import { useIsShown } from '../ui/useIsShown';
import {
  AI_SYNC_DIALOG_TITLE,
  aiSyncStatusText,
  backupShareFileName,
  copyFailedText,
  isolationChipText,
  restoreResultText,
  serverShortAddress,
  shareFailedText,
  SNAPSHOT_COPIED_TEXT,
  uploadResultText,
} from './aiSyncDialogModel';
import styles from './AiSyncDialog.module.css';
import parts from '../ui/dialogParts.module.css';

export interface AiSyncDialogProps {
  /** The caller's reload of every list, called after a successful restore. */
  readonly onDataChanged: () => unknown;
}

/** Shows the AI sync dialog (a tap outside closes it); the opener does not wait for it. */
export function showAiSyncDialog(navigator: Navigator, onDataChanged: () => unknown): void {
  void navigator.showDialog(<AiSyncDialog onDataChanged={onDataChanged} />);
}

/**
 * The outcome of one finished upload or restore; a failure is shown in the same box with a
 * different style.
 */
interface ResultBox {
  readonly message: string;
  readonly success: boolean;
}

// Upload and restore look alike: while either runs, both show the spinner instead of their icon and text.
const syncButtons = [
  { restore: false, label: 'Kirim Data ke Cloud Server (Upload)', icon: cloudUploadIcon },
  { restore: true, label: 'Tarik & Pulihkan Data dari Cloud (1-Klik)', icon: cloudDownloadIcon },
];

/** "Sinkronisasi & Analisis AI": upload, one-tap restore, the month's snapshot on the clipboard, the data file. */
export function AiSyncDialog({ onDataChanged }: AiSyncDialogProps) {
  const route = useRoute();
  const isShown = useIsShown();
  // The initialiser function runs once per mounted dialog, so the service and the store keep their
  // identity across renders. The load effect lists both as dependencies and would run again after
  // a render that made new ones.
  const [service] = useState(() => new AiSyncService());
  const [store] = useState(() => new LocalStore());
  const [isBusy, setBusy] = useState(false);
  // Guards against a second run. The state above changes only with the next render, so two quick
  // taps could both still read false there; the ref is already true for the second tap.
  const busy = useRef(false);
  const [lastAiSyncTime, setLastAiSyncTime] = useState<Date | undefined>(undefined);
  const [result, setResult] = useState<ResultBox | undefined>(undefined);
  const [empId, setEmpId] = useState('');
  const [name, setName] = useState('');

  useEffect(() => {
    void (async () => {
      const time = await service.readLastAiSyncTime();
      // A failed settings load becomes undefined, so the sync time is still shown and the chip
      // keeps its initial values.
      const settings = await store.loadSettings().catch(() => undefined);
      if (!isShown()) return;
      setLastAiSyncTime(time);
      if (settings !== undefined) {
        setEmpId(settings.empId);
        setName(settings.name);
      }
    })();
  }, [isShown, service, store]);

  // Runs the upload (false) or the restore (true). The steps around the service call are the same
  // for both; only the result text and the reload at the end differ.
  const run = async (restore: boolean) => {
    if (busy.current) return;
    busy.current = true;
    setBusy(true);
    // Removes the previous outcome so that an old message doesn't stand beside the spinners of the
    // new run.
    setResult(undefined);
    const outcome = restore ? await service.pullFromAiServer() : await service.pushToAiServer();
    busy.current = false;
    if (!isShown()) return;
    setBusy(false);
    setResult({
      success: outcome.success,
      message: restore ? restoreResultText(outcome) : uploadResultText(outcome),
    });
    // A failed run leaves the earlier sync time in place and asks for no reload; its message is
    // already in the result box.
    if (!outcome.success) return;
    // Falls back to the device's clock when the outcome carries no time of its own.
    setLastAiSyncTime(outcome.syncedAt ?? new Date());
    // The callback may return a plain value or a promise, and the wrapper accepts both. The reload
    // isn't awaited, and its rejection is swallowed, so the restore's result stays as shown.
    if (restore) void Promise.resolve(onDataChanged()).catch(() => {});
  };

  // Building the text and writing it to the clipboard share one try block, so a failure of either
  // gives the same error toast. The busy guard isn't consulted, so this can run during an upload
  // or restore.
  const copyAnalysisSnapshot = async () => {
    try {
      await copyTextToClipboard(await service.buildAnalysisSnapshot());
    } catch (error) {
      if (isShown()) showErrorToast(copyFailedText(errorText(error)));
      return;
    }
    if (isShown()) showSuccessToast(SNAPSHOT_COPIED_TEXT);
  };

  const shareBackupFile = async () => {
    try {
      // The export is JSON text, while the share call is given bytes; the encoder produces UTF-8.
      const bytes = new TextEncoder().encode(await store.exportBackupJson());
      await shareOrDownloadFile({ bytes, name: backupShareFileName(new Date()), type: 'application/json' });
    } catch (error) {
      if (isShown()) showErrorToast(shareFailedText(errorText(error)));
    }
  };

  // Derived on each render, so the first successful run switches the dot and the status line to
  // their synced style without reading the stored time again.
  const synced = lastAiSyncTime !== undefined;

  return (
    <div className={styles.dialog}>
      <div className={parts.header}>
        <DialogHeading
          icon={psychologyIcon}
          iconSize={24}
          badgeClassName={styles.badge}
          title={AI_SYNC_DIALOG_TITLE}
          titleClassName={parts.titleHeavy}
          subtitle="Kirim data HP ke Antigravity di PC"
        />
        <IconButton icon={closeIcon} label="Tutup" color={palette.textMuted} onClick={() => route?.pop()} />
      </div>

      <div className={styles.body}>
        <section className={styles.info} aria-label="Status sinkronisasi AI">
          <p className={styles.server}>
            <span className={synced ? `${styles.dot} ${styles.dotSynced}` : styles.dot} aria-hidden="true" />
            <span>Server Sync:</span>
            <strong className={styles.host}>{serverShortAddress(buildSettings.serverBaseUrl)}</strong>
          </p>
          <p className={synced ? styles.statusSynced : styles.status} data-testid="ai-sync-status">
            {aiSyncStatusText(lastAiSyncTime)}
          </p>
          <p className={styles.chip}>
            <Icon svg={shieldIcon} size={16} />
            <span className={styles.chipText}>{isolationChipText(empId, name)}</span>
          </p>
        </section>

        {result !== undefined ? (
          <p
            role="status"
            className={result.success ? styles.resultSuccess : styles.resultFailure}
            data-testid="ai-sync-result"
            data-success={result.success}
          >
            {result.message}
          </p>
        ) : null}

        {syncButtons.map((button) => (
          <Button
            key={button.label}
            fullWidth
            className={button.restore ? styles.restore : styles.upload}
            icon={isBusy ? undefined : button.icon}
            busy={isBusy}
            aria-label={button.label}
            onClick={() => void run(button.restore)}
          >
            {isBusy ? null : button.label}
          </Button>
        ))}
        <Button
          fullWidth
          variant="outlined"
          tone="neutral"
          icon={copyIcon}
          onClick={() => void copyAnalysisSnapshot()}
        >
          Salin Teks Ringkasan Data (Clipboard)
        </Button>
        <Button fullWidth variant="text" tone="info" icon={shareIcon} onClick={() => void shareBackupFile()}>
          Bagikan Berkas File JSON Cadangan
        </Button>

        <section className={styles.help} aria-label="Sinkronisasi 2-Arah & Analisis AI:">
          <p className={styles.helpTitle}>Sinkronisasi 2-Arah & Analisis AI:</p>
          <p>1. Kirim Data: Tekan tombol biru untuk upload cadangan dari HP ke Cloud.</p>
          <p>
            2. Pulihkan Data: Tekan tombol hijau untuk restore instan semua data ke HP tanpa repot cari file.
          </p>
          <p>
            3. AI di PC: Di Antigravity PC, ketik <strong>&quot;Analisa data saya&quot;</strong> untuk
            otomatis sinkron dan bedah target SKU &amp; estimasi gaji bersih!
          </p>
        </section>
      </div>
    </div>
  );
}
