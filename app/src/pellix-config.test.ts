/*
 * Pins the exact addresses the endpoints give on a test base URL, including how a voucher code is
 * escaped. The base URL is set once, before the first address is read, because the addresses stay
 * on the one they first saw.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SessionManager } from 'zelvo_mobile_core';
import { initTestSession } from 'zelvo_mobile_core/testing';
import { PellixConfig } from './pellix-config';

const BASE = 'https://api.example.test/';

describe('PellixConfig', () => {
  beforeAll(() => initTestSession({ base_url: BASE }));

  // The rows hold functions because the table is evaluated while tests are collected, before
  // beforeAll has set the base URL that the first read fixes.
  it.each([
    ['LOGIN', () => PellixConfig.LOGIN, `${BASE}vendor/station/auth`],
    ['PRODUCT_VOUCHER', () => PellixConfig.PRODUCT_VOUCHER, `${BASE}product/voucher`],
    [
      'a voucher code',
      () => PellixConfig.GET_VOUCHER_BY_CODE('AB12CD'),
      `${BASE}product/voucher/code/AB12CD`,
    ],
    [
      'a code with a slash',
      () => PellixConfig.GET_VOUCHER_BY_CODE('AB/12'),
      `${BASE}product/voucher/code/AB%2F12`,
    ],
    ['transactions', () => PellixConfig.FETCH_TRANSACTIONS(7, 12), `${BASE}transaction/7/12`],
    ['vendor products', () => PellixConfig.FETCH_VENDOR_PRODUCTS(7, 12), `${BASE}product/7/station/12`],
  ])('%s', (_name, address, expected) => {
    expect(address()).toBe(expected);
  });

  it('builds its addresses on the base URL fixed at first use, so a later stored one reaches them only after a restart', async () => {
    const login = PellixConfig.LOGIN;
    await SessionManager.setBaseUrl('https://other.example.test/');
    expect([PellixConfig.LOGIN, PellixConfig.FETCH_TRANSACTIONS(1, 2)]).toEqual([
      login,
      `${BASE}transaction/1/2`,
    ]);
  });
});
