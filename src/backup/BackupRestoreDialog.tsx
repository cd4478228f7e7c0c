/*
 * Moves all of the app's data off the phone and back, over Google Drive, the cloud server, a JSON
 * file and the clipboard. On opening, it exports the local store to one JSON text and reads the
 * cached Google details; saving a file and copying use that loaded text, while a Drive backup goes
 * through its service. Restores and imports end in one shared step that either reloads the shell
 * and closes the dialog, or shows the message and frees the buttons. A single busy flag disables
 * the controls that start a transfer. The dialog can close while work is running, so results that
 * arrive later check that it is still shown before they touch its state.
 */
import { useEffect, useState } from 'react';
import arrowForwardIcon from '@material-symbols/svg-400/rounded/arrow_forward_ios.svg?raw';
import boltIcon from '@material-symbols/svg-400/rounded/bolt.svg?raw';
import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import cloudDownloadIcon from '@material-symbols/svg-400/rounded/cloud_download.svg?raw';
import cloudSyncIcon from '@material-symbols/svg-400/rounded/cloud_sync.svg?raw';
import cloudUploadIcon from '@material-symbols/svg-400/rounded/cloud_upload.svg?raw';
import contentCopyIcon from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import contentPasteIcon from '@material-symbols/svg-400/rounded/content_paste.svg?raw';
import downloadIcon from '@material-symbols/svg-400/rounded/download.svg?raw';
import folderOpenIcon from '@material-symbols/svg-400/rounded/folder_open.svg?raw';
import personIcon from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import psychologyIcon from '@material-symbols/svg-400/rounded/psychology.svg?raw';
import { AiSyncService } from '../cloud/aiSyncService';
import { copyTextToClipboard } from '../platform/clipboard';
import { saveFile, pickFile } from '../platform/files';
import { errorText } from '../platform/http';
import { LocalStore } from '../storage/localStore';
import { Button } from '../ui/Button';
import { Dialog } from '../ui/Dialog';
import { DialogHeading } from '../ui/DialogHeading';
import { Icon } from '../ui/Icon';
import { useNavigator, useRoute } from '../ui/navigator/NavigatorHost';
import type { Navigator, Route } from '../ui/navigator/navigator';
import { Spinner } from '../ui/Spinner';
import { TextArea } from '../ui/TextField';
import { showErrorToast, showSuccessToast } from '../ui/toast/toast';
import { useIsShown } from '../ui/useIsShown';
import {
  BackupDialogTexts,
  backupFileName,
  lastBackupLine,
  pickedFileText,
  RESTORE_TOAST_MS,
} from './backupDialogModel';
import { DriveBackupService } from './driveBackupService';
import styles from './BackupRestoreDialog.module.css';

/** The screens the dialog opens; an entry that is not given is not shown. */
export interface BackupRestoreScreens {
  /** The AI card: the AI sync dialog, shown in place of this one with the same `onDataChanged`. */
  readonly aiSync?: (navigator: Navigator, onDataChanged: () => unknown) => void;
}

/**
 * The AI dialog's module is imported on the first tap, so opening this dialog does not load it by
 * itself.
 */
export const backupRestoreScreens: BackupRestoreScreens = {
  aiSync: (navigator, onDataChanged) =>
    void import('./AiSyncDialog').then((dialog) => dialog.showAiSyncDialog(navigator, onDataChanged)),
};

export interface BackupRestoreDialogProps {
  /** Reloads every list of the shell; called after each successful restore or import. */
  readonly onDataChanged: () => unknown;
  /**
   * Left out, the default screens apply. The default replaces the whole object and is not merged
   * in, so passing `{}` hides the AI card.
   */
  readonly screens?: BackupRestoreScreens;
}

/** Shows the backup and restore dialog; its opener does not wait for it. */
export function showBackupRestoreDialog(navigator: Navigator, props: BackupRestoreDialogProps): void {
  // `void` drops the promise: the dialog hands no result back through its route.
  void navigator.showDialog(<BackupRestoreDialog {...props} />);
}

/**
 * Replaced as a whole by each successful load, so the document and the Google details shown
 * together come from the same load.
 */
interface BackupState {
  /**
   * The full exported document; empty until a first load succeeds, and while it is empty saving
   * and copying are disabled.
   */
  readonly previewJson: string;
  /**
   * Undefined means no account is connected; the view decides this by the e-mail alone.
   */
  readonly googleEmail: string | undefined;
  /**
   * May be missing while the e-mail is set; the view then shows a general label instead of a name.
   */
  readonly googleName: string | undefined;
  /**
   * Undefined is shown as "Belum pernah".
   */
  readonly lastDriveBackupTime: Date | undefined;
}

/**
 * Shown before the first load ends, and kept if that load fails.
 */
const emptyState: BackupState = {
  previewJson: '',
  googleEmail: undefined,
  googleName: undefined,
  lastDriveBackupTime: undefined,
};

/** Runs the shell's reload; its failure is the shell's to report. */
function refresh(onDataChanged: () => unknown): void {
  // Two kinds of failure are caught here: a callback that throws at once lands in the `catch`
  // block, and one that returns a rejected promise is silenced by `.catch`. `Promise.resolve` lets
  // a callback that returns a plain value, or nothing, pass through the same chain.
  try {
    void Promise.resolve(onDataChanged()).catch(() => undefined);
  } catch {
    // As above.
  }
}

/**
 * "Cloud Sync & Google Drive": the one place where the worker takes all data off the phone and brings it back:
 * Google Drive, the account's cloud copy in one tap, a `.json` file, and the clipboard.
 */
export function BackupRestoreDialog({
  onDataChanged,
  screens = backupRestoreScreens,
}: BackupRestoreDialogProps) {
  const route = useRoute();
  const navigator = useNavigator();
  // A function and not a boolean: handlers call it after an await, when a value captured at render
  // time would be stale.
  const isShown = useIsShown();
  // The initializer form builds the store once per mount; a plain `new` in the body would make
  // another on each render.
  const [localStore] = useState(() => new LocalStore());
  // Works on the dialog's own store instance, the same one that exports and imports the document
  // here.
  const [drive] = useState(() => new DriveBackupService({ localStore }));
  // Starts true, so the transfer buttons are already disabled on the first render, before the
  // effect has started the load.
  const [isBusy, setBusy] = useState(true);
  const [state, setState] = useState<BackupState>(emptyState);

  // Does nothing when the dialog was rendered without a route.
  const close = () => route?.pop();

  // Exports the document again and rereads the cached Google details. It runs on opening and after
  // a sign-in, a disconnect and a successful Drive backup. Its own failures end as a toast here,
  // so callers can await it without a catch.
  const loadBackupState = async (): Promise<void> => {
    // Set here as well as in the handlers: sign-in and Drive backup clear the flag before they
    // call this, and the buttons must stay disabled during the export.
    setBusy(true);
    try {
      // The only wait of the load. The Google values are read after it, without a further pause,
      // so they reflect what a sign-in, disconnect or backup has just stored.
      const previewJson = await localStore.exportBackupJson();
      const next: BackupState = {
        previewJson,
        googleEmail: drive.readCachedGoogleEmail(),
        googleName: drive.readCachedGoogleName(),
        lastDriveBackupTime: drive.readLastDriveBackupTime(),
      };
      // The dialog may have closed during the export; its result is then dropped.
      if (!isShown()) return;
      setState(next);
      setBusy(false);
    } catch (error) {
      // The earlier state is kept. After a failed first load the document is still empty, so
      // saving and copying stay disabled while restoring and importing become available.
      if (!isShown()) return;
      setBusy(false);
      showErrorToast(BackupDialogTexts.loadFailed(errorText(error)));
    }
  };

  useEffect(() => {
    void loadBackupState();
    // Loads once when the dialog opens; later loads follow the operations that change what it shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** A restore or import went through: the tabs reload even when the dialog has closed meanwhile. */
  const restored = (message: string) => {
    refresh(onDataChanged);
    // The busy flag is left set on this path: the dialog is about to close, and no second restore
    // can start in between.
    if (!isShown()) return;
    showSuccessToast(message, { duration: RESTORE_TOAST_MS });
    close();
  };

  // The Google actions start their service call before any await: a sign-in popup may only open in the click.
  const connectGoogleAccount = () => {
    setBusy(true);
    const pending = drive.signInGoogle();
    void (async () => {
      try {
        const result = await pending;
        if (!isShown()) return;
        setBusy(false);
        // The result has three cases: an account, a failure text, or neither. An empty result
        // means the user cancelled, which gets its own wording and not that of a failure.
        if (result.account) {
          // The load reads the newly cached e-mail, which switches the view to the connected
          // account; the toast waits until that has happened.
          await loadBackupState();
          if (isShown()) showSuccessToast(BackupDialogTexts.connected(result.account.email));
        } else if (result.failure !== undefined) {
          showErrorToast(BackupDialogTexts.gatewayFailed(result.failure));
        } else {
          showErrorToast(BackupDialogTexts.signInCancelled);
        }
      } catch (error) {
        // A rejected sign-in is worded like a returned failure, and the flag is cleared so that
        // the user can try again.
        if (!isShown()) return;
        setBusy(false);
        showErrorToast(BackupDialogTexts.gatewayFailed(errorText(error)));
      }
    })();
  };

  // The account is cleared before the reload, so the load finds no cached e-mail and the view
  // falls back to the sign-in button. The other order would leave the old account on screen.
  const disconnectGoogleAccount = async () => {
    setBusy(true);
    drive.disconnectGoogle();
    await loadBackupState();
    if (isShown()) showSuccessToast(BackupDialogTexts.disconnected);
  };

  // Sends a backup through the service, which words both outcomes itself; the dialog shows its
  // message unchanged.
  const startDriveBackup = () => {
    setBusy(true);
    const pending = drive.backupToDrive();
    void (async () => {
      const result = await pending;
      if (!isShown()) return;
      setBusy(false);
      // A failed backup skips the reload, so the last-backup line keeps the time it showed before.
      if (!result.success) {
        showErrorToast(result.message);
        return;
      }
      // Brings the new backup time into view before the success toast appears.
      await loadBackupState();
      if (isShown()) showSuccessToast(result.message);
    })();
  };

  // The common end of the Drive, cloud, file and paste restores. It takes a promise that is
  // already running, so the caller decides when the work starts. Only `success` and `message` are
  // read, which lets results with further fields, such as the AI sync counts, fit as they are.
  const finishRestore = async (pending: Promise<{ readonly success: boolean; readonly message: string }>) => {
    const result = await pending;
    if (result.success) {
      restored(result.message);
      return;
    }
    // Comes after the success branch on purpose: a finished restore has changed the data and must
    // reach the shell, whereas a failure only concerns a dialog that is still open.
    if (!isShown()) return;
    setBusy(false);
    showErrorToast(result.message);
  };

  const startDriveRestore = () => {
    setBusy(true);
    // The argument is evaluated before `finishRestore` is entered, so the Drive call still begins
    // inside the click.
    void finishRestore(drive.restoreFromDrive());
  };

  // The account's cloud copy when signed in to the account, else the worker id's slot of the AI-sync endpoint.
  const pullFromCloudServer = () => {
    setBusy(true);
    void finishRestore(new AiSyncService().pullFromAiServer());
  };

  // Closes this dialog first, then opens the other through the same navigator. The card is not
  // tied to the busy flag; a restore left running still reloads the shell when it succeeds.
  const openAiSyncDialog = () => {
    const aiSync = screens.aiSync;
    if (!aiSync) return;
    close();
    aiSync(navigator, onDataChanged);
  };

  // Shared by the file and paste imports. The text is not checked here: the store's import decides
  // whether it is a usable backup and supplies the message.
  const importBackupText = (text: string) => {
    setBusy(true);
    return finishRestore(localStore.importBackupJson(text));
  };

  // Saves the document of the last load, not a new export; only the file name takes the moment of
  // the tap. A tap on 16 December 2026 at 07:42 gives `backup_pelvanto_20261216_0742.json`. The
  // text is written as UTF-8, the encoding in which a picked file is read back.
  const exportBackupFile = () => {
    try {
      const name = backupFileName(new Date());
      saveFile(new TextEncoder().encode(state.previewJson), name, 'application/json');
      showSuccessToast(BackupDialogTexts.fileReady(name));
    } catch (error) {
      showErrorToast(BackupDialogTexts.saveFailed(errorText(error)));
    }
  };

  const importBackupFile = async () => {
    // Declared outside the `try`, so that block covers only picking and decoding; a document that
    // does not import is reported with the import's message, not as an unreadable file.
    let text: string;
    try {
      const picked = await pickFile(['json', 'txt']);
      // Ends quietly when nothing was picked or the dialog closed behind the picker.
      if (!picked || !isShown()) return;
      text = pickedFileText(picked.bytes);
    } catch (error) {
      if (isShown()) showErrorToast(BackupDialogTexts.readFailed(errorText(error)));
      return;
    }
    // The text is already trimmed, so a file holding only spaces and line breaks also counts as
    // empty.
    if (text === '') {
      showErrorToast(BackupDialogTexts.fileEmpty);
      return;
    }
    await importBackupText(text);
  };

  const copyBackupJson = async () => {
    try {
      await copyTextToClipboard(state.previewJson);
      if (isShown()) showSuccessToast(BackupDialogTexts.copied);
    } catch (error) {
      if (isShown()) showErrorToast(BackupDialogTexts.copyFailed(errorText(error)));
    }
  };

  // Waits for the paste dialog, which yields undefined on "Batal" and otherwise text that is
  // trimmed and not blank. That is why no empty check is needed here, unlike for a file.
  const openPasteBackupDialog = async () => {
    const text = await navigator.showDialog<string>((pasteRoute) => <PasteBackupDialog route={pasteRoute} />);
    if (text === undefined || !isShown()) return;
    await importBackupText(text);
  };

  const connected = state.googleEmail !== undefined;
  // Until a document was loaded there is nothing to copy or save: an empty file is no backup.
  const noDocument = state.previewJson === '';
  // `copiesDocument` marks the entry that needs a loaded document. Pasting does not, so a phone
  // whose export failed can still bring a backup in.
  const textButtons = [
    { label: 'Salin Teks JSON', icon: contentCopyIcon, copiesDocument: true, run: copyBackupJson },
    { label: 'Tempel Teks JSON', icon: contentPasteIcon, copiesDocument: false, run: openPasteBackupDialog },
  ];

  // "Tutup" and the AI card stay usable while a transfer runs. Closing in the middle is therefore
  // a normal case, and the handlers above have to allow for it.
  return (
    <div className={styles.dialog}>
      <div className={styles.scroll}>
        <header className={styles.header}>
          <DialogHeading
            icon={cloudSyncIcon}
            iconSize={26}
            badgeClassName={styles.headerIcon}
            title="Cloud Sync & Google Drive"
            titleClassName={styles.title}
            subtitle="Google OAuth 2.0 Gateway • Google Drive API"
          />
        </header>

        <section className={styles.googleBox} aria-label="Google Drive">
          <div className={styles.labelRow}>
            <span className={styles.gMark} aria-hidden="true">
              G
            </span>
            <span className={styles.label}>GOOGLE OAUTH 2.0 GATEWAY</span>
            {connected ? (
              <button
                type="button"
                className={styles.signOut}
                disabled={isBusy}
                onClick={() => void disconnectGoogleAccount()}
              >
                Keluar
              </button>
            ) : null}
          </div>
          {connected ? (
            <>
              <div className={styles.account}>
                <span className={styles.avatar}>
                  <Icon svg={personIcon} size={22} />
                </span>
                <div className={styles.accountText}>
                  <span className={styles.accountName}>
                    {state.googleName ?? BackupDialogTexts.unnamedAccount}
                  </span>
                  <span className={styles.accountEmail}>{state.googleEmail}</span>
                </div>
                <Icon svg={checkCircleIcon} size={20} color="var(--color-success)" />
              </div>
              <p className={styles.lastBackup}>{lastBackupLine(state.lastDriveBackupTime)}</p>
              <div className={styles.driveButtons}>
                <Button tone="info" icon={cloudUploadIcon} disabled={isBusy} onClick={startDriveBackup}>
                  Backup ke GDrive
                </Button>
                <Button
                  variant="outlined"
                  tone="info"
                  icon={cloudDownloadIcon}
                  disabled={isBusy}
                  onClick={startDriveRestore}
                >
                  Restore dr GDrive
                </Button>
              </div>
            </>
          ) : (
            <>
              <p className={styles.text}>
                Masuk resmi dengan Akun Google untuk sinkronisasi otomatis ke Google Drive pribadi Anda:
              </p>
              <button
                type="button"
                className={styles.googleButton}
                disabled={isBusy}
                onClick={connectGoogleAccount}
              >
                <span className={styles.googleLogo} aria-hidden="true">
                  G
                </span>
                Masuk dengan Akun Google
              </button>
            </>
          )}
        </section>

        {screens.aiSync ? (
          <button type="button" className={styles.aiCard} onClick={openAiSyncDialog}>
            <Icon svg={psychologyIcon} size={26} color="var(--color-info)" />
            <span className={styles.aiText}>
              <span className={styles.aiTitle}>Sinkronkan Data ke AI (PC)</span>
              <span className={styles.aiHint}>
                Kirim data ke server agar dapat dianalisis di PC/Antigravity
              </span>
            </span>
            <Icon svg={arrowForwardIcon} size={16} />
          </button>
        ) : null}

        <section className={styles.cloudCard} aria-label="Pulihkan cepat">
          <div className={styles.labelRow}>
            <Icon svg={boltIcon} size={18} color="var(--color-warning)" />
            <span className={styles.label}>PULIHKAN CEPAT CLOUD SERVER (1-KLIK)</span>
          </div>
          <p className={styles.text}>
            Tarik seluruh data absensi, jam masuk/pulang, target SKU, dan denda terbaru langsung dari server
            cloud.
          </p>
          <Button fullWidth disabled={isBusy} onClick={pullFromCloudServer} className={styles.cloudButton}>
            {isBusy ? <Spinner size={18} color="currentColor" /> : <Icon svg={cloudDownloadIcon} size={20} />}
            Tarik &amp; Pulihkan Data Cloud Sekarang
          </Button>
        </section>

        <section className={styles.manual} aria-label="Cadangkan manual">
          <span className={styles.label}>CADANGKAN MANUAL KE FILE .JSON / GDRIVE</span>
          <p className={styles.text}>
            Unduh file <code>.json</code> dan simpan ke folder Google Drive atau catatan HP Anda:
          </p>
          <div className={styles.fileButtons}>
            <Button
              icon={downloadIcon}
              disabled={isBusy || noDocument}
              onClick={exportBackupFile}
              className={styles.saveButton}
            >
              Simpan File .json / GDrive
            </Button>
            <Button
              variant="outlined"
              icon={folderOpenIcon}
              disabled={isBusy}
              onClick={() => void importBackupFile()}
              className={styles.pickButton}
            >
              Pilih File
            </Button>
          </div>
          <div className={styles.textButtons}>
            {textButtons.map((button) => (
              <Button
                key={button.label}
                variant="text"
                icon={button.icon}
                disabled={isBusy || (button.copiesDocument && noDocument)}
                onClick={() => void button.run()}
              >
                {button.label}
              </Button>
            ))}
          </div>
        </section>
      </div>
      <div className={styles.footer}>
        <Button variant="text" tone="neutral" onClick={close}>
          Tutup
        </Button>
      </div>
    </div>
  );
}

/**
 * Placeholder text that only hints at the shape of a backup; it is never submitted as a value.
 */
const PASTE_HINT = '{\n  "app": "Pelvanto",\n  ...\n}';

/** "Tempel (Paste) Teks Backup": closes with the trimmed text, or stays open while the field is blank. */
function PasteBackupDialog({ route }: { route: Route<string> }) {
  const [pasteText, setPasteText] = useState('');
  const restore = () => {
    const text = pasteText.trim();
    if (text === '') return;
    // The popped text becomes the result of the `showDialog` call that opened this dialog; "Batal"
    // pops without one.
    route.pop(text);
  };
  return (
    <Dialog
      title="Tempel (Paste) Teks Backup"
      actions={
        <>
          <Button variant="text" tone="neutral" onClick={() => route.pop()}>
            Batal
          </Button>
          <Button onClick={restore}>Pulihkan Data</Button>
        </>
      }
    >
      <p className={styles.pasteText}>Tempelkan teks JSON backup yang Anda miliki di bawah ini:</p>
      <TextArea
        aria-label="Teks JSON backup"
        value={pasteText}
        onChange={setPasteText}
        placeholder={PASTE_HINT}
        rows={4}
        className={styles.pasteField}
      />
    </Dialog>
  );
}
