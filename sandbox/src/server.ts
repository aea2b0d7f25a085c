import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Ajv } from 'ajv';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { requireToken } from './auth/guard';
import { DEFAULT_LOCKOUT, type LockoutPolicy, LoginLockout } from './auth/login-lockout';
import { type AttemptLimit, AttemptWindows, BoundedQueue, type QueueBounds } from './auth/sign-in-limits';
import { resolveSecret, TokenService } from './auth/tokens';
import { isEmpty, makePrivateDir, openDatabase } from './db/database';
import { seed } from './db/seed';
import { reportStorageFailure, storageCode, storageSentence } from './db/storage-failures';
import { authRoutes } from './routes/auth-routes';
import type { RouteContext } from './routes/context';
import { countryRoutes } from './routes/country-routes';
import { productRoutes } from './routes/product-routes';
import { transactionRoutes } from './routes/transaction-routes';
import { vendorRoutes } from './routes/vendor-routes';
import { voucherRoutes } from './routes/voucher-routes';
import { testControls } from './test-faults';
import { crossOrigin } from './web/cross-origin';
import { replyLanguage } from './web/reply-language';
import { type AppOrigins, securityHeaders } from './web/security-headers';
import { compression, staticApp } from './web/static-app';
import { failure } from './wire/envelope';
import { cutOffUnfinishedBodies, installJson } from './wire/json-body';
import { checkAddressValues } from './wire/text-parameters';
import { validationSentence } from './wire/validation-messages';

export interface ServerOptions {
  /** SQLite file; ':memory:' by default, or `sandbox.db` in `dataDir` when that is given. */
  dbFile?: string;
  /** Folder for the database and the signing secret made on first start. */
  dataDir?: string;
  /** Adds the `/__test__/` controls (fault injection, reset, rate decisions). */
  testMode?: boolean;
  /** A built single-page app served at `/`, unknown paths falling back to its index.html. */
  staticDir?: string;
  /** Token signing secret; otherwise kept in `dataDir`, or made for this process only. */
  jwtSecret?: string;
  logger?: boolean;
  /** Sign-in attempts allowed per client address and station code in a time window. */
  loginRateLimit?: AttemptLimit;
  /** Sign-in attempts allowed per client address, whatever the station code, in a time window. */
  loginAddressLimit?: AttemptLimit;
  /** Passcode checks running at once and waiting; a sign-in beyond both is refused (429). */
  passcodeChecks?: QueueBounds;
  /** Wrong passcodes a station code takes from one address before it is locked there, and from all before it is slowed. */
  loginLockout?: LockoutPolicy;
  /** Origins of pages elsewhere allowed to call the API (a device build); none by default. */
  corsOrigins?: readonly string[];
  /** What the served app was built to connect to, for its content security policy. */
  appOrigins?: AppOrigins;
  /** How long a request's body may take to arrive in full once its headers are in; 30 s by default. */
  requestTimeoutMs?: number;
}

export const DEFAULT_LOGIN_LIMIT = { max: 30, timeWindowMs: 60_000 };
/** A few terminals of a station behind one address sign in now and then, not every second. */
export const DEFAULT_ADDRESS_LIMIT = { max: 60, timeWindowMs: 60_000 };
/** End-to-end suites sign in before nearly every test, far faster than a person does. */
const TEST_MODE_LOGIN_LIMIT = { max: 600, timeWindowMs: 60_000 };
const TEST_MODE_ADDRESS_LIMIT = { max: 1200, timeWindowMs: 60_000 };
/** Two of the pool's four threads hash passcodes; a second and a half of checks may wait. */
export const DEFAULT_PASSCODE_CHECKS = { running: 2, waiting: 64 };
/** ...and try wrong passcodes on the one demo station many times over in a run. */
const TEST_MODE_LOCKOUT = { ...DEFAULT_LOCKOUT, failures: 200, slowAfter: 200 };

/** The largest real request body is under 1 KB; a bigger one is refused before it is parsed. */
const API_BODY_LIMIT = 16 * 1024;

function statusOf(error: FastifyError): number {
  if (storageCode(error)) return 503;
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 600 ? status : 500;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const dataDir = options.dataDir === undefined ? undefined : resolve(options.dataDir);
  if (dataDir) makePrivateDir(dataDir);
  const dbFile = options.dbFile ?? (dataDir ? join(dataDir, 'sandbox.db') : ':memory:');
  const db = openDatabase(dbFile);
  if (isEmpty(db)) seed(db);
  // Writes wait for another process on timers instead (`whenWritable`), so reads never stall.
  db.pragma('busy_timeout = 0');
  const tokens = new TokenService(resolveSecret(options.jwtSecret, dataDir));

  const app = Fastify({
    logger: options.logger ? { redact: ['req.headers.authorization', 'req.headers.apptoken'] } : false,
  });
  // Addresses carry only text, so query and path values are converted; JSON bodies must have the right types.
  const lenient = new Ajv({ removeAdditional: true, coerceTypes: 'array', useDefaults: true });
  const strict = new Ajv({ removeAdditional: true, coerceTypes: false, useDefaults: true });
  app.setValidatorCompiler(({ schema, httpPart }) =>
    (httpPart === 'body' ? strict : lenient).compile(schema),
  );
  app.addHook('onClose', () => {
    db.close();
  });
  cutOffUnfinishedBodies(app, options.requestTimeoutMs ?? 30_000);
  installJson(app);
  checkAddressValues(app);
  app.decorateRequest('auth', null);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = statusOf(error);
    if (status >= 500) request.log.error(error);
    const storage = storageCode(error);
    if (storage) reportStorageFailure(storage, error);
    const message = error.validation
      ? validationSentence(error.validation, error.validationContext)
      : error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
        ? `The request body is too large: the server takes at most ${API_BODY_LIMIT / 1024} KB.`
        : storage
          ? storageSentence(storage)
          : status >= 500
            ? 'Something went wrong on the server, please try again'
            : error.message;
    return reply.code(status).send(failure(status, message));
  });

  const staticDir = options.staticDir && resolve(options.staticDir);
  const spa = staticDir && existsSync(join(staticDir, 'index.html')) ? staticDir : undefined;
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    // Client-side routes get the page; a missing file (a name with an extension) stays a 404.
    const isRoute = !/\.[^/]*$/.test(path) && !path.startsWith('/api/') && !path.startsWith('/__test__/');
    if (spa && isRoute && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    if (!spa && isRoute && request.method === 'GET') {
      return reply
        .code(404)
        .send(
          failure(404, 'No app build is served here: build the app, then restart. The API is under /api/.'),
        );
    }
    return reply.code(404).send(failure(404, `No such endpoint: ${request.method} ${path}`));
  });

  const unlocks = db.prepare('SELECT unlocked_at AS at FROM sign_in_unlocks WHERE code = ?');
  const lockout = new LoginLockout(
    options.loginLockout ?? (options.testMode ? TEST_MODE_LOCKOUT : DEFAULT_LOCKOUT),
    Date.now,
    (code) => (unlocks.get(code) as { at: number } | undefined)?.at,
  );
  const signIns = new AttemptWindows(
    options.loginRateLimit ?? (options.testMode ? TEST_MODE_LOGIN_LIMIT : DEFAULT_LOGIN_LIMIT),
  );
  const signInsPerAddress = new AttemptWindows(
    options.loginAddressLimit ?? (options.testMode ? TEST_MODE_ADDRESS_LIMIT : DEFAULT_ADDRESS_LIMIT),
  );
  if (options.testMode) {
    testControls(app, db, () => {
      lockout.clear();
      signIns.clear();
      signInsPerAddress.clear();
    });
  }

  securityHeaders(app, options.appOrigins ?? {});
  await crossOrigin(app, options.corsOrigins ?? []);
  // Before compression: the message is translated in the reply's text.
  replyLanguage(app);
  await compression(app);
  const context: RouteContext = {
    db,
    tokens,
    signedIn: requireToken(db, tokens),
    signIns,
    signInsPerAddress,
    passcodeChecks: new BoundedQueue(options.passcodeChecks ?? DEFAULT_PASSCODE_CHECKS),
    lockout,
  };
  await app.register(
    async (api) => {
      api.addHook('onRoute', (route) => {
        route.bodyLimit ??= API_BODY_LIMIT;
      });
      authRoutes(api, context);
      countryRoutes(api, context);
      voucherRoutes(api, context);
      productRoutes(api, context);
      vendorRoutes(api, context);
      transactionRoutes(api, context);
    },
    { prefix: '/api' },
  );

  if (spa) await staticApp(app, spa);
  return app;
}
