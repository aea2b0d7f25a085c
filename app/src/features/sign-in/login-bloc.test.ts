import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, LogoutEvent, SessionManager, ZelvoNetworkUtil } from 'zelvo_mobile_core';
import {
  HttpTestServer,
  initTestSession,
  type ScriptedReply,
  setHttpTimeoutsForTesting,
  shortTimeoutsFor,
  TEST_TIMEOUT_MS,
} from 'zelvo_mobile_core/testing';
import { AuthenticationBloc } from './auth-bloc';
import { AuthenticationAuthenticated } from './auth-state';
import { LoginBloc } from './login-bloc';
import { LoginButtonPressed, Logout, ResetLogin } from './login-event';
import { PellixPosSessionManager } from './pellix-pos-session-manager';
import { UserRepository } from './user-repo';

const AUTH = '/vendor/station/auth';
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIzNCJ9.c2lnbmF0dXJl';
const REPLY_TEXT =
  `{"data":{"station":{"id":12,"vendor_id":7,"code":"ST-01","pass_code":"4321","activated":1.0},` +
  `"user":{"id":34,"vendor_id":7,"role":"attendant"},"token":"${TOKEN}"},"message":"Login successful","success":true}`;
const NO_REPLY = 'Oops something went wrong!! Check your internet connection and retry';

let server: HttpTestServer;
let log: string[];

function setUp() {
  const authenticationBloc = new AuthenticationBloc(new UserRepository(new ZelvoNetworkUtil()));
  const loginBloc = new LoginBloc(new UserRepository(new ZelvoNetworkUtil()), authenticationBloc);
  const loginStates: string[] = [];
  const authStates: string[] = [];
  loginBloc.subscribe((state) => loginStates.push(String(state)));
  authenticationBloc.subscribe((state) => authStates.push(String(state)));
  return { authenticationBloc, loginBloc, loginStates, authStates };
}

const press = () => new LoginButtonPressed('ST-01', '4321', '+2348012345678');

beforeAll(async () => {
  server = await HttpTestServer.start();
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => log.push(String(line)));
  // The login address is fixed on first use: it points at this server for the whole file.
  await initTestSession({ base_url: server.baseUrl });
});

afterAll(async () => {
  vi.restoreAllMocks();
  setHttpTimeoutsForTesting();
  await server.close();
});

beforeEach(async () => {
  setHttpTimeoutsForTesting();
  server.reset();
  log = [];
  await initTestSession({ base_url: server.baseUrl, station_id: 'ST-01', station_pass: '4321' });
});

describe('a successful login', () => {
  it.each([200, 201])('with status %i caches the reply, stores the token and signs in', async (status) => {
    server.route('POST', AUTH, { status, body: REPLY_TEXT, headers: { 'content-type': 'application/json' } });
    const { authenticationBloc, loginBloc, loginStates, authStates } = setUp();

    await loginBloc.add(press());
    await vi.waitFor(() => expect(authenticationBloc.state).toBeInstanceOf(AuthenticationAuthenticated));

    expect(loginStates).toEqual(['LoginLoading', 'LoginInitial']);
    expect(authStates).toEqual([
      'AuthenticationLoading',
      'AuthenticationAuthenticated { response: LoginResponse(success: true, station: 12, attendant: 34) }',
    ]);
    const [request] = server.requests;
    expect(request.url).toBe(`${AUTH}?language=en`);
    expect(request.bodyText).toBe('{"code":"ST-01","pass_code":"4321","mobile":"+2348012345678"}');
    expect(PellixPosSessionManager.cacheLoggedOnInfo).toBe(REPLY_TEXT);
    expect(SessionManager.authToken).toBe(TOKEN);
    const { response } = authenticationBloc.state as AuthenticationAuthenticated;
    expect(response.data?.station?.activated?.toString()).toBe('1.0');
  });

  it('writes no token, passcode or Authorization value to the log', async () => {
    await SessionManager.setAuthToken('PREVIOUS-SESSION-TOKEN');
    server.route('POST', AUTH, { body: REPLY_TEXT, headers: { 'content-type': 'application/json' } });
    const { authenticationBloc, loginBloc } = setUp();

    await loginBloc.add(press());
    await vi.waitFor(() => expect(authenticationBloc.state).toBeInstanceOf(AuthenticationAuthenticated));

    const text = log.join('\n');
    expect(text).toContain(`${server.url(AUTH)}?language=en`);
    expect(text).toContain('Login successful');
    for (const secret of [TOKEN, 'PREVIOUS-SESSION-TOKEN', '4321', 'Bearer'])
      expect(text).not.toContain(secret);
  });
});

describe('a failed login', () => {
  it.each<[string, ScriptedReply, string]>([
    [
      'a 422 with a message',
      { status: 422, body: { message: 'Invalid station code' } },
      'Invalid station code',
    ],
    ['a 401 with a message', { status: 401, body: { message: 'Wrong passcode' } }, 'Wrong passcode'],
    [
      'a 500 that is not JSON',
      { status: 500, body: 'down', headers: { 'content-type': 'text/plain' } },
      'Internal Server Error',
    ],
    ['a 400 without a body', { status: 400 }, NO_REPLY],
    ['a dropped connection', { drop: true }, NO_REPLY],
    ['a time-out', { delayMs: TEST_TIMEOUT_MS * 4 }, NO_REPLY],
    ['a 200 whose JSON body does not parse', { body: '{"success":true,' }, NO_REPLY],
    [
      'a reply that is not a login reply',
      { body: { data: { station: { id: '12' } } } },
      "type 'String' is not a subtype of type 'int?' of 'id'",
    ],
    [
      'a success without a token',
      { body: { success: true, message: 'ok' } },
      'Oops an error occured, we are fixing it',
    ],
  ])('%s shows its text and stores nothing', async (_name, script, text) => {
    server.route('POST', AUTH, script);
    shortTimeoutsFor(script);
    const { authenticationBloc, loginBloc, loginStates } = setUp();

    await loginBloc.add(press());

    expect(loginStates).toEqual(['LoginLoading', `LoginFailure { error: ${text} }`]);
    expect(SessionManager.sharedPreferences.getString('logged_on_info')).toBeUndefined();
    expect(String(authenticationBloc.state)).toBe('AuthenticationUninitialized');
  });

  it('a 401 leaves the store alone and asks for a sign-out', async () => {
    server.route('POST', AUTH, { status: 401, body: { message: 'Wrong passcode' } });
    const logouts: LogoutEvent[] = [];
    const subscription = eventBus.on(LogoutEvent, (event) => logouts.push(event));
    await SessionManager.setAuthToken('kept');

    await setUp().loginBloc.add(press());
    await vi.waitFor(() => expect(logouts).toHaveLength(1));
    subscription.cancel();

    expect(SessionManager.authToken).toBe('kept');
    expect(PellixPosSessionManager.stationPass).toBe('4321');
  });

  it('shows the same failure twice when ResetLogin comes between', async () => {
    server.route('POST', AUTH, { status: 422, body: { message: 'Invalid station code' } });
    const { loginBloc, loginStates } = setUp();

    void loginBloc.add(press());
    void loginBloc.add(new ResetLogin());
    await loginBloc.add(press());

    const failure = 'LoginFailure { error: Invalid station code }';
    expect(loginStates).toEqual(['LoginLoading', failure, 'AfterLoginReset', 'LoginLoading', failure]);
  });
});

it('Logout signs out through the authentication state, keeping the station', async () => {
  await SessionManager.setAuthToken(TOKEN);
  await PellixPosSessionManager.setCacheLoggedOnInfo(REPLY_TEXT);
  const { authenticationBloc, loginBloc, loginStates, authStates } = setUp();

  await loginBloc.add(new Logout());
  await vi.waitFor(() => expect(authStates).toHaveLength(2));

  expect(authStates).toEqual(['AuthenticationLoading', 'AuthenticationUnauthenticated']);
  expect(String(authenticationBloc.state)).toBe('AuthenticationUnauthenticated');
  expect(loginStates).toEqual([]);
  expect([SessionManager.authToken, PellixPosSessionManager.cacheLoggedOnInfo]).toEqual(['', '{}']);
  expect([PellixPosSessionManager.stationId, PellixPosSessionManager.stationPass]).toEqual(['ST-01', '4321']);
});
