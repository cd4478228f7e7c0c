/**
 * The release this bundle is: its app id, version and build number, compiled in from the release config
 * (`release.config.json`, overridden by the release script for the build it makes). Every version text of the app
 * comes from here.
 */

declare const __PELVANTO_RELEASE__: {
  readonly appId: string;
  readonly version: string;
  readonly buildNumber: number;
  /** What this release brought, one line each (the what's-new dialog's list). */
  readonly highlights: readonly string[];
};

export const appRelease = __PELVANTO_RELEASE__;

/** The version of this build, e.g. "1.7.0". */
export const currentVersion: string = appRelease.version;
/** The build number of this build, e.g. 12002. */
export const currentBuildNumber: number = appRelease.buildNumber;
/** The lines of what this release brought, in order. */
export const releaseHighlights: readonly string[] = appRelease.highlights;
