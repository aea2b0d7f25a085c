import { Equatable } from 'zelvo_mobile_core';

/** What the login screen and the sign-out paths tell the login state machine. */
export abstract class LoginEvent extends Equatable {}

/** Sign in with the station's code and passcode and the attendant's phone number. */
export class LoginButtonPressed extends LoginEvent {
  constructor(
    /** The station code. */
    readonly username: string,
    /** The station passcode. */
    readonly password: string,
    /** The attendant's phone number with the country's dialling code. */
    readonly userPassKey: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.username, this.password, this.userPassKey];
  }

  // The passcode is a credential: never part of the text form.
  override toString(): string {
    return `LoginButtonPressed { username: ${this.username}, userPassKey: ${this.userPassKey} }`;
  }
}

/** Sign out: from the settings screen, or (`sessionEnded`) after the backend refused the session. */
export class Logout extends LoginEvent {
  constructor(readonly sessionEnded = false) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.sessionEnded];
  }

  override toString(): string {
    return this.sessionEnded ? 'Logout { sessionEnded }' : 'Logout';
  }
}

/** The screen has shown a failure; go back to idle. */
export class ResetLogin extends LoginEvent {
  override toString(): string {
    return 'ResetLogin';
  }
}
