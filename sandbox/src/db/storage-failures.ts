/**
 * Error codes that mean the disk or the database file cannot be used, or another process holds
 * it (`SQLITE_BUSY`), not a fault of the request.
 */
const STORAGE_CODE =
  /^(SQLITE_(FULL|IOERR|READONLY|CANTOPEN|CORRUPT|NOTADB|PERM|BUSY)|EACCES|EPERM|EROFS|ENOSPC|EDQUOT|ENOTDIR|EIO)/;

const isBusy = (code: string) => code.startsWith('SQLITE_BUSY');

/** How long a write waits for another process to let go of the database, a step at a time. */
const BUSY_WAIT_MS = 2_000;
const BUSY_STEP_MS = 25;

/**
 * Runs a write, trying again while another process (the operator's commands) holds the write
 * lock. SQLite's own busy wait would stop the only thread, and every read with it; this one waits
 * on timers, so reads go on being answered. Past the wait the busy error goes on (a 503).
 */
export async function whenWritable<T>(write: () => T): Promise<T> {
  const until = Date.now() + BUSY_WAIT_MS;
  for (;;) {
    try {
      return write();
    } catch (error) {
      const code = storageCode(error);
      if (!code || !isBusy(code) || Date.now() >= until) throw error;
      await new Promise((resolve) => setTimeout(resolve, BUSY_STEP_MS));
    }
  }
}

/** The sentence a request hit by a storage failure is answered with. */
export function storageSentence(code: string): string {
  return isBusy(code)
    ? 'The database is busy with another task. Please try again in a moment.'
    : 'The server cannot save anything right now. Please try again later.';
}

export function storageCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && STORAGE_CODE.test(code) ? code : undefined;
}

const reported = new Set<string>();

/**
 * Says on the console, once for each kind, that the disk failed: the request log may be off, and
 * a full disk must not go unseen while every sale is refused.
 */
export function reportStorageFailure(code: string, error: Error): void {
  if (reported.has(code)) return;
  reported.add(code);
  const outcome = isBusy(code)
    ? 'Another process holds the database; writes wait for it, then are refused.'
    : 'Nothing can be saved until it is fixed.';
  console.error(`Storage failure (${code}): ${error.message}. ${outcome}`);
}

/** One sentence saying why the sandbox cannot start. */
export function startFailure(error: unknown, dataDir: string): string {
  const { message } = error as Error;
  const code = storageCode(error);
  return code
    ? `The sandbox cannot start: its data folder ${dataDir} cannot be used (${code}: ${message}).`
    : `The sandbox cannot start: ${message.replace(/\.$/, '')}.`;
}
