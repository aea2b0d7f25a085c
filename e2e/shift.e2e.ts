/*
 * Makes sales through the app as the demo cashier and compares the shift page, and the slip
 * printed from it, with what the backend recorded. Each sale starts on the home tab, which is why
 * restart follows a sale before the next step. One long test carries a shift through restarts, a
 * change of attendant and "End shift"; two shorter ones cover a read that fails and the Arabic
 * layout. The slip recorder lives in the page's window, so it has to be installed after the last
 * reload and before printing.
 */
import type { Page } from '@playwright/test';
import { DEMO } from 'pellix-sandbox';
import { type LanguageCode, say } from './fixtures/catalogue';
import { dragDown } from './fixtures/gestures';
import { pressSignIn, setUpStation, signOut } from './fixtures/login-flow';
import { amountField, readAsManager, typeInto } from './fixtures/redemption-flow';
import { expect, test } from './fixtures/sandbox';

/**
 * Local form of the number: the first four characters, the length of "+234", give way to a 0.
 */
const CASHIER_LOCAL = `0${DEMO.cashier.mobile.slice(4)}`;
const MANAGER_LOCAL = `0${DEMO.manager.mobile.slice(4)}`;

/**
 * Holds only the fields these tests read. The attendant may be absent, which the filter on the
 * cashier's id has to allow for.
 */
interface Sale {
  attendant?: { id: number };
  createdDate: string;
  status: string;
  productName: string;
  quantity: number;
  value: number;
  voucherPaymentMethod: string;
}

/** The backend's record of the station's sales, newest first, read as the demo manager. */
async function backendSales(origin: string): Promise<Sale[]> {
  // The limit bounds what can be added up: the sums hold as long as the sales under test are among
  // the 100 returned.
  const page = await readAsManager(origin, `transaction/${DEMO.vendorId}/${DEMO.station.id}?limit=100`);
  return page.data.transactions;
}

async function signIn(page: Page, number: string): Promise<void> {
  // The station must be set up already. A return from here means that the tabs are shown, so a
  // refused sign-in fails in this helper.
  await pressSignIn(page, number);
  await expect(page.getByRole('tablist')).toBeVisible();
}

/** From the home tab, sells `amount` of `product` against `code` up to the press of "CONFIRM". */
async function sell(page: Page, product: string, code: string, amount: string): Promise<void> {
  // Returns right after the last press without waiting for an outcome, so the same helper serves a
  // sale that succeeds and one the backend refuses. The labels are English, so call it before any
  // change of language.
  await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
  await page.getByRole('radio', { name: product }).click();
  await page.getByRole('button', { name: 'PROCEED' }).click();
  // The code is typed through the keyboard and not into a named field, so the keys go wherever the
  // focus is. Waiting for the heading keeps them from reaching the page before.
  await expect(page.getByRole('heading', { name: 'Voucher Code' })).toBeVisible();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'PROCEED' }).click();
  await expect(page.getByRole('heading', { name: 'Confirm voucher' })).toBeVisible();
  await typeInto(amountField(page), amount);
  await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
  await page.getByRole('button', { name: 'CONFIRM' }).click();
}

/** A restart of the app: the attendant stays signed in, on the home tab. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
}

/** The value of the summary's row labelled `label`. */
const row = (page: Page, label: string, within = page.locator('ion-content:visible')) =>
  within
    .locator('.detail-row')
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('.detail-row-value');

async function openShift(
  page: Page,
  from: 'Home' | 'Settings' = 'Home',
  code: LanguageCode = 'en',
): Promise<void> {
  // The button that opens the shift is found on both tabs. Starting from Settings, the tab is
  // chosen first, by its name in the language in use.
  if (from === 'Settings') await page.getByRole('tab', { name: say(code, 'settings') }).click();
  await page.getByRole('button', { name: say(code, 'my_shift') }).click();
  // The heading comes first on purpose: before the page has opened, an absent progress bar would
  // say nothing. Once the bar is gone the figures can be read.
  await expect(page.getByRole('heading', { name: say(code, 'my_shift') })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** Collects every summary map the page sends to the printer. */
async function recordSummaries(page: Page): Promise<() => Promise<Record<string, unknown>[]>> {
  // The listener and its array belong to the current document and vanish with a reload.
  await page.evaluate(() => {
    const slips: unknown[] = [];
    (window as unknown as { slips: unknown[] }).slips = slips;
    window.addEventListener('nfc:printSummary', (event) => slips.push((event as CustomEvent).detail));
    // no dialog in the tests
    window.print = () => undefined;
  });
  // Gives back a reader and not the list itself, because slips arrive later. Each call fetches the
  // array as it then stands.
  return () => page.evaluate(() => (window as unknown as { slips: Record<string, unknown>[] }).slips);
}

test('the cashier’s shift adds up what the backend recorded, outlives restarts and ends with "End shift"', async ({
  page,
  sandbox,
  screenAudit,
}) => {
  // Three sales, several restarts and four sign-ins share one test, so it gets 120 seconds.
  test.setTimeout(120_000);
  // Taken before sign-in, so that every sale of this run is later than it and older ones of the
  // same cashier can be left out.
  const signedInAt = Date.now();
  await page.goto('/');
  await setUpStation(page);
  await signIn(page, CASHIER_LOCAL);

  // The slip further down shows 2.00 litres for this amount, which makes 617.50 a litre; the
  // diesel sale of 1400 also gives 2.00 litres, at 700.
  await sell(page, 'Petrol (PMS)', 'PMS250', '1235');
  await expect(page.getByRole('heading', { name: 'Redemption Successful' })).toBeVisible();
  await restart(page);
  await sell(page, 'Diesel (AGO)', 'DSL500', '1400');
  await expect(page.getByRole('heading', { name: 'Redemption Successful' })).toBeVisible();
  await restart(page);
  // more than the voucher has left: the backend refuses it, and nothing is recorded
  await sell(page, 'Diesel (AGO)', 'DSL500', '60000');
  // The refusal has to be seen before the restart, or the reload could cut the request off before
  // the backend had answered.
  await expect(page.locator('.zelvo-notification')).toContainText("exceeds the voucher's remaining value");
  await restart(page);

  // The backend's list covers the whole station, so it is cut down to this cashier and to the time
  // since this test began.
  const recorded = (await backendSales(sandbox.url)).filter(
    (sale) => sale.attendant?.id === DEMO.cashier.id && Date.parse(sale.createdDate) >= signedInAt,
  );
  // Whatever is not marked failed counts as made, in either letter case. The failed ones are then
  // the rest, so the two numbers add up to all that was recorded.
  const made = recorded.filter((sale) => sale.status.toLowerCase() !== 'failed');
  const failed = recorded.length - made.length;
  const litres = (product: string) =>
    made.filter((sale) => sale.productName === product).reduce((sum, sale) => sum + sale.quantity, 0);
  // Only vouchers paid in cash count towards the money to collect. Of the two sales the petrol one
  // is such a voucher, hence 1235 and not 2635.
  const cash = made
    .filter((sale) => sale.voucherPaymentMethod === 'CASH')
    .reduce((sum, sale) => sum + sale.value, 0);
  // Pins the backend's figures to fixed numbers first. The page is then compared with a record
  // already known to be right, and the refused sale shows up in neither count.
  expect([made.length, failed, cash]).toEqual([2, 0, 1235]);

  await openShift(page);
  await expect(row(page, 'Sales')).toHaveText(String(made.length));
  await expect(row(page, 'Failed sales')).toHaveText(String(failed));
  // The scope matters because labels repeat between cards: a row labelled NGN is looked for in
  // three of them below.
  const products = page.getByRole('region', { name: 'Products sold' });
  await expect(row(page, 'Petrol (PMS)', products)).toContainText(
    `${litres('Petrol (PMS)').toFixed(2)} Litre`,
  );
  await expect(row(page, 'Petrol (PMS)', products)).toContainText('1,235.00');
  await expect(row(page, 'Diesel (AGO)', products)).toContainText(
    `${litres('Diesel (AGO)').toFixed(2)} Litre`,
  );
  await expect(row(page, 'Diesel (AGO)', products)).toContainText('1,400.00');
  const cashCard = page.getByRole('region', { name: 'Cash to collect' });
  await expect(row(page, 'NGN', cashCard)).toHaveText('1,235.00');
  await expect(row(page, 'NGN', page.getByRole('region', { name: 'Paid vouchers' }))).toHaveText('1,400.00');
  // The total joins both cards: 1,235.00 in cash and 1,400.00 in paid vouchers make 2,635.00.
  await expect(row(page, 'NGN', page.getByRole('region', { name: 'Total' }))).toHaveText('2,635.00');
  expect(await screenAudit.scan(page)).toEqual([]);
  // Kept as the mark of this shift: later steps compare it to tell a continued shift from a new
  // one.
  const start = await row(page, 'Shift start').textContent();

  // Installed only now, since the restarts above would have wiped it.
  const slips = await recordSummaries(page);
  await page.getByRole('button', { name: 'Print summary' }).click();
  // The event may come a moment after the press, so the list is polled until it holds exactly one
  // slip.
  await expect.poll(async () => (await slips()).length).toBe(1);
  const [slip] = await slips();
  // toMatchObject tolerates further keys in the slip, but the arrays must match in length and
  // order. Diesel is expected before petrol although it was sold second.
  expect(slip).toMatchObject({
    station: 'Lagoon Lekki Phase 1',
    vendor: 'Lagoon Energy Ltd',
    attendant: 'Bayo Adeyemi',
    start,
    sales: '2',
    failed: '0',
    products: [
      { product: 'Diesel (AGO)', unit: 'Litre', quantity: '2.00', currency: 'NGN', value: '1,400.00' },
      { product: 'Petrol (PMS)', unit: 'Litre', quantity: '2.00', currency: 'NGN', value: '1,235.00' },
    ],
    // thousands grouped as on the page
    cashToCollect: [{ currency: 'NGN', amount: '1,235.00' }],
    paid: [{ currency: 'NGN', amount: '1,400.00' }],
    totals: [{ currency: 'NGN', amount: '2,635.00' }],
  });
  await expect(page.locator('.thermal-receipt')).toContainText('Cash to collect');

  // a restart, and a sign-out and in again the same day, go on with the same shift
  await restart(page);
  await openShift(page);
  // An equal start shows that the shift was resumed; the count alone could also come from a new
  // shift over the same sales.
  await expect(row(page, 'Shift start')).toHaveText(start ?? '');
  await expect(row(page, 'Sales')).toHaveText('2');

  // the manager's shift on the same terminal holds none of the cashier's sales
  await page.getByRole('button', { name: 'Back' }).first().click();
  // The cashier leaves by an ordinary sign-out here, which must not end the shift, unlike "End
  // shift" below.
  await signOut(page);
  await signIn(page, MANAGER_LOCAL);
  // Goes in by way of the Settings tab, so that this entry to the page is exercised as well.
  await openShift(page, 'Settings');
  await expect(row(page, 'Sales')).toHaveText('0');
  await expect(page.getByText('No sales in this shift yet')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await signOut(page);

  await signIn(page, CASHIER_LOCAL);
  await openShift(page);
  // Another attendant's sign-in in between must have changed neither the start nor the count.
  await expect(row(page, 'Shift start')).toHaveText(start ?? '');
  await expect(row(page, 'Sales')).toHaveText('2');

  // "End shift" signs out; the next sign-in begins a new shift without the sales before it
  await page.getByRole('button', { name: 'End shift' }).click();
  const question = page.getByRole('alertdialog', { name: 'End shift' });
  await expect(question).toContainText('Your next sign-in begins a new shift');
  // Scanned a second time because the open question is a screen state the first scan did not
  // cover.
  expect(await screenAudit.scan(page)).toEqual([]);
  // The page and the question both have a button of this name, so the press is scoped to the
  // question.
  await question.getByRole('button', { name: 'End shift' }).click();
  await expect(page.getByLabel('Phone number')).toBeVisible();
  await signIn(page, CASHIER_LOCAL);
  await openShift(page);
  await expect(row(page, 'Sales')).toHaveText('0');
  // With no sales the card is left out altogether instead of showing a zero.
  await expect(page.getByRole('region', { name: 'Cash to collect' })).toHaveCount(0);
});

test('a shift that cannot be read in full says so and keeps what was read', async ({ page, sandbox }) => {
  await page.goto('/');
  await setUpStation(page);
  await signIn(page, CASHIER_LOCAL);
  await sell(page, 'Petrol (PMS)', 'PMS250', '1235');
  await expect(page.getByRole('heading', { name: 'Redemption Successful' })).toBeVisible();
  await restart(page);
  await openShift(page);
  // A full read comes first, so that there is a figure to keep when the next read fails.
  await expect(row(page, 'Sales')).toHaveText('1');

  // Set after the page has loaded, so the 503 meets the refresh and not the first read. It is used
  // up by one request, and a later pull can succeed.
  await sandbox.inject({ route: 'GET /api/transaction/*', status: 503, times: 1 });
  await dragDown(page, page.getByRole('heading', { name: 'My shift' }), -80);
  await expect(page.getByRole('alert')).toContainText('Not every sale could be read');
  await expect(row(page, 'Sales')).toHaveText('1');
  // Figures known to be incomplete must not end up on a printed slip.
  await expect(page.getByRole('button', { name: 'Print summary' })).toBeDisabled();

  // a pull while the last one's indicator still closes starts nothing: pull again until one does
  await expect(async () => {
    await dragDown(page, page.getByRole('heading', { name: 'My shift' }), -80);
    await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 2000 });
  }).toPass();
  // Printing opens up again only after a complete read.
  await expect(page.getByRole('button', { name: 'Print summary' })).toBeEnabled();
});

test('the shift in Arabic reads right to left, its figures and its slip too', async ({
  page,
  screenAudit,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/');
  await setUpStation(page);
  await signIn(page, CASHIER_LOCAL);
  // The sale is made before the language changes, because sell looks for English labels.
  await sell(page, 'Petrol (PMS)', 'PMS250', '1235');
  await expect(page.getByRole('heading', { name: 'Redemption Successful' })).toBeVisible();
  await restart(page);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('option', { name: 'Arabic' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  // The app is in Arabic by now, so the tab, the button and the heading are all looked up through
  // the catalogue with this code.
  await openShift(page, 'Settings', 'ar');
  const cash = row(page, 'NGN', page.getByRole('region', { name: say('ar', 'cash_to_collect') }));
  await expect(cash).toHaveText('1,235.00');
  // The amount sits in a left-to-right element of its own, which keeps its digits and separators
  // in order within the right-to-left page.
  await expect(cash.locator('[dir="ltr"]')).toHaveText('1,235.00');
  // the label at the right, its figure at the left
  const label = page
    .locator('.detail-row')
    .filter({ hasText: say('ar', 'shift_sales') })
    .first();
  // x is the distance of a box from the left edge, so the label's must be the larger one when it
  // stands at the right. boundingBox gives null for an element that is not visible, and with
  // neither shown 0 > 0 fails the check.
  const labelBox = await label.locator('.detail-row-label').boundingBox();
  const valueBox = await label.locator('.detail-row-value').boundingBox();
  expect(labelBox?.x ?? 0).toBeGreaterThan(valueBox?.x ?? 0);
  expect(await screenAudit.scan(page)).toEqual([]);

  const slips = await recordSummaries(page);
  await page.getByRole('button', { name: say('ar', 'print_summary') }).click();
  await expect.poll(async () => (await slips()).length).toBe(1);
  const sheet = page.locator('.thermal-receipt');
  // The sheet needs the direction on its own element, separately from the page's.
  await expect(sheet).toHaveAttribute('dir', 'rtl');
  await expect(sheet).toContainText(say('ar', 'cash_to_collect'));
  // toBeAttached asks only that the element is in the DOM, so the sheet need not be visible on
  // screen.
  await expect(sheet.locator('[dir="ltr"]').filter({ hasText: '1,235.00' }).first()).toBeAttached();
});
