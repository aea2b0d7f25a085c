/** Error codes that mean the disk or the database file cannot be used, not a fault of the request. */
const STORAGE_CODE =
  /^(SQLITE_(FULL|IOERR|READONLY|CANTOPEN|CORRUPT|NOTADB|PERM)|EACCES|EPERM|EROFS|ENOSPC|EDQUOT|ENOTDIR|EIO)/;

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
  console.error(`Storage failure (${code}): ${error.message}. Nothing can be saved until it is fixed.`);
}

/** One sentence saying why the sandbox cannot start. */
export function startFailure(error: unknown, dataDir: string): string {
  const { message } = error as Error;
  const code = storageCode(error);
  return code
    ? `The sandbox cannot start: its data folder ${dataDir} cannot be used (${code}: ${message}).`
    : `The sandbox cannot start: ${message.replace(/\.$/, '')}.`;
}
