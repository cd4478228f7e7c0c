/*
 * Drives the download dialog inside a real AppHost and Navigator, with a fake transfer in place of
 * the network. The setup hands back the callbacks the dialog passed in, so a test plays the
 * server: it reports a length, then chunks, then settles the promise. Only the timeout functions
 * are faked, so the wait before the install passes when a test advances the clock.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppHost } from '../ui/AppHost';
import { Navigator } from '../ui/navigator/navigator';
import type { DownloadProgress } from './packageDownload';
import { ApkDownloadDialog } from './UpdateDialogs';
import { UpdateService } from './updateService';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * One recorded call of download: the callbacks and signal the dialog passed, and the functions
 * that settle its promise.
 */
interface Transfer {
  progress: DownloadProgress;
  signal: AbortSignal;
  finish: (path: string) => void;
  fail: (error: Error) => void;
}

function setup() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const transfers: Transfer[] = [];
  // The promise executor runs at once, so a transfer is listed as soon as the dialog calls
  // download; a retry adds a second entry.
  const download = vi.fn(
    (_url: string, signal: AbortSignal, progress: DownloadProgress) =>
      new Promise<string>((finish, fail) => transfers.push({ progress, signal, finish, fail })),
  );
  const installApk = vi.fn(async () => true);
  // Passing a service keeps the dialog from building its own with the browser installer;
  // installApk is the one method it calls on it.
  const service = { installApk } as unknown as UpdateService;
  const navigator = new Navigator();
  render(<AppHost navigator={navigator} history={null} />);
  act(() => {
    void navigator.showDialog(
      <ApkDownloadDialog
        downloadUrl="https://pelvanto.example/apk/p.apk"
        version="1.7.1"
        service={service}
        download={download}
      />,
      { barrierDismissible: false },
    );
  });
  return { navigator, transfers, installApk, download };
}

const percent = () => screen.getByTestId('download-percent').textContent;

describe('ApkDownloadDialog', () => {
  it('shows the progress of every chunk, then asks for the install 500 ms after the end', async () => {
    const { transfers, installApk } = setup();
    expect(screen.getByText('Menghubungkan ke server...')).toBeDefined();
    const [transfer] = transfers;
    act(() => transfer!.progress.onResponse(2_097_152));
    // 1,048,576 of 2,097,152 bytes is 0.5, shown as 50% and as 1.0 MB of 2.0 MB.
    act(() => transfer!.progress.onChunk(1_048_576));
    expect(percent()).toBe('50%');
    expect(screen.getByText('1.0 MB / 2.0 MB')).toBeDefined();
    await act(async () => transfer!.finish('/Pelvanto.apk'));
    expect(percent()).toBe('100%');
    expect(screen.getByText('Unduhan selesai! Silakan pasang paket aplikasi.')).toBeDefined();
    expect(installApk).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(installApk).toHaveBeenCalledWith('/Pelvanto.apk');
    // The button installs on its own, besides the automatic request, hence the second call.
    fireEvent.click(screen.getByRole('button', { name: 'Pasang APK' }));
    expect(installApk).toHaveBeenCalledTimes(2);
  });

  it('asks for no install when the dialog was closed during the last wait', async () => {
    const { transfers, installApk, navigator } = setup();
    act(() => transfers[0]!.progress.onResponse(10));
    await act(async () => transfers[0]!.finish('/Pelvanto.apk'));
    // The pop falls inside the 500 ms wait, so the check after it must stop the install.
    act(() => navigator.pop());
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(installApk).not.toHaveBeenCalled();
  });

  it('closing the dialog ends the transfer', () => {
    const { transfers, navigator } = setup();
    act(() => navigator.pop());
    expect(transfers[0]!.signal.aborted).toBe(true);
  });

  it('assumes 25 MB without a length, and a failure shows its text with a retry', async () => {
    const { transfers, download } = setup();
    act(() => transfers[0]!.progress.onResponse(26_214_400));
    expect(screen.getByText('0 MB / 25.0 MB')).toBeDefined();
    await act(async () => transfers[0]!.fail(new Error('Exception: Server mengembalikan status 404')));
    expect(screen.getByText('Terjadi kesalahan unduhan')).toBeDefined();
    expect(screen.getByText('Gagal mengunduh: Exception: Server mengembalikan status 404')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    // The retry calls download before its first await, so the second call is already counted here.
    expect(download).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Menghubungkan ke server...')).toBeDefined();
    // The byte line keeps the last attempt's counts until the new reply arrives.
    expect(screen.getByText('0 MB / 25.0 MB')).toBeDefined();
  });
});
