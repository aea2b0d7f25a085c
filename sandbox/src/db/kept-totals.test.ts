/*
 * Compares the product totals the API reports for one station with sums taken straight from the
 * transactions table. It does so on a fresh data folder, after a sale, and after the folder has
 * been taken back one schema step and reopened, which makes the migration rebuild its tables from
 * existing rows. The steps share one database file and build on each other, so their order
 * matters.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { Sandbox } from '../testing/harness';

const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-totals-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

const PRODUCTS = '/api/product/7/station/12?language=en';
const SALE = { productId: 'AGO-7', amount: 1400, voucher: 'DSL500', country: 'Nigeria' };

/** What the station's sales add up to, summed from the sales themselves. */
function summed(file: string) {
  // A plain read-only connection sees committed sales without running migrations or touching the
  // kept totals it is compared with.
  const db = new Database(file, { readonly: true });
  try {
    return db
      .prepare(
        `SELECT product_id AS productId, SUM(value_cents) AS cents, SUM(CAST(quantity AS REAL)) AS quantity
         FROM transactions WHERE station_id = 12 AND status = 'success' GROUP BY product_id ORDER BY product_id`,
      )
      .all() as { productId: string; cents: number; quantity: number }[];
  } finally {
    db.close();
  }
}

async function shown(sandbox: Sandbox, token: string) {
  const products = (await sandbox.get(PRODUCTS, token)).body.data.products as {
    productId: string;
    totalValueSold: number;
    totalQuantitiesSold: number;
  }[];
  // Products with no sales have no group in the SQL sum, so they are dropped here. Rounding undoes
  // floating-point error (19.99 * 100 gives 1998.9999999999998, rounded to 1999), and the sort
  // matters because toEqual compares rows by position.
  return products
    .filter((product) => product.totalValueSold > 0)
    .map((product) => ({
      productId: product.productId,
      cents: Math.round(product.totalValueSold * 100),
      quantity: product.totalQuantitiesSold,
    }))
    .sort((a, b) => a.productId.localeCompare(b.productId));
}

/** The data folder as a version before the kept totals and search indexes left it. */
function asBeforeTheTotals(file: string) {
  const db = new Database(file);
  // Undoes the newest migration and deletes its version row, so the next start applies that step
  // again. The triggers need their own DROP because they belong to transactions and vouchers, not
  // to the tables they fill. MAX(version) must stay the step that made these objects: appending a
  // migration means changing this script.
  db.exec(`
    DROP TRIGGER product_sale_added; DROP TRIGGER product_sale_removed; DROP TABLE product_sales;
    DROP TRIGGER sale_indexed; DROP TRIGGER sale_unindexed; DROP TABLE transaction_search;
    DROP TRIGGER voucher_indexed; DROP TRIGGER voucher_unindexed; DROP TABLE voucher_search;
    DROP INDEX vouchers_by_vendor_created; DROP INDEX vouchers_by_vendor_product;
    DELETE FROM schema_migrations WHERE version = (SELECT MAX(version) FROM schema_migrations);
  `);
  db.close();
}

/**
 * The kept quantity is a sum of whole thousandths and the other a sum of REALs, so they may differ
 * by a tiny fraction; precision 3 accepts less than 0.0005.
 */
const closeTo = (rows: { productId: string; cents: number; quantity: number }[]) =>
  rows.map((row) => ({ ...row, quantity: expect.closeTo(row.quantity, 3) }));

describe("a station's product totals, kept as sales are made", () => {
  it('match the sum of its sales, fresh, after a sale, and in a data folder of an earlier version', async () => {
    const file = join(dataDir, 'sandbox.db');
    let sandbox = await Sandbox.start({ dataDir });
    let token = await sandbox.login();
    expect(await shown(sandbox, token)).toEqual(closeTo(summed(file)));
    expect((await sandbox.post('/api/transaction/redeemVoucher', SALE, token)).status).toBe(200);
    const afterSale = summed(file);
    expect(await shown(sandbox, token)).toEqual(closeTo(afterSale));
    await sandbox.close();

    asBeforeTheTotals(file);
    sandbox = await Sandbox.start({ dataDir });
    try {
      token = await sandbox.login();
      // Expected from the sum taken before the rollback, so the refilled totals must include the
      // sale already made.
      expect(await shown(sandbox, token)).toEqual(closeTo(afterSale));
      expect((await sandbox.post('/api/transaction/redeemVoucher', SALE, token)).status).toBe(200);
      expect(await shown(sandbox, token)).toEqual(closeTo(summed(file)));
      // The search indexes were filled from the sales and vouchers already there.
      const found = await sandbox.get('/api/transaction/7/12/search?searchTerm=DSL500', token);
      // One sale was indexed by the migration's refill and the other by the recreated insert
      // trigger, which makes 2.
      expect(found.body.data.total).toBe(2);
      const vouchers = await sandbox.get('/api/product/voucher/search?searchTerm=KJA-482', token);
      expect(vouchers.body.data.vouchers.map((voucher: { code: string }) => voucher.code)).toEqual([
        'DSL500',
      ]);
    } finally {
      await sandbox.close();
    }
  });
});
