/*
 * Checks that a redemption whose reply is lost ends in exactly one sale. Each test brings a
 * voucher to the confirmation page, makes the sandbox lose the request or its reply, and presses
 * CONFIRM; the app then searches the transactions to learn whether the sale was made.
 * `toConfirmation` returns the number of sales beforehand, and `salesOf` is compared with it at
 * the end. Faults without `times` last until `clearFaults`, so a test decides when the backend can
 * be reached again.
 */
import type { Page } from '@playwright/test';
import { MANAGER_LOCAL, pressSignIn, signOut } from './fixtures/login-flow';
import { amountField, REDEEM_PATH, salesOf, toConfirmation, typeInto } from './fixtures/redemption-flow';
import { expect, test } from './fixtures/sandbox';

const CODE = 'PMS250';
/**
 * The route of the app's own check after a lost reply. Faults on it delay or break the check
 * separately from the redemption; the `*` lets any query match.
 */
const SEARCH = 'GET /api/transaction/7/12/search*';
const confirm = (page: Page) => page.getByRole('button', { name: 'CONFIRM' });
const checkAgain = (page: Page) => page.getByRole('button', { name: 'Check again' });
const saleCheck = (page: Page) => page.locator('.sale-check');
const success = (page: Page) => page.getByRole('heading', { name: 'Redemption Successful' });

/** From the home tab to the code of `CODE` looked up on Petrol. */
async function lookUpAgain(page: Page): Promise<void> {
  // Stops without waiting for the next page, because the callers expect different ones: the
  // confirmation while the sale is unknown, the success page once it is found.
  await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
  await page.getByRole('radio', { name: 'Petrol (PMS)' }).click();
  await page.getByRole('button', { name: 'PROCEED' }).click();
  await expect(page.getByRole('heading', { name: 'Voucher Code' })).toBeVisible();
  await page.keyboard.type(CODE);
  await page.getByRole('button', { name: 'PROCEED' }).click();
}

test.describe('a redemption that gets no reply', () => {
  test('that was made opens the success page of that one sale', async ({ page, sandbox }) => {
    const before = await toConfirmation(page, sandbox.url, CODE, '1000');
    // `dropReply` lets the backend make the sale and loses only the answer, whereas `drop` below
    // loses the request before a sale is made.
    await sandbox.inject({ route: `POST ${REDEEM_PATH}`, dropReply: true, times: 1 });
    await confirm(page).click();
    await expect(success(page)).toBeVisible();
    await expect(page.getByText('1,000.00').first()).toBeVisible();
    // If 3 sales stood before, there must now be 4: the sale is found by the check, not made
    // again.
    expect(await salesOf(sandbox.url, CODE)).toBe(before + 1);
  });

  test('that never reached the backend says so, and a second confirm makes one sale', async ({
    page,
    sandbox,
  }) => {
    const before = await toConfirmation(page, sandbox.url, CODE, '1000');
    // every attempt: the browser itself resends a request whose connection closed unanswered
    await sandbox.inject({ route: `POST ${REDEEM_PATH}`, drop: true });
    // the check is held back so its progress can be seen
    await sandbox.inject({ route: SEARCH, latencyMs: 600, times: 1 });
    await confirm(page).click();
    await expect(saleCheck(page)).toHaveText('Checking whether the sale went through…');
    await expect(saleCheck(page)).toHaveText('The sale was not made');
    // Confirms on the backend what the message says, before the second attempt is allowed to add a
    // sale.
    expect(await salesOf(sandbox.url, CODE)).toBe(before);
    // The drop has no limit on its uses, so it must be lifted or the second confirm would be lost
    // as well.
    await sandbox.clearFaults();
    await confirm(page).click();
    await expect(success(page)).toBeVisible();
    expect(await salesOf(sandbox.url, CODE)).toBe(before + 1);
  });

  test('keeps CONFIRM off while the check cannot reach the backend, until a check succeeds', async ({
    page,
    sandbox,
  }) => {
    const before = await toConfirmation(page, sandbox.url, CODE, '1000');
    await sandbox.inject({ route: `POST ${REDEEM_PATH}`, dropReply: true, times: 1 });
    // With the search failing too, the app cannot tell a sale that was made from one that was not.
    await sandbox.inject({ route: SEARCH, drop: true });
    await confirm(page).click();
    await expect(saleCheck(page)).toContainText('The sale could not be checked');
    // The sale does exist at this point, so a second press of CONFIRM could make another.
    await expect(confirm(page)).toBeDisabled();
    await checkAgain(page).click();
    await expect(saleCheck(page)).toContainText('The sale could not be checked');
    await expect(confirm(page)).toBeDisabled();

    await sandbox.clearFaults();
    await checkAgain(page).click();
    // The check alone leads here; CONFIRM is pressed only once in this test.
    await expect(success(page)).toBeVisible();
    expect(await salesOf(sandbox.url, CODE)).toBe(before + 1);
  });

  test('is still checked after a reload and a sign-out: the same voucher is never sold twice', async ({
    page,
    sandbox,
  }) => {
    // three sales' worth of steps, two restarts and a sign-in
    test.slow();
    const before = await toConfirmation(page, sandbox.url, CODE, '1000');
    await sandbox.inject({ route: `POST ${REDEEM_PATH}`, dropReply: true, times: 1 });
    await sandbox.inject({ route: SEARCH, drop: true });
    await confirm(page).click();
    await expect(saleCheck(page)).toContainText('The sale could not be checked');

    // the terminal restarts: the look-up of the voucher checks first, and CONFIRM stays held
    await page.reload();
    // The reload has cleared the page's memory, so the open question about this voucher must come
    // from what the terminal has stored.
    await lookUpAgain(page);
    await expect(page.getByRole('heading', { name: 'Confirm voucher' })).toBeVisible();
    await typeInto(amountField(page), '1000');
    await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
    await expect(saleCheck(page)).toContainText('The sale could not be checked');
    await expect(confirm(page)).toBeDisabled();

    // the next attendant, once the backend answers, is shown the sale that went through
    await page.reload();
    await signOut(page);
    await pressSignIn(page, MANAGER_LOCAL);
    // Lifted before the look-up, so the check that the look-up starts gets its answer.
    await sandbox.clearFaults();
    await lookUpAgain(page);
    await expect(success(page)).toBeVisible();
    // Only visible matches count, since a page left behind may still hold the same amount.
    await expect(page.getByText('1,000.00').filter({ visible: true }).first()).toBeVisible();
    expect(await salesOf(sandbox.url, CODE)).toBe(before + 1);

    // settled: a new sale of the voucher goes through as any other
    await page.getByRole('button', { name: 'ENTER NEW VOUCHER CODE' }).click();
    // No product is picked this time: the choice of Petrol is still in place.
    await page.getByRole('button', { name: 'PROCEED' }).click();
    await page.keyboard.type(CODE);
    await page.getByRole('button', { name: 'PROCEED' }).click();
    await expect(page.getByRole('heading', { name: 'Confirm voucher' })).toBeVisible();
    await typeInto(amountField(page), '1000');
    await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
    // With the earlier sale settled, the confirmation page must show no check and hold nothing
    // back.
    await expect(saleCheck(page)).toHaveCount(0);
    await confirm(page).click();
    await expect(success(page)).toBeVisible();
    // Two sales in all: the one whose reply was lost and this one. Starting from 3, the count goes
    // to 4 and then 5.
    expect(await salesOf(sandbox.url, CODE)).toBe(before + 2);
  });
});
