/*
 * Runs the same checks on `timedFetch` twice, once with the platform's fetch and once with a fetch
 * that buffers the body before answering. The two differ in which time-out catches a stalled body,
 * and each environment names the phase it expects. A local server scripts delays, stalls and error
 * statuses, and its routes are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpTestServer } from '../testing/http-test-server';
import {
  type FetchFunction,
  HttpCancelError,
  HttpNetworkError,
  HttpTimeoutError,
  type TimeoutPhase,
  timedFetch,
} from './timed-fetch-adapter';

const TIMEOUT_MS = 100;
/** For exchanges that must not time out, also on a busy machine. */
const GENEROUS_MS = 10_000;

/** A fetch that reads the whole body before it answers, as in happy-dom and old WebViews. */
const bufferingFetch: FetchFunction = async (input, init) => {
  // Passing `init` on hands over the abort signal too, so a time-out can still interrupt the body
  // read on the next line.
  const response = await fetch(input, init);
  const body = await response.arrayBuffer();
  return new Response(body, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
};

const environments: { name: string; fetchFunction?: FetchFunction; stalledBody: TimeoutPhase }[] = [
  { name: 'with streamed bodies', stalledBody: 'receive' },
  // fetch reads the body before it answers, so the connect time-out covers it
  { name: 'without streamed bodies', fetchFunction: bufferingFetch, stalledBody: 'connect' },
];

let server: HttpTestServer;

beforeAll(async () => {
  server = await HttpTestServer.start();
});

afterAll(() => server.close());

beforeEach(() => server.reset());

describe.each(environments)('the timed fetch $name', ({ fetchFunction, stalledBody }) => {
  // Both limits are generous unless a test shortens one, so a failure points to the limit under
  // test. In the streamed environment `fetchFunction` is undefined, which makes `timedFetch` fall
  // back to its default.
  const send = (
    method: string,
    path: string,
    {
      connectMs = GENEROUS_MS,
      receiveMs = GENEROUS_MS,
      signal,
    }: { connectMs?: number; receiveMs?: number; signal?: AbortSignal } = {},
  ) =>
    timedFetch({ url: server.url(path), method, headers: {}, signal }, connectMs, receiveMs, fetchFunction);

  it('hands the body on as text, numbers as written', async () => {
    server.route('GET', '/rate', { body: '{"rate":250.0}', headers: { 'content-type': 'text/plain' } });
    const reply = await send('GET', '/rate');
    expect([reply.status, reply.text]).toEqual([200, '{"rate":250.0}']);
  });

  it('answers an error status with its body, leaving the verdict to the caller', async () => {
    server.route('POST', '/redeem', {
      status: 422,
      body: 'spent',
      headers: { 'content-type': 'text/plain' },
    });
    const reply = await send('POST', '/redeem');
    expect([reply.status, reply.statusText, reply.text]).toEqual([422, 'Unprocessable Entity', 'spent']);
  });

  // The last column is "stalled" and not a phase, because the phase of a stalled body depends on
  // the environment. With streamed bodies the headers arrive and the receive limit runs out; with
  // buffered ones the connect limit of 100 ms ends the 400 ms stall.
  it.each<[string, { delayMs?: number; stallBodyMs?: number }, 'connect' | 'stalled']>([
    ['no headers in time', { delayMs: TIMEOUT_MS * 4 }, 'connect'],
    ['a body stalled after the headers', { stallBodyMs: TIMEOUT_MS * 4 }, 'stalled'],
  ])('times out on %s', async (_name, script, expected) => {
    server.route('GET', '/slow', { ...script, body: 'late' });
    const phase = expected === 'connect' ? 'connect' : stalledBody;
    // Headers that are merely slow on a busy machine must not pass for the stall being tested.
    const connectMs = phase === 'receive' ? GENEROUS_MS : TIMEOUT_MS;
    // The rejection becomes a plain value; a reply that arrives after all would fail the instance
    // check below.
    const failure = await send('GET', '/slow', { connectMs, receiveMs: TIMEOUT_MS }).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(HttpTimeoutError);
    expect((failure as HttpTimeoutError).phase).toBe(phase);
  });

  it('tells a cancellation by the caller and a refused connection apart from a time-out', async () => {
    server.route('GET', '/slow', { delayMs: TIMEOUT_MS * 4, body: 'late' });
    const controller = new AbortController();
    const pending = send('GET', '/slow', { signal: controller.signal }).catch((error: unknown) => error);
    // `timedFetch` runs up to its first await as soon as it is called, so its abort listener is
    // already attached here. This covers a signal that fires during the exchange, not one aborted
    // beforehand.
    controller.abort();
    expect(await pending).toBeInstanceOf(HttpCancelError);

    // Called directly because `send` builds its addresses on the running server. With no time-out
    // and no caller's signal involved, the failure falls through to the network error.
    const refused = await timedFetch(
      { url: await HttpTestServer.refusedUrl('list'), method: 'GET', headers: {} },
      GENEROUS_MS,
      GENEROUS_MS,
      fetchFunction,
    ).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(HttpNetworkError);
  });
});
