#!/usr/bin/env node
// `npm run dev`: the sandbox with demo data for the API, and Vite's dev server for the app in front
// of it, with hot reload and /api passed through to the sandbox. Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { at, install, say, startSandbox, stopTogether } from './workspace.mjs';

const host = process.env.HOST ?? '127.0.0.1';
const apiPort = process.env.PORT ?? '8787';
const devPort = process.env.DEV_PORT ?? '5173';

install();
say(`Starting the sandbox on http://${host}:${apiPort}/api/`);
const sandbox = startSandbox(process.argv.slice(2), { PORT: apiPort, HOST: host });
say(`Starting the app's dev server: open http://${host}:${devPort}/`);
const vite = spawn(
  process.execPath,
  [at('node_modules', 'vite', 'bin', 'vite.js'), '--host', host, '--port', devPort, '--strictPort'],
  { cwd: at('app'), stdio: 'inherit', env: { ...process.env, SANDBOX_ORIGIN: `http://${host}:${apiPort}` } },
);
stopTogether([sandbox, vite]);
