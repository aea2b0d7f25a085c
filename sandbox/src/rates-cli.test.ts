/*
 * Runs the rate command as a child process on a data folder that a backend started in this process
 * has filled, so the two meet only in the files on disk. The first test raises a rate, stops the
 * backend, approves the change by command and starts again on the same folder; the second checks
 * the file modes. Both work below one temporary folder, which is removed after the last test.
 */
import { execFile } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { Sandbox } from './testing/harness';

const run = promisify(execFile);
// Three runs of the command, each starting Node with a TypeScript loader, and two backend starts:
// seconds each on a busy machine.
const CLI_TEST_TIMEOUT_MS = 60_000;
const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-data-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Resolves with the output when the command exits with 0. Another exit code rejects with an error
 * that carries it as `code`, which the second approval below relies on.
 */
const rates = (...args: string[]) =>
  run(process.execPath, [
    '--import',
    'tsx',
    join(import.meta.dirname, 'rates-cli.ts'),
    '--data-dir',
    dataDir,
    ...args,
  ]);

describe('a persistent data folder and the operator rate command', () => {
  it(
    'keeps data and tokens across restarts, and approves a pending change from the command line',
    async () => {
      // With no secret passed in, one is kept in the folder's jwt-secret file. The token from this
      // login is used again after the restart, so both starts must sign with the same secret.
      const first = await Sandbox.start({ dataDir, jwtSecret: undefined });
      const token = await first.login();
      const change = await first.put(
        '/api/product/vendor/7/station/12/product/AGO-7/updateRate',
        { rate: 730 },
        token,
      );
      const changeId: string = change.body.data.product.rateApproval[0]._id;
      await first.close();
      expect(statSync(join(dataDir, 'jwt-secret')).mode & 0o777).toBe(0o600);

      const listed = await rates('list');
      expect(listed.stdout).toContain(changeId);
      expect(listed.stdout).toContain('700.0 -> 730');
      expect((await rates('approve', changeId)).stdout).toContain(
        'Approved: Diesel (AGO) at Lagoon Lekki Phase 1',
      );
      // A change is decided once: approving it again is refused, and the command exits with 1.
      await expect(rates('approve', changeId)).rejects.toMatchObject({ code: 1 });

      const second = await Sandbox.start({ dataDir, jwtSecret: undefined });
      try {
        const products = await second.get('/api/product/7/station/12/search?searchTerm=AGO', token);
        expect(products.status).toBe(200);
        expect(products.body.data.products[0]).toMatchObject({ rate: 730, rateApprovalStatus: 'Approved' });
      } finally {
        await second.close();
      }
    },
    CLI_TEST_TIMEOUT_MS,
  );

  it('makes the data folder and every database file readable by their owner only', {
    timeout: CLI_TEST_TIMEOUT_MS,
  }, async () => {
    const fresh = join(dataDir, 'made', 'here');
    const modeOf = (name: string) => statSync(join(fresh, name)).mode & 0o777;
    const started = await Sandbox.start({ dataDir: fresh, jwtSecret: undefined });
    await started.login();
    // The modes are read while the backend runs, because SQLite removes the -wal file when the
    // last connection closes.
    expect([modeOf('.'), modeOf('sandbox.db'), modeOf('sandbox.db-wal'), modeOf('jwt-secret')]).toEqual([
      0o700, 0o600, 0o600, 0o600,
    ]);
    await started.close();

    // A database an earlier start left readable to all is narrowed.
    chmodSync(join(fresh, 'sandbox.db'), 0o644);
    const again = await Sandbox.start({ dataDir: fresh, jwtSecret: undefined });
    await again.close();
    expect(modeOf('sandbox.db')).toBe(0o600);
  });
});
