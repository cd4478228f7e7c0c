/**
 * Sharing a file from the phone: the browser's share sheet where it can share files, else a download under the
 * file's name.
 */

import { downloadBlob } from './files';

export interface SharedFile {
  readonly bytes: Uint8Array;
  readonly name: string;
  /** The media type, e.g. "application/pdf". */
  readonly type: string;
  /** The title the share sheet shows, if any. */
  readonly title?: string;
}

/** How a share ended: handed to the sheet, cancelled by the user, or downloaded instead. */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded';

/** What sharing uses of the browser; tests pass their own. */
export interface ShareHost {
  readonly share?: (data: ShareData) => Promise<void>;
  readonly canShare?: (data: ShareData) => boolean;
  /** Saves the file through the browser's download. */
  readonly download: (file: File) => void;
}

export function browserShareHost(): ShareHost {
  const nav = globalThis.navigator as Navigator | undefined;
  return {
    ...(typeof nav?.share === 'function' ? { share: (data: ShareData) => nav.share(data) } : {}),
    ...(typeof nav?.canShare === 'function' ? { canShare: (data: ShareData) => nav.canShare(data) } : {}),
    download: (file) => downloadBlob(file, file.name),
  };
}

export interface ShareOptions {
  /**
   * What a share sheet that fails for another reason than the user closing it leads to: the promise rejects with
   * the sheet's error (the default), or the file is downloaded instead.
   */
  readonly onShareError?: 'reject' | 'download';
  readonly host?: ShareHost;
}

function canShareFiles(host: ShareHost, data: ShareData): boolean {
  try {
    return host.share !== undefined && host.canShare?.(data) === true;
  } catch {
    return false;
  }
}

/**
 * Hands the file to the share sheet and waits for it; where the browser cannot share files the file is downloaded
 * under its name. A sheet the user closes is `cancelled` and downloads nothing; any other failure of the sheet goes
 * as `onShareError` says.
 */
export async function shareOrDownloadFile(
  shared: SharedFile,
  { onShareError = 'reject', host = browserShareHost() }: ShareOptions = {},
): Promise<ShareOutcome> {
  const file = new File([shared.bytes.slice()], shared.name, { type: shared.type });
  const data: ShareData = { files: [file], ...(shared.title === undefined ? {} : { title: shared.title }) };
  if (canShareFiles(host, data)) {
    try {
      await host.share!(data);
      return 'shared';
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
      if (onShareError === 'reject') throw error;
    }
  }
  host.download(file);
  return 'downloaded';
}
