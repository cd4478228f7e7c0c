/*
 * Checks the two ways of writing to the clipboard against a fake target, so no browser permission
 * is involved. They differ in how they fail: one resolves to false, the other rejects with an
 * error.
 */
import { describe, expect, it, vi } from 'vitest';
import { copyTextToClipboard, writeClipboardText } from './clipboard';

describe('writeClipboardText', () => {
  it('tells whether the text went onto the clipboard', async () => {
    const writeText = vi.fn(async () => undefined);
    await expect(writeClipboardText('rekap', { writeText })).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('rekap');
    const refused = vi.fn(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    await expect(writeClipboardText('rekap', { writeText: refused })).resolves.toBe(false);
  });

  it('gives false where the browser has no clipboard', async () => {
    // The null has to be passed explicitly, since leaving the argument out selects the browser's
    // own clipboard.
    await expect(writeClipboardText('rekap', null)).resolves.toBe(false);
  });
});

describe('copyTextToClipboard', () => {
  it('writes the text, and passes on the browser refusing it', async () => {
    const writeText = vi.fn(async () => undefined);
    await copyTextToClipboard('{"app":"x"}', { writeText });
    expect(writeText).toHaveBeenCalledWith('{"app":"x"}');
    // The refusal must reach the caller with its message intact, unlike the missing clipboard
    // below, for which the function makes its own error.
    const refused = () => Promise.reject(new Error('Akses clipboard ditolak'));
    await expect(copyTextToClipboard('x', { writeText: refused })).rejects.toThrow('Akses clipboard ditolak');
  });

  it('says so where the browser has no clipboard', async () => {
    await expect(copyTextToClipboard('x', null)).rejects.toThrow('Clipboard tidak tersedia di browser ini');
  });
});
