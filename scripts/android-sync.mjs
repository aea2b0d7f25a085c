#!/usr/bin/env node
// `npm run android:sync`: copies the web build (app/dist) into the Android project and updates its
// list of native plugins, with the Capacitor CLI. The CLI needs Node 22 while the project runs on
// Node 20, so on an older Node it runs on a Node 22 taken from the npm registry.
//
// With `--check` (CI), it then fails when a tracked file of the Android project changed: the
// committed project is out of step with the app (a plugin added or removed without a sync).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const APP = join(ROOT, 'app');
const ANDROID = join(APP, 'android');
const CLI_NODE_MAJOR = 22;

/**
 * @param {string} command
 * @param {string[]} args
 * @param {string} cwd
 */
function run(command, args, cwd) {
  execFileSync(command, args, { cwd, stdio: 'inherit', shell: process.platform === 'win32' });
}

if (!existsSync(join(APP, 'dist', 'index.html'))) {
  console.error('No web build in app/dist: run "npm run build -w app" first.');
  process.exit(1);
}

const major = Number(process.versions.node.split('.')[0]);
if (major >= CLI_NODE_MAJOR) run('npx', ['cap', 'sync', 'android'], APP);
else run('npx', ['-y', '-p', `node@${CLI_NODE_MAJOR}`, '--', 'npx', 'cap', 'sync', 'android'], APP);

if (process.argv.includes('--check')) {
  const changed = execFileSync('git', ['status', '--porcelain', '--untracked-files=all', '--', ANDROID], {
    cwd: ROOT,
    encoding: 'utf8',
  }).trim();
  if (changed) {
    console.error(
      `The Android project is out of step with the app; run "npm run android:sync" and commit:\n${changed}`,
    );
    process.exit(1);
  }
  const copied = join(ANDROID, 'app', 'src', 'main', 'assets', 'public', 'index.html');
  if (readFileSync(copied, 'utf8') !== readFileSync(join(APP, 'dist', 'index.html'), 'utf8')) {
    console.error('The Android project does not carry the current web build.');
    process.exit(1);
  }
  console.log('The Android project is in step with the web build.');
}
