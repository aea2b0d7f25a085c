import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { signInAsManager } from './fixtures/login-flow';
import { test as pageTest } from './fixtures/page-checks';
import { APP_DIST, expect, startSandbox, test } from './fixtures/sandbox';

const loginScreen = (page: Page) => page.getByLabel('Station code').or(page.getByLabel('Phone number'));

/** Resolves with the script URL of the page's service worker once it is active. */
const workerReady = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '');

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('the browser build is installable: manifest, icons and service worker', async ({ page }) => {
  // Installing the worker fetches the whole build: not before the first screen is up. Looked at in
  // the page, on the first frame that shows a field, so no polling delay can hide an early start.
  await page.addInitScript(() => {
    const container = navigator.serviceWorker;
    const register = container.register.bind(container);
    container.register = (...args) => {
      document.documentElement.dataset.workerRegistered = 'true';
      return register(...args);
    };
  });
  await page.goto('/');
  const registeredWhenShown = await page.waitForFunction(
    () =>
      [...document.querySelectorAll('input')].some((field) => field.offsetWidth > 0) && {
        registered: document.documentElement.dataset.workerRegistered === 'true',
      },
    undefined,
    { polling: 'raf' },
  );
  expect(await registeredWhenShown.jsonValue()).toEqual({ registered: false });
  await expect(loginScreen(page)).toBeVisible();
  expect(await workerReady(page)).toMatch(/\/sw\.js$/);

  // What a search result or a shared link shows under the name.
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /^Redeem fuel vouchers/);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(href ?? '', page.url());
  const manifest = await (await page.request.get(manifestUrl.href)).json();
  expect(manifest).toMatchObject({
    name: 'Pellix POS',
    short_name: 'Pellix POS',
    display: 'standalone',
    theme_color: '#242b88',
    start_url: './',
  });
  const icons = await Promise.all(
    (manifest.icons as { src: string; sizes: string; purpose: string }[]).map(async (icon) => {
      const reply = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(reply.headers()['content-type']).toBe('image/png');
      return `${icon.purpose} ${icon.sizes} ${pngSize(await reply.body()).join('x')}`;
    }),
  );
  expect(icons).toEqual(['any 192x192 192x192', 'any 512x512 512x512', 'maskable 512x512 512x512']);

  // The browser's own install check, the one behind its install prompt and Lighthouse's audit. A
  // test's browser context is a private window, where nothing installs: that one reason is the
  // browser's, not the app's.
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
});

// A backend of the test's own, so that it can be stopped: then nothing can answer but the worker.
const ownBackend = pageTest.extend<{ backend: Awaited<ReturnType<typeof startSandbox>> }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
  backend: async ({}, use) => {
    const backend = await startSandbox();
    await use(backend);
    await backend.server.close();
  },
  baseURL: async ({ backend }, use) => {
    await use(backend.sandbox.url);
  },
});

const restarts: { who: string; signIn: (page: Page) => Promise<void>; screen: (page: Page) => Locator }[] = [
  {
    who: 'nobody signed in',
    signIn: async (page) => {
      await page.goto('/');
      await expect(loginScreen(page)).toBeVisible();
    },
    screen: loginScreen,
  },
  { who: 'an attendant signed in', signIn: signInAsManager, screen: (page) => page.getByRole('tablist') },
];

for (const { who, signIn, screen } of restarts) {
  ownBackend(
    `a restart without the backend shows the app (${who}); no API reply comes from a cache`,
    async ({ page, backend }) => {
      await signIn(page);
      await workerReady(page);
      await backend.kill();

      await page.reload();
      await expect(screen(page)).toBeVisible();
      const api = await page.evaluate(() =>
        fetch('api/route/country').then(
          (reply) => `answered ${reply.status}`,
          () => 'failed',
        ),
      );
      expect(api).toBe('failed');
      const cached = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        }
        return urls;
      });
      expect(cached.length).toBeGreaterThan(0);
      expect(cached.filter((url) => new URL(url).pathname.includes('/api/'))).toEqual([]);
    },
  );
}

/** Every file of the build but the worker's own, as paths relative to the build. */
function buildFiles(): string[] {
  return readdirSync(APP_DIST, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(APP_DIST.length + 1))
    .filter((file) => file !== 'sw.js' && !/^workbox-[\w-]+\.js$/.test(file))
    .sort();
}

ownBackend(
  'a deep link opened without the backend after one visit shows the app; every file is stored once',
  async ({ page, backend }) => {
    await signInAsManager(page);
    await workerReady(page);
    await backend.kill();

    await page.goto('/transactions');
    await expect(page.getByRole('tablist').last()).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Transactions' })).toBeVisible();

    const stored = await page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          paths.push(new URL(request.url).pathname.slice(1));
      }
      return paths.sort();
    });
    expect(stored).toEqual(buildFiles());
    const listed = [...readFileSync(join(APP_DIST, 'sw.js'), 'utf8').matchAll(/\{url:"([^"]+)"/g)].map(
      ([, url]) => url,
    );
    expect(listed.sort()).toEqual(buildFiles());
  },
);

/** Puts a new release in place of the served build: its page carries a mark, its worker a new list. */
function release(build: string): void {
  const page = join(build, 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace('<head>', '<head><meta name="release" content="next">'),
  );
  const worker = join(build, 'sw.js');
  const list = readFileSync(worker, 'utf8');
  const next = list.replace(/(\{url:"index\.html",revision:")[^"]*"/, '$1next"');
  expect(next).not.toBe(list);
  writeFileSync(worker, next);
}

const isNext = (page: Page) => page.evaluate(() => !!document.querySelector('meta[name="release"]'));

pageTest(
  'a new release takes over at the next start, never under a running page',
  async ({ page, context }) => {
    const build = mkdtempSync(join(tmpdir(), 'pellix-build-'));
    cpSync(APP_DIST, build, { recursive: true });
    const { server, sandbox } = await startSandbox(build);
    try {
      await page.goto(sandbox.url);
      await workerReady(page);
      await page.close();
      release(build);

      // The first start after the release runs the installed version and fetches the new one.
      const first = await context.newPage();
      await first.goto(sandbox.url);
      await expect(loginScreen(first)).toBeVisible();
      await expect
        .poll(() => first.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting))
        .toBe(true);
      expect(await isNext(first)).toBe(false);
      await first.close();

      const next = await context.newPage();
      await next.goto(sandbox.url);
      await expect(loginScreen(next)).toBeVisible();
      expect(await isNext(next)).toBe(true);
    } finally {
      await server.close();
      rmSync(build, { recursive: true, force: true });
    }
  },
);
