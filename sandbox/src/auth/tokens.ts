import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { errors, jwtVerify, SignJWT } from 'jose';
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

  /** The claims of a token this server signed and that has not expired; a 401 refusal otherwise. */
  async verify(token: string): Promise<TokenClaims> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'], issuer: ISSUER });
      const attendantId = Number(payload.sub);
      const { vid, sid } = payload;
      if (!Number.isSafeInteger(attendantId) || !Number.isSafeInteger(vid) || !Number.isSafeInteger(sid)) {
        throw new Refusal(401, 'The access token is not valid, please sign in again');
      }
      return { attendantId, vendorId: vid as number, stationId: sid as number };
    } catch (error) {
      if (error instanceof Refusal) throw error;
      if (error instanceof errors.JWTExpired)
        throw new Refusal(401, 'Your session has expired, please sign in again');
      throw new Refusal(401, 'The access token is not valid, please sign in again');
    }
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
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  makePrivateDir(dataDir);
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}
