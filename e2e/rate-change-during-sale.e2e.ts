/*
 * Sells a Kerosene voucher through the browser while a waiting rate change, 250 to 265, is
 * approved over HTTP at a chosen moment of the sale. The moment decides the outcome. Approved
 * before the sale is opened, the new rate prices everything and no notice appears; approved once
 * the voucher is looked up, the attendant confirms at the old rate and the success page has to
 * warn. Each test consumes the same pending change, so the sandbox is reset before each one.
 */
import type { Page } from '@playwright/test';
import { signInAsManager } from './fixtures/login-flow';
import { amountField, lookUp, quantityField, typeInto } from './fixtures/redemption-flow';
import { expect, type Sandbox, test } from './fixtures/sandbox';

const KEROSENE = 'Kerosene (DPK)';

/** The operator approves the change of the product's rate waiting for a decision (Kerosene: 250 to 265). */
async function approvePendingRate(sandbox: Sandbox, productName: string): Promise<void> {
  // The approval goes straight to the sandbox's test routes and not through the page, so the open
  // screen gets no click or navigation from it.
  const list = await fetch(new URL('__test__/rate-changes', sandbox.url)).then((reply) => reply.json());
  // A pending change for the product must exist: with none, `change` is undefined and reading its
  // id below throws.
  const change = list.data.pending.find(
    (pending: { productName: string }) => pending.productName === productName,
  );
  const reply = await fetch(new URL(`__test__/rate-changes/${change.id}/approve`, sandbox.url), {
    method: 'POST',
  });
  // Stops the test here if the approval failed; otherwise later checks would fail on amounts with
  // no hint of the cause.
  expect(reply.ok).toBe(true);
}

/** From the home tab to the quantity page of the demo credit voucher on Kerosene. */
async function toQuantityPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
  await page.getByRole('radio', { name: KEROSENE }).click();
  await page.getByRole('button', { name: 'PROCEED' }).click();
  await lookUp(page, 'CRE250');
}

test.describe('a rate approved while the attendant sells', () => {
  test.beforeEach(async ({ sandbox }) => {
    await sandbox.reset();
  });

  test('after the home tab loaded: the sale starts on the new rate', async ({ page, sandbox }) => {
    await signInAsManager(page);
    // Proves the home tab has already drawn the old rate before the approval, which is the
    // situation under test.
    await expect(page.getByText('250', { exact: true })).toBeVisible();
    await approvePendingRate(sandbox, KEROSENE);

    await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
    await expect(page.getByRole('radio', { name: KEROSENE })).toHaveAccessibleName(/265 per Litre/);
    await page.getByRole('radio', { name: KEROSENE }).click();
    await page.getByRole('button', { name: 'PROCEED' }).click();
    await lookUp(page, 'CRE250');
    await typeInto(quantityField(page), '2');
    // 2 litres at the new 265 make 530.00; the old rate would give 500.00.
    await expect(amountField(page)).toHaveValue('530.00');
    await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
    await expect(page.getByText('265/Litre').filter({ visible: true })).toBeVisible();
    await page.getByRole('button', { name: 'CONFIRM' }).click();

    await expect(page.getByRole('heading', { name: 'Redemption Successful' })).toBeVisible();
    await expect(page.getByText('2.00 Litre').filter({ visible: true })).toBeVisible();
    // The confirmed rate is also the recorded one, so no notice may appear.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  for (const moment of ['after the lookup', 'after the confirmation was drawn'] as const) {
    test(`${moment}: the confirmation shows the rate the amount was priced at, and the success page says the sale differs`, async ({
      page,
      sandbox,
    }) => {
      await signInAsManager(page);
      await toQuantityPage(page);
      if (moment === 'after the lookup') await approvePendingRate(sandbox, KEROSENE);
      await typeInto(quantityField(page), '2');
      // Holds for both moments: even with 265 already approved, the looked-up voucher is still
      // priced at 250, so 2 litres make 500.00.
      await expect(amountField(page)).toHaveValue('500.00');
      await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
      // the rate beside the amount is the one the amount was worked out at
      await expect(page.getByText('250/Litre').filter({ visible: true })).toBeVisible();
      await expect(page.getByText('500.00').filter({ visible: true })).toBeVisible();
      if (moment === 'after the confirmation was drawn') await approvePendingRate(sandbox, KEROSENE);
      await page.getByRole('button', { name: 'CONFIRM' }).click();

      await expect(page.getByRole('heading', { name: 'Redemption Successful' })).toBeVisible();
      const notice = page.getByRole('alert');
      await expect(notice).toHaveText(
        'The rate changed before this sale was recorded: the quantity and rate below differ from what was confirmed. Tell the driver before printing the receipt.',
      );
      // The amount is kept and the quantity is worked out again: 500 / 265 = 1.887, shown as 1.89
      // instead of the confirmed 2.00.
      await expect(page.getByText('1.89 Litre').filter({ visible: true })).toBeVisible();
      // the notice comes before the receipt button
      const noticeTop = (await notice.boundingBox())?.y ?? 0;
      const receiptTop = (await page.getByRole('button', { name: 'PRINT RECEIPT' }).boundingBox())?.y ?? 0;
      expect(noticeTop).toBeLessThan(receiptTop);
    });
  }
});
