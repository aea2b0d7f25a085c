/*
 * Guards the speed of the record queries by looking at SQLite's query plans rather than at
 * timings. Each case runs real record functions against a seeded in-memory database while plansOf
 * captures the SQL they prepare, then explains each statement and checks the plan text for table
 * scans, sorts or use of the trigram index.
 */
import { describe, expect, it } from 'vitest';
import { listTransactions } from '../records/transaction-records';
import { findVoucherByCode, listVouchers, voucherRecord } from '../records/voucher-records';
import { earlierSale } from '../services/idempotency';
import { type Db, openDatabase } from './database';
import { seed } from './seed';

/** Every statement `work` prepares, as SQLite would run it. */
function plansOf(db: Db, work: () => void): string[] {
  const statements: string[] = [];
  const prepare = db.prepare.bind(db);
  // Replaces prepare on this one connection, in front of the statement cache openDatabase
  // installs, so a statement already cached by an earlier case is still recorded.
  db.prepare = ((sql: string) => {
    statements.push(sql);
    return prepare(sql);
  }) as Db['prepare'];
  try {
    work();
  } finally {
    // Put back even if the work throws, since the cases share this connection, and before the
    // EXPLAIN statements below, which would otherwise be recorded too.
    db.prepare = prepare;
  }
  return statements.flatMap((sql) => {
    // better-sqlite3 refuses a call with too few values, so each ? gets a dummy 1: two
    // placeholders give [1, 1]. EXPLAIN QUERY PLAN does not run the query, so no rows have to
    // match.
    const params = Array((sql.match(/\?/g) ?? []).length).fill(1);
    return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map(
      (row) => row.detail,
    );
  });
}

const now = new Date().toISOString();
const page = { page: 2, limit: 30, country: 'Nigeria' };
const incoming = { ...page, activated: true, redeemed: false, partiallyRedeemed: false, valid: true };

describe('the queries a year of sales runs', () => {
  const db = openDatabase(':memory:');
  seed(db);

  it.each([
    [
      'a voucher lookup with its earlier redemptions',
      () => {
        // The seed must hold this voucher, or the queries of voucherRecord never reach the plans.
        const voucher = findVoucherByCode(db, 'DSL500', 7, 12, now);
        if (voucher) voucherRecord(db, voucher, 12);
      },
    ],
    ["a page of the station's sales and its count", () => listTransactions(db, 12, page)],
    ['the same in every country', () => listTransactions(db, 12, { ...page, country: 'Global' })],
    ['a page of incoming vouchers and its count', () => listVouchers(db, 7, 12, incoming, now)],
    ['a page of every voucher and its count', () => listVouchers(db, 7, 12, page, now)],
    ['the idempotency key check', () => earlierSale(db, 12, { key: 'k', fingerprint: 'f' }, Date.now())],
  ])('%s reads through indexes, never a whole table or a sort', (_case, work) => {
    const plans = plansOf(db, work);
    // Without this, a case that prepared nothing would pass the filter below with an empty list.
    expect(plans.length).toBeGreaterThan(0);
    // SCAN also covers walking an entire index, while SEARCH, which seeks within one, passes.
    // Scans of other tables are let through.
    expect(plans.filter((detail) => /^SCAN (t|v|transactions|vouchers)\b|TEMP B-TREE/.test(detail))).toEqual(
      [],
    );
  });

  // A search's few matches are looked up from its trigram index and sorted; its many are found by
  // walking the newest-first index.
  it.each([
    [
      'a search of the sales for a name',
      () => listTransactions(db, 12, { ...page, searchTerm: 'Musa Bello' }),
    ],
    [
      'a search of the vouchers for a plate',
      () => listVouchers(db, 7, 12, { ...page, searchTerm: 'LAG-1' }, now),
    ],
  ])('%s reads the trigram index, never a whole table', (_case, work) => {
    const plans = plansOf(db, work);
    expect(plans.some((detail) => /_search VIRTUAL TABLE INDEX 0:L/.test(detail))).toBe(true);
    // Unlike the cases above, a TEMP B-TREE is allowed here, because a search may sort its few
    // matches.
    expect(plans.filter((detail) => /^SCAN (t|v|transactions|vouchers)\b/.test(detail))).toEqual([]);
  });
});
