import type { Locator, Page, Request } from '@playwright/test';
import { DEMO } from 'pellix-sandbox';
import { messageBar, signInAsManager } from './fixtures/login-flow';
import { amountField, lookUp, openCodePage, recordPrints, typeInto } from './fixtures/redemption-flow';
import { expect, test } from './fixtures/sandbox';

const TRANSACTIONS = `/api/transaction/${DEMO.vendorId}/${DEMO.station.id}`;
const INCOMING = '/api/product/voucher';
const FAILED_CARD = 'rgb(241, 225, 227)';

/** Every request to a list path (its search variant included) from now on. */
function listRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if ([TRANSACTIONS, INCOMING].some((list) => path === list || path === `${list}/search`))
      sent.push(request);
  });
  return sent;
}

async function openTransactions(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Transactions', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'TRANSACTIONS', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

/** The list of the tab on show. */
const shownList = (page: Page) => page.locator('.transaction-list:not([hidden])');
/** Its entries: each a card button. */
const entries = (page: Page): Locator => shownList(page).locator('ion-content').getByRole('button');

/** Scrolls to the end of the list, from a little above it, so the list sees a scroll that reaches the end. */
async function scrollToEnd(page: Page): Promise<void> {
  await shownList(page)
    .locator('ion-content')
    .evaluate(async (content) => {
      const ionContent = content as HTMLElement & {
        scrollByPoint(x: number, y: number, ms: number): Promise<void>;
        scrollToBottom(ms: number): Promise<void>;
      };
      await ionContent.scrollByPoint(0, -300, 0);
      await new Promise(requestAnimationFrame);
      await ionContent.scrollToBottom(0);
    });
}

test.describe('transactions tab', () => {
  test('pages through every transaction to the end, then asks for no more', async ({ page }) => {
    await signInAsManager(page);
    const sent = listRequests(page);
    const first = page.waitForResponse((response) => new URL(response.url()).pathname === TRANSACTIONS);
    await openTransactions(page);
    const { total } = (await (await first).json()).data as { total: number };
    expect(total).toBeGreaterThan(60);
    await expect(entries(page)).toHaveCount(30);

    await expect(async () => {
      await scrollToEnd(page);
      await expect(entries(page)).toHaveCount(total, { timeout: 1_500 });
    }).toPass({ timeout: 20_000 });
    const pages = Math.ceil(total / 30);
    await scrollToEnd(page);
    await page.waitForTimeout(500);
    expect(sent.map((request) => new URL(request.url()).searchParams.get('page'))).toEqual(
      Array.from({ length: pages }, (_, index) => String(index + 1)),
    );
    expect(new URL(sent[0].url()).search).toBe('?&page=1&limit=30&country=Nigeria&language=en');
  });

  test('finds a sale by the voucher code as typed', async ({ page }) => {
    await signInAsManager(page);
    await openTransactions(page);
    await expect(entries(page)).toHaveCount(30);
    const sent = listRequests(page);
    await shownList(page).getByLabel('Search').fill('half02');
    await expect(entries(page)).toHaveCount(1);
    await expect(entries(page)).toContainText('Petrol (PMS)');
    await expect(entries(page)).toContainText('30,875.00');
    const searched = new URL(sent.at(-1)?.url() ?? '');
    expect([searched.pathname, searched.searchParams.get('searchTerm')]).toEqual([
      `${TRANSACTIONS}/search`,
      'half02',
    ]);
  });

  test('a failed sale on the light red card opens its details without a print button', async ({ page }) => {
    await signInAsManager(page);
    await openTransactions(page);
    await expect(entries(page)).toHaveCount(30);
    const backgrounds = await entries(page).evaluateAll((cards) =>
      cards.map((card) => getComputedStyle(card).backgroundColor),
    );
    const failed = backgrounds.indexOf(FAILED_CARD);
    expect(failed).toBeGreaterThanOrEqual(0);
    expect(backgrounds.filter((colour) => colour === FAILED_CARD).length).toBeLessThan(
      backgrounds.length / 2,
    );

    await entries(page).nth(failed).click();
    await expect(page.getByRole('heading', { name: 'Transaction detail' })).toBeVisible();
    await expect(page.getByText('Voucher redemption failed')).toBeVisible();
    await expect(page.getByRole('button', { name: 'PRINT RECEIPT' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();

    await entries(page).nth(backgrounds.indexOf('rgb(255, 255, 255)')).click();
    await expect(page.getByText('Voucher redeemed')).toBeVisible();
    await expect(page.getByRole('button', { name: 'PRINT RECEIPT' })).toBeVisible();
    await expect(page.getByText(/^\d+\.\d\d Litre$/)).toBeVisible();
  });

  test('a sale reprinted from its details prints the same receipt as at the sale', async ({ page }) => {
    await openCodePage(page, 'Petrol (PMS)');
    await lookUp(page, 'PMS250');
    await typeInto(amountField(page), '1235');
    await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
    await page.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(page.getByRole('heading', { name: 'Redemption Successful' })).toBeVisible();
    const prints = await recordPrints(page);
    await page.getByRole('button', { name: 'PRINT RECEIPT' }).click();
    await expect.poll(async () => (await prints()).length).toBe(1);

    // Back through the product choice to the main screen.
    await page.getByRole('button', { name: 'ENTER NEW VOUCHER CODE' }).click();
    await expect(page.getByRole('heading', { name: 'Product', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await openTransactions(page);
    await entries(page).first().click();
    await expect(page.getByText('Voucher redeemed')).toBeVisible();
    await page.getByRole('button', { name: 'PRINT RECEIPT' }).click();
    await expect.poll(async () => (await prints()).length).toBe(2);
    const [atSale, reprint] = await prints();
    expect(reprint).toEqual(atSale);
    expect(atSale).toMatchObject({ voucher: 'PMS250', amount: '1235.00' });
  });

  test('an incoming voucher shows its beneficiaries', async ({ page }) => {
    await signInAsManager(page);
    await openTransactions(page);
    await page.getByRole('tab', { name: 'INCOMING', exact: true }).click();
    const voucher = entries(page)
      .filter({ hasText: 'Diesel (AGO) Purchase' })
      .filter({ hasText: '50,000.00' });
    await voucher.click();
    await expect(page.getByRole('heading', { name: 'Incoming transaction detail' })).toBeVisible();
    await expect(page.getByText('Paid voucher')).toBeVisible();
    const beneficiaries = page.getByRole('region', { name: 'Beneficiaries' });
    await expect(beneficiaries.getByRole('heading', { name: 'Beneficiaries' })).toBeVisible();
    await expect(beneficiaries.locator('.detail-row')).toHaveCount(2);
  });

  test("the country 'Global' sends no country with either list", async ({ page }) => {
    await signInAsManager(page);
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.country', '"Global"'));
    await page.reload();
    const sent = listRequests(page);
    await openTransactions(page);
    await expect(entries(page)).toHaveCount(30);
    await page.getByRole('tab', { name: 'INCOMING', exact: true }).click();
    await expect(entries(page).first()).toBeVisible();
    expect(sent.map((request) => new URL(request.url()).pathname)).toEqual([TRANSACTIONS, INCOMING]);
    expect(new URL(sent[1].url()).search).toBe(
      `?&page=1&limit=30&vendorId=${DEMO.vendorId}&stationId=${DEMO.station.id}&activated=true&redeemed=false&partiallyRedeemed=false&valid=true&language=en`,
    );
  });

  test('a failed further page keeps the records and shows the red bar; a 401 signs out keeping the station', async ({
    page,
    sandbox,
  }) => {
    await signInAsManager(page);
    await openTransactions(page);
    await expect(entries(page)).toHaveCount(30);
    const sent = listRequests(page);
    await sandbox.inject({
      route: `GET ${TRANSACTIONS}`,
      status: 503,
      body: { message: 'Service down' },
      times: 1,
    });
    await scrollToEnd(page);
    await expect(messageBar(page)).toHaveText('Service down');
    // The records stay; the footer may at once offer the next page again.
    expect(await entries(page).count()).toBeGreaterThanOrEqual(30);
    // The failed page is skipped: the next pull asks for the one after it.
    await expect(async () => {
      await scrollToEnd(page);
      expect(await entries(page).count()).toBeGreaterThan(30);
    }).toPass({ timeout: 10_000 });
    expect(sent.slice(0, 2).map((request) => new URL(request.url()).searchParams.get('page'))).toEqual([
      '2',
      '3',
    ]);

    await sandbox.inject({ route: `GET ${TRANSACTIONS}/search`, status: 401, body: { message: 'Expired' } });
    await shownList(page).getByLabel('Search').fill('Obi');
    await expect(page.getByLabel('Phone number')).toBeVisible();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByLabel('Station code')).toHaveValue(DEMO.station.code);
  });
});
