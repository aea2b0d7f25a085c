import { SessionManager } from '../database/session-manager';
import { ErrorReporter } from '../helpers/error-reporter';
import { ErrorEvent } from '../helpers/events';
import { ZelvoLocalizations } from '../helpers/zelvo-localizations';
import { eventBus } from '../platform/event-bus';
import type { JsonObject } from '../platform/json-codec';
import { asJsonObject, readString } from '../platform/json-read';
import { readableMessage } from './api-error';
import { JwtDecoder } from './jwt-decoder';
import { apiClient, endSession, renewToken, sendRequest } from './request-path';
import { RequestVerb } from './request-verb';
import { serverDidNotAnswer, TransportError, TransportErrorKind } from './transport-error';
import type { ZelvoHttpClient } from './zelvo-http-client';
import { ZelvoResponse } from './zelvo-response';

const TOKEN_CHECK_FAILED = 'token_check_failed';
const CONNECTION_FAILED = 'connection_failed';

export interface ConnectOptions {
  /** The JSON body. */
  params?: JsonObject;
  /** Whether a 401 reply wipes the whole session store before `LogoutEvent` is fired. */
  useSystemLogOut?: boolean;
}

/**
 * The request layer for callers that pass full URLs. Each request carries the query `language`
 * and ends in a reply whatever happens in transport: failures become replies with a readable status
 * message (status 400 when nothing came back) and are announced on the event bus.
 */
export class ZelvoNetworkUtil {
  /** The client every request of this layer goes through; it reads the credentials at each send. */
  readonly client: ZelvoHttpClient;

  constructor(client?: ZelvoHttpClient) {
    this.client = client ?? this.getDio();
  }

  /** A new client with the stored credentials and the request log. */
  getDio(): ZelvoHttpClient {
    return apiClient();
  }

  dioGet(url: string): Promise<ZelvoResponse | undefined> {
    return this.connectToApi(url, RequestVerb.get, { useSystemLogOut: true });
  }

  dioPost(url: string, body: JsonObject): Promise<ZelvoResponse | undefined> {
    return this.connectToApi(url, RequestVerb.post, { params: body, useSystemLogOut: false });
  }

  /**
   * Sends one request. Resolves with the reply (never rejects for a transport failure), or with
   * nothing when `action` is a verb this system sends no request for.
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
      if (!usable)
        return ZelvoResponse.madeUp(
          requestInfo(url, action),
          400,
          ZelvoLocalizations.value(TOKEN_CHECK_FAILED),
        );
    }

    const sent = sendRequest(this.client, url, action, {
      query: { language: SessionManager.languageCode },
      body: params,
    });
    if (!sent) return undefined;
    try {
      return await sent;
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      return this.replyForFailure(error, useSystemLogOut);
    }
  }

  private replyForFailure(error: TransportError, useSystemLogOut: boolean): ZelvoResponse {
    const reply = error.response ?? ZelvoResponse.madeUp(error.request, 400, '');
    switch (error.kind) {
      case TransportErrorKind.cancel:
        return announce(reply, ZelvoLocalizations.value('dio_error_cancel'));
      case TransportErrorKind.connectTimeout:
        return announce(reply, ZelvoLocalizations.value('dio_error_conncet_time_out'));
      case TransportErrorKind.sendTimeout:
      case TransportErrorKind.receiveTimeout:
        return announce(reply, ZelvoLocalizations.value('dio_error_receive_time_out'));
      case TransportErrorKind.response: {
        // A refusal with no message of its own reads as the general error, not the bare status text.
        const readable =
          reply.statusCode === 400 && readableMessage(reply) === undefined
            ? reply.withStatusMessage(ZelvoLocalizations.value('general_error'))
            : reply;
        void this.validateDioResponse(readable, { useSystemLogOut });
        return readable;
      }
      default:
        eventBus.fire(new ErrorEvent(error.message));
        if (reply.statusMessage) return reply;
        return reply.withStatusMessage(
          serverDidNotAnswer(error)
            ? ZelvoLocalizations.value('server_not_answering')
            : ZelvoLocalizations.value(CONNECTION_FAILED),
        );
    }
  }

  /** Reacts to an error reply: a 401 signs the user out, anything else is announced as an error. */
  async validateDioResponse(reply: ZelvoResponse, { useSystemLogOut = true } = {}): Promise<void> {
    try {
      if (reply.statusCode === 401) {
        await endSession(reply.request.path, { wipeStore: useSystemLogOut });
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
    return new JwtDecoder().isTokenValid() || renewToken(this.client);
  }
}

function requestInfo(url: string, action: RequestVerb) {
  return { method: action.toUpperCase(), path: url, uri: url, queryParameters: {}, headers: {} };
}

function announce(reply: ZelvoResponse, message: string): ZelvoResponse {
  eventBus.fire(new ErrorEvent(message));
  return reply.withStatusMessage(message);
}
