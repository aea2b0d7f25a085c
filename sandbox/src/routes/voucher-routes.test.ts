/*
 * Checks vouchers over HTTP from lookup to redemption, including repeated requests with an
 * Idempotency-Key and the list of incoming vouchers. Redemptions change the vouchers, so each test
 * gets a fresh server and token and can expect exact amounts from the seeded data. `lookup` and
 * `redeem` send the requests, and `body` builds what is redeemed. Replies are read in two ways:
 * `body` as ordinary parsed JSON, and `exact` with `literal` where the written form of a number
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEACTIVATED_STATION, DEACTIVATED_VENDOR, literal, Sandbox } from '../testing/harness';

let sandbox: Sandbox;
let token: string;
beforeEach(async () => {
  sandbox = await Sandbox.start();
  token = await sandbox.login();
});
afterEach(() => sandbox.close());

const REDEEM = '/api/transaction/redeemVoucher?language=en&country=Nigeria';
/**
 * The default of `as` is evaluated at each call, so it is the token of the running test.
 */
const lookup = (code: string, as = token) => sandbox.get(`/api/product/voucher/code/${code}?language=en`, as);
const redeem = (body: Record<string, unknown> | string, as = token) => sandbox.post(REDEEM, body, as);
/**
 * An amount given as text is placed unquoted into hand-written JSON, so '1250.0' is sent as
 * 1250.0; an object would be written with 1250. The product name `x` is wrong in both forms, and
 * the sale is still expected to carry the station's own name for the product.
 */
const body = (voucher: string, productId: string, amount: number | string) =>
  typeof amount === 'string'
    ? `{"productId":"${productId}","productName":"x","productUnit":"Litre","amount":${amount},"voucher":"${voucher}","country":"Nigeria"}`
    : { productId, productName: 'x', productUnit: 'Litre', amount, voucher, country: 'Nigeria' };

describe('voucher lookup', () => {
  it('gives the voucher with its earlier redemptions, numbers keeping their kind', async () => {
    const reply = await lookup('HALF02');
    expect(reply.status).toBe(200);
    const voucher = reply.body.data.voucher;
    expect(voucher).toMatchObject({
      activated: true,
      valid: true,
      redeemed: false,
      partiallyRedeemed: true,
      supportPartialRedemption: true,
      productId: 'PMS-7',
      productName: 'Petrol (PMS)',
      unit: 'Litre',
      paymentMethod: 'TRIP',
      currency: 'NGN',
      code: 'HALF02',
      country: 'Nigeria',
      truck: 'AKD-903-KS',
    });
    // Date.parse gives NaN for text it cannot read, so this asks for a readable date without
    // fixing its value.
    expect(Number.isNaN(Date.parse(voucher.created))).toBe(false);
    expect(voucher.reedemVoucher).toHaveLength(1);
    expect(voucher.reedemVoucher[0]).toMatchObject({
      vendorId: '7',
      stationId: '12',
      stationName: 'Lagoon Lekki Phase 1',
    });
    const exact = reply.exact.data.voucher;
    // Half of the 61750.0 is left, hence 30875.0. Ordinary parsing would drop the `.0`, which
    // these amounts must keep.
    expect([literal(exact.amount), literal(exact.initialAmount), literal(exact.productRate)]).toEqual([
      '30875.0',
      '61750.0',
      '617.5',
    ]);
    // The counterpart: an amount stored as a whole number comes back without a decimal point.
    expect(literal((await lookup('DSL500')).exact.data.voucher.amount)).toBe('50000');
  });

  it("carries only the newest 20 redemptions, and only the viewer's own station's attendants", async () => {
    const references: string[] = [];
    // 23 sales of 1 are three more than a lookup carries, so the first three, references 0 to 2,
    // have to drop out.
    for (let i = 0; i < 23; i += 1) {
      references.push((await redeem(body('DSL500', 'AGO-7', 1))).body.data.transaction.reference);
    }
    const own = (await lookup('DSL500')).body.data.voucher.reedemVoucher;
    // slice(-20) keeps the order of the sales, so the newest twenty are expected with the oldest
    // of them first.
    expect(own.map((sale: { transactionReference: string }) => sale.transactionReference)).toEqual(
      references.slice(-20),
    );
    expect(own[0].user).toMatchObject({ firstName: 'Ngozi', mobile: '+2348012345678' });
    // A station of the same vendor may look the voucher up and sees the same twenty sales, but not
    // who made them.
    const elsewhere = await lookup('DSL500', await sandbox.login(DEACTIVATED_STATION));
    const seen = elsewhere.body.data.voucher.reedemVoucher;
    expect(seen).toHaveLength(20);
    // Index 3 is the oldest sale left after the cut: 23 - 20 = 3.
    expect(seen[0]).toMatchObject({ stationId: '12', transactionReference: references[3] });
    expect(seen.some((sale: object) => 'user' in sale)).toBe(false);
    // Searches the whole text, so the attendant's number would be found in whatever member it
    // appeared.
    expect(elsewhere.text).not.toContain('+2348012345678');
  });

  it('finds a code whatever its letter case, and answers for deactivated or spent vouchers too', async () => {
    // The reply gives the code as stored, not as typed.
    expect((await lookup('dsl500')).body.data.voucher.code).toBe('DSL500');
    expect((await lookup('OFF700')).body.data.voucher.activated).toBe(false);
    // The two flags exclude each other: a voucher that is used up counts as redeemed and no longer
    // as partially redeemed.
    expect((await lookup('USED01')).body.data.voucher).toMatchObject({
      redeemed: true,
      partiallyRedeemed: false,
    });
    expect((await lookup('EXP001')).body.data.voucher.valid).toBe(false);
  });

  // All three cases expect the same status and wording, so a caller cannot tell a voucher that
  // belongs elsewhere from one that does not exist.
  it.each([
    ['an unknown code', 'ZZZ999'],
    ["another vendor's voucher", 'SHF690'],
    ["a voucher issued for another of the vendor's stations", 'IKJ705'],
  ])('refuses %s as not found', async (_case, code) => {
    const reply = await lookup(code);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({
      success: false,
      message: `No voucher with the code ${code} was found`,
    });
  });
});

describe('redemption', () => {
  it('records the sale at the station rate and lowers the voucher by the amount', async () => {
    // At the station rate of 700.0, an amount of 1400 buys 1400 / 700 = 2.0 litres.
    const reply = await redeem(body('DSL500', 'AGO-7', 1400));
    expect(reply.status).toBe(200);
    const transaction = reply.body.data.transaction;
    expect(transaction).toMatchObject({
      status: 'success',
      productId: 'AGO-7',
      productName: 'Diesel (AGO)',
      productUnit: 'Litre',
      voucherPaymentMethod: 'TRIP',
      voucher: 'VC-DSL500',
      truckRegistrationNumber: 'KJA-482-XY',
      currency: 'NGN',
      country: 'Nigeria',
      user: { firstName: 'Ada', lastName: 'Obi' },
      vendor: { vendorId: 7, name: 'Lagoon Energy Ltd' },
      station: { stationId: 12, name: 'Lagoon Lekki Phase 1' },
      attendant: { id: 101, name: 'Ngozi Eze' },
    });
    expect(transaction.reference).toMatch(/^PX\d{6}-\d{6}$/);
    // Three kinds in one sale: the value stays whole as it was sent, while the quantity and the
    // rate are decimals.
    const exact = reply.exact.data.transaction;
    expect([literal(exact.value), literal(exact.quantity), literal(exact.rate)]).toEqual([
      '1400',
      '2.0',
      '700.0',
    ]);
    const after = (await lookup('DSL500')).exact.data.voucher;
    // 50000 - 1400 = 48600, and the remainder stays a whole number because both sides were.
    expect(literal(after.amount)).toBe('48600');
    expect(
      after.reedemVoucher.map((entry: { transactionReference: string }) => entry.transactionReference),
    ).toEqual([transaction.reference]);
  });

  // A whole amount stays whole and a decimal stays decimal with at least one digit after the
  // point: 1250.0 is kept, while 1250.50 loses its last zero.
  it.each([
    ['1250', '1250'],
    ['1250.0', '1250.0'],
    ['1250.50', '1250.5'],
  ])('keeps the kind of the amount as sent: %s comes back as %s', async (sent, shown) => {
    const reply = await redeem(body('DSL500', 'AGO-7', sent));
    expect(literal(reply.exact.data.transaction.value)).toBe(shown);
  });

  it('works out the quantity in decimal, a half rounded up as the app does', async () => {
    // 7.35 / 700 is exactly 0.0105, and the half rounds up to 0.011 at three decimals. Binary
    // fractions cannot hold these values exactly and could land just below the half, giving 0.010.
    const reply = await redeem(body('DSL500', 'AGO-7', '7.35'));
    expect(literal(reply.exact.data.transaction.quantity)).toBe('0.011');
  });

  it('takes a whole non-partial voucher, and its cash to collect', async () => {
    const reply = await redeem(body('CSH100', 'AGO-7', 10000));
    expect(reply.status).toBe(200);
    expect(reply.body.data.transaction).toMatchObject({ voucherPaymentMethod: 'CASH', amountDue: 10000 });
    // Taking the full 10000 leaves 0 and marks the voucher redeemed in the same step.
    expect((await lookup('CSH100')).body.data.voucher).toMatchObject({ redeemed: true, amount: 0 });
  });

  // Several rows sit right at a limit: 30876 is one more than the 30875 left, and 10.005 has one
  // decimal too many. The country rows show that a voucher must fit the station's country whatever
  // the body says, and the body's country too when it names one. The amount as text is set by
  // overriding the member, because body() would write a text amount as a bare number.
  it.each([
    ['a deactivated voucher', body('OFF700', 'AGO-7', 700), 'This voucher is deactivated'],
    ['an expired voucher', body('EXP001', 'AGO-7', 700), 'This voucher is no longer valid'],
    [
      'a fully redeemed voucher',
      body('USED01', 'AGO-7', 700),
      'This voucher has already been fully redeemed',
    ],
    [
      'another product than the voucher is for',
      body('DSL500', 'PMS-7', 700),
      'This voucher is for Diesel (AGO)',
    ],
    [
      'a product the station does not sell',
      body('LPG120', 'LPG-7', 1200),
      'This station does not sell Cooking Gas (LPG)',
    ],
    ['more than is left', body('HALF02', 'PMS-7', 30876), 'remaining value of NGN 30,875.00'],
    [
      'part of a non-partial voucher',
      body('CRD700', 'AGO-7', 7000),
      'must be redeemed in full: NGN 70,000.00',
    ],
    ['an amount with three decimals', body('DSL500', 'AGO-7', '10.005'), 'at most two decimal places'],
    ['an unknown code', body('ZZZ999', 'AGO-7', 700), 'No voucher with the code ZZZ999 was found'],
    [
      'a voucher of another country',
      body('GHA700', 'AGO-7', 700),
      'This voucher was issued in Ghana and cannot be redeemed here.',
    ],
    [
      'a voucher of another country, the body naming none',
      { ...(body('GHA700', 'AGO-7', 700) as object), country: null },
      'This voucher was issued in Ghana and cannot be redeemed here.',
    ],
    [
      "a voucher of another country, the body naming the voucher's",
      { ...(body('GHA700', 'AGO-7', 7000) as object), country: 'Ghana' },
      'This voucher was issued in Ghana and cannot be redeemed here.',
    ],
    [
      "a voucher of the station's country, the body naming another",
      { ...(body('DSL500', 'AGO-7', 700) as object), country: 'Ghana' },
      'This voucher was issued in Nigeria and cannot be redeemed here.',
    ],
    ['a zero amount', body('DSL500', 'AGO-7', 0), 'The amount must be greater than 0.'],
    [
      'an amount as text',
      { ...(body('DSL500', 'AGO-7', 1) as object), amount: '700' },
      'The amount must be a number.',
    ],
    ['no voucher code', { productId: 'AGO-7', amount: 700 }, 'The voucher code is missing.'],
  ])('refuses %s with a 400, changing nothing', async (_case, request, message) => {
    // The number of transactions before and after shows that a refusal recorded no sale.
    const before = (await sandbox.get('/api/transaction/7/12', token)).body.data.total;
    const reply = await redeem(request);
    expect(reply.status).toBe(400);
    expect(reply.body.success).toBe(false);
    // Several rows give just the telling part of the message, so it is searched for and not
    // compared as a whole.
    expect(reply.body.message).toContain(message);
    expect((await sandbox.get('/api/transaction/7/12', token)).body.data.total).toBe(before);
  });

  it.each([
    ['a deactivated station', DEACTIVATED_STATION, 'This station has been deactivated'],
    ['a station of a deactivated vendor', DEACTIVATED_VENDOR, 'This vendor has been deactivated'],
  ])('refuses every redemption at %s', async (_case, credentials, message) => {
    // Signing in still works for both, so the refusal comes from the redemption itself.
    const reply = await redeem(body('IKJ705', 'AGO-7', 705), await sandbox.login(credentials));
    expect(reply.status).toBe(400);
    expect(reply.body.message).toContain(message);
  });

  it('lets exactly as many concurrent redemptions through as the voucher covers', async () => {
    const cashier = await sandbox.login({ code: 'LEKKI01', pass_code: '246810', mobile: '+2348023456789' });
    // Fifty requests of 2500 arrive together, alternating between two attendants. Ten of them use
    // up the voucher, so it covers 25000; a balance read before another sale's write would let an
    // eleventh through.
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) => redeem(body('CRE250', 'DPK-7', 2500), i % 2 ? token : cashier)),
    );
    const succeeded = replies.filter((reply) => reply.status === 200);
    expect(succeeded).toHaveLength(10);
    const refused = replies.filter((reply) => reply.status !== 200);
    // Both wordings are accepted, since which one a late request gets may depend on what it finds
    // when its turn comes.
    expect(
      refused.every(
        (reply) => reply.status === 400 && /fully redeemed|remaining value/.test(reply.body.message),
      ),
    ).toBe(true);
    const voucher = (await lookup('CRE250')).body.data.voucher;
    expect(voucher).toMatchObject({ amount: 0, redeemed: true });
    const references = succeeded.map((reply) => reply.body.data.transaction.reference);
    // Ten distinct references show that no two concurrent sales were given the same one.
    expect(new Set(references).size).toBe(10);
    // Both sides are sorted because the replies need not line up with the order in which the sales
    // were recorded.
    expect(
      voucher.reedemVoucher
        .map((entry: { transactionReference: string }) => entry.transactionReference)
        .sort(),
    ).toEqual(references.sort());
    // The term may match other sales as well, so the result is narrowed to this voucher before
    // counting.
    const recorded = await sandbox.get('/api/transaction/7/12/search?searchTerm=Amina&limit=100', token);
    const ofVoucher = recorded.body.data.transactions.filter(
      (t: { voucher: string }) => t.voucher === 'VC-CRE250',
    );
    expect(ofVoucher).toHaveLength(10);
  });
});

describe('a redemption sent again with its Idempotency-Key', () => {
  const withKey = (key: string, request: Record<string, unknown> | string) =>
    sandbox.request('POST', REDEEM, { token, body: request, headers: { 'idempotency-key': key } });
  // Counts the sales on the voucher itself. A lookup carries at most 20, far more than these tests
  // make.
  const sales = async (code: string) => (await lookup(code)).body.data.voucher.reedemVoucher.length;

  it('answers the first sale again, however often and however concurrently it comes', async () => {
    const first = await withKey('"retry-1"', body('DSL500', 'AGO-7', 1400));
    expect(first.status).toBe(200);
    // Five repeats at once, after the first has been answered: each must find the recorded sale
    // and none may start its own.
    const again = await Promise.all(
      Array.from({ length: 5 }, () => withKey('"retry-1"', body('DSL500', 'AGO-7', 1400))),
    );
    expect(again.map((reply) => reply.body.data.transaction)).toEqual(
      Array(5).fill(first.body.data.transaction),
    );
    expect(await sales('DSL500')).toBe(1);
    // Lowered once by 1400; a second sale would have left 47200.
    expect(literal((await lookup('DSL500')).exact.data.voucher.amount)).toBe('48600');
  });

  it('refuses the same key with another body (422) and takes a new key as a new sale', async () => {
    await withKey('retry-2', body('DSL500', 'AGO-7', 1400));
    // The value is the same and just the spelling differs, 1400.0 for 1400. That is already
    // another body, as the kind of the amount is part of the sale.
    const changed = await withKey('retry-2', body('DSL500', 'AGO-7', '1400.0'));
    expect(changed.status).toBe(422);
    expect(changed.body).toMatchObject({ success: false, code: 422 });
    expect(changed.body.message).toContain('already used for a different redemption');
    // The same body under a new key is a sale of its own, which makes two.
    expect((await withKey('retry-3', body('DSL500', 'AGO-7', 1400))).status).toBe(200);
    expect(await sales('DSL500')).toBe(2);
  });

  it('lets a refused request be sent again with its key once the reason is gone', async () => {
    // 60000 is more than the 50000 on the voucher. The refusal must not use up the key, so the
    // corrected body goes through under it instead of getting the 422 for a changed request.
    expect((await withKey('retry-4', body('DSL500', 'AGO-7', 60000))).status).toBe(400);
    expect((await withKey('retry-4', body('DSL500', 'AGO-7', 50000))).status).toBe(200);
  });

  it('takes any visible characters, a bare key and its quoted spelling being one key', async () => {
    const bare = await withKey('a\\b"c', body('DSL500', 'AGO-7', 1400));
    expect(bare.status).toBe(200);
    // Once the TypeScript escapes are resolved, the bare key is a\b"c, and the quoted one spells
    // the same key with a backslash before the backslash and before the quote.
    const quoted = await withKey('"a\\\\b\\"c"', body('DSL500', 'AGO-7', 1400));
    expect(quoted.body.data.transaction).toEqual(bare.body.data.transaction);
    expect(await sales('DSL500')).toBe(1);
  });

  // The last key has 256 characters between its quotes, one over the limit; the quotes themselves
  // do not count.
  it.each([
    ['an empty key', '""'],
    ['a key with a space and no quotes', 'two words'],
    ['a key over 255 characters', `"${'k'.repeat(256)}"`],
  ])('refuses %s with a 400, making no sale', async (_case, key) => {
    const reply = await withKey(key, body('DSL500', 'AGO-7', 1400));
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe(
      'The Idempotency-Key header must be one text of 1 to 255 visible characters.',
    );
    expect(await sales('DSL500')).toBe(0);
  });
});

describe('incoming vouchers', () => {
  // The four flags together ask for vouchers that are active, valid and untouched; the tests below
  // alter this address by replacing parts of its text.
  const INCOMING =
    '/api/product/voucher?page=1&limit=30&vendorId=7&stationId=12&activated=true&redeemed=false&partiallyRedeemed=false&valid=true';

  it("lists the station's untouched, active, valid vouchers for products it sells, newest first", async () => {
    const reply = await sandbox.get(`${INCOMING}&country=Nigeria`, token);
    expect(reply.status).toBe(200);
    const { vouchers, ...page } = reply.body.data;
    // With the vouchers taken out, the rest must equal these four members exactly, so an extra one
    // would fail. One page holds all the vouchers, so the total equals their number.
    expect(page).toEqual({ currentPage: 1, totalPages: 1, limit: 30, total: vouchers.length });
    const codes = vouchers.map((voucher: { code: string }) => voucher.code);
    // Compared as sets, since the order is checked separately by date. HALF02 is absent as partly
    // redeemed, OFF700 as deactivated, EXP001 as expired, LPG120 as a product the station does not
    // sell, and GHA700 because of the country.
    expect(new Set(codes)).toEqual(
      new Set(['DSL500', 'PMS250', 'CRD700', 'CRE250', 'CSH100', 'JET185', 'KRS505']),
    );
    const created = vouchers.map((voucher: { created: string }) => voucher.created);
    expect(created).toEqual([...created].sort().reverse());
    const krs = reply.exact.data.vouchers.find((voucher: { code: string }) => voucher.code === 'KRS505');
    expect(literal(krs.productRate)).toBe('250.5');
  });

  // The expected codes are written in alphabetical order, because the codes found are sorted
  // before the comparison.
  it.each([
    ['the country', '&country=Ghana', ['GHA700']],
    ['a search on the code', '&country=Global&searchTerm=jet1', ['JET185']],
    ['a search on the product name', '&searchTerm=kerosene', ['CRE250', 'KRS505']],
    ['a search on the holder', '&searchTerm=kwame', ['GHA700']],
  ])('narrows by %s', async (_case, extra, expected) => {
    // Cases with a search term go through the search path and the others through the plain list,
    // so both routes are covered.
    const search = extra.includes('searchTerm')
      ? INCOMING.replace('/voucher?', '/voucher/search?')
      : INCOMING;
    const reply = await sandbox.get(`${search}${extra}`, token);
    expect(reply.body.data.vouchers.map((voucher: { code: string }) => voucher.code).sort()).toEqual(
      expected,
    );
  });

  it('pages with the limit asked for', async () => {
    const first = (await sandbox.get(`${INCOMING.replace('limit=30', 'limit=3')}`, token)).body.data;
    const third = (
      await sandbox.get(`${INCOMING.replace('limit=30', 'limit=3').replace('page=1', 'page=3')}`, token)
    ).body.data;
    // No country is given, so GHA700 joins the seven Nigerian vouchers: 8 in total, ceil(8 / 3) =
    // 3 pages, and 8 - 6 = 2 left for the third.
    expect([first.total, first.totalPages, first.vouchers.length, third.currentPage]).toEqual([8, 3, 3, 3]);
    expect(third.vouchers).toHaveLength(2);
  });

  it('shows partly redeemed vouchers only when asked for', async () => {
    const reply = await sandbox.get('/api/product/voucher?partiallyRedeemed=true', token);
    // The flag selects and does not add: with `true` the untouched vouchers are left out, and
    // HALF02 stands alone.
    expect(reply.body.data.vouchers.map((voucher: { code: string }) => voucher.code)).toEqual(['HALF02']);
  });
});
