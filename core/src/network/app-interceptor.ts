import { SessionManager } from '../database/session-manager';
import { LogoutEvent } from '../helpers/events';
import { eventBus } from '../platform/event-bus';
import type { HttpInterceptor, HttpRequestOptions } from './zelvo-http-client';
import type { ZelvoResponse } from './zelvo-response';

/** Puts the credentials on every request and reports every success reply as 200. */
export class AppInterceptor implements HttpInterceptor {
  /** `authToken`: the access token fixed when the client was made; empty sends no `Authorization`. */
  constructor(readonly authToken: string) {}

  onRequest(options: HttpRequestOptions): void {
    if (this.authToken !== '') setHeader(options.headers, 'Authorization', `Bearer ${this.authToken}`);
    setHeader(options.headers, 'Apptoken', SessionManager.appToken);
  }

  onResponse(reply: ZelvoResponse): ZelvoResponse {
    const status = reply.statusCode ?? 0;
    if (status === 401) eventBus.fire(new LogoutEvent(''));
    return status >= 200 && status <= 399 ? reply.withStatus(200) : reply;
  }
}

/** Sets a header, replacing one of the same name in any letter case. */
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
  }
  headers[name] = value;
}
