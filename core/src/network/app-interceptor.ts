import { SessionManager } from '../database/session-manager';
import type { HttpInterceptor, HttpRequestOptions } from './zelvo-http-client';
import type { ZelvoResponse } from './zelvo-response';

// The catalogue's code for Hausa is "hu", which is Hungarian to everyone else.
const LANGUAGE_TAGS: Readonly<Record<string, string>> = { hu: 'ha' };

/**
 * Puts the chosen language and the credentials on every request and reports every success reply as 200. The token is the
 * one stored when the request is sent, so a client that outlives a sign-in, a sign-out or a renewal
 * always speaks for the session of the moment; an empty token sends no `Authorization`.
 */
export class AppInterceptor implements HttpInterceptor {
  onRequest(options: HttpRequestOptions): void {
    const authToken = SessionManager.authToken;
    if (authToken !== '') setHeader(options.headers, 'Authorization', `Bearer ${authToken}`);
    setHeader(options.headers, 'Apptoken', SessionManager.appToken);
    const language = SessionManager.languageCode || 'en';
    setHeader(options.headers, 'Accept-Language', LANGUAGE_TAGS[language] ?? language);
  }

  // Error statuses never get here (the client fails them first): a 401 is handled by the layers.
  onResponse(reply: ZelvoResponse): ZelvoResponse {
    const status = reply.statusCode ?? 0;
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
