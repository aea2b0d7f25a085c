import {
  amountField,
  LOOKUP_PREFIX,
  lookUp,
  openCodePage,
  quantityField,
  REDEEM_PATH,
  recordApi,
  recordPrints,
} from './fixtures/redemption-flow';
import { expect, test } from './fixtures/sandbox';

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
  await amountField(page).fill('1235');
  await expect(quantityField(page)).toHaveValue('2.00');
  await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
  await expect(page.getByRole('heading', { name: 'Confirm voucher information' })).toBeVisible();
  await expect(page.getByText('2.00 Litre')).toBeVisible();
  await expect(page.getByText('1,235.00')).toBeVisible();
  await page.getByRole('button', { name: 'CONFIRM' }).click();

  await expect(page.getByRole('heading', { name: 'Redemption Successful' })).toBeVisible();
  await expect(page.getByRole('status')).toContainText('Collect cash from driver');
  await expect(page.getByRole('status')).toContainText('NGN1,235.00');
  expect(sent.map((request) => new URL(request.url()).pathname)).toEqual([
    `${LOOKUP_PREFIX}PMS250`,
    REDEEM_PATH,
  ]);
  expect(sent[1]?.postData()).toContain('"amount":1235,');

  const prints = await recordPrints(page);
  await page.getByRole('button', { name: 'PRINT RECEIPT' }).click();
  await page.getByRole('button', { name: 'PRINT RECEIPT' }).click();
  await expect.poll(async () => (await prints()).length).toBe(2);
  const [first, second] = await prints();
  expect(Object.keys(first ?? {})).toEqual(RECEIPT_KEYS);
  expect(second).toEqual(first);
  expect(first).toMatchObject({
    qty: '2.00',
    amount: '1235.00',
    rate: '617.5',
    voucher: 'PMS250',
    currency: 'NGN',
  });
  await page.screenshot({ path: 'test-results/success.png' });
});
