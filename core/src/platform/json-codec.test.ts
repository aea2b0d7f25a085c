/*
 * Checks how Num prints and parses, and that JSON text keeps integers and decimals apart through
 * decoding and encoding. The kind follows from how a number is spelled, so the tests look at
 * isInteger or the text as well as the value.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, jsonDecode, jsonEncode, Num } from './json-codec';

describe('Num text form', () => {
  // A decimal gets '.0' only when its text has neither point nor exponent: 250 becomes '250.0',
  // while '1e+21' stays as it is.
  it.each([
    [Num.int(250), '250'],
    [Num.double(250), '250.0'],
    [Num.double(250.5), '250.5'],
    [Num.double(0.1 + 0.2), '0.30000000000000004'],
    [Num.int(-3), '-3'],
    [Num.double(1e21), '1e+21'],
  ])('%o prints as %s', (num, text) => {
    expect(num.toString()).toBe(text);
  });

  // '1e3' equals 1000 yet counts as a decimal because of its exponent; surrounding spaces are
  // trimmed first.
  it.each([
    ['1250', true, 1250],
    ['1250.00', false, 1250],
    [' 12.5 ', false, 12.5],
    ['1e3', false, 1000],
  ])('parses %j as integer=%s', (text, isInteger, value) => {
    const num = Num.parse(text);
    expect([num.isInteger, num.value]).toEqual([isInteger, value]);
  });

  it.each(['', 'abc', '1,250', '12.5.1'])('refuses %j', (text) => {
    expect(() => Num.parse(text)).toThrow(FormatException);
  });
});

describe('jsonDecode / jsonEncode', () => {
  it('keeps integers and decimals apart both ways', () => {
    const text = '{"a":250,"b":250.0,"c":617.5,"d":[1,2.0],"e":null,"f":"x","g":true}';
    const decoded = jsonDecode(text) as Record<string, unknown>;
    expect((decoded.a as Num).isInteger).toBe(true);
    expect((decoded.b as Num).isInteger).toBe(false);
    expect(String(decoded.b)).toBe('250.0');
    expect(jsonEncode(decoded)).toBe(text);
  });

  it('writes a decimal without fraction with ".0" and a plain number as JavaScript prints it', () => {
    expect(jsonEncode({ amount: Num.double(1250), qty: 5, rate: 2.5, missing: undefined })).toBe(
      '{"amount":1250.0,"qty":5,"rate":2.5}',
    );
  });

  it('fails on text that is not JSON', () => {
    // The JSON parser's own error comes out wrapped as a FormatException.
    expect(() => jsonDecode('<html>')).toThrow(FormatException);
  });
});
