/**
 * One sale at a station, as the redemption reply, the receipt and the transaction lists read it.
 * Import as a namespace: `User`, `Vendor`, `Station` and `Attendant` are names other models use too.
 */
import {
  dateTime,
  enumOf,
  field,
  int,
  jsonRecord,
  num,
  objectOf,
  printWrapped,
  text,
  textForm,
} from 'zelvo_mobile_core';
import { PAYMENT_METHODS } from './voucher-code';

/**
 * Both ids are text, unlike the integer `vendorId` and `stationId` below.
 */
export class ActiveTrip extends jsonRecord([field('tripId', text), field('readableTripId', text)]) {}

/**
 * The third argument of `field` is the JSON key where it differs from the property: `id` is read
 * from and written to `_id`.
 */
export class User extends jsonRecord([
  field('id', text, '_id'),
  field('firstName', text),
  field('lastName', text),
  field('mobile', text),
  field('userType', text),
  field('email', text),
]) {}

/**
 * Carries two ids: the text `_id` and a separate integer `vendorId`, which fails to read when sent
 * as text.
 */
export class Vendor extends jsonRecord([
  field('id', text, '_id'),
  field('vendorId', int),
  field('name', text),
]) {}

export class Station extends jsonRecord([
  field('id', text, '_id'),
  field('stationId', int),
  field('name', text),
  field('location', text),
]) {}

/**
 * The JSON has both `_id` and `id` here. The text `_id` becomes `id`, so the integer `id` has to
 * take another name, `attendantId`.
 */
export class Attendant extends jsonRecord([
  field('id', text, '_id'),
  field('name', text),
  field('email', text),
  field('mobile', text),
  field('attendantId', int, 'id'),
]) {}

/**
 * Only `createdDate` is required, and reading throws without it; `truck`,
 * `truckRegistrationNumber` and `currency` fall back to an empty text. `writeOrder` lists
 * properties, not JSON keys (`v`, not `__v`), and names the same fields as the list above. It
 * differs in one place: `voucherPaymentMethod` is written right after `truck`. A field added to
 * one list belongs in the other as well.
 */
export class Transaction extends jsonRecord(
  [
    field('activeTrip', objectOf(ActiveTrip)),
    field('discount', num),
    field('partner', text),
    field('discountAmount', num),
    field('salesMarginAmount', num),
    field('userPay', num),
    field('gtv', num),
    field('truck', text).orElse(''),
    field('amountDue', num),
    field('status', text),
    field('id', text, '_id'),
    field('createdDate', dateTime).required(),
    field('reference', text),
    field('type', text),
    field('rate', num),
    field('user', objectOf(User)),
    field('productId', text),
    field('productName', text),
    field('productUnit', text),
    field('value', num),
    field('quantity', num),
    field('voucherPaymentMethod', enumOf(PAYMENT_METHODS)),
    field('truckRegistrationNumber', text).orElse(''),
    field('voucher', text),
    field('vendor', objectOf(Vendor)),
    field('station', objectOf(Station)),
    field('attendant', objectOf(Attendant)),
    field('v', int, '__v'),
    field('zelvoValue', num),
    field('salesMargin', num),
    field('currency', text).orElse(''),
    field('country', text),
  ],
  {
    writeOrder: [
      'activeTrip',
      'discount',
      'partner',
      'discountAmount',
      'salesMarginAmount',
      'userPay',
      'gtv',
      'truck',
      'voucherPaymentMethod',
      'amountDue',
      'status',
      'id',
      'createdDate',
      'reference',
      'type',
      'rate',
      'user',
      'productId',
      'productName',
      'productUnit',
      'value',
      'quantity',
      'truckRegistrationNumber',
      'voucher',
      'vendor',
      'station',
      'attendant',
      'v',
      'zelvoValue',
      'salesMargin',
      'currency',
      'country',
    ],
    // Prints the JSON text of each sale read, so a page of twenty sales prints twenty times. Tests
    // silence console.debug for this reason.
    beforeRead: (json) => printWrapped(`json => ${textForm(json)}`),
  },
) {
  /** A redemption the backend reports as failed, whatever the letter case of its status. */
  get failed(): boolean {
    // Without a status the chain gives undefined, which is not 'failed', so a sale of unknown
    // status does not count as failed.
    return this.status?.toLowerCase() === 'failed';
  }
}
