/*
 * Pins how voucher JSON is read and written, what a redemption request looks like on the wire, and
 * which vouchers count as sold in a country. The cases build their input as JSON text and decode
 * it with the library, so number forms such as 250.0 reach the models as they would from a reply.
 * Written output is checked both by key order and as encoded text.
 */
import { describe, expect, it } from 'vitest';
import { asJsonObject, type JsonObject, JsonTypeError, jsonDecode, jsonEncode, Num } from 'zelvo_mobile_core';
import { RedeemVoucherBody } from './redeem-voucher-body';
import {
  PaymentMethod,
  soldInCountry,
  VoucherCodeResponse,
  VoucherComplete,
  voucherTypeLabel,
} from './voucher-code';

const obj = (text: string): JsonObject => asJsonObject(jsonDecode(text));
/**
 * The one field a voucher cannot be read without, so every voucher that is meant to be readable
 * includes it.
 */
const CREATED = '"created":"2021-03-04T09:15:00.000Z"';
/**
 * Puts extra fields after created and adds the comma only when there are some: '"code":"A"' gives
 * an object with created and code, and no argument gives created alone.
 */
const voucher = (fields = '') => VoucherComplete.fromJson(obj(`{${CREATED}${fields ? `,${fields}` : ''}}`));

describe('VoucherComplete', () => {
  it('gives the defaults of a bare voucher and holds created as local time', () => {
    const read = voucher();
    expect(read.partiallyRedeemed).toBe(true);
    expect(read.supportPartialRedemption).toBe(true);
    expect(read.truck).toBe('');
    expect(read.activated).toBeUndefined();
    expect(read.reedemVoucher).toBeUndefined();
    // The input is 09:15 UTC, so hour 10 holds only where local time is one hour ahead of UTC.
    // This file does not set the zone; the test run has to supply it.
    expect(read.created.getHours()).toBe(10);
    expect(read.created.getMinutes()).toBe(15);
  });

  it.each([
    ['missing', '{}'],
    ['not a date-time', '{"created":"yesterday"}'],
    ['a number', '{"created":5}'],
    ['a wrong-typed text field', `{${CREATED},"code":12}`],
    ['an integer where a boolean belongs', `{${CREATED},"activated":1}`],
    ['a text where a number belongs', `{${CREATED},"amount":"5000"}`],
    ['a list element that is no object', `{${CREATED},"reedemVoucher":[3]}`],
    ['a redemption whose vendorId is a number', `{${CREATED},"reedemVoucher":[{"vendorId":7}]}`],
    ['a malformed customer, dropped or not', `{${CREATED},"customer":{"name":1}}`],
  ])('fails the read when created or a field is %s', (_, text) => {
    // The customer row matters most: that field is not written back, yet a malformed one must
    // still fail the read.
    expect(() => VoucherComplete.fromJson(obj(text))).toThrow(TypeError);
  });

  it.each([
    ['"CASH"', PaymentMethod.CASH, 'Cash voucher'],
    ['"TRIP"', PaymentMethod.TRIP, 'Paid voucher'],
    ['"CARD"', PaymentMethod.CARD, 'Paid voucher'],
    ['"CREDIT"', PaymentMethod.CREDIT, 'Paid voucher'],
    ['"cash"', undefined, ''],
    ['"WALLET"', undefined, ''],
    ['null', undefined, ''],
  ])('paymentMethod %s reads as %s, labelled "%s"', (wire, method, label) => {
    // Each wire value carries its own JSON quotes, so the last row sends a real null and not the
    // text "null". The lookup is exact: "cash" in lower case names no method.
    const read = voucher(`"paymentMethod":${wire}`);
    expect(read.paymentMethod).toBe(method);
    expect(voucherTypeLabel(read.paymentMethod)).toBe(label);
  });

  it('keeps lists as received: absent gives none, [] an empty one', () => {
    expect(voucher('"reedemVoucher":[]').reedemVoucher).toEqual([]);
    // Optional chaining turns a missing list into undefined, so the failure shows up as a mismatch
    // with 'Ade' instead of a crash.
    expect(voucher('"shareVoucher":[{"name":"Ade","type":"x"}]').shareVoucher?.[0]?.name).toBe('Ade');
  });

  it.each([
    ['"12"', 12],
    ['12', 12],
    ['true', 0],
    ['null', 0],
  ])('reads the accountId %s of a user tolerantly as %d', (wire, value) => {
    // This field is lenient where others are strict: the text "12" gives 12, and true or null
    // gives 0 instead of an error.
    const read = voucher(`"addedby":{"accountId":${wire}}`);
    expect(read.addedby?.accountId.value).toBe(value);
  });

  it('writes its keys in order, numbers as received, drops customer, user and shareVoucher', () => {
    // The rate is given before the quantity on purpose for the order check: the output has the
    // quantity first, so the order comes from the writer and not from the input.
    const fields =
      '"activated":true,"productRate":250.0,"productQuantity":20,"amount":5000,' +
      '"customer":{"name":"C"},"user":{"firstName":"U"},"shareVoucher":[],"paymentMethod":"CASH",' +
      '"reedemVoucher":[{"_id":"r1","amount":1000.5,"user":{"_id":"u"}}],"code":"PMS250","__v":0';
    const json = voucher(fields).toJson();
    // Keys such as valid and redeemed appear although the input lacks them, while customer, user
    // and shareVoucher are absent although it has them.
    expect(Object.keys(json)).toEqual([
      'activated',
      'valid',
      'redeemed',
      'partiallyRedeemed',
      'truck',
      '_id',
      'supportPartialRedemption',
      'created',
      'validFrom',
      'reedemVoucher',
      'productId',
      'productName',
      'productQuantity',
      'productRate',
      'unit',
      'allocation',
      'amount',
      'initialAmount',
      'paymentMethod',
      'validTill',
      'currency',
      'code',
      'country',
      '__v',
    ]);
    const wire = jsonEncode(json);
    // The 09:15 UTC input comes out as 10:15 without a Z, because created is written in local
    // time; this too depends on the zone of the run.
    expect(wire).toContain('"created":"2021-03-04T10:15:00.000"');
    expect(wire).toContain('"productQuantity":20,"productRate":250.0');
    expect(wire).toContain('"paymentMethod":"CASH"');
    expect(wire).toContain('"reedemVoucher":[{"_id":"r1","vendorId":null');
    expect(wire).toContain('"amount":1000.5');
  });
});

describe('VoucherCodeResponse', () => {
  it('reads the voucher whatever success says, and none when data has none', () => {
    // The reply reports failure yet carries a voucher, which proves that reading the data does not
    // depend on success.
    const failed = VoucherCodeResponse.fromJson(
      obj(`{"success":false,"message":"x","data":{"voucher":{${CREATED}}}}`),
    );
    expect(failed.data?.voucher).toBeInstanceOf(VoucherComplete);
    expect(VoucherCodeResponse.fromJson(obj('{"data":{}}')).data?.voucher).toBeUndefined();
    expect(Object.keys(failed.toJson())).toEqual(['success', 'message', 'data']);
  });

  it('fails a voucher that is not an object', () => {
    expect(() => VoucherCodeResponse.fromJson(obj('{"data":{"voucher":"PMS250"}}'))).toThrow(JsonTypeError);
  });
});

describe('RedeemVoucherBody', () => {
  it.each([
    ['1250', '1250'],
    ['1250.00', '1250.0'],
    ['1000.50', '1000.5'],
  ])('an amount typed %s is sent as %s, in key order, without a quantity', (typed, sent) => {
    const body = new RedeemVoucherBody({
      productId: 'p1',
      productName: 'Petrol',
      productUnit: 'Litre',
      amount: Num.parse(typed),
      voucher: 'PMS250',
      country: 'NG',
    });
    // Comparing the full text fixes key order, the absence of a quantity and the number form
    // together: 1250 stays whole, while 1250.00 is sent as 1250.0.
    expect(jsonEncode(body.toJson())).toBe(
      `{"productId":"p1","productName":"Petrol","productUnit":"Litre","amount":${sent},"voucher":"PMS250","country":"NG"}`,
    );
  });
});

describe('soldInCountry', () => {
  // The rows show that case and a trailing space are ignored, that a voucher with no country is
  // accepted, and that the country Global accepts a voucher from Ghana in either spelling.
  it.each<[string | undefined, string, boolean]>([
    ['Nigeria', 'Nigeria', true],
    ['nigeria ', 'Nigeria', true],
    ['Ghana', 'Nigeria', false],
    [undefined, 'Nigeria', true],
    ['', 'Nigeria', true],
    ['Ghana', 'Global', true],
    ['Ghana', 'global', true],
  ])('a voucher of %j in %j: %j', (voucherCountry, country, sold) => {
    expect(soldInCountry(voucherCountry, country)).toBe(sold);
  });
});
