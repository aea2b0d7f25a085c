import { VitePWA } from 'vite-plugin-pwa';

/** The theme's primary colour: the title bar of the installed app and of the browser. */
const THEME_COLOR = '#242b88';

/**
 * The installable browser build: a web app manifest and a service worker that precaches the app
 * shell (every file of the build), so the app starts without a network.
 *
 * The worker serves only the build's own files: no runtime routes, so a request to the API (wherever
 * its base URL points) always goes to the network and is never stored. A navigation to any other
 * path of the app (a reload on a deep link) is answered with the precached page, offline too; the
 * API's own paths are left to the network.
 * A new build's worker installs in the background and waits; it takes over the next time the app is
 * started, never under a page mid-sale, and the old precache is then removed.
 * The app registers the worker itself once its first screen is up (see `register-service-worker.ts`).
 */
export function pellixPwa() {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      id: './',
      name: 'Pellix POS',
      short_name: 'Pellix POS',
      description: 'Redeem fuel vouchers at the station.',
      lang: 'en',
      display: 'standalone',
      background_color: '#ffffff',
      theme_color: THEME_COLOR,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    // The manifest's icons are files of the build already: listed once, by the glob.
    includeManifestIcons: false,
    workbox: {
      // Every file, the code scanner's decoder (.wasm) included; the plugin lists the manifest itself.
      globPatterns: ['**/*'],
      globIgnores: ['manifest.webmanifest'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/\/api\//],
      runtimeCaching: [],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
    },
  });
}
