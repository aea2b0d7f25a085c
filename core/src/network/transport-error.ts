import { FormatException } from '../platform/json-codec';
import type { ZelvoRequestInfo, ZelvoResponse } from './zelvo-response';

/** The kinds of transport failure the HTTP client raises. */
export enum TransportErrorKind {
  cancel = 'cancel',
  connectTimeout = 'connectTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  /** The server answered with an error status; the reply is attached. */
  response = 'response',
  /** No connection, a dropped connection, a failure inside the client's own processing. */
  other = 'other',
}

/**
 * A failed exchange. `response` is present only for {@link TransportErrorKind.response}; time-outs,
 * cancellations and connection failures carry none, so their callers make up a reply of their own.
 */
export class TransportError extends Error {
  override name = 'TransportError';

  constructor(
    readonly kind: TransportErrorKind,
    readonly request: ZelvoRequestInfo,
    message: string,
    readonly response?: ZelvoResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  override toString(): string {
    return `TransportError [${this.kind}]: ${this.message}`;
  }
}

/**
 * Whether a failed exchange got no answer from a server the terminal could have reached: a failure
 * of the kind other (a refused or dropped connection) while the browser is online. A reply that came
 * but could not be read, or a terminal that knows it is offline, is not the server's silence.
 */
export function serverDidNotAnswer(error: TransportError): boolean {
  if (error.kind !== TransportErrorKind.other || error.cause instanceof FormatException) return false;
  return !(typeof navigator !== 'undefined' && navigator.onLine === false);
}
