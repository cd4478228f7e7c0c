import { describe, expect, it, vi } from 'vitest';
import { shareOrDownloadFile, type ShareHost } from './fileShare';

const bytes = new TextEncoder().encode('{"app":"x"}');

function host(overrides: Partial<ShareHost> = {}) {
  const download = vi.fn<(file: File) => void>();
  return { host: { download, ...overrides }, download };
}

describe('shareOrDownloadFile', () => {
  it('hands the file to a sheet that can share it', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    const { host: h, download } = host({ share, canShare: () => true });
    expect(await shareOrDownloadFile(bytes, 'a.json', 'application/json', h)).toBe('shared');
    const file = share.mock.calls[0]![0].files![0]!;
    expect([file.name, file.type, await file.text()]).toEqual(['a.json', 'application/json', '{"app":"x"}']);
    expect(download).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<ShareHost>]>([
    ['no share sheet', {}],
    ['a sheet that cannot share files', { share: async () => {}, canShare: () => false }],
    ['a sheet that cannot tell', { share: async () => {} }],
  ])('downloads the file under its name with %s', async (_name, overrides) => {
    const { host: h, download } = host(overrides);
    expect(await shareOrDownloadFile(bytes, 'a.json', 'application/json', h)).toBe('downloaded');
    expect(download.mock.calls[0]![0].name).toBe('a.json');
  });

  it('reports a sheet the user closed as cancelled, and passes on any other failure', async () => {
    const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    const cancelled = host({ share: () => Promise.reject(abort), canShare: () => true });
    expect(await shareOrDownloadFile(bytes, 'a.json', 'application/json', cancelled.host)).toBe('cancelled');
    const refused = host({ share: () => Promise.reject(new Error('denied')), canShare: () => true });
    await expect(shareOrDownloadFile(bytes, 'a.json', 'application/json', refused.host)).rejects.toThrow(
      'denied',
    );
  });
});
