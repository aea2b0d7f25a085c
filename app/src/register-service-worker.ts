import { Capacitor } from '@capacitor/core';
import { printWrapped } from 'zelvo_mobile_core';

/**
 * Registers the offline shell's service worker (built with the app as `sw.js`) once the page has
 * loaded and the browser is idle, so it never competes with the first screen. Only in a production
 * browser build: the device shell already serves the app from local files, and a development
 * server has no worker. A failure only costs the offline start, so it is logged, not shown.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('./sw.js')
      .catch((error: unknown) => printWrapped(`The offline shell could not be installed: ${error}`));
  };
  const whenIdle = () =>
    'requestIdleCallback' in window
      ? requestIdleCallback(register, { timeout: 5000 })
      : setTimeout(register, 0);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
