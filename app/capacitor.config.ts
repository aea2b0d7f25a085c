/*
 * Names the native app and points Capacitor at the `dist` web build.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.pellix.pos',
  appName: 'Pellix POS',
  webDir: 'dist',
};

export default config;
