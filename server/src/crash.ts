import type { FastifyInstance } from 'fastify';
import type { Store } from './db';
import { parseObject, sendJson } from './http';
import type { ServerSettings } from './settings';

const CAPS = { app: 100, error: 4000, stack: 2000 } as const;

function member(body: Record<string, unknown>, key: keyof typeof CAPS): string {
  const value = body[key];
  const text =
    typeof value === 'string' ? value : value === undefined || value === null ? '' : JSON.stringify(value);
  return text.slice(0, CAPS[key]);
}

/** Crash reports of the app: stored with each member cut to its cap, and only the newest ones kept. */
export function registerCrash(app: FastifyInstance, settings: ServerSettings, store: Store): void {
  app.post('/api/telemetry/crash', { bodyLimit: settings.crashBodyLimit }, async (request, reply) => {
    const body = parseObject(request.body, false);
    await store.addCrashReport(
      member(body, 'app'),
      member(body, 'error'),
      member(body, 'stack'),
      settings.maxCrashReports,
    );
    return sendJson(reply, { status: 'success' });
  });
}
