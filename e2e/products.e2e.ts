import type { Page, Request } from '@playwright/test';
import { DEMO } from 'pellix-sandbox';
import { dragDown } from './fixtures/gestures';
import { MANAGER_LOCAL, pressSignIn, setUpStation } from './fixtures/login-flow';
import { expect, test } from './fixtures/sandbox';

const CASHIER_LOCAL = `0${DEMO.cashier.mobile.slice(4)}`;
const PRODUCTS = `/api/product/${DEMO.vendorId}/station/${DEMO.station.id}`;

/** Every products page request from now on. */
function productPages(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === PRODUCTS) sent.push(request);
  });
  return sent;
}

async function openProducts(page: Page, number: string): Promise<void> {
  await page.goto('/');
  await setUpStation(page);
  await pressSignIn(page, number);
  await page.getByRole('tab', { name: 'Products' }).click();
  await expect(page.getByRole('heading', { name: 'Station Products' })).toBeVisible();
}

const card = (page: Page, name: string) => page.getByRole('button').filter({ hasText: name });

test.describe('station products', () => {
  test('a manager asks for a new rate, the operator approves it and a pull-down shows it', async ({
    page,
    sandbox,
  }) => {
    await openProducts(page, MANAGER_LOCAL);
    const sent = productPages(page);
    const diesel = card(page, 'Diesel (AGO)');
    await expect(diesel).toContainText('700.00 per Litre');
    await expect(diesel).toContainText('CHANGE RATE');
    await expect(diesel.getByText('CHANGE RATE')).toHaveCSS('color', 'rgb(44, 86, 199)');

    await diesel.click();
    await expect(page.getByRole('heading', { name: 'Update product price' })).toBeVisible();
    await expect(page.getByText('700.0/Litre')).toBeVisible();
    await page.getByLabel('Set new station rate').fill('710');
    const change = page.waitForRequest((request) => request.url().includes('/updateRate'));
    await page.getByRole('button', { name: 'Save Changes' }).click();
    expect((await change).postData()).toBe('{"rate":710}');

    await expect(page.getByRole('heading', { name: 'Station Products' })).toBeVisible();
    await expect(diesel.getByText('PENDING APPROVAL')).toHaveCSS('color', 'rgb(154, 91, 0)');
    expect(sent.map((request) => new URL(request.url()).search)).toEqual([
      `?&page=1&limit=30&voucherRedeemable=true&country=Nigeria&language=en`,
    ]);

    const pending = (await (await fetch(new URL('__test__/rate-changes', sandbox.url))).json()) as {
      data: { pending: { id: string; productName: string }[] };
    };
    const id = pending.data.pending.find((change) => change.productName === 'Diesel (AGO)')?.id;
    const approval = await fetch(new URL(`__test__/rate-changes/${id}/approve`, sandbox.url), {
      method: 'POST',
    });
    expect(approval.status).toBe(200);
    await expect(async () => {
      await dragDown(page, diesel, -10);
      await expect(diesel).toContainText('710.00 per Litre', { timeout: 1_500 });
    }).toPass({ timeout: 10_000 });
    await expect(diesel).toContainText('CHANGE RATE');
  });

  test('a manager withdraws a pending change; cancel and a rate that is not whole send nothing', async ({
    page,
  }) => {
    await openProducts(page, MANAGER_LOCAL);
    const updates: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT') updates.push(new URL(request.url()).pathname.split('/').at(-1) ?? '');
    });
    const sent = productPages(page);

    await card(page, 'Petrol (PMS)').click();
    for (const typed of ['700.50', '0', '']) {
      await page.getByLabel('Set new station rate').fill(typed);
      await page.getByRole('button', { name: 'Save Changes' }).click();
    }
    await page.getByRole('button', { name: 'CANCEL', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Station Products' })).toBeVisible();

    const kerosene = card(page, 'Kerosene (DPK)');
    await kerosene.click();
    await expect(page.getByText('265/Litre')).toHaveCSS('color', 'rgb(154, 91, 0)');
    await expect(page.getByLabel('Set new station rate')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Save Changes' })).toHaveCount(0);
    await page.getByRole('button', { name: 'CANCEL RATE CHANGE' }).click();
    await expect(kerosene).toContainText('CHANGE RATE');
    expect(updates).toEqual(['cancelRateUpdate']);
    // Only the withdrawal reloaded the list.
    expect(sent).toHaveLength(1);
  });

  test('a cashier sees the rates without status words, and a tap opens nothing', async ({ page }) => {
    await openProducts(page, CASHIER_LOCAL);
    const kerosene = card(page, 'Kerosene (DPK)');
    await expect(kerosene).toContainText('250.00 per Litre');
    await expect(page.getByText(/PENDING APPROVAL|CHANGE RATE/)).toHaveCount(0);
    await kerosene.click();
    await expect(page.getByRole('heading', { name: 'Update product price' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Station Products' })).toBeVisible();
  });
});
