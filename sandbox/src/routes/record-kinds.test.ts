/*
 * Walks whole replies of the voucher and transaction routes and compares each value with a table
 * of expected kinds. `kindErrors` judges one value and `shapeErrors` one object; they call each
 * other down through nested objects and lists, and return messages with paths instead of throwing,
 * so one failure shows every bad field at once. The tests feed them `exact` replies, in which
 * numbers keep their written form. The sandbox is shared, and the redemption near the end does
 * change its data.
 */
import { isLosslessNumber } from 'lossless-json';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Sandbox } from '../testing/harness';

/**
 * The JSON kind of every key the app reads from vouchers and transactions. The app's readers are
 * strict: one value of the wrong kind (a decimal id, a numeric text, a date it cannot parse) makes
 * a whole page unreadable, so every record of every page is checked, not a sample.
 */
type Kind = 'text' | 'int' | 'num' | 'bool' | 'date' | Shape | { list: Shape };
/**
 * A key maps to a simple kind, to a nested object of the same form, or to `{ list: … }` for an
 * array whose items all have one shape.
 */
interface Shape {
  [key: string]: Kind;
}

/**
 * The time and the zone are optional, and a space may stand in for the `T`. The pattern checks
 * only the digits' layout, so a month of 13 passes it and is left for Date.parse to turn down.
 */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** Keys the app cannot do without: their absence fails the read or leaves a blank on screen. */
const REQUIRED = new Set(['created', 'createdDate', 'code', 'productId', 'amount', 'value', 'quantity']);

/**
 * A nested shape with a key called `list` that itself holds an object would be taken for an array,
 * so the tables must not use that name for such a field.
 */
function isList(kind: Shape | { list: Shape }): kind is { list: Shape } {
  return typeof kind.list === 'object';
}

function kindErrors(value: unknown, kind: Kind, path: string): string[] {
  // A null or absent value has no wrong kind. Whether it may be absent is decided in
  // `shapeErrors`, which knows the key.
  if (value === null || value === undefined) return [];
  if (kind === 'text') return typeof value === 'string' ? [] : [`${path} is not a text`];
  if (kind === 'bool') return typeof value === 'boolean' ? [] : [`${path} is not a boolean`];
  if (kind === 'date') {
    return typeof value === 'string' && ISO_DATE_TIME.test(value) && !Number.isNaN(Date.parse(value))
      ? []
      : [`${path} is not an ISO 8601 date-time`];
  }
  if (kind === 'int' || kind === 'num') {
    // Only numbers from an `exact` reply pass here; a plain JavaScript number from `body` would be
    // reported as not a number.
    if (!isLosslessNumber(value)) return [`${path} is not a number`];
    // The written form counts, not the value: `7.0` and `1e3` are whole numbers but still fail as
    // `int`, while both pass as `num`.
    return kind === 'int' && /[.eE]/.test(value.value) ? [`${path} is not an integer`] : [];
  }
  if (isList(kind)) {
    if (!Array.isArray(value)) return [`${path} is not a list`];
    // The index goes into the path, so an error reads like `page 2.data.transactions[3].rate is
    // not a number` and leads straight to the record.
    return value.flatMap((item, index) => shapeErrors(item, kind.list, `${path}[${index}]`));
  }
  return shapeErrors(value, kind, path);
}

function shapeErrors(value: unknown, shape: Shape, path: string): string[] {
  // Null and arrays also have the type `object` in JavaScript, so each needs its own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return [`${path} is not an object`];
  const record = value as Record<string, unknown>;
  // Only the keys of the shape are visited, so extra keys in a record go unreported. REQUIRED goes
  // by key name at any depth: `amount` must be present in a voucher and also in each of its
  // redemptions. A missing required key gives one error, as `kindErrors` adds nothing for an
  // absent value.
  return Object.entries(shape).flatMap(([key, kind]) => [
    ...(REQUIRED.has(key) && (record[key] === null || record[key] === undefined)
      ? [`${path}.${key} is missing`]
      : []),
    ...kindErrors(record[key], kind, `${path}.${key}`),
  ]);
}

const VOUCHER_USER: Shape = {
  _id: 'text',
  mobile: 'text',
  firstName: 'text',
  lastName: 'text',
  email: 'text',
  userType: 'text',
  accountId: 'num',
};

/**
 * Ids of vendors and stations are texts inside a voucher's redemptions, while the transaction
 * table expects the same ids as integers. The two tables must not be merged on the strength of
 * equal key names.
 */
const VOUCHER: Shape = {
  activated: 'bool',
  valid: 'bool',
  redeemed: 'bool',
  partiallyRedeemed: 'bool',
  truck: 'text',
  _id: 'text',
  supportPartialRedemption: 'bool',
  created: 'date',
  validFrom: 'text',
  reedemVoucher: {
    list: {
      _id: 'text',
      vendorId: 'text',
      vendorName: 'text',
      stationId: 'text',
      stationName: 'text',
      transactionReference: 'text',
      amount: 'num',
      quantity: 'num',
      rate: 'num',
      discount: 'num',
      gain: 'num',
      date: 'text',
      user: VOUCHER_USER,
    },
  },
  shareVoucher: { list: { name: 'text', type: 'text' } },
  productId: 'text',
  productName: 'text',
  productRate: 'num',
  productQuantity: 'num',
  partner: { _id: 'text', partnerId: 'text', phone: 'text', email: 'text', name: 'text' },
  customer: { _id: 'text', customerId: 'text', phone: 'text', email: 'text', name: 'text' },
  user: VOUCHER_USER,
  unit: 'text',
  allocation: 'text',
  amount: 'num',
  initialAmount: 'num',
  paymentMethod: 'text',
  validTill: 'text',
  addedby: VOUCHER_USER,
  currency: 'text',
  code: 'text',
  country: 'text',
  trip: { driverName: 'text', _id: 'text', tripId: 'text', tripReadId: 'text' },
  __v: 'num',
};

/**
 * Most money and quantity fields are `num`, so they may be written with or without a fraction;
 * `vendorId`, `stationId`, the attendant's `id` and `__v` must be written without one.
 */
const TRANSACTION: Shape = {
  activeTrip: { tripId: 'text', readableTripId: 'text' },
  discount: 'num',
  partner: 'text',
  discountAmount: 'num',
  salesMarginAmount: 'num',
  userPay: 'num',
  gtv: 'num',
  truck: 'text',
  amountDue: 'num',
  status: 'text',
  _id: 'text',
  createdDate: 'date',
  reference: 'text',
  type: 'text',
  rate: 'num',
  user: {
    _id: 'text',
    firstName: 'text',
    lastName: 'text',
    mobile: 'text',
    userType: 'text',
    email: 'text',
  },
  productId: 'text',
  productName: 'text',
  productUnit: 'text',
  value: 'num',
  quantity: 'num',
  voucherPaymentMethod: 'text',
  truckRegistrationNumber: 'text',
  voucher: 'text',
  vendor: { _id: 'text', vendorId: 'int', name: 'text' },
  station: { _id: 'text', stationId: 'int', name: 'text', location: 'text' },
  attendant: { _id: 'text', name: 'text', email: 'text', mobile: 'text', id: 'int' },
  __v: 'int',
  zelvoValue: 'num',
  salesMargin: 'num',
  currency: 'text',
  country: 'text',
};

/**
 * `as const` keeps each value as its literal type. Otherwise `'int'` would widen to `string` and
 * these objects could not be spread into a Shape.
 */
const PAGE = { currentPage: 'int', totalPages: 'int', limit: 'int', total: 'int' } as const;
const ENVELOPE = { success: 'bool', message: 'text' } as const;
const METHODS = ['TRIP', 'CASH', 'CARD', 'CREDIT'];

let sandbox: Sandbox;
let token: string;
beforeAll(async () => {
  sandbox = await Sandbox.start();
  token = await sandbox.login();
});
afterAll(() => sandbox.close());

/**
 * Sends a GET without a body and a POST with one. The second argument of `expect` puts the
 * server's own text into the failure, so a refusal explains itself.
 */
async function exact(path: string, body?: unknown) {
  const reply = body === undefined ? await sandbox.get(path, token) : await sandbox.post(path, body, token);
  expect(reply.status, reply.text).toBe(200);
  return reply.exact;
}

describe('records on the wire', () => {
  it.each(['DSL500', 'PMS250', 'CRD700', 'JET185', 'HALF02', 'USED01', 'OFF700', 'EXP001', 'LPG120'])(
    'voucher %s has every field in the kind the app reads',
    async (code) => {
      const reply = await exact(`/api/product/voucher/code/${code}?language=en&country=Nigeria`);
      // The envelope is checked along with the voucher, so a wrong kind in `success` or `message`
      // fails here too.
      const shape: Shape = { ...ENVELOPE, data: { voucher: VOUCHER } };
      expect(shapeErrors(reply, shape, 'reply')).toEqual([]);
      expect(METHODS).toContain(reply.data.voucher.paymentMethod);
    },
  );

  it.each([
    ['transactions', '/api/transaction/7/12', 'transactions', TRANSACTION],
    ['incoming vouchers', '/api/product/voucher', 'vouchers', VOUCHER],
  ])('every page of %s has the paging fields and records in their kinds', async (_list, path, key, item) => {
    const first = await exact(`${path}?&page=1&limit=30&language=en`);
    // Numbers in an `exact` reply are objects holding their text in `value`, hence the conversion
    // before counting.
    const pages = Number(first.data.totalPages.value);
    // With no pages the loop would not run and the test would pass without having looked at a
    // single record.
    expect(pages).toBeGreaterThan(0);
    for (let page = 1; page <= pages; page += 1) {
      // The first page is already at hand and is not fetched twice.
      const reply = page === 1 ? first : await exact(`${path}?&page=${page}&limit=30&language=en`);
      const shape: Shape = { ...ENVELOPE, data: { ...PAGE, [key]: { list: item } } };
      expect(shapeErrors(reply, shape, `page ${page}`)).toEqual([]);
      for (const record of reply.data[key]) {
        // Transactions carry the method as `voucherPaymentMethod` and vouchers as `paymentMethod`;
        // the fallback lets one loop serve both lists.
        expect(METHODS).toContain(record.voucherPaymentMethod ?? record.paymentMethod);
      }
    }
  });

  it('a redemption answers with the transaction it made, in the same kinds', async () => {
    // The amount has a fraction, so the reply is checked with a number that is not whole.
    const body = {
      productId: 'PMS-7',
      productName: 'Petrol (PMS)',
      productUnit: 'Litre',
      amount: 1235.5,
      voucher: 'PMS250',
      country: 'Nigeria',
    };
    const reply = await exact('/api/transaction/redeemVoucher?language=en&country=Nigeria', body);
    expect(shapeErrors(reply, { ...ENVELOPE, data: { transaction: TRANSACTION } }, 'reply')).toEqual([]);
  });

  it.each([
    ['an unknown voucher', 'GET', '/api/product/voucher/code/ZZZ999', 400],
    ['a request without a token', 'GET', '/api/transaction/7/12', 401],
    ["another station's list", 'GET', '/api/transaction/7/13', 403],
    ['an unknown endpoint', 'GET', '/api/no/such/list', 404],
  ])('a refusal of %s carries its code, a message and success false', async (_case, method, path, status) => {
    // Only the 401 case goes without a token. The others send a valid one, so their refusals must
    // come from the voucher, the station or the address.
    const reply = await sandbox.request(method, path, { token: status === 401 ? undefined : token });
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ code: status, success: false, message: expect.any(String) });
    // `expect.any(String)` also accepts an empty text, so that is ruled out separately.
    expect(reply.body.message).not.toBe('');
  });
});
