/*
 * Runs ZelvoNetworkUtil against a scripted HTTP server and checks three things together: the reply
 * the caller gets, what the server received and which events were fired. The tests share one
 * server, one session store, one event bus and the `events` list, so they depend on the reset in
 * `beforeEach` and on running one after another. A test first adjusts the store and scripts its
 * routes, then makes the util and sends. Where the outcome includes events, it calls `settle`
 * before looking at them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionManager } from '../database/session-manager';
import { ErrorEvent, LogoutEvent } from '../helpers/events';
import { ZelvoLocalizations } from '../helpers/zelvo-localizations';
import { eventBus } from '../platform/event-bus';
import { jsonDecode, Num } from '../platform/json-codec';
import { HttpTestServer, type ScriptedReply } from '../testing/http-test-server';
import { tokenExpiringIn } from '../testing/jwt';
import { initTestSession } from '../testing/session';
import { shortTimeoutsFor, TEST_TIMEOUT_MS } from '../testing/timeouts';
import { AppInterceptor } from './app-interceptor';
import { RequestVerb } from './request-verb';
import { setHttpTimeoutsForTesting, ZelvoHttpClient } from './zelvo-http-client';
import { ZelvoNetworkUtil } from './zelvo-network-util';

let server: HttpTestServer;
/**
 * Replaced with a new array before each test. The two listeners registered once in `beforeAll`
 * read this variable when an event fires, so they push into the current array and need no new
 * registration.
 */
let events: (ErrorEvent | LogoutEvent)[];

/** Lets the event bus deliver and background work (the 401 wipe) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeAll(async () => {
  // the request log is checked elsewhere; keep the output readable
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  server = await HttpTestServer.start();
  await ZelvoLocalizations.load('fr');
  // Renewal goes to the base URL of the store, fixed on first use.
  await initTestSession({ base_url: server.baseUrl });
  eventBus.on(ErrorEvent, (event) => events.push(event));
  eventBus.on(LogoutEvent, (event) => events.push(event));
});

afterAll(async () => {
  vi.restoreAllMocks();
  setHttpTimeoutsForTesting();
  await server.close();
});

beforeEach(async () => {
  // The time-outs live in a module variable, so short ones set by an earlier test would otherwise
  // carry over to this one.
  setHttpTimeoutsForTesting();
  server.reset();
  events = [];
  // `is_logged_in` is not among these values. `connectToApi` checks the token first for a
  // signed-in session, which would add a renewal to the request log, so the test of that guard
  // sets the flag itself.
  await initTestSession({
    base_url: server.baseUrl,
    auth_token: 'stored-token',
    language_code: 'fr',
    station_id: 'ST-01',
  });
});

// Each row gives the script, the status and status message of the reply, and a text the event must
// contain. The last two can differ: a 500 keeps its status text in the reply while the event takes
// `message` from the body, and a failure of the kind other announces the raw error but answers
// with a localized text.
describe('transport failures become replies', () => {
  // French is stored: the app's own texts follow it.
  const connectionFailed = 'Oups, échec de connexion au serveur, veuillez réessayer plus tard';
  // For failures where no reply arrived. The 200 with broken JSON is also of the kind other, but
  // its cause is a `FormatException`, so `serverDidNotAnswer` is false and the reply takes the
  // text above.
  const unanswered = 'Le serveur de la station ne répond pas ; réessayez dans un instant';
  it.each<[string, ScriptedReply | 'refused', number, string, string]>([
    ['a refused connection', 'refused', 400, unanswered, 'Network Error'],
    ['a dropped connection', { drop: true }, 400, unanswered, 'Network Error'],
    ['a 200 whose JSON body does not parse', { body: '{"data":' }, 400, connectionFailed, 'at position'],
    [
      'no reply within the time-out',
      { delayMs: TEST_TIMEOUT_MS * 4 },
      400,
      'Délai de connexion expiré, veuillez réessayer plus tard',
      'Délai de connexion expiré, veuillez réessayer plus tard',
    ],
    [
      'a body stalled after the headers',
      { stallBodyMs: TEST_TIMEOUT_MS * 4, body: { ok: true } },
      400,
      'Délai de connection dépassé',
      'Délai de connection dépassé',
    ],
    [
      'a 500 with a message',
      { status: 500, body: { message: 'Database down' } },
      500,
      'Internal Server Error',
      'Database down',
    ],
    [
      'a 400 without a message, which reads as the general error',
      { status: 400, body: { success: false } },
      400,
      "Oups, une erreur s'est produite, nous la réparons",
      "Oups, une erreur s'est produite, nous la réparons",
    ],
    [
      'a 503 that is not JSON',
      { status: 503, body: '<html>maintenance</html>', headers: { 'content-type': 'text/html' } },
      503,
      'Service Unavailable',
      "Oups, une erreur s'est produite, nous la réparons",
    ],
  ])('%s', async (_name, script, status, statusMessage, eventText) => {
    const url = script === 'refused' ? await HttpTestServer.refusedUrl('list') : server.url('list');
    if (script !== 'refused') server.route('GET', '/list', script);
    // Must come before the util is made: a client copies the time-outs in its constructor, so a
    // later change would not reach it.
    shortTimeoutsFor(script);

    const reply = await new ZelvoNetworkUtil().dioGet(url);
    // `replyForFailure` starts `validateDioResponse` without awaiting it, so the reply can be here
    // before the event is.
    await settle();

    expect(reply?.statusCode).toBe(status);
    expect(reply?.statusMessage).toBe(statusMessage);
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(ErrorEvent);
    // A partial match, because `describe` may add the cause in brackets after "Network Error", and
    // a parse error also names its position.
    expect(events[0].message).toContain(eventText);
  });

  it('keeps a body that is not JSON as its text, and the kind of every number', async () => {
    server.route('GET', '/text', { body: 'plain words', headers: { 'content-type': 'text/plain' } });
    server.route('GET', '/rates', {
      body: '{"rate":250.0,"count":3}',
      headers: { 'content-type': 'application/json' },
    });
    const util = new ZelvoNetworkUtil();

    expect((await util.dioGet(server.url('text')))?.data).toBe('plain words');
    const rates = (await util.dioGet(server.url('rates')))?.data as Record<string, Num>;
    // A plain JavaScript number would print 250 for the rate; `Num` remembers that it was written
    // as 250.0.
    expect([rates.rate.toString(), rates.count.toString()]).toEqual(['250.0', '3']);
  });
});

describe('a 401 reply', () => {
  it('via dioGet wipes the store, then fires LogoutEvent', async () => {
    server.route('GET', '/list', { status: 401, body: { message: 'expired' } });
    // Starts undefined, so finding '' later proves both that the listener ran and that the token
    // was already gone by then.
    let tokenAtLogout: string | undefined;
    const subscription = eventBus.on(LogoutEvent, () => {
      tokenAtLogout = SessionManager.authToken;
    });

    const reply = await new ZelvoNetworkUtil().dioGet(server.url('list'));
    await settle();
    // The bus outlives the test, so this extra listener has to be taken off by hand.
    subscription.cancel();

    expect(reply?.statusCode).toBe(401);
    expect(tokenAtLogout).toBe('');
    expect(SessionManager.sharedPreferences.getString('station_id')).toBeUndefined();
    // The server address survives the wipe, unlike the station and the token.
    expect(SessionManager.sharedPreferences.getString('base_url')).toBe(server.baseUrl);
    // A 401 ends in the logout alone; its message "expired" is not announced as an `ErrorEvent`.
    expect(events.map(String)).toEqual(['LogoutEvent(just log out out of here pls)']);
  });

  // `dioPost` passes `useSystemLogOut: false`, which reaches `endSession` as `wipeStore: false`,
  // so a refused login keeps the stored token and station.
  it('via dioPost leaves the store alone and still fires LogoutEvent', async () => {
    server.route('POST', '/login', { status: 401, body: { message: 'no' } });

    const reply = await new ZelvoNetworkUtil().dioPost(server.url('login'), { code: 'x' });
    await settle();

    expect(reply?.statusCode).toBe(401);
    expect(SessionManager.authToken).toBe('stored-token');
    expect(SessionManager.sharedPreferences.getString('station_id')).toBe('ST-01');
    expect(events.map(String)).toEqual(['LogoutEvent(just log out out of here pls)']);
  });
});

describe('requests', () => {
  it.each([RequestVerb.get, RequestVerb.post, RequestVerb.put, RequestVerb.delete])(
    '%s carries the language, the credentials and a number-keeping body',
    async (verb) => {
      const method = verb.toUpperCase();
      server.route(method, '/things', { status: 201, body: { success: true } });

      const reply = await new ZelvoNetworkUtil().connectToApi(`${server.url('things')}?&page=1`, verb, {
        params: { amount: Num.double(1250), quantity: Num.int(5) },
      });

      const [request] = server.requests;
      // The server sent 201. `toReply` keeps the raw status, so the change to 200 happens after
      // it, before the caller sees the reply.
      expect(reply?.statusCode).toBe(200);
      expect(request.method).toBe(method);
      // The address already holds a "?", so `withQuery` joins `language=fr` with "&" and leaves
      // the odd "?&" as it was given.
      expect(request.url).toBe('/things?&page=1&language=fr');
      expect(request.headers.authorization).toBe('Bearer stored-token');
      // An empty app token is still sent as a header, whereas an empty auth token leaves out
      // Authorization altogether.
      expect(request.headers.apptoken).toBe('');
      expect(request.headers['accept-language']).toBe('fr');
      // fetch refuses a GET with a body, so for that verb the params must be dropped before
      // sending. For the others 1250 goes out as 1250.0 because it was made as a double.
      if (verb !== RequestVerb.get) expect(request.bodyText).toBe('{"amount":1250.0,"quantity":5}');
    },
  );

  it('asks for Hausa by its language tag', async () => {
    // The stored code differs from the language tag: sent unchanged, "hu" would ask for Hungarian.
    await SessionManager.setLanguageCode('hu');
    server.route('GET', '/things', { body: {} });
    await new ZelvoNetworkUtil().dioGet(server.url('things'));
    expect(server.requests[0]?.headers['accept-language']).toBe('ha');
  });

  // The cast brings in a verb outside the enum, so an unknown action is covered as well as
  // `upload`.
  it.each([RequestVerb.upload, 'patch' as RequestVerb])(
    'answers %s with nothing and sends nothing',
    async (verb) => {
      const reply = await new ZelvoNetworkUtil().connectToApi(server.url('x'), verb);
      expect(reply).toBeUndefined();
      expect(server.requests).toHaveLength(0);
    },
  );

  it('sends every request, renewals included, through the client it was given', async () => {
    // Not a decodable token, so `revalidateToken` cannot find it valid and has to send the
    // renewal.
    await SessionManager.setAuthToken('not-a-jwt');
    server.route('GET', '/list', { body: {} });
    server.route('POST', '/user/refreshToken', { body: { data: { token: 'renewed' } } });
    const seen: string[] = [];
    const client = new ZelvoHttpClient({
      interceptors: [new AppInterceptor(), { onRequest: (options) => void seen.push(options.method) }],
    });
    const util = new ZelvoNetworkUtil(client);

    await util.dioGet(server.url('list'));
    await util.revalidateToken();

    expect(util.client).toBe(client);
    expect(seen).toEqual(['GET', 'POST']);
    // The renewal itself still carries the old token; the new one is stored after its reply.
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer not-a-jwt',
      'Bearer not-a-jwt',
    ]);
  });

  it('sends no Authorization when no token is stored', async () => {
    await SessionManager.setAuthToken('');
    server.route('GET', '/list', { body: {} });
    await new ZelvoNetworkUtil().dioGet(server.url('list'));
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });
});

// The limit is 7 days before expiry, so 8 and 6 days test either side of it.
describe('revalidateToken', () => {
  const renewal = '/user/refreshToken';

  it('sends nothing for a token that expires in 8 days', async () => {
    await SessionManager.setAuthToken(await tokenExpiringIn(8));
    expect(await new ZelvoNetworkUtil().revalidateToken()).toBe(true);
    expect(server.requests).toHaveLength(0);
  });

  it('renews a token that expires in 6 days and stores the new one', async () => {
    // Kept aside because the renewal overwrites the stored token, and the request body must hold
    // the old one.
    const old = await tokenExpiringIn(6);
    await SessionManager.setAuthToken(old);
    server.route('POST', renewal, { body: { success: true, data: { token: 'renewed' } } });

    expect(await new ZelvoNetworkUtil().revalidateToken()).toBe(true);

    expect(server.requestsTo(renewal)).toHaveLength(1);
    expect(jsonDecode(server.requests[0].bodyText)).toEqual({ token: old, duration: Num.int(31557600) });
    expect(server.requests[0].bodyText).toContain('"duration":31557600');
    expect(SessionManager.authToken).toBe('renewed');
  });

  // Renewal can fail by a rejected exchange or by a success reply with no token in it. Both must
  // give false, not throw, and leave the stored token in place.
  it.each<[string, ScriptedReply]>([
    ['an error status', { status: 500, body: { message: 'x' } }],
    ['a reply without data.token', { body: { success: true, data: {} } }],
  ])('answers false and keeps the token after %s', async (_name, script) => {
    await SessionManager.setAuthToken('not-a-jwt');
    server.route('POST', renewal, script);

    expect(await new ZelvoNetworkUtil().revalidateToken()).toBe(false);
    expect(SessionManager.authToken).toBe('not-a-jwt');
  });

  it('guards a signed-in request: a failed renewal answers 400 without sending it', async () => {
    // Turns on the check at the start of `connectToApi`. The seeded "stored-token" is no valid
    // JWT, so a renewal is tried first.
    await SessionManager.sharedPreferences.setBool('is_logged_in', true);
    server.route('POST', renewal, { status: 401 });

    const reply = await new ZelvoNetworkUtil().dioGet(server.url('list'));

    // This 400 is made up locally; the 401 came from the renewal and is not passed on.
    expect(reply?.statusCode).toBe(400);
    expect(reply?.statusMessage).toBe(
      'Oups, erreur lors de la vérification de votre jeton, veuillez réessayer plus tard',
    );
    expect(server.requests.map((request) => request.path)).toEqual([renewal]);
    // Cleared in a `finally`. If it stayed true, later requests would skip the token check.
    expect(SessionManager.isReValidatingToken).toBe(false);
  });
});
