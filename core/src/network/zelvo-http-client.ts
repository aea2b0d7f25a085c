import { FormatException, type JsonValue, jsonDecode, jsonEncode } from '../platform/json-codec';
import { HttpCancelError, HttpTimeoutError, type TimedReply, timedFetch } from './timed-fetch-adapter';
import { TransportError, TransportErrorKind } from './transport-error';
import { type ZelvoRequestInfo, ZelvoResponse } from './zelvo-response';

/** A request as the interceptors see it; they may change the headers. */
export interface HttpRequestOptions {
  method: string;
  /** The address as the caller gave it. */
  path: string;
  /** The full address, without the query. */
  uri: string;
  queryParameters: Record<string, string>;
  headers: Record<string, string>;
  /** A JSON body. */
  body?: JsonValue;
  connectTimeout: number;
  receiveTimeout: number;
}

/** Hooks run around every exchange, in the order the client was given them. */
export interface HttpInterceptor {
  onRequest?(options: HttpRequestOptions): void;
  onResponse?(reply: ZelvoResponse): ZelvoResponse;
  onError?(error: TransportError): void;
}

export interface HttpSendOptions {
  query?: Readonly<Record<string, string>>;
  body?: JsonValue;
  headers?: Readonly<Record<string, string>>;
  signal?: AbortSignal;
}

const DEFAULT_TIMEOUTS = { connectTimeout: 30000, receiveTimeout: 30000 };
let timeouts = { ...DEFAULT_TIMEOUTS };

/**
 * Shortens the connect and receive time-outs of clients made afterwards, so time-out tests run
 * fast. Only for tests; call without an argument to restore the 30000 ms of the app.
 */
export function setHttpTimeoutsForTesting(value?: { connectTimeout: number; receiveTimeout: number }): void {
  timeouts = { ...(value ?? DEFAULT_TIMEOUTS) };
}

/** Success is 200-299 and 304; any other status fails as an error status with the reply attached. */
export function isSuccessStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

function isJsonMime(contentType: string | undefined): boolean {
  if (!contentType) return true;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime.endsWith('+json') || mime === 'text/json';
}

/**
 * A JSON body keeps every number's kind; a body of another type stays the raw text; no body is
 * undefined. A success reply that claims JSON but does not parse fails the exchange (a transport
 * failure of the kind other), so no caller reads a text where it expects a record; an error
 * reply keeps its text, so its status still decides what happens.
 */
export function decodeBody(text: string, contentType?: string, status?: number): JsonValue | undefined {
  if (text === '') return undefined;
  if (!isJsonMime(contentType)) return text;
  try {
    return jsonDecode(text);
  } catch (error) {
    const success = status !== undefined && isSuccessStatus(status);
    if (error instanceof FormatException && !success) return text;
    throw error;
  }
}

/** The query in the form the backend has always been sent: blanks as "+", `:` `$` `,` left as they are. */
function queryComponent(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

/** `uri` with `query` appended after its own query, if any; a fragment is dropped. */
export function withQuery(uri: string, query: Readonly<Record<string, string>>): string {
  const pairs = Object.entries(query).map(
    ([name, value]) => `${queryComponent(name)}=${queryComponent(value)}`,
  );
  if (pairs.length === 0) return uri;
  const base = uri.split('#')[0];
  return `${base}${base.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? error.cause : undefined;
  const detail = cause && cause.message !== error.message ? ` (${cause.message}${describeCode(cause)})` : '';
  return `${error.message}${detail}`;
}

function describeCode(error: Error): string {
  const inner = error.cause as { code?: unknown } | undefined;
  return typeof inner?.code === 'string' ? `: ${inner.code}` : '';
}

/**
 * The HTTP client of the network layer: fetch with a connect and a receive time-out (the same
 * code in the browser and in Node), JSON bodies through the number-keeping codec, interceptors in
 * the given order, and every failure raised as a {@link TransportError}.
 */
export class ZelvoHttpClient {
  readonly connectTimeout: number;
  readonly receiveTimeout: number;

  /** `baseUrl` may be a function, read again for every request. */
  constructor(
    readonly options: { baseUrl?: string | (() => string); interceptors?: readonly HttpInterceptor[] } = {},
  ) {
    this.connectTimeout = timeouts.connectTimeout;
    this.receiveTimeout = timeouts.receiveTimeout;
  }

  get interceptors(): readonly HttpInterceptor[] {
    return this.options.interceptors ?? [];
  }

  /** The full address of `path`: a full URL stays as it is, anything else is joined to the base URL. */
  resolve(path: string): string {
    const { baseUrl } = this.options;
    const base = typeof baseUrl === 'function' ? baseUrl() : baseUrl;
    if (/^[a-z][a-z\d+.-]*:/i.test(path) || !base) return path;
    return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  }

  get(path: string, options?: HttpSendOptions): Promise<ZelvoResponse> {
    return this.send('GET', path, options);
  }

  post(path: string, options?: HttpSendOptions): Promise<ZelvoResponse> {
    return this.send('POST', path, options);
  }

  put(path: string, options?: HttpSendOptions): Promise<ZelvoResponse> {
    return this.send('PUT', path, options);
  }

  delete(path: string, options?: HttpSendOptions): Promise<ZelvoResponse> {
    return this.send('DELETE', path, options);
  }

  /** Sends one request; resolves with a success reply or rejects with a {@link TransportError}. */
  async send(method: string, path: string, options: HttpSendOptions = {}): Promise<ZelvoResponse> {
    const request: HttpRequestOptions = {
      method,
      path,
      uri: this.resolve(path),
      queryParameters: { ...options.query },
      headers: { ...options.headers },
      body: options.body,
      connectTimeout: this.connectTimeout,
      receiveTimeout: this.receiveTimeout,
    };
    try {
      let reply: ZelvoResponse;
      try {
        for (const interceptor of this.interceptors) interceptor.onRequest?.(request);
        if (request.body !== undefined) request.headers['Content-Type'] ??= 'application/json; charset=utf-8';
        const response = await timedFetch(
          {
            url: withQuery(request.uri, request.queryParameters),
            method,
            headers: { ...request.headers },
            body: request.body === undefined ? undefined : jsonEncode(request.body),
            signal: options.signal,
          },
          this.connectTimeout,
          this.receiveTimeout,
        );
        reply = toReply(request, response);
        if (!isSuccessStatus(response.status)) {
          throw new TransportError(
            TransportErrorKind.response,
            requestInfo(request),
            `Request failed with status code ${response.status}`,
            reply,
          );
        }
        for (const interceptor of this.interceptors) reply = interceptor.onResponse?.(reply) ?? reply;
      } catch (error) {
        throw toTransportError(request, error);
      }
      return reply;
    } catch (error) {
      if (error instanceof TransportError) {
        for (const interceptor of this.interceptors) {
          try {
            interceptor.onError?.(error);
          } catch {
            // An error hook must not replace the failure being reported.
          }
        }
      }
      throw error;
    }
  }
}

function requestInfo(request: HttpRequestOptions): ZelvoRequestInfo {
  return {
    method: request.method,
    path: request.path,
    uri: request.uri,
    queryParameters: { ...request.queryParameters },
    headers: { ...request.headers },
  };
}

function toReply(request: HttpRequestOptions, response: TimedReply): ZelvoResponse {
  const headers = headerRecord(response.headers);
  return new ZelvoResponse(
    requestInfo(request),
    response.status,
    response.statusText,
    decodeBody(response.text, headers['content-type'], response.status),
    headers,
  );
}

/** Sorts a failure into its kind (see {@link timedFetch} for how time-outs are told apart). */
export function toTransportError(request: HttpRequestOptions, error: unknown): TransportError {
  if (error instanceof TransportError) return error;
  const info = requestInfo(request);
  const message = describe(error);
  if (error instanceof HttpTimeoutError) {
    const kind =
      error.phase === 'connect' ? TransportErrorKind.connectTimeout : TransportErrorKind.receiveTimeout;
    return new TransportError(kind, info, message, undefined, { cause: error });
  }
  if (error instanceof HttpCancelError) {
    return new TransportError(TransportErrorKind.cancel, info, message, undefined, { cause: error });
  }
  return new TransportError(TransportErrorKind.other, info, message, undefined, { cause: error });
}
