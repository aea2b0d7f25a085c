/*
 * Signs one attendant out and another in without reloading the page, and checks that nothing of
 * the first session shows in the second. As the page lives on, whatever it keeps in memory could
 * carry over: the token, the state of the station, the list of products. Recorders, delays and a
 * change of station are therefore put between the sign-out and the second sign-in.
 */
import type { Page } from '@playwright/test';
import { DEMO } from 'pellix-sandbox';
import { isLogin, MANAGER_LOCAL, pressSignIn, setUpStation, signOut } from './fixtures/login-flow';
import { expect, test } from './fixtures/sandbox';

const STATION_DEACTIVATED = 'This station has been deactivated. Reach out To admin for assistance.';
/**
 * Used both as the route to delay and as an expected path, so it must match the request exactly.
 */
const PRODUCTS = `/api/product/${DEMO.vendorId}/station/${DEMO.station.id}`;

/** Signs in with `mobile` (after "+234") and answers the token of the login reply. */
async function signInFor(page: Page, mobile: string): Promise<string> {
  // The wait is set up before the button is pressed and awaited afterwards; set up later, it could
  // miss a quick reply.
  const replied = page.waitForResponse((response) => isLogin(response.request()));
  await pressSignIn(page, mobile);
  const token: string = (await (await replied).json()).data.token;
  // The token is handed over only once the tabs are shown, so callers go on from a signed-in page.
  await expect(page.getByRole('tablist')).toBeVisible();
  return token;
}

/** The path and `Authorization` header of every API call but the login, from now on (not images such as flags). */
function recordAuthorised(page: Page): { path: string; authorization: string | undefined }[] {
  // Returned at once and filled as requests go out, so callers must read it only after the page
  // has done its work.
  const seen: { path: string; authorization: string | undefined }[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/') && request.resourceType() === 'fetch' && !isLogin(request)) {
      seen.push({ path: pathname, authorization: request.headers().authorization });
    }
  });
  return seen;
}

const cards = (page: Page) => page.getByRole('list', { name: 'products' }).getByRole('listitem');

test.describe('a second sign-in without a restart', () => {
  test('speaks only for the second attendant: every request carries the second token', async ({ page }) => {
    await page.goto('/');
    await setUpStation(page);
    const first = await signInFor(page, MANAGER_LOCAL);
    await expect(page.getByRole('heading', { name: 'Ngozi Eze' })).toBeVisible();
    await signOut(page);

    // Begun after the sign-out, since the calls of the first session rightly carry the first
    // token.
    const seen = recordAuthorised(page);
    // `slice(4)` cuts off the four characters `+234`, which the login form does not take.
    const second = await signInFor(page, DEMO.cashier.mobile.slice(4));
    expect(second).not.toBe(first);
    await expect(page.getByRole('heading', { name: 'Bayo Adeyemi' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'REDEEM VOUCHER' })).toBeVisible();
    // Once the cards are there, the product request has certainly gone out and is in the list
    // examined next.
    await expect(cards(page)).toHaveCount(4);

    // The login screen may fetch the public country list meanwhile; it must not carry the first token either.
    expect(seen.filter((entry) => entry.authorization === `Bearer ${first}`)).toEqual([]);
    const authorised = seen.filter((entry) => entry.path !== '/api/route/country');
    // Calls may repeat and come in any order, so the paths are reduced to a sorted set before they
    // are compared.
    const paths = [...new Set(authorised.map((entry) => entry.path))].sort();
    expect(paths).toEqual([
      PRODUCTS,
      `/api/vendor/${DEMO.vendorId}`,
      `/api/vendor/${DEMO.vendorId}/station/${DEMO.station.id}`,
    ]);
    // A single value in the set means that all these calls carried the second token; a call
    // without the header would add `undefined`.
    expect(new Set(authorised.map((entry) => entry.authorization))).toEqual(new Set([`Bearer ${second}`]));
  });

  test("a deactivated station after an active one shows the station's warning and no redeem button", async ({
    page,
  }) => {
    await page.goto('/');
    await setUpStation(page);
    await signInFor(page, MANAGER_LOCAL);
    await expect(page.getByRole('button', { name: 'REDEEM VOUCHER' })).toBeVisible();
    await signOut(page);

    // The second attendant works at another station, so its code and passcode replace the first
    // ones while the login screen is open.
    await setUpStation(page, DEMO.deactivatedStation.code, DEMO.deactivatedStation.passcode);
    await signInFor(page, DEMO.otherStationManager.mobile.slice(4));
    await expect(page.getByRole('alert')).toHaveText(STATION_DEACTIVATED);
    await expect(page.getByRole('button', { name: 'REDEEM VOUCHER' })).toHaveCount(0);
    await expect(page.getByText('Lagoon Ikeja')).toBeVisible();
  });

  test('shows none of the first station products while the second list is on its way', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await setUpStation(page);
    await signInFor(page, MANAGER_LOCAL);
    await expect(cards(page)).toHaveCount(4);
    await signOut(page);

    // Injected only after the first list has loaded, so that its single use falls on the second
    // one.
    await sandbox.inject({ route: `GET ${PRODUCTS}`, latencyMs: 1_500, times: 1 });
    await signInFor(page, DEMO.cashier.mobile.slice(4));
    await expect(page.getByRole('heading', { name: 'Bayo Adeyemi' })).toBeVisible();
    // Both lists have four entries, so the final count alone could not tell them apart. The empty
    // moment during the delay is what shows that the old cards were dropped.
    await expect(cards(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(4);
  });
});
