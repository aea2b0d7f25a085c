/*
 * Checks how the vendor and station lookup replies are decoded and written back. Both start from
 * `obj`, which turns a text into a JSON object; vendors then go through `fromJson` and stations
 * through `parseJson`. The cases cover refused types, the nested manager and the order of the
 * written keys.
 */
import { describe, expect, it } from 'vitest';
import { asJsonObject, type JsonObject, JsonTypeError, jsonDecode, jsonEncode } from 'zelvo_mobile_core';
import { StationsResponse } from './station';
import { VendorResponse } from './vendor-response';

const obj = (text: string): JsonObject => asJsonObject(jsonDecode(text));

describe('vendor and station replies', () => {
  // Each case holds a function, not a record, so that the decoding runs inside `expect` and its
  // error can be caught there.
  it.each([
    ['vendor activated true', () => VendorResponse.fromJson(obj('{"data":{"vendor":{"activated":true}}}'))],
    ['vendor activated 1.0', () => VendorResponse.fromJson(obj('{"data":{"vendor":{"activated":1.0}}}'))],
    ['vendor id as text', () => VendorResponse.fromJson(obj('{"data":{"vendor":{"id":"7"}}}'))],
    [
      'station activated 1.0',
      () => StationsResponse.parseJson(obj('{"data":{"station":{"activated":1.0}}}')),
    ],
    ['station success as text', () => StationsResponse.parseJson(obj('{"success":"true","data":{}}'))],
    [
      'station manager as text',
      () => StationsResponse.parseJson(obj('{"data":{"station":{"manager":"x"}}}')),
    ],
  ])('fails on %s', (_, parse) => {
    expect(parse).toThrow(JsonTypeError);
  });

  it('reads a station and writes its nested records only when present', () => {
    const station = StationsResponse.parseJson(
      obj(
        '{"success":true,"message":"ok","data":{"station":{"id":12,"vendor_id":7,"activated":1,"name":"Ikeja",' +
          '"manager":{"first_name":"Ada","email":"a@x.ng"}}}}',
      ),
    ).data?.station;
    // The flag stays the number 1 and does not become a boolean; `VendorNotifier` compares it with
    // 1 by `===`.
    expect(station?.activated).toBe(1);
    expect(jsonEncode(station?.toJson())).toBe(
      '{"id":12,"vendor_id":7,"manager_id":null,"code":null,"pass_code":null,"activated":1,"location":null,' +
        '"name":"Ikeja","registered":null,"updated":null,"state":null,' +
        '"manager":{"first_name":"Ada","last_name":null,"mobile":null,"email":"a@x.ng"}}',
    );
  });

  it('writes the vendor reply as data, message, success', () => {
    const reply = VendorResponse.fromJson(
      obj('{"success":true,"message":"ok","data":{"vendor":{"id":7,"reg_number":"RC1","activated":0}}}'),
    );
    // Sent as success, message, data but written as data, message, success: the order comes from
    // the record's field list, not from the input.
    expect(jsonEncode(reply.toJson())).toBe(
      '{"data":{"vendor":{"id":7,"name":null,"country":null,"reg_number":"RC1","location":null,"code":null,' +
        '"activated":0,"registered":null,"updated":null,"state":null}},"message":"ok","success":true}',
    );
    // With nothing sent, the nested `data` is left out, while the plain fields are written as
    // null.
    expect(jsonEncode(VendorResponse.fromJson(obj('{}')).toJson())).toBe('{"message":null,"success":null}');
  });
});
