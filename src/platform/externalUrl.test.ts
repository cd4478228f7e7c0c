import { describe, expect, it, vi } from 'vitest';
import { openExternalUrl } from './externalUrl';

describe('openExternalUrl', () => {
  it.each([
    ['https://wa.me/?text=Rekap%20gaji', 'https://wa.me/?text=Rekap%20gaji'],
    ['whatsapp://send?text=Halo', 'whatsapp://send?text=Halo'],
    ['  https://example.com/privasi  ', 'https://example.com/privasi'],
  ])('opens %j', async (address, opened) => {
    const launch = vi.fn();
    await openExternalUrl(address, launch);
    expect(launch.mock.calls.map(([url]) => (url as URL).href)).toEqual([opened]);
  });

  it.each([
    'http://example.com/',
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'bukan alamat',
    '',
  ])('does not open %j', async (address) => {
    const launch = vi.fn();
    await expect(openExternalUrl(address, launch)).resolves.toBeUndefined();
    expect(launch).not.toHaveBeenCalled();
  });

  it('swallows a launch that fails', async () => {
    const launch = vi.fn(() => {
      throw new Error('no handler');
    });
    await expect(openExternalUrl('whatsapp://send?text=x', launch)).resolves.toBeUndefined();
  });
});
