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
   * Whether the debug log is written. Request and reply bodies carry names, phone numbers and
   * e-mails, so a production build writes none unless `VITE_DEBUG_LOG` is "true"; development
   * builds and tests always write it.
   */
  get debugLog(): boolean {
    return !import.meta.env.PROD || setting(import.meta.env.VITE_DEBUG_LOG).toLowerCase() === 'true';
  },
};
