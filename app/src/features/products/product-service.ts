/*
 * Sends the product requests of a station through one network provider and reads the replies into
 * typed records. The list is a GET, while both rate operations are PUTs on a shared path that
 * differs in its last segment. Errors of the call and of the reading reach the caller, which turns
 * them into text for the screen or logs them. No product state is kept here; that belongs to
 * ProductNotifier.
 */
import { NetworkProvider, Num, printWrapped, RequestMethod, textForm } from 'zelvo_mobile_core';
import { PellixConfig } from '../../pellix-config';
import { replyBody } from '../../shared/reply-body';
import { type Product, ProductResponse } from './product-response';
import { UpdateProductRateResponse } from './update-product-rate-response';

/**
 * For product P-1, vendor 7, station 12 and updateRate this gives
 * product/vendor/7/station/12/product/P-1/updateRate.
 */
function ratePath(productId: string, vendorId: number, stationId: number, action: string): string {
  return `product/vendor/${vendorId}/station/${stationId}/product/${productId}/${action}`;
}

/** The backend's product operations for one station. */
export class ProductService {
  readonly networkProvider = new NetworkProvider();

  /** The products the station may sell against vouchers; none when the page has no products list. */
  async getVendorProducts(vendorId: number, stationId: number): Promise<Product[] | undefined> {
    const reply = await this.networkProvider.call(
      PellixConfig.FETCH_VENDOR_PRODUCTS(vendorId, stationId),
      RequestMethod.get,
      { queryParams: { voucherRedeemable: 'true' } },
    );
    const response = new ProductResponse().parseJson(replyBody(reply));
    // parseJson lets a reply without "data" through. Throwing here makes the notifier keep its
    // earlier products; returning undefined would wipe them as if the fetch had succeeded.
    if (response.data === undefined) throw new TypeError('The products reply has no "data"');
    return response.data.products;
  }

  /** Asks for a new rate; it waits for approval elsewhere. */
  async updateProductRate(
    productId: string,
    vendorId: number,
    stationId: number,
    rate: number,
  ): Promise<UpdateProductRateResponse> {
    // Reading the reply is inside the try as well, so a malformed reply is logged like a failed
    // call.
    try {
      const reply = await this.networkProvider.call(
        ratePath(productId, vendorId, stationId, 'updateRate'),
        RequestMethod.put,
        { data: { rate: Num.int(rate) } },
      );
      return UpdateProductRateResponse.fromJson(replyBody(reply));
    } catch (error) {
      printWrapped(String(error));
      throw error;
    }
  }

  /** Withdraws a rate change that still waits for approval. */
  async cancelRateChange(
    vendorId: number,
    stationId: number,
    productId: string,
  ): Promise<UpdateProductRateResponse> {
    const reply = await this.networkProvider.call(
      ratePath(productId, vendorId, stationId, 'cancelRateUpdate'),
      RequestMethod.put,
    );
    // Logged before the reading, so the reply is in the log even when fromJson then throws.
    printWrapped(`response ${textForm(reply?.data)}`);
    return UpdateProductRateResponse.fromJson(replyBody(reply));
  }
}
