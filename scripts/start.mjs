#!/usr/bin/env node
// `npm start`: install what is missing, build the app when its build is missing or stale, then run
// the reference backend with demo data, serving the app at / and the API at /api/.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { at, install, mtime, runNpm, say, startSandbox, stopTogether } from './workspace.mjs';

/**
 * Newest modification time under the given paths, skipping installed and built folders.
 * @param {string[]} paths
 */
function newest(paths) {
  let latest = 0;
  /** @param {string} path */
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
  if (runNpm(['run', 'build', '-w', 'app']) === 0 && existsSync(built)) return at('app', 'dist');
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
say('Starting the sandbox');
const server = startSandbox([...(staticDir ? ['--static', staticDir] : []), ...process.argv.slice(2)], {
  PORT: process.env.PORT ?? '8787',
  HOST: process.env.HOST ?? '127.0.0.1',
});
stopTogether([server]);
