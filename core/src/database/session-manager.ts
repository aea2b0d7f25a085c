import { BuildSettings } from '../build-settings';
import { getFolderSystem } from '../platform/app-folders';
import { getPreferenceStore } from '../platform/preference-source';
import { type PreferenceStore, protectPreferenceKeys } from '../platform/preference-store';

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

/**
 * Typed access to the process-wide preference store. Reads answer from memory; each `setX`
 * updates memory at once and returns the persistence promise, which callers need not wait for.
 * The plain setters do the same and drop the promise.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one store per process; callers use the class's accessors
export class SessionManager {
  private static store: PreferenceStore | undefined;

  /** The loaded store; using it before {@link SessionManager.init} has completed is a programming error. */
  static get sharedPreferences(): PreferenceStore {
    if (!SessionManager.store) throw new Error('SessionManager.init() has not completed');
    return SessionManager.store;
  }

  /** Loads the store; calling it again yields the same instance. */
  static async init(): Promise<void> {
    SessionManager.store = await getPreferenceStore();
  }

  private static str(key: string, fallback: string): string {
    return SessionManager.sharedPreferences.getString(key) ?? fallback;
  }

  private static put(key: string, value: string): Promise<boolean> {
    return SessionManager.sharedPreferences.setString(key, value);
  }

  /** The backend's base URL; the production URL until one is stored. */
  static get baseUrl(): string {
    return SessionManager.str(K.baseUrl, BuildSettings.apiBaseUrl);
  }
  static set baseUrl(value: string) {
    void SessionManager.setBaseUrl(value);
  }
  static setBaseUrl(value: string): Promise<boolean> {
    return SessionManager.put(K.baseUrl, value);
  }

  static get environment(): string {
    return SessionManager.str(K.environment, 'production');
  }
  static set environment(value: string) {
    void SessionManager.setEnvironment(value);
  }
  static setEnvironment(value: string): Promise<boolean> {
    return SessionManager.put(K.environment, value);
  }

  static get sentryDsn(): string | undefined {
    return SessionManager.sharedPreferences.getString(K.sentryDsn);
  }
  static set sentryDsn(value: string) {
    void SessionManager.setSentryDsn(value);
  }
  static setSentryDsn(value: string): Promise<boolean> {
    return SessionManager.put(K.sentryDsn, value);
  }

  static get authToken(): string {
    return SessionManager.str(K.authToken, '');
  }
  static set authToken(value: string) {
    void SessionManager.setAuthToken(value);
  }
  static setAuthToken(value: string): Promise<boolean> {
    return SessionManager.put(K.authToken, value);
  }

  static get appToken(): string {
    return SessionManager.str(K.appToken, '');
  }

  static get languageCode(): string {
    return SessionManager.str(K.languageCode, 'en');
  }
  static set languageCode(value: string) {
    void SessionManager.setLanguageCode(value);
  }
  static setLanguageCode(value: string): Promise<boolean> {
    return SessionManager.put(K.languageCode, value);
  }

  static get languageTitle(): string | undefined {
    return SessionManager.sharedPreferences.getString(K.languageTitle);
  }
  static set languageTitle(value: string) {
    void SessionManager.setLanguageTitle(value);
  }
  static setLanguageTitle(value: string): Promise<boolean> {
    return SessionManager.put(K.languageTitle, value);
  }

  static get country(): string {
    return SessionManager.str(K.country, 'Nigeria');
  }
  static set country(value: string) {
    void SessionManager.setCountry(value);
  }
  static setCountry(value: string): Promise<boolean> {
    return SessionManager.put(K.country, value);
  }

  static get countryCode(): string {
    return SessionManager.str(K.countryCode, 'ng');
  }

  static get countryJson(): string {
    return SessionManager.str(K.countryJson, '');
  }
  static set countryJson(value: string) {
    void SessionManager.setCountryJson(value);
  }
  static setCountryJson(value: string): Promise<boolean> {
    return SessionManager.put(K.countryJson, value);
  }

  static get userId(): number {
    return SessionManager.sharedPreferences.getInt(K.userId) ?? 0;
  }

  static get userTypeId(): number {
    return SessionManager.sharedPreferences.getInt(K.userTypeId) ?? 0;
  }

  static get email(): string {
    return SessionManager.str(K.email, '');
  }

  static get firstName(): string {
    return SessionManager.str(K.firstName, '');
  }

  static get isLoggedIn(): boolean {
    return SessionManager.sharedPreferences.getBool(K.isLoggedIn) ?? false;
  }

  static get isReValidatingToken(): boolean {
    return SessionManager.sharedPreferences.getBool(K.revalidatingToken) ?? false;
  }
  static set isReValidatingToken(value: boolean) {
    void SessionManager.setIsReValidatingToken(value);
  }
  static setIsReValidatingToken(value: boolean): Promise<boolean> {
    return SessionManager.sharedPreferences.setBool(K.revalidatingToken, value);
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
