import type { Page } from '@playwright/test';
import {
  amountField,
  enterCode,
  lookUp,
  openCodePage,
  REDEEM_PATH,
  recordApi,
  salesOf,
} from './fixtures/redemption-flow';
import { expect, test } from './fixtures/sandbox';

const codeCells = (page: Page) => page.locator('ion-input-otp input').filter({ visible: true });
const redeemed = (sent: { url(): string }[]) =>
  sent.filter((request) => new URL(request.url()).pathname === REDEEM_PATH);

test.describe('a voucher the lookup already shows cannot be sold', () => {
  for (const [code, reason] of [
    ['USED01', 'This voucher has no value left'],
    ['EXP001', 'This voucher has expired'],
  ]) {
    test(`${code} is refused on the code page: "${reason}"`, async ({ page, sandbox }) => {
      const before = await salesOf(sandbox.url, code);
      await openCodePage(page, 'Diesel (AGO)');
      const sent = recordApi(page);
      await enterCode(page, code);
      await expect(page.getByRole('alert')).toHaveText(reason);
      await expect(page.getByRole('heading', { name: 'Voucher Code' })).toBeVisible();

      // the first cell holds the focus with its character selected, so the next code is typed over
      const focus = await page.evaluate(() => {
        const cell = document.activeElement as HTMLInputElement;
        const first = document.querySelector('.ion-page:not([aria-hidden="true"]) ion-input-otp input');
        return {
          first: cell === first,
          selected: cell.value.slice(cell.selectionStart ?? 0, cell.selectionEnd ?? 0),
        };
      });
      expect(focus).toEqual({ first: true, selected: code[0] });
      await page.keyboard.type('DSL500');
      // the message was about the code before
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect
        .poll(() =>
          codeCells(page).evaluateAll((cells) => cells.map((c) => (c as HTMLInputElement).value).join('')),
        )
        .toBe('DSL500');
      expect(redeemed(sent)).toEqual([]);
      expect(await salesOf(sandbox.url, code)).toBe(before);
    });
  }

  test('a part of a whole-only voucher is refused under the amount; the whole goes on', async ({
    page,
    sandbox,
  }) => {
    await openCodePage(page, 'Diesel (AGO)');
    await lookUp(page, 'CSH100');
    const sent = recordApi(page);
    await amountField(page).fill('5000');
    await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
    const reason = page.getByRole('alert').filter({ hasText: 'This voucher must be redeemed in full:' });
    await expect(reason).toContainText('10,000.00');
    await expect(page.getByRole('heading', { name: 'Confirm voucher', exact: true })).toBeVisible();

    // another amount: the message was about the one before
    await amountField(page).fill('10000');
    await expect(reason).toHaveCount(0);
    await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
    await expect(page.getByRole('heading', { name: 'Confirm voucher information' })).toBeVisible();
    expect(redeemed(sent)).toEqual([]);
    expect(await salesOf(sandbox.url, 'CSH100')).toBe(0);
  });
});
