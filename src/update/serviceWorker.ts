/**
 * The app's service worker, built on its own into `sw.js`. Its bytes do not depend on the release, so installing a
 * new release never replaces it: it serves whatever release the pointer names.
 *
 * - On its first install it keeps the release the server's build lists (`release.json`): every listed file,
 *   checked against its size and SHA-256, so the next start works without a network.
 * - Navigations and the release's files are answered from the active release's cache; what it lacks goes to the
 *   network. `/api/*`, `/apk/*`, other origins and anything but GET are never touched.
 */
import {
  activeReleaseBuild,
  contentTypeOf,
  releaseCacheName,
  setActiveRelease,
  storeRelease,
} from './releaseCache';
import { parseReleaseManifest, sha256Hex } from './releasePackage';

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly location: Location;
  readonly caches: CacheStorage;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const worker = globalThis as unknown as WorkerScope;
const scope = worker.registration.scope;
const scopePath = new URL(scope).pathname;

/** Keeps the server's current build as the active release, unless one is kept already. */
async function keepFirstRelease(): Promise<void> {
  if ((await activeReleaseBuild(worker.caches, scope)) !== null) return;
  const reply = await fetch(new URL('release.json', scope), { cache: 'no-store' });
  if (!reply.ok) throw new Error(`release.json: ${reply.status}`);
  // The same rules as for a package: plain relative paths inside the app's folder, sizes and hashes.
  const manifest = parseReleaseManifest(await reply.json());
  if (!manifest) throw new Error('release.json is malformed');
  const bodies = new Map<string, Blob>();
  for (const file of manifest.files) {
    const response = await fetch(new URL(file.path, scope), { cache: 'no-cache' });
    const bytes = await response.arrayBuffer();
    // A file that changed on the server since the list was read: keep nothing, try again at the next start.
    if (
      !response.ok ||
      bytes.byteLength !== file.size ||
      (await sha256Hex(new Uint8Array(bytes))) !== file.sha256
    ) {
      throw new Error(`release file ${file.path} does not match the build list`);
    }
    bodies.set(file.path, new Blob([bytes], { type: contentTypeOf(file.path) }));
  }
  await storeRelease(worker.caches, scope, manifest, async (file) => bodies.get(file.path)!);
  await setActiveRelease(worker.caches, scope, manifest.buildNumber);
}

worker.addEventListener('install', (event) => {
  event.waitUntil(keepFirstRelease().then(() => worker.skipWaiting()));
});

function passesThrough(request: Request, url: URL): boolean {
  return (
    request.method !== 'GET' ||
    url.origin !== worker.location.origin ||
    !url.pathname.startsWith(scopePath) ||
    url.pathname.startsWith('/api/') ||
    url.pathname.startsWith('/apk/')
  );
}

async function answer(request: Request, url: URL): Promise<Response> {
  const build = await activeReleaseBuild(worker.caches, scope).catch(() => null);
  if (build === null) return fetch(request);
  const cache = await worker.caches.open(releaseCacheName(build));
  const own = await cache.match(url.origin + url.pathname);
  if (own) return own;
  if (request.mode === 'navigate') {
    const page = await cache.match(new URL('index.html', scope).href);
    if (page) return page;
  }
  return fetch(request);
}

worker.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (passesThrough(event.request, url)) return;
  event.respondWith(answer(event.request, url));
});
