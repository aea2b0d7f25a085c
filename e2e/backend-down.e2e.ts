import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { signInAsManager } from './fixtures/login-flow';
import { test as pageTest } from './fixtures/page-checks';
import { openCodePage } from './fixtures/redemption-flow';
import { APP_DIST, expect, startSandbox } from './fixtures/sandbox';

const UNANSWERED = "The station's server does not answer; try again in a moment";
const OFFLINE = 'Connection to API server failed due to internet connection';

/** A backend of the test's own that it can stop and start again on the same port and data. */
interface Backend {
  readonly url: string;
  stop(): Promise<void>;
  start(): Promise<void>;
}

const test = pageTest.extend<{ backend: Backend }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
  backend: async ({}, use) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'pellix-down-'));
    let running = await startSandbox(APP_DIST, { dataDir });
    const port = Number(new URL(running.sandbox.url).port);
    let stopped = false;
    await use({
      url: running.sandbox.url,
      stop: async () => {
        stopped = true;
        await running.kill();
      },
      start: async () => {
        running = await startSandbox(APP_DIST, { dataDir, port });
        stopped = false;
      },
    });
    if (!stopped) await running.server.close();
    rmSync(dataDir, { recursive: true, force: true });
  },
  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },
});

test('a lookup with the server stopped blames the server while online, the connection while offline', async ({
  page,
  context,
  backend,
}) => {
  await openCodePage(page, 'Petrol (PMS)');
  await backend.stop();
  await page.keyboard.type('PMS250');
  await page.getByRole('button', { name: 'PROCEED' }).click();
  await expect(page.getByRole('alert').filter({ hasText: UNANSWERED })).toBeVisible();
  await expect(page.getByText(OFFLINE)).toHaveCount(0);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'PROCEED' }).click();
  await expect(page.getByRole('alert').filter({ hasText: OFFLINE })).toBeVisible();
  await context.setOffline(false);

  await backend.start();
  await page.getByRole('button', { name: 'PROCEED' }).click();
  await expect(page.getByRole('heading', { name: 'Confirm voucher' })).toBeVisible();
});

test('ending a shift whose figures could not be read asks first, and Cancel keeps the shift', async ({
  page,
  backend,
}) => {
  await signInAsManager(page);
  await page.getByRole('tab', { name: 'Settings' }).click();
  // once with the server up, so that the page's code is at hand without it
  await page.getByRole('button', { name: 'My shift' }).click();
  await expect(page.getByRole('button', { name: 'Print summary' })).toBeEnabled();
  await page.locator('.page-header-back:visible').click();
  await backend.stop();
  await page.getByRole('button', { name: 'My shift' }).click();
  await expect(page.getByRole('alert').filter({ hasText: UNANSWERED })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Print summary' })).toBeDisabled();

  await page.getByRole('button', { name: 'End shift' }).click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText("The shift's figures could not be read; end it anyway?");
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'My shift', level: 1 })).toBeVisible();

  // with the figures read, the plain question
  await backend.start();
  await page.locator('.page-header-back:visible').click();
  await page.getByRole('button', { name: 'My shift' }).click();
  await expect(page.getByRole('heading', { name: 'My shift', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Print summary' })).toBeEnabled();
  await page.getByRole('button', { name: 'End shift' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('End your shift and sign out?');
  await page.getByRole('alertdialog').getByRole('button', { name: 'End shift' }).click();
  await expect(page.getByLabel('Phone number')).toBeVisible();
});

test('the transactions tab comes back by itself once the server answers again', async ({ page, backend }) => {
  await signInAsManager(page);
  await backend.stop();
  await page.getByRole('tab', { name: 'Transactions' }).click();
  const list = page.locator('.transaction-list:not([hidden])');
  await expect(list.getByText(UNANSWERED)).toBeVisible();
  await expect(list.locator('.entry-card')).toHaveCount(0);

  await backend.start();
  // no pull and no Retry: the list asks again by itself
  await expect(list.locator('.entry-card').first()).toBeVisible({ timeout: 15_000 });
  await expect(list.getByText(UNANSWERED)).toHaveCount(0);
});
