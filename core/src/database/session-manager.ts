import { BuildSettings } from '../build-settings';
import { getFolderSystem } from '../platform/app-folders';
import { getPreferenceStore } from '../platform/preference-source';
import { type PreferenceStore, protectPreferenceKeys } from '../platform/preference-store';
import {
  readOnly,
  storedFlag,
  storedInt,
  storedOptionalText,
  storedSettings,
  storedText,
} from './stored-settings';

/** The store keys every app of the core library shares. */
export const SessionKeys = {
  baseUrl: 'base_url',
  environment: 'environment',
  sentryDsn: 'sentry_dsn',
  authToken: 'auth_token',
  appToken: 'app_token',
  languageCode: 'language_code',
  languageTitle: 'language_title',
  country: 'country',
  countryCode: 'country_code',
  countryJson: 'country_json',
  userId: 'user_id',
  userTypeId: 'user_type_id',
  email: 'email',
  firstName: 'first_name',
  isLoggedIn: 'is_logged_in',
  revalidatingToken: 'revalidating_token',
} as const;

const K = SessionKeys;

protectPreferenceKeys(K.authToken);

let loaded: PreferenceStore | undefined;

/** The loaded store; using it before {@link SessionManager.init} has completed is a programming error. */
function loadedStore(): PreferenceStore {
  if (!loaded) throw new Error('SessionManager.init() has not completed');
  return loaded;
}

/**
 * Typed access to the process-wide preference store. Reads answer from memory; each `setX`
 * updates memory at once and returns the persistence promise, which callers need not wait for.
 * Assigning a setting does the same and drops the promise. One store per process: every member is static.
 */
export class SessionManager extends storedSettings(loadedStore, {
  /** The backend's base URL; the production URL until one is stored. */
  baseUrl: storedText(K.baseUrl, () => BuildSettings.apiBaseUrl),
  environment: storedText(K.environment, 'production'),
  sentryDsn: storedOptionalText(K.sentryDsn),
  authToken: storedText(K.authToken, ''),
  appToken: readOnly(storedText(K.appToken, '')),
  languageCode: storedText(K.languageCode, 'en'),
  languageTitle: storedOptionalText(K.languageTitle),
  country: storedText(K.country, 'Nigeria'),
  countryCode: readOnly(storedText(K.countryCode, 'ng')),
  countryJson: storedText(K.countryJson, ''),
  userId: readOnly(storedInt(K.userId)),
  userTypeId: readOnly(storedInt(K.userTypeId)),
  email: readOnly(storedText(K.email, '')),
  firstName: readOnly(storedText(K.firstName, '')),
  isLoggedIn: readOnly(storedFlag(K.isLoggedIn)),
  isReValidatingToken: storedFlag(K.revalidatingToken),
}) {
  /** The loaded store; using it before {@link SessionManager.init} has completed is a programming error. */
  static get sharedPreferences(): PreferenceStore {
    return loadedStore();
  }

  /** Loads the store; calling it again yields the same instance. */
  static async init(): Promise<void> {
    loaded = await getPreferenceStore();
  }

  /** Marks store keys whose values are credentials, so they are encrypted at rest. */
  static protectKeys(...keys: string[]): void {
    protectPreferenceKeys(...keys);
  }

  /**
   * The full wipe: empties the temporary and support folders, clears the store and keeps only
   * `environment` and `base_url`. Resolves with the result of the clearing; any failure before
   * then rejects, and nothing is written back.
   */
  static async logOut(): Promise<boolean> {
    const environment = SessionManager.environment;
    const baseUrl = SessionManager.baseUrl;
    const folders = getFolderSystem();
    await folders.deleteRecursively('temporary');
    await folders.deleteRecursively('support');
    const store = SessionManager.sharedPreferences;
    const cleared = await store.clear();
    void store.setString(K.environment, environment);
    void store.setString(K.baseUrl, baseUrl);
    return cleared;
  }
}
