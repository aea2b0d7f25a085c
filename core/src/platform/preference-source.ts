import { openPlatformStore } from './capacitor-preferences';
import type { PreferenceStore } from './preference-store';

type StoreSource = PreferenceStore | (() => Promise<PreferenceStore>);

let source: StoreSource = openPlatformStore;
let opened: Promise<PreferenceStore> | undefined;

/**
 * Chooses where the process-wide store comes from: a ready store or a function that opens one.
 * Call before `SessionManager.init()`; without a call the platform store (Capacitor Preferences) is used.
 */
export function setPreferenceBackend(next: StoreSource): void {
  source = next;
  opened = undefined;
}

/** The process-wide store, opened on the first call; every later call yields the same instance. */
export function getPreferenceStore(): Promise<PreferenceStore> {
  if (opened) return opened;
  const pending = typeof source === 'function' ? source() : Promise.resolve(source);
  const attempt: Promise<PreferenceStore> = pending.catch((error: unknown) => {
    // A failed load is not kept, so a later call can try again.
    if (opened === attempt) opened = undefined;
    throw error;
  });
  opened = attempt;
  return attempt;
}
