import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/** Where the served app may connect besides its own origin: the settings it was built with. */
export interface AppOrigins {
  /** The API base URL the app was built with, when it is not this server's `/api/`. */
  apiBaseUrl?: string;
  /** The crash-report DSN the app was built with; its host receives the reports. */
  sentryDsn?: string;
}

/** The origin of an absolute URL; none for an empty or relative one, which stays on this origin. */
function originOf(url: string | undefined): string | undefined {
  const text = url?.trim() ?? '';
  if (!URL.canParse(text)) return undefined;
  const { origin } = new URL(text);
  return origin === 'null' ? undefined : origin;
}

/**
 * The content security policy of the app: its own scripts only, requests to its API and, when
 * crash reports are on, their host. Ionic writes its component styles into the page at run time,
 * hence inline styles.
 */
export function contentSecurityPolicy(origins: AppOrigins): Record<string, string[]> {
  const api = originOf(origins.apiBaseUrl);
  const reports = originOf(origins.sentryDsn);
  const connect = ["'self'", ...[api, reports].filter((origin): origin is string => origin !== undefined)];
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    // Flags come from the API; Ionic's icons are data URLs.
    imgSrc: ["'self'", 'data:', 'blob:', ...(api ? [api] : [])],
    fontSrc: ["'self'", 'data:'],
    connectSrc: connect,
    workerSrc: ["'self'"],
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

/** Device features: the camera for the app itself (code scanning), nothing else. */
export const PERMISSIONS_POLICY = 'camera=(self), microphone=(), geolocation=(), payment=(), usb=()';

/**
 * Security headers on every reply. The sandbox speaks plain HTTP on a local network, so no HSTS
 * and no upgrade of requests to HTTPS, which would cut a handheld off from it.
 */
export async function securityHeaders(app: FastifyInstance, origins: AppOrigins): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(origins) },
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
  });
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('permissions-policy', PERMISSIONS_POLICY);
  });
}
