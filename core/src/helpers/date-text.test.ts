/*
 * Checks dateText per stored language, covering its three routes: the English formatter, Intl, and
 * catalogue month names for "hu".
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initTestSession } from '../testing/session';
import { dateText } from './date-text';
import { ZelvoLocalizations } from './zelvo-localizations';

describe('dateText', () => {
  // Loaded up front because dateText looks the month name up synchronously.
  beforeAll(() => Promise.all(['fr', 'ar', 'hu', 'sw'].map((code) => ZelvoLocalizations.load(code))));

  it.each([
    ['en', 'Feburary 3, 2021'],
    ['fr', '3 février 2021'],
    ['ar', '3 فبراير 2021'],
    ['hu', '3 Fabrairu 2021'],
    ['sw', '3 Februari 2021'],
  ])('with "%s" stored reads %s, in Western digits', async (code, text) => {
    await initTestSession({ language_code: code });
    // Months count from zero, so 1 is February and the "hu" row reads month_2.
    expect(dateText(new Date(2021, 1, 3, 10, 30))).toBe(text);
  });

  it.each([
    ['nothing', undefined],
    ['an invalid date', new Date(Number.NaN)],
  ])('gives the empty text for %s', async (_, date) => {
    await initTestSession({ language_code: 'fr' });
    expect(dateText(date)).toBe('');
  });
});
