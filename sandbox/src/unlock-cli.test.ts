/*
 * Runs the unlock command as a separate process while a server is using the same data directory,
 * and checks that a locked station can sign in again without a restart. The database file in that
 * directory is what the two share.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { MANAGER, Sandbox } from './testing/harness';

const run = promisify(execFile);
/**
 * Each run starts a new Node process that loads TypeScript through tsx, which can outlast the
 * default test timeout.
 */
const CLI_TEST_TIMEOUT_MS = 60_000;
const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-unlock-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

const unlock = (code: string) =>
  run(process.execPath, [
    '--import',
    'tsx',
    join(import.meta.dirname, 'unlock-cli.ts'),
    '--data-dir',
    dataDir,
    code,
  ]);

describe('the operator unlock command', () => {
  it(
    'lifts a sign-in lock while the server runs',
    async () => {
      // Two failures lock for an hour, so the lock cannot run out during the test and only the
      // command can lift it.
      const sandbox = await Sandbox.start({
        dataDir,
        loginLockout: {
          failures: 2,
          lockMs: 60 * 60_000,
          maxLockMs: 60 * 60_000,
          windowMs: 60 * 60_000,
          slowAfter: 100,
          slowMs: 0,
        },
      });
      try {
        const signIn = (passcode: string) =>
          sandbox.post('/api/vendor/station/auth', { ...MANAGER, pass_code: passcode });
        expect([(await signIn('000000')).status, (await signIn('000000')).status]).toEqual([400, 400]);
        // Even the right passcode is refused while the lock holds.
        expect((await signIn(MANAGER.pass_code)).status).toBe(429);
        // The spaces and lower case check that the code is normalised before use.
        expect((await unlock(' lekki01 ')).stdout).toBe(
          'Sign-in at LEKKI01 is unlocked: the next attempt is checked as usual.\n',
        );
        expect((await signIn(MANAGER.pass_code)).status).toBe(200);
        // An unknown code still exits with 0, as `run` would reject otherwise.
        expect((await unlock('NOPE99')).stdout).toContain('No station has the code NOPE99');
      } finally {
        await sandbox.close();
      }
    },
    CLI_TEST_TIMEOUT_MS,
  );
});
