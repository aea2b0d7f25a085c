/*
 * Builds sales from JSON and checks the map handed to the receipt printer. A full sale fixes the
 * order and format of the entries, and a nearly empty one fixes what stands in for missing values.
 * The session must be ready first, because "N/A" and the voucher type come from the label
 * catalogue.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { asJsonObject, jsonDecode } from 'zelvo_mobile_core';
import { initTestSession } from 'zelvo_mobile_core/testing';
import { PellixConfig } from '../../pellix-config';
import { Transaction } from './model/transaction';
import { receiptMap } from './receipt-map';

/**
 * createdDate is always present, since the receipt's date is built from it without a fallback. It
 * has no zone, so it reads as local time and the printed day is the same in any time zone.
 * `fields` must not be empty, or the comma before it would break the JSON.
 */
const sale = (fields: string) =>
  Transaction.fromJson(asJsonObject(jsonDecode(`{"createdDate":"2022-02-02T10:00:00",${fields}}`)));

beforeAll(async () => {
  // the sale's read is logged; that is not what these tests look at
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await initTestSession();
});

describe('receiptMap', () => {
  it('prints every entry of a full sale in order, numbers with two decimals and the rate as sent', () => {
    const receipt = receiptMap(
      sale(
        '"station":{"name":"Lekki","location":"Admiralty Way"},"vendor":{"name":"Lagoon"},"reference":"TX-1",' +
          '"user":{"firstName":"Ada","lastName":"Obi"},"quantity":4,"productName":"Petrol","rate":250.0,' +
          '"value":1000.5,"productUnit":"Litre","currency":"NGN","truckRegistrationNumber":"KJA-1",' +
          '"voucher":"AB12345","voucherPaymentMethod":"CASH","activeTrip":{"readableTripId":"LG-1"},"partner":"Coastline"',
      ),
    );
    // Comparing entries checks their order too, which toEqual on plain objects ignores. The
    // voucher AB12345 loses its first three characters and prints as 2345.
    expect(Object.entries(receipt)).toEqual([
      ['station', 'Lekki'],
      ['vendor', 'Lagoon'],
      ['address', 'Admiralty Way'],
      ['telephone', PellixConfig.PELLIX_CONTACT],
      ['ticket', 'TX-1'],
      ['date', 'Feburary, 2, 2022'],
      ['name', 'Ada Obi'],
      ['qty', '4.00'],
      ['product', 'Petrol'],
      ['rate', '250.0'],
      ['amount', '1000.50'],
      ['unit', 'Litre'],
      ['currency', 'NGN'],
      ['truckRegistrationNumber', 'KJA-1'],
      ['voucher', '2345'],
      ['voucherPaymentMethod', 'Cash voucher'],
      ['readableTripId', 'LG-1'],
      ['partner', 'Coastline'],
    ]);
  });

  it('puts N/A where a sale lacks a value, empty texts for currency and vehicle, no trip id', () => {
    // The rate prints in the kind it was sent, 250 here and 250.0 in the full sale, unlike the
    // quantity and amount with their fixed two decimals.
    const receipt = receiptMap(sale('"rate":250'));
    expect(receipt).toEqual({
      station: 'N/A',
      vendor: 'N/A',
      address: 'N/A',
      telephone: PellixConfig.PELLIX_CONTACT,
      ticket: 'N/A',
      date: 'Feburary, 2, 2022',
      name: 'N/A ',
      qty: 'N/A',
      product: 'N/A',
      rate: '250',
      amount: 'N/A',
      unit: 'N/A',
      currency: '',
      truckRegistrationNumber: '',
      voucher: 'N/A',
      voucherPaymentMethod: 'N/A',
      readableTripId: null,
      partner: 'N/A',
    });
  });

  it('gives the same map on every call', () => {
    // 2.005 is stored as a binary number slightly below the half, so plain toFixed(2) would give
    // 2.00. The expected 2.01 holds the rounding to the decimal value as written.
    const transaction = sale('"voucher":"VC-PMS250","quantity":2.005');
    expect(receiptMap(transaction)).toEqual(receiptMap(transaction));
    expect(receiptMap(transaction)).toMatchObject({ voucher: 'PMS250', qty: '2.01' });
  });
});
