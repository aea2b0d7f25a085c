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
 * hence inline styles. One directive a line of the table, so a service worker or a camera feed
 * later adds a source here.
 */
export function contentSecurityPolicy(origins: AppOrigins): string {
  const api = originOf(origins.apiBaseUrl);
  const reports = originOf(origins.sentryDsn);
  const present = (origin: string | undefined): origin is string => origin !== undefined;
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // the code scanner's ZXing module is WebAssembly, compiled from the app's own file
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Flags come from the API; Ionic's icons are data URLs.
    ['img-src', ["'self'", 'data:', 'blob:', ...[api].filter(present)]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...[api, reports].filter(present)]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** Device features: the camera for the app itself (code scanning), nothing else. */
export const PERMISSIONS_POLICY = 'camera=(self), microphone=(), geolocation=(), payment=(), usb=()';

/**
 * Security headers, made once: the full set for the app's page and files, and for API replies
 * (JSON that no browser renders) only what still matters there, since the API is the hot path.
 * The sandbox speaks plain HTTP on a local network, so no HSTS and no upgrade of requests to
 * HTTPS, which would cut a handheld off from it.
 */
export function securityHeaders(app: FastifyInstance, origins: AppOrigins): void {
  const api = {
    'x-content-type-options': 'nosniff',
    'cross-origin-resource-policy': 'same-origin',
    // Replies carry drivers' names and phone numbers: no browser or proxy may keep a copy.
    'cache-control': 'no-store',
  };
  const page = {
    ...api,
    'content-security-policy': contentSecurityPolicy(origins),
    'cross-origin-opener-policy': 'same-origin',
    'origin-agent-cluster': '?1',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
    'x-permitted-cross-domain-policies': 'none',
    'permissions-policy': PERMISSIONS_POLICY,
  };
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(request.url.startsWith('/api/') ? api : page);
    done();
  });
}
