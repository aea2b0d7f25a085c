import type { Page } from '@playwright/test';
import { DEMO } from 'pellix-sandbox';
import { type LanguageCode, say } from './fixtures/catalogue';
import { dragDown } from './fixtures/gestures';
import { MANAGER_LOCAL, pressSignIn, setUpStation } from './fixtures/login-flow';
import { expect, type Sandbox, test } from './fixtures/sandbox';

/**
 * Compared as whole text and with case, so the capital in "To" matters.
 */
const STATION_DEACTIVATED = 'This station has been deactivated. Reach out To admin for assistance.';
const VENDOR_DEACTIVATED = 'This vendor has been deactivated. Reach out To admin for assistance.';

/** The three lookups the home tab depends on, by path. */
const PRODUCTS = `/api/product/${DEMO.vendorId}/station/${DEMO.station.id}`;
const VENDOR = `/api/vendor/${DEMO.vendorId}`;
const STATION = `/api/vendor/${DEMO.vendorId}/station/${DEMO.station.id}`;

/** Records, in order, each request and reply of the given paths as "request <path>" / "reply <path>". */
function traffic(page: Page, paths: readonly string[]): string[] {
  // The array is returned at once and keeps growing as the listeners fire, so callers poll it.
  // Traffic from before the call is not in it.
  const seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The vendor path is the beginning of the station path, so only a comparison of whole paths
    // keeps the two apart.
    if (paths.includes(path)) seen.push(`request ${path}`);
  });
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (paths.includes(path)) seen.push(`reply ${path}`);
  });
  return seen;
}

async function signIn(
  page: Page,
  station: { code: string; passcode: string },
  mobile: string,
): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByLabel('Station code').fill(station.code);
  await page.getByLabel('Station Passcode').fill(station.passcode);
  await page.getByRole('button', { name: 'Save' }).click();
  // The field takes the number without its first four characters: +2348012345678 would be typed as
  // 8012345678.
  await page.getByLabel('Phone number').fill(mobile.slice(4));
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
}

/**
 * The home tab's lookups the backend has received, as "GET <path>", read once a later request has
 * been answered: the transactions tab's first page, asked for after anything the home tab sent.
 */
async function lookupsReceived(page: Page, sandbox: Sandbox): Promise<string[]> {
  const firstPage = page.waitForResponse((response) =>
    new URL(response.url()).pathname.startsWith('/api/transaction/'),
  );
  await page.getByRole('tab', { name: 'Transactions' }).click();
  await firstPage;
  return (await sandbox.requests())
    .filter((entry) => [PRODUCTS, VENDOR, STATION].includes(entry.path))
    .map((entry) => `${entry.method} ${entry.path}`);
}

/** The name and rate line of every product card, in order. */
function cards(page: Page, code: LanguageCode = 'en') {
  return page.getByRole('list', { name: say(code, 'products') }).getByRole('listitem');
}

/** Pulls to refresh until the product request goes out (a drag during a settling frame may not take). */
async function pullDown(page: Page, seen: readonly string[], code: LanguageCode = 'en'): Promise<void> {
  await expect(async () => {
    if (!seen.includes(`request ${PRODUCTS}`))
      await dragDown(page, page.getByText(say(code, 'product_currnt_rate')));
    await expect.poll(() => seen.includes(`request ${PRODUCTS}`), { timeout: 1_500 }).toBe(true);
  }).toPass({ timeout: 10_000 });
}

test.describe('home tab', () => {
  test('shows the station products with their rates as sent, after one request of each lookup', async ({
    page,
    sandbox,
  }) => {
    await sandbox.clearRequests();
    await signIn(page, DEMO.station, DEMO.cashier.mobile);

    await expect(page.getByText('Welcome')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Bayo Adeyemi' })).toBeVisible();
    await expect(page.getByText('Lagoon Lekki Phase 1 Lagos')).toBeVisible();
    // Voucher-redeemable products only, each rate in the form it came in.
    await expect(cards(page)).toHaveText([
      /^Diesel \(AGO\)\s*700\.0\s*per Litre$/,
      // No symbol for US dollars: the code stands in its place.
      /^Jet A-1\s*USD\s*1\.85\s*per Litre$/,
      /^Kerosene \(DPK\)\s*250\s*per Litre$/,
      /^Petrol \(PMS\)\s*617\.5\s*per Litre$/,
    ]);
    await expect(page.getByText('To start redeeming tickets, click on the button below')).toBeVisible();
    await expect(page.getByRole('button', { name: 'REDEEM VOUCHER' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);

    // Nothing asks again once the tab has settled.
    expect((await lookupsReceived(page, sandbox)).sort()).toEqual([
      `GET ${PRODUCTS}`,
      `GET ${VENDOR}`,
      `GET ${STATION}`,
    ]);
  });

  for (const [what, station, mobile, warning] of [
    ['station', DEMO.deactivatedStation, DEMO.otherStationManager.mobile, STATION_DEACTIVATED],
    ['vendor', DEMO.deactivatedVendorStation, DEMO.otherVendorManager.mobile, VENDOR_DEACTIVATED],
  ] as const) {
    test(`shows the ${what} warning instead of the redeem button when the ${what} is deactivated`, async ({
      page,
    }) => {
      await signIn(page, station, mobile);
      await expect(page.getByRole('alert')).toHaveText(warning);
      await expect(page.getByRole('button', { name: 'REDEEM VOUCHER' })).toHaveCount(0);
      await expect(page.getByText('To start redeeming tickets, click on the button below')).toBeVisible();
      await expect(cards(page).first()).toBeVisible();
    });
  }

  test('a downward swipe over scrolled-down cards scrolls them back instead of refreshing', async ({
    page,
    sandbox,
  }) => {
    // A short screen, so that the four cards overflow their area.
    await page.setViewportSize({ width: 393, height: 520 });
    await signIn(page, DEMO.station, DEMO.cashier.mobile);
    await expect(cards(page)).toHaveCount(4);
    const area = page.getByRole('list', { name: 'products' }).locator('..');
    const scrolled = () => area.evaluate((element) => element.scrollTop);
    await area.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect.poll(scrolled).toBeGreaterThan(40);
    const before = await scrolled();

    await sandbox.clearRequests();
    const box = await area.boundingBox();
    if (!box) throw new Error('the cards are not on screen');
    const touch = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const point = (y: number) => ({ touchPoints: [{ x, y }] });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', ...point(box.y + 10) });
    for (let step = 1; step <= 15; step += 1) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', ...point(box.y + 10 + step * 14) });
      await page.waitForTimeout(16);
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    await expect.poll(scrolled).toBeLessThan(before);
    expect(await lookupsReceived(page, sandbox)).toEqual([]);
  });

  test('pull-to-refresh fetches the products again, then re-checks vendor and station', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, DEMO.station, DEMO.cashier.mobile);
    await expect(page.getByRole('button', { name: 'REDEEM VOUCHER' })).toBeVisible();
    await expect(cards(page)).toHaveCount(4);

    const seen = traffic(page, [PRODUCTS, VENDOR, STATION]);
    // A slow product reply shows that the checks wait for it.
    await sandbox.inject({ route: `GET ${PRODUCTS}`, latencyMs: 600, times: 1 });
    await pullDown(page, seen);

    await expect.poll(() => seen.length).toBe(6);
    expect(seen.slice(0, 2)).toEqual([`request ${PRODUCTS}`, `reply ${PRODUCTS}`]);
    expect(
      seen
        .slice(2)
        .filter((entry) => entry.startsWith('request'))
        .sort(),
    ).toEqual([`request ${VENDOR}`, `request ${STATION}`]);
    await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-(refreshing|completing)/);
    await expect(cards(page)).toHaveCount(4);
    await expect(page.getByRole('button', { name: 'REDEEM VOUCHER' })).toBeVisible();
  });

  test('a refresh whose product fetch fails closes the indicator and re-checks nothing', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, DEMO.station, DEMO.cashier.mobile);
    await expect(cards(page)).toHaveCount(4);
    await expect(page.getByRole('button', { name: 'REDEEM VOUCHER' })).toBeVisible();

    const seen = traffic(page, [PRODUCTS, VENDOR, STATION]);
    await sandbox.clearRequests();
    await sandbox.inject({
      route: `GET ${PRODUCTS}`,
      status: 500,
      body: { success: false, message: 'down' },
    });
    await pullDown(page, seen);

    await expect.poll(() => seen).toEqual([`request ${PRODUCTS}`, `reply ${PRODUCTS}`]);
    await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-(refreshing|completing)/);
    await expect(cards(page)).toHaveCount(4);
    expect(await lookupsReceived(page, sandbox)).toEqual([`GET ${PRODUCTS}`]);
  });

  test('failed lookups at start-up say why, in the chosen language, where they would show; a pull-down brings them', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await setUpStation(page);
    await page.getByRole('button', { name: 'English' }).click();
    await page.getByRole('option', { name: 'French' }).click();
    await sandbox.inject({
      route: `GET ${PRODUCTS}`,
      status: 500,
      body: { success: false, message: 'down' },
    });
    await sandbox.inject({ route: `GET ${VENDOR}`, drop: true });
    await pressSignIn(page, MANAGER_LOCAL, 'se connecter', say('fr', 'phone_number'));
    await expect(page.getByRole('tablist')).toBeVisible();

    const alerts = page.getByRole('alert');
    await expect(alerts).toHaveText([
      "Réponse d'une erreur de serveur",
      // a dropped connection while online: the server, not the terminal
      'Le serveur de la station ne répond pas ; réessayez dans un instant',
    ]);
    await expect(cards(page, 'fr')).toHaveCount(0);
    await expect(page.getByRole('button', { name: say('fr', 'redeem_voucher') })).toHaveCount(0);

    await sandbox.clearFaults();
    const seen = traffic(page, [PRODUCTS, VENDOR, STATION]);
    await pullDown(page, seen, 'fr');
    await expect(cards(page, 'fr')).toHaveCount(4);
    await expect(alerts).toHaveCount(0);
    await expect(page.getByRole('button', { name: say('fr', 'redeem_voucher') })).toBeVisible();
  });
});
