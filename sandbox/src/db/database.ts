import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import Database from 'better-sqlite3';
import { migrate } from './migrations';

export type Db = Database.Database;

/** The data folder holds passcode hashes and the signing secret: only its owner may enter it. */
export function makePrivateDir(dir: string): void {
  if (!existsSync(dir)) mkdirSync(dir, { recursive: true, mode: 0o700 });
  else chmodSync(dir, 0o700);
}

/**
 * The database file, made owner-only before SQLite first opens it (its journal files take the
 * same mode); a file left readable by an older start is narrowed too.
 */
function protect(file: string): void {
  if (!existsSync(file)) closeSync(openSync(file, 'wx', 0o600));
  for (const suffix of ['', '-wal', '-shm']) {
    if (existsSync(`${file}${suffix}`)) chmodSync(`${file}${suffix}`, 0o600);
  }
}

export function openDatabase(file: string): Db {
  if (file !== ':memory:') protect(file);
  const db = new Database(file);
  // Each statement text is prepared once: preparing took a tenth of a list page's time.
  const statements = new Map<string, Database.Statement>();
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before its reply goes out: a power cut loses no sale already answered.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // The operator's rate command may write while the server runs.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM vendors').get() as { n: number }).n === 0;
}
