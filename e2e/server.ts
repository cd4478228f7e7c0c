// Serves the built app and the API for the end-to-end tests: the real server on 127.0.0.1, on a fresh temporary
// database that is removed again when Playwright stops the server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/src/app';
import { readSettings } from '../server/src/settings';

const dir = mkdtempSync(join(tmpdir(), 'pelvanto-e2e-'));
const settings = readSettings({
  ...process.env,
  HOST: '127.0.0.1',
  PORT: process.env.E2E_PORT ?? '8799',
  DB_PATH: join(dir, 'e2e.sqlite'),
  // The AI-sync endpoint works only when the app was built with the same key.
  AI_SYNC_KEY: process.env.AI_SYNC_KEY ?? process.env.VITE_AI_SYNC_KEY,
});
const { app } = await buildApp({ settings, log: (line) => process.stdout.write(`${line}\n`) });

const stop = () => {
  app.close().finally(() => {
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
};
process.once('SIGTERM', stop);
process.once('SIGINT', stop);

await app.listen({ host: settings.host, port: settings.port });
