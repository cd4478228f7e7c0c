/**
 * Where releases live on the phone: each release's files in a Cache Storage cache of its own
 * ("pelvanto-release-<build>"), and the build that runs in a small pointer entry of the meta cache. The service
 * worker serves from the pointed release; the installer writes a new one and moves the pointer. Shared by both, so
 * it imports nothing from the app.
 */
import type { ReleaseFile, ReleaseManifest } from './releasePackage';

export const META_CACHE = 'pelvanto-meta';
export const RELEASE_CACHE_PREFIX = 'pelvanto-release-';

export function releaseCacheName(buildNumber: number): string {
  return `${RELEASE_CACHE_PREFIX}${buildNumber}`;
}

function pointerUrl(scope: string): string {
  return new URL('__release/active', scope).href;
}

/** The build whose files are served, or null before the first release was kept. */
export async function activeReleaseBuild(caches: CacheStorage, scope: string): Promise<number | null> {
  const meta = await caches.open(META_CACHE);
  const reply = await meta.match(pointerUrl(scope));
  if (!reply) return null;
  const value: unknown = await reply.json().catch(() => null);
  const build = (value as { buildNumber?: unknown } | null)?.buildNumber;
  return typeof build === 'number' && Number.isSafeInteger(build) ? build : null;
}

export async function setActiveRelease(
  caches: CacheStorage,
  scope: string,
  buildNumber: number,
): Promise<void> {
  const meta = await caches.open(META_CACHE);
  await meta.put(
    pointerUrl(scope),
    new Response(JSON.stringify({ buildNumber }), { headers: { 'Content-Type': 'application/json' } }),
  );
}

const TYPES: Readonly<Record<string, string>> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  webmanifest: 'application/manifest+json; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  ico: 'image/x-icon',
  woff2: 'font/woff2',
  txt: 'text/plain; charset=utf-8',
};

export function contentTypeOf(path: string): string {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return TYPES[extension] ?? 'application/octet-stream';
}

/**
 * Writes a release's files (and its build list as "release.json") into its cache, replacing an earlier partial
 * copy. It is served only once `setActiveRelease` points at it.
 */
export async function storeRelease(
  caches: CacheStorage,
  scope: string,
  manifest: ReleaseManifest,
  body: (file: ReleaseFile) => Promise<Blob>,
): Promise<void> {
  const name = releaseCacheName(manifest.buildNumber);
  await caches.delete(name);
  const cache = await caches.open(name);
  for (const file of manifest.files) {
    const blob = await body(file);
    await cache.put(
      new URL(file.path, scope).href,
      new Response(blob, {
        headers: { 'Content-Type': contentTypeOf(file.path), 'Content-Length': String(blob.size) },
      }),
    );
  }
  await cache.put(
    new URL('release.json', scope).href,
    new Response(JSON.stringify(manifest), { headers: { 'Content-Type': contentTypeOf('release.json') } }),
  );
}

/** Removes every release cache but the given build's. */
export async function dropOtherReleases(caches: CacheStorage, keep: number): Promise<void> {
  for (const name of await caches.keys()) {
    if (name.startsWith(RELEASE_CACHE_PREFIX) && name !== releaseCacheName(keep)) await caches.delete(name);
  }
}
