/*
 * Checks the credential masking of the request log, first on the pure functions and then on a
 * whole exchange. The second part sends real requests through `ZelvoNetworkUtil` to a local server
 * while a spy on `console.debug` collects what is printed. The server lives for the whole group,
 * whereas the collected lines and the session start afresh before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonDecode, Num } from '../platform/json-codec';
import { HttpTestServer } from '../testing/http-test-server';
import { initTestSession } from '../testing/session';
import { maskBody, maskHeaders } from './logging-interceptor';
import { ZelvoNetworkUtil } from './zelvo-network-util';

describe('masking', () => {
  it('masks credential headers in any letter case and nothing else', () => {
    expect(maskHeaders({ authorization: 'Bearer abc', APPTOKEN: 'x', Accept: 'application/json' })).toEqual({
      authorization: '*****',
      APPTOKEN: '*****',
      Accept: 'application/json',
    });
  });

  it('masks token and pass_code fields at any depth, in lists too', () => {
    // `jsonDecode` yields `Num` objects, which `maskBody` must pass through whole: 250.0 stays a
    // double and 1 an int. The key `tokens` shows that a name has to match in full to be masked.
    const body = jsonDecode(
      '{"token":"t1","data":{"token":"t2","items":[{"token":"t3","pass_code":"p1","rate":250.0}]},"tokens":1}',
    );
    expect(maskBody(body)).toEqual({
      token: '*****',
      data: { token: '*****', items: [{ token: '*****', pass_code: '*****', rate: Num.double(250) }] },
      tokens: Num.int(1),
    });
    expect(maskBody('plain text')).toBe('plain text');
  });
});

describe('the request log', () => {
  let server: HttpTestServer;
  let lines: string[];
  const debug = vi.spyOn(console, 'debug');

  beforeAll(async () => {
    server = await HttpTestServer.start();
  });
  afterAll(async () => {
    debug.mockRestore();
    await server.close();
  });
  beforeEach(async () => {
    lines = [];
    // The callback looks up `lines` when it runs, so output lands in the array made for the
    // current test.
    debug.mockImplementation((line: unknown) => lines.push(String(line)));
    await initTestSession({ auth_token: 'SECRET-ACCESS-TOKEN' });
  });

  it('records request, reply and failure without a credential', async () => {
    server.route('POST', '/auth', {
      body: { success: true, data: { token: 'SECRET-NEW-TOKEN', station: { pass_code: 'SECRET-PASS' } } },
    });
    server.route('GET', '/broken', { status: 500, body: { token: 'SECRET-IN-ERROR' } });
    const util = new ZelvoNetworkUtil();

    await util.dioPost(server.url('auth'), {
      code: 'ST-01',
      pass_code: 'SECRET-PASS',
      mobile: '+2348012345678',
    });
    await util.dioGet(server.url('broken'));

    const log = lines.join('\n');
    expect(log).toContain(`uri: ${server.url('auth')}?language=en`);
    expect(log).toContain('mobile: +2348012345678');
    expect(log).toContain('statusCode: 500');
    // The stored token, both tokens in the replies and both pass codes start with SECRET, so one
    // pattern covers headers, request body, reply and error reply.
    expect(log).not.toMatch(/SECRET/);
    expect(lines.every((line) => line.length <= 800)).toBe(true);
  });
});
