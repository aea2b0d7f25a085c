import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compileHints } from './build/compile-hints.ts';
import { englishFirst } from './build/english-first.ts';
import { fontFaces } from './build/font-faces.ts';
import { fontPreload } from './build/font-preload.ts';
import { ionicPerComponent } from './build/ionic-per-component.ts';
import { pellixPwa } from './build/pwa.ts';

const path = (relative: string) => fileURLToPath(new URL(relative, import.meta.url));

// @ionic/react declares no `sideEffects`, so without this every Ionic component would ship.
const ionicModule = /@ionic[/\\](react|core)[/\\]/;

export default defineConfig({
  // Relative asset paths: the same build runs at the web root and inside the Capacitor shell.
  base: './',
  plugins: [
    ionicPerComponent(),
    englishFirst({
      first: path('../core/src/languages/english-first.ts'),
      english: path('../core/src/languages/en.json'),
      signedIn: path('src/view-pager/signed-in.tsx'),
    }),
    fontFaces(),
    react(),
    pellixPwa(),
    compileHints({ eager: ['signed-in'] }),
    // The Latin faces of the login screen's and the home tab's first texts.
    fontPreload([400, 500, 800, 900].map((weight) => `nunito-sans-latin-${weight}-normal.woff2`)),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicModule.test(id) || id.endsWith('.css'),
      },
    },
  },
  server: {
    host: '127.0.0.1',
    // The app calls the API on its own origin; in development the sandbox answers it (npm run dev).
    proxy: { '/api': process.env.SANDBOX_ORIGIN ?? 'http://127.0.0.1:8787' },
  },
});
