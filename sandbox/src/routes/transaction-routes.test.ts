/*
 * Checks the transaction list over HTTP: its order and paging, search, country filter, separation
 * of stations, totals, and pages read again after a sale. The first and last groups share one
 * server and token, so what they write stays for the tests after them, and changes in totals are
 * measured against a value read in the same test. The group about large counts starts a server of
 * its own, because it adds history and resets the data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VOUCHER_TEXT_PREFIX } from '../records/transaction-records';
import { DEACTIVATED_STATION, literal, Sandbox } from '../testing/harness';

let sandbox: Sandbox;
let token: string;
beforeAll(async () => {
  sandbox = await Sandbox.start();
  token = await sandbox.login();
});
afterAll(() => sandbox.close());

/**
 * Just the members the tests read; the reply carries more, such as the unit and the rate.
 */
interface Listed {
  _id: string;
  reference: string;
  createdDate: string;
  status: string;
  country: string;
  productName: string;
  voucher: string;
  user?: { firstName: string; lastName: string };
  truck: string;
}

/**
 * `query` is whatever follows the station's path, so it may begin with `?` or with `/search?`. The
 * default of `as` is evaluated at each call, so it picks up the token that beforeAll sets later.
 */
const page = async (query: string, as = token) => {
  const reply = await sandbox.get(`/api/transaction/7/12${query}`, as);
  expect(reply.status).toBe(200);
  return reply.body.data as {
    currentPage: number;
    totalPages: number;
    limit: number;
    total: number;
    transactions: Listed[];
  };
};

describe("a station's transactions", () => {
  it('come newest first, page by page, each exactly once', async () => {
    // The empty member in `?&page` is deliberate input: it must not upset the parsing of the
    // members after it.
    const first = await page('?&page=1&limit=30&language=en');
    // More than 60 rows make at least 3 pages of 30, so the walk crosses a page that is neither
    // the first nor the last.
    expect(first.total).toBeGreaterThan(60);
    expect(first).toMatchObject({ currentPage: 1, limit: 30, totalPages: Math.ceil(first.total / 30) });
    const all: Listed[] = [];
    for (let number = 1; number <= first.totalPages; number += 1) {
      all.push(...(await page(`?page=${number}&limit=30`)).transactions);
    }
    // The length and the number of distinct ids together show that no row is skipped or repeated
    // where one page meets the next.
    expect(all).toHaveLength(first.total);
    expect(new Set(all.map((transaction) => transaction._id)).size).toBe(first.total);
    const dates = all.map((transaction) => transaction.createdDate);
    // Sorting the dates as text stands for sorting by time, which relies on them sharing one
    // format with the largest unit first.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(all.some((transaction) => transaction.status === 'failed')).toBe(true);
    // One page past the end is an empty list with status 200, which page() checks, and not an
    // error.
    expect((await page(`?page=${first.totalPages + 1}&limit=30`)).transactions).toEqual([]);
  });

  it('carry the fields the lists and receipts show, numbers in their kind', async () => {
    const reply = await sandbox.get('/api/transaction/7/12/search?searchTerm=HALF02', token);
    const [transaction] = reply.body.data.transactions;
    expect(transaction).toMatchObject({
      productName: 'Petrol (PMS)',
      productUnit: 'Litre',
      voucher: 'VC-HALF02',
      voucherPaymentMethod: 'TRIP',
      truck: 'AKD-903-KS',
      status: 'success',
      station: { stationId: 12, location: 'Admiralty Way, Lekki Phase 1, Lagos' },
      activeTrip: { readableTripId: expect.stringMatching(/^LG-\d{4}$/) },
    });
    // Ordinary parsing turns 30875.0 into 30875, so the written form is read from `exact`. The
    // numbers agree with each other: 50.0 × 617.5 = 30875.
    const exact = reply.exact.data.transactions[0];
    expect([literal(exact.value), literal(exact.quantity), literal(exact.rate)]).toEqual([
      '30875.0',
      '50.0',
      '617.5',
    ]);
  });

  it.each([
    ['the reference', (t: Listed) => t.reference],
    ['the holder name', (t: Listed) => `${t.user?.firstName} ${t.user?.lastName}`],
    ['the product', (t: Listed) => t.productName],
    ['the plate', (t: Listed) => t.truck],
    [
      'the voucher code as typed, in lower case',
      (t: Listed) => t.voucher.slice(VOUCHER_TEXT_PREFIX.length).toLowerCase(),
    ],
  ])('are searched by %s', async (_case, field) => {
    // The fifth newest row. At most four newer rows can come before it among the matches, so a
    // page of 100 is sure to hold it if the search finds it.
    const sample = (await page('?page=1&limit=30')).transactions[4];
    const term = field(sample);
    const found = await page(`/search?searchTerm=${encodeURIComponent(term)}&page=1&limit=100`);
    expect(found.transactions.map((transaction) => transaction._id)).toContain(sample._id);
    // Each hit must hold the term in the same field, so a search that returned unrelated rows next
    // to the sample would fail here.
    for (const transaction of found.transactions)
      expect(field(transaction).toLowerCase()).toContain(term.toLowerCase());
  });

  // Passed on as wildcards, `%` would match every row, and `Ada%Obi` would match the holder Ada
  // Obi. A total of 0 shows that they are compared as plain characters.
  it.each(['%', '_', 'Ada%Obi'])('take the wildcard characters of %s literally', async (term) => {
    expect((await page(`/search?searchTerm=${encodeURIComponent(term)}`)).total).toBe(0);
  });

  it('read a "+" in the search as a blank, as query strings do', async () => {
    const plus = await page('/search?searchTerm=ada+obi&limit=100');
    expect(plus.total).toBeGreaterThan(0);
    expect(plus.total).toBe((await page('/search?searchTerm=Ada%20Obi&limit=100')).total);
  });

  it.each([
    ['Ghana', (t: Listed) => t.country === 'Ghana'],
    ['nigeria', (t: Listed) => t.country === 'Nigeria'],
  ])('are narrowed to the country %s', async (country, belongs) => {
    // The expected number is counted within one page of 100, so the comparison holds as long as
    // the station has no more than 100 transactions.
    const all = await page('?page=1&limit=100');
    const narrowed = await page(`?page=1&limit=100&country=${country}`);
    expect(narrowed.total).toBe(all.transactions.filter(belongs).length);
    expect(narrowed.transactions.every(belongs)).toBe(true);
    // "Global" means no narrowing, in capitals as well.
    expect((await page('?page=1&limit=100&country=GLOBAL')).total).toBe(all.total);
  });

  it("of another station stay out of this station's list", async () => {
    const other = await sandbox.login(DEACTIVATED_STATION);
    const theirs = await sandbox.get('/api/transaction/7/13?limit=100', other);
    const ours = new Set((await page('?limit=100')).transactions.map((transaction) => transaction._id));
    // An empty list would pass the next check without proving anything, so there must be rows to
    // compare.
    expect(theirs.body.data.total).toBeGreaterThan(0);
    expect(theirs.body.data.transactions.some((transaction: Listed) => ours.has(transaction._id))).toBe(
      false,
    );
  });
});

describe('the count of a large list', () => {
  it('follows every sale, in its country and in all, and starts again after a reset', {
    timeout: 30_000,
  }, async () => {
    // Test mode goes with the `/__test__` routes used below, and a separate server keeps the added
    // rows and the reset away from the shared one.
    const server = await Sandbox.start({ testMode: true });
    try {
      const as = await server.login();
      // The positions matter below: 0 and 1 are Nigeria in two spellings, 2 is Ghana and 3 is all
      // countries.
      const totals = async () =>
        Promise.all(
          ['Nigeria', 'nigeria', 'Ghana', 'Global'].map(
            async (country) =>
              (await server.get(`/api/transaction/7/12?country=${country}`, as)).body.data.total as number,
          ),
        );
      const before = await totals();
      expect(before[0]).toBe(before[1]);
      // The two countries add up to the whole, so a sale counted in one total but not in the other
      // shows up.
      expect(before[0] + before[2]).toBe(before[3]);
      await server.post('/__test__/history', { count: 26 });
      const sale = { productId: 'AGO-7', amount: 700, voucher: 'DSL500', country: 'Nigeria' };
      expect((await server.post('/api/transaction/redeemVoucher', sale, as)).status).toBe(200);
      const after = await totals();
      const added = after[3] - before[3];
      // A difference of exactly 26 would mean that the history was counted but the sale made after
      // it was not.
      expect(added).toBeGreaterThan(26);
      expect(after[0] + after[2]).toBe(after[3]);
      const listed = await server.get('/api/transaction/7/12?country=Global&limit=100&page=1', as);
      // Walks the whole list to compare the stated total with the rows really served; 250 rows,
      // for example, take ceil(250 / 100) = 3 pages.
      const pages = Math.ceil(after[3] / 100);
      let seen = listed.body.data.transactions.length;
      for (let number = 2; number <= pages; number += 1) {
        seen += (await server.get(`/api/transaction/7/12?country=Global&limit=100&page=${number}`, as)).body
          .data.transactions.length;
      }
      expect(seen).toBe(after[3]);
      await server.post('/__test__/reset', {});
      // A count kept from before the reset would still include the added rows.
      expect(await totals()).toEqual(before);
    } finally {
      // Runs after a failed expectation too, so the extra server does not outlive the test.
      await server.close();
    }
  });
});

describe('a list page read again', () => {
  it('shows a sale made since it was last read', async () => {
    const first = await sandbox.get('/api/transaction/7/12?page=1&limit=5&language=en', token);
    // The texts are compared, not the parsed bodies, so a repeated read must match character for
    // character.
    expect((await sandbox.get('/api/transaction/7/12?page=1&limit=5&language=en', token)).text).toBe(
      first.text,
    );
    const sale = { productId: 'AGO-7', amount: 700, voucher: 'DSL500', country: 'Nigeria' };
    const sold = await sandbox.post(
      '/api/transaction/redeemVoucher?language=en&country=Nigeria',
      sale,
      token,
    );
    expect(sold.status).toBe(200);
    const again = await sandbox.get('/api/transaction/7/12?page=1&limit=5&language=en', token);
    // The first page is already kept in the reply cache at this point. The sale goes through
    // another route, so the new total shows that a write anywhere makes the kept reply stale.
    expect(again.body.data.total).toBe(first.body.data.total + 1);
    expect(again.body.data.transactions[0]._id).toBe(sold.body.data.transaction._id);
  });

  it("is never another station's page with the same query", async () => {
    const other = await sandbox.login(DEACTIVATED_STATION);
    const ours = await sandbox.get('/api/transaction/7/12?page=1&limit=10', token);
    const theirs = await sandbox.get('/api/transaction/7/13?page=1&limit=10', other);
    // Read again after the other station's request, to show that the two replies do not replace
    // each other in the cache.
    const oursAgain = await sandbox.get('/api/transaction/7/12?page=1&limit=10', token);
    expect(theirs.status).toBe(200);
    expect(theirs.text).not.toBe(ours.text);
    expect(oursAgain.text).toBe(ours.text);
    const ourIds = new Set(ours.body.data.transactions.map((transaction: Listed) => transaction._id));
    expect(theirs.body.data.transactions.some((transaction: Listed) => ourIds.has(transaction._id))).toBe(
      false,
    );
    // Our page has just been served and may be kept, yet the other station's token gets a 403:
    // scope is checked before the cache is asked.
    expect((await sandbox.get('/api/transaction/7/12?page=1&limit=10', other)).status).toBe(403);
  });
});
