/*
 * Checks the conversions between number literals and whole cents in both directions, and the
 * quantity an amount buys at a rate. Results are compared as literal texts, so 4 and 4.0 count as
 * different.
 */
import { describe, expect, it } from 'vitest';
import { centsToLiteral, literalToCents, quantityFor } from './numbers';

describe('number literals', () => {
  it.each([
    ['1250', 125000],
    ['1250.0', 125000],
    ['1250.5', 125050],
    ['0.01', 1],
    ['1.25e3', 125000],
    ['125e-2', 125],
    ['10.005', undefined],
    ['1e-3', undefined],
    ['abc', undefined],
  ])('reads %s as %s cents', (text, cents) => {
    expect(literalToCents(text)).toBe(cents);
  });

  it.each([
    [125000, false, '1250'],
    [125000, true, '1250.0'],
    [125050, false, '1250.5'],
    [125005, true, '1250.05'],
    [0, true, '0.0'],
  ])('writes %s cents (decimal %s) as %s', (cents, decimal, text) => {
    expect(centsToLiteral(cents, decimal).value).toBe(text);
  });

  // 735 cents at 700.0 is exactly 0.0105 and must give 0.011, while 1 cent at 1e3 is 0.00001 and
  // rounds to 0.0.
  it.each([
    [100000, '250', '4.0'],
    [100000, '617.5', '1.619'],
    [30875_00, '617.5', '50.0'],
    [735, '700.0', '0.011'],
    [35, '700', '0.001'],
    [100, '1.85', '0.541'],
    [1, '1e3', '0.0'],
  ])('buys %s cents at rate %s as %s units', (cents, rate, quantity) => {
    expect(quantityFor(cents, rate).value).toBe(quantity);
  });

  it('rounds every half-way quantity at rate 700 away from zero', () => {
    const wrong = [];
    // 35 * (2k + 1) cents at rate 700 is (2k + 1) / 2 thousandths, half-way between k and k + 1,
    // so k + 1 is expected: k = 0 gives 35 cents and 0.001.
    for (let k = 0; k < 10_000; k += 1) {
      const expected = `${Math.floor((k + 1) / 1000)}.${
        String((k + 1) % 1000)
          .padStart(3, '0')
          .replace(/0+$/, '') || '0'
      }`;
      const quantity = quantityFor(35 * (2 * k + 1), '700').value;
      if (quantity !== expected) wrong.push([35 * (2 * k + 1), quantity]);
    }
    expect(wrong).toEqual([]);
  });
});
