/** The release notes of every version, and the highlights of this one. */
import { buildSettings, type DeveloperCredits } from '../app/buildSettings';

/** One release note. */
export interface ChangelogEntry {
  /**
   * Written without a leading "v", which the dialogs put in front themselves. It is also the React
   * key of the entry's card in the changelog, so two entries must not share a version.
   */
  readonly version: string;
  /** As displayed. */
  readonly build: string;
  /** As displayed. */
  readonly date: string;
  /** The current release. */
  readonly isMajor: boolean;
  /**
   * Shown in the changelog card above the items. The what's-new dialog does not use it; from the
   * current entry it takes only the version.
   */
  readonly title: string;
  /**
   * Shown in array order, each line with a "• " put in front by the card, so the text carries no
   * bullet of its own. The text is also the React key of its paragraph, so a line must not occur
   * twice within one entry.
   */
  readonly items: readonly string[];
}

/** The developer's name and, when the build gives one, the social handle with its "@" in parentheses. */
export function developerCreditsText(credits: DeveloperCredits): string {
  const handle = credits.socialHandle.trim();
  // Without this return an empty handle would still get an at sign and come out as "(@)" after the
  // name.
  if (handle === '') return credits.name;
  return `${credits.name} (${handle.startsWith('@') ? handle : `@${handle}`})`;
}

/** The release notes, newest first; one of them names the developer of the build. */
export function buildChangelogEntries(credits: DeveloperCredits): readonly ChangelogEntry[] {
  // Nothing sorts this array, and the changelog shows it as it stands, so a new release goes on
  // top. Its isMajor must be true and the previous entry's false: the flag picks the current note
  // and makes the card show "VERSI SAAT INI" in place of the build number. At least one entry
  // needs the flag, because the lookup below asserts that it finds one. The version and build are
  // held separately in GUIDE_RELEASE, which decides whether the what's-new dialog is due, so
  // changing them here alone alters the text but not that decision.
  return [
    {
      version: '1.7.0',
      build: '12002',
      date: '30 November 2026',
      isMajor: true,
      title: 'Akun SQLite Cloud, PIN AppLock, Input Angka Auto-Colon, Toast Tengah & Panduan Sorotan',
      items: [
        '🔐 Login & Cloud Auto-Sync Multi-User: Akun berbasis ID Daily Worker dengan sinkronisasi dua arah SQLite server antara aplikasi native Android dan iPhone PWA.',
        '🔒 AppLock PIN 6 Digit: Pengamanan layar PIN 6 digit (salted SHA-256) saat membuka aplikasi atau kembali dari background.',
        '🧩 Hub Pengaturan 4 Kelompok & 5 Sub-Halaman: Tata letak lebih ringkas, ditambah keterkaitan penuh filter SKU/Denda ke periode cut-off HR lintas bulan.',
        '🔢 Input Angka Ketat & Jam Otomatis Tanpa ":": Menolak huruf di kolom nominal/SKU/denda/tarif dan otomatis membentuk HH:MM atau HH:MM:SS cukup dengan mengetik angka.',
        '💬 Notifikasi Popup Tengah Layar & Panduan Sorotan Lingkaran: Toast status di tengah viewport plus tur interaktif 7 tombol dengan sorotan lingkaran fokus.',
      ],
    },
    {
      version: '1.6.0',
      build: '12001',
      date: '30 Oktober 2026',
      isMajor: false,
      title: 'Periode Payroll HR Kembra, 35 Katalog Tombak, Tur Panduan & PWA v1.6.0',
      items: [
        '📅 Atur Manual Periode Payroll HR Kembra: Konfigurasi terpisah tanggal cut-off Carrot (Produktivitas SKU) vs Charge (Denda Tombak/Keterlambatan) sesuai aturan resmi HR Kembra FC.',
        '🛡️ 35 Katalog Tombak Resmi Kembra FC: Referensi cepat 35 komplain kualitas FC lengkap dengan kode tombak, nominal denda Rp, dan 1-tap auto-fill di form denda.',
        '🧭 Tur Panduan Interaktif Pengguna: 5 slide panduan visual alur kerja dari presensi shift, input SKU, katalog denda, hingga ekspor slip gaji.',
        '⚡ Anti-Looping OTA & Sinkronisasi Web/iOS PWA v1.6.0: Deteksi native Android PackageManager plus proteksi Web/iPhone PWA agar tidak memunculkan popup update APK.',
        '📊 Ekspor Slip Gaji PDF & WhatsApp sesuai Periode Aktif: Otomatis mencetak rentang tanggal cut-off payroll yang dipilih.',
      ],
    },
    {
      version: '1.5.1',
      build: '5007',
      date: '30 Oktober 2026',
      isMajor: false,
      title: 'Sinkronisasi Menyeluruh Pengaturan, Proteksi Kolom & Changelog',
      items: [
        '⚡ Sinkronisasi Instan Mode Lite & Pro: Tombol di Beranda dan switch di Pengaturan kini 100% sinkron real-time.',
        '🛡️ Wadah Penghalang & Mode Proteksi Kolom: Seluruh input dibungkus container kartu khusus dengan toggle Kunci/Buka Kunci untuk mencegah perubahan tak sengaja.',
        '⚠️ Alert Popup Konfirmasi Perubahan Data: Dialog konfirmasi interaktif sebelum menyimpan agar data profil, tarif, dan denda tidak salah tersimpan.',
        '🔄 Sinkronisasi Menyeluruh ke Semua Fitur: Perubahan tarif upah shift, standar denda, target SKU, dan payday langsung otomatis berdampak pada Beranda, Riwayat Presensi, Slip PDF, & WhatsApp.',
        '📜 Fitur Riwayat Changelog Lengkap: Menampilkan jejak rekam seluruh rilis pembaruan aplikasi dari awal hingga versi terkini.',
      ],
    },
    {
      version: '1.5.0',
      build: '5006',
      date: '09 Oktober 2026',
      isMajor: false,
      title: 'Notifikasi Pengingat Shift, Telemetri & Informasi Pengembang',
      items: [
        '🔔 Notifikasi Lokal Pengingat Shift: Peringatan jam masuk on-time dan milestone target SKU harian via native channel.',
        '👨💻 Profil Resmi Pengembang: Dialog informasi developer resmi ' +
          developerCreditsText(credits) +
          ' & Kebijakan Privasi UU PDP.',
        '🚨 Remote Crash Telemetry: Pelaporan status error terpusat untuk menjaga stabilitas sistem.',
        '📱 Penyempurnaan Beranda Ultra-Compact: Penyesuaian layout dan filter presensi ringkas.',
      ],
    },
    {
      version: '1.4.9',
      build: '2037',
      date: '28 September 2026',
      isMajor: false,
      title: 'Interactive Shift Tips Companion & Keystore Parity',
      items: [
        '💡 Shift Tips Companion: Kartu tips interaktif harian seputar mutu QC Kembra, ritme kerja, keselamatan APD, dan disiplin.',
        '⚙️ Keystore Signature Parity & CompileSdk 36: Penyelarasan signature APK untuk kemudahan update tanpa uninstal.',
      ],
    },
    {
      version: '1.4.8',
      build: '2036',
      date: '24 September 2026',
      isMajor: false,
      title: 'Beranda 100% Zero-Scroll & Kalender Presensi Ringkas',
      items: [
        '📱 Beranda 100% Zero-Scroll: Kartu gaji hero dan kalender presensi muat sempurna dalam satu layar tanpa perlu scroll.',
        '📅 Kalender Dipadatkan: Ukuran kotak tanggal dirampingkan ke 38dp dengan status legenda yang mudah dibaca.',
        '📊 Target SKU & Denda Berdampingan: Tampilan split kartu berdampingan (side-by-side) untuk efisiensi ruang layar.',
        '🔽 Dropdown Shift Lembut: Transisi dropdown tipe shift mengarah ke bawah dengan animasi halus.',
      ],
    },
    {
      version: '1.4.7',
      build: '2035',
      date: '20 September 2026',
      isMajor: false,
      title: 'Mini Game Kembra Zumeno & Perhitungan Jam Kerja Clock In/Out',
      items: [
        '🎮 Mini Game Kembra Zumeno: Floating bubble puzzle balok santai pengisi waktu di sela-sela shift.',
        '⏰ Perhitungan Jam Kerja Otomatis: Estimasi durasi kerja otomatis dari waktu Clock-In dan Clock-Out.',
        '🏷️ Visualisasi Badge Shift: Indikator warna khas untuk Shift Reguler, MP3H, Double MP3, dan Libur.',
      ],
    },
    {
      version: '1.4.0',
      build: '2020',
      date: '10 September 2026',
      isMajor: false,
      title: 'Target SKU Multi-Tier (Severity 1, 2, 3) & Slip Gaji PDF',
      items: [
        '🎯 Target SKU Multi-Tier: Sistem komisi bonus bertingkat Severity 1 (13.500 SKU), Severity 2 (15.500 SKU), & Severity 3 (17.500 SKU).',
        '📑 Ekspor Slip Gaji PDF: Unduh dan bagikan rincian Take Home Pay berstandar resmi Kembra lengkap.',
        '☁️ Sinkronisasi Akun Cloud: Backup dan restore riwayat absensi terenkripsi.',
      ],
    },
  ];
}

/**
 * Built once, when the module loads, from the credits of this build; other credits need their own
 * call to buildChangelogEntries. It has to stand above currentReleaseNote, which searches it
 * during the same load and would otherwise hit a constant that is not yet initialised. The PURE
 * mark tells a bundler that the call has no side effects and may be dropped if its result is
 * unused. That holds as long as the function only reads its argument and returns a new array, so
 * it must not start logging or changing shared state.
 */
export const changelogEntries: readonly ChangelogEntry[] = /* @__PURE__ */ buildChangelogEntries(
  buildSettings.developerCredits,
);

/** The note of the release this build is (the one marked current), whose version the what's-new dialog shows. */
export const currentReleaseNote: ChangelogEntry = changelogEntries.find((entry) => entry.isMajor)!;

/** The five lines of this release, shown by the what's-new dialog. */
export const releaseHighlights: readonly string[] = [
  '🔐 Login Akun SQLite & Auto-Sync Cloud: Masuk atau daftar memakai ID Daily Worker agar riwayat shift, SKU, dan denda otomatis tersinkronisasi antara HP Android & iPhone PWA.',
  '🔒 Kunci Aplikasi PIN 6 Digit (AppLock): Lindungi privasi data gaji dengan PIN 6 digit plus pemulihan lewat kata sandi akun.',
  '🧩 Menu Pengaturan Ringkas & Sub-Halaman: Pengaturan kini tersusun menjadi 4 kelompok rapi dengan 5 sub-halaman khusus.',
  '🔢 Input Angka Ketat & Jam Otomatis Tanpa Ketik ":": Kolom upah, SKU, denda, serta jam masuk/keluar hanya menerima angka dan otomatis memformat titik dua (mis. 0600 -> 06:00).',
  '💬 Popup Notifikasi Tengah Layar & Panduan Sorotan Lingkaran: Toast berhasil/error muncul tepat di tengah layar, disertai tur panduan interaktif sorotan lingkaran ke 7 tombol utama.',
];
