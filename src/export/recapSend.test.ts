/*
 * Checks the WhatsApp hand-over of the recap and the plain copy, with fakes in place of the
 * clipboard, the link opener and the toasts. `deps` fixes whether the copy succeeds and which
 * links open; its shared `calls` list then shows the order of both, and the toast fakes show what
 * the user was told.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  COPIED_TEXT,
  COPY_FAILED_TEXT,
  NOT_OPENED_TEXT,
  OPENED_COPIED_TEXT,
  OPENED_TEXT,
  copyRecapText,
  sendRecapToWhatsApp,
  whatsAppLinks,
  type RecapSendDeps,
} from './recapSend';

const TEXT = "*Rekap* 👉 Rp 120.000\n_(a-b.c!~'x')_";
/**
 * encodeURIComponent leaves * _ ( ) - . ! ~ ' as they are, so WhatsApp's bold and italic marks
 * pass through; a blank becomes %20, the line break %0A and the emoji its four UTF-8 bytes.
 */
const ENCODED = "*Rekap*%20%F0%9F%91%89%20Rp%20120.000%0A_(a-b.c!~'x')_";

function deps(copied: boolean, opens: (url: string) => boolean) {
  const calls: string[] = [];
  const fake = {
    copy: vi.fn(async () => {
      calls.push('copy');
      return copied;
    }),
    open: vi.fn((url: string) => {
      calls.push(url.slice(0, url.indexOf('?')));
      return opens(url);
    }),
    success: vi.fn(),
    error: vi.fn(),
  } satisfies RecapSendDeps;
  return { fake, calls };
}

describe('whatsAppLinks', () => {
  it('percent-encodes the text into the app link and the two web links', () => {
    expect(whatsAppLinks(TEXT)).toEqual([
      `whatsapp://send?text=${ENCODED}`,
      `https://api.whatsapp.com/send?text=${ENCODED}`,
      `https://wa.me/?text=${ENCODED}`,
    ]);
    // encodeURIComponent throws on a lone surrogate; replaced by U+FFFD first, it comes out as the
    // bytes EF BF BD.
    expect(whatsAppLinks('a\ud800b')[0]).toBe('whatsapp://send?text=a%EF%BF%BDb');
  });
});

describe('sendRecapToWhatsApp', () => {
  it('copies first, then stops at the first link that opens', async () => {
    const { fake, calls } = deps(true, (url) => url.startsWith('https://wa.me'));
    await sendRecapToWhatsApp(TEXT, () => true, fake);
    expect(calls).toEqual(['copy', 'whatsapp://send', 'https://api.whatsapp.com/send', 'https://wa.me/']);
    expect(fake.success).toHaveBeenCalledWith(OPENED_COPIED_TEXT, { duration: 3000 });
    expect(fake.error).not.toHaveBeenCalled();
  });

  it('tries the API link once more when none opened, and says the text is on the clipboard', async () => {
    const { fake, calls } = deps(true, () => false);
    await sendRecapToWhatsApp(TEXT, () => true, fake);
    // `slice(1)` leaves out the copy. All three links refuse, so the API link gets its second try.
    expect(calls.slice(1)).toEqual([
      'whatsapp://send',
      'https://api.whatsapp.com/send',
      'https://wa.me/',
      'https://api.whatsapp.com/send',
    ]);
    expect(fake.success).toHaveBeenCalledWith(NOT_OPENED_TEXT, { duration: 3000 });
  });

  it('does not claim a copy that failed', async () => {
    const opened = deps(false, () => true);
    await sendRecapToWhatsApp(TEXT, () => true, opened.fake);
    expect(opened.fake.error).toHaveBeenCalledWith(COPY_FAILED_TEXT);
    expect(opened.fake.success).toHaveBeenCalledWith(OPENED_TEXT, { duration: 3000 });

    const neither = deps(false, () => false);
    await sendRecapToWhatsApp(TEXT, () => true, neither.fake);
    expect(neither.fake.error).toHaveBeenCalledWith(COPY_FAILED_TEXT);
    expect(neither.fake.success).not.toHaveBeenCalled();
  });

  it('shows no closing toast once the app is gone', async () => {
    const { fake } = deps(true, () => true);
    await sendRecapToWhatsApp(TEXT, () => false, fake);
    // `isShown` is asked only after the links, so the send itself still happens; one call is
    // enough because the first link opens.
    expect(fake.open).toHaveBeenCalledTimes(1);
    expect(fake.success).not.toHaveBeenCalled();
  });
});

describe('copyRecapText', () => {
  it.each([
    [true, COPIED_TEXT],
    [false, COPY_FAILED_TEXT],
  ])('copied %s: says %j', async (copied, message) => {
    const { fake } = deps(copied, () => true);
    await expect(copyRecapText(TEXT, fake)).resolves.toBe(copied);
    // The whole argument list is compared: success takes a duration, while error gets the message
    // alone.
    expect(copied ? fake.success : fake.error).toHaveBeenCalledWith(
      message,
      ...(copied ? [{ duration: 2400 }] : []),
    );
  });
});
