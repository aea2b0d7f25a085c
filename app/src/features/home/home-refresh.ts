import { printWrapped, type RefreshController } from 'zelvo_mobile_core';
import type { ProductNotifier } from '../products/product-notifier';
import type { VendorNotifier } from '../products/vendor-notifier';
import { loginIds } from '../sign-in/login-ids';
import type * as Login from '../sign-in/login-response';

export interface HomeFetches {
  productNotifier: ProductNotifier;
  vendorNotifier: VendorNotifier;
  response: Login.LoginResponse | undefined;
}

export interface HomeRefresh extends HomeFetches {
  refreshController: RefreshController;
}

/**
 * The pull-to-refresh of the home page: the products first, then (only once they have arrived)
 * the vendor and station checks, which run on their own; then the indicator is closed. A failed
 * product fetch closes it as failed and starts no check.
 */
export async function refreshHome({
  productNotifier,
  vendorNotifier,
  response,
  refreshController,
}: HomeRefresh): Promise<void> {
  const ids = loginIds(response);
  try {
    if (ids === undefined) throw new Error('The login record names no vendor or station');
    await productNotifier.fetchVendorProducts(ids.vendorId, ids.stationId);
  } catch {
    refreshController.refreshFailed();
    return;
  }
  vendorNotifier.init(ids.vendorId, ids.stationId);
  refreshController.refreshCompleted();
}

/** Asks again for what failed of the home tab: the products, if their fetch failed, and each failed check. */
export function retryFailedFetches({ productNotifier, vendorNotifier, response }: HomeFetches): void {
  const ids = loginIds(response);
  if (ids === undefined) return;
  if (productNotifier.failure !== '') {
    productNotifier
      .fetchVendorProducts(ids.vendorId, ids.stationId)
      .catch((error: unknown) => printWrapped(`Products could not be loaded: ${error}`));
  }
  vendorNotifier.retryFailed(ids.vendorId, ids.stationId);
}
