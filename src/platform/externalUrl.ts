/**
 * Hands a checked address to the phone: a new browser tab for web addresses, the registered app for `whatsapp:`.
 * It throws when the browser refuses.
 */
export type ExternalLauncher = (url: URL) => void;

function browserLauncher(url: URL): void {
  // The opened page gets no handle on this one.
  window.open(url.href, '_blank', 'noopener');
}

/**
 * Opens an address outside the app and tells whether it went. Only `https:` addresses and the `whatsapp:` scheme are
 * opened; anything else, a text that is no address, or a launch that throws gives false. A browser cannot tell
 * whether an app will take the address, so a launch that raised no error counts as opened. Never throws.
 */
export function openExternalUrl(address: string, launch: ExternalLauncher = browserLauncher): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'whatsapp:') return false;
  try {
    launch(url);
    return true;
  } catch {
    // No app handles it, or the browser refused.
    return false;
  }
}
