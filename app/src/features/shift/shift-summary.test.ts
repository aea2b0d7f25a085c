/*
 * Checks `summariseShift` against a table of small shifts, each a list of sales and the parts of
 * the summary that matter for it. `sale` fills in an ordinary cash sale of diesel by the shift's
 * owner, and `diesel` shortens the common case to a value and a quantity. The cases cover
 * rounding, grouping, currencies, failed sales, the start of the shift and whose sales count.
 */
import { describe, expect, it, vi } from 'vitest';
import { asJsonObject, jsonDecode } from 'zelvo_mobile_core';
import { Transaction } from '../sale/model/transaction';
import { summariseShift } from './shift-summary';

/**
 * The default sale is made ten minutes after this, so a case has to set its own `createdDate` to
 * test the boundary.
 */
const START = new Date('2026-12-20T06:00:00Z');
const owner = { stationId: 12, attendantId: 102 };

// the table's sales are read while the cases are collected
vi.spyOn(console, 'debug').mockImplementation(() => {});

/** A sale of the cashier ten minutes into the shift, cash, of diesel, unless `changes` say otherwise. */
function sale(changes: Record<string, unknown>): Transaction {
  // `changes` is spread last so that it wins over the defaults. The random id keeps two otherwise
  // equal sales distinct.
  const json = {
    _id: String(Math.random()),
    createdDate: '2026-12-20T06:10:00.000Z',
    productId: 'AGO-7',
    productName: 'Diesel (AGO)',
    productUnit: 'Litre',
    currency: 'NGN',
    voucherPaymentMethod: 'CASH',
    attendant: { id: 102, name: 'Bayo Adeyemi' },
    ...changes,
  };
  // Goes through JSON text so that the sale is parsed from plain decoded data. A null survives
  // this, which lets a case send `attendant: null`.
  return Transaction.fromJson(asJsonObject(jsonDecode(JSON.stringify(json))));
}

/**
 * `more` comes after the value and quantity and could replace them too.
 */
const diesel = (value: number, quantity: number, more: Record<string, unknown> = {}) =>
  sale({ value, quantity, ...more });

describe('summing a shift', () => {
  // In the decimal case the values add up to 1250.305 and are expected as 1250.31, and the
  // quantities add up to 2.08725, expected as 2.09. The paid part, 1250.205, becomes 1250.21,
  // which with the 0.1 in cash gives the total again. Products are expected in order of name,
  // whatever the order of the sales. A failed sale counts under `failed` only if it is the
  // owner's, and its status may be in either case.
  it.each<[string, Transaction[], Partial<ReturnType<typeof summariseShift>>]>([
    ['no sales', [], { sales: 0, failed: 0, products: [], cashToCollect: [], paid: [], totals: [] }],
    [
      'cash and paid vouchers of one product, in decimal',
      [
        diesel(0.1, 0.1),
        diesel(0.2, 0.2, { voucherPaymentMethod: 'TRIP' }),
        diesel(1000, 1.43, { voucherPaymentMethod: 'CARD' }),
        diesel(250.005, 0.35725, { voucherPaymentMethod: 'CREDIT' }),
      ],
      {
        sales: 4,
        products: [
          { product: 'Diesel (AGO)', unit: 'Litre', currency: 'NGN', quantity: 2.09, value: 1250.31 },
        ],
        cashToCollect: [{ currency: 'NGN', amount: 0.1 }],
        paid: [{ currency: 'NGN', amount: 1250.21 }],
        totals: [{ currency: 'NGN', amount: 1250.31 }],
      },
    ],
    [
      'several products and units, two currencies never added together',
      [
        diesel(700, 1),
        sale({ value: 617.5, quantity: 1, productId: 'PMS-7', productName: 'Petrol (PMS)' }),
        sale({
          value: 18.5,
          quantity: 10,
          productId: 'JET-7',
          productName: 'Jet A-1',
          currency: 'USD',
          voucherPaymentMethod: 'TRIP',
        }),
        sale({
          value: 1.25,
          quantity: 0.5,
          productId: 'GAS-7',
          productName: 'Cooking gas',
          productUnit: 'Kg',
          currency: 'USD',
        }),
      ],
      {
        sales: 4,
        products: [
          { product: 'Cooking gas', unit: 'Kg', currency: 'USD', quantity: 0.5, value: 1.25 },
          { product: 'Diesel (AGO)', unit: 'Litre', currency: 'NGN', quantity: 1, value: 700 },
          { product: 'Jet A-1', unit: 'Litre', currency: 'USD', quantity: 10, value: 18.5 },
          { product: 'Petrol (PMS)', unit: 'Litre', currency: 'NGN', quantity: 1, value: 617.5 },
        ],
        cashToCollect: [
          { currency: 'NGN', amount: 1317.5 },
          { currency: 'USD', amount: 1.25 },
        ],
        paid: [{ currency: 'USD', amount: 18.5 }],
        totals: [
          { currency: 'NGN', amount: 1317.5 },
          { currency: 'USD', amount: 19.75 },
        ],
      },
    ],
    [
      'failed sales counted and left out of every sum',
      [diesel(700, 1), diesel(1400, 2, { status: 'FAILED' }), diesel(700, 1, { status: 'failed' })],
      {
        sales: 1,
        failed: 2,
        cashToCollect: [{ currency: 'NGN', amount: 700 }],
        totals: [{ currency: 'NGN', amount: 700 }],
      },
    ],
    [
      'a sale exactly at the shift’s start counted, one a millisecond before not',
      [
        diesel(700, 1, { createdDate: '2026-12-20T06:00:00.000Z' }),
        diesel(1400, 2, { createdDate: '2026-12-20T05:59:59.999Z' }),
      ],
      { sales: 1, totals: [{ currency: 'NGN', amount: 700 }] },
    ],
    [
      'another attendant’s sales, and sales naming no attendant, left out',
      [
        diesel(700, 1),
        diesel(1400, 2, { attendant: { id: 101, name: 'Ngozi Eze' } }),
        diesel(2100, 3, { attendant: null }),
        diesel(2800, 4, { status: 'failed', attendant: { id: 101 } }),
      ],
      { sales: 1, failed: 0, totals: [{ currency: 'NGN', amount: 700 }] },
    ],
  ])('%s', (_case, sales, expected) => {
    // Compares just the fields a case lists, so the failed-sales case can leave out `products`.
    // Lists that are given must match in length and order.
    expect(summariseShift(sales, owner, START)).toMatchObject(expected);
  });
});
