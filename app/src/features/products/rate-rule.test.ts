/*
 * Runs checkRate on typed texts and compares either the accepted number or the refusal in the
 * words of the English catalogue, which therefore has to be loaded first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ZelvoLocalizations } from 'zelvo_mobile_core';
import { initTestSession } from 'zelvo_mobile_core/testing';
import { checkRate } from './rate-rule';

const NOT_WHOLE = 'Enter the rate as a whole number, without a decimal point';
const OUT_OF_RANGE = 'The rate must be from 1 to 1,000,000,000';

beforeAll(async () => {
  await initTestSession({ language_code: 'en' });
  await ZelvoLocalizations.load('en');
});

describe('checkRate', () => {
  // Both bounds are accepted and their outer neighbours, 0 and 1000000001, refused. The form is
  // judged before the range: -5 and the 24-digit number are whole, so they get the range message,
  // while 700.0 and 1e3 fail on their form although their values would fit.
  it.each<[string, { rate: number } | { refusal: string }]>([
    ['700', { rate: 700 }],
    ['+700', { rate: 700 }],
    [' 650 ', { rate: 650 }],
    ['1', { rate: 1 }],
    ['1000000000', { rate: 1_000_000_000 }],
    ['', { refusal: 'Field cannot be empty' }],
    ['620.5', { refusal: NOT_WHOLE }],
    ['700.0', { refusal: NOT_WHOLE }],
    ['1e3', { refusal: NOT_WHOLE }],
    ['abc', { refusal: NOT_WHOLE }],
    ['7 00', { refusal: NOT_WHOLE }],
    ['0', { refusal: OUT_OF_RANGE }],
    ['-5', { refusal: OUT_OF_RANGE }],
    ['1000000001', { refusal: OUT_OF_RANGE }],
    ['100000000000000000000000', { refusal: OUT_OF_RANGE }],
  ])('%o gives %o', (text, expected) => {
    expect(checkRate(text)).toEqual(expected);
  });
});
