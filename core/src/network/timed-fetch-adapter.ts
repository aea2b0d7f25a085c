import axios, {
  type AxiosAdapter,
  AxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** Which of the two time-outs ran out. */
export type TimeoutPhase = 'connect' | 'receive';

/** Raised when a time-out runs out; {@link phase} tells which. */
export class HttpTimeoutError extends AxiosError {
  constructor(
    readonly phase: TimeoutPhase,
    readonly limitMs: number,
    config: InternalAxiosRequestConfig,
  ) {
    super(`${phase} timeout of ${limitMs}ms exceeded`, AxiosError.ETIMEDOUT, config);
  }
}

const streamSupport = new WeakMap<object, boolean>();

/**
 * Whether the fetch adapter can hand a reply's body over as a stream: the same probe axios makes
 * (a `Response` whose body is a `ReadableStream`). happy-dom and old WebViews have none.
 */
function canStreamBodies(env: { Response?: unknown } | undefined): boolean {
  const ResponseClass = (env?.Response ?? globalThis.Response) as typeof Response | undefined;
  if (typeof ResponseClass !== 'function' || typeof globalThis.ReadableStream !== 'function') return false;
  let known = streamSupport.get(ResponseClass);
  if (known === undefined) {
    known = false;
    try {
      const body = new ResponseClass('').body;
      known = Object.prototype.toString.call(body) === '[object ReadableStream]';
      body?.cancel().catch(() => undefined);
    } catch {
      // a Response that cannot even be made has no streams either
    }
    streamSupport.set(ResponseClass, known);
  }
  return known;
}

async function readText(body: unknown): Promise<string> {
  if (body === null || body === undefined) return '';
  if (typeof body === 'string') return body;
  const reader = (body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    text += decoder.decode(value, { stream: true });
  }
}

/**
 * The fetch adapter with two time-outs instead of axios's single one. fetch cannot tell when the
 * connection is made, so the connect time-out runs from the start until the reply's headers have
 * arrived (a server that accepts the connection and then stays silent counts as a connect
 * time-out, in the browser as in Node), and the receive time-out from the headers until the body
 * has been read. Nothing limits the sending of the body, so no send time-out is ever raised.
 * Where bodies cannot be streamed, fetch reads the body before it answers, so the connect
 * time-out covers the whole exchange there. The body is handed on as text; status checks run
 * after it has been read.
 */
export function timedFetchAdapter(connectMs: number, receiveMs: number): AxiosAdapter {
  return async (config) => {
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    const cancel = () => controller.abort(outer?.reason);
    if (outer?.aborted) cancel();
    outer?.addEventListener?.('abort', cancel, { once: true });

    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut: HttpTimeoutError | undefined;
    const arm = (phase: TimeoutPhase, ms: number) => {
      clearTimeout(timer);
      timer =
        ms > 0
          ? setTimeout(() => {
              timedOut = new HttpTimeoutError(phase, ms, config);
              controller.abort(timedOut);
            }, ms)
          : undefined;
    };

    arm('connect', connectMs);
    try {
      const fetchAdapter = axios.getAdapter('fetch', config);
      const response: AxiosResponse = await fetchAdapter({
        ...config,
        signal: controller.signal,
        timeout: 0,
        responseType: canStreamBodies(config.env) ? 'stream' : 'text',
        validateStatus: null,
      });
      arm('receive', receiveMs);
      response.data = await readText(response.data);
      const validate = config.validateStatus;
      if (validate && !validate(response.status)) {
        throw new AxiosError(
          `Request failed with status code ${response.status}`,
          response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
          config,
          response.request,
          response,
        );
      }
      return response;
    } catch (error) {
      if (timedOut) throw timedOut;
      if (error instanceof AxiosError) throw error;
      // A body cut off half-way (the connection dropped) surfaces here as a stream failure.
      throw AxiosError.from(error, AxiosError.ERR_NETWORK, config);
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', cancel);
    }
  };
}
