/*
 * Reads voucher JSON into the lookup's records and checks what is kept, defaulted, refused and
 * written back. Fixtures are JSON texts, not object literals, because the kind of a number (250 or
 * 250.0), the order of keys and the difference between absent and null all matter here. Small
 * texts pass through the decoder into fromJson; the round-trip cases go on through toJson and
 * compare the exact output. The labels need the session that beforeAll sets up, so no test may
 * read one earlier. The last two groups cover the redemption request body and the country rule.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { asJsonObject, type JsonObject, JsonTypeError, jsonDecode, jsonEncode, Num } from 'zelvo_mobile_core';
import { initTestSession, roundTrip } from 'zelvo_mobile_core/testing';
import { RedeemVoucherBody } from './redeem-voucher-body';
import {
  PaymentMethod,
  soldInCountry,
  VoucherCodeResponse,
  VoucherComplete,
  voucherTypeLabel,
} from './voucher-code';

// The labels come from the catalogue, which reads the stored language.
beforeAll(() => initTestSession());

/**
 * Decodes with the core's jsonDecode, which keeps 250.0 apart from 250, then narrows the result to
 * an object as fromJson needs.
 */
const obj = (text: string): JsonObject => asJsonObject(jsonDecode(text));
/**
 * The one required field of a voucher, so each fixture meant to be readable must carry it. It is a
 * UTC instant, while the record holds and writes local time.
 */
const CREATED = '"created":"2021-03-04T09:15:00.000Z"';
/**
 * `fields` is raw JSON members without a leading comma: '"code":"A"' gives
 * {"created":…,"code":"A"}, and the empty default gives a voucher with nothing but created.
 */
const voucher = (fields = '') => VoucherComplete.fromJson(obj(`{${CREATED}${fields ? `,${fields}` : ''}}`));

describe('VoucherComplete', () => {
  it('gives the defaults of a bare voucher and holds created as local time', () => {
    const read = voucher();
    expect(read.partiallyRedeemed).toBe(true);
    expect(read.supportPartialRedemption).toBe(true);
    expect(read.truck).toBe('');
    // Unlike partiallyRedeemed, this flag has no default, so absent stays distinct from false.
    expect(read.activated).toBeUndefined();
    expect(read.reedemVoucher).toBeUndefined();
    // 09:15 UTC must read as 10:15, which holds only where local time is one hour ahead of UTC.
    expect(read.created.getHours()).toBe(10);
    expect(read.created.getMinutes()).toBe(15);
  });

  // Each row breaks one rule in an otherwise readable voucher. A wrong type is not coerced, inside
  // lists and nested records too, and a discarded customer is still checked before it is dropped.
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
    // toThrow with a class matches by instanceof, so a subclass of TypeError passes as well.
    expect(() => VoucherComplete.fromJson(obj(text))).toThrow(TypeError);
  });

  // Names match by exact case. An unknown text gives no method instead of failing the read, so a
  // new backend method leaves the voucher readable with an empty label.
  it.each([
    ['"CASH"', PaymentMethod.CASH, 'Cash voucher'],
    ['"TRIP"', PaymentMethod.TRIP, 'Paid voucher'],
    ['"CARD"', PaymentMethod.CARD, 'Paid voucher'],
    ['"CREDIT"', PaymentMethod.CREDIT, 'Paid voucher'],
    ['"cash"', undefined, ''],
    ['"WALLET"', undefined, ''],
    ['null', undefined, ''],
  ])('paymentMethod %s reads as %s, labelled "%s"', (wire, method, label) => {
    // `wire` carries its own quotes, which lets the same template send a bare null.
    const read = voucher(`"paymentMethod":${wire}`);
    expect(read.paymentMethod).toBe(method);
    expect(voucherTypeLabel(read.paymentMethod)).toBe(label);
  });

  it('keeps lists as received: absent gives none, [] an empty one', () => {
    expect(voucher('"reedemVoucher":[]').reedemVoucher).toEqual([]);
    // Shares can be read from the record although toJson leaves them out: they are a field but are
    // not in writeOrder.
    expect(voucher('"shareVoucher":[{"name":"Ade","type":"x"}]').shareVoucher?.[0]?.name).toBe('Ade');
  });

  // A numeric text and a number both give 12; true and null fall back to 0. This tolerance belongs
  // to accountId alone: a text in `amount` fails the read.
  it.each([
    ['"12"', 12],
    ['12', 12],
    ['true', 0],
    ['null', 0],
  ])('reads the accountId %s of a user tolerantly as %d', (wire, value) => {
    const read = voucher(`"addedby":{"accountId":${wire}}`);
    expect(read.addedby?.accountId.value).toBe(value);
  });
});

/**
 * Used twice in the full voucher, as the redemption's user and as addedby. Its keys follow the
 * field order of User, since that record has no write order of its own.
 */
const ACCOUNT =
  '{"_id":"u2","mobile":"+2348034567890","firstName":"Bola","lastName":"Ade","email":"bola@example.com",' +
  '"userType":"fleet","accountId":12}';
// A voucher in the order toJson writes its keys, every number in the kind it was sent.
const VOUCHER =
  '{"activated":true,"valid":true,"redeemed":false,"partiallyRedeemed":true,"truck":"Volvo FH","_id":"v1",' +
  '"supportPartialRedemption":true,"created":"2021-03-04T10:15:00.000","validFrom":"2021-03-01",' +
  '"reedemVoucher":[{"_id":"r1","vendorId":"7","vendorName":"Lekki Fuels","stationId":"12","stationName":"Lekki",' +
  '"transactionReference":"REF-1","amount":1000.5,"quantity":4,"rate":250.0,"discount":0,"gain":0.0,' +
  `"date":"2021-03-04","user":${ACCOUNT}}],"productId":"p1","productName":"Petrol","productQuantity":20,` +
  '"productRate":250.0,"partner":{"_id":"pa1","partnerId":"P1","phone":"+2348000000000","email":"p@example.com",' +
  '"name":"Fleet Co"},"unit":"Litre","allocation":"weekly","amount":5000,"initialAmount":6000.0,' +
  `"paymentMethod":"CASH","validTill":"2021-04-01","addedby":${ACCOUNT},"currency":"NGN","code":"PMS250",` +
  '"country":"Nigeria","trip":{"driverName":"Ada Obi","_id":"t1","tripId":"T1","tripReadId":"TR-0001"},"__v":0}';
/**
 * Absent plain fields are written as null, while absent lists and nested records (reedemVoucher,
 * partner, addedby, trip) get no key at all. The three defaults appear with their values, and
 * created is written as local time without a zone.
 */
const BARE_VOUCHER =
  '{"activated":null,"valid":null,"redeemed":null,"partiallyRedeemed":true,"truck":"","_id":null,' +
  '"supportPartialRedemption":true,"created":"2021-03-04T10:15:00.000","validFrom":null,"productId":null,' +
  '"productName":null,"productQuantity":null,"productRate":null,"unit":null,"allocation":null,"amount":null,' +
  '"initialAmount":null,"paymentMethod":null,"validTill":null,"currency":null,"code":null,"country":null,' +
  '"__v":null}';

describe('VoucherComplete round trip', () => {
  it.each([
    ['a full voucher', VOUCHER, VOUCHER],
    ['a bare voucher: defaults filled, empty nested records left out', `{${CREATED}}`, BARE_VOUCHER],
    [
      'a voucher with a customer, a user and shares, which it reads and drops',
      `{${CREATED},"customer":{"name":"C"},"user":{"firstName":"U"},"shareVoucher":[{"name":"Ade","type":"x"}]}`,
      BARE_VOUCHER,
    ],
  ])('%s reads and writes back', (_name, wire, written) => {
    // Compares texts, so a moved key or a 250.0 written as 250 fails, where comparing parsed
    // objects would let both through.
    expect(roundTrip(VoucherComplete, wire)).toBe(written);
  });
});

describe('VoucherCodeResponse', () => {
  it('reads the voucher whatever success says, and none when data has none', () => {
    const failed = VoucherCodeResponse.fromJson(
      obj(`{"success":false,"message":"x","data":{"voucher":{${CREATED}}}}`),
    );
    expect(failed.data?.voucher).toBeInstanceOf(VoucherComplete);
    // This reply also lacks success and message, so neither is required for reading it.
    expect(VoucherCodeResponse.fromJson(obj('{"data":{}}')).data?.voucher).toBeUndefined();
    // With no writeOrder given, the keys come out in the order the fields are declared.
    expect(Object.keys(failed.toJson())).toEqual(['success', 'message', 'data']);
  });

  it('fails a voucher that is not an object', () => {
    expect(() => VoucherCodeResponse.fromJson(obj('{"data":{"voucher":"PMS250"}}'))).toThrow(JsonTypeError);
  });
});

describe('RedeemVoucherBody', () => {
  // The typed text decides the kind of number: 1250 stays an integer, while 1250.00 becomes a
  // decimal, written with one zero. Further trailing zeros are lost, so 1000.50 is sent as 1000.5.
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
    // `sent` stands unquoted in the expected text, so the amount must go out as a JSON number. A
    // quantity written as null would fail here too.
    expect(jsonEncode(body.toJson())).toBe(
      `{"productId":"p1","productName":"Petrol","productUnit":"Litre","amount":${sent},"voucher":"PMS250","country":"NG"}`,
    );
  });
});

describe('soldInCountry', () => {
  // Case and outer blanks do not count. "Global" opens every voucher only as the session's
  // country, and a voucher without a country passes.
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
