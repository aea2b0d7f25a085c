/*
 * Runs a sandbox server inside the test process and talks to it over real HTTP. A test awaits
 * `Sandbox.start`, signs in with `login` where a route wants a token, hands that token to the
 * request helpers and closes the sandbox at the end. The verb helpers and `login` all go through
 * `request`, which returns the status, the raw text and two parsed forms of the same body. The
 * credentials are taken from the seed's demo data, so they follow it when it changes.
 */
import type { FastifyInstance } from 'fastify';
import { parse } from 'lossless-json';
import { DEMO } from '../db/seed-data';
import { buildServer, type ServerOptions } from '../server';

export interface Reply {
  status: number;
  /** The body as plain JSON. */
  // biome-ignore lint/suspicious/noExplicitAny: tests read whatever shape each route answers with
  body: any;
  /** The body with every number kept as its literal (`{ value: '700.0' }`). */
  // biome-ignore lint/suspicious/noExplicitAny: as above, with numbers as literals
  exact: any;
  text: string;
}

export interface Credentials {
  code: string;
  pass_code: string;
  mobile: string;
}

export const MANAGER: Credentials = {
  code: DEMO.station.code,
  pass_code: DEMO.station.passcode,
  mobile: DEMO.manager.mobile,
};
export const CASHIER = { ...MANAGER, mobile: DEMO.cashier.mobile };
export const DEACTIVATED_STATION = {
  code: DEMO.deactivatedStation.code,
  pass_code: DEMO.deactivatedStation.passcode,
  mobile: DEMO.otherStationManager.mobile,
};
export const DEACTIVATED_VENDOR = {
  code: DEMO.deactivatedVendorStation.code,
  pass_code: DEMO.deactivatedVendorStation.passcode,
  mobile: DEMO.otherVendorManager.mobile,
};

/** A sandbox on a fresh in-memory database, listening on a free port of 127.0.0.1. */
export class Sandbox {
  /**
   * Private, so that an instance exists only once the server listens and its origin is known.
   */
  private constructor(
    readonly app: FastifyInstance,
    readonly origin: string,
  ) {}

  static async start(options: ServerOptions = {}): Promise<Sandbox> {
    // Options are spread last, so a caller's `jwtSecret` replaces the test one. `TEST_SECRET` is
    // declared further down, which works because this line runs only after the module has loaded.
    const app = await buildServer({ jwtSecret: TEST_SECRET, ...options });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    // `address()` gives null when nothing listens and a string for a pipe; ruling both out leaves
    // the type that has a port.
    if (address === null || typeof address === 'string') throw new Error('no TCP address');
    return new Sandbox(app, `http://127.0.0.1:${address.port}`);
  }

  close(): Promise<void> {
    return this.app.close();
  }

  async request(
    method: string,
    path: string,
    options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<Reply> {
    const headers: Record<string, string> = { ...options.headers };
    // Set after the copied headers, so a token wins over an `authorization` entry among them.
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    if (options.body !== undefined) {
      headers['content-type'] = 'application/json';
      // A string goes out untouched, so a test can send malformed JSON or a literal such as 700.0,
      // which `JSON.stringify` would write as 700.
      body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    }
    const response = await fetch(`${this.origin}${path}`, { method, headers, body });
    // A response body can be read only once, so it is taken as text and parsed from there twice.
    const text = await response.text();
    const json = response.headers.get('content-type')?.includes('json');
    return {
      status: response.status,
      text,
      body: json ? JSON.parse(text) : undefined,
      exact: json ? parse(text) : undefined,
    };
  }

  get(path: string, token?: string): Promise<Reply> {
    return this.request('GET', path, { token });
  }

  post(path: string, body: unknown, token?: string): Promise<Reply> {
    return this.request('POST', path, { body, token });
  }

  put(path: string, body: unknown, token?: string): Promise<Reply> {
    return this.request('PUT', path, { body, token });
  }

  async login(credentials: Credentials = MANAGER): Promise<string> {
    const reply = await this.post('/api/vendor/station/auth?language=en', credentials);
    if (reply.status !== 200) throw new Error(`login failed: ${reply.text}`);
    return reply.body.data.token as string;
  }
}

export const TEST_SECRET = 'a-test-signing-secret-of-at-least-32-chars';

/** The literal text of a number in an `exact` body. */
export function literal(value: unknown): string {
  return (value as { value: string }).value;
}
