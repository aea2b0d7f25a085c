import { AppConfig } from '../app-config';
import { BuildSettings } from '../build-settings';
import { SessionKeys, SessionManager } from '../database/session-manager';
import { printWrapped } from '../helpers/debug-log';
import { ErrorReporter } from '../helpers/error-reporter';
import { LogoutEvent } from '../helpers/events';
import { eventBus } from '../platform/event-bus';
import { type JsonValue, Num } from '../platform/json-codec';
import { asJsonObject, readObject, readString } from '../platform/json-read';
import { ApiError } from './api-error';
import { AppInterceptor } from './app-interceptor';
import { JwtDecoder } from './jwt-decoder';
import { LoggingInterceptor } from './logging-interceptor';
import { RequestMethod } from './request-verb';
import { TransportError } from './transport-error';
import { uploadOptions } from './upload-options';
import { ZelvoHttpClient } from './zelvo-http-client';
import { TOKEN_RENEWAL_DURATION } from './zelvo-network-util';
import type { ZelvoResponse } from './zelvo-response';

const LOGOUT_MESSAGE = 'just log out out of here pls';

export interface CallOptions {
  data?: JsonValue;
  formData?: FormData;
  /** Extra query parameters; the session's `language` and `country` are added to this map. */
  queryParams?: Record<string, string>;
}

/**
 * The service caller of the app's services: paths relative to the base URL, the query `language`
 * and `country`, a token renewal when the stored token expires within 7 days, and every transport
 * failure turned into an {@link ApiError}. The base URL and the token are read from the session
 * store for every request, so a provider that outlives a sign-out or a renewal never sends the
 * credentials of an earlier session.
 */
export class NetworkProvider {
  readonly client: ZelvoHttpClient;

  /** `authToken` is accepted for compatibility and not used: the token comes from the session store. */
  constructor(_options: { authToken?: string } = {}) {
    this.client = new ZelvoHttpClient({
      baseUrl: () =>
        SessionManager.sharedPreferences.getString(SessionKeys.baseUrl) || BuildSettings.apiBaseUrl,
      interceptors: [new AppInterceptor(), new LoggingInterceptor()],
    });
  }

  /** `language`, and `country` unless it is empty or "global" in any letter case. */
  get requiredParams(): Record<string, string> {
    const params: Record<string, string> = { language: SessionManager.languageCode };
    const country = SessionManager.country;
    if (country !== '' && country.toLowerCase() !== 'global') params.country = country;
    return params;
  }

  /**
   * Sends one request and resolves with the reply (every success status arrives as 200), or with
   * nothing when `method` is not one of the five. A transport failure rejects with an {@link ApiError}.
   */
  async call(
    path: string,
    method: RequestMethod,
    { data, formData, queryParams }: CallOptions = {},
  ): Promise<ZelvoResponse | undefined> {
    const query = queryParams ?? {};
    Object.assign(query, this.requiredParams);
    if (query.searchTerm !== undefined) query.searchTerm = queryEncode(query.searchTerm);

    if (SessionManager.authToken !== '' && !new JwtDecoder().isTokenValid()) void this.revalidateToken();

    try {
      switch (method) {
        case RequestMethod.post:
        case RequestMethod.put:
        case RequestMethod.delete:
          return await this.client.send(method.toUpperCase(), path, { body: data, query });
        case RequestMethod.get:
          return await this.client.get(path, { query });
        case RequestMethod.upload:
          return await this.client.post(path, { ...uploadOptions(formData), query });
        default:
          return undefined;
      }
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      if (SessionManager.environment === 'production') {
        ErrorReporter.reportError(error, error.stack);
      }
      const apiError = ApiError.fromDio(error);
      if (apiError.statusCode === 401) eventBus.fire(new LogoutEvent(LOGOUT_MESSAGE));
      throw apiError;
    }
  }

  /** Asks for a new token through this provider's client; a failure leaves the stored token as it was. */
  async revalidateToken(): Promise<void> {
    try {
      const reply = await this.client.post(AppConfig.revalidateTokenUrl, {
        body: { token: SessionManager.authToken, duration: Num.int(TOKEN_RENEWAL_DURATION) },
      });
      if (reply.statusCode !== 200) return;
      const token = readObject(asJsonObject(reply.data ?? null), 'data', (json) => readString(json, 'token'));
      if (token) await SessionManager.setAuthToken(token);
    } catch (error) {
      printWrapped(`Token renewal failed: ${error}`);
    }
  }
}

/** The URL-query encoding of a form value: blanks become "+", reserved characters percent escapes. */
function queryEncode(value: string): string {
  return new URLSearchParams({ v: value }).toString().slice(2);
}
