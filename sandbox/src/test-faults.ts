import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db/database';
import { addHistory, seed } from './db/seed';
import { decideRateChange, listPendingRateChanges } from './services/rate-changes';
import { failure, ok } from './wire/envelope';

/**
 * A fault the app's failure tests ask for: `route` is a path ("/api/transaction/redeemVoucher"),
 * optionally after a method ("POST /api/...") and ending in "*" to match a prefix.
 */
interface Fault {
  route: string;
  latencyMs?: number;
  status?: number;
  body?: unknown;
  drop?: boolean;
  /** Lets the request be handled (a redemption is committed), then drops the connection unanswered. */
  dropReply?: boolean;
  times?: number;
}

interface ActiveFault extends Fault {
  id: number;
  method?: string;
  path: string;
  prefix: boolean;
}

const faultSchema = {
  body: {
    type: 'object',
    required: ['route'],
    additionalProperties: false,
    properties: {
      route: { type: 'string', minLength: 1, maxLength: 300 },
      latencyMs: { type: 'integer', minimum: 0, maximum: 300_000 },
      status: { type: 'integer', minimum: 100, maximum: 599 },
      body: {},
      drop: { type: 'boolean' },
      dropReply: { type: 'boolean' },
      times: { type: 'integer', minimum: 1 },
    },
  },
} as const;

function compile(fault: Fault, id: number): ActiveFault {
  const [first, second] = fault.route.trim().split(/\s+/);
  const method = second === undefined ? undefined : first.toUpperCase();
  const pattern = second ?? first;
  const prefix = pattern.endsWith('*');
  return { ...fault, id, method, path: prefix ? pattern.slice(0, -1) : pattern, prefix };
}

function matches(fault: ActiveFault, request: FastifyRequest): boolean {
  if (fault.method && fault.method !== request.method) return false;
  const path = request.url.split('?')[0];
  return fault.prefix ? path.startsWith(fault.path) : path === fault.path;
}

/** One API request the server received, as the request log lists it; no credential is kept. */
export interface LoggedRequest {
  method: string;
  /** The path, without the query. */
  path: string;
  /** The query, "" when none. */
  query: string;
  /** The Idempotency-Key header, when one came. */
  idempotencyKey?: string;
  /** Whether an Authorization header came (its token is not kept). */
  authorized: boolean;
  /** The status answered; null while unanswered, or when the connection was dropped. */
  status: number | null;
}

// Enough for the longest test; older entries go first.
const LOG_LIMIT = 2000;

/**
 * Logs every API request as it arrives and its status once answered, so a test can ask what the
 * server received rather than wait to see that nothing more comes.
 */
function requestLog(app: FastifyInstance): { clear: () => void } {
  let log: LoggedRequest[] = [];
  const entries = new WeakMap<FastifyRequest, LoggedRequest>();
  app.addHook('onRequest', async (request: FastifyRequest) => {
    if (!request.url.startsWith('/api/')) return;
    const [path, query = ''] = request.url.split(/\?(.*)/s);
    const key = request.headers['idempotency-key'];
    const entry: LoggedRequest = {
      method: request.method,
      path,
      query,
      ...(typeof key === 'string' ? { idempotencyKey: key } : {}),
      authorized: request.headers.authorization !== undefined,
      status: null,
    };
    entries.set(request, entry);
    log.push(entry);
    if (log.length > LOG_LIMIT) log = log.slice(-LOG_LIMIT);
  });
  app.addHook('onResponse', async (request: FastifyRequest, reply: FastifyReply) => {
    const entry = entries.get(request);
    if (entry) entry.status = reply.statusCode;
  });
  app.get('/__test__/requests', () => ok({ requests: log }, 'Requests received'));
  const clear = () => {
    log = [];
  };
  app.delete('/__test__/requests', () => {
    clear();
    return ok(null, 'Request log cleared');
  });
  return { clear };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Test-mode controls: injected faults, the log of requests received, a fresh seed, and the
 * operator's rate decisions.
 * `onReset` forgets what the server keeps beside the database (sign-in locks).
 */
export function testControls(app: FastifyInstance, db: Db, onReset: () => void): void {
  // First, so a request a fault drops is logged too.
  const requests = requestLog(app);
  let faults: ActiveFault[] = [];
  let nextId = 1;
  const unanswered = new WeakSet<FastifyRequest>();

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.url.startsWith('/__test__/')) return;
    const fault = faults.find((candidate) => matches(candidate, request));
    if (!fault) return;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults = faults.filter((candidate) => candidate !== fault);
    }
    if (fault.latencyMs) await sleep(fault.latencyMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.dropReply) {
      unanswered.add(request);
      return;
    }
    if (fault.status !== undefined) {
      const body = fault.body ?? failure(fault.status, `Injected fault ${fault.status}`);
      if (typeof body === 'string') reply.type('text/plain');
      return reply.code(fault.status).send(body);
    }
  });

  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (!unanswered.has(request)) return payload;
    reply.hijack();
    // The reply's body cut off half-way; a connection closed before any reply would not do, as a
    // browser resends the request itself then, and that request would make the sale twice.
    request.raw.socket.end(
      'HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 1000\r\n\r\n{',
    );
    return null;
  });

  app.post<{ Body: Fault }>('/__test__/faults', { schema: faultSchema }, (request) => {
    const fault = compile(request.body, nextId);
    nextId += 1;
    faults.push(fault);
    return ok({ id: fault.id }, 'Fault added');
  });

  app.get('/__test__/faults', () => ok({ faults }, 'Faults'));

  app.delete('/__test__/faults', () => {
    faults = [];
    return ok(null, 'Faults cleared');
  });

  app.post('/__test__/reset', () => {
    faults = [];
    requests.clear();
    onReset();
    const tables = db
      .prepare(
        // Search indexes and their own tables are emptied by the triggers of the tables they index.
        "SELECT name FROM pragma_table_list WHERE schema = 'main' AND type = 'table' AND name NOT LIKE 'sqlite_%' AND name != 'schema_migrations'",
      )
      .all() as { name: string }[];
    // Unchecked, SQLite empties a table at once; checked, it looks up every row's references one by one.
    db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        for (const { name } of tables) db.prepare(`DELETE FROM "${name}"`).run();
        seed(db);
      })();
    } finally {
      db.pragma('foreign_keys = ON');
    }
    return ok(null, 'Database reset to the demo data');
  });

  app.post<{ Body: { count: number } }>(
    '/__test__/history',
    {
      schema: {
        body: {
          type: 'object',
          required: ['count'],
          additionalProperties: false,
          properties: { count: { type: 'integer', minimum: 1, maximum: 10_000 } },
        },
      },
    },
    (request) => {
      addHistory(db, request.body.count);
      return ok(null, 'Sales added');
    },
  );

  app.get('/__test__/rate-changes', () =>
    ok({ pending: listPendingRateChanges(db) }, 'Pending rate changes'),
  );

  app.post<{ Params: { id: string; decision: 'approve' | 'reject' } }>(
    '/__test__/rate-changes/:id/:decision',
    {
      schema: {
        params: {
          type: 'object',
          properties: { id: { type: 'string', maxLength: 64 }, decision: { enum: ['approve', 'reject'] } },
        },
      },
    },
    (request) =>
      ok(decideRateChange(db, request.params.id, request.params.decision === 'approve'), 'Decided'),
  );
}
