import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { useSyncExternalStore } from 'react';

// Whether the device has a connection, watched from the first signed-in screen on: the Network
// plugin on a device, the browser's own flag and events elsewhere.
let online = typeof navigator === 'undefined' || navigator.onLine;
let watching = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (value === online) return;
  online = value;
  for (const listener of listeners) listener();
}

function watch(): void {
  if (watching) return;
  watching = true;
  if (Capacitor.isNativePlatform()) {
    void Network.getStatus().then((status) => set(status.connected));
    void Network.addListener('networkStatusChange', (status) => set(status.connected));
    return;
  }
  online = navigator.onLine;
  window.addEventListener('online', () => set(true));
  window.addEventListener('offline', () => set(false));
}

function subscribe(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the device is online; the component redraws when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, () => online);
}
