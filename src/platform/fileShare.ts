/**
 * The phone's share sheet and clipboard, as the browser offers them: a file goes to the Web Share sheet where the
 * browser can share files, and is downloaded under its name where it cannot.
 */

/** How a share ended: handed to the sheet, cancelled by the user, or downloaded instead. */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded';

/** What sharing uses of the browser; tests pass their own. */
export interface ShareHost {
  readonly share?: (data: ShareData) => Promise<void>;
  readonly canShare?: (data: ShareData) => boolean;
  /** Saves the file through the browser's download. */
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
  // The download has started from the click; the address is no longer needed once this task ends.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

export function browserShareHost(): ShareHost {
  const nav = globalThis.navigator as Navigator | undefined;
  return {
    ...(typeof nav?.share === 'function' ? { share: (data: ShareData) => nav.share(data) } : {}),
    ...(typeof nav?.canShare === 'function' ? { canShare: (data: ShareData) => nav.canShare(data) } : {}),
    download: downloadFile,
  };
}

/**
 * Hands the bytes as a file to the share sheet and waits for it. A sheet the user closes is `cancelled`; where files
 * cannot be shared the file is downloaded. Any other failure rejects.
 */
export async function shareOrDownloadFile(
  bytes: Uint8Array<ArrayBuffer>,
  fileName: string,
  mimeType: string,
  host: ShareHost = browserShareHost(),
): Promise<ShareOutcome> {
  const file = new File([bytes], fileName, { type: mimeType });
  const data: ShareData = { files: [file] };
  if (host.share === undefined || host.canShare?.(data) !== true) {
    host.download(file);
    return 'downloaded';
  }
  try {
    await host.share(data);
    return 'shared';
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
    throw error;
  }
}

/** Puts the text on the clipboard; rejects when the browser has no clipboard or refuses the write. */
export async function writeClipboardText(text: string): Promise<void> {
  const clipboard = (globalThis.navigator as Navigator | undefined)?.clipboard;
  if (clipboard === undefined || typeof clipboard.writeText !== 'function') {
    throw new Error('Clipboard tidak tersedia di browser ini');
  }
  await clipboard.writeText(text);
}
