import { Capacitor } from '@capacitor/core';
import { printWrapped } from 'zelvo_mobile_core';

/** No resource finished loading for this long: the first screen has what it needs. */
const QUIET_MS = 1000;

/**
 * Registers the offline shell's service worker (built with the app as `sw.js`) once the first screen
 * has loaded what it needs and the browser is idle: installing it fetches every file of the build,
 * which must not queue behind, or ahead of, the first screen's own requests. Only in a production
 * browser build: the device shell already serves the app from local files, and a development
 * server has no worker. A failure only costs the offline start, so it is logged, not shown.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () => {
    // Offline the install could only fail: it waits for the connection instead.
    if (!navigator.onLine) {
      window.addEventListener('online', register, { once: true });
      return;
    }
    navigator.serviceWorker
      .register('./sw.js')
      .catch((error: unknown) => printWrapped(`The offline shell could not be installed: ${error}`));
  };
  let timer: ReturnType<typeof setTimeout>;
  const quiet = () => {
    observer.disconnect();
    if ('requestIdleCallback' in window) requestIdleCallback(register, { timeout: 5000 });
    else register();
  };
  const observer = new PerformanceObserver(() => {
    clearTimeout(timer);
    timer = setTimeout(quiet, QUIET_MS);
  });
  observer.observe({ type: 'resource' });
  timer = setTimeout(quiet, QUIET_MS);
}
