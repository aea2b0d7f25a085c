// Throughput of the voucher lookup on loopback: a voucher never redeemed and one with 150
// redemptions, each read plainly and the way a browser asks (compressed); then lookups during a
// sign-in flood, and lookups and list pages with a year of sales (100,000) in the database, each
// beside the same figure without that load. The server runs in a child process (in test mode, for
// the history and the reset) so the load generator does not share its event loop.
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

function load(path: string, token: string, headers: Record<string, string> = {}) {
  return autocannon({
    url: `${origin}${path}`,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers: { authorization: `Bearer ${token}`, ...headers },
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

const figure = (result: autocannon.Result) =>
  `${Math.round(result.requests.average)} req/s, p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms` +
  `${result.non2xx + result.errors > 0 ? `, ${result.non2xx} non-2xx, ${result.errors} errors` : ''}`;

try {
  const login = await call('POST', '/api/vendor/station/auth?language=en', undefined, MANAGER);
  const token = String(login.data.token);
  for (let i = 0; i < REDEMPTIONS; i += 1) {
    await call('POST', '/api/transaction/redeemVoucher?language=en', token, {
      productId: 'AGO-7',
      amount: 70,
      voucher: 'DSL500',
    });
  }
  const cases = [
    ['never redeemed', 'CRE250'],
    [`${REDEMPTIONS} redemptions`, 'DSL500'],
  ] as const;
  const encodings = [
    ['plain', undefined],
    ['br, gzip', 'gzip, deflate, br'],
  ] as const;
  const lookupPath = '/api/product/voucher/code/CRE250?language=en';
  const listPath = '/api/transaction/7/12?language=en&page=1&limit=30&country=Nigeria';
  // Unmeasured: the server's code is compiled hot before the first figure.
  await autocannon({
    url: `${origin}${lookupPath}`,
    connections: CONNECTIONS,
    duration: 3,
    headers: { authorization: `Bearer ${token}` },
  });
  for (const [name, code] of cases) {
    for (const [encodingName, encoding] of encodings) {
      const cpuBefore = serverCpuSeconds();
      const result = await load(
        `/api/product/voucher/code/${code}?language=en`,
        token,
        encoding ? { 'accept-encoding': encoding } : {},
      );
      const cpuMs = ((serverCpuSeconds() - cpuBefore) * 1000) / result.requests.total;
      const bytes = Math.round(result.throughput.average / result.requests.average);
      console.log(
        `${name.padEnd(16)} ${encodingName.padEnd(9)} ${Math.round(result.requests.average)} req/s, ` +
          `${cpuMs.toFixed(2)} ms server CPU a request, p99 ${result.latency.p99} ms, ${bytes} B a reply, ` +
          `${result.non2xx} non-2xx, ${result.errors} errors`,
      );
    }
  }

  // Without and with the flood, in turn, so both see the same machine.
  console.log('\nLookups during a sign-in flood from one address (goal: at least half the rate without it)');
  for (const connections of [20, 100]) {
    const quiet = await load(lookupPath, token);
    await call('POST', '/__test__/reset');
    const [flooded, flood] = await Promise.all([load(lookupPath, token), signInFlood(connections)]);
    await call('POST', '/__test__/reset');
    const ratio = flooded.requests.average / quiet.requests.average;
    console.log(`  flood of ${connections} at once: without ${figure(quiet)}`);
    console.log(
      `                        during ${figure(flooded)} (${(ratio * 100).toFixed(0)} % of the rate without)`,
    );
    console.log(
      `                        the flood: ${Math.round(flood.requests.average)} sign-ins/s, ` +
        `${flood['4xx']} refused (4xx), ${flood['2xx']} answered 2xx, ${flood.errors} errors`,
    );
  }

  const fresh = { lookup: await load(lookupPath, token), list: await load(listPath, token) };
  const started = performance.now();
  for (let added = 0; added < HISTORY; added += 10_000)
    await call('POST', '/__test__/history', undefined, { count: 10_000 });
  const filling = (performance.now() - started) / 1000;
  const year = { lookup: await load(lookupPath, token), list: await load(listPath, token) };
  console.log(
    `\nWith ${HISTORY.toLocaleString('en')} more sales (added in ${filling.toFixed(0)} s), beside the demo data alone`,
  );
  console.log(`  lookup     (goal: 1,000 req/s or more)  demo data: ${figure(fresh.lookup)}`);
  console.log(`                                          a year:    ${figure(year.lookup)}`);
  console.log(`  list page  (goal: p99 under 100 ms)     demo data: ${figure(fresh.list)}`);
  console.log(`                                          a year:    ${figure(year.list)}`);
  const resetStarted = performance.now();
  await call('POST', '/__test__/reset');
  console.log(
    `  test-mode reset of a year of sales: ${((performance.now() - resetStarted) / 1000).toFixed(2)} s`,
  );
} finally {
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
