/*
 * Plays typed edits into the paired quantity and amount fields and checks what each then shows. An
 * edit sets its own field as typed and, when the text is accepted as a change, recomputes the
 * other at the rate. The cases therefore turn on the difference between the shown text and the
 * last accepted text. Later groups cover vouchers redeemed whole, a rate of 0 and the amount
 * finally taken for the sale.
 */
import { describe, expect, it } from 'vitest';
import { Num } from 'zelvo_mobile_core';
import { QuantityAmount } from './quantity-amount';

/**
 * The first part picks the field, quantity or amount; the second is its whole text after the edit,
 * not a single keystroke.
 */
type Edit = readonly ['q' | 'a', string];

/** Plays the edits at the rate and gives what the two fields show afterwards. */
function play(rate: string, edits: readonly Edit[]): [string, string] {
  const fields = new QuantityAmount(Num.parse(rate));
  // All edits go to one instance, because the outcome of an edit depends on the text accepted
  // before it.
  for (const [field, text] of edits) {
    if (field === 'q') fields.editQuantity(text);
    else fields.editAmount(text);
  }
  return [fields.quantityField.value, fields.amountField.value];
}

describe('QuantityAmount', () => {
  // In the repeated-text case, amount 600 makes the quantity show 2.40 but leaves its accepted
  // text at "2". Typing 2 again is then no change, and 600 stays. "2.0" is a different text, so it
  // recomputes 500.00. Likewise, clearing a field counts as "0", which is no change when "0" was
  // already accepted.
  it.each<[string, string, Edit[], [string, string]]>([
    ['quantity 2 at 250', '250', [['q', '2']], ['2', '500.00']],
    ['amount 1000 at 250', '250', [['a', '1000']], ['4.00', '1000']],
    ['amount 333 at 250', '250', [['a', '333']], ['1.33', '333']],
    ['10 ÷ 3 rounds down', '3', [['a', '10']], ['3.33', '10']],
    ['an exact half rounds away from zero', '1', [['a', '0.125']], ['0.13', '0.125']],
    ['a negative half too', '1', [['a', '-0.125']], ['-0.13', '-0.125']],
    ['a decimal rate', '617.5', [['q', '2']], ['2', '1235.00']],
    ['a decimal quantity', '250', [['q', '2.5']], ['2.5', '625.00']],
    ['blanks around a number', '250', [['q', ' 2 ']], [' 2 ', '500.00']],
    ['a signed number', '250', [['q', '-5']], ['-5', '-1250.00']],
    [
      'clearing the quantity',
      '250',
      [
        ['q', '2'],
        ['q', ''],
      ],
      ['', '0.00'],
    ],
    [
      'clearing a quantity still at "0"',
      '250',
      [
        ['q', '0'],
        ['q', ''],
      ],
      ['', ''],
    ],
    ['0 as the first edit', '250', [['q', '0']], ['0', '']],
    ['0 as the first amount', '250', [['a', '0']], ['', '0']],
    [
      'a grouped amount is ignored',
      '250',
      [
        ['q', '2'],
        ['a', '1,000'],
      ],
      ['2', '1,000'],
    ],
    [
      'text that is no number',
      '250',
      [
        ['a', '1000'],
        ['q', '4x'],
      ],
      ['4x', '1000'],
    ],
    [
      'the same accepted text again',
      '250',
      [
        ['q', '2'],
        ['a', '600'],
        ['q', '2'],
      ],
      ['2', '600'],
    ],
    [
      'a changed text that reads the same',
      '250',
      [
        ['q', '2'],
        ['a', '600'],
        ['q', '2.0'],
      ],
      ['2.0', '500.00'],
    ],
  ])('%s', (_, rate, edits, shown) => {
    expect(play(rate, edits)).toEqual(shown);
  });

  describe('a voucher that must be redeemed whole', () => {
    // 10000 ÷ 700 is 14.2857…, shown as 14.29. At the rate 14.29 would sell 10003.00, so that
    // quantity gives the whole 10000.00 instead. The match is by number against the rounded
    // maximum: 14.290 counts, 14.2857 does not.
    it.each<[string, string, string, string, string | undefined]>([
      ['its shown maximum sells the whole amount', '700', '10000', '14.29', '10000.00'],
      ['the maximum written longer too', '700', '10000', '14.290', '10000.00'],
      ['a decimal whole amount', '617.5', '30875.0', '50', '30875.00'],
      ['just under the maximum sells at the rate', '700', '10000', '14.28', '9996.00'],
      ['just over it too', '700', '10000', '14.3', '10010.00'],
      ['more digits than shown are not the maximum', '700', '10000', '14.2857', '9999.99'],
    ])('%s', (_, rate, whole, quantity, amount) => {
      const fields = new QuantityAmount(Num.parse(rate), Num.parse(whole));
      fields.editQuantity(quantity);
      expect(fields.amountField.value).toBe(amount);
    });

    it('gives the maximum quantity; none without a rate', () => {
      // The getter gives the unrounded quotient; rounding to 14.29 happens where it is compared.
      expect(new QuantityAmount(Num.int(700), Num.int(10000)).maximumQuantity).toBeCloseTo(14.2857, 4);
      // Dividing by a rate of 0 would give Infinity, so there is no maximum.
      expect(new QuantityAmount(Num.int(0), Num.int(10000)).maximumQuantity).toBeUndefined();
      expect(new QuantityAmount(Num.int(700)).maximumQuantity).toBeUndefined();
    });

    it('sells by rate when the voucher may be redeemed in part', () => {
      // Without a second argument there is no whole amount, and 14.29 × 700 is sold as it stands.
      const fields = new QuantityAmount(Num.int(700));
      fields.editQuantity('14.29');
      expect(fields.amountField.value).toBe('10003.00');
    });
  });

  it('leaves the quantity alone at a rate of 0', () => {
    // The amount edit would divide by the rate, so it stops and the quantity stays blank. The
    // quantity edit below multiplies, which works with 0.
    expect(play('0', [['a', '100']])).toEqual(['', '100']);
    expect(play('0', [['q', '3']])).toEqual(['3', '0.00']);
  });

  it.each([
    ['1235', '1235', true],
    ['1000.50', '1000.5', false],
    ['0.01', '0.01', false],
    ['0.00', undefined, false],
    ['0', undefined, false],
    ['-5', undefined, false],
    ['1,000', undefined, false],
    ['', undefined, false],
  ])('takes the amount %s to sell as %s', (typed, text, integer) => {
    // The rate plays no part in these results: the amount to sell is parsed from the amount
    // field's shown text, and zero, negative or unreadable texts give none.
    const fields = new QuantityAmount(Num.int(250));
    fields.editAmount(typed);
    const amount = fields.amountToSell;
    // String(undefined) would be the text "undefined", so a missing amount is passed on as it is.
    expect(amount === undefined ? undefined : String(amount)).toBe(text);
    if (amount) expect(amount.isInteger).toBe(integer);
  });
});
