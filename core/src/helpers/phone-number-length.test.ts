/*
 * Table test of the digit-count check. Digits after a listed country code must fall in that
 * country's range, while other numbers are held to general bounds on the total. "+2340801" leaves
 * four digits after 234, below the minimum of eight.
 */
import { describe, expect, it } from 'vitest';
import { plausiblePhoneLength } from './phone-number-length';

describe('plausiblePhoneLength', () => {
  it.each([
    ['a Nigerian mobile', '+2348012345678', true],
    ['a Lagos line', '+23412345678', true],
    ['four digits after +234', '+2340801', false],
    ['eleven digits after +234', '+23480123456789', false],
    ['a Ghanaian mobile', '+233241234567', true],
    ['a Ghanaian number a digit short', '+23324123456', false],
    ['a North American number', '+12025550123', true],
    ['a country not listed, of sensible length', '+6421234567', true],
    ['a country not listed, too long for E.164', '+6421234567890123', false],
  ])('%s: %s', (_, number, expected) => {
    expect(plausiblePhoneLength(number)).toBe(expected);
  });
});
