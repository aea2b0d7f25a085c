import { NetworkProvider, RequestMethod } from 'zelvo_mobile_core';
import { replyBody } from '../../shared/reply-body';
import { type Station, StationsResponse } from './station';
import { type Vendor, VendorResponse } from './vendor-response';

/** Looks up the vendor and the station records, to learn whether they are still active. */
export class VendorService {
  readonly networkProvider = new NetworkProvider();

  /** The vendor record; none when the reply's data holds none. A reply without "data" fails. */
  async getVendor(vendorId: number): Promise<Vendor | undefined> {
    const reply = await this.networkProvider.call(`vendor/${vendorId}`, RequestMethod.get);
    const response = VendorResponse.fromJson(replyBody(reply));
    if (response.data === undefined) throw new TypeError('The vendor reply has no "data"');
    return response.data.vendor;
  }

  /** The station record; none when the reply's data holds none. A reply without "data" fails. */
  async getStation(vendorId: number, stationId: number): Promise<Station | undefined> {
    const reply = await this.networkProvider.call(
      `vendor/${vendorId}/station/${stationId}`,
      RequestMethod.get,
    );
    const response = StationsResponse.parseJson(replyBody(reply));
    if (response.data === undefined) throw new TypeError('The station reply has no "data"');
    return response.data.station;
  }
}
