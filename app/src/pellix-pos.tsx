import { IonApp } from '@ionic/react';
import { Fragment, type ReactElement, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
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
import { LoginScreen } from './pages/login/login-screen';
import type { SessionNotifier } from './pages/signed-in';
import { AuthenticationBloc } from './services/bloc/auth-bloc';
import { LoginBloc } from './services/bloc/login-bloc';
import { AppStarted } from './services/events/auth-event';
import { Logout } from './services/events/login-event';
import { UserRepository } from './services/repository/user-repo';
import {
  AuthenticationAuthenticated,
  type AuthenticationState,
  AuthenticationUnauthenticated,
} from './services/states/auth-state';

type SignedInModule = typeof import('./pages/signed-in');

// The signed-in screens are a chunk of their own: the login screen does not wait for them. They
// come with the rest of the English table, which the start-up bundle carries only the login's part of.
let signedInModule: Promise<SignedInModule> | undefined;
function loadSignedIn(): Promise<SignedInModule> {
  signedInModule ??= Promise.all([import('./pages/signed-in'), ZelvoLocalizations.load('en')]).then(
    ([module]) => module,
    (error: unknown) => {
      // Not kept, so the next attempt fetches it again.
      signedInModule = undefined;
      throw error;
    },
  );
  return signedInModule;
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

/** What the app keeps for the whole life of the page: who is signed in, and the sign-out path. */
export interface RootState {
  readonly authenticationBloc: AuthenticationBloc;
  readonly loginBloc: LoginBloc;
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
  await authenticationBloc.add(new AppStarted());
  // Someone signed in: their screens are fetched now (the root reports a failure when it asks again).
  if (authenticationBloc.state instanceof AuthenticationAuthenticated) loadSignedIn().catch(() => undefined);
  return { authenticationBloc, loginBloc };
}

function EmptyScreen(): ReactElement {
  return <div className="ion-page" />;
}

/** The screens of an authentication state; the key drops every page above them on a change. */
function topScreen(
  state: AuthenticationState,
  userRepository: UserRepository,
  signedIn: SignedInModule | undefined,
): { key: string; screen: ReactElement } {
  if (state instanceof AuthenticationUnauthenticated) {
    return { key: 'login', screen: <Navigator home={<LoginScreen userRepository={userRepository} />} /> };
  }
  if (state instanceof AuthenticationAuthenticated && signedIn) {
    return { key: 'main', screen: <signedIn.SignedIn response={state.response} /> };
  }
  return { key: 'empty', screen: <EmptyScreen /> };
}

/**
 * The signed-in screens' module once it has loaded: at once when someone is signed in, otherwise
 * fetched once the login screen is in use, so signing in does not wait for it.
 */
function useSignedInModule(state: AuthenticationState): SignedInModule | undefined {
  const [signedIn, setSignedIn] = useState<SignedInModule | undefined>(undefined);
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
  const made = useRef(new Set<SessionNotifier>());
  useLayoutEffect(() => {
    if (!(state instanceof AuthenticationUnauthenticated)) return;
    // Nothing of the session that ended may be shown to the next attendant.
    for (const notifier of made.current) notifier.clear();
    // A sign-out resets the stored language: the login screen must not keep the old direction.
    onSignedOut();
  }, [state, onSignedOut]);
  const signedIn = useSignedInModule(state);
  const provisions = useMemo(
    () => [
      provideValue(AuthenticationBloc, root.authenticationBloc),
      // Made on first lookup, kept by the root and cleared on every sign-out.
      ...(signedIn?.SESSION_NOTIFIERS ?? []).map((type) =>
        provide(type, () => {
          const notifier = new type();
          made.current.add(notifier);
          return notifier;
        }),
      ),
    ],
    [root.authenticationBloc, signedIn],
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
