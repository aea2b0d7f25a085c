/**
 * The voucher lookup's records: the reply, the voucher and its nested records, and how a voucher
 * was paid for. Import as a namespace: `User` and `Data` are names other models use too.
 */
import {
  bool,
  dateTime,
  enumOf,
  field,
  jsonRecord,
  listOf,
  Num,
  num,
  objectOf,
  text,
  tolerantNum,
  ZelvoLocalizations,
} from 'zelvo_mobile_core';

/** How a voucher was paid for; on the wire each member is its exact name. */
export enum PaymentMethod {
  TRIP = 'TRIP',
  CASH = 'CASH',
  CARD = 'CARD',
  CREDIT = 'CREDIT',
}

export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  PaymentMethod.TRIP,
  PaymentMethod.CASH,
  PaymentMethod.CARD,
  PaymentMethod.CREDIT,
];

/** Only a cash voucher leaves money to collect; every other method was paid beforehand. */
export function isCashVoucher(method: PaymentMethod | undefined): boolean {
  return method === PaymentMethod.CASH;
}

/** The voucher type shown on screens and receipts; the empty text when the method is unknown. */
export function voucherTypeLabel(method: PaymentMethod | undefined): string {
  if (method === undefined) return '';
  return ZelvoLocalizations.value(isCashVoucher(method) ? 'cash_voucher' : 'paid_voucher');
}

/**
 * Whether a voucher of `voucherCountry` is sold in the session's `country`: one of another country
 * would be sold in this station's currency. A voucher without a country, or the session country
 * "Global", leaves it to the backend.
 */
export function soldInCountry(voucherCountry: string | undefined, country: string): boolean {
  const voucher = voucherCountry?.trim().toLowerCase() ?? '';
  const session = country.trim().toLowerCase();
  return voucher === '' || session === '' || session === 'global' || voucher === session;
}

export class User extends jsonRecord([
  field('id', text, '_id'),
  field('mobile', text),
  field('firstName', text),
  field('lastName', text),
  field('email', text),
  field('userType', text),
  // backends send it as a number or a numeric text
  field('accountId', tolerantNum).orElse(Num.int(0)),
]) {}

/** One earlier redemption of the voucher. Its vendor and station ids are texts. */
export class ReedemVoucher extends jsonRecord([
  field('id', text, '_id'),
  field('vendorId', text),
  field('vendorName', text),
  field('stationId', text),
  field('stationName', text),
  field('transactionReference', text),
  field('amount', num),
  field('quantity', num),
  field('rate', num),
  field('discount', num),
  field('gain', num),
  field('date', text),
  field('user', objectOf(User)),
]) {}

export class Trip extends jsonRecord([
  field('driverName', text),
  field('id', text, '_id'),
  field('tripId', text),
  field('tripReadId', text),
]) {}

export class Partner extends jsonRecord([
  field('id', text, '_id'),
  field('partnerId', text),
  field('phone', text),
  field('email', text),
  field('name', text),
]) {}

export class Customer extends jsonRecord([
  field('id', text, '_id'),
  field('customerId', text),
  field('phone', text),
  field('email', text),
  field('name', text),
]) {}

export class ShareVoucher extends jsonRecord([field('name', text), field('type', text)]) {}

/** One voucher, as the lookup and the incoming-voucher list give it. */
export class VoucherComplete extends jsonRecord(
  [
    field('activated', bool),
    field('valid', bool),
    field('redeemed', bool),
    field('partiallyRedeemed', bool).orElse(true),
    field('truck', text).orElse(''),
    field('id', text, '_id'),
    field('supportPartialRedemption', bool).orElse(true),
    field('created', dateTime).required(),
    field('validFrom', text),
    field('reedemVoucher', listOf(ReedemVoucher)),
    field('shareVoucher', listOf(ShareVoucher)),
    field('productId', text),
    field('productName', text),
    field('productRate', num),
    field('productQuantity', num),
    field('partner', objectOf(Partner)),
    // checked, then dropped: the voucher keeps neither
    field('customer', objectOf(Customer)).discarded(),
    field('user', objectOf(User)).discarded(),
    field('unit', text),
    field('allocation', text),
    field('amount', num),
    field('initialAmount', num),
    field('paymentMethod', enumOf(PAYMENT_METHODS)),
    field('validTill', text),
    field('addedby', objectOf(User)),
    field('currency', text),
    field('code', text),
    field('country', text),
    field('trip', objectOf(Trip)),
    field('v', num, '__v'),
  ],
  {
    writeOrder: [
      'activated',
      'valid',
      'redeemed',
      'partiallyRedeemed',
      'truck',
      'id',
      'supportPartialRedemption',
      'created',
      'validFrom',
      'reedemVoucher',
      'productId',
      'productName',
      'productQuantity',
      'productRate',
      'partner',
      'unit',
      'allocation',
      'amount',
      'initialAmount',
      'paymentMethod',
      'validTill',
      'addedby',
      'currency',
      'code',
      'country',
      'trip',
      'v',
    ],
  },
) {}

export class VoucherCodeData extends jsonRecord([field('voucher', objectOf(VoucherComplete))]) {}

/** The lookup's reply; only `data.voucher` is used. */
export class VoucherCodeResponse extends jsonRecord([
  field('success', bool),
  field('message', text),
  field('data', objectOf(VoucherCodeData)),
]) {}
