/*
 * Pins down how products and pages of products are read from JSON and written back. Small helpers
 * build the JSON from text, because number spelling matters: 12 and 12.0 are read differently, and
 * a JavaScript literal would lose that. The first group covers a single product with its status,
 * defaults and strict types; the second covers the page model, whose total and items change as
 * further pages are read into the same object.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { asJsonObject, type JsonObject, JsonTypeError, jsonDecode, jsonEncode } from 'zelvo_mobile_core';
import { initTestSession } from 'zelvo_mobile_core/testing';
import {
  CHANGE_RATE_COLOR,
  PENDING_RATE_COLOR,
  Product,
  ProductResponse,
  RateApprovalStatus,
} from './product-response';

// The labels come from the catalogue, which reads the stored language.
beforeAll(() => initTestSession());

const obj = (text: string): JsonObject => asJsonObject(jsonDecode(text));
/**
 * The comma is added only when there are extra fields, so product('') reads {"name":"AGO"}, the
 * case of a missing key.
 */
const product = (fields: string) => Product.fromJson(obj(`{"name":"AGO"${fields ? `,${fields}` : ''}}`));
/**
 * Text in `extra` lands inside "data", after the products, and has to bring its own leading comma.
 */
const page = (products: string, extra = '') =>
  obj(`{"success":true,"message":"ok","data":{"total":99,"products":[${products}]${extra}}}`);

describe('page Product', () => {
  // Missing and null both take the default Approved. Lower-case pending is text of the right type,
  // so it does not fail the read; it gives no status and is shown like a product without a waiting
  // change.
  it.each([
    ['missing', '', RateApprovalStatus.Approved, 'Change rate', CHANGE_RATE_COLOR],
    ['null', '"rateApprovalStatus":null', RateApprovalStatus.Approved, 'Change rate', CHANGE_RATE_COLOR],
    [
      'Pending',
      '"rateApprovalStatus":"Pending"',
      RateApprovalStatus.Pending,
      'Pending Approval',
      PENDING_RATE_COLOR,
    ],
    [
      'Rejected',
      '"rateApprovalStatus":"Rejected"',
      RateApprovalStatus.Rejected,
      'Change rate',
      CHANGE_RATE_COLOR,
    ],
    ['lower-case pending', '"rateApprovalStatus":"pending"', undefined, 'Change rate', CHANGE_RATE_COLOR],
  ])('status %s', (_, fields, status, text, color) => {
    const read = product(fields);
    expect(read.rateApprovalStatus).toBe(status);
    expect(read.rateStatus).toBe(text);
    expect(read.rateStatusColor).toBe(color);
  });

  it.each([
    ['missing', ''],
    ['null', '"currency":null'],
  ])('a %s currency reads as the empty text', (_, fields) => {
    expect(product(fields).currency).toBe('');
  });

  // The text is compared, not the value: 250 and 250.0 are equal as numbers, and a plain number
  // would print both as 250.
  it.each([
    ['250', '250'],
    ['250.0', '250.0'],
    ['250.5', '250.5'],
  ])('keeps the rate %s as it came', (literal, text) => {
    expect(String(product(`"rate":${literal}`).rate)).toBe(text);
  });

  // Nothing is converted between types: 12.0 is no integer, "250" is no number and 1 is no flag.
  // The read throws rather than leave the field empty.
  it.each([
    ['vendorId', '12.0'],
    ['vendorId', '"12"'],
    ['rate', '"250"'],
    ['activated', '1'],
    ['currency', '5'],
    ['rateApprovalStatus', 'true'],
  ])('a wrong type in %s (%s) fails the read', (key, literal) => {
    expect(() => product(`"${key}":${literal}`)).toThrow(JsonTypeError);
  });

  it('writes its keys in the wire order, empties as null and the status by name', () => {
    // The keys are given in another order than they are written, so the result cannot simply echo
    // the input. The field id is read from and written to "_id".
    const read = product(
      '"_id":"a1","rate":617.5,"vendorId":7,"rateApprovalStatus":"Pending","currency":"NGN"',
    );
    expect(jsonEncode(read.toJson())).toBe(
      '{"activated":null,"rejected":null,"totalValueSold":null,"totalQuantitiesSold":null,"_id":"a1",' +
        '"pendingRate":null,"productId":null,"rate":617.5,"vendorId":7,"vendorName":null,"unit":null,' +
        '"rateApprovalStatus":"Pending","currency":"NGN","name":"AGO"}',
    );
  });
});

describe('ProductResponse', () => {
  // One unreadable product rejects the page even though product A before it is fine, so a list
  // never silently lacks entries.
  it.each([
    ['a product that does not read', page('{"name":"A"},{"vendorId":12.0}'), JsonTypeError],
    ['a product that is no object', page('{"name":"A"},5'), JsonTypeError],
    ['no "data"', obj('{"success":true}'), TypeError],
  ])('fails the whole page for %s', (_, json, kind) => {
    expect(() => new ProductResponse().fromJson(json)).toThrow(kind);
  });

  // Traced without a count: the first page holds A and B, so the total becomes 2 and stays 2 after
  // the page with only C. With "total":45 it is 45 after both pages.
  it.each([
    ['without a count of its own, the first page fixes it', '', [2, 2]],
    ["with the reply's count of all products, that count", ',"total":45', [45, 45]],
  ])('takes as total, %s', (_, count, totals) => {
    const model = new ProductResponse();
    const read = (products: string) => obj(`{"success":true,"data":{"products":[${products}]${count}}}`);
    // The model fills itself and returns itself, so one object serves for successive pages.
    expect(model.fromJson(read('{"name":"A"},{"name":"B"}'))).toBe(model);
    expect(model.total).toBe(totals[0]);
    model.fromJson(read('{"name":"C"}'));
    // A new page replaces the items of the previous one; they are not added up here.
    expect(model.iterableItems.map((p) => p.name)).toEqual(['C']);
    expect(model.total).toBe(totals[1]);
  });

  it('counts a page without products and without a count as empty', () => {
    const model = new ProductResponse().fromJson(obj('{"success":true,"data":{}}'));
    // The list model gives an empty array when the page has no products, while getVendorProducts
    // passes on undefined in that case.
    expect(model.iterableItems).toEqual([]);
    expect(model.total).toBe(0);
  });

  it('writes the page back with its nested records and leaves out what was absent', () => {
    // The text is in the exact write order, so reading and writing it must give the same string.
    // The explicit nulls, such as totalPages, have to come back as null.
    const text =
      '{"success":true,"message":"ok","data":{"currentPage":1,"totalPages":null,"limit":30,"total":1,' +
      '"products":[{"activated":true,"rejected":false,"totalValueSold":1000.5,"totalQuantitiesSold":4,' +
      '"_id":"x","pendingRate":null,"productId":"P-1","rate":250,"vendorId":7,"vendorName":"V","unit":"Litre",' +
      '"rateApprovalStatus":"Approved","currency":"","name":"PMS"}]}}';
    const model = new ProductResponse().parseJson(obj(text));
    expect(jsonEncode(model.toJson())).toBe(text);
    // parseJson accepts a reply without "data", where fromJson throws. On writing, a missing
    // success becomes null while a missing "data" is left out.
    expect(jsonEncode(new ProductResponse().parseJson(obj('{"message":"m"}')).toJson())).toBe(
      '{"success":null,"message":"m"}',
    );
  });
});
