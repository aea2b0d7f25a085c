// One figure of `npm run bench`: from the press of "Confirm" to the drawn success page, less the
// redeem request's own round trip, on a handheld-slow CPU. The backend answers the redemption after a
// fixed delay, so the figure is the app's own work around the request; it also counts the requests
// a redemption makes after the code page's "Proceed" (the lookup and the redeem: 2).
import { devices } from '@playwright/test';
import { CPU_SLOWDOWN, fillSignIn, median, ms, printTable, serve } from './harness.mjs';

const RUNS = 9;
const REDEEM_LATENCY_MS = 150;
const REDEEM_PATH = '/api/transaction/redeemVoucher';

// Runs in the page: the time of the Confirm press, then the end of the first frame painted with the
// success page's title laid out.
function watchConfirmation() {
  window.__redemption = new Promise((resolve) => {
    document.addEventListener(
      'click',
      (event) => {
        if (!event.target.closest?.('ion-button') || !/confirm/i.test(event.target.textContent ?? '')) return;
        const pressedAt = event.timeStamp;
        const check = () => {
          const title = [...document.querySelectorAll('.redemption-success-title')].find(
            (element) => element.getBoundingClientRect().width > 0,
          );
          if (!title) {
            requestAnimationFrame(check);
            return;
          }
          // a frame callback runs before that frame is painted; a message posted from it runs after
          const afterPaint = new MessageChannel();
          afterPaint.port1.onmessage = () => resolve({ pressedAt, drawnAt: performance.now() });
          afterPaint.port2.postMessage(null);
        };
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  });
}

function redeemRoundTrip() {
  const entry = performance
    .getEntriesByType('resource')
    .filter((resource) => resource.name.includes('/api/transaction/redeemVoucher'))
    .at(-1);
  return entry ? entry.responseEnd - entry.startTime : Number.NaN;
}

async function control(url, method, path, body) {
  const response = await fetch(new URL(path, url), {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
}

async function signIn(page) {
  await fillSignIn(page);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
}

/** One redemption from the product page; gives the figure and the API requests after "Proceed". */
async function redeemOnce(page) {
  await page.getByRole('radio', { name: 'Diesel (AGO)' }).click();
  await page.getByRole('button', { name: 'PROCEED' }).click();
  await page.getByRole('heading', { name: 'Voucher Code' }).waitFor();
  await page.keyboard.type('DSL500');
  const api = [];
  const record = (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) api.push(request);
  };
  page.on('request', record);
  await page.getByRole('button', { name: 'PROCEED' }).click();
  await page.getByRole('textbox', { name: 'Enter Amount' }).first().fill('700');
  // Ionic scrolls a focused field into view with a stand-in copy; a press lands once that is done
  await page.locator('.cloned-input').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
  await page.evaluate(watchConfirmation);
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  const { pressedAt, drawnAt } = await page.evaluate(() => window.__redemption);
  const roundTrip = await page.evaluate(redeemRoundTrip);
  page.off('request', record);
  await page.getByRole('button', { name: 'ENTER NEW VOUCHER CODE' }).click();
  return { total: drawnAt - pressedAt, roundTrip, requests: api.length };
}

/**
 * Redeems `RUNS` times in one signed-in page with the CPU slowed down, after one unmeasured
 * redemption that loads the pages' code.
 */
async function measure(browser, url) {
  await control(url, 'POST', '__test__/faults', {
    route: `POST ${REDEEM_PATH}`,
    latencyMs: REDEEM_LATENCY_MS,
  });
  const context = await browser.newContext({ ...devices['Pixel 5'] });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await signIn(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await redeemOnce(page);
    const runs = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await redeemOnce(page));
    return runs;
  } finally {
    await context.close();
  }
}

export default async function run({ browser, appDist }) {
  const { server, url } = await serve(appDist);
  try {
    const runs = await measure(browser, url);
    const own = runs.map((run) => run.total - run.roundTrip);
    printTable(
      `A redemption, CPU ${CPU_SLOWDOWN}x slower, the redemption answered after ${REDEEM_LATENCY_MS} ms`,
      [
        [
          'Confirm to success page drawn',
          `${ms(median(own))} median of ${RUNS} less the redeem round trip (${runs
            .map((one) => `${Math.round(one.total)}-${Math.round(one.roundTrip)}`)
            .join(', ')})`,
        ],
        ['requests after the code page', runs.map((one) => one.requests).join(', ')],
      ],
    );
  } finally {
    await server.close();
  }
}
