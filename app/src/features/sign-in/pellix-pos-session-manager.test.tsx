/*
 * Checks what the app's session store keeps, wipes and hides. Most cases seed an in-memory store,
 * run a logout and read the values back through the static getters; one uses the platform store to
 * look at the raw text in `localStorage`. The session is shared static state, so each case sets up
 * its own store before reading.
 */
import { describe, expect, it, vi } from 'vitest';
import { openPlatformStore, SessionManager } from 'zelvo_mobile_core';
import {
  initTestSession,
  MemoryFolderSystem,
  MemoryPreferenceBackend,
  MemoryPreferenceStore,
  setFolderSystem,
  setPreferenceBackend,
} from 'zelvo_mobile_core/testing';
import { PellixPosSessionManager } from './pellix-pos-session-manager';

/**
 * The values differ from the defaults, for example 'ar' against 'en' and Ghana against Nigeria, so
 * a wiped key can be told from a kept one.
 */
const signedIn = {
  base_url: 'https://staging.example/api/',
  environment: 'staging',
  auth_token: 'tok-1',
  logged_on_info: '{"data":{"token":"tok-1"}}',
  language_code: 'ar',
  country: 'Ghana',
  country_json: '[{"name":"Ghana"}]',
  station_id: 'ST-9',
  station_pass: '4321',
  unanswered_redemptions: '{"7/12":{}}',
};

describe('PellixPosSessionManager', () => {
  it('reads the station values and the cached login reply with their defaults', async () => {
    const store = await initTestSession();
    expect([
      PellixPosSessionManager.stationId,
      PellixPosSessionManager.stationPass,
      PellixPosSessionManager.cacheLoggedOnInfo,
    ]).toEqual(['', '', '{}']);
    // Writes once through the property and once through the awaited setter, so both ways are
    // covered.
    PellixPosSessionManager.stationId = 'ST-1';
    await PellixPosSessionManager.setCacheLoggedOnInfo('{"a":1}');
    expect([PellixPosSessionManager.stationId, PellixPosSessionManager.cacheLoggedOnInfo]).toEqual([
      'ST-1',
      '{"a":1}',
    ]);
    // Stored under the keys the sign-out and the other session readers use.
    expect([store.getString('station_id'), store.getString('logged_on_info')]).toEqual(['ST-1', '{"a":1}']);
  });

  it('logs out keeping the station code and passcode, environment and base_url', async () => {
    await initTestSession(signedIn);
    // One file in each folder, so the file count below reaches 0 only when both have been emptied.
    const folders = new MemoryFolderSystem({ temporary: ['x'], documents: ['receipt.pdf'] });
    setFolderSystem(folders);

    await PellixPosSessionManager.logOut();

    expect([
      PellixPosSessionManager.stationId,
      PellixPosSessionManager.stationPass,
      PellixPosSessionManager.unansweredRedemptions,
    ]).toEqual(['ST-9', '4321', '{"7/12":{}}']);
    // The app's `logOut` does not write these two back; the shared wipe itself has to spare them.
    expect([SessionManager.environment, SessionManager.baseUrl]).toEqual([
      'staging',
      'https://staging.example/api/',
    ]);
    expect({
      token: SessionManager.authToken,
      info: PellixPosSessionManager.cacheLoggedOnInfo,
      language: SessionManager.languageCode,
      country: SessionManager.country,
      countries: SessionManager.countryJson,
    }).toEqual({ token: '', info: '{}', language: 'en', country: 'Nigeria', countries: '' });
    // `logOut` starts the folder deletion without awaiting it, so the files may still be there
    // when it resolves.
    await vi.waitFor(() => expect(folders.files.size).toBe(0));
  });

  it('logs out although there is no documents folder to delete', async () => {
    await initTestSession(signedIn);
    await expect(PellixPosSessionManager.logOut()).resolves.toBeUndefined();
    expect(PellixPosSessionManager.stationId).toBe('ST-9');
  });

  it('removes the station values too when only the full wipe runs', async () => {
    await initTestSession(signedIn);
    // Calls the shared wipe directly, which shows that the station values survive only because the
    // app's own `logOut` writes them back.
    await SessionManager.logOut();
    expect([PellixPosSessionManager.stationId, PellixPosSessionManager.stationPass]).toEqual(['', '']);
  });

  it('keeps the passcode and the cached reply encrypted in browser storage', async () => {
    localStorage.clear();
    setPreferenceBackend(openPlatformStore);
    await SessionManager.init();
    await Promise.all([
      PellixPosSessionManager.setStationPass('864209'),
      PellixPosSessionManager.setCacheLoggedOnInfo('{"token":"eyJ.reply-token"}'),
      SessionManager.setAuthToken('eyJ.session-token'),
    ]);

    // Joins the raw stored values, so the search does not depend on how the keys are named.
    const raw = Object.keys(localStorage)
      .map((key) => localStorage.getItem(key))
      .join('\n');
    // Fragments are searched for, so a token would also be found inside a longer JSON text.
    for (const secret of ['864209', 'reply-token', 'session-token']) expect(raw).not.toContain(secret);

    // Opens the store again, so the values must be decrypted from storage rather than taken from
    // the earlier instance.
    setPreferenceBackend(openPlatformStore);
    await SessionManager.init();
    expect(PellixPosSessionManager.stationPass).toBe('864209');
    expect(SessionManager.authToken).toBe('eyJ.session-token');
  });

  it('writes nothing back when the wipe fails', async () => {
    // The same in-memory backend, except that clearing it rejects.
    const backend = new (class extends MemoryPreferenceBackend {
      override async clear(): Promise<void> {
        throw new Error('disk full');
      }
    })(signedIn);
    setPreferenceBackend(new MemoryPreferenceStore(signedIn, backend));
    setFolderSystem(new MemoryFolderSystem());
    await SessionManager.init();

    await expect(PellixPosSessionManager.logOut()).rejects.toThrow('disk full');
    // The seed held 'ST-9'. An empty value here shows that the failed wipe ended `logOut` before
    // its write-back lines.
    expect(PellixPosSessionManager.stationId).toBe('');
  });
});
