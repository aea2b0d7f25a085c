// Time to an interactive login screen against the floor: a one-button Ionic page built with the app's
// build settings (and once with Vite's defaults), loaded alternately with the app in one run. Also the
// JavaScript the app loads before its login screen is interactive.
import { gzipSync } from 'node:zlib';
import { kb, median, ms, pageValue, printTable, serve, slowPage } from './harness.mjs';

const ROUNDS = 9;

// Runs in the page before its own scripts: the time (from navigation) of the first frame in which
// every selector matches a shown element (Ionic has upgraded the elements), and no field is disabled.
function watchReady(selectors) {
  const shown = (element) => {
    if (!element || element.disabled) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  window.__ready = new Promise((resolve) => {
    const check = () => {
      if (selectors.every((selector) => shown(document.querySelector(selector)))) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** The phone field and the sign-in button of the app (an Ionic one once Ionic has upgraded it); the button of the floor. */
const LOGIN_READY = ['input[type="tel"]', '.login-button:is(button, .hydrated)'];
const FLOOR_READY = ['ion-button.hydrated'];

/** When the page's own scripts had arrived and when they had run (DOMContentLoaded waits for them). */
function phases() {
  const navigation = /** @type {PerformanceNavigationTiming} */ (
    performance.getEntriesByType('navigation')[0]
  );
  const scripts = performance
    .getEntriesByType('resource')
    .filter((entry) => /** @type {PerformanceResourceTiming} */ (entry).initiatorType === 'script')
    .map((entry) => /** @type {PerformanceResourceTiming} */ (entry).responseEnd)
    .filter((end) => end <= navigation.domContentLoadedEventStart);
  return { downloaded: Math.max(0, ...scripts), run: navigation.domContentLoadedEventStart };
}

/**
 * One cold load: when it became interactive, and when its first scripts had arrived and had run;
 * with `scripts`, also every script the page fetched until it was ready.
 */
async function load(browser, url, selectors, scripts) {
  const { context, page } = await slowPage(browser, watchReady, selectors);
  try {
    const responses = [];
    if (scripts) {
      page.on('response', (response) => {
        if (response.request().resourceType() === 'script') responses.push(response);
      });
    }
    await page.goto(url, { waitUntil: 'commit' });
    const ready = await pageValue(page, '__ready', 'The page becoming interactive');
    const { downloaded, run } = await page.evaluate(phases);
    if (scripts) {
      for (const response of responses) {
        const body = await response.body();
        scripts.push({
          path: new URL(response.url()).pathname,
          bytes: body.length,
          gzip: gzipSync(body).length,
        });
      }
    }
    return { ready, downloaded, run };
  } finally {
    await context.close();
  }
}

export default async function startUp({ browser, appDist, floors }) {
  const servers = [];
  try {
    const subjects = [
      { name: 'floor (app build settings)', dist: floors.own, selectors: FLOOR_READY },
      { name: 'app login screen', dist: appDist, selectors: LOGIN_READY },
      { name: 'floor (Vite defaults)', dist: floors.plain, selectors: FLOOR_READY },
    ];
    for (const subject of subjects) {
      const served = await serve(subject.dist);
      servers.push(served.server);
      subject.url = served.url;
      subject.times = [];
      subject.phases = [];
      // A first load warms the server and the browser's process pool; its figure is not kept.
      await load(browser, subject.url, subject.selectors);
    }
    const [floor, app, plain] = subjects;
    const scripts = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Alternate the order, so neither side always follows the other.
      const order = round % 2 ? [app, floor, plain] : [floor, app, plain];
      for (const subject of order) {
        const keep = subject === app && round === 0 ? scripts : undefined;
        const { ready, downloaded, run } = await load(browser, subject.url, subject.selectors, keep);
        subject.times.push(ready);
        subject.phases.push({ downloaded, run, ready });
      }
    }

    const ratios = app.times.map((time, round) => time / floor.times[round]);
    const total = (key) => scripts.reduce((sum, file) => sum + file[key], 0);
    const ratio = [
      'login interactive / floor (cold)',
      `${median(ratios).toFixed(2)} median of the rounds' ratios (goal 1.10 or less)`,
    ];
    const javaScript = [
      'JavaScript before login',
      `${kb(total('gzip'))} gzip in ${scripts.length} files (${kb(total('bytes'))}; goal 150 kB gzip or less)`,
    ];
    printTable(`Start-up, production builds, Chromium, CPU 4x slower, ${ROUNDS} alternating rounds`, [
      ...subjects.map((subject) => [
        subject.name,
        `${ms(median(subject.times))} median (${subject.times.map(Math.round).join(', ')})`,
      ]),
      ratio,
      ['floor (Vite defaults) / floor', (median(plain.times) / median(floor.times)).toFixed(2)],
      javaScript,
    ]);
    // Where each load's time went: the first scripts arriving, compiling and running, then the
    // first screen drawn (the start-up code, the render, style and layout of the first frame).
    console.log('\nPhases, medians (ms from navigation: scripts arrived / scripts run / interactive):');
    for (const subject of subjects) {
      const at = (key) => Math.round(median(subject.phases.map((phase) => phase[key])));
      console.log(`  ${subject.name.padEnd(28)} ${at('downloaded')} / ${at('run')} / ${at('ready')}`);
    }
    console.log('\nJavaScript before login (gzip):');
    for (const file of scripts.sort((a, b) => b.gzip - a.gzip)) {
      console.log(`  ${kb(file.gzip).padStart(9)}  ${file.path}`);
    }
    return [ratio, javaScript];
  } finally {
    for (const server of servers) await server.close();
  }
}
