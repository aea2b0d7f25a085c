/*
 * Exercises money formatting, date text and error-reply extraction through Utility. The first two
 * are pure calls checked against tables of inputs and texts. The extraction tests also watch a
 * side effect: a recording crash reporter, installed before each test, shows whether a reply was
 * read quietly or reported as a failure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { jsonDecode, Num } from '../platform/json-codec';
import { ParserType, ZelvoParser } from '../platform/zelvo-parser';
import { initTestSession } from '../testing/session';
import { RecordingCrashReporter } from './crash-reporter';
import { ErrorReporter } from './error-reporter';
import { type HttpReply, Utility } from './utility';

describe('Utility.formatNumber', () => {
  // Rounding is done on the decimal text: 1.005 has the digits "1005" with the point after the
  // first, so "100" is kept, the next digit 5 bumps it to "101", and the result is 1.01. 999.999
  // shows the carry adding a digit and with it a new thousands group. -0.004 keeps only zeros, so
  // its sign is dropped.
  it.each<[number | Num, string]>([
    [1234.5, '1,234.50'],
    [0, '0.00'],
    [1000000, '1,000,000.00'],
    [-1234.567, '-1,234.57'],
    [999.999, '1,000.00'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [-2.675, '-2.68'],
    [99.995, '100.00'],
    [0.1 + 0.2, '0.30'],
    [0.005, '0.01'],
    [-0.004, '0.00'],
    [1.5e-7, '0.00'],
    [123456789.125, '123,456,789.13'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [Num.int(250), '250.00'],
    [Num.double(250), '250.00'],
    [Num.parse('1234.565'), '1,234.57'],
  ])('%s gives %s', (value, text) => {
    expect(Utility.formatNumber(value)).toBe(text);
  });

  // The double cast gets undefined past the type checker; at run time the typeof check throws
  // before any digits are read.
  it('refuses nothing rather than printing a made-up amount', () => {
    expect(() => Utility.formatNumber(undefined as unknown as number)).toThrow(TypeError);
  });
});

describe('Utility.readAbleDate', () => {
  // Months passed to the Date constructor count from zero, so 1 is the second month. The row given
  // in UTC holds only where the tests run in a zone at least half an hour ahead of UTC, because
  // the text is built from local fields.
  it.each<[Date | null | undefined, string]>([
    [new Date(2021, 1, 3), 'Feburary 3, 2021'],
    [new Date(2020, 11, 31, 23, 59), 'December 31, 2020'],
    [new Date(2024, 0, 1), 'January 1, 2024'],
    // 23:30 UTC is already the next day in Lagos
    [new Date('2020-12-31T23:30:00Z'), 'January 1, 2021'],
    [new Date(Number.NaN), ''],
    [null, ''],
    [undefined, ''],
  ])('%s reads %s', (date, text) => {
    expect(Utility.readAbleDate(date)).toBe(text);
  });

  it('reads a date alone as a local day', () => {
    expect(Utility.readAbleDate(ZelvoParser.parse(ParserType.Date, '2021-02-28'))).toBe('Feburary 28, 2021');
  });
});

describe('Utility.extractErrorMessageFromResponse', () => {
  let reporter: RecordingCrashReporter;

  // The session is prepared first because reportError reads the user's identity before recording
  // and swallows whatever that throws, which would leave the recorder empty. A fresh recorder per
  // test keeps the error counts independent.
  beforeEach(async () => {
    await initTestSession();
    reporter = new RecordingCrashReporter();
    ErrorReporter.useCrashReporter(reporter);
  });

  it.each<[string, HttpReply, string | undefined]>([
    [
      'the server message',
      { statusMessage: 'Bad Request', data: jsonDecode('{"message": "Invalid voucher"}') },
      'Invalid voucher',
    ],
    [
      'the status text for a null message',
      { statusMessage: 'Bad Request', data: jsonDecode('{"message": null}') },
      'Bad Request',
    ],
    [
      'the status text for a missing message',
      { statusMessage: 'Conflict', data: jsonDecode('{"success": false}') },
      'Conflict',
    ],
    ['the status text without a body', { statusMessage: 'Not Found', data: null }, 'Not Found'],
    ['nothing without body or status text', { statusCode: 500 }, undefined],
  ])('gives %s', (_, reply, message) => {
    expect(Utility.extractErrorMessageFromResponse(reply)).toBe(message);
    expect(reporter.errors).toEqual([]);
  });

  // Each row makes the extraction throw internally, so exactly one report is expected. An empty
  // status text counts as none here, and the error's own text is returned instead.
  it.each<[string, HttpReply | undefined, string | RegExp]>([
    [
      'a plain-text body',
      { statusMessage: 'Bad Gateway', data: '<html>upstream down</html>' },
      'Bad Gateway',
    ],
    ['a list body', { statusMessage: 'Bad Request', data: jsonDecode('[1, 2]') }, 'Bad Request'],
    [
      'a message that is no text',
      { statusMessage: 'Bad Request', data: jsonDecode('{"message": 5}') },
      'Bad Request',
    ],
    ['a plain-text body without status text', { data: 'oops' }, /^TypeError: /],
    ['a list body with an empty status text', { statusMessage: '', data: jsonDecode('[1]') }, /^TypeError: /],
    ['no reply at all', undefined, /^TypeError: /],
  ])('reports %s and falls back', (_, reply, message) => {
    expect(Utility.extractErrorMessageFromResponse(reply)).toMatch(message);
    expect(reporter.errors).toHaveLength(1);
    expect(reporter.errors[0].error).toBeInstanceOf(TypeError);
    expect(reporter.errors[0].stackTrace).toContain('TypeError');
  });
});
