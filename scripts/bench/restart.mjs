// One figure of `npm run bench`: the app restarted while signed in, as the terminal does when it runs
// short of memory: a new page in the same browser profile (storage and HTTP cache kept, no service
// worker), every API reply held back as on a mobile network, from the navigation to the first
// painted frame with the home tab's product cards, less the products request's round trip. Beside
// it, alternately, the floor page's warm load (its files in the HTTP cache) in a profile of its own.
import { devices } from '@playwright/test';
import { CPU_SLOWDOWN, median, ms, pageValue, printTable, serve, setApiLatency, signIn } from './harness.mjs';

const ROUNDS = 9;
const LATENCY_MS = 150;
const GOAL = 1.3;
const CARD = 'ul.home-card-list li';
const PRODUCTS_PATH = /^\/api\/product\/\d+\/station\/\d+$/;

// Runs in the page before its own scripts: the time (from navigation) of the first painted frame in
// which the selector matches a shown element set up by Ionic, and the round trip of the request
// whose path matches `waitedFor`, if any.
function watchDrawn([selector, waitedFor]) {
  window.__drawn = new Promise((resolve) => {
    const check = () => {
      const shown = [...document.querySelectorAll(selector)].some((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      });
      if (!shown) {
        requestAnimationFrame(check);
        return;
      }
      const afterPaint = new MessageChannel();
      afterPaint.port1.onmessage = () => {
        const drawnAt = performance.now();
        const pattern = waitedFor && new RegExp(waitedFor);
        const request = pattern
          ? performance
              .getEntriesByType('resource')
              .find((entry) => pattern.test(new URL(entry.name).pathname))
          : undefined;
        resolve({ drawnAt, roundTrip: request ? request.responseEnd - request.startTime : 0 });
      };
      afterPaint.port2.postMessage(null);
    };
    requestAnimationFrame(check);
  });
}

/** One start in `context` with the CPU slowed down: a new page, as after the app was killed. */
async function start(context, url, selector, waitedFor) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchDrawn, [selector, waitedFor?.source]);
    await page.goto(url, { waitUntil: 'commit' });
    return await pageValue(page, '__drawn', `${selector} being drawn`);
  } finally {
    await page.close();
  }
}

export default async function restart({ browser, appDist, floors }) {
  const app = await serve(appDist);
  const floor = await serve(floors.own);
  const profile = { ...devices['Pixel 5'], serviceWorkers: 'block' };
  const appContext = await browser.newContext(profile);
  const floorContext = await browser.newContext(profile);
  try {
    await setApiLatency(app.url, LATENCY_MS);
    const first = await appContext.newPage();
    await first.goto(app.url);
    await signIn(first, first.locator(CARD).first());
    await first.close();
    // A first start of each warms the HTTP cache and the compiled code; its figure is not kept.
    await start(appContext, app.url, CARD, PRODUCTS_PATH);
    await start(floorContext, floor.url, 'ion-button.hydrated');
    const apps = [];
    const floorTimes = [];
    const floorStart = async () =>
      floorTimes.push((await start(floorContext, floor.url, 'ion-button.hydrated')).drawnAt);
    for (let round = 0; round < ROUNDS; round += 1) {
      // Alternate the order, so neither side always follows the other.
      if (round % 2) await floorStart();
      apps.push(await start(appContext, app.url, CARD, PRODUCTS_PATH));
      if (!(round % 2)) await floorStart();
    }
    const own = apps.map((one) => one.drawnAt - one.roundTrip);
    const ratios = own.map((time, round) => time / floorTimes[round]);
    const ratio = [
      'restart signed in / floor (warm)',
      `${median(ratios).toFixed(2)} median of the rounds' ratios (goal ${GOAL.toFixed(2)} or less)`,
    ];
    printTable(
      `Restart while signed in, CPU ${CPU_SLOWDOWN}x slower, every API reply ${LATENCY_MS} ms late, ${ROUNDS} alternating rounds`,
      [
        [
          'app: navigation to product cards drawn',
          `${ms(median(apps.map((one) => one.drawnAt)))} median (${apps
            .map((one) => `${Math.round(one.drawnAt)}-${Math.round(one.roundTrip)}`)
            .join(', ')}, less the products round trip)`,
        ],
        ['app: less the products round trip', `${ms(median(own))} median`],
        ['floor: warm load', `${ms(median(floorTimes))} median (${floorTimes.map(Math.round).join(', ')})`],
        ratio,
      ],
    );
    return [ratio];
  } finally {
    await appContext.close();
    await floorContext.close();
    await app.server.close();
    await floor.server.close();
  }
}
