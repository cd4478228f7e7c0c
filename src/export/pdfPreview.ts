/**
 * The payslip preview's renderer: pdf.js draws each page of a PDF document onto a canvas, since phone browsers show
 * no PDF inline. Its worker is a file of the app's own build (no other origin, no inline script).
 */
import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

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
