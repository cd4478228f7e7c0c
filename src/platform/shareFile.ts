/**
 * Sharing a file from the phone: the browser's share sheet where it can share files, else a download under the
 * file's name.
 */

export interface SharedFile {
  readonly bytes: Uint8Array;
  readonly name: string;
  /** The media type, e.g. "application/pdf". */
  readonly type: string;
}

export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** What sharing needs of the browser; tests pass their own. */
export interface ShareHost {
  readonly canShare?: (data: ShareData) => boolean;
  readonly share?: (data: ShareData) => Promise<void>;
  /** Saves the file as a download. */
  readonly download: (file: File) => void;
}

function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the file by the time the page gets to run again.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function browserHost(): ShareHost {
  const nav = globalThis.navigator as Navigator | undefined;
  return {
    canShare: nav?.canShare ? (data) => nav.canShare(data) : undefined,
    share: nav?.share ? (data) => nav.share(data) : undefined,
    download: downloadFile,
  };
}

/**
 * Shares the file through the share sheet when the browser can share files; otherwise, or when the share sheet
 * fails for another reason than the user closing it, downloads it under its name. A share the user cancels is
 * reported as such and downloads nothing.
 */
export async function shareOrDownloadFile(
  shared: SharedFile,
  host: ShareHost = browserHost(),
): Promise<ShareOutcome> {
  const file = new File([shared.bytes.slice()], shared.name, { type: shared.type });
  const data: ShareData = { files: [file], title: shared.name };
  let canShare: boolean;
  try {
    canShare = host.share !== undefined && host.canShare?.(data) === true;
  } catch {
    canShare = false;
  }
  if (canShare) {
    try {
      await host.share!(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  host.download(file);
  return 'downloaded';
}
