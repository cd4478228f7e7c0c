/*
 * Turns one month's records into a payslip PDF and lets the user step through months, print the
 * pages or share the file. An effect builds the bytes, renders them to canvases and stores both
 * together with the month they belong to, so an old result can be told from the current one. The
 * preview shows those canvases, printing works on copies of them, and sharing sends the bytes.
 * Printing changes the whole document for a while, and a module-level cleanup puts it back.
 */
import { useEffect, useRef, useState } from 'react';
import calendarIcon from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import previousIcon from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import nextIcon from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import printIcon from '@material-symbols/svg-400/rounded/print.svg?raw';
import shareIcon from '@material-symbols/svg-400/rounded/share.svg?raw';
import { stepMonthKey } from '../model/monthKey';
import { shareOrDownloadFile } from '../platform/fileShare';
import { Button } from '../ui/Button';
import { Icon } from '../ui/Icon';
import type { Navigator } from '../ui/navigator/navigator';
import { PageScaffold } from '../ui/PageScaffold';
import { Spinner } from '../ui/Spinner';
import type { CycleExportInput } from './exportScreens';
import { monthLabel, payslipFileName } from './exportNames';
import { renderPdfPages } from './pdfPreview';
import { buildPayslipPdf } from './payslipPdf';
import styles from './PayslipPage.module.css';

/**
 * The base URL is put in front so that the image is also found when the app is served from a
 * subfolder.
 */
const WATERMARK_URL = `${import.meta.env.BASE_URL}assets/images/grocery_doodle_watermark.png`;

/** The watermark image file of the app's build, fetched afresh for each document (the browser caches it). */
async function fetchWatermark(): Promise<Uint8Array> {
  const response = await fetch(WATERMARK_URL);
  // fetch resolves on an HTTP error too; without this check the body of an error response would be
  // passed on as image bytes.
  if (!response.ok) throw new Error(`watermark: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Canvas pixels per PDF point: sharp on the phone's screen, and at least 144 dpi for printing. */
function previewScale(): number {
  const cssWidth = Math.min(window.innerWidth, 480) - 24;
  // A 390-pixel window at ratio 3 gives 366 * 3 / 595.28, about 1.84, which is raised to 2; from
  // 480 pixels up the same ratio gives 456 * 3 / 595.28, about 2.3.
  return Math.max(2, (cssWidth * (window.devicePixelRatio || 1)) / 595.28);
}

/**
 * Each state names its month because a month step does not reset the state: until the new build
 * ends, it still describes the earlier month.
 */
type PreviewState =
  | { readonly status: 'building'; readonly monthKey: string }
  | {
      readonly status: 'ready';
      readonly monthKey: string;
      /**
       * The same bytes the pages were drawn from, so the shared file matches the preview.
       */
      readonly bytes: Uint8Array;
      readonly pages: readonly HTMLCanvasElement[];
    }
  | { readonly status: 'failed'; readonly monthKey: string };

/** Shows the rendered pages: the canvases pdf.js drew are put into the page as they are. */
function PreviewPages({ pages }: { pages: readonly HTMLCanvasElement[] }) {
  const holder = useRef<HTMLDivElement>(null);
  // The canvases are finished DOM nodes that JSX cannot render, so the effect inserts them by
  // hand. React gives the holder no children of its own and therefore does not interfere with
  // them.
  useEffect(() => {
    const element = holder.current;
    if (!element) return;
    element.replaceChildren(
      ...pages.map((canvas, index) => {
        canvas.className = styles.pageCanvas!;
        canvas.setAttribute('role', 'img');
        canvas.setAttribute('aria-label', `Halaman ${index + 1} dari ${pages.length}`);
        return canvas;
      }),
    );
  }, [pages]);
  return <div ref={holder} className={styles.pages} data-testid="payslip-pages" />;
}

/**
 * Undoes the print that is still open; undefined when there is none. It lives outside the
 * component because printing changes the document itself.
 */
let printCleanup: (() => void) | undefined;

/**
 * Prints the rendered pages, one per sheet, under the payslip's file name: a copy of each page goes into a layer of
 * its own that the print style shows alone, and the document's title names the print job.
 */
function printPages(pages: readonly HTMLCanvasElement[], fileName: string): void {
  // An unfinished print is undone first. Otherwise its layer would stay in the body, and the title
  // saved below would be the earlier file name.
  printCleanup?.();
  const layer = document.createElement('div');
  layer.className = styles.printLayer!;
  for (const page of pages) {
    // A node can have one parent only, so moving the page canvas here would empty the preview.
    // Cloning the node would not copy its pixels, hence the drawing at equal size.
    const copy = document.createElement('canvas');
    copy.width = page.width;
    copy.height = page.height;
    copy.getContext('2d')?.drawImage(page, 0, 0);
    layer.append(copy);
  }
  document.body.append(layer);
  document.documentElement.classList.add(styles.printing!);
  const title = document.title;
  document.title = fileName;
  const cleanup = () => {
    window.removeEventListener('afterprint', cleanup);
    layer.remove();
    document.documentElement.classList.remove(styles.printing!);
    document.title = title;
    // Clears the variable only if it still holds this very cleanup, so a later print keeps its
    // own.
    if (printCleanup === cleanup) printCleanup = undefined;
  };
  printCleanup = cleanup;
  // Registered before print(), since afterprint can fire before a blocking print() returns. The
  // undoing waits for the event because in some browsers print() returns while the dialog is still
  // open.
  window.addEventListener('afterprint', cleanup);
  window.print();
}

export interface PayslipPageProps {
  readonly input: CycleExportInput;
}

/** "Slip Gaji & Rekapitulasi PDF": the payslip of one month, previewed as pages, printed or shared as a file. */
export function PayslipPage({ input }: PayslipPageProps) {
  const { settings, period } = input;
  // The input's month is just the starting point; later steps change this state and leave the
  // input alone.
  const [monthKey, setMonthKey] = useState(input.monthKey);
  const [preview, setPreview] = useState<PreviewState>({ status: 'building', monthKey: input.monthKey });
  const label = monthLabel(monthKey);
  const fileName = payslipFileName(settings, monthKey);

  useEffect(() => {
    const abort = new AbortController();
    void (async () => {
      try {
        // The handed-over period fits one month only. Opened on 2026-10 and stepped to 2026-11,
        // the page passes undefined, so that the October dates are not used for November.
        const bytes = await buildPayslipPdf(
          {
            monthKey,
            period: period.cycleKey === monthKey ? period : undefined,
            penalties: input.penalties,
            attendance: input.attendanceRecords,
            settings,
            skuEntries: input.skuEntries,
          },
          { loadWatermark: fetchWatermark },
        );
        const pages = await renderPdfPages(bytes, previewScale(), abort.signal);
        // The build takes no abort signal and can end after the month has changed; this check
        // keeps its late result from replacing the newer month's state.
        if (!abort.signal.aborted) setPreview({ status: 'ready', monthKey, bytes, pages });
      } catch (error) {
        // An error after the abort belongs to a month no longer wanted, so it is neither logged
        // nor shown.
        if (abort.signal.aborted) return;
        console.error('Payslip preview error: ', error);
        setPreview({ status: 'failed', monthKey });
      }
    })();
    return () => abort.abort();
  }, [monthKey, period, settings, input.penalties, input.attendanceRecords, input.skuEntries]);

  // Leaving the page during a print restores the document. The variable is read at unmount, not at
  // mount, so the latest cleanup runs.
  useEffect(() => () => printCleanup?.(), []);

  // Right after a step the state still holds the old month, so this is undefined, the spinner
  // shows and both buttons are disabled. Stepping back before the other month is done shows the
  // stored pages again at once while they are rebuilt.
  const ready = preview.status === 'ready' && preview.monthKey === monthKey ? preview : undefined;
  // The updater form works from the latest key, so quick taps add up instead of repeating the same
  // step.
  const step = (delta: 1 | -1) => setMonthKey((key) => stepMonthKey(key, delta));

  return (
    <PageScaffold
      title={
        <span className={styles.heading}>
          <span className={styles.title}>Slip Gaji &amp; Rekapitulasi PDF</span>
          <span className={styles.subtitle}>Periode: {label}</span>
        </span>
      }
    >
      <div className={styles.body} data-testid="payslip-page">
        <div className={styles.monthBar}>
          <button type="button" className={styles.monthButton} onClick={() => step(-1)}>
            <Icon svg={previousIcon} size={20} />
            Bulan Lalu
          </button>
          <span className={styles.monthLabel}>
            <Icon svg={calendarIcon} size={18} />
            <span data-testid="payslip-month">{label}</span>
          </span>
          <button type="button" className={styles.monthButton} onClick={() => step(1)}>
            Bulan Depan
            <Icon svg={nextIcon} size={20} />
          </button>
        </div>

        <div className={styles.preview}>
          {ready ? (
            <PreviewPages key={monthKey} pages={ready.pages} />
          ) : preview.status === 'failed' && preview.monthKey === monthKey ? (
            <p className={styles.message} role="alert">
              Dokumen PDF gagal dibuat.
            </p>
          ) : (
            <div className={styles.progress}>
              <Spinner label="Menyiapkan dokumen PDF" />
            </div>
          )}
        </div>

        <div className={styles.actions}>
          <Button
            icon={printIcon}
            variant="outlined"
            disabled={!ready}
            onClick={() => ready && printPages(ready.pages, fileName)}
          >
            Cetak
          </Button>
          <Button
            icon={shareIcon}
            disabled={!ready}
            onClick={() =>
              ready &&
              void shareOrDownloadFile(
                { bytes: ready.bytes, name: fileName, type: 'application/pdf', title: fileName },
                { onShareError: 'download' },
              )
            }
          >
            Bagikan
          </Button>
        </div>
      </div>
    </PageScaffold>
  );
}

/** Pushes the payslip page of the cycle the dashboard shows. */
export function pushPayslipPage(navigator: Navigator, input: CycleExportInput): void {
  void navigator.push(<PayslipPage input={input} />);
}
