import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

// Loaded on first use and named through a variable, so the app's browser bundle, which reaches this
// module through the package index, never pulls in Node's HTTP module.
const NODE_HTTP = 'node:http';
async function createServer(): Promise<Server> {
  const http: typeof import('node:http') = await import(/* @vite-ignore */ NODE_HTTP);
  return http.createServer();
}

/** What a route answers. Everything is optional: the default is an empty 200. */
export interface ScriptedReply {
  status?: number;
  /** Sent as is when a string, else as JSON text (give JSON text yourself to keep `250.0`). */
  body?: string | object;
  headers?: Record<string, string>;
  /** Waits this long before anything is sent back, headers included. */
  delayMs?: number;
  /** Sends the headers at once, then waits this long before the body. */
  stallBodyMs?: number;
  /** Closes the connection without answering. */
  drop?: boolean;
}

export interface RecordedRequest {
  readonly method: string;
  /** The path and query as received. */
  readonly url: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingMessage['headers'];
  readonly bodyText: string;
  /** When the request arrived, in ms since 1970. */
  readonly at: number;
}

type Handler = (request: RecordedRequest) => ScriptedReply;

/**
 * A real HTTP server on 127.0.0.1 for network tests: routes by method and path answer as scripted,
 * and every request is recorded. Unknown routes get a JSON 404.
 */
export class HttpTestServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Handler>();
  private readonly sockets = new Set<Socket>();
  private readonly timers = new Set<NodeJS.Timeout>();

  private constructor(private readonly server: Server) {}

  static async start(): Promise<HttpTestServer> {
    const server = await createServer();
    const testServer = new HttpTestServer(server);
    server.on('request', (req, res) => testServer.handle(req, res));
    server.on('connection', (socket) => {
      testServer.sockets.add(socket);
      socket.on('close', () => testServer.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return testServer;
  }

  /** The server's address with a trailing slash, e.g. `http://127.0.0.1:41234/`. */
  get baseUrl(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}/`;
  }

  url(path: string): string {
    return new URL(path, this.baseUrl).href;
  }

  /** Scripts `method path` (path without query); a later call for the same route replaces it. */
  route(method: string, path: string, reply: ScriptedReply | Handler): this {
    this.routes.set(`${method.toUpperCase()} ${path}`, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  /** Forgets routes and recorded requests. */
  reset(): void {
    this.routes.clear();
    this.requests.length = 0;
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** An address on which nothing listens, so a connection to it is refused. */
  static async refusedUrl(path = ''): Promise<string> {
    const probe = await createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    return `http://127.0.0.1:${port}/${path}`;
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const parsed = new URL(req.url ?? '/', 'http://127.0.0.1');
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        path: parsed.pathname,
        query: parsed.searchParams,
        headers: req.headers,
        bodyText: Buffer.concat(chunks).toString('utf8'),
        at: Date.now(),
      };
      this.requests.push(recorded);
      const handler = this.routes.get(`${recorded.method} ${recorded.path}`);
      const reply: ScriptedReply = handler
        ? handler(recorded)
        : { status: 404, body: { success: false, message: 'Not found' } };
      this.later(reply.delayMs ?? 0, () => this.answer(res, reply));
    });
  }

  private answer(res: ServerResponse, reply: ScriptedReply): void {
    if (reply.drop) {
      res.socket?.destroy();
      return;
    }
    const isText = typeof reply.body === 'string';
    const text = reply.body === undefined ? '' : isText ? (reply.body as string) : JSON.stringify(reply.body);
    const headers: Record<string, string> = {
      ...(reply.body !== undefined && !isText ? { 'content-type': 'application/json; charset=utf-8' } : {}),
      ...reply.headers,
    };
    res.writeHead(reply.status ?? 200, headers);
    if (reply.stallBodyMs === undefined) {
      res.end(text);
      return;
    }
    res.flushHeaders();
    this.later(reply.stallBodyMs, () => res.end(text));
  }
}
