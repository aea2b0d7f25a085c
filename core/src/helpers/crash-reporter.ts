/** The four operations the app needs from a crash-report service. */
export interface CrashReporter {
  setUserEmail(email: string): void;
  setUserIdentifier(identifier: string): void;
  setUserName(name: string): void;
  /** Records a non-fatal error with its stack trace. */
  recordError(error: unknown, stackTrace?: string): void;
}

/** Used when no crash-report service is configured: reports go nowhere and cost nothing. */
export class NoopCrashReporter implements CrashReporter {
  setUserEmail(): void {}
  setUserIdentifier(): void {}
  setUserName(): void {}
  recordError(): void {}
}

/** One call received by a {@link RecordingCrashReporter}, in arrival order. */
export type CrashReport =
  | { kind: 'email' | 'identifier' | 'name'; value: string }
  | { kind: 'error'; error: unknown; stackTrace?: string };

/** Keeps every call in memory, so tests and a diagnostics screen can see what would have been sent. */
export class RecordingCrashReporter implements CrashReporter {
  readonly calls: CrashReport[] = [];

  setUserEmail(email: string): void {
    this.calls.push({ kind: 'email', value: email });
  }

  setUserIdentifier(identifier: string): void {
    this.calls.push({ kind: 'identifier', value: identifier });
  }

  setUserName(name: string): void {
    this.calls.push({ kind: 'name', value: name });
  }

  recordError(error: unknown, stackTrace?: string): void {
    this.calls.push({ kind: 'error', error, stackTrace });
  }

  /** The errors recorded so far. */
  get errors(): Array<{ error: unknown; stackTrace?: string }> {
    return this.calls.flatMap((call) =>
      call.kind === 'error' ? [{ error: call.error, stackTrace: call.stackTrace }] : [],
    );
  }
}

type SentryModule = typeof import('@sentry/browser');

/**
 * Sends reports to Sentry. The SDK is imported on the first call only, so an app that never
 * reports an error never downloads it; calls made while it loads are replayed in order.
 */
class SentryCrashReporter implements CrashReporter {
  private sdk: Promise<SentryModule | undefined> | undefined;
  private readonly user: { email?: string; id?: string; username?: string } = {};

  constructor(private readonly dsn: string) {}

  private withSdk(action: (sentry: SentryModule) => void): void {
    this.sdk ??= import('@sentry/browser').then(
      (sentry) => {
        sentry.init({ dsn: this.dsn });
        return sentry;
      },
      () => undefined, // an unreachable SDK must stay invisible to the app
    );
    void this.sdk.then((sentry) => {
      if (!sentry) return;
      try {
        action(sentry);
      } catch {
        // reporting never disturbs the app
      }
    });
  }

  setUserEmail(email: string): void {
    this.user.email = email;
    const user = { ...this.user };
    this.withSdk((sentry) => sentry.setUser(user));
  }

  setUserIdentifier(identifier: string): void {
    this.user.id = identifier;
    const user = { ...this.user };
    this.withSdk((sentry) => sentry.setUser(user));
  }

  setUserName(name: string): void {
    this.user.username = name;
    const user = { ...this.user };
    this.withSdk((sentry) => sentry.setUser(user));
  }

  recordError(error: unknown, stackTrace?: string): void {
    this.withSdk((sentry) =>
      sentry.captureException(error, { level: 'error', extra: stackTrace ? { stackTrace } : undefined }),
    );
  }
}

/** Sentry when a DSN is set, otherwise a reporter that does nothing. */
export function crashReporterFor(dsn: string | null | undefined): CrashReporter {
  return dsn?.trim() ? new SentryCrashReporter(dsn.trim()) : new NoopCrashReporter();
}
