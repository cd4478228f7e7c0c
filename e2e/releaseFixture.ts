// The releases of the end-to-end run. Before the tests, a throwaway signing pair is made (its private key lives only
// in this run's temporary folder), the app is built trusting its public key (the build the server serves), and the
// release script makes a signed build 12003 with it. The releases folder the server serves announces the running
// build 12002, so no other test sees an offer; the update tests hand the app the 12003 version file themselves.
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  exportPrivateKeyPem,
  exportPublicKeyBase64,
  generateReleaseKeyPair,
} from '../src/update/releasePackage';

const ROOT = resolve(import.meta.dirname, '..');

export const NEXT_VERSION = '1.7.1';
export const NEXT_BUILD = 12003;
export const PACKAGE_NAME = `Pelvanto-v${NEXT_VERSION}-b${NEXT_BUILD}.apk`;
export const TAMPERED_NAME = `Pelvanto-v${NEXT_VERSION}-b${NEXT_BUILD}-tampered.apk`;

export function e2ePort(): string {
  return process.env.E2E_PORT ?? '8799';
}

/**
 * The Google roots of the end-to-end build: the local stand-in (`e2e/googleStandIn.ts`) on a port that follows the
 * run's own (38917 for the default 8799), so two runs on one machine do not collide.
 */
export function googleStandInRoots(port = e2ePort()) {
  const root = `http://127.0.0.1:${Number(port) + 30118}/`;
  return { VITE_GOOGLE_AUTH_ROOT: `${root}o/oauth2/v2/auth`, VITE_GOOGLE_API_ROOT: root };
}

/** The run's folders, fixed per port so the config can hand them to the server before they are filled. */
export function e2eDirs(port = e2ePort()) {
  const root = join(tmpdir(), `pelvanto-e2e-${port}`);
  return {
    root,
    app: join(root, 'app'),
    releases: join(root, 'releases'),
    offer: join(root, 'offer.json'),
    tamperedOffer: join(root, 'offer-tampered.json'),
  };
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'ignore', 'inherit'] });
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

export async function prepareReleases(port = e2ePort()): Promise<void> {
  const dirs = e2eDirs(port);
  rmSync(dirs.root, { recursive: true, force: true });
  mkdirSync(dirs.releases, { recursive: true });
  const keys = await generateReleaseKeyPair();
  const keyPath = join(dirs.root, 'signing-key.pem');
  writeFileSync(keyPath, await exportPrivateKeyPem(keys.privateKey), { mode: 0o600 });
  const publicKey = await exportPublicKeyBase64(keys.publicKey);
  const out = join(dirs.root, 'release-out');
  const bin = (name: string) => join(ROOT, 'node_modules', '.bin', name);

  const started = Date.now();
  await Promise.all([
    run(bin('vite'), ['build', '--mode', 'e2e', '--outDir', dirs.app, '--logLevel', 'warn'], {
      ...process.env,
      ...googleStandInRoots(port),
      VITE_RELEASE_PUBLIC_KEY: publicKey,
    }),
    run(bin('tsx'), ['scripts/release.ts', '--version', NEXT_VERSION, '--build', String(NEXT_BUILD)], {
      ...process.env,
      RELEASE_SIGNING_KEY: keyPath,
      RELEASES_DIR: out,
      RELEASE_BASE_URL: `http://127.0.0.1:${port}`,
    }),
  ]);
  process.stdout.write(`e2e releases built in ${Date.now() - started} ms\n`);

  copyFileSync(join(ROOT, 'server/releases/version.json'), join(dirs.releases, 'version.json'));
  renameSync(join(out, PACKAGE_NAME), join(dirs.releases, PACKAGE_NAME));
  const tampered = readFileSync(join(dirs.releases, PACKAGE_NAME));
  tampered[tampered.length - 100]! ^= 0x01;
  writeFileSync(join(dirs.releases, TAMPERED_NAME), tampered);
  const offer = JSON.parse(readFileSync(join(out, 'version.json'), 'utf8')) as { downloadUrl: string };
  writeFileSync(dirs.offer, JSON.stringify(offer));
  const base = offer.downloadUrl.slice(0, offer.downloadUrl.lastIndexOf('/') + 1);
  writeFileSync(dirs.tamperedOffer, JSON.stringify({ ...offer, downloadUrl: base + TAMPERED_NAME }));
}
