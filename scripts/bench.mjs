#!/usr/bin/env node
// `npm run bench`: start-up cost of the production build on a slow handheld. Chromium with its CPU
// slowed down 4x, against the reference backend serving app/dist. A benchmark, not a test: it prints
// figures and fails only when it cannot measure them.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { buildServer, DEMO } from 'pellix-sandbox';
import { benchLists } from './bench/lists.mjs';
import { measureRedemption } from './bench/redemption.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
/** No request in flight for this long counts as settled (the page runs 4x slower). */
const QUIET_MS = 800;
// Another build folder may be given as the argument, to compare two builds.
const APP_DIST = resolve(
  process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist'),
);

function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No Chromium found: install the Debian package "chromium" or set CHROMIUM_PATH.');
  }
}

// Runs in the page before its own scripts: the time (from navigation) of the first frame at which
// the sign-in form can be typed into, i.e. Ionic has upgraded its field and its button.
function watchLoginScreen() {
  const shown = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  window.__loginInteractive = new Promise((resolve) => {
    const check = () => {
      const field = document.querySelector('ion-input.hydrated input');
      const button = document.querySelector('ion-button.hydrated');
      if (shown(field) && !field.disabled && shown(button)) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** The time `watchLoginScreen` took, failing rather than waiting forever on a broken build. */
async function loginInteractive(page) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error('The login screen did not become interactive in 30 s')),
      30_000,
    );
  });
  try {
    return await Promise.race([page.evaluate(() => window.__loginInteractive), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Counts the page's requests in flight, so a caller can wait until the network has been quiet. */
function trackRequests(page) {
  let inFlight = 0;
  let lastChange = Date.now();
  const change = (delta) => {
    inFlight += delta;
    lastChange = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
  return async function settled() {
    while (inFlight > 0 || Date.now() - lastChange < QUIET_MS) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
}

async function slowPage(browser) {
  const context = await browser.newContext({ ...devices['Pixel 5'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(watchLoginScreen);
  return { context, page };
}

/** One cold start: milliseconds from navigation to an interactive login screen. */
async function startUp(browser, url) {
  const { context, page } = await slowPage(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await loginInteractive(page);
  } finally {
    await context.close();
  }
}

/** A cold start up to the press of "Sign in": the scripts shipped before it, then what signing in requests. */
async function signIn(browser, url) {
  const { context, page } = await slowPage(browser);
  try {
    const settled = trackRequests(page);
    const scripts = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response);
    });
    await page.goto(url, { waitUntil: 'commit' });
    await loginInteractive(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByLabel('Station code').fill(DEMO.station.code);
    await page.getByLabel('Station Passcode').fill(DEMO.station.passcode);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByLabel('Phone number').fill(`0${DEMO.manager.mobile.slice(4)}`);
    await settled();
    const shipped = await Promise.all(
      scripts.map(async (response) => {
        const body = await response.body();
        return { path: new URL(response.url()).pathname, bytes: body.length, gzip: gzipSync(body).length };
      }),
    );

    const requests = [];
    page.on('request', (request) => requests.push(request));
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('tablist').waitFor();
    await settled();
    return { shipped, requests };
  } finally {
    await context.close();
  }
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function kindOf(request) {
  const path = new URL(request.url()).pathname;
  if (path.startsWith('/api/')) return 'api';
  return request.resourceType();
}

function printTable(rows) {
  const width = Math.max(...rows.map(([name]) => name.length));
  for (const [name, value] of rows) console.log(`  ${name.padEnd(width)}  ${value}`);
}

async function main() {
  if (!existsSync(join(APP_DIST, 'index.html'))) {
    throw new Error(`No app build in ${APP_DIST}: run "npm run build -w app" first.`);
  }
  const server = await buildServer({ testMode: true, staticDir: APP_DIST });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const url = `${await server.listen({ port: 0, host: '127.0.0.1' })}/`;
    // One start to warm the server and the browser's process pool; its figure is not kept.
    await startUp(browser, url);
    const times = [];
    for (let run = 0; run < RUNS; run += 1) times.push(await startUp(browser, url));
    const { shipped, requests } = await signIn(browser, url);
    const redemption = await measureRedemption(browser, url, CPU_SLOWDOWN);

    const total = (key) => shipped.reduce((sum, file) => sum + file[key], 0);
    const kinds = new Map();
    for (const request of requests) kinds.set(kindOf(request), (kinds.get(kindOf(request)) ?? 0) + 1);
    const byKind = [...kinds].map(([kind, count]) => `${count} ${kind}`).join(', ');

    console.log(`\nStart-up of the production build, Chromium, CPU ${CPU_SLOWDOWN}x slower\n`);
    printTable([
      [
        'login screen interactive',
        `${Math.round(median(times))} ms median of ${RUNS} (${times.map(Math.round).join(', ')})`,
      ],
      [
        'JavaScript before login',
        `${kb(total('gzip'))} gzip in ${shipped.length} files (${kb(total('bytes'))})`,
      ],
      ['requests made by signing in', `${requests.length} (${byKind})`],
      [
        'Confirm to success page drawn',
        `${Math.round(redemption.median)} ms median of ${redemption.runs.length} less the redeem round trip (${redemption.runs.map((run) => `${Math.round(run.total)}-${Math.round(run.roundTrip)}`).join(', ')})`,
      ],
      ['requests after the code page', redemption.runs.map((run) => run.requests).join(', ')],
    ]);
    console.log('\nJavaScript before login (gzip):');
    for (const file of shipped.sort((a, b) => b.gzip - a.gzip)) {
      console.log(`  ${kb(file.gzip).padStart(9)}  ${file.path}`);
    }
    await benchLists(browser, url, { cpuSlowdown: CPU_SLOWDOWN });
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
