import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ApiError, notFound } from './http';
import type { ServerSettings } from './settings';

/** Package names that may be served: one plain file name ending in ".apk", no folders, no leading dot. */
const PACKAGE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,120}\.apk$/;

const NO_CACHE = {
  'Cache-Control': 'no-cache, no-store, must-revalidate',
  Pragma: 'no-cache',
  Expires: '0',
};

/** The version file and the release packages, read from the releases folder on every request. */
export function registerUpdates(app: FastifyInstance, settings: ServerSettings): void {
  app.get('/apk/version.json', async (_request, reply) => {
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

  app.get<{ Params: { name: string } }>('/apk/:name', async (request, reply) => {
    const { name } = request.params;
    if (!PACKAGE_NAME.test(name) || name.includes('..')) throw notFound();
    const path = join(settings.releasesDir, name);
    const info = await stat(path).catch(() => undefined);
    if (!info?.isFile()) throw notFound();
    return reply
      .code(200)
      .headers({
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Length': String(info.size),
        'Content-Disposition': `attachment; filename="${name}"`,
        'Cache-Control': 'no-cache',
      })
      .send(createReadStream(path));
  });
}
