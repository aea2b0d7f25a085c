// One figure of `npm run bench`: the summary of a busy shift on a slow handheld. The manager signs
// in, 300 sales follow in the shift (cash and paid vouchers of three products), and with every API
// reply held back 150 ms and the CPU slowed down, the time from the tap on "My shift" to the first
// frame painted with the whole summary, and the pages it read.
import { devices } from '@playwright/test';
import { DEMO } from 'pellix-sandbox';
import { api, CPU_SLOWDOWN, median, ms, printTable, serve, setApiLatency, signIn } from './harness.mjs';

const RUNS = 5;
const LATENCY_MS = 150;
const GOAL_MS = 2000;
/** 100 sales on each: a paid diesel voucher, a cash petrol one and a credit kerosene one. */
const SALES = [
  { voucher: 'DSL500', productId: 'AGO-7', amount: 400 },
  { voucher: 'PMS250', productId: 'PMS-7', amount: 300 },
  { voucher: 'CRE250', productId: 'DPK-7', amount: 200 },
];
const SALES_PER_VOUCHER = 100;

/** The manager's sales, made through the backend's own redemption route after the app's sign-in. */
async function sellInShift(url) {
  const login = await api(url, 'api/vendor/station/auth?language=en', {
    method: 'POST',
    body: { code: DEMO.station.code, pass_code: DEMO.station.passcode, mobile: DEMO.manager.mobile },
  });
  const token = login.data.token;
  await Promise.all(
    SALES.map(async ({ voucher, productId, amount }) => {
      for (let sale = 0; sale < SALES_PER_VOUCHER; sale += 1) {
        await api(url, 'api/transaction/redeemVoucher?language=en', {
          method: 'POST',
          token,
          body: { productId, amount, voucher, country: 'Nigeria' },
        });
      }
    }),
  );
  return SALES.length * SALES_PER_VOUCHER;
}

// Runs in the page: the time of the tap on "My shift", then the end of the first frame painted with
// the reading done and `sales` sales shown.
function watchSummary(sales) {
  window.__summary = new Promise((resolve) => {
    document.addEventListener(
      'click',
      (event) => {
        const tappedAt = event.timeStamp;
        const check = () => {
          const page = [...document.querySelectorAll('.shift-content')].find(
            (element) => element.getBoundingClientRect().width > 0,
          );
          const count = page
            ?.querySelector('.detail-row:nth-child(3) .detail-row-value')
            ?.textContent?.trim();
          if (!page || page.querySelector('ion-progress-bar') || count !== String(sales)) {
            requestAnimationFrame(check);
            return;
          }
          // a frame callback runs before that frame is painted; a message posted from it runs after
          const afterPaint = new MessageChannel();
          afterPaint.port1.onmessage = () => resolve(performance.now() - tappedAt);
          afterPaint.port2.postMessage(null);
        };
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  });
}

async function measure(browser, url) {
  const context = await browser.newContext({ ...devices['Pixel 5'] });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await signIn(page, page.getByRole('button', { name: 'My shift' }));
    const sales = await sellInShift(url);
    await setApiLatency(url, LATENCY_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const pages = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/transaction/')) pages.at(-1)?.push(request);
    });
    const runs = [];
    // the first opening loads the page's code; it is not counted
    for (let run = 0; run <= RUNS; run += 1) {
      pages.push([]);
      await page.evaluate(watchSummary, sales);
      await page.getByRole('button', { name: 'My shift' }).click();
      const drawn = await page.evaluate(() => window.__summary);
      if (run > 0) runs.push(drawn);
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByRole('button', { name: 'My shift' }).waitFor();
    }
    return { sales, runs, requests: pages.at(-1).length };
  } finally {
    await context.close();
  }
}

export default async function run({ browser, appDist }) {
  const { server, url } = await serve(appDist);
  try {
    const { sales, runs, requests } = await measure(browser, url);
    printTable(
      `My shift with ${sales} sales in the shift, CPU ${CPU_SLOWDOWN}x slower, every API reply ${LATENCY_MS} ms late`,
      [
        [
          'tap on "My shift" to the summary drawn',
          `${ms(median(runs))} median of ${RUNS} (${runs.map((one) => Math.round(one)).join(', ')}; goal ≤ ${GOAL_MS} ms)`,
        ],
        ['pages of transactions read', String(requests)],
      ],
    );
  } finally {
    await server.close();
  }
}
