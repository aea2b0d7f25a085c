import { Utility, ZelvoLocalizations } from 'zelvo_mobile_core';
import { PellixConfig } from '../../pellix-config';
import { twoDecimals } from '../../shared/two-decimals';
import type { ReceiptMap } from '../printing/pellix-method-channel';
import type { Transaction } from './model/transaction';
import { voucherTypeLabel } from './model/voucher-code';

/** 'March, 5, 2021' from the local calendar date. */
function receiptDate(date: Date): string {
  return `${Utility.monthName(date.getMonth() + 1)}, ${date.getDate()}, ${date.getFullYear()}`;
}

/** The receipt's 18 entries for a sale, in print order; "N/A" stands in for what the sale lacks. */
export function receiptMap(t: Transaction): ReceiptMap {
  const na = ZelvoLocalizations.value('not_available');
  const or = (value: string | undefined) => value ?? na;
  return {
    station: or(t.station?.name),
    vendor: or(t.vendor?.name),
    address: or(t.station?.location),
    telephone: PellixConfig.PELLIX_CONTACT,
    ticket: or(t.reference),
    date: receiptDate(t.createdDate),
    name: `${or(t.user?.firstName)} ${t.user?.lastName ?? ''}`,
    qty: t.quantity === undefined ? na : twoDecimals(t.quantity),
    product: or(t.productName),
    rate: t.rate === undefined ? na : String(t.rate),
    amount: t.value === undefined ? na : twoDecimals(t.value),
    unit: or(t.productUnit),
    currency: t.currency,
    truckRegistrationNumber: t.truckRegistrationNumber,
    // the backend puts a three-character prefix before the code the attendant typed
    voucher: t.voucher === undefined ? na : t.voucher.slice(3),
    voucherPaymentMethod:
      t.voucherPaymentMethod === undefined ? na : voucherTypeLabel(t.voucherPaymentMethod),
    readableTripId: t.activeTrip?.readableTripId ?? null,
    partner: or(t.partner),
  };
}
