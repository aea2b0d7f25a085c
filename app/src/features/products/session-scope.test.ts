/*
 * Checks that ProductNotifier and VendorNotifier, which outlive a single session, follow changes
 * of the session. The first test renews the token under existing notifiers and reads the
 * authorization headers that the server recorded. The second ends the session with clear() while
 * replies are still under way and checks that they do not bring old data back. Every test starts
 * with prompt replies for products, vendor and station, and changes routes where it needs to.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionManager } from 'zelvo_mobile_core';
import { HttpTestServer, initTestSession } from 'zelvo_mobile_core/testing';
import { ProductNotifier } from './product-notifier';
import { VendorNotifier } from './vendor-notifier';

const PRODUCTS = '/product/7/station/12';
const VENDOR = '/vendor/7';
const STATION = '/vendor/7/station/12';
const RENEWAL = '/user/refreshToken';

const PRODUCTS_REPLY = '{"success":true,"data":{"products":[{"name":"PMS","productId":"P-1","rate":250}]}}';
const VENDOR_REPLY = '{"success":true,"data":{"vendor":{"id":7,"activated":1}}}';
const STATION_REPLY = '{"success":true,"data":{"station":{"id":12,"activated":1}}}';

/** An unsigned token whose `exp` lies `days` ahead: the app reads the expiry and never checks a signature. */
function tokenExpiringIn(days: number): string {
  // The expiry is in whole seconds while Date.now() counts milliseconds, hence the division; a day
  // is 86400 seconds, so 6 days add 518400.
  const payload = JSON.stringify({ exp: Math.floor(Date.now() / 1000 + days * 86400) });
  return `e30.${Buffer.from(payload).toString('base64url')}.c2ln`;
}

let server: HttpTestServer;

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  server = await HttpTestServer.start();
  // The endpoint table fixes its base URL on first use, so this file keeps one server.
  await initTestSession({ base_url: server.baseUrl });
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  server.route('GET', PRODUCTS, { body: PRODUCTS_REPLY });
  server.route('GET', VENDOR, { body: VENDOR_REPLY });
  server.route('GET', STATION, { body: STATION_REPLY });
});

/**
 * Gives the headers in the order of the requests, so a test can tell which token went out before
 * and after the renewal.
 */
const authorization = (path: string) => server.requestsTo(path).map((r) => r.headers.authorization);

describe('the root notifiers across sessions', () => {
  it('send a renewed token with the product and vendor requests that follow the renewal', async () => {
    // Six days ahead is near enough to the expiry to cause a renewal and 365 days is not, which is
    // why exactly one renewal is expected at the end.
    const expiring = tokenExpiringIn(6);
    const renewed = tokenExpiringIn(365);
    await SessionManager.setAuthToken(expiring);
    server.route('POST', RENEWAL, { body: { success: true, data: { token: renewed } } });
    // Made while the old token is stored, as the root makes them.
    const products = new ProductNotifier();
    const vendor = new VendorNotifier();

    await products.fetchVendorProducts(7, 12);
    // The renewal is not part of the awaited fetch. Without this wait the second fetch could still
    // go out with the old token.
    await vi.waitFor(() => expect(SessionManager.authToken).toBe(renewed));
    await products.fetchVendorProducts(7, 12);
    // init is not awaited; the two waits below watch for its effects instead.
    vendor.init(7, 12);
    await vi.waitFor(() => expect(vendor.isLoading).toBe(false));
    await vi.waitFor(() => expect(server.requestsTo(STATION)).toHaveLength(1));

    // The same notifier sends the old token first and the renewed one next, so the token must be
    // looked up per request and not kept from the time the notifier was made.
    expect(authorization(PRODUCTS)).toEqual([`Bearer ${expiring}`, `Bearer ${renewed}`]);
    expect(authorization(VENDOR)).toEqual([`Bearer ${renewed}`]);
    expect(authorization(STATION)).toEqual([`Bearer ${renewed}`]);
    expect(server.requestsTo(RENEWAL)).toHaveLength(1);
  });

  it('forget everything of the ended session on clear, and drop its late replies', async () => {
    await SessionManager.setAuthToken(tokenExpiringIn(30));
    const products = new ProductNotifier();
    const vendor = new VendorNotifier();
    await products.fetchVendorProducts(7, 12);
    const [product] = products.products ?? [];
    products.setSelectedProduct(product);
    vendor.init(7, 12);
    // Both flags must be true before the clear, or their being false at the end would prove
    // nothing.
    await vi.waitFor(() => expect(vendor.stationActive && vendor.vendorActive).toBe(true));

    // Replies still on their way when the session ends must not refill what was cleared.
    server.route('GET', PRODUCTS, { body: PRODUCTS_REPLY, delayMs: 100 });
    server.route('GET', VENDOR, { body: VENDOR_REPLY, delayMs: 100 });
    server.route('GET', STATION, { body: STATION_REPLY, delayMs: 100 });
    // The fetch notes the session number as it starts. clear() then raises it, so when the reply
    // comes 100 ms later the numbers differ and the products are dropped.
    const late = products.fetchVendorProducts(7, 12);
    vendor.init(7, 12);
    products.clear();
    vendor.clear();
    // A dropped reply still resolves the fetch; it does not reject.
    await late;
    // One station request comes from each init. Waiting for the second proves that the late one
    // was really sent.
    await vi.waitFor(() => expect(server.requestsTo(STATION)).toHaveLength(2));
    // Longer than the 100 ms delay of the replies, so they have had time to arrive before the
    // state is checked.
    await new Promise((resolve) => setTimeout(resolve, 200));

    expect([products.products, products.selectedProduct]).toEqual([undefined, undefined]);
    // After clear the vendor notifier counts as loading again, with both active flags down and no
    // message.
    expect([vendor.isLoading, vendor.vendorActive, vendor.stationActive, vendor.message]).toEqual([
      true,
      false,
      false,
      '',
    ]);
  });
});
