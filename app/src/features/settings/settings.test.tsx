/*
 * Mounts the settings page over an AuthenticationBloc started from a cached login reply, then
 * reads the page back from the DOM. `signedIn` fills the session and starts the bloc, `mount`
 * provides that bloc to the page, and `rows` and `menuEntry` collect what a user would see. The
 * page is unmounted after each test, but the menu's entries sit in a module variable of the
 * settings code and carry over from one test to the next.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Navigator,
  Providers,
  provideValue,
  SessionManager,
  ZelvoLocalizations,
  ZelvoNetworkUtil,
} from 'zelvo_mobile_core';
import { initTestSession } from 'zelvo_mobile_core/testing';
import { AuthenticationBloc } from '../sign-in/auth-bloc';
import { AppStarted } from '../sign-in/auth-event';
import { PellixPosSessionManager } from '../sign-in/pellix-pos-session-manager';
import { UserRepository } from '../sign-in/user-repo';
import { Settings } from './settings';

/**
 * The attendant is nested twice, as `data.user.user`, because that is the path the page reads; the
 * outer `user` holds the id.
 */
const reply = (station: object, user: object) =>
  JSON.stringify({ success: true, message: 'ok', data: { token: 't', station, user: { id: 34, user } } });

const FULL = reply(
  {
    id: 12,
    name: 'Lekki Phase 1',
    vendor: { name: 'Lagoon Energy Ltd' },
    manager: { first_name: 'Ada', last_name: 'Obi' },
  },
  { first_name: 'Musa', last_name: 'Bello', mobile: '+2348012345678' },
);

async function signedIn(cached: string): Promise<AuthenticationBloc> {
  // The session, token and cached reply must all be stored before `AppStarted` is added, since the
  // bloc takes its signed-in state from them.
  await initTestSession({ station_id: 'ST-01', station_pass: '4321' });
  await SessionManager.setAuthToken('t');
  await PellixPosSessionManager.setCacheLoggedOnInfo(cached);
  const bloc = new AuthenticationBloc(new UserRepository(new ZelvoNetworkUtil()));
  await bloc.add(new AppStarted());
  return bloc;
}

function mount(bloc: AuthenticationBloc) {
  render(
    <Providers provisions={[provideValue(AuthenticationBloc, bloc)]}>
      <Navigator home={<Settings />} />
    </Providers>,
  );
}

/** The label and value of every row of the card with `heading`. */
function rows(heading: string): string[][] {
  const card = screen.getByRole('region', { name: heading });
  return [...card.querySelectorAll('.settings-row')].map((row) =>
    [...row.children].map((cell) => cell.textContent ?? ''),
  );
}

/** Opens the title bar's menu and gives the text of its one entry. */
async function menuEntry(): Promise<string | null> {
  // Ionic's button carries its name into its own shadow tree, which the test DOM does not build.
  fireEvent.click(document.querySelector('ion-button[aria-haspopup="menu"]') as Element);
  // The popover is drawn after the click's state change, hence the wait. `getByRole` throws on two
  // matches, so this also checks that the menu has a single entry.
  const entry = await waitFor(() => within(screen.getByRole('menu')).getByRole('menuitem'));
  return entry.textContent;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('Settings', () => {
  // In the partial case the manager has a first name alone, and the expected value has no trailing
  // blank, because `fullName` drops missing parts before joining.
  it.each([
    [
      'the station, its vendor and manager, and the attendant',
      FULL,
      ['Lagoon Energy Ltd', 'Lekki Phase 1', 'Ada Obi'],
      ['Musa Bello', '+2348012345678'],
    ],
    [
      'what a partial reply has, the rest blank',
      reply({ id: 12, name: 'Lekki Phase 1', manager: { first_name: 'Ada' } }, {}),
      ['', 'Lekki Phase 1', 'Ada'],
      ['', ''],
    ],
  ])('shows %s from the login reply', async (_, cached, station, user) => {
    mount(await signedIn(cached));
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(rows('Station information')).toEqual([
      ['Vendor', station[0]],
      ['Station', station[1]],
      ['Manager', station[2]],
    ]);
    expect(rows('User information')).toEqual([
      ['Full name', user[0]],
      ['Phone no', user[1]],
    ]);
  });

  it('keeps the menu entry in the language it was first built in', async () => {
    const bloc = await signedIn(FULL);
    mount(bloc);
    expect(await menuEntry()).toBe('Sign out');
    // Without this the second `mount` would add another page beside the first, and the
    // single-match queries would throw.
    cleanup();

    await ZelvoLocalizations.load('fr');
    await SessionManager.setLanguageCode('fr');
    // Proves that the French text is loaded, so the "Sign out" found below comes from the entries
    // kept by `choices()` and not from a missing translation.
    expect(ZelvoLocalizations.value('sign_out')).toBe('Déconnexion');
    mount(bloc);
    expect(screen.getByText('Réglages')).toBeTruthy();
    expect(await menuEntry()).toBe('Sign out');
  });

  it('signs out from its menu, keeping the station code and passcode', async () => {
    const bloc = await signedIn(FULL);
    mount(bloc);
    expect(await menuEntry()).toBe('Sign out');
    act(() => fireEvent.click(screen.getByRole('menuitem')));

    // The click adds `Logout` without awaiting it, so the bloc reaches its new state some time
    // after `act` returns.
    await waitFor(() => expect(String(bloc.state)).toBe('AuthenticationUnauthenticated'));
    expect(SessionManager.authToken).toBe('');
    expect([PellixPosSessionManager.stationId, PellixPosSessionManager.stationPass]).toEqual([
      'ST-01',
      '4321',
    ]);
  });
});
