/*
 * Runs a real VoucherNotifier against a local HTTP server whose replies are scripted per route, so
 * the requests, the parsing and the session store are exercised together. Lookup and redemption
 * are covered first: what is stored, what listeners are told and which error reaches the caller.
 * The last group drops the redemption reply and follows the attempt through the store, the search
 * of the station's sales and its Idempotency-Key. A new VoucherNotifier stands for a restarted
 * terminal there, since it shares nothing with the earlier one but the session store.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, Num, UrlModel } from 'zelvo_mobile_core';
import { HttpTestServer, initTestSession, type ScriptedReply } from 'zelvo_mobile_core/testing';
import { Product } from '../products/product-response';
import { PellixPosSessionManager } from '../sign-in/pellix-pos-session-manager';
import { RedeemVoucherBody } from './model/redeem-voucher-body';
import { VoucherComplete } from './model/voucher-code';
import { Sale } from './sale';
import { VoucherNotifier } from './voucher-notifier';

const VOUCHER = '{"code":"PMS250","productId":"p1","created":"2026-01-05T08:00:00Z"}';
const SALE = '{"createdDate":"2026-01-05T08:01:00Z","voucher":"VC-PMS250","value":1235}';

let server: HttpTestServer;

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  server = await HttpTestServer.start();
  // The stored country is NG, which the request checks below expect whatever country a body was
  // built with.
  await initTestSession({ base_url: server.baseUrl, country: 'NG' });
});
afterAll(() => server.close());
// Tests read `requests[0]` and count requests, and an attempt left in the store would lend its key
// to a later test, so both start empty.
beforeEach(async () => {
  server.reset();
  await PellixPosSessionManager.setUnansweredRedemptions('{}');
});

/**
 * Counts notifications from creation on, so a test can tell a silent failure from a stored result.
 */
function watched() {
  const notifier = new VoucherNotifier();
  const seen = { count: 0 };
  notifier.addListener(() => {
    seen.count += 1;
  });
  return { notifier, seen };
}

describe('VoucherNotifier lookup', () => {
  it('keeps the voucher even when the reply says it failed', async () => {
    // The service looks only at whether `data` is there, so `success: false` does not discard the
    // voucher that came with it.
    server.route('GET', '/product/voucher/code/PMS250', {
      body: `{"success":false,"message":"odd","data":{"voucher":${VOUCHER}}}`,
    });
    const { notifier, seen } = watched();
    const voucher = await notifier.fetchVoucherByCod('PMS250');
    expect(voucher?.code).toBe('PMS250');
    expect(notifier.voucher).toBe(voucher);
    expect(seen.count).toBe(1);
    expect(server.requests[0]?.query.get('country')).toBe('NG');
  });

  it('stores none and tells when data holds no voucher', async () => {
    server.route('GET', '/product/voucher/code/PMS250', { body: `{"data":{"voucher":${VOUCHER}}}` });
    const { notifier, seen } = watched();
    await notifier.fetchVoucherByCod('PMS250');
    // Scripting the route again replaces its reply. An empty `data` is a valid answer of no
    // voucher, so it clears the earlier one and makes the second notification.
    server.route('GET', '/product/voucher/code/PMS250', { body: '{"data":{}}' });
    expect(await notifier.fetchVoucherByCod('PMS250')).toBeUndefined();
    expect(notifier.voucher).toBeUndefined();
    expect(seen.count).toBe(2);
  });

  it('sends a code holding "/" or "?" as one escaped path segment', async () => {
    const { notifier } = watched();
    // No route is scripted, so the call itself fails; only the path sent matters. An unescaped "?"
    // would end the path early and the split would show it.
    await expect(notifier.fetchVoucherByCod('A/B?C1')).rejects.toBeInstanceOf(ApiError);
    expect(server.requests[0]?.url.split('?')[0]).toBe('/product/voucher/code/A%2FB%3FC1');
  });

  // The three replies fail at different stages: the call, the check for `data` and the parsing of
  // the voucher. Each throws before the notifier assigns anything, so the count stays at the 1 of
  // the first lookup.
  it.each([
    ['a rejection with its message', { status: 400, body: { message: 'Voucher not found' } }, ApiError],
    ['a reply without data', { body: '{"success":true}' }, TypeError],
    ['a malformed voucher', { body: '{"data":{"voucher":{"code":5}}}' }, TypeError],
  ])('keeps the earlier voucher after %s', async (_, reply: ScriptedReply, kind) => {
    server.route('GET', '/product/voucher/code/PMS250', { body: `{"data":{"voucher":${VOUCHER}}}` });
    const { notifier, seen } = watched();
    await notifier.fetchVoucherByCod('PMS250');
    server.route('GET', '/product/voucher/code/BAD001', reply);
    const failure = notifier.fetchVoucherByCod('BAD001');
    await expect(failure).rejects.toBeInstanceOf(kind);
    if (kind === ApiError)
      await expect(failure).rejects.toHaveProperty('errorDescription', 'Voucher not found');
    expect(notifier.voucher?.code).toBe('PMS250');
    expect(seen.count).toBe(1);
  });
});

describe('VoucherNotifier redemption', () => {
  // GH differs from the session's NG on purpose, so the body sent shows which of the two was used.
  const body = () =>
    new RedeemVoucherBody({ productId: 'p1', amount: Num.int(1235), voucher: 'PMS250', country: 'GH' });

  it('posts the body with the stored country and no quantity, and keeps the sale', async () => {
    server.route('POST', '/transaction/redeemVoucher', { body: `{"data":{"transaction":${SALE}}}` });
    const { notifier, seen } = watched();
    const given = body();
    await notifier.redeemVoucher(given);
    const [request] = server.requests;
    // Compared as text, which also pins the key order, the nulls for names not given and the
    // absence of a quantity.
    expect(request?.bodyText).toBe(
      '{"productId":"p1","productName":null,"productUnit":null,"amount":1235,"voucher":"PMS250","country":"NG"}',
    );
    // The service copies the body before setting the country, so the caller's object still holds
    // GH.
    expect(given.country).toBe('GH');
    expect(notifier.transaction?.voucher).toBe('VC-PMS250');
    expect(seen.count).toBe(1);
  });

  it.each([
    ['a refusal', { status: 400, body: { message: 'Voucher already redeemed' } }, ApiError],
    ['a reply without data', { body: '{"success":true}' }, TypeError],
    ['a sale without createdDate', { body: '{"data":{"transaction":{}}}' }, TypeError],
  ])('stores nothing after %s', async (_, reply: ScriptedReply, kind) => {
    server.route('POST', '/transaction/redeemVoucher', reply);
    const { notifier, seen } = watched();
    await expect(notifier.redeemVoucher(body())).rejects.toBeInstanceOf(kind);
    expect(notifier.transaction).toBeUndefined();
    expect(seen.count).toBe(0);
  });

  it('clear drops the voucher, the sale and a reply still on its way', async () => {
    server.route('POST', '/transaction/redeemVoucher', { body: `{"data":{"transaction":${SALE}}}` });
    server.route('GET', '/product/voucher/code/PMS250', {
      body: `{"data":{"voucher":${VOUCHER}}}`,
      delayMs: 100,
    });
    const { notifier, seen } = watched();
    await notifier.redeemVoucher(body());
    // The lookup notes its session before it waits, so it must start ahead of `clear`. The delay
    // of 100 ms keeps its reply outstanding until then.
    const late = notifier.fetchVoucherByCod('PMS250');
    notifier.clear();
    await late;
    expect([notifier.voucher, notifier.transaction]).toEqual([undefined, undefined]);
    // One notification is from the redemption and one from `clear`; the late reply finds another
    // session number and adds none.
    expect(seen.count).toBe(2);
  });
});

describe('VoucherNotifier, a redemption that got no reply', () => {
  const SEARCH = '/transaction/7/12/search';
  const station = {
    key: '7/12',
    // A function because describe bodies run before `beforeAll` has started the server. The base
    // URL ends in a slash, hence the `slice(1)` on the search path.
    address: () =>
      new UrlModel({
        url: `${server.baseUrl}transaction/7/12`,
        searchUrl: `${server.baseUrl}${SEARCH.slice(1)}`,
        searchKey: 'searchTerm',
        page: 1,
        limit: 30,
      }),
  };
  const body = () =>
    new RedeemVoucherBody({ productId: 'p1', amount: Num.int(1235), voucher: 'PMS250', country: 'NG' });
  // Built by hand for `redeemOrFind`, which takes a finished attempt; `redeemSale` would choose
  // the key itself.
  const attempt = (sent = body(), key = 'k-1') => ({
    body: sent,
    key,
    pressedAt: new Date(),
    earlier: new Set<string>(),
  });
  const sales = (transactions: object[]) => ({
    body: {
      success: true,
      data: { currentPage: 1, totalPages: 1, total: transactions.length, transactions },
    },
  });
  // Made when called, so the sale is dated after the attempt that `unchecked` sent earlier.
  const made = () => ({
    reference: 'R-NEW',
    voucher: 'VC-PMS250',
    productId: 'p1',
    value: 1235,
    createdDate: new Date().toISOString(),
  });

  /** A redemption whose reply was lost and whose check could not reach the backend. */
  async function unchecked(): Promise<VoucherNotifier> {
    // A dropped connection is not a refusal, so `redeemOrFind` goes on to the search. The 503
    // there makes the check throw, which leaves the attempt stored and unsettled.
    server.route('POST', '/transaction/redeemVoucher', { drop: true });
    server.route('GET', SEARCH, { status: 503, body: { message: 'down' } });
    const notifier = new VoucherNotifier();
    expect(await notifier.redeemOrFind(attempt(), station)).toBe(false);
    expect(notifier.saleCheckFor('PMS250')).toBe('unreachable');
    return notifier;
  }

  it('is kept through a restart and a sign-out, and checked before the voucher is looked up again', async () => {
    await unchecked();
    await PellixPosSessionManager.logOut();
    server.route('GET', SEARCH, sales([made()]));
    const restarted = new VoucherNotifier();
    // another station's terminal, or another voucher, has nothing to check
    expect(await restarted.checkBeforeLookUp('PMS250', { ...station, key: '7/13' })).toBe(false);
    expect(await restarted.checkBeforeLookUp('DSL500', station)).toBe(false);
    // The one search is that of `unchecked`: with no attempt stored under that station and
    // voucher, both calls returned before sending anything.
    expect(server.requests.filter((request) => request.path === SEARCH)).toHaveLength(1);

    // The lower-case code finds the attempt stored for PMS250, so the case an attendant types in
    // does not hide it.
    expect(await restarted.checkBeforeLookUp('pms250', station)).toBe(true);
    expect(restarted.transaction?.reference).toBe('R-NEW');
    // settled: the next look-up goes straight to the voucher
    expect(PellixPosSessionManager.unansweredRedemptions).toBe('{}');
    expect(await restarted.checkBeforeLookUp('PMS250', station)).toBe(false);
  });

  it('is settled by a check that finds no sale, and stays while checks cannot reach the backend', async () => {
    const notifier = await unchecked();
    expect(await notifier.checkSale('PMS250', station)).toBe(false);
    expect(notifier.saleCheckFor('PMS250')).toBe('unreachable');
    // A check that cannot reach the backend proves nothing about the sale, so the attempt stays
    // open.
    expect(notifier.unsettled(station)).toEqual(['PMS250']);

    server.route('GET', SEARCH, sales([]));
    expect(await new VoucherNotifier().checkBeforeLookUp('PMS250', station)).toBe(false);
    // The attempt is still stored, marked `notMade` to keep its key, but no longer counts as
    // unsettled. The first notifier sees this because it reads the store.
    expect(notifier.unsettled(station)).toEqual([]);
    // no second check of a settled attempt
    expect(await new VoucherNotifier().checkBeforeLookUp('PMS250', station)).toBe(false);
    // One search from `unchecked`, one that got the 503 again and one that found the empty list
    // make 3; the last call stopped at `notMade`.
    expect(server.requests.filter((request) => request.path === SEARCH)).toHaveLength(3);
  });

  it('keeps one check per voucher of the station', async () => {
    await unchecked();
    const other = new RedeemVoucherBody({ productId: 'p2', amount: Num.int(700), voucher: 'DSL500' });
    // The dropped post and the 503 scripted by `unchecked` still apply, so this attempt ends
    // unanswered too and must not overwrite the first.
    expect(await new VoucherNotifier().redeemOrFind(attempt(other, 'k-2'), station)).toBe(false);
    const stored = PellixPosSessionManager.unansweredRedemptions;
    expect(stored).toContain('"PMS250"');
    expect(stored).toContain('"DSL500"');
  });

  describe('its Idempotency-Key', () => {
    const voucher = (code = 'PMS250') =>
      VoucherComplete.fromJson({ code, productId: 'p1', created: '2026-01-01T00:00:00Z' });
    const product = Product.fromJson({
      productId: 'p1',
      name: 'Petrol',
      unit: 'Litre',
      rate: Num.double(617.5),
    });
    // The keys of the redemptions in the order they were sent, one entry for each post that
    // reached the server.
    const keys = () =>
      server.requests
        .filter((request) => request.path === '/transaction/redeemVoucher')
        .map((request) => request.headers['idempotency-key']);
    // A new Sale on each call, so a key can be repeated only through the store. 2.00 at the rate
    // of 617.5 gives 1235; passing 500 changes the amount alone.
    const sale = (code = 'PMS250', amount = 1235) => {
      const made = new Sale(voucher(code), product);
      made.setAmount('2.00', Num.int(amount));
      return made;
    };

    it('is the same on every re-send of one attempt, after a restart too, and new for another sale', async () => {
      server.route('POST', '/transaction/redeemVoucher', { drop: true });
      server.route('GET', SEARCH, sales([]));
      const notifier = new VoucherNotifier();
      expect(await notifier.redeemSale(sale(), station)).toBe(false);
      expect(notifier.saleCheckFor('PMS250')).toBe('notMade');
      // the terminal restarts: a new sale object for the same sale
      expect(await new VoucherNotifier().redeemSale(sale(), station)).toBe(false);
      // another amount, another voucher
      expect(await new VoucherNotifier().redeemSale(sale('PMS250', 500), station)).toBe(false);
      expect(await new VoucherNotifier().redeemSale(sale('DSL500'), station)).toBe(false);

      const [first, again, other, another] = keys();
      // The quotes belong to the header value, which the service writes around the 36-character
      // key.
      expect(first).toMatch(/^"[0-9a-f-]{36}"$/);
      expect(again).toBe(first);
      // `again` is left out as it equals `first`; the changed amount and the other voucher must
      // each bring a key of their own.
      expect(new Set([first, other, another]).size).toBe(3);
    });

    it('leaves with the redemption kept in the store, and no second redemption goes meanwhile', async () => {
      server.route('POST', '/transaction/redeemVoucher', {
        delayMs: 200,
        body: `{"data":{"transaction":${SALE}}}`,
      });
      const notifier = new VoucherNotifier();
      const made = sale();
      const sending = notifier.redeemSale(made, station);
      // Checked without awaiting: the marks and the stored attempt are set before `redeemSale`
      // first waits, so a second press finds them at once.
      expect(made.inFlight).toBe(true);
      expect(notifier.isRedeeming('pms250')).toBe(true);
      expect(notifier.unsettled(station)).toEqual(['PMS250']);
      expect(await notifier.redeemSale(sale(), station)).toBe(false);

      expect(await sending).toBe(true);
      expect(made.inFlight).toBe(false);
      expect(notifier.unsettled(station)).toEqual([]);
      // The second call returned false without posting, so a single key was sent.
      expect(keys()).toHaveLength(1);
    });

    it('is dropped with a refusal, which settles the attempt', async () => {
      server.route('POST', '/transaction/redeemVoucher', { status: 400, body: { message: 'No value left' } });
      const notifier = new VoucherNotifier();
      await expect(notifier.redeemSale(sale(), station)).rejects.toThrow('No value left');
      expect(notifier.unsettled(station)).toEqual([]);
      // `unsettled` would also be empty for an attempt marked `notMade`; the empty store shows
      // that the key is gone as well.
      expect(PellixPosSessionManager.unansweredRedemptions).toBe('{}');
    });
  });
});
