import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import Database from 'better-sqlite3';
import { migrate } from './migrations';

export type Db = Database.Database;

/** Writes this process has made through each database, counted so that cached reads can tell they are stale. */
const writes = new WeakMap<Db, { count: number }>();

/**
 * Changes whenever anything may have been written: by this process (every writing statement or
 * script counts, whichever code runs it) or by another one, such as the operator's commands.
 */
export function writeGeneration(db: Db): string {
  const own = writes.get(db)?.count ?? 0;
  return `${own}:${db.pragma('data_version', { simple: true })}`;
}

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
  const written = { count: 0 };
  writes.set(db, written);
  db.prepare = ((sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = prepare(sql);
      if (!statement.reader) countWrites(statement, written);
      statements.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
  const exec = db.exec.bind(db);
  db.exec = (sql: string) => {
    try {
      return exec(sql);
    } finally {
      written.count += 1;
    }
  };
  const pragma = db.pragma.bind(db);
  db.pragma = ((source: string, options?: Database.PragmaOptions) => {
    // A pragma may change what reads return (foreign keys, a reset's table wipe around it).
    if (source.includes('=')) written.count += 1;
    return pragma(source, options);
  }) as Db['pragma'];
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before its reply goes out: a power cut loses no sale already answered.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // The operator's rate command may write while the server runs.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/** Every way of running a writing statement counts, a `RETURNING` one read with `get` too. */
function countWrites(statement: Database.Statement, written: { count: number }): void {
  for (const method of ['run', 'get', 'all', 'iterate'] as const) {
    const original = (statement[method] as (...parameters: unknown[]) => unknown).bind(statement);
    Object.assign(statement, {
      [method]: (...parameters: unknown[]) => {
        try {
          return original(...parameters);
        } finally {
          written.count += 1;
        }
      },
    });
  }
}

export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM vendors').get() as { n: number }).n === 0;
}
