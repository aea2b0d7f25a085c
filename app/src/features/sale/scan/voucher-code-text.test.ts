/*
 * Sets the strict reading of a scanned text against the lenient one of typed text, which may still
 * be incomplete.
 */
import { describe, expect, it } from 'vitest';
import { codeCharacters, voucherCodeIn } from './voucher-code-text';

describe('the voucher code in a scanned text', () => {
  // PMS 25 and PMS-25 are six characters long, so it is the character check that refuses them, not
  // the length.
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

describe('what typed or pasted text puts into the code cells', () => {
  // Length is not checked here: P and PMS2500 both pass, though neither is a whole code.
  it.each([
    [' pms250 ', 'PMS250'],
    ['PMS 250', 'PMS250'],
    ['\tcsh100\n', 'CSH100'],
    ['p', 'P'],
    ['   ', ''],
    ['PMS2500', 'PMS2500'],
    ['😀', undefined],
    ['PMS2😀', undefined],
    ['PMS-25', undefined],
    ['ÉTÉ250', undefined],
    // upper-casing would turn these into letters a code holds
    ['ß', undefined],
    ['ı', undefined],
  ])('%j gives %j', (text, cells) => {
    expect(codeCharacters(text)).toBe(cells);
  });
});
