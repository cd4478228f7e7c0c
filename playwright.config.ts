import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';
import { e2eDirs } from './e2e/releaseFixture';

const port = Number(process.env.E2E_PORT ?? 8799);
const dirs = e2eDirs(String(port));

export default defineConfig({
  testDir: 'e2e',
  // Reference pictures of screenshot comparisons, by the name each test gives.
  snapshotPathTemplate: '{testDir}/reference-images/{arg}{ext}',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: 'list',
  timeout: 30_000,
  // One time-out for every expectation: long enough for a start-up or a round trip to the server on a busy machine.
  expect: { timeout: 15_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}/app/`,
    // Every phone starts as one that has seen this release's what's-new dialog and the guided tour, so the start-up
    // checks stay quiet; the tests of those checks start from an empty store.
    storageState: {
      cookies: [],
      origins: [
        {
          origin: `http://127.0.0.1:${port}`,
          localStorage: [
            { name: 'kembra_last_seen_build_number', value: '12002' },
            { name: 'kembra_last_seen_app_version', value: '1.7.0' },
            { name: 'kembra_has_seen_feature_guide_v170', value: 'true' },
          ],
        },
      ],
    },
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 800 },
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'chromium-phone' }],
  // Builds the app (trusting a throwaway release key) and a signed release 12003 into this run's folders.
  globalSetup: './e2e/globalSetup.ts',
  // The real server serves the build and the releases of the global set-up on a fresh temporary database per run.
  // It is ready once it answers its site page: the app is built after it started.
  webServer: {
    command: 'npx tsx e2e/server.ts',
    env: { E2E_PORT: String(port), APP_DIR: dirs.app, RELEASES_DIR: dirs.releases },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
});
