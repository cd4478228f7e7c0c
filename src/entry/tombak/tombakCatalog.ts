import { palette } from '../../ui/palette';
/**
 * The fulfilment centre's official list of quality-complaint codes ("tombak"), each with its standard fine. The list
 * is built in: it is never stored, edited or synchronised.
 */

/** One complaint code of the catalogue. */
export interface TombakItem {
  /** "tombak_01" .. "tombak_35"; shown nowhere. */
  readonly id: string;
  readonly name: string;
  /** The standard fine in whole rupiah. */
  readonly amount: number;
  /** The responsible role ("FC", "FC / Riders", "Packer"). */
  readonly role: string;
  /** The complaint group. */
  readonly category: string;
  /** 1 to 3 on the entries graded by severity; shown nowhere and not filtered on. */
  readonly severity?: number;
}

function item(
  number: number,
  name: string,
  amount: number,
  role: string,
  category: string,
  severity?: number,
): TombakItem {
  const id = `tombak_${String(number).padStart(2, '0')}`;
  return Object.freeze(
    severity === undefined
      ? { id, name, amount, role, category }
      : { id, name, amount, role, category, severity },
  );
}

const FC = 'FC';
const FC_RIDERS = 'FC / Riders';
const PACKER = 'Packer';

/** The 35 entries in the order of display. */
export const tombakCatalog: readonly TombakItem[] = Object.freeze([
  item(1, 'Barang Kurang (OOS Unaware)', 10000, FC, 'Barang & SKU'),
  item(2, 'Barang Kurang 1 Box', 10000, FC_RIDERS, 'Barang & SKU'),
  item(3, 'Salah SKU', 10000, FC, 'Barang & SKU'),
  item(4, 'Salah SKU 1 Box', 10000, FC_RIDERS, 'Barang & SKU'),
  item(5, 'Kemasan Luar', 20000, FC_RIDERS, 'Kemasan & Fisik'),
  item(6, 'SKU Lebih', 20000, FC, 'Barang & SKU'),
  item(7, 'SKU Diterima Tidak Lengkap', 10000, FC, 'Barang & SKU'),
  item(8, 'Kualitas SKU Expired', 50000, FC, 'Kualitas & Mutu Produk'),
  item(9, 'Kualitas Busuk', 50000, FC, 'Kualitas & Mutu Produk'),
  item(10, 'Kualitas Kontaminan Kotor', 50000, FC, 'Kualitas & Mutu Produk'),
  item(11, 'Kualitas Kontaminan Alami', 20000, FC, 'Kualitas & Mutu Produk'),
  item(12, 'Telur Pecah', 20000, FC_RIDERS, 'Kemasan & Fisik'),
  item(13, 'Kualitas Rusak', 50000, FC_RIDERS, 'Kualitas & Mutu Produk'),
  item(14, 'Kualitas Kemasan SKU', 20000, FC, 'Kemasan & Fisik'),
  item(15, 'Kualitas Kematangan SKU', 20000, FC, 'Kualitas & Mutu Produk'),
  item(16, 'Kualitas Berjamur', 50000, FC, 'Kualitas & Mutu Produk'),
  item(17, 'Kualitas Visual', 20000, FC, 'Kualitas & Mutu Produk'),
  item(18, 'Kemasan Berbeda dengan Web', 10000, FC, 'Kemasan & Fisik'),
  item(19, 'Produk Terlambat', 10000, FC_RIDERS, 'Operasional & Pengiriman'),
  item(20, 'Pemisahan Food / Non Food', 50000, FC, 'SOP & Sanitasi'),
  item(21, 'Merokok ketika bongkar barang inbound', 50000, FC, 'Disiplin & Safety'),
  item(22, 'Salah Stock Opname (PIC)', 10000, FC, 'Stock Opname (SO)'),
  item(23, 'TL : Akumulasi Kesalahan SO Store (3-4 Error)', 10000, FC, 'Stock Opname (SO)'),
  item(24, 'TL : Akumulasi Kesalahan SO Store (5-6 Error)', 20000, FC, 'Stock Opname (SO)'),
  item(25, 'TL : Akumulasi Kesalahan SO Store (7++ Error)', 50000, FC, 'Stock Opname (SO)'),
  item(
    26,
    'Kesalahan Pengecekan Suhu Asset Severity 1 : cek hanya sebagian asset, hanya lihat display, dll',
    10000,
    PACKER,
    'Pengecekan Suhu',
    1,
  ),
  item(
    27,
    'Kesalahan Pengecekan Suhu Asset Severity 3 : tidak melakukan pengecekan',
    50000,
    PACKER,
    'Pengecekan Suhu',
    3,
  ),
  item(28, 'Kesalahan proses packing severity 1 : SKU/keranjang terjatuh', 10000, FC, 'Proses Packing', 1),
  item(29, 'Kesalahan proses packing severity 2 : batch picking', 20000, FC, 'Proses Packing', 2),
  item(30, 'Kesalahan proses packing severity 3', 50000, FC, 'Proses Packing', 3),
  item(31, 'High Picking Time severity 1', 10000, FC, 'Produktivitas Picking', 1),
  item(32, 'High Picking Time severity 3 : merokok dulu, dll', 50000, FC, 'Produktivitas Picking', 3),
  item(33, 'Kesalahan inbound severity 1 : SKU dilempar/dijatuhkan', 10000, FC, 'Inbound & Handling', 1),
  item(
    34,
    'Kesalahan inbound severity 3 : Keranjang dilempar/jatuh/diinjak, SKU jatuh ke lantai',
    50000,
    FC,
    'Inbound & Handling',
    3,
  ),
  item(35, 'Penambahan Thermafreeze/additional Item (Sedotan, sendok, dll)', 20000, FC, 'Proses Packing'),
]);

/** The amounts an amount chip can filter on. */
export type TombakAmountFilter = 10000 | 20000 | 50000;

/** The amount chips after "Semua (35)", in their order. */
export const tombakAmountFilters: readonly TombakAmountFilter[] = [10000, 20000, 50000];

/** The text of the chip that clears the amount filter; fixed, whatever the catalogue holds. */
export const TOMBAK_ALL_CHIP_TEXT = 'Semua (35)';

/**
 * The entries to show, in catalogue order: those of the chosen amount (all when none is chosen) whose name, role,
 * category or amount digits contain the query, compared in lower case. The query is a plain text, never a pattern,
 * and is trimmed here too, so a caller cannot get the blanks wrong.
 */
export function filterTombakItems(
  query: string,
  amountFilter: number | null,
  items: readonly TombakItem[] = tombakCatalog,
): TombakItem[] {
  const needle = query.trim().toLowerCase();
  return items.filter(
    (entry) =>
      (amountFilter === null || entry.amount === amountFilter) &&
      (needle === '' ||
        entry.name.toLowerCase().includes(needle) ||
        entry.role.toLowerCase().includes(needle) ||
        entry.category.toLowerCase().includes(needle) ||
        String(entry.amount).includes(needle)),
  );
}

/** The filter after a tap on an amount chip: its amount, or none when its amount was already chosen. */
export function toggleTombakAmountFilter(
  current: number | null,
  tapped: TombakAmountFilter,
): TombakAmountFilter | null {
  return current === tapped ? null : tapped;
}

/** The amount badge: "Rp " and the amount with a dot before every full group of three digits ("Rp 10.000"). */
export function formatTombakAmount(amount: number): string {
  if (amount < 1000) return `Rp ${amount}`;
  return `Rp ${String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
}

/** The colour of an amount: emerald for 10.000, amber for 20.000, red for 50.000, blue for any other. */
export function tombakAmountColor(amount: number): string {
  switch (amount) {
    case 10000:
      return palette.primary;
    case 20000:
      return palette.warning;
    case 50000:
      return palette.error;
    default:
      return palette.info;
  }
}
