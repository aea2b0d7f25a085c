/*
 * Checks reading the payload of the stored token and judging whether it is still valid. The
 * decoder takes no token itself, so each test first stores one through SessionManager and then
 * asks. Unreadable tokens give an empty payload instead of an error, and that payload counts as
 * not valid.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SessionManager } from '../database/session-manager';
import { Num } from '../platform/json-codec';
import { tokenExpiringIn, tokenWithPayload } from '../testing/jwt';
import { initTestSession } from '../testing/session';
import { JwtDecoder } from './jwt-decoder';

beforeEach(() => initTestSession());

const decoder = new JwtDecoder();

describe('JwtDecoder', () => {
  // Numbers keep their kind: 1.0 reads as a double although its value is whole, which matters for
  // exp below.
  it('reads the payload of a signed token, numbers with their kind', async () => {
    await SessionManager.setAuthToken(tokenWithPayload('{"sub":"7","exp":1700000000,"ratio":1.0}'));
    expect(decoder.decodeToken()).toEqual({
      sub: '7',
      exp: Num.int(1700000000),
      ratio: Num.double(1),
    });
  });

  // A token must have more than 7 days left. The hour (1/24 day) on either side of the limit keeps
  // the time the test itself takes from changing the result.
  it.each([
    ['8 days ahead', 8, true],
    ['just over 7 days ahead', 7 + 1 / 24, true],
    ['just under 7 days ahead', 7 - 1 / 24, false],
    ['6 days ahead', 6, false],
    ['expired', -1, false],
  ])('a token expiring %s is valid: %s', async (_name, days, valid) => {
    await SessionManager.setAuthToken(await tokenExpiringIn(days));
    expect(decoder.isTokenValid()).toBe(valid);
  });

  // The rows break at successive stages: splitting into parts, base64, UTF-8, JSON, and finally
  // the need for an object.
  it.each([
    ['no token', ''],
    ['one part', 'abcdef'],
    ['a middle part whose length is 1 modulo 4', 'head.abcde.sig'],
    ['a middle part that is not base64', 'head.a$b%.sig'],
    ['a payload that is not UTF-8', `head.${Buffer.from([0xff, 0xfe, 0x7b]).toString('base64url')}.sig`],
    ['a payload that is not JSON', tokenWithPayload('exp=1')],
    ['a payload that is a list', tokenWithPayload('[1,2]')],
  ])('%s gives the empty payload and is not valid', async (_name, token) => {
    await SessionManager.setAuthToken(token);
    expect(decoder.decodeToken()).toEqual({});
    expect(decoder.isTokenValid()).toBe(false);
  });

  // Thirty days ahead in whole seconds is well past the limit, so the rows using it can fail only
  // by the kind of their exp.
  const farAhead = Math.floor(Date.now() / 1000) + 30 * 24 * 60 * 60;
  it.each([
    ['no exp', '{"sub":"7"}'],
    ['a decimal exp', `{"exp":${farAhead}.0}`],
    ['a text exp', `{"exp":"${farAhead}"}`],
  ])('a payload with %s is not valid', async (_name, payload) => {
    await SessionManager.setAuthToken(tokenWithPayload(payload));
    expect(decoder.isTokenValid()).toBe(false);
  });
});
