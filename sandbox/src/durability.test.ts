/*
 * Starts the sandbox as a child process, makes five sales against one voucher, kills the process
 * and starts a second one on the same data folder. The second process must show the same sales in
 * the same order and answer a repeated sale from its idempotency key. The steps build on each
 * other, as the token and the replies of the first process are checked against the second.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { MANAGER } from './testing/harness';
import { kill, startProcess } from './testing/sandbox-process';

const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-durability-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * A call without a body goes out as GET, one with a body as POST. The status is returned and not
 * thrown on, so an assertion can show the body of a refusal.
 */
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
    const first = await startProcess(['--data-dir', dataDir]);
    const token = (await call(first.origin, '/api/vendor/station/auth', { body: MANAGER })).body.data.token;
    const answered = [];
    // Sales are awaited one by one, so the replies stand in the order of the sales, which the
    // comparison of references needs. The body is the same each time; only the key differs.
    for (let i = 0; i < 5; i += 1) {
      answered.push(await call(first.origin, REDEEM, { token, body: SALE, key: `"sale-${i}"` }));
    }
    expect(answered.map((reply) => reply.status)).toEqual([200, 200, 200, 200, 200]);
    await kill(first.child);

    const second = await startProcess(['--data-dir', dataDir]);
    try {
      // The token came from the first process, so a 200 here also needs the sign-in to outlast it.
      const looked = await call(second.origin, '/api/product/voucher/code/DSL500', { token });
      // the whole reply, so a refusal says why
      expect(looked).toMatchObject({ status: 200 });
      const { voucher } = looked.body.data;
      const references = answered.map((reply) => reply.body.data.transaction.reference);
      expect(
        voucher.reedemVoucher.map((entry: { transactionReference: string }) => entry.transactionReference),
      ).toEqual(references);
      const retried = await call(second.origin, REDEEM, { token, body: SALE, key: '"sale-4"' });
      expect(retried.status).toBe(200);
      expect(retried.body.data.transaction.reference).toBe(references[4]);
      const after = (await call(second.origin, '/api/product/voucher/code/DSL500', { token })).body.data;
      expect(after.voucher.reedemVoucher).toHaveLength(5);
      // Five sales take 7,000 and leave 43,000; a retry booked as a sixth sale would leave 41,600.
      expect(after.voucher.amount).toBe(50000 - 5 * 1400);
    } finally {
      await kill(second.child);
    }
  }, 60_000);
});
