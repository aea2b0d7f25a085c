import { realpathSync } from 'node:fs';
import { join, sep } from 'node:path';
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
 * Compression for every reply worth it (API replies included), asked for by `Accept-Encoding`.
 * Registered before the app's files so their streams are compressed too.
 */
export async function compression(app: FastifyInstance): Promise<void> {
  // Clients here never send compressed bodies, and inflating them would undo the body size limit.
  await app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false });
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
