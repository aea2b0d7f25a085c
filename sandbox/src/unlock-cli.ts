/*
 * Lifts the sign-in lock of one station by recording an unlock time in the sandbox's database,
 * which a running server may have open too. It exits with 2 on wrong usage and 1 when the data
 * directory has no database.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { stationCodeKey } from './auth/login-lockout';
import { parseArgs } from './cli-args';
import { openDatabase } from './db/database';

const args = parseArgs(process.argv.slice(2));
const [code] = args.rest;
// A blank code counts as missing.
if (args.rest.length !== 1 || !code.trim()) {
  console.error('Usage: unlock [--data-dir <dir>] <station code>');
  process.exit(2);
}
const file = join(args.dataDir, 'sandbox.db');
if (!existsSync(file)) {
  console.error(`No sandbox database in ${args.dataDir}: start the sandbox once first.`);
  process.exit(1);
}
const db = openDatabase(file);
try {
  // Keeps one row per code: unlocking again only renews the time. It runs before the station
  // lookup, so an unknown code is recorded as well.
  db.prepare(
    'INSERT INTO sign_in_unlocks (code, unlocked_at) VALUES (?, ?) ON CONFLICT (code) DO UPDATE SET unlocked_at = excluded.unlocked_at',
  ).run(stationCodeKey(code), Date.now());
  const station = db.prepare('SELECT code FROM stations WHERE code = ?').get(stationCodeKey(code)) as
    | { code: string }
    | undefined;
  console.log(
    station
      ? `Sign-in at ${station.code} is unlocked: the next attempt is checked as usual.`
      : `No station has the code ${code.trim()}; any lock on it is lifted all the same.`,
  );
} finally {
  db.close();
}
