import { Equatable } from 'zelvo_mobile_core';
import type * as Login from './login-response';

/** Who is signed in; the root chooses its top screen by it. */
export abstract class AuthenticationState extends Equatable {}

export class AuthenticationUninitialized extends AuthenticationState {
  override toString(): string {
    return 'AuthenticationUninitialized';
  }
}

export class AuthenticationLoading extends AuthenticationState {
  override toString(): string {
    return 'AuthenticationLoading';
  }
}

/** Nobody signed in; `sessionEnded` when the backend ended the session of whoever was, so the login screen says why. */
export class AuthenticationUnauthenticated extends AuthenticationState {
  constructor(readonly sessionEnded = false) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.sessionEnded];
  }

  override toString(): string {
    return this.sessionEnded
      ? 'AuthenticationUnauthenticated { sessionEnded }'
      : 'AuthenticationUnauthenticated';
  }
}

/** Signed in; equal to another only when both carry the same reply object. */
export class AuthenticationAuthenticated extends AuthenticationState {
  constructor(readonly response: Login.LoginResponse) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.response];
  }

  override toString(): string {
    return `AuthenticationAuthenticated { response: ${this.response} }`;
  }
}
