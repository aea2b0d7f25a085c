/*
 * Cuts and restores the browser's connection with context.setOffline and checks that redeeming
 * stops meanwhile and resumes by itself. Waiting for the banner marks the point where the app has
 * noticed the cut. The confirmation test also records requests, to show that a press made offline
 * is not sent later. The restart test reloads while offline, so it needs the service worker ready
 * first.
 */
import type { Page } from '@playwright/test';
import { signInAsManager } from './fixtures/login-flow';
import {
  amountField,
  lookUp,
  openCodePage,
  REDEEM_PATH,
  recordApi,
  typeInto,
} from './fixtures/redemption-flow';
import { expect, test } from './fixtures/sandbox';

const BANNER = 'No connection: redemptions are paused';
const banner = (page: Page) => page.getByText(BANNER);

test('offline, the banner shows and redemptions wait; nothing is sent for later', async ({
  page,
  context,
}) => {
  await signInAsManager(page);
  const redeem = page.getByRole('button', { name: 'REDEEM VOUCHER' });
  await expect(redeem).toBeEnabled();
  await expect(banner(page)).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner(page)).toBeVisible();
  await expect(redeem).toBeDisabled();
  // on the other tabs as well
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(banner(page)).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0);
  await expect(redeem).toBeEnabled();
});

test('a connection lost on the confirmation page holds CONFIRM until it is back', async ({
  page,
  context,
}) => {
  await openCodePage(page, 'Petrol (PMS)');
  await lookUp(page, 'PMS250');
  await typeInto(amountField(page), '500');
  await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
  const confirm = page.getByRole('button', { name: 'CONFIRM' });
  await expect(confirm).toBeEnabled();

  // Started after the voucher lookup, so the list holds nothing but what is sent from the cut
  // onwards.
  const sent = recordApi(page);
  await context.setOffline(true);
  await expect(banner(page)).toBeVisible();
  await expect(confirm).toBeDisabled();
  // force skips Playwright's wait for an enabled button; a plain click would hang on the disabled
  // CONFIRM until it timed out.
  await confirm.click({ force: true });
  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0);
  await expect(confirm).toBeEnabled();
  // Read once the connection is back, when a redemption queued offline could have gone out.
  expect(sent).toHaveLength(0);

  await confirm.click();
  await expect(page.getByRole('heading', { name: 'Redemption Successful' })).toBeVisible();
  expect(sent.filter((request) => new URL(request.url()).pathname === REDEEM_PATH)).toHaveLength(1);
});

test('after an offline restart Home recovers by itself once the connection is back', async ({
  page,
  context,
}) => {
  await signInAsManager(page);
  // The offline reload depends on an active service worker to serve the app. void drops the
  // registration, which the test has no use for.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await context.setOffline(true);
  await page.reload();
  await expect(banner(page)).toBeVisible();
  const failures = page.getByRole('alert').filter({ hasText: 'Connection to API server failed' });
  await expect(failures).toHaveCount(2);

  await context.setOffline(false);
  const back = Date.now();
  // No pull: the failed fetches are asked again by themselves.
  await expect(page.getByRole('listitem', { name: 'Petrol (PMS)' })).toBeVisible({ timeout: 2_000 });
  await expect(page.getByRole('button', { name: 'REDEEM VOUCHER' })).toBeEnabled({ timeout: 2_000 });
  // Each wait above may take 2 seconds on its own; this holds both together to the same limit.
  expect(Date.now() - back).toBeLessThan(2_000);
  await expect(failures).toHaveCount(0);
});
