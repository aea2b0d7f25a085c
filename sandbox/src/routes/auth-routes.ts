/*
 * Registers two routes: sign-in, which trades a station code, passcode and phone number for a
 * token with the station and attendant records, and renewal, which trades a valid token for one
 * with the lifetime asked for. A sign-in passes the limit per address, the limit per address and
 * code, the queue check and the lockout before the costly hash check, and only then is the
 * attendant looked up. The limits, queue and lockout arrive through the route context and keep
 * their state between requests.
 */
import type { FastifyInstance } from 'fastify';
import { attendantLoader, NOT_AT_STATION } from '../auth/guard';
import { stationCodeKey } from '../auth/login-lockout';
import { UNMATCHABLE_HASH, verifyPasscode } from '../auth/passcode';
import { LOGIN_TOKEN_SECONDS, MAX_TOKEN_SECONDS } from '../auth/tokens';
import { attendantRecord, stationRecord } from '../records/station-records';
import { ok, Refusal } from '../wire/envelope';
import type { RouteContext } from './context';
import { COMMON_QUERY } from './paging';

interface LoginBody {
  code: string;
  pass_code: string;
  mobile: string;
}

const loginSchema = {
  querystring: { type: 'object', properties: COMMON_QUERY },
  body: {
    type: 'object',
    required: ['code', 'pass_code', 'mobile'],
    additionalProperties: false,
    properties: {
      code: { type: 'string', maxLength: 64 },
      pass_code: { type: 'string', maxLength: 128 },
      mobile: { type: 'string', maxLength: 32 },
    },
  },
} as const;

/**
 * The caller chooses the new lifetime in whole seconds, from 60 up to MAX_TOKEN_SECONDS.
 */
const renewalSchema = {
  querystring: { type: 'object', properties: COMMON_QUERY },
  body: {
    type: 'object',
    required: ['token', 'duration'],
    additionalProperties: false,
    properties: {
      token: { type: 'string', maxLength: 4096 },
      duration: { type: 'integer', minimum: 60, maximum: MAX_TOKEN_SECONDS },
    },
  },
} as const;

/**
 * Rounds up, so a wait of 61,000 ms reads as 2 minutes and one of 5,000 ms as 1 minute, without
 * the plural s.
 */
function lockedMessage(waitMs: number): string {
  const minutes = Math.ceil(waitMs / 60_000);
  return `Too many wrong passcodes for this station from this network. Sign-in from here is locked, please try again in ${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/**
 * A zero or negative time resolves almost at once. With a slowMs of 500, a sign-in whose check
 * took 80 ms waits 420 more, while one that took 600 ms is not held up further.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function authRoutes(
  app: FastifyInstance,
  { db, tokens, signIns, signInsPerAddress, passcodeChecks, lockout }: RouteContext,
): void {
  const loadAttendant = attendantLoader(db);
  const stationByCode = db.prepare(
    'SELECT id, vendor_id AS vendorId, pass_hash AS passHash FROM stations WHERE code = ?',
  );
  // The phone number sits on the person, hence the join; the station condition keeps a number
  // known only at another station from matching.
  const attendantByMobile = db.prepare(
    'SELECT a.id FROM attendants a JOIN people p ON p.id = a.person_id WHERE a.station_id = ? AND p.mobile = ?',
  );

  app.post<{ Body: LoginBody }>(
    '/vendor/station/auth',
    {
      schema: loginSchema,
      // Per address across every station code, so a flood of made-up codes is turned away too, and
      // before its body is read, so turning it away costs little; then per address and code, so one
      // station's retries do not lock out the others behind it.
      onRequest: async (request, reply) => {
        signInsPerAddress.take(request.ip, reply);
      },
      preHandler: async (request, reply) => {
        // Validation comes before preHandler in Fastify, so code is already known to be a text
        // here. The key is built as for the lockout and the station lookup, so spellings that
        // share a key share one count.
        signIns.take(`${request.ip}|${stationCodeKey(request.body.code)}`, reply);
      },
    },
    async (request, reply) => {
      const { code, pass_code: passCode, mobile } = request.body;
      // Tested before lockout.begin, so a request turned away here leaves nothing for lockout.end
      // to settle. No await lies between this test and the run call below, so no other request can
      // take the free place in between.
      if (passcodeChecks.full) {
        reply.header('retry-after', '1');
        throw new Refusal(429, 'The server is busy signing others in, please try again in a moment');
      }
      const key = stationCodeKey(code);
      const started = Date.now();
      const admission = lockout.begin(key, request.ip);
      if ('lockedMs' in admission) {
        // Rounded up to whole seconds, so 1,500 ms becomes 2 and the client is not told to come
        // back too early.
        reply.header('retry-after', String(Math.ceil(admission.lockedMs / 1000)));
        throw new Refusal(429, lockedMessage(admission.lockedMs));
      }
      const station = stationByCode.get(key) as
        | { id: number; vendorId: number; passHash: string }
        | undefined;
      let passcodeMatches = false;
      try {
        // An unknown code is checked against UNMATCHABLE_HASH, so it costs a hash check too and is
        // not answered early for want of a station.
        passcodeMatches = await passcodeChecks.run(() =>
          verifyPasscode(passCode, station?.passHash ?? UNMATCHABLE_HASH),
        );
      } finally {
        // In a finally block so that the lockout hears the outcome even if the check throws;
        // passcodeMatches is then still false.
        lockout.end(key, request.ip, {
          succeeded: Boolean(station) && passcodeMatches,
          known: Boolean(station),
        });
      }
      // A code guessed at from many addresses answers slowly, whatever the passcode.
      await pause(started + admission.slowMs - Date.now());
      if (!station || !passcodeMatches) throw new Refusal(400, 'Invalid station code or passcode');
      // Spaces and hyphens are dropped before the lookup, so "12-34 5" is searched as "12345";
      // stored numbers match only if they have neither.
      const attendant = attendantByMobile.get(station.id, mobile.replace(/[\s-]/g, '')) as
        | { id: number }
        | undefined;
      if (!attendant) throw new Refusal(400, `No attendant of this station has the phone number ${mobile}`);
      const token = await tokens.sign(
        { attendantId: attendant.id, vendorId: station.vendorId, stationId: station.id },
        LOGIN_TOKEN_SECONDS,
      );
      return ok(
        { station: stationRecord(db, station.id), user: attendantRecord(db, attendant.id), token },
        'Login successful',
      );
    },
  );

  app.post<{ Body: { token: string; duration: number } }>(
    '/user/refreshToken',
    { schema: renewalSchema },
    async (request) => {
      // The result is used without a test, so a token that fails verification has to leave by a
      // throw.
      const claims = tokens.verify(request.body.token);
      // Looks the attendant up afresh, so a well-signed token does not renew if its attendant is
      // not found at the station it names.
      if (!loadAttendant(claims)) throw new Refusal(401, NOT_AT_STATION);
      return ok({ token: await tokens.sign(claims, request.body.duration) }, 'Token renewed');
    },
  );
}
