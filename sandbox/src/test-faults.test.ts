/*
 * Drives the test-mode controls under /__test__/ over HTTP and checks their effect on ordinary API
 * calls. One sandbox server serves the whole file: faults are cleared after each test, but the
 * database and the request log carry over. Tests therefore compare counts with a starting value,
 * or empty the log or reset the data themselves.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Sandbox } from './testing/harness';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await Sandbox.start({ testMode: true });
});
// A fault added without `times` stays active until it is deleted, so the 300 ms delay or a forced
// 500 would otherwise reach the tests that follow.
afterEach(() => sandbox.request('DELETE', '/__test__/faults'));
afterAll(() => sandbox.close());

const COUNTRIES = '/api/route/country';
const addFault = (fault: Record<string, unknown>) => sandbox.post('/__test__/faults', fault);

describe('fault injection', () => {
  it('is absent unless the server runs in test mode', async () => {
    // The shared server runs in test mode, so this check needs a second one, closed in `finally`
    // even when an expectation fails.
    const plain = await Sandbox.start();
    try {
      for (const method of ['POST', 'DELETE', 'GET']) {
        expect(
          (
            await plain.request(method, '/__test__/faults', {
              body: method === 'POST' ? { route: '/' } : undefined,
            })
          ).status,
        ).toBe(404);
      }
      expect((await plain.post('/__test__/reset', {})).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('forces a status and body for the given number of requests, then lets requests through', async () => {
    // `times` counts down from 2 to 1 to 0 as requests match, and the fault leaves the list at 0
    // while still answering that second request. The third finds no fault and reaches the handler.
    // A string body goes out as plain text, hence the comparison with `text`.
    await addFault({ route: COUNTRIES, status: 503, body: 'upstream down', times: 2 });
    const first = await sandbox.get(COUNTRIES);
    expect([first.status, first.text]).toEqual([503, 'upstream down']);
    expect((await sandbox.get(COUNTRIES)).status).toBe(503);
    expect((await sandbox.get(COUNTRIES)).status).toBe(200);
  });

  it('matches a method and a path prefix', async () => {
    await addFault({ route: 'POST /api/transaction/*', status: 500 });
    // The trailing "*" is cut off, leaving the prefix "/api/transaction/", which both paths share.
    // The GET differs in method only, so it passes the fault and gets the real 401 for a missing
    // token.
    expect((await sandbox.post('/api/transaction/redeemVoucher', {})).status).toBe(500);
    expect((await sandbox.get('/api/transaction/7/12')).status).toBe(401);
  });

  it('delays a reply', async () => {
    await addFault({ route: COUNTRIES, latencyMs: 300 });
    const started = Date.now();
    expect((await sandbox.get(COUNTRIES)).status).toBe(200);
    // The 10 ms of slack allow for the timer and the wall clock not agreeing to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('drops the connection without a reply', async () => {
    await addFault({ route: COUNTRIES, drop: true, times: 1 });
    await expect(fetch(`${sandbox.origin}${COUNTRIES}`)).rejects.toThrow();
    expect((await sandbox.get(COUNTRIES)).status).toBe(200);
  });

  it('drops before the handler runs, or after it, as asked', async () => {
    const token = await sandbox.login();
    const redeem = `${sandbox.origin}/api/transaction/redeemVoucher?language=en&country=Nigeria`;
    const sale = {
      productId: 'PMS-7',
      productName: 'x',
      productUnit: 'Litre',
      amount: 500,
      voucher: 'PMS250',
    };
    // Reads the total rather than the length of the page, so the limit of 100 cannot cap the
    // count.
    const sales = async () =>
      (await sandbox.get('/api/transaction/7/12/search?searchTerm=PMS250&limit=100', token)).body.data.total;
    const send = () =>
      fetch(redeem, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify(sale),
      });
    const before = await sales();
    // `made` is the number of sales expected since `before`, not per round. It holds in this order
    // only: the dropped request adds none, then the one with its reply cut adds the first.
    for (const [fault, made] of [
      [{ drop: true }, 0],
      [{ dropReply: true }, 1],
    ] as const) {
      await addFault({ route: 'POST /api/transaction/redeemVoucher', ...fault, times: 1 });
      // The two faults fail at different points. `drop` makes fetch itself reject, while
      // `dropReply` sends a status line, headers promising 1000 bytes and a single byte of body,
      // so fetch may resolve and reading the text is what rejects.
      await expect(send().then((reply) => reply.text())).rejects.toThrow();
      expect(await sales()).toBe(before + made);
    }
    // Both faults had `times: 1` and are used up. The same sale sent again is counted as a new
    // one, which brings the total to 2 more than at the start.
    expect((await send()).status).toBe(200);
    expect(await sales()).toBe(before + 2);
  });

  it('clears every fault on DELETE', async () => {
    await addFault({ route: COUNTRIES, status: 500 });
    await sandbox.request('DELETE', '/__test__/faults');
    expect((await sandbox.get(COUNTRIES)).status).toBe(200);
  });

  it('puts the demo data back on reset', async () => {
    const token = await sandbox.login();
    await sandbox.post(
      '/api/transaction/redeemVoucher',
      { productId: 'AGO-7', amount: 10000, voucher: 'CSH100' },
      token,
    );
    await sandbox.post('/__test__/reset', {});
    // The reset empties the tables and seeds them again, so the voucher is read under a new
    // sign-in.
    const fresh = await sandbox.login();
    const voucher = await sandbox.get('/api/product/voucher/code/CSH100', fresh);
    expect(voucher.body.data.voucher).toMatchObject({ amount: 10000, redeemed: false });
  });
});

describe('busy-station history', () => {
  it('adds older sales at the main station after those there, each listed once', async () => {
    const token = await sandbox.login();
    const count = async () => (await sandbox.get('/api/transaction/7/12?limit=1', token)).body.data.total;
    // Should equal the count after the reset at the end, so the database must hold only the demo
    // data here. The reset in the test before this one removes the sales made by the earlier
    // tests.
    const before = await count();
    // Two batches, because the second has to fit in behind the first: 40 and 25 make the 65 below.
    for (const added of [40, 25])
      expect((await sandbox.post('/__test__/history', { count: added })).status).toBe(200);
    // Every 13th sale also has a failed attempt before it.
    expect(await count()).toBeGreaterThanOrEqual(before + 65);
    const all = (await sandbox.get('/api/transaction/7/12?limit=100&page=1', token)).body.data.transactions;
    const more = (await sandbox.get('/api/transaction/7/12?limit=100&page=2', token)).body.data.transactions;
    const ids = [...all, ...more].map((transaction: { _id: string }) => transaction._id);
    // A set drops repeated ids, so it is smaller than the list if a batch reused an id or a sale
    // appeared on both pages.
    expect(new Set(ids).size).toBe(ids.length);
    // The schema asks for a count of at least 1, so 0 is refused before any sale is added.
    expect((await sandbox.post('/__test__/history', { count: 0 })).status).toBe(400);
    await sandbox.post('/__test__/reset', {});
    expect(await count()).toBe(before);
  });
});

describe('request log', () => {
  const received = async () => (await sandbox.get('/__test__/requests')).body.data.requests;

  it('lists each API request in arrival order, with what it carried and the status answered', async () => {
    // Earlier tests left their requests in the log, and the exact list below needs an empty one.
    await sandbox.request('DELETE', '/__test__/requests');
    const token = await sandbox.login();
    await addFault({ route: COUNTRIES, drop: true, times: 1 });
    // The log's hook is registered before the fault's, so the dropped request is listed too, with
    // its status still null.
    await expect(fetch(`${sandbox.origin}${COUNTRIES}?language=fr`)).rejects.toThrow();
    // The empty body gets the sale refused with 400, yet the key and the presence of a token are
    // logged, as the entry is made on arrival.
    await sandbox.request('POST', '/api/transaction/redeemVoucher', {
      token,
      body: {},
      headers: { 'idempotency-key': 'sale-1' },
    });
    // Outside /api/, so it must not show up; the calls to /__test__/ are left out the same way.
    await sandbox.get('/index.html');

    const log = await received();
    expect(log.map((entry: { method: string; path: string }) => `${entry.method} ${entry.path}`)).toEqual([
      'POST /api/vendor/station/auth',
      `GET ${COUNTRIES}`,
      'POST /api/transaction/redeemVoucher',
    ]);
    expect(log[0]).toMatchObject({ authorized: false, status: 200 });
    expect(log[1]).toMatchObject({ query: 'language=fr', status: null });
    expect(log[2]).toMatchObject({ idempotencyKey: 'sale-1', authorized: true, status: 400 });
    // Searches the whole log as text, so the token would be found in whichever field held it.
    expect(JSON.stringify(log)).not.toContain(token);
  });

  it('is emptied on request and by a reset', async () => {
    for (const clear of [
      () => sandbox.request('DELETE', '/__test__/requests'),
      () => sandbox.post('/__test__/reset', {}),
    ]) {
      // Puts an entry in first, or the empty list after clearing would prove nothing.
      await sandbox.get(COUNTRIES);
      expect(await received()).not.toEqual([]);
      await clear();
      expect(await received()).toEqual([]);
    }
  });
});
