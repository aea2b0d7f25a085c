import { SessionManager } from '../database/session-manager';
import { ErrorReporter } from '../helpers/error-reporter';
import type { JsonValue } from '../platform/json-codec';
import { ApiError } from './api-error';
import { JwtDecoder } from './jwt-decoder';
import { apiClient, endSession, renewToken, sendRequest } from './request-path';
import type { RequestMethod } from './request-verb';
import { TransportError } from './transport-error';
import type { ZelvoHttpClient } from './zelvo-http-client';
import type { ZelvoResponse } from './zelvo-response';

export interface CallOptions {
  data?: JsonValue;
  /** Extra query parameters; the session's `language` and `country` are added to this map. */
  queryParams?: Record<string, string>;
  /** Headers of this request only, such as a redemption's `Idempotency-Key`. */
  headers?: Readonly<Record<string, string>>;
  /** Cancels the request, as when the page that asked is closed; it then fails as cancelled. */
  signal?: AbortSignal;
}

/**
 * The service caller of the app's services: paths relative to the base URL, the query `language`
 * and `country`, a token renewal when the stored token expires within 7 days, and every transport
 * failure turned into an {@link ApiError}. The base URL and the token are read from the session
 * store for every request, so a provider that outlives a sign-out or a renewal never sends the
 * credentials of an earlier session (which is also why it takes no token when it is made).
 */
export class NetworkProvider {
  readonly client: ZelvoHttpClient = apiClient();

  /** `language`, and `country` unless it is empty or "global" in any letter case. */
  get requiredParams(): Record<string, string> {
    const params: Record<string, string> = { language: SessionManager.languageCode };
    const country = SessionManager.country;
    if (country !== '' && country.toLowerCase() !== 'global') params.country = country;
    return params;
  }

  /**
   * Sends one request and resolves with the reply (every success status arrives as 200), or with
   * nothing when `method` is one this system sends no request for. A transport failure rejects with
   * an {@link ApiError}.
   */
  async call(
    path: string,
    method: RequestMethod,
    { data, queryParams, headers, signal }: CallOptions = {},
  ): Promise<ZelvoResponse | undefined> {
    const query = queryParams ?? {};
    Object.assign(query, this.requiredParams);
    if (query.searchTerm !== undefined) query.searchTerm = queryEncode(query.searchTerm);

    if (SessionManager.authToken !== '' && !new JwtDecoder().isTokenValid()) void this.revalidateToken();

    const sent = sendRequest(this.client, path, method, { query, body: data, headers, signal });
    if (!sent) return undefined;
    try {
      return await sent;
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      if (SessionManager.environment === 'production') {
        ErrorReporter.reportError(error, error.stack);
      }
      const apiError = ApiError.fromDio(error);
      if (apiError.statusCode === 401) void endSession(path, { wipeStore: false });
      throw apiError;
    }
  }

  /** Asks for a new token; a failed renewal leaves the stored token as it was. */
  async revalidateToken(): Promise<void> {
    await renewToken(this.client);
  }
}

/** The URL-query encoding of a form value: blanks become "+", reserved characters percent escapes. */
function queryEncode(value: string): string {
  return new URLSearchParams({ v: value }).toString().slice(2);
}
