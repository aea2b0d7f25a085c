import type { UrlModel } from 'zelvo_mobile_core';
import { PellixConfig } from '../../pellix-config';
import { countryQuery, listAddress } from '../../shared/list-address';
import type * as Login from '../sign-in/login-response';

/** The station's products that vouchers may buy, in the session's country. */
export function getUrl(response: Login.LoginResponse | undefined): UrlModel {
  const station = response?.data?.station;
  return listAddress(PellixConfig.FETCH_VENDOR_PRODUCTS(station?.vendorId ?? 0, station?.id ?? 0), [
    ['voucherRedeemable', true],
    ...countryQuery(),
  ]);
}
