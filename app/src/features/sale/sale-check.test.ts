/*
 * Runs findUnansweredSale through real HTTP requests to a local test server, so both the query it
 * sends and the way it walks the pages are checked. The server starts once and is reset before
 * each test. The small builders make an attempt, an address and a sale that matches that attempt
 * in every respect. Each refused case in the table then changes one thing about that sale, so a
 * failure points at one condition of the match.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Num, UrlModel } from 'zelvo_mobile_core';
import { HttpTestServer, initTestSession } from 'zelvo_mobile_core/testing';
import { RedeemVoucherBody } from './model/redeem-voucher-body';
import { CLOCK_ALLOWANCE_MS, findUnansweredSale, type UnansweredRedemption } from './sale-check';

/**
 * A fixed time will do, because the search compares sales with pressedAt and never with the
 * current clock.
 */
const PRESSED = new Date('2026-03-01T10:00:00Z');
const PATH = '/transaction/7/12/search';

let server: HttpTestServer;
beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The server has to be up before the session is set, which takes its base URL from it.
  server = await HttpTestServer.start();
  await initTestSession({ base_url: server.baseUrl, country: 'NG' });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const attempt = (): UnansweredRedemption => ({
  body: new RedeemVoucherBody({ productId: 'PMS-7', amount: Num.int(1000), voucher: 'PMS250' }),
  key: 'k-1',
  pressedAt: PRESSED,
  earlier: new Set(['R-OLD']),
});
/**
 * Built anew for each call, since findUnansweredSale writes the search value and the page number
 * into the address it is given.
 */
const address = () =>
  new UrlModel({
    url: `${server.baseUrl}transaction/7/12`,
    searchUrl: `${server.baseUrl}${PATH.slice(1)}`,
    searchKey: 'searchTerm',
    page: 1,
    limit: 30,
  });
/**
 * The stored voucher carries a prefix: VC-PMS250 ends with the PMS250 asked for and so matches,
 * while VC-PMS2500 contains it but does not end with it.
 */
const sale = (reference: string, changes: Record<string, unknown> = {}) => ({
  _id: reference,
  reference,
  voucher: 'VC-PMS250',
  productId: 'PMS-7',
  value: 1000,
  createdDate: new Date(PRESSED.getTime() + 1000).toISOString(),
  ...changes,
});
const page = (transactions: object[], totalPages = 1) => ({
  body: {
    success: true,
    message: 'Transactions',
    data: { currentPage: 1, totalPages, limit: 30, total: transactions.length, transactions },
  },
});

describe('the sale of an unanswered redemption', () => {
  // The two clock cases sit one second either side of the two-minute allowance: for a press at
  // 10:00:00 a sale stamped 09:58:01 is found and one stamped 09:57:59 is not.
  it.each([
    ['found when voucher, product and amount match since the press', [sale('R-NEW')], 'R-NEW'],
    [
      'found a little before the press, as the clocks may differ',
      [sale('R-NEW', { createdDate: new Date(PRESSED.getTime() - CLOCK_ALLOWANCE_MS + 1000).toISOString() })],
      'R-NEW',
    ],
    ['not one known before the press', [sale('R-OLD')], undefined],
    ['not one this terminal had a reply for', [sale('R-MINE')], undefined],
    ['not one of another amount', [sale('R-NEW', { value: 1500 })], undefined],
    ['not one of another product', [sale('R-NEW', { productId: 'AGO-7' })], undefined],
    [
      'not one of another voucher the search also found',
      [sale('R-NEW', { voucher: 'VC-PMS2500' })],
      undefined,
    ],
    [
      'not one from before the press',
      [sale('R-NEW', { createdDate: new Date(PRESSED.getTime() - CLOCK_ALLOWANCE_MS - 1000).toISOString() })],
      undefined,
    ],
  ])('is %s', async (_case, transactions, found) => {
    server.route('GET', PATH, page(transactions));
    const result = await findUnansweredSale(address(), attempt(), new Set(['R-MINE']));
    expect(result?.reference).toBe(found);
    expect(server.requests[0]?.query.get('searchTerm')).toBe('PMS250');
  });

  it('reads further pages while they still reach back to the press', async () => {
    // R-OLD is no match, but its stamp is a second after the press and page 1 of 3 is not the
    // last, so the search goes on. Page 2 holds the match, so page 3 is never asked for.
    server.route('GET', PATH, (request) =>
      request.query.get('page') === '1' ? page([sale('R-OLD')], 3) : page([sale('R-NEW')], 3),
    );
    expect((await findUnansweredSale(address(), attempt(), new Set()))?.reference).toBe('R-NEW');
    expect(server.requests.map((request) => request.query.get('page'))).toEqual(['1', '2']);
  });

  it('fails when the backend cannot tell', async () => {
    // A failure has to reject, because an undefined result means that the sale was not made.
    server.route('GET', PATH, { status: 503, body: { message: 'down' } });
    await expect(findUnansweredSale(address(), attempt(), new Set())).rejects.toThrow('down');
  });
});
