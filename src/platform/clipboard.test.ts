import { describe, expect, it, vi } from 'vitest';
import { writeClipboardText } from './clipboard';

describe('writeClipboardText', () => {
  it('tells whether the text went onto the clipboard', async () => {
    const writeText = vi.fn(async () => undefined);
    await expect(writeClipboardText('rekap', { writeText })).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('rekap');
    const refused = vi.fn(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    await expect(writeClipboardText('rekap', { writeText: refused })).resolves.toBe(false);
  });

  it('gives false where the browser has no clipboard', async () => {
    await expect(writeClipboardText('rekap', null)).resolves.toBe(false);
  });
});
