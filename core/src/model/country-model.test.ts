/*
 * Checks how the country list reply is read and written back, feeding JSON text through the codec
 * so that values arrive as they would from a reply. A single country is read leniently, with
 * defaults for odd values. The envelope is strict about "success", "message" and "data", while an
 * unreadable list inside "data" just gives no countries.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, jsonDecode, jsonEncode } from '../platform/json-codec';
import { Country, CountryModel } from './country-model';

const decode = (text: string) => jsonDecode(text) as JsonObject;

describe('Country', () => {
  // The text has no "_id", which reads as an empty id; "enabled" is 1, which counts as true; and
  // the double blank in the name shrinks to one as it is put in sentence case.
  it('reads every field leniently and writes the keys back in order', () => {
    const country = Country.fromJson(
      decode(
        '{"flag": "https://flags.example/gb.svg", "currency": "GBP", "phoneCode": "+44", "countryCode": "gb", "country": "UNITED  KINGDOM", "enabled": 1}',
      ),
    );
    expect(country).toMatchObject({
      enabled: true,
      id: '',
      country: 'United Kingdom',
      countryCode: 'gb',
      phoneCode: '+44',
      currency: 'GBP',
    });
    // Comparing the encoded text rather than the object also pins the key order, which differs
    // from the order in the input.
    expect(jsonEncode(country.toJson())).toBe(
      '{"enabled":true,"_id":"","country":"United Kingdom","countryCode":"gb","phoneCode":"+44","currency":"GBP","flag":"https://flags.example/gb.svg"}',
    );
  });

  it.each([
    ['a number as text', '{"phoneCode": 234}', { phoneCode: '234' }],
    ['a text as the flag', '{"enabled": "true"}', { enabled: false }],
    ['nulls', '{"enabled": null, "country": null, "flag": null}', { enabled: false, country: '', flag: '' }],
  ])('reads %s without failing', (_, text, expected) => {
    expect(Country.fromJson(decode(text))).toMatchObject(expected);
  });

  // global() leaves id and currency undefined, and orNull turns them into null, so both keys still
  // appear in the text.
  it('writes the Global entry with no id and no currency', () => {
    expect(jsonEncode(Country.global().toJson())).toBe(
      '{"enabled":true,"_id":null,"country":"Global","countryCode":"glb","phoneCode":"N/A","currency":null,"flag":""}',
    );
  });
});

describe('CountryModel', () => {
  const nigeria = '{"_id": "c1", "country": "NIGERIA", "countryCode": "ng", "phoneCode": "+234"}';

  it('reads the countries in order and writes the envelope back', () => {
    const model = CountryModel.fromJson(
      decode(
        `{"success": true, "message": "Countries", "data": {"countries": [${nigeria}, {"country": "ghana", "countryCode": "gh"}]}}`,
      ),
    );
    expect(model.success).toBe(true);
    expect(model.message).toBe('Countries');
    expect(model.countries.map((country) => country.country)).toEqual(['Nigeria', 'Ghana']);
    // The second read sees names already in sentence case and empty texts for the fields Ghana
    // lacked, so reading must leave such values unchanged for the lists to be equal.
    const again = CountryModel.fromJson(decode(jsonEncode(model.toJson())));
    expect(again.countries).toEqual(model.countries);
    expect(Object.keys(model.toJson())).toEqual(['success', 'message', 'data']);
  });

  // One bad element empties the whole list: the readable Nigeria entry beside the 7 is dropped
  // too.
  it.each([
    ['no "countries"', '{"success": true, "data": {}}'],
    ['"countries" that is no list', '{"success": true, "data": {"countries": "none"}}'],
    ['an element that is no object', `{"success": true, "data": {"countries": [${nigeria}, 7]}}`],
  ])('gives an empty list for %s', (_, text) => {
    expect(CountryModel.fromJson(decode(text)).countries).toEqual([]);
  });

  it.each([
    ['no "data"', '{"success": true, "message": "ok"}'],
    ['a null "data"', '{"success": true, "data": null}'],
    ['a "success" that is no flag', '{"success": "true", "data": {}}'],
    ['a "message" that is no text', '{"success": true, "message": 5, "data": {}}'],
    ['a "data" that is no object', '{"success": true, "data": []}'],
  ])('fails to read a reply with %s', (_, text) => {
    // toThrow with a class tests by instanceof, so a JsonTypeError passes here just as the plain
    // TypeError for absent data does.
    expect(() => CountryModel.fromJson(decode(text))).toThrow(TypeError);
  });
});
