/**
 * Build steps of the offline start: the service worker, built on its own into `sw.js` (one self-contained script
 * whose bytes do not depend on the release), and the build list `release.json` of every other file of the build,
 * with sizes and SHA-256, that the service worker caches on a first visit.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { build, type Plugin } from 'vite';
import type { ReleaseConfig } from './releaseConfig.ts';

const SERVICE_WORKER_SOURCE = resolve(import.meta.dirname, '../src/update/serviceWorker.ts');
const NOT_LISTED = new Set(['sw.js', 'release.json']);

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

export function releaseBuildList(outDir: string, release: ReleaseConfig) {
  const files = filesUnder(outDir)
    .map((path) => relative(outDir, path).split(sep).join('/'))
    // Build records such as ".vite/manifest.json" are no part of the app (and the server does not serve them).
    .filter((path) => !NOT_LISTED.has(path) && !path.split('/').some((segment) => segment.startsWith('.')))
    .sort()
    .map((path) => {
      const bytes = readFileSync(join(outDir, path));
      return { path, size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
    });
  return { appId: release.appId, version: release.version, buildNumber: release.buildNumber, files };
}

export function serviceWorkerPlugin(release: ReleaseConfig): Plugin {
  let outDir = '';
  return {
    name: 'pelvanto-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await build({
        configFile: false,
        logLevel: 'warn',
        publicDir: false,
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          minify: true,
          lib: {
            entry: SERVICE_WORKER_SOURCE,
            formats: ['iife'],
            name: 'pelvantoServiceWorker',
            fileName: () => 'sw.js',
          },
        },
      });
      writeFileSync(join(outDir, 'release.json'), `${JSON.stringify(releaseBuildList(outDir, release))}\n`);
    },
  };
}
