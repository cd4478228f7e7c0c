/**
 * Streams a release package into the origin's private file system, chunk by chunk (never whole in memory), and
 * reports the progress of every chunk. The signal ends the transfer.
 */
import { PACKAGE_FILE_NAME } from './browserInstaller';

/** Assumed package size when the server sends no length. */
export const ASSUMED_PACKAGE_BYTES = 26_214_400;

export interface DownloadProgress {
  /** The declared length (or the assumed size) once the reply arrived. */
  onResponse(totalBytes: number): void;
  onChunk(receivedBytes: number): void;
}

/** Only web addresses are fetched. */
export function checkedPackageUrl(address: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error('Alamat paket tidak valid');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('Alamat paket tidak valid');
  return url;
}

export async function downloadPackage(
  address: string,
  signal: AbortSignal,
  progress: DownloadProgress,
): Promise<string> {
  const url = checkedPackageUrl(address);
  const response = await fetch(url, { signal, cache: 'no-store', credentials: 'omit' });
  if (response.status !== 200) {
    await response.body?.cancel().catch(() => {});
    throw new Error(`Exception: Server mengembalikan status ${response.status}`);
  }
  const declared = Number(response.headers.get('content-length'));
  const hasLength = response.headers.has('content-length') && Number.isSafeInteger(declared) && declared >= 0;
  progress.onResponse(hasLength ? declared : ASSUMED_PACKAGE_BYTES);

  const root = await navigator.storage.getDirectory();
  await root.removeEntry(PACKAGE_FILE_NAME).catch(() => {});
  const handle = await root.getFileHandle(PACKAGE_FILE_NAME, { create: true });
  const file = await handle.createWritable();
  try {
    const reader = response.body!.getReader();
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await file.write(value);
      received += value.length;
      progress.onChunk(received);
    }
    await file.close();
  } catch (error) {
    await file.abort().catch(() => {});
    throw error;
  }
  return `/${PACKAGE_FILE_NAME}`;
}

/** "0 MB" for nothing; otherwise mebibytes with one decimal, as in "12.3 MB". */
export function formatMegabytes(bytes: number): string {
  if (bytes <= 0) return '0 MB';
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}
