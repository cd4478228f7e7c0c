/**
 * The two "seen" flags of the guidance: whether the what's-new dialog of this release and the guided tour are due.
 * Plain functions over the preference store; none of them throws.
 */
import { browserPreferences, type PreferenceStore } from '../platform/preferences';
import { StorageKeys } from '../platform/storageKeys';

/**
 * This build's release, until the release settings of the update service give it: the version is the package's,
 * the build number the one this version ships with.
 */
export const GUIDE_RELEASE = { version: '1.7.0', buildNumber: 12002 } as const;

/**
 * True when the stored last-seen build is below the installed one (none stored counts as 0), or else when the stored
 * last-seen version is not this one. False on a store error, which goes to the debug log.
 */
export function shouldShowWhatsNew(
  store: PreferenceStore = browserPreferences(),
  currentVersion: string = GUIDE_RELEASE.version,
  installedBuild: number = GUIDE_RELEASE.buildNumber,
): boolean {
  try {
    const seenBuild = store.getInt(StorageKeys.lastSeenBuildNumber) ?? 0;
    const seenVersion = store.getString(StorageKeys.lastSeenAppVersion);
    if (seenBuild < installedBuild) return true;
    return seenVersion !== currentVersion;
  } catch (error) {
    console.debug('shouldShowWhatsNew error: ', error);
    return false;
  }
}

/** Records the installed build and this version as seen; a store error goes to the debug log. */
export function markWhatsNewSeen(
  store: PreferenceStore = browserPreferences(),
  currentVersion: string = GUIDE_RELEASE.version,
  installedBuild: number = GUIDE_RELEASE.buildNumber,
): void {
  try {
    store.setInt(StorageKeys.lastSeenBuildNumber, installedBuild);
    store.setString(StorageKeys.lastSeenAppVersion, currentVersion);
  } catch (error) {
    console.debug('markWhatsNewSeen error: ', error);
  }
}

/** True until the tour was finished or skipped; false on a store error. */
export function shouldShowAppTour(store: PreferenceStore = browserPreferences()): boolean {
  try {
    return store.getBool(StorageKeys.hasSeenFeatureGuide) !== true;
  } catch {
    return false;
  }
}

/** Records that the tour was finished or skipped; a store error is ignored. */
export function markAppTourSeen(store: PreferenceStore = browserPreferences()): void {
  try {
    store.setBool(StorageKeys.hasSeenFeatureGuide, true);
  } catch {
    // The tour then shows again at the next start: nothing to tell the user.
  }
}
