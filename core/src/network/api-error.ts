import { ZelvoLocalizations } from '../helpers/zelvo-localizations';
import type { JsonObject } from '../platform/json-codec';
import { isJsonObject, readString } from '../platform/json-read';
import { serverDidNotAnswer, type TransportError, TransportErrorKind } from './transport-error';
import type { ZelvoResponse } from './zelvo-response';

/** The backend's error body. */
export class ApiErrorModel {
  code?: number;
  message?: string;
  success?: boolean;

  /** Keeps only `message`, the one member the app shows. */
  static fromJson(json: JsonObject): ApiErrorModel {
    const model = new ApiErrorModel();
    model.message = readString(json, 'message');
    return model;
  }
}

/**
 * A failed service call as the user is told about it: the HTTP status (0 when no reply arrived)
 * and one readable description in the current language. Its text form is the description.
 */
export class ApiError extends Error {
  override name = 'ApiError';

  constructor(
    readonly statusCode: number,
    readonly errorDescription: string,
  ) {
    super(errorDescription);
  }

  /** Maps a transport failure; without one, the general error. */
  static fromDio(error?: TransportError | null): ApiError {
    if (!error) return new ApiError(0, ZelvoLocalizations.value('general_error'));
    switch (error.kind) {
      case TransportErrorKind.cancel:
        return new ApiError(0, ZelvoLocalizations.value('dio_error_cancel'));
      case TransportErrorKind.connectTimeout:
        return new ApiError(0, ZelvoLocalizations.value('dio_error_conncet_time_out'));
      case TransportErrorKind.receiveTimeout:
        return new ApiError(0, ZelvoLocalizations.value('dio_error_receive_time_out'));
      case TransportErrorKind.response: {
        const reply = error.response;
        const status = reply?.statusCode ?? 0;
        if (status === 401) return new ApiError(status, ZelvoLocalizations.value('session_time_out'));
        if (status === 400 && reply) return new ApiError(status, extractDescriptionFromResponse(reply));
        return new ApiError(status, ZelvoLocalizations.value('dio_error_response'));
      }
      default: {
        // send time-outs and everything else: no connection and the like
        const key = serverDidNotAnswer(error) ? 'server_not_answering' : 'dio_error_default';
        return new ApiError(0, ZelvoLocalizations.value(key));
      }
    }
  }

  override toString(): string {
    return this.errorDescription;
  }
}

/**
 * The description of a refusal: the server's `message` when it has one to read, else the general
 * error, so a bare status text or a body that is not a record never reaches the screen.
 */
export function extractDescriptionFromResponse(reply: ZelvoResponse): string {
  return readableMessage(reply) ?? ZelvoLocalizations.value('general_error');
}

/** The non-empty text `message` of a reply's body, when it has one. */
export function readableMessage(reply: ZelvoResponse): string | undefined {
  if (!isJsonObject(reply.data ?? null)) return undefined;
  const message = (reply.data as JsonObject).message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/**
 * The text to show for a failed call: an {@link ApiError}'s own description, else (a reply that
 * did not read, a record missing from it) the general error of the catalogue.
 */
export function describeFailure(error: unknown): string {
  return error instanceof ApiError ? error.errorDescription : ZelvoLocalizations.value('general_error');
}
