import { Equatable } from 'zelvo_mobile_core';

/** What the login screen shows. */
export abstract class LoginState extends Equatable {}

/** Idle, also after a successful login. */
export class LoginInitial extends LoginState {
  override toString(): string {
    return 'LoginInitial';
  }
}

/** A login request is under way. */
export class LoginLoading extends LoginState {
  override toString(): string {
    return 'LoginLoading';
  }
}

/** The last login failed; `error` is the text to show. */
export class LoginFailure extends LoginState {
  constructor(readonly error: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.error];
  }

  override toString(): string {
    return `LoginFailure { error: ${this.error} }`;
  }
}

/** Idle again after a failure was shown. */
export class AfterLoginReset extends LoginState {
  override toString(): string {
    return 'AfterLoginReset';
  }
}
