import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SignJWT } from 'jose';
import { makePrivateDir } from '../db/database';
import { Refusal } from '../wire/envelope';

export interface TokenClaims {
  attendantId: number;
  vendorId: number;
  stationId: number;
}

const ISSUER = 'pellix-sandbox';
/** Lifetime of a login token; the app renews one that expires within a week. */
export const LOGIN_TOKEN_SECONDS = 30 * 86_400;
/** Longest lifetime a renewal may ask for (365.25 days, what the app asks for). */
export const MAX_TOKEN_SECONDS = 31_557_600;
const MIN_SECRET_LENGTH = 32;

export class TokenService {
  private readonly key: Uint8Array;

  constructor(secret: string) {
    if (secret.length < MIN_SECRET_LENGTH) {
      throw new Error(`The token signing secret must be at least ${MIN_SECRET_LENGTH} characters long`);
    }
    this.key = new TextEncoder().encode(secret);
  }

  sign(claims: TokenClaims, lifetimeSeconds: number): Promise<string> {
    return new SignJWT({ vid: claims.vendorId, sid: claims.stationId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(claims.attendantId))
      .setIssuer(ISSUER)
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + lifetimeSeconds)
      .sign(this.key);
  }

  /**
   * The claims of a token this server signed and that has not expired; a 401 refusal otherwise.
   * Checked on the main thread (an HMAC takes microseconds), never waiting behind passcode hashes
   * for Node's worker threads.
   */
  verify(token: string): TokenClaims {
    const payload = this.verifiedPayload(token);
    if (payload === undefined) throw new Refusal(401, 'The access token is not valid, please sign in again');
    if (payload.exp <= Date.now() / 1000)
      throw new Refusal(401, 'Your session has expired, please sign in again');
    return { attendantId: Number(payload.sub), vendorId: payload.vid, stationId: payload.sid };
  }

  private verifiedPayload(token: string) {
    const [header, body, signature, ...rest] = token.split('.');
    if (rest.length > 0 || !header || !body || !signature) return undefined;
    // Compared as text: Node's decoder takes padding, stray characters and unused low bits, so two
    // spellings of one signature would both pass; only the one canonical spelling does here.
    const expected = Buffer.from(
      createHmac('sha256', this.key).update(`${header}.${body}`).digest('base64url'),
    );
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    const claims = parsedPart(body);
    if (parsedPart(header)?.alg !== 'HS256' || claims?.iss !== ISSUER) return undefined;
    const { sub, vid, sid, exp } = claims;
    // `sub` is the attendant's id exactly as signed: "0x65" or " 101 " are no id.
    const plainId =
      typeof sub === 'string' && /^[1-9]\d{0,15}$/.test(sub) && Number.isSafeInteger(Number(sub));
    if (!plainId || !Number.isSafeInteger(vid) || !Number.isSafeInteger(sid)) return undefined;
    if (typeof exp !== 'number' || !Number.isFinite(exp)) return undefined;
    return { sub, vid: vid as number, sid: sid as number, exp };
  }
}

function parsedPart(part: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The signing secret: the one given, else the one kept in the data folder (made on first start),
 * else a fresh one for this process only (tokens then die with it).
 */
export function resolveSecret(given: string | undefined, dataDir: string | undefined): string {
  if (given) return given;
  if (!dataDir) return randomBytes(48).toString('base64url');
  const file = join(dataDir, 'jwt-secret');
  if (existsSync(file)) {
    chmodSync(file, 0o600);
    return readFileSync(file, 'utf8').trim();
  }
  makePrivateDir(dataDir);
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}
