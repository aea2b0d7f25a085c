import type { Page } from '@playwright/test';
import {
  amountField,
  lookUp,
  openCodePage,
  REDEEM_PATH,
  salesOf,
  typeInto,
} from './fixtures/redemption-flow';
import { expect, type Sandbox, test } from './fixtures/sandbox';

const CODE = 'PMS250';
const SEARCH = 'GET /api/transaction/7/12/search*';
const confirm = (page: Page) => page.getByRole('button', { name: 'CONFIRM' });
const checkAgain = (page: Page) => page.getByRole('button', { name: 'Check again' });
const saleCheck = (page: Page) => page.locator('.sale-check');
const success = (page: Page) => page.getByRole('heading', { name: 'Redemption Successful' });

/** On the confirmation page of a sale of 1,000.00 on the demo petrol voucher; gives the sales before it. */
async function toConfirmation(page: Page, sandbox: Sandbox): Promise<number> {
  await openCodePage(page, 'Petrol (PMS)');
  await lookUp(page, CODE);
  await typeInto(amountField(page), '1000');
  await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
  await expect(confirm(page)).toBeEnabled();
  return salesOf(sandbox.url, CODE);
}

test.describe('a redemption that gets no reply', () => {
  test('that was made opens the success page of that one sale', async ({ page, sandbox }) => {
    const before = await toConfirmation(page, sandbox);
    await sandbox.inject({ route: `POST ${REDEEM_PATH}`, dropReply: true, times: 1 });
    await confirm(page).click();
    await expect(success(page)).toBeVisible();
    await expect(page.getByText('1,000.00').first()).toBeVisible();
    expect(await salesOf(sandbox.url, CODE)).toBe(before + 1);
  });

  test('that never reached the backend says so, and a second confirm makes one sale', async ({
    page,
    sandbox,
  }) => {
    const before = await toConfirmation(page, sandbox);
    // every attempt: the browser itself resends a request whose connection closed unanswered
    await sandbox.inject({ route: `POST ${REDEEM_PATH}`, drop: true });
    // the check is held back so its progress can be seen
    await sandbox.inject({ route: SEARCH, latencyMs: 600, times: 1 });
    await confirm(page).click();
    await expect(saleCheck(page)).toHaveText('Checking whether the sale went through…');
    await expect(saleCheck(page)).toHaveText('The sale was not made');
    expect(await salesOf(sandbox.url, CODE)).toBe(before);
    await sandbox.clearFaults();
    await confirm(page).click();
    await expect(success(page)).toBeVisible();
    expect(await salesOf(sandbox.url, CODE)).toBe(before + 1);
  });

  test('keeps CONFIRM off while the check cannot reach the backend, until a check succeeds', async ({
    page,
    sandbox,
  }) => {
    const before = await toConfirmation(page, sandbox);
    await sandbox.inject({ route: `POST ${REDEEM_PATH}`, dropReply: true, times: 1 });
    await sandbox.inject({ route: SEARCH, drop: true });
    await confirm(page).click();
    await expect(saleCheck(page)).toContainText('The sale could not be checked');
    await expect(confirm(page)).toBeDisabled();
    await checkAgain(page).click();
    await expect(saleCheck(page)).toContainText('The sale could not be checked');
    await expect(confirm(page)).toBeDisabled();

    await sandbox.clearFaults();
    await checkAgain(page).click();
    await expect(success(page)).toBeVisible();
    expect(await salesOf(sandbox.url, CODE)).toBe(before + 1);
  });
});
