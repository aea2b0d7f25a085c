/*
 * Drives a real VoucherNotifier against a scripted local HTTP server and checks what it stores,
 * what it throws and how often its listeners are told. The server and the session are opened once,
 * while routes and stored unanswered redemptions are reset before each test. Lookups and
 * redemptions are tried first, with good, refused and malformed replies. The last group loses a
 * redemption's reply, then lets later calls settle the stored attempt through the station's
 * transaction search.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, Num, UrlModel } from 'zelvo_mobile_core';
import { HttpTestServer, initTestSession, type ScriptedReply } from 'zelvo_mobile_core/testing';
import { PellixPosSessionManager } from '../../../repomanager/zelvo-session-manager';
import { RedeemVoucherBody } from './redeem-voucher-body';
import { VoucherNotifier } from './voucher-notifier';

/**
 * `created` is a required field of the voucher, so even this small fixture has to carry it.
 */
const VOUCHER = '{"code":"PMS250","productId":"p1","created":"2026-01-05T08:00:00Z"}';
const SALE = '{"createdDate":"2026-01-05T08:01:00Z","voucher":"VC-PMS250","value":1235}';

let server: HttpTestServer;

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  server = await HttpTestServer.start();
  await initTestSession({ base_url: server.baseUrl, country: 'NG' });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  // This store outlives a notifier, so an attempt left by one test would otherwise be picked up by
  // the next.
  await PellixPosSessionManager.setUnansweredRedemptions('{}');
});

/**
 * Counts notifications as well, because a failed call has to leave the listeners untold.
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
    // The lookup checks that `data` is present and ignores `success`, so this reply still counts
    // as a voucher.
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
    // An empty `data` is a valid answer meaning no voucher: it replaces the stored one and
    // notifies a second time. A reply with no `data` at all throws instead.
    server.route('GET', '/product/voucher/code/PMS250', { body: '{"data":{}}' });
    expect(await notifier.fetchVoucherByCod('PMS250')).toBeUndefined();
    expect(notifier.voucher).toBeUndefined();
    expect(seen.count).toBe(2);
  });

  it('sends a code holding "/" or "?" as one escaped path segment', async () => {
    const { notifier } = watched();
    // No route is scripted, so the call fails; what matters is the address it asked for.
    // Unescaped, the "/" would add a path segment and the "?" would start the query.
    await expect(notifier.fetchVoucherByCod('A/B?C1')).rejects.toBeInstanceOf(ApiError);
    expect(server.requests[0]?.url.split('?')[0]).toBe('/product/voucher/code/A%2FB%3FC1');
  });

  // The three cases fail at different steps: the HTTP status, the check for `data`, and the
  // parsing of the voucher. Each comes before the notifier assigns anything.
  it.each([
    ['a rejection with its message', { status: 400, body: { message: 'Voucher not found' } }, ApiError],
    ['a reply without data', { body: '{"success":true}' }, TypeError],
    ['a malformed voucher', { body: '{"data":{"voucher":{"code":5}}}' }, TypeError],
  ])('keeps the earlier voucher after %s', async (_, reply: ScriptedReply, kind) => {
    server.route('GET', '/product/voucher/code/PMS250', { body: `{"data":{"voucher":${VOUCHER}}}` });
    const { notifier, seen } = watched();
    await notifier.fetchVoucherByCod('PMS250');
    server.route('GET', '/product/voucher/code/BAD001', reply);
    // The promise is kept so that two assertions can look at one request's failure.
    const failure = notifier.fetchVoucherByCod('BAD001');
    await expect(failure).rejects.toBeInstanceOf(kind);
    if (kind === ApiError)
      await expect(failure).rejects.toHaveProperty('errorDescription', 'Voucher not found');
    expect(notifier.voucher?.code).toBe('PMS250');
    // The single notification belongs to the first, successful lookup.
    expect(seen.count).toBe(1);
  });
});

describe('VoucherNotifier redemption', () => {
  // The body asks for GH while the session holds NG, so the tests can tell which country is sent.
  const body = () =>
    new RedeemVoucherBody({ productId: 'p1', amount: Num.int(1235), voucher: 'PMS250', country: 'GH' });

  it('posts the body with the stored country and no quantity, and keeps the sale', async () => {
    server.route('POST', '/transaction/redeemVoucher', { body: `{"data":{"transaction":${SALE}}}` });
    const { notifier, seen } = watched();
    const given = body();
    await notifier.redeemVoucher(given);
    const [request] = server.requests;
    // Comparing the whole text also fixes the key order, and shows that an unset name or unit goes
    // out as null while quantity has no key.
    expect(request?.bodyText).toBe(
      '{"productId":"p1","productName":null,"productUnit":null,"amount":1235,"voucher":"PMS250","country":"NG"}',
    );
    // The service sends a copy, so the caller's body keeps its own country.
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
    // The delay keeps the lookup waiting while `clear` runs. The lookup noted session 0 and
    // `clear` raises it to 1, so the late reply is dropped.
    server.route('GET', '/product/voucher/code/PMS250', {
      body: `{"data":{"voucher":${VOUCHER}}}`,
      delayMs: 100,
    });
    const { notifier, seen } = watched();
    await notifier.redeemVoucher(body());
    const late = notifier.fetchVoucherByCod('PMS250');
    notifier.clear();
    await late;
    expect([notifier.voucher, notifier.transaction]).toEqual([undefined, undefined]);
    // One notification comes from the redemption and one from `clear`; the dropped reply adds
    // none.
    expect(seen.count).toBe(2);
  });
});

describe('VoucherNotifier, a redemption that got no reply', () => {
  const SEARCH = '/transaction/7/12/search';
  const station = {
    key: '7/12',
    // Built anew for each check, because the search writes its term and page number into the
    // model.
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
  const sales = (transactions: object[]) => ({
    body: {
      success: true,
      data: { currentPage: 1, totalPages: 1, total: transactions.length, transactions },
    },
  });
  // Stamped when called, so the sale falls after the press. A fixed past date would lie outside
  // the two-minute clock allowance and never match.
  const made = () => ({
    reference: 'R-NEW',
    voucher: 'VC-PMS250',
    productId: 'p1',
    value: 1235,
    createdDate: new Date().toISOString(),
  });

  /** A redemption whose reply was lost and whose check could not reach the backend. */
  async function unchecked(): Promise<VoucherNotifier> {
    // A dropped connection gives an ApiError with status code 0, the one failure after which
    // `redeemOrFind` searches for the sale. The 503 then makes that search fail, so the attempt
    // stays stored.
    server.route('POST', '/transaction/redeemVoucher', { drop: true });
    server.route('GET', SEARCH, { status: 503, body: { message: 'down' } });
    const notifier = new VoucherNotifier();
    expect(await notifier.redeemOrFind(body(), station)).toBe(false);
    expect(notifier.saleCheckFor('PMS250')).toBe('unreachable');
    return notifier;
  }

  it('is kept through a restart and a sign-out, and checked before the voucher is looked up again', async () => {
    await unchecked();
    await PellixPosSessionManager.logOut();
    server.route('GET', SEARCH, sales([made()]));
    // A new notifier has no check state of its own; what it knows of the attempt comes from the
    // session store.
    const restarted = new VoucherNotifier();
    // another station's terminal, or another voucher, has nothing to check
    expect(await restarted.checkBeforeLookUp('PMS250', { ...station, key: '7/13' })).toBe(false);
    expect(await restarted.checkBeforeLookUp('DSL500', station)).toBe(false);
    // The one search is the failed check in `unchecked`; the two calls above return before any
    // request.
    expect(server.requests.filter((request) => request.path === SEARCH)).toHaveLength(1);

    // Attempts are stored under the code in capitals, so a code typed in lower case finds the same
    // entry.
    expect(await restarted.checkBeforeLookUp('pms250', station)).toBe(true);
    expect(restarted.transaction?.reference).toBe('R-NEW');
    // settled: the next look-up goes straight to the voucher
    expect(PellixPosSessionManager.unansweredRedemptions).toBe('{}');
    expect(await restarted.checkBeforeLookUp('PMS250', station)).toBe(false);
  });

  it('is settled by a check that finds no sale, and stays while checks cannot reach the backend', async () => {
    const notifier = await unchecked();
    // The 503 route is still in place, so this repeated check fails like the first and must not
    // remove the attempt.
    expect(await notifier.checkSale('PMS250', station)).toBe(false);
    expect(notifier.saleCheckFor('PMS250')).toBe('unreachable');
    expect(PellixPosSessionManager.unansweredRedemptions).toContain('PMS250');

    // An empty list is an answer, unlike the 503: the sale was not made, so the entry is deleted.
    server.route('GET', SEARCH, sales([]));
    expect(await new VoucherNotifier().checkBeforeLookUp('PMS250', station)).toBe(false);
    expect(PellixPosSessionManager.unansweredRedemptions).toBe('{}');
  });

  it('keeps one check per voucher of the station', async () => {
    await unchecked();
    const other = new RedeemVoucherBody({ productId: 'p2', amount: Num.int(700), voucher: 'DSL500' });
    // The second attempt meets the same dropped connection and 503. It is added beside PMS250
    // under station "7/12", where replacing the station's entry would lose the first check.
    expect(await new VoucherNotifier().redeemOrFind(other, station)).toBe(false);
    const stored = PellixPosSessionManager.unansweredRedemptions;
    expect(stored).toContain('"PMS250"');
    expect(stored).toContain('"DSL500"');
  });
});
