// What `npm start` and `npm run dev` share: the workspace's paths, npm, and a checkout made ready to run.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** @param {...string} parts */
export const at = (...parts) => join(root, ...parts);

/** @param {string} text */
export function say(text) {
  console.log(`\n> ${text}`);
}

/** @param {string} path */
export function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return 0;
  }
}

/**
 * Runs npm in the workspace's root and waits for it.
 * @param {string[]} args
 * @returns {number} its exit status
 */
export function runNpm(args) {
  const result = spawnSync(npm, args, { cwd: root, stdio: 'inherit' });
  return result.status ?? 1;
}

/** Installs the dependencies when they are missing or older than the lock file, and the SQLite driver. */
export function install() {
  const installed = at('node_modules', '.package-lock.json');
  const needed = !existsSync(installed) || mtime(at('package-lock.json')) > mtime(installed);
  if (needed) {
    say('Installing dependencies (npm install)');
    if (runNpm(['install', '--no-audit', '--no-fund']) !== 0) {
      console.error('npm install failed; see the messages above.');
      process.exit(1);
    }
  }
  if (!existsSync(at('node_modules', 'better-sqlite3', 'build', 'Release', 'better_sqlite3.node'))) {
    say('Building the SQLite driver (npm rebuild better-sqlite3)');
    if (runNpm(['rebuild', 'better-sqlite3']) !== 0) {
      console.error('The SQLite driver could not be built; a C++ toolchain and Python are needed.');
      process.exit(1);
    }
  }
}

/**
 * Starts the sandbox on the demo data kept in `.data/`, with `extraArgs` after its own.
 * @param {string[]} extraArgs
 * @param {NodeJS.ProcessEnv} env
 */
export function startSandbox(extraArgs, env) {
  const args = ['--import', 'tsx', at('sandbox', 'src', 'cli.ts'), '--data-dir', at('.data'), ...extraArgs];
  // The channel tells the backend when this script is gone, however it ended.
  return spawn(process.execPath, args, {
    cwd: root,
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    env: { ...process.env, ...env },
  });
}

/**
 * Passes Ctrl+C and SIGTERM on to `children`, and ends this process when the first of them ends,
 * stopping the others with it.
 * @param {import('node:child_process').ChildProcess[]} children
 */
export function stopTogether(children) {
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
    process.on(signal, () => {
      for (const child of children) child.kill(signal);
    });
  }
  // npm killed outright passes on nothing: once the process that started this one is gone, stop too.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) for (const child of children) child.kill('SIGTERM');
  }, 500).unref();
  for (const child of children) {
    child.on('exit', (code, signal) => {
      for (const other of children) if (other !== child && other.exitCode === null) other.kill('SIGTERM');
      process.exit(code ?? (signal ? 0 : 1));
    });
  }
}
