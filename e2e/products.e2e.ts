import type { Page } from '@playwright/test';
import { DEMO } from 'pellix-sandbox';
import { MANAGER_LOCAL, pressSignIn, setUpStation } from './fixtures/login-flow';
import { expect, test } from './fixtures/sandbox';

const CASHIER_LOCAL = `0${DEMO.cashier.mobile.slice(4)}`;

async function openProducts(page: Page, number: string): Promise<void> {
  await page.goto('/');
  await setUpStation(page);
  await pressSignIn(page, number);
  await page.getByRole('tab', { name: 'Products' }).click();
  await expect(page.getByRole('heading', { name: 'Station Products' })).toBeVisible();
}

const card = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name.replace(/[()]/g, '\\$&')}`) });

test('a manager sees the rate status of each product', async ({ page }) => {
  await openProducts(page, MANAGER_LOCAL);
  await expect(card(page, 'Diesel (AGO)')).toContainText('700.00 per Litre');
  await expect(card(page, 'Kerosene (DPK)')).toContainText('PENDING APPROVAL');
  await expect(card(page, 'Diesel (AGO)')).toContainText('CHANGE RATE');
  await page.screenshot({ path: 'scratch/products.png' });
});
