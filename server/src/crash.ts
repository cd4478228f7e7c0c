/*
 * Registers one POST route that takes a crash report through schema validation and trimming to the
 * store's writer thread, and answers once the insert is committed.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Store } from './db.ts';
import { CrashBody, replies, SuccessReply } from './schemas.ts';
import type { ServerSettings } from './settings.ts';

/**
 * Lengths in UTF-16 code units, as `slice` counts them, so the stored UTF-8 text can take more
 * bytes.
 */
const CAPS = { app: 100, error: 4000, stack: 2000 } as const;

/** Crash reports of the app: stored with each member cut to its cap, and only the newest ones kept. */
export function registerCrash(app: FastifyInstance, settings: ServerSettings, store: Store): void {
  app.withTypeProvider<TypeBoxTypeProvider>().post(
    '/api/telemetry/crash',
    {
      bodyLimit: settings.crashBodyLimit,
      schema: { body: CrashBody, response: replies({ 200: SuccessReply }) },
      config: { rateLimit: { max: settings.crashLimitPerAddress, timeWindow: settings.rateWindowMs } },
    },
    async (request, reply) => {
      // An undefined member becomes an empty string, because `slice` needs a string and the
      // table's columns are NOT NULL.
      const { app: appName = '', error = '', stack = '' } = request.body;
      // Awaited so that a failed write rejects the handler instead of reporting success; a
      // 5000-unit error keeps its first 4000.
      await store.addCrashReport(
        appName.slice(0, CAPS.app),
        error.slice(0, CAPS.error),
        stack.slice(0, CAPS.stack),
        settings.maxCrashReports,
      );
      return reply.send({ status: 'success' });
    },
  );
}
