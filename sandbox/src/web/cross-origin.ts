import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/**
 * The origins of a comma- or space-separated list, such as the `CORS_ORIGINS` setting:
 * "https://localhost, capacitor://localhost". Each must be a bare origin, or the setting is refused.
 */
export function parseOrigins(list: string | undefined): string[] {
  const origins = (list ?? '').split(/[\s,]+/).filter((entry) => entry !== '');
  for (const origin of origins) {
    let parsed: URL | undefined;
    try {
      parsed = new URL(origin);
    } catch {
      parsed = undefined;
    }
    // Custom schemes (capacitor://localhost) have an opaque origin, so compare the text itself.
    const bare = parsed && `${parsed.protocol}//${parsed.host}` === origin;
    if (!bare) throw new Error(`Not an origin (scheme://host[:port], no path): ${origin}`);
  }
  return origins;
}

/**
 * Lets the listed origins (a device build runs at https://localhost or capacitor://localhost) call
 * the API from a page this server did not serve. No list, no cross-origin access.
 */
export async function crossOrigin(app: FastifyInstance, origins: readonly string[]): Promise<void> {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Apptoken', 'Content-Type', 'Idempotency-Key'],
    maxAge: 600,
  });
}
