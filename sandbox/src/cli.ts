/*
 * Starts the sandbox from its arguments and environment, in an order that matters: arguments and
 * origins are checked first, then a reset deletes the old database, and only then is the server
 * built and set listening. Refused arguments or origins exit with 2, a failed start with 1, and a
 * requested stop closes the app before exiting with 0.
 */
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from './cli-args';
import { DEMO } from './db/seed-data';
import { startFailure } from './db/storage-failures';
import { buildServer } from './server';
import { parseOrigins } from './web/cross-origin';

const args = parseArgs(process.argv.slice(2));
if (args.rest.length > 0) {
  console.error(`Unknown arguments: ${args.rest.join(' ')}`);
  console.error('Usage: sandbox [--data-dir <dir>] [--static <dir>] [--test-mode] [--reset] [--log]');
  process.exit(2);
}
// Checked before the reset, so a mistyped folder costs no data.
if (args.staticDir && !existsSync(join(args.staticDir, 'index.html'))) {
  console.error(
    `No app build in ${args.staticDir}: it has no index.html. Build the app (npm run build -w app), or leave out --static.`,
  );
  process.exit(2);
}
const port = Number(process.env.PORT ?? 8787);
/**
 * Loopback unless HOST says otherwise, so other machines cannot reach the server by default.
 */
const host = process.env.HOST ?? '127.0.0.1';
let corsOrigins: string[];
try {
  corsOrigins = parseOrigins(process.env.CORS_ORIGINS);
} catch (error) {
  console.error(`CORS_ORIGINS: ${(error as Error).message}`);
  process.exit(2);
}

// The `-wal` and `-shm` files belong to the database beside them and must go with it, or SQLite
// could find an old journal next to a new database. `force` lets a missing file pass.
if (args.reset) {
  for (const suffix of ['', '-wal', '-shm'])
    rmSync(join(args.dataDir, `sandbox.db${suffix}`), { force: true });
}

let app: Awaited<ReturnType<typeof buildServer>>;
try {
  app = await buildServer({
    dataDir: args.dataDir,
    staticDir: args.staticDir,
    testMode: args.testMode,
    jwtSecret: process.env.SANDBOX_JWT_SECRET || undefined,
    logger: args.log,
    corsOrigins,
    // The served build's own settings, which its content security policy must let through.
    appOrigins: { apiBaseUrl: process.env.VITE_API_BASE_URL, sentryDsn: process.env.VITE_SENTRY_DSN },
  });
} catch (error) {
  console.error(startFailure(error, args.dataDir));
  process.exit(1);
}
try {
  await app.listen({ port, host });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${port} on ${host} is already in use: stop what runs there or set PORT.`
      : `Cannot listen on ${host}:${port}: ${(error as Error).message}`,
  );
  // The app is already built when listening fails, so it is closed before the process leaves.
  await app.close();
  process.exit(1);
}

const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
console.log(`Pellix sandbox listening on ${origin}/ (API under ${origin}/api/)`);
console.log(args.staticDir ? `Serving the app from ${args.staticDir}` : 'No app build served (API only)');
if (args.testMode) console.log('Test mode: fault injection under /__test__/');
if (corsOrigins.length > 0) console.log(`Cross-origin calls allowed from ${corsOrigins.join(', ')}`);
console.log(`Data folder: ${args.dataDir}`);
console.log('Demo credentials:');
console.log(`  station ${DEMO.station.code}, passcode ${DEMO.station.passcode}`);
console.log(`  manager phone ${DEMO.manager.mobile} (type 8012345678 after +234)`);
console.log(`  cashier phone ${DEMO.cashier.mobile} (type 8023456789 after +234)`);
console.log(
  `  deactivated station ${DEMO.deactivatedStation.code} / ${DEMO.deactivatedStation.passcode}, phone ${DEMO.otherStationManager.mobile}`,
);
console.log(
  `  station of a deactivated vendor ${DEMO.deactivatedVendorStation.code} / ${DEMO.deactivatedVendorStation.passcode}, phone ${DEMO.otherVendorManager.mobile}`,
);

const stop = () => {
  void app.close().then(() => process.exit(0));
};
// `once` drops the handler after the first signal, so a second one of the same kind ends the
// process at once, even if closing hangs.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, stop);
// Started by `npm start` over a channel: when that script ends, so does the server.
if (process.send) process.once('disconnect', stop);
