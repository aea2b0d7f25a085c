/*
 * Runs the preference store and the folder system on the browser side of Capacitor's plugins, and
 * checks what really lands in storage. Values are written through one store, then `localStorage`
 * is read directly or a second store is opened over it, which stands for a reload. The protected
 * key names are registered before each preference test, because they decide which values are
 * sealed. The folder test writes files through the plugin and empties one folder.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorFolderSystem } from './app-folders';
import { openPlatformStore } from './capacitor-preferences';
import { protectPreferenceKeys } from './preference-store';

const SECRETS = { auth_token: 'eyJhbGciOi.secret-token', station_pass: '864209' };

/**
 * Lists keys and values together, so a credential showing up in either one fails the check.
 */
function rawStorage(): string {
  return Object.keys(localStorage)
    .map((key) => `${key}=${localStorage.getItem(key)}`)
    .join('\n');
}

describe('the platform preference store', () => {
  // Only `localStorage` is cleared; the database holding the credential key outlives a test.
  // `station_id` is deliberately absent from the protected names, so it stays readable in the raw
  // storage.
  beforeEach(() => {
    localStorage.clear();
    protectPreferenceKeys('auth_token', 'station_pass', 'logged_on_info');
  });

  it('keeps credentials encrypted in localStorage and reads them back after a reload', async () => {
    const store = await openPlatformStore();
    await store.setString('auth_token', SECRETS.auth_token);
    await store.setString('station_pass', SECRETS.station_pass);
    // Holds the token inside a longer JSON text, so the raw check also covers a credential nested
    // in another value.
    await store.setString('logged_on_info', `{"token":"${SECRETS.auth_token}"}`);
    await store.setString('station_id', 'ST-9');

    const raw = rawStorage();
    for (const secret of Object.values(SECRETS)) expect(raw).not.toContain(secret);
    expect(raw).toContain('ST-9');

    const reloaded = await openPlatformStore();
    expect([
      reloaded.getString('auth_token'),
      reloaded.getString('station_pass'),
      reloaded.getString('logged_on_info'),
    ]).toEqual([SECRETS.auth_token, SECRETS.station_pass, `{"token":"${SECRETS.auth_token}"}`]);
  });

  it('seals the same value differently each time', async () => {
    const store = await openPlatformStore();
    await store.setString('auth_token', 'same');
    // Capacitor's Preferences puts its default group name before each key in a browser, hence the
    // prefix.
    const first = localStorage.getItem('CapacitorStorage.auth_token');
    await store.setString('auth_token', 'same');
    expect(localStorage.getItem('CapacitorStorage.auth_token')).not.toBe(first);
  });

  it('keeps each value type across a reload, so a read of another type fails', async () => {
    const store = await openPlatformStore();
    // The writes start together without waiting for one another. The strings are chosen to look
    // like other types: "true" must not come back as a boolean, and "[1, 2.0]" would lose its ".0"
    // if it were parsed and written again.
    await Promise.all([
      store.setString('language_code', 'true'),
      store.setBool('is_logged_in', true),
      store.setInt('user_id', 42),
      store.setString('country_json', '[1, 2.0]'),
      store.setString('first_name', 'Ọla "Q" \\ \u2028'),
    ]);
    const reloaded = await openPlatformStore();
    expect(reloaded.getString('language_code')).toBe('true');
    expect(reloaded.getBool('is_logged_in')).toBe(true);
    expect(reloaded.getInt('user_id')).toBe(42);
    expect(reloaded.getString('country_json')).toBe('[1, 2.0]');
    expect(reloaded.getString('first_name')).toBe('Ọla "Q" \\ \u2028');
    expect(() => reloaded.getString('user_id')).toThrow(/int/);
  });

  it('opens the credential key only once a credential is stored', async () => {
    // Lists the databases by name instead of opening one, since opening a missing database would
    // create it.
    const keyDatabaseExists = async () =>
      (await indexedDB.databases()).some((database) => database.name === 'zelvo_credential_keys');
    // Earlier tests may have left the key database behind. Deletion succeeds only once every
    // connection to it is closed, so this wait would hang if a store kept one open.
    await new Promise((resolve) => {
      indexedDB.deleteDatabase('zelvo_credential_keys').onsuccess = resolve;
    });
    const store = await openPlatformStore();
    await store.setString('station_id', 'ST-9');
    expect(await keyDatabaseExists()).toBe(false);
    await store.setString('auth_token', SECRETS.auth_token);
    expect(await keyDatabaseExists()).toBe(true);
    expect((await openPlatformStore()).getString('auth_token')).toBe(SECRETS.auth_token);
  });

  it('drops a credential sealed for another key instead of reading it', async () => {
    const store = await openPlatformStore();
    await store.setString('auth_token', SECRETS.auth_token);
    // The copied text is intact and still opens under its own name, so only the name it is stored
    // under can make the read refuse it. The entry then counts as absent rather than as an error.
    localStorage.setItem(
      'CapacitorStorage.station_pass',
      localStorage.getItem('CapacitorStorage.auth_token') ?? '',
    );
    const reloaded = await openPlatformStore();
    expect(reloaded.getString('auth_token')).toBe(SECRETS.auth_token);
    expect(reloaded.containsKey('station_pass')).toBe(false);
  });

  it('clears everything it stored, and only that', async () => {
    // This key lacks the store's prefix, so it must survive the clearing.
    localStorage.setItem('unrelated', 'kept');
    const store = await openPlatformStore();
    await store.setString('auth_token', 't');
    await store.setString('environment', 'staging');
    await expect(store.clear()).resolves.toBe(true);
    expect(Object.keys(localStorage)).toEqual(['unrelated']);
    expect((await openPlatformStore()).keys.size).toBe(0);
  });
});

describe('the platform folders', () => {
  it('empties a folder with nested content and reports a missing one', async () => {
    const folders = new CapacitorFolderSystem();
    // `recursive` creates the missing parent folders, which the nested path below needs.
    const file = { data: 'x', encoding: Encoding.UTF8, recursive: true };
    await Filesystem.writeFile({ ...file, path: 'logs/today/a.txt', directory: Directory.Cache });
    await Filesystem.writeFile({ ...file, path: 'b.txt', directory: Directory.Cache });
    // Lies in another directory than the one "temporary" stands for, so it shows that the deletion
    // stays within its folder.
    await Filesystem.writeFile({ ...file, path: 'keep.txt', directory: Directory.Library });

    await expect(folders.deleteRecursively('temporary')).resolves.toBe(true);

    expect((await Filesystem.readdir({ path: '', directory: Directory.Cache })).files).toEqual([]);
    expect((await Filesystem.readdir({ path: '', directory: Directory.Library })).files).toHaveLength(1);
    // Outside Android "documents" maps to the Documents directory; on Android it would be Data.
    expect(await folders.path('documents')).toBe('/DOCUMENTS');
  });
});
