/*
 * Drives the redemption page against a sandbox backend and checks that one confirmation ends in
 * one recorded sale, whatever interrupts it. Most tests begin with toConfirmation, whose result is
 * the voucher's sale count so far, then inject a delay or a lost reply before pressing CONFIRM.
 * The outcome is judged from two sides: the requests the page sent and the count salesOf reads
 * from the backend. Faults have to be in place before the press that triggers the request, and the
 * recorder has to listen before it too.
 */
import type { Page, Request } from '@playwright/test';
import { messageBar } from './fixtures/login-flow';
import {
  amountField,
  LOOKUP_PREFIX,
  lookUp,
  openCodePage,
  REDEEM_PATH,
  salesOf,
  toConfirmation,
  typeInto,
} from './fixtures/redemption-flow';
import { expect, test } from './fixtures/sandbox';

const CODE = 'PMS250';
const SEARCH = 'GET /api/transaction/7/12/search*';
const SLOW_SALE_MS = 8000;
/**
 * These helpers build a locator from the page given, and a locator searches the DOM anew at each
 * use. They can therefore be called before or after a reload without holding on to a stale
 * element.
 */
const confirm = (page: Page) => page.getByRole('button', { name: 'CONFIRM' });
const success = (page: Page) => page.getByRole('heading', { name: 'Redemption Successful' });
const confirmation = (page: Page) => page.getByRole('heading', { name: 'Confirm voucher information' });
/** The arrow of the title bar of the page shown. */
const titleArrow = (page: Page) => page.locator('.page-header-back').filter({ visible: true });
/** The device's back key, which the browser's back stands for. */
const deviceBack = (page: Page) => page.evaluate(() => window.history.back());

/** Every redemption request the page sends from now on, reloads included. */
function recordRedemptions(page: Page): Request[] {
  // The array is returned while still empty and fills as requests go out, so callers read it after
  // the action they test. The listener sits on the Page object and not in the document, which is
  // why a reload does not end it.
  const sent: Request[] = [];
  page.on('request', (request) => {
    // Comparing the pathname alone leaves the host and any query out of the match.
    if (new URL(request.url()).pathname === REDEEM_PATH) sent.push(request);
  });
  return sent;
}

/** From the home tab to the confirmation of the same sale again. */
async function sameSaleAgain(page: Page): Promise<void> {
  // The home tab and the quantity page both have a button of this name, so the press here and the
  // one after the amount is typed are two different steps.
  await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
  await page.getByRole('radio', { name: 'Petrol (PMS)' }).click();
  await page.getByRole('button', { name: 'PROCEED' }).click();
  await lookUp(page, CODE);
  // Code and amount must equal those given to toConfirmation, as the restart test expects this
  // second attempt to count as the same sale.
  await typeInto(amountField(page), '617.50');
  await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
  await expect(confirm(page)).toBeEnabled();
}

test.describe('a sale is made once', () => {
  // Each pair yields a test of its own, so the two ways back are reported separately and each gets
  // its own page and sandbox fixtures.
  for (const [name, leave] of [
    ['the title bar arrow', (page: Page) => titleArrow(page).click()],
    ["the device's back key", deviceBack],
  ] as const) {
    test(`${name} is held during a slow CONFIRM, and the outcome opens the success page`, async ({
      page,
      sandbox,
    }) => {
      const before = await toConfirmation(page, sandbox.url, CODE, '617.50');
      const sent = recordRedemptions(page);
      await sandbox.inject({ route: `POST ${REDEEM_PATH}`, latencyMs: 4000, times: 1 });
      await confirm(page).click();
      // Waiting for the busy mark makes sure the sale is under way before the way back is tried.
      // The 4000 ms delay leaves time for the steps that follow.
      await expect(page.getByLabel('busy')).toBeVisible();
      await leave(page);
      await expect(messageBar(page)).toHaveText(
        'The sale is being sent: wait for its answer before leaving this page',
      );
      await expect(confirmation(page)).toBeVisible();

      await expect(success(page)).toBeVisible();
      // Playwright rejects a locator that matches several elements here, hence the visible filter
      // and first().
      await expect(page.getByText('617.50').filter({ visible: true }).first()).toBeVisible();
      // The first check rules out a second request from the page, the next one a second sale at
      // the backend.
      expect(sent).toHaveLength(1);
      expect(await salesOf(sandbox.url, CODE)).toBe(before + 1);

      // once it is over, the way back is open again
      await page.getByRole('button', { name: 'ENTER NEW VOUCHER CODE' }).click();
      await expect(page.getByRole('heading', { name: 'Product' })).toBeVisible();
    });
  }

  test("a lookup answered after back never opens over the next driver's code page", async ({
    page,
    sandbox,
  }) => {
    await openCodePage(page, 'Diesel (AGO)');
    await sandbox.inject({ route: `GET ${LOOKUP_PREFIX}CRD700`, latencyMs: 1500, times: 1 });
    // Waiting starts before the lookup is sent, and the promise is awaited only after the arrow is
    // pressed. A wait begun after the press could miss the event.
    const lookup = page.waitForEvent('requestfailed', (request) => request.url().includes('CRD700'));
    await page.keyboard.type('CRD700');
    await page.getByRole('button', { name: 'PROCEED' }).click();
    await titleArrow(page).click();
    // the closed page's lookup is called off
    await lookup;

    // the next driver's code page, then their voucher
    await page.getByRole('button', { name: 'PROCEED' }).click();
    await expect(page.getByRole('heading', { name: 'Voucher Code' })).toBeVisible();
    await lookUp(page, 'DSL500');
    // CRD700 must be redeemed whole, and its page would say so
    await expect(page.getByText('Maximum amount')).toHaveCount(0);
    // Looking a voucher up must not record a sale against it.
    expect(await salesOf(sandbox.url, 'CRD700')).toBe(0);
  });

  test('an attempt re-sent after a restart carries the same Idempotency-Key and makes one sale', async ({
    page,
    sandbox,
  }) => {
    const before = await toConfirmation(page, sandbox.url, CODE, '617.50');
    const sent = recordRedemptions(page);
    // the backend is slow to make the sale, and the terminal restarts before the reply
    await sandbox.inject({ route: `POST ${REDEEM_PATH}`, latencyMs: SLOW_SALE_MS, times: 1 });
    await confirm(page).click();
    // The reload must not come before the request has left, or there would be no first attempt
    // whose key could be compared.
    await expect.poll(() => sent.length).toBe(1);
    const firstSentAt = Date.now();
    await page.reload();

    // the sale is not among the station's sales yet: the check finds none, and the sale is sent again
    await expect(page.getByText(`A sale of ${CODE} is not confirmed yet`)).toBeVisible();
    await page.getByRole('button', { name: 'Check now' }).click();
    await expect(page.getByText(`${CODE}: The sale was not made`)).toBeVisible();
    // The injected delay was good for one request, so this second attempt is answered without it
    // and can overtake the first.
    await sameSaleAgain(page);
    await confirm(page).click();
    await expect(success(page)).toBeVisible();

    const keys = sent.map((request) => request.headers()['idempotency-key']);
    expect(keys).toHaveLength(2);
    // The quotes are part of the header's value: a quoted string of at least eight letters,
    // digits, underscores or hyphens.
    expect(keys[0]).toMatch(/^"[\w-]{8,}"$/);
    expect(keys[1]).toBe(keys[0]);
    // the backend handles the first request once its injected delay is over: after that, still one sale
    const firstHandled = firstSentAt + SLOW_SALE_MS + 1000 - Date.now();
    // Counting earlier could miss a duplicate made late by the first request. If the second sale
    // succeeds 5000 ms after the first was sent, 8000 + 1000 - 5000 leaves 4000 ms to wait; a
    // result of zero or less needs no wait.
    if (firstHandled > 0) await page.waitForTimeout(firstHandled);
    expect(await salesOf(sandbox.url, CODE)).toBe(before + 1);
  });

  test('a new sale of the voucher after a settled one gets a new key', async ({ page, sandbox }) => {
    const before = await toConfirmation(page, sandbox.url, CODE, '617.50');
    const sent = recordRedemptions(page);
    await confirm(page).click();
    await expect(success(page)).toBeVisible();
    await page.getByRole('button', { name: 'ENTER NEW VOUCHER CODE' }).click();
    await page.getByRole('button', { name: 'PROCEED' }).click();
    await lookUp(page, CODE);
    await typeInto(amountField(page), '617.50');
    await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
    await confirm(page).click();
    await expect(success(page)).toBeVisible();

    const keys = sent.map((request) => request.headers()['idempotency-key']);
    // A set drops repeats, so a size of 2 means the two sales carried different keys.
    expect(new Set(keys).size).toBe(2);
    expect(await salesOf(sandbox.url, CODE)).toBe(before + 2);
  });

  test('home shows an unsettled sale after a reload, and Check now settles it', async ({ page, sandbox }) => {
    const before = await toConfirmation(page, sandbox.url, CODE, '617.50');
    // The sale is recorded although its reply is lost: the count at the end has grown by one
    // without a second CONFIRM.
    await sandbox.inject({ route: `POST ${REDEEM_PATH}`, dropReply: true, times: 1 });
    // Without a times limit this fault stays until clearFaults, so the check right after the sale
    // and the one after the reload both fail.
    await sandbox.inject({ route: SEARCH, drop: true });
    await confirm(page).click();
    await expect(page.locator('.sale-check')).toContainText('The sale could not be checked');

    await page.reload();
    const notice = page.getByText(`A sale of ${CODE} is not confirmed yet`);
    await expect(notice).toBeVisible();
    await page.getByRole('button', { name: 'Check now' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'The sale could not be checked' })).toBeVisible();
    // A check that fails settles nothing, so the notice must stay for another try.
    await expect(notice).toBeVisible();

    await sandbox.clearFaults();
    await page.getByRole('button', { name: 'Check now' }).click();
    await expect(success(page)).toBeVisible();
    await expect(page.getByText('617.50').filter({ visible: true }).first()).toBeVisible();
    expect(await salesOf(sandbox.url, CODE)).toBe(before + 1);
    await page.getByRole('button', { name: 'ENTER NEW VOUCHER CODE' }).click();
    await expect(page.getByRole('tablist')).toBeVisible();
    // The same locator that found the notice earlier is evaluated again here and must find nothing
    // once the sale is settled.
    await expect(notice).toHaveCount(0);
  });
});
