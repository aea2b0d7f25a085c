/*
 * Carries valid vouchers through to a completed sale, and checks that the figures agree between
 * the quantity page, the confirmation, the request body and the printed receipt. The expected
 * numbers follow from the product's rate and from rounding to two decimals. Requests are recorded
 * before the lookup, and prints before the print button is pressed, because neither can be
 * recovered afterwards. The last test covers what the product page keeps between two sales.
 */
import { signInAsManager } from './fixtures/login-flow';
import {
  amountField,
  LOOKUP_PREFIX,
  lookUp,
  openCodePage,
  quantityField,
  REDEEM_PATH,
  recordApi,
  recordPrints,
  typeInto,
} from './fixtures/redemption-flow';
import { expect, test } from './fixtures/sandbox';

const MONTHS = [
  'January',
  'Feburary',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * The order counts: the test compares this list with Object.keys of the printed receipt, so a
 * moved key fails just as a missing one does.
 */
const RECEIPT_KEYS = [
  'station',
  'vendor',
  'address',
  'telephone',
  'ticket',
  'date',
  'name',
  'qty',
  'product',
  'rate',
  'amount',
  'unit',
  'currency',
  'truckRegistrationNumber',
  'voucher',
  'voucherPaymentMethod',
  'readableTripId',
  'partner',
];

test('a cash voucher is sold by amount in two requests and its receipt printed twice alike', async ({
  page,
}) => {
  await openCodePage(page, 'Petrol (PMS)');
  const sent = recordApi(page);
  await lookUp(page, 'PMS250');
  await expect(page.getByRole('status').filter({ hasText: 'Cash voucher' })).toBeVisible();
  await typeInto(amountField(page), '1235');
  // 1235 / 617.5 = 2.00.
  await expect(quantityField(page)).toHaveValue('2.00');
  await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
  await expect(page.getByRole('heading', { name: 'Confirm voucher information' })).toBeVisible();
  await expect(page.getByText('2.00 Litre')).toBeVisible();
  await expect(page.getByText('1,235.00')).toBeVisible();
  await page.getByRole('button', { name: 'CONFIRM' }).click();

  await expect(page.getByRole('heading', { name: 'Redemption Successful' })).toBeVisible();
  await expect(page.getByRole('status')).toContainText('Collect cash from driver');
  await expect(page.getByRole('status')).toContainText('NGN1,235.00');
  // Exactly two requests in this order, the lookup and the redemption; an extra call anywhere up
  // to the success page fails.
  expect(sent.map((request) => new URL(request.url()).pathname)).toEqual([
    `${LOOKUP_PREFIX}PMS250`,
    REDEEM_PATH,
  ]);
  // The comma after the number is part of the check: it shows that the whole amount went out as
  // 1235, with no decimals behind it.
  expect(sent[1]?.postData()).toContain('"amount":1235,');

  const prints = await recordPrints(page);
  await page.getByRole('button', { name: 'PRINT RECEIPT' }).click();
  await page.getByRole('button', { name: 'PRINT RECEIPT' }).click();
  // Polls because the recorded prints arrive asynchronously; reading them at once could find fewer
  // than two.
  await expect.poll(async () => (await prints()).length).toBe(2);
  const [first, second] = await prints();
  expect(Object.keys(first ?? {})).toEqual(RECEIPT_KEYS);
  expect(second).toEqual(first);
  // The date is read in the browser, so it follows the same clock and time zone as the page.
  // getMonth counts from 0, which suits the index into MONTHS.
  const today = await page.evaluate(() => {
    const now = new Date();
    return [now.getMonth(), now.getDate(), now.getFullYear()];
  });
  // The receipt's amount has no thousands separator, unlike the 1,235.00 on screen. Name and trip
  // number are matched by shape only, below.
  expect(first).toMatchObject({
    station: 'Lagoon Lekki Phase 1',
    address: 'Admiralty Way, Lekki Phase 1, Lagos',
    date: `${MONTHS[today[0] ?? 0]}, ${today[1]}, ${today[2]}`,
    qty: '2.00',
    product: 'Petrol (PMS)',
    rate: '617.5',
    amount: '1235.00',
    unit: 'Litre',
    currency: 'NGN',
    truckRegistrationNumber: 'LSD-219-KT',
    voucher: 'PMS250',
    voucherPaymentMethod: 'Cash voucher',
    partner: 'N/A',
  });
  expect(first?.name).toMatch(/^\S+ \S+$/);
  expect(first?.readableTripId).toMatch(/^LG-\d{4}$/);
});

test('a paid voucher that must be redeemed whole shows its maximums and no cash to collect', async ({
  page,
}) => {
  await openCodePage(page, 'Diesel (AGO)');
  await lookUp(page, 'CRD700');
  await expect(page.getByRole('status').filter({ hasText: 'Paid voucher' })).toBeVisible();
  await expect(page.getByText('70,000.00')).toBeVisible();
  // Both figures are there before anything is typed: 70,000 at 700 a litre is 100 litres.
  await expect(page.getByText('100.00 Litre')).toHaveCount(2);
  await expect(page.getByText('Max quantity')).toBeVisible();
  await typeInto(amountField(page), '70000');
  await expect(quantityField(page)).toHaveValue('100.00');
  await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(page.getByRole('heading', { name: 'Redemption Successful' })).toBeVisible();
  // toHaveText compares the whole text, so a request to collect cash beside it would fail.
  await expect(page.getByRole('status')).toHaveText('Voucher has been paid');
  await expect(page.getByText('100.00 Litre').filter({ visible: true })).toBeVisible();

  // the system back returns to the quantity page of the voucher just sold
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Confirm voucher' })).toBeVisible();
  // The field holds what was typed, 70000, and not a reformatted 70000.00.
  await expect(amountField(page)).toHaveValue('70000');
});

test('a cash voucher that must be redeemed whole sells its whole amount by its shown maximum quantity', async ({
  page,
}) => {
  await openCodePage(page, 'Diesel (AGO)');
  const sent = recordApi(page);
  await lookUp(page, 'CSH100');
  const maximum = page.locator('.max-quantity-box strong');
  // 10000 / 700 = 14.2857, rounded up to 14.29.
  await expect(maximum).toHaveText('14.29 Litre');
  const [quantity] = (await maximum.innerText()).split(' ');
  await typeInto(quantityField(page), quantity ?? '');
  // Multiplying back would give 14.29 x 700 = 10003, more than the voucher holds. Typing the shown
  // maximum must therefore yield the voucher's full 10000.00.
  await expect(amountField(page)).toHaveValue('10000.00');
  await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
  await expect(page.getByRole('heading', { name: 'Confirm voucher information' })).toBeVisible();
  await expect(page.getByText('10,000.00').filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(page.getByRole('heading', { name: 'Redemption Successful' })).toBeVisible();
  await expect(page.getByRole('status')).toContainText('NGN10,000.00');
  // The lookup is a GET, so this keeps the redemption alone; a one-element list also rules out a
  // second sale. The amount goes out as 10000.0, not 10003.
  expect(sent.filter((request) => request.method() === 'POST').map((request) => request.postData())).toEqual([
    expect.stringContaining('"amount":10000.0,'),
  ]);
});

test('a decimal amount goes out as a decimal, and the next voucher starts from the last product', async ({
  page,
}) => {
  await openCodePage(page, 'Diesel (AGO)');
  const sent = recordApi(page);
  await lookUp(page, 'DSL500');
  await expect(page.getByText('Maximum amount')).toHaveCount(0);
  await typeInto(amountField(page), '1000.50');
  // 1000.50 / 700 = 1.429, shown as 1.43; the request below still carries the typed amount, not
  // one recalculated from the rounded quantity.
  await expect(quantityField(page)).toHaveValue('1.43');
  await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(page.getByRole('status')).toHaveText('Voucher has been paid');
  expect(sent.filter((request) => request.method() === 'POST').map((request) => request.postData())).toEqual([
    expect.stringContaining('"amount":1000.5,'),
  ]);

  await page.getByRole('button', { name: 'ENTER NEW VOUCHER CODE' }).click();
  await expect(page.getByRole('heading', { name: 'Product' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Diesel (AGO)' })).toBeChecked();
});

test('a sale begun again from home starts on the first product, on the product page kept from the last one', async ({
  page,
}) => {
  await signInAsManager(page);
  const redeem = page.getByRole('button', { name: 'REDEEM VOUCHER' });
  // Pages left behind stay in the document but hidden, so the locators are narrowed to what is
  // visible. They are evaluated afresh at each use and follow the current page.
  const back = page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
  const choices = page.getByRole('radio').filter({ visible: true });
  await redeem.click();
  await expect(page.getByRole('heading', { name: 'Product' })).toBeVisible();
  await expect(choices.first()).toBeChecked();
  const first = await choices.first().textContent();
  // the product page of this sale, to be known again when the next sale opens
  await page
    .getByRole('radiogroup')
    .filter({ visible: true })
    .evaluate((group) => group.setAttribute('data-last-sale', ''));
  await page.getByRole('radio', { name: 'Kerosene (DPK)' }).click();
  await page.getByRole('button', { name: 'PROCEED' }).click();
  await expect(page.getByRole('heading', { name: 'Voucher Code' })).toBeVisible();
  await back.click();
  // Going back within the same sale keeps the choice; only leaving for home and starting again
  // resets it.
  await expect(page.getByRole('radio', { name: 'Kerosene (DPK)' })).toBeChecked();
  await back.click();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Product' })).toBeHidden();

  await redeem.click();
  await expect(page.getByRole('heading', { name: 'Product' })).toBeVisible();
  // The mark was set on the element itself, so finding it proves that the old page was shown again
  // and not rebuilt. That makes the next checks meaningful: the reused page must still drop
  // Kerosene and return to the first product.
  await expect(page.getByRole('radiogroup').filter({ visible: true })).toHaveAttribute('data-last-sale', '');
  await expect(choices.first()).toBeChecked();
  await expect(choices.first()).toHaveText(first ?? '');
  await expect(page.getByRole('radio', { name: 'Kerosene (DPK)' })).not.toBeChecked();
});
