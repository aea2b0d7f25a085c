import { printDioLogs, textForm } from '../platform/debug-log';
import { type JsonValue, Num } from '../platform/json-codec';
import type { TransportError } from './transport-error';
import type { HttpInterceptor, HttpRequestOptions } from './zelvo-http-client';
import type { ZelvoResponse } from './zelvo-response';

const MASK = '*****';
const SECRET_HEADERS = new Set(['authorization', 'apptoken']);
// The access token and the station passcode travel in login and renewal bodies, at any depth.
const SECRET_FIELDS = new Set(['token', 'pass_code']);

export function maskHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      SECRET_HEADERS.has(name.toLowerCase()) ? MASK : value,
    ]),
  );
}

/** A copy of a body with every secret field masked, however deep. */
export function maskBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(maskBody);
  if (typeof body !== 'object' || body === null || body instanceof Num) return body;
  return Object.fromEntries(
    Object.entries(body as Record<string, JsonValue>).map(([key, value]) => [
      key,
      SECRET_FIELDS.has(key) && value !== null ? MASK : maskBody(value),
    ]),
  );
}

function address(uri: string, query: Readonly<Record<string, string>>): string {
  const search = new URLSearchParams(query).toString();
  return search === '' ? uri : `${uri}${uri.includes('?') ? '&' : '?'}${search}`;
}

function log(lines: readonly string[]): void {
  for (const line of lines) printDioLogs(line);
}

/**
 * Writes every request, reply and failure to the debug log through `printDioLogs`. Credentials
 * are masked before anything is written: the `Authorization` and `Apptoken` headers and every
 * `token` and `pass_code` field of a body.
 */
export class LoggingInterceptor implements HttpInterceptor {
  onRequest(options: HttpRequestOptions): void {
    log([
      '*** Request ***',
      `uri: ${address(options.uri, options.queryParameters)}`,
      `method: ${options.method}`,
      `options: {connectTimeout: ${options.connectTimeout}, receiveTimeout: ${options.receiveTimeout}}`,
      `headers: ${textForm(maskHeaders(options.headers))}`,
      ...(options.body === undefined ? [] : [`data: ${textForm(maskBody(options.body))}`]),
    ]);
  }

  onResponse(reply: ZelvoResponse): ZelvoResponse {
    log(['*** Response ***', ...replyLines(reply)]);
    return reply;
  }

  onError(error: TransportError): void {
    log([
      '*** Request failed ***',
      `uri: ${address(error.request.uri, error.request.queryParameters)}`,
      `${error}`,
      ...(error.response ? replyLines(error.response) : []),
    ]);
  }
}

function replyLines(reply: ZelvoResponse): string[] {
  return [
    `uri: ${address(reply.request.uri, reply.request.queryParameters)}`,
    `statusCode: ${reply.statusCode ?? ''}`,
    `statusMessage: ${reply.statusMessage}`,
    ...(reply.data === undefined ? [] : [`data: ${textForm(maskBody(reply.data))}`]),
  ];
}
