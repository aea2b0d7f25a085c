import type { Db } from '../db/database';
import { recordIdOf } from '../db/ids';
import { countryFilter, offsetOf, type PageQuery, searchOf } from '../routes/paging';
import { centsToLiteral, lit } from '../wire/numbers';

/**
 * One result of SELECT_VOUCHER: the voucher's own columns plus those taken from its product and
 * customer. Flags arrive as 0 or 1 and are compared with 1 before they leave as booleans. The
 * customer fields are all null when the voucher has no customer.
 */
export interface VoucherRow {
  id: string;
  code: string;
  vendor_id: number;
  station_id: number | null;
  product_id: string;
  product_rate: string;
  product_quantity: string | null;
  payment_method: string;
  activated: number;
  /**
   * Worked out by the query for the time bound to it, so it can differ between two reads of an
   * unchanged voucher.
   */
  is_valid: number;
  support_partial: number;
  initial_cents: number;
  amount_cents: number;
  /**
   * One flag for both amounts: it decides how the current and the initial value are written by
   * centsToLiteral.
   */
  amount_decimal: number;
  truck: string | null;
  allocation: string | null;
  country: string;
  partner_json: string | null;
  trip_json: string | null;
  share_json: string | null;
  created: string;
  valid_from: string | null;
  valid_till: string | null;
  version: number;
  product_name: string;
  unit: string;
  currency: string;
  customer_id: string | null;
  first_name: string | null;
  last_name: string | null;
  customer_mobile: string | null;
  customer_email: string | null;
  account_id: number | null;
}

/** Valid means not switched off and inside its validity window at `?` (an ISO time). */
const IS_VALID = `(v.valid = 1 AND (v.valid_from IS NULL OR v.valid_from <= ?) AND (v.valid_till IS NULL OR v.valid_till >= ?))`;

/**
 * The product join is an inner one and the customer join a left one, so a voucher issued to nobody
 * in particular still comes back, with nulls for the customer.
 */
const JOINED = `
  JOIN products p ON p.product_id = v.product_id
  LEFT JOIN customers c ON c.id = v.customer_id`;

const VOUCHER_COLUMNS = `
  SELECT v.*, ${IS_VALID} AS is_valid, p.name AS product_name, p.unit, p.currency,
         c.first_name, c.last_name, c.mobile AS customer_mobile, c.email AS customer_email, c.account_id`;

const SELECT_VOUCHER = `${VOUCHER_COLUMNS} FROM vouchers v ${JOINED}`;

/** Vouchers a station may see: its vendor's, issued for any of the vendor's stations or for this one. */
const IN_SCOPE = 'v.vendor_id = ? AND (v.station_id IS NULL OR v.station_id = ?)';

/**
 * Gives undefined both for a code that does not exist and for one outside the station's scope, so
 * a caller cannot tell the two apart from the result.
 */
export function findVoucherByCode(db: Db, code: string, vendorId: number, stationId: number, now: string) {
  return db
    .prepare(`${SELECT_VOUCHER} WHERE v.code = ? AND ${IN_SCOPE}`)
    .get(now, now, code, vendorId, stationId) as VoucherRow | undefined;
}

/**
 * Each flag has three states: left undefined it filters nothing, true asks for the condition and
 * false for its opposite.
 */
export interface VoucherFilter extends PageQuery {
  activated?: boolean;
  redeemed?: boolean;
  partiallyRedeemed?: boolean;
  valid?: boolean;
}

/** Vouchers of products the station sells against vouchers, newest first. */
export function listVouchers(
  db: Db,
  vendorId: number,
  stationId: number,
  filter: VoucherFilter,
  now: string,
) {
  // The trigram index finds a searched text among far fewer rows than the vendor has vouchers, so
  // a search is not allowed the vendor's index (`+`); a list walks it, newest first.
  const search = searchOf('voucher_search', filter.searchTerm);
  const where = [
    `${search ? '+' : ''}${IN_SCOPE}`,
    `v.product_id IN (SELECT sp.product_id FROM station_products sp WHERE sp.station_id = ?
                      AND sp.voucher_redeemable = 1 AND sp.activated = 1)`,
  ];
  const params: (string | number)[] = [vendorId, stationId, stationId];
  const flag = (wanted: boolean | undefined, condition: string, opposite = `NOT ${condition}`) => {
    if (wanted !== undefined) where.push(wanted ? condition : opposite);
  };
  flag(filter.activated, '(v.activated = 1)');
  // Worded as the index of vouchers with value left is, so that index serves the incoming list.
  flag(filter.redeemed, '(v.amount_cents = 0)', '(v.amount_cents > 0)');
  flag(filter.partiallyRedeemed, '(v.amount_cents > 0 AND v.amount_cents < v.initial_cents)');
  flag(filter.valid, IS_VALID);
  if (filter.valid !== undefined) params.push(now, now);
  const country = countryFilter(filter.country);
  if (country) {
    where.push('v.country = ? COLLATE NOCASE');
    params.push(country);
  }
  // The code, the product, the plate or the holder's name.
  if (search) {
    where.push(`v.rowid IN (${search.rows})`);
    params.push(search.pattern);
  }
  const clause = where.join(' AND ');
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM vouchers v WHERE ${clause}`).get(...params) as { n: number }
  ).n;
  // The page's vouchers are picked first and only they are joined, so a later page joins none it skips.
  const rows = db
    .prepare(
      `${VOUCHER_COLUMNS} FROM (
         SELECT v.id, v.created FROM vouchers v WHERE ${clause} ORDER BY v.created DESC, v.id LIMIT ? OFFSET ?
       ) page CROSS JOIN vouchers v ON v.id = page.id ${JOINED}
       ORDER BY page.created DESC, page.id LIMIT -1 OFFSET 0`,
    )
    .all(now, now, ...params, filter.limit, offsetOf(filter)) as VoucherRow[];
  return { rows, total };
}

interface RedemptionRow {
  id: string;
  vendor_id: number;
  vendor_name: string;
  station_id: number;
  station_name: string;
  reference: string;
  value_cents: number;
  value_decimal: number;
  quantity: string;
  rate: string;
  created: string;
  attendant_id: number;
  first_name: string;
  last_name: string;
  mobile: string;
  email: string | null;
}

/**
 * How many of a voucher's redemptions its record carries, the newest: enough to show a voucher's
 * recent use and for the app to tell a sale it sent from those before it, while a vendor-wide
 * voucher redeemed thousands of times still answers in a few kilobytes.
 */
export const REDEMPTIONS_SHOWN = 20;

/**
 * The voucher's newest redemptions, oldest first; who made them (name, phone, e-mail) only for the
 * viewer's own station, as another station's attendants are no business of theirs.
 */
function earlierRedemptions(db: Db, voucherId: string, viewerStationId: number) {
  const rows = db
    .prepare(
      `SELECT t.id, t.vendor_id, vd.name AS vendor_name, t.station_id, s.name AS station_name, t.reference,
              t.value_cents, t.value_decimal, t.quantity, t.rate, t.created, t.attendant_id,
              p.first_name, p.last_name, p.mobile, p.email
       FROM transactions t
       JOIN vendors vd ON vd.id = t.vendor_id
       JOIN stations s ON s.id = t.station_id
       JOIN attendants a ON a.id = t.attendant_id
       JOIN people p ON p.id = a.person_id
       WHERE t.voucher_id = ? AND t.status = 'success' ORDER BY t.seq DESC LIMIT ?`,
    )
    .all(voucherId, REDEMPTIONS_SHOWN) as RedemptionRow[];
  return rows.reverse().map((row) => ({
    _id: row.id,
    vendorId: String(row.vendor_id),
    vendorName: row.vendor_name,
    stationId: String(row.station_id),
    stationName: row.station_name,
    transactionReference: row.reference,
    amount: centsToLiteral(row.value_cents, row.value_decimal === 1),
    quantity: lit(row.quantity),
    rate: lit(row.rate),
    discount: 0,
    gain: 0,
    date: row.created,
    user:
      row.station_id !== viewerStationId
        ? undefined
        : {
            _id: recordIdOf(3, row.attendant_id),
            mobile: row.mobile,
            firstName: row.first_name,
            lastName: row.last_name,
            email: row.email,
            userType: 'attendant',
            accountId: row.attendant_id,
          },
  }));
}

/** The scheme desk that issues vouchers. */
const ISSUER = {
  _id: recordIdOf(9, 1),
  mobile: '+2348000000001',
  firstName: 'Voucher',
  lastName: 'Desk',
  email: 'desk@pellix.example',
  userType: 'admin',
  accountId: 1,
};

/**
 * Turns null into undefined rather than passing it on, so that the key drops out of the JSON
 * reply, or so that a caller can supply a default with ??.
 */
function parsed(json: string | null): unknown {
  return json === null ? undefined : JSON.parse(json);
}

/** A voucher as the attendants of station `viewerStationId` see it. */
export function voucherRecord(db: Db, row: VoucherRow, viewerStationId: number) {
  const decimal = row.amount_decimal === 1;
  const customerName = row.first_name === null ? null : `${row.first_name} ${row.last_name}`;
  return {
    activated: row.activated === 1,
    valid: row.is_valid === 1,
    redeemed: row.amount_cents === 0,
    partiallyRedeemed: row.amount_cents > 0 && row.amount_cents < row.initial_cents,
    truck: row.truck ?? '',
    _id: row.id,
    supportPartialRedemption: row.support_partial === 1,
    created: row.created,
    validFrom: row.valid_from,
    reedemVoucher: earlierRedemptions(db, row.id, viewerStationId),
    shareVoucher: parsed(row.share_json) ?? [],
    productId: row.product_id,
    productName: row.product_name,
    productRate: lit(row.product_rate),
    productQuantity: row.product_quantity === null ? null : lit(row.product_quantity),
    partner: parsed(row.partner_json),
    // Keys left undefined are not written; a conditional spread here costs ten times the record.
    customer:
      row.customer_id === null
        ? undefined
        : {
            _id: row.customer_id,
            customerId: `CUS-${row.account_id}`,
            phone: row.customer_mobile,
            email: row.customer_email,
            name: customerName,
          },
    user:
      row.customer_id === null
        ? undefined
        : {
            _id: row.customer_id,
            mobile: row.customer_mobile,
            firstName: row.first_name,
            lastName: row.last_name,
            email: row.customer_email,
            userType: 'driver',
            accountId: row.account_id,
          },
    unit: row.unit,
    allocation: row.allocation,
    amount: centsToLiteral(row.amount_cents, decimal),
    initialAmount: centsToLiteral(row.initial_cents, decimal),
    paymentMethod: row.payment_method,
    validTill: row.valid_till,
    addedby: ISSUER,
    currency: row.currency,
    code: row.code,
    country: row.country,
    trip: parsed(row.trip_json),
    __v: row.version,
  };
}
