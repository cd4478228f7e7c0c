/*
 * Checks which addresses are handed to a launcher and what the returned boolean means. A mock
 * launcher is used except in the last test, which runs the default one against a stubbed `window`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openExternalUrl } from './externalUrl';

describe('openExternalUrl', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['https://wa.me/?text=Rekap%20gaji', 'https://wa.me/?text=Rekap%20gaji'],
    ['whatsapp://send?text=Halo', 'whatsapp://send?text=Halo'],
    ['  https://example.com/privasi  ', 'https://example.com/privasi'],
  ])('opens %j', (address, opened) => {
    const launch = vi.fn();
    expect(openExternalUrl(address, launch)).toBe(true);
    expect(launch.mock.calls.map(([url]) => (url as URL).href)).toEqual([opened]);
  });

  // The first five parse as URLs and are turned away by their scheme; "bukan alamat" has no scheme
  // and already fails to parse.
  it.each([
    'http://example.com/',
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'bukan alamat',
    '',
  ])('does not open %j', (address) => {
    const launch = vi.fn();
    expect(openExternalUrl(address, launch)).toBe(false);
    expect(launch).not.toHaveBeenCalled();
  });

  it('counts a launch that throws as not opened', () => {
    const launch = vi.fn(() => {
      throw new Error('no handler');
    });
    expect(openExternalUrl('whatsapp://send?text=x', launch)).toBe(false);
  });

  it('opens a new tab without a handle on the app', () => {
    const open = vi.fn(() => null);
    vi.stubGlobal('window', { open });
    // Without a launcher argument the default one runs. The stub returns null, and the call still
    // counts as opened because only a thrown error gives false.
    expect(openExternalUrl('https://api.whatsapp.com/send?text=a%20b')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://api.whatsapp.com/send?text=a%20b', '_blank', 'noopener');
  });
});
