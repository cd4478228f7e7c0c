/*
 * Opens the page in a real AppHost and clicks its manual check against a faked server reply,
 * covering the three results: failed, nothing newer, and an offer. The service is the real one;
 * its channel, storage, HTTP client, session and log are replaced, so the installed build is fixed
 * at 12002 and stored values can be read back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHttpClient, jsonReply, type FakeHandler } from '../platform/http';
import { MemoryPreferences } from '../platform/preferences';
import { StorageKeys } from '../platform/storageKeys';
import { AppHost } from '../ui/AppHost';
import { Navigator } from '../ui/navigator/navigator';
import { openUpdatesAboutPage } from './UpdatesAboutPage';
import { UpdateService } from './updateService';

afterEach(cleanup);

function setup(handler: FakeHandler, store = new MemoryPreferences()) {
  const navigator = new Navigator();
  render(<AppHost navigator={navigator} history={null} />);
  const service = new UpdateService({
    channel: { invokeMethod: async () => ({ versionCode: 12002 }) },
    store,
    http: new FakeHttpClient(handler),
    session: { offered: true },
    serverBaseUrl: 'https://pelvanto.example',
    log: () => {},
  });
  // void keeps the push's promise from act, which stays synchronous; with no dialogs given, the
  // page shows no information buttons.
  act(() => void openUpdatesAboutPage(navigator, undefined, service));
  return { navigator, store };
}

/**
 * The async act lets promise steps started by the click run before the test goes on.
 */
const check = () =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Cek Pembaruan Aplikasi' }));
  });

describe('UpdatesAboutPage', () => {
  it('shows the running version, and a failed manual check as a failure, not as the latest version', async () => {
    setup(() => {
      throw new Error('offline');
    });
    // This text comes from the release compiled into the bundle, not from the fake channel's
    // versionCode.
    expect(screen.getByText('Tamuro Apps v1.7.0 (Build 12002)')).toBeDefined();
    await check();
    expect(
      await screen.findByText('Gagal memeriksa pembaruan. Periksa koneksi internet Anda lalu coba lagi.'),
    ).toBeDefined();
    expect(screen.queryByText('Versi Terbaru Terpasang')).toBeNull();
  });

  it('says the latest version is installed when the server announces no newer build', async () => {
    setup(() => jsonReply(200, { buildNumber: 12002 }));
    await check();
    expect(await screen.findByText('Versi Terbaru Terpasang')).toBeDefined();
    expect(screen.getByText('Aplikasi Anda menggunakan versi terbaru v1.7.0 (Build 12002).')).toBeDefined();
  });

  it('offers a snoozed build even after an offer this session; "later" snoozes it again', async () => {
    // The build is snoozed far into the future, and setup marks the session as already offered;
    // the forced check has to get past both.
    const store = new MemoryPreferences({
      [StorageKeys.updateSnoozedBuild]: '12003',
      [StorageKeys.updateSnoozeUntil]: '2999-01-01T00:00:00.000',
    });
    setup(() => jsonReply(200, { buildNumber: 12003, version: '1.7.1', changelog: ['Baru'] }), store);
    await check();
    expect(await screen.findByRole('dialog', { name: 'Pembaruan Tersedia! 🚀' })).toBeDefined();
    expect(screen.getByText('• Baru')).toBeDefined();
    // The seeded date would match the pattern below too, so it is removed first: only a date
    // written by the click can then pass.
    store.remove(StorageKeys.updateSnoozeUntil);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Ingatkan Besok Saja' }));
    });
    expect(screen.queryByRole('dialog', { name: 'Pembaruan Tersedia! 🚀' })).toBeNull();
    expect(store.getString(StorageKeys.updateSnoozeUntil)).toMatch(/^\d{4}-\d\d-\d\dT/);
  });
});
