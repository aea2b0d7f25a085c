/*
 * Pins down the text helpers table by table, with blanks, missing values and near-miss phone
 * numbers as edge cases.
 */
import { describe, expect, it } from 'vitest';
import { ZelvoStringUtility } from './zelvo-string-utility';

describe('ZelvoStringUtility', () => {
  // Words are split at blanks alone, so the letter after an apostrophe stays lower case.
  it.each<[string | null | undefined, string]>([
    ['NIGERIA', 'Nigeria'],
    ['united  states', 'United States'],
    ["CÔTE D'IVOIRE", "Côte D'ivoire"],
    ['  guinea bissau ', 'Guinea Bissau'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('toSentenceCase(%o) gives %o', (text, expected) => {
    expect(ZelvoStringUtility.toSentenceCase(text)).toBe(expected);
  });

  // The zero goes when the code is exactly '+234' and the number has 11 characters starting with
  // 0; the remaining rows break at least one condition.
  it.each([
    ['+234', '08031234567', '+2348031234567'],
    ['+234', '8031234567', '+2348031234567'],
    ['+234', '080312345678', '+234080312345678'],
    ['+234', '18031234567', '+23418031234567'],
    ['+233', '02441234567', '+23302441234567'],
    ['+233', '0244123456', '+2330244123456'],
    ['234', '08031234567', '23408031234567'],
  ])('normalizePhoneNumber(%s, %s) gives %s', (code, number, expected) => {
    expect(ZelvoStringUtility.normalizePhoneNumber(code, number)).toBe(expected);
  });

  // Double blanks yield an empty part, which is dropped; a lone word keeps its case.
  it.each([
    ['Central African Republic', 'CAR'],
    ['united arab emirates', 'UAE'],
    ['Sao Tome and Principe', 'STAP'],
    ['Guinea-Bissau', 'G'],
    ['nigeria', 'n'],
    ['south  sudan', 'SS'],
    ['', ''],
  ])('extractFirstLetter(%o) gives %o', (name, initials) => {
    expect(ZelvoStringUtility.extractFirstLetter(name)).toBe(initials);
  });
});
