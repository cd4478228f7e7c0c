/**
 * The openers of the payslip page and the WhatsApp recap, as the dashboard calls them. Each loads its screen (and,
 * for the payslip, the PDF writer and renderer) only when it is first opened.
 */
import type { PayrollPeriod } from '../model/payrollPeriod';
import type { Navigator } from '../ui/navigator/navigator';
import { showErrorToast } from '../ui/toast/toast';
import type { RecordLists } from '../model/recordLists';

/** The shown cycle with every list, as the dashboard hands it over. */
export interface CycleExportInput extends RecordLists {
  /** The shown month key "yyyy-MM". */
  readonly monthKey: string;
  /** The cycle the dashboard shows for that month. */
  readonly period: PayrollPeriod;
}

export const SCREEN_LOAD_FAILED_TEXT = 'Gagal memuat halaman. Periksa koneksi internet lalu coba lagi.';

const loading = new Set<string>();

/** Loads a screen's code once at a time (a second tap while it loads does nothing) and opens it. */
function openLoaded<M>(name: string, load: () => Promise<M>, open: (module: M) => void): void {
  if (loading.has(name)) return;
  loading.add(name);
  load()
    .then(open, (error: unknown) => {
      console.error(`Screen load error (${name}): `, error);
      showErrorToast(SCREEN_LOAD_FAILED_TEXT);
    })
    .finally(() => loading.delete(name));
}

/** The dashboard's payslip button: pushes the payslip page of the shown cycle. */
export function openPayslipPage(navigator: Navigator, input: CycleExportInput): void {
  openLoaded(
    'payslip',
    () => import('./PayslipPage'),
    (module) => module.pushPayslipPage(navigator, input),
  );
}

/** The tools menu's "wa": shows the WhatsApp recap of the shown cycle. */
export function openWhatsAppRecap(navigator: Navigator, input: CycleExportInput): void {
  openLoaded(
    'whatsAppRecap',
    () => import('./WhatsAppRecapDialog'),
    (module) => module.showWhatsAppRecapDialog(navigator, input),
  );
}
