import { type ChangeNotifier, printWrapped } from 'zelvo_mobile_core';
import { ProductNotifier } from '../features/products/product-notifier';
import { VendorNotifier } from '../features/products/vendor-notifier';
import { VoucherNotifier } from '../features/sale/voucher-notifier';
import { loginIds } from '../features/sign-in/login-ids';
import type * as Login from '../features/sign-in/login-response';

// A chunk of its own, small beside the signed-in screens: the root fetches it with them and starts
// the session's requests as soon as it has run, so they are on their way while the screens load.

/** A notifier of the root: it holds what one session fetched, and forgets it on a sign-out. */
export interface SessionNotifier extends ChangeNotifier {
  clear(): void;
}

/** The notifiers the signed-in screens look up; the root makes and keeps one of each. */
export const SESSION_NOTIFIERS: readonly (new () => SessionNotifier)[] = [
  ProductNotifier,
  VendorNotifier,
  VoucherNotifier,
];

/** The notifiers whose content a sign-in starts fetching. */
export interface SessionFetchers {
  readonly productNotifier: ProductNotifier;
  readonly vendorNotifier: VendorNotifier;
}

/** The fetching notifiers among the root's instances. */
export function fetchersOf(notifierOf: <T extends SessionNotifier>(type: new () => T) => T): SessionFetchers {
  return { productNotifier: notifierOf(ProductNotifier), vendorNotifier: notifierOf(VendorNotifier) };
}

/**
 * Starts the station's products and the vendor and station checks of the signed-in `response`.
 * A reply that names no vendor or station starts nothing, as the home tab's refresh does.
 */
export function startSession(
  { productNotifier, vendorNotifier }: SessionFetchers,
  response: Login.LoginResponse,
): void {
  const ids = loginIds(response);
  if (ids === undefined) {
    printWrapped('The login record names no vendor or station: nothing is fetched');
    return;
  }
  // The vendor's checks leave first, so their replies are most often handled before the products'
  // one, and the frame after it draws the cards at once rather than after the checks' redraw.
  vendorNotifier.init(ids.vendorId, ids.stationId);
  productNotifier
    .fetchVendorProducts(ids.vendorId, ids.stationId)
    .catch((error: unknown) => printWrapped(`Products could not be loaded: ${error}`));
}
