import { Equatable } from 'zelvo_mobile_core';
import type * as Login from './login-response';

/** What the authentication state machine is told. Text forms are spelled out: a minified build renames classes. */
export abstract class AuthenticationEvent extends Equatable {}

/** The app has started: restore a stored session, if any. */
export class AppStarted extends AuthenticationEvent {
  override toString(): string {
    return 'AppStarted';
  }
}

/** A login succeeded: its reply, already read and cached, carries the access token. */
export class LoggedIn extends AuthenticationEvent {
  constructor(readonly response: Login.LoginResponse) {
    super();
  }

  get token(): string {
    return this.response.data?.token ?? '';
  }

  override get props(): readonly unknown[] {
    return [this.response];
  }

  // The token is a credential: the text form names the event only.
  override toString(): string {
    return 'LoggedIn';
  }
}

/** Sign the user out; `sessionEnded` when the backend refused the session rather than the user leaving. */
export class LoggedOut extends AuthenticationEvent {
  constructor(readonly sessionEnded = false) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.sessionEnded];
  }

  override toString(): string {
    return this.sessionEnded ? 'LoggedOut { sessionEnded }' : 'LoggedOut';
  }
}
