import { rmSync } from 'node:fs';
import { e2eDirs, prepareReleases } from './releaseFixture';

/** Builds the run's app and releases; the returned teardown removes them (with the throwaway key) again. */
export default async function globalSetup(): Promise<() => void> {
  await prepareReleases();
  return () => rmSync(e2eDirs().root, { recursive: true, force: true });
}
