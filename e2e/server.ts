// Serves the built app and the API for the end-to-end tests: the built server (`npm run build`) on 127.0.0.1, on a
// fresh temporary database that is removed again when Playwright stops the server.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { googleStandInRoots } from './releaseFixture';

// The app is the end-to-end build (`vite build --mode e2e`): its Google roots point at the local stand-in, which the
// server's content security policy must allow, and its AI-sync key is the server's.
const e2eBuild = loadEnv('e2e', process.cwd(), 'VITE_');

const dir = mkdtempSync(join(tmpdir(), 'pelvanto-e2e-'));
const server = spawn(process.execPath, ['dist/server/server/src/main.js'], {
  env: {
    ...process.env,
    ...e2eBuild,
    ...googleStandInRoots(),
    HOST: '127.0.0.1',
    PORT: process.env.E2E_PORT ?? '8799',
    DB_PATH: join(dir, 'e2e.sqlite'),
    // The AI-sync endpoint works only when the app was built with the same key.
    AI_SYNC_KEY: e2eBuild.VITE_AI_SYNC_KEY ?? '',
    // Every test signs in from the one loopback address.
    REGISTER_LIMIT_PER_ADDRESS: process.env.REGISTER_LIMIT_PER_ADDRESS ?? '100000',
    LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
  },
  stdio: ['ignore', 'inherit', 'inherit'],
});

const stop = () => server.kill('SIGTERM');
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
server.once('exit', (code) => {
  rmSync(dir, { recursive: true, force: true });
  process.exit(code ?? 0);
});
