import { printWrapped, type UrlModel } from 'zelvo_mobile_core';
import { PellixConfig } from '../../pellix-config';
import { countryQuery, listAddress } from '../../shared/list-address';
import type * as Login from '../sign-in/login-response';
import type { StationSales } from './sale-check';

/** The station's transactions, in the session's country. */
export function getTransactionsUrl(response: Login.LoginResponse | undefined): UrlModel {
  const station = response?.data?.station;
  return listAddress(
    PellixConfig.FETCH_TRANSACTIONS(station?.vendorId ?? 0, station?.id ?? 0),
    countryQuery(),
  );
}

/** The station's sales, where a redemption that got no reply is looked for. */
export function stationSales(response: Login.LoginResponse | undefined): StationSales {
  const station = response?.data?.station;
  return {
    key: `${station?.vendorId ?? 0}/${station?.id ?? 0}`,
    address: () => getTransactionsUrl(response),
  };
}

/** The active, valid, untouched vouchers the station may redeem, in the session's country. */
export function getIncomingUrl(response: Login.LoginResponse | undefined): UrlModel {
  const vendorId = response?.data?.user?.vendorId ?? 0;
  const stationId = response?.data?.station?.id ?? 0;
  printWrapped(`Vendo id ${vendorId}`);
  printWrapped(`Station id ${stationId}`);
  return listAddress(PellixConfig.PRODUCT_VOUCHER, [
    ['vendorId', vendorId],
    ['stationId', stationId],
    ['activated', true],
    ['redeemed', false],
    ['partiallyRedeemed', false],
    ['valid', true],
    ...countryQuery(),
  ]);
}
