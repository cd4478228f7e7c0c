/*
 * Checks how a file ends up shared, cancelled or downloaded. Each test builds a host with a mock
 * download and adds only the share functions it needs, so no browser is touched. The returned
 * outcome and the download mock are read together, since a cancelled or rejected share must not
 * save a file as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { shareOrDownloadFile, type ShareHost, type ShareOptions } from './fileShare';

const json = { bytes: new TextEncoder().encode('{"app":"x"}'), name: 'a.json', type: 'application/json' };
const pdf = { bytes: new Uint8Array([37, 80, 68, 70]), name: 'Slip_Gaji.pdf', type: 'application/pdf' };

/**
 * With no overrides the host has no share sheet at all, which leaves the download as the only way
 * out. The mock is returned separately so tests can inspect its calls.
 */
function host(overrides: Partial<ShareHost> = {}) {
  const download = vi.fn<(file: File) => void>();
  return { host: { download, ...overrides }, download };
}

describe('shareOrDownloadFile', () => {
  it('hands the file to a sheet that can share it', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    const { host: h, download } = host({ share, canShare: () => true });
    expect(await shareOrDownloadFile(json, { host: h })).toBe('shared');
    const file = share.mock.calls[0]![0].files![0]!;
    expect([file.name, file.type, await file.text()]).toEqual(['a.json', 'application/json', '{"app":"x"}']);
    // The title is left out when none is given; the file name does not fill in for it.
    expect(share.mock.calls[0]![0].title).toBeUndefined();
    expect(download).not.toHaveBeenCalled();
  });

  it('gives the sheet the title it is given', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    const { host: h } = host({ share, canShare: () => true });
    await shareOrDownloadFile({ ...pdf, title: pdf.name }, { host: h });
    const data = share.mock.calls[0]![0];
    expect([data.title, data.files?.map((file) => [file.name, file.type, file.size])]).toEqual([
      'Slip_Gaji.pdf',
      [['Slip_Gaji.pdf', 'application/pdf', 4]],
    ]);
  });

  // Only a `canShare` that returns exactly true opens the sheet. A missing one, a false answer and
  // a thrown error all lead to the download, even where `share` itself exists.
  it.each<[string, Partial<ShareHost>]>([
    ['no share sheet', {}],
    ['a sheet that cannot share files', { share: async () => {}, canShare: () => false }],
    ['a sheet that cannot tell', { share: async () => {} }],
    [
      'a sheet that fails to tell',
      {
        share: async () => {},
        canShare: () => {
          throw new TypeError('x');
        },
      },
    ],
  ])('downloads the file under its name with %s', async (_name, overrides) => {
    const { host: h, download } = host(overrides);
    expect(await shareOrDownloadFile(json, { host: h })).toBe('downloaded');
    expect(download.mock.calls[0]![0].name).toBe('a.json');
  });

  // Cancelling is recognised by the error's name, not its class, so a plain `Error` renamed to
  // "AbortError" counts just like a `DOMException`.
  it.each<[string, unknown]>([
    ['an AbortError', Object.assign(new Error('Share canceled'), { name: 'AbortError' })],
    ['the browser closing the sheet', new DOMException('closed', 'AbortError')],
  ])('reports %s as cancelled and downloads nothing, whatever a failure leads to', async (_name, abort) => {
    // Cancelling is checked before `onShareError` is looked at, so even "download" must not save a
    // file the user declined to share.
    for (const onShareError of ['reject', 'download'] as const) {
      const { host: h, download } = host({ share: () => Promise.reject(abort), canShare: () => true });
      expect(await shareOrDownloadFile(pdf, { host: h, onShareError })).toBe('cancelled');
      expect(download).not.toHaveBeenCalled();
    }
  });

  // An explicit undefined takes the parameter's default, so both rows follow the "reject" path.
  it.each<[string, ShareOptions['onShareError']]>([
    ['by default', undefined],
    ['when asked to', 'reject'],
  ])('passes on any other failure of the sheet %s', async (_name, onShareError) => {
    const { host: h, download } = host({
      share: () => Promise.reject(new Error('denied')),
      canShare: () => true,
    });
    await expect(shareOrDownloadFile(json, { host: h, onShareError })).rejects.toThrow('denied');
    expect(download).not.toHaveBeenCalled();
  });

  it('downloads the file instead when the sheet fails and a failure is to download', async () => {
    // This sheet claims it can share and fails only when called, so the download here comes from
    // the error path and not from the check beforehand.
    const share = () => Promise.reject(new TypeError('x'));
    const { host: h, download } = host({ share, canShare: () => true });
    expect(await shareOrDownloadFile(pdf, { host: h, onShareError: 'download' })).toBe('downloaded');
    expect(download.mock.calls[0]![0].name).toBe('Slip_Gaji.pdf');
  });
});
