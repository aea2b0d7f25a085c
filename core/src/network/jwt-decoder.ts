import { SessionManager } from '../database/session-manager';
import { printWrapped } from '../platform/debug-log';
import { type JsonObject, jsonDecode } from '../platform/json-codec';
import { isJsonObject, readInt } from '../platform/json-read';

/** A token counts as valid while it expires more than this far ahead. */
const RENEWAL_MARGIN_MS = 7 * 24 * 60 * 60 * 1000;

/** Reads the expiry out of the stored access token (a JSON Web Token). */
export class JwtDecoder {
  /** The stored token's payload; the empty map when there is no readable payload. */
  decodeToken(): JsonObject {
    try {
      const part = SessionManager.authToken.split('.')[1];
      if (part === undefined) return {};
      const payload = jsonDecode(new TextDecoder('utf-8', { fatal: true }).decode(base64UrlBytes(part)));
      return isJsonObject(payload) ? payload : {};
    } catch {
      return {};
    }
  }

  /** Whether the stored token expires more than 7 days from now. */
  isTokenValid(): boolean {
    const payload = this.decodeToken();
    if (Object.keys(payload).length === 0) return false;
    try {
      const exp = readInt(payload, 'exp');
      if (exp === undefined) throw new TypeError('The token has no "exp"');
      return exp * 1000 > Date.now() + RENEWAL_MARGIN_MS;
    } catch (error) {
      printWrapped(`JwtDecoder: ${error}`);
      return false;
    }
  }
}

function base64UrlBytes(part: string): Uint8Array {
  let text = part.replace(/-/g, '+').replace(/_/g, '/');
  switch (text.length % 4) {
    case 0:
      break;
    case 2:
      text += '==';
      break;
    case 3:
      text += '=';
      break;
    default:
      throw new Error('Illegal base64url string!"');
  }
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}
