/** The seven steps of the app's guided tour, each on a control that registers under its name. */
import type { TourTargetName } from '../app/shellContext';

/** The shape of the spotlight; every step uses the circle. */
export const SpotlightShape = { circle: 'circle' } as const;
export type SpotlightShape = (typeof SpotlightShape)[keyof typeof SpotlightShape];

/** Finds the element that registered under a target's name; null when none is on screen. */
export type TourTargetLookup = (name: TourTargetName) => HTMLElement | null;

export interface TourStep {
  /** The control to light up. */
  readonly targetKey: TourTargetName;
  readonly title: string;
  readonly description: string;
  readonly shape: SpotlightShape;
  /** Added to half the target's larger side to give the spotlight's radius. */
  readonly padding: number;
}

const step = (targetKey: TourTargetName, title: string, description: string, padding: number): TourStep => ({
  targetKey,
  title,
  description,
  shape: SpotlightShape.circle,
  padding,
});

export const appTourSteps: readonly TourStep[] = [
  step(
    'modeChip',
    'Mode Tampilan Lite / Pro',
    'Ganti cepat antara ringkasan gaji fokus (Lite) dan dasbor lengkap matriks, SKU, serta denda (Pro).',
    10,
  ),
  step(
    'payslipButton',
    'Cetak Slip Gaji PDF',
    'Unduh atau bagikan slip gaji profesional lengkap sesuai periode cut-off HR aktif.',
    8,
  ),
  step(
    'toolsMenu',
    'Menu Alat Cepat',
    'Akses format rekap WhatsApp Leader, Sinkronisasi AI, Katalog 35 Tombak, Panduan, dan Kunci PIN.',
    8,
  ),
  step(
    'shiftButton',
    'Tambah Absensi Shift',
    'Catat shift baru, upah, dan jam masuk/keluar cukup dengan ketik angka (tanda titik dua otomatis terisi).',
    10,
  ),
  step(
    'riwayatTab',
    'Riwayat Absensi',
    'Lihat daftar shift tiap periode, edit catatan, dan pantau jumlah keterlambatan.',
    10,
  ),
  step(
    'targetTab',
    'Target SKU & Denda',
    'Pantau progres bonus Severity 1 sampai 3 serta catat potongan komplain dari Katalog 35 Tombak.',
    10,
  ),
  step(
    'akunTab',
    'Pengaturan & Akun Cloud',
    'Kelola Auto-Sync cloud, Kunci PIN 6 digit, tarif upah, dan periode cut-off HR.',
    10,
  ),
];
