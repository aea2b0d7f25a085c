/**
 * Deployment settings, fixed at build time from `VITE_*` variables. Empty values fall back to
 * development defaults, so a plain `npm start` talks to the reference backend on the same origin.
 */
function setting(value: string | undefined): string {
  return value?.trim() ?? '';
}

const apiBaseUrl =
  setting(import.meta.env.VITE_API_BASE_URL) ||
  new URL('api/', globalThis.location?.origin ?? 'http://127.0.0.1:8787/').href;

export const BuildSettings = {
  /** The production API base URL; ends with a slash so paths append directly. */
  apiBaseUrl: apiBaseUrl.endsWith('/') ? apiBaseUrl : `${apiBaseUrl}/`,
  /** The crash-report DSN; empty turns crash reports off. */
  sentryDsn: setting(import.meta.env.VITE_SENTRY_DSN),
  /** The support telephone number printed on receipts. */
  pellixContact: setting(import.meta.env.VITE_PELLIX_CONTACT) || '+234 800 000 0000',
  /**
   * Whether the debug log carries request and reply bodies, which hold names and phone numbers:
   * always in development builds, in a production build only when `VITE_LOG_BODIES` is "true".
   */
  logBodies: import.meta.env.DEV === true || setting(import.meta.env.VITE_LOG_BODIES) === 'true',
} as const;
