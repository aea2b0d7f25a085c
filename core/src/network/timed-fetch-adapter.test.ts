import axios, { AxiosError, type AxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpTestServer } from '../testing/http-test-server';
import { HttpTimeoutError, type TimeoutPhase, timedFetchAdapter } from './timed-fetch-adapter';

const TIMEOUT_MS = 100;

/** A Response whose body is never a stream, as in happy-dom and old WebViews. */
function StreamlessResponse(body?: BodyInit | null, init?: ResponseInit): Response {
  const response = new Response(body, init);
  Object.defineProperty(response, 'body', { value: null });
  return response;
}

const environments: { name: string; env: AxiosRequestConfig['env']; stalledBody: TimeoutPhase }[] = [
  { name: 'with streamed bodies', env: {}, stalledBody: 'receive' },
  {
    name: 'without streamed bodies',
    env: { Response: StreamlessResponse as unknown as NonNullable<AxiosRequestConfig['env']>['Response'] },
    // fetch reads the body before it answers, so the connect time-out covers it
    stalledBody: 'connect',
  },
];

let server: HttpTestServer;

beforeAll(async () => {
  server = await HttpTestServer.start();
});

afterAll(() => server.close());

beforeEach(() => server.reset());

describe.each(environments)('the timed fetch adapter $name', ({ env, stalledBody }) => {
  const client = axios.create({ adapter: timedFetchAdapter(TIMEOUT_MS, TIMEOUT_MS), env });

  it('hands the body on as text, numbers as written', async () => {
    server.route('GET', '/rate', { body: '{"rate":250.0}', headers: { 'content-type': 'text/plain' } });
    const reply = await client.get(server.url('/rate'), { transformResponse: [(data) => data] });
    expect([reply.status, reply.data]).toEqual([200, '{"rate":250.0}']);
  });

  it('fails an error status with the reply attached', async () => {
    server.route('POST', '/redeem', {
      status: 422,
      body: 'spent',
      headers: { 'content-type': 'text/plain' },
    });
    const failure = await client.post(server.url('/redeem'), {}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    const { code, response } = failure as AxiosError;
    expect([code, response?.status, response?.data]).toEqual([AxiosError.ERR_BAD_REQUEST, 422, 'spent']);
  });

  it.each<[string, { delayMs?: number; stallBodyMs?: number }, 'connect' | 'stalled']>([
    ['no headers in time', { delayMs: TIMEOUT_MS * 4 }, 'connect'],
    ['a body stalled after the headers', { stallBodyMs: TIMEOUT_MS * 4 }, 'stalled'],
  ])('times out on %s', async (_name, script, expected) => {
    server.route('GET', '/slow', { ...script, body: 'late' });
    const failure = await client.get(server.url('/slow')).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpTimeoutError);
    expect((failure as HttpTimeoutError).phase).toBe(expected === 'connect' ? 'connect' : stalledBody);
  });
});
