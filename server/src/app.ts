import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { registerAiSync } from './aiSync';
import { registerAuthSync } from './authSync';
import { registerCrash } from './crash';
import { Store } from './db';
import { DocumentWorkers } from './documents';
import { ApiError, badRequest, sendError, tooLarge } from './http';
import { appFallback, registerPages } from './pages';
import type { ServerSettings } from './settings';
import { registerUpdates } from './updates';

export interface AppOptions {
  readonly settings: ServerSettings;
  /** Receives one line per request and per server fault; never a body, query, password, token or key. */
  readonly log?: (line: string) => void;
}

export interface PelvantoServer {
  readonly app: FastifyInstance;
  readonly store: Store;
}

function serverFault(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return 'unknown error';
}

/** Builds the server (routes, store, hooks) without listening; closing the app closes the store. */
export async function buildApp({ settings, log = () => {} }: AppOptions): Promise<PelvantoServer> {
  const store = new Store(settings.dbPath);
  const documents = new DocumentWorkers();
  // Fastify's own logger would print the URL with its query, which carries the AI-sync key: one line of our own.
  const app = Fastify({
    logger: false,
    trustProxy: settings.trustProxy,
    bodyLimit: settings.accountBodyLimit,
  });
  app.addHook('onClose', async () => {
    await documents.close();
    await store.close();
  });

  // Every body arrives as bytes and each endpoint decodes it itself: an empty JSON body (logout) is no error, and a
  // pushed document is kept exactly as it was sent.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.addHook('onResponse', (request, reply, done) => {
    const path = request.url.split('?')[0];
    log(`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
    done();
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return sendError(reply, error);
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || error.statusCode === 413)
      return sendError(reply, tooLarge());
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return sendError(reply, badRequest());
    }
    log(`fault ${request.method} ${request.url.split('?')[0]}: ${serverFault(error)}`);
    return sendError(
      reply,
      new ApiError(500, 'SERVER_ERROR', 'Terjadi kesalahan pada server. Coba lagi nanti.'),
    );
  });

  registerAuthSync(app, settings, store, documents);
  registerAiSync(app, settings, store, documents);
  registerUpdates(app, settings);
  registerCrash(app, settings, store);
  await registerPages(app, settings);
  app.setNotFoundHandler(appFallback(settings));
  return { app, store };
}
