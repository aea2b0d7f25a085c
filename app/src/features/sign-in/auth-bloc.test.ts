import { beforeEach, describe, expect, it, vi } from 'vitest';
import { asJsonObject, jsonDecode, SessionManager, ZelvoNetworkUtil } from 'zelvo_mobile_core';
import { initTestSession } from 'zelvo_mobile_core/testing';
import { AuthenticationBloc } from './auth-bloc';
import { AppStarted, LoggedIn, LoggedOut } from './auth-event';
import {
  AuthenticationAuthenticated,
  AuthenticationLoading,
  AuthenticationUnauthenticated,
} from './auth-state';
import { LoginButtonPressed } from './login-event';
import * as Login from './login-response';
import { LoginFailure } from './login-state';
import { PellixPosSessionManager } from './pellix-pos-session-manager';
import { UserRepository } from './user-repo';

const CACHED = '{"data":{"station":{"id":12},"user":{"id":34},"token":"t"},"message":"ok","success":true}';

function reply(token: string): Login.LoginResponse {
  return Login.LoginResponse.fromJson(asJsonObject(jsonDecode(CACHED.replace('"t"', JSON.stringify(token)))));
}

function setUp() {
  const bloc = new AuthenticationBloc(new UserRepository(new ZelvoNetworkUtil()));
  const states: string[] = [];
  bloc.subscribe((state) => states.push(String(state)));
  return { bloc, states };
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await initTestSession({ station_id: 'ST-01', station_pass: '4321' });
});

describe('AuthenticationBloc', () => {
  it('starts uninitialised and, with an empty store, goes to unauthenticated', async () => {
    const { bloc, states } = setUp();
    expect(String(bloc.state)).toBe('AuthenticationUninitialized');
    await bloc.add(new AppStarted());
    expect(states).toEqual(['AuthenticationUnauthenticated']);
  });

  it('restores a stored session from the cached reply', async () => {
    await SessionManager.setAuthToken('t');
    await PellixPosSessionManager.setCacheLoggedOnInfo(CACHED);
    const { bloc, states } = setUp();

    await bloc.add(new AppStarted());

    expect(states).toEqual([
      'AuthenticationAuthenticated { response: LoginResponse(success: true, station: 12, attendant: 34) }',
    ]);
  });

  it("signs in with the login's own reply and stores its token", async () => {
    // What the store holds is not read back: the login hands over the reply it has just read.
    await PellixPosSessionManager.setCacheLoggedOnInfo('garbage');
    const { bloc, states } = setUp();
    const fresh = reply('fresh-token');

    await bloc.add(new LoggedIn(fresh));

    expect(states[0]).toBe('AuthenticationLoading');
    expect((bloc.state as AuthenticationAuthenticated).response).toBe(fresh);
    expect(SessionManager.authToken).toBe('fresh-token');
  });

  it('signs out, keeping the station, also when already signed out', async () => {
    await SessionManager.setAuthToken('t');
    await PellixPosSessionManager.setCacheLoggedOnInfo(CACHED);
    const { bloc, states } = setUp();

    await bloc.add(new LoggedOut());
    await bloc.add(new LoggedOut());

    const signOut = ['AuthenticationLoading', 'AuthenticationUnauthenticated'];
    expect(states).toEqual([...signOut, ...signOut]);
    expect([SessionManager.authToken, PellixPosSessionManager.cacheLoggedOnInfo]).toEqual(['', '{}']);
    expect([PellixPosSessionManager.stationId, PellixPosSessionManager.stationPass]).toEqual([
      'ST-01',
      '4321',
    ]);
  });

  it('says a session ended only when the backend ended an open one', async () => {
    await SessionManager.setAuthToken('t');
    await PellixPosSessionManager.setCacheLoggedOnInfo(CACHED);
    const { bloc, states } = setUp();

    await bloc.add(new AppStarted());
    await bloc.add(new LoggedOut(true));
    // A refusal met while nobody is signed in (a login answered 401) ends no session.
    await bloc.add(new LoggedOut(true));

    expect(states.slice(1)).toEqual([
      'AuthenticationLoading',
      'AuthenticationUnauthenticated { sessionEnded }',
      'AuthenticationLoading',
      'AuthenticationUnauthenticated',
    ]);
  });

  it.each([
    ['not JSON', 'garbage'],
    ['not a login reply', '{"data":{"station":{"id":"12"}}}'],
    ['a list', '[]'],
  ])('signs out, keeping the station, when the cached reply is %s', async (_name, cached) => {
    await SessionManager.setAuthToken('t');
    await PellixPosSessionManager.setCacheLoggedOnInfo(cached);
    const { bloc, states } = setUp();

    await bloc.add(new AppStarted());
    expect(states).toEqual(['AuthenticationUnauthenticated']);
    expect(bloc.lastError).toBeInstanceOf(Error);
    expect([SessionManager.authToken, PellixPosSessionManager.cacheLoggedOnInfo]).toEqual(['', '{}']);
    expect([PellixPosSessionManager.stationId, PellixPosSessionManager.stationPass]).toEqual([
      'ST-01',
      '4321',
    ]);

    // Later events are still handled.
    await bloc.add(new LoggedIn(reply('fresh')));
    expect(states.slice(1, 2)).toEqual(['AuthenticationLoading']);
    expect(bloc.state).toBeInstanceOf(AuthenticationAuthenticated);
  });
});

describe('equality and text forms', () => {
  it('compares states by kind and fields; a signed-in state by its reply object', () => {
    const reply = new Login.LoginResponse();
    expect(new AuthenticationLoading().equals(new AuthenticationLoading())).toBe(true);
    expect(new AuthenticationLoading().equals(new AuthenticationUnauthenticated())).toBe(false);
    expect(new AuthenticationAuthenticated(reply).equals(new AuthenticationAuthenticated(reply))).toBe(true);
    expect(
      new AuthenticationAuthenticated(reply).equals(
        new AuthenticationAuthenticated(new Login.LoginResponse()),
      ),
    ).toBe(false);
    expect(new LoginFailure('x').equals(new LoginFailure('x'))).toBe(true);
    expect(new LoginFailure('x').equals(new LoginFailure('y'))).toBe(false);
  });

  it.each([
    [new LoggedIn(reply('SECRET-TOKEN')), 'LoggedIn'],
    [
      new LoginButtonPressed('ST-01', 'SECRET-PASS', '+2348012345678'),
      'LoginButtonPressed { username: ST-01, userPassKey: +2348012345678 }',
    ],
    [new LoginFailure('Invalid station code'), 'LoginFailure { error: Invalid station code }'],
  ])('%s never shows a credential', (value, text) => {
    expect(String(value)).toBe(text);
  });
});
