import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { Refusal } from '../wire/envelope';
import type { TokenClaims, TokenService } from './tokens';

/** Who is asking: the signed-in attendant and the station and vendor the token was issued for. */
export interface AuthContext {
  attendantId: number;
  vendorId: number;
  stationId: number;
  role: string;
  stationActive: boolean;
  vendorActive: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthContext | null;
  }
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1];
}

/** The attendant a token names, if they still work at the token's station of the token's vendor. */
export function attendantLoader(db: Db): (claims: TokenClaims) => AuthContext | undefined {
  const load = db.prepare(
    `SELECT a.id AS attendantId, a.vendor_id AS vendorId, a.station_id AS stationId, a.role,
            s.activated AS stationActive, v.activated AS vendorActive
     FROM attendants a JOIN stations s ON s.id = a.station_id JOIN vendors v ON v.id = a.vendor_id
     WHERE a.id = ? AND a.station_id = ? AND a.vendor_id = ?`,
  );
  return (claims) => {
    const row = load.get(claims.attendantId, claims.stationId, claims.vendorId) as
      | (Omit<AuthContext, 'stationActive' | 'vendorActive'> & {
          stationActive: number;
          vendorActive: number;
        })
      | undefined;
    return row && { ...row, stationActive: row.stationActive === 1, vendorActive: row.vendorActive === 1 };
  };
}

export const NOT_AT_STATION = 'This attendant no longer works at this station, please sign in again';

export function requireToken(db: Db, tokens: TokenService) {
  const loadAttendant = attendantLoader(db);
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const token = bearerToken(request);
    if (!token) throw new Refusal(401, 'Sign in first: the request carries no access token');
    const auth = loadAttendant(tokens.verify(token));
    if (!auth) throw new Refusal(401, NOT_AT_STATION);
    request.auth = auth;
  };
}

export function authOf(request: FastifyRequest): AuthContext {
  if (!request.auth) throw new Refusal(401, 'Sign in first: the request carries no access token');
  return request.auth;
}

/** Refuses a request that names a vendor or station other than the token's own. */
export function requireOwn(auth: AuthContext, vendorId: number, stationId?: number): void {
  if (vendorId !== auth.vendorId || (stationId !== undefined && stationId !== auth.stationId)) {
    throw new Refusal(403, "You may only see and change your own station's records");
  }
}

/** Refuses a sale or a rate change for a station or vendor that has been switched off. */
export function requireActive(auth: AuthContext): void {
  if (!auth.vendorActive) {
    throw new Refusal(400, 'This vendor has been deactivated. Reach out to admin for assistance.');
  }
  if (!auth.stationActive) {
    throw new Refusal(400, 'This station has been deactivated. Reach out to admin for assistance.');
  }
}

export function isManager(auth: AuthContext): boolean {
  return auth.role.toLowerCase() === 'manager';
}
