// The transactions list of a busy station on a slow handheld: main-thread script time for each page
// of 30 appended by scrolling to the end, and the JavaScript heap once every record is shown.
import { devices } from '@playwright/test';
import { DEMO } from 'pellix-sandbox';
import { api, CPU_SLOWDOWN, printTable, serve, signIn } from './harness.mjs';

const RECORDS = 1500;
const PAGE_SIZE = 30;

/** Adds older sales until the demo station's list (its country's) has at least `RECORDS`; gives their number. */
async function fillStation(url) {
  const login = await api(url, 'api/vendor/station/auth?language=en', {
    method: 'POST',
    body: { code: DEMO.station.code, pass_code: DEMO.station.passcode, mobile: DEMO.manager.mobile },
  });
  const count = async () =>
    (
      await api(url, `api/transaction/${DEMO.vendorId}/${DEMO.station.id}?limit=1&country=Nigeria`, {
        token: login.data.token,
      })
    ).data.total;
  let total = await count();
  while (total < RECORDS) {
    // Every 13th sale comes with a failed attempt and one in 25 is in another country.
    await api(url, '__test__/history', {
      method: 'POST',
      body: { count: Math.ceil(((RECORDS - total) * 12) / 13) },
    });
    total = await count();
  }
  return total;
}

const percentile = (values, share) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];

/**
 * Signs the manager in on `url` (the sandbox in test mode serving the build), opens the transactions
 * tab and scrolls to the end page by page with the CPU slowed `cpuSlowdown` times. Prints the figures.
 */
export async function benchLists(browser, url, { cpuSlowdown }) {
  const total = await fillStation(url);
  const context = await browser.newContext({ ...devices['Pixel 5'] });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const scriptSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'ScriptDuration')
      .value;
  try {
    await page.goto(url);
    await signIn(page, page.getByRole('tab', { name: 'Transactions', exact: true }));
    await page.getByRole('tab', { name: 'Transactions', exact: true }).click();
    await page
      .locator('.transaction-list:not([hidden]) ion-content .entry-card')
      .nth(PAGE_SIZE - 1)
      .waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    const perPage = [];
    for (let shown = PAGE_SIZE; shown < total; ) {
      const before = await scriptSeconds();
      const expected = Math.min(total, shown + PAGE_SIZE);
      // Waited for in the page without polling, so the figure is the app's work and not the wait's.
      await page.evaluate(
        (count) =>
          new Promise((resolve, reject) => {
            const content = document.querySelector('.transaction-list:not([hidden]) ion-content');
            const records = content.querySelector('.zelvo-list-records');
            const timer = setTimeout(
              () => reject(new Error(`fewer than ${count} records after 30 s`)),
              30_000,
            );
            const observer = new MutationObserver(() => {
              if (records.childElementCount < count) return;
              observer.disconnect();
              clearTimeout(timer);
              // Let the frame that follows the new page run before the clock is read.
              requestAnimationFrame(() => setTimeout(resolve, 0));
            });
            observer.observe(records, { childList: true });
            content.scrollToBottom(0);
          }),
        expected,
      );
      perPage.push((await scriptSeconds()) - before);
      shown = expected;
    }
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Performance.getMetrics')).metrics.find(
      (metric) => metric.name === 'JSHeapUsedSize',
    ).value;
    const ms = (seconds) => `${(seconds * 1000).toFixed(1)} ms`;
    printTable(`Transactions list, ${total} records in pages of ${PAGE_SIZE}, CPU ${cpuSlowdown}x slower`, [
      [
        'script time per appended page',
        `median ${ms(percentile(perPage, 0.5))}, p90 ${ms(percentile(perPage, 0.9))}, max ${ms(Math.max(...perPage))} (${perPage.length} pages, goal ≤ 50 ms)`,
      ],
      ['last appended page', ms(perPage.at(-1))],
      ['script time for all pages', ms(perPage.reduce((sum, value) => sum + value, 0))],
      ['JS heap with every record shown', `${(heap / 1e6).toFixed(1)} MB (after a collection)`],
    ]);
  } finally {
    await context.close();
  }
}

export default async function listsFigure({ browser, appDist }) {
  const { server, url } = await serve(appDist);
  try {
    await benchLists(browser, url, { cpuSlowdown: CPU_SLOWDOWN });
  } finally {
    await server.close();
  }
}
