/*
 * Drives ProductNotifier and the rate calls of ProductService over HTTP against a scripted test
 * server, so that request building, reply reading and listener calls are checked together. A test
 * sets the reply of a route, calls the notifier or service, then looks at the list, the failure
 * text, the number of notifications or the recorded request. Setting the same route again inside a
 * test changes the reply for the fetches that follow. One server is shared by the whole run and
 * reset before each test, so the tests do not depend on their order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, JsonTypeError } from 'zelvo_mobile_core';
import { HttpTestServer, initTestSession, type ScriptedReply } from 'zelvo_mobile_core/testing';
import { ProductNotifier } from './product-notifier';
import { Product } from './product-response';
import { ProductService } from './product-service';

/**
 * Vendor 7 comes before station 12, in the order of the arguments of fetchVendorProducts(7, 12).
 */
const PRODUCTS = '/product/7/station/12';
const RATE = '/product/vendor/7/station/12/product/P-1';

/**
 * The body is written as text because JSON.stringify would turn 250.0 into 250, and the first test
 * checks that the rate still prints as '250.0'.
 */
const page = (names: string[], delayMs = 0): ScriptedReply => ({
  delayMs,
  body: `{"success":true,"message":"ok","data":{"products":[${names
    .map((name) => `{"name":"${name}","productId":"${name}-id","rate":250.0}`)
    .join(',')}]}}`,
});

let server: HttpTestServer;

beforeAll(async () => {
  // The request log is not what these tests look at.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The server must be up before the session is set up, since its address becomes the base URL.
  server = await HttpTestServer.start();
  // The endpoint table fixes its base URL on first use, so this file keeps one server.
  await initTestSession({ base_url: server.baseUrl });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The count sits in an object so that a caller who destructures the result still sees later
 * increments; a bare number would stay at 0.
 */
function watched() {
  const notifier = new ProductNotifier();
  const seen = { count: 0 };
  notifier.addListener(() => {
    seen.count += 1;
  });
  return { notifier, seen };
}

/**
 * Gives undefined rather than an empty array while there is no list, so a comparison with an array
 * also proves that a list is present.
 */
const names = (notifier: ProductNotifier) => notifier.products?.map((product) => product.name);

describe('ProductNotifier', () => {
  it('asks for the voucher-redeemable products of the station and keeps them', async () => {
    server.route('GET', PRODUCTS, page(['PMS', 'AGO']));
    const { notifier, seen } = watched();
    expect(notifier.products).toBeUndefined();
    await notifier.fetchVendorProducts(7, 12);
    expect(names(notifier)).toEqual(['PMS', 'AGO']);
    expect(String(notifier.products?.[0]?.rate)).toBe('250.0');
    // One successful fetch tells once, at its end; the start of a fetch is not announced.
    expect(seen.count).toBe(1);
    const [request] = server.requests;
    expect(request?.query.get('voucherRedeemable')).toBe('true');
    expect(request?.query.get('language')).toBe('en');
  });

  it('keeps the chosen product in its current form after a fetch, and as it was when it is gone', async () => {
    // These products carry `_id`, which the notifier uses to find the chosen product again. The
    // products from page() have none, so their ids would all be undefined and the first product
    // would match any choice.
    const rated = (rate: string, ids: string[]): ScriptedReply => ({
      body: `{"data":{"products":[${ids.map((id) => `{"_id":"${id}","name":"${id}","rate":${rate}}`).join(',')}]}}`,
    });
    server.route('GET', PRODUCTS, rated('617.5', ['PMS', 'AGO']));
    const { notifier } = watched();
    await notifier.fetchVendorProducts(7, 12);
    const chosen = notifier.products?.[0];
    if (chosen) notifier.setSelectedProduct(chosen);
    // The order is reversed on purpose: PMS moves from first to second place, so a lookup by
    // position would pick AGO. The rate goes from 617.5 to 630, which shows that the chosen object
    // is replaced by the new one.
    server.route('GET', PRODUCTS, rated('630', ['AGO', 'PMS']));
    await notifier.fetchVendorProducts(7, 12);
    expect([notifier.selectedProduct?.name, String(notifier.selectedProduct?.rate)]).toEqual(['PMS', '630']);
    // PMS is gone from this reply, so the choice falls back to the object of the second fetch,
    // with rate 630.
    server.route('GET', PRODUCTS, rated('630', ['AGO']));
    await notifier.fetchVendorProducts(7, 12);
    expect(String(notifier.selectedProduct?.rate)).toBe('630');
  });

  it('sets no list, and still tells, when the page has no products', async () => {
    server.route('GET', PRODUCTS, page(['PMS']));
    const { notifier, seen } = watched();
    await notifier.fetchVendorProducts(7, 12);
    // There is a "data" object but no "products" in it. That counts as a successful fetch with an
    // undefined list, unlike a reply without "data", which rejects.
    server.route('GET', PRODUCTS, { body: '{"success":true,"data":{"total":0}}' });
    await notifier.fetchVendorProducts(7, 12);
    expect(notifier.products).toBeUndefined();
    expect(seen.count).toBe(2);
  });

  const GENERAL = 'Oops an error occured, we are fixing it';
  // A row gives the name, the second reply, the class of the rejection and the text for the
  // screens. The last three rows arrive as good HTTP replies and fail while being read, so they
  // share the general text.
  it.each([
    [
      'a server error',
      { status: 500, body: { message: 'down' } },
      ApiError,
      "Oops! we could'nt make connections, please try again",
    ],
    [
      'a dropped connection',
      { drop: true },
      ApiError,
      "The station's server does not answer; try again in a moment",
    ],
    ['a reply without data', { body: '{"success":true}' }, TypeError, GENERAL],
    [
      'a product with a decimal vendorId',
      { body: '{"data":{"products":[{"vendorId":12.0}]}}' },
      TypeError,
      GENERAL,
    ],
    [
      'a product with a text vendorId',
      { body: '{"data":{"products":[{"vendorId":"12"}]}}' },
      TypeError,
      GENERAL,
    ],
  ])(
    'keeps the earlier products after %s, and tells why until a fetch succeeds',
    async (_, reply: ScriptedReply, kind, failure) => {
      server.route('GET', PRODUCTS, page(['PMS']));
      const { notifier, seen } = watched();
      await notifier.fetchVendorProducts(7, 12);
      expect(notifier.failure).toBe('');
      server.route('GET', PRODUCTS, reply);
      // The fetch both rejects and records the failure: the caller can react to the error while
      // listening screens show the text.
      await expect(notifier.fetchVendorProducts(7, 12)).rejects.toBeInstanceOf(kind);
      expect(names(notifier)).toEqual(['PMS']);
      // Two notifications: one for the first success and one for the failure, without which the
      // screens would not learn of the new text.
      expect([notifier.failure, seen.count]).toEqual([failure, 2]);

      server.route('GET', PRODUCTS, page(['AGO']));
      await notifier.fetchVendorProducts(7, 12);
      // A success replaces the list and empties the failure text together, so an old message does
      // not stay beside new products.
      expect([names(notifier), notifier.failure]).toEqual([['AGO'], '']);
    },
  );

  it('lets the fetch that completes last win when two overlap', async () => {
    let calls = 0;
    // The first request is answered after 250 ms and the next at once, so the fetch that started
    // first completes last.
    server.route('GET', PRODUCTS, () => {
      calls += 1;
      return calls === 1 ? page(['SLOW'], 250) : page(['FAST']);
    });
    const { notifier, seen } = watched();
    const first = notifier.fetchVendorProducts(7, 12);
    // Waits until the first request has reached the server. Otherwise the second could arrive as
    // call 1 and take the slow reply, and the expected order would turn round.
    await vi.waitFor(() => expect(calls).toBe(1));
    await notifier.fetchVendorProducts(7, 12);
    expect(names(notifier)).toEqual(['FAST']);
    await first;
    // The slow reply overwrites the newer list: overlapping fetches are not cancelled or numbered,
    // only a change of session drops a reply.
    expect(names(notifier)).toEqual(['SLOW']);
    expect(seen.count).toBe(2);
  });

  it('tells on every choice of product, the same one included', () => {
    const { notifier, seen } = watched();
    const product = new Product();
    notifier.setSelectedProduct(product);
    notifier.setSelectedProduct(product);
    expect(notifier.selectedProduct).toBe(product);
    // Choosing the same object again still notifies, as the setter does not compare it with the
    // present choice.
    expect(seen.count).toBe(2);
  });
});

describe('ProductService rate changes', () => {
  // The reply says success false, yet both calls are expected to resolve with the product: the
  // flag does not decide the outcome.
  const reply: ScriptedReply = {
    body: '{"success":false,"message":"ignored","data":{"product":{"productId":"P-1","pendingRate":650}}}',
  };

  it('asks for a new rate with the rate as an integer', async () => {
    server.route('PUT', `${RATE}/updateRate`, reply);
    const response = await new ProductService().updateProductRate('P-1', 7, 12, 650);
    expect(server.requests[0]?.bodyText).toBe('{"rate":650}');
    expect(String(response.data?.product?.pendingRate)).toBe('650');
  });

  it('withdraws a change without a body', async () => {
    server.route('PUT', `${RATE}/cancelRateUpdate`, reply);
    // The product id goes last here but first in updateProductRate. The ids differ in type, so the
    // compiler catches a mix-up with them, but not a swap of vendor and station.
    const response = await new ProductService().cancelRateChange(7, 12, 'P-1');
    expect(server.requests[0]?.bodyText).toBe('');
    expect(response.data?.product?.productId).toBe('P-1');
  });

  it.each([
    ['updateRate', () => new ProductService().updateProductRate('P-1', 7, 12, 650)],
    ['cancelRateUpdate', () => new ProductService().cancelRateChange(7, 12, 'P-1')],
  ])('%s fails with the reading error of a malformed reply', async (action, call) => {
    // The flag activateDiscount arrives as the number 1, which must fail the read instead of
    // passing as true.
    server.route('PUT', `${RATE}/${action}`, { body: '{"data":{"product":{"activateDiscount":1}}}' });
    // updateProductRate catches and logs the error before throwing it on, so this also checks that
    // its class survives.
    await expect(call()).rejects.toBeInstanceOf(JsonTypeError);
  });
});
