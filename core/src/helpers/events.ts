import type { ZelvoLocale } from './zelvo-locale';

/** The user chose another language. */
export class LanguageChangedEvent {
  constructor(readonly locale: ZelvoLocale) {}

  toString(): string {
    return `LanguageChangedEvent(${this.locale})`;
  }
}

/** The backend refused the session; `message` is for diagnostics only. */
export class LogoutEvent {
  constructor(readonly message: string) {}

  toString(): string {
    return `LogoutEvent(${this.message})`;
  }
}

/** An upload's progress: one of the bus's event types, kept by name; nothing in this system uploads. */
export class FileUploadProgressEvent {
  toString(): string {
    return 'FileUploadProgressEvent';
  }
}

/** A transport or server error, as text. */
export class ErrorEvent {
  constructor(readonly message: string) {}

  toString(): string {
    return `ErrorEvent(${this.message})`;
  }
}
