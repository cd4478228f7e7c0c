import fastifyStatic from '@fastify/static';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ApiError, notFound } from './http.ts';
import { VersionQuery } from './schemas.ts';
import type { ServerSettings } from './settings.ts';

/** Package names that may be served: one plain file name ending in ".apk", no folders, no leading dot. */
const PACKAGE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,120}\.apk$/;

const NO_CACHE = {
  'Cache-Control': 'no-cache, no-store, must-revalidate',
  Pragma: 'no-cache',
  Expires: '0',
};

/**
 * The version file, read from the releases folder on every request, and the release packages, served as files with
 * their length, ETag and byte ranges (a broken download can resume) and never compressed.
 */
export async function registerUpdates(app: FastifyInstance, settings: ServerSettings): Promise<void> {
  app.get('/apk/version.json', { schema: { querystring: VersionQuery } }, async (_request, reply) => {
    let text: string;
    try {
      text = await readFile(join(settings.releasesDir, 'version.json'), 'utf8');
    } catch {
      throw notFound();
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new ApiError(500, 'BAD_VERSION_FILE', 'Berkas versi di server rusak.');
    }
    return reply
      .code(200)
      .headers(NO_CACHE)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(value));
  });

  await app.register(fastifyStatic, {
    root: settings.releasesDir,
    prefix: '/apk/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    preCompressed: false,
    cacheControl: false,
    allowedPath: (path) => {
      const name = path.startsWith('/') ? path.slice(1) : path;
      return PACKAGE_NAME.test(name) && !name.includes('..');
    },
    setHeaders: (reply, path) => {
      const name = path.slice(path.lastIndexOf('/') + 1);
      reply.header('Content-Type', 'application/vnd.android.package-archive');
      reply.header('Content-Disposition', `attachment; filename="${name}"`);
      // Revalidated on every download; no proxy may compress or otherwise change the package.
      reply.header('Cache-Control', 'no-cache, no-transform');
    },
  });
}
