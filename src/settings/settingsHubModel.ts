/**
 * The texts and rules of the Akun tab and its account pages, apart from their views: short money texts, the avatar's
 * initials, the sync status line, the tile subtitles, the display switches' saved copy and the tiles shown.
 */
import type { AuthSession } from '../cloud/accountTypes';
import type { CloudSyncPhase, SyncStatus } from '../cloud/syncStatus';
import { UserSettings } from '../model/userSettings';
import { formatCount, formatDate } from '../ui/format';
import { palette } from '../ui/palette';

/** Our text for a save of the hub that did not go through. */
export const SETTINGS_SAVE_FAILED_MESSAGE = 'Gagal menyimpan pengaturan. Coba lagi.';

/** The header's time: day, short English month, time of day. */
export const HUB_STATUS_TIME_PATTERN = 'dd MMM, HH:mm';
/** The cloud account page's time, with the year. */
export const CLOUD_STATUS_TIME_PATTERN = 'dd MMM yyyy, HH:mm';

/** "Rp120rb" for whole thousands, else "Rp12.500"; no space after "Rp". */
export function formatRupiahShort(amount: number): string {
  if (amount >= 1000 && amount % 1000 === 0) return `Rp${amount / 1000}rb`;
  return `Rp${formatCount(amount)}`;
}

/** The avatar's letters: the first of the first and of the last word, upper case; "DW" for no word. */
export function initialsOf(name: string): string {
  const parts = name.split(/\s+/).filter((part) => part !== '');
  const first = parts[0];
  if (first === undefined) return 'DW';
  const last = parts.length > 1 ? parts[parts.length - 1]! : undefined;
  const letters = [...first][0]! + (last !== undefined ? [...last][0]! : '');
  return letters.toUpperCase();
}

/**
 * The status line: the message, and " (" + the time + ")" when a time is known and the phase is not `error`. The
 * time is the status's own, else the session's last sync.
 */
export function syncStatusText(status: SyncStatus, lastSyncAt: Date | undefined, pattern: string): string {
  const time = status.time ?? lastSyncAt;
  if (time === undefined || status.phase === 'error') return status.message;
  return `${status.message} (${formatDate(time, pattern)})`;
}

/** The colour of the status line by phase. */
export function syncStatusColor(phase: CloudSyncPhase): string {
  switch (phase) {
    case 'error':
      return palette.errorText;
    case 'syncing':
      return palette.info;
    case 'idle':
    case 'synced':
      return palette.primaryBright;
  }
}

/** The shown name and worker id: the session's, else the settings'. */
export function shownIdentity(
  session: AuthSession | undefined,
  settings: UserSettings,
): { readonly name: string; readonly id: string } {
  return { name: session?.fullName ?? settings.name, id: session?.displayEmpId ?? settings.empId };
}

export function cloudTileSubtitle(hasSession: boolean, autoSyncEnabled: boolean): string {
  if (!hasSession) return 'Backup JSON & Google Drive';
  return autoSyncEnabled ? 'Auto-Sync aktif • Backup JSON & Drive' : 'Auto-Sync manual • Backup JSON & Drive';
}

export function securityTileSubtitle(appLockEnabled: boolean): string {
  return appLockEnabled ? 'PIN 6 digit aktif' : 'Belum diaktifkan';
}

export function profileTileSubtitle(settings: UserSettings): string {
  return (
    `Reg ${formatRupiahShort(settings.regulerRate)} • MP3 ${formatRupiahShort(settings.mp3Rate)}` +
    ` • S1 ${formatCount(settings.severity1Target)} SKU`
  );
}

export function fineRulesTileSubtitle(settings: UserSettings): string {
  const limit = settings.usePercentageLateLimit
    ? `${settings.maxLatePercentage.toFixed(0)}%`
    : `${settings.maxLateAllowed}x`;
  return `Kurang ${formatRupiahShort(settings.penaltyLessItem)} • Telat maks ${limit}`;
}

export function payPeriodSavedMessage(range: string): string {
  return `Periode cut-off gaji (${range}) berhasil diperbarui.`;
}

export interface DisplaySwitches {
  readonly liteMode: boolean;
  readonly gameBubble: boolean;
}

/**
 * What a display switch saves: the current settings carrying both switches' current values, so a second quick tap
 * does not save over the first with the value the first changed.
 */
export function withDisplaySwitches(settings: UserSettings, switches: DisplaySwitches): UserSettings {
  return UserSettings.copyWith(settings, {
    isLiteMode: switches.liteMode,
    showGameBubble: switches.gameBubble,
  });
}

export type SettingsTileId =
  | 'cloudAccount'
  | 'security'
  | 'profileSettings'
  | 'fineRules'
  | 'payPeriod'
  | 'tombakCatalog'
  | 'liteMode'
  | 'gameBubble'
  | 'appTour'
  | 'updatesAbout';

export interface SettingsGroup {
  readonly label: string;
  readonly tiles: readonly SettingsTileId[];
}

/** The hub's groups in their order, each with its tiles in order. */
export const settingsGroups: readonly SettingsGroup[] = [
  { label: 'AKUN & KEAMANAN', tiles: ['cloudAccount', 'security'] },
  {
    label: 'ATURAN GAJI & KERJA KEMBRA',
    tiles: ['profileSettings', 'fineRules', 'payPeriod', 'tombakCatalog'],
  },
  { label: 'TAMPILAN & PREFERENSI', tiles: ['liteMode', 'gameBubble'] },
  { label: 'BANTUAN & APLIKASI', tiles: ['appTour', 'updatesAbout'] },
];

/**
 * The groups and tiles shown when only the given tiles have their screen: a tile waiting for its screen is left out,
 * and so is a group left without tiles.
 */
export function shownSettingsGroups(available: (tile: SettingsTileId) => boolean): SettingsGroup[] {
  return settingsGroups
    .map((group) => ({ label: group.label, tiles: group.tiles.filter(available) }))
    .filter((group) => group.tiles.length > 0);
}
