import { BuildSettings } from '../build-settings';
import { SessionManager } from '../database/session-manager';
import { type CrashReporter, crashReporterFor } from './crash-reporter';

let reporter: CrashReporter | undefined;

/** Reports caught errors, with the signed-in user's identity, to the crash-report service. */
export class ErrorReporter {
  /**
   * Replaces the process-wide crash reporter (tests install a recording one). By default it is
   * Sentry when the build sets a DSN, otherwise a reporter that does nothing.
   */
  static useCrashReporter(crashReporter: CrashReporter): void {
    reporter = crashReporter;
  }

  static get crashReporter(): CrashReporter {
    reporter ??= crashReporterFor(BuildSettings.sentryDsn);
    return reporter;
  }

  /** Shorthand for `new ErrorReporter().reportError(...)`. */
  static reportError(error: unknown, stackTrace?: string | null): void {
    new ErrorReporter().reportError(error, stackTrace);
  }

  /**
   * Sets the user's e-mail, identifier ('Auth id: 412 - User type Id: 3') and name from the session,
   * then records the error as non-fatal. Never throws: a report must not add a failure of its own.
   */
  reportError(error: unknown, stackTrace?: string | null): void {
    try {
      const crashReporter = ErrorReporter.crashReporter;
      crashReporter.setUserEmail(SessionManager.email);
      crashReporter.setUserIdentifier(
        `Auth id: ${SessionManager.userId} - User type Id: ${SessionManager.userTypeId}`,
      );
      crashReporter.setUserName(SessionManager.firstName);
      crashReporter.recordError(error, stackTrace ?? (error instanceof Error ? error.stack : undefined));
    } catch {
      // swallowed on purpose: the caller is already handling a failure
    }
  }
}
