/*
 * Drives `shareOrDownloadFile` with fake hosts and checks both its outcome and whether the
 * download ran. The cases follow its decision path: a file is shared if the host can take it,
 * downloaded if sharing is impossible or fails, and left alone if the user cancels.
 */
import { describe, expect, it, vi } from 'vitest';
import { shareOrDownloadFile, type ShareHost } from './shareFile';

const pdf = { bytes: new Uint8Array([37, 80, 68, 70]), name: 'Slip_Gaji.pdf', type: 'application/pdf' };

function host(patch: Partial<ShareHost> = {}) {
  // `download` comes after the spread, so a patch cannot replace the mock the tests inspect.
  return { ...patch, download: vi.fn<(file: File) => void>() };
}

describe('shareOrDownloadFile', () => {
  it('shares the file where the browser can share files', async () => {
    const share = vi.fn(async () => undefined);
    const fake = host({ canShare: () => true, share });
    await expect(shareOrDownloadFile(pdf, fake)).resolves.toBe('shared');
    // The mock is declared without parameters, so its recorded argument needs a cast.
    const [data] = share.mock.calls[0] as unknown as [ShareData];
    expect(data.files?.map((file) => [file.name, file.type, file.size])).toEqual([
      ['Slip_Gaji.pdf', 'application/pdf', 4],
    ]);
    expect(fake.download).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', {}],
    ['a share sheet without files', { canShare: () => false, share: vi.fn() }],
    ['a share sheet that fails', { canShare: () => true, share: () => Promise.reject(new TypeError('x')) }],
  ])('downloads the file under its name with %s', async (_, patch) => {
    const fake = host(patch);
    await expect(shareOrDownloadFile(pdf, fake)).resolves.toBe('downloaded');
    expect((fake.download.mock.calls[0]![0] as File).name).toBe('Slip_Gaji.pdf');
  });

  it('does nothing more when the user closes the share sheet', async () => {
    // Only a DOMException named `AbortError` counts as a cancel; the TypeError in the table above
    // falls through to the download.
    const share = () => Promise.reject(new DOMException('closed', 'AbortError'));
    const fake = host({ canShare: () => true, share });
    await expect(shareOrDownloadFile(pdf, fake)).resolves.toBe('cancelled');
    expect(fake.download).not.toHaveBeenCalled();
  });
});
