import { AppConfig } from '../app-config';
import { SessionManager } from '../database/session-manager';
import { printWrapped } from '../helpers/debug-log';
import { ErrorReporter } from '../helpers/error-reporter';
import { ErrorEvent, LogoutEvent } from '../helpers/events';
import { ZelvoLocalizations } from '../helpers/zelvo-localizations';
import { eventBus } from '../platform/event-bus';
import { type JsonObject, Num } from '../platform/json-codec';
import { asJsonObject, readObject, readString } from '../platform/json-read';
import { AppInterceptor } from './app-interceptor';
import { JwtDecoder } from './jwt-decoder';
import { LoggingInterceptor } from './logging-interceptor';
import { RequestVerb } from './request-verb';
import { TransportError, TransportErrorKind } from './transport-error';
import { uploadOptions } from './upload-options';
import { ZelvoHttpClient } from './zelvo-http-client';
import { ZelvoResponse } from './zelvo-response';

/** Requested lifetime of a renewed token, in seconds (365.25 days). */
export const TOKEN_RENEWAL_DURATION = 31557600;

const TOKEN_CHECK_FAILED =
  'Oops an error occured while validating your request token, please try agian later';
const CONNECTION_FAILED = 'oops an error occured when connecting to the server please try again later';
const UPLOAD_FAILED = 'Oops an error occurred while uploading the image please try again later';
const LOGOUT_MESSAGE = 'just log out out of here pls';

export interface ConnectOptions {
  /** The JSON body (for `upload`, a multipart form or the fields of one). */
  params?: JsonObject | FormData;
  /** Whether a 401 reply wipes the whole session store before `LogoutEvent` is fired. */
  useSystemLogOut?: boolean;
  classTag?: string;
  listParam?: unknown;
}

function formOf(params: JsonObject | FormData | undefined): FormData {
  if (params instanceof FormData) return params;
  const form = new FormData();
  for (const [key, value] of Object.entries(params ?? {})) form.append(key, String(value));
  return form;
}

/**
 * The request layer for callers that pass full URLs. Each request gets a fresh client, the query
 * `language`, and ends in a reply whatever happens in transport: failures become replies with a
 * readable status message (status 400 when nothing came back) and are announced on the event bus.
 */
export class ZelvoNetworkUtil {
  /** The client of the latest request. */
  client: ZelvoHttpClient;

  constructor(client?: ZelvoHttpClient) {
    this.client = client ?? new ZelvoHttpClient();
  }

  /** A new client with the stored credentials and the request log. */
  getDio(): ZelvoHttpClient {
    return new ZelvoHttpClient({
      interceptors: [new AppInterceptor(), new LoggingInterceptor()],
    });
  }

  dioGet(url: string): Promise<ZelvoResponse | undefined> {
    return this.connectToApi(url, RequestVerb.get, { useSystemLogOut: true });
  }

  dioPost(
    url: string,
    body: JsonObject,
    _options: { classTag?: string; listParam?: unknown } = {},
  ): Promise<ZelvoResponse | undefined> {
    return this.connectToApi(url, RequestVerb.post, { params: body, useSystemLogOut: false });
  }

  /**
   * Sends one request. Resolves with the reply (never rejects for a transport failure), or with
   * nothing when `action` is not one of the five verbs.
   */
  async connectToApi(
    url: string,
    action: RequestVerb,
    { params, useSystemLogOut = true }: ConnectOptions = {},
  ): Promise<ZelvoResponse | undefined> {
    if (SessionManager.isLoggedIn && !SessionManager.isReValidatingToken) {
      SessionManager.isReValidatingToken = true;
      let usable: boolean;
      try {
        usable = await this.revalidateToken();
      } finally {
        SessionManager.isReValidatingToken = false;
      }
      if (!usable) return ZelvoResponse.madeUp(this.requestInfo(url, action), 400, TOKEN_CHECK_FAILED);
    }

    this.client = this.getDio();
    const query = { language: SessionManager.languageCode };
    const body = params;
    let send: ((client: ZelvoHttpClient) => Promise<ZelvoResponse>) | undefined;
    switch (action) {
      case RequestVerb.get:
        send = (client) => client.get(url, { query });
        break;
      case RequestVerb.post:
      case RequestVerb.put:
      case RequestVerb.delete: {
        const method = action.toUpperCase();
        send = (client) => client.send(method, url, { query, body });
        break;
      }
      case RequestVerb.upload:
        send = (client) => client.post(url, uploadOptions(formOf(params)));
        break;
      default:
        return undefined;
    }

    try {
      return await send(this.client);
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      return this.replyForFailure(error, action, useSystemLogOut);
    }
  }

  private requestInfo(url: string, action: RequestVerb) {
    return { method: action.toUpperCase(), path: url, uri: url, queryParameters: {}, headers: {} };
  }

  private replyForFailure(
    error: TransportError,
    action: RequestVerb,
    useSystemLogOut: boolean,
  ): ZelvoResponse {
    const reply = error.response ?? ZelvoResponse.madeUp(error.request, 400, '');
    switch (error.kind) {
      case TransportErrorKind.cancel:
        return announce(reply, ZelvoLocalizations.value('dio_error_cancel'));
      case TransportErrorKind.connectTimeout:
        return announce(reply, ZelvoLocalizations.value('dio_error_conncet_time_out'));
      case TransportErrorKind.sendTimeout:
      case TransportErrorKind.receiveTimeout:
        return announce(reply, ZelvoLocalizations.value('dio_error_receive_time_out'));
      case TransportErrorKind.response:
        void this.validateDioResponse(reply, { useSystemLogOut });
        return reply;
      default: {
        const fallback = action === RequestVerb.upload ? UPLOAD_FAILED : CONNECTION_FAILED;
        eventBus.fire(new ErrorEvent(error.message));
        return reply.statusMessage ? reply : reply.withStatusMessage(fallback);
      }
    }
  }

  /** Reacts to an error reply: a 401 signs the user out, anything else is announced as an error. */
  async validateDioResponse(reply: ZelvoResponse, { useSystemLogOut = true } = {}): Promise<void> {
    try {
      if (reply.statusCode === 401) {
        printWrapped(`Log out event from 401: the url is ${reply.request.path}`);
        if (useSystemLogOut) await SessionManager.logOut();
        eventBus.fire(new LogoutEvent(LOGOUT_MESSAGE));
        return;
      }
      const message = reply.hasBody ? readString(asJsonObject(reply.data ?? null), 'message') : undefined;
      eventBus.fire(new ErrorEvent(message ?? reply.statusMessage));
    } catch (error) {
      eventBus.fire(new ErrorEvent(ZelvoLocalizations.value('general_error')));
      ErrorReporter.reportError(error, error instanceof Error ? error.stack : undefined);
    }
  }

  /** Whether the stored token is usable after the call, renewing it when it expires within 7 days. */
  async revalidateToken(): Promise<boolean> {
    if (new JwtDecoder().isTokenValid()) return true;
    try {
      const reply = await this.getDio().post(AppConfig.revalidateTokenUrl, {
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
}

function announce(reply: ZelvoResponse, message: string): ZelvoResponse {
  eventBus.fire(new ErrorEvent(message));
  return reply.withStatusMessage(message);
}
