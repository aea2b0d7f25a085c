/*
 * Fills a migrated, empty database with demo records, and can later add more past sales to it.
 * `seed` runs four stages in one transaction: fixed tables, rate changes, sales history, then the
 * named vouchers, each stage relying on rows written before it. A single generator is passed
 * through all of them, so generated ids depend on how many numbers were drawn earlier; one extra
 * draw changes each id after it. Dates are counted back from `now`, so they move with the time of
 * seeding.
 */
import { hashPasscode } from '../auth/passcode';
import { centsToLiteral, isDecimalLiteral, literalToCents, quantityFor } from '../wire/numbers';
import type { Db } from './database';
import { insertSale, type Sale } from './sales';
import {
  ATTENDANTS,
  COUNTRIES,
  CUSTOMERS,
  DEMO_VOUCHERS,
  type DemoVoucher,
  PARTNERS,
  PEOPLE,
  PRODUCTS,
  STATION_PRODUCTS,
  STATIONS,
  VENDORS,
} from './seed-data';

const DAY = 86_400_000;
/**
 * History indexes 0 to 77 belong to station 12 and 78 to 82 to station 13.
 */
const HISTORY_AT_MAIN_STATION = 78;
const HISTORY_AT_OTHER_STATION = 5;

/** Small deterministic generator, so every fresh database holds the same demo data. */
function generator(seed: number) {
  // The state lives in this closure and advances with each draw, so two generators never disturb
  // each other. The same start value gives the same sequence.
  let state = seed;
  const next = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift gives 0 to 2^32 - 1, so the quotient is at least 0 and stays below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: `int(1, 20)` adds 0 to 19 to 1.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    hexId: () => Array.from({ length: 24 }, () => Math.floor(next() * 16).toString(16)).join(''),
  };
}

type Random = ReturnType<typeof generator>;

function iso(at: number): string {
  return new Date(at).toISOString();
}

/**
 * Parents go in before the rows that refer to them. A station names its manager before that
 * attendant exists; this works because `manager_id` has no REFERENCES clause, while attendants do
 * refer to their station.
 */
function seedFixtures(db: Db, random: Random, now: number): void {
  // Well before the seeded history, whose oldest sale lies about 90 days back.
  const since = iso(now - 400 * DAY);
  const vendor = db.prepare(
    'INSERT INTO vendors (id, name, country, reg_number, location, code, activated, state, registered, updated) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const row of VENDORS) vendor.run(...row, since, since);
  const person = db.prepare(
    'INSERT INTO people (id, first_name, last_name, mobile, email) VALUES (?, ?, ?, ?, ?)',
  );
  for (const row of PEOPLE) person.run(...row);
  const station = db.prepare(
    'INSERT INTO stations (id, vendor_id, manager_id, code, pass_hash, activated, name, location, state, registered, updated) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const [id, vendorId, managerId, code, passcode, activated, name, location, state] of STATIONS) {
    station.run(
      id,
      vendorId,
      managerId,
      code,
      hashPasscode(passcode),
      activated,
      name,
      location,
      state,
      since,
      since,
    );
  }
  const attendant = db.prepare(
    'INSERT INTO attendants (id, vendor_id, station_id, person_id, auth_id, user_code, role, registered, updated) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const row of ATTENDANTS) attendant.run(...row, since, since);
  const product = db.prepare(
    'INSERT INTO products (product_id, record_id, vendor_id, name, unit, currency, country, acquisition_rate, sales_margin, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const [id, vendorId, name, unit, currency, acquisition, margin] of PRODUCTS) {
    product.run(
      id,
      random.hexId(),
      vendorId,
      name,
      unit,
      currency,
      'Nigeria',
      acquisition,
      margin,
      since,
      since,
    );
  }
  const stationProduct = db.prepare(
    'INSERT INTO station_products (id, station_id, product_id, rate, pending_rate, rate_status, voucher_redeemable, activated, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)',
  );
  // The literal 1 in the SQL fills `activated`, so the row's six columns land between the new id
  // and the two dates.
  for (const row of STATION_PRODUCTS) stationProduct.run(random.hexId(), ...row, since, since);
  const country = db.prepare(
    'INSERT INTO countries (id, position, name, country_code, phone_code, currency, enabled) VALUES (?, ?, ?, ?, ?, ?, 1)',
  );
  COUNTRIES.forEach((row, index) => {
    country.run(random.hexId(), index, ...row);
  });
  const customer = db.prepare(
    'INSERT INTO customers (id, first_name, last_name, mobile, email, account_id) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const row of CUSTOMERS) customer.run(...row);
}

/**
 * These changes agree with the rates in `STATION_PRODUCTS`: the approved 700.0 is the current
 * rate, the rejected 2.1 left 1.85 in place, and the pending 265 has no decision date.
 */
function seedRateHistory(db: Db, random: Random, now: number): void {
  // Station product ids are generated, so the SELECT finds the id by station and product. Without
  // a matching row it inserts nothing and raises no error, which is why the fixtures must come
  // first.
  const change = db.prepare(
    `INSERT INTO rate_changes (id, station_product_id, old_rate, new_rate, status, requested_by, created_at, decided_at)
     SELECT ?, id, ?, ?, ?, 101, ?, ? FROM station_products WHERE station_id = 12 AND product_id = ?`,
  );
  change.run(random.hexId(), '680', '700.0', 'Approved', iso(now - 30 * DAY), iso(now - 29 * DAY), 'AGO-7');
  change.run(random.hexId(), '1.85', '2.1', 'Rejected', iso(now - 3 * DAY), iso(now - DAY), 'JET-7');
  change.run(random.hexId(), '250', '265', 'Pending', iso(now - 2 * DAY), null, 'DPK-7');
}

interface VoucherPlan extends DemoVoucher {
  createdAt: number;
}

/**
 * Turns a plan into a stored voucher and returns the new id, which the callers need to attach a
 * sale. It writes no sale itself, so a caller that sets `remaining` has to record the redeemed
 * part.
 */
function insertVoucher(db: Db, random: Random, plan: VoucherPlan, now: number): string {
  const id = random.hexId();
  const valueCents = literalToCents(plan.value) ?? 0;
  // `??` replaces only a missing value, so a `remaining` of '0' stays zero and marks a spent
  // voucher.
  const remainingCents = literalToCents(plan.remaining ?? plan.value) ?? 0;
  const customer = CUSTOMERS[plan.customer];
  const trip = plan.truck
    ? {
        driverName: `${customer[1]} ${customer[2]}`,
        _id: random.hexId(),
        tripId: `TRP-${random.int(100000, 999999)}`,
        tripReadId: `LG-${random.int(1000, 9999)}`,
      }
    : null;
  const partner = plan.partner === undefined ? null : PARTNERS[plan.partner];
  // Counted from `now`, so even an old history voucher gets an end date 60 days ahead.
  const validTill = now + (plan.validTillDays ?? 60) * DAY;
  // `valid` is the literal 1 in each row, EXP001 included; that voucher's expiry shows only in
  // `valid_till`.
  db.prepare(
    `INSERT INTO vouchers (id, code, vendor_id, station_id, product_id, product_rate, product_quantity, customer_id,
       payment_method, activated, valid, support_partial, initial_cents, amount_cents, amount_decimal, truck, allocation,
       country, partner_json, trip_json, share_json, created, valid_from, valid_till)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    plan.code,
    plan.vendor ?? 7,
    plan.station ?? null,
    plan.product,
    plan.rate,
    quantityFor(valueCents, plan.rate).value,
    customer[0],
    plan.method,
    plan.activated === false ? 0 : 1,
    plan.partial ? 1 : 0,
    valueCents,
    remainingCents,
    isDecimalLiteral(plan.value) ? 1 : 0,
    plan.truck ?? null,
    plan.partial ? 'Flexible' : 'Single use',
    plan.country ?? 'Nigeria',
    partner ? JSON.stringify(partner) : null,
    trip ? JSON.stringify(trip) : null,
    plan.shares ? JSON.stringify(plan.shares) : null,
    iso(plan.createdAt),
    iso(plan.createdAt),
    iso(validTill),
  );
  return id;
}

const HISTORY_PRODUCTS = [
  ['AGO-7', '700.0'],
  ['PMS-7', '617.5'],
  ['DPK-7', '250'],
] as const;
const METHODS = ['TRIP', 'CASH', 'CARD', 'CREDIT'] as const;

const HISTORY = HISTORY_AT_MAIN_STATION + HISTORY_AT_OTHER_STATION;

/**
 * Past sales: each on its own fully redeemed voucher; every 13th was first tried and failed. Sales
 * past the demo history (`first` beyond it) are all at the main station.
 */
function seedHistory(db: Db, random: Random, now: number, first = 0, count = HISTORY): void {
  for (let i = first; i < first + count; i += 1) {
    // Index 80 falls between the two limits and goes to station 13; 83 and beyond return to
    // station 12.
    const atMain = i < HISTORY_AT_MAIN_STATION || i >= HISTORY;
    const [product, rate] = atMain ? HISTORY_PRODUCTS[i % 3] : (['AGO-7', '705'] as const);
    // Quantities of 10 to 200 in tens keep the value whole: 10 litres at 617.5 make 6175, or
    // 617500 in minor units.
    const litres = random.int(1, 20) * 10;
    const valueCents = Math.round(litres * Number(rate)) * 100;
    // Steps of 26 hours with up to 10 hours of jitter never overlap, so a higher index is always
    // older. Index 0 lies 26 to 36 hours back. Rows are thus written newest first, and `seq` does
    // not follow the sale time.
    const at = now - (i + 1) * 26 * 3_600_000 - random.int(0, 600) * 60_000;
    // In the seeded history this picks indexes 7, 32 and 57.
    const country = atMain && i % 25 === 7 ? 'Ghana' : 'Nigeria';
    const value = centsToLiteral(valueCents, i % 3 === 0).value;
    const voucherId = insertVoucher(
      db,
      random,
      {
        code: `H${(1300 + i).toString(36).toUpperCase().padStart(5, '0')}`,
        product,
        method: METHODS[i % 4],
        value,
        remaining: '0',
        rate,
        partial: i % 2 === 0,
        customer: country === 'Ghana' ? 5 : i % 5,
        truck: `LAG-${String(100 + i).padStart(3, '0')}-${String.fromCharCode(65 + (i % 26))}X`,
        partner: i % 3 === 0 ? i % 2 : undefined,
        country,
        createdAt: at - 5 * DAY,
      },
      now,
    );
    const sale: Sale = {
      id: random.hexId(),
      voucherId,
      station: atMain ? 12 : 13,
      vendor: 7,
      attendant: atMain ? (i % 2 === 0 ? 101 : 102) : 103,
      product,
      rate,
      valueCents,
      valueDecimal: i % 3 === 0,
      status: 'success',
      country,
      at,
    };
    // The failed try shares the voucher, is dated four minutes earlier and is written first, so it
    // gets the lower reference. It needs its own id, as the column is unique. Indexes 5, 18, 31,
    // 44, 57 and 70 have one, which makes 84 history rows at the main station.
    if (i % 13 === 5) insertSale(db, { ...sale, id: random.hexId(), status: 'failed', at: at - 4 * 60_000 });
    insertSale(db, sale);
  }
}

function seedDemoVouchers(db: Db, random: Random, now: number): void {
  DEMO_VOUCHERS.forEach((voucher, index) => {
    const createdAt = now - (index + 4) * DAY;
    const id = insertVoucher(db, random, { ...voucher, createdAt }, now);
    // Only vouchers with a stated remainder had a sale. HALF02 gets one for 61750 - 30875 = 30875,
    // and USED01 one for its full 35000.
    if (voucher.remaining === undefined) return;
    const valueCents = literalToCents(voucher.value) ?? 0;
    const remainingCents = literalToCents(voucher.remaining) ?? 0;
    insertSale(db, {
      id: random.hexId(),
      voucherId: id,
      station: 12,
      vendor: 7,
      attendant: 102,
      product: voucher.product,
      rate: voucher.rate,
      valueCents: valueCents - remainingCents,
      valueDecimal: isDecimalLiteral(voucher.value),
      status: 'success',
      country: voucher.country ?? 'Nigeria',
      at: now - (index + 1) * 3_600_000,
    });
  });
}

/** Adds `count` older sales at the main station after those already there, as a busy station has. */
export function addHistory(db: Db, count: number, now = Date.now()): void {
  // After the seed alone this counts 84: the 83 history vouchers and HALF02. The next batch then
  // starts at index 84, past the codes in use.
  const codes = db.prepare("SELECT COUNT(*) AS n FROM vouchers WHERE code LIKE 'H%'").get() as { n: number };
  const first = HISTORY + Math.max(0, codes.n - HISTORY);
  // Seeding by the start index gives each batch its own ids; a repeated start value would produce
  // the same first voucher id and break the primary key.
  db.transaction(() => seedHistory(db, generator(first), now, first, count))();
}

export function seed(db: Db, now = Date.now()): void {
  // A fixed start value is what makes the generated ids repeatable.
  const random = generator(20240611);
  // All or nothing: a second run on a filled database fails on the first vendor's primary key and
  // changes nothing.
  db.transaction(() => {
    seedFixtures(db, random, now);
    seedRateHistory(db, random, now);
    seedHistory(db, random, now);
    seedDemoVouchers(db, random, now);
  })();
}
