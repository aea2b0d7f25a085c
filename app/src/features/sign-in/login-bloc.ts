import { Bloc } from 'zelvo_mobile_core';
import type { AuthenticationBloc } from './auth-bloc';
import { LoggedIn, LoggedOut } from './auth-event';
import { LoginButtonPressed, type LoginEvent, Logout, ResetLogin } from './login-event';
import { AfterLoginReset, LoginFailure, LoginInitial, LoginLoading, type LoginState } from './login-state';
import type { UserRepository } from './user-repo';

/** Turns the login screen's button into a login, and carries sign-outs to the authentication state. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(
    readonly userRepository: UserRepository,
    readonly authenticationBloc: AuthenticationBloc,
  ) {
    super(new LoginInitial());
  }

  protected async *mapEventToState(event: LoginEvent): AsyncGenerator<LoginState> {
    if (event instanceof LoginButtonPressed) {
      yield new LoginLoading();
      let failure: string | undefined;
      try {
        const response = await this.userRepository.authenticate({
          code: event.username,
          passCode: event.password,
          userCode: event.userPassKey,
        });
        void this.authenticationBloc.add(new LoggedIn(response));
      } catch (error) {
        failure = error instanceof Error ? error.message : String(error);
      }
      yield failure === undefined ? new LoginInitial() : new LoginFailure(failure);
    } else if (event instanceof Logout) {
      void this.authenticationBloc.add(new LoggedOut(event.sessionEnded));
    } else if (event instanceof ResetLogin) {
      yield new AfterLoginReset();
    }
  }
}
