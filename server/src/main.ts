// Starts the developer's server with the settings of the environment (see "Server settings" in the README).
import { buildApp } from './app';
import { readSettings } from './settings';

const settings = readSettings();
const log = (line: string) => process.stdout.write(`${new Date().toISOString()} ${line}\n`);
const { app } = await buildApp({ settings, log });

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

const address = await app.listen({ host: settings.host, port: settings.port });
log(`Pelvanto server listening on ${address}, the app at ${address}/app/ (database ${settings.dbPath})`);
if (settings.aiSyncKey === undefined) log('AI_SYNC_KEY is not set: the AI-sync endpoint answers 503');
