/**
 * The release config (`release.config.json`): the app id, version, build number and notes of the release the
 * repository builds. The build compiles its app id, version and build in; the release script writes the version file
 * from it. `PELVANTO_RELEASE_VERSION` and `PELVANTO_RELEASE_BUILD` (set by the release script) override the version
 * and build of one build.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface ReleaseConfig {
  readonly appId: string;
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: number;
  readonly releaseDate: string;
  readonly title: string;
  readonly changelog: readonly string[];
  readonly isMandatory: boolean;
  /** Base address of the production server, the default of `RELEASE_BASE_URL`. */
  readonly productionBaseUrl: string;
}

export const RELEASE_CONFIG_PATH = fileURLToPath(new URL('../release.config.json', import.meta.url));

export const VERSION_PATTERN = /^\d{1,4}\.\d{1,4}\.\d{1,4}$/;

export function checkBuildNumber(value: string): number {
  if (!/^\d{1,9}$/.test(value) || Number(value) < 1) throw new Error(`not a build number: ${value}`);
  return Number(value);
}

export function checkVersion(value: string): string {
  if (!VERSION_PATTERN.test(value)) throw new Error(`not a version (like 1.7.1): ${value}`);
  return value;
}

export function readReleaseConfig(
  env: Readonly<Record<string, string | undefined>> = process.env,
  path = RELEASE_CONFIG_PATH,
): ReleaseConfig {
  const config = JSON.parse(readFileSync(path, 'utf8')) as ReleaseConfig;
  const version = env.PELVANTO_RELEASE_VERSION;
  const build = env.PELVANTO_RELEASE_BUILD;
  return {
    ...config,
    version: checkVersion(version ?? config.version),
    buildNumber: build === undefined ? config.buildNumber : checkBuildNumber(build),
  };
}
