/*
 * Table tests for capitalising names, joining and validating phone numbers, and taking initials.
 * The two phone tables belong together: normalizePhoneNumber only joins code and number, while
 * internationalPhoneNumber cleans the typed text, uses that join for national numbers and refuses
 * results of the wrong length.
 */
import { describe, expect, it } from 'vitest';
import { ZelvoStringUtility } from './zelvo-string-utility';

describe('ZelvoStringUtility', () => {
  // Only spaces separate words, so the letter after an apostrophe becomes lower case.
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

  // The leading "0" is dropped only when the code is exactly "+234" and the number has 11
  // characters; each later row breaks one of these conditions.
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

  // Separators go before the length is tested, so "0801 234 5678" counts as 11 digits. "123"
  // becomes "+234123", six digits where seven are required. An unusable code rules out national
  // numbers but not one typed with "+".
  it.each<[string, string, string | undefined]>([
    ['+234', '08012345678', '+2348012345678'],
    ['+234', '8012345678', '+2348012345678'],
    ['+234', '0801 234 5678', '+2348012345678'],
    ['+234', '0801-234-5678', '+2348012345678'],
    ['+234', '+2348012345678', '+2348012345678'],
    ['+234', '+234 801 234 5678', '+2348012345678'],
    ['+234', '002348012345678', '+2348012345678'],
    ['+234', '٠٨٠١٢٣٤٥٦٧٨', '+2348012345678'],
    ['+234', '۰۸۰۱۲۳۴۵۶۷۸', '+2348012345678'],
    ['+233', '0244123456', '+2330244123456'],
    ['+233', '+2348012345678', '+2348012345678'],
    ['+234', '', undefined],
    ['+234', '0801234567a', undefined],
    ['+234', 'abc', undefined],
    ['+234', '+234+2348012345678', undefined],
    ['+234', '123', undefined],
    ['+234', '0801234567890123', undefined],
    ['+234', '0801.234.5678', undefined],
    ['N/A', '8012345678', undefined],
    ['', '8012345678', undefined],
    ['', '+2348012345678', '+2348012345678'],
  ])('internationalPhoneNumber(%s, %o) gives %o', (code, typed, expected) => {
    expect(ZelvoStringUtility.internationalPhoneNumber(code, typed)).toBe(expected);
  });

  // A hyphen does not split a name, and a single word keeps its case, unlike the initials of
  // several words.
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
