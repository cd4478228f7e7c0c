import { prepareReleases } from './releaseFixture';

export default async function globalSetup(): Promise<void> {
  await prepareReleases();
}
