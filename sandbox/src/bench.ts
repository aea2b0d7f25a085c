// Throughput on loopback, each figure beside the same one without the load that matters: the
// voucher lookup (a fresh voucher and one with 150 redemptions, plain and compressed); lookups
// during a sign-in flood and during a flood of unauthenticated 1 MB bodies; then every route on the
// demo data and with a year of sales (100,000). The server runs in a child process (in test mode,
// for the history and the reset) so the load generator does not share its event loop.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { MANAGER } from './testing/harness';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 50;
const REDEMPTIONS = 150;
const HISTORY = 100_000;
const PORT = Number(process.env.BENCH_PORT ?? 8797);
const origin = `http://127.0.0.1:${PORT}`;

const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-bench-'));
const server = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    join(dirname(fileURLToPath(import.meta.url)), 'cli.ts'),
    '--data-dir',
    dataDir,
    '--test-mode',
  ],
  { env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1' }, stdio: ['ignore', 'pipe', 'inherit'] },
);
await new Promise<void>((resolve, reject) => {
  server.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  server.stdout.on('data', (chunk: Buffer) => {
    if (chunk.toString().includes('listening')) resolve();
  });
});

/** CPU seconds the server has used (Linux), so a busy machine's noise can be told from real cost. */
function serverCpuSeconds(): number {
  try {
    const fields = readFileSync(`/proc/${server.pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return Number.NaN;
  }
}

async function call(method: string, path: string, token?: string, body?: unknown) {
  const response = await fetch(`${origin}${path}`, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as { data: { token?: string } };
}

interface Route {
  name: string;
  connections?: number;
  method?: 'GET' | 'POST' | 'PUT';
  /** A path, or one made for each request (to miss the reply cache). */
  path: string | ((n: number) => string);
  body?: unknown;
  /** Sent in turn after the first request on each connection (a rate change, then its withdrawal). */
  followedBy?: { method: 'PUT'; path: string };
}

function load(route: Route, token: string | undefined, options: { connections?: number } = {}) {
  const headers: Record<string, string> = {
    ...(token ? { authorization: `Bearer ${token}` } : {}),
    ...(route.body === undefined ? {} : { 'content-type': 'application/json' }),
  };
  const body = route.body === undefined ? undefined : JSON.stringify(route.body);
  const { path } = route;
  let n = 0;
  const first = {
    method: route.method ?? 'GET',
    path: typeof path === 'string' ? path : path(0),
    body,
    ...(typeof path === 'string'
      ? {}
      : { setupRequest: (request: object) => ({ ...request, path: path(++n) }) }),
  };
  return autocannon({
    url: origin,
    connections: options.connections ?? CONNECTIONS,
    duration: SECONDS,
    headers,
    requests: route.followedBy ? [first, { ...route.followedBy, body: undefined }] : [first],
  });
}

/**
 * Sign-ins from this one address, each with another made-up station code, as fast as they are
 * answered: 20 at a time wait for their passcode checks; 100 at a time overflow them and their line.
 */
function signInFlood(connections: number) {
  let attempt = 0;
  const body = () => JSON.stringify({ code: `FLOOD${attempt}`, pass_code: '000000', mobile: '1' });
  return autocannon({
    url: `${origin}/api/vendor/station/auth?language=en`,
    connections,
    duration: SECONDS,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    setupClient: (client) => {
      client.setBody(body());
      client.on('response', () => {
        attempt += 1;
        client.setBody(body());
      });
    },
  });
}

/** Unauthenticated 1 MB JSON bodies to the token renewal, a redemption and a rate change, in turn. */
function bodyFlood(connections: number) {
  const body = JSON.stringify({ token: 'x'.repeat(1_000_000), duration: 60 });
  const post = (method: 'POST' | 'PUT', path: string) => ({ method, path, body });
  return autocannon({
    url: origin,
    connections,
    duration: SECONDS,
    headers: { 'content-type': 'application/json' },
    requests: [
      post('POST', '/api/user/refreshToken'),
      post('POST', '/api/transaction/redeemVoucher'),
      post('PUT', '/api/product/vendor/7/station/12/product/PMS-7/updateRate'),
    ],
  });
}

const figure = (result: autocannon.Result) =>
  `${Math.round(result.requests.average)} req/s, p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms` +
  `${result.non2xx + result.errors > 0 ? `, ${result.non2xx} non-2xx, ${result.errors} errors` : ''}`;

const station = '/api/product/7/station/12';
const transactions = '/api/transaction/7/12';
/** Each request names another language, so the reply cache never has its page. */
const uncached = (path: string) => (n: number) => `${path}${path.includes('?') ? '&' : '?'}language=x${n}`;

const ROUTES: Route[] = [
  { name: 'lookup', path: '/api/product/voucher/code/CRE250?language=en' },
  { name: 'products (home tab)', path: `${station}?language=en` },
  { name: 'product search', path: `${station}/search?language=en&searchTerm=die` },
  {
    name: 'sale',
    method: 'POST',
    path: '/api/transaction/redeemVoucher?language=en',
    body: { productId: 'AGO-7', amount: 0.01, voucher: 'DSL500' },
  },
  {
    name: 'sale, one at a time',
    connections: 1,
    method: 'POST',
    path: '/api/transaction/redeemVoucher?language=en',
    body: { productId: 'AGO-7', amount: 0.01, voucher: 'DSL500' },
  },
  {
    name: 'rate change, withdrawal',
    method: 'PUT',
    path: '/api/product/vendor/7/station/12/product/PMS-7/updateRate?language=en',
    body: { rate: 640 },
    followedBy: { method: 'PUT', path: '/api/product/vendor/7/station/12/product/PMS-7/cancelRateUpdate' },
  },
  { name: 'sales page 1', path: `${transactions}?language=en&page=1&limit=30&country=Nigeria` },
  { name: 'sales page 1, uncached', path: uncached(`${transactions}?page=1&limit=30`) },
  { name: 'sales page 3,000, uncached', path: uncached(`${transactions}?page=3000&limit=30`) },
  { name: 'sales search, a code', path: uncached(`${transactions}/search?searchTerm=HALF02`) },
  { name: 'sales search, a name', path: uncached(`${transactions}/search?searchTerm=Musa`) },
  { name: 'sales search, a plate', path: uncached(`${transactions}/search?searchTerm=LAG-150`) },
  { name: 'incoming vouchers page 1', path: '/api/product/voucher?language=en&page=1&limit=30' },
  { name: 'incoming vouchers page 3,000', path: '/api/product/voucher?language=en&page=3000&limit=30' },
  { name: 'voucher search, a name', path: '/api/product/voucher/search?language=en&searchTerm=Musa' },
  { name: 'station record', path: '/api/vendor/7/station/12?language=en' },
  { name: 'country list', path: '/api/route/country?language=en' },
];

async function everyRoute(token: string, renewal: Route) {
  const figures = new Map<string, autocannon.Result>();
  for (const route of [...ROUTES, renewal]) {
    figures.set(route.name, await load(route, token, route));
    // Requests still queued from a slow route are answered before the next one starts.
    await call('GET', '/api/route/country?language=en');
  }
  return figures;
}

try {
  const login = await call('POST', '/api/vendor/station/auth?language=en', undefined, MANAGER);
  const token = String(login.data.token);
  const renewal: Route = {
    name: 'token renewal',
    method: 'POST',
    path: '/api/user/refreshToken?language=en',
    body: { token, duration: 86_400 },
  };
  for (let i = 0; i < REDEMPTIONS; i += 1) {
    await call('POST', '/api/transaction/redeemVoucher?language=en', token, {
      productId: 'AGO-7',
      amount: 70,
      voucher: 'DSL500',
    });
  }
  const lookup = ROUTES[0];
  // Unmeasured: the server's code is compiled hot before the first figure.
  await autocannon({
    url: `${origin}${lookup.path}`,
    connections: CONNECTIONS,
    duration: 3,
    headers: { authorization: `Bearer ${token}` },
  });
  for (const [name, code] of [
    ['never redeemed', 'CRE250'],
    [`${REDEMPTIONS} redemptions`, 'DSL500'],
  ] as const) {
    for (const [encodingName, encoding] of [
      ['plain', undefined],
      ['br, gzip', 'gzip, deflate, br'],
    ] as const) {
      const cpuBefore = serverCpuSeconds();
      const result = await autocannon({
        url: `${origin}/api/product/voucher/code/${code}?language=en`,
        connections: CONNECTIONS,
        duration: SECONDS,
        headers: { authorization: `Bearer ${token}`, ...(encoding ? { 'accept-encoding': encoding } : {}) },
      });
      const cpuMs = ((serverCpuSeconds() - cpuBefore) * 1000) / result.requests.total;
      const bytes = Math.round(result.throughput.average / result.requests.average);
      console.log(
        `${name.padEnd(16)} ${encodingName.padEnd(9)} ${Math.round(result.requests.average)} req/s, ` +
          `${cpuMs.toFixed(2)} ms server CPU a request, p99 ${result.latency.p99} ms, ${bytes} B a reply, ` +
          `${result.non2xx} non-2xx, ${result.errors} errors`,
      );
    }
  }

  // Without and with each flood, in turn, so both see the same machine.
  console.log('\nLookups during floods (goal: at least half the rate without them)');
  const floods = [
    ['sign-ins, 20 at once', () => signInFlood(20)],
    ['sign-ins, 100 at once', () => signInFlood(100)],
    ['1 MB bodies without a token, 2 at once', () => bodyFlood(2)],
    ['1 MB bodies without a token, 16 at once', () => bodyFlood(16)],
  ] as const;
  for (const [name, flood] of floods) {
    const quiet = await load(lookup, token);
    await call('POST', '/__test__/reset');
    const [flooded, loadResult] = await Promise.all([load(lookup, token), flood()]);
    await call('POST', '/__test__/reset');
    const ratio = flooded.requests.average / quiet.requests.average;
    console.log(`  ${name}:`);
    console.log(`    without ${figure(quiet)}`);
    console.log(`    during  ${figure(flooded)} (${(ratio * 100).toFixed(0)} % of the rate without)`);
    console.log(
      `    the flood: ${Math.round(loadResult.requests.average)} requests/s, ` +
        `${loadResult['4xx']} refused (4xx), ${loadResult['2xx']} answered 2xx, ${loadResult.errors} errors`,
    );
  }

  const demo = await everyRoute(token, renewal);
  await call('POST', '/__test__/reset');
  const started = performance.now();
  for (let added = 0; added < HISTORY; added += 10_000)
    await call('POST', '/__test__/history', undefined, { count: 10_000 });
  const filling = (performance.now() - started) / 1000;
  const year = await everyRoute(token, renewal);
  console.log(
    `\nEvery route at ${CONNECTIONS} connections, with ${HISTORY.toLocaleString('en')} more sales ` +
      `(added in ${filling.toFixed(0)} s) beside the demo data alone ` +
      '(goals: 1,000 req/s or more, p99 under 100 ms; a search under 50 ms p99, a sale under 10 ms)',
  );
  for (const [name, result] of demo) {
    console.log(`  ${name.padEnd(30)} demo data: ${figure(result)}`);
    console.log(`  ${''.padEnd(30)} a year:    ${figure(year.get(name) as autocannon.Result)}`);
  }
  const resetStarted = performance.now();
  await call('POST', '/__test__/reset');
  console.log(
    `  test-mode reset of a year of sales: ${((performance.now() - resetStarted) / 1000).toFixed(2)} s`,
  );
} finally {
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
