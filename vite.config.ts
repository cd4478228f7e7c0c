/*
 * Builds the React app into `dist/app` for the `/app/` path with the release data baked in, and
 * splits the tests by extension: `.test.ts` runs in node, `.test.tsx` in happy-dom.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readReleaseConfig } from './scripts/releaseConfig.ts';
import { serviceWorkerPlugin } from './scripts/serviceWorkerBuild.ts';

/**
 * Read once, so the service worker and the app's constant describe the same release. `define`
 * inserts source text, hence the `JSON.stringify` below.
 */
const release = readReleaseConfig();

// The app is served by the developer's server under /app/.
export default defineConfig({
  base: '/app/',
  plugins: [react(), serviceWorkerPlugin(release)],
  define: {
    __PELVANTO_RELEASE__: JSON.stringify({
      appId: release.appId,
      version: release.version,
      buildNumber: release.buildNumber,
      highlights: release.changelog,
    }),
  },
  build: {
    outDir: 'dist/app',
    emptyOutDir: true,
  },
  test: {
    setupFiles: ['./src/test/consoleGuard.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
        },
      },
    ],
  },
});
