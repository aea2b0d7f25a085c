/*
 * Exercises product listing, rate changes and the vendor and station records over HTTP, as a
 * signed-in attendant sees them. Each test starts its own sandbox with the same seeded data, so a
 * rate changed in one test is not seen by the next. A rate change runs through several calls: the
 * manager requests it, the `/__test__` routes stand in for the operator who approves or rejects
 * it, and the list is read again to see the outcome. Where the written form of a number matters,
 * the tests read `exact` and `literal` instead of the parsed `body`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { CASHIER, DEACTIVATED_STATION, DEACTIVATED_VENDOR, literal, Sandbox } from '../testing/harness';

let sandbox: Sandbox;
let token: string;
beforeEach(async () => {
  // A new sandbox per test costs a start and a sign-in each time, but the expected rates and
  // statuses below are those of the seed, and sharing one would make them depend on the order of
  // the tests.
  sandbox = await Sandbox.start({ testMode: true });
  token = await sandbox.login();
});
afterEach(() => sandbox.close());

const PRODUCTS = '/api/product/7/station/12';
/**
 * Fixed to vendor 7 and station 12, the station of the default sign-in; other stations need an
 * address written out, as the deactivated cases do.
 */
const rateUrl = (productId: string, action: 'updateRate' | 'cancelRateUpdate') =>
  `/api/product/vendor/7/station/12/product/${productId}/${action}?language=en&country=Nigeria`;
/**
 * Keeps the order of the reply, so callers sort when they care only about which products came
 * back.
 */
const productsBy = (reply: { body: { data: { products: { productId: string }[] } } }) =>
  reply.body.data.products.map((product) => product.productId);

describe("a station's products", () => {
  it('lists the products sold against vouchers with their rates as written', async () => {
    const reply = await sandbox.get(`${PRODUCTS}?voucherRedeemable=true&language=en&country=Nigeria`, token);
    expect(reply.status).toBe(200);
    const { products, ...page } = reply.body.data;
    // No page size asked: the whole list as one page.
    expect(page).toEqual({ currentPage: 1, totalPages: 1, limit: 4, total: 4 });
    // The station sells five products; LUB-7 is missing here because it is not sold against
    // vouchers.
    expect(productsBy(reply).sort()).toEqual(['AGO-7', 'DPK-7', 'JET-7', 'PMS-7']);
    // `exact` keeps each number as the server wrote it. In `body` both 700.0 and 700 become the
    // number 700, and the comparison below could not tell them apart.
    const byId = Object.fromEntries(
      reply.exact.data.products.map((product: { productId: string }) => [product.productId, product]),
    );
    expect([literal(byId['DPK-7'].rate), literal(byId['PMS-7'].rate), literal(byId['AGO-7'].rate)]).toEqual([
      '250',
      '617.5',
      '700.0',
    ]);
    const diesel = products.find((product: { productId: string }) => product.productId === 'AGO-7');
    // Comparing the key lists as arrays checks their order as well as their names, and an extra
    // key would fail too.
    expect(Object.keys(diesel)).toEqual([
      ...[
        'activated',
        'rejected',
        'totalValueSold',
        'totalQuantitiesSold',
        '_id',
        'productId',
        'rate',
        'vendorId',
      ],
      ...['vendorName', 'unit', 'name', 'pendingRate', 'rateApprovalStatus', 'currency'],
    ]);
    expect(diesel).toMatchObject({
      vendorId: 7,
      unit: 'Litre',
      currency: 'NGN',
      rateApprovalStatus: 'Approved',
    });
    // The seed already holds a waiting change for DPK-7, from 250 to 265. The withdrawal test and
    // the refusal of a second change both start from it.
    expect(byId['DPK-7']).toMatchObject({ rateApprovalStatus: 'Pending' });
    expect(literal(byId['DPK-7'].pendingRate)).toBe('265');
    expect(byId['JET-7'].currency).toBe('USD');
  });

  // `%25` decodes to a single `%`. Unescaped in a LIKE pattern it would match every product, so
  // the empty result shows that it was taken as a plain character.
  it.each([
    ['every product without the filter', '', ['AGO-7', 'DPK-7', 'JET-7', 'LUB-7', 'PMS-7']],
    ['those not sold against vouchers', '?voucherRedeemable=false', ['LUB-7']],
    ['a search on the name', '/search?searchTerm=die', ['AGO-7']],
    ['a search on the product id', '/search?searchTerm=PMS', ['PMS-7']],
    ['a search with LIKE wildcards taken literally', '/search?searchTerm=%25', []],
    ['another country', '?country=Ghana', []],
    ['the Global country', '?country=Global', ['AGO-7', 'DPK-7', 'JET-7', 'LUB-7', 'PMS-7']],
  ])('narrows to %s', async (_case, query, expected) => {
    expect(productsBy(await sandbox.get(`${PRODUCTS}${query}`, token)).sort()).toEqual(expected);
  });

  it('sends every product when no page size is asked, and pages when one is', async () => {
    // This sandbox keeps its data in a known folder, so the test can open the same database file
    // through a second connection and add rows to it while the server runs.
    const dataDir = mkdtempSync(join(tmpdir(), 'products-'));
    const big = await Sandbox.start({ dataDir });
    try {
      const db = openDatabase(join(dataDir, 'sandbox.db'));
      const now = new Date().toISOString();
      // Forty more products on top of the four already sold against vouchers make 44. That is
      // above the default page size of 30 used by other lists, so a default slipping in here would
      // cut the list short and fail the test.
      for (let i = 1; i <= 40; i += 1) {
        db.prepare(
          "INSERT INTO products VALUES (?, ?, 7, ?, 'Litre', 'NGN', 'Nigeria', '100', '2', ?, ?)",
        ).run(`X-${i}`, `record-${i}`, `Extra ${i}`, now, now);
        db.prepare("INSERT INTO station_products VALUES (?, 12, ?, '120', NULL, 'Approved', 1, 1, ?, ?)").run(
          `sp-${i}`,
          `X-${i}`,
          now,
          now,
        );
      }
      db.close();
      const bigToken = await big.login();
      const all = await big.get(`${PRODUCTS}?voucherRedeemable=true`, bigToken);
      expect(all.body.data.products).toHaveLength(44);
      expect(all.body.data).toMatchObject({ currentPage: 1, totalPages: 1, limit: 44, total: 44 });
      // 44 products at 30 a page round up to 2 pages, with the first one full.
      const paged = await big.get(`${PRODUCTS}?voucherRedeemable=true&page=1&limit=30`, bigToken);
      expect(paged.body.data.products).toHaveLength(30);
      expect(paged.body.data).toMatchObject({ totalPages: 2, limit: 30, total: 44 });
    } finally {
      // The server is closed before its folder is removed, so it no longer holds the database file
      // open. Being in `finally`, both steps also run when an expectation fails.
      await big.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('pages', async () => {
    const second = await sandbox.get(`${PRODUCTS}?page=2&limit=2`, token);
    // Five products at two a page make 3 pages (5 / 2 = 2.5, rounded up); page 2 skips two rows
    // and holds the third and fourth.
    expect(second.body.data).toMatchObject({ currentPage: 2, totalPages: 3, limit: 2, total: 5 });
    expect(second.body.data.products).toHaveLength(2);
  });

  // Each value lies just outside its limit (0 below 1, 101 above 100) or has the wrong type, and
  // the whole sentence is compared because it is what the reply offers as explanation.
  it.each([
    ['a page below 1', '?page=0', 'The page number must be at least 1.'],
    ['a page size over 100', '?limit=101', 'The page size can be at most 100.'],
    ['a flag that is no boolean', '?voucherRedeemable=maybe', 'The voucher filter must be true or false.'],
    [
      'a search text over 100 characters',
      `/search?searchTerm=${'d'.repeat(101)}`,
      'The search text can be at most 100 characters long.',
    ],
  ])('refuses %s with a sentence', async (_case, query, message) => {
    const reply = await sandbox.get(`${PRODUCTS}${query}`, token);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe(message);
  });
});

describe('rate changes', () => {
  it('makes a change pending until the operator approves it', async () => {
    const reply = await sandbox.put(rateUrl('AGO-7', 'updateRate'), { rate: 720 }, token);
    expect(reply.status).toBe(200);
    const product = reply.body.data.product;
    // The rate in force stays at 700 while the new one waits; only `pendingRate` carries 720.
    expect(product).toMatchObject({
      productId: 'AGO-7',
      rateApprovalStatus: 'Pending',
      pendingRate: 720,
      rate: 700,
    });
    expect(product.stations).toEqual([
      expect.objectContaining({ stationId: 12, rateApprovalStatus: 'Pending' }),
    ]);
    expect(product.rateApproval).toEqual([
      expect.objectContaining({ oldRate: 700, newRate: 720, status: false }),
    ]);
    // The change is read back through the list as well, so it must have been stored and not merely
    // echoed in the reply.
    const listed = await sandbox.get(`${PRODUCTS}/search?searchTerm=AGO`, token);
    expect(listed.body.data.products[0]).toMatchObject({ rateApprovalStatus: 'Pending', pendingRate: 720 });

    // The operator's routes address the change by its own id, not by the product.
    const changeId = product.rateApproval[0]._id;
    expect((await sandbox.post(`/__test__/rate-changes/${changeId}/approve`, {})).status).toBe(200);
    const approved = (await sandbox.get(`${PRODUCTS}/search?searchTerm=AGO`, token)).exact.data.products[0];
    expect([literal(approved.rate), approved.pendingRate, approved.rateApprovalStatus]).toEqual([
      '720',
      null,
      'Approved',
    ]);
    // The amount is chosen to tell the rates apart: 1440 / 720 is exactly 2.0, while the old rate
    // of 700 would give about 2.06.
    const sale = await sandbox.post(
      '/api/transaction/redeemVoucher',
      { productId: 'AGO-7', amount: 1440, voucher: 'DSL500' },
      token,
    );
    expect(literal(sale.exact.data.transaction.quantity)).toBe('2.0');
  });

  it('keeps the old rate when the operator rejects the change', async () => {
    const change = (await sandbox.put(rateUrl('PMS-7', 'updateRate'), { rate: 650 }, token)).body.data
      .product;
    await sandbox.post(`/__test__/rate-changes/${change.rateApproval[0]._id}/reject`, {});
    // A rejection clears the pending rate and leaves its mark in the status, so the product reads
    // Rejected and not Approved as before the request.
    const product = (await sandbox.get(`${PRODUCTS}/search?searchTerm=PMS`, token)).exact.data.products[0];
    expect([literal(product.rate), product.pendingRate, product.rateApprovalStatus]).toEqual([
      '617.5',
      null,
      'Rejected',
    ]);
  });

  it('withdraws a pending change back to the status before it', async () => {
    // The call needs no body, since the address already names the product whose change is
    // withdrawn.
    const reply = await sandbox.put(rateUrl('DPK-7', 'cancelRateUpdate'), undefined, token);
    expect(reply.status).toBe(200);
    expect(reply.body.data.product).toMatchObject({
      rateApprovalStatus: 'Approved',
      pendingRate: null,
      rate: 250,
    });
    // A withdrawn change leaves the list of approvals altogether; it does not stay there as a
    // refused entry.
    expect(reply.body.data.product.rateApproval).toEqual([]);
    // Withdrawing twice is an error, not a silent success: after the first call nothing is waiting
    // any more.
    const again = await sandbox.put(rateUrl('DPK-7', 'cancelRateUpdate'), undefined, token);
    expect(again.status).toBe(400);
    expect(again.body.message).toBe('No rate change for Kerosene (DPK) is waiting for approval');
  });

  // The second case sends 700 while the stored rate is written 700.0, so the two must be compared
  // by value and not as text. The others cover a change already waiting, values the body schema
  // turns down, and a product missing from the station.
  it.each([
    ['a second change while one waits', 'DPK-7', { rate: 270 }, 400, 'already waiting for approval'],
    ['the rate it already has', 'AGO-7', { rate: 700 }, 400, 'The rate of Diesel (AGO) is already 700.0'],
    ['a rate with a fraction', 'AGO-7', { rate: 700.5 }, 400, 'The rate must be a whole number.'],
    ['a rate below 1', 'AGO-7', { rate: 0 }, 400, 'The rate must be at least 1.'],
    ['a product the station does not sell', 'LPG-7', { rate: 1300 }, 400, 'does not sell the product LPG-7'],
  ])('refuses %s', async (_case, productId, request, status, message) => {
    const reply = await sandbox.put(rateUrl(productId, 'updateRate'), request, token);
    expect(reply.status).toBe(status);
    expect(reply.body.message).toContain(message);
  });

  it.each([
    [
      'a deactivated station',
      DEACTIVATED_STATION,
      '7/station/13',
      'AGO-7',
      'This station has been deactivated',
    ],
    ['a deactivated vendor', DEACTIVATED_VENDOR, '8/station/21', 'AGO-8', 'This vendor has been deactivated'],
  ])(
    'refuses the manager of %s a rate change, changing nothing',
    async (_case, credentials, at, productId, message) => {
      // Managers of a deactivated station or vendor can still sign in and read; it is the rate
      // change that is refused.
      const manager = await sandbox.login(credentials);
      const reply = await sandbox.put(
        `/api/product/vendor/${at}/product/${productId}/updateRate`,
        { rate: 999 },
        manager,
      );
      expect(reply.status).toBe(400);
      expect(reply.body.message).toBe(`${message}. Reach out to admin for assistance.`);
      // `7/station/13` splits into vendor `7` and station `13`, so one table entry serves both the
      // rate address and the list address.
      const [vendor, station] = at.split('/station/');
      const listed = await sandbox.get(`/api/product/${vendor}/station/${station}`, manager);
      const product = listed.body.data.products.find(
        (entry: { productId: string }) => entry.productId === productId,
      );
      // A request that had been recorded would have turned the status to Pending, so Approved
      // shows that the refusal came before any write.
      expect(product.rateApprovalStatus).toBe('Approved');
    },
  );

  it('lets only the manager change rates', async () => {
    // The cashier belongs to the same station and the rate is a valid one, which leaves the role
    // as the only ground for the 403.
    const reply = await sandbox.put(
      rateUrl('AGO-7', 'updateRate'),
      { rate: 710 },
      await sandbox.login(CASHIER),
    );
    expect(reply.status).toBe(403);
    expect(reply.body.message).toBe("Only the station's manager can change rates");
  });
});

describe('vendor and station', () => {
  it('give the records with activated as an integer', async () => {
    const vendor = await sandbox.get('/api/vendor/7?language=en&country=Nigeria', token);
    expect(vendor.body.data.vendor).toMatchObject({
      id: 7,
      name: 'Lagoon Energy Ltd',
      code: 'LGE',
      activated: 1,
    });
    expect(Object.keys(vendor.body.data.vendor)).toEqual([
      ...[
        'id',
        'name',
        'country',
        'reg_number',
        'location',
        'code',
        'activated',
        'registered',
        'updated',
        'state',
      ],
    ]);
    const station = await sandbox.get('/api/vendor/7/station/12', token);
    expect(station.body.data.station).toMatchObject({ id: 12, vendor_id: 7, activated: 1, pass_code: null });
    // The raw text is searched, not a single field, so a hash carrying that word would be found
    // under any key.
    expect(station.text).not.toContain('scrypt');
  });

  it.each([
    ['a deactivated station', DEACTIVATED_STATION, '/api/vendor/7/station/13', 'station'],
    ['a deactivated vendor', DEACTIVATED_VENDOR, '/api/vendor/8', 'vendor'],
  ])('report %s as deactivated', async (_case, credentials, path, key) => {
    // Reading stays open to a deactivated station or vendor. The reply is a 200, and `activated`
    // as 0 is what tells the app about it.
    const reply = await sandbox.get(path, await sandbox.login(credentials));
    expect(reply.status).toBe(200);
    expect(reply.body.data[key].activated).toBe(0);
  });
});
