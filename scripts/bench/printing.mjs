// One figure of `npm run bench`: a receipt on a thermal printer, on a slow handheld. A serial
// printer that keeps what it is sent stands in for the real one; after a sale, with the CPU slowed
// down, the time from the tap on PRINT RECEIPT to the first byte written (the bytes are whole by
// then: they are built before the first write), the part of it from the printer channel's call on
// (the printing code's own time: the rest is the tap reaching the button) and the bytes sent, in English (text) and in
// Arabic (labels drawn as a raster picture). The first print also loads the encoder.
import { devices } from '@playwright/test';
import { CPU_SLOWDOWN, fillSignIn, median, ms, pageValue, printTable, serve } from './harness.mjs';

const RUNS = 7;
const GOAL_MS = 100;

// Runs in the page before its own scripts: a granted serial printer, and `__nextPrint()`, which
// resolves with the time from the next tap to the first write, and the bytes, once the link is idle.
function fakePrinter() {
  let tapAt = 0;
  let calledAt = 0;
  let job;
  window.addEventListener('nfc:print', () => {
    calledAt = performance.now();
  });
  document.addEventListener(
    'click',
    (event) => {
      tapAt = event.timeStamp;
    },
    { capture: true },
  );
  const port = {
    connected: false,
    writable: null,
    getInfo: () => ({ usbVendorId: 0x0416, usbProductId: 0x5011 }),
    async open() {
      port.connected = true;
      port.writable = new WritableStream({
        write(chunk) {
          if (!job) return;
          job.readyAt ??= performance.now() - tapAt;
          job.fromCall ??= performance.now() - calledAt;
          job.bytes += chunk.length;
          clearTimeout(job.idle);
          job.idle = setTimeout(
            () => job.resolve({ readyMs: job.readyAt, fromCallMs: job.fromCall, bytes: job.bytes }),
            300,
          );
        },
      });
    },
  };
  Object.defineProperty(navigator, 'serial', {
    value: { getPorts: async () => [port], requestPort: async () => port, addEventListener() {} },
  });
  window.__nextPrint = () => {
    window.__print = new Promise((resolve) => {
      job = { bytes: 0, resolve };
    });
  };
}

const TEXTS = {
  en: {
    signIn: 'Sign in',
    printer: 'Serial printer',
    redeem: 'REDEEM VOUCHER',
    codePage: 'Voucher Code',
    print: 'PRINT RECEIPT',
    proceed: 'PROCEED',
    amount: 'Enter Amount',
    confirm: 'CONFIRM',
  },
  ar: {
    signIn: 'تسجيل الدخول',
    printer: 'طابعة تسلسلية',
    redeem: 'صرف قسيمة',
    codePage: 'رمز القسيمة',
    print: 'طباعة الإيصال',
    proceed: 'تقدم',
    amount: 'أدخل المبلغ',
    confirm: 'تؤكد',
  },
};

async function measure(browser, url, language) {
  const text = TEXTS[language];
  const context = await browser.newContext({ ...devices['Pixel 5'] });
  try {
    const page = await context.newPage();
    await page.addInitScript(fakePrinter);
    await page.goto(url);
    await fillSignIn(page);
    if (language === 'ar') {
      await page.getByRole('button', { name: 'English' }).click();
      await page.getByRole('option', { name: 'Arabic' }).click();
    }
    await page.getByRole('button', { name: text.signIn }).click();
    await page.getByRole('tablist').waitFor();
    await page.getByRole('tab').nth(3).click();
    await page.getByRole('radio', { name: text.printer }).click();
    await page.getByRole('tab').first().click();
    await page.getByRole('button', { name: text.redeem }).click();
    await page.getByRole('radio', { name: 'Petrol (PMS)' }).click();
    await page.getByRole('button', { name: text.proceed }).click();
    await page.getByRole('heading', { name: text.codePage }).waitFor();
    await page.keyboard.type('PMS250');
    await page.getByRole('button', { name: text.proceed }).click();
    await page.getByRole('textbox', { name: text.amount }).first().fill('1235');
    await page.getByRole('button', { name: text.redeem }).click();
    await page.getByRole('button', { name: text.confirm }).click();
    const print = page.getByRole('button', { name: text.print });
    await print.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const prints = [];
    for (let run = 0; run <= RUNS; run += 1) {
      await page.evaluate(() => window.__nextPrint());
      await print.click();
      prints.push(await pageValue(page, '__print', 'a receipt on the printer'));
    }
    return prints;
  } finally {
    await context.close();
  }
}

export default async function run({ browser, appDist }) {
  const { server, url } = await serve(appDist);
  try {
    const rows = [];
    for (const [language, name] of [
      ['en', 'English'],
      ['ar', 'Arabic'],
    ]) {
      const [first, ...warm] = await measure(browser, url, language);
      const times = warm.map((one) => one.readyMs);
      const own = warm.map((one) => one.fromCallMs);
      rows.push(
        [
          `${name}: tap to bytes ready`,
          `${ms(median(times))} median of ${RUNS} (${times.map(Math.round).join(', ')}; goal ≤ ${GOAL_MS} ms)`,
        ],
        [`${name}: channel call to bytes ready`, `${ms(median(own))} median of ${RUNS}`],
        [`${name}: first print, encoder loaded with it`, ms(first.readyMs)],
        [`${name}: bytes of a receipt`, String(first.bytes)],
      );
    }
    printTable(`A receipt on a thermal printer (58 mm), CPU ${CPU_SLOWDOWN}x slower`, rows);
    return rows.filter(([name]) => name.endsWith('bytes ready'));
  } finally {
    await server.close();
  }
}
