/*
 * Checks the session settings against in-memory stores and folders: fallbacks, the generated
 * setters and assignments, loading, and the wipe at log-out. SessionManager keeps its loaded store
 * in module state shared by these tests, so each one starts a session or installs a backend and
 * runs init before reading. Where the difference matters, the store's memory and the backend's
 * saved values are inspected separately, because a write shows in the first before it reaches the
 * second.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BuildSettings } from '../build-settings';
import { MemoryFolderSystem, setFolderSystem } from '../platform/app-folders';
import { getPreferenceStore, setPreferenceBackend } from '../platform/preference-source';
import {
  MemoryPreferenceBackend,
  MemoryPreferenceStore,
  PreferenceTypeError,
} from '../platform/preference-store';
import { initTestSession } from '../testing/session';
import { SessionManager } from './session-manager';

/** A backend whose clearing fails, as a storage error would. */
class UnclearableBackend extends MemoryPreferenceBackend {
  override async clear(): Promise<void> {
    throw new Error('disk full');
  }
}

/**
 * Differs from the defaults on purpose: 'staging' surviving a log-out cannot be mistaken for the
 * fallback 'production', nor a wiped 'fr' for 'en'. The two station keys are not in SessionKeys,
 * so the wipe is also shown to cover keys the class does not know.
 */
const signedIn = {
  base_url: 'https://staging.example/api/',
  environment: 'staging',
  auth_token: 'tok-1',
  language_code: 'fr',
  language_title: 'French',
  country: 'Ghana',
  country_json: '[{"name":"Ghana"}]',
  station_id: 'ST-9',
  station_pass: '4321',
};

describe('SessionManager on a fresh install', () => {
  beforeEach(() => initTestSession());

  // An undefined row is a setting built with storedOptionalText, which has no fallback; toBe keeps
  // it distinct from the empty text.
  it.each([
    ['languageCode', 'en'],
    ['country', 'Nigeria'],
    ['countryCode', 'ng'],
    ['environment', 'production'],
    ['authToken', ''],
    ['appToken', ''],
    ['countryJson', ''],
    ['email', ''],
    ['firstName', ''],
    ['isLoggedIn', false],
    ['isReValidatingToken', false],
    ['userId', 0],
    ['userTypeId', 0],
    ['sentryDsn', undefined],
    ['languageTitle', undefined],
    ['baseUrl', BuildSettings.apiBaseUrl],
  ] as const)('%s reads %j', (accessor, expected) => {
    expect(SessionManager[accessor]).toBe(expected);
  });
});

describe('SessionManager settings', () => {
  beforeEach(() => initTestSession());
  // storedSettings defines these members at run time on the base class. Looking them up by name
  // through SessionManager still runs the inherited accessors.
  const members = SessionManager as unknown as Record<string, unknown>;
  // Mirrors the naming in storedSettings: 'isReValidatingToken' gives 'setIsReValidatingToken'.
  const setterOf = (name: string) => `set${name[0].toUpperCase()}${name.slice(1)}`;

  it.each([
    ['baseUrl', 'base_url', 'https://staging.example/api/'],
    ['environment', 'environment', 'staging'],
    ['sentryDsn', 'sentry_dsn', 'https://key@crash.example/1'],
    ['authToken', 'auth_token', 'tok-1'],
    ['languageCode', 'language_code', 'fr'],
    ['languageTitle', 'language_title', 'French'],
    ['country', 'country', 'Ghana'],
    ['countryJson', 'country_json', '[]'],
    ['isReValidatingToken', 'revalidating_token', true],
  ] as const)('%s is stored under %s, by its setter and by assignment', async (name, key, value) => {
    const write = members[setterOf(name)] as (value: unknown) => Promise<boolean>;
    await expect(write(value)).resolves.toBe(true);
    expect(SessionManager.sharedPreferences.get(key)).toBe(value);
    // Without this removal the next check could pass on the value the setter left behind, even if
    // assignment did nothing.
    await SessionManager.sharedPreferences.remove(key);
    members[name] = value;
    expect([SessionManager.sharedPreferences.get(key), members[name]]).toEqual([value, value]);
  });

  it.each(['appToken', 'countryCode', 'userId', 'userTypeId', 'email', 'firstName', 'isLoggedIn'])(
    '%s is read only',
    (name) => {
      // readOnly drops the write function, so the property has a getter but no setter; assigning
      // to it throws because module code is strict.
      expect(() => {
        members[name] = 'x';
      }).toThrow(TypeError);
      expect(members[setterOf(name)]).toBeUndefined();
    },
  );
});

describe('SessionManager store', () => {
  it('reads every write at once, before it is persisted, and persists it in order', async () => {
    const backend = new MemoryPreferenceBackend();
    setPreferenceBackend(new MemoryPreferenceStore({}, backend));
    await SessionManager.init();
    SessionManager.authToken = 'a';
    const last = SessionManager.setAuthToken('b');
    SessionManager.isReValidatingToken = true;
    expect([SessionManager.authToken, SessionManager.isReValidatingToken]).toEqual(['b', true]);
    // Nothing has been awaited yet, so the values read above came from memory alone.
    expect(backend.saved.size).toBe(0);
    // Waits for the second token write; finding 'b' saved afterwards shows that the earlier 'a',
    // whose promise was dropped, did not land on top of it.
    await expect(last).resolves.toBe(true);
    expect(backend.saved.get('auth_token')).toBe('b');
  });

  it('yields the same store when initialised twice', async () => {
    await initTestSession({ language_code: 'sw' });
    const first = SessionManager.sharedPreferences;
    await SessionManager.init();
    expect(SessionManager.sharedPreferences).toBe(first);
    expect(await getPreferenceStore()).toBe(first);
    expect(SessionManager.languageCode).toBe('sw');
  });

  // The wrong type surfaces at the read, not at the load. Fallbacks cover only absent values, so
  // 'true' as text is neither converted to a flag nor replaced by false.
  it.each([
    ['a number under a text key', { language_code: 7 }, () => SessionManager.languageCode],
    ['a text under a flag key', { is_logged_in: 'true' }, () => SessionManager.isLoggedIn],
    ['a flag under an integer key', { user_id: true }, () => SessionManager.userId],
  ])('fails the read of %s', async (_, values, read) => {
    await initTestSession(values);
    expect(read).toThrow(PreferenceTypeError);
  });

  it('retries a store that failed to load on the next init', async () => {
    let attempts = 0;
    setPreferenceBackend(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('storage unavailable');
      return new MemoryPreferenceStore({ country: 'Kenya' });
    });
    // The rejection must not be remembered: the second init has to call the factory again, which
    // then succeeds on attempt 2.
    await expect(SessionManager.init()).rejects.toThrow('storage unavailable');
    await SessionManager.init();
    expect(SessionManager.country).toBe('Kenya');
  });
});

describe('SessionManager.logOut', () => {
  it('empties the temporary and support folders and keeps only environment and base_url', async () => {
    const store = await initTestSession(signedIn);
    // The documents folder is there to show that log-out leaves it alone.
    const folders = new MemoryFolderSystem({ temporary: ['a.tmp'], support: ['db'], documents: ['r.pdf'] });
    setFolderSystem(folders);

    await expect(SessionManager.logOut()).resolves.toBe(true);

    expect([...folders.files.keys()]).toEqual(['documents']);
    // Comparing the whole remaining content, rather than single keys, makes any other surviving
    // key fail the test.
    expect(Object.fromEntries([...store.keys].map((k) => [k, store.get(k)]))).toEqual({
      environment: 'staging',
      base_url: 'https://staging.example/api/',
    });
    expect([SessionManager.authToken, SessionManager.languageCode, SessionManager.country]).toEqual([
      '',
      'en',
      'Nigeria',
    ]);
  });

  // logOut reads both settings before clearing, and those reads apply the fallbacks. Keys that
  // were absent before are therefore stored explicitly afterwards.
  it('writes back the defaults when environment and base_url were never stored', async () => {
    const store = await initTestSession({ auth_token: 't' });
    await SessionManager.logOut();
    expect(store.get('environment')).toBe('production');
    expect(store.get('base_url')).toBe(BuildSettings.apiBaseUrl);
  });

  // logOut ignores what deleteRecursively resolves with, so only a rejection stops it.
  it('succeeds when the folders do not exist', async () => {
    await initTestSession(signedIn);
    await expect(SessionManager.logOut()).resolves.toBe(true);
  });

  it('fails without writing anything back when the store cannot be cleared', async () => {
    const backend = new UnclearableBackend(signedIn);
    setPreferenceBackend(new MemoryPreferenceStore(signedIn, backend));
    setFolderSystem(new MemoryFolderSystem());
    await SessionManager.init();

    await expect(SessionManager.logOut()).rejects.toThrow('disk full');
    // Memory is already empty when the backend fails, and the rejection skips the two writes that
    // would restore environment and base_url; the backend still holds the old values.
    expect(SessionManager.sharedPreferences.containsKey('environment')).toBe(false);
    expect(backend.saved.get('environment')).toBe('staging');
  });

  it.each(['temporary', 'support'] as const)(
    'fails before clearing when the %s folder cannot be deleted',
    async (folder) => {
      const store = await initTestSession(signedIn);
      const folders = new MemoryFolderSystem({ [folder]: ['locked'] });
      // Locking makes the deletion reject with a message that names the folder. Only this folder
      // exists, so in the 'support' case the earlier deletion of 'temporary' passes.
      folders.locked.add(folder);
      setFolderSystem(folders);

      await expect(SessionManager.logOut()).rejects.toThrow(folder);
      expect(store.get('auth_token')).toBe('tok-1');
    },
  );
});
