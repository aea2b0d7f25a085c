import { BuildSettings } from './build-settings';
import { SessionKeys, SessionManager } from './database/session-manager';

/**
 * The core library's endpoints and signal colours. `BASE_URL` is read from the session store on
 * first use (else the production base URL) and then stays fixed for the life of the process, as
 * do the endpoints built from it.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: a constant table addressed through its class name
export class AppConfig {
  private static baseUrl: string | undefined;
  private static tokenUrl: string | undefined;
  private static countriesUrl: string | undefined;

  static get BASE_URL(): string {
    AppConfig.baseUrl ??=
      SessionManager.sharedPreferences.getString(SessionKeys.baseUrl) ?? BuildSettings.apiBaseUrl;
    return AppConfig.baseUrl;
  }

  static get revalidateTokenUrl(): string {
    AppConfig.tokenUrl ??= `${AppConfig.BASE_URL}user/refreshToken`;
    return AppConfig.tokenUrl;
  }

  static get fetchCountriesApi(): string {
    AppConfig.countriesUrl ??= `${AppConfig.BASE_URL}route/country`;
    return AppConfig.countriesUrl;
  }

  /** Error snack bars. */
  /** The longest search text the backend's lists take. */
  static readonly SEARCH_MAX_LENGTH = 100;

  static readonly COLOR_RED = 0xffff5151;
  /** Positive buttons. */
  static readonly COLOR_COOL_GREEN = 0xff36b37e;
  /** The app-update screen. */
  static readonly COLOR_GREEN = 0xff0dd13a;
}
