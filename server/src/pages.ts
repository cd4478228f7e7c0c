import fastifyStatic from '@fastify/static';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, notFound, sendError } from './http.ts';
import type { ServerSettings } from './settings.ts';

const SITE_PAGES: Readonly<Record<string, string>> = {
  '/': 'index.html',
  '/privacy/kembra.html': join('privacy', 'kembra.html'),
};

const LONG_CACHE = 'public, max-age=31536000, immutable';

/**
 * The content security policy of a site page: the page's own style blocks are allowed by their hashes, so the page
 * keeps its look while every other inline style stays refused.
 */
export function allowStyleBlocks(policy: string, html: string): string {
  const hashes = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
    (match) => `'sha256-${createHash('sha256').update(match[1]!, 'utf8').digest('base64')}'`,
  );
  if (hashes.length === 0) return policy;
  return policy
    .split(';')
    .map((part) => (/^\s*style-src(\s|$)/.test(part) ? `${part.trimEnd()} ${hashes.join(' ')}` : part))
    .join(';');
}

/**
 * A file the build wrote with its content hash in the name ("index-BSFjzyR6.js"): only those lie directly in
 * assets/, while the app's own pictures are copied unchanged into folders below it and may change under one name.
 */
const HASHED_ASSET = /^[^/\\]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

/** The site pages, and the built app under /app/ with its hashed assets cached long and everything else fresh. */
export async function registerPages(app: FastifyInstance, settings: ServerSettings): Promise<void> {
  for (const [url, file] of Object.entries(SITE_PAGES)) {
    app.get(url, async (_request, reply) => {
      const html = await readFile(join(settings.siteDir, file), 'utf8').catch(() => undefined);
      if (html === undefined) throw notFound();
      const policy = reply.getHeader('content-security-policy');
      if (typeof policy === 'string') reply.header('Content-Security-Policy', allowStyleBlocks(policy, html));
      return reply.code(200).header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(html);
    });
  }

  const assets = join(settings.appDir, 'assets') + sep;
  await app.register(fastifyStatic, {
    root: settings.appDir,
    prefix: '/app/',
    cacheControl: false,
    suppressWarning: true,
    setHeaders: (reply, path) => {
      const hashed = path.startsWith(assets) && HASHED_ASSET.test(path.slice(assets.length));
      reply.header('Cache-Control', hashed ? LONG_CACHE : 'no-cache');
    },
  });
  app.get('/app', async (_request, reply) => reply.redirect('/app/'));
}

/**
 * Unknown paths under /app/ get the app's index.html, so the app's own routes survive a reload; a missing hashed
 * asset stays a 404, so a stale page fails clearly instead of receiving HTML for a script.
 */
export function appFallback(settings: ServerSettings) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0]!;
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && path.startsWith('/app/');
    if (!isPage || path.startsWith('/app/assets/')) return sendError(reply, notFound());
    if (!existsSync(join(settings.appDir, 'index.html'))) {
      return sendError(
        reply,
        new ApiError(503, 'APP_NOT_BUILT', 'Aplikasi belum dibangun di server ini (jalankan npm run build).'),
      );
    }
    reply.header('Cache-Control', 'no-cache');
    return reply.sendFile('index.html', settings.appDir, { cacheControl: false });
  };
}
