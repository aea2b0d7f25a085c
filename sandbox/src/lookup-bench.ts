// Throughput of the voucher lookup on loopback: a voucher never redeemed and one with 150
// redemptions, each read plainly and the way a browser asks (compressed). The server runs in a
// child process so the load generator does not share its event loop.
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
const PORT = Number(process.env.BENCH_PORT ?? 8797);
const origin = `http://127.0.0.1:${PORT}`;

const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-bench-'));
const server = spawn(
  process.execPath,
  ['--import', 'tsx', join(dirname(fileURLToPath(import.meta.url)), 'cli.ts'), '--data-dir', dataDir],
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
  // Unmeasured: the server's code is compiled hot before the first figure.
  await autocannon({
    url: `${origin}/api/product/voucher/code/CRE250?language=en`,
    connections: CONNECTIONS,
    duration: 3,
    headers: { authorization: `Bearer ${token}` },
  });
  for (const [name, code] of cases) {
    for (const [encodingName, encoding] of encodings) {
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
} finally {
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
