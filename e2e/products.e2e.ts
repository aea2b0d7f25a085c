/*
 * Checks the station products tab: who may change a rate, which typed rates are refused, and how a
 * change goes from asked for to approved or withdrawn. openProducts brings each test to the list
 * under a given user and station; productPages, started after it, then counts only later reloads.
 * Approval goes through the sandbox's own HTTP endpoints, outside the page, so the test has to
 * pull the list down before the new rate shows.
 */
import type { Page, Request } from '@playwright/test';
import { DEMO } from 'pellix-sandbox';
import { dragDown } from './fixtures/gestures';
import { MANAGER_LOCAL, pressSignIn, setUpStation } from './fixtures/login-flow';
import { expect, test } from './fixtures/sandbox';

/**
 * Cuts the four characters of +234 and puts the local 0 in front: +2348012345678 would become
 * 08012345678.
 */
const CASHIER_LOCAL = `0${DEMO.cashier.mobile.slice(4)}`;
const PRODUCTS = `/api/product/${DEMO.vendorId}/station/${DEMO.station.id}`;

/** Every products page request from now on. */
function productPages(page: Page): Request[] {
  // Whole requests are kept, not just paths, so that a test can look at the query as well. The
  // path is compared exactly, which leaves the rate updates out.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === PRODUCTS) sent.push(request);
  });
  return sent;
}

async function openProducts(
  page: Page,
  number: string,
  station: { code: string; passcode: string } = DEMO.station,
): Promise<void> {
  // The station has to be stored before signing in, as the login request carries its code and
  // passcode. Waiting for the heading means the tab is open when this returns.
  await page.goto('/');
  await setUpStation(page, station.code, station.passcode);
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
    // The wait is set up before the click and awaited after it; set up later, it could miss the
    // request.
    const change = page.waitForRequest((request) => request.url().includes('/updateRate'));
    await page.getByRole('button', { name: 'Save Changes' }).click();
    // Comparing the raw body shows that the rate goes as a number, not as a quoted string, and
    // with nothing beside it.
    expect((await change).postData()).toBe('{"rate":710}');

    await expect(page.getByRole('heading', { name: 'Station Products' })).toBeVisible();
    await expect(diesel.getByText('PENDING APPROVAL')).toHaveCSS('color', 'rgb(154, 91, 0)');
    // Exactly one entry: saving reloads the first page once. The query is compared character for
    // character, its leading & included.
    expect(sent.map((request) => new URL(request.url()).search)).toEqual([
      `?&page=1&limit=30&voucherRedeemable=true&country=Nigeria&language=en`,
    ]);

    const pending = (await (await fetch(new URL('__test__/rate-changes', sandbox.url))).json()) as {
      data: { pending: { id: string; productName: string }[] };
    };
    // Kerosene has a change waiting as well, so the id is picked by product name.
    const id = pending.data.pending.find((change) => change.productName === 'Diesel (AGO)')?.id;
    const approval = await fetch(new URL(`__test__/rate-changes/${id}/approve`, sandbox.url), {
      method: 'POST',
    });
    expect(approval.status).toBe(200);
    // Repeats the whole pull until the new rate shows: each round waits up to 1.5 seconds, and the
    // rounds together have 10.
    await expect(async () => {
      await dragDown(page, diesel, -10);
      await expect(diesel).toContainText('710.00 per Litre', { timeout: 1_500 });
    }).toPass({ timeout: 10_000 });
    await expect(diesel).toContainText('CHANGE RATE');
  });

  test('a manager withdraws a pending change; cancel and a rate not accepted send nothing, saying why under the field', async ({
    page,
  }) => {
    await openProducts(page, MANAGER_LOCAL);
    // Keeps the last path segment of every PUT, so an update that should not have been sent would
    // appear here by name.
    const updates: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT') updates.push(new URL(request.url()).pathname.split('/').at(-1) ?? '');
    });
    const sent = productPages(page);

    await card(page, 'Petrol (PMS)').click();
    // Both 620.5 and abc fail as not whole; 0 lies just below the range and the long number far
    // above it.
    for (const [typed, why] of [
      ['620.5', 'Enter the rate as a whole number, without a decimal point'],
      ['abc', 'Enter the rate as a whole number, without a decimal point'],
      ['0', 'The rate must be from 1 to 1,000,000,000'],
      ['100000000000000000000000', 'The rate must be from 1 to 1,000,000,000'],
      ['', 'Field cannot be empty'],
    ]) {
      await page.getByLabel('Set new station rate').fill(typed);
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await expect(page.getByText(why)).toBeVisible();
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
    // One entry for the whole test, so the five refused rates and CANCEL sent no PUT.
    expect(updates).toEqual(['cancelRateUpdate']);
    // Only the withdrawal reloaded the list.
    expect(sent).toHaveLength(1);
  });

  test("the backend's refusal of a rate shows under the field and the page stays open", async ({
    page,
    sandbox,
  }) => {
    await openProducts(page, MANAGER_LOCAL);
    await card(page, 'Petrol (PMS)').click();
    await sandbox.inject({
      route: 'PUT /api/product/vendor/*',
      status: 400,
      body: { success: false, message: 'The rate is above the limit set for this product' },
      times: 1,
    });
    // 900 passes the app's own checks, so the refusal can only come from the injected answer.
    await page.getByLabel('Set new station rate').fill('900');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText('The rate is above the limit set for this product')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Update product price' })).toBeVisible();
    await expect(page.getByLabel('Set new station rate')).toHaveValue('900');
  });

  // Each row pairs a station with a manager of its own, because the backend looks for the phone
  // number among that station's attendants.
  for (const [who, station, mobile] of [
    ['a deactivated station', DEMO.deactivatedStation, DEMO.otherStationManager.mobile],
    ["a deactivated vendor's station", DEMO.deactivatedVendorStation, DEMO.otherVendorManager.mobile],
  ] as const) {
    test(`the manager of ${who} sees the rates, but a tap opens nothing`, async ({ page }) => {
      await openProducts(page, `0${mobile.slice(4)}`, station);
      const first = page.getByRole('button').filter({ hasText: 'per Litre' }).first();
      await expect(first).toBeVisible();
      await expect(page.getByText(/PENDING APPROVAL|CHANGE RATE/)).toHaveCount(0);
      await first.click();
      await expect(page.getByRole('heading', { name: 'Update product price' })).toHaveCount(0);
    });
  }

  test('a cashier sees the rates without status words, and a tap opens nothing', async ({ page }) => {
    await openProducts(page, CASHIER_LOCAL);
    // Kerosene is the product with a change waiting, so a missing status word here is down to the
    // cashier's role and not to the product.
    const kerosene = card(page, 'Kerosene (DPK)');
    await expect(kerosene).toContainText('250.00 per Litre');
    await expect(page.getByText(/PENDING APPROVAL|CHANGE RATE/)).toHaveCount(0);
    await kerosene.click();
    await expect(page.getByRole('heading', { name: 'Update product price' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Station Products' })).toBeVisible();
  });
});
