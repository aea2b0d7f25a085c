/*
 * Runs `readSince` and `ShiftNotifier` against a local HTTP server that pages a made-up
 * transaction list, and checks which pages are requested and which sales are kept. `minutesDown`
 * builds lists relative to `START`, `serveList` serves them, and `address` points the reader at
 * them. The server is shared by all the tests and reset before each, since they count its
 * requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlModel } from 'zelvo_mobile_core';
import { HttpTestServer, initTestSession } from 'zelvo_mobile_core/testing';
import { ShiftNotifier } from './shift-notifier';
import { readSince } from './shift-reader';

const START = new Date('2026-12-20T06:00:00Z');
const PATH = '/transaction/7/12';
const owner = { stationId: 12, attendantId: 102 };

let server: HttpTestServer;
// The server has to be started first, because its base URL is not known until then and the session
// needs it.
beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  server = await HttpTestServer.start();
  await initTestSession({ base_url: server.baseUrl });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The limit of 30 is there to be overridden: the reader puts its own page number and size in place
 * of these, while the query parameters must come through unchanged.
 */
const address = () =>
  new UrlModel({
    url: `${server.baseUrl}${PATH.slice(1)}`,
    searchUrl: `${server.baseUrl}${PATH.slice(1)}/search`,
    searchKey: 'searchTerm',
    page: 1,
    limit: 30,
    queryParams: new Map([['country', 'Nigeria']]),
  });

/** A cash sale of 700 by `attendant`, `minutes` after the shift's start (before it when negative). */
const sale = (minutes: number, attendant = 102) => ({
  _id: `T${minutes}-${attendant}`,
  createdDate: new Date(START.getTime() + minutes * 60_000).toISOString(),
  value: 700,
  quantity: 1,
  productName: 'Diesel (AGO)',
  productUnit: 'Litre',
  currency: 'NGN',
  voucherPaymentMethod: 'CASH',
  attendant: { id: attendant },
});

/** The station's list, newest first, served in pages as the backend does. */
function serveList(sales: object[]) {
  // An empty list gives `totalPages` 0, so the reader has to stop after page 1 without counting on
  // there being at least one page.
  server.route('GET', PATH, (request) => {
    const page = Number(request.query.get('page'));
    const limit = Number(request.query.get('limit'));
    return {
      body: {
        success: true,
        message: 'Transactions',
        data: {
          currentPage: page,
          totalPages: Math.ceil(sales.length / limit),
          limit,
          total: sales.length,
          transactions: sales.slice((page - 1) * limit, page * limit),
        },
      },
    };
  });
}

/**
 * Counts down one minute per sale: (250, 250) gives minutes 250 to 1, and (199, 200) gives 199 to
 * 0, the last one exactly at the start. A sale's id is built from its minute and attendant, so the
 * same arguments give the same sale again.
 */
const minutesDown = (from: number, count: number, attendant?: number) =>
  Array.from({ length: count }, (_, i) => sale(from - i, attendant));

describe('reading a shift', () => {
  // Each case gives the list, the pages expected to be requested and the sales kept. In the first,
  // page 3 holds the last 50 shift sales and 50 older ones, so pages 4 to 6 are not requested. In
  // the second, 200 sales fill two pages exactly; no older sale has been met by then, so page 3
  // must be read to find one.
  it.each<[string, object[], number, number]>([
    [
      'stops at the page where the first older sale is met',
      [...minutesDown(250, 250), ...minutesDown(-1, 300)],
      3,
      250,
    ],
    [
      'goes one page on when a page ends exactly at the start',
      [...minutesDown(199, 200), ...minutesDown(-1, 50)],
      3,
      200,
    ],
    ['reads to the last page when no sale is older', minutesDown(250, 250), 3, 250],
    ['reads one page of an empty list', [], 1, 0],
    ['reads one page when the newest sale is older', minutesDown(-1, 500), 1, 0],
  ])('%s', async (_case, sales, pages, kept) => {
    serveList(sales);
    const read: unknown[] = [];
    await readSince(address(), START, (page) => read.push(...page));
    // Compares the page numbers in order, so a page that is skipped, repeated or requested
    // needlessly fails the case.
    expect(server.requests.map((request) => request.query.get('page'))).toEqual(
      Array.from({ length: pages }, (_, i) => String(i + 1)),
    );
    expect(server.requests.every((request) => request.query.get('limit') === '100')).toBe(true);
    expect(server.requests[0].query.get('country')).toBe('Nigeria');
    expect(read).toHaveLength(kept);
  });

  it('counts other attendants’ sales for the stop rule but not for the summary', async () => {
    // Page 2 holds the other attendant's last 20 sales and then 80 older ones, so reading ends
    // there, two pages into four. The owner's 200 sales all lie before the start and are not
    // handed on.
    serveList([...minutesDown(120, 120, 101), ...minutesDown(-1, 200, 102)]);
    const notifier = new ShiftNotifier(owner, START, address);
    await notifier.read();
    expect(server.requests).toHaveLength(2);
    expect(notifier.summary.sales).toBe(0);
  });

  it('keeps what was read when a page fails, and says so', async () => {
    const sales = minutesDown(250, 250);
    serveList(sales);
    const notifier = new ShiftNotifier(owner, START, address);
    await notifier.read();
    expect([notifier.summary.sales, notifier.failure]).toEqual([250, '']);

    // Page 1 now brings one new sale and the 99 newest of the earlier ones; page 2 fails. Uniting
    // these 100 with the 250 already held adds the 151 that are lacking, which makes 251 with none
    // counted twice.
    server.route('GET', PATH, (request) =>
      request.query.get('page') === '1'
        ? {
            body: {
              success: true,
              data: { totalPages: 3, transactions: [sale(251), ...sales.slice(0, 99)] },
            },
          }
        : { status: 503, body: { message: 'Service unavailable' } },
    );
    // It must be the same notifier, because the sales of the first reading are kept in it.
    await notifier.read();
    expect(notifier.failure).toBe('Service unavailable');
    // the new sale of page 1, and everything the reading before had
    expect(notifier.summary.sales).toBe(251);
    expect(notifier.summary.cashToCollect).toEqual([{ currency: 'NGN', amount: 251 * 700 }]);
    expect(notifier.reading).toBe(false);
  });

  it('tells its listeners of each page as it arrives', async () => {
    serveList(minutesDown(250, 250));
    const notifier = new ShiftNotifier(owner, START, address);
    const seen: [boolean, number][] = [];
    notifier.addListener(() => seen.push([notifier.reading, notifier.summary.sales]));
    await notifier.read();
    // The first entry is the notice that reading has begun, the next three follow pages of 100,
    // 100 and 50 sales, and the last marks the end with the sum unchanged.
    expect(seen).toEqual([
      [true, 0],
      [true, 100],
      [true, 200],
      [true, 250],
      [false, 250],
    ]);
  });
});
