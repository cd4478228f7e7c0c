/**
 * Makes a signed release: `npm run release -- --version 1.7.1 --build 12003`.
 *
 * Builds the app for that version and build (with the `VITE_*` settings of the environment) in a temporary folder
 * of its own, packs every file of the build into one package signed with the PKCS#8 PEM key that
 * `RELEASE_SIGNING_KEY` names, and writes `RELEASES_DIR/Pelvanto-v<v>-b<n>.apk` and then `RELEASES_DIR/version.json`
 * (its `downloadUrl` is `RELEASE_BASE_URL` + "/apk/" + the package name). The build trusts the public key of its own
 * signing key, so the next release signed with it installs over this one.
 */
import { mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import {
  importSigningKey,
  parseReleaseManifest,
  publicKeyOfSigningKey,
  writeReleasePackage,
} from '../src/update/releasePackage';
import { checkBuildNumber, checkVersion, readReleaseConfig } from './releaseConfig';

const ROOT = resolve(import.meta.dirname, '..');

function writeAtomically(path: string, bytes: Uint8Array | string): void {
  const temporary = `${path}.partial`;
  writeFileSync(temporary, bytes);
  renameSync(temporary, path);
}

export async function makeRelease(argv: string[], env: NodeJS.ProcessEnv = process.env): Promise<string> {
  const { values } = parseArgs({
    args: argv,
    options: { version: { type: 'string' }, build: { type: 'string' } },
  });
  if (!values.version || !values.build)
    throw new Error('usage: npm run release -- --version <v> --build <n>');
  const version = checkVersion(values.version);
  const buildNumber = checkBuildNumber(values.build);
  const keyPath = env.RELEASE_SIGNING_KEY;
  if (!keyPath) throw new Error('RELEASE_SIGNING_KEY must name the PKCS#8 PEM file of the signing key');
  const signingKey = await importSigningKey(readFileSync(keyPath, 'utf8'));
  const publicKey = await publicKeyOfSigningKey(signingKey);
  if (env.VITE_RELEASE_PUBLIC_KEY && env.VITE_RELEASE_PUBLIC_KEY.trim() !== publicKey) {
    throw new Error('VITE_RELEASE_PUBLIC_KEY is not the public key of RELEASE_SIGNING_KEY');
  }
  const config = readReleaseConfig({});
  const releasesDir = resolve(env.RELEASES_DIR ?? join(ROOT, 'server/releases'));
  const baseUrl = (env.RELEASE_BASE_URL ?? config.productionBaseUrl).replace(/\/+$/, '');
  if (!/^https?:\/\/[^/]+/.test(baseUrl)) throw new Error(`RELEASE_BASE_URL is no web address: ${baseUrl}`);

  const outDir = mkdtempSync(join(tmpdir(), 'pelvanto-release-'));
  try {
    process.env.PELVANTO_RELEASE_VERSION = version;
    process.env.PELVANTO_RELEASE_BUILD = String(buildNumber);
    process.env.VITE_RELEASE_PUBLIC_KEY = publicKey;
    await build({
      root: ROOT,
      configLoader: 'bundle',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    const manifest = parseReleaseManifest(JSON.parse(readFileSync(join(outDir, 'release.json'), 'utf8')));
    if (!manifest) throw new Error('the build wrote no usable release.json');
    const files = manifest.files.map((file) => ({
      path: file.path,
      bytes: new Uint8Array(readFileSync(join(outDir, file.path))),
    }));
    const bytes = await writeReleasePackage(
      { appId: manifest.appId, version, buildNumber, files },
      signingKey,
    );
    const name = `Pelvanto-v${version}-b${buildNumber}.apk`;
    mkdirSync(releasesDir, { recursive: true });
    // The package first: the version file never points at a package that is not there yet.
    writeAtomically(join(releasesDir, name), bytes);
    const versionFile = {
      version,
      buildNumber,
      releaseDate: config.releaseDate,
      title: config.title,
      changelog: config.changelog,
      isMandatory: config.isMandatory,
      downloadUrl: `${baseUrl}/apk/${name}`,
    };
    writeAtomically(join(releasesDir, 'version.json'), `${JSON.stringify(versionFile, null, 2)}\n`);
    return join(releasesDir, name);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  makeRelease(process.argv.slice(2)).then(
    (path) => process.stdout.write(`release written: ${path}\n`),
    (error: unknown) => {
      process.stderr.write(`release failed: ${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    },
  );
}
