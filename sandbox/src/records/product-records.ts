/*
 * Reads the products a station sells and shapes them into two kinds of reply. The single lookups
 * and the list share one SELECT, so they yield the same row type, and either record builder can
 * take a row from any of them. The short record is built from the row alone, while the full one
 * also queries the rate changes of that station product. Nothing here writes to the database.
 */
import type { Db } from '../db/database';
import { containing, countryFilter, offsetOf, type PageQuery } from '../routes/paging';
import { centsToLiteral, decimalLiteral, lit, rateLiteral } from '../wire/numbers';

/**
 * A station product joined with its product, vendor and sales totals. `id` belongs to the station
 * product and `record_id` to the product. Flags arrive as 0 or 1, which is why the record builders
 * compare them with 1.
 */
export interface StationProductRow {
  id: string;
  station_id: number;
  product_id: string;
  rate: string;
  pending_rate: string | null;
  rate_status: string;
  voucher_redeemable: number;
  activated: number;
  created_at: string;
  updated_at: string;
  record_id: string;
  vendor_id: number;
  vendor_name: string;
  name: string;
  unit: string;
  currency: string;
  country: string;
  acquisition_rate: string | null;
  sales_margin: string;
  product_created: string;
  product_updated: string;
  sold_cents: number;
  sold_quantity: number;
}

/**
 * The left join keeps a product without sales, with 0 for both totals. Dividing by 1000.0 and not
 * 1000 keeps the fraction: 2,500 thousandths give 2.5, where integer division would give 2.
 * Callers append their own WHERE and must use the aliases set here.
 */
const SELECT_STATION_PRODUCT = `
  SELECT sp.*, p.record_id, p.vendor_id, v.name AS vendor_name, p.name, p.unit, p.currency, p.country,
         p.acquisition_rate, p.sales_margin, p.created_at AS product_created, p.updated_at AS product_updated,
         COALESCE(ps.sold_cents, 0) AS sold_cents, COALESCE(ps.sold_thousandths, 0) / 1000.0 AS sold_quantity
  FROM station_products sp
  JOIN products p ON p.product_id = sp.product_id
  JOIN vendors v ON v.id = p.vendor_id
  LEFT JOIN product_sales ps ON ps.station_id = sp.station_id AND ps.product_id = sp.product_id`;

export function findStationProduct(
  db: Db,
  stationId: number,
  productId: string,
): StationProductRow | undefined {
  return db
    .prepare(`${SELECT_STATION_PRODUCT} WHERE sp.station_id = ? AND sp.product_id = ?`)
    .get(stationId, productId) as StationProductRow | undefined;
}

export function findStationProductById(db: Db, id: string): StationProductRow | undefined {
  return db.prepare(`${SELECT_STATION_PRODUCT} WHERE sp.id = ?`).get(id) as StationProductRow | undefined;
}

export interface ProductFilter extends Omit<PageQuery, 'limit'> {
  /** No page size: the whole list in one reply, as the home tab asks for it. */
  limit?: number;
  /**
   * Left undefined, it filters nothing. True and false both also demand an activated product, so
   * false lists the active products that are not redeemable.
   */
  voucherRedeemable?: boolean;
}

/**
 * Placeholders are bound by position, so each condition must push its values in the order its
 * question marks appear in the clause.
 */
export function listStationProducts(db: Db, stationId: number, filter: ProductFilter) {
  const where = ['sp.station_id = ?'];
  const params: (string | number)[] = [stationId];
  if (filter.voucherRedeemable !== undefined) {
    where.push('sp.voucher_redeemable = ?', 'sp.activated = 1');
    params.push(filter.voucherRedeemable ? 1 : 0);
  }
  const country = countryFilter(filter.country);
  if (country) {
    where.push('p.country = ? COLLATE NOCASE');
    params.push(country);
  }
  const term = containing(filter.searchTerm);
  if (term) {
    // The one term fills two placeholders, hence it is pushed twice. A backslash in the pattern
    // makes a following % or _ an ordinary character.
    where.push("(p.name LIKE ? ESCAPE '\\' OR p.product_id LIKE ? ESCAPE '\\')");
    params.push(term, term);
  }
  const clause = where.join(' AND ');
  // Counts every match before paging. This query joins products but neither vendors nor sales, so
  // a condition naming `v` or `ps` would fail here although the page query accepts it.
  const total = (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM station_products sp JOIN products p ON p.product_id = sp.product_id WHERE ${clause}`,
      )
      .get(...params) as { n: number }
  ).n;
  // Without a limit the offset is 0 as well, so a page number is ignored. Product names may
  // repeat; ordering by `sp.id` after the name keeps rows from moving between pages.
  const { limit } = filter;
  // SQLite reads a negative LIMIT as no limit.
  const rows = db
    .prepare(`${SELECT_STATION_PRODUCT} WHERE ${clause} ORDER BY p.name, sp.id LIMIT ? OFFSET ?`)
    .all(
      ...params,
      limit ?? -1,
      limit === undefined ? 0 : offsetOf({ ...filter, limit }),
    ) as StationProductRow[];
  return { rows, total };
}

/** A product as one station sells it: an item of the station's product pages. */
export function pageProductRecord(row: StationProductRow) {
  // `_id` is the station product's id here, unlike in the full record. The sold value keeps a
  // decimal even when whole: 140,000 cents become 1400.0.
  return {
    activated: row.activated === 1,
    rejected: row.rate_status === 'Rejected',
    totalValueSold: centsToLiteral(row.sold_cents, true),
    totalQuantitiesSold: decimalLiteral(row.sold_quantity),
    _id: row.id,
    productId: row.product_id,
    rate: lit(row.rate),
    vendorId: row.vendor_id,
    vendorName: row.vendor_name,
    unit: row.unit,
    name: row.name,
    pendingRate: rateLiteral(row.pending_rate),
    rateApprovalStatus: row.rate_status,
    currency: row.currency,
  };
}

interface RateChangeRow {
  id: string;
  old_rate: string;
  new_rate: string;
  status: string;
  created_at: string;
  decided_at: string | null;
}

/** The full product record a rate change or its withdrawal answers with, scoped to one station. */
export function fullProductRecord(db: Db, row: StationProductRow) {
  // One query, oldest change first, feeds the pending list, the history and `__v`; filtering keeps
  // that order.
  const changes = db
    .prepare('SELECT * FROM rate_changes WHERE station_product_id = ? ORDER BY created_at, id')
    .all(row.id) as RateChangeRow[];
  // Used for pending changes only, so `status` comes out false.
  const approval = (change: RateChangeRow) => ({
    status: change.status === 'Approved',
    oldRate: lit(change.old_rate),
    newRate: lit(change.new_rate),
    _id: change.id,
    createdAt: change.created_at,
    updatedAt: change.decided_at ?? change.created_at,
    stationId: row.station_id,
  });
  // A change that is neither approved, rejected nor pending shows in no list but still counts in
  // `__v`. `date` stays null without a decision time, while `updatedAt` falls back to the creation
  // time.
  const history = changes
    .filter((change) => change.status === 'Approved' || change.status === 'Rejected')
    .map((change) => ({
      status: change.status === 'Approved',
      oldRate: lit(change.old_rate),
      newRate: lit(change.new_rate),
      date: change.decided_at,
      _id: change.id,
      createdAt: change.created_at,
      updatedAt: change.decided_at ?? change.created_at,
      stationId: row.station_id,
    }));
  const pendingRate = rateLiteral(row.pending_rate);
  const margin = lit(row.sales_margin);
  // The outer `_id` and timestamps are the product's; those in the `stations` entry are the
  // station product's. Sold totals are this station's in both places. With one pending and two
  // decided changes, `rateApproval` has one entry, the history two, and `__v` is 3.
  return {
    activated: row.activated === 1,
    rejected: row.rate_status === 'Rejected',
    rate: lit(row.rate),
    acquisitionRate: rateLiteral(row.acquisition_rate),
    rateApprovalStatus: row.rate_status,
    pendingRate,
    pendingAcquisitionRate: null,
    salesMargin: margin,
    walletDiscount: 0,
    cashDiscount: 0,
    activateDiscount: false,
    totalValueSold: centsToLiteral(row.sold_cents, true),
    totalQuantitiesSold: decimalLiteral(row.sold_quantity),
    _id: row.record_id,
    productId: row.product_id,
    vendorId: row.vendor_id,
    vendorName: row.vendor_name,
    unit: row.unit,
    name: row.name,
    stations: [
      {
        rate: lit(row.rate),
        pendingRate,
        rateApprovalStatus: row.rate_status,
        activated: row.activated === 1,
        totalValueSold: centsToLiteral(row.sold_cents, true),
        totalQuantitiesSold: decimalLiteral(row.sold_quantity),
        rateApprovalHistory: history,
        _id: row.id,
        stationId: row.station_id,
        createdAt: row.created_at,
        updatedAt: row.updated_at,
      },
    ],
    contracts: [],
    rateApproval: changes.filter((change) => change.status === 'Pending').map(approval),
    rateApprovalHistory: history,
    createdAt: row.product_created,
    updatedAt: row.product_updated,
    __v: changes.length,
  };
}
