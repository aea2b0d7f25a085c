/*
 * Checks that adding numbers by their decimal text avoids binary drift, and that the total rounds
 * to cents with halves away from zero.
 */
import { describe, expect, it } from 'vitest';
import { Num } from '../platform/json-codec';
import { DecimalSum } from './decimal-sum';

const sum = (values: (number | Num)[]) =>
  values.reduce((total: DecimalSum, v) => total.add(v), new DecimalSum());

describe('DecimalSum', () => {
  it.each<[string, (number | Num)[], number]>([
    ['nothing', [], 0],
    ['tenths that binary cannot hold', [0.1, 0.2], 0.3],
    ['a thousand cents', Array(1000).fill(0.01), 10],
    ['a half cent, up', [1.004, 0.001], 1.01],
    ['a half cent below zero, away from zero', [-1.005], -1.01],
    ['just under half a cent', [0.004999], 0],
    ['integers and decimals as received', [Num.int(250), Num.double(617.5), Num.parse('0.25')], 867.75],
    ['a refund against a sale', [700, -700.004], 0],
    ['large and tiny', [1e15, 1.5e-7], 1e15],
  ])('%s', (_, values, total) => {
    // -1.005 is held as -1005 at scale 3; (1005 + 5) / 10 gives 101 cents, hence -1.01. `toBe`
    // tells 0 from -0, so the refund case also proves that -0.004 rounds to a plain zero.
    expect(sum(values).rounded).toBe(total);
  });

  it('refuses a number that is not finite rather than poisoning the total', () => {
    expect(() => new DecimalSum().add(Number.NaN)).toThrow(RangeError);
  });
});
