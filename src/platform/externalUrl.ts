/** Hands a checked address to the phone: a browser tab for web addresses, the registered app for `whatsapp:`. */
export type ExternalLauncher = (url: URL) => void;

function browserLauncher(url: URL): void {
  const link = document.createElement('a');
  link.href = url.href;
  // The opened page gets no handle on this one, and no referrer.
  link.rel = 'noopener noreferrer';
  if (url.protocol === 'https:') link.target = '_blank';
  link.click();
}

/**
 * Opens an address outside the app. Only `https:` addresses and the `whatsapp:` scheme are opened; anything else,
 * a text that is no address, or a launch that fails does nothing. Never throws and reports nothing.
 */
export async function openExternalUrl(
  address: string,
  launch: ExternalLauncher = browserLauncher,
): Promise<void> {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'whatsapp:') return;
  try {
    launch(url);
  } catch {
    // No app handles it, or the browser refused: nothing to show.
  }
}
