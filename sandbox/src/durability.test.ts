import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { MANAGER } from './testing/harness';

const CLI = join(dirname(fileURLToPath(import.meta.url)), 'cli.ts');
const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-durability-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** The sandbox as its own process on the shared data folder, so it can be killed outright. */
async function startProcess(): Promise<{ child: ChildProcess; origin: string }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', CLI, '--data-dir', dataDir], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the sandbox stopped (${code})`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) resolve();
    });
  });
  return { child, origin: `http://127.0.0.1:${port}` };
}

function kill(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

async function call(origin: string, path: string, init: { token?: string; body?: unknown; key?: string }) {
  const response = await fetch(`${origin}${path}`, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers: {
      ...(init.body !== undefined && { 'content-type': 'application/json' }),
      ...(init.token && { authorization: `Bearer ${init.token}` }),
      ...(init.key && { 'idempotency-key': init.key }),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // biome-ignore lint/suspicious/noExplicitAny: each route answers with its own shape
  return { status: response.status, body: (await response.json()) as any };
}

const SALE = { productId: 'AGO-7', amount: 1400, voucher: 'DSL500', country: 'Nigeria' };
const REDEEM = '/api/transaction/redeemVoucher?language=en';

describe('sales through a killed process', () => {
  it('keeps every answered sale and every idempotency key across a SIGKILL', async () => {
    const first = await startProcess();
    const token = (await call(first.origin, '/api/vendor/station/auth', { body: MANAGER })).body.data.token;
    const answered = [];
    for (let i = 0; i < 5; i += 1) {
      answered.push(await call(first.origin, REDEEM, { token, body: SALE, key: `"sale-${i}"` }));
    }
    expect(answered.map((reply) => reply.status)).toEqual([200, 200, 200, 200, 200]);
    await kill(first.child);

    const second = await startProcess();
    try {
      const voucher = (await call(second.origin, '/api/product/voucher/code/DSL500', { token })).body.data
        .voucher;
      const references = answered.map((reply) => reply.body.data.transaction.reference);
      expect(
        voucher.reedemVoucher.map((entry: { transactionReference: string }) => entry.transactionReference),
      ).toEqual(references);
      const retried = await call(second.origin, REDEEM, { token, body: SALE, key: '"sale-4"' });
      expect(retried.status).toBe(200);
      expect(retried.body.data.transaction.reference).toBe(references[4]);
      const after = (await call(second.origin, '/api/product/voucher/code/DSL500', { token })).body.data;
      expect(after.voucher.reedemVoucher).toHaveLength(5);
      expect(after.voucher.amount).toBe(50000 - 5 * 1400);
    } finally {
      await kill(second.child);
    }
  }, 60_000);
});
