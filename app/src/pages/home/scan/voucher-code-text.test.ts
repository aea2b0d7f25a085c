/*
 * Checks that a scanned text yields an upper-cased code only when, once trimmed, it is exactly six
 * letters or digits; a link ending in a code gives none.
 */
import { describe, expect, it } from 'vitest';
import { voucherCodeIn } from './voucher-code-text';

describe('the voucher code in a scanned text', () => {
  it.each([
    ['PMS250', 'PMS250'],
    ['pms250', 'PMS250'],
    [' HALF02\n', 'HALF02'],
    ['PMS25', undefined],
    ['PMS2500', undefined],
    ['PMS 25', undefined],
    ['https://x.io/PMS250', undefined],
    ['PMS-25', undefined],
  ])('%j gives %j', (text, code) => {
    expect(voucherCodeIn(text)).toBe(code);
  });
});
