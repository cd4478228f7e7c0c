/** The backup dialog's texts and the small rules behind them, apart from the view. */
import { formatDate } from '../ui/format';

export const BackupDialogTexts = {
  signInCancelled: 'Proses autentikasi Google dibatalkan.',
  connected: (email: string) => `Berhasil terhubung dengan Akun Google: ${email}`,
  gatewayFailed: (error: string) => `Gagal membuka Gateway Google: ${error}`,
  disconnected: 'Akun Google telah diputuskan.',
  fileReady: (name: string) => `File ${name} siap disimpan ke Google Drive / HP Anda!`,
  saveFailed: (error: string) => `Gagal menyimpan file: ${error}`,
  fileEmpty: 'File yang dipilih kosong atau tidak dapat diakses.',
  readFailed: (error: string) => `Gagal membaca file: ${error}`,
  copied: 'Teks JSON backup berhasil disalin ke clipboard!',
  copyFailed: (error: string) => `Gagal menyalin teks JSON: ${error}`,
  loadFailed: (error: string) => `Gagal memuat data cadangan: ${error}`,
  lastBackupLabel: '🕒 Terakhir Cadangkan ke GDrive: ',
  neverBackedUp: 'Belum pernah',
  unnamedAccount: 'Pengguna Google',
} as const;

/** How long the success toast of a restore stays, in milliseconds. */
export const RESTORE_TOAST_MS = 4000;

/** The exported file's name: "backup_pelvanto_" and the local time "yyyyMMdd_HHmm". */
export function backupFileName(now: Date): string {
  return `backup_pelvanto_${formatDate(now, 'yyyyMMdd_HHmm')}.json`;
}

/** The last-backup line: the time in Indonesian with " WIB", or "Belum pernah". */
export function lastBackupLine(time: Date | undefined): string {
  const when =
    time === undefined
      ? BackupDialogTexts.neverBackedUp
      : `${formatDate(time, 'dd MMM yyyy, HH:mm', 'id_ID')} WIB`;
  return BackupDialogTexts.lastBackupLabel + when;
}

/** A picked file's text: UTF-8 with malformed bytes replaced (the import decides what it makes of them), trimmed. */
export function pickedFileText(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes).trim();
}
