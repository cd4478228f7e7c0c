/** The phone's clipboard: the browser's asynchronous clipboard, which the page must be allowed to write. */

/**
 * Puts the text on the clipboard; false when there is no clipboard or the browser refused the write. `clipboard`
 * stands in for the browser's (null: none).
 */
export async function writeClipboardText(
  text: string,
  clipboard?: Pick<Clipboard, 'writeText'> | null,
): Promise<boolean> {
  const target = clipboard === undefined ? globalThis.navigator?.clipboard : clipboard;
  if (!target) return false;
  try {
    await target.writeText(text);
    return true;
  } catch {
    return false;
  }
}
