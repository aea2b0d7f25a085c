#!/usr/bin/env node
// `npm start`: install what is missing, build the app when its build is missing or stale, then run
// the reference backend with demo data, serving the app at / and the API at /api/.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const at = (...parts) => join(root, ...parts);

function say(text) {
  console.log(`\n> ${text}`);
}

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return 0;
  }
}

/** Newest modification time under the given paths, skipping installed and built folders. */
function newest(paths) {
  let latest = 0;
  const visit = (path) => {
    const stat = statSync(path, { throwIfNoEntry: false });
    if (!stat) return;
    if (!stat.isDirectory()) {
      latest = Math.max(latest, stat.mtimeMs);
      return;
    }
    for (const entry of readdirSync(path)) {
      if (entry === 'node_modules' || entry === 'dist' || entry.startsWith('.')) continue;
      visit(join(path, entry));
    }
  };
  for (const path of paths) visit(path);
  return latest;
}

function run(args) {
  const result = spawnSync(npm, args, { cwd: root, stdio: 'inherit' });
  return result.status ?? 1;
}

function install() {
  const installed = at('node_modules', '.package-lock.json');
  const needed = !existsSync(installed) || mtime(at('package-lock.json')) > mtime(installed);
  if (needed) {
    say('Installing dependencies (npm install)');
    if (run(['install', '--no-audit', '--no-fund']) !== 0) {
      console.error('npm install failed; see the messages above.');
      process.exit(1);
    }
  }
  if (!existsSync(at('node_modules', 'better-sqlite3', 'build', 'Release', 'better_sqlite3.node'))) {
    say('Building the SQLite driver (npm rebuild better-sqlite3)');
    if (run(['rebuild', 'better-sqlite3']) !== 0) {
      console.error('The SQLite driver could not be built; a C++ toolchain and Python are needed.');
      process.exit(1);
    }
  }
}

/** The app build to serve, or undefined when there is none. */
function buildApp() {
  const built = at('app', 'dist', 'index.html');
  const manifest = at('app', 'package.json');
  const scripts = existsSync(manifest) ? (JSON.parse(readFileSync(manifest, 'utf8')).scripts ?? {}) : {};
  if (!scripts.build) {
    say('The app has no build script yet: serving the API only.');
    return existsSync(built) ? at('app', 'dist') : undefined;
  }
  const sources = newest([
    at('app', 'src'),
    at('app', 'public'),
    at('app', 'index.html'),
    at('app', 'vite.config.ts'),
    at('app', 'package.json'),
    at('core', 'src'),
    at('core', 'package.json'),
  ]);
  if (existsSync(built) && mtime(built) >= sources) return at('app', 'dist');
  say(existsSync(built) ? 'The app build is older than its sources: rebuilding' : 'Building the app');
  if (run(['run', 'build', '-w', 'app']) === 0 && existsSync(built)) return at('app', 'dist');
  if (existsSync(built)) {
    say('The app could not be built (see above): serving its previous build.');
    return at('app', 'dist');
  }
  say(
    'The app could not be built (see above): serving the API only. Fix the build, then run npm start again.',
  );
  return undefined;
}

install();
const staticDir = buildApp();
const args = ['--import', 'tsx', at('sandbox', 'src', 'cli.ts'), '--data-dir', at('.data')];
if (staticDir) args.push('--static', staticDir);
args.push(...process.argv.slice(2));

say('Starting the sandbox');
// The channel tells the backend when this script is gone, however it ended.
const server = spawn(process.execPath, args, {
  cwd: root,
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, PORT: process.env.PORT ?? '8787', HOST: process.env.HOST ?? '127.0.0.1' },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
// A SIGTERM to \`npm start\` ends npm's shell but not this script: once the shell is gone, stop too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) server.kill('SIGTERM');
}, 500).unref();
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
