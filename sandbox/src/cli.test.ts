/*
 * Runs the command as a child process and judges it by its printed output, its exit code and, once
 * it is up, the page it serves. The tests share one temporary folder, removed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { kill, startProcess } from './testing/sandbox-process';

const workDir = mkdtempSync(join(tmpdir(), 'sandbox-cli-'));
afterAll(() => rmSync(workDir, { recursive: true, force: true }));
const CLI_TIMEOUT_MS = 60_000;

describe('the sandbox command', () => {
  it(
    'serves a relative --static folder from where the command was typed, and lists every demo station',
    async () => {
      mkdirSync(join(workDir, 'build'));
      writeFileSync(join(workDir, 'build', 'index.html'), '<!doctype html><title>Typed here</title>');
      // `build` is relative, so it must resolve against INIT_CWD to the folder made above,
      // whatever the child's own working directory is.
      const started = await startProcess(['--data-dir', join(workDir, 'data'), '--static', 'build'], {
        INIT_CWD: workDir,
      });
      try {
        expect(await (await fetch(`${started.origin}/`)).text()).toContain('Typed here');
        expect(started.output).toContain(`Serving the app from ${join(workDir, 'build')}`);
        for (const code of ['LEKKI01', 'IKEJA02', 'KANO01']) expect(started.output).toContain(code);
      } finally {
        // Runs even when an expectation fails, so the server does not outlive the test.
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
      // 2 marks a bad argument, found before the data folder is opened; a failure while starting
      // exits with 1.
      expect(started.child.exitCode).toBe(2);
      expect(started.output.trim()).toBe(
        `No app build in ${join(workDir, 'nowhere')}: it has no index.html. Build the app (npm run build -w app), or leave out --static.`,
      );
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
        // Starting and closing once leaves a complete database. Closing its last connection also
        // removes SQLite's journal, which frees the name for the link below.
        await (await buildServer({ dataDir: dir })).close();
        // `/dev/full` is a device that refuses writes as a full disk would.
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
      expect(started.child.exitCode).toBe(1);
      // Comparing the whole output with a list of one line makes a stack trace, or any other extra
      // line, fail the test.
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
});
