/*
 * Pins how sales and the two paged lists are read from JSON and written back: defaults, dates,
 * refused kinds of value, key order and page totals. Most cases build a small JSON text around one
 * valid date, read it through the real parser and look at the result. The local times expected
 * here hold only in a time zone one hour ahead of UTC on the test dates, so the run depends on
 * that setting.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { asJsonObject, type JsonObject, jsonDecode } from 'zelvo_mobile_core';
import { roundTrip } from 'zelvo_mobile_core/testing';
import { IncomingVoucherResponse } from './incoming-voucher';
import { Transaction } from './transaction';
import { TransactionResponse } from './transaction-response';
import { PaymentMethod } from './voucher-code';

// every read is logged; that is not what these tests look at
beforeAll(() => {
  // Silences the print that Transaction makes before each read.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Goes through jsonDecode rather than an object literal, so that 0 and 0.0 can stay different
 * kinds of number.
 */
const obj = (text: string): JsonObject => asJsonObject(jsonDecode(text));
/**
 * The one field a Transaction requires, given in UTC: 09:15 here is 10:15 in the expected local
 * times.
 */
const CREATED = '"createdDate":"2021-03-04T09:15:00.000Z"';
/**
 * The comma is added only when there are further fields, so the bare call is valid JSON too.
 */
const transaction = (fields = '') => Transaction.fromJson(obj(`{${CREATED}${fields ? `,${fields}` : ''}}`));

describe('Transaction', () => {
  it.each([
    ['"FAILED"', true],
    ['"Failed"', true],
    ['"failed"', true],
    ['"success"', false],
    ['null', false],
  ])('status %s gives failed %s', (status, failed) => {
    // Covers the letter cases of the status, and that null means not failed rather than an error.
    expect(transaction(`"status":${status}`).failed).toBe(failed);
  });

  it('reads createdDate as local time, and empty texts where defaults are given', () => {
    const read = transaction();
    // The day stays 4 and the minutes 15; only the hour moves, from 9 to 10.
    expect([read.createdDate.getDate(), read.createdDate.getHours(), read.createdDate.getMinutes()]).toEqual([
      4, 10, 15,
    ]);
    // None of these three keys is in the JSON, so the empty texts come from the defaults.
    expect([read.truck, read.truckRegistrationNumber, read.currency]).toEqual(['', '', '']);
    // An explicit null gets the default just as an absent key does.
    expect(transaction('"truck":null,"truckRegistrationNumber":null').truck).toBe('');
  });

  it('accepts a date alone as local midnight', () => {
    const read = Transaction.fromJson(obj('{"createdDate":"2022-02-02"}'));
    // getMonth counts from zero, so 1 is February. A date without a time is not shifted from UTC,
    // which would have given hour 1.
    expect([read.createdDate.getMonth(), read.createdDate.getDate(), read.createdDate.getHours()]).toEqual([
      1, 2, 0,
    ]);
  });

  // Each row breaks one rule: a required or malformed date, an integer field sent as a decimal, or
  // a value of the wrong JSON type. Even 0.0 is refused for `__v`, though its value is whole.
  it.each([
    ['no createdDate', '{}'],
    ['a createdDate that is no date', '{"createdDate":"04/03/2021"}'],
    ['a decimal version', `{${CREATED},"__v":0.0}`],
    ['a vendor id as text', `{${CREATED},"vendor":{"vendorId":"7"}}`],
    ['a quantity as text', `{${CREATED},"quantity":"20"}`],
    ['a payment method that is not text', `{${CREATED},"voucherPaymentMethod":1}`],
  ])('fails to read with %s', (_, text) => {
    // No field is quietly dropped or converted: one bad value, even inside the nested vendor,
    // fails the whole sale.
    expect(() => Transaction.fromJson(obj(text))).toThrow(TypeError);
  });

  // Method names match by exact case. An unknown text reads as undefined, unlike the number in the
  // cases above, which throws.
  it.each([
    ['"cash"', undefined],
    ['"CASH"', PaymentMethod.CASH],
  ])('voucherPaymentMethod %s gives %s', (wire, method) => {
    expect(transaction(`"voucherPaymentMethod":${wire}`).voucherPaymentMethod).toBe(method);
  });
});

/**
 * Spliced into SALE as its `user`, so its keys too must stand in the order they are written.
 */
const DRIVER =
  '{"_id":"u1","firstName":"Ada","lastName":"Obi","mobile":"+2348012345678","userType":"driver",' +
  '"email":"ada@example.com"}';
// A sale in the order toJson writes its keys, every number in the kind it was sent.
const SALE =
  '{"activeTrip":{"tripId":"t1","readableTripId":"TR-0001"},"discount":0,"partner":"p1","discountAmount":12.5,' +
  '"salesMarginAmount":0.0,"userPay":4987.5,"gtv":5000,"truck":"Volvo FH","voucherPaymentMethod":"CARD",' +
  '"amountDue":0,"status":"success","_id":"x1","createdDate":"2021-03-04T10:15:00.000","reference":"REF-1",' +
  `"type":"redeem","rate":250.0,"user":${DRIVER},"productId":"p1","productName":"Petrol","productUnit":"Litre",` +
  '"value":20.5,"quantity":20,"truckRegistrationNumber":"LAG-123-XY","voucher":"PMS250",' +
  '"vendor":{"_id":"v1","vendorId":7,"name":"Lekki Fuels"},' +
  '"station":{"_id":"s1","stationId":12,"name":"Lekki","location":"Lagos"},' +
  '"attendant":{"_id":"a1","name":"Ade","email":"ade@example.com","mobile":"+2348023456789","id":3},' +
  '"__v":0,"zelvoValue":5000.0,"salesMargin":1.5,"currency":"NGN","country":"Nigeria"}';

// Compares JSON text, not objects, so key order and number form count: `discount` must come back
// as 0 and `salesMarginAmount` as 0.0. The full sale's date has no zone and is therefore
// unchanged, while the bare sale's UTC date comes back as local time.
describe('Transaction round trip', () => {
  it.each([
    ['a full sale', SALE, SALE],
    [
      'a bare sale: plain fields null, defaults filled, empty nested records left out, the date local',
      `{${CREATED}}`,
      '{"discount":null,"partner":null,"discountAmount":null,"salesMarginAmount":null,"userPay":null,"gtv":null,' +
        '"truck":"","voucherPaymentMethod":null,"amountDue":null,"status":null,"_id":null,' +
        '"createdDate":"2021-03-04T10:15:00.000","reference":null,"type":null,"rate":null,"productId":null,' +
        '"productName":null,"productUnit":null,"value":null,"quantity":null,"truckRegistrationNumber":"",' +
        '"voucher":null,"__v":null,"zelvoValue":null,"salesMargin":null,"currency":"","country":null}',
    ],
  ])('%s reads and writes back as it was sent', (_name, wire, written) => {
    // In the bare sale absent plain fields are written as null, but absent nested records such as
    // `vendor` have no key at all.
    expect(roundTrip(Transaction, wire)).toBe(written);
  });
});

describe('transaction and incoming pages', () => {
  // `extra` goes ahead of "data" and must bring its own trailing comma.
  const transactions = (items: string, extra = '') =>
    obj(`{${extra}"data":{"total":50,"transactions":[${items}]}}`);
  const vouchers = (items: string) => obj(`{"data":{"total":50,"vouchers":[${items}]}}`);
  // The smallest readable sale, used where only the number of items matters.
  const item = `{${CREATED}}`;
  // A voucher's date key is `created`, not `createdDate`.
  const voucher = '{"created":"2021-03-04T09:15:00.000Z"}';

  it('gives success false to a transactions reply without it, none to an incoming one', () => {
    // The two page models differ on purpose in the test: absence reads as false here, and stays
    // undefined for incoming vouchers.
    expect(new TransactionResponse().fromJson(transactions(item)).success).toBe(false);
    expect(new IncomingVoucherResponse().fromJson(vouchers(voucher)).success).toBeUndefined();
  });

  it('counts a transactions page without a list as empty, and fails a reply without data', () => {
    // An empty `data` object is enough for an empty page; only a missing `data` throws.
    const page = new TransactionResponse().fromJson(obj('{"success":true,"data":{}}'));
    expect([page.iterableItems, page.total]).toEqual([[], 0]);
    expect(() => new TransactionResponse().fromJson(obj('{"success":true}'))).toThrow(TypeError);
    expect(() => new IncomingVoucherResponse().fromJson(obj('{"success":true}'))).toThrow(TypeError);
  });

  it.each([
    ["without the reply's count: each transactions page's own count, the first incoming page's", '', [1, 2]],
    ["with the reply's count of the whole list: that count", '"total":50,', [50, 50]],
  ])('takes as total, %s', (_, count, [transactionTotal, incomingTotal]) => {
    // `count` is either empty or a total with its trailing comma, placed inside "data" beside the
    // list.
    const page = (key: string, items: string) => obj(`{"data":{${count}"${key}":[${items}]}}`);
    // Two items first, then one, read into the same object: without a count the transactions total
    // follows the latest page, 1, while the incoming total stays at the first page's 2.
    const transactionPage = new TransactionResponse().fromJson(page('transactions', `${item},${item}`));
    expect(transactionPage.fromJson(page('transactions', item)).total).toBe(transactionTotal);
    const incoming = new IncomingVoucherResponse().fromJson(page('vouchers', `${voucher},${voucher}`));
    expect(incoming.fromJson(page('vouchers', voucher)).total).toBe(incomingTotal);
    // The second read replaces the items rather than adding to them, or there would be three.
    expect(incoming.iterableItems).toHaveLength(1);
  });

  it('fails a whole page on one unreadable transaction', () => {
    // The second item, `{}`, lacks its date; the readable first item does not save the page.
    expect(() => new TransactionResponse().fromJson(transactions(`${item},{}`))).toThrow(TypeError);
  });
});
