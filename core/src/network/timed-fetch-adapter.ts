/** Which of the two time-outs ran out. */
export type TimeoutPhase = 'connect' | 'receive';

/** Raised when a time-out runs out; {@link phase} tells which. */
export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';

  constructor(
    readonly phase: TimeoutPhase,
    readonly limitMs: number,
  ) {
    super(`${phase} timeout of ${limitMs}ms exceeded`);
  }
}

/** The caller's signal ended the exchange. */
export class HttpCancelError extends Error {
  override name = 'HttpCancelError';
}

/** No reply: the connection could not be made, or dropped before the reply was read. */
export class HttpNetworkError extends Error {
  override name = 'HttpNetworkError';
}

/** One exchange as fetch takes it. */
export interface TimedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: BodyInit;
  signal?: AbortSignal;
}

/** A reply whose body has been read to the end. */
export interface TimedReply {
  status: number;
  statusText: string;
  headers: Headers;
  text: string;
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/**
 * fetch with two time-outs instead of none. fetch cannot tell when the connection is made, so the
 * connect time-out runs from the start until the reply's headers have arrived (a server that
 * accepts the connection and then stays silent counts as a connect time-out, in the browser as
 * in Node), and the receive time-out from the headers until the body has been read. Nothing
 * limits the sending of the body, so no send time-out is ever raised. Where a fetch reads the
 * body before it answers, the connect time-out covers the whole exchange. Every status is
 * answered: telling success from failure is the caller's.
 */
export async function timedFetch(
  request: TimedRequest,
  connectMs: number,
  receiveMs: number,
  fetchFunction: FetchFunction = (input, init) => globalThis.fetch(input, init),
): Promise<TimedReply> {
  const controller = new AbortController();
  const outer = request.signal;
  const cancel = () => controller.abort(outer?.reason);
  if (outer?.aborted) cancel();
  outer?.addEventListener('abort', cancel, { once: true });

  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut: HttpTimeoutError | undefined;
  const arm = (phase: TimeoutPhase, ms: number) => {
    clearTimeout(timer);
    timer =
      ms > 0
        ? setTimeout(() => {
            timedOut = new HttpTimeoutError(phase, ms);
            controller.abort(timedOut);
          }, ms)
        : undefined;
  };

  arm('connect', connectMs);
  try {
    const response = await fetchFunction(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
      // Requests carry the credentials their headers give, never the browser's cookies.
      credentials: 'omit',
    });
    arm('receive', receiveMs);
    const text = await response.text();
    return { status: response.status, statusText: response.statusText, headers: response.headers, text };
  } catch (error) {
    if (timedOut) throw timedOut;
    if (outer?.aborted) throw new HttpCancelError('canceled', { cause: error });
    // A refused or dropped connection, or a body cut off half-way.
    throw new HttpNetworkError('Network Error', { cause: error });
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', cancel);
  }
}
