/** Hands the recap text to WhatsApp: copies it, then opens the first WhatsApp link that the phone takes. */
import { writeClipboardText } from '../platform/clipboard';
import { openExternalUrl } from '../platform/externalUrl';
import { showErrorToast, showSuccessToast } from '../ui/toast/toast';

export const COPIED_TEXT = 'Teks rekap berhasil disalin ke clipboard';
export const COPY_FAILED_TEXT = 'Teks rekap gagal disalin ke clipboard';
export const OPENED_COPIED_TEXT = 'Membuka WhatsApp... (Teks juga telah otomatis disalin)';
export const OPENED_TEXT = 'Membuka WhatsApp...';
export const NOT_OPENED_TEXT = 'Teks rekap berhasil disalin ke Clipboard! Silakan paste di WhatsApp.';

/** The WhatsApp links of a text, in the order they are tried: the app, the API web link, the short web link. */
export function whatsAppLinks(text: string): readonly [string, string, string] {
  // A lone surrogate cannot be percent-encoded; it becomes U+FFFD.
  const encoded = encodeURIComponent(
    text.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd'),
  );
  return [
    `whatsapp://send?text=${encoded}`,
    `https://api.whatsapp.com/send?text=${encoded}`,
    `https://wa.me/?text=${encoded}`,
  ];
}

export interface RecapSendDeps {
  readonly copy: (text: string) => Promise<boolean>;
  /** Opens a link outside the app; true when it went. */
  readonly open: (url: string) => boolean;
  readonly success: (message: string, options: { duration: number }) => void;
  readonly error: (message: string) => void;
}

const browserDeps: RecapSendDeps = {
  copy: (text) => writeClipboardText(text),
  open: (url) => openExternalUrl(url),
  success: showSuccessToast,
  error: showErrorToast,
};

/**
 * Copies the text, opens WhatsApp with it and says what happened. `isShown` tells whether the app that started the
 * send is still on screen; when it is not, no toast is shown at the end.
 */
export async function sendRecapToWhatsApp(
  text: string,
  isShown: () => boolean = () => true,
  deps: RecapSendDeps = browserDeps,
): Promise<void> {
  const copied = await deps.copy(text);
  if (!copied) deps.error(COPY_FAILED_TEXT);
  const [app, api, short] = whatsAppLinks(text);
  const opened = [app, api, short].some((link) => deps.open(link)) || deps.open(api);
  if (!isShown()) return;
  if (opened) deps.success(copied ? OPENED_COPIED_TEXT : OPENED_TEXT, { duration: 3000 });
  else if (copied) deps.success(NOT_OPENED_TEXT, { duration: 3000 });
}

/** Copies the text; true when it went, after the toast that says so (or the error toast). */
export async function copyRecapText(text: string, deps: RecapSendDeps = browserDeps): Promise<boolean> {
  const copied = await deps.copy(text);
  if (copied) deps.success(COPIED_TEXT, { duration: 2400 });
  else deps.error(COPY_FAILED_TEXT);
  return copied;
}
