/*
 * Decodes JSON texts into the reply to a rate change and checks what is read, what is refused and
 * what is written back. The cases share `read`, which parses a text and builds the nested records
 * from it. No server takes part, so each result depends on the text alone.
 */
import { describe, expect, it } from 'vitest';
import { asJsonObject, JsonTypeError, jsonDecode, jsonEncode } from 'zelvo_mobile_core';
import { UpdateProductRateResponse } from './update-product-rate-response';

const read = (text: string) => UpdateProductRateResponse.fromJson(asJsonObject(jsonDecode(text)));

describe('UpdateProductRateResponse', () => {
  it('reads the full product with its nested lists and keeps numbers and the status text as sent', () => {
    const reply = read(
      '{"success":true,"message":"Rate update requested","data":{"product":{"rate":250,"pendingRate":650.0,' +
        '"rateApprovalStatus":"pending","activateDiscount":false,"vendorId":7,"__v":0,' +
        '"stations":[{"stationId":12,"rateApprovalHistory":[{"approvedBy":{"status":true,"stationId":12}}]}],' +
        '"rateApproval":[{"newRate":650,"oldRate":250.0}]}}}',
    );
    const product = reply.data?.product;
    expect(String(product?.rate)).toBe('250');
    // Compared as text because 650 and 650.0 are equal as plain numbers; the decimal sent must
    // survive decoding.
    expect(String(product?.pendingRate)).toBe('650.0');
    expect(product?.rateApprovalStatus).toBe('pending');
    expect(product?.stations?.[0]?.rateApprovalHistory?.[0]?.approvedBy?.stationId).toBe(12);
    // A list whose key was not sent reads as undefined, not as an empty list.
    expect(product?.contracts).toBeUndefined();
  });

  it.each([
    ['a number as activateDiscount', '{"activateDiscount":1}'],
    ['a decimal station id', '{"stations":[{"stationId":12.0}]}'],
    ['a list element that is not an object', '{"contracts":[1]}'],
    ['a text as approvedBy', '{"rateApprovalHistory":[{"approvedBy":"x"}]}'],
  ])('fails on %s', (_, product) => {
    // The bad value sits deep in the product, so the error has to come up through the product and
    // data records. 12.0 is refused although 12 is read above.
    expect(() => read(`{"data":{"product":${product}}}`)).toThrow(JsonTypeError);
  });

  it('writes keys in order, nested lists only when present', () => {
    const text =
      '{"success":true,"message":null,"data":{"product":{"activated":true,"rejected":null,"rate":250,' +
      '"acquisitionRate":null,"rateApprovalStatus":"Pending","pendingRate":650,"pendingAcquisitionRate":null,' +
      '"salesMargin":null,"walletDiscount":null,"cashDiscount":null,"activateDiscount":false,' +
      '"totalValueSold":null,"totalQuantitiesSold":null,"_id":"x","productId":"P-1","vendorId":7,' +
      '"vendorName":null,"unit":null,"name":"PMS","stations":[{"rate":250,"pendingRate":null,' +
      '"rateApprovalStatus":null,"activated":true,"totalValueSold":null,"totalQuantitiesSold":null,' +
      '"_id":null,"stationId":12,"createdAt":null,"updatedAt":null}],"createdAt":null,"updatedAt":null,"__v":0}}}';
    // Input and output are the same text: plain fields without a value must be written as null,
    // while the unsent `contracts` must stay out.
    expect(jsonEncode(read(text).toJson())).toBe(text);
  });
});
