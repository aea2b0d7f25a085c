/*
 * Runs the home refresh and the retry with real notifiers against a local HTTP server, and judges
 * them by the requests it recorded, the notifiers' state and the closing of the indicator. The
 * tests share one server, which is reset before each of them and given passing vendor and station
 * checks; each test scripts the product reply itself. Notifiers and controller are made anew by
 * `setUp`, so no failure or loading state carries over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { asJsonObject, jsonDecode, RefreshController, RefreshStatus } from 'zelvo_mobile_core';
import { HttpTestServer, initTestSession, type ScriptedReply } from 'zelvo_mobile_core/testing';
import { ProductNotifier } from '../products/product-notifier';
import { VendorNotifier } from '../products/vendor-notifier';
import * as Login from '../sign-in/login-response';
import { refreshHome, retryFailedFetches } from './home-refresh';

const PRODUCTS = '/product/7/station/12';
const CHECKS = ['/vendor/7', '/vendor/7/station/12'];
/**
 * The two vendor ids differ on purpose: a fetch using the station's 9 would ask for
 * /product/9/station/12 and miss the expected path.
 */
const LOGIN = Login.LoginResponse.fromJson(
  asJsonObject(jsonDecode('{"data":{"station":{"id":12,"vendor_id":9},"user":{"vendor_id":7}}}')),
);
const PAGE = '{"success":true,"data":{"products":[{"name":"PMS","rate":250},{"name":"AGO","rate":617.5}]}}';
const ACTIVE: Record<string, ScriptedReply> = {
  '/vendor/7': { body: '{"data":{"vendor":{"id":7,"activated":1}}}' },
  '/vendor/7/station/12': { body: '{"data":{"station":{"id":12,"activated":1}}}' },
};

let server: HttpTestServer;

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  server = await HttpTestServer.start();
  await initTestSession({ base_url: server.baseUrl });
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  for (const [path, reply] of Object.entries(ACTIVE)) server.route('GET', path, reply);
});

function setUp() {
  const productNotifier = new ProductNotifier();
  const vendorNotifier = new VendorNotifier();
  const refreshController = new RefreshController();
  const indicator = { closed: 0 };
  // Counts the closings instead of setting a flag, so an indicator closed twice would show as 2.
  refreshController.refreshStarted(() => {
    indicator.closed += 1;
  });
  return { productNotifier, vendorNotifier, refreshController, indicator };
}

/**
 * A function, so that each call reads the requests recorded up to then.
 */
const checksSent = () => server.requests.filter((request) => CHECKS.includes(request.path));

describe('refreshHome', () => {
  it('fetches the products with the attendant vendor id, then starts the checks, then completes', async () => {
    // The delay leaves a gap in which the product request has arrived but its reply has not;
    // checks sent too early would show up there.
    server.route('GET', PRODUCTS, { body: PAGE, delayMs: 150 });
    const parts = setUp();
    const done = refreshHome({ ...parts, response: LOGIN });
    await vi.waitFor(() => expect(server.requestsTo(PRODUCTS).length).toBe(1));
    expect(checksSent()).toEqual([]);
    expect(parts.indicator.closed).toBe(0);

    await done;
    expect(parts.productNotifier.products?.map((product) => product.name)).toEqual(['PMS', 'AGO']);
    expect(parts.refreshController.refreshStatus.value).toBe(RefreshStatus.completed);
    expect(parts.indicator.closed).toBe(1);
    // The checks were started, not awaited.
    expect(parts.vendorNotifier.isLoading).toBe(true);
    // Loading is also true before any check starts, so only its turning false shows that the
    // checks ran to their end.
    await vi.waitFor(() => expect(parts.vendorNotifier.isLoading).toBe(false));
    expect(
      checksSent()
        .map((request) => request.path)
        .sort(),
    ).toEqual(CHECKS);
    // Checks sent alongside the fetch would arrive within a few ms of it, not after most of the reply's delay.
    const productsAt = server.requestsTo(PRODUCTS)[0]?.at ?? Number.POSITIVE_INFINITY;
    // With the product request at 1000 ms, its reply leaves at about 1150, so checks from 1100 on
    // pass; 50 ms are left for timer slack.
    expect(checksSent().every((request) => request.at >= productsAt + 100)).toBe(true);
  });

  // The last case sends no request at all: missing ids throw inside the same `try` as the fetch,
  // so all three end in one `catch`.
  it.each([
    ['the product fetch fails', { status: 500, body: { message: 'down' } }, LOGIN],
    ['the product page does not read', { body: '{"data":{"products":[{"vendorId":"7"}]}}' }, LOGIN],
    ['the login record names no station', { body: PAGE }, new Login.LoginResponse()],
  ])('ends as failed, starting no check, when %s', async (_, reply: ScriptedReply, response) => {
    server.route('GET', PRODUCTS, reply);
    const parts = setUp();
    await refreshHome({ ...parts, response });
    expect(parts.refreshController.refreshStatus.value).toBe(RefreshStatus.failed);
    expect(parts.indicator.closed).toBe(1);
    // An absence cannot be waited for, so a stray check gets 100 ms to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(checksSent()).toEqual([]);
    expect(parts.vendorNotifier.isLoading).toBe(true);
  });
});

describe('retryFailedFetches', () => {
  it('asks again only for what failed: the products and the station check here, not the vendor', async () => {
    server.route('GET', PRODUCTS, { status: 503 }).route('GET', CHECKS[1], { drop: true });
    const parts = setUp();
    // The rejection is swallowed because only the `failure` it leaves in the notifier matters: the
    // retry decides by that.
    await parts.productNotifier.fetchVendorProducts(7, 12).catch(() => undefined);
    parts.vendorNotifier.init(7, 12);
    await vi.waitFor(() => expect(parts.vendorNotifier.failure).not.toBe(''));
    // Both checks must have settled before the reset, or a late vendor request could be counted
    // among the retry's.
    await vi.waitFor(() => expect(parts.vendorNotifier.vendorActive).toBe(true));

    // Resetting empties the request record, so the list compared below holds the retry's requests
    // alone.
    server.reset();
    for (const [path, reply] of Object.entries(ACTIVE)) server.route('GET', path, reply);
    server.route('GET', PRODUCTS, { body: PAGE });
    retryFailedFetches({ ...parts, response: LOGIN });
    await vi.waitFor(() => expect(parts.vendorNotifier.stationActive).toBe(true));
    await vi.waitFor(() => expect(parts.productNotifier.products).toHaveLength(2));
    expect(server.requests.map((request) => request.path).sort()).toEqual([PRODUCTS, CHECKS[1]]);

    // Nothing failed any more: nothing is sent.
    retryFailedFetches({ ...parts, response: LOGIN });
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Still the two requests of the first retry.
    expect(server.requests).toHaveLength(2);
  });
});
