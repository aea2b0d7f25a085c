import type { ReactElement } from 'react';
import { type ChangeNotifier, Navigator, type RouteBuilder } from 'zelvo_mobile_core';
import { ProductNotifier } from '../core/product/model/product-notifier';
import { VendorNotifier } from '../core/vendor/vendor-notifier';
import { VoucherNotifier } from '../core/voucher/model/voucher-notifier';
import type * as Login from '../models/login-response';
import { SelectProductPage } from './home/select-product-page';
import { ShiftPage } from './shift/shift-page';
import { ViewPagerScreen } from './view-pager/view-pager-screen';

// Everything here loads apart from the login screen: the root fetches it while the login screen
// waits for the attendant. A page reached only from here belongs in this module's imports.

/** The named routes of the signed-in screens. */
const ROUTES: Readonly<Record<string, RouteBuilder>> = {
  selectProduct: () => <SelectProductPage />,
  myShift: () => <ShiftPage />,
};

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

/** The pages of a signed-in attendant, over the main tabbed screen. */
export function SignedIn({ response }: { response: Login.LoginResponse }): ReactElement {
  return <Navigator home={<ViewPagerScreen response={response} />} routes={ROUTES} />;
}
