/*
 * Checks the export file name, the last-backup line and the decoding of a picked file against
 * fixed inputs.
 */
import { describe, expect, it } from 'vitest';
import { backupFileName, lastBackupLine, pickedFileText } from './backupDialogModel';

describe('the backup dialog texts', () => {
  it('names the exported file by the local minute', () => {
    expect(backupFileName(new Date(2026, 11, 16, 7, 42, 59))).toBe('backup_pelvanto_20261216_0742.json');
  });

  it('writes the last backup time in Indonesian, or "Belum pernah" without a suffix', () => {
    expect(lastBackupLine(new Date(2026, 9, 5, 9, 3))).toBe(
      '🕒 Terakhir Cadangkan ke GDrive: 05 Okt 2026, 09:03 WIB',
    );
    expect(lastBackupLine(undefined)).toBe('🕒 Terakhir Cadangkan ke GDrive: Belum pernah');
  });

  it('reads a picked file as UTF-8 with malformed bytes replaced, trimmed', () => {
    // 0xC3 needs a continuation byte and 0x28 is "(", so only 0xC3 is replaced; the outer space
    // and line break are trimmed.
    const bytes = new Uint8Array([0x20, 0x7b, 0xc3, 0x28, 0x7d, 0x0a]);
    expect(pickedFileText(bytes)).toBe('{\uFFFD(}');
  });
});
