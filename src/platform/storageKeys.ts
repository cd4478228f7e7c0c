/**
 * Every key the app keeps in the preference store. Keys of the firm's data carry the prefix "kembra_"; a key is
 * added here before any code reads or writes it, so two features never share a key by accident.
 */
export const StorageKeys = {
  /** JSON array of attendance records. */
  attendanceRecords: 'kembra_attendance_records',
  /** JSON array of fines. */
  penalties: 'kembra_penalties',
  /** JSON array of SKU entries. */
  skuEntries: 'kembra_sku_entries',
  /** JSON object from cycle key to pay cycle, in insertion order. */
  payrollPeriods: 'kembra_payroll_periods',
  /** Compact JSON text of the user settings. */
  userSettings: 'kembra_user_settings',
  /** Boolean: once true, the built-in sample history is no longer merged into loaded lists. */
  disableSampleSeed: 'kembra_disable_sample_seed',

  /** Bearer token of the stored account sign-in. */
  authToken: 'kembra_auth_token',
  /** Worker id of the stored sign-in as the server keys it; its presence marks a sign-in. */
  authEmpId: 'kembra_auth_emp_id',
  /** Worker id of the stored sign-in as shown. */
  authDisplayEmpId: 'kembra_auth_display_emp_id',
  authFullName: 'kembra_auth_full_name',
  /** Local ISO-8601 time (no zone) of the last successful cloud sync of this sign-in. */
  authLastSync: 'kembra_auth_last_sync',
  /** Local ISO-8601 time (no zone) of the last sync, kept across sign-ins for the AI sync dialog. */
  lastAiSyncTimestamp: 'kembra_last_ai_sync_timestamp',
  /** Boolean: push 1.5 s after each saved change; on when unset. */
  authAutoSyncEnabled: 'kembra_auth_auto_sync_enabled',

  /** Boolean: the PIN lock is switched on (it counts only with a stored hash). */
  appLockEnabled: 'kembra_applock_enabled',
  /** base64url text of the 8 random salt bytes of the PIN hash. */
  appLockPinSalt: 'kembra_applock_pin_salt',
  /** base64url text of the iterated SHA-256 of salt, ":" and PIN. */
  appLockPinHash: 'kembra_applock_pin_hash',
  /** Integer: consecutive wrong PIN entries. */
  appLockFailedAttempts: 'kembra_applock_failed_attempts',
  /** Integer: end of the running lockout, milliseconds since the epoch. */
  appLockLockedUntilMs: 'kembra_applock_locked_until_ms',
  /** Boolean: lock again after the app has been away; on when unset. */
  appLockBackgroundLock: 'kembra_applock_bg_lock',

  /** Integer: the installed build number when the what's-new dialog was last closed with its button. */
  lastSeenBuildNumber: 'kembra_last_seen_build_number',
  /** Text: the version whose what's-new dialog was last closed with its button. */
  lastSeenAppVersion: 'kembra_last_seen_app_version',
  /** Boolean: the guided tour was finished or skipped. */
  hasSeenFeatureGuide: 'kembra_has_seen_feature_guide_v170',

  /** Integer: the best Zumeno score ever reached on this device. */
  zumenoHighScore: 'kembra_zumeno_high_score',
  /** Text: id of the mascot skin chosen for the snake mode. */
  mascotSkinId: 'kembra_mascot_skin_id',
  /** E-mail of the Google account last signed in for the Drive backup; removed when it is disconnected. */
  gdriveCachedEmail: 'kembra_gdrive_cached_email',
  /** Display name of that account (the e-mail's part before "@" when it has none). */
  gdriveCachedName: 'kembra_gdrive_cached_name',
  /** Local ISO-8601 time (no zone) of the last backup that reached Google Drive. */
  lastGdriveBackupTime: 'kembra_last_gdrive_backup_time',
} as const;

/**
 * Prefix of the phone's own copy of a Drive backup, followed by the account's e-mail; written when a backup could
 * not reach Drive. The only key without the firm's prefix.
 */
export const GDRIVE_VAULT_KEY_PREFIX = 'gdrive_cloud_vault_';

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
