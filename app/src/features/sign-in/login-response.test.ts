import { describe, expect, it } from 'vitest';
import { asJsonObject, JsonTypeError, jsonDecode, jsonEncode, Num } from 'zelvo_mobile_core';
import * as Login from './login-response';

const read = (text: string) => Login.LoginResponse.fromJson(asJsonObject(jsonDecode(text)));

// Keys in the order toJson writes them.
const FULL_REPLY =
  '{"data":{"station":{"id":12,"vendor_id":7,"manager_id":3,"code":"ST-01","pass_code":"4321",' +
  '"activated":1.0,"location":"Kano","name":"Kano Central","registered":"2021-02-03 10:00:00",' +
  '"updated":null,"state":"Kano","manager":{"first_name":"Ada","last_name":"Obi","mobile":"+2348000000001",' +
  '"email":"ada@example.com"},"vendor":{"name":"Zed Oil","location":"Lagos","country":"Nigeria"}},' +
  '"user":{"id":34,"vendor_id":7,"auth_id":56,"user_code":"AT-9","role":"Manager","registered":null,' +
  '"updated":null,"user":{"user_id":56,"first_name":"Musa","last_name":"Bello","mobile":"+2348000000002",' +
  '"email":null}},"token":"eyJ.x.y"},"message":"Login successful","success":true}';

describe('LoginResponse', () => {
  it('writes back a full reply with the same keys, values, order and number kinds', () => {
    expect(jsonEncode(read(FULL_REPLY).toJson())).toBe(FULL_REPLY);
  });

  it('reads the empty object as a reply with every field empty, written with nulls', () => {
    const response = read('{}');
    expect([response.data, response.message, response.success]).toEqual([undefined, undefined, undefined]);
    expect(jsonEncode(response.toJson())).toBe('{"message":null,"success":null}');
  });

  it('keeps message and success when data is null', () => {
    const response = read('{"data":null,"message":"No station","success":false}');
    expect(response.data).toBeUndefined();
    expect([response.message, response.success]).toEqual(['No station', false]);
  });

  it('leaves out nested records that were absent and writes empty scalars as null', () => {
    const data = read('{"data":{"token":"t","station":{"id":1}}}').data;
    expect(jsonEncode(data?.toJson())).toBe(
      '{"station":{"id":1,"vendor_id":null,"manager_id":null,"code":null,"pass_code":null,"activated":null,' +
        '"location":null,"name":null,"registered":null,"updated":null,"state":null},"token":"t"}',
    );
  });

  it.each(['1', '1.0', '0.5'])('accepts activated %s and keeps its kind', (activated) => {
    const station = read(`{"data":{"station":{"activated":${activated}}}}`).data?.station;
    expect(station?.activated?.toString()).toBe(activated);
  });

  it.each([
    ['an integer field given a decimal', '{"data":{"station":{"id":12.0}}}'],
    ['an integer field given a numeric text', '{"data":{"user":{"vendor_id":"12"}}}'],
    ['a text field given a number', '{"data":{"token":5}}'],
    ['a flag given a text', '{"success":"true"}'],
    ['activated given a text', '{"data":{"station":{"activated":"1"}}}'],
    ['a nested record that is a list', '{"data":{"station":[]}}'],
    ['a nested record that is a text', '{"data":{"user":{"user":"Musa"}}}'],
  ])('fails the whole read for %s', (_name, text) => {
    expect(() => read(text)).toThrow(JsonTypeError);
  });

  it('never shows the token or passcode in its text form', () => {
    expect(String(read(FULL_REPLY))).toBe('LoginResponse(success: true, station: 12, attendant: 34)');
  });
});

describe('Attendant.isManager', () => {
  it.each([
    ['Manager', true],
    ['MANAGER', true],
    ['manager', true],
    ['manager ', false],
    ['attendant', false],
    [undefined, false],
  ])('role %s gives %s', (role, expected) => {
    const attendant = new Login.Attendant();
    attendant.role = role;
    expect(attendant.isManager).toBe(expected);
  });
});

it('keeps integer fields as plain numbers', () => {
  const station = read(FULL_REPLY).data?.station;
  expect([station?.id, station?.vendorId]).toEqual([12, 7]);
  expect(station?.activated).toEqual(Num.double(1));
});
