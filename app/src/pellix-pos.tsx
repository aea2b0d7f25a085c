import { IonApp } from '@ionic/react';
import { Fragment, type ReactElement, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import {
  eventBus,
  LogoutEvent,
  Navigator,
  Providers,
  printWrapped,
  provide,
  provideValue,
  useBlocState,
  useRtlUiHelper,
  ZelvoLocalizations,
  ZelvoNetworkUtil,
} from 'zelvo_mobile_core';
import { AuthenticationBloc } from './features/sign-in/auth-bloc';
import { AppStarted } from './features/sign-in/auth-event';
import {
  AuthenticationAuthenticated,
  type AuthenticationState,
  AuthenticationUnauthenticated,
} from './features/sign-in/auth-state';
import { LoginBloc } from './features/sign-in/login-bloc';
import { Logout } from './features/sign-in/login-event';
import { LoginScreen } from './features/sign-in/login-screen';
import { UserRepository } from './features/sign-in/user-repo';
import { noteSignedIn, signedInLastTime } from './signed-in-hint';
import type { SessionNotifier } from './view-pager/session-start';

type SignedInModule = typeof import('./view-pager/signed-in');
type SessionModule = typeof import('./view-pager/session-start');

/** What the signed-in screens need of the code the login screen does without. */
interface SignedInCode {
  readonly screens: SignedInModule;
  readonly session: SessionModule;
}

// The signed-in screens are a chunk of their own: the login screen does not wait for them. They
// come with the rest of the English table, which the start-up bundle carries only the login's part of,
// and with the session's notifiers, a small chunk that runs before them and starts the session's requests.
let sessionModule: Promise<SessionModule> | undefined;
function loadSession(): Promise<SessionModule> {
  sessionModule ??= import('./view-pager/session-start').catch((error: unknown) => {
    sessionModule = undefined;
    throw error;
  });
  return sessionModule;
}

let signedInModule: Promise<SignedInCode> | undefined;
/** The signed-in code once it has loaded, for a first render that need not wait a turn for it. */
let signedInLoaded: SignedInCode | undefined;
function loadSignedIn(): Promise<SignedInCode> {
  signedInModule ??= Promise.all([
    import('./view-pager/signed-in'),
    loadSession(),
    ZelvoLocalizations.load('en'),
  ]).then(
    ([screens, session]) => {
      signedInLoaded = { screens, session };
      return signedInLoaded;
    },
    (error: unknown) => {
      // Not kept, so the next attempt fetches it again.
      signedInModule = undefined;
      throw error;
    },
  );
  return signedInModule;
}

/**
 * At a restart where someone was signed in last time, starts loading the session's code before the
 * store has been read, so the session's requests can leave as soon as it says who is signed in.
 */
export function prepareRestart(): void {
  if (!signedInLastTime()) return;
  loadSession().catch(() => undefined);
}

const FIRST_USE = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Runs `task` once, at the first press, key or focus on the page or after `limitMs`: the attendant
 * is then using a screen that is up, and a fetch no longer competes with its start-up.
 */
function onFirstUse(task: () => void, limitMs: number): () => void {
  const run = () => {
    cancel();
    task();
  };
  const timer = setTimeout(run, limitMs);
  const cancel = () => {
    clearTimeout(timer);
    for (const type of FIRST_USE) document.removeEventListener(type, run, true);
  };
  for (const type of FIRST_USE) document.addEventListener(type, run, true);
  return cancel;
}

/** What the app keeps for the whole life of the page: who is signed in, the sign-out path, the session's notifiers. */
export interface RootState {
  readonly authenticationBloc: AuthenticationBloc;
  readonly loginBloc: LoginBloc;
  /** The one instance of a session notifier, made on first lookup. */
  readonly notifierOf: <T extends SessionNotifier>(type: new () => T) => T;
  /** Every session notifier made so far. */
  readonly notifiers: ReadonlyMap<new () => SessionNotifier, SessionNotifier>;
}

/**
 * Makes the root's state and finds out who is signed in, so the first screen drawn is the right
 * one: the login screen or the signed-in screens, with nothing drawn before it.
 */
export async function startRoot(userRepository: UserRepository): Promise<RootState> {
  const authenticationBloc = new AuthenticationBloc(userRepository);
  const loginBloc = new LoginBloc(new UserRepository(new ZelvoNetworkUtil()), authenticationBloc);
  // Every LogoutEvent comes from a refused session: the login screen says it has ended.
  eventBus.on(LogoutEvent, () => {
    void loginBloc.add(new Logout(true));
  });
  const notifiers = new Map<new () => SessionNotifier, SessionNotifier>();
  const notifierOf = <T extends SessionNotifier>(type: new () => T): T => {
    const made = notifiers.get(type) ?? new type();
    notifiers.set(type, made);
    return made as T;
  };
  // The one start of a session's requests, at every sign-in (also the one a restart finds stored),
  // without waiting for the screens: the login reply already names the vendor and the station. Each
  // signed-in state is a new sign-in, since the state machine never repeats a state. When the small
  // chunk fails to load, the start waits for the signed-in code the screens load again.
  authenticationBloc.subscribe((state) => {
    if (state instanceof AuthenticationUnauthenticated) noteSignedIn(false);
    if (!(state instanceof AuthenticationAuthenticated)) return;
    noteSignedIn(true);
    loadSession()
      .catch(() => loadSignedIn().then((code) => code.session))
      .then(
        (session) => session.startSession(session.fetchersOf(notifierOf), state.response),
        (error: unknown) => printWrapped(`The session could not be started: ${error}`),
      );
  });
  await authenticationBloc.add(new AppStarted());
  // Someone signed in: their screens are the first drawn, so nothing is drawn before they have
  // loaded (on a failure the root shows an empty page and reports it when it asks again).
  if (authenticationBloc.state instanceof AuthenticationAuthenticated) {
    await loadSignedIn().catch(() => undefined);
  }
  return { authenticationBloc, loginBloc, notifierOf, notifiers };
}

function EmptyScreen(): ReactElement {
  return <div className="ion-page" />;
}

/** The screens of an authentication state; the key drops every page above them on a change. */
function topScreen(
  state: AuthenticationState,
  userRepository: UserRepository,
  signedIn: SignedInCode | undefined,
): { key: string; screen: ReactElement } {
  if (state instanceof AuthenticationUnauthenticated) {
    return { key: 'login', screen: <Navigator home={<LoginScreen userRepository={userRepository} />} /> };
  }
  if (state instanceof AuthenticationAuthenticated && signedIn) {
    return { key: 'main', screen: <signedIn.screens.SignedIn /> };
  }
  return { key: 'empty', screen: <EmptyScreen /> };
}

/**
 * The signed-in screens' module once it has loaded: at once when someone is signed in, otherwise
 * fetched once the login screen is in use, so signing in does not wait for it.
 */
function useSignedInModule(state: AuthenticationState): SignedInCode | undefined {
  const [signedIn, setSignedIn] = useState(signedInLoaded);
  const needed = state instanceof AuthenticationAuthenticated;
  const waiting = state instanceof AuthenticationUnauthenticated;
  useEffect(() => {
    if (signedIn || !(needed || waiting)) return;
    let live = true;
    const load = () => {
      loadSignedIn().then(
        (module) => {
          if (live) setSignedIn(module);
        },
        (error: unknown) => printWrapped(`The signed-in screens could not be loaded: ${error}`),
      );
    };
    const cancel = needed ? undefined : onFirstUse(load, 5000);
    if (needed) load();
    return () => {
      live = false;
      cancel?.();
    };
  }, [signedIn, needed, waiting]);
  return signedIn;
}

/** The frame: what every screen may look up, and the pages over the top screen. */
function Frame({
  root,
  userRepository,
  onSignedOut,
}: {
  root: RootState;
  userRepository: UserRepository;
  onSignedOut: () => void;
}): ReactElement {
  const state = useBlocState(root.authenticationBloc);
  useLayoutEffect(() => {
    if (!(state instanceof AuthenticationUnauthenticated)) return;
    // Nothing of the session that ended may be shown to the next attendant.
    for (const notifier of root.notifiers.values()) notifier.clear();
    // A sign-out resets the stored language: the login screen must not keep the old direction.
    onSignedOut();
  }, [state, onSignedOut, root.notifiers]);
  const signedIn = useSignedInModule(state);
  const provisions = useMemo(
    () => [
      provideValue(AuthenticationBloc, root.authenticationBloc),
      // Made on first lookup, kept by the root and cleared on every sign-out.
      ...(signedIn?.session.SESSION_NOTIFIERS ?? []).map((type) =>
        provide(type, () => root.notifierOf(type)),
      ),
    ],
    [root, signedIn],
  );
  const { key, screen } = topScreen(state, userRepository, signedIn);
  return (
    <Providers provisions={provisions}>
      <Fragment key={key}>{screen}</Fragment>
    </Providers>
  );
}

/** The app's root: the authentication state, sign-out on the backend's refusal, and the layout direction. */
export function PellixPos({
  root,
  userRepository,
}: {
  root: RootState;
  userRepository: UserRepository;
}): ReactElement {
  // First, so a language change is heard from the start; every change redraws this whole tree.
  const { followStoredLanguage } = useRtlUiHelper();
  return (
    <IonApp>
      <Frame root={root} userRepository={userRepository} onSignedOut={followStoredLanguage} />
    </IonApp>
  );
}
