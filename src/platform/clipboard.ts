/** The phone's clipboard: the browser's asynchronous clipboard, which the page must be allowed to write. */

/** The clipboard the app writes to: the browser's, or a test's stand-in. */
type ClipboardTarget = Pick<Clipboard, 'writeText'>;

function clipboardTarget(clipboard: ClipboardTarget | null | undefined): ClipboardTarget | null | undefined {
  return clipboard === undefined ? (globalThis.navigator as Navigator | undefined)?.clipboard : clipboard;
}

/**
 * Puts the text on the clipboard; rejects when the browser has no clipboard ("Clipboard tidak tersedia di browser
 * ini") or refuses the write (with the browser's own error). `clipboard` stands in for the browser's (null: none).
 */
export async function copyTextToClipboard(text: string, clipboard?: ClipboardTarget | null): Promise<void> {
  const target = clipboardTarget(clipboard);
  if (!target || typeof target.writeText !== 'function') {
    throw new Error('Clipboard tidak tersedia di browser ini');
  }
  await target.writeText(text);
}

/**
 * Puts the text on the clipboard; false when there is no clipboard or the browser refused the write. `clipboard`
 * stands in for the browser's (null: none).
 */
export async function writeClipboardText(text: string, clipboard?: ClipboardTarget | null): Promise<boolean> {
  try {
    await copyTextToClipboard(text, clipboard);
    return true;
  } catch {
    return false;
  }
}
