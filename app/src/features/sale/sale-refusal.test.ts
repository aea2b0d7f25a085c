/*
 * Checks the two rules applied to a looked-up voucher before a sale: whether it can be sold at all
 * at a given time, and whether an amount is only part of a voucher that must be redeemed whole.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { type JsonObject, Num } from 'zelvo_mobile_core';
import { initTestSession } from 'zelvo_mobile_core/testing';
import { VoucherComplete } from './model/voucher-code';
import { partOfWholeVoucher, refusalBeforeSale } from './sale-refusal';

/**
 * No time zone is given, so this is local noon. A date alone is read as the end of that local day,
 * so the case valid till today holds in whichever zone the tests run.
 */
const NOW = new Date('2026-03-10T12:00:00');
/**
 * The case's fields are spread last, so a case can override valid.
 */
const voucher = (fields: JsonObject) =>
  VoucherComplete.fromJson({ created: '2026-01-01T00:00:00Z', valid: true, ...fields });

beforeAll(() => initTestSession());

describe('refusalBeforeSale', () => {
  it.each<[string, JsonObject, string | undefined]>([
    ['value left, valid for days', { amount: Num.int(500), validTill: '2026-04-01T00:00:00Z' }, undefined],
    [
      'nothing left',
      { amount: Num.int(0), validTill: '2026-04-01T00:00:00Z' },
      'This voucher has no value left',
    ],
    [
      'its validity ended',
      { amount: Num.int(500), validTill: '2026-03-07T00:00:00Z' },
      'This voucher has expired',
    ],
    ['a date alone, today', { amount: Num.int(500), validTill: '2026-03-10' }, undefined],
    ['marked no longer valid', { amount: Num.int(500), valid: false }, 'This voucher has expired'],
    ['no end date', { amount: Num.int(500) }, undefined],
  ])('%s', (_, fields, expected) => {
    expect(refusalBeforeSale(voucher(fields), NOW)).toBe(expected);
  });
});

describe('partOfWholeVoucher', () => {
  // Built while the tests are collected, before beforeAll has run, so it cannot depend on the
  // session.
  const whole = voucher({ amount: Num.int(10000), supportPartialRedemption: false });
  // Amounts are compared in rounded hundredths: 9999.99 gives 999999 against 1000000 and counts as
  // a part.
  it.each<[string, VoucherComplete, Num | undefined, boolean]>([
    ['the whole of a whole-only voucher', whole, Num.double(10000), false],
    ['a part of it', whole, Num.int(9999), true],
    ['a cent short', whole, Num.double(9999.99), true],
    ['nothing typed yet', whole, undefined, false],
    ['a part of a voucher that may be split', voucher({ amount: Num.int(10000) }), Num.int(5), false],
  ])('%s', (_, given, amount, expected) => {
    expect(partOfWholeVoucher(given, amount)).toBe(expected);
  });
});
