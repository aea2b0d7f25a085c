/*
 * Checks how loosely typed values, mostly decoded from JSON, become text, numbers, booleans, dates
 * and enum members. Tables pair each input with its expected result; unreadable values must yield
 * a default instead of throwing. The date default is shared state, so its test compares repeated
 * calls with one stored moment.
 */
import { describe, expect, it } from 'vitest';
import { enumFromString, enumToString } from './enum-converter';
import { jsonDecode, Num } from './json-codec';
import { ParserType, ZelvoParser } from './zelvo-parser';

/**
 * Numbers go through the codec because the literals 250 and 250.0 are the same JavaScript value;
 * only decoded text can keep them apart.
 */
const json = (text: string) => jsonDecode(text);

describe('ZelvoParser.parse', () => {
  // Text with a point or exponent reads as a double even when whole, so '1e3' gives
  // Num.double(1000), while ' 42 ' is trimmed to an int. Only a numeric 1 counts as true, not the
  // text '1'.
  it.each<[ParserType, unknown, unknown]>([
    [ParserType.String, null, ''],
    [ParserType.String, undefined, ''],
    [ParserType.String, json('250'), '250'],
    [ParserType.String, json('250.0'), '250.0'],
    [ParserType.String, json('250.5'), '250.5'],
    [ParserType.String, true, 'true'],
    [ParserType.String, 'text', 'text'],
    [ParserType.String, json('{"a": [1, 2.0]}'), '{a: [1, 2.0]}'],
    [ParserType.Number, json('7'), Num.int(7)],
    [ParserType.Number, json('7.0'), Num.double(7)],
    [ParserType.Number, '12.50', Num.double(12.5)],
    [ParserType.Number, ' 42 ', Num.int(42)],
    [ParserType.Number, '1e3', Num.double(1000)],
    [ParserType.Number, 'abc', Num.int(0)],
    [ParserType.Number, true, Num.int(0)],
    [ParserType.Number, json('[1]'), Num.int(0)],
    [ParserType.Number, null, Num.int(0)],
    [ParserType.Boolean, true, true],
    [ParserType.Boolean, false, false],
    [ParserType.Boolean, json('1'), true],
    [ParserType.Boolean, json('1.0'), true],
    [ParserType.Boolean, json('0'), false],
    [ParserType.Boolean, json('2'), false],
    [ParserType.Boolean, 'true', false],
    [ParserType.Boolean, '1', false],
    [ParserType.Boolean, null, false],
  ])('as %s reads %o as %o', (kind, value, expected) => {
    expect(ZelvoParser.parse(kind, value)).toEqual(expected);
  });

  // The last two rows hold only when the process runs at UTC+1: 10:15:30+03:00 is 07:15:30 UTC,
  // hence 08:15:30 local. Months count from zero, so 1 is February.
  it.each([
    // Africa/Lagos is UTC+1 all year
    ['2021-02-03', new Date(2021, 1, 3)],
    ['2021-02-03T10:15:30', new Date(2021, 1, 3, 10, 15, 30)],
    ['2021-02-03 10:15', new Date(2021, 1, 3, 10, 15)],
    ['2021-02-03T10:15:30.250Z', new Date(2021, 1, 3, 11, 15, 30, 250)],
    ['2021-02-03T10:15:30+03:00', new Date(2021, 1, 3, 8, 15, 30)],
  ])('as Date reads %s in local time', (text, expected) => {
    expect(ZelvoParser.parse(ParserType.Date, text)).toEqual(expected);
  });

  it('gives the moment the defaults were built for any unreadable date, the same on every call', async () => {
    const moment = ZelvoParser.defaultConfig[ParserType.Date].getTime();
    // Lets the clock move on, so a default built anew on each call would show a different time.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // 2021-02-30 must not roll over into March, nor a bare number be read as epoch milliseconds.
    for (const value of ['not a date', '2021-02-30', '03/02/2021', json('1612310400000'), null]) {
      const parsed = ZelvoParser.parse(ParserType.Date, value);
      expect(parsed.getTime()).toBe(moment);
      parsed.setFullYear(1999); // a caller's change must not leak into the default
    }
    expect(ZelvoParser.parse(ParserType.Date, null).getTime()).toBe(moment);
  });
});

enum RateApprovalStatus {
  Approved = 'Approved',
  Pending = 'Pending',
  Rejected = 'Rejected',
}

describe('enumToString and enumFromString', () => {
  // A string enum's values are exactly its members; a numeric one would add its names too.
  const members = Object.values(RateApprovalStatus);

  it.each<[string | null | undefined, RateApprovalStatus | undefined]>([
    ['Pending', RateApprovalStatus.Pending],
    ['Rejected', RateApprovalStatus.Rejected],
    ['pending', undefined],
    ['Pending ', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('finds %o as %o', (text, member) => {
    expect(enumFromString(members, text)).toBe(member);
  });

  it('names a member by the part after the last dot of its text form', () => {
    expect(enumToString(RateApprovalStatus.Pending)).toBe('Pending');
    // Text without a dot, as above, comes back whole.
    expect(enumToString({ toString: () => 'PaymentMethod.CASH' })).toBe('CASH');
  });
});
