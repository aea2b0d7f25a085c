import { SessionManager } from '../database/session-manager';
import { MemoryFolderSystem, setFolderSystem } from '../platform/app-folders';
import { setPreferenceBackend } from '../platform/preference-source';
import { MemoryPreferenceStore, type PreferenceValue } from '../platform/preference-store';

/**
 * Starts a test from a known session: a fresh in-memory store holding `values` (and in-memory app
 * folders), loaded through `SessionManager.init()`. Returns the store, so a test can look at it.
 */
export async function initTestSession(
  values: Record<string, PreferenceValue> = {},
): Promise<MemoryPreferenceStore> {
  const store = new MemoryPreferenceStore(values);
  setPreferenceBackend(store);
  setFolderSystem(new MemoryFolderSystem());
  await SessionManager.init();
  return store;
}
