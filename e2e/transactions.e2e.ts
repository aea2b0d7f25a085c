/*
 * Drives the transactions tab and its INCOMING neighbour against the sandbox backend, checking the
 * cards on screen together with the requests that brought them. Most tests sign in, open the tab,
 * start recording with `listRequests` at the moment that matters, then scroll, search or pull and
 * compare the page numbers sent. Faults injected into the sandbox stand for a backend that is down
 * or a session that has expired. Lists load 30 records at a time, which is where the counts 30, 60
 * and 90 come from. Both tabs' lists can be in the page together, so the locators start from the
 * one that is not hidden.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { DEMO } from 'pellix-sandbox';
import { dragDown } from './fixtures/gestures';
import { messageBar, signInAsManager } from './fixtures/login-flow';
import { amountField, lookUp, openCodePage, recordPrints, typeInto } from './fixtures/redemption-flow';
import { expect, test } from './fixtures/sandbox';

/**
 * The path carries the vendor first and the station second; a search goes to the same path with
 * `/search` added.
 */
const TRANSACTIONS = `/api/transaction/${DEMO.vendorId}/${DEMO.station.id}`;
const INCOMING = '/api/product/voucher';
/**
 * Written just as `getComputedStyle` reports a colour, spaces included, because it is compared as
 * a string.
 */
const FAILED_CARD = 'rgb(241, 225, 227)';

/** Every request to a list path (its search variant included) from now on. */
function listRequests(page: Page): Request[] {
  // The returned array is live: the listener keeps adding to it for as long as the page lives.
  // Where a test calls this decides which request comes first in it.
  const sent: Request[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Paths are compared whole, so a request for something below a list path, such as a single
    // record, is not counted.
    if ([TRANSACTIONS, INCOMING].some((list) => path === list || path === `${list}/search`))
      sent.push(request);
  });
  return sent;
}

async function openTransactions(page: Page): Promise<void> {
  // `exact` also makes the match case-sensitive, which tells the main `Transactions` tab from the
  // `TRANSACTIONS` tab inside it.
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

/** The page numbers of the list requests, in the order sent. */
const pagesOf = (sent: readonly Request[]) =>
  sent.map((request) => new URL(request.url()).searchParams.get('page'));

/** The scroll place of the list on show. */
const scrollPlace = (page: Page) =>
  shownList(page)
    .locator('ion-content')
    .evaluate(async (content) => {
      // `ion-content` scrolls an element inside itself, so its own `scrollTop` would not give the
      // place.
      const ionContent = content as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      return (await ionContent.getScrollElement()).scrollTop;
    });

/** Scrolls to the end until the list shows `count` entries. */
async function pageTo(page: Page, count: number): Promise<void> {
  // One scroll may bring one page or none, so scroll and count are repeated together. `count` must
  // be a number the list stops at, a multiple of 30 or the total: at 45 the list would go from 30
  // to 60 and this would run out of time.
  await expect(async () => {
    await scrollToEnd(page);
    await expect(entries(page)).toHaveCount(count, { timeout: 1_500 });
  }).toPass({ timeout: 30_000 });
}

/** Scrolls to the end of the list, from a little above it, so the list sees a scroll that reaches the end. */
async function scrollToEnd(page: Page): Promise<void> {
  await shownList(page)
    .locator('ion-content')
    .evaluate(async (content) => {
      const ionContent = content as HTMLElement & {
        scrollByPoint(x: number, y: number, ms: number): Promise<void>;
        scrollToBottom(ms: number): Promise<void>;
      };
      // Moving up first matters when the list is already at its end, where scrolling to the bottom
      // would move nothing and raise no scroll event. The frame in between keeps the two moves
      // from merging into one.
      await ionContent.scrollByPoint(0, -300, 0);
      await new Promise(requestAnimationFrame);
      await ionContent.scrollToBottom(0);
    });
}

test.describe('transactions tab', () => {
  test('pages through every transaction to the end, then asks for no more', async ({ page, sandbox }) => {
    await signInAsManager(page);
    // Drops what the sign-in sent, so the sandbox's log holds only requests made from here on.
    await sandbox.clearRequests();
    const sent = listRequests(page);
    // The wait is set up before the tab is opened, as a quick answer could otherwise arrive before
    // anyone listens for it.
    const first = page.waitForResponse((response) => new URL(response.url()).pathname === TRANSACTIONS);
    await openTransactions(page);
    const { total } = (await (await first).json()).data as { total: number };
    // More than 60 records means at least three pages, so the test passes through a middle page as
    // well as a last one.
    expect(total).toBeGreaterThan(60);
    await expect(entries(page)).toHaveCount(30);

    // Each pass can bring one more page, so the short inner wait fails until the last page is in
    // and the outer loop scrolls again.
    await expect(async () => {
      await scrollToEnd(page);
      await expect(entries(page)).toHaveCount(total, { timeout: 1_500 });
    }).toPass({ timeout: 20_000 });
    // A last page that is partly filled still counts: 75 records make ceil(75 / 30) = 3 pages, so
    // pages 1, 2 and 3 are expected.
    const pages = Math.ceil(total / 30);
    await scrollToEnd(page);
    // Read once a later request has been answered: the incoming tab's first page, asked for after
    // any page the last scroll would have asked for.
    const incoming = page.waitForResponse((response) => new URL(response.url()).pathname === INCOMING);
    await page.getByRole('tab', { name: 'INCOMING', exact: true }).click();
    await incoming;
    // Read from the sandbox rather than the browser, so these are the requests that arrived. A
    // page asked for twice, or one past the end, would make the list differ.
    const received = (await sandbox.requests()).filter((entry) => entry.path === TRANSACTIONS);
    expect(received.map((entry) => new URLSearchParams(entry.query).get('page'))).toEqual(
      Array.from({ length: pages }, (_, index) => String(index + 1)),
    );
    // The whole query is compared as text, so the order of the parameters and the leading `?&`
    // count too.
    expect(new URL(sent[0].url()).search).toBe('?&page=1&limit=30&country=Nigeria&language=en');
  });

  test('finds a sale by the voucher code as typed', async ({ page }) => {
    await signInAsManager(page);
    await openTransactions(page);
    await expect(entries(page)).toHaveCount(30);
    // Recording starts once the first page is in, so only requests caused by the search are kept.
    const sent = listRequests(page);
    await shownList(page).getByLabel('Search').fill('half02');
    await expect(entries(page)).toHaveCount(1);
    await expect(entries(page)).toContainText('Petrol (PMS)');
    await expect(entries(page)).toContainText('30,875.00');
    // The last request is the one looked at, so an earlier one sent while the term was being
    // entered would not matter.
    const searched = new URL(sent.at(-1)?.url() ?? '');
    expect([searched.pathname, searched.searchParams.get('searchTerm')]).toEqual([
      `${TRANSACTIONS}/search`,
      'half02',
    ]);
  });

  test('the search box takes no more than the backend searches for', async ({ page }) => {
    await signInAsManager(page);
    await openTransactions(page);
    await expect(entries(page)).toHaveCount(30);
    const sent = listRequests(page);
    await shownList(page).getByLabel('Search').fill('x'.repeat(150));
    // `fill` enters the text in one go, so a single request is expected.
    await expect.poll(() => sent.length).toBe(1);
    // 150 characters are entered and 100 are sent: the term is cut in the app, before the backend
    // could refuse it.
    expect(new URL(sent[0].url()).searchParams.get('searchTerm')).toBe('x'.repeat(100));
    await expect(page.getByText(/must NOT have more than/)).toHaveCount(0);
  });

  test('a failed sale on the light red card opens its details without a print button', async ({ page }) => {
    await signInAsManager(page);
    await openTransactions(page);
    await expect(entries(page)).toHaveCount(30);
    // `evaluateAll` takes the cards present at that moment without waiting, which is why the count
    // of 30 is awaited first.
    const backgrounds = await entries(page).evaluateAll((cards) =>
      cards.map((card) => getComputedStyle(card).backgroundColor),
    );
    const failed = backgrounds.indexOf(FAILED_CARD);
    expect(failed).toBeGreaterThanOrEqual(0);
    // Guards against a list where every card is red: of 30 cards at most 14 may have the failed
    // colour.
    expect(backgrounds.filter((colour) => colour === FAILED_CARD).length).toBeLessThan(
      backgrounds.length / 2,
    );

    await entries(page).nth(failed).click();
    await expect(page.getByRole('heading', { name: 'Transaction detail' })).toBeVisible();
    await expect(page.getByText('Voucher redemption failed')).toBeVisible();
    await expect(page.getByRole('button', { name: 'PRINT RECEIPT' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();

    // Uses the colours read before the first card was opened, so going back must show the same
    // cards in the same order.
    await entries(page).nth(backgrounds.indexOf('rgb(255, 255, 255)')).click();
    await expect(page.getByText('Voucher redeemed')).toBeVisible();
    await expect(page.getByRole('button', { name: 'PRINT RECEIPT' })).toBeVisible();
    // The quantity must show exactly two decimals and its unit, as in `12.35 Litre`.
    await expect(page.getByText(/^\d+\.\d\d Litre$/)).toBeVisible();
  });

  test('a sale reprinted from its details prints the same receipt as at the sale', async ({ page }) => {
    await openCodePage(page, 'Petrol (PMS)');
    await lookUp(page, 'PMS250');
    await typeInto(amountField(page), '1235');
    await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
    await page.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(page.getByRole('heading', { name: 'Redemption Successful' })).toBeVisible();
    // Recording begins before the first print, and the same recorder takes the reprint, so both
    // receipts come back in the order printed.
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
    // Every recorded field has to match, so a receipt rebuilt from the stored transaction may not
    // differ from the one built at the sale.
    expect(reprint).toEqual(atSale);
    expect(atSale).toMatchObject({ voucher: 'PMS250', amount: '1235.00' });
  });

  test('an incoming voucher shows its beneficiaries', async ({ page }) => {
    await signInAsManager(page);
    await openTransactions(page);
    await page.getByRole('tab', { name: 'INCOMING', exact: true }).click();
    // The two filters apply together. A click needs exactly one match, so only one incoming
    // voucher may have both this product and this amount.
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
    // The stored value is JSON, hence the quotes inside the quotes. The app picks it up on the
    // reload that follows.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.country', '"Global"'));
    await page.reload();
    const sent = listRequests(page);
    await openTransactions(page);
    await expect(entries(page)).toHaveCount(30);
    await page.getByRole('tab', { name: 'INCOMING', exact: true }).click();
    // An entry on show means the incoming request has been sent and answered, so both requests are
    // in `sent` when it is read.
    await expect(entries(page).first()).toBeVisible();
    expect(sent.map((request) => new URL(request.url()).pathname)).toEqual([TRANSACTIONS, INCOMING]);
    // Comparing the full query shows that no `country` is sent, not even an empty one.
    expect(new URL(sent[1].url()).search).toBe(
      `?&page=1&limit=30&vendorId=${DEMO.vendorId}&stationId=${DEMO.station.id}&activated=true&redeemed=false&partiallyRedeemed=false&valid=true&language=en`,
    );
  });

  test('a failed further page keeps the records and is asked again: every record once, in order, to the end; a 401 signs out keeping the station', async ({
    page,
    sandbox,
  }) => {
    await signInAsManager(page);
    const first = page.waitForResponse((response) => new URL(response.url()).pathname === TRANSACTIONS);
    await openTransactions(page);
    const { total } = (await (await first).json()).data as { total: number };
    await expect(entries(page)).toHaveCount(30);
    // Starts after page 1 has loaded, so the first request recorded is the one for page 2 that
    // fails.
    const sent = listRequests(page);
    // Late enough that the scroll has settled when it fails: a scroll event still on its way would
    // otherwise be a second pull.
    await sandbox.inject({
      route: `GET ${TRANSACTIONS}`,
      status: 503,
      body: { message: 'Service down' },
      latencyMs: 400,
      times: 1,
    });
    await scrollToEnd(page);
    await expect(messageBar(page)).toHaveText('Service down');
    // The failure must neither empty the list nor add to it: the 30 records of page 1 stay.
    await expect(entries(page)).toHaveCount(30);

    const shown = new Set<string>();
    // The fault applies once, so these scrolls get answers; the first of them has to ask for page
    // 2 again.
    await expect(async () => {
      await scrollToEnd(page);
      await expect(entries(page)).toHaveCount(total, { timeout: 1_500 });
    }).toPass({ timeout: 30_000 });
    for (const text of await entries(page).allTextContents()) shown.add(text);
    // The failed page 2 is asked again, then every later page once, in order.
    const pages = Math.ceil(total / 30);
    // With 75 records there are 3 pages and the expected list is 2, 2, 3: the failed request, its
    // repeat, then the rest. Skipping the failed page would give 2, 3.
    expect(pagesOf(sent)).toEqual([
      '2',
      ...Array.from({ length: pages - 1 }, (_, index) => String(index + 2)),
    ]);
    expect(shown.size).toBeGreaterThan(total / 2);

    // Only the search route answers 401, so entering a term is what ends the session.
    await sandbox.inject({ route: `GET ${TRANSACTIONS}/search`, status: 401, body: { message: 'Expired' } });
    await shownList(page).getByLabel('Search').fill('Obi');
    await expect(page.getByLabel('Phone number')).toBeVisible();
    await page.getByRole('button', { name: 'Settings' }).click();
    // Signing out must leave the station set up, so the next attendant need not enter its code
    // again.
    await expect(page.getByLabel('Station code')).toHaveValue(DEMO.station.code);
  });

  test('a failed reload keeps the records shown, and the next page follows the last one shown', async ({
    page,
    sandbox,
  }) => {
    await signInAsManager(page);
    const first = page.waitForResponse((response) => new URL(response.url()).pathname === TRANSACTIONS);
    await openTransactions(page);
    const { total } = (await (await first).json()).data as { total: number };
    await pageTo(page, 60);
    // Kept to compare both after the failed reload and after the next page has been added.
    const before = await entries(page).allTextContents();
    const sent = listRequests(page);
    // Every reload fails until the pull has taken: a second drag must not bring page 1 back.
    await sandbox.inject({ route: `GET ${TRANSACTIONS}`, status: 503, body: { message: 'Service down' } });
    // A pull refreshes only from the top of the list, and `pageTo` has left it near the end.
    await shownList(page)
      .locator('ion-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
      );
    await expect(async () => {
      await dragDown(page, entries(page).first(), -10);
      // a drag that started no refresh is tried again; the bar may wait for the new screen's scan
      await expect(messageBar(page)).toHaveText('Service down', { timeout: 5_000 });
    }).toPass({ timeout: 10_000 });
    expect(await entries(page).allTextContents()).toEqual(before);
    // Compared as a set because the drag may be repeated: one reload or several, each must have
    // asked for page 1.
    expect(new Set(pagesOf(sent))).toEqual(new Set(['1']));

    await sandbox.clearFaults();
    // Empties the array the listener writes to; a new array would receive nothing.
    sent.length = 0;
    // One more page takes 60 records to 90, or to the total if that is smaller: with 75 records it
    // stops at 75.
    await pageTo(page, Math.min(total, 90));
    expect((await entries(page).allTextContents()).slice(0, 60)).toEqual(before);
    // Page 3 follows the two pages on show. Had the failed reload moved the page counter back,
    // page 2 would be asked for here and its records shown twice.
    expect(pagesOf(sent)).toEqual(['3']);
  });

  test('a failed first load or search says so and offers a retry, never "No result found" nor older records', async ({
    page,
    sandbox,
  }) => {
    await signInAsManager(page);
    // Set before the tab is opened so that it hits the first load, and for one request only so
    // that Retry succeeds.
    await sandbox.inject({
      route: `GET ${TRANSACTIONS}`,
      status: 503,
      body: { message: 'Service down' },
      times: 1,
    });
    await openTransactions(page);
    await expect(shownList(page).getByText('Service down')).toBeVisible();
    await expect(page.getByText('No result found, swipe down to refresh')).toHaveCount(0);
    await shownList(page).getByRole('button', { name: 'Retry' }).click();
    await expect(entries(page)).toHaveCount(30);
    await expect(shownList(page).getByText('Service down')).toHaveCount(0);

    // A failed search leaves none of the records before it: its retry shows its own first page alone.
    const sent = listRequests(page);
    await sandbox.inject({
      route: `GET ${TRANSACTIONS}/search`,
      status: 503,
      body: { message: 'Search down' },
      times: 1,
    });
    await shownList(page).getByLabel('Search').fill('half02');
    await expect(messageBar(page)).toHaveText('Search down');
    await expect(shownList(page).getByText('Search down')).toBeVisible();
    // The only button left in the list is its Retry.
    const retry = shownList(page).locator('ion-content').getByRole('button', { name: 'Retry' });
    await expect(retry).toHaveCount(1);
    await expect(entries(page)).toHaveCount(1);
    await retry.click();
    await expect(entries(page)).toHaveCount(1);
    await expect(entries(page)).toContainText('30,875.00');
    // Both requests are for page 1 of the same term: the retry repeats the failed request instead
    // of moving on to page 2.
    expect(
      sent.map((request) => {
        const url = new URL(request.url());
        return `${url.pathname}?${url.searchParams.get('searchTerm')}@${url.searchParams.get('page')}`;
      }),
    ).toEqual([`${TRANSACTIONS}/search?half02@1`, `${TRANSACTIONS}/search?half02@1`]);
  });

  test('each tab keeps its list, its pages and its place; a pull still refreshes', async ({ page }) => {
    await signInAsManager(page);
    await openTransactions(page);
    await pageTo(page, 60);
    await page.getByRole('tab', { name: 'INCOMING', exact: true }).click();
    await expect(entries(page).first()).toBeVisible();
    await page.getByRole('tab', { name: 'TRANSACTIONS', exact: true }).click();
    // Any place but the top will do, since a list that was rebuilt would start again at 0.
    await shownList(page)
      .locator('ion-content')
      .evaluate((content) =>
        (
          content as HTMLElement & { scrollToPoint(x: number, y: number, ms: number): Promise<void> }
        ).scrollToPoint(0, 900, 0),
      );
    // The place is read back rather than taken to be 900, because it is compared exactly later.
    const place = await scrollPlace(page);
    expect(place).toBeGreaterThan(0);

    // Recording starts after both lists have loaded, so whatever appears in it comes from moving
    // between the main tabs.
    const sent = listRequests(page);
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByRole('button', { name: 'REDEEM VOUCHER' })).toBeVisible();
    await page.getByRole('tab', { name: 'Products' }).click();
    await page.getByRole('tab', { name: 'Transactions', exact: true }).click();
    await expect(entries(page)).toHaveCount(60);
    expect(await scrollPlace(page)).toBe(place);
    // Coming back must show the kept list without asking the backend again.
    expect(sent).toHaveLength(0);

    await shownList(page)
      .locator('ion-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
      );
    // A drag that sent nothing is tried again. Exactly one request for page 1 is accepted, so a
    // pull that loaded twice would fail.
    await expect(async () => {
      await dragDown(page, entries(page).first(), -10);
      await expect.poll(() => pagesOf(sent), { timeout: 1_500 }).toEqual(['1']);
    }).toPass({ timeout: 10_000 });
    // A refresh starts the list over: the 60 records give way to the 30 of page 1.
    await expect(entries(page)).toHaveCount(30);
  });
});
