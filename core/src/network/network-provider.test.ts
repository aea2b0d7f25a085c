/*
 * Drives `NetworkProvider` through real HTTP exchanges with a scripted local server, and checks
 * both what was sent and what the caller gets back. The server and the event listener are set up
 * once, while the recorded requests, the logouts, the crash reports and the session start afresh
 * before each test. A test usually scripts a route, makes a call, then reads the server's record
 * of it. Token renewal and sign-out run detached from the call that triggers them, so tests of
 * those effects wait before they assert.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionManager } from '../database/session-manager';
import { RecordingCrashReporter } from '../helpers/crash-reporter';
import { ErrorReporter } from '../helpers/error-reporter';
import { LogoutEvent } from '../helpers/events';
import { ZelvoLocalizations } from '../helpers/zelvo-localizations';
import { eventBus } from '../platform/event-bus';
import { HttpTestServer, type ScriptedReply } from '../testing/http-test-server';
import { tokenExpiringIn, tokenWithPayload } from '../testing/jwt';
import { initTestSession } from '../testing/session';
import { shortTimeoutsFor, TEST_TIMEOUT_MS } from '../testing/timeouts';
import { ApiError } from './api-error';
import { NetworkProvider } from './network-provider';
import { RequestMethod } from './request-verb';
import { setHttpTimeoutsForTesting } from './zelvo-http-client';

const RENEWAL = '/user/refreshToken';

let server: HttpTestServer;
let logouts: LogoutEvent[];
let crashes: RecordingCrashReporter;

/**
 * Gives detached work 20 ms to show itself. It matters most where nothing is expected, since an
 * absence checked at once would prove little.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Turns an expected rejection into a value. A call that resolves yields undefined here and so
 * fails the `ApiError` check instead of passing unnoticed.
 */
async function failure(call: Promise<unknown>): Promise<ApiError> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

beforeAll(async () => {
  // the request log is checked elsewhere; keep the output readable
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  server = await HttpTestServer.start();
  await ZelvoLocalizations.load('fr');
  // The handler looks up `logouts` when an event fires, so this one registration keeps working
  // after `beforeEach` assigns a new array.
  eventBus.on(LogoutEvent, (event) => logouts.push(event));
});

afterAll(async () => {
  vi.restoreAllMocks();
  setHttpTimeoutsForTesting();
  await server.close();
});

beforeEach(async () => {
  setHttpTimeoutsForTesting();
  server.reset();
  logouts = [];
  crashes = new RecordingCrashReporter();
  ErrorReporter.useCrashReporter(crashes);
  // Relative paths are joined to the stored base URL; with none stored, `apiClient` would fall
  // back to the one in the build settings.
  await initTestSession({ base_url: server.baseUrl });
});

describe('query', () => {
  // The session's values are written over the caller's map last: `xx` gives way to `fr`, while
  // `page` survives because the session has no such key.
  it.each([
    ['the default country', {}, undefined, { language: 'en', country: 'Nigeria' }],
    ['the country "Global"', { country: 'Global' }, undefined, { language: 'en' }],
    ['an empty country', { country: '' }, undefined, { language: 'en' }],
    [
      "a caller's own language",
      { language_code: 'fr' },
      { language: 'xx', page: '2' },
      { language: 'fr', page: '2', country: 'Nigeria' },
    ],
  ])('with %s', async (_name, session, queryParams: Record<string, string> | undefined, expected) => {
    await initTestSession({ base_url: server.baseUrl, ...session });
    server.route('GET', '/vendor/7', { body: { success: true } });

    await new NetworkProvider().call('vendor/7', RequestMethod.get, { queryParams });

    expect(Object.fromEntries(server.requests[0].query)).toEqual(expected);
    // the caller's map is completed in place
    if (queryParams) expect(queryParams).toEqual(expected);
  });

  it('sends a search term encoded once more', async () => {
    server.route('GET', '/product/search', { body: {} });
    await new NetworkProvider().call('product/search', RequestMethod.get, {
      queryParams: { searchTerm: 'ada & co' },
    });
    // `queryEncode` turns `ada & co` into `ada+%26+co`, and the client encodes that text again for
    // the URL. The server's single decoding therefore gives back the encoded form, not the typed
    // words.
    expect(server.requests[0].query.get('searchTerm')).toBe('ada+%26+co');
  });
});

describe('replies', () => {
  // `AppInterceptor` rewrites statuses 200 to 399 to 200, so callers can compare with a single
  // number.
  it.each([
    [201, 200],
    [204, 200],
    [200, 200],
  ])('a %i success reaches the caller as %i', async (status, expected) => {
    server.route('POST', '/transaction/redeemVoucher', { status, body: status === 204 ? undefined : {} });
    const reply = await new NetworkProvider().call('transaction/redeemVoucher', RequestMethod.post, {
      data: { code: 'ABC123' },
    });
    expect(reply?.statusCode).toBe(expected);
    expect(server.requests[0].bodyText).toBe('{"code":"ABC123"}');
  });

  it('answers an upload with nothing and sends nothing', async () => {
    // `sendRequest` has no case for this verb and returns undefined, which `call` passes on before
    // it awaits anything.
    expect(await new NetworkProvider().call('upload', RequestMethod.upload)).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it('uses a full URL unchanged', async () => {
    server.route('GET', '/elsewhere', { body: {} });
    await new NetworkProvider().call(server.url('elsewhere'), RequestMethod.get);
    expect(server.requests[0].path).toBe('/elsewhere');
  });
});

describe("a caller's own headers and signal", () => {
  it('sends the headers of this request', async () => {
    server.route('POST', '/transaction/redeemVoucher', { body: { success: true } });

    await new NetworkProvider().call('transaction/redeemVoucher', RequestMethod.post, {
      data: {},
      headers: { 'Idempotency-Key': '"k-1"' },
    });

    expect(server.requests[0].headers['idempotency-key']).toBe('"k-1"');
  });

  it('is cancelled by the signal while the reply is on its way', async () => {
    // The 2000 ms delay keeps the reply outstanding when the abort comes, about 20 ms after the
    // call.
    server.route('GET', '/vendor/7', { delayMs: 2000, body: { success: true } });
    const abort = new AbortController();

    const call = new NetworkProvider().call('vendor/7', RequestMethod.get, { signal: abort.signal });
    await settle();
    abort.abort();

    // The rejection handler is attached in the same turn as the abort, so the rejection is not
    // left unhandled in between.
    const error = await failure(call);
    expect(error.statusCode).toBe(0);
    expect(error.message).toBe(ZelvoLocalizations.value('dio_error_cancel'));
  });
});

describe('failures become ApiError', () => {
  // The texts are written out rather than looked up, so a wrong catalogue key in
  // `ApiError.fromDio` shows up as a wrong sentence.
  const en = {
    default: 'Connection to API server failed due to internet connection, please check and try again',
    connect: 'Connection timeout with API server, please try again later',
    receive: 'Receive timeout in connection with API server, please try again later.',
    response: "Oops! we could'nt make connections, please try again",
    session: 'Your session has timed out, please login again to proceed',
    general: 'Oops an error occured, we are fixing it',
    unanswered: "The station's server does not answer; try again in a moment",
  };
  // Each row gives a name, the server's script, and the expected status and text. Only failures of
  // kind `response` keep their status, so a 200 with an unreadable body ends as 0. The server's
  // own message is shown for a 400 alone: `expired` and `boom` are dropped in favour of catalogue
  // texts.
  it.each<[string, ScriptedReply | 'refused', number, string]>([
    ['a refused connection', 'refused', 0, en.unanswered],
    ['a dropped connection', { drop: true }, 0, en.unanswered],
    ['a 200 whose JSON body does not parse', { body: 'oops' }, 0, en.default],
    ['a connect time-out', { delayMs: TEST_TIMEOUT_MS * 4 }, 0, en.connect],
    ['a receive time-out', { stallBodyMs: TEST_TIMEOUT_MS * 4, body: {} }, 0, en.receive],
    ['a 400 with a message', { status: 400, body: { message: 'Invalid voucher' } }, 400, 'Invalid voucher'],
    // A refusal without a message to read says the general error, never the bare status text.
    ['a 400 whose message is null', { status: 400, body: { message: null } }, 400, en.general],
    ['a 400 whose message is empty', { status: 400, body: { message: '' } }, 400, en.general],
    ['a 400 whose body is a list', { status: 400, body: [1, 2] }, 400, en.general],
    [
      'a 400 that is not JSON',
      { status: 400, body: 'oops', headers: { 'content-type': 'text/plain' } },
      400,
      en.general,
    ],
    ['a 401', { status: 401, body: { message: 'expired' } }, 401, en.session],
    ['a 500', { status: 500, body: { message: 'boom' } }, 500, en.response],
    ['a 503', { status: 503 }, 503, en.response],
  ])('%s', async (_name, script, statusCode, description) => {
    // The refused address is a full URL, which the client uses as it is, so that row needs no
    // route.
    const path = script === 'refused' ? await HttpTestServer.refusedUrl('vendor/7') : 'vendor/7';
    if (script !== 'refused') server.route('GET', '/vendor/7', script);
    shortTimeoutsFor(script);

    const error = await failure(new NetworkProvider().call(path, RequestMethod.get));
    // `call` does not wait for `endSession`, so the pause lets a `LogoutEvent` arrive, or an
    // unwanted one come to light.
    await settle();

    // `String(error)` must equal the bare description; the inherited `Error` text would put the
    // name `ApiError` in front.
    expect([error.statusCode, error.errorDescription, String(error)]).toEqual([
      statusCode,
      description,
      description,
    ]);
    expect(logouts.map(String)).toEqual(
      statusCode === 401 ? ['LogoutEvent(just log out out of here pls)'] : [],
    );
    // Reporting comes before the 401 check in `call`, so a 401 is counted too. The count also
    // depends on the session's environment being `production`.
    expect(crashes.errors).toHaveLength(1);
  });

  it.each([
    [{ status: 503 }, "Réponse d'une erreur de serveur"],
    [{ delayMs: TEST_TIMEOUT_MS * 4 }, 'Délai de connexion expiré, veuillez réessayer plus tard'],
  ])('speaks the current language', async (script, description) => {
    // The text is looked up when the error is built, so switching the stored language is enough;
    // the French catalogue was loaded in `beforeAll`.
    await SessionManager.setLanguageCode('fr');
    server.route('GET', '/vendor/7', script);
    shortTimeoutsFor(script);
    const error = await failure(new NetworkProvider().call('vendor/7', RequestMethod.get));
    expect(error.errorDescription).toBe(description);
  });

  it('reports crashes only in production', async () => {
    await SessionManager.setEnvironment('staging');
    server.route('GET', '/vendor/7', { status: 500 });
    await failure(new NetworkProvider().call('vendor/7', RequestMethod.get));
    expect(crashes.errors).toHaveLength(0);
  });
});

describe('token renewal', () => {
  // Makes one call with the given token stored and a renewal route ready. It returns once the
  // vendor reply is in, when a renewal may still be under way.
  async function callWithToken(
    token: string,
    renewal: ScriptedReply = { body: { data: { token: 'renewed' } } },
  ) {
    await SessionManager.setAuthToken(token);
    server.route('GET', '/vendor/7', { body: {} });
    server.route('POST', RENEWAL, renewal);
    const provider = new NetworkProvider();
    const reply = await provider.call('vendor/7', RequestMethod.get);
    return { provider, reply };
  }

  // Eight days lies beyond the 7-day margin, so that token still counts as valid. An empty token
  // skips the check entirely and sends no `Authorization`. Tokens come from functions because
  // making one is asynchronous and the table is built before the tests run.
  it.each<[string, () => Promise<string>, (token: string) => string | undefined]>([
    ['a token that expires in 8 days', () => tokenExpiringIn(8), (token) => `Bearer ${token}`],
    ['no token', async () => '', () => undefined],
  ])('sends no renewal for %s, and the matching Authorization header', async (_name, make, header) => {
    const token = await make();
    await callWithToken(token);
    await settle();
    expect(server.requests.map((r) => r.path)).toEqual(['/vendor/7']);
    expect(server.requests[0].headers.authorization).toBe(header(token));
  });

  it('starts one renewal for a token that expires in 6 days, without delaying the request', async () => {
    const token = await tokenExpiringIn(6);
    // Six days is inside the 7-day margin, so a renewal starts. Its 300 ms delay leaves room to
    // see the old token still stored after the main reply.
    const { reply } = await callWithToken(token, {
      delayMs: 300,
      body: { data: { token: 'renewed' } },
    });

    // the request is answered while the renewal is still waiting for its reply
    expect(reply?.statusCode).toBe(200);
    expect(SessionManager.authToken).toBe(token);
    await vi.waitFor(() => expect(server.requestsTo(RENEWAL)).toHaveLength(1));
    const renewals = server.requestsTo(RENEWAL);
    expect(renewals[0].headers.authorization).toBe(`Bearer ${token}`);
    // The body is compared as exact text, so member order counts and the duration must be written
    // as a plain integer.
    expect(renewals[0].bodyText).toBe(`{"token":"${token}","duration":31557600}`);

    await vi.waitFor(() => expect(SessionManager.authToken).toBe('renewed'));
  });

  it('sends the renewed token on the calls that follow the renewal', async () => {
    const token = await tokenExpiringIn(6);
    // A long-lived new token, so the second call starts no renewal that would outlive the test.
    const renewed = await tokenExpiringIn(30);
    const { provider } = await callWithToken(token, { body: { data: { token: renewed } } });
    // Without this wait the second call could go out before the new token is stored and carry the
    // old one.
    await vi.waitFor(() => expect(SessionManager.authToken).toBe(renewed));
    await provider.call('vendor/7', RequestMethod.get);
    expect(server.requestsTo('/vendor/7').map((r) => r.headers.authorization)).toEqual([
      `Bearer ${token}`,
      `Bearer ${renewed}`,
    ]);
    expect(server.requestsTo(RENEWAL)).toHaveLength(1);
  });

  it('reads the token and the base URL at each request, not when the provider was made, so it never speaks for an earlier session', async () => {
    const provider = new NetworkProvider();
    server.route('GET', '/vendor/7', { body: {} });
    const first = await tokenExpiringIn(30);
    const second = await tokenExpiringIn(31);
    // A second server reveals where the third request went: a base URL fixed at construction would
    // send it to the first one.
    const other = await HttpTestServer.start();
    try {
      other.route('GET', '/vendor/7', { body: {} });
      const sessions: [string, string][] = [
        [first, server.baseUrl],
        ['', server.baseUrl],
        [second, other.baseUrl],
      ];
      for (const [token, baseUrl] of sessions) {
        await SessionManager.setAuthToken(token);
        await SessionManager.setBaseUrl(baseUrl);
        await provider.call('vendor/7', RequestMethod.get);
      }
      expect(server.requestsTo('/vendor/7').map((r) => r.headers.authorization)).toEqual([
        `Bearer ${first}`,
        undefined,
      ]);
      expect(other.requestsTo('/vendor/7').map((r) => r.headers.authorization)).toEqual([`Bearer ${second}`]);
    } finally {
      await other.close();
    }
  });

  // The first token has no payload part, and the second fails base64url decoding at length 5; both
  // decode to an empty map. The third decodes, but the missing `exp` throws inside `isTokenValid`,
  // which catches it and answers false.
  it.each([
    ['one part', 'abcdef'],
    ['a middle part of length 1 modulo 4', 'head.abcde.sig'],
    ['no exp', tokenWithPayload('{"sub":"7"}')],
  ])('starts a renewal for a malformed token (%s)', async (_name, token) => {
    await callWithToken(token);
    await vi.waitFor(() => expect(SessionManager.authToken).toBe('renewed'));
    expect(server.requestsTo(RENEWAL)).toHaveLength(1);
  });

  it('leaves the token alone when the renewal fails', async () => {
    const debug = vi.mocked(console.debug);
    // Clears log lines of earlier tests, so the wait below can only be met by this renewal's
    // failure.
    debug.mockClear();
    await callWithToken('abcdef', { status: 500 });
    // Wait until the failed renewal has been handled, not just sent.
    await vi.waitFor(() => expect(debug.mock.calls.join('\n')).toContain('Token renewal failed'));
    expect(SessionManager.authToken).toBe('abcdef');
    // `renewToken` catches its own failure and never calls `endSession`, so a refused renewal does
    // not sign the user out.
    expect(logouts).toHaveLength(0);
  });
});
