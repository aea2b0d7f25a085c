/*
 * Runs the notifier against a local HTTP server whose replies, delays and failures each case
 * scripts. `init` waits for nothing, so the cases wait for the listener count, the request count
 * or a changed result before they look at the state. Each check notifies once, whether it succeeds
 * or fails, so one `init` gives two notifications. The server is shared and is reset before each
 * case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTestServer, initTestSession, type ScriptedReply } from 'zelvo_mobile_core/testing';
import { VendorNotifier } from './vendor-notifier';

const VENDOR_DEACTIVATED = 'This vendor has been deactivated. Reach out To admin for assistance.';
const STATION_DEACTIVATED = 'This station has been deactivated. Reach out To admin for assistance.';

const VENDOR = '/vendor/7';
const STATION = '/vendor/7/station/12';

/**
 * `activated` is JSON text pasted into the body, so that a case can send `1.0`, `null` or `true`
 * exactly as written.
 */
const vendorReply = (activated: string, delayMs = 0): ScriptedReply => ({
  delayMs,
  body: `{"success":true,"message":"ok","data":{"vendor":{"id":7,"name":"Zed Oil","activated":${activated}}}}`,
});
const stationReply = (activated: string, delayMs = 0): ScriptedReply => ({
  delayMs,
  body: `{"success":true,"message":"ok","data":{"station":{"id":12,"vendor_id":7,"activated":${activated}}}}`,
});
const failure: ScriptedReply = { status: 500, body: { success: false, message: 'boom' } };

let server: HttpTestServer;

beforeAll(async () => {
  // The request log is not what these tests look at.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  server = await HttpTestServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Without the reset, requests and routes of the previous case would carry over, and the exact
  // request counts below would be wrong.
  server.reset();
  await initTestSession({ base_url: server.baseUrl });
});

/** A notifier and a count of its notifications. */
function watched() {
  const notifier = new VendorNotifier();
  const seen = { count: 0 };
  notifier.addListener(() => {
    seen.count += 1;
  });
  return { notifier, seen };
}

/**
 * Copies the getters into a plain object for `toEqual`. `failure` is left out and checked on its
 * own where it matters.
 */
const snapshot = (n: VendorNotifier) => ({
  isLoading: n.isLoading,
  vendorActive: n.vendorActive,
  stationActive: n.stationActive,
  message: n.message,
});

/** Lets the replies of the requests the server has answered reach the notifier. */
async function settle(requests: number) {
  // The count runs from the start of the case, not from the last `init`: a second round of two
  // checks waits for 4.
  await vi.waitFor(() => expect(server.requests.length).toBe(requests));
  // A request is counted when it reaches the server, before the notifier has handled the reply.
  // The pause covers that gap and also lets a surplus notification show up.
  await new Promise((resolve) => setTimeout(resolve, 150));
}

describe('VendorNotifier', () => {
  it('starts loading, inactive and without a warning', () => {
    expect(snapshot(new VendorNotifier())).toEqual({
      isLoading: true,
      vendorActive: false,
      stationActive: false,
      message: '',
    });
  });

  // Only 1 counts as active: 2 and null both give inactive and the warning, because the notifier
  // tests `activated === 1`.
  it.each([
    ['both active', '1', '1', true, true, ''],
    ['vendor 0', '0', '1', false, true, VENDOR_DEACTIVATED],
    ['station 2', '1', '2', true, false, STATION_DEACTIVATED],
    ['station without activated', '1', 'null', true, false, STATION_DEACTIVATED],
  ])('%s', async (_, vendor, station, vendorActive, stationActive, message) => {
    server.route('GET', VENDOR, vendorReply(vendor)).route('GET', STATION, stationReply(station));
    const { notifier, seen } = watched();
    notifier.init(7, 12);
    await vi.waitFor(() => expect(seen.count).toBe(2));
    expect(snapshot(notifier)).toEqual({ isLoading: false, vendorActive, stationActive, message });
  });

  it('shows the station result while the vendor reply is still on its way', async () => {
    // The 300 ms delay leaves a window in which only the station has answered. `vendorActive` is
    // false there because that is its starting value, and no vendor warning is set yet.
    server.route('GET', VENDOR, vendorReply('1', 300)).route('GET', STATION, stationReply('1'));
    const { notifier, seen } = watched();
    notifier.init(7, 12);
    await vi.waitFor(() => expect(seen.count).toBe(1));
    expect(snapshot(notifier)).toEqual({
      isLoading: false,
      vendorActive: false,
      stationActive: true,
      message: '',
    });
    await vi.waitFor(() => expect(notifier.vendorActive).toBe(true));
  });

  it.each([
    ['the vendor reply arrives last', 0, 200, VENDOR_DEACTIVATED],
    ['the station reply arrives last', 200, 0, STATION_DEACTIVATED],
  ])(
    'both inactive: the warning of the later reply when %s',
    async (_, stationDelay, vendorDelay, message) => {
      // Both warnings share one field. With delays of 0 for the station and 200 for the vendor,
      // the vendor's text overwrites the station's; swapped delays give the opposite.
      server
        .route('GET', VENDOR, vendorReply('0', vendorDelay))
        .route('GET', STATION, stationReply('0', stationDelay));
      const { notifier, seen } = watched();
      notifier.init(7, 12);
      await vi.waitFor(() => expect(seen.count).toBe(2));
      expect(notifier.message).toBe(message);
    },
  );

  it('keeps every result as it was when both checks fail, and tells why until a check succeeds', async () => {
    server.route('GET', VENDOR, failure).route('GET', STATION, { drop: true });
    const { notifier, seen } = watched();
    notifier.init(7, 12);
    await settle(2);
    // A failed check notifies too, though the results below stay as they were; listeners need it
    // to show `failure`.
    expect(seen.count).toBe(2);
    expect(snapshot(notifier)).toEqual({
      isLoading: true,
      vendorActive: false,
      stationActive: false,
      message: '',
    });
    // The vendor's failure first, then the station's once the vendor check has succeeded.
    expect(notifier.failure).toBe("Oops! we could'nt make connections, please try again");
    // Only the vendor route changes; the station connection is still dropped. The vendor's success
    // removes its own entry, which uncovers the station's failure that it had been hiding.
    server.route('GET', VENDOR, vendorReply('1'));
    notifier.init(7, 12);
    await vi.waitFor(() => expect(notifier.vendorActive).toBe(true));
    await settle(4);
    expect(notifier.failure).toBe("The station's server does not answer; try again in a moment");
    server.route('GET', STATION, stationReply('1'));
    notifier.init(7, 12);
    await vi.waitFor(() => expect(notifier.stationActive).toBe(true));
    expect(notifier.failure).toBe('');
  });

  const GENERAL = 'Oops an error occured, we are fixing it';
  // These replies fail at different points: the first two while decoding, the third in the service
  // for want of `data`, the fourth in `lookUp` for want of a record. All four end in the general
  // text; the body that is not JSON gets its own.
  it.each([
    ['activated true', vendorReply('true'), GENERAL],
    ['activated 1.0', vendorReply('1.0'), GENERAL],
    ['no data', { body: '{"success":true}' }, GENERAL],
    ['no vendor record', { body: '{"success":true,"data":{}}' }, GENERAL],
    [
      'a body that is not JSON',
      { body: 'oops' },
      'Connection to API server failed due to internet connection, please check and try again',
    ],
  ])('a vendor reply with %s changes no result and tells why', async (_, reply, why) => {
    server.route('GET', VENDOR, reply).route('GET', STATION, stationReply('1'));
    const { notifier, seen } = watched();
    notifier.init(7, 12);
    await vi.waitFor(() => expect(seen.count).toBe(2));
    // The count is already 2 here; the pause gives a wrong third notification time to arrive
    // before the count is checked again.
    await settle(2);
    expect(seen.count).toBe(2);
    expect(notifier.failure).toBe(why);
    expect(snapshot(notifier)).toEqual({
      isLoading: false,
      vendorActive: false,
      stationActive: true,
      message: '',
    });
  });

  it('keeps earlier results through a later check: no loading again, the warning is never cleared', async () => {
    server.route('GET', VENDOR, vendorReply('0')).route('GET', STATION, stationReply('1'));
    const { notifier, seen } = watched();
    notifier.init(7, 12);
    await vi.waitFor(() => expect(seen.count).toBe(2));

    server.route('GET', VENDOR, vendorReply('1', 200)).route('GET', STATION, failure);
    notifier.init(7, 12);
    // The fourth request has arrived but the vendor's reply is held for 200 ms, so the snapshot
    // shows the state in the middle of the second check.
    await vi.waitFor(() => expect(server.requests.length).toBe(4));
    expect(snapshot(notifier)).toEqual({
      isLoading: false,
      vendorActive: false,
      stationActive: true,
      message: VENDOR_DEACTIVATED,
    });
    // The station's failure tells, and so does the vendor's later success.
    await vi.waitFor(() => expect(notifier.vendorActive).toBe(true));
    // Two notifications from the first round, then one for the station's failure and one for the
    // vendor's success.
    expect(seen.count).toBe(4);
    expect(snapshot(notifier)).toEqual({
      isLoading: false,
      vendorActive: true,
      stationActive: true,
      message: VENDOR_DEACTIVATED,
    });
  });

  it('applies overlapping checks in the order their replies arrive', async () => {
    let vendorCalls = 0;
    server.route('GET', STATION, stationReply('1')).route('GET', VENDOR, () => {
      vendorCalls += 1;
      // The first check's reply comes back after the second's.
      return vendorCalls === 1 ? vendorReply('1', 300) : vendorReply('0');
    });
    const { notifier, seen } = watched();
    notifier.init(7, 12);
    // The first round must have reached the server before the second starts, or `vendorCalls`
    // could give the delayed reply to the wrong check.
    await vi.waitFor(() => expect(server.requests.length).toBe(2));
    notifier.init(7, 12);
    await vi.waitFor(() => expect(seen.count).toBe(4));
    // The second check's 0 arrives first and sets the warning; the first check's 1 arrives last
    // and makes the vendor active. The warning stays, since an active result does not clear it.
    expect(notifier.vendorActive).toBe(true);
    expect(notifier.message).toBe(VENDOR_DEACTIVATED);
  });

  it('asks for the vendor and the station by id, with the session language', async () => {
    server.route('GET', VENDOR, vendorReply('1')).route('GET', STATION, stationReply('1'));
    const { notifier, seen } = watched();
    notifier.init(7, 12);
    await vi.waitFor(() => expect(seen.count).toBe(2));
    // Sorted because the two requests are sent without waiting for each other, so their order of
    // arrival is not fixed.
    expect(server.requests.map((r) => `${r.method} ${r.path} ${r.query.get('language')}`).sort()).toEqual([
      'GET /vendor/7 en',
      'GET /vendor/7/station/12 en',
    ]);
  });
});
