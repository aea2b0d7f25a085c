import type { Db } from '../db/database';
import { recordIdOf } from '../db/ids';
import { countryFilter, offsetOf, type PageQuery, searchOf } from '../routes/paging';
import { centsToLiteral, lit } from '../wire/numbers';

interface TransactionRow {
  /**
   * Settles the order of sales created at the same time, and is the key by which a page's rows are
   * fetched again for the joins.
   */
  seq: number;
  id: string;
  reference: string;
  vendor_id: number;
  station_id: number;
  attendant_id: number;
  product_id: string;
  rate: string;
  value_cents: number;
  /**
   * 1 when whole amounts are written with a decimal, as in 70.0, and 0 when they are written as
   * 70.
   */
  value_decimal: number;
  quantity: string;
  status: string;
  country: string;
  created: string;
  voucher_code: string;
  payment_method: string;
  truck: string | null;
  partner_json: string | null;
  trip_json: string | null;
  /**
   * Null when the voucher names no driver; the name, mobile and email columns are then null as
   * well.
   */
  customer_id: string | null;
  first_name: string | null;
  last_name: string | null;
  customer_mobile: string | null;
  customer_email: string | null;
  product_name: string;
  product_unit: string;
  currency: string;
  sales_margin: string;
  vendor_name: string;
  station_name: string;
  station_location: string | null;
  attendant_first: string;
  attendant_last: string;
  attendant_mobile: string;
  attendant_email: string | null;
}

/** The backend sends a transaction's voucher behind a three-character prefix; receipts cut it off. */
export const VOUCHER_TEXT_PREFIX = 'VC-';

/** The voucher, product and holder of a sale. */
const SEARCHED = `
  JOIN vouchers v ON v.id = t.voucher_id
  JOIN products p ON p.product_id = t.product_id
  LEFT JOIN customers c ON c.id = v.customer_id`;

/** The rest a record shows. */
const DETAILS = `
  JOIN vendors vd ON vd.id = t.vendor_id
  JOIN stations s ON s.id = t.station_id
  JOIN attendants a ON a.id = t.attendant_id
  JOIN people pa ON pa.id = a.person_id`;

/**
 * Only customers are joined with LEFT JOIN, because an inner join would drop the sales whose
 * voucher has no driver.
 */
const FROM = `FROM transactions t ${SEARCHED} ${DETAILS}`;

const SELECT_TRANSACTION = `
  SELECT t.*, v.code AS voucher_code, v.payment_method, v.truck, v.partner_json, v.trip_json, v.customer_id,
         c.first_name, c.last_name, c.mobile AS customer_mobile, c.email AS customer_email,
         p.name AS product_name, p.unit AS product_unit, p.currency, p.sales_margin,
         vd.name AS vendor_name, s.name AS station_name, s.location AS station_location,
         pa.first_name AS attendant_first, pa.last_name AS attendant_last, pa.mobile AS attendant_mobile,
         pa.email AS attendant_email
  ${FROM}`;

/**
 * Searches the sales of all stations; `station_id` in the row tells which one made the sale.
 */
export function findTransaction(db: Db, id: string) {
  return db.prepare(`${SELECT_TRANSACTION} WHERE t.id = ?`).get(id) as TransactionRow | undefined;
}

/** How many sales a station has, in a country or in all, from the counts kept as sales are written. */
function saleCount(db: Db, stationId: number, country: string | undefined): number {
  const row = country
    ? db.prepare('SELECT n FROM sale_counts WHERE station_id = ? AND country = ?').get(stationId, country)
    : db.prepare('SELECT SUM(n) AS n FROM sale_counts WHERE station_id = ?').get(stationId);
  // Two kinds of nothing end as 0 here: a country without a count gives no row, and SUM over no
  // rows gives one row holding null.
  return (row as { n: number | null } | undefined)?.n ?? 0;
}

/** `centsToLiteral` in SQL: the money literal text of integer minor units `cents`. */
function moneyText(cents: string, decimal: string): string {
  // For 7050 this gives 70 and then .5, as the trailing zero is trimmed; 7005 gives 70.05, because
  // printf pads to two digits; 7000 gives 70.0 or 70, depending on `decimal`. The sign is written
  // separately because -50 / 100 is 0 in integer division and would lose it. Both arguments are
  // pasted into the statement as SQL, so they must be expressions from this file and not input.
  return `(CASE WHEN ${cents} < 0 THEN '-' ELSE '' END || (abs(${cents}) / 100) ||
    CASE WHEN abs(${cents}) % 100 = 0 THEN CASE WHEN ${decimal} THEN '.0' ELSE '' END
      ELSE '.' || rtrim(printf('%02d', abs(${cents}) % 100), '0') END)`;
}

/**
 * `transactionRecord` written as JSON text by SQLite: a list page then hands the reply 30 texts
 * instead of some 1,200 column values and objects, which took most of its time. Keys that record
 * leaves undefined (no trip, no driver) are left out here too.
 */
const RECORD_JSON = `
  '{' || CASE WHEN r.trip_json IS NULL THEN '' ELSE '"activeTrip":' || json_object(
      'tripId', r.trip_json -> '$.tripId', 'readableTripId', r.trip_json -> '$.tripReadId') || ',' END ||
  substr(rtrim(json_object(
    'discount', 0,
    'partner', r.partner_json -> '$.name',
    'discountAmount', 0,
    'salesMarginAmount', json(${moneyText('r.margin', 'r.value_decimal')}),
    'userPay', json(${moneyText('r.cash_due', 'r.value_decimal')}),
    'gtv', json(${moneyText('r.value_cents', 'r.value_decimal')}),
    'truck', coalesce(r.truck, ''),
    'amountDue', json(${moneyText('r.cash_due', 'r.value_decimal')}),
    'status', r.status,
    '_id', r.id,
    'createdDate', r.created,
    'reference', r.reference,
    'type', 'VOUCHER_REDEMPTION',
    'rate', json(r.rate)), '}'), 2) ||
  CASE WHEN r.customer_id IS NULL THEN '' ELSE ',"user":' || json_object(
      '_id', r.customer_id, 'firstName', r.first_name, 'lastName', r.last_name, 'mobile', r.customer_mobile,
      'userType', 'driver', 'email', r.customer_email) END ||
  ',' || substr(json_object(
    'productId', r.product_id,
    'productName', r.product_name,
    'productUnit', r.product_unit,
    'value', json(${moneyText('r.value_cents', 'r.value_decimal')}),
    'quantity', json(r.quantity),
    'voucherPaymentMethod', r.payment_method,
    'truckRegistrationNumber', coalesce(r.truck, ''),
    'voucher', '${VOUCHER_TEXT_PREFIX}' || r.voucher_code,
    'vendor', json_object('_id', printf('%04x%020x', 1, r.vendor_id), 'vendorId', r.vendor_id, 'name', r.vendor_name),
    'station', json_object('_id', printf('%04x%020x', 2, r.station_id), 'stationId', r.station_id,
      'name', r.station_name, 'location', r.station_location),
    'attendant', json_object('_id', printf('%04x%020x', 3, r.attendant_id),
      'name', r.attendant_first || ' ' || r.attendant_last, 'email', r.attendant_email,
      'mobile', r.attendant_mobile, 'id', r.attendant_id),
    '__v', 0,
    'zelvoValue', json(${moneyText('r.value_cents - r.margin', 'r.value_decimal')}),
    'salesMargin', json(r.sales_margin),
    'currency', r.currency,
    'country', r.country), 2)`;

/** Math.round of `x`, exactly as the record computes it: the floor, plus one from a half up. */
const roundedSql = (x: string) => `(CAST(floor(${x}) AS INTEGER) + (${x} - floor(${x}) >= 0.5))`;

/**
 * The page's rows are picked from the index first and only they are joined, so a later page
 * does not join every row it skips.
 */
function pageSql(clause: string): string {
  return `
  SELECT ${RECORD_JSON} FROM (
    SELECT t.*, v.code AS voucher_code, v.payment_method, v.truck, v.partner_json, v.trip_json, v.customer_id,
           c.first_name, c.last_name, c.mobile AS customer_mobile, c.email AS customer_email,
           p.name AS product_name, p.unit AS product_unit, p.currency, p.sales_margin,
           vd.name AS vendor_name, s.name AS station_name, s.location AS station_location,
           pa.first_name AS attendant_first, pa.last_name AS attendant_last, pa.mobile AS attendant_mobile,
           pa.email AS attendant_email,
           ${roundedSql('((t.value_cents * CAST(p.sales_margin AS REAL)) / 100)')} AS margin,
           CASE WHEN v.payment_method = 'CASH' THEN t.value_cents ELSE 0 END AS cash_due
    FROM (
      SELECT t.seq, t.created FROM transactions t
      WHERE ${clause} ORDER BY t.created DESC, t.seq DESC LIMIT ? OFFSET ?
    ) page
    CROSS JOIN transactions t ON t.seq = page.seq ${SEARCHED} ${DETAILS}
    ORDER BY page.created DESC, page.seq DESC LIMIT -1 OFFSET 0
  ) r`;
}

/** A station's transactions, newest first, each record as JSON text. */
export function listTransactions(db: Db, stationId: number, filter: PageQuery) {
  const search = searchOf('transaction_search', filter.searchTerm);
  const params: (string | number)[] = [stationId];
  const country = countryFilter(filter.country);
  if (country) params.push(country);
  if (search) params.push(search.pattern);
  /** With `+`, the station's indexes are not used: the rows are looked up from the search's matches. */
  const clauseOf = (unindexed: '' | '+') =>
    [
      `${unindexed}t.station_id = ?`,
      ...(country ? [`${unindexed}t.country = ? COLLATE NOCASE`] : []),
      // The reference, the voucher code, the product, the plate or the holder's name.
      ...(search ? [`t.seq IN (${search.rows})`] : []),
    ].join(' AND ');
  const total = search
    ? (
        db.prepare(`SELECT COUNT(*) AS n FROM transactions t WHERE ${clauseOf('+')}`).get(...params) as {
          n: number;
        }
      ).n
    : saleCount(db, stationId, country);
  // A few matches are looked up and sorted; among many, the newest-first index is walked until the
  // page is full.
  const lookedUp = search !== undefined && total <= MANY_MATCHES;
  const rows = db
    .prepare(pageSql(clauseOf(lookedUp ? '+' : '')))
    .pluck()
    .all(...params, filter.limit, offsetOf(filter)) as string[];
  return { rows, total };
}

/** Matches beyond which walking the station's newest-first index finds a page sooner than sorting them. */
const MANY_MATCHES = 1_000;

export function transactionRecord(row: TransactionRow) {
  const decimal = row.value_decimal === 1;
  const money = (cents: number) => centsToLiteral(cents, decimal);
  // 7050 cents at a margin of 1 give 70.5, rounded up to 71, which leaves 6979 for `zelvoValue`.
  // `roundedSql` gets the same expression in the same order, multiplying before dividing, because
  // another order could round differently in floating point.
  const marginCents = Math.round((row.value_cents * Number(row.sales_margin)) / 100);
  // Feeds both `userPay` and `amountDue`, which are therefore zero for every payment method but
  // CASH.
  const cashDue = row.payment_method === 'CASH' ? row.value_cents : 0;
  // A missing trip becomes undefined, so its key is not written, whereas a missing partner becomes
  // null and keeps its key.
  const trip = row.trip_json === null ? undefined : (JSON.parse(row.trip_json) as Record<string, string>);
  const partner = row.partner_json === null ? null : (JSON.parse(row.partner_json) as { name: string }).name;
  // Keys stand in the order RECORD_JSON writes them. There, the text is joined from pieces so that
  // `activeTrip` and `user` can be left out: rtrim removes every closing brace at the end of the
  // first piece, so its last key must hold a plain value, as `rate` does. The ids of vendor,
  // station and attendant start with their kind, 1, 2 or 3, in four hex digits, followed by the
  // number in twenty: vendor 7 is 0001, nineteen zeros and a 7.
  return {
    // Keys left undefined are not written; a conditional spread here costs ten times the record.
    activeTrip: trip && { tripId: trip.tripId, readableTripId: trip.tripReadId },
    discount: 0,
    partner,
    discountAmount: 0,
    salesMarginAmount: money(marginCents),
    userPay: money(cashDue),
    gtv: money(row.value_cents),
    truck: row.truck ?? '',
    amountDue: money(cashDue),
    status: row.status,
    _id: row.id,
    createdDate: row.created,
    reference: row.reference,
    type: 'VOUCHER_REDEMPTION',
    rate: lit(row.rate),
    user:
      row.customer_id === null
        ? undefined
        : {
            _id: row.customer_id,
            firstName: row.first_name,
            lastName: row.last_name,
            mobile: row.customer_mobile,
            userType: 'driver',
            email: row.customer_email,
          },
    productId: row.product_id,
    productName: row.product_name,
    productUnit: row.product_unit,
    value: money(row.value_cents),
    quantity: lit(row.quantity),
    voucherPaymentMethod: row.payment_method,
    truckRegistrationNumber: row.truck ?? '',
    voucher: `${VOUCHER_TEXT_PREFIX}${row.voucher_code}`,
    vendor: { _id: recordIdOf(1, row.vendor_id), vendorId: row.vendor_id, name: row.vendor_name },
    station: {
      _id: recordIdOf(2, row.station_id),
      stationId: row.station_id,
      name: row.station_name,
      location: row.station_location,
    },
    attendant: {
      _id: recordIdOf(3, row.attendant_id),
      name: `${row.attendant_first} ${row.attendant_last}`,
      email: row.attendant_email,
      mobile: row.attendant_mobile,
      id: row.attendant_id,
    },
    __v: 0,
    zelvoValue: money(row.value_cents - marginCents),
    salesMargin: lit(row.sales_margin),
    currency: row.currency,
    country: row.country,
  };
}
