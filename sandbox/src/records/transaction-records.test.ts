/*
 * Checks that the JSON text SQLite writes for list pages equals what `transactionRecord` gives for
 * the same sale, so a change to only one of the two builders fails here.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { addHistory, seed } from '../db/seed';
import { writeJson } from '../wire/json-body';
import { findTransaction, listTransactions, transactionRecord } from './transaction-records';

describe('a list page written by SQLite', () => {
  const db = openDatabase(':memory:');
  seed(db);
  addHistory(db, 2_000);
  // Texts JSON must escape, and letters beyond ASCII, in a driver's name.
  db.prepare(
    `UPDATE customers SET first_name = ?, last_name = ? WHERE id = (SELECT MIN(id) FROM customers)`,
  ).run('Chí "Ọ̀ba"\\ \n\t\u0001\u2028', 'Ẹ́kọ 😀');

  // The lower-case name also shows that the country filter ignores case.
  it.each([['Nigeria'], ['Global'], ['ghana']])(
    'holds the same records, byte for byte, as a single sale shows (%s)',
    (country) => {
      let compared = 0;
      for (let page = 1; ; page += 1) {
        const { rows } = listTransactions(db, 12, { page, limit: 100, country });
        if (rows.length === 0) break;
        for (const text of rows) {
          const row = findTransaction(db, JSON.parse(text)._id);
          expect(row && text).toBe(row && writeJson(transactionRecord(row)));
          compared += 1;
        }
      }
      // Without a least number of comparisons, the test would pass on a filter that finds nothing.
      expect(compared).toBeGreaterThan(country === 'ghana' ? 10 : 2_000);
    },
  );
});
