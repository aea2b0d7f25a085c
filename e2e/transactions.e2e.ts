import type { Page } from '@playwright/test';
import { signInAsManager } from './fixtures/login-flow';
import { expect, test } from './fixtures/sandbox';

async function openTransactions(page: Page): Promise<void> {
  await signInAsManager(page);
  await page.getByRole('tab', { name: 'Transactions', exact: true }).click();
}

test('look', async ({ page }) => {
  await openTransactions(page);
  await expect(page.getByRole('tab', { name: 'TRANSACTIONS', exact: true })).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'test-results/tx.png' });
  await page.getByRole('tab', { name: 'INCOMING', exact: true }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'test-results/in.png' });
});
