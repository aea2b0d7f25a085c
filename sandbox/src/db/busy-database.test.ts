/*
 * Exercises a sandbox server while a second connection to its database file holds SQLite's write
 * lock. Reads must still be answered, a waiting sale must go through once the lock is released,
 * and a sale that waits too long must be refused without being recorded. Both tests share one
 * server, login and data folder, so each has to let go of the lock before later sales can succeed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Sandbox } from '../testing/harness';

const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-busy-'));
let sandbox: Sandbox;
let token: string;
beforeAll(async () => {
  sandbox = await Sandbox.start({ dataDir });
  token = await sandbox.login();
});
afterAll(async () => {
  await sandbox.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const SALE = { productId: 'AGO-7', amount: 700, voucher: 'DSL500', country: 'Nigeria' };
const sell = () => sandbox.post('/api/transaction/redeemVoucher?language=en', SALE, token);

/** Another process's connection holding the write lock, as the operator's commands may. */
function holdWriteLock() {
  const other = new Database(join(dataDir, 'sandbox.db'));
  // IMMEDIATE takes the write lock at once, where a plain BEGIN would take none until the first
  // write; in WAL mode readers carry on meanwhile.
  other.exec('BEGIN IMMEDIATE');
  return () => {
    other.exec('ROLLBACK');
    other.close();
  };
}

describe('a database another process holds', () => {
  it('keeps answering reads while a sale waits, and makes the sale once the lock is let go', async () => {
    const release = holdWriteLock();
    // Left unawaited so the lookup overlaps it: better-sqlite3 is synchronous, and a wait inside
    // SQLite on the server's thread would delay the lookup too.
    const sale = sell();
    const started = performance.now();
    const lookup = await sandbox.get('/api/product/voucher/code/DSL500', token);
    expect(lookup.status).toBe(200);
    expect(performance.now() - started).toBeLessThan(500);
    setTimeout(release, 300);
    expect((await sale).status).toBe(200);
  });

  it('refuses a sale it cannot make after a short wait with a 503 and a sentence, said on the console', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const release = holdWriteLock();
    try {
      const total = (await sandbox.get('/api/transaction/7/12', token)).body.data.total;
      const started = performance.now();
      const reply = await sell();
      // Tighter than the 5000 ms busy_timeout set in openDatabase, so sitting that out in full
      // would fail here.
      expect(performance.now() - started).toBeLessThan(4_000);
      expect(reply.status).toBe(503);
      expect(reply.body).toMatchObject({
        success: false,
        code: 503,
        message: 'The database is busy with another task. Please try again in a moment.',
      });
      expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^Storage failure \(SQLITE_BUSY\): /));
      expect((await sandbox.get('/api/transaction/7/12', token)).body.data.total).toBe(total);
    } finally {
      release();
      errors.mockRestore();
    }
    expect((await sell()).status).toBe(200);
  });
});
