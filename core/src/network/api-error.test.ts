/*
 * Checks which text `ApiError.fromDio` gives for failures that carry no server reply, each with
 * status 0. Some failures are built by hand; others come from `ZelvoHttpClient` running against a
 * local test server that is slow or already closed. The texts come from the current language's
 * table, so the session is set up before the first test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SessionManager } from '../database/session-manager';
import { ZelvoLocalizations } from '../helpers/zelvo-localizations';
import { HttpTestServer } from '../testing/http-test-server';
import { initTestSession } from '../testing/session';
import { ApiError } from './api-error';
import { TransportError, TransportErrorKind } from './transport-error';
import { ZelvoHttpClient } from './zelvo-http-client';

/**
 * Filler for the hand-made errors; nothing is sent to this address.
 */
const request = { method: 'GET', path: 'x', uri: 'http://127.0.0.1/x', queryParameters: {}, headers: {} };

describe('ApiError.fromDio', () => {
  beforeAll(() => initTestSession());

  it.each([
    ['no failure', undefined, 'Oops an error occured, we are fixing it'],
    ['a cancellation', TransportErrorKind.cancel, 'Request to API server was cancelled'],
    [
      'a send time-out',
      TransportErrorKind.sendTimeout,
      'Connection to API server failed due to internet connection, please check and try again',
    ],
  ])('maps %s with status 0', (_name, kind, description) => {
    // An undefined kind stays undefined here, so the first row calls `fromDio` with no error at
    // all.
    const error = kind && new TransportError(kind, request, 'failed');
    expect(ApiError.fromDio(error)).toMatchObject({ statusCode: 0, errorDescription: description });
  });

  it('is cancelled when the request is aborted', async () => {
    const server = await HttpTestServer.start();
    server.route('GET', '/slow', { delayMs: 1000 });
    const controller = new AbortController();
    const pending = new ZelvoHttpClient().get(server.url('slow'), { signal: controller.signal });
    // The abort at 20 ms falls well inside the 1000 ms delay, so the request is still waiting for
    // its reply.
    setTimeout(() => controller.abort(), 20);

    // Turns the rejection into a value, so the server is closed before any expectation can fail.
    const error = await pending.catch((e: unknown) => e);
    await server.close();

    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).toBe(TransportErrorKind.cancel);
  });

  describe('a request no server answered', () => {
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      ['online: the server is blamed', true, "The station's server does not answer; try again in a moment"],
      [
        "offline: the terminal's connection is",
        false,
        'Connection to API server failed due to internet connection, please check and try again',
      ],
    ])('%s', async (_name, onLine, description) => {
      // a port nothing listens on any more: the connection is refused
      const server = await HttpTestServer.start();
      // Taken while the server still runs, then used after it has closed.
      const address = server.url('x');
      await server.close();
      const error = await new ZelvoHttpClient().get(address).catch((e: unknown) => e);
      expect((error as TransportError).kind).toBe(TransportErrorKind.other);

      // Both rows get the same kind of error; only `onLine` differs, and it alone decides the
      // text.
      vi.stubGlobal('navigator', { onLine });
      expect(ApiError.fromDio(error as TransportError)).toMatchObject({
        statusCode: 0,
        errorDescription: description,
      });
    });
  });

  it('looks its text up in the current language', async () => {
    await ZelvoLocalizations.load('fr');
    // The language stays French after this test, so one added below that expects English must set
    // it again.
    await SessionManager.setLanguageCode('fr');
    const error = new TransportError(TransportErrorKind.cancel, request, 'failed');
    expect(String(ApiError.fromDio(error))).toBe('La connexion a été annulée, veuillez réessayer plus tard');
  });
});
