import { IonApp } from '@ionic/react';
import {
  lazy,
  type ReactElement,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type ChangeNotifier,
  eventBus,
  LogoutEvent,
  Navigator,
  Providers,
  provide,
  provideValue,
  type RouteBuilder,
  useBlocState,
  useRtlUiHelper,
  ZelvoHttpClient,
  ZelvoNetworkUtil,
} from 'zelvo_mobile_core';
import { ProductNotifier } from './core/product/model/product-notifier';
import { VendorNotifier } from './core/vendor/vendor-notifier';
import { VoucherNotifier } from './core/voucher/model/voucher-notifier';
import { LoginScreen } from './pages/login/login-screen';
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

// Signed-in screens load after the login screen is up, so the first screen ships less.
const ViewPagerScreen = lazy(() =>
  import('./pages/view-pager/view-pager-screen').then((module) => ({ default: module.ViewPagerScreen })),
);

const SelectProductPage = lazy(() =>
  import('./pages/home/select-product-page').then((module) => ({ default: module.SelectProductPage })),
);

const ROUTES: Readonly<Record<string, RouteBuilder>> = {
  selectProduct: () => (
    <Suspense fallback={<EmptyScreen />}>
      <SelectProductPage />
    </Suspense>
  ),
};

/** A notifier of the root: it holds what one session fetched, and forgets it on a sign-out. */
interface SessionNotifier extends ChangeNotifier {
  clear(): void;
}

/** The notifiers every screen may look up; each is made on first lookup and cleared on every sign-out. */
const SESSION_NOTIFIERS: readonly (new () => SessionNotifier)[] = [
  ProductNotifier,
  VendorNotifier,
  VoucherNotifier,
];

interface RootState {
  readonly authenticationBloc: AuthenticationBloc;
  readonly loginBloc: LoginBloc;
}

function EmptyScreen(): ReactElement {
  return <div className="ion-page" />;
}

/** The top screen of an authentication state, and the key that drops every page above it on a change. */
function topScreen(
  state: AuthenticationState,
  userRepository: UserRepository,
): { key: string; screen: ReactElement } {
  if (state instanceof AuthenticationUnauthenticated) {
    return { key: 'login', screen: <LoginScreen userRepository={userRepository} /> };
  }
  if (state instanceof AuthenticationAuthenticated) {
    return { key: 'main', screen: <ViewPagerScreen response={state.response} /> };
  }
  return { key: 'empty', screen: <EmptyScreen /> };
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
  const provisions = useMemo(
    () => [
      provideValue(AuthenticationBloc, root.authenticationBloc),
      ...SESSION_NOTIFIERS.map((type) =>
        provide(type, () => {
          const notifier = new type();
          made.current.add(notifier);
          return notifier;
        }),
      ),
    ],
    [root.authenticationBloc],
  );
  const { key, screen } = topScreen(state, userRepository);
  return (
    <Providers provisions={provisions}>
      <Suspense fallback={<EmptyScreen />}>
        <Navigator key={key} home={screen} routes={ROUTES} />
      </Suspense>
    </Providers>
  );
}

/** The app's root: the authentication state, sign-out on the backend's refusal, and the layout direction. */
export function PellixPos({ userRepository }: { userRepository: UserRepository }): ReactElement {
  // First, so a language change is heard from the start; every change redraws this whole tree.
  const { followStoredLanguage } = useRtlUiHelper();
  const [root, setRoot] = useState<RootState | undefined>(undefined);

  useEffect(() => {
    const authenticationBloc = new AuthenticationBloc(userRepository);
    const loginBloc = new LoginBloc(
      new UserRepository(new ZelvoNetworkUtil(new ZelvoHttpClient())),
      authenticationBloc,
    );
    void authenticationBloc.add(new AppStarted());
    const logout = eventBus.on(LogoutEvent, () => {
      void loginBloc.add(new Logout());
    });
    setRoot({ authenticationBloc, loginBloc });
    return () => {
      logout.cancel();
      loginBloc.close();
      authenticationBloc.close();
    };
  }, [userRepository]);

  return (
    <IonApp>
      {root ? (
        <Frame root={root} userRepository={userRepository} onSignedOut={followStoredLanguage} />
      ) : (
        <EmptyScreen />
      )}
    </IonApp>
  );
}
