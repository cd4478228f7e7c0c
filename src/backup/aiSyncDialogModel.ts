/** The texts of the AI sync dialog, apart from its view. */
import type { AiSyncResult } from '../cloud/aiSyncService';
import { formatDate } from '../ui/format';

export const AI_SYNC_DIALOG_TITLE = 'Sinkronisasi & Analisis AI';

export const NEVER_SYNCED_TEXT = 'Status: Belum pernah disinkronkan ke AI';

export const SNAPSHOT_COPIED_TEXT =
  'Teks ringkasan data berhasil disalin ke clipboard! Siap di-paste ke chat AI.';

/** The status line under the server's address. */
export function aiSyncStatusText(lastAiSyncTime: Date | undefined): string {
  return lastAiSyncTime === undefined
    ? NEVER_SYNCED_TEXT
    : `Terakhir Disinkron: ${formatDate(lastAiSyncTime, 'dd MMM yyyy, HH:mm')}`;
}

/** The chip naming whose slot the data goes to. */
export function isolationChipText(empId: string, name: string): string {
  return `Isolasi Data Cloud: ${empId === '' ? 'Default' : empId} (${name})`;
}

/** The developer's server as shown: its host name followed by "/api". */
export function serverShortAddress(serverBaseUrl: string): string {
  try {
    return `${new URL(serverBaseUrl).hostname}/api`;
  } catch {
    return `${serverBaseUrl}/api`;
  }
}

export function uploadResultText(result: AiSyncResult): string {
  return result.success
    ? `✅ Berhasil! Data (${result.recordsCount} shift, ${result.skuCount} SKU) telah terkirim ke server AI. Sekarang Anda bisa meminta AI di PC untuk menganalisis data Anda.`
    : `❌ ${result.message}`;
}

export function restoreResultText(result: AiSyncResult): string {
  return result.success
    ? `✅ Berhasil Dipulihkan! Data (${result.recordsCount} shift, ${result.skuCount} SKU, ${result.penaltiesCount} penalti) dari Cloud server telah disinkronkan ke HP.`
    : `❌ ${result.message}`;
}

/** "kembra_data_yyyyMMdd_HHmm.json" at the local time given. */
export function backupShareFileName(now: Date): string {
  return `kembra_data_${formatDate(now, 'yyyyMMdd_HHmm')}.json`;
}

export function shareFailedText(error: string): string {
  return `Gagal membagikan file: ${error}`;
}

export function copyFailedText(error: string): string {
  return `Gagal menyalin teks ringkasan ke clipboard: ${error}`;
}
