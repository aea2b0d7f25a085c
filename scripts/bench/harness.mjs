// What every figure of `npm run bench` shares: one Chromium, the reference backend serving the app
// build, pages with the CPU slowed down like a low-end handheld, and the printing of the results.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { chromiumPath } from 'pellix-e2e/chromium-path';
import { buildServer, DEMO } from 'pellix-sandbox';
import { build } from 'vite';

export const CPU_SLOWDOWN = 4;

const APP = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app');
const FLOOR = join(APP, 'bench', 'floor');

/**
 * The floor page twice: with the app's own build configuration, and with Vite's defaults.
 * @param {string} outDir
 */
async function buildFloors(outDir) {
  const quiet = { logLevel: /** @type {const} */ ('error'), root: FLOOR };
  const own = join(outDir, 'own');
  const plain = join(outDir, 'plain');
  await build({ ...quiet, configFile: join(APP, 'vite.config.ts'), build: { outDir: own } });
  await build({ ...quiet, configFile: false, base: './', plugins: [react()], build: { outDir: plain } });
  return { own, plain };
}

/** Sets the demo station up on the login screen and types the manager's number, ready to sign in. */
/** @param {import('@playwright/test').Page} page */
export async function fillSignIn(page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByLabel('Station code').fill(DEMO.station.code);
  await page.getByLabel('Station Passcode').fill(DEMO.station.passcode);
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByLabel('Phone number').fill(`0${DEMO.manager.mobile.slice(4)}`);
}

/**
 * Waits for `waiting`, what a press of "Sign in" leads to; when the page says first why it did not
 * sign in (its red bar, or a field's message), fails with what the page said, rather than waiting
 * on for a screen that never comes.
 * @template T
 * @param {import('@playwright/test').Page} page
 * @param {Promise<T>} waiting
 * @returns {Promise<T>}
 */
export async function unlessSignInRefused(page, waiting) {
  const said = page.locator('.zelvo-snack-bar, .zelvo-field-error').first();
  const refused = said.waitFor({ timeout: 60_000 }).then(async () => {
    throw new Error(`Sign-in failed: the page said "${(await said.textContent())?.trim()}"`);
  });
  // the one that loses the race must not end the run when it settles later
  refused.catch(() => undefined);
  waiting.catch(() => undefined);
  return Promise.race([waiting, refused]);
}

/**
 * Sets the demo station up, signs the manager in, and waits for `signedIn` to show.
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').Locator} signedIn
 */
export async function signIn(page, signedIn) {
  await fillSignIn(page);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await unlessSignInRefused(page, signedIn.waitFor());
}

/**
 * Calls the backend at `url` as a script would: JSON in and out, the bearer `token` when given.
 * @param {string} url
 * @param {string} path
 * @param {{ method?: string, body?: unknown, token?: string }} [options]
 */
export async function api(url, path, { method = 'GET', body, token } = {}) {
  const response = await fetch(new URL(path, url), {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/**
 * Holds every API reply of the backend at `url` back by `latencyMs`, as on a mobile network.
 * @param {string} url
 * @param {number} latencyMs
 */
export async function setApiLatency(url, latencyMs) {
  const response = await fetch(new URL('/__test__/faults', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ route: '/api/*', latencyMs }),
  });
  if (!response.ok) throw new Error(`The latency could not be set: ${response.status}`);
}

/**
 * Starts the reference backend (test mode, fresh in-memory data) serving the built page in `dist`.
 * @param {string} dist
 */
export async function serve(dist) {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`No build in ${dist}`);
  const server = await buildServer({ testMode: true, staticDir: dist });
  const url = `${await server.listen({ port: 0, host: '127.0.0.1' })}/`;
  return { server, url };
}

/**
 * A phone-sized page in a fresh context (empty cache and storage) with the CPU slowed down.
 * @param {import('@playwright/test').Browser} browser
 * @param {Parameters<import('@playwright/test').Page['addInitScript']>[0]} [initScript]
 * @param {unknown} [initArg]
 */
export async function slowPage(browser, initScript, initArg) {
  const context = await browser.newContext({ ...devices['Pixel 5'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (initScript) await page.addInitScript(initScript, initArg);
  return { context, page };
}

/**
 * The value of a promise the page keeps under `name`, failing rather than waiting forever.
 * @param {import('@playwright/test').Page} page
 * @param {string} name
 * @param {string} what
 */
export async function pageValue(page, name, what, limitMs = 30_000) {
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not happen in ${limitMs / 1000} s`)), limitMs);
  });
  try {
    return await Promise.race([
      page.evaluate(
        (key) => /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (window))[key],
        name,
      ),
      timeout,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** @param {number[]} values */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** @param {number} bytes */
export const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
/** @param {number} value */
export const ms = (value) => `${Math.round(value)} ms`;

/**
 * @param {string} title
 * @param {[string, string][]} rows
 */
export function printTable(title, rows) {
  console.log(`\n${title}\n`);
  const width = Math.max(...rows.map(([name]) => name.length));
  for (const [name, value] of rows) console.log(`  ${name.padEnd(width)}  ${value}`);
}

/**
 * Runs each figure in turn with the shared browser, the app's build folder and the floor's builds,
 * then prints again the rows each figure gives back: the figures the budgets are about, with their goals.
 * @param {string[]} figures the figures' module addresses
 * @param {string} appDist
 */
export async function runBenchmarks(figures, appDist) {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  const floors = await buildFloors(outDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const summary = [];
  try {
    for (const figure of figures) {
      const { default: run } = await import(figure);
      summary.push(...((await run({ browser, appDist, floors })) ?? []));
    }
  } finally {
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  printTable('Summary', summary);
}
