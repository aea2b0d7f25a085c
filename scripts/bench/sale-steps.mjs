// One figure of `npm run bench`: each step of a sale on a handheld-slow CPU with every API reply
// held back as on a mobile network, from the press of a button to the first painted frame of what
// it opens, less the round trip of a request the step waited for: the app's own time. Each figure twice,
// sale by sale in turn: pressed as soon as the page is drawn, and at an attendant's pace (looking at
// the page for 1.5 s before each press, so whatever the page builds while it is idle is done). Beside
// it, in the same run, the floor: a press on the floor page to its next painted frame. Also the
// requests a sale makes after the code page (the lookup and the redeem: 2).
import { devices } from '@playwright/test';
import { CPU_SLOWDOWN, median, ms, pageValue, printTable, serve, setApiLatency, signIn } from './harness.mjs';

const RUNS = 9;
const LATENCY_MS = 150;
const STEP_GOAL_MS = 50;
const SALE_GOAL_MS = 200;
/** How long an attendant looks at a page before pressing its button. */
const PACE_MS = 1500;

/**
 * The steps in the order of a sale: the button pressed, and what shows that its page is drawn (also
 * the Ionic elements of earlier builds, so one can be measured beside this one).
 */
const STEPS = [
  { name: 'REDEEM -> product choice drawn', drawn: '[role=radiogroup] input[type=radio], ion-radio' },
  { name: 'PROCEED -> code page drawn and focused', drawn: 'ion-input-otp', focused: true },
  { name: 'PROCEED with a code -> quantity page drawn', drawn: 'input[inputmode=decimal], ion-input' },
  { name: 'REDEEM VOUCHER -> confirmation drawn', drawn: '.redemption-buttons :is(button, ion-button)' },
  { name: 'CONFIRM -> success page drawn', drawn: '.redemption-success-title' },
];

// Runs in the page before its own scripts. `__armStep(selector, focused)` watches the next press of a
// button for the first painted frame in which the selector matches a shown element, every Ionic
// element of its page (the navigator's page around it) has been set up, and, with `focused`, the
// focus is inside it. It also gives the time some API request that started after the press and
// ended before that frame was in flight: the round trip the step waited for.
function watchSteps() {
  // a page built ahead is laid out but invisible: it counts once it can be seen
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true });
  };
  const drawn = (selector, focused) => {
    const target = [...document.querySelectorAll(selector)].find(shown);
    if (!target) return false;
    const page = target.closest('[aria-hidden]') ?? document.body;
    const pending = [...page.querySelectorAll('*')].some(
      (element) => element.tagName.startsWith('ION-') && !element.classList.contains('hydrated'),
    );
    return !pending && (!focused || target.contains(document.activeElement));
  };
  const waited = (from, to) => {
    const spans = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.startsWith('/api/'))
      .filter((entry) => entry.startTime >= from && entry.responseEnd <= to)
      .map((entry) => [entry.startTime, entry.responseEnd])
      .sort((a, b) => a[0] - b[0]);
    let total = 0;
    let reach = from;
    for (const [start, end] of spans) {
      if (end > reach) total += end - Math.max(start, reach);
      reach = Math.max(reach, end);
    }
    return total;
  };
  window.__armStep = (selector, focused) => {
    window.__step = new Promise((resolve) => {
      const pressed = (event) => {
        if (!event.target.closest?.('ion-button, button')) return;
        document.removeEventListener('click', pressed, true);
        const pressedAt = event.timeStamp;
        const check = () => {
          if (!drawn(selector, focused)) {
            requestAnimationFrame(check);
            return;
          }
          // a frame callback runs before that frame is painted; a message posted from it runs after
          const afterPaint = new MessageChannel();
          afterPaint.port1.onmessage = () => {
            const drawnAt = performance.now();
            resolve({ total: drawnAt - pressedAt, roundTrip: waited(pressedAt, drawnAt) });
          };
          afterPaint.port2.postMessage(null);
        };
        requestAnimationFrame(check);
      };
      document.addEventListener('click', pressed, true);
    });
  };
}

/** Presses `button`, `paceMs` after the page was drawn, and gives the step's total and waited round trip. */
async function step(page, paceMs, button, { name, drawn, focused = false }) {
  if (paceMs) await page.waitForTimeout(paceMs);
  await page.evaluate(([selector, focus]) => window.__armStep(selector, focus), [drawn, focused]);
  await button.click();
  return pageValue(page, '__step', name);
}

/**
 * One sale from the home tab back to it, each press `paceMs` after the page before it was drawn;
 * gives each step's figures and the API requests after the code page.
 */
async function saleOnce(page, paceMs = 0) {
  const button = (name) => page.getByRole('button', { name, exact: true });
  const steps = [];
  steps.push(await step(page, paceMs, button('REDEEM VOUCHER'), STEPS[0]));
  await page.getByRole('radio', { name: 'Diesel (AGO)' }).click();
  steps.push(await step(page, paceMs, button('PROCEED'), STEPS[1]));
  await page.keyboard.type('DSL500');
  const api = [];
  const record = (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) api.push(request);
  };
  page.on('request', record);
  steps.push(await step(page, paceMs, button('PROCEED'), STEPS[2]));
  await page.getByRole('textbox', { name: 'Enter Amount' }).first().fill('700');
  // Ionic scrolls a focused field into view with a stand-in copy; a press lands once that is done
  await page.locator('.cloned-input').waitFor({ state: 'detached' });
  steps.push(await step(page, paceMs, button('REDEEM VOUCHER'), STEPS[3]));
  steps.push(await step(page, paceMs, button('CONFIRM'), STEPS[4]));
  page.off('request', record);
  await button('ENTER NEW VOUCHER CODE').click();
  await page.getByRole('heading', { name: 'Product' }).waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('tablist').waitFor();
  return { steps, requests: api.length };
}

/** The floor page's press to its next painted frame. */
async function floorPress(page) {
  await page.evaluate(() => window.__armStep('ion-button', false));
  await page.getByRole('button', { name: 'Sign in' }).click();
  return (await pageValue(page, '__step', 'The floor press')).total;
}

async function slowDown(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

export default async function saleSteps({ browser, appDist, floors }) {
  const app = await serve(appDist);
  const floor = await serve(floors.own);
  const contexts = [];
  try {
    await setApiLatency(app.url, LATENCY_MS);
    const newPage = async () => {
      const context = await browser.newContext({ ...devices['Pixel 5'] });
      contexts.push(context);
      const page = await context.newPage();
      await page.addInitScript(watchSteps);
      return { context, page };
    };
    const signedIn = await newPage();
    await signedIn.page.goto(app.url);
    await signIn(signedIn.page, signedIn.page.getByRole('button', { name: 'REDEEM VOUCHER', exact: true }));
    await slowDown(signedIn.context, signedIn.page);
    const floorPage = await newPage();
    await floorPage.page.goto(floor.url);
    await slowDown(floorPage.context, floorPage.page);
    // One unmeasured sale loads the pages' code.
    await saleOnce(signedIn.page);
    await floorPress(floorPage.page);
    const quick = [];
    const paced = [];
    const floorTimes = [];
    for (let run = 0; run < RUNS; run += 1) {
      quick.push(await saleOnce(signedIn.page));
      paced.push(await saleOnce(signedIn.page, PACE_MS));
      floorTimes.push(await floorPress(floorPage.page));
    }
    const own = (sale, index) => sale.steps[index].total - sale.steps[index].roundTrip;
    const wholeSale = (sale) => STEPS.reduce((sum, _, index) => sum + own(sale, index), 0);
    /** The median of `value` over the quick sales, then over the paced ones, each with its runs. */
    const quickAndPaced = (value) =>
      [quick, paced]
        .map((sales) => {
          const values = sales.map(value);
          return `${ms(median(values))} (${values.map(Math.round).join(', ')})`;
        })
        .join(', paced ');
    const rows = STEPS.map((one, index) => [
      one.name,
      `${quickAndPaced((sale) => own(sale, index))}, goal ${STEP_GOAL_MS} ms or less`,
    ]);
    rows.push(['the five steps together', `${quickAndPaced(wholeSale)}, goal ${SALE_GOAL_MS} ms or less`]);
    const trips = STEPS.map((_, index) =>
      median([...quick, ...paced].map((sale) => sale.steps[index].roundTrip)),
    )
      .map(Math.round)
      .join(', ');
    rows.push(['round trips taken out, per step', `${trips} ms median`]);
    rows.push([
      'floor: a press to its next frame',
      `${ms(median(floorTimes))} median (${floorTimes.map(Math.round).join(', ')})`,
    ]);
    const requests = [...quick, ...paced].map((sale) => sale.requests).join(', ');
    rows.push(['requests after the code page', `${requests} (goal 2)`]);
    printTable(
      `A sale, CPU ${CPU_SLOWDOWN}x slower, every API reply ${LATENCY_MS} ms late, ${RUNS} quick sales and ` +
        `${RUNS} at ${PACE_MS / 1000} s a press in turn, beside the floor; medians, then each sale's figure`,
      rows,
    );
    return [...rows.slice(0, STEPS.length + 1), rows.at(-1)];
  } finally {
    for (const context of contexts) await context.close();
    await app.server.close();
    await floor.server.close();
  }
}
