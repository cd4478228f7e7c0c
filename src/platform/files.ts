/**
 * Files in the browser: saving bytes as a download (the browser's stand-in for a share sheet, which cannot share a
 * JSON file), and picking one file and reading its bytes.
 */

/** Saves the file's contents under the file name through the browser's download. */
export function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken its copy once the click returned; the address is only released a little later.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
}

/** Saves the bytes under the file name through the browser's download. */
export function saveFile(bytes: Uint8Array, fileName: string, type: string): void {
  downloadBlob(new Blob([bytes as BlobPart], { type }), fileName);
}

export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/**
 * Opens the file chooser for one file, filtered by the given extensions (none: any file). Resolves with the file's
 * name and bytes, or none when the user cancels; rejects when the file cannot be read.
 */
export function pickFile(extensions: readonly string[] = []): Promise<PickedFile | undefined> {
  return new Promise<PickedFile | undefined>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (extensions.length > 0) input.accept = extensions.map((extension) => `.${extension}`).join(',');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('cancel', () => {
      done();
      resolve(undefined);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) {
        resolve(undefined);
        return;
      }
      file.arrayBuffer().then(
        (buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }),
        (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
      );
    });
    document.body.append(input);
    input.click();
  });
}
