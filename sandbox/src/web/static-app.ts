import { realpathSync } from 'node:fs';
import { join, sep } from 'node:path';
import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Build output named by its content (`assets/index-DtqQaLst.js`): it never changes under that name. */
const HASHED_ASSET = /[/\\]assets[/\\][^/\\]+-[\w-]{8}\.[a-z0-9]+$/i;

/** Cached for good when the name carries its content hash, revalidated every time otherwise. */
export function cacheControlOf(path: string): string {
  return HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function inside(path: string, root: string): boolean {
  return path === root || path.startsWith(root.endsWith(sep) ? root : `${root}${sep}`);
}

/**
 * API replies: gzip at its fastest level (JSON shrinks nearly as well as at the best one: a lookup
 * with 150 redemptions goes from 70 kB to 5 kB), only when big enough to be worth it, and in one
 * call rather than through a stream, whose set-up costs more than the work here.
 */
const API_COMPRESSION = {
  encodings: ['gzip', 'br'] as ('gzip' | 'br')[],
  threshold: 2048,
  zlibOptions: { level: 1 },
  brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } },
};

/**
 * Compression, as `Accept-Encoding` asks: brotli or gzip for the app's files (streamed, and
 * cached by the browser), the cheap settings above for API replies. Registered before the routes
 * and the app's files so that both get it.
 */
export async function compression(app: FastifyInstance): Promise<void> {
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith('/api/') && route.compress === undefined) route.compress = API_COMPRESSION;
  });
  // Clients here never send compressed bodies, and inflating them would undo the body size limit.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    globalDecompression: false,
    syncThreshold: 256 * 1024,
  });
}

/**
 * The built app at `/`. Only files really inside the folder are served: a link pointing out of it
 * (at the database, say) is a missing file.
 */
export async function staticApp(app: FastifyInstance, root: string): Promise<void> {
  const realRoot = realpathSync(root);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    index: 'index.html',
    cacheControl: false,
    setHeaders: (reply: FastifyReply, path: string) => {
      reply.header('cache-control', cacheControlOf(path));
    },
    allowedPath: (pathName: string) => {
      try {
        return inside(realpathSync(join(realRoot, pathName)), realRoot);
      } catch {
        // Not there: the file server answers as for any missing file.
        return true;
      }
    },
  });
}
