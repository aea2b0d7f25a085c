import { AppConfig } from '../app-config';
import { BuildSettings } from '../build-settings';
import { SessionKeys, SessionManager } from '../database/session-manager';
import { LogoutEvent } from '../helpers/events';
import { printWrapped } from '../platform/debug-log';
import { eventBus } from '../platform/event-bus';
import { type JsonValue, Num } from '../platform/json-codec';
import { asJsonObject, readObject, readString } from '../platform/json-read';
import { AppInterceptor } from './app-interceptor';
import { LoggingInterceptor } from './logging-interceptor';
import { RequestVerb } from './request-verb';
import { ZelvoHttpClient } from './zelvo-http-client';
import type { ZelvoResponse } from './zelvo-response';

/** Requested lifetime of a renewed token, in seconds (365.25 days). */
export const TOKEN_RENEWAL_DURATION = 31557600;

const LOGOUT_MESSAGE = 'just log out out of here pls';

/**
 * The client both request layers send through: a relative path is joined to the stored base URL
 * (read for every request, so a changed setting applies at once), a full URL is used as it is;
 * the interceptors put the session's credentials on each request and log it masked.
 */
export function apiClient(): ZelvoHttpClient {
  return new ZelvoHttpClient({
    baseUrl: () =>
      SessionManager.sharedPreferences.getString(SessionKeys.baseUrl) || BuildSettings.apiBaseUrl,
    interceptors: [new AppInterceptor(), new LoggingInterceptor()],
  });
}

/**
 * Sends one request by `verb`; undefined, with nothing sent, for a verb this system has no request
 * for (an upload among them). A failure rejects with the client's `TransportError`.
 */
export function sendRequest(
  client: ZelvoHttpClient,
  path: string,
  verb: RequestVerb,
  options: {
    query: Readonly<Record<string, string>>;
    body?: JsonValue;
    headers?: Readonly<Record<string, string>>;
    signal?: AbortSignal;
  },
): Promise<ZelvoResponse> | undefined {
  switch (verb) {
    case RequestVerb.get:
      return client.get(path, { ...options, body: undefined });
    case RequestVerb.post:
    case RequestVerb.put:
    case RequestVerb.delete:
      return client.send(verb.toUpperCase(), path, options);
    default:
      return undefined;
  }
}

/**
 * Asks for a new token and stores it. Answers whether one was stored; a refusal or a reply
 * without `data.token` leaves the stored token as it was and is written to the log.
 */
export async function renewToken(client: ZelvoHttpClient): Promise<boolean> {
  try {
    const reply = await client.post(AppConfig.revalidateTokenUrl, {
      body: { token: SessionManager.authToken, duration: Num.int(TOKEN_RENEWAL_DURATION) },
    });
    if (reply.statusCode !== 200) return false;
    const token = readObject(asJsonObject(reply.data ?? null), 'data', (data) => readString(data, 'token'));
    if (!token) throw new TypeError('The renewal reply has no data.token');
    await SessionManager.setAuthToken(token);
    return true;
  } catch (error) {
    printWrapped(`Token renewal failed: ${error}`);
    return false;
  }
}

/**
 * The backend refused the session (a 401 to `path`): the root signs the attendant out on the
 * `LogoutEvent`. `wipeStore` first clears the whole session store, as the request layer's GETs do.
 */
export async function endSession(path: string, { wipeStore }: { wipeStore: boolean }): Promise<void> {
  printWrapped(`Log out event from 401: the url is ${path}`);
  if (wipeStore) await SessionManager.logOut();
  eventBus.fire(new LogoutEvent(LOGOUT_MESSAGE));
}
