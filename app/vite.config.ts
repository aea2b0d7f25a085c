import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { ionicPerComponent } from './build/ionic-per-component.ts';
import { pellixPwa } from './build/pwa.ts';

// @ionic/react declares no `sideEffects`, so without this every Ionic component would ship.
const ionicModule = /@ionic[/\\](react|core)[/\\]/;

export default defineConfig({
  // Relative asset paths: the same build runs at the web root and inside the Capacitor shell.
  base: './',
  plugins: [ionicPerComponent(), react(), pellixPwa()],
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
  server: { host: '127.0.0.1' },
});
