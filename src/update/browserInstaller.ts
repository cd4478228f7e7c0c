/**
 * The browser side of the installer channel. `getAppVersionInfo` answers the build compiled into the running
 * bundle; `installApk` checks a downloaded package completely (signature, app id, a newer build, every path, size
 * and hash), asks the worker to confirm, keeps its files as the active release and reloads the page, which the
 * service worker then serves from that release. A failed check stores nothing and answers false; no byte of a
 * package is run as code before the reload.
 */
import { buildSettings } from '../app/buildSettings';
import type { MethodChannel } from '../platform/installerChannel';
import { appRelease } from './appRelease';
import { dropOtherReleases, setActiveRelease, storeRelease } from './releaseCache';
import {
  blobSource,
  importReleasePublicKey,
  verifyReleasePackage,
  type ReleaseManifest,
} from './releasePackage';

/** Where downloads go in the origin's private file system. */
export const PACKAGE_FILE_NAME = 'Pelvanto.apk';
const FILE_PATH = /^\/([A-Za-z0-9][A-Za-z0-9._-]{0,120})$/;
const WORKER_READY_MS = 10_000;

export interface BrowserInstallerOptions {
  /** Asks the worker whether to install the checked release; without it nothing is installed. */
  readonly confirm?: (manifest: ReleaseManifest) => Promise<boolean>;
  readonly log?: (line: string, detail: unknown) => void;
  /** Reloads the page into the new release. */
  readonly reload?: () => void;
}

async function readDownloadedPackage(filePath: string): Promise<File> {
  const name = FILE_PATH.exec(filePath)?.[1];
  if (!name) throw new Error(`not a package path: ${filePath}`);
  const root = await navigator.storage.getDirectory();
  return (await root.getFileHandle(name)).getFile();
}

/** The app's scope ("https://host/app/"), where the service worker serves the releases. */
export function appScope(): string {
  return new URL(import.meta.env.BASE_URL, location.origin).href;
}

async function serviceWorkerReady(): Promise<boolean> {
  if (!('serviceWorker' in navigator)) return false;
  const ready = navigator.serviceWorker.ready.then(() => true);
  const late = new Promise<boolean>((done) => setTimeout(() => done(false), WORKER_READY_MS));
  return Promise.race([ready, late]);
}

async function installPackage(filePath: unknown, options: BrowserInstallerOptions): Promise<boolean> {
  const log = options.log ?? ((line, detail) => console.debug(line, detail));
  if (typeof filePath !== 'string') return false;
  const publicKey = await importReleasePublicKey(buildSettings.releasePublicKey);
  if (!publicKey) {
    log('installApk refused: ', 'this build carries no release key');
    return false;
  }
  const file = await readDownloadedPackage(filePath);
  const check = await verifyReleasePackage(blobSource(file), {
    publicKey,
    appId: appRelease.appId,
    installedBuild: appRelease.buildNumber,
  });
  if (!check.ok) {
    log('installApk refused: ', check.reason);
    return false;
  }
  // Without a service worker nothing could serve the new release after the reload.
  if (!(await serviceWorkerReady())) {
    log('installApk refused: ', 'no service worker');
    return false;
  }
  if (!options.confirm || !(await options.confirm(check.manifest))) return false;

  const scope = appScope();
  const bodies = new Map(check.bodies.map((body) => [body.file.path, body]));
  // The same File snapshot that was checked: a changed file fails to read instead of giving other bytes.
  await storeRelease(caches, scope, check.manifest, async (releaseFile) => {
    const body = bodies.get(releaseFile.path)!;
    return file.slice(body.offset, body.offset + releaseFile.size);
  });
  await setActiveRelease(caches, scope, check.manifest.buildNumber);
  await dropOtherReleases(caches, check.manifest.buildNumber);
  (options.reload ?? (() => location.reload()))();
  return true;
}

export function browserInstallerChannel(options: BrowserInstallerOptions = {}): MethodChannel {
  return {
    async invokeMethod(method, args) {
      switch (method) {
        case 'getAppVersionInfo':
          return { versionCode: appRelease.buildNumber, versionName: appRelease.version };
        case 'installApk':
          return installPackage(args?.filePath, options);
        default:
          throw new Error(`unknown installer method ${method}`);
      }
    },
  };
}
