import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { createServer } from 'node:http';
import type { Socket } from 'node:net';
import { registerAiSync } from './aiSync.ts';
import { actionConstraint, registerAuthSync } from './authSync.ts';
import { registerCrash } from './crash.ts';
import { Store } from './db.ts';
import { DocumentWorkers } from './documents.ts';
import {
  ApiError,
  badJson,
  badRequest,
  errorBody,
  notFound,
  pathOf,
  requestTimedOut,
  sendError,
  serverFault,
  serviceUnavailable,
  tooLarge,
  tooManyRequests,
  unsupportedType,
} from './http.ts';
import { appFallback, registerPages } from './pages.ts';
import { securityHeaders } from './securityHeaders.ts';
import type { ServerSettings } from './settings.ts';
import { registerUpdates } from './updates.ts';
import { WorkerFailure } from './workers/spawn.ts';

export interface AppOptions {
  readonly settings: ServerSettings;
  /**
   * Where the log lines go (one JSON object a line); without one the server logs nothing. A line never holds a body,
   * a query, a password, a token or a key.
   */
  readonly logStream?: { write(line: string): void };
  /** Run the database's checkpoint thread (on by default). */
  readonly checkpointThread?: boolean;
}

export interface PelvantoServer {
  readonly app: FastifyInstance;
  readonly store: Store;
  readonly documents: DocumentWorkers;
}

/** The API's failure for an error raised anywhere in a request. */
function apiErrorOf(error: FastifyError | Error): ApiError {
  if (error instanceof ApiError) return error;
  if (error instanceof WorkerFailure) return serviceUnavailable();
  const fastifyError = error as Partial<FastifyError>;
  if (fastifyError.validation) return badRequest();
  switch (fastifyError.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return unsupportedType();
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return tooLarge();
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return badJson();
  }
  const status = fastifyError.statusCode;
  if (status === 413) return tooLarge();
  if (status === 404) return notFound();
  if (status === 416)
    return new ApiError(416, 'RANGE_NOT_SATISFIABLE', 'Rentang berkas yang diminta tidak ada.');
  if (status !== undefined && status >= 400 && status < 500) return badRequest();
  return serverFault();
}

/** Answers a protocol-level error (malformed request line or headers, a request that took too long) on the socket. */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const failure =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? requestTimedOut()
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? new ApiError(431, 'HEADERS_TOO_LARGE', 'Header permintaan terlalu besar.')
        : badRequest();
  const body = errorBody(failure);
  const reason =
    failure.statusCode === 408
      ? 'Request Timeout'
      : failure.statusCode === 431
        ? 'Request Header Fields Too Large'
        : 'Bad Request';
  socket.end(
    `HTTP/1.1 ${failure.statusCode} ${reason}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `X-Content-Type-Options: nosniff\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

/** Builds the server (routes, store, hooks) without listening; closing the app closes the store. */
export async function buildApp({
  settings,
  logStream,
  checkpointThread,
}: AppOptions): Promise<PelvantoServer> {
  const app = Fastify({
    logger: logStream
      ? {
          level: settings.logLevel,
          stream: logStream,
          // Requests are logged by the server's own line below, so no logger ever sees a query or a header.
          serializers: { req: () => ({}), res: () => ({}) },
        }
      : false,
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: settings.trustProxy,
    bodyLimit: settings.accountBodyLimit,
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.connectionTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    serverFactory: (handler) =>
      createServer(
        {
          requestTimeout: settings.requestTimeoutMs,
          headersTimeout: settings.requestTimeoutMs,
          keepAliveTimeout: settings.keepAliveTimeoutMs,
          // How often open connections are checked against the time-outs (Node's default is every 30 s).
          connectionsCheckingInterval: Math.min(1000, settings.requestTimeoutMs),
        },
        handler,
      ),
    routerOptions: { constraints: { action: actionConstraint } },
    ajv: { customOptions: { removeAdditional: 'all', coerceTypes: false, useDefaults: false } },
    clientErrorHandler: answerClientError,
    frameworkErrors: (_error, _request, reply) => sendError(reply as FastifyReply, badRequest()),
  }).withTypeProvider<TypeBoxTypeProvider>();

  const onFault = (what: string, error: Error) =>
    app.log.error({ err: error }, `${what} failed and is replaced`);
  const store = new Store(settings.dbPath, { checkpointThread, onFault });
  const documents = new DocumentWorkers(undefined, onFault);
  app.addHook('onClose', async () => {
    await documents.close();
    await store.close();
  });

  // The API takes JSON only. An empty body (the app's logout) reads as no body; each route's schema says whether it
  // needs one.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string;
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badJson(), undefined);
    }
  });

  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(
      {
        method: request.method,
        path: pathOf(request.url),
        statusCode: reply.statusCode,
        responseTime: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request completed',
    );
    done();
  });

  app.setErrorHandler((error: FastifyError | Error, request, reply) => {
    const failure = apiErrorOf(error);
    if (failure.statusCode >= 500) {
      request.log.error({ err: error, method: request.method, path: pathOf(request.url) }, 'request failed');
    }
    return sendError(reply, failure);
  });

  await app.register(helmet, securityHeaders(settings));
  await app.register(rateLimit, {
    global: false,
    cache: 20_000,
    keyGenerator: (request) => request.ip,
    errorResponseBuilder: (_request, context) => tooManyRequests(context.ttl),
  });

  registerAuthSync(app, settings, store, documents);
  registerAiSync(app, settings, store, documents);
  await registerUpdates(app, settings);
  registerCrash(app, settings, store);
  await registerPages(app, settings);
  app.setNotFoundHandler(appFallback(settings));
  return { app: app as unknown as FastifyInstance, store, documents };
}
