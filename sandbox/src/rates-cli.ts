/*
 * Lists the rate changes waiting for approval, or approves or rejects one, directly in the
 * sandbox's database file and without a running server. The exit code is 0 on success, 1 when
 * there is no database or the change is refused, and 2 when the arguments make no command.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from './cli-args';
import { openDatabase } from './db/database';
import { decideRateChange, listPendingRateChanges } from './services/rate-changes';
import { Refusal } from './wire/envelope';

const USAGE = 'Usage: rates [--data-dir <dir>] list | approve <id> | reject <id>';

const args = parseArgs(process.argv.slice(2));
const [command, id] = args.rest;
const file = join(args.dataDir, 'sandbox.db');
if (!existsSync(file)) {
  console.error(`No sandbox database in ${args.dataDir}: start the sandbox once first.`);
  process.exit(1);
}
const db = openDatabase(file);
try {
  if (command === 'list' || command === undefined) {
    const pending = listPendingRateChanges(db);
    if (pending.length === 0) console.log('No rate change is waiting for approval.');
    for (const change of pending) {
      console.log(
        `${change.id}  station ${change.stationId} (${change.stationName})  ${change.productName} [${change.productId}]  ${change.oldRate} -> ${change.newRate}  requested ${change.requestedAt}`,
      );
    }
  } else if ((command === 'approve' || command === 'reject') && id) {
    const change = decideRateChange(db, id, command === 'approve');
    const verdict = command === 'approve' ? 'Approved' : 'Rejected';
    console.log(
      `${verdict}: ${change.productName} at ${change.stationName}, ${change.oldRate} -> ${change.newRate}`,
    );
  } else {
    console.error(USAGE);
    // Sets `exitCode` instead of calling `process.exit`, which would end the process before the
    // finally block closes the database.
    process.exitCode = 2;
  }
} catch (error) {
  // A refusal is an expected answer and prints as one line; other errors keep their stack trace.
  if (!(error instanceof Refusal)) throw error;
  console.error(error.message);
  process.exitCode = 1;
} finally {
  db.close();
}
