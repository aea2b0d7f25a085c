/*
 * Checks that a caught error is reported together with the session's user, that reporting cannot
 * throw, and that a DSN decides between a silent reporter and one that really sends. The
 * `ErrorReporter` tests install their own reporter, which is process-wide and stays in place until
 * the next test replaces it. The last test runs the Sentry reporter against a local HTTP server
 * and reads the envelopes it receives.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpTestServer } from '../testing/http-test-server';
import { initTestSession } from '../testing/session';
import {
  type CrashReporter,
  crashReporterFor,
  NoopCrashReporter,
  RecordingCrashReporter,
} from './crash-reporter';
import { ErrorReporter } from './error-reporter';

describe('ErrorReporter.reportError', () => {
  it.each([
    [
      'the signed-in user',
      { email: 'ada@station.example', user_id: 412, user_type_id: 3, first_name: 'Ada' },
      ['ada@station.example', 'Auth id: 412 - User type Id: 3', 'Ada'],
    ],
    ['nobody', {}, ['', 'Auth id: 0 - User type Id: 0', '']],
  ])('tells who the user is (%s), then records the error', async (_, session, identity) => {
    // The identity is read from the session at the moment of reporting, so the session has to be
    // set up first.
    await initTestSession(session);
    const reporter = new RecordingCrashReporter();
    ErrorReporter.useCrashReporter(reporter);
    const error = new Error('lookup failed');

    new ErrorReporter().reportError(error, 'at lookup (voucher.ts:1)');

    // The order matters: the identity has to be set before the error is recorded, or the report
    // would go out without its user.
    expect(reporter.calls).toEqual([
      { kind: 'email', value: identity[0] },
      { kind: 'identifier', value: identity[1] },
      { kind: 'name', value: identity[2] },
      { kind: 'error', error, stackTrace: 'at lookup (voucher.ts:1)' },
    ]);
  });

  it("takes the error's own stack when none is given", async () => {
    await initTestSession();
    const reporter = new RecordingCrashReporter();
    ErrorReporter.useCrashReporter(reporter);
    const error = new RangeError('bad rate');
    ErrorReporter.reportError(error);
    expect(reporter.errors).toEqual([{ error, stackTrace: error.stack }]);
  });

  it('never fails, whatever the crash reporter does', async () => {
    await initTestSession();
    // Spreading an instance copies own properties only, and the no-op methods live on the
    // prototype, so the members are written out below.
    const broken: CrashReporter = {
      ...new NoopCrashReporter(),
      setUserEmail: () => {
        throw new Error('service down');
      },
      setUserIdentifier: () => {},
      setUserName: () => {},
      recordError: () => {},
    };
    ErrorReporter.useCrashReporter(broken);
    expect(() => new ErrorReporter().reportError(new Error('x'), null)).not.toThrow();
  });
});

describe('crashReporterFor', () => {
  let server: HttpTestServer;

  beforeAll(async () => {
    server = await HttpTestServer.start();
  });
  afterAll(() => server.close());

  it('does nothing without a DSN', () => {
    // The DSN is trimmed before it is tested, so blanks alone count as none.
    for (const dsn of [undefined, null, '', '  '])
      expect(crashReporterFor(dsn)).toBeInstanceOf(NoopCrashReporter);
  });

  it('sends the user and the error to the service the DSN names', async () => {
    const envelopes: string[] = [];
    server.route('POST', '/api/7/envelope/', (request) => {
      envelopes.push(request.bodyText);
      return { status: 200, body: '{}' };
    });
    // Gives a DSN of the form `//publickey@host/7`; the project number 7 at its end leads the SDK
    // to post to `/api/7/envelope/`, the route registered above.
    const dsn = `${server.baseUrl.replace('//', '//publickey@')}7`;
    const reporter = crashReporterFor(dsn);
    expect(reporter).not.toBeInstanceOf(NoopCrashReporter);

    // This first call starts the SDK import; the later ones wait on the same promise and run in
    // call order, so the user is complete before the error is captured.
    reporter.setUserEmail('ada@station.example');
    reporter.setUserIdentifier('Auth id: 412 - User type Id: 3');
    reporter.setUserName('Ada');
    reporter.recordError(new Error('redeem failed'), 'at redeem (voucher.ts:9)');

    // The reporter's methods return before the SDK has loaded or sent anything, so arrival can
    // only be polled for.
    await expect
      .poll(() => envelopes.find((text) => text.includes('redeem failed')), { timeout: 5000 })
      .toBeTruthy();
    const sent = envelopes.find((text) => text.includes('redeem failed')) ?? '';
    expect(sent).toContain('"email":"ada@station.example"');
    expect(sent).toContain('"id":"Auth id: 412 - User type Id: 3"');
    expect(sent).toContain('"username":"Ada"');
    expect(sent).toContain('at redeem (voucher.ts:9)');
  });
});
