import type Database from 'better-sqlite3';

/** A quantity literal ('12.345') as whole thousandths, so totals add up exactly. */
const THOUSANDTHS = (quantity: string) => `CAST(round(CAST(${quantity} AS REAL) * 1000) AS INTEGER)`;

/**
 * The fields a search looks into, one text, split by a control character that no search term
 * can hold (they are refused in query values), so a match never spans two fields.
 */
const joined = (...fields: string[]) =>
  fields.map((field) => `coalesce(${field}, '')`).join(' || char(31) || ');
const HOLDER = "c.first_name || ' ' || c.last_name";
const SALE_HAYSTACK = joined('t.reference', 'v.code', 'p.name', 'v.truck', HOLDER);
const SALE_JOINS = `JOIN vouchers v ON v.id = t.voucher_id JOIN products p ON p.product_id = t.product_id
  LEFT JOIN customers c ON c.id = v.customer_id`;
const VOUCHER_HAYSTACK = joined('v.code', 'p.name', 'v.truck', HOLDER);
const VOUCHER_JOINS = `JOIN products p ON p.product_id = v.product_id LEFT JOIN customers c ON c.id = v.customer_id`;

/**
 * Schema history, applied in order and recorded in `schema_migrations`. Append new steps; never
 * edit one that has shipped, since data folders of earlier runs already hold it.
 *
 * Rates are TEXT number literals ('250', '617.5', '700.0') so their JSON kind survives; money is
 * INTEGER minor units with a `*_decimal` flag for the kind it is shown in.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE vendors (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    country TEXT NOT NULL,
    reg_number TEXT,
    location TEXT,
    code TEXT NOT NULL UNIQUE,
    activated INTEGER NOT NULL,
    state TEXT,
    registered TEXT NOT NULL,
    updated TEXT NOT NULL
  );
  CREATE TABLE people (
    id INTEGER PRIMARY KEY,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    mobile TEXT NOT NULL UNIQUE,
    email TEXT
  );
  CREATE TABLE stations (
    id INTEGER PRIMARY KEY,
    vendor_id INTEGER NOT NULL REFERENCES vendors(id),
    manager_id INTEGER,
    code TEXT NOT NULL UNIQUE COLLATE NOCASE,
    pass_hash TEXT NOT NULL,
    activated INTEGER NOT NULL,
    name TEXT NOT NULL,
    location TEXT,
    state TEXT,
    registered TEXT NOT NULL,
    updated TEXT NOT NULL
  );
  CREATE TABLE attendants (
    id INTEGER PRIMARY KEY,
    vendor_id INTEGER NOT NULL REFERENCES vendors(id),
    station_id INTEGER NOT NULL REFERENCES stations(id),
    person_id INTEGER NOT NULL REFERENCES people(id),
    auth_id INTEGER NOT NULL,
    user_code TEXT NOT NULL,
    role TEXT NOT NULL,
    registered TEXT NOT NULL,
    updated TEXT NOT NULL,
    UNIQUE (station_id, person_id)
  );
  CREATE TABLE products (
    product_id TEXT PRIMARY KEY,
    record_id TEXT NOT NULL UNIQUE,
    vendor_id INTEGER NOT NULL REFERENCES vendors(id),
    name TEXT NOT NULL,
    unit TEXT NOT NULL,
    currency TEXT NOT NULL,
    country TEXT NOT NULL,
    acquisition_rate TEXT,
    sales_margin TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE station_products (
    id TEXT PRIMARY KEY,
    station_id INTEGER NOT NULL REFERENCES stations(id),
    product_id TEXT NOT NULL REFERENCES products(product_id),
    rate TEXT NOT NULL,
    pending_rate TEXT,
    rate_status TEXT NOT NULL,
    voucher_redeemable INTEGER NOT NULL,
    activated INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (station_id, product_id)
  );
  CREATE TABLE rate_changes (
    id TEXT PRIMARY KEY,
    station_product_id TEXT NOT NULL REFERENCES station_products(id),
    old_rate TEXT NOT NULL,
    new_rate TEXT NOT NULL,
    status TEXT NOT NULL,
    requested_by INTEGER REFERENCES attendants(id),
    created_at TEXT NOT NULL,
    decided_at TEXT
  );
  CREATE TABLE customers (
    id TEXT PRIMARY KEY,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    mobile TEXT,
    email TEXT,
    account_id INTEGER NOT NULL
  );
  CREATE TABLE vouchers (
    id TEXT PRIMARY KEY,
    code TEXT NOT NULL UNIQUE COLLATE NOCASE,
    vendor_id INTEGER NOT NULL REFERENCES vendors(id),
    station_id INTEGER REFERENCES stations(id),
    product_id TEXT NOT NULL REFERENCES products(product_id),
    product_rate TEXT NOT NULL,
    product_quantity TEXT,
    customer_id TEXT REFERENCES customers(id),
    payment_method TEXT NOT NULL,
    activated INTEGER NOT NULL,
    valid INTEGER NOT NULL,
    support_partial INTEGER NOT NULL,
    initial_cents INTEGER NOT NULL,
    amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
    amount_decimal INTEGER NOT NULL,
    truck TEXT,
    allocation TEXT,
    country TEXT NOT NULL,
    partner_json TEXT,
    trip_json TEXT,
    share_json TEXT,
    created TEXT NOT NULL,
    valid_from TEXT,
    valid_till TEXT,
    version INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE transactions (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    reference TEXT NOT NULL UNIQUE,
    voucher_id TEXT NOT NULL REFERENCES vouchers(id),
    vendor_id INTEGER NOT NULL REFERENCES vendors(id),
    station_id INTEGER NOT NULL REFERENCES stations(id),
    attendant_id INTEGER NOT NULL REFERENCES attendants(id),
    product_id TEXT NOT NULL REFERENCES products(product_id),
    rate TEXT NOT NULL,
    value_cents INTEGER NOT NULL,
    value_decimal INTEGER NOT NULL,
    quantity TEXT NOT NULL,
    status TEXT NOT NULL,
    country TEXT NOT NULL,
    created TEXT NOT NULL
  );
  CREATE INDEX transactions_by_station ON transactions (station_id, created DESC);
  CREATE INDEX vouchers_by_vendor ON vouchers (vendor_id, station_id);
  CREATE TABLE countries (
    id TEXT PRIMARY KEY,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    country_code TEXT NOT NULL,
    phone_code TEXT NOT NULL,
    currency TEXT NOT NULL,
    enabled INTEGER NOT NULL
  );
  `,
  // Redemptions retried with an Idempotency-Key answer the first sale; the indexes serve the voucher
  // record (its earlier redemptions), the newest-first pages of a station's sales and the incoming
  // vouchers (those with value left) among a year of spent ones.
  `
  CREATE TABLE idempotency_keys (
    station_id INTEGER NOT NULL REFERENCES stations(id),
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    transaction_id TEXT NOT NULL REFERENCES transactions(id),
    created INTEGER NOT NULL,
    PRIMARY KEY (station_id, key)
  ) WITHOUT ROWID;
  CREATE INDEX idempotency_keys_by_age ON idempotency_keys (created);
  CREATE INDEX transactions_by_voucher ON transactions (voucher_id);
  DROP INDEX transactions_by_station;
  CREATE INDEX transactions_by_station ON transactions (station_id, created DESC, seq DESC);
  CREATE INDEX transactions_by_station_country
    ON transactions (station_id, country COLLATE NOCASE, created DESC, seq DESC);
  CREATE INDEX vouchers_with_value ON vouchers (vendor_id, created DESC, id) WHERE amount_cents > 0;
  `,
  // Counting a year of a station's sales through an index still takes 10 ms a page, so the counts
  // per station and country are kept as sales are written.
  `
  CREATE TABLE sale_counts (
    station_id INTEGER NOT NULL,
    country TEXT NOT NULL COLLATE NOCASE,
    n INTEGER NOT NULL,
    PRIMARY KEY (station_id, country)
  ) WITHOUT ROWID;
  INSERT INTO sale_counts (station_id, country, n)
    SELECT station_id, country, COUNT(*) FROM transactions GROUP BY station_id, country COLLATE NOCASE;
  CREATE TRIGGER sale_counted AFTER INSERT ON transactions BEGIN
    INSERT INTO sale_counts (station_id, country, n) VALUES (NEW.station_id, NEW.country, 1)
      ON CONFLICT (station_id, country) DO UPDATE SET n = n + 1;
  END;
  CREATE TRIGGER sale_uncounted AFTER DELETE ON transactions BEGIN
    UPDATE sale_counts SET n = n - 1 WHERE station_id = OLD.station_id AND country = OLD.country;
  END;
  `,
  // The operator's unlock command writes here; a running server lifts a lock set before it.
  `
  CREATE TABLE sign_in_unlocks (
    code TEXT PRIMARY KEY,
    unlocked_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  `,
  // A year of sales made every product record sum the station's sales: running totals are kept in
  // the sale's own transaction instead. Searches look for a text anywhere in a sale's or voucher's
  // fields (code, product, plate, holder); a trigram index finds it without reading every row.
  // Those fields never change once the row is written, so the index is filled as rows are.
  `
  CREATE TABLE product_sales (
    station_id INTEGER NOT NULL,
    product_id TEXT NOT NULL,
    sold_cents INTEGER NOT NULL,
    sold_thousandths INTEGER NOT NULL,
    PRIMARY KEY (station_id, product_id)
  ) WITHOUT ROWID;
  INSERT INTO product_sales (station_id, product_id, sold_cents, sold_thousandths)
    SELECT station_id, product_id, SUM(value_cents), SUM(${THOUSANDTHS('quantity')})
    FROM transactions WHERE status = 'success' GROUP BY station_id, product_id;
  CREATE TRIGGER product_sale_added AFTER INSERT ON transactions WHEN NEW.status = 'success' BEGIN
    INSERT INTO product_sales (station_id, product_id, sold_cents, sold_thousandths)
      VALUES (NEW.station_id, NEW.product_id, NEW.value_cents, ${THOUSANDTHS('NEW.quantity')})
      ON CONFLICT (station_id, product_id) DO UPDATE SET
        sold_cents = sold_cents + excluded.sold_cents,
        sold_thousandths = sold_thousandths + excluded.sold_thousandths;
  END;
  CREATE TRIGGER product_sale_removed AFTER DELETE ON transactions WHEN OLD.status = 'success' BEGIN
    UPDATE product_sales SET sold_cents = sold_cents - OLD.value_cents,
        sold_thousandths = sold_thousandths - ${THOUSANDTHS('OLD.quantity')}
      WHERE station_id = OLD.station_id AND product_id = OLD.product_id;
  END;

  CREATE VIRTUAL TABLE transaction_search USING fts5(haystack, tokenize = 'trigram');
  INSERT INTO transaction_search (rowid, haystack) SELECT t.seq, ${SALE_HAYSTACK} FROM transactions t ${SALE_JOINS};
  CREATE TRIGGER sale_indexed AFTER INSERT ON transactions BEGIN
    INSERT INTO transaction_search (rowid, haystack)
      SELECT t.seq, ${SALE_HAYSTACK} FROM transactions t ${SALE_JOINS} WHERE t.seq = NEW.seq;
  END;
  CREATE TRIGGER sale_unindexed AFTER DELETE ON transactions BEGIN
    DELETE FROM transaction_search WHERE rowid = OLD.seq;
  END;

  CREATE VIRTUAL TABLE voucher_search USING fts5(haystack, tokenize = 'trigram');
  INSERT INTO voucher_search (rowid, haystack) SELECT v.rowid, ${VOUCHER_HAYSTACK} FROM vouchers v ${VOUCHER_JOINS};
  CREATE TRIGGER voucher_indexed AFTER INSERT ON vouchers BEGIN
    INSERT INTO voucher_search (rowid, haystack)
      SELECT v.rowid, ${VOUCHER_HAYSTACK} FROM vouchers v ${VOUCHER_JOINS} WHERE v.rowid = NEW.rowid;
  END;
  CREATE TRIGGER voucher_unindexed AFTER DELETE ON vouchers BEGIN
    DELETE FROM voucher_search WHERE rowid = OLD.rowid;
  END;

  CREATE INDEX vouchers_by_vendor_created ON vouchers (vendor_id, created DESC, id, product_id, station_id);
  CREATE INDEX vouchers_by_vendor_product ON vouchers (vendor_id, product_id, station_id);
  `,
];

/**
 * Can be called on a database in any state of this history: with all four versions recorded it
 * finds nothing to run. An error in a step ends the loop and reaches the caller; steps before it
 * stay committed, those after it are not tried, and the next call takes up again at the step that
 * failed.
 */
export function migrate(db: Database.Database): void {
  // The bookkeeping table stands outside the array because it must exist before the first version
  // can be looked up. On a database that already has it, IF NOT EXISTS leaves it and its rows as
  // they are.
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied TEXT NOT NULL)',
  );
  // Holds each recorded version, not just the highest. On a new database the set is empty and the
  // whole array runs; with 1 and 2 recorded, only 3 and 4 do.
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((row) => (row as { version: number }).version),
  );
  // Prepared after the table is created, since SQLite compiles a statement against the schema as
  // it stands and rejects an unknown table.
  const record = db.prepare('INSERT INTO schema_migrations (version, applied) VALUES (?, ?)');
  MIGRATIONS.forEach((sql, index) => {
    // Array index 0 becomes version 1. An entry inserted or removed in the middle would shift the
    // numbers of those behind it, and an existing database would then skip a step it never ran or
    // repeat one it already holds.
    const version = index + 1;
    if (applied.has(version)) return;
    // The schema change and its record commit or roll back as one, as SQLite can undo CREATE and
    // DROP inside a transaction. Otherwise a crash between the two would leave tables that no
    // version accounts for, and the next run would fail on creating them again. `transaction` only
    // builds a function, so the trailing call is what runs it.
    db.transaction(() => {
      // A step holds several statements, which `exec` accepts and a prepared statement does not.
      db.exec(sql);
      record.run(version, new Date().toISOString());
    })();
  });
}
