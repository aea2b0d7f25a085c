import { Bloc, ErrorReporter } from 'zelvo_mobile_core';
import { AppStarted, type AuthenticationEvent, LoggedIn, LoggedOut } from '../events/auth-event';
import type { UserRepository } from '../repository/user-repo';
import {
  AuthenticationAuthenticated,
  AuthenticationLoading,
  type AuthenticationState,
  AuthenticationUnauthenticated,
  AuthenticationUninitialized,
} from '../states/auth-state';

/** The one authentication state machine of the app: who is signed in. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  /** The failure that ended the last handler that failed (a cached reply that cannot be read). */
  lastError: unknown;

  constructor(readonly userRepository: UserRepository) {
    super(new AuthenticationUninitialized());
  }

  protected async *mapEventToState(event: AuthenticationEvent): AsyncGenerator<AuthenticationState> {
    if (event instanceof AppStarted) {
      if (await this.userRepository.hasToken()) {
        yield new AuthenticationAuthenticated(await this.userRepository.fetchCachedInfo());
      } else {
        yield new AuthenticationUnauthenticated();
      }
    } else if (event instanceof LoggedIn) {
      yield new AuthenticationLoading();
      await this.userRepository.persistToken(event.token);
      yield new AuthenticationAuthenticated(await this.userRepository.fetchCachedInfo());
    } else if (event instanceof LoggedOut) {
      yield new AuthenticationLoading();
      await this.userRepository.deleteToken();
      yield new AuthenticationUnauthenticated();
    }
  }

  // The handler ends with no further state; later events are still handled.
  protected override onError(error: unknown): void {
    this.lastError = error;
    super.onError(error);
    ErrorReporter.reportError(error);
  }
}
