/*
 * Drives the sign-in and token-renewal routes over HTTP against a sandbox server, then checks that
 * the routes needing a token turn bad ones away. Most cases share one sandbox, started before the
 * tests and closed after them, with its sign-in limits raised so that the many logins here do not
 * run into them. The tests of the limits start a sandbox of their own with small limits and close
 * it in a finally block, so used-up counts cannot spill into other cases. Tokens come either from
 * a real login or from a signing helper that can also build claims a login would not give.
 */
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CASHIER, DEACTIVATED_STATION, MANAGER, Sandbox, TEST_SECRET } from '../testing/harness';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await Sandbox.start({
    loginRateLimit: { max: 1000, timeWindowMs: 60_000 },
    loginAddressLimit: { max: 1000, timeWindowMs: 60_000 },
  });
});
afterAll(() => sandbox.close());

const LOGIN = '/api/vendor/station/auth?language=en';

/**
 * Decodes the claims, the middle of the token's three dot-separated parts, without checking the
 * signature. That is enough for looking at what the server wrote, but it proves nothing about
 * whether the token is valid.
 */
function tokenPayload(token: string) {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

/**
 * Signs the given claims with HS256, using the harness secret unless a test passes another to
 * forge a token. The expiry is in seconds since 1970, so the 2e9 used below lies in 2033; leaving
 * it out gives a token with no exp claim at all.
 */
async function signed(claims: Record<string, unknown>, expiresAt?: number, secret = TEST_SECRET) {
  const jwt = new SignJWT(claims).setProtectedHeader({ alg: 'HS256' }).setIssuer('pellix-sandbox');
  if (expiresAt !== undefined) jwt.setExpirationTime(expiresAt);
  return jwt.sign(new TextEncoder().encode(secret));
}

describe('station login', () => {
  it('answers with the station, the attendant and a token, but never the passcode', async () => {
    const reply = await sandbox.post(LOGIN, MANAGER);
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(true);
    const { station, user, token } = reply.body.data;
    expect(station).toMatchObject({
      id: 12,
      vendor_id: 7,
      manager_id: 101,
      code: 'LEKKI01',
      pass_code: null,
      activated: 1,
      manager: { first_name: 'Ngozi', last_name: 'Eze', mobile: MANAGER.mobile },
      vendor: { name: 'Lagoon Energy Ltd', country: 'Nigeria' },
    });
    // Comparing the key list pins both the set and the order of the members. The toMatchObject
    // above would let an extra member through unnoticed.
    expect(Object.keys(station)).toEqual([
      ...['id', 'vendor_id', 'manager_id', 'code', 'pass_code', 'activated', 'location', 'name'],
      ...['registered', 'updated', 'state', 'manager', 'vendor'],
    ]);
    expect(user).toMatchObject({
      id: 101,
      vendor_id: 7,
      role: 'Manager',
      user: { user_id: 1, first_name: 'Ngozi', mobile: MANAGER.mobile },
    });
    // Searches the raw reply text, so a passcode in any member would be caught, not just one in
    // pass_code.
    expect(reply.text).not.toContain(MANAGER.pass_code);
    expect(tokenPayload(token)).toMatchObject({ sub: '101', vid: 7, sid: 12 });
  });

  it('signs in the cashier with the same station, and a deactivated station reports itself as such', async () => {
    const cashier = await sandbox.post(LOGIN, CASHIER);
    expect(cashier.body.data.user).toMatchObject({ id: 102, role: 'Cashier' });
    // Deactivation does not block the sign-in: the reply is still a 200, and activated: 0 is what
    // tells the client.
    const deactivated = await sandbox.post(LOGIN, DEACTIVATED_STATION);
    expect(deactivated.status).toBe(200);
    expect(deactivated.body.data.station).toMatchObject({ id: 13, activated: 0 });
  });

  // The first three rows expect the same message, so the reply does not tell whether the code or
  // the passcode was wrong. The two attendant rows keep the right passcode, because the phone
  // number is looked up only after the passcode has matched. The last three rows break the body
  // schema and are refused before the handler runs; the final one also shows that a number is not
  // quietly turned into text.
  it.each([
    ['a wrong passcode', { ...MANAGER, pass_code: '000000' }, 'Invalid station code or passcode'],
    ['an unknown station', { ...MANAGER, code: 'NOPE99' }, 'Invalid station code or passcode'],
    ['empty station values', { ...MANAGER, code: '', pass_code: '' }, 'Invalid station code or passcode'],
    [
      'a phone of nobody at the station',
      { ...MANAGER, mobile: '+2348099999999' },
      'No attendant of this station',
    ],
    [
      "another station's attendant",
      { ...MANAGER, mobile: DEACTIVATED_STATION.mobile },
      'No attendant of this station',
    ],
    ['a missing member', { code: 'LEKKI01', pass_code: '246810' }, 'The phone number is missing.'],
    [
      'a station code over 64 characters',
      { ...MANAGER, code: 'L'.repeat(65) },
      'The station code can be at most 64 characters long.',
    ],
    ['a number for a text', { ...MANAGER, mobile: 2348012345678 }, 'The phone number must be a text.'],
  ])('refuses %s with a 400 and a message', async (_case, body, message) => {
    const reply = await sandbox.post(LOGIN, body);
    expect(reply.status).toBe(400);
    expect(reply.body.success).toBe(false);
    // Matches a part only, since the message about an unknown attendant goes on to repeat the
    // phone number that was sent.
    expect(reply.body.message).toContain(message);
  });

  it('refuses a body that is not JSON', async () => {
    // The text stops after the colon, so parsing fails before there is any member to validate.
    const reply = await sandbox.post(LOGIN, '{"code":');
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe('The request body is not valid JSON');
  });
});

describe('login rate limit', () => {
  it('turns away a station code after too many attempts from one address, but not other stations', async () => {
    // Only the limit per address and station code is lowered. The test sends six sign-ins from one
    // address, which the address limit, left at its default, has to allow.
    const limited = await Sandbox.start({ loginRateLimit: { max: 3, timeWindowMs: 60_000 } });
    try {
      const wrong = { ...MANAGER, pass_code: 'guess' };
      const statuses = [];
      for (let i = 0; i < 4; i += 1) statuses.push((await limited.post(LOGIN, wrong)).status);
      // With max at 3, the first three attempts reach the passcode check and fail there with 400;
      // the fourth is stopped before it.
      expect(statuses).toEqual([400, 400, 400, 429]);
      // Now the passcode is right, yet the answer is still 429: the count belongs to the address
      // and code, whatever the passcode sent.
      const blocked = await limited.post(LOGIN, MANAGER);
      expect(blocked.status).toBe(429);
      expect(blocked.body).toMatchObject({
        success: false,
        message: expect.stringContaining('Too many sign-in'),
      });
      // A different station code has a count of its own, so the same address can still sign in
      // there.
      expect((await limited.post(LOGIN, DEACTIVATED_STATION)).status).toBe(200);
    } finally {
      await limited.close();
    }
  });
});

describe('a sign-in flood', () => {
  it('turns away one address after its attempts at any station codes, with the time to wait', async () => {
    const limited = await Sandbox.start({ loginAddressLimit: { max: 3, timeWindowMs: 60_000 } });
    try {
      const statuses = [];
      // Each code is used once, so the count per address and code stays at 1 and only the count
      // per address can reach its limit of 3.
      for (const code of ['FLOOD1', 'FLOOD2', 'FLOOD3', 'FLOOD4']) {
        statuses.push((await limited.post(LOGIN, { ...MANAGER, code })).status);
      }
      expect(statuses).toEqual([400, 400, 400, 429]);
      // Sent with fetch directly so that the retry-after header can be read. The body is a valid
      // sign-in, and it is refused all the same.
      const response = await fetch(`${limited.origin}${LOGIN}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(MANAGER),
      });
      expect(response.status).toBe(429);
      // The window lasts 60 seconds and the attempts take only a moment, so the wait should be a
      // little under 60; the margin allows for a slow run. A missing header would become
      // Number(null), which is 0, and fail here.
      expect(Number(response.headers.get('retry-after'))).toBeGreaterThan(50);
      expect(((await response.json()) as { message: string }).message).toMatch(
        /^Too many sign-in attempts, please try again in \d+ seconds$/,
      );
    } finally {
      await limited.close();
    }
  });

  it('refuses sign-ins at once while the passcode checks and their queue are full', async () => {
    const busy = await Sandbox.start({
      loginAddressLimit: { max: 1000, timeWindowMs: 60_000 },
      passcodeChecks: { running: 1, waiting: 1 },
    });
    try {
      // Eight sign-ins go out together with codes BUSY0 to BUSY7, so none repeats a code. With one
      // check running and one waiting, those arriving while both places are taken are refused.
      const replies = await Promise.all(
        Array.from({ length: 8 }, (_, i) => busy.post(LOGIN, { ...MANAGER, code: `BUSY${i}` })),
      );
      const refused = replies.filter((reply) => reply.status === 429);
      // How many are refused depends on timing, so the test sets bounds instead of exact counts:
      // at least one 429 here, and below at least two 400s, for the check that ran and the one
      // that waited.
      expect(refused.length).toBeGreaterThan(0);
      // The message tells this refusal apart from the rate limits, which answer 429 as well.
      expect(refused[0].body.message).toBe(
        'The server is busy signing others in, please try again in a moment',
      );
      expect(replies.filter((reply) => reply.status === 400).length).toBeGreaterThanOrEqual(2);
      // Once the line has cleared, the right passcode signs in as ever.
      expect((await busy.post(LOGIN, MANAGER)).status).toBe(200);
    } finally {
      await busy.close();
    }
  });
});

describe('token renewal', () => {
  const RENEW = '/api/user/refreshToken?language=en';

  it('gives a new token for the same attendant with the lifetime asked for', async () => {
    const token = await sandbox.login();
    // 31557600 seconds is 365.25 days and the longest lifetime accepted; the last test of this
    // group asks for one second more and gets a 400.
    const reply = await sandbox.post(RENEW, { token, duration: 31557600 });
    expect(reply.status).toBe(200);
    const renewed = tokenPayload(reply.body.data.token);
    expect(renewed).toMatchObject({ sub: '101', vid: 7, sid: 12 });
    // Subtracting iat from exp gives the lifetime itself, so the result does not depend on the
    // clock.
    expect(renewed.exp - renewed.iat).toBe(31557600);
    expect((await sandbox.get('/api/vendor/7', reply.body.data.token)).status).toBe(200);
  });

  // Each token is made by a function so that it is signed when its test runs, with the expiry
  // reckoned from that moment. The last row has a good signature and expiry: it fails because
  // attendant 101 works at station 12, not 13.
  it.each([
    [
      'an expired token',
      async () => signed({ sub: '101', vid: 7, sid: 12 }, Math.floor(Date.now() / 1000) - 60),
      401,
    ],
    [
      'a token signed with another secret',
      async () => signed({ sub: '101', vid: 7, sid: 12 }, 2e9, 'x'.repeat(40)),
      401,
    ],
    ['garbage', async () => 'not.a.token', 401],
    [
      'an attendant named at a station that is not theirs',
      async () => signed({ sub: '101', vid: 7, sid: 13 }, 2e9),
      401,
    ],
  ])('refuses %s', async (_case, makeToken, status) => {
    const reply = await sandbox.post(RENEW, { token: await makeToken(), duration: 31557600 });
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
  });

  // The signatures are right, so only the form of the claims can cause the refusal. Number() turns
  // '0x65', ' 101 ' and '101.0' all into 101, so a loose conversion would let these through as the
  // real attendant.
  it.each([
    ['without an expiry', { sub: '101', vid: 7, sid: 12 }, undefined],
    ['whose attendant is written in hexadecimal', { sub: '0x65', vid: 7, sid: 12 }, 2e9],
    ['whose attendant is padded with spaces', { sub: ' 101 ', vid: 7, sid: 12 }, 2e9],
    ['whose attendant is a decimal', { sub: '101.0', vid: 7, sid: 12 }, 2e9],
    ['whose station is a text', { sub: '101', vid: 7, sid: '12' }, 2e9],
  ])('refuses a token %s, signed with the right secret, on every route', async (_case, claims, expiry) => {
    const token = await signed(claims, expiry);
    // The two requests cover both ways in: as a bearer token on a guarded route, and as a body
    // member on the renewal route.
    expect((await sandbox.get('/api/vendor/7', token)).status).toBe(401);
    expect((await sandbox.post(RENEW, { token, duration: 3600 })).status).toBe(401);
  });

  it('refuses a lifetime beyond a year', async () => {
    const token = await sandbox.login();
    expect((await sandbox.post(RENEW, { token, duration: 31557601 })).status).toBe(400);
  });
});

describe('authorisation of every route that needs a token', () => {
  // Method, path and, where the route takes one, a body. The paths name vendor 7 and station 12,
  // the ones the default login belongs to.
  const ROUTES: [string, string, unknown?][] = [
    ['GET', '/api/product/voucher/code/DSL500'],
    ['POST', '/api/transaction/redeemVoucher', { productId: 'AGO-7', amount: 700, voucher: 'DSL500' }],
    ['GET', '/api/product/7/station/12?voucherRedeemable=true'],
    ['GET', '/api/product/7/station/12/search?searchTerm=diesel'],
    ['PUT', '/api/product/vendor/7/station/12/product/AGO-7/updateRate', { rate: 710 }],
    ['PUT', '/api/product/vendor/7/station/12/product/DPK-7/cancelRateUpdate'],
    ['GET', '/api/vendor/7'],
    ['GET', '/api/vendor/7/station/12'],
    ['GET', '/api/transaction/7/12?page=1&limit=30'],
    ['GET', '/api/transaction/7/12/search?searchTerm=ada'],
    ['GET', '/api/product/voucher?vendorId=7&stationId=12'],
    ['GET', '/api/product/voucher/search?searchTerm=diesel'],
  ];

  it.each(ROUTES)(
    '%s %s answers 401 without a token, with an expired one and with a forged one',
    async (method, path, body) => {
      // Expired by a single second, so any leeway in the expiry check would show up here. The
      // forged token next to it has good claims and expiry and differs only in its secret.
      const expired = await signed({ sub: '101', vid: 7, sid: 12 }, Math.floor(Date.now() / 1000) - 1);
      const forged = await signed({ sub: '101', vid: 7, sid: 12 }, 2e9, 'y'.repeat(40));
      for (const token of [undefined, expired, forged, 'garbage']) {
        const reply = await sandbox.request(method, path, { token, body });
        expect(reply.status).toBe(401);
        expect(reply.body).toMatchObject({ success: false, message: expect.any(String) });
      }
    },
  );

  // Keeps the routes that name the vendor, whether as /7/ inside the path, /7 at its end, or
  // vendorId=7 in the query. Looking up, redeeming and searching vouchers drop out, as those
  // requests name no station that could be the wrong one.
  it.each(ROUTES.filter(([, path]) => /\/7\/|\/7$|\/7\?|vendorId=7/.test(path)))(
    "%s %s answers 403 to another station's token",
    async (method, path, body) => {
      const otherStation = await sandbox.login(DEACTIVATED_STATION);
      const reply = await sandbox.request(method, path, { token: otherStation, body });
      if (path === '/api/vendor/7') {
        // Both stations belong to vendor 7, so the vendor record is theirs to read.
        expect(reply.status).toBe(200);
      } else {
        expect(reply.status).toBe(403);
        expect(reply.body.message).toBe("You may only see and change your own station's records");
      }
    },
  );

  it("answers 403 to another vendor's vendor record", async () => {
    const token = await sandbox.login();
    // The login belongs to vendor 7, so here it is the vendor that does not match, not the
    // station.
    expect((await sandbox.get('/api/vendor/8', token)).status).toBe(403);
  });
});
