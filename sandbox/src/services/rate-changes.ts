/*
 * Moves a station product's rate through request, withdrawal and decision. Each change lives in
 * two places: a `rate_changes` row, which stays as history, and the pending rate and status on the
 * `station_products` row. Every function that writes updates both in one immediate transaction, so
 * they cannot drift apart.
 */
import type { Db } from '../db/database';
import { newRecordId } from '../db/ids';
import type { StationProductRow } from '../records/product-records';
import { Refusal } from '../wire/envelope';

/**
 * A station manager asks for a new rate; it waits as the pending rate with the status `Pending`
 * until an operator approves or rejects it, or the manager withdraws it.
 */
export function requestRateChange(
  db: Db,
  product: StationProductRow,
  newRate: number,
  attendantId: number,
): void {
  // Immediate mode takes the write lock before the first read, so two requests cannot both find
  // nothing pending and both go on.
  db.transaction(() => {
    // The row is read again under the lock, since `product` was loaded earlier and may be out of
    // date.
    const current = db
      .prepare('SELECT rate, rate_status FROM station_products WHERE id = ?')
      .get(product.id) as {
      rate: string;
      rate_status: string;
    };
    if (current.rate_status === 'Pending') {
      throw new Refusal(400, `A rate change for ${product.name} is already waiting for approval`);
    }
    // Compared as numbers because the stored rate is text: "650.00" and 650 are the same rate.
    if (Number(current.rate) === newRate) {
      throw new Refusal(400, `The rate of ${product.name} is already ${current.rate}`);
    }
    const now = new Date().toISOString();
    db.prepare(
      "UPDATE station_products SET pending_rate = ?, rate_status = 'Pending', updated_at = ? WHERE id = ?",
    ).run(String(newRate), now, product.id);
    db.prepare(
      "INSERT INTO rate_changes (id, station_product_id, old_rate, new_rate, status, requested_by, created_at) VALUES (?, ?, ?, ?, 'Pending', ?, ?)",
    ).run(newRecordId(), product.id, current.rate, String(newRate), attendantId, now);
  }).immediate();
}

/** Status a product returns to when its pending change ends without approval by a withdrawal. */
function statusBefore(db: Db, stationProductId: string): string {
  // Withdrawn changes are left out, so they never decide the status. If a change was approved, a
  // later one rejected and a third is now withdrawn, the product returns to `Rejected`. ISO
  // timestamps sort correctly as text.
  const last = db
    .prepare(
      "SELECT status FROM rate_changes WHERE station_product_id = ? AND status IN ('Approved', 'Rejected') ORDER BY decided_at DESC LIMIT 1",
    )
    .get(stationProductId) as { status: string } | undefined;
  return last?.status ?? 'Approved';
}

/**
 * Ends the pending change without touching the rate in force.
 */
export function withdrawRateChange(db: Db, product: StationProductRow): void {
  db.transaction(() => {
    const now = new Date().toISOString();
    // The update doubles as the check: zero changed rows means nothing was pending, and the throw
    // rolls the transaction back.
    const withdrawn = db
      .prepare(
        "UPDATE rate_changes SET status = 'Withdrawn', decided_at = ? WHERE station_product_id = ? AND status = 'Pending'",
      )
      .run(now, product.id);
    if (withdrawn.changes === 0) {
      throw new Refusal(400, `No rate change for ${product.name} is waiting for approval`);
    }
    db.prepare(
      'UPDATE station_products SET pending_rate = NULL, rate_status = ?, updated_at = ? WHERE id = ?',
    ).run(statusBefore(db, product.id), now, product.id);
  }).immediate();
}

export interface PendingRateChange {
  id: string;
  stationId: number;
  stationName: string;
  productId: string;
  productName: string;
  oldRate: string;
  newRate: string;
  requestedAt: string;
}

/**
 * Oldest request first. Rates are returned as the stored text.
 */
export function listPendingRateChanges(db: Db): PendingRateChange[] {
  return db
    .prepare(
      `SELECT rc.id, s.id AS stationId, s.name AS stationName, p.product_id AS productId, p.name AS productName,
              rc.old_rate AS oldRate, rc.new_rate AS newRate, rc.created_at AS requestedAt
       FROM rate_changes rc
       JOIN station_products sp ON sp.id = rc.station_product_id
       JOIN stations s ON s.id = sp.station_id
       JOIN products p ON p.product_id = sp.product_id
       WHERE rc.status = 'Pending' ORDER BY rc.created_at`,
    )
    .all() as PendingRateChange[];
}

/** The operator's decision on a pending change: approval makes the pending rate the rate. */
export function decideRateChange(db: Db, changeId: string, approve: boolean): PendingRateChange {
  return db
    .transaction(() => {
      // Searching only pending changes means a second decision on the same id gets a 404 instead
      // of overwriting the first.
      const change = listPendingRateChanges(db).find((pending) => pending.id === changeId);
      if (!change) throw new Refusal(404, `No pending rate change has the id ${changeId}`);
      const now = new Date().toISOString();
      const status = approve ? 'Approved' : 'Rejected';
      db.prepare('UPDATE rate_changes SET status = ?, decided_at = ? WHERE id = ?').run(
        status,
        now,
        changeId,
      );
      // SQLite evaluates every right-hand side against the old row, so `rate` receives
      // `pending_rate` although the same statement clears it. The flag is bound as 1 or 0 because
      // the driver does not accept booleans.
      db.prepare(
        `UPDATE station_products SET rate = CASE WHEN ? THEN pending_rate ELSE rate END,
           pending_rate = NULL, rate_status = ?, updated_at = ?
         WHERE id = (SELECT station_product_id FROM rate_changes WHERE id = ?)`,
      ).run(approve ? 1 : 0, status, now, changeId);
      return change;
    })
    .immediate();
}
