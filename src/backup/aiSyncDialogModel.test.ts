/*
 * Pins the exact wording of the AI sync dialog by calling its text functions with fixed results
 * and dates. The dates are built from local parts, so the expected clock times follow the
 * machine's own zone.
 */
import { describe, expect, it } from 'vitest';
import type { AiSyncResult } from '../cloud/aiSyncService';
import {
  aiSyncStatusText,
  backupShareFileName,
  isolationChipText,
  restoreResultText,
  serverShortAddress,
  uploadResultText,
} from './aiSyncDialogModel';

/**
 * Three different counts, so a swapped number would show in the text.
 */
const done: AiSyncResult = { success: true, message: 'OK', recordsCount: 12, skuCount: 5, penaltiesCount: 2 };
const refused: AiSyncResult = {
  success: false,
  message: 'Gagal terhubung ke server (HTTP 403)',
  recordsCount: 0,
  skuCount: 0,
  penaltiesCount: 0,
};

describe('the AI sync dialog texts', () => {
  it('words the result box of an upload and a restore with the counts, or the failure after ❌', () => {
    expect(uploadResultText(done)).toBe(
      '✅ Berhasil! Data (12 shift, 5 SKU) telah terkirim ke server AI. Sekarang Anda bisa meminta AI di PC untuk menganalisis data Anda.',
    );
    expect(restoreResultText(done)).toBe(
      '✅ Berhasil Dipulihkan! Data (12 shift, 5 SKU, 2 penalti) dari Cloud server telah disinkronkan ke HP.',
    );
    // A failure shows the message alone, without the zero counts.
    expect(uploadResultText(refused)).toBe('❌ Gagal terhubung ke server (HTTP 403)');
    expect(restoreResultText(refused)).toBe('❌ Gagal terhubung ke server (HTTP 403)');
  });

  it('shows the last sync time with English month abbreviations, or that there was none', () => {
    expect(aiSyncStatusText(undefined)).toBe('Status: Belum pernah disinkronkan ke AI');
    // Month 4 is May, as months count from 0; Indonesian would give "Mei".
    expect(aiSyncStatusText(new Date(2026, 4, 3, 9, 5))).toBe('Terakhir Disinkron: 03 May 2026, 09:05');
  });

  it('names the slot "Default" for an empty worker id', () => {
    expect(isolationChipText('', '')).toBe('Isolasi Data Cloud: Default ()');
    expect(isolationChipText('DW-2201', 'SITI')).toBe('Isolasi Data Cloud: DW-2201 (SITI)');
  });

  it('shows the server as its host name and "/api"', () => {
    // The host name leaves out both scheme and port.
    expect(serverShortAddress('https://pelvanto.example.id:8443')).toBe('pelvanto.example.id/api');
    // Text that does not parse as an address is kept as it is.
    expect(serverShortAddress('not an address')).toBe('not an address/api');
  });

  it('names the shared file after the local time', () => {
    // Seconds are cut off, not rounded: 03:04:59 gives `0304`.
    expect(backupShareFileName(new Date(2026, 0, 2, 3, 4, 59))).toBe('kembra_data_20260102_0304.json');
  });
});
