/*
 * Runs the command as a real child process and judges it from outside: by its output, exit code,
 * HTTP replies and whether its port still answers. The tests share one temporary folder, removed
 * at the end, and most keep their data in a subfolder of their own. Two of them first build and
 * close a server in-process, so that the command meets an existing database when its storage
 * fails.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it, onTestFinished } from 'vitest';
import { buildServer } from './server';
import { MANAGER } from './testing/harness';
import { freePort, kill, startProcess } from './testing/sandbox-process';

const workDir = mkdtempSync(join(tmpdir(), 'sandbox-cli-'));
afterAll(() => rmSync(workDir, { recursive: true, force: true }));
/**
 * Has to exceed the polls of the signal test, which may take 30 s and then 10 s.
 */
const CLI_TIMEOUT_MS = 60_000;

describe('the sandbox command', () => {
  it(
    'serves a relative --static folder from where the command was typed, and lists every demo station',
    async () => {
      mkdirSync(join(workDir, 'build'));
      writeFileSync(join(workDir, 'build', 'index.html'), '<!doctype html><title>Typed here</title>');
      // `build` is relative and exists only under `workDir`, so the page can be served only if the
      // path is resolved against `INIT_CWD`, the variable in which npm passes on the folder it was
      // called from.
      const started = await startProcess(['--data-dir', join(workDir, 'data'), '--static', 'build'], {
        INIT_CWD: workDir,
      });
      try {
        expect(await (await fetch(`${started.origin}/`)).text()).toContain('Typed here');
        expect(started.output).toContain(`Serving the app from ${join(workDir, 'build')}`);
        for (const code of ['LEKKI01', 'IKEJA02', 'KANO01']) expect(started.output).toContain(code);
      } finally {
        await kill(started.child, 'SIGTERM');
      }
    },
    CLI_TIMEOUT_MS,
  );

  it(
    'refuses a --static folder without an app build instead of announcing it',
    async () => {
      const started = await startProcess(['--data-dir', join(workDir, 'data'), '--static', 'nowhere'], {
        INIT_CWD: workDir,
      });
      expect(started.child.exitCode).toBe(2);
      // Compares the whole output, so an announcement of the folder before the refusal would fail
      // the test too.
      expect(started.output.trim()).toBe(
        `No app build in ${join(workDir, 'nowhere')}: it has no index.html. Build the app (npm run build -w app), or leave out --static.`,
      );
    },
    CLI_TIMEOUT_MS,
  );

  it(
    'says once that the disk fails while it runs, and refuses the sales it cannot save',
    async () => {
      const dataDir = join(workDir, 'small');
      // Creates the database while files may still grow freely, so the limited process starts on a
      // complete one and fails only later, during the sales.
      await (await buildServer({ dataDir })).close();
      // Files may not grow past 32 KB: the first commits fill the journal. Ignored, the signal
      // for it leaves the writes failing instead of killing the process.
      const limited = await startProcess(['--data-dir', dataDir], {}, "trap '' XFSZ; ulimit -f 64;");
      const call = async (path: string, body: unknown, token?: string) => {
        const response = await fetch(`${limited.origin}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...(token && { authorization: `Bearer ${token}` }) },
          body: JSON.stringify(body),
        });
        return {
          status: response.status,
          body: (await response.json()) as { message: string; data: { token: string } },
        };
      };
      try {
        const { token } = (await call('/api/vendor/station/auth', MANAGER)).body.data;
        const sale = { productId: 'AGO-7', amount: 70, voucher: 'DSL500', country: 'Nigeria' };
        const replies = [];
        // Sales go one after another, so the early ones can use up the journal's room and later
        // ones meet the failure. Which sale is refused first depends on how much each commit
        // writes, hence the check for at least one 503 rather than an exact number.
        for (let i = 0; i < 12; i += 1)
          replies.push(await call('/api/transaction/redeemVoucher', sale, token));
        const refused = replies.filter((reply) => reply.status === 503);
        expect(refused.length).toBeGreaterThan(0);
        expect(refused[0].body.message).toBe(
          'The server cannot save anything right now. Please try again later.',
        );
        const failures = limited.output.split('\n').filter((line) => line.startsWith('Storage failure'));
        // A single expected element means exactly one report, however many sales were refused.
        expect(failures).toEqual([
          expect.stringMatching(
            /^Storage failure \(SQLITE_\w+\): .+\. Nothing can be saved until it is fixed\.$/,
          ),
        ]);
      } finally {
        await kill(limited.child);
      }
    },
    CLI_TIMEOUT_MS,
  );

  it.each([
    [
      'a data folder that is a file',
      () => {
        writeFileSync(join(workDir, 'a-file'), '');
        return join(workDir, 'a-file');
      },
    ],
    [
      'a database whose journal cannot be written',
      async () => {
        const dir = join(workDir, 'full');
        await (await buildServer({ dataDir: dir })).close();
        // Every write to `/dev/full` fails as if the disk had no space left. The server has to be
        // closed first: SQLite normally removes the journal on a clean close, and the link cannot
        // be made while a file of that name exists.
        symlinkSync('/dev/full', join(dir, 'sandbox.db-wal'));
        return dir;
      },
    ],
  ])(
    'refuses to start on %s with one sentence, no stack',
    async (_case, makeDataDir) => {
      const dataDir = await makeDataDir();
      const started = await startProcess(['--data-dir', dataDir]);
      await kill(started.child);
      // A child ended by a signal has a null `exitCode`, so 1 shows that the process gave up by
      // itself and was not stopped by the `kill` above.
      expect(started.child.exitCode).toBe(1);
      // Splitting into lines makes a stack trace fail the test, as it would add elements.
      expect(started.output.trim().split('\n')).toEqual([
        expect.stringMatching(
          new RegExp(
            `^The sandbox cannot start: its data folder ${dataDir} cannot be used \\(\\w+: .+\\)\\.$`,
          ),
        ),
      ]);
    },
    CLI_TIMEOUT_MS,
  );

  // npm passes a signal it gets alone (not from the terminal, which signals the whole group) only
  // to the process its script shell became
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'run as "npm start -w sandbox", stops listening when npm alone gets %s',
    async (signal) => {
      const port = await freePort();
      const npm = spawn('npm', ['start', '-w', 'sandbox', '--', '--data-dir', join(workDir, 'npm')], {
        cwd: join(dirname(fileURLToPath(import.meta.url)), '..', '..'),
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
        stdio: ['ignore', 'pipe', 'pipe'],
        // a group of its own, so that whatever the signal leaves running is stopped after the test
        detached: true,
      });
      // Registered before the first expectation, so the group is cleaned up even when a poll below
      // times out. The negative pid addresses the whole process group, which `detached` made npm
      // the leader of.
      onTestFinished(() => {
        try {
          process.kill(-(npm.pid ?? 0), 'SIGKILL');
        } catch {
          // the whole group has ended
        }
      });
      const origin = `http://127.0.0.1:${port}`;
      // Any HTTP reply counts as an answer, whatever its status, because `fetch` rejects only when
      // no response arrives.
      const answers = () =>
        fetch(`${origin}/api/route/country`).then(
          () => true,
          () => false,
        );
      await expect.poll(answers, { timeout: 30_000, interval: 200 }).toBe(true);
      // Signals npm's own process, not its group; the server can stop only if the signal is passed
      // on to it.
      npm.kill(signal);
      await expect.poll(answers, { timeout: 10_000, interval: 200 }).toBe(false);
    },
    CLI_TIMEOUT_MS,
  );
});
