/**
 * The payslip preview's renderer: pdf.js draws each page of a PDF document onto a canvas, since phone browsers show
 * no PDF inline. Its worker and the font files it draws the standard Helvetica with are files of the app's own build
 * (no other origin, no inline script).
 */
import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import sansBoldUrl from 'pdfjs-dist/standard_fonts/LiberationSans-Bold.ttf?url';
import sansBoldItalicUrl from 'pdfjs-dist/standard_fonts/LiberationSans-BoldItalic.ttf?url';
import sansItalicUrl from 'pdfjs-dist/standard_fonts/LiberationSans-Italic.ttf?url';
import sansUrl from 'pdfjs-dist/standard_fonts/LiberationSans-Regular.ttf?url';

GlobalWorkerOptions.workerSrc = workerUrl;

/** The fonts with Helvetica's metrics that pdf.js asks for by file name, as files of the build. */
const standardFontFiles: Readonly<Record<string, string>> = {
  'LiberationSans-Regular.ttf': sansUrl,
  'LiberationSans-Bold.ttf': sansBoldUrl,
  'LiberationSans-Italic.ttf': sansItalicUrl,
  'LiberationSans-BoldItalic.ttf': sansBoldItalicUrl,
};

/**
 * Hands pdf.js the bundled standard fonts (the build gives them hashed names, so no base address would find them).
 * Anything else is refused, and pdf.js falls back to a system font.
 */
class BundledFontData {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const url =
      kind === 'standardFontDataUrl' && Object.hasOwn(standardFontFiles, filename)
        ? standardFontFiles[filename]
        : undefined;
    if (!url) throw new Error(`No bundled ${kind} file ${filename}`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Font file ${filename}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

/**
 * Draws every page of the document at `scale` canvas pixels per PDF point. Stops, and rejects with an AbortError,
 * once `signal` is aborted.
 */
export async function renderPdfPages(
  bytes: Uint8Array,
  scale: number,
  signal: AbortSignal,
): Promise<HTMLCanvasElement[]> {
  const task = getDocument({
    // pdf.js takes the buffer over to its worker; the caller keeps its own copy.
    data: bytes.slice(),
    isEvalSupported: false,
    useWasm: false,
    enableXfa: false,
    // Any address: the fonts come from BundledFontData, on this thread.
    standardFontDataUrl: 'bundled/',
    BinaryDataFactory: BundledFontData,
    useWorkerFetch: false,
    // The same fonts on every phone, not whatever the phone has under those names.
    useSystemFonts: false,
  });
  const abort = () => void task.destroy();
  signal.addEventListener('abort', abort);
  try {
    const pdf = await task.promise;
    const canvases: HTMLCanvasElement[] = [];
    for (let number = 1; number <= pdf.numPages; number++) {
      signal.throwIfAborted();
      const page = await pdf.getPage(number);
      const viewport = page.getViewport({ scale });
      const canvas = document.createElement('canvas');
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      await page.render({ canvas, viewport }).promise;
      page.cleanup();
      canvases.push(canvas);
    }
    signal.throwIfAborted();
    return canvases;
  } finally {
    signal.removeEventListener('abort', abort);
    void task.destroy();
  }
}
