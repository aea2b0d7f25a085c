import type { JsonValue } from '../platform/json-codec';

/** The request a reply answers, as the interceptors left it. */
export interface ZelvoRequestInfo {
  readonly method: string;
  /** The address as the caller gave it (a full URL, or a path relative to the base URL). */
  readonly path: string;
  /** The full address, without the query parameters. */
  readonly uri: string;
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * An HTTP reply: status, status text, the decoded body and the request it answers. `data` is the
 * JSON body decoded with the number-keeping codec, the raw text when the body is not JSON, and
 * `undefined` when there was no body.
 */
export class ZelvoResponse {
  constructor(
    readonly request: ZelvoRequestInfo,
    readonly statusCode: number | undefined,
    readonly statusMessage: string,
    readonly data: JsonValue | undefined = undefined,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}

  /** A reply made up here when nothing usable came back. */
  static madeUp(request: ZelvoRequestInfo, statusCode: number, statusMessage: string): ZelvoResponse {
    return new ZelvoResponse(request, statusCode, statusMessage);
  }

  withStatus(statusCode: number): ZelvoResponse {
    return new ZelvoResponse(this.request, statusCode, this.statusMessage, this.data, this.headers);
  }

  withStatusMessage(statusMessage: string): ZelvoResponse {
    return new ZelvoResponse(this.request, this.statusCode, statusMessage, this.data, this.headers);
  }

  /** Whether a body came back (JSON null counts as none). */
  get hasBody(): boolean {
    return this.data !== undefined && this.data !== null;
  }

  // Never the request headers: they carry the credentials.
  toString(): string {
    return `ZelvoResponse(${this.statusCode ?? '-'} ${this.statusMessage}, ${this.request.method} ${this.request.uri})`;
  }
}
