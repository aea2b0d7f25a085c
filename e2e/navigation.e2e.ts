/*
 * Checks moving about the app: the tabs, two ways of going back, and what happens when the backend
 * answers 401. Tests begin signed in through signInAsManager or at the login screen, and compare
 * what is on the page with the state kept across a reload or the paths recordApi has seen.
 * Recording and fault injection have to be in place before the step that triggers the requests.
 * The 401 faults have no times limit, so a test that needs normal answers afterwards clears them
 * first.
 */
import type { Page } from '@playwright/test';
import { DEMO } from 'pellix-sandbox';
import {
  LOGIN_PATH,
  MANAGER_LOCAL,
  pressSignIn,
  setUpStation,
  signInAsManager,
  signOut,
} from './fixtures/login-flow';
import { expect, test } from './fixtures/sandbox';

const PRODUCTS = `/api/product/${DEMO.vendorId}/station/${DEMO.station.id}`;
const VENDOR = `/api/vendor/${DEMO.vendorId}`;

/** The paths of the API requests the page sends from now on, but for the pages of the tabs' own lists. */
function recordApi(page: Page): string[] {
  // The array is returned at once and keeps growing as requests go out, so callers read it later.
  // A products request with page=1 in its query is skipped, while the same path without page is
  // recorded.
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname, searchParams } = new URL(request.url());
    if (pathname.startsWith('/api/') && !searchParams.has('page')) paths.push(pathname);
  });
  return paths;
}

/** What the device's back key sends to the web view. */
const deviceBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

const tabs = (page: Page) => page.getByRole('tablist');
/**
 * Anchored at both ends, so that the title Station Products does not match.
 */
const productPage = (page: Page) => page.locator('ion-title', { hasText: /^Product$/ });

test('signing in opens home, loads products and vendor once, and each tab shows its page', async ({
  page,
}) => {
  // Has to start before the sign-in, because the product and vendor requests follow from it.
  const sent = recordApi(page);
  await signInAsManager(page);

  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Lagoon Lekki Phase 1')).toBeVisible();
  // Polling allows for a vendor request that goes out after the home text is drawn; a plain expect
  // would read the list just once.
  await expect.poll(() => sent.filter((path) => path === VENDOR)).toHaveLength(1);
  expect(sent.filter((path) => path === PRODUCTS)).toHaveLength(1);

  for (const [tab, title] of [
    ['Transactions', 'Transactions'],
    ['Products', 'Station Products'],
    ['Settings', 'Settings'],
  ]) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true');
    // The transactions page's title bar holds its two list tabs; its heading is for screen readers.
    await expect(page.getByRole('heading', { level: 1, name: title, exact: true })).toBeVisible();
  }
  // The total of 2 below is the one vendor and one product request from the sign-in, so going
  // through the four tabs has added none.
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('Lagoon Lekki Phase 1')).toBeVisible();
  // Switching tabs reloads nothing.
  expect(sent.filter((path) => path === PRODUCTS || path === VENDOR)).toHaveLength(2);
});

test.describe('back', () => {
  for (const [name, back] of [
    ['the browser back', (page: Page) => page.goBack()],
    ['the device back key', deviceBack],
  ] as const) {
    test(`${name} closes the top page and never leaves the main screen`, async ({ page }) => {
      await signInAsManager(page);
      const address = page.url();

      await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
      await expect(productPage(page)).toBeVisible();
      await back(page);
      await expect(productPage(page)).toBeHidden();
      await expect(page.getByText('Lagoon Lekki Phase 1')).toBeVisible();

      // With no page left to close, two more presses must change neither the address nor the tab
      // bar. The tap on Settings then shows that the screen still responds.
      for (let i = 0; i < 2; i += 1) await back(page);
      await expect(tabs(page)).toBeVisible();
      expect(page.url()).toBe(address);
      await page.getByRole('tab', { name: 'Settings' }).click();
      await expect(page.getByRole('tab', { name: 'Settings' })).toHaveAttribute('aria-selected', 'true');
    });
  }
});

test('the device back key closes an open country list and leaves the login screen as it was', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: /\+234/ }).click();
  const list = page.getByRole('listbox', { name: 'Countries' });
  await expect(list).toBeVisible();

  await deviceBack(page);
  await expect(list).toBeHidden();
  await expect(page.getByRole('button', { name: /\+234/ })).toBeVisible();
  await expect(page.getByLabel('Phone number')).toBeVisible();
});

test.describe('a 401 from the backend signs the user out', () => {
  for (const [name, route] of [
    ['the vendor check', `GET ${VENDOR}`],
    ['the product list', `GET ${PRODUCTS}`],
  ]) {
    test(`on ${name}, keeping the station set up`, async ({ page, sandbox }) => {
      await signInAsManager(page);
      // No times limit: the 401 must still be in force when the reload asks again, and it lasts
      // until clearFaults.
      await sandbox.inject({ route, status: 401, body: { success: false, message: 'Unauthorized' } });

      await page.reload();

      await expect(page.getByLabel('Phone number')).toBeVisible();
      await expect(tabs(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(page.getByLabel('Station code')).toHaveValue(DEMO.station.code);
      // With the fault gone, a user who was still signed in would get the main screen on the next
      // reload. The login form staying shows that the session itself was dropped.
      await sandbox.clearFaults();
      await page.reload();
      await expect(page.getByLabel('Phone number')).toBeVisible();
    });
  }
});

test('the login screen says a session the backend ended has ended, and only that', async ({
  page,
  sandbox,
}) => {
  const ended = page.getByRole('status').filter({ hasText: 'Your session has ended. Sign in again.' });
  await signInAsManager(page);
  await sandbox.inject({
    route: `GET ${VENDOR}`,
    status: 401,
    body: { success: false, message: 'Unauthorized' },
  });

  await page.reload();

  await expect(ended).toBeVisible();
  // Without this, the vendor request of the next sign-in would get the 401 too and end the new
  // session.
  await sandbox.clearFaults();
  await pressSignIn(page, MANAGER_LOCAL);
  await expect(tabs(page)).toBeVisible();
  // The attendant's own sign-out needs no reason given.
  await signOut(page);
  await expect(ended).toHaveCount(0);
});

test('a 401 on the login request itself runs the sign-out again and builds the login screen anew', async ({
  page,
  sandbox,
}) => {
  await page.goto('/');
  await setUpStation(page);
  // Here the 401 answers the login itself, before anyone is signed in; the screen is rebuilt all
  // the same, which the empty phone field shows.
  await sandbox.inject({
    route: `POST ${LOGIN_PATH}`,
    status: 401,
    body: { success: false, message: 'Expired' },
  });

  await pressSignIn(page, '8012345678');

  // The rebuilt screen has forgotten the typed number but kept the station.
  await expect(page.getByLabel('Phone number')).toHaveValue('');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByLabel('Station code')).toHaveValue(DEMO.station.code);
});
