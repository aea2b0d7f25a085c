import { Bloc, ErrorReporter } from 'zelvo_mobile_core';
import { AppStarted, type AuthenticationEvent, LoggedIn, LoggedOut } from './auth-event';
import {
  AuthenticationAuthenticated,
  AuthenticationLoading,
  type AuthenticationState,
  AuthenticationUnauthenticated,
  AuthenticationUninitialized,
} from './auth-state';
import type { UserRepository } from './user-repo';

/** The one authentication state machine of the app: who is signed in. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  /** The last failure met: a handler that failed, or a stored reply that could not be read. */
  lastError: unknown;

  constructor(readonly userRepository: UserRepository) {
    super(new AuthenticationUninitialized());
  }

  protected async *mapEventToState(event: AuthenticationEvent): AsyncGenerator<AuthenticationState> {
    if (event instanceof AppStarted) {
      if (await this.userRepository.hasToken()) {
        yield* this.signedInFromCache();
      } else {
        yield new AuthenticationUnauthenticated();
      }
    } else if (event instanceof LoggedIn) {
      yield new AuthenticationLoading();
      await this.userRepository.persistToken(event.token);
      // The reply the login has just read and cached: it is not read back from the store.
      yield new AuthenticationAuthenticated(event.response);
    } else if (event instanceof LoggedOut) {
      // Only a session that was open can have ended: a refusal met while signed out says nothing.
      const sessionEnded = event.sessionEnded && this.state instanceof AuthenticationAuthenticated;
      yield new AuthenticationLoading();
      await this.userRepository.deleteToken();
      yield new AuthenticationUnauthenticated(sessionEnded);
    }
  }

  /**
   * Signed in again at start-up with the login reply stored by the last sign-in. One that cannot be
   * read signs nobody in: the session is wiped as on a sign-out (the station's code and passcode stay) and the login screen follows,
   * rather than an empty screen for good.
   */
  private async *signedInFromCache(): AsyncGenerator<AuthenticationState> {
    let response: Awaited<ReturnType<UserRepository['fetchCachedInfo']>>;
    try {
      response = await this.userRepository.fetchCachedInfo();
    } catch (error) {
      this.record(error);
      await this.userRepository.deleteToken();
      yield new AuthenticationUnauthenticated();
      return;
    }
    yield new AuthenticationAuthenticated(response);
  }

  // The handler ends with no further state; later events are still handled.
  protected override onError(error: unknown): void {
    super.onError(error);
    this.record(error);
  }

  private record(error: unknown): void {
    this.lastError = error;
    ErrorReporter.reportError(error);
  }
}
